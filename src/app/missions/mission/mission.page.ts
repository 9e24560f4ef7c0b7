import {
  AfterViewInit,
  Component,
  ComponentRef,
  OnDestroy,
  ViewChild,
  ViewContainerRef,
  inject,
  inputBinding,
  outputBinding,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DbService } from '../../core/db/db.service';
import { Row } from '../../core/db/db.types';
import { LocationService } from '../../core/device/location.service';
import { GENERIC_TEXT } from '../../core/http/server-errors';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { AnyMission } from '../../core/models/mission.model';
import { MissionService } from '../../core/services/mission.service';
import { SiteService } from '../../core/services/site.service';
import { SubmissionService } from '../../core/services/submission.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { LoadingService } from '../../core/ui/loading.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { MissionSubmission } from '../forms/mission-record';
import { PullToRefresh, pullToRefreshOf } from '../forms/pull-to-refresh';
import { VisitComponent } from '../sections/visit.component';
import {
  VerificationChecklist,
  checklistComplete,
  coordsText,
  newChecklist,
  restoreChecklist,
} from './checklist';
import { StoreRecord, rowToRestore, storeMissionRecord, storeSubmittedRecord } from './mission-store';
import { AbortSheet } from './abort.sheet';
import { MissionFormChoice, chooseMissionForm } from './mission-forms';
import { VerificationSheet } from './verification.sheet';

/** The page's bottom sheets open halfway, with stops at none, half and most, and no handle. */
const SHEET = { breakpoints: [0, 0.5, 0.7], initialBreakpoint: 0.5, handle: false };

export const SAVED_TEXT = 'Data saved successfully';
export const SAVE_FAILED_TEXT = 'Failed to save data, please try again later';
export const ABORT_CONFIRM_TEXT = 'Are you sure you want to abort?';
export const LOCATION_FAILED_TEXT =
  'We are having trouble getting your location, please make sure you have location services enabled and precise location is on';
export const SITE_FAILED_TEXT = 'Failed to get site data, please try again later';

/**
 * One mission on site: the verification checklist (or the one restored from a stored
 * record), the header and the Visit section, and the form its activity category selects,
 * whose records this page merges, stamps and stores.
 */
@Component({
  selector: 'app-mission',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonChip,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    VisitComponent,
  ],
  templateUrl: './mission.page.html',
})
export class MissionPage implements AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly state = inject(GlobalStateService);
  private readonly db = inject(DbService);
  private readonly submissions = inject(SubmissionService);
  private readonly missionService = inject(MissionService);
  private readonly siteService = inject(SiteService);
  private readonly location = inject(LocationService);
  private readonly loading = inject(LoadingService);
  private readonly dialogs = inject(SystemDialogService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  @ViewChild('formHost', { read: ViewContainerRef }) formHost?: ViewContainerRef;

  readonly mission: AnyMission | undefined;
  readonly choice: MissionFormChoice | undefined;
  verification_checklist: VerificationChecklist = newChecklist();
  canFillForm = false;
  site: Row | null = null;
  saved: MissionSubmission | undefined;
  /** The pull-to-refresh control the placed form asks for, if any. */
  pullToRefresh: PullToRefresh | undefined;
  /**
   * One store at a time, shared with the placed form: a quick second tap can land before
   * the loading indicator covers the screen, and would store a second row and tell the
   * server twice.
   */
  readonly sends = new OneAtATime();

  private readonly store: StoreRecord = (record) => this.submissions.saveMissionSubmission(record);
  private formRef: ComponentRef<unknown> | undefined;
  private destroyed = false;

  constructor() {
    const id = this.route.snapshot.paramMap.get('id');
    this.mission = this.state.getMissions().find((m) => String(m.Mission_ID) === id);
    this.choice = chooseMissionForm(this.mission);
  }

  ngAfterViewInit(): void {
    void this.placeForm();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.formRef?.destroy();
  }

  /** Each entry looks for a stored record of the mission before anything else. */
  async ionViewDidEnter(): Promise<void> {
    if (!this.mission || this.canFillForm) return;
    let rows: MissionSubmission[];
    try {
      rows = await this.db.connection.select<MissionSubmission>({
        from: this.submissions.missionSubmissionsTable,
        where: { mission_id: this.mission.Mission_ID },
      });
    } catch (err) {
      // Taken as "no record", a new one would be started, and the upload, which removes
      // every record of the mission, would take the unsent one with it. Start nothing: the
      // form stays locked and the next entry reads again.
      console.error('stored records of the mission not read', err);
      await this.dialogs.alert(GENERIC_TEXT);
      return;
    }
    // The newest row is the one the last save left; older ones are superseded.
    const row = rowToRestore(rows);
    if (row) {
      restoreChecklist(this.verification_checklist, row);
      this.saved = row;
      this.canFillForm = true;
      return;
    }
    await this.processNewMission();
  }

  async processNewMission(): Promise<void> {
    const mission = this.mission;
    if (!mission) return;
    await this.loading.showLoading('Loading...');
    const [position, site] = await Promise.allSettled([this.location.getPosition(), this.siteService.getSite(mission.Velodo_Site_ID)]);
    await this.loading.hideLoading();
    if (position.status === 'rejected') {
      console.error('position not read', position.reason);
      await this.dialogs.alert(LOCATION_FAILED_TEXT);
      return;
    }
    if (site.status === 'rejected') {
      console.error('site not read', site.reason);
      await this.dialogs.alert(SITE_FAILED_TEXT);
      return;
    }
    if (this.destroyed) return;
    const sheet = await this.modals.create({
      component: VerificationSheet,
      componentProps: { checklist: this.verification_checklist },
      cssClass: 'verification-sheet',
      ...SHEET,
    });
    await sheet.present();
    // However it closes (Proceed, a swipe, a tap beside it), the checklist decides.
    await sheet.onDidDismiss();
    if (!checklistComplete(this.verification_checklist)) return;
    this.verification_checklist.gps_coords = coordsText(position.value);
    this.site = site.value;
    this.canFillForm = true;
  }

  checkHeightActivitiesAuthorized(checked: boolean): void {
    this.verification_checklist.height_activities_authorized = checked;
  }
  checkEWURACertified(checked: boolean): void {
    this.verification_checklist.ewura_certified = checked;
  }

  /** Merges the checklist, stamps the metadata and stores the record (its row's key goes back into the form's). */
  async saveMission(form: MissionSubmission): Promise<void> {
    if (!this.mission) throw new Error('no mission');
    await storeMissionRecord(this.store, form, this.verification_checklist, this.mission);
  }

  async submit(form: MissionSubmission): Promise<void> {
    const mission = this.mission;
    if (!mission) return;
    await this.sends.run(() =>
      this.whileSaving(
        async () => {
          await storeSubmittedRecord(this.store, form, this.verification_checklist, mission);
          this.missionService.completeMission(mission);
        },
        async () => {
          // The leave question of the route follows once this alert is closed.
          await this.dialogs.alert(SAVED_TEXT);
          this.nav.back();
        },
      ),
    );
  }

  async projectSaveMission(form: MissionSubmission): Promise<void> {
    await this.sends.run(() =>
      this.whileSaving(
        () => this.saveMission(form),
        () => this.dialogs.alert(SAVED_TEXT),
      ),
    );
  }

  /** The question and the reason sheet run under the guard too, so a second tap opens neither again. */
  async abort(form: MissionSubmission): Promise<void> {
    const mission = this.mission;
    if (!mission) return;
    await this.sends.run(async () => {
      if (!(await this.dialogs.confirm(ABORT_CONFIRM_TEXT))) return;
      const sheet = await this.modals.create({ component: AbortSheet, componentProps: { mission }, cssClass: 'abort-sheet', ...SHEET });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<string>();
      if (role !== 'confirm' || typeof data !== 'string') return;
      await this.whileSaving(
        async () => {
          await this.saveMission(form);
          this.missionService.abortMission(mission, data);
        },
        () => this.nav.back(),
      );
    });
  }

  /**
   * Runs a store under the loading indicator, then what follows it once the indicator is
   * hidden; a failure of either is logged and shown, and the indicator is always hidden.
   */
  private async whileSaving(store: () => Promise<void>, then: () => Promise<void> | void): Promise<void> {
    await this.loading.showLoading('Saving');
    try {
      await store();
      await this.loading.hideLoading();
      await then();
    } catch (err) {
      console.error('mission record not stored', err);
      await this.loading.hideLoading();
      await this.dialogs.alert(SAVE_FAILED_TEXT);
    } finally {
      await this.loading.hideLoading();
    }
  }

  /** Places the one form the mission's category selects, wired by its kind; none when it is not built. */
  private async placeForm(): Promise<void> {
    const choice = this.choice;
    if (!choice?.load || !this.formHost) return;
    const component = await choice.load();
    if (this.destroyed || !this.formHost) return;
    const bindings = [
      inputBinding('mission', () => this.mission),
      inputBinding('canFillForm', () => this.canFillForm),
      inputBinding('sends', () => this.sends),
    ];
    if (choice.wiring === 'mission' || choice.site) bindings.push(inputBinding('site', () => this.site));
    if (choice.wiring !== 'mission') bindings.push(inputBinding('saved', () => this.saved));
    if (choice.wiring === 'project') {
      bindings.push(
        outputBinding<MissionSubmission>('onSubmit', (r) => void this.projectSaveMission(r)),
        outputBinding<MissionSubmission>('onComplete', (r) => void this.submit(r)),
      );
    } else {
      bindings.push(outputBinding<MissionSubmission>('onSubmit', (r) => void this.submit(r)));
    }
    bindings.push(outputBinding<MissionSubmission>('onAbort', (r) => void this.abort(r)));
    this.formRef = this.formHost.createComponent(component, { bindings });
    this.pullToRefresh = pullToRefreshOf(this.formRef.instance);
  }
}
