import { Row } from '../../db/db.types';

/** Finds the entries for a term, one page at a time (pages counted from 1). */
export type SiteSource = (term: string, page: number, size: number) => Promise<Row[]>;

/** How long the picker waits after the last keystroke before it looks sites up. */
export const SEARCH_WAIT_MS = 1000;
/** Entries shown per page; more come as the list is scrolled. */
export const PAGE_SIZE = 50;

/**
 * The picker's search: it waits for typing to pause, looks the term up one page at a
 * time so that a short term over thousands of sites stays quick to show, and drops a
 * reply that a newer search has overtaken.
 */
export class SiteSearch {
  items: Row[] = [];
  searching = false;
  hasMore = false;

  private term = '';
  private page = 0;
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loadingMore = false;

  constructor(
    private readonly source: SiteSource,
    private readonly waitMs = SEARCH_WAIT_MS,
    private readonly pageSize = PAGE_SIZE,
  ) {}

  /** A keystroke: the lookup runs once the typing has paused for the wait. */
  typed(text: string | null | undefined): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.searchSites(text);
    }, this.waitMs);
  }

  /** Looks the text up at once: trimmed, in lower case; blanks give no entries and no lookup. */
  async searchSites(text: string | null | undefined): Promise<void> {
    const generation = ++this.generation;
    const term = (text ?? '').trim().toLowerCase();
    this.term = term;
    this.searching = true;
    this.loadingMore = false;
    if (!term) {
      this.items = [];
      this.page = 0;
      this.hasMore = false;
      this.searching = false;
      return;
    }
    try {
      const rows = await this.source(term, 1, this.pageSize);
      if (generation !== this.generation) return;
      this.items = rows;
      this.page = 1;
      this.hasMore = rows.length === this.pageSize;
    } catch (err) {
      if (generation !== this.generation) return;
      console.error('site search failed', err);
      this.items = [];
      this.hasMore = false;
    }
    this.searching = false;
  }

  /** The next page of the present search, appended. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore || this.searching) return;
    const generation = this.generation;
    this.loadingMore = true;
    try {
      const rows = await this.source(this.term, this.page + 1, this.pageSize);
      if (generation !== this.generation) return;
      this.items = [...this.items, ...rows];
      this.page += 1;
      this.hasMore = rows.length === this.pageSize;
    } catch (err) {
      if (generation !== this.generation) return;
      console.error('site search failed', err);
      this.hasMore = false;
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  /** Drops a lookup that is still waiting for the typing to pause. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
