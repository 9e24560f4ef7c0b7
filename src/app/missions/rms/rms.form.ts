import { Component, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { holdsValue } from '../../core/forms/record';
import { messageOf } from '../../core/http/server-errors';
import { MissionService } from '../../core/services/mission.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ModalService } from '../../core/ui/modal.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { MissionFormBase } from '../forms/mission-form.base';
import { MissionFormLayout } from '../forms/mission-form.layout';
import { PullToRefresh, Refresher, WithPullToRefresh } from '../forms/pull-to-refresh';
import { EquipApprovalSheet } from './approval.sheet';
import { AddHardwareResult, AddHardwareSheet } from './hardware.sheet';
import { PhotoSetComponent } from './photo-set.component';
import {
  AFTER_PHOTO,
  APPROVAL_NONE_TEXT,
  APPROVAL_RECEIVED_TEXT,
  APPROVAL_REFRESHING_TEXT,
  APPROVAL_SENDING_TEXT,
  APPROVAL_SENT_TEXT,
  BEFORE_PHOTO,
  FAULT_HEAD_ROWS,
  FAULT_REMAINING_ROWS,
  FAULT_WORK_ROWS,
  Hardware,
  PhotoSetItem,
  RMS_RECORD,
  RMS_SECTIONS,
  RMS_SUBMIT_CONFIRM_TEXT,
  RmsSource,
  addHardware,
  addSetPhoto,
  approvalMessage,
  fault_sheet_opts,
  fillRmsFields,
  nextPhotoKey,
  removeHardware,
  rmsExitProblem,
  setPhotoPath,
} from './rms.data';

/** The form's bottom sheets open halfway, with stops at none, half and most, and no handle. */
const SHEET = { breakpoints: [0, 0.5, 0.7], initialBreakpoint: 0.5, handle: false };

/**
 * A visit on a site's monitoring hardware: what the back office asked, its approval of
 * equipment, the fault work with photos before and after, the hardware used with serial
 * numbers, assets, spillage and the padlock at exit.
 */
@Component({
  selector: 'app-rms-form',
  imports: [
    MissionFormLayout,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonButton,
    IonIcon,
    IonInput,
    IonText,
    FieldRowsComponent,
    PhotoSetComponent,
  ],
  templateUrl: './rms.form.html',
})
export class RmsForm extends MissionFormBase implements WithPullToRefresh {
  protected readonly definition = RMS_RECORD;
  sections = [...RMS_SECTIONS];
  protected override submitConfirmText = RMS_SUBMIT_CONFIRM_TEXT;

  readonly fault_sheet_opts = fault_sheet_opts;
  readonly headRows = FAULT_HEAD_ROWS;
  readonly workRows = FAULT_WORK_ROWS;
  readonly remainingRows = FAULT_REMAINING_ROWS;
  readonly BEFORE_PHOTO = BEFORE_PHOTO;
  readonly AFTER_PHOTO = AFTER_PHOTO;

  /** The back office's answer is pulled from the top of the mission page. */
  readonly pullToRefresh: PullToRefresh = {
    refreshingText: APPROVAL_REFRESHING_TEXT,
    refresh: (refresher) => void this.handleRequestApprovalResponse(refresher),
  };

  private readonly missionService = inject(MissionService);
  private readonly loadingService = inject(LoadingService);
  private readonly modalService = inject(ModalService);
  private equipApprovalModal: HTMLIonModalElement | undefined;
  private readonly approvalSending = new OneAtATime();

  constructor() {
    super();
    addIcons({ add });
  }

  protected override afterCreate(): void {
    if (this.mission) fillRmsFields(this.form, this.mission as RmsSource);
  }

  /** The padlock photo alone: the remaining work is not checked. */
  protected override exitCheckProblem(): string | null {
    return rmsExitProblem(this.form);
  }

  get beforePhotos(): PhotoSetItem[] {
    return (this.form['before_photos'] as PhotoSetItem[] | null) ?? [];
  }
  get afterPhotos(): PhotoSetItem[] {
    return (this.form['after_photos'] as PhotoSetItem[] | null) ?? [];
  }
  get hardwares(): Hardware[] {
    return (this.form['hardwares'] as Hardware[] | null) ?? [];
  }
  get approvalRequested(): boolean {
    return holdsValue(this.form['approval_request_remarks']);
  }

  handleBeforePhotos(): Promise<void> {
    return this.addToSet('before_photos', BEFORE_PHOTO);
  }
  handleAfterPhotos(): Promise<void> {
    return this.addToSet('after_photos', AFTER_PHOTO);
  }
  handleBeforePhotoPath(item: PhotoSetItem, n: number): string | undefined {
    return setPhotoPath(item, BEFORE_PHOTO, n);
  }
  handleAfterPhotoPath(item: PhotoSetItem, n: number): string | undefined {
    return setPhotoPath(item, AFTER_PHOTO, n);
  }

  /** The photo's number is taken before the camera opens; a capture that fails adds nothing. */
  private async addToSet(setKey: string, prefix: string): Promise<void> {
    if (!this.canFillForm) return;
    const key = nextPhotoKey(this.form, setKey, prefix);
    const photo = await this.photos.take();
    if (photo) addSetPhoto(this.form, setKey, key, photo.dataUrl);
  }

  async openHardwareModal(): Promise<void> {
    if (!this.canFillForm) return;
    const sheet = await this.modalService.open(AddHardwareSheet, { options: fault_sheet_opts.hardware_used }, 'hardware-sheet', SHEET);
    const { data, role } = await sheet.onDidDismiss<AddHardwareResult>();
    if (role === 'add' && data) this.handleAddHardware(data.hardware, data.serialNumber);
  }

  /** Adds the hardware when both parts are given; otherwise nothing, without a message. */
  handleAddHardware(hardware: unknown, serialNumber: unknown): void {
    addHardware(this.form, hardware, serialNumber);
  }

  handleRemoveHardware(index: number): void {
    if (this.canFillForm) removeHardware(this.form, index);
  }

  async openEquipApprovalModal(): Promise<void> {
    if (!this.canFillForm) return;
    this.equipApprovalModal = await this.modalService.open(
      EquipApprovalSheet,
      { request: (text: string) => void this.requestApproval(text) },
      'equip-approval-sheet',
      SHEET,
    );
  }

  /**
   * Sends the approval request with the text as typed, blanks kept; a blank text sends
   * nothing. The sheet closes once the request is under way; the result shows in an alert.
   * While a request is on its way, a further tap does nothing.
   */
  async requestApproval(text: unknown): Promise<void> {
    await this.approvalSending.run(async () => {
      const typed = typeof text === 'string' ? text : '';
      if (typed.trim() === '') {
        await this.closeEquipApprovalModal();
        return;
      }
      await this.loadingService.showLoading(APPROVAL_SENDING_TEXT);
      const body = { mission_id: String(this.mission?.Mission_ID ?? ''), request_for_approval_remarks: typed };
      // The sheet goes as the request starts, without waiting for its result.
      void this.closeEquipApprovalModal();
      try {
        await firstValueFrom(this.missionService.requestEquipApproval(body));
      } catch (err) {
        await this.afterHiding(messageOf(err));
        return;
      }
      this.form['approval_request_remarks'] = typed;
      await this.afterHiding(APPROVAL_SENT_TEXT);
    });
  }

  /**
   * One pull: asks for the back office's answer until one has come; then a pull only
   * closes the control. A reply without an answer (no message, or one that is not a
   * non-empty text) stores nothing, and the next pull asks again. The control itself
   * keeps a second pull from starting while one is on its way.
   */
  async handleRequestApprovalResponse(refresher: Refresher): Promise<void> {
    if (holdsValue(this.form['approval_response_remarks'])) {
      await refresher.complete();
      return;
    }
    this.missionService.requestEquipApprovalResponse({ mission_id: String(this.mission?.Mission_ID ?? '') }).subscribe({
      next: (reply) => {
        const message = approvalMessage(reply.body);
        if (message !== null) this.form['approval_response_remarks'] = message;
        void this.afterClosing(refresher, message !== null ? APPROVAL_RECEIVED_TEXT : APPROVAL_NONE_TEXT);
      },
      error: (err: unknown) => void this.afterClosing(refresher, messageOf(err)),
    });
  }

  private async afterHiding(message: string): Promise<void> {
    await this.loadingService.hideLoading();
    await this.dialogs.alert(message);
  }

  private async afterClosing(refresher: Refresher, message: string): Promise<void> {
    await refresher.complete();
    await this.dialogs.alert(message);
  }

  private async closeEquipApprovalModal(): Promise<void> {
    const sheet = this.equipApprovalModal;
    this.equipApprovalModal = undefined;
    await sheet?.dismiss().catch(() => false);
  }
}
