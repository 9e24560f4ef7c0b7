/*
 * Lets the technician tick activities in a modal sheet and hands the result to whoever opened it.
 * The map of flags starts from the `activities` input, each checkbox writes its own flag into it,
 * and closing through the button sends the map along with a role that marks it as confirmed.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
} from '@ionic/angular';
import { ModalService } from '../../core/ui/modal.service';
import { Activities, ProjectActivity, noActivities } from './project-form.data';

/**
 * The opener takes the data only when the dismissal carries this role, so both sides must share
 * the constant.
 */
export const PROCEED_ROLE = 'proceed';

/** "SELECT ACTIVITIES": every box unticked each time it opens; "Proceed" gives the ticked state of all. */
@Component({
  selector: 'app-activity-sheet',
  imports: [IonContent, IonFooter, IonList, IonListHeader, IonLabel, IonItem, IonCheckbox, IonButton],
  template: `
    <ion-content>
      <ion-list>
        <ion-list-header><ion-label>SELECT ACTIVITIES</ion-label></ion-list-header>
        @for (activity of activities; track activity.flag) {
          <ion-item>
            <ion-checkbox
              justify="space-between"
              [attr.data-activity]="activity.flag"
              [checked]="ticked[activity.flag]"
              (ionChange)="ticked[activity.flag] = $event.detail.checked"
              >{{ activity.label }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-button class="proceed" expand="block" (click)="proceed()">Proceed</ion-button>
    </ion-footer>
  `,
  styles: [
    `
      .proceed {
        margin: 16px;
      }
    `,
  ],
})
export class ActivitySheet implements OnInit {
  @Input({ required: true }) activities: readonly ProjectActivity[] = [];

  private readonly modals = inject(ModalService);
  ticked: Activities = {};

  ngOnInit(): void {
    // Built here because the input is not yet set when the field initialisers run.
    this.ticked = noActivities(this.activities);
  }

  async proceed(): Promise<void> {
    // Hands over a copy, so a later checkbox change cannot alter the result.
    await this.modals.close({ ...this.ticked }, PROCEED_ROLE);
  }
}
