import { Component } from '@angular/core';
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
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
