import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonList } from '@ionic/angular';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';

export const exit_sheet_opts = {
  remaining_work: sheetOptions('Remaining work', ['yes', 'no']),
  remaining_activity: sheetOptions('Remaining activity', [
    'Preventive maintenance',
    'Corrective maintenance',
    'Generator Service',
    'Callout',
    'Refueling',
    'Luku topup',
    'Refueling & Luku topup',
    'VORK - Audit and Loading',
    'VORK - Inspection and Maintenance',
  ]),
};

/**
 * The remaining-work question and the padlock photo. Without the question (a host that
 * keeps its own), the padlock photo shows at all times.
 */
export function exitRows(remainingWorkRequired: () => boolean): FieldRow[] {
  const asked = (answer: string) => (r: FormRecord) => remainingWorkRequired() && r['remaining_activity'] === answer;
  return [
    { kind: 'select', key: 'remaining_activity', options: exit_sheet_opts.remaining_work, showWhen: () => remainingWorkRequired() },
    { kind: 'photo', key: 'padlock_exit_photo', label: 'Padlock exit photo', showWhen: (r) => !remainingWorkRequired() || asked('no')(r) },
    { kind: 'select', key: 'remaining_activity_remarks', options: exit_sheet_opts.remaining_activity, required: true, showWhen: asked('yes') },
  ];
}

@Component({
  selector: 'app-exit',
  imports: [IonList, FieldRowsComponent],
  template: `
    <ion-list>
      <app-field-rows [rows]="rows" [form]="form" [disabled]="disabled" (onTakePhoto)="onTakePhoto.emit($event)"></app-field-rows>
    </ion-list>
  `,
})
export class ExitComponent {
  @Input({ required: true }) form: FormRecord = {};
  @Input() remainingWorkRequired = true;
  @Input() disabled = false;
  @Output() onTakePhoto = new EventEmitter<string>();

  readonly exit_sheet_opts = exit_sheet_opts;
  readonly rows = exitRows(() => this.remainingWorkRequired);
}
