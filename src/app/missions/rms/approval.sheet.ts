import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonItem, IonLabel, IonList, IonListHeader, IonNote, IonTextarea } from '@ionic/angular';

/**
 * The REQUEST EQUIPMENT APPROVAL sheet: the hardware to approve, as typed, and "Request ".
 * The form sends the request and closes the sheet once the request is under way.
 */
@Component({
  selector: 'app-equip-approval-sheet',
  imports: [FormsModule, IonContent, IonList, IonListHeader, IonLabel, IonItem, IonTextarea, IonNote, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-list>
        <ion-list-header><ion-label>REQUEST EQUIPMENT APPROVAL</ion-label></ion-list-header>
        <ion-item class="approval-text">
          <ion-textarea label="Hardware type" labelPlacement="floating" [autoGrow]="true" [(ngModel)]="text"></ion-textarea>
        </ion-item>
        <ion-note class="ion-padding-start">Specify hardwares that needs approval</ion-note>
      </ion-list>
      <ion-button class="approval-request" expand="block" (click)="request(text)">Request </ion-button>
    </ion-content>
  `,
})
export class EquipApprovalSheet {
  /** The form's request, given the text as typed. */
  @Input({ required: true }) request!: (text: string) => void;

  text = '';
}
