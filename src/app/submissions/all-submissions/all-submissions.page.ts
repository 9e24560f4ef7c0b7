import { Component, NgZone, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SegmentCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudUpload } from 'ionicons/icons';
import { DbService } from '../../core/db/db.service';
import { Row } from '../../core/db/db.types';
import { SubmissionService } from '../../core/services/submission.service';
import { LoadingService } from '../../core/ui/loading.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { messageOf } from '../../core/http/server-errors';
import { SubmissionListComponent } from '../shared/submission-list.component';
import { BTS_MARK_FIELDS, SEGMENTS, SegmentDef, SegmentValue, Submissions, emptySubmissions, segmentOf } from '../shared/segments';
import { startBurstSchedule } from '../shared/burst-schedule';
import { sendStored } from '../shared/send-stored';
import { OneAtATime } from '../../core/ui/one-at-a-time';

/** Everything stored on the phone, one segment per kind, and the upload of the kind shown. */
@Component({
  selector: 'app-all-submissions',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    SubmissionListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home"></ion-back-button>
        </ion-buttons>
        <ion-title>Submissions</ion-title>
        <ion-buttons slot="end">
          <ion-button class="upload-button" aria-label="Upload" (click)="syncSubmissions()">
            <ion-icon slot="icon-only" name="cloud-upload" [color]="hasUnsynced() ? 'danger' : 'light'"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar color="dark">
        <ion-segment [scrollable]="true" color="light" [value]="segment()" (ionChange)="segmentChange($event)">
          @for (s of segments; track s.value) {
            <ion-segment-button [value]="s.value">
              <ion-label>{{ s.label }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <app-submission-list [cards]="cards()" [attr.data-segment]="segment()"></app-submission-list>
    </ion-content>
  `,
  // The upload icon and the chosen segment are drawn in the light colour, which only shows
  // on a dark bar; the segments not chosen are dimmed light rather than the page's dark text.
  styles: [
    `
      ion-segment-button {
        color: rgba(var(--ion-color-dark-contrast-rgb), 0.7);
      }
    `,
  ],
})
export class AllSubmissionsPage {
  private readonly submissionService = inject(SubmissionService);
  private readonly loadingService = inject(LoadingService);
  private readonly dbService = inject(DbService);
  private readonly dialogs = inject(SystemDialogService);
  private readonly uploading = new OneAtATime();

  readonly segments = SEGMENTS;
  readonly segment = signal<SegmentValue>('mission');
  readonly submissions = signal<Submissions>(emptySubmissions());
  readonly hasUnsynced = computed(() => Object.values(this.submissions()).some((list) => list.length > 0));
  readonly cards = computed(() => {
    const def = segmentOf(this.segment());
    return this.submissions()[def.list].map(def.card);
  });

  constructor() {
    addIcons({ cloudUpload });
    // The schedule belongs to the run, not to this screen: it is never stopped, and each
    // creation of the screen starts one more. It touches nothing on screen.
    inject(NgZone).runOutsideAngular(() =>
      startBurstSchedule(() => void this.cleanupSyncedReportsForSimulation(), {
        onBurstEnd: () => console.log('Stopped cleanup after 10 minutes'),
      }),
    );
  }

  ionViewDidEnter(): void {
    this.loadSubmissions();
  }

  /** The six reads go out together; each list is replaced when its read answers. */
  loadSubmissions(): void {
    for (const def of SEGMENTS) {
      def.read(this.submissionService).then(
        (rows) => this.submissions.update((all) => ({ ...all, [def.list]: rows })),
        () => undefined, // a failed read leaves its list as it was
      );
    }
  }

  segmentChange(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    if (typeof value === 'string' && SEGMENTS.some((s) => s.value === value)) this.segment.set(value as SegmentValue);
  }

  /** Uploads the kind of the segment shown, and that kind only. */
  syncSubmissions(): Promise<void> {
    switch (this.segment()) {
      case 'mission':
        return this.syncMissionSubmissions();
      case 'visit':
        return this.syncVisitSubmissions();
      case 'asset':
        return this.syncAssetSubmissions();
      case 'work-requests':
        return this.syncWorkRequests();
      case 'works':
        return this.syncWorkSubmissions();
      case 'bts-daily-reports':
        return this.syncBtsDailyReportSubmissions();
    }
  }

  syncMissionSubmissions(): Promise<void> {
    return this.upload(segmentOf('mission'));
  }
  syncVisitSubmissions(): Promise<void> {
    return this.upload(segmentOf('visit'));
  }
  syncAssetSubmissions(): Promise<void> {
    return this.upload(segmentOf('asset'));
  }
  syncWorkRequests(): Promise<void> {
    return this.upload(segmentOf('work-requests'));
  }
  syncWorkSubmissions(): Promise<void> {
    return this.upload(segmentOf('works'));
  }
  syncBtsDailyReportSubmissions(): Promise<void> {
    return this.upload(segmentOf('bts-daily-reports'));
  }

  async cleanupSyncedReportsForSimulation(): Promise<void> {
    console.log('Attempting to remove synced reports');
    try {
      const removed = await this.dbService.connection.remove({
        from: this.submissionService.btsDailyReportTable,
        where: { isSynced: 'true' },
      });
      console.log('Cleanup result:', removed);
    } catch (err) {
      console.error('Failed to cleanup synced reports:', err);
    }
  }

  /** Uploads the segment's kind; a tap while an upload is on its way does nothing. */
  private async upload(def: SegmentDef): Promise<void> {
    await this.uploading.run(async () => {
      await this.loadingService.showLoading(def.loadingText);
      try {
        const failure = await sendStored(() => def.upload(this.submissionService));
        await this.loadingService.hideLoading();
        if (failure !== null) {
          // Every list and every stored record stays as it was.
          await this.dialogs.alert(failure);
          return;
        }
        if (def.list === 'btsdailyReports') this.markBtsReportsSynced();
        else this.submissions.update((all) => ({ ...all, [def.list]: [] }));
        await this.dialogs.alert(def.successText);
      } finally {
        // Harmless when already hidden; makes sure the indicator never stays.
        await this.loadingService.hideLoading().catch(() => undefined);
      }
    });
  }

  /** The sent reports stay listed, green, until the screen is next entered. */
  private markBtsReportsSynced(): void {
    const marked: Row[] = this.submissions().btsdailyReports.map((r) => ({ ...r, isSynced: 'true' }));
    this.submissions.update((all) => ({ ...all, btsdailyReports: marked }));
    for (const entry of marked.filter((r) => r['isSynced'] === 'true')) {
      const set: Row = {};
      for (const k of BTS_MARK_FIELDS) if (k in entry) set[k] = entry[k];
      this.dbService.connection
        .update({ in: this.submissionService.btsDailyReportTable, set, where: { id: entry['id'] as number } })
        .catch((err: unknown) => void this.dialogs.alert(messageOf(err)));
    }
  }
}
