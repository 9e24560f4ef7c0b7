/*
 * Lists the missions held in the global state and carries out the technician's actions on them. A
 * tap stores the mission as active and then presents the status sheet or goes to the mission page;
 * from there the accept and reject sheets each replace the sheet before them. Accept, reject and
 * on site check their input and then share `runChange`, which lets one change through at a time
 * and closes the sheet. The lists are read from the state at each call, so the page keeps no copy
 * that could fall behind.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { finalize } from 'rxjs';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { shortLocalTime } from '../../core/forms/local-time';
import { messageOf } from '../../core/http/server-errors';
import { AnyMission, Mission } from '../../core/models/mission.model';
import { MissionService } from '../../core/services/mission.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { LoadingService } from '../../core/ui/loading.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { NO_MISSIONS_TEXT, ETA_INVALID_TEXT, REJECT_REASON_TEXT, StatusLabel, canAccept, getMissionStatus, isPast, opensSheet } from './missions-list.rules';

/** The technician's missions in two tabs, with accept, reject and on site, and the refresh from the server. */
@Component({
  selector: 'app-missions',
  imports: [
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonBadge,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonChip,
    IonText,
    IonModal,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  templateUrl: './missions.page.html',
  styles: [
    `
      .mission-card.active { border: 2px solid var(--ion-color-primary); }
      .empty { display: flex; height: 60%; align-items: center; justify-content: center; text-align: center; padding: 1rem; }
      .sheet-buttons { display: flex; gap: 8px; padding: 0 16px; }
      .sheet-buttons ion-button { flex: 1; }
    `,
  ],
})
export class MissionsPage {
  private readonly state = inject(GlobalStateService);
  private readonly missionService = inject(MissionService);
  private readonly loading = inject(LoadingService);
  private readonly dialogs = inject(SystemDialogService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * One guard serves accept, reject and on site together, so a change of one kind also holds off
   * the other two.
   */
  private readonly changing = new OneAtATime();

  /**
   * The three sheets are undefined until the view has been rendered, hence the `?.` where they are
   * presented.
   */
  @ViewChild('missionModal') missionModal?: IonModal;
  @ViewChild('acceptModal') acceptModal?: IonModal;
  @ViewChild('rejectModal') rejectModal?: IonModal;

  segment: 'default' | 'planned' = 'default';
  activeMission: AnyMission | null = null;
  eta = '';
  comment = '';

  /**
   * A template reaches only members of its component, so the imported text and the time formatter
   * are held as fields.
   */
  readonly noMissionsText = NO_MISSIONS_TEXT;
  readonly sheetBreakpoints = [0, 0.5, 0.7];
  readonly shortTime = shortLocalTime;

  /**
   * A mission that is neither emergency nor planned appears in neither tab.
   */
  getEmergencyMissions(): AnyMission[] {
    return this.state.getMissions().filter((m) => m.isEmergency);
  }
  getPlannedMissions(): AnyMission[] {
    return this.state.getMissions().filter((m) => m.isPlanned);
  }
  shownMissions(): AnyMission[] {
    return this.segment === 'planned' ? this.getPlannedMissions() : this.getEmergencyMissions();
  }
  getMissionStatus(mission: Mission): StatusLabel {
    return getMissionStatus(mission);
  }
  /**
   * The template may ask before any mission was tapped; null then simply means no Accept.
   */
  canAccept(mission: Mission | null): boolean {
    return !!mission && canAccept(mission);
  }

  switchSegment(value: unknown): void {
    // The value comes untyped from the segment's event; anything but the two known tabs leaves the
    // present one selected.
    if (value === 'default' || value === 'planned') this.segment = value;
  }

  async openMission(mission: AnyMission): Promise<void> {
    // Set before the sheet is presented, so that the sheet has its mission from the start.
    this.activeMission = mission;
    if (opensSheet(mission)) {
      await this.missionModal?.present();
      return;
    }
    // A mission the server sent without its id has no page to open (its address would be
    // refused by the router); the tap is left without effect rather than failing.
    if (!hasMissionId(mission)) {
      console.error('a mission without Mission_ID cannot be opened');
      return;
    }
    // The id may be a number as well as a string; `String` makes it a path segment, so 17 leads to
    // /mission/17.
    await this.nav.navigateForward(['/mission', String(mission.Mission_ID)]);
  }

  async openAcceptModal(): Promise<void> {
    // Must come before `present`: the dismissal acts on the topmost modal, and done later it would
    // close the sheet just opened.
    await this.closeTopSheet();
    // The field is shared by all missions, so a time typed for an earlier one is cleared first.
    this.eta = '';
    await this.acceptModal?.present();
  }

  async openRejectModal(): Promise<void> {
    await this.closeTopSheet();
    // Cleared for the same reason as `eta`: a reason typed for one mission must not show up for
    // the next.
    this.comment = '';
    await this.rejectModal?.present();
  }

  async accept(mission: Mission | null, eta: string | null | undefined): Promise<void> {
    if (!mission) return;
    // At 14:30:20 the time '14:30' is taken as 14:30:20, which is not before now and passes, while
    // '14:29' is refused. The alert leaves the sheet open, so the time can be corrected there.
    if (!eta || isPast(eta)) {
      await this.dialogs.alert(ETA_INVALID_TEXT);
      return;
    }
    await this.runChange(() => this.missionService.acceptMission(mission, eta));
  }

  async reject(mission: Mission | null, comment: string | null | undefined): Promise<void> {
    if (!mission) return;
    // Null, undefined and the empty string all stop here; the sheet stays open behind the alert.
    if (!comment) {
      await this.dialogs.alert(REJECT_REASON_TEXT);
      return;
    }
    await this.runChange(() => this.missionService.rejectMission(mission, comment));
  }

  async onsite(mission: Mission | null): Promise<void> {
    if (!mission) return;
    await this.runChange(() => this.missionService.onsiteMission(mission));
  }

  handleRefresh(refresher: { complete(): unknown }): void {
    this.missionService
      .getMissionUpdates()
      .pipe(finalize(() => void refresher.complete()))
      .subscribe({
        next: () => void refresher.complete(),
        error: (err: unknown) => {
          // The spinner is stopped before the alert, so it does not turn until the user has
          // answered.
          void refresher.complete();
          void this.dialogs.alert(messageOf(err));
        },
      });
  }

  /**
   * The change is issued locally and the sheet closes at once; the card follows when it is
   * done. A tap while a change is under way does nothing.
   */
  private async runChange(change: () => void): Promise<void> {
    // The guard is held until the loading indicator is hidden again, not just until the change is
    // issued.
    await this.changing.run(async () => {
      await this.loading.showLoading('Updating...');
      try {
        // Runs before the sheet is closed: if it throws, the sheet stays open, the indicator is
        // still hidden, and the error goes on to the caller. Its result is not awaited.
        change();
        await this.closeTopSheet();
      } finally {
        await this.loading.hideLoading();
      }
    });
  }

  private async closeTopSheet(): Promise<void> {
    // A dismissal that fails, as when no modal is open, counts as nothing closed, so the next
    // sheet or the rest of a change still goes ahead.
    await this.modals.dismiss().catch(() => false);
  }
}

function hasMissionId(mission: Mission): boolean {
  // Read as unknown because the server's data need not match the declared type.
  const id: unknown = mission.Mission_ID;
  // A string of blanks counts as no id, while any number passes, 0 included.
  return (typeof id === 'string' && id.trim() !== '') || typeof id === 'number';
}
