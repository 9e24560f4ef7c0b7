/*
 * Shows a sheet for editing one asset, drawing a group of field rows for each unit held in the
 * asset's `modules`. The asset is looked up from the shared form record at each read, and its held
 * name selects the rows through `unitRows`. Field edits go straight into the unit object, while
 * photos, barcode scans and new units are handed to the host. Closing therefore carries no data
 * back.
 */
import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { barcodeOutline, close } from 'ionicons/icons';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { ModalService } from '../../core/ui/modal.service';
import { unitRows } from './asset-kinds';
import { AssetModule, TaggedAsset, currentAsset, takesUnits } from './tagged-assets';

/** What the editor asks of the form: a unit's photo and barcode, and a new unit. */
export interface AssetEditorHost {
  takeAssetPhoto(unit: AssetModule): Promise<void>;
  /**
   * The sheet shows `barcode_no` in a read-only box once it is non-empty, and `unitRows` has no
   * barcode row, so this call is the sheet's only route to a barcode.
   */
  scan(unit: AssetModule): Promise<void>;
  handleAddModule(): void;
}

/**
 * The asset being edited (always the last of the list), one box per unit. Every field
 * writes into the record as it changes, so "Save" and the close icon only close the sheet.
 */
@Component({
  selector: 'app-asset-editor-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    FieldRowsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="editor-title">{{ asset?.asset_name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="editor-close" (click)="closeEditor()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (asset; as a) {
        @for (unit of a.modules; track unit) {
          <ion-list class="unit-box">
            <app-field-rows [rows]="rows" [form]="unit" (onTakePhoto)="host.takeAssetPhoto(unit)"></app-field-rows>
            <ion-item lines="none" class="unit-barcode">
              <ion-label>Barcode</ion-label>
              <ion-icon slot="end" name="barcode-outline" class="scan" (click)="host.scan(unit)"></ion-icon>
            </ion-item>
            @if (unit['barcode_no']) {
              <ion-item class="barcode-no">
                <ion-input label="Barcode no" labelPlacement="floating" [readonly]="true" [value]="unit['barcode_no']"></ion-input>
              </ion-item>
            }
          </ion-list>
        }
        @if (takesUnits(a)) {
          <ion-button class="add-unit" expand="block" fill="outline" (click)="host.handleAddModule()">Add Unit</ion-button>
        }
      }
      <ion-button class="editor-save" expand="block" (click)="closeEditor()">Save</ion-button>
    </ion-content>
  `,
  styles: [
    `
      .unit-box { border: 1px solid var(--ion-color-medium); border-radius: 8px; margin-bottom: 16px; animation: unit-fade-in 300ms ease-in; }
      .scan { cursor: pointer; font-size: 1.5rem; }
      @keyframes unit-fade-in { from { opacity: 0; } to { opacity: 1; } }
    `,
  ],
})
export class AssetEditorSheet {
  @Input({ required: true }) form!: FormRecord;
  /**
   * Required inputs are set after construction, so neither `form` nor `host` can be read in the
   * constructor.
   */
  @Input({ required: true }) host!: AssetEditorHost;

  private readonly modals = inject(ModalService);

  constructor() {
    addIcons({ barcodeOutline, close });
  }

  get asset(): TaggedAsset | undefined {
    return currentAsset(this.form);
  }

  /**
   * Rows depend on the kind, not on the unit, so the units of one asset share one array.
   * `unitRows` caches it by name, which keeps the reference stable across change detection. The
   * lookup needs the held name: "ACDB" finds rows, "AC BOX" gives an empty list.
   */
  get rows(): readonly FieldRow[] {
    const asset = this.asset;
    return asset ? unitRows(asset.asset_name) : [];
  }

  /**
   * Templates reach only class members, hence this wrapper. The bare name inside the body resolves
   * to the imported function, so it does not call itself.
   */
  takesUnits(asset: TaggedAsset): boolean {
    return takesUnits(asset);
  }

  /**
   * Both the close icon and "Save" end here with the role "cancel" and no data, so the opener
   * cannot tell them apart.
   */
  async closeEditor(): Promise<void> {
    await this.modals.close(undefined, 'cancel');
  }
}
