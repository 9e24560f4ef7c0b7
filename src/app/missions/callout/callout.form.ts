import { Component, inject } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { AlertInput } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { MissionService } from '../../core/services/mission.service';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { markup } from '../../core/ui/markup';
import { nowDateTimeH } from '../../core/util/dates';
import { MissionFormBase } from '../forms/mission-form.base';
import { MissionFormLayout, RowSection } from '../forms/mission-form.layout';
import {
  CALLOUT_RECORD,
  CALLOUT_SECTIONS,
  FAULT_CLEARED_STATUS,
  FAULT_RESOLVED_TEXT,
  FAULT_RESOLVED_TITLE,
  FAULT_ROWS,
  FaultSource,
  GENERAL_ROWS,
  copyFaultData,
  fault_sheet_opts,
} from './callout.data';

/** The body of the fault-cleared notice. */
export interface FaultClearedNotice {
  Mission_ID: unknown;
  Mission_Status: string;
  Mission_Status_Datetime: string;
}

/**
 * A visit on an alarm: the mission's fault data, what caused and cleared it, four general
 * photos, readings, spillage and exit; and the "Confirm fault cleared" toggle, which tells
 * the server at once, apart from the submit.
 */
@Component({
  selector: 'app-callout-form',
  imports: [MissionFormLayout, IonAccordion, IonItem, IonLabel, IonList, IonToggle, FieldRowsComponent],
  templateUrl: './callout.form.html',
})
export class CalloutForm extends MissionFormBase {
  protected readonly definition = CALLOUT_RECORD;
  sections = [...CALLOUT_SECTIONS];

  readonly fault_sheet_opts = fault_sheet_opts;
  readonly faultRows = FAULT_ROWS;
  /** The fault section stands before general. */
  readonly rowSectionsAfterAssets: readonly RowSection[] = [{ value: 'general', title: 'General', rows: GENERAL_ROWS }];

  /** The fault-cleared exchange under way, if any. */
  faultResolvedSubscription: Subscription | undefined;

  private readonly alertService = inject(AlertService);
  private readonly loadingService = inject(LoadingService);
  private readonly missionService = inject(MissionService);

  protected override afterCreate(): void {
    if (this.mission) copyFaultData(this.form, this.mission as FaultSource);
  }

  /** On while the flag is true; then it cannot be switched off. */
  get faultCleared(): boolean {
    return this.form['confirm_fault_cleared'] === true;
  }

  /** The toggle's change: switching it on asks for confirmation; switching off does nothing. */
  faultClearToggleChange(checked: boolean): void {
    if (!checked || !this.canFillForm || this.faultCleared) return;
    this.form['confirm_fault_cleared'] = true;
    void this.confirmFaultResolved();
  }

  async confirmFaultResolved(): Promise<void> {
    const m = this.mission;
    const input: AlertInput = {
      name: 'mission_id',
      // A hidden input carries the mission to the Confirm button's handler.
      type: 'hidden' as AlertInput['type'],
      value: m?.Mission_ID,
    };
    await this.alertService.presentAlert({
      title: FAULT_RESOLVED_TITLE,
      message: markup`<h3><b>${m?.Velodo_Site_ID} - ${m?.Site_Name}</b></h3><p>${m?.Activity_Category} (${m?.Activity_Type})</p><br><p>${FAULT_RESOLVED_TEXT}</p>`,
      inputs: [input],
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void (this.form['confirm_fault_cleared'] = false) },
        { text: 'Confirm', handler: (values: Record<string, unknown>) => void this.confirmFaultResolvedHandler(values) },
      ],
    });
  }

  /**
   * Sends the notice. The answer keeps the toggle on; a failure (offline, or the request
   * failed) turns it off again without a message, and the technician may try again.
   */
  async confirmFaultResolvedHandler(values: Record<string, unknown> | null | undefined): Promise<void> {
    await this.loadingService.showLoading('Updating');
    const body: FaultClearedNotice = {
      Mission_ID: values?.['mission_id'],
      Mission_Status: FAULT_CLEARED_STATUS,
      Mission_Status_Datetime: nowDateTimeH(),
    };
    const hide = () => void this.loadingService.hideLoading();
    this.faultResolvedSubscription = this.missionService.confirmCalloutFaultCleared(body).subscribe({
      next: (answer) => {
        this.form['confirm_fault_cleared'] = true;
        console.log('fault cleared notice answered', answer);
      },
      error: (err: unknown) => {
        this.form['confirm_fault_cleared'] = false;
        hide();
        console.error('fault cleared notice failed', err);
      },
      complete: hide,
    });
  }
}
