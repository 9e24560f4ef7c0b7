import { Component } from '@angular/core';
import { IonAccordion, IonItem, IonLabel, IonList } from '@ionic/angular';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { BtsPhaseForm } from '../bts-phase/bts-phase-form.base';
import { BtsPhaseLayout } from '../bts-phase/bts-phase-layout.component';
import { DateTimeButton } from './date-time-button.component';
import {
  KICK_OFF_RECORD,
  KICK_OFF_SECTIONS,
  PHOTO_ROWS,
  REPRESENTATIVE_ROWS,
  SETTING_OUT_ROWS,
  SITE_ROWS,
  VENDOR_ROWS,
  site_details,
} from './kick-off.data';

/** The kick-off of a new site: how it was set out, and eleven photos of the setting out. */
@Component({
  selector: 'app-kick-off-phase',
  imports: [IonAccordion, IonItem, IonLabel, IonList, FieldRowsComponent, BtsPhaseLayout, DateTimeButton],
  templateUrl: './kick-off-phase.form.html',
})
export class KickOffPhaseForm extends BtsPhaseForm {
  protected readonly definition = KICK_OFF_RECORD;
  sections = [...KICK_OFF_SECTIONS];

  readonly site_details = site_details;
  readonly siteRows = SITE_ROWS;
  readonly settingOutRows = SETTING_OUT_ROWS;
  readonly vendorRows = VENDOR_ROWS;
  readonly representativeRows = REPRESENTATIVE_ROWS;
  readonly photoRows = PHOTO_ROWS;
  /** What is typed where the record has no key: shown while the form is open, never stored. */
  readonly unsent: FormRecord = {};

  /** Both date rows edit the one `date`. */
  setDate(value: string): void {
    this.form['date'] = value;
  }
}
