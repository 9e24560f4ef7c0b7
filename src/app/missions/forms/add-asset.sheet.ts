/*
 * Shows a modal sheet that collects an asset type and a scanned barcode and hands both back to
 * whoever opened it. The two values live on the component: the select writes one, the scan writes
 * the other, in either order. Nothing leaves the sheet until the add button dismisses the modal
 * with both as its result.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, barcodeOutline } from 'ionicons/icons';
import { OptionValue, SheetOptions } from '../../core/forms/sheet-options';
import { BarcodeScanFlow } from '../../core/widgets/barcode-scanning/barcode-scan';

/**
 * What the sheet returns on dismissal. A null marks a control that was not used, and either or
 * both can be null, so the opener has to handle that.
 */
export interface AddAssetResult {
  assetName: string | null;
  barcode: string | null;
}

/** The ADD ASSET sheet: a type, a scanned barcode, and "Add ". Fresh controls each time it opens. */
@Component({
  selector: 'app-add-asset-sheet',
  imports: [IonContent, IonList, IonListHeader, IonLabel, IonItem, IonSelect, IonSelectOption, IonInput, IonNote, IonIcon, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-list>
        <ion-list-header><ion-label>ADD ASSET</ion-label></ion-list-header>
        <ion-item class="asset-type">
          <ion-select
            [label]="options.interface.header"
            labelPlacement="floating"
            interface="action-sheet"
            [interfaceOptions]="{ header: options.interface.header }"
            [value]="assetName"
            (ionChange)="assetName = $event.detail.value"
          >
            @for (option of typeOptions; track $index) {
              <ion-select-option [value]="option">{{ option }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item class="asset-scan">
          <ion-input label="Scan" labelPlacement="floating" placeholder="Scan" [readonly]="true" [value]="barcode ?? ''"></ion-input>
        </ion-item>
        <ion-note class="ion-padding-start">Scan barcode below</ion-note>
        <ion-item class="asset-scan-button" button (click)="scanBarcode()">
          <ion-label>Scan barcode</ion-label>
          <ion-icon slot="end" name="barcode-outline"></ion-icon>
        </ion-item>
      </ion-list>
      <ion-button class="asset-add" expand="block" (click)="handleAdd()">Add </ion-button>
    </ion-content>
  `,
})
export class AddAssetSheet {
  /**
   * Must be set before the first render, because the template reads the header and the choices
   * from it straight away.
   */
  @Input({ required: true }) options!: SheetOptions;

  private readonly modals = inject(ModalController);
  private readonly scanFlow = inject(BarcodeScanFlow);

  assetName: string | null = null;
  barcode: string | null = null;

  constructor() {
    // Registers the icons under their names; the template's "barcode-outline" is found through the
    // barcodeOutline entry.
    addIcons({ add, barcodeOutline });
  }

  /**
   * The template tracks these choices by position, so two equal options would still each get an
   * entry.
   */
  get typeOptions(): readonly OptionValue[] {
    return this.options.options as readonly OptionValue[];
  }

  async scanBarcode(): Promise<void> {
    const raw = await this.scanFlow.scan();
    // An undefined result keeps the barcode scanned before; any other result replaces it.
    if (raw !== undefined) this.barcode = raw;
  }

  handleAdd(): void {
    const result: AddAssetResult = { assetName: this.assetName, barcode: this.barcode };
    // The "add" role lets the opener tell this from other ways of closing the sheet.
    void this.modals.dismiss(result, 'add');
  }
}
