/*
 * Supplies what a visit adds to the shared site form: its frame, sections and rows, the generator
 * and tenant rows that depend on the site, and the service call that stores the finished record.
 * The base class runs the form, and this class fills in its hooks. The tenants' readings live in
 * the form record itself, so the inputs and the stored record work on the same data.
 */
import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { Row } from '../../core/db/db.types';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { SubmissionService } from '../../core/services/submission.service';
import { SpillageComponent } from '../../core/widgets/spillage/spillage.component';
import { SITE_FORM_PARTS } from '../site-form/site-form.parts';
import { SiteFormPage } from '../site-form/site-form.page';
import {
  ACTIVITY_ROWS,
  PROJECT_ROWS,
  VISIT_FRAME,
  VISIT_SECTIONS,
  VisitSectionRows,
  activity_sheet_opts,
  clampReadings,
  dgCount,
  tenantRows,
  visitSectionRows,
} from './visit-form.data';

/** One visit of a site: spillage, project and activity, generator and LUKU readings, tenants' clamp meters, checks and remarks. */
@Component({
  selector: 'app-visit-form',
  imports: [
    FormsModule,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonInput,
    FieldRowsComponent,
    SpillageComponent,
    ...SITE_FORM_PARTS,
  ],
  templateUrl: './visit-form.page.html',
})
export class VisitFormPage extends SiteFormPage {
  protected readonly frame = VISIT_FRAME;
  /**
   * A copy of the list, so adding or removing sections here leaves the shared constant alone.
   */
  sections = [...VISIT_SECTIONS];

  private readonly submissions = inject(SubmissionService);

  readonly activity_sheet_opts = activity_sheet_opts;
  readonly projectRows = PROJECT_ROWS;
  readonly activityRows = ACTIVITY_ROWS;
  /** The generator-dependent rows, chosen by the site's count when the record starts. */
  rows: VisitSectionRows = visitSectionRows(0);

  /**
   * Both steps need the site. With a dg_count of '1' the core rows include 'DG #1', and tenants
   * 'Vodacom, Airtel' give two readings with a null value; the second name keeps its leading
   * space.
   */
  protected override afterInit(): void {
    this.rows = visitSectionRows(dgCount(this.site));
    this.form['Tenants_Clamp_Meter_Reading'] = tenantRows(this.site?.['tenants']);
  }

  /**
   * Reads from the form at each call, so an edit to a returned reading is an edit to the record
   * that gets stored.
   */
  tenants(): { name: string; value: number | null }[] {
    return clampReadings(this.form);
  }

  protected store(record: FormRecord): Promise<Row[]> {
    return this.submissions.saveVisitSubmission(record);
  }
}
