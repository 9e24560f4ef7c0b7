/*
 * Closes one BTS daily report held on the phone. The key comes from the address, the report is
 * read when the page is created, and submitting stamps it with the logout and end times and sends
 * a short message without photos, activities or remarks. After a successful reply the two closing
 * fields are written to the stored row, which stays for the later full upload. The report in
 * memory is changed before sending and the row in the database after it, so a failed send leaves
 * the stored report as it was.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, firstValueFrom, map, throwError } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { SelectCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Row } from '../../core/db/db.types';
import { SubmissionService, withoutKeys } from '../../core/services/submission.service';
import { LoadingService } from '../../core/ui/loading.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { ConnectivityService } from '../../core/device/connectivity.service';
import { ApiService, logCallFailure } from '../../core/http/api.service';
import { AppError, offlineUploadFailure, ruleB } from '../../core/http/server-errors';
import { nowDateTimeH } from '../../core/util/dates';

/** The keys of a stored report that the closing message leaves out. */
export const CLOSING_LEAVES_OUT = [
  'id',
  'photo_metadata',
  'activities',
  'site_picture_1',
  'site_picture_2',
  'site_picture_3',
  'Ppe_Confirmation',
  'Site_Visit_Coordinate',
  'Selfie',
  'Remarks',
  'Report_Start_Time',
  'milestones',
  'Site_Visitor_Name',
  'pre_work_hazard_assessment',
  'ewura_certified',
  'anchor_tenant_id',
  'height_activities_authorized',
  'site_picture_4',
] as const;

/**
 * Shown for whatever goes wrong after the confirmation: no report, no connection, an error status
 * or an unreadable reply. The cause itself goes to the console.
 */
export const CLOSE_FAILED_TEXT = 'Failed to sync data, please try again later';
export const CLOSED_TEXT = 'FullSync BtsDailyReport Submissions Successfully';

/** The key of a report as written in the address: whole numbers only. */
export function reportKey(text: string): number | null {
  // The pattern comes first because Number alone is too lenient: it turns an empty text into 0 and
  // accepts '3.5'. So '3' gives 3, while '', 'abc' and '3.5' give null.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Closes one stored BTS daily report (logout and end time) and sends the closing. */
@Component({
  selector: 'app-bts-report-submissions',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="back()">
            <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>BTS Report Submissions</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item>
          <ion-select
            class="logout-select"
            label="Select Logout To Continue"
            labelPlacement="stacked"
            interface="action-sheet"
            required
            (ionChange)="choose('logout', $event)"
          >
            <ion-select-option value="logout">Logout</ion-select-option>
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="end-time-select"
            label="Select Report End Time To Continue"
            labelPlacement="stacked"
            interface="action-sheet"
            required
            (ionChange)="choose('Report_End_Time', $event)"
          >
            <ion-select-option value="Report_End_Time">Report End Time</ion-select-option>
          </ion-select>
        </ion-item>
      </ion-list>
      <ion-button expand="block" color="velodo-secondary-green" (click)="submit()"> Submit &amp; Exit </ion-button>
    </ion-content>
  `,
  // The firm's green, as an Ionic colour: without its variables the button has no background.
  styles: [
    `
      .ion-color-velodo-secondary-green {
        --ion-color-base: #1e8e3e;
        --ion-color-base-rgb: 30, 142, 62;
        --ion-color-contrast: #ffffff;
        --ion-color-contrast-rgb: 255, 255, 255;
        --ion-color-shade: #1a7d37;
        --ion-color-tint: #359951;
      }
    `,
  ],
})
export class BtsReportSubmissionsPage {
  private readonly submissionService = inject(SubmissionService);
  private readonly loadingService = inject(LoadingService);
  private readonly dialogs = inject(SystemDialogService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  /**
   * Held from the first check to the last dialog, so a second tap is ignored even while a question
   * or message is open.
   */
  private readonly closing = new OneAtATime();

  /**
   * Kept as the text from the address; reading and sending each turn it into a number through
   * reportKey.
   */
  readonly btsDailyReportSubmissionsId: string;
  /**
   * Null until the read has answered, and it stays null when there is no such row or the read
   * fails; submit treats all of these as a failure.
   */
  btsDailyReportSubmissionsData: Row | null = null;
  /**
   * First holds the chosen option values, which merely show that a choice was made; submit
   * overwrites them with the actual times.
   */
  readonly form: { logout: string | null; Report_End_Time: string | null } = { logout: null, Report_End_Time: null };

  constructor() {
    addIcons({ arrowBack });
    // Drops any query and fragment, so '/bts-report-submissions/3?x=1' leaves '3' as the last
    // part. The address is read once, so another report needs a new page.
    const path = this.router.url.split(/[?#]/)[0];
    this.btsDailyReportSubmissionsId = decodeURIComponent(path.split('/').pop() ?? '');
    // Not awaited, as a constructor cannot wait; readReport catches its own errors, so nothing is
    // left unhandled.
    void this.readReport();
  }

  private async readReport(): Promise<void> {
    const id = reportKey(this.btsDailyReportSubmissionsId);
    try {
      // With no valid key the table is not asked at all, and the empty list takes the same path as
      // a missing row.
      const rows = id === null ? [] : await this.submissionService.getBtsDailyReportSubmissionsById(id);
      if (rows.length > 0) this.btsDailyReportSubmissionsData = rows[0];
      else console.log('No report found with the specified ID.');
    } catch (err) {
      console.error('Error fetching the report:', err);
    }
  }

  choose(field: 'logout' | 'Report_End_Time', event: SelectCustomEvent): void {
    // A cleared choice is stored as null, so submit sees the field as not filled in.
    this.form[field] = (event.detail.value as string | null | undefined) ?? null;
  }

  /**
   * Goes to a fixed page, whereas a successful submit goes back through the history.
   */
  back(): void {
    void this.nav.navigateBack('/all-submissions');
  }

  /** Closes the report and sends the closing; a tap while that is under way does nothing. */
  async submit(): Promise<void> {
    await this.closing.run(async () => {
      // After a failed attempt both fields hold times, which pass this check, so trying again
      // needs no new choice.
      if (!this.form.logout || !this.form.Report_End_Time) {
        await this.dialogs.alert('Please fill all fields');
        return;
      }
      if (!(await this.dialogs.confirm('Are you sure you want to save & exit?'))) return;

      await this.loadingService.showLoading('Logging out....');
      try {
        const report = this.btsDailyReportSubmissionsData;
        // Thrown inside the try so that a missing report closes the indicator and shows the same
        // text as a failed send.
        if (!report) throw new Error('No report found with the specified ID.');
        // The clock at this moment replaces the option value, for example '2024-11-19 17:30:12'. A
        // retry takes the time afresh.
        this.form.Report_End_Time = nowDateTimeH();
        this.form.logout = nowDateTimeH();
        // In memory only: the stored row takes the closing once the server has it.
        const stored = report['punching_status'];
        // Copied so that the login time survives: { login: '2024-11-19 8:00:00' } gains a logout
        // beside it. When nothing usable is stored, the status starts empty and carries the logout
        // alone.
        const punching = stored && typeof stored === 'object' ? { ...(stored as Row) } : {};
        punching['logout'] = this.form.logout;
        report['punching_status'] = punching;
        // Both fields must be on the report before the next call, because the message body is
        // built as soon as that method is called, not when the request starts.
        report['Report_End_Time'] = this.form.Report_End_Time;
        // Subscribing is what sets the request going. An error rejects here and lands in the catch
        // below.
        await firstValueFrom(this.fullSyncBtsDailyReportSubmissions(report));
      } catch (err) {
        // The indicator goes first, so that it does not cover the message.
        await this.loadingService.hideLoading();
        console.error(err);
        await this.dialogs.alert(CLOSE_FAILED_TEXT);
        return;
      }
      // Outside the try on purpose of order: the server has the closing by now, so trouble from
      // here on is not reported as a failed send.
      await this.loadingService.hideLoading();
      await this.dialogs.alert(CLOSED_TEXT);
      // Runs once the message has been dismissed; the failure paths return earlier and keep the
      // page open.
      this.nav.back();
    });
  }

  /** The closing of one report, sent by itself; deferred until started. */
  fullSyncBtsDailyReportSubmissions(report: Row): Observable<unknown> {
    // Works by leaving out, not by picking: a new field on the stored report goes to the server
    // with the closing unless it is added to the list.
    const body = withoutKeys(report, CLOSING_LEAVES_OUT);
    const id = reportKey(this.btsDailyReportSubmissionsId);
    // The callback gives null when online, or the failure to raise in place of the request when
    // offline.
    return this.api.post('bts-daily-report', body, () => (this.connectivity.online ? null : offlineUploadFailure())).pipe(
      map((reply) => {
        // Kept on the phone with its closing, not removed: this message leaves out the
        // report's photos, activities and remarks, which the next upload sends whole.
        if (id !== null) {
          // Runs only on a reply that could be read. It is not awaited, and an error is just
          // logged, since the closing has already been sent and failing to store it must not look
          // like a failed send.
          this.submissionService
            .saveBtsDailyReportClosing(id, { punching_status: report['punching_status'], Report_End_Time: report['Report_End_Time'] })
            .catch((err: unknown) => console.error('storing the report closing failed', err));
        }
        return reply.body;
      }),
      catchError((err: unknown) => {
        // Logged before it is replaced, because the new error carries only the message and loses
        // the status and other details.
        logCallFailure('bts-daily-report', err);
        return throwError(() => new AppError(ruleB(err).message));
      }),
    );
  }
}
