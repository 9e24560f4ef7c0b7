/*
 * Lists sites from one of two sources, a text search or a lookup around the phone, and opens the
 * one tapped. Both searches run the same course: `loading` goes on, SiteService is asked, `sites`
 * is replaced whole and `loading` goes off. An error on either way ends in `failed`, which stops
 * the progress bar and shows the message while the earlier rows stay. A tapped row leaves for
 * `/site` with a copy of itself as navigation state.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { radioOutline, search } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { messageOf } from '../../core/http/server-errors';
import { Site } from '../../core/models/site.model';
import { SiteService } from '../../core/services/site.service';
import { searchRowDetail, siteCategoryHex, siteTitle } from '../site-display';

/** Finds a site: by text among the stored sites, or near the phone's position. */
@Component({
  selector: 'app-site-search',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSearchbar,
    IonProgressBar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Search Sites</ion-title></ion-toolbar>
      <ion-toolbar>
        <ion-searchbar
          class="site-searchbar"
          [(ngModel)]="query"
          placeholder="Enter id or name..."
          enterkeyhint="search"
          showCancelButton="focus"
          showClearButton="focus"
          (keyup.enter)="submitted($event)"
          (ionCancel)="cancel()"
        ></ion-searchbar>
      </ion-toolbar>
      @if (loading) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
    <ion-content>
      @if (sites.length > 0) {
        <ion-list class="results">
          @for (site of sites; track $index) {
            <ion-item button detail="false" class="result" (click)="clicked(site)">
              <ion-icon slot="start" name="radio-outline" [style.color]="siteCategoryHex(site)"></ion-icon>
              <ion-label>
                <h2>{{ title(site) }}</h2>
                <p>{{ detail(site) }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <div class="empty">
          <ion-icon name="search"></ion-icon>
          <p>No results found</p>
        </div>
      }
      <div class="nearby" slot="fixed">
        <ion-button class="nearby-button" shape="round" size="large" (click)="handleSearchNearSites()"> Search Nearby </ion-button>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .site-searchbar { --border-radius: 24px; }
      /* Room below the last row so that none stays behind the button. */
      .results { padding-bottom: 104px; }
      .empty { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; color: var(--ion-color-medium); }
      .empty ion-icon { font-size: 3rem; }
      /* The button reads as written, not in the theme's capitals. */
      .nearby-button { text-transform: none; }
      .nearby { bottom: 24px; left: 0; right: 0; display: flex; justify-content: center; }
    `,
  ],
})
export class SiteSearchPage implements ViewDidEnter {
  private readonly siteService = inject(SiteService);
  private readonly dialogs = inject(SystemDialogService);
  private readonly navCtrl = inject(NavController);

  /**
   * Undefined until the view has been created, hence the optional call on entering the page.
   */
  @ViewChild(IonSearchbar) private searchbar?: IonSearchbar;

  /**
   * Replaced by each successful search, never added to. It is empty before the first search as
   * well as after one without hits, so "No results found" shows in both cases.
   */
  sites: Site[] = [];
  loading = false;
  query = '';

  protected readonly title = siteTitle;
  protected readonly detail = searchRowDetail;

  constructor() {
    // The template asks for icons by name; ionicons also files `radioOutline` under
    // `radio-outline`, which is the name used there.
    addIcons({ radioOutline, search });
  }

  ionViewDidEnter(): void {
    // Ionic calls this on every entry, also on a return to a page it kept alive, so the focus is
    // set each time and not just once.
    void this.searchbar?.setFocus();
  }

  siteCategoryHex(site: Site): string | null {
    // The bare name here is the imported function, not this method, so nothing recurses. A null
    // colour makes Angular leave the icon without an inline colour.
    return siteCategoryHex(site.site_category);
  }

  protected submitted(event: Event): void {
    // The text comes from the element that fired the key event, so the search uses what it holds
    // at that moment; `query` steps in only when the target has no string value. An empty string
    // is still a string and is searched as it is.
    const input = event.target as { value?: unknown } | null;
    void this.handleSearch(typeof input?.value === 'string' ? input.value : this.query);
  }

  /** Text search among the stored sites; the term is plain text, never a pattern. */
  async handleSearch(text: string): Promise<void> {
    this.loading = true;
    try {
      this.sites = (await this.siteService.searchSites(text.toLowerCase())) as unknown as Site[];
      this.loading = false;
    } catch (err) {
      await this.failed(err);
    }
  }

  /** The sites near the phone's present position, in the server's order. */
  async handleSearchNearSites(): Promise<void> {
    this.loading = true;
    try {
      // Two waits: the promise yields an observable, then `firstValueFrom` subscribes and takes
      // its first value. A stream that completes without a value rejects, and so reaches `failed`
      // like any other error.
      const request = await this.siteService.getNearSites();
      this.sites = await firstValueFrom(request);
      this.loading = false;
    } catch (err) {
      await this.failed(err);
    }
  }

  /** The row, unchanged, travels to the site page as the navigation's state. */
  async clicked(site: Site): Promise<void> {
    try {
      await this.navCtrl.navigateForward(['/site', site.velodo_site_id], { state: { ...site } });
    } catch (err) {
      console.error('opening the site failed', err);
    }
  }

  cancel(): Promise<boolean> {
    return this.navCtrl.navigateBack('/home');
  }

  /** The list keeps what it held; the message goes to the system alert. */
  private async failed(err: unknown): Promise<void> {
    // Cleared before the alert is awaited; otherwise the progress bar would keep running for as
    // long as that call takes.
    this.loading = false;
    console.error('site search', err);
    await this.dialogs.alert(messageOf(err));
  }
}
