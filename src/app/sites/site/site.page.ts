/*
 * Presents a single site and leads on from it, to information sheets through the cards and to
 * forms through the list. The site is taken once, in `ngOnInit`, from the navigation state and
 * kept in `site`; the title, the sheets and the form routes all read it from there. Each form gets
 * a copy of it as state of its own navigation, the same way this page received it. Without a site
 * the content offers just the way to the search page.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  businessOutline,
  callOutline,
  clipboardOutline,
  documentTextOutline,
  flashOutline,
  locationOutline,
  peopleOutline,
  timeOutline,
  walkOutline,
} from 'ionicons/icons';
import { BaseService } from '../../core/base.service';
import { Site } from '../../core/models/site.model';
import { ModalService } from '../../core/ui/modal.service';
import { ContactInfoPage } from '../info/contact-info.page';
import { DGInfoPage } from '../info/dg-info.page';
import { SiteInfoPage } from '../info/site-info.page';
import { SiteMapPage } from '../info/site-map.page';
import { TenantInfoPage } from '../info/tenant-info.page';
import { AllLastInfomationsPage } from '../last-info/all-last-infomations.page';
import { CardGridComponent, SheetCard, openCardSheet } from '../sheet/card-grid.component';
import { siteFromState, siteTitle } from '../site-display';

/** One site: its information sheets and the forms filled at a site. */
@Component({
  selector: 'app-site',
  imports: [
    CardGridComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonText,
    IonButton,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (site) {
        <app-card-grid [cards]="modals" (opened)="open($event)" />
        <ion-list class="site-forms">
          <ion-item button detail (click)="assetTagging()">
            <ion-icon slot="start" name="barcode-outline"></ion-icon>
            <ion-label>Asset tagging</ion-label>
          </ion-item>
          <ion-item button detail (click)="newVisit()">
            <ion-icon slot="start" name="walk-outline"></ion-icon>
            <ion-label>New visit</ion-label>
          </ion-item>
          <ion-item button detail (click)="btsDailyReport()">
            <ion-icon slot="start" name="clipboard-outline"></ion-icon>
            <ion-label>BTS Daily Report</ion-label>
          </ion-item>
        </ion-list>
      } @else {
        <!-- Reached by its address alone: there is no site to show or pass on. -->
        <div class="no-site">
          <p>No site selected.</p>
          <ion-button fill="outline" (click)="toSearch()">Search sites</ion-button>
        </div>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-text color="medium">
        <p class="version">v{{ base.BUILD_VERSION }}<br />{{ base.BUILD_TIME }}</p>
      </ion-text>
    </ion-footer>
  `,
  styles: [
    `
      .version { text-align: center; margin: 8px 0; font-size: 0.8rem; }
      .no-site { display: flex; flex-direction: column; align-items: center; justify-content: center; height: 100%; gap: 8px; }
    `,
  ],
})
export class SitePage implements OnInit {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly modalService = inject(ModalService);
  protected readonly base = inject(BaseService);

  /**
   * Null until `ngOnInit` has run. The template and `toForm` both test for null, so a page opened
   * without state can neither show cards nor start a form.
   */
  site: Site | null = null;

  /**
   * Each `icon` must be the dashed form of a name registered in the constructor: `flash-outline`
   * works because `flashOutline` is added there. A new card therefore needs its entry here and,
   * for a new icon, one there.
   */
  readonly modals: readonly SheetCard[] = [
    { title: 'Location', icon: 'location-outline', component: SiteMapPage },
    { title: 'Site', icon: 'business-outline', component: SiteInfoPage },
    { title: 'DG', icon: 'flash-outline', component: DGInfoPage },
    { title: 'Tenants', icon: 'people-outline', component: TenantInfoPage },
    { title: 'Last Infomations', icon: 'time-outline', component: AllLastInfomationsPage },
    { title: 'Contacts', icon: 'call-outline', component: ContactInfoPage },
  ];

  constructor() {
    // One registration serves the cards in `modals` and the form rows in the template, such as
    // `walk-outline`; removing a name that either still uses leaves that icon blank.
    addIcons({
      barcodeOutline,
      businessOutline,
      callOutline,
      clipboardOutline,
      documentTextOutline,
      flashOutline,
      locationOutline,
      peopleOutline,
      timeOutline,
      walkOutline,
    });
  }

  /**
   * The router holds a current navigation only while it is under way and null afterwards, so the
   * state has to be picked up here, as the page is being opened. Read later, for instance on a
   * click, it would be gone; that is why the result is stored in `site`.
   */
  ngOnInit(): void {
    // The site travels as the navigation's state; the route's id is never read.
    this.site = siteFromState<Site>(this.router.currentNavigation()?.extras.state);
  }

  /**
   * A getter, so the header follows `site` as soon as it is set. It also runs while `site` is
   * null, as the header lies outside the template's site check.
   */
  get title(): string {
    return siteTitle(this.site);
  }

  /**
   * Hands the card and the current site to the shared helper; this page keeps no record of which
   * sheet is open.
   */
  open(card: SheetCard): Promise<void> {
    return openCardSheet(this.modalService, card, this.site);
  }

  /**
   * The three form buttons differ only in their route; the site check, the state and the error
   * handling sit in `toForm`.
   */
  assetTagging(): Promise<void> {
    return this.toForm('/passive-equipment-form');
  }

  newVisit(): Promise<void> {
    return this.toForm('/visit-form');
  }

  btsDailyReport(): Promise<void> {
    return this.toForm('/bts-daily-report');
  }

  toSearch(): Promise<boolean> {
    return this.navCtrl.navigateBack('/site-search');
  }

  /**
   * Reads `site` once, so the id in the address and the copied state come from the same object. An
   * id such as `A/7` goes to `/visit-form/A%2F7` rather than adding a segment. A failed navigation
   * is logged and not rethrown, so the click handlers have nothing to catch and the page stays as
   * it was.
   */
  private async toForm(path: string): Promise<void> {
    const site = this.site;
    if (!site) return;
    try {
      // A segment array: the id is one segment whatever it holds.
      await this.navCtrl.navigateForward([path, site.velodo_site_id], { state: { ...site } });
    } catch (err) {
      console.error(`opening ${path} failed`, err);
    }
  }
}
