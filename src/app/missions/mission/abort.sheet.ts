/*
 * Asks for a reason before a mission is aborted. The text area keeps `comment` up to date through
 * `ngModel`, and the button passes it to `handleAbort`, which either closes the modal or shows an
 * alert and leaves it open. The abort itself is not carried out here: the comment goes back to the
 * code that opened the sheet.
 */
import { Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { shortLocalTime } from '../../core/forms/local-time';
import { Mission } from '../../core/models/mission.model';

export const ABORT_REASON_TEXT = 'Please enter a reason for aborting';

/** The abort sheet: closes with the comment and the role "confirm" once one is given. */
@Component({
  selector: 'app-abort-sheet',
  imports: [FormsModule, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonChip, IonItem, IonTextarea, IonButton],
  template: `
    <ion-content>
      @if (mission) {
        <ion-card>
          <ion-card-header>
            <ion-card-title>{{ mission.Activity_Category }}</ion-card-title>
            <div><ion-chip>{{ mission.Mission_ID }}</ion-chip></div>
            <ion-card-subtitle>{{ mission.Site_Name }} ({{ mission.Velodo_Site_ID }})</ion-card-subtitle>
            <ion-card-subtitle>{{ shortTime(mission.Mission_Creation_Datetime) }}</ion-card-subtitle>
          </ion-card-header>
        </ion-card>
      }
      <ion-item>
        <ion-textarea class="abort-comment" label="Leave a comment" labelPlacement="stacked" [autoGrow]="true" [(ngModel)]="comment"></ion-textarea>
      </ion-item>
      <ion-button class="abort-confirm ion-margin" fill="outline" expand="block" (click)="handleAbort(comment)">Abort </ion-button>
    </ion-content>
  `,
})
export class AbortSheet {
  /**
   * May stay null: the card is then left out, and a reason can still be given.
   */
  @Input() mission: Mission | null = null;

  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(SystemDialogService);

  comment = '';
  /**
   * A template reaches only members of its class, so the imported function is held in a field.
   */
  readonly shortTime = shortLocalTime;

  /** A comment that is not blank closes the sheet with it, untrimmed. */
  async handleAbort(comment: string | null | undefined): Promise<void> {
    // The first half stops null, undefined and ''; the trim stops blanks alone. '   ' leads to the
    // alert, while ' rain ' is passed on with its blanks.
    if (comment && comment.trim()) {
      // The role lets the opener tell a confirmed abort from a sheet that was merely dismissed.
      await this.modals.dismiss(comment, 'confirm');
      return;
    }
    // The sheet stays open behind the alert, so the user can type a reason and press again.
    await this.dialogs.alert(ABORT_REASON_TEXT);
  }
}
