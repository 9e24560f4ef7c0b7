import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, Type } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalService } from '../../core/ui/modal.service';

export interface SheetCard {
  title: string;
  icon: string;
  /** The sheet the card opens. */
  component: Type<unknown>;
}

/** Opens a card's sheet on the site; a sheet that fails to open is logged, nothing more. */
export async function openCardSheet(modals: ModalService, card: SheetCard, site: unknown): Promise<void> {
  try {
    await modals.open(card.component, { site });
  } catch (err) {
    console.error('opening the sheet failed', err);
  }
}

/** The tiles of the site page and of the last-information grid: an icon above a title. */
@Component({
  selector: 'app-card-grid',
  imports: [IonGrid, IonRow, IonCol, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-grid>
      <ion-row>
        @for (card of cards; track card.title) {
          <ion-col size="6">
            <button type="button" class="card-tile" (click)="opened.emit(card)">
              <ion-icon [name]="card.icon"></ion-icon>
              <span class="card-title">{{ card.title }}</span>
            </button>
          </ion-col>
        }
      </ion-row>
    </ion-grid>
  `,
  styles: [
    `
      .card-tile {
        width: 100%; min-height: 96px; display: flex; flex-direction: column; align-items: center;
        justify-content: center; gap: 8px; border: 0; border-radius: 12px; padding: 12px;
        background: var(--ion-color-light); color: var(--ion-text-color); font: inherit; cursor: pointer;
      }
      .card-tile ion-icon { font-size: 2rem; color: var(--ion-color-primary); }
      .card-title { white-space: pre-wrap; }
    `,
  ],
})
export class CardGridComponent {
  @Input() cards: readonly SheetCard[] = [];
  @Output() readonly opened = new EventEmitter<SheetCard>();
}
