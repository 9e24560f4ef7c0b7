import { NgTemplateOutlet } from '@angular/common';
import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { CameraSource } from '@capacitor/camera';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, camera } from 'ionicons/icons';
import { v4 as uuidv4 } from 'uuid';
import { DbService } from '../../core/db/db.service';
import { Row } from '../../core/db/db.types';
import { CameraService, CapturedPhoto, isCaptureCancelled } from '../../core/device/camera.service';
import { LocationService } from '../../core/device/location.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { GENERIC_TEXT, messageOf } from '../../core/http/server-errors';
import { WORK_APPROVED } from '../../core/models/excluded-work.model';
import { ExcludedWorkService } from '../../core/services/excluded-work.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { DATE_TIME_H, SHORT_DATE_TIME, formatLocal, parseLocalDateTime } from '../../core/util/dates';
import { SitePickerChange, SitePickerComponent } from '../../core/widgets/site-picker/site-picker.component';
import {
  MAX_PHOTOS,
  WorkRequest,
  WorkRow,
  clearWorkRequest,
  coordsText,
  isValidRequest,
  isValidWork,
  newWorkRequest,
  photosOf,
  requestForStore,
  withoutPhoto,
  workForStore,
} from './excluded-works.records';

export const LOCATION_FAILED_TEXT =
  'We are having trouble getting your location, please make sure you have location services enabled and precise location is on';
export const CHECK_FAILED_TEXT = 'Please fill all the field on the form properly!';
export const NO_REQUESTS_TEXT = 'You have no excluded work requests, pull down to refresh!';
export const NO_WORKS_TEXT = 'You have no excluded work tasks, pull down to refresh!';

/** The reload after entering waits this long after the position step. */
export const ENTRY_RELOAD_MS = 500;
/** The reload after a stored request or work. */
export const STORE_RELOAD_MS = 200;

type Segment = 'requests' | 'default';

/** What the selfie, photos and padlock rows of a sheet call. */
interface PhotoRowActions {
  selfie(): Promise<void>;
  addPhoto(): Promise<void>;
  removePhoto(photo: string): void;
  padlock(): Promise<void>;
}

/**
 * Extra works at a site: the technician asks the back office for one (a request) and
 * reports an approved one done. Both wait on the phone until the Submissions screen
 * uploads them.
 */
@Component({
  selector: 'app-excluded-works',
  templateUrl: './excluded-works.page.html',
  styleUrl: './excluded-works.page.scss',
  imports: [
    FormsModule,
    NgTemplateOutlet,
    SitePickerComponent,
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCheckbox,
    IonChip,
    IonCol,
    IonContent,
    IonFab,
    IonFabButton,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonRow,
    IonSegment,
    IonSegmentButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class ExcludedWorksPage implements OnDestroy {
  private readonly db = inject(DbService);
  private readonly excludedWorkService = inject(ExcludedWorkService);
  private readonly globalState = inject(GlobalStateService);
  private readonly cameraService = inject(CameraService);
  private readonly locationService = inject(LocationService);
  private readonly alertService = inject(AlertService);
  private readonly loadingService = inject(LoadingService);
  /**
   * A request's store looks for its uuid before it inserts, which two stores under way
   * at once both pass: a quick second tap on Create, before the loading indicator covers
   * it, would store the request twice and the next upload send it twice.
   */
  private readonly requestSaving = new OneAtATime();
  private readonly dialogs = inject(SystemDialogService);

  readonly maxPhotos = MAX_PHOTOS;
  readonly noRequestsText = NO_REQUESTS_TEXT;
  readonly noWorksText = NO_WORKS_TEXT;

  segment: Segment = 'requests';
  requests: Row[] = [];
  works: WorkRow[] = [];
  workRequestForm!: WorkRequest;
  workForm: WorkRow | null = null;
  activeWork: WorkRow | null = null;
  gps_coords: string | null = null;

  isRequestFormOpen = false;
  isWorkFormOpen = false;

  readonly requestPhotoActions: PhotoRowActions = {
    selfie: () => this.takeRequestSelfie(),
    addPhoto: () => this.handleRequestNewPhotos(),
    removePhoto: (photo) => this.removeRequestPhoto(photo),
    padlock: () => this.takeRequestPadlockExitPhoto(),
  };
  readonly workPhotoActions: PhotoRowActions = {
    selfie: () => this.takeSelfie(),
    addPhoto: () => this.handleNewPhotos(),
    removePhoto: (photo) => this.removeWorkPhoto(photo),
    padlock: () => this.takePadlockExitPhoto(),
  };

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Each approved work as it was read, before the work sheet edits the row in place. */
  private readonly asRead = new WeakMap<WorkRow, WorkRow>();

  constructor() {
    addIcons({ add, camera });
    this.initWorkRequestForm();
  }

  // ---- lifecycle -----------------------------------------------------------------------

  /** Each entry: read the position, then reload the lists a little later. */
  async ionViewWillEnter(): Promise<void> {
    try {
      const position = await this.locationService.getPosition();
      this.gps_coords = coordsText(position.coords.latitude, position.coords.longitude);
    } catch (err) {
      console.error('reading the position failed', err);
      await this.dialogs.alert(LOCATION_FAILED_TEXT);
    }
    this.later(ENTRY_RELOAD_MS);
  }

  ngOnDestroy(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  /** Reads the approved works, then the requests; each list is replaced when its read answers. */
  loadData(): Promise<unknown> {
    const connection = this.db.connection;
    const works = connection
      .select<WorkRow>({ from: 'excluded_works', where: { status: WORK_APPROVED } })
      .then((rows) => {
        for (const row of rows) this.asRead.set(row, { ...row });
        this.works = byId(rows);
      })
      .catch((err: unknown) => console.error('reading the approved works failed', err));
    const requests = connection
      .select<Row>({ from: 'excluded_work_requests' })
      .then((rows) => (this.requests = byId(rows)))
      .catch((err: unknown) => console.error('reading the work requests failed', err));
    return Promise.all([works, requests]);
  }

  initWorkRequestForm(): void {
    const user = this.globalState.getUser();
    this.workRequestForm = newWorkRequest(uuidv4(), user?.User_UUID ?? null, formatLocal(new Date(), DATE_TIME_H));
  }

  switchSegment(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (value === 'requests' || value === 'default') this.segment = value;
  }

  /** Downloads the approved works again; the lists stay as they were when that fails. */
  handleRefresh(event: RefresherCustomEvent): void {
    const refresher = event.target;
    this.excludedWorkService.getWorkUpdates().subscribe({
      next: () => {
        void this.loadData();
        void refresher.complete();
      },
      error: async (err: unknown) => {
        await refresher.complete();
        await this.dialogs.alert(messageOf(err));
      },
      complete: () => void refresher.complete(),
    });
  }

  // ---- sheets --------------------------------------------------------------------------

  openWorkRequestForm(): void {
    this.isRequestFormOpen = true;
  }

  /** What was entered stays for the next opening. */
  closeWorkRequestForm(): void {
    this.isRequestFormOpen = false;
  }

  /** The sheet edits the tapped row itself. */
  openWork(work: WorkRow): void {
    this.activeWork = work;
    this.workForm = work;
    this.isWorkFormOpen = true;
  }

  closeWorkForm(): void {
    this.isWorkFormOpen = false;
  }

  siteSelectedOnRequestForm(event: SitePickerChange): void {
    this.workRequestForm.velodo_site_id = event.value['velodo_site_id'] as string;
    this.workRequestForm.site_name = event.value['site_name'] as string;
  }

  // ---- photos --------------------------------------------------------------------------

  async takeRequestSelfie(): Promise<void> {
    const photo = await this.capture(() => this.cameraService.takePicture());
    if (photo) this.workRequestForm.selfie_against_signage = photo;
  }

  async takeRequestPadlockExitPhoto(): Promise<void> {
    const photo = await this.capture(() => this.cameraService.takePicture());
    if (photo) this.workRequestForm.padlock_exit_photo = photo;
  }

  /** The technician chooses the camera or the gallery. */
  async handleRequestNewPhotos(): Promise<void> {
    this.cameraService.imageSource = CameraSource.Prompt;
    const photo = await this.capture(() => this.cameraService.takeExworkPicture());
    if (photo) this.workRequestForm.photos = [...photosOf(this.workRequestForm), photo];
  }

  removeRequestPhoto(photo: string): void {
    this.workRequestForm.photos = withoutPhoto(this.workRequestForm.photos, photo);
  }

  async takeSelfie(): Promise<void> {
    const work = this.workForm;
    const photo = await this.capture(() => this.cameraService.takePicture());
    if (photo && work) work['selfie_against_signage'] = photo;
  }

  async takePadlockExitPhoto(): Promise<void> {
    const work = this.workForm;
    const photo = await this.capture(() => this.cameraService.takePicture());
    if (photo && work) work['padlock_exit_photo'] = photo;
  }

  async handleNewPhotos(): Promise<void> {
    const work = this.workForm;
    const photo = await this.capture(() => this.cameraService.takePicture());
    if (photo && work) work['photos'] = [...photosOf(work), photo];
  }

  removeWorkPhoto(photo: string): void {
    if (this.workForm) this.workForm['photos'] = withoutPhoto(this.workForm['photos'], photo);
  }

  /** A photo's data URL; null when the technician cancelled or the capture failed (shown). */
  private async capture(take: () => Promise<CapturedPhoto>): Promise<string | null> {
    try {
      return (await take()).dataUrl;
    } catch (err) {
      if (isCaptureCancelled(err)) return null;
      await this.dialogs.alert(messageOf(err));
      return null;
    }
  }

  // ---- create and save -----------------------------------------------------------------

  validateRequestForm(): boolean {
    return isValidRequest(this.workRequestForm);
  }

  /**
   * Stores the request. The store gets a copy, so the form keeps every photo and text
   * until the request is really stored; a refused store leaves the sheet open as it was.
   */
  async saveWorkRequest(request: WorkRequest): Promise<void> {
    if (!isValidRequest(request)) return this.showCheckAlert();
    await this.requestSaving.run(() =>
      this.whileSaving('storing the work request failed', async () => {
        const stored = await this.excludedWorkService.makeRequest(requestForStore(request));
        if (stored) {
          this.clearRequestForm();
          this.later(STORE_RELOAD_MS);
        }
        this.closeWorkRequestForm();
      }),
    );
  }

  /** A fresh request after one was stored; its time, user and metadata stay. */
  clearRequestForm(): void {
    clearWorkRequest(this.workRequestForm, uuidv4());
  }

  validateForm(): boolean {
    return this.workForm !== null && isValidWork(this.workForm);
  }

  /**
   * Stores the completed work from a copy of the row, which stays as it is on screen; a
   * work whose row has gone meanwhile is stored as a row of its own. A refused store keeps
   * the sheet open with what was entered.
   */
  async saveWork(work: WorkRow | null): Promise<void> {
    if (!work || !isValidWork(work)) return this.showCheckAlert();
    await this.whileSaving('storing the completed work failed', async () => {
      const changed = await this.excludedWorkService.makeWork(workForStore(work, this.gps_coords), this.asRead.get(work));
      if (changed > 0) this.later(STORE_RELOAD_MS);
      this.closeWorkForm();
    });
  }

  /** Runs a store under the loading indicator, which always closes; a refusal is shown. */
  private async whileSaving(what: string, store: () => Promise<void>): Promise<void> {
    let failure: unknown = null;
    try {
      await this.loadingService.showLoading('Saving...');
      await store();
    } catch (err) {
      failure = err ?? new Error('refused');
    } finally {
      await this.loadingService.hideLoading().catch(() => undefined);
    }
    if (failure !== null) {
      console.error(what, failure);
      await this.dialogs.alert(GENERIC_TEXT);
    }
  }

  private async showCheckAlert(): Promise<void> {
    await this.alertService.presentAlert({
      title: 'Alert',
      message: `<p>${CHECK_FAILED_TEXT}</p>`,
      buttons: ['OK'],
      backdropDismiss: false,
    });
  }

  // ---- display -------------------------------------------------------------------------

  /** A stored time in the short form (month/day/two-digit year, hours:minutes AM/PM). */
  shortTime(value: unknown): string {
    const date = parseLocalDateTime(typeof value === 'string' ? value : null);
    return date ? formatLocal(date, SHORT_DATE_TIME) : String(value ?? '');
  }

  photosOf(record: { photos?: unknown } | null): string[] {
    return record ? photosOf(record) : [];
  }

  private later(ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.loadData();
    }, ms);
    this.timers.add(timer);
  }
}

function byId<T extends Row>(rows: T[]): T[] {
  return [...rows].sort((a, b) => Number(a['id']) - Number(b['id']));
}
