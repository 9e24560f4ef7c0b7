import { Directive, EventEmitter, Input, Output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { FieldRow } from './field-row';
import { FieldRowsComponent } from './field-rows.component';
import { FormRecord } from './record';

/** The whole template of a section that is nothing but its rows. */
export const FIELD_SECTION_TEMPLATE = `
    <ion-list>
      <app-field-rows [rows]="rows" [form]="form" [disabled]="disabled" (onTakePhoto)="onTakePhoto.emit($event)"></app-field-rows>
    </ion-list>
  `;

export const FIELD_SECTION_IMPORTS = [IonList, FieldRowsComponent];

/** A section of rows written into the host's record; photos are the host's (a camera tap emits the photo key). */
@Directive()
export abstract class FieldSection {
  @Input({ required: true }) form: FormRecord = {};
  @Input() disabled = false;
  @Output() onTakePhoto = new EventEmitter<string>();

  abstract readonly rows: readonly FieldRow[];
}
