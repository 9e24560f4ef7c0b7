import { Directive, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { sync } from 'ionicons/icons';
import { Row } from '../../core/db/db.types';
import { SubmissionService } from '../../core/services/submission.service';
import { AlertService } from '../../core/ui/alert.service';
import { OneAtATime } from '../../core/ui/one-at-a-time';
import { sendStored } from './send-stored';
import { SubmissionCard } from './submission-cards';
import { SubmissionListComponent } from './submission-list.component';

export const SYNCING_TEXT = "Please wait while we're synchronizing your submissions, this may take a while!";
export const SYNCED_TEXT = 'Synchronization was successful';

/** What the two single-list screens share: the toolbar with its sync button and the list. */
export const SINGLE_LIST_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button></ion-back-button>
      </ion-buttons>
      <ion-title>{{ title }}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="sync-button" aria-label="Sync" (click)="syncSubmissions()">
          <ion-icon slot="icon-only" name="sync"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
  <ion-content class="ion-padding">
    <app-submission-list [cards]="cards()"></app-submission-list>
  </ion-content>
`;

export const SINGLE_LIST_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonButton,
  IonIcon,
  IonContent,
  SubmissionListComponent,
];

/**
 * One kind of stored record, listed and uploaded. The indicator is built here rather
 * than through the loading helper because its text changes while it is shown.
 */
@Directive()
export abstract class SingleListScreen {
  protected readonly submissionService = inject(SubmissionService);
  private readonly alertService = inject(AlertService);
  private readonly loadings = inject(LoadingController);
  private readonly syncing = new OneAtATime();

  abstract readonly title: string;
  protected abstract read(): Promise<Row[]>;
  protected abstract upload(): Promise<Observable<unknown>>;
  protected abstract card(row: Row): SubmissionCard;

  readonly submissions = signal<Row[]>([]);
  readonly cards = computed(() => this.submissions().map((r) => this.card(r)));

  constructor() {
    addIcons({ sync });
  }

  ionViewDidEnter(): void {
    this.read().then(
      (rows) => this.submissions.set(rows),
      () => undefined, // the list stays as it was
    );
  }

  /** Uploads the list; a tap while an upload is on its way does nothing. */
  async syncSubmissions(): Promise<void> {
    await this.syncing.run(async () => {
      const loading = await this.loadings.create({ message: SYNCING_TEXT });
      await loading.present();
      const failure = await sendStored(() => this.upload());
      if (failure !== null) {
        // The list and the stored records stay as they were.
        await this.fail(loading, failure);
        return;
      }
      this.submissions.set([]);
      loading.message = SYNCED_TEXT;
      setTimeout(() => void loading.dismiss(), 1000);
    });
  }

  private async fail(loading: HTMLIonLoadingElement, message: string): Promise<void> {
    await loading.dismiss();
    await this.alertService.presentAlert({ title: 'Fail', message });
  }
}
