/*
 * Runs the site survey screen, whose photo lists live as arrays inside the record itself. A tap
 * goes through handleTakePhoto, which checks that the form may be filled and that the list has
 * room, then opens the camera and pushes the result. Removal and the notes work on the same arrays
 * through photosOf, with the limit and note rules kept in the data module. The single exit photo
 * takes the base class's path instead.
 */
import { Component, inject } from '@angular/core';
import { IonAccordion, IonButton, IonCol, IonGrid, IonIcon, IonItem, IonLabel, IonList, IonRow, IonText } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera, trash } from 'ionicons/icons';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { PhotoCapture } from '../../core/forms/photo-capture';
import { nowDateTimeH } from '../../core/util/dates';
import { BtsPhaseForm } from '../bts-phase/bts-phase-form.base';
import { BtsPhaseLayout } from '../bts-phase/bts-phase-layout.component';
import {
  DETAILS_ROWS,
  PARTIES_ROWS,
  PHOTO_LISTS,
  PHOTO_LIST_FULL_TEXT,
  PhotoList,
  PhotoListEntry,
  REMARKS_ROWS,
  TSS_RECORD,
  TSS_SECTIONS,
  listHasRoom,
  noteShown,
  removeListPhoto,
  site_details,
} from './tss.data';

/** The survey of a new tower's candidate sites, with six lists of photos. */
@Component({
  selector: 'app-tss-phase',
  imports: [IonAccordion, IonItem, IonLabel, IonList, IonIcon, IonGrid, IonRow, IonCol, IonButton, IonText, FieldRowsComponent, BtsPhaseLayout],
  templateUrl: './tss-phase.form.html',
  styles: [
    `
      .camera { cursor: pointer; font-size: 1.5rem; }
      .thumb { position: relative; }
      .thumb img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 4px; }
      .thumb ion-button { position: absolute; top: 0; right: 0; margin: 0; }
      .note { display: block; padding: 0 16px 8px; font-size: 0.9rem; }
    `,
  ],
})
export class TssPhaseForm extends BtsPhaseForm {
  protected readonly definition = TSS_RECORD;
  sections = [...TSS_SECTIONS];

  readonly site_details = site_details;
  readonly detailsRows = DETAILS_ROWS;
  readonly partiesRows = PARTIES_ROWS;
  readonly remarksRows = REMARKS_ROWS;
  readonly photoLists = PHOTO_LISTS;

  private readonly capture = inject(PhotoCapture);

  constructor() {
    super();
    addIcons({ camera, trash });
  }

  /**
   * Returns the record's own array, so a push or splice on it changes the form. The cast is
   * unchecked: the key must be one of the list keys, or another field's value is passed off as a
   * list.
   */
  photosOf(key: string): PhotoListEntry[] {
    return this.form[key] as PhotoListEntry[];
  }

  noteShown(list: PhotoList): boolean {
    return noteShown(list, this.photosOf(list.key));
  }

  /** The list handler: one more photo into the list, each with its own capture time. */
  override async handleTakePhoto(key: string): Promise<void> {
    if (!this.canFillForm) return;
    const photos = this.photosOf(key);
    // Asked before the camera opens, so a full list refuses the photo before the user has taken
    // it.
    if (!listHasRoom(photos)) {
      await this.dialogs.alert(PHOTO_LIST_FULL_TEXT);
      return;
    }
    const photo = await this.capture.take();
    // A cancelled or failed capture yields no photo, and the list stays as it was.
    if (!photo) return;
    photos.push({ dataUrl: photo.dataUrl, metadata: { timestamp: nowDateTimeH() } });
  }

  /** The single photo of the exit section, with its entry in `photo_metadata`. */
  takeFieldPhoto(key: string): Promise<void> {
    // Goes through super because the override above would treat this key as a list.
    return super.handleTakePhoto(key);
  }

  removePhoto(key: string, index: number): void {
    if (!this.canFillForm) return;
    removeListPhoto(this.photosOf(key), index);
  }
}
