import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Row } from '../../db/db.types';
import { SiteSearch, SiteSource } from './site-search';

/**
 * The second argument shifts the numbering, so sites(1, 7) is the single row S7 and cannot be
 * mistaken for a row of sites(5), which runs from S0 to S4.
 */
const sites = (n: number, from = 0): Row[] =>
  Array.from({ length: n }, (_, i) => ({ velodo_site_id: `S${from + i}`, site_name: `Site ${from + i} (S${from + i})` }));

describe('site picker search', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('looks up once, 1000 ms after the last keystroke, the trimmed term in lower case', async () => {
    const source = vi.fn<SiteSource>(async () => sites(2));
    const search = new SiteSearch(source);
    search.typed('H');
    await vi.advanceTimersByTimeAsync(600);
    // Typed at 600 ms, this restarts the wait: nothing may run at 1599 ms, and the lookup comes at
    // 1600 ms.
    search.typed('  HilL ');
    await vi.advanceTimersByTimeAsync(999);
    expect(source).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(source).toHaveBeenCalledTimes(1);
    expect(source).toHaveBeenCalledWith('hill', 1, 50);
    expect(search.items).toHaveLength(2);
    expect(search.searching).toBe(false);
  });

  it('a search of blanks empties the list without a lookup', async () => {
    const source = vi.fn<SiteSource>(async () => sites(3));
    const search = new SiteSearch(source);
    // Fills the list directly, without the wait. This is the one source call counted below; the
    // blanks must add none.
    await search.searchSites('s0');
    search.typed('   ');
    await vi.advanceTimersByTimeAsync(1000);
    expect(source).toHaveBeenCalledTimes(1);
    expect(search.items).toEqual([]);
    expect(search.searching).toBe(false);
  });

  it('shows that a search runs until its reply comes', async () => {
    let answer!: (rows: Row[]) => void;
    const search = new SiteSearch(() => new Promise((r) => (answer = r)));
    search.typed('hill');
    await vi.advanceTimersByTimeAsync(1000);
    expect(search.searching).toBe(true);
    answer(sites(1));
    // Advancing by zero still lets pending promise callbacks run, so the reply is processed before
    // the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(search.searching).toBe(false);
  });

  it('a slow reply overtaken by a newer search is dropped', async () => {
    const answers: ((rows: Row[]) => void)[] = [];
    const search = new SiteSearch(() => new Promise((r) => answers.push(r)));
    void search.searchSites('hi');
    void search.searchSites('hill');
    // The newer search is answered first. The older reply then carries generation 1 while the
    // search is at 2, so it is discarded.
    answers[1](sites(1, 7));
    answers[0](sites(5));
    await vi.advanceTimersByTimeAsync(0);
    expect(search.items).toEqual(sites(1, 7));
  });

  it('shows one page at a time and appends the next on demand', async () => {
    const all = sites(120);
    // Pages count from 1: page 3 is slice(100, 150), which holds just 20 of the 120 rows and so
    // ends the paging.
    const source = vi.fn<SiteSource>(async (_t, page, size) => all.slice((page - 1) * size, page * size));
    const search = new SiteSearch(source, 1000, 50);
    await search.searchSites('site');
    expect(search.items).toHaveLength(50);
    expect(search.hasMore).toBe(true);
    await search.loadMore();
    await search.loadMore();
    expect(search.items).toEqual(all);
    expect(search.hasMore).toBe(false);
    // Returns before reaching the source because hasMore is false, which keeps the count at three.
    await search.loadMore();
    expect(source).toHaveBeenCalledTimes(3);
    expect(source.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });
});
