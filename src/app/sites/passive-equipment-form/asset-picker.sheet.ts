import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { ModalService } from '../../core/ui/modal.service';
import { bifa_sheet_opts } from './asset-kinds';

/** The role the picker closes with when a kind was chosen; the kind is its data. */
export const PICKED_ROLE = 'add';

/** ADD ASSET: one kind from the list, then "Add". Nothing is chosen each time it opens. */
@Component({
  selector: 'app-asset-picker-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, FieldRowsComponent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>ADD ASSET</ion-title>
        <ion-buttons slot="end">
          <ion-button class="picker-close" (click)="dismiss()"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <app-field-rows [rows]="rows" [form]="choice"></app-field-rows>
      </ion-list>
      <ion-button class="picker-add" expand="block" (click)="add()">Add</ion-button>
    </ion-content>
  `,
})
export class AssetPickerSheet {
  private readonly modals = inject(ModalService);

  readonly rows: readonly FieldRow[] = [{ kind: 'select', key: 'asset', label: 'Select Asset', options: bifa_sheet_opts }];
  readonly choice: FormRecord = { asset: null };

  constructor() {
    addIcons({ close });
  }

  /** With nothing chosen nothing happens, and the sheet stays. */
  async add(): Promise<void> {
    const kind = this.choice['asset'];
    if (typeof kind !== 'string' || !kind) return;
    await this.modals.close(kind, PICKED_ROLE);
  }

  async dismiss(): Promise<void> {
    await this.modals.close(undefined, 'cancel');
  }
}
