/*
 * Pins the acceptance form's row tables against its record definition: how many selects there are,
 * which key each checked item answers into, and how the items are numbered. Most tests read the
 * data tables directly; the last opens a form to show that nested groups are written in place.
 */
import { describe, expect, it } from 'vitest';
import { FieldRow, rowKeys } from '../../core/forms/field-row';
import { openForm } from '../bts-phase/testing';
import {
  ACCEPTANCE_RECORD,
  DETAILS_ROWS,
  DG_P1_ROWS,
  DG_P22_ROWS,
  EARTHING_ELECTRICAL_ROWS,
  GENERATOR_DC_ROWS,
  GENERATOR_ROWS,
  site_details,
} from './acceptance.data';
import { AcceptanceForm } from './acceptance.form';

/**
 * The two `DG_` row tables are left out because their rows belong to nested groups, not to keys at
 * the top of the record.
 */
const CHECKLIST: FieldRow[] = [...EARTHING_ELECTRICAL_ROWS, ...GENERATOR_ROWS, ...GENERATOR_DC_ROWS];
const selects = CHECKLIST.filter((r) => r.kind === 'select');

describe('acceptance checklist', () => {
  it('holds 89 Pass/Fail/NA selects without a sheet title', () => {
    expect(selects).toHaveLength(89);
    for (const row of selects) {
      expect(row.options.options).toEqual(['Pass', 'Fail', 'NA']);
      expect(row.options.interface.header).toBe('');
    }
  });

  it('stores some answers under keys of their own, as the server expects, and never writes three declared keys', () => {
    const declared = new Set(ACCEPTANCE_RECORD.map((k) => k.key));
    const written = rowKeys([...DETAILS_ROWS, ...CHECKLIST]);
    // A new record starts without these keys, so they join it when first answered. Renaming one to
    // match the definition would change what is sent.
    expect(written.filter((k) => !declared.has(k))).toEqual([
      'site_category',
      'power_status',
      'site_type',
      'earthing_E3_reading',
      'earthing_E14',
      'dg_P2',
      'dg_P23',
      'dg_Q23',
    ]);
    // Details and checklist rows leave these keys alone. The header sets some of them, such as
    // `mission_id`, submit sets `exit_date_time`, and `dg_P1` and `dg_P22` hold groups.
    const unwritten = [...declared].filter((k) => !written.includes(k));
    expect(unwritten).toEqual(['mission_id', 'velodo_site_id', 'site_name', 'site_id', 'entry_date_time', 'exit_date_time', 'gps_coords', 'Earthing_reading', 'Earthing_main_point', 'dg_P1', 'dg_P22', 'DCSystemInstallation_cable_ties']);
  });

  it.each([
    ['Q23.', 'dg_Q23'],
    ['Q24.', 'DCSystemInstallation_battery_test'],
    ['E14.', 'earthing_E14'],
    ['P2.', 'dg_P2'],
  ])('item %s answers into %s', (number, key) => {
    // Comparing the whole list also fails when two items share the number. The full stop in 'P2.'
    // keeps it from matching P22 or P23.
    expect(selects.filter((r) => r.label?.startsWith(number)).map((r) => r.key)).toEqual([key]);
  });

  it('numbers the items as they have always been numbered, P26 twice, no H6, H7, P25, P29', () => {
    // The number is the label's text before its first full stop, so a label starting 'P26.' gives
    // 'P26'.
    const numbers = selects.map((r) => r.label!.split('.')[0]);
    expect(numbers.filter((n) => n === 'P26')).toHaveLength(2);
    for (const missing of ['H6', 'H7', 'P25', 'P29']) expect(numbers).not.toContain(missing);
  });

  it('offers five site categories', () => {
    expect(site_details.site_category.options).toEqual(['RF', 'GF', 'Other', 'Outdoor', 'New Site Build']);
  });

  it('keeps the generator group read-only and the P22 texts inside their group', () => {
    expect(DG_P1_ROWS.every((r) => r.kind === 'readonly')).toBe(true);
    // A row of another kind maps to null, so this checks the kind as well as the placeholder and
    // the order.
    expect(DG_P22_ROWS.map((r) => (r.kind === 'text' ? r.placeholder : null))).toEqual(['Red Phase Volts', 'Yellow Phase Volts', 'Blue Phase Volts', 'Frequency Hertz']);
    const { form } = openForm(AcceptanceForm);
    const p22 = form.group('dg_P22');
    // Written through the group and read back through the record below, which shows that both are
    // one object.
    p22['DG_Red_Phase'] = '231';
    expect(form.form['dg_P22']).toEqual({ DG_Red_Phase: '231', DG_Yellow_Phase: null, DG_Blue_Phase: null, DG_Frequency: null });
    expect(form.group('dg_P1')).toEqual({ DG_make: null, DG_model: null, DG_serialnumber: null });
    // Each opening has groups of its own.
    expect(openForm(AcceptanceForm).form.group('dg_P22')).not.toBe(p22);
  });
});
