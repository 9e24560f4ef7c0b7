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
  filteredActivities,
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
  private offer: { readonly milestones: unknown; readonly entries: SelectEntry[] } | undefined;
  private shownTicks: { readonly entries: SelectEntry[]; readonly ticked: TickedActivities; readonly ids: string[] } | undefined;

  protected override afterInit(): void {
    this.form['punching_status'] = { login: this.form['Report_Start_Time'] };
    this.form['isSynced'] = 'false';
  }

  /** The punching time is always the opening time, whatever the moment of the save. */
  protected override beforeStore(): void {
    this.form['punching_status'] = punchingAtSave(this.form['punching_status'], this.form['Report_Start_Time']);
  }

  filteredActivities(): string[] {
    return filteredActivities(this.form['milestones']);
  }

  /** The entries of the activities list, built again only when the milestones change. */
  activityEntries(): SelectEntry[] {
    const chosen = this.form['milestones'];
    if (!this.offer || this.offer.milestones !== chosen) this.offer = { milestones: chosen, entries: activityEntries(chosen) };
    return this.offer.entries;
  }

  /** The identities the activities list shows ticked: the same list while nothing changes. */
  tickedActivities(): string[] {
    const entries = this.activityEntries();
    if (!this.shownTicks || this.shownTicks.entries !== entries || this.shownTicks.ticked !== this.ticked) {
      const ticked = new Set(this.ticked.map((e) => e.id));
      this.shownTicks = { entries, ticked: this.ticked, ids: entries.filter((e) => ticked.has(e.id)).map((e) => e.id) };
    }
    return this.shownTicks.ids;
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
  }

  /** `value`: the identities of the entries ticked in the list. */
  chooseActivities(value: unknown): void {
    const choice = activitiesAfterChoice(this.form['activities'], this.ticked, this.activityEntries(), value);
    this.ticked = choice.ticked;
    this.form['activities'] = choice.activities;
  }

  protected store(record: FormRecord): Promise<Row[]> {
    return this.submissions.saveBtsDailyReport(record);
  }
}
