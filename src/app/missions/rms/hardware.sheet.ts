/*
 * Collects one piece of hardware in a modal sheet and hands it back to whoever opened it. The two
 * inputs write to local fields, and the button closes the modal with both values and the role
 * 'add'. Nothing is checked or stored here: an incomplete entry is returned as it stands, and the
 * sheet never touches the record.
 */
import { Component, Input, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem, IonLabel, IonList, IonListHeader, IonSelect, IonSelectOption } from '@ionic/angular';
import { OptionValue, SheetOptions } from '../../core/forms/sheet-options';
import { ModalService } from '../../core/ui/modal.service';

export interface AddHardwareResult {
  /**
   * Null when no kind was chosen. `addHardware` in the RMS data refuses null and the empty string
   * for either value, so a half-filled result adds nothing there.
   */
  hardware: string | null;
  serialNumber: string | null;
}

/** The ADD HARDWARE sheet: a kind of hardware, its serial number, and "Add ". Empty each time it opens. */
@Component({
  selector: 'app-add-hardware-sheet',
  imports: [FormsModule, IonContent, IonList, IonListHeader, IonLabel, IonItem, IonSelect, IonSelectOption, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-list>
        <ion-list-header><ion-label>ADD HARDWARE</ion-label></ion-list-header>
        <ion-item class="hardware-type">
          <ion-select
            label="Hardware Used"
            labelPlacement="floating"
            placeholder="Hardware Used"
            interface="action-sheet"
            [interfaceOptions]="{ header: options.interface.header }"
            [value]="hardware"
            (ionChange)="hardware = $event.detail.value"
          >
            @for (option of kinds; track $index) {
              <ion-select-option [value]="option">{{ option }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="hardware-serial">
          <ion-input label="Serial number (S/N)" labelPlacement="floating" placeholder="Serial number" [(ngModel)]="serialNumber"></ion-input>
        </ion-item>
      </ion-list>
      <ion-button class="hardware-add" expand="block" (click)="handleAdd()">Add </ion-button>
    </ion-content>
  `,
})
export class AddHardwareSheet {
  /** The form's `hardware_used` option set. */
  @Input({ required: true }) options!: SheetOptions;

  private readonly modals = inject(ModalService);

  hardware: string | null = null;
  serialNumber: string | null = null;

  get kinds(): readonly OptionValue[] {
    // The cast only affects type checking; the list is passed on as it is, neither copied nor
    // converted.
    return this.options.options as readonly OptionValue[];
  }

  handleAdd(): void {
    const result: AddHardwareResult = { hardware: this.hardware, serialNumber: this.serialNumber };
    // The role 'add' lets the opener tell this close from a dismissal. `void` marks the result of
    // `close` as deliberately not awaited.
    void this.modals.close(result, 'add');
  }
}
