/*
 * Shows the menu screen reached after sign-in: a search button, a list of destinations, a logout
 * button and the build details. The rows come from one constant list, and a tap hands the row's
 * entry back to the class, which moves forward to the url it carries. Logging out is the one
 * action with an order to keep: the session ends first, then the navigation starts over from the
 * splash screen.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { albumsOutline, alertCircleOutline, arrowForwardOutline, cubeOutline, logOutOutline, searchOutline } from 'ionicons/icons';
import { BaseService } from '../../base.service';
import { AuthService } from '../../services/auth.service';

export interface MenuEntry {
  label: string;
  /**
   * Must be the kebab-case name of an icon registered in the constructor: 'cube-outline' is found
   * because cubeOutline is passed to addIcons.
   */
  icon: string;
  /**
   * Also the key by which the template tracks rows, so two entries must not share a url.
   */
  url: string;
}

/** The home menu, where a good sign-in leads. */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonFooter],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Quorra</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Logout" (click)="logout()"><ion-icon slot="icon-only" name="log-out-outline"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button class="search" expand="block" shape="round" fill="outline" size="large" (click)="openSearch()">
        <ion-icon slot="start" name="search-outline"></ion-icon>
        Search site by id or name...
      </ion-button>
      <ion-list>
        @for (menu of menus; track menu.url; let last = $last) {
          <ion-item button [detail]="false" [lines]="last ? 'none' : 'full'" (click)="open(menu)">
            <ion-icon slot="start" [name]="menu.icon"></ion-icon>
            <ion-label>{{ menu.label }}</ion-label>
            <ion-icon slot="end" name="arrow-forward-outline"></ion-icon>
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer class="ion-no-border">
      <div class="version">v{{ base.BUILD_VERSION }}<br />{{ base.BUILD_TIME }}</div>
    </ion-footer>
  `,
  styles: [
    `
      .search { text-transform: lowercase; margin-bottom: 16px; }
      .version { text-align: center; font-size: 0.8rem; color: var(--ion-color-medium); padding: 8px 0; }
    `,
  ],
})
export class HomePage {
  protected readonly base = inject(BaseService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  /**
   * Shown in this order; the last entry is drawn without a dividing line, so a new last row needs
   * no change in the template.
   */
  readonly menus: readonly MenuEntry[] = [
    { label: 'Missions', icon: 'cube-outline', url: '/missions' },
    { label: 'Excluded Works', icon: 'alert-circle-outline', url: '/excluded-works' },
    { label: 'Submissions', icon: 'albums-outline', url: '/all-submissions' },
  ];

  constructor() {
    addIcons({ logOutOutline, searchOutline, cubeOutline, alertCircleOutline, albumsOutline, arrowForwardOutline });
  }

  /**
   * A forward move keeps the menu on the stack, so going back returns here.
   */
  openSearch(): void {
    void this.nav.navigateForward('/site-search');
  }

  open(menu: MenuEntry): void {
    void this.nav.navigateForward(menu.url);
  }

  /**
   * The navigation waits for the logout, so if that rejects the user stays on the menu. A root
   * move drops the stacked pages, which leaves no way back into them after the logout.
   */
  async logout(): Promise<void> {
    await this.auth.logout();
    await this.nav.navigateRoot('/splash', { animationDirection: 'back' });
  }
}
