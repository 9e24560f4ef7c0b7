/*
 * Pins down the row tables of the preventive maintenance form: which record keys have a row, in
 * what order they show, when a camera is offered and when a field is visible. Small helpers find a
 * row by its key or photo key, lay a few values over an empty record and list what is visible. The
 * tests then pass those rows and records to `rowVisible` and `cameraOffered` and compare the
 * option sets with exact lists and counts. Most expectations depend on order or exact spelling, so
 * an edit of the data usually needs one here too.
 */
import { describe, expect, it } from 'vitest';
import { FieldRow, cameraOffered, photoKeyOf, rowKeys, rowVisible } from '../../core/forms/field-row';
import { FormRecord, createRecord } from '../../core/forms/record';
import { EXIT_FIELDS, KEY_READINGS, MISSION_HEADER, SPILLAGE_FIELDS } from '../forms/mission-record';
import {
  AIRCON_ROWS,
  ALARM_TESTS_ROWS,
  GENERAL_ROWS,
  GENERATOR_ROWS,
  POWER_ROWS,
  PREVENTIVE_MAINTENANCE_RECORD,
  RMS_ROWS,
  aircon_sheet_opts,
  alarm_tests_sheet_opts,
  assets_sheet,
  general_sheet_opts,
  generator_sheet_opts,
  pm_power_sheet_opts,
  rms_sheet_opts,
} from './preventive-maintenance.data';

/**
 * Joined in one list so that a row can be found without knowing its section. `find` returns the
 * first match, which is the only one as long as the uniqueness check below holds.
 */
const ALL_ROWS = [...POWER_ROWS, ...GENERATOR_ROWS, ...AIRCON_ROWS, ...GENERAL_ROWS, ...ALARM_TESTS_ROWS, ...RMS_ROWS];
/**
 * Headings have no `key`, hence the `in` test. The `!` only quiets the type checker: a misspelt
 * key gives undefined, not an error at this point.
 */
const row = (key: string): FieldRow => ALL_ROWS.find((r) => 'key' in r && r.key === key)!;
/** The row that offers the camera for a photo key (the photo's own row or the value row beside it). */
const photoRow = (photo: string): FieldRow => ALL_ROWS.find((r) => photoKeyOf(r) === photo)!;
const empty = (): FormRecord => createRecord(PREVENTIVE_MAINTENANCE_RECORD);
/**
 * Makes a new object each time, so a test may change its record without touching another's. The
 * underscore is there because `with` is a reserved word.
 */
const with_ = (values: FormRecord): FormRecord => ({ ...empty(), ...values });
/**
 * Keeps the visible rows in table order and writes a heading as '# ' and its label, so '# POWER'
 * can be checked in place among the keys.
 */
const shown = (rows: readonly FieldRow[], r: FormRecord) => rows.filter((x) => rowVisible(x, r)).map((x) => ('key' in x ? x.key : `# ${x.label}`));

describe('preventive maintenance rows', () => {
  it("cover every key of the form's own sections once, but the two that have no control", () => {
    // Keys of the shared sections are taken out, since the six row tables here do not draw them.
    const shared = new Set([...MISSION_HEADER, ...SPILLAGE_FIELDS, ...KEY_READINGS, ...EXIT_FIELDS].map((k) => k.key));
    // What is left is the form's own part. `site_assets` and `photo_metadata` are excluded by
    // name, as they have no row in these tables either.
    const own = PREVENTIVE_MAINTENANCE_RECORD.map((k) => k.key).filter((k) => !shared.has(k) && k !== 'site_assets' && k !== 'photo_metadata');
    const drawn = rowKeys(ALL_ROWS);
    // A key drawn twice would make the set smaller than the list.
    expect(new Set(drawn).size).toBe(drawn.length);
    // Compared as a full list in record order, so a key added to the record without a row fails
    // here.
    expect(own.filter((k) => !drawn.includes(k))).toEqual(['aviation_light_status', 'alarm_test_alarm_screenprint_photo']);
    // The other direction: a row whose key is not among the record's own keys would turn up here.
    expect(drawn.filter((k) => !own.includes(k))).toEqual([]);
  });

  it('draw the rectifier systems under their headings, the "Before" photo above the autonomy reading, with the capital V of system 2', () => {
    const order = shown(POWER_ROWS, empty());
    // Positions count visible rows and headings from 0; a key that is not shown gives -1.
    const at = (k: string) => order.indexOf(k);
    // Index 16 is the seventeenth visible entry, so the slice from 17 to 24 is exactly the seven
    // that follow it. A row added above shifts both.
    expect(at('battery_chiller_status')).toBe(16);
    expect(order.slice(17, 24)).toEqual([
      '# RECTIFIER SYSTEM #1',
      'rectifier_system_1_number_of_working_modules',
      'rectifier_system_1_dc_voltage',
      'rectifier_system_1_dc_load_current',
      'rectifier_system_1_battery_bank_autonomy_min_at_49v_before_photo',
      'rectifier_system_1_battery_bank_autonomy_min_at_49v',
      '# RECTIFIER SYSTEM #2',
    ]);
    // The reading's key ends in '49v' but its photo's key has '49V'. Keys are compared exactly, so
    // changing the case on one side breaks the link between row and record.
    expect(photoKeyOf(row('rectifier_system_2_battery_bank_autonomy_min_at_49v'))).toBe('rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo');
    // The "Before" photo of system 2 also sits directly above its reading, as it does for system
    // 1.
    expect(at('rectifier_system_2_battery_bank_autonomy_min_at_49V_before_photo')).toBe(at('rectifier_system_2_battery_bank_autonomy_min_at_49v') - 1);
    // This is the end of the list for an empty record; `hybrid_saving_time` is not part of it, as
    // it shows only for 'working'.
    expect(order.slice(-4)).toEqual(['# POWER', 'power_configuration', 'hybrid_status', 'power_comment']);
    // The trailing blank belongs to the expected label of system 2. Strings must match exactly, so
    // trimming it in the data fails this test.
    expect(row('rectifier_system_2_dc_voltage')).toMatchObject({ label: 'DC Voltage ' });
    expect(row('rectifier_system_1_dc_voltage')).toMatchObject({ label: 'DC Voltage' });
  });

  it('show the shelter remarks above its photos and "Site perimeter" before the general photos', () => {
    // 'nok' is the answer that shows everything at once: the remarks need 'nok', while the three
    // photos show for 'ok' and 'nok' alike.
    const order = shown(GENERAL_ROWS, with_({ shelter_maintenance: 'nok' }));
    const shelter = order.indexOf('shelter_maintenance');
    expect(order.slice(shelter, shelter + 5)).toEqual([
      'shelter_maintenance',
      'shelter_maintenance_remarks',
      'shelter_maintenance_photo_ceiling',
      'shelter_maintenance_photo_floor',
      'shelter_maintenance_photo_outside',
    ]);
    // Counted from the end, so rows added earlier in the section do not disturb it.
    expect(order.slice(-6)).toEqual(['site_perimeter_photo', 'pm_general_photo_1', 'pm_general_photo_2', 'pm_general_photo_3', 'pm_general_photo_4', 'pm_general_comment']);
  });
});

describe('preventive maintenance camera rules', () => {
  // [photo key, value field, value, offered]
  const cases: [string, string, unknown, boolean][] = [
    ['voltage_between_r_n_photo', 'voltage_between_r_n', 0, true],
    ['voltage_between_r_n_photo', 'voltage_between_r_n', null, false],
    ['current_n_phase_photo', 'current_n_phase', 12.4, true],
    ['earthing_system_value_ohms_photo', 'earthing_system_value_ohms', 0, true],
    ['earthing_system_value_ohms_photo', 'earthing_system_value_ohms', null, false],
    ['rectifier_system_1_battery_bank_autonomy_min_at_49v_after_photo', 'rectifier_system_1_battery_bank_autonomy_min_at_49v', 0, true],
    ['rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo', 'rectifier_system_2_battery_bank_autonomy_min_at_49v', null, false],
    ['rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo', 'rectifier_system_2_battery_bank_autonomy_min_at_49v', 35, true],
    ['surge_arrestor_type_1_status_dg_photo', 'surge_arrestor_type_1_status_dg', 'na', false],
    ['surge_arrestor_type_1_status_dg_photo', 'surge_arrestor_type_1_status_dg', 'nok', true],
    ['surge_arrestor_type_1_status_rectifier_photo', 'surge_arrestor_type_1_status_rectifier', 'na', false],
    ['surge_arrestor_type_1_status_rectifier_photo', 'surge_arrestor_type_1_status_rectifier', 'ok', true],
    ['dg_battery_status_photo', 'dg_battery_status', 'na', false],
    ['dg_canopy_photo', 'dg_canopy', 'na', false],
    ['dg_canopy_photo', 'dg_canopy', 'ok', true],
    ['dg_engine_condition_photo', 'dg_engine_condition', 'na', false],
    ['fuel_pipes_condition_photo', 'fuel_pipes_condition', 'na', false],
    ['fuel_pipes_condition_photo', 'fuel_pipes_condition', null, false],
    ['radiator_status_photo', 'radiator_status', 'ok', true],
    ['radiator_status_photo', 'radiator_status', 'nok', true],
    ['shelter_maintenance_photo', 'shelter_maintenance', 'na', true],
    ['shelter_maintenance_photo', 'shelter_maintenance', null, false],
    ['site_perimeter_maintenance_photo', 'site_perimeter_maintenance', 'no', true],
    ['is_fire_extinguisher_due_for_service_photo', 'is_fire_extinguisher_due_for_service', 'no', true],
    ['ac_incomer_condition_photo', 'ac_incomer_condition', 'nok', true],
  ];
  // Each case sets one field over an empty record. A null reading offers no camera, but 0 does, so
  // the rule asks whether a value was given and not whether it is truthy. The answer 'na' depends
  // on the row: `dg_canopy` then offers none, `shelter_maintenance` still does.
  it.each(cases)('%s with %s = %j: offered %s', (photo, field, value, offered) => {
    // The row is found by its photo key while the value is stored under the value field, which
    // checks that the data ties the two together.
    expect(cameraOffered(photoRow(photo), with_({ [field]: value }))).toBe(offered);
  });

  it('offers a photo once: taken, it stays without an icon, also once its reading is cleared', () => {
    // A reading of 230 alone would offer the camera, so it is the photo already held that makes
    // this false.
    const r = with_({ voltage_between_r_n: 230, voltage_between_r_n_photo: 'data:x' });
    expect(cameraOffered(photoRow('voltage_between_r_n_photo'), r)).toBe(false);
    // Clearing the reading neither removes the photo nor brings the icon back.
    r['voltage_between_r_n'] = null;
    expect(cameraOffered(photoRow('voltage_between_r_n_photo'), r)).toBe(false);
    // This photo depends on no reading, so an empty record already offers it and only a photo
    // taken ends the offer.
    expect(cameraOffered(photoRow('site_perimeter_photo'), empty())).toBe(true);
    expect(cameraOffered(photoRow('site_perimeter_photo'), with_({ site_perimeter_photo: 'data:x' }))).toBe(false);
  });
});

describe('preventive maintenance conditional fields', () => {
  it.each([
    ['working', true],
    ['not working', false],
    ['na', false],
    [null, false],
  ])('hybrid status %j shows the saving time: %s', (status, visible) => {
    // Only 'working' asks for the hours; 'not working', 'na' and no answer all hide them.
    expect(rowVisible(row('hybrid_saving_time'), with_({ hybrid_status: status }))).toBe(visible);
  });

  // Pairs of dependent field and the answer it hangs on. They are spelled out because the names
  // follow no single pattern: four end in `_remarks`, the last in `_comment`.
  const remarks: [string, string][] = [
    ['site_janitorial_service_remarks', 'site_janitorial_service'],
    ['shelter_maintenance_remarks', 'shelter_maintenance'],
    ['site_infrastructure_remarks', 'site_infrastructure'],
    ['tower_maintenance_remarks', 'tower_maintenance'],
    ['ac_incomer_condition_comment', 'ac_incomer_condition'],
  ];
  it.each(remarks)('%s shows for "nok" only', (key, on) => {
    expect(rowVisible(row(key), with_({ [on]: 'nok' }))).toBe(true);
    expect(rowVisible(row(key), with_({ [on]: 'ok' }))).toBe(false);
    // An unanswered question hides the remark just as 'ok' does.
    expect(rowVisible(row(key), with_({ [on]: null }))).toBe(false);
  });

  it.each([
    ['ok', true],
    ['nok', true],
    ['na', false],
    [null, false],
  ])('shelter %j shows the ceiling, floor and outside photos: %s', (answer, visible) => {
    // For 'na' these three photos are hidden, although the camera table above offers
    // `shelter_maintenance_photo` for the same answer. Visibility and the camera offer are
    // separate rules, so a change to one does not carry over to the other.
    const r = with_({ shelter_maintenance: answer });
    for (const key of ['shelter_maintenance_photo_ceiling', 'shelter_maintenance_photo_floor', 'shelter_maintenance_photo_outside']) {
      // The key is passed as the message, since one case checks three rows and a failure would
      // otherwise not tell which.
      expect(rowVisible(row(key), r), key).toBe(visible);
    }
  });

  it('hides without clearing: the hours, a remark and a shelter photo stay in the record', () => {
    // Starts with all three dependent fields visible and filled; the next three lines change each
    // controlling answer to one that hides its field.
    const r = with_({ hybrid_status: 'working', hybrid_saving_time: 6, tower_maintenance: 'nok', tower_maintenance_remarks: 'Rust', shelter_maintenance: 'ok', shelter_maintenance_photo_floor: 'data:x' });
    r['hybrid_status'] = 'not working';
    r['tower_maintenance'] = 'ok';
    r['shelter_maintenance'] = 'na';
    // Listed only after the changes, because visibility is worked out from the record at the time
    // of the call.
    const visible = shown(ALL_ROWS, r);
    expect(visible).not.toContain('hybrid_saving_time');
    expect(visible).not.toContain('tower_maintenance_remarks');
    expect(visible).not.toContain('shelter_maintenance_photo_floor');
    // Checks the record itself, not the visible list: hiding is a matter of display, and the
    // values are there again if the answer is changed back.
    expect(r).toMatchObject({ hybrid_saving_time: 6, tower_maintenance_remarks: 'Rust', shelter_maintenance_photo_floor: 'data:x' });
  });

  // The service question does not hang on the presence answer: 'no', null and 'yes' all leave it
  // visible.
  it.each([['no'], [null], ['yes']])('the fire extinguisher service is asked when its presence is %j', (presence) => {
    expect(rowVisible(row('is_fire_extinguisher_due_for_service'), with_({ presence_of_fire_extinguisher: presence }))).toBe(true);
  });
});

describe('preventive maintenance option sets', () => {
  it('hold the number of sets per member, with the headers the screen shows', () => {
    // The counts fail when a set is added or removed, even one that no row uses.
    expect(Object.keys(pm_power_sheet_opts)).toHaveLength(7);
    expect(Object.keys(generator_sheet_opts)).toHaveLength(6);
    expect(Object.keys(aircon_sheet_opts)).toHaveLength(2);
    expect(Object.keys(general_sheet_opts)).toHaveLength(12);
    expect(Object.keys(alarm_tests_sheet_opts)).toHaveLength(9);
    expect(Object.keys(rms_sheet_opts)).toHaveLength(2);
    // Indexes 9 to 11 are the last three of the twelve, in the order they are written in the
    // object. `aviation_light_status` has a set here although no row draws that key.
    expect(Object.keys(general_sheet_opts).slice(9, 12)).toEqual(['aviation_light', 'aviation_light_status', 'ac_incomer_condition']);
    // The row has the short label, while the sheet that opens from it names the equipment in full.
    expect(row('aircon_service')).toMatchObject({ label: 'Service', options: { interface: { header: 'Aircon Service' } } });
    expect(row('aircon_status')).toMatchObject({ label: 'Status', options: { interface: { header: 'Aircon Status' } } });
    // The field and its option set have different names here, so the set cannot be looked up by
    // the row's key.
    expect(row('dg_canopy')).toMatchObject({ options: generator_sheet_opts.dg_canopy_condition });
    // All nine sets must hold the same four answers in this order.
    for (const set of Object.values(alarm_tests_sheet_opts)) expect(set.options).toEqual(['ok', 'nok', 'na', 'not tested']);
  });

  it('list the twelve power configurations and the sixteen asset types in order', () => {
    // Arrays are compared item by item, so both the order and the spelling of the twelve values
    // count.
    expect(pm_power_sheet_opts.power_configuration.options).toEqual([
      'dg', 'dg+grid', 'dg+hybrid', 'dg+landlord', 'dg+grid+hybrid', 'grid', 'grid+hybrid', 'grid+solar', 'grid+landlord+dg', 'landlord power', 'solar', 'other',
    ]);
    expect(assets_sheet.site_assets.interface.header).toBe('Site Assets');
    // The sixteen types are counted, and the exact text is checked at three places: the first,
    // index 9 and the last, which is index 15.
    expect(assets_sheet.site_assets.options).toHaveLength(16);
    expect(assets_sheet.site_assets.options[0]).toBe('3leg/4leg tower');
    expect(assets_sheet.site_assets.options[9]).toBe('Rectifer module');
    expect(assets_sheet.site_assets.options.at(-1)).toBe('DCDB box');
    expect(rms_sheet_opts.rms_status.options).toEqual(['Online', 'Disconnected']);
  });
});
