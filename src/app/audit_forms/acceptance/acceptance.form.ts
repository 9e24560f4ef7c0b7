/*
 * Ties the acceptance record definition and row tables to the template. The base class builds the
 * record from `definition` and adds the header; the rows then write into that record, and submit
 * or abort emits it.
 */
import { Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { BtsPhaseForm } from '../bts-phase/bts-phase-form.base';
import { BtsPhaseLayout } from '../bts-phase/bts-phase-layout.component';
import {
  ACCEPTANCE_RECORD,
  ACCEPTANCE_SECTIONS,
  DETAILS_ROWS,
  DG_P1_ROWS,
  DG_P22_LABEL,
  DG_P22_ROWS,
  EARTHING_ELECTRICAL_ROWS,
  GENERATOR_DC_ROWS,
  GENERATOR_ROWS,
  site_details,
} from './acceptance.data';

/** The acceptance inspection of a newly built site: earthing, electrical, generator and DC system checks. */
@Component({
  selector: 'app-acceptance-form',
  imports: [IonAccordion, IonItem, IonLabel, IonList, FieldRowsComponent, BtsPhaseLayout],
  templateUrl: './acceptance.form.html',
})
export class AcceptanceForm extends BtsPhaseForm {
  protected readonly definition = ACCEPTANCE_RECORD;
  /**
   * A copy, so that changing this form's list leaves the shared constant as it was.
   */
  sections = [...ACCEPTANCE_SECTIONS];

  readonly site_details = site_details;
  readonly detailsRows = DETAILS_ROWS;
  readonly earthingRows = EARTHING_ELECTRICAL_ROWS;
  readonly dgP1Rows = DG_P1_ROWS;
  readonly generatorRows = GENERATOR_ROWS;
  readonly dgP22Label = DG_P22_LABEL;
  readonly dgP22Rows = DG_P22_ROWS;
  readonly generatorDcRows = GENERATOR_DC_ROWS;

  /** A nested group of the record, which its rows write into. */
  group(key: 'dg_P1' | 'dg_P22'): FormRecord {
    // Gives the object held in the record, not a copy, so a value written through
    // `group('dg_P22')` is part of what submit emits.
    return this.form[key] as FormRecord;
  }
}
