/*
 * Checks the corrective maintenance option lists and form rows as data, with no component
 * involved. The list tests count entries against distinct stored values, which shows where two
 * choices store the same text. The row tests make a record, set an answer and ask the shared
 * visibility and camera rules what follows from it.
 */
import { describe, expect, it } from 'vitest';
import { createRecord } from '../../core/forms/record';
import { rowKeys, rowVisible, cameraOffered, FieldRow } from '../../core/forms/field-row';
import { selectEntries } from '../../core/forms/sheet-options';
import {
  CORRECTION_ROWS,
  CORRECTIVE_MAINTENANCE_RECORD,
  OBSERVATION_ROWS,
  assets_sheet,
  correction_sheet_opts,
  observation_sheet_opts,
} from './corrective-maintenance.data';

/**
 * Finds a row by key, skipping rows that have none. The non-null assertion only quiets the type
 * checker: a misspelt key gives undefined, not an error here.
 */
const row = (rows: readonly FieldRow[], key: string) => rows.find((r) => 'key' in r && r.key === key)!;

describe('corrective maintenance options', () => {
  it('offers 61 fault areas, "base - sub", storing the sub-item alone under unique identities', () => {
    const entries = selectEntries(correction_sheet_opts.fault_area);
    expect(entries).toHaveLength(61);
    expect(entries[0]).toMatchObject({ label: 'diesel generator - radiator', value: 'radiator' });
    expect(entries.at(-1)).toMatchObject({ label: 'ATS - others', value: 'others' });
    // Stored values repeat across base items, so the id is what keeps every entry distinct.
    expect(new Set(entries.map((e) => e.id)).size).toBe(61);
    const breakers = entries.filter((e) => e.value === 'breaker').map((e) => e.label);
    // Both entries store "breaker", so the record alone does not tell which base item was picked.
    expect(breakers).toEqual(['battery bank - breaker', 'grid - breaker']);
    expect(entries.filter((e) => e.value === 'others')).toHaveLength(7);
  });

  it('lists 52 resolution types, "dg refuelled" twice (19th and 40th), ending with "others"', () => {
    const entries = selectEntries(correction_sheet_opts.correction_resolution_type);
    expect(entries).toHaveLength(52);
    // 52 entries with 51 distinct values means exactly one repeat, the pair found at indexes 18
    // and 39.
    expect(new Set(entries.map((e) => e.value)).size).toBe(51);
    expect(entries[18].value).toBe('dg refuelled');
    expect(entries[39].value).toBe('dg refuelled');
    expect(entries[18].id).not.toBe(entries[39].id);
    expect(entries[51].value).toBe('others');
  });

  it('has the headers and short lists of the screen', () => {
    expect(observation_sheet_opts.alarm_type.options).toHaveLength(16);
    expect(observation_sheet_opts.alarm_observation.interface.header).toBe('Alarm / Observation');
    expect(assets_sheet.site_assets.options).toEqual(['DG battery', 'Diesel engine block', 'DG canopy']);
    expect(assets_sheet.site_assets.interface.header).toBe('Site Assets');
  });
});

describe('corrective maintenance rows', () => {
  it('write only keys of the record', () => {
    const recordKeys = new Set(CORRECTIVE_MAINTENANCE_RECORD.map((k) => k.key));
    // A key outside the definition would put a value in the record that the definition does not
    // know; the second argument names the offending key on failure.
    for (const key of rowKeys([...OBSERVATION_ROWS, ...CORRECTION_ROWS])) expect(recordKeys, key).toContain(key);
  });

  it('shows the alarm type for "Alarm" and the previous observation for "Observation"; a hidden value stays', () => {
    const r = createRecord(CORRECTIVE_MAINTENANCE_RECORD);
    // Evaluated anew at each call, so it follows the changes made to the record below.
    const shown = () => OBSERVATION_ROWS.filter((x) => rowVisible(x, r)).map((x) => ('key' in x ? x.key : ''));
    expect(shown()).toEqual(['alarm_observation']);
    r['alarm_observation'] = 'Alarm';
    r['alarm_type'] = 'low fuel';
    expect(shown()).toEqual(['alarm_observation', 'alarm_type']);
    r['alarm_observation'] = 'Observation';
    expect(shown()).toEqual(['alarm_observation', 'previous_observation']);
    // Visibility hides the row without clearing its value, so an alarm type picked earlier stays
    // in the record after the answer changes.
    expect(r['alarm_type']).toBe('low fuel');
  });

  it.each([
    ['others', true],
    ['grid restored', false],
    [null, false],
  ])('correction type %j shows "Other remarks": %s', (type, shown) => {
    // The override comes after the spread; the other way round, the record's initial value would
    // replace it.
    const r = { ...createRecord(CORRECTIVE_MAINTENANCE_RECORD), correction_resolution_type: type };
    expect(rowVisible(row(CORRECTION_ROWS, 'correction_resolution_type_remarks'), r)).toBe(shown);
  });

  // The two rules differ: either answer offers the photo, but only "yes" shows the remarks. An
  // unanswered question gives neither.
  it.each([
    [null, false, false],
    ['no', true, false],
    ['yes', true, true],
  ])('additional work %j: photo offered %s, remarks shown %s', (answer, photo, remarks) => {
    const r = { ...createRecord(CORRECTIVE_MAINTENANCE_RECORD), additional_work_required: answer };
    // The question and its photo share one row, so the camera is looked up under the question's
    // key.
    expect(cameraOffered(row(CORRECTION_ROWS, 'additional_work_required'), r)).toBe(photo);
    expect(rowVisible(row(CORRECTION_ROWS, 'additional_work_required_remarks'), r)).toBe(remarks);
  });

  it('shows the spare remarks for "yes" only, with the header-based placeholders', () => {
    const r = { ...createRecord(CORRECTIVE_MAINTENANCE_RECORD), spares_used: 'yes' };
    const spares = row(CORRECTION_ROWS, 'spares_used_remarks');
    expect(rowVisible(spares, r)).toBe(true);
    expect(rowVisible(spares, { ...r, spares_used: 'no' })).toBe(false);
    expect(spares).toMatchObject({ placeholder: 'Spares used Remarks' });
    expect(row(CORRECTION_ROWS, 'additional_work_required_remarks')).toMatchObject({ placeholder: 'Additional work required Remarks' });
  });
});
