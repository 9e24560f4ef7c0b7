/*
 * Holds the generator service's row lists, camera conditions and option sets to the record
 * definition and to the answers they should react to, without rendering a component. The helpers
 * join the three row lists, find a row by field key or by photo key, and build a full record with
 * a few answers filled in. The cases then ask `rowVisible` and `cameraOffered` what such a record
 * would show. Expected lists are spelled out in full and in order, so adding, moving or renaming a
 * row means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { FieldRow, cameraOffered, photoKeyOf, rowKeys, rowVisible } from '../../core/forms/field-row';
import { FormRecord, createRecord } from '../../core/forms/record';
import { selectEntries } from '../../core/forms/sheet-options';
import { EXIT_FIELDS, KEY_READINGS, MISSION_HEADER, SPILLAGE_FIELDS } from '../forms/mission-record';
import {
  GENERATOR_SERVICE_RECORD,
  GS_GENERAL_ROWS,
  GS_POWER_ROWS,
  SERVICE_ROWS,
  assets_sheet,
  service_sheet_opts,
} from './generator-service.data';

/**
 * Joined in the order service, power, general; the list of conditional fields further down relies
 * on it, with the ATS/AMF remarks last.
 */
const ALL_ROWS = [...SERVICE_ROWS, ...GS_POWER_ROWS, ...GS_GENERAL_ROWS];
/**
 * The `!` only quiets the type checker: a mistyped key yields undefined here and fails later, in
 * the assertion or helper that uses the row.
 */
const row = (key: string): FieldRow => ALL_ROWS.find((r) => 'key' in r && r.key === key)!;
/**
 * Looks up by photo, since an after photo has no row of its own: 'oil_filter_changed_after_photo'
 * finds the select 'oil_filter_changed', whose camera names that photo.
 */
const photoRow = (photo: string): FieldRow => ALL_ROWS.find((r) => photoKeyOf(r) === photo)!;
/**
 * The given values are spread last so that they win over the defaults. Each call builds a new
 * object, which lets a test change its record freely.
 */
const with_ = (values: FormRecord): FormRecord => ({ ...createRecord(GENERATOR_SERVICE_RECORD), ...values });
const shownKeys = (r: FormRecord) => ALL_ROWS.filter((x) => rowVisible(x, r)).map((x) => ('key' in x ? x.key : ''));

describe('generator service rows', () => {
  it("cover every key of the form's own sections once, but dg_status_photo", () => {
    // Keys of the common groups are taken out first, as the three row lists here do not draw them.
    const shared = new Set([...MISSION_HEADER, ...SPILLAGE_FIELDS, ...KEY_READINGS, ...EXIT_FIELDS].map((k) => k.key));
    // `site_assets` and `photo_metadata` are excluded by name because the groups in the set above
    // do not supply them.
    const own = GENERATOR_SERVICE_RECORD.map((k) => k.key).filter((k) => !shared.has(k) && k !== 'site_assets' && k !== 'photo_metadata');
    // Has to include the photos named by cameras as well as the rows' own keys, or the after
    // photos would be reported below as undrawn.
    const drawn = rowKeys(ALL_ROWS);
    // A set drops duplicates, so equal sizes mean that no key is drawn twice.
    expect(new Set(drawn).size).toBe(drawn.length);
    // Fails both when a new record key is left without a row and when `dg_status_photo` is given
    // one.
    expect(own.filter((k) => !drawn.includes(k))).toEqual(['dg_status_photo']);
    // The opposite direction: a row whose key is not among the record's own, a misspelt one for
    // instance, would turn up here.
    expect(drawn.filter((k) => !own.includes(k))).toEqual([]);
  });

  it('draw the service in screen order, each previous filter photo above its question', () => {
    // Screen order differs from record order: `dg_in_auto_manual` is third among the record's
    // service keys but second to last here. After photos are absent because they hang on their
    // question's camera.
    expect(SERVICE_ROWS.map((r) => ('key' in r ? r.key : ''))).toEqual([
      'number_of_dg',
      'service_pack',
      'pouring_old_oil_photo',
      'pouring_new_oil_photo',
      'lube_oil_ltr',
      'oil_filter_changed_before_photo',
      'oil_filter_changed',
      'fuel_filter_changed_before_photo',
      'fuel_filter_changed',
      'air_filter_changed_before_photo',
      'air_filter_changed',
      'radiator_photo',
      'engine_coolant',
      'engine_coolant_ltr',
      'dg_starter_battery_status',
      'dg_starter_battery_status_remarks',
      'dg_starter_battery_voltage',
      'distilled_water_ltr',
      'fan_belt_changed',
      'dg_status',
      'engine_inside_photo',
      'canopy_slab_photo',
      'dg_in_auto_manual',
      'service_comment',
    ]);
    expect(row('oil_filter_changed_before_photo')).toMatchObject({ label: 'Previous oil filter' });
    // The blank at the end of the label is part of the expected text.
    expect(row('lube_oil_ltr')).toMatchObject({ label: 'Lube Oil (Ltr) ' });
    // This text is built from the option set's header, hence capitals that the row's own label
    // does not have.
    expect(row('dg_starter_battery_status_remarks')).toMatchObject({ placeholder: 'DG Starter Battery Status Remarks' });
    expect(row('ats_amf_status_remarks')).toMatchObject({ placeholder: 'ATS/AMF Status Remarks' });
    expect(row('dg_starter_battery_voltage')).not.toHaveProperty('placeholder');
  });
});

describe('generator service camera rules', () => {
  // [photo key, value field, value, offered]
  const cases: [string, string, unknown, boolean][] = [
    ['oil_filter_changed_after_photo', 'oil_filter_changed', 'yes', true],
    ['oil_filter_changed_after_photo', 'oil_filter_changed', 'no', false],
    ['oil_filter_changed_after_photo', 'oil_filter_changed', null, false],
    ['fuel_filter_changed_after_photo', 'fuel_filter_changed', 'yes', true],
    ['fuel_filter_changed_after_photo', 'fuel_filter_changed', 'no', false],
    ['air_filter_changed_after_photo', 'air_filter_changed', 'yes', true],
    ['air_filter_changed_after_photo', 'air_filter_changed', 'no', false],
    // Before photos stand alone: offered whatever the answer.
    ['oil_filter_changed_before_photo', 'oil_filter_changed', 'no', true],
    ['fuel_filter_changed_before_photo', 'fuel_filter_changed', null, true],
    ['air_filter_changed_before_photo', 'air_filter_changed', 'yes', true],
    ['dg_starter_battery_status_photo', 'dg_starter_battery_status', 'ok', true],
    ['dg_starter_battery_status_photo', 'dg_starter_battery_status', 'nok', true],
    ['dg_starter_battery_status_photo', 'dg_starter_battery_status', null, false],
    ['dg_starter_battery_voltage_photo', 'dg_starter_battery_voltage', 0, true],
    ['dg_starter_battery_voltage_photo', 'dg_starter_battery_voltage', null, false],
    ['fan_belt_changed_photo', 'fan_belt_changed', 'No', true],
    ['fan_belt_changed_photo', 'fan_belt_changed', 'Yes', true],
    ['dg_in_auto_manual_photo', 'dg_in_auto_manual', 'manual', true],
    ['dg_in_auto_manual_photo', 'dg_in_auto_manual', null, false],
  ];
  it.each(cases)('%s with %s = %j: offered %s', (photo, field, value, offered) => {
    // The computed key sets just the one answer under test. The voltage case with 0 matters most:
    // zero is a reading, so a plain truthiness check in the camera rule would fail it.
    expect(cameraOffered(photoRow(photo), with_({ [field]: value }))).toBe(offered);
  });

  it('keeps an after photo taken under "yes" once the answer turns to "no", with no icon', () => {
    const r = with_({ oil_filter_changed: 'yes', oil_filter_changed_after_photo: 'data:x' });
    // Changes the answer on the same record, as a user correcting it would, so the photo is
    // already there when the camera is withdrawn.
    r['oil_filter_changed'] = 'no';
    expect(cameraOffered(photoRow('oil_filter_changed_after_photo'), r)).toBe(false);
    expect(rowVisible(row('oil_filter_changed'), r)).toBe(true);
    expect(r['oil_filter_changed_after_photo']).toBe('data:x');
  });
});

describe('generator service conditional fields', () => {
  it.each([
    [null, false],
    ['ok', true],
    ['nok', true],
  ])('DG status %j shows "Engine Inside" and "Canopy Slab": %s', (status, visible) => {
    const keys = shownKeys(with_({ dg_status: status }));
    expect(keys.includes('engine_inside_photo')).toBe(visible);
    expect(keys.includes('canopy_slab_photo')).toBe(visible);
  });

  it.each([
    ['dg_starter_battery_status_remarks', 'dg_starter_battery_status'],
    ['ats_amf_status_remarks', 'ats_amf_status'],
  ])('%s shows for "nok" only and keeps its text once hidden', (key, on) => {
    const r = with_({ [on]: 'nok', [key]: 'Terminal corroded' });
    expect(rowVisible(row(key), r)).toBe(true);
    r[on] = 'ok';
    expect(rowVisible(row(key), r)).toBe(false);
    // Hiding a row does not clear it: the record can hold remarks next to an "ok".
    expect(r[key]).toBe('Terminal corroded');
  });

  it.each([['no'], ['topup'], [null]])('the coolant litres are asked when the coolant is %j', (coolant) => {
    expect(rowVisible(row('engine_coolant_ltr'), with_({ engine_coolant: coolant }))).toBe(true);
  });

  it('shows every other field at all times, whatever the number of DGs', () => {
    // Collected from the definitions themselves, so a row that gains or loses `showWhen` breaks
    // this list even if no other case covers it.
    const conditional = ALL_ROWS.filter((r) => r.showWhen !== undefined).map((r) => ('key' in r ? r.key : ''));
    expect(conditional).toEqual(['dg_starter_battery_status_remarks', 'engine_inside_photo', 'canopy_slab_photo', 'ats_amf_status_remarks']);
    expect(shownKeys(with_({ number_of_dg: 2 }))).toEqual(shownKeys(with_({ number_of_dg: 1 })));
  });
});

describe('generator service option sets', () => {
  it('store the numbers of DGs and service packs as numbers', () => {
    // Strict about type: the strings '1' and '2' would fail.
    expect(selectEntries(service_sheet_opts.number_of_dg).map((e) => e.value)).toEqual([1, 2]);
    expect(selectEntries(service_sheet_opts.service_pack).map((e) => [e.label, e.value])).toEqual([
      ['50', 50],
      ['250', 250],
      ['500', 500],
      ['1000', 1000],
    ]);
  });

  it('answer the fan belt with capitals, the filters in lower case; offer three asset types', () => {
    expect(service_sheet_opts.fan_belt_changed.options).toEqual(['Yes', 'No']);
    expect(service_sheet_opts.oil_filter_changed.options).toEqual(['yes', 'no']);
    // The count notices a set being added or dropped, which the checks on single sets would miss.
    expect(Object.keys(service_sheet_opts)).toHaveLength(10);
    expect(assets_sheet.site_assets.options).toEqual(['DG battery', 'Diesel engine block', 'DG canopy']);
  });
});
