/*
 * Connects the casting data and the comment functions to the shared phase form. The comments live
 * in the record itself, under `observation_comments`; the chosen check and the typed text stay on
 * the component until a save moves them into that list. Reads go straight through to the comment
 * functions, while saving and deleting first require `canFillForm`.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonAccordion,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { BtsPhaseForm } from '../bts-phase/bts-phase-form.base';
import { BtsPhaseLayout } from '../bts-phase/bts-phase-layout.component';
import {
  CommentEntry,
  addComment,
  blankComments,
  commentValue,
  commentsForField,
  deleteComment,
  fieldsWithComments,
} from './casting.comments';
import { CASTING_RECORD, CASTING_ROWS, CASTING_SECTIONS, CommentField, availableFields, site_details } from './casting.data';

/** The inspection of a new tower's foundation before its concrete is cast, with comments on single checks. */
@Component({
  selector: 'app-casting',
  imports: [
    FormsModule,
    IonAccordion,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonIcon,
    FieldRowsComponent,
    BtsPhaseLayout,
  ],
  templateUrl: './casting.form.html',
})
export class CastingForm extends BtsPhaseForm {
  protected readonly definition = CASTING_RECORD;
  sections = [...CASTING_SECTIONS];

  readonly site_details = site_details;
  readonly rows = CASTING_ROWS;
  readonly availableFields = availableFields;
  /**
   * Empty means that no check is chosen.
   */
  selectedField = '';
  currentComment = '';

  constructor() {
    super();
    addIcons({ trash });
  }

  /**
   * Has to run before a comment is read or added, since the methods below take the list to be an
   * array without checking.
   */
  protected override afterCreate(): void {
    this.form['observation_comments'] = blankComments(availableFields);
  }

  /**
   * Hands out the record's own array, not a copy; saving and deleting change it in place.
   */
  getAllComments(): CommentEntry[] {
    return this.form['observation_comments'] as CommentEntry[];
  }

  getCommentsForField(key: string): CommentEntry[] {
    return commentsForField(this.getAllComments(), key);
  }

  getCommentValue(entry: CommentEntry): string {
    return commentValue(entry);
  }

  canSaveComment(): boolean {
    return this.canFillForm && this.selectedField !== '' && this.currentComment.trim() !== '';
  }

  saveComment(): void {
    if (!this.canFillForm) return;
    // A refused comment leaves the choice and the text as they were.
    if (!addComment(this.getAllComments(), this.selectedField, this.currentComment)) return;
    this.currentComment = '';
    this.selectedField = '';
  }

  deleteComment(key: string, index: number): void {
    if (!this.canFillForm) return;
    // Calls the imported function, not this method. Index 0 is the check's blank entry, so its
    // first typed comment has index 1.
    deleteComment(this.getAllComments(), key, index);
  }

  availableFieldsWithComments(): CommentField[] {
    return fieldsWithComments(availableFields, this.getAllComments());
  }
}
