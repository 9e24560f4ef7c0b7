/**
 * The site form frame: what the forms opened from a site page share.
 *
 * A form on it extends `SiteFormPage` and gives:
 * - `frame`: its `SiteFormFrame` (record definition, frame keys, title, back button, photo failures);
 * - `store(record)`: its store operation of `SubmissionService`;
 * - `sections`: the sections open at start;
 * - where it departs from the frame, the hooks `afterInit` (further header keys, once the
 *   record is started) and `beforeStore` (its own adjustments at Save & Exit, after the stamp).
 * Its template places the title bar `app-site-form-header`, `app-site-card`, the first
 * section with `app-site-visit-section` (which holds the HSE checkboxes), its own sections
 * locked while `canFillForm` is false (the first group read-only, the others disabled) and
 * `app-site-save-button`. The frame does the rest: the site from the navigation, the
 * record's start, the check-in on every entry (position, verification sheet), field and
 * plain photos with their metadata entries, and Save & Exit.
 */
import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { v4 as uuidv4 } from 'uuid';
import { Row } from '../../core/db/db.types';
import { LocationService } from '../../core/device/location.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { FieldRow } from '../../core/forms/field-row';
import { putPhotoWithEntry } from '../../core/forms/photo';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { FormRecord } from '../../core/forms/record';
import { GlobalStateService } from '../../core/state/global-state.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ModalService } from '../../core/ui/modal.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { VerificationSheet } from '../../missions/mission/verification.sheet';
import { siteFromState } from '../site-display';
import {
  CHECK_PPE,
  FullPhotoEntry,
  LOCATION_FAILED_TEXT,
  PRE_WORK_HAZARD_ASSESSMENT,
  SAVED_TEXT,
  SAVE_EXIT_CONFIRM_TEXT,
  SAVE_FAILED_TEXT,
  SiteFormFrame,
  SiteFormSite,
  checkInComplete,
  checkInView,
  fullPhotoEntry,
  positionText,
  removeWorkingKeys,
  siteVisitRows,
  stampSave,
  startSiteRecord,
  timestampPhotoEntry,
} from './site-form';

/** The verification sheet opens halfway, with stops at none, half and most, and no handle. */
export const CHECKLIST_SHEET = { breakpoints: [0, 0.5, 0.7], initialBreakpoint: 0.5, handle: false };

/** A field photo as `getPhoto` gives it: the data URL and its full metadata entry. */
export interface FieldPhoto {
  dataUrl: string;
  entry: FullPhotoEntry;
}

@Directive()
export abstract class SiteFormPage implements OnInit, OnDestroy {
  protected abstract readonly frame: SiteFormFrame;
  /** The sections open at start. */
  abstract sections: string[];
  /** Stores the record as one row of the form's table; gives the stored row back. */
  protected abstract store(record: FormRecord): Promise<Row[]>;

  /** The site handed over by the site page, without its local key; null when the page was opened by its address. */
  site: SiteFormSite | null = null;
  canFillForm = false;
  form: FormRecord = {};
  /** The first section's read-only boxes. */
  visitRows: FieldRow[] = [];

  protected readonly router = inject(Router);
  protected readonly nav = inject(NavController);
  protected readonly dialogs = inject(SystemDialogService);
  protected readonly loading = inject(LoadingService);
  private readonly state = inject(GlobalStateService);
  private readonly location = inject(LocationService);
  private readonly photos = inject(PhotoCapture);
  private readonly modals = inject(ModalService);
  /** A quick second tap on Save & Exit, before the loading indicator covers it, does nothing. */
  private readonly saving = new OneAtATime();
  private left = false;

  ngOnInit(): void {
    // The site travels as the navigation's state; the route's id is never read.
    this.site = siteFromState<SiteFormSite>(this.router.currentNavigation()?.extras.state);
    this.visitRows = siteVisitRows(this.frame.keys);
    if (this.site) this.initForm();
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  /** Starts a new record: a new identifier and new times at every opening. */
  initForm(): void {
    const now = new Date();
    this.form = startSiteRecord(this.frame, this.site ?? {}, this.state.getUser()?.name, uuidv4(), now);
    this.afterInit(now);
  }

  /** Hook: further header keys, once the frame's are filled. */
  protected afterInit(_now: Date): void {}

  /** Hook: the form's own adjustments at Save & Exit, after the stamp and before the working keys go. */
  protected beforeStore(_now: Date): void {}

  /** The check-in, on every entry: the position, then the verification sheet. */
  async ionViewDidEnter(): Promise<void> {
    if (!this.site) return;
    await this.loading.showLoading('Loading...');
    let position;
    try {
      position = await this.location.getPosition();
    } catch (err) {
      await this.loading.hideLoading();
      console.error('position not read', err);
      await this.dialogs.alert(LOCATION_FAILED_TEXT);
      return;
    }
    await this.loading.hideLoading();
    this.form[this.frame.keys.position] = positionText(position);
    if (this.left) return;
    const sheet = await this.modals.open(
      VerificationSheet,
      { checklist: checkInView(() => this.form, this.frame.keys), takeSelfieWith: () => this.takeFieldPhoto(this.frame.keys.selfie) },
      'verification-sheet',
      CHECKLIST_SHEET,
    );
    // However it closes (Proceed, dragged down), the record decides; once unlocked it stays so.
    await sheet.onDidDismiss();
    if (checkInComplete(this.form, this.frame.keys)) this.canFillForm = true;
  }

  checkPPE(checked: boolean): void {
    this.form[CHECK_PPE] = checked;
    this.form[this.frame.keys.ppeAnswer] = checked ? 'Yes' : 'No';
  }
  checkPreWorkHazardAssessment(checked: boolean): void {
    this.form[PRE_WORK_HAZARD_ASSESSMENT] = checked;
  }

  /** A camera photo with its full entry (the site, the position text now, the time); undefined when there is none. */
  async getPhoto(): Promise<FieldPhoto | undefined> {
    const photo = await this.photos.take(this.frame.photoFailures);
    if (!photo) return undefined;
    return { dataUrl: photo.dataUrl, entry: fullPhotoEntry(this.site, this.form[this.frame.keys.position]) };
  }

  /** A field photo into `key`, replacing an earlier one and its entry. */
  async takeFieldPhoto(key: string): Promise<void> {
    const photo = await this.getPhoto();
    if (photo) putPhotoWithEntry(this.form, key, photo.dataUrl, photo.entry);
  }

  /** A plain photo into `key` with a timestamp entry. */
  async handleTakePhoto(key: string): Promise<void> {
    if (!this.canFillForm) return;
    const photo = await this.photos.take(this.frame.photoFailures);
    if (photo) putPhotoWithEntry(this.form, key, photo.dataUrl, timestampPhotoEntry());
  }

  /**
   * Save & Exit: stamps, adjusts and trims the record, stores it, then goes back. The
   * stored row's `id` goes back into the record, so that a second save (after the leave
   * question is declined) replaces that row instead of adding a second copy to upload.
   * A tap while a save is under way, from the question to the return, does nothing.
   */
  async submit(): Promise<void> {
    if (!this.canFillForm) return;
    await this.saving.run(() => this.saveAndExit());
  }

  private async saveAndExit(): Promise<void> {
    if (!(await this.dialogs.confirm(SAVE_EXIT_CONFIRM_TEXT))) return;
    await this.loading.showLoading('Saving');
    try {
      const now = new Date();
      stampSave(this.form, this.frame.keys, now);
      this.beforeStore(now);
      removeWorkingKeys(this.form, this.frame.keys);
      const stored = await this.store(this.form);
      const id = stored?.[0]?.['id'];
      if (typeof id === 'number') this.form['id'] = id;
    } catch (err) {
      await this.loading.hideLoading();
      console.error('site form record not stored', err);
      await this.dialogs.alert(SAVE_FAILED_TEXT);
      return;
    }
    await this.loading.hideLoading();
    await this.dialogs.alert(SAVED_TEXT);
    // On the routes that ask before leaving, the question follows; declining keeps the form.
    this.nav.back();
  }
}
