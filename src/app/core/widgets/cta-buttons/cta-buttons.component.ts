import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton, IonCol, IonGrid, IonRow } from '@ionic/angular';

/** The closing pair of a mission form: " Abort " and " Save & Exit " (or another submit text), both off until the form may be filled. */
@Component({
  selector: 'app-cta-buttons',
  imports: [IonGrid, IonRow, IonCol, IonButton],
  template: `
    <ion-grid>
      <ion-row>
        <ion-col size="6">
          <ion-button expand="block" size="large" shape="round" fill="outline" [disabled]="!canFillForm" (click)="onAbort.emit()">
            Abort
          </ion-button>
        </ion-col>
        <ion-col size="6">
          <ion-button expand="block" size="large" shape="round" [disabled]="!canFillForm" (click)="onSubmit.emit()">
            {{ submitLabel }}
          </ion-button>
        </ion-col>
      </ion-row>
    </ion-grid>
  `,
})
export class CtaButtons {
  @Input() canFillForm: boolean | undefined = false;
  /** The filled button's text; the audit forms call theirs " Submit ". */
  @Input() submitLabel = ' Save & Exit ';
  @Output() onAbort = new EventEmitter<void>();
  @Output() onSubmit = new EventEmitter<void>();
}
