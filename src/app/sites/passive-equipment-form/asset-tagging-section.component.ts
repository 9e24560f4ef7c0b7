import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { ModalService } from '../../core/ui/modal.service';
import { BarcodeScanFlow } from '../../core/widgets/barcode-scanning/barcode-scan';
import { FieldPhoto } from '../site-form/site-form.page';
import { FieldRow } from '../../core/forms/field-row';
import { summaryRows } from './asset-kinds';
import { AssetEditorHost, AssetEditorSheet } from './asset-editor.sheet';
import { AssetPickerSheet, PICKED_ROLE } from './asset-picker.sheet';
import {
  AssetModule,
  TaggedAsset,
  addAsset,
  addUnit,
  assetsOf,
  currentAsset,
  putAssetPhoto,
  removeAsset,
  removeUnit,
  unitsRemovable,
} from './tagged-assets';

/** The form's field photo: the picture with its full metadata entry, or none (its failures are the form's). */
export type FieldPhotoSource = () => Promise<FieldPhoto | undefined>;

/** How long a removed block takes to fade out before it leaves the record. */
const FADE_OUT_MS = 300;

/** The picker's stops: none, half and most of the screen, opening at half. */
const PICKER_SHEET = { breakpoints: [0, 0.5, 0.7], initialBreakpoint: 0.5, handle: false };

/**
 * "BARCODING & ASSET TAGGING": the assets read-only, each removable (and its units while it
 * has more than one), the picker that adds one and the editor in which it is filled, and the
 * section's comment. Writes into the host's record in place.
 */
@Component({
  selector: 'app-asset-tagging-section',
  imports: [IonList, IonText, IonButton, IonIcon, FieldRowsComponent],
  template: `
    @for (asset of assets; track asset) {
      <div class="asset-block" [attr.data-asset]="asset.asset_name" #block>
        <div class="asset-heading">
          <h3 class="asset-name">{{ asset.asset_name }}</h3>
          <ion-text color="danger" class="asset-remove" (click)="handleRemoveAsset(asset, block)">Remove</ion-text>
        </div>
        @for (unit of asset.modules; track unit) {
          <div class="unit-summary" #unitBlock>
            <ion-list>
              <app-field-rows [rows]="summary(asset)" [form]="unit"></app-field-rows>
            </ion-list>
            @if (unit['photo']) {
              <img class="unit-photo" [src]="unit['photo']" alt="" />
            }
            @if (unitsRemovable(asset)) {
              <ion-text color="danger" class="unit-remove" (click)="handleRemoveUnit(asset, unit, unitBlock)">Remove Unit</ion-text>
            }
          </div>
        }
      </div>
    }
    <ion-button class="asset-open" expand="block" [disabled]="disabled" (click)="openPicker()">
      <ion-icon slot="icon-only" name="add"></ion-icon>
    </ion-button>
    <ion-list>
      <app-field-rows [rows]="commentRows" [form]="form" [disabled]="disabled"></app-field-rows>
    </ion-list>
  `,
  styles: [
    `
      .asset-heading { display: flex; align-items: baseline; gap: 12px; padding: 0 16px; }
      .asset-name { text-transform: uppercase; font-size: 1rem; font-weight: 600; }
      .asset-remove, .unit-remove { font-size: 0.8rem; cursor: pointer; }
      .unit-remove { display: block; padding: 0 16px 8px; }
      .unit-photo { max-width: 100%; max-height: 12rem; border-radius: 4px; margin: 4px 16px 8px; }
      .asset-open { margin: 12px 16px; }
    `,
  ],
})
export class AssetTaggingSectionComponent implements AssetEditorHost {
  @Input({ required: true }) form: FormRecord = {};
  @Input() disabled = false;
  @Input({ required: true }) takePhoto!: FieldPhotoSource;

  readonly commentRows: readonly FieldRow[] = [{ kind: 'textarea', key: 'bifa_comment', label: 'BARCODING & ASSET TAGGING COMMENT' }];

  private readonly modals = inject(ModalService);
  private readonly scanFlow = inject(BarcodeScanFlow);
  /** Blocks fading out: a second tap on their link does nothing. */
  private readonly leaving = new WeakSet<object>();

  constructor() {
    addIcons({ add });
  }

  get assets(): TaggedAsset[] {
    return assetsOf(this.form);
  }

  summary(asset: TaggedAsset) {
    return summaryRows(asset.asset_name);
  }

  unitsRemovable(asset: TaggedAsset): boolean {
    return unitsRemovable(asset);
  }

  getCurrentAsset(): TaggedAsset | undefined {
    return currentAsset(this.form);
  }

  async openPicker(): Promise<void> {
    if (this.disabled) return;
    const picker = await this.modals.open(AssetPickerSheet, {}, 'asset-picker-sheet', PICKER_SHEET);
    const { data, role } = await picker.onDidDismiss<string>();
    if (role === PICKED_ROLE) await this.handleAddAsset(data);
  }

  /** Adds an asset of the kind with its first unit and opens the editor on it. */
  async handleAddAsset(kind: unknown): Promise<void> {
    if (!addAsset(this.form, kind)) return;
    await this.modals.open(AssetEditorSheet, { form: this.form, host: this }, 'asset-editor-sheet');
  }

  handleAddModule(): void {
    addUnit(this.form);
  }

  /** A unit's photo; a failure, a cancel among them, leaves everything as it was. */
  async takeAssetPhoto(unit: AssetModule): Promise<void> {
    const asset = this.assets.find((a) => a.modules.includes(unit));
    if (!asset) return;
    const photo = await this.takePhoto();
    if (photo) putAssetPhoto(this.form, asset, unit, photo.dataUrl, photo.entry);
  }

  /**
   * A unit's barcode, read through the scanning sheet (which tells its own failures); the
   * result goes to the unit it was started for.
   */
  async scan(unit: AssetModule): Promise<void> {
    const raw = await this.scanFlow.scan();
    if (raw !== undefined) unit['barcode_no'] = raw;
  }

  handleRemoveAsset(asset: TaggedAsset, block: HTMLElement): Promise<void> {
    return this.fadeOut(asset, block, () => removeAsset(this.form, asset));
  }

  handleRemoveUnit(asset: TaggedAsset, unit: AssetModule, block: HTMLElement): Promise<void> {
    if (!unitsRemovable(asset)) return Promise.resolve();
    return this.fadeOut(unit, block, () => removeUnit(asset, unit));
  }

  /**
   * Fades the block out, then removes its item (once, whatever else was removed meanwhile).
   * A removal that no longer applies (the asset's other unit went first) shows the block again.
   */
  private async fadeOut(item: object, block: HTMLElement, remove: () => boolean): Promise<void> {
    if (this.disabled || this.leaving.has(item)) return;
    this.leaving.add(item);
    const fade = block.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_OUT_MS, fill: 'forwards' });
    try {
      await fade.finished;
    } catch {
      // An animation cancelled (the page left) removes all the same.
    }
    if (!remove()) {
      fade.cancel();
      this.leaving.delete(item);
    }
  }
}
