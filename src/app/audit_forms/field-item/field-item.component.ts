import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges, inject } from '@angular/core';
import {
  IonButton,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonThumbnail,
  IonToggle,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { CameraService } from '../../core/device/camera.service';
import {
  FieldType,
  NO_OPTIONS,
  OptionMap,
  answerOf,
  cameraShown,
  commentBoxShown,
  commentKey,
  dropdownShown,
  photoKey,
} from './field-item.rules';

/** An answer or a comment for the host's record. */
export interface FieldAnswer {
  keyword: string;
  value: unknown;
}

/** A question's photo for the host's record; null once the technician has taken the last one off. */
export interface FieldImage {
  field: string;
  image: string | null;
}

/**
 * One question of an audit checklist: its label, the answer control its type names, a
 * comment box under it for the answers that call for one, and, when asked for, its photos.
 * It keeps no record: every answer, comment and photo goes to the host.
 */
@Component({
  selector: 'app-field-item',
  imports: [
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonTextarea,
    IonToggle,
    IonButton,
    IonIcon,
    IonThumbnail,
  ],
  // The host edits its record in place and feeds answers back through `default`.
  changeDetection: ChangeDetectionStrategy.Default,
  host: { '[attr.data-keyword]': 'keyword' },
  template: `
    <ion-item class="question" [lines]="hasPhoto || commentShown ? 'none' : 'full'">
      <ion-label class="ion-text-wrap">{{ label }}</ion-label>
      @switch (type) {
        @case ('check') {
          <ion-radio-group class="answer check" [attr.slot]="slot" [value]="default" (ionChange)="toParent(keyword, $event.detail)">
            @for (answer of answers; track $index) {
              <ion-radio [value]="answer" labelPlacement="end">{{ answer }}</ion-radio>
            }
          </ion-radio-group>
        }
        @case ('textbox') {
          <ion-textarea
            class="answer textbox"
            [attr.slot]="slot"
            [attr.aria-label]="label"
            [color]="color"
            [autoGrow]="true"
            [disabled]="isDisabled"
            [value]="shownText"
            (ionInput)="typed($event.detail.value)"
          ></ion-textarea>
        }
        @case ('toggle') {
          <ion-toggle
            class="answer toggle"
            [attr.slot]="slot"
            [attr.aria-label]="label"
            [color]="color"
            [enableOnOffLabels]="true"
            [disabled]="isDisabled"
            [checked]="isChecked"
            (ionChange)="toParent(keyword, $event.detail)"
          ></ion-toggle>
        }
        @case ('dropdown') {
          @if (hasAnswers) {
            <ion-select
              class="answer dropdown"
              slot="end"
              interface="action-sheet"
              [attr.aria-label]="label"
              [value]="default"
              (ionChange)="toParent(keyword, $event.detail)"
            >
              @for (answer of answers; track $index) {
                <ion-select-option [value]="answer">{{ answer }}</ion-select-option>
              }
            </ion-select>
          }
        }
        @default {
          <!-- text and number -->
          <ion-input
            class="answer"
            [class.number]="type === 'number'"
            [class.text]="type === 'text'"
            [type]="type === 'number' ? 'number' : 'text'"
            [inputmode]="type === 'number' ? 'decimal' : 'text'"
            [attr.slot]="slot"
            [attr.aria-label]="label"
            [color]="color"
            [disabled]="isDisabled"
            [value]="shownText"
            (ionInput)="typed($event.detail.value)"
          ></ion-input>
        }
      }
    </ion-item>
    @if (commentShown) {
      <ion-item class="comment" [attr.data-comment]="commentKeyOf(keyword)" [lines]="hasPhoto ? 'none' : 'full'">
        <ion-input label="Comments: " labelPlacement="start" (ionInput)="comment($event.detail.value)"></ion-input>
      </ion-item>
    }
    @if (hasPhoto) {
      <ion-item class="photos" [lines]="photos.length ? 'none' : 'full'">
        <ion-label>Photos</ion-label>
        @if (cameraOffered) {
          <ion-button slot="end" fill="clear" class="take-photo" [attr.data-photo]="photoKeyOf(keyword)" (click)="takePhoto(photoKeyOf(keyword))">
            <ion-icon slot="icon-only" name="camera"></ion-icon>
          </ion-button>
        }
      </ion-item>
      @if (photos.length) {
        <ion-item class="thumbnails" [attr.data-photo-of]="photoKeyOf(keyword)">
          @for (photo of photos; track $index) {
            <ion-thumbnail class="thumbnail" (click)="removePhoto($index)"><img [src]="photo" alt="" /></ion-thumbnail>
          }
        </ion-item>
      }
    }
  `,
  styles: [
    `
      :host { display: block; }
      /* An empty input must still show where to type. */
      .answer.text, .answer.number { min-width: 30%; max-width: 45%; text-align: end; border-bottom: 1px solid var(--ion-color-medium); }
      .answer.textbox { min-width: 45%; max-width: 60%; border-bottom: 1px solid var(--ion-color-medium); }
      .answer.check { display: flex; flex-direction: column; gap: 6px; padding: 6px 0; }
      .comment { --padding-start: 32px; }
      .thumbnails ion-thumbnail { --size: 64px; margin: 4px 8px 8px 0; cursor: pointer; }
    `,
  ],
})
export class FieldItemComponent implements OnInit, OnChanges {
  @Input({ required: true }) keyword = '';
  @Input({ required: true }) type: FieldType = FieldType.TEXT;
  @Input() label = '';
  @Input() options: OptionMap | null | undefined = NO_OPTIONS;
  /** The answer the control shows; a host may feed back the one it holds. */
  @Input() default: unknown = undefined;
  @Input() isChecked = false;
  @Input() isDisabled = false;
  @Input() hasPhoto = false;
  @Input() photosLimit = 1;
  @Input() slot = 'end';
  @Input() color = 'success';

  @Output() passToParent = new EventEmitter<FieldAnswer>();
  @Output() passImageToParent = new EventEmitter<FieldImage>();

  /** The answers in order, read once. */
  answers: string[] = [];
  hasAnswers = false;
  /** The photos taken in this widget, newest last. */
  photos: string[] = [];
  /** Whether each question's comment box is shown; hidden until an answer calls for it. */
  commentsFieldVisibleAndRequired: Record<string, boolean> = {};
  /** What the typed inputs show. */
  shownText = '';

  private readonly camera = inject(CameraService);
  /** The answer last reported: when the host feeds it back, the input keeps the text as typed ("2." stays "2."). */
  private reported: unknown = undefined;

  constructor() {
    addIcons({ camera });
  }

  ngOnInit(): void {
    this.answers = [...(this.options ?? NO_OPTIONS).keys()];
    this.hasAnswers = dropdownShown(this.options);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['default'] && !Object.is(this.default, this.reported)) {
      this.shownText = this.default === null || this.default === undefined ? '' : String(this.default);
    }
  }

  get commentShown(): boolean {
    return this.commentsFieldVisibleAndRequired[this.keyword] === true;
  }

  get cameraOffered(): boolean {
    return cameraShown(this.photos.length, this.photosLimit);
  }

  commentKeyOf(keyword: string): string {
    return commentKey(keyword);
  }
  photoKeyOf(keyword: string): string {
    return photoKey(keyword);
  }

  /** A change of the answer control: decide the comment box, then report the answer. */
  toParent(keyword: string, change: { checked?: unknown; value?: unknown }): void {
    const answer = answerOf(this.type, change);
    this.showCommentFieldBelow(keyword, answer);
    this.reported = answer;
    this.passToParent.emit({ keyword, value: answer });
  }

  showCommentFieldBelow(keyword: string, answer: unknown): void {
    this.commentsFieldVisibleAndRequired[keyword] = commentBoxShown(this.type, this.options, answer);
  }

  typed(text: string | null | undefined): void {
    this.shownText = text ?? '';
    this.toParent(this.keyword, { value: text });
  }

  comment(text: string | null | undefined): void {
    this.passToParent.emit({ keyword: commentKey(this.keyword), value: text ?? '' });
  }

  /** Any failure, a cancel or a refused permission among them, leaves everything as it was. */
  async takePhoto(field: string): Promise<void> {
    if (!this.cameraOffered) return;
    let dataUrl: string | undefined;
    try {
      dataUrl = (await this.camera.takePicture())?.dataUrl;
    } catch {
      return;
    }
    if (!dataUrl) return;
    this.photos = [...this.photos, dataUrl];
    this.passImageToParent.emit({ field, image: dataUrl });
  }

  /**
   * Takes a thumbnail off. The host's photo key follows the list, so a photo taken off is
   * never uploaded: it holds the newest photo left, or null once none is.
   */
  removePhoto(index: number): void {
    if (index < 0 || index >= this.photos.length) return;
    this.photos = this.photos.filter((_, i) => i !== index);
    this.passImageToParent.emit({ field: photoKey(this.keyword), image: this.photos.at(-1) ?? null });
  }
}
