/*
 * Supplies the exit part of a mission form as a list of field rows, whose visibility is worked out
 * from the record and one host setting each time a row is tested.
 */
import { Component, Input } from '@angular/core';
import { FieldRow } from '../../core/forms/field-row';
import { FIELD_SECTION_IMPORTS, FIELD_SECTION_TEMPLATE, FieldSection } from '../../core/forms/field-section';
import { FormRecord } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';

/**
 * The names sit one step off the record keys: remaining_work offers the choices for
 * remaining_activity, and remaining_activity those for remaining_activity_remarks.
 */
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
  // False whenever the question is switched off, so a "yes" left in the record cannot bring up the
  // remarks row.
  const asked = (answer: string) => (r: FormRecord) => remainingWorkRequired() && r['remaining_activity'] === answer;
  return [
    { kind: 'select', key: 'remaining_activity', options: exit_sheet_opts.remaining_work, showWhen: () => remainingWorkRequired() },
    { kind: 'photo', key: 'padlock_exit_photo', label: 'Padlock exit photo', showWhen: (r) => !remainingWorkRequired() || asked('no')(r) },
    { kind: 'select', key: 'remaining_activity_remarks', options: exit_sheet_opts.remaining_activity, required: true, showWhen: asked('yes') },
  ];
}

@Component({
  selector: 'app-exit',
  imports: FIELD_SECTION_IMPORTS,
  template: FIELD_SECTION_TEMPLATE,
})
export class ExitComponent extends FieldSection {
  @Input() remainingWorkRequired = true;

  readonly exit_sheet_opts = exit_sheet_opts;
  /**
   * Passed as a function because field initialisers run before Angular sets inputs; a plain value
   * would stay at true.
   */
  readonly rows = exitRows(() => this.remainingWorkRequired);
}
