import { Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { Row } from '../../core/db/db.types';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { SelectEntry } from '../../core/forms/sheet-options';
import { SubmissionService } from '../../core/services/submission.service';
import { SITE_FORM_PARTS } from '../site-form/site-form.parts';
import { SiteFormPage } from '../site-form/site-form.page';
import {
  BTS_DAILY_REPORT_FRAME,
  BTS_DAILY_REPORT_SECTIONS,
  PUNCHING_OPTIONS,
  REMARKS_ROWS,
  SITE_PICTURE_ROWS,
  TickedActivities,
  activitiesAfterChoice,
  activityEntries,
  milestones,
  milestonesInOrder,
  punchingAtSave,
} from './bts-daily-report.data';

/** One day of a BTS site's build: the punching, the milestones and activities worked on, site pictures and remarks. */
@Component({
  selector: 'app-bts-daily-report',
  imports: [
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    FieldRowsComponent,
    ...SITE_FORM_PARTS,
  ],
  templateUrl: './bts-daily-report.page.html',
})
export class BtsDailyReportPage extends SiteFormPage {
  protected readonly frame = BTS_DAILY_REPORT_FRAME;
  sections = [...BTS_DAILY_REPORT_SECTIONS];

  private readonly submissions = inject(SubmissionService);

  readonly milestones = milestones;
  readonly punchingOptions = PUNCHING_OPTIONS;
  readonly pictureRows = SITE_PICTURE_ROWS;
  readonly remarksRows = REMARKS_ROWS;

  /** The activity entries ticked, kept while their milestone is unchosen. */
  private ticked: TickedActivities = [];
  /** The entries of the activities list, made again only when the milestones change. */
  private offered: SelectEntry[] = [];
  /** The identities the list shows ticked, made again only after a change. */
  private shownTicked: string[] = [];

  protected override afterInit(): void {
    this.form['punching_status'] = { login: this.form['Report_Start_Time'] };
    this.form['isSynced'] = 'false';
    this.offerActivities();
  }

  /** The punching time is always the opening time, whatever the moment of the save. */
  protected override beforeStore(): void {
    this.form['punching_status'] = punchingAtSave(this.form['punching_status'], this.form['Report_Start_Time']);
  }

  activityEntries(): SelectEntry[] {
    return this.offered;
  }

  tickedActivities(): string[] {
    return this.shownTicked;
  }

  /** The select shows a choice only once one is made; the opening map is none. */
  punchingChoice(): string | undefined {
    const status = this.form['punching_status'];
    return typeof status === 'string' ? status : undefined;
  }

  choosePunching(value: unknown): void {
    if (value === 'login' || value === 'logout') this.form['punching_status'] = value;
  }

  chooseMilestones(value: unknown): void {
    this.form['milestones'] = milestonesInOrder(value);
    this.offerActivities();
  }

  /** `value`: the identities of the entries ticked in the list. */
  chooseActivities(value: unknown): void {
    const choice = activitiesAfterChoice(this.form['activities'], this.ticked, this.offered, value);
    this.ticked = choice.ticked;
    this.form['activities'] = choice.activities;
    this.showTicked();
  }

  private offerActivities(): void {
    this.offered = activityEntries(this.form['milestones']);
    this.showTicked();
  }

  private showTicked(): void {
    const ticked = new Set(this.ticked.map((e) => e.id));
    this.shownTicked = this.offered.filter((e) => ticked.has(e.id)).map((e) => e.id);
  }

  protected store(record: FormRecord): Promise<Row[]> {
    return this.submissions.saveBtsDailyReport(record);
  }
}
