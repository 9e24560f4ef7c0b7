/*
 * Draws the cards it is given, in array order, and reads no store itself. A card's title is set in
 * bold or plain by its flag, its colour goes straight to the Ionic card, and its lines become one
 * paragraph each. Cards and lines are tracked by position, so two records with the same text stay
 * two entries.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SubmissionCard } from './submission-cards';

/** A list of stored records as full-width cards, or the note that there are none. */
@Component({
  selector: 'app-submission-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent],
  template: `
    @for (card of cards(); track $index) {
      <ion-card class="submission-card" [color]="card.color">
        <ion-card-header>
          <ion-card-title class="submission-title">
            @if (card.bold) {
              <b>{{ card.title }}</b>
            } @else {
              {{ card.title }}
            }
          </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          @for (line of card.lines; track $index) {
            <p class="submission-line">{{ line }}</p>
          }
        </ion-card-content>
      </ion-card>
    } @empty {
      <p class="no-submissions">You have no submissions!</p>
    }
  `,
  styles: [
    `
      ion-card {
        margin-inline: 0;
        width: 100%;
      }
      .submission-title {
        font-size: 1rem;
      }
      .submission-line {
        min-height: 1.2em;
      }
      .no-submissions {
        text-align: center;
        color: #b0b0b0;
        margin-top: 40%;
      }
    `,
  ],
})
export class SubmissionListComponent {
  /**
   * Must be bound by the parent. Change detection is OnPush, so pass a new array to change the
   * list: pushing onto the old one raises no update.
   */
  readonly cards = input.required<SubmissionCard[]>();
}
