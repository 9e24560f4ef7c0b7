import { Component } from '@angular/core';
import { FieldRow } from '../../forms/field-row';
import { FIELD_SECTION_IMPORTS, FIELD_SECTION_TEMPLATE, FieldSection } from '../../forms/field-section';
import { sheetOptions } from '../../forms/sheet-options';

export const spillage_opts = {
  sign_of_spillage: sheetOptions(' SPILLAGE INFORMATION   (FUEL/OIL)', ['YES', 'NO']),
  spillage_severity: sheetOptions('SEVERITY OF SPILLAGE', ['HIGH', 'MEDIUM', 'LOW', 'NONE']),
};

/** Everything but the question shows once it is answered, "YES" or "NO" alike. */
const answered = { key: 'is_there_any_spillage', in: ['YES', 'NO'] } as const;

/** The spillage questions; its three photos may be taken again, replacing the earlier one. */
export const SPILLAGE_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'is_there_any_spillage', options: spillage_opts.sign_of_spillage },
  { kind: 'select', key: 'spillage_severity', options: spillage_opts.spillage_severity, showWhen: answered },
  { kind: 'photo', key: 'source_of_spillage_photo', label: 'Source of Spillage', retake: true, showWhen: answered },
  { kind: 'heading', label: 'Affected Areas / (Clear Area)', showWhen: answered },
  { kind: 'photo', key: 'affected_area_photo_1', label: 'Picture One', retake: true, showWhen: answered },
  { kind: 'photo', key: 'affected_area_photo_2', label: 'Picture Two', retake: true, showWhen: answered },
  { kind: 'textarea', key: 'action_taken', label: 'Action taken on spillage', placeholder: 'Describe the action taken', showWhen: answered },
];

/** The environmental spillage section, written into the host's record; photos are the host's. */
@Component({
  selector: 'app-spillage',
  imports: FIELD_SECTION_IMPORTS,
  template: FIELD_SECTION_TEMPLATE,
})
export class SpillageComponent extends FieldSection {
  readonly spillage_opts = spillage_opts;
  readonly rows = SPILLAGE_ROWS;
}
