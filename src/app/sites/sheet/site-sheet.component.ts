import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ModalService } from '../../core/ui/modal.service';

/**
 * The frame every site sheet shares: a full-screen header with a back arrow and the
 * title, and the sheet's own content below. The same sheets are also routed screens,
 * where the back arrow finds no sheet to close and so does nothing.
 */
@Component({
  selector: 'app-site-sheet',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The host takes no box, so the header and content sit in the page's own column layout.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="sheet-back" aria-label="Back" (click)="cancel()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ng-content></ng-content>
    </ion-content>
  `,
})
export class SiteSheetComponent {
  private readonly modalService = inject(ModalService);

  @Input() title = '';

  constructor() {
    addIcons({ arrowBack });
  }

  /** Closes the topmost sheet, so a sheet over another returns to that one. */
  async cancel(): Promise<void> {
    try {
      await this.modalService.close(null, 'cancel');
    } catch (err) {
      console.error('closing the sheet failed', err);
    }
  }
}
