/*
 * Turns a list of row descriptions into Ionic form controls, asking the rule functions of
 * `./field-row` on each check whether a row, its required mark and its camera show. Values are
 * read from `form` and written back into the same object: inputs assign their key directly, while
 * selects work with entry ids that are translated back to the stored value. Pictures take a longer
 * way: a tap only emits a key, and the image appears once the record holds a text under that key.
 * Entry lists and sheet options are cached for the whole module, the last pick of each select per
 * component instance.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { FieldRow, NumberRow, PhotoRow, PhotoSetRow, SelectRow, TextRow, cameraAlwaysShown, cameraOffered, photoKeyOf, rowRequired, rowVisible } from './field-row';
import { photoSetItem } from './photo';
import { FormRecord, holdsValue } from './record';
import { SelectEntry, SheetOptions, chosenEntryId, selectEntries } from './sheet-options';

/**
 * Keyed by the option set object itself: the entries are built once per set, so a set changed in
 * place after its first use would still show its old entries.
 */
const entryCache = new WeakMap<SheetOptions, SelectEntry[]>();
/**
 * Keeps one options object per row; a new object on every check would count as a changed binding
 * and be handed to the select again each time.
 */
const sheetCache = new WeakMap<SelectRow, { header?: string }>();
/**
 * Ids are positions in the flattened list, so drawing and picking must both read the entries
 * through here to agree on them.
 */
function entriesOf(set: SheetOptions): SelectEntry[] {
  let entries = entryCache.get(set);
  if (!entries) entryCache.set(set, (entries = selectEntries(set)));
  return entries;
}

/**
 * Draws a section's regular fields from their rows and writes every answer straight into
 * the host's record. Photos are the host's: a camera tap emits the photo key.
 */
@Component({
  selector: 'app-field-rows',
  imports: [FormsModule, IonItem, IonLabel, IonListHeader, IonSelect, IonSelectOption, IonInput, IonTextarea, IonIcon, IonText],
  // The record is edited in place by several sections, so every check looks at it.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @for (row of rows; track $index) {
      @if (visible(row)) {
        @switch (row.kind) {
          @case ('heading') {
            <ion-list-header class="field-heading">
              <ion-label>{{ row.label }}</ion-label>
            </ion-list-header>
          }
          @case ('select') {
            <ion-item [attr.data-key]="row.key">
              @if (row.wrap) {
                <ion-label class="ion-text-wrap question">{{ selectLabel(row) }}</ion-label>
              }
              <!-- The label goes in the slot, where it wraps: given as a property, it is cut short. -->
              <ion-select
                [attr.aria-label]="row.wrap ? selectLabel(row) : null"
                [attr.slot]="row.wrap ? 'end' : null"
                labelPlacement="floating"
                [interface]="row.alert ? 'alert' : 'action-sheet'"
                [interfaceOptions]="sheetOf(row)"
                [value]="chosen(row)"
                [disabled]="disabled"
                (ionChange)="pick(row, $event.detail.value)"
              >
                @if (!row.wrap) {
                  <div slot="label">{{ selectLabel(row) }}@if (required(row)) { <ion-text color="danger">*</ion-text>}</div>
                }
                @for (entry of entries(row); track entry.id) {
                  <ion-select-option [value]="entry.id">{{ entry.label }}</ion-select-option>
                }
              </ion-select>
              @if (offered(row)) {
                <ion-icon slot="end" name="camera" class="camera" [attr.data-photo]="photo(row)" (click)="take(row)"></ion-icon>
              }
            </ion-item>
          }
          @case ('number') {
            <ion-item [attr.data-key]="row.key">
              <ion-input
                type="number"
                inputmode="decimal"
                [label]="required(row) ? undefined : row.label"
                [labelPlacement]="placement(row)"
                [placeholder]="row.placeholder ?? ''"
                [disabled]="disabled"
                [required]="required(row)"
                [ngModel]="form[row.key]"
                (ngModelChange)="form[row.key] = $event"
              >
                @if (required(row)) {
                  <div slot="label">{{ row.label }} <ion-text color="danger">*</ion-text></div>
                }
              </ion-input>
              @if (offered(row)) {
                <ion-icon slot="end" name="camera" class="camera" [attr.data-photo]="photo(row)" (click)="take(row)"></ion-icon>
              }
            </ion-item>
          }
          @case ('text') {
            <ion-item [attr.data-key]="row.key">
              <ion-input
                [label]="row.label || undefined"
                [labelPlacement]="placement(row)"
                [placeholder]="row.placeholder ?? ''"
                [disabled]="disabled"
                [ngModel]="form[row.key]"
                (ngModelChange)="form[row.key] = $event"
              ></ion-input>
              @if (offered(row)) {
                <ion-icon slot="end" name="camera" class="camera" [attr.data-photo]="photo(row)" (click)="take(row)"></ion-icon>
              }
            </ion-item>
          }
          @case ('textarea') {
            <ion-item [attr.data-key]="row.key">
              <ion-textarea
                [label]="row.label || undefined"
                [labelPlacement]="placement(row)"
                [autoGrow]="!row.fixedHeight"
                [placeholder]="row.placeholder ?? ''"
                [disabled]="disabled"
                [ngModel]="form[row.key]"
                (ngModelChange)="form[row.key] = $event"
              ></ion-textarea>
            </ion-item>
          }
          @case ('readonly') {
            <ion-item [attr.data-key]="row.key">
              @if (row.multiline) {
                <ion-textarea [label]="row.label" labelPlacement="floating" [autoGrow]="true" [readonly]="true" [value]="text(row.key)"></ion-textarea>
              } @else {
                <ion-input [label]="row.label" labelPlacement="floating" [readonly]="true" [value]="text(row.key)"></ion-input>
              }
            </ion-item>
          }
          @default {
            <!-- A photo, or a set of photos with its thumbnails under the line. -->
            <ion-item [attr.data-key]="row.key" lines="none">
              <ion-label>{{ row.label }}</ion-label>
              @if (offered(row)) {
                <ion-icon
                  slot="end"
                  name="camera"
                  class="camera"
                  [class.camera-disabled]="disabled"
                  [attr.aria-disabled]="disabled || null"
                  [attr.data-photo]="row.key"
                  (click)="tap(row)"
                ></ion-icon>
              }
            </ion-item>
            @if (row.kind === 'photoSet' && setItems(row.key); as items) {
              @if (items.length) {
                <div class="photo-set" [attr.data-set-of]="row.key">
                  @for (item of items; track $index; let i = $index) {
                    @if (setItem(row.key, item, i + 1); as src) {
                      <img class="photo-thumb" [src]="src" alt="" />
                    }
                  }
                </div>
              }
            }
          }
        }
        @if (held(row); as src) {
          <ion-item lines="none" class="photo-row" [attr.data-photo-of]="photo(row)">
            <img class="photo" [src]="src" alt="" />
          </ion-item>
        }
      }
    }
  `,
  styles: [
    `
      .camera { cursor: pointer; font-size: 1.5rem; }
      .camera-disabled { cursor: default; opacity: 0.38; pointer-events: none; }
      .photo { max-width: 100%; max-height: 12rem; border-radius: 4px; margin: 4px 0 8px; }
      .field-heading { font-weight: 600; }
      .question { padding-right: 8px; }
      .photo-set { display: flex; flex-wrap: wrap; gap: 6px; padding: 0 16px 8px; }
      .photo-thumb { width: 30%; max-height: 6rem; object-fit: cover; border-radius: 4px; }
    `,
  ],
})
export class FieldRowsComponent {
  @Input({ required: true }) rows: readonly FieldRow[] = [];
  /**
   * Edited in place, never copied: the host sees each answer in the object it passed in, without
   * an event.
   */
  @Input({ required: true }) form: FormRecord = {};
  /**
   * Locks the inputs and selects and stops both photo events; values stay on screen.
   */
  @Input() disabled = false;
  /**
   * Emits the key the photo belongs under, which for a camera beside a value is `camera.photo`,
   * not the row's own key.
   */
  @Output() onTakePhoto = new EventEmitter<string>();
  /** A photo to add to the set under the emitted key. */
  @Output() onAddPhoto = new EventEmitter<string>();

  /** The entry picked last per select, so a repeated text shows the entry the technician chose. */
  private readonly picked = new Map<string, string>();

  /**
   * Registers the icon under the name the template uses, `name="camera"`, so that it is drawn from
   * the bundled import.
   */
  constructor() {
    addIcons({ camera });
  }

  /**
   * Evaluated against the live record, so an answer in one row can show or hide another on the
   * next check.
   */
  visible(row: FieldRow): boolean {
    return rowVisible(row, this.form);
  }
  required(row: FieldRow): boolean {
    return rowRequired(row, this.form);
  }
  /**
   * A labelled box floats its label where the placeholder would be. A box without one is
   * placed as a plain box: a floating placement hides the empty box, placeholder included,
   * until it has the focus.
   */
  placement(row: TextRow | NumberRow): 'floating' | 'start' {
    // An empty label counts as no label here, since `label` itself is mandatory on these rows.
    return row.label ? 'floating' : 'start';
  }
  /**
   * Two conditions must hold: the form is open or the camera is one that always stands there, and
   * the row's own rule offers it. With `nonZero`, a reading of 0 offers none and 5 does, until the
   * photo key is filled.
   */
  offered(row: FieldRow): boolean {
    return (!this.disabled || cameraAlwaysShown(row)) && cameraOffered(row, this.form);
  }
  photo(row: FieldRow): string | undefined {
    return photoKeyOf(row);
  }
  /**
   * The picture to draw under the row, or null for no picture. A photo set has no single photo
   * key, so it ends up null here and its thumbnails are drawn from `setItems` instead.
   */
  held(row: FieldRow): string | null {
    const key = photoKeyOf(row);
    const value = key === undefined ? undefined : this.form[key];
    return typeof value === 'string' && holdsValue(value) ? value : null;
  }
  /**
   * Only null and undefined turn into an empty text: 0 shows as "0" and false as "false".
   */
  text(key: string): string {
    const value = this.form[key];
    return value === null || value === undefined ? '' : String(value);
  }

  /** The sheet's title is the set's header; a set without one gives a sheet without a title. */
  sheetOf(row: SelectRow): { header?: string } {
    let sheet = sheetCache.get(row);
    if (!sheet) sheetCache.set(row, (sheet = row.options.interface.header ? { header: row.options.interface.header } : {}));
    return sheet;
  }

  /**
   * An empty `label` is kept as it is, because only a missing one falls back to the header. The
   * sheet's title ignores `label` altogether.
   */
  selectLabel(row: SelectRow): string {
    return row.label ?? row.options.interface.header;
  }
  entries(row: SelectRow): SelectEntry[] {
    return entriesOf(row.options);
  }
  /**
   * Two entries may store the same value: if entries 0 and 3 both store "breaker" and 3 was
   * picked, the record alone would point to 0. The remembered id settles it, and is passed over
   * once the record holds another value, for instance after `form` was replaced.
   */
  chosen(row: SelectRow): string | undefined {
    return chosenEntryId(this.entries(row), this.form[row.key], this.picked.get(row.key));
  }
  /**
   * Receives an entry id from the select, not a value. An id that matches no entry leaves both the
   * record and the remembered pick untouched.
   */
  pick(row: SelectRow, id: unknown): void {
    const entry = this.entries(row).find((e) => e.id === id);
    if (!entry) return;
    this.picked.set(row.key, entry.id);
    // Stores the entry's own value, so a numeric option such as 50 reaches the record as a number
    // although its id and label are texts.
    this.form[row.key] = entry.value;
  }

  /**
   * Reads without creating the list: drawing must not write to the record, so a key that holds no
   * list just gives no thumbnails.
   */
  setItems(key: string): readonly unknown[] {
    const value = this.form[key];
    return Array.isArray(value) ? value : [];
  }

  /**
   * `n` counts from 1, hence `i + 1` in the template: item 2 of "photos" is read under "photo_2".
   * An item without a picture under its own number gives null and is skipped, and the others keep
   * their numbers.
   */
  setItem(key: string, item: unknown, n: number): string | null {
    return photoSetItem(key, item, n);
  }

  /**
   * The set's camera stays drawn while the form is locked, so the lock has to be checked here too
   * and not left to the styling.
   */
  add(key: string): void {
    if (!this.disabled) this.onAddPhoto.emit(key);
  }

  /** A camera tap: a photo to add to a set, or a photo of its own. */
  tap(row: PhotoRow | PhotoSetRow): void {
    // Sets need their own way out: `take` looks for a single photo key, finds none for a set and
    // would emit nothing.
    if (row.kind === 'photoSet') this.add(row.key);
    else this.take(row);
  }

  /**
   * A row without a photo key, such as a reading with no camera beside it, emits nothing.
   */
  take(row: FieldRow): void {
    const key = photoKeyOf(row);
    if (key && !this.disabled) this.onTakePhoto.emit(key);
  }
}
