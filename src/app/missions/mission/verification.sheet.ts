/*
 * Shows two confirmations and a selfie prompt in a modal sheet and writes each answer straight
 * into the object handed in by the host, so there is no local copy and nothing to pass back.
 * Template events go to methods that change that object, and the Proceed button follows it through
 * `checklistComplete` as the view is checked again. The selfie either goes through `PhotoCapture`
 * into the checklist or is left wholly to `takeSelfieWith`. Proceeding only closes the modal, with
 * a role the host can read.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton, IonCheckbox, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonText, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { metadataKey } from '../../core/forms/photo';
import { nowDateTimeH } from '../../core/util/dates';
import { SELFIE_FIELD, VerificationChecklist, checklistComplete } from './checklist';

/** What the sheet reads and writes: the mission page's checklist, or a view of a form's own keys. */
export type SheetChecklist = Pick<VerificationChecklist, 'check_ppe' | 'ppe_confirmation' | 'pre_work_hazard_assessment' | 'selfie_against_signage'> &
  Partial<Pick<VerificationChecklist, 'metadata'>>;

/**
 * The verification checklist sheet; it writes into the page's checklist in place. A host
 * that makes its own selfie (another key, another metadata entry) gives `takeSelfieWith`.
 */
@Component({
  selector: 'app-verification-sheet',
  imports: [IonContent, IonList, IonListHeader, IonLabel, IonItem, IonCheckbox, IonText, IonIcon, IonButton],
  template: `
    <ion-content>
      <ion-list>
        <ion-list-header><ion-label>VERIFICATION CHECKLIST</ion-label></ion-list-header>
        <ion-item>
          <ion-checkbox class="check-ppe" justify="space-between" [checked]="checklist.check_ppe" (ionChange)="checkPPE($event.detail.checked)">
            <span class="wrap">I confirm that I've appropriate personal protective equipments (PPE) <ion-text color="danger">*</ion-text></span>
          </ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-checkbox
            class="check-jsa"
            justify="space-between"
            [checked]="checklist.pre_work_hazard_assessment"
            (ionChange)="checkPreWorkHazardAssessment($event.detail.checked)"
          >
            <span class="wrap"> I have completed a pre-work hazard assessment (JSA/JHA) <ion-text color="danger">*</ion-text></span>
          </ion-checkbox>
        </ion-item>
        <ion-item class="selfie">
          <ion-label class="wrap">Selfie against site board <ion-text color="danger">*</ion-text></ion-label>
          @if (checklist.selfie_against_signage) {
            <ion-checkbox slot="end" class="selfie-held" [checked]="true" [disabled]="true"></ion-checkbox>
          } @else {
            <ion-icon slot="end" name="camera" class="selfie-camera" (click)="takeSelfie()"></ion-icon>
          }
        </ion-item>
      </ion-list>
      <ion-button class="proceed" expand="block" [disabled]="!canProceed()" (click)="proceed()">Proceed</ion-button>
    </ion-content>
  `,
  styles: [`.wrap { white-space: normal; } .proceed { margin: 16px; } .selfie-camera { font-size: 1.5rem; cursor: pointer; }`],
})
export class VerificationSheet {
  /**
   * The host must hand in the live object, not a copy, if it is to see the answers. What was
   * ticked stays in it however the sheet is closed.
   */
  @Input({ required: true }) checklist!: SheetChecklist;
  /** Takes the selfie into the host's record instead of the checklist's own fields. */
  @Input() takeSelfieWith?: () => Promise<void>;

  private readonly photos = inject(PhotoCapture);
  private readonly modals = inject(ModalController);

  constructor() {
    // Ionicons looks up `name="camera"` among the registered icons, so without this the template's
    // icon has no picture to draw.
    addIcons({ camera });
  }

  checkPPE(checked: boolean): void {
    this.checklist.check_ppe = checked;
    // Kept in step with the flag: a tick gives true and 'Yes', an untick false and 'No'. Until the
    // first change the text is whatever the host had there.
    this.checklist.ppe_confirmation = checked ? 'Yes' : 'No';
  }
  checkPreWorkHazardAssessment(checked: boolean): void {
    this.checklist.pre_work_hazard_assessment = checked;
  }
  canProceed(): boolean {
    return checklistComplete(this.checklist);
  }

  /** A selfie is taken once: the camera gives way to a ticked box. */
  async takeSelfie(): Promise<void> {
    // The host's function then does the whole job, metadata included. The camera gives way only
    // once `checklist.selfie_against_signage` reads as filled, so the host has to make that so.
    if (this.takeSelfieWith) return this.takeSelfieWith();
    const photo = await this.photos.take();
    // No photo leaves the checklist untouched, and the camera stays on offer for another try.
    if (!photo) return;
    this.checklist.selfie_against_signage = photo.dataUrl;
    // `metadata` is optional in `SheetChecklist`, so it is made on first need; entries already in
    // it are kept.
    this.checklist.metadata ??= {};
    this.checklist.metadata[metadataKey(SELFIE_FIELD)] = { timestamp: nowDateTimeH() };
  }

  async proceed(): Promise<void> {
    // No data is passed, since the answers are already in the checklist. The role 'proceed' tells
    // this closing from others, such as a tap on the backdrop.
    await this.modals.dismiss(undefined, 'proceed');
  }
}
