/*
 * Shows the site assets held in the form record it is given and lets the user add or remove them.
 * It keeps no list of its own: the rows are read from `form['site_assets']`, and both handlers
 * pass that same record to the functions in `site-assets`. An add runs from the button through the
 * sheet's dismissal to `handleAddSiteAsset`; a removal goes straight from the row's index to
 * `handleRemoveSiteAsset`.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { FormRecord } from '../../core/forms/record';
import { SheetOptions } from '../../core/forms/sheet-options';
import { AddAssetResult, AddAssetSheet } from './add-asset.sheet';
import { SiteAsset } from './mission-record';
import { addSiteAsset, removeSiteAsset } from './site-assets';

/** The "Assets" section: the record's site assets, each removable, and the ADD ASSET sheet. */
@Component({
  selector: 'app-assets-section',
  imports: [IonList, IonItem, IonInput, IonText, IonButton, IonIcon],
  template: `
    <ion-list>
      @for (asset of assets; track $index; let i = $index) {
        <div class="site-asset">
          <ion-item><ion-input label="Type" labelPlacement="floating" [readonly]="true" [value]="asset.asset_name"></ion-input></ion-item>
          <ion-item><ion-input label="Barcode" labelPlacement="floating" [readonly]="true" [value]="asset.barcode_scan"></ion-input></ion-item>
          <ion-text color="danger" class="asset-remove ion-padding-start" (click)="handleRemoveSiteAsset(i)">Remove</ion-text>
        </div>
      }
    </ion-list>
    <ion-button class="asset-open" expand="block" [disabled]="disabled" (click)="openAssetModal()">
      <ion-icon slot="icon-only" name="add"></ion-icon>
    </ion-button>
  `,
  styles: [`.asset-remove { display: block; cursor: pointer; margin: 4px 0 12px; }`],
})
export class AssetsSectionComponent {
  @Input({ required: true }) form: FormRecord = {};
  /** The form's asset option set (`site_assets` of its `assets_sheet`). */
  @Input({ required: true }) options!: SheetOptions;
  @Input() disabled = false;

  private readonly modals = inject(ModalController);

  constructor() {
    // The template asks for the icon by the name `add`, which ionicons resolves only once it is
    // registered.
    addIcons({ add });
  }

  get assets(): SiteAsset[] {
    // With no list in the record this returns a new array on each read, so pushing to the result
    // would not reach the record.
    return (this.form['site_assets'] as SiteAsset[] | null) ?? [];
  }

  async openAssetModal(): Promise<void> {
    if (this.disabled) return;
    const sheet = await this.modals.create({
      component: AddAssetSheet,
      componentProps: { options: this.options },
      breakpoints: [0, 0.5, 0.7],
      initialBreakpoint: 0.5,
      handle: false,
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<AddAssetResult>();
    // Only a dismissal with the role `add` and data counts; swiping the sheet down to breakpoint 0
    // adds nothing.
    if (role === 'add' && data) this.handleAddSiteAsset(data.assetName, data.barcode);
  }

  /** Adds the asset when both parts are given; otherwise nothing, without a message. */
  handleAddSiteAsset(assetName: unknown, barcode: unknown): void {
    addSiteAsset(this.form, assetName, barcode);
  }

  handleRemoveSiteAsset(index: number): void {
    // The Remove text has no disabled state of its own, so this check is what locks removal.
    if (!this.disabled) removeSiteAsset(this.form, index);
  }
}
