/*
 * Joins a select-like field, an Ionic modal and a SiteSearch object into one picker. Typing goes
 * to the search, which waits, queries the source and holds the rows that the template lists;
 * scrolling to the end asks it for the next page. Choosing a row emits it and closes the sheet.
 * The chosen value itself belongs to the host, while the typed text and the found rows live here
 * and outlast a closing of the sheet.
 */
import { Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';
import { Row } from '../../db/db.types';
import { SiteService } from '../../services/site.service';
import { PAGE_SIZE, SEARCH_WAIT_MS, SiteSearch, SiteSource } from './site-search';

/** What the picker reports when an entry is chosen. */
export interface SitePickerChange {
  value: Row;
}

/**
 * A searchable select over the local sites: a field that opens a search sheet, looks
 * sites up once typing pauses, shows them a page at a time, and reports the one chosen.
 */
@Component({
  selector: 'app-site-picker',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-item button [detail]="false" lines="none" class="site-picker-field" (click)="open()">
      <ion-label [class.site-picker-placeholder]="!value">{{ value ? value[itemTextField] : placeholder }}</ion-label>
      <ion-icon slot="end" name="caret-down-outline" aria-hidden="true"></ion-icon>
    </ion-item>
    <ion-modal class="site-picker-modal" [isOpen]="isOpen" (didDismiss)="isOpen = false">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title>{{ placeholder }}</ion-title>
            <ion-buttons slot="end">
              <ion-button (click)="close()">Cancel</ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar
              placeholder="Search"
              [value]="text"
              [debounce]="0"
              (ionInput)="onInput($any($event).detail.value)"
            ></ion-searchbar>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          @if (search.searching) {
            <div class="site-picker-searching"><ion-spinner name="crescent"></ion-spinner></div>
          }
          <ion-list>
            @for (item of search.items; track item[itemValueField]) {
              <ion-item
                button
                [detail]="false"
                class="site-picker-entry"
                [class.site-picker-chosen]="value && value[itemValueField] === item[itemValueField]"
                (click)="choose(item)"
              >
                <ion-label>{{ item[itemTextField] }}</ion-label>
              </ion-item>
            }
          </ion-list>
          <ion-infinite-scroll [disabled]="!search.hasMore" (ionInfinite)="more($event)">
            <ion-infinite-scroll-content></ion-infinite-scroll-content>
          </ion-infinite-scroll>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: [
    `
      .site-picker-field { --padding-start: 0; }
      .site-picker-placeholder { color: var(--ion-color-medium); }
      .site-picker-searching { display: flex; justify-content: center; padding: 12px; }
      .site-picker-chosen { --background: var(--ion-color-light); }
    `,
  ],
})
export class SitePickerComponent implements OnDestroy {
  private readonly siteService = inject(SiteService);

  /**
   * Serves both as the field's text while nothing is chosen and as the title of the sheet.
   */
  @Input() placeholder = '';
  /** The field each entry shows. */
  @Input() itemTextField = 'site_name';
  /** The field that tells entries apart. */
  @Input() itemValueField = 'velodo_site_id';
  /** The chosen entry, or null for none. */
  @Input() value: Row | null = null;
  /** Where entries come from; the local sites table by default. */
  @Input() source: SiteSource | null = null;
  /**
   * Emits on every choice, also when the entry already chosen is tapped again.
   */
  @Output() readonly changed = new EventEmitter<SitePickerChange>();

  /**
   * Drives the modal. The template also resets it on didDismiss, since the modal can be dismissed
   * without close(); if it stayed true, the next open() would change nothing and the sheet would
   * not appear.
   */
  isOpen = false;
  /**
   * The searchbar's text exactly as typed; trimming and lower case are applied in the search.
   */
  text = '';
  /**
   * The source is read inside the function at each lookup, because inputs are not yet set when
   * this field is initialised. A host may therefore also swap the source later; rows already
   * listed stay until the next search.
   */
  readonly search = new SiteSearch(
    (term, page, size) =>
      this.source ? this.source(term, page, size) : this.siteService.getSitesAsync(term, page, size),
    SEARCH_WAIT_MS,
    PAGE_SIZE,
  );

  constructor() {
    addIcons({ caretDownOutline });
  }

  /**
   * Starts no lookup: a first opening shows an empty list until something is typed, and a later
   * one shows the previous text and rows.
   */
  open(): void {
    this.isOpen = true;
  }

  /**
   * Leaves the search alone, so a lookup still waiting or running completes and its rows are there
   * at the next opening.
   */
  close(): void {
    this.isOpen = false;
  }

  /**
   * The searchbar's own debounce is 0 in the template, so the pause in SiteSearch is the whole
   * wait; any debounce there would add to it. A cleared bar may report null, which becomes an
   * empty text and so empties the list after the wait.
   */
  onInput(text: string | null | undefined): void {
    this.text = text ?? '';
    this.search.typed(this.text);
  }

  /**
   * Does not set value: the field shows the new entry only once the host passes it back through
   * the input.
   */
  choose(item: Row): void {
    this.changed.emit({ value: item });
    this.isOpen = false;
  }

  /**
   * Called when the list is scrolled near its end. With 120 matches and pages of 50, the first
   * search shows 50 and two calls bring 100 and then 120; the last page's 20 rows are fewer than
   * 50, so scrolling is disabled.
   */
  async more(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.search.loadMore();
    // Ends the loading state of the infinite scroll, which otherwise fires no further event. It is
    // reached after a failed page too, as loadMore catches the source's errors.
    await event.target.complete();
  }

  /**
   * Clears a lookup still waiting for its pause, so that none begins for a picker that is gone.
   */
  ngOnDestroy(): void {
    this.search.cancel();
  }
}
