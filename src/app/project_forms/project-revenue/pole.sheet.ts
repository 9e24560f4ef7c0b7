import { Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { ModalService } from '../../core/ui/modal.service';
import { Pole } from './project-revenue.data';

export const ADD_POLE_ROLE = 'add';

/** "ADD RF POLE" or "ADD MW POLE": height, azimuth and a photo, empty each time it opens; "Add " closes it with the pole. */
@Component({
  selector: 'app-pole-sheet',
  imports: [IonContent, IonList, IonListHeader, IonLabel, IonItem, IonInput, IonIcon, IonButton],
  template: `
    <ion-content class="ion-padding">
      <ion-list>
        <ion-list-header
          ><ion-label>{{ heading }}</ion-label></ion-list-header
        >
        <input type="hidden" [attr.name]="holder" [value]="photo ?? ''" />
        <ion-item class="pole-height">
          <ion-input
            placeholder="Height"
            [value]="height"
            (ionInput)="height = $event.detail.value ?? ''"
          ></ion-input>
        </ion-item>
        <ion-item class="pole-azimuth">
          <ion-input
            placeholder="Azimuth"
            [value]="azimuth"
            (ionInput)="azimuth = $event.detail.value ?? ''"
          ></ion-input>
        </ion-item>
        <ion-item class="pole-photo" lines="none">
          <ion-label>Photo</ion-label>
          <ion-icon slot="end" name="camera" class="camera" (click)="takePhoto()"></ion-icon>
        </ion-item>
        @if (photo) {
          <ion-item lines="none" class="pole-photo-held"
            ><img class="photo" [src]="photo" alt=""
          /></ion-item>
        }
      </ion-list>
      <ion-button class="pole-add" expand="block" (click)="add()">Add </ion-button>
    </ion-content>
  `,
  styles: [
    `
      .camera {
        cursor: pointer;
        font-size: 1.5rem;
      }
      .photo {
        max-width: 100%;
        max-height: 10rem;
        border-radius: 4px;
      }
    `,
  ],
})
export class PoleSheet {
  @Input({ required: true }) heading = '';
  /** The name of the photo holder, which names the list's metadata entry. */
  @Input({ required: true }) holder = '';
  /** Takes a photo for the holder: its data URL, or none when no photo was taken. */
  @Input({ required: true }) takeFieldPhoto!: (holder: string) => Promise<string | undefined>;

  private readonly modals = inject(ModalService);

  height = '';
  azimuth = '';
  photo: string | null = null;

  constructor() {
    addIcons({ camera });
  }

  /** A further photo replaces the one held. */
  async takePhoto(): Promise<void> {
    const taken = await this.takeFieldPhoto(this.holder);
    if (taken) this.photo = taken;
  }

  async add(): Promise<void> {
    const pole: Partial<Pole> = {
      height: this.height,
      azimuth: this.azimuth,
      photo: this.photo ?? '',
    };
    await this.modals.close(pole, ADD_POLE_ROLE);
  }
}
