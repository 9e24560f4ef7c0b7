import { Component } from '@angular/core';
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonAccordion,
  IonAccordionGroup,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera, checkmarkCircle } from 'ionicons/icons';
import { BackupChoice, BackupPhoto, BackupValues, DgPhoto, exit_sheet_opts, fault_sheet_opts, newBackupValues, readingHeld, restShown } from './backup-form.data';

/**
 * A stand-by form laid out like a mission form, reached by its address alone. It takes
 * entries on screen only: it receives no site, takes no real photo (a camera icon marks
 * its photo as taken) and stores nothing; its two buttons do nothing.
 */
@Component({
  selector: 'app-backup-form',
  imports: [
    FormsModule,
    UpperCasePipe,
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonInput,
    IonTextarea,
    IonCheckbox,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  templateUrl: './backup-form.page.html',
  styles: [`.camera { cursor: pointer; font-size: 1.5rem; } .ion-hide { display: none; }`],
})
export class BackupFormPage {
  values: BackupValues = newBackupValues();
  sections = ['visit', 'key', 'fault', 'photos', 'exit'];
  readonly fault_sheet_opts = fault_sheet_opts;
  readonly exit_sheet_opts = exit_sheet_opts;

  constructor() {
    addIcons({ camera, checkmarkCircle });
  }

  restShown(): boolean {
    return restShown(this.values);
  }
  held(value: unknown): boolean {
    return readingHeld(value);
  }

  confirmPPE(state: boolean): void {
    this.values.ppe_confirmation = state;
  }
  getFieldPhoto(name: BackupPhoto): void {
    this.values[name] = name;
  }
  getDGFieldPhoto(row: number, name: DgPhoto): void {
    const dg = this.values.dgs_reading[row];
    if (dg) dg[name] = name;
  }

  choice(key: BackupChoice): string | null {
    return this.values[key];
  }
  choose(key: BackupChoice, value: string | null): void {
    this.values[key] = value;
  }

  /** "Save & Exit" and "Abort" do nothing on this screen. */
  nothing(): void {}
}
