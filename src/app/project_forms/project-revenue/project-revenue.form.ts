import { Component } from '@angular/core';
import { IonButton, IonInput, IonItem, IonText } from '@ionic/angular';
import { putPhotoMetadata } from '../../core/forms/photo';
import { ProjectFormBase } from '../frame/project-form.base';
import { PROJECT_FORM_IMPORTS, PROJECT_FORM_TEMPLATE } from '../frame/project-form.template';
import { ADD_POLE_ROLE, PoleSheet } from './pole.sheet';
import {
  POLE_LISTS,
  Pole,
  PoleList,
  PROJECT_REVENUE,
  addPole,
  removePole,
} from './project-revenue.data';

/** The pole sheets open halfway, with stops at none, half and most, and no handle. */
const POLE_SHEET = { breakpoints: [0, 0.5, 0.7], initialBreakpoint: 0.5, handle: false };

/** The two pole lists, placed in their sections of "Installation". */
const POLES_TEMPLATE = `
  <ng-template #sectionContent let-section>
    @if (poleList(section.content); as list) {
      @for (pole of poles(list); track $index; let i = $index) {
        <div class="pole" [attr.data-pole-of]="list.key">
          <ion-item><ion-input label="Height" labelPlacement="floating" [readonly]="true" [value]="pole.height"></ion-input></ion-item>
          <ion-item><ion-input label="Azimuth" labelPlacement="floating" [readonly]="true" [value]="pole.azimuth"></ion-input></ion-item>
          <ion-item lines="none">
            <img class="pole-photo" [src]="pole.photo" alt="" />
            <ion-text slot="end" color="danger" class="pole-remove" (click)="removeFrom(list, i)">Remove</ion-text>
          </ion-item>
        </div>
      }
      <ion-button class="pole-open" [attr.data-poles]="list.key" expand="block" [disabled]="!canFillForm" (click)="openPoleSheet(list)">{{ list.button }}</ion-button>
    }
  </ng-template>
`;

/** A revenue project; beyond the frame, the RF and MW pole lists, each filled through a sheet of its own. */
@Component({
  selector: 'app-project-revenue-form',
  imports: [...PROJECT_FORM_IMPORTS, IonItem, IonInput, IonText, IonButton],
  template: PROJECT_FORM_TEMPLATE + POLES_TEMPLATE,
  styles: [
    `
      .pole-photo {
        max-width: 60%;
        max-height: 8rem;
        border-radius: 4px;
      }
      .pole-remove {
        cursor: pointer;
      }
    `,
  ],
})
export class ProjectRevenueForm extends ProjectFormBase {
  protected readonly spec = PROJECT_REVENUE;

  poleList(content: unknown): PoleList | null {
    return content === 'rf_poles' || content === 'mw_poles' ? POLE_LISTS[content] : null;
  }

  poles(list: PoleList): Pole[] {
    const value = this.form[list.key];
    return Array.isArray(value) ? (value as Pole[]) : [];
  }

  handleAddRFPole(pole: Partial<Pole> | null | undefined): void {
    addPole(this.form, 'rf_poles', pole);
  }
  handleAddMWPole(pole: Partial<Pole> | null | undefined): void {
    addPole(this.form, 'mw_poles', pole);
  }
  handleRemoveRFPole(index: number): void {
    removePole(this.form, 'rf_poles', index);
  }
  handleRemoveMWPole(index: number): void {
    removePole(this.form, 'mw_poles', index);
  }

  removeFrom(list: PoleList, index: number): void {
    if (!this.canFillForm) return;
    if (list.key === 'rf_poles') this.handleRemoveRFPole(index);
    else this.handleRemoveMWPole(index);
  }

  /**
   * A pole photo for a sheet's holder. Each photo taken writes the list's one metadata
   * entry (the holder's name followed by "_metadata"), replacing the previous one, whether
   * or not its pole is then added.
   */
  readonly takeFieldPhoto = async (holder: string): Promise<string | undefined> => {
    const photo = await this.capture.take();
    if (!photo) return undefined;
    putPhotoMetadata(this.form, holder);
    return photo.dataUrl;
  };

  async openPoleSheet(list: PoleList): Promise<void> {
    if (!this.canFillForm) return;
    const sheet = await this.modals.open(
      PoleSheet,
      { heading: list.heading, holder: list.holder, takeFieldPhoto: this.takeFieldPhoto },
      'pole-sheet',
      POLE_SHEET,
    );
    const { data, role } = await sheet.onDidDismiss<Partial<Pole>>();
    if (role !== ADD_POLE_ROLE) return;
    if (list.key === 'rf_poles') this.handleAddRFPole(data);
    else this.handleAddMWPole(data);
  }
}
