/*
 * Draws one photo set and asks its parent for more photos. It holds no photos itself: a tap only
 * emits `add`, and the new picture shows once the parent's list contains it. Thumbnails are found
 * by position, so the order of the list and the numbers in its keys must agree.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { PhotoSetItem, setPhotoPath } from './rms.data';

/** A set of photos that grows without limit: a camera beside the label, always offered, and a row of thumbnails. */
@Component({
  selector: 'app-photo-set',
  imports: [IonItem, IonLabel, IonIcon],
  template: `
    <ion-item lines="none">
      <ion-label>{{ label }}</ion-label>
      <!-- Always shown; on a locked form it is drawn disabled and takes no tap. -->
      <ion-icon
        slot="end"
        name="camera"
        class="camera"
        [class.camera-disabled]="disabled"
        [attr.aria-disabled]="disabled || null"
        [attr.data-photo-set]="prefix"
        (click)="take()"
      ></ion-icon>
    </ion-item>
    @if (photos.length > 0) {
      <div class="photo-set" [attr.data-photo-set-of]="prefix">
        @for (item of photos; track $index; let i = $index) {
          <img class="thumbnail" [src]="path(item, i + 1)" alt="" />
        }
      </div>
    }
  `,
  styles: [
    `
      .camera { cursor: pointer; font-size: 1.5rem; }
      .camera-disabled { cursor: default; opacity: 0.38; pointer-events: none; }
      .photo-set { display: flex; gap: 6px; overflow-x: auto; padding: 4px 16px 8px; }
      .thumbnail { height: 4.5rem; border-radius: 4px; flex: none; }
    `,
  ],
})
export class PhotoSetComponent {
  @Input({ required: true }) label = '';
  /** The items' key prefix, such as "before_photo_". */
  @Input({ required: true }) prefix = '';
  /**
   * Item i (from 0) must hold its image under `prefix` plus i + 1, the numbering `nextPhotoKey`
   * gives: with two photos held, the next is "before_photo_3" and is read back at index 2.
   */
  @Input({ required: true }) photos: readonly PhotoSetItem[] = [];
  @Input() disabled = false;
  @Output() add = new EventEmitter<void>();

  constructor() {
    // Registers the icon under the name the template uses; ionicons looks up `name="camera"` among
    // the registered icons.
    addIcons({ camera });
  }

  take(): void {
    // The style sheet only blocks pointer taps, so a click raised from code is stopped here.
    if (!this.disabled) this.add.emit();
  }

  /**
   * Gives undefined when the item lacks the key for its position, leaving that thumbnail without
   * an image.
   */
  path(item: PhotoSetItem, n: number): string | undefined {
    return setPhotoPath(item, this.prefix, n);
  }
}
