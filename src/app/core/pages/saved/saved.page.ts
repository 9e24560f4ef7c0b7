/*
 * Shows a fixed confirmation message with one link, which leads back to the missions through the
 * app's own navigation.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, documentTextOutline } from 'ionicons/icons';

/** A confirmation that data was saved, with a way back to the missions. */
@Component({
  selector: 'app-saved',
  imports: [IonContent, IonIcon],
  template: `
    <ion-content class="ion-padding">
      <div class="saved">
        <ion-icon class="doc" name="document-text-outline"></ion-icon>
        <h2>Data saved Successfully</h2>
        <p>Synchorize your data regularly so <br />it doesn't get lost.</p>
        <a href="/missions" (click)="toMissions($event)"><ion-icon name="arrow-back-outline"></ion-icon> Missions</a>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .saved { display: flex; flex-direction: column; height: 100%; align-items: center; justify-content: center; text-align: center; }
      .doc { font-size: 96px; color: var(--ion-color-medium); }
      a { display: inline-flex; align-items: center; gap: 4px; text-decoration: none; color: var(--ion-color-primary); }
    `,
  ],
})
export class SavedPage {
  private readonly nav = inject(NavController);

  constructor() {
    // The template refers to both icons by name, so an icon added there must be registered here as
    // well.
    addIcons({ documentTextOutline, arrowBackOutline });
  }

  toMissions(event: Event): void {
    // The link carries a real href, which the browser would follow by loading the whole app again.
    // Cancelling that leaves the move to the navigation controller, which plays it as a step back.
    event.preventDefault();
    void this.nav.navigateBack('/missions');
  }
}
