/*
 * Describes the preventive maintenance form as data: the keys of its record, the option sets for
 * its choices, and the tables of rows that show them on screen. The three meet through key
 * strings, so a row writes to the record key it names, and a select also takes its answers from
 * one of the sets. Small builders (`reading`, `choice`, `nokRemarks`, `rectifierRows`) produce the
 * repeated row shapes and derive photo keys from the field's key. The constants are built once
 * when the module loads, in file order, so the sets must stand above the rows that read them. The
 * form component passes the tables on to its layout.
 */
import { CameraBeside, FieldRow, NumberRow, SelectRow } from '../../core/forms/field-row';
import { defineRecord, keys } from '../../core/forms/record';
import { SheetOptions, optionAt, sheetOptions } from '../../core/forms/sheet-options';
import { EXIT_FIELDS, KEY_READINGS, MISSION_HEADER, PHOTO_METADATA, SITE_ASSETS, SPILLAGE_FIELDS } from '../forms/mission-record';

/*
 * Some keys look odd and are kept as they are, because the server reads them so: rectifier
 * system 2's photo keys spell "49V" with a capital V, `aviation_light_status` and
 * `alarm_test_alarm_screenprint_photo` have no control and stay null.
 */
export const PREVENTIVE_MAINTENANCE_RECORD = defineRecord(
  MISSION_HEADER,
  SPILLAGE_FIELDS,
  KEY_READINGS,
  // Power
  keys(
    'grid_power_ration',
    'voltage_between_r_y',
    'voltage_between_r_b',
    'voltage_between_y_b',
    'voltage_between_r_n',
    'voltage_between_r_n_photo',
    'voltage_between_y_n',
    'voltage_between_y_n_photo',
    'voltage_between_b_n',
    'voltage_between_b_n_photo',
    'voltage_between_n_e',
    'voltage_between_n_e_photo',
    'current_r_phase',
    'current_r_phase_photo',
    'current_y_phase',
    'current_y_phase_photo',
    'current_b_phase',
    'current_b_phase_photo',
    'current_n_phase',
    'current_n_phase_photo',
    'grid_avr_status',
    'earthing_system_value_ohms',
    'earthing_system_value_ohms_photo',
    'surge_arrestor_type_1_status_dg',
    'surge_arrestor_type_1_status_dg_photo',
    'surge_arrestor_type_1_status_rectifier',
    'surge_arrestor_type_1_status_rectifier_photo',
    'battery_chiller_status',
    'rectifier_system_1_number_of_working_modules',
    'rectifier_system_1_dc_voltage',
    'rectifier_system_1_dc_load_current',
    'rectifier_system_1_battery_bank_autonomy_min_at_49v',
    'rectifier_system_1_battery_bank_autonomy_min_at_49v_before_photo',
    'rectifier_system_1_battery_bank_autonomy_min_at_49v_after_photo',
    'rectifier_system_2_number_of_working_modules',
    'rectifier_system_2_dc_voltage',
    'rectifier_system_2_dc_load_current',
    'rectifier_system_2_battery_bank_autonomy_min_at_49v',
    'rectifier_system_2_battery_bank_autonomy_min_at_49V_before_photo',
    'rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo',
    'power_configuration',
    'hybrid_status',
    'hybrid_saving_time',
    'power_comment',
  ),
  // Generator
  keys(
    'dg_battery_status',
    'dg_battery_status_photo',
    'dg_canopy',
    'dg_canopy_photo',
    'dg_engine_condition',
    'dg_engine_condition_photo',
    'fuel_pipes_condition',
    'fuel_pipes_condition_photo',
    'radiator_status',
    'radiator_status_photo',
    'automation_status',
    'generator_comment',
  ),
  // Aircon
  keys('aircon_service', 'aircon_status', 'aircon_comment'),
  // General
  keys(
    'presence_of_grounding_cable',
    'presence_of_grounding_cable_photo',
    'presence_of_grounding_bar',
    'presence_of_grounding_bar_photo',
    'site_perimeter_maintenance',
    'site_perimeter_maintenance_photo',
    'site_janitorial_service',
    'site_janitorial_service_photo',
    'site_janitorial_service_remarks',
    'shelter_maintenance',
    'shelter_maintenance_photo',
    'shelter_maintenance_photo_ceiling',
    'shelter_maintenance_photo_floor',
    'shelter_maintenance_photo_outside',
    'shelter_maintenance_remarks',
    'site_infrastructure',
    'site_infrastructure_remarks',
    'presence_of_fire_extinguisher',
    'is_fire_extinguisher_due_for_service',
    'is_fire_extinguisher_due_for_service_photo',
    'tower_maintenance',
    'tower_maintenance_remarks',
    'presence_of_aviation_light',
    'aviation_light_status',
    'ac_incomer_condition',
    'ac_incomer_condition_photo',
    'ac_incomer_condition_comment',
    'pm_general_photo_1',
    'pm_general_photo_2',
    'pm_general_photo_3',
    'pm_general_photo_4',
    'site_perimeter_photo',
    'pm_general_comment',
  ),
  // Alarm tests
  keys(
    'alarm_test_ac_power_failure',
    'alarm_test_common_dg',
    'alarm_test_dg_running',
    'alarm_test_discharge',
    'alarm_test_dual_aircon',
    'alarm_test_high_temperature',
    'alarm_test_low_fuel',
    'alarm_test_mpf',
    'alarm_test_rectifier_failure',
    'alarm_test_alarm_screenprint_photo',
    'alarm_test_alarm_comment',
  ),
  // RMS
  keys('rms_condition', 'rms_status'),
  // This form sends the assets before the photo metadata.
  SITE_ASSETS,
  PHOTO_METADATA,
  EXIT_FIELDS,
);

/**
 * "nok" must stay second in this list and in `OK_NOK`: `nokRemarks` picks the answer that reveals
 * a remarks field by position 1, not by its text. A new answer therefore belongs after "nok".
 */
const OK_NOK_NA = ['ok', 'nok', 'na'];
const OK_NOK = ['ok', 'nok'];
const YES_NO = ['yes', 'no'];
/**
 * Keeps "not tested" apart from "na", so an alarm that was skipped can be told from one that does
 * not apply.
 */
const ALARM_TEST = ['ok', 'nok', 'na', 'not tested'];

/**
 * The names here equal the record keys of the fields they serve. The order inside `hybrid_status`
 * carries meaning: `POWER_ROWS` shows the saving time for the option at position 0, "working", so
 * putting another answer first would tie the field to that answer instead.
 */
export const pm_power_sheet_opts = {
  grid_power_ration: sheetOptions('Grid Power Ration', ['yes', 'no', 'offgrid']),
  grid_avr_status: sheetOptions('Grid AVR Status', OK_NOK_NA),
  surge_arrestor_type_1_status_dg: sheetOptions('Surge Arrestor Type 1 Status (DG)', OK_NOK_NA),
  surge_arrestor_type_1_status_rectifier: sheetOptions('Surge Arrestor Type 1 Status (Rectifier)', OK_NOK_NA),
  battery_chiller_status: sheetOptions('Battery Chiller Status', OK_NOK_NA),
  power_configuration: sheetOptions('Power Configuration', [
    'dg',
    'dg+grid',
    'dg+hybrid',
    'dg+landlord',
    'dg+grid+hybrid',
    'grid',
    'grid+hybrid',
    'grid+solar',
    'grid+landlord+dg',
    'landlord power',
    'solar',
    'other',
  ]),
  hybrid_status: sheetOptions('Hybrid Status', ['working', 'not working', 'na']),
};

/**
 * A set's name need not be its record key: `dg_canopy_condition` serves the key `dg_canopy`. The
 * first four sets offer "na" and the last two do not, which decides the camera condition their
 * rows use in `GENERATOR_ROWS`.
 */
export const generator_sheet_opts = {
  dg_battery_status: sheetOptions('DG Battery Status', OK_NOK_NA),
  dg_canopy_condition: sheetOptions('DG Canopy Condition', OK_NOK_NA),
  dg_engine_condition: sheetOptions('DG Engine Condition', OK_NOK_NA),
  fuel_pipes_condition: sheetOptions('Fuel Pipes Condition', OK_NOK_NA),
  radiator_status: sheetOptions('Radiator status', OK_NOK),
  automation_status: sheetOptions('Automation status', OK_NOK),
};

/**
 * Named without the `aircon_` prefix that the record keys carry; `AIRCON_ROWS` joins the two,
 * `service` going with `aircon_service` and `status` with `aircon_status`.
 */
export const aircon_sheet_opts = {
  service: sheetOptions('Aircon Service', ['yes', 'no', 'na']),
  status: sheetOptions('Aircon Status', ['working', 'not working', 'na']),
};

/**
 * Several names are shorter than the record keys, such as `fire_extinguisher` for
 * `presence_of_fire_extinguisher`, so look up the pairing in `GENERAL_ROWS` before renaming either
 * side. `shelter_maintenance` needs its "na" answer, because the three extra shelter photos are
 * hidden by exactly that text.
 */
export const general_sheet_opts = {
  grounding_cable: sheetOptions('Presence of Grounding Cable', YES_NO),
  grounding_bar: sheetOptions('Presence of Grounding Bar', YES_NO),
  site_perimeter_maintenance: sheetOptions('Site Perimeter Maintenance', YES_NO),
  site_janitorial_service: sheetOptions('Site Janitorial Service', OK_NOK),
  shelter_maintenance: sheetOptions('Shelter Maintenance', OK_NOK_NA),
  site_infrastructure: sheetOptions('Site Infrastructure', OK_NOK),
  fire_extinguisher: sheetOptions('Presence of Fire Extinguisher', YES_NO),
  fire_extinguisher_service: sheetOptions('Fire Extinguisher Service', YES_NO),
  tower_maintenance: sheetOptions('Tower Maintenance', OK_NOK),
  aviation_light: sheetOptions('Presence of Aviation Light', YES_NO),
  // Kept with the other sets although no field shows it (`aviation_light_status` has no control).
  aviation_light_status: sheetOptions('Aviation Light Status', OK_NOK_NA),
  ac_incomer_condition: sheetOptions('Ac incomer condition', OK_NOK),
};

/**
 * Each name is its record key without the `alarm_test_` prefix, so `low_fuel` goes with
 * `alarm_test_low_fuel`. All nine sets are made from the one `ALARM_TEST` list, so an answer added
 * there is offered for every alarm.
 */
export const alarm_tests_sheet_opts = {
  ac_power_failure: sheetOptions('AC Power Failure', ALARM_TEST),
  common_dg: sheetOptions('Common DG', ALARM_TEST),
  dg_running: sheetOptions('DG Running', ALARM_TEST),
  discharge: sheetOptions('Discharge', ALARM_TEST),
  dual_aircon: sheetOptions('Dual Aircon', ALARM_TEST),
  high_temperature: sheetOptions('High Temperature', ALARM_TEST),
  low_fuel: sheetOptions('Low Fuel', ALARM_TEST),
  mpf: sheetOptions('MPF', ALARM_TEST),
  rectifier_failure: sheetOptions('Rectifier Failure', ALARM_TEST),
};

/**
 * The status answers are capitalised, unlike the lower-case answers of the other choices in this
 * form, so a condition written against them has to match "Online" or "Disconnected" letter for
 * letter.
 */
export const rms_sheet_opts = {
  rms_condition: sheetOptions('RMS condition', OK_NOK),
  rms_status: sheetOptions('RMS status', ['Online', 'Disconnected']),
};

/**
 * No row table uses this set. The form component hands `site_assets` straight to the layout as its
 * asset options, which is why the assets section has no rows here.
 */
export const assets_sheet = {
  site_assets: sheetOptions('Site Assets', [
    '3leg/4leg tower',
    'Main incomer box',
    'ACDB',
    'Mains AVR',
    'Shelter',
    'AC unit (evaporator)',
    'AC unit (condenser)',
    'Window air conditioner',
    'Rectifier cabinet',
    'Rectifer module',
    'Backup battery',
    'DG battery',
    'Diesel engine block',
    'DG canopy',
    'ELARA unit',
    'DCDB box',
  ]),
};

/**
 * Shared by all seven voltage rows, those with a photo and those without, so a change of wording
 * reaches them together.
 */
const AC_VOLTAGE = 'What is AC Voltage reading?';
const AC_CURRENT = 'What is AC Current reading?';
/**
 * The autonomy field takes a duration, in minutes by its label, and not a voltage; 49V is only the
 * level at which the timing stops.
 */
const AUTONOMY = 'How long does voltage take to get below 49V?';
/**
 * For choices where "na" means there is nothing to photograph: "ok" or "nok" offers the camera,
 * "na" does not. The text must match the option exactly. It only makes sense with sets that
 * contain "na"; the others use 'chosen'.
 */
const NOT_NA: CameraBeside['when'] = { chosenExcept: ['na'] };

/** A reading with its photo beside it, offered once the reading holds a number. */
const reading = (key: string, label: string, placeholder?: string): NumberRow => ({
  kind: 'number',
  key,
  label,
  placeholder,
  camera: { photo: `${key}_photo`, when: 'entered' },
});

/** A choice with its photo beside it. */
const choice = (key: string, options: SheetOptions, when: CameraBeside['when'], photo = `${key}_photo`): SelectRow => ({
  kind: 'select',
  key,
  options,
  camera: { photo, when },
});

/** A remarks field shown while its choice is "nok" (the second option of its set). */
const nokRemarks = (key: string, label: string, on: string, options: SheetOptions): FieldRow => ({
  kind: 'textarea',
  key,
  label,
  showWhen: { key: on, is: optionAt(options, 1) },
});

/** A rectifier system: its readings, then its "Before" photo above the autonomy reading, whose camera takes the after photo. */
function rectifierRows(n: 1 | 2, suffix: string, photoPrefix: string): FieldRow[] {
  // Builds the keys from the system number, so `n` = 2 gives `rectifier_system_2_dc_voltage`. The
  // results must match keys listed in `PREVENTIVE_MAINTENANCE_RECORD`; the compiler does not
  // compare these strings with that list.
  const prefix = `rectifier_system_${n}`;
  // Spelled with a small "v" for both systems, as the record has it. The photo keys cannot be
  // derived from this value, because system 2 spells them "49V"; that is why the caller passes
  // `photoPrefix`. For system 2 the number goes under a key ending in `_49v` and its photos under
  // `_49V_before_photo` and `_49V_after_photo`.
  const autonomy = `${prefix}_battery_bank_autonomy_min_at_49v`;
  // `suffix` is added to two labels and never to a key, so it changes what is displayed but not
  // what is stored. The before photo is a row of its own with no condition, so it can be taken
  // while the autonomy reading is still empty; the after photo is offered only once that number is
  // entered.
  return [
    { kind: 'heading', label: `RECTIFIER SYSTEM #${n}` },
    { kind: 'number', key: `${prefix}_number_of_working_modules`, label: 'Number of Working Modules', placeholder: 'How many Modules are working?' },
    { kind: 'number', key: `${prefix}_dc_voltage`, label: `DC Voltage${suffix}`, placeholder: `What is rectifier system #${n} DC voltage reading?` },
    { kind: 'number', key: `${prefix}_dc_load_current`, label: `DC Load Current${suffix}`, placeholder: `What is rectifier system #${n} DC current reading?` },
    { kind: 'photo', key: `${photoPrefix}_before_photo`, label: 'Battery Bank Autonomy (MIN)-at 49V Before' },
    {
      kind: 'number',
      key: autonomy,
      label: 'Battery Bank Autonomy (MIN)-at 49V',
      placeholder: AUTONOMY,
      camera: { photo: `${photoPrefix}_after_photo`, when: 'entered' },
    },
  ];
}

/**
 * Short names for the same objects, not copies, to keep the row tables readable.
 */
const pw = pm_power_sheet_opts;
const gen = generator_sheet_opts;
const gnl = general_sheet_opts;
const alarms = alarm_tests_sheet_opts;

/**
 * The R-Y, R-B and Y-B voltages are plain number rows because the record has no photo key for
 * them. `reading` would point their cameras at keys such as `voltage_between_r_y_photo`, which the
 * record does not define. The other voltages, the currents and the earthing value do have one, for
 * example `voltage_between_r_n_photo`. Each `rectifierRows` call contributes six rows, its heading
 * included, spread in place so that the table stays flat. The hybrid saving time appears only
 * while `hybrid_status` is "working".
 */
export const POWER_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'grid_power_ration', options: pw.grid_power_ration },
  { kind: 'number', key: 'voltage_between_r_y', label: 'Voltage Between R-Y', placeholder: AC_VOLTAGE },
  { kind: 'number', key: 'voltage_between_r_b', label: 'Voltage Between R-B', placeholder: AC_VOLTAGE },
  { kind: 'number', key: 'voltage_between_y_b', label: 'Voltage Between Y-B', placeholder: AC_VOLTAGE },
  reading('voltage_between_r_n', 'Voltage Between R-N', AC_VOLTAGE),
  reading('voltage_between_y_n', 'Voltage Between Y-N', AC_VOLTAGE),
  reading('voltage_between_b_n', 'Voltage Between B-N', AC_VOLTAGE),
  reading('voltage_between_n_e', 'Voltage Between N-E', AC_VOLTAGE),
  reading('current_r_phase', 'Current in R Phase', AC_CURRENT),
  reading('current_y_phase', 'Current in Y Phase', AC_CURRENT),
  reading('current_b_phase', 'Current in B Phase', AC_CURRENT),
  reading('current_n_phase', 'Current in N Phase', AC_CURRENT),
  { kind: 'select', key: 'grid_avr_status', options: pw.grid_avr_status },
  reading('earthing_system_value_ohms', 'Earthing System Value (Ohm)'),
  choice('surge_arrestor_type_1_status_dg', pw.surge_arrestor_type_1_status_dg, NOT_NA),
  choice('surge_arrestor_type_1_status_rectifier', pw.surge_arrestor_type_1_status_rectifier, NOT_NA),
  { kind: 'select', key: 'battery_chiller_status', options: pw.battery_chiller_status },
  ...rectifierRows(1, '', 'rectifier_system_1_battery_bank_autonomy_min_at_49v'),
  ...rectifierRows(2, ' ', 'rectifier_system_2_battery_bank_autonomy_min_at_49V'),
  { kind: 'heading', label: 'POWER' },
  { kind: 'select', key: 'power_configuration', options: pw.power_configuration },
  { kind: 'select', key: 'hybrid_status', options: pw.hybrid_status },
  {
    kind: 'number',
    key: 'hybrid_saving_time',
    label: 'Hybrid Saving Time',
    placeholder: 'Hybrid saving hours per day',
    showWhen: { key: 'hybrid_status', is: optionAt(pw.hybrid_status, 0) },
  },
  { kind: 'textarea', key: 'power_comment', label: 'Power comment', placeholder: 'Power comment' },
];

/**
 * The photo key follows the record key and not the name of the set: `dg_canopy` yields
 * `dg_canopy_photo`, even though its options come from `dg_canopy_condition`. The radiator uses
 * 'chosen' because its set has no "na" to exclude. `automation_status` is a plain select, as the
 * record holds no photo key for it.
 */
export const GENERATOR_ROWS: readonly FieldRow[] = [
  choice('dg_battery_status', gen.dg_battery_status, NOT_NA),
  choice('dg_canopy', gen.dg_canopy_condition, NOT_NA),
  choice('dg_engine_condition', gen.dg_engine_condition, NOT_NA),
  choice('fuel_pipes_condition', gen.fuel_pipes_condition, NOT_NA),
  choice('radiator_status', gen.radiator_status, 'chosen'),
  { kind: 'select', key: 'automation_status', options: gen.automation_status },
  { kind: 'textarea', key: 'generator_comment', label: 'Generator comment', placeholder: 'Generator Comment' },
];

/**
 * These selects carry labels of their own, "Service" and "Status", shorter than the titles of
 * their sets. There are no cameras, since the record has no aircon photo keys.
 */
export const AIRCON_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'aircon_service', label: 'Service', options: aircon_sheet_opts.service },
  { kind: 'select', key: 'aircon_status', label: 'Status', options: aircon_sheet_opts.status },
  { kind: 'textarea', key: 'aircon_comment', label: 'Aircon comment' },
];

/** The three shelter photos show while the shelter has an answer other than "na". */
const shelterInspected = { key: 'shelter_maintenance', answeredExcept: ['na'] } as const;

/**
 * With 'chosen' any answer offers the camera, "no" and "nok" included. The shelter shows how the
 * conditions combine: "ok" shows the three extra photos, "nok" shows them and the remarks, and
 * "na" leaves only the photo beside the choice. Remarks keys are passed in full because they
 * follow no single pattern: the AC incomer's ends in `_comment`, the others in `_remarks`. Choices
 * without a photo key in the record, such as `tower_maintenance`, are plain selects.
 */
export const GENERAL_ROWS: readonly FieldRow[] = [
  choice('presence_of_grounding_cable', gnl.grounding_cable, 'chosen'),
  choice('presence_of_grounding_bar', gnl.grounding_bar, 'chosen'),
  choice('site_perimeter_maintenance', gnl.site_perimeter_maintenance, 'chosen'),
  choice('site_janitorial_service', gnl.site_janitorial_service, 'chosen'),
  nokRemarks('site_janitorial_service_remarks', 'Janitorial service remarks', 'site_janitorial_service', gnl.site_janitorial_service),
  // "na" still offers the shelter photo beside the choice; it only hides the three below.
  choice('shelter_maintenance', gnl.shelter_maintenance, 'chosen'),
  nokRemarks('shelter_maintenance_remarks', 'Shelter maintenance remarks', 'shelter_maintenance', gnl.shelter_maintenance),
  { kind: 'photo', key: 'shelter_maintenance_photo_ceiling', label: 'Shelter maintenance ceiling', showWhen: shelterInspected },
  { kind: 'photo', key: 'shelter_maintenance_photo_floor', label: 'Shelter maintenance floor', showWhen: shelterInspected },
  { kind: 'photo', key: 'shelter_maintenance_photo_outside', label: 'Shelter maintenance outside', showWhen: shelterInspected },
  { kind: 'select', key: 'site_infrastructure', options: gnl.site_infrastructure },
  nokRemarks('site_infrastructure_remarks', 'Site infrastructure remarks', 'site_infrastructure', gnl.site_infrastructure),
  { kind: 'select', key: 'presence_of_fire_extinguisher', options: gnl.fire_extinguisher },
  // Asked whatever the presence answer.
  choice('is_fire_extinguisher_due_for_service', gnl.fire_extinguisher_service, 'chosen'),
  { kind: 'select', key: 'tower_maintenance', options: gnl.tower_maintenance },
  nokRemarks('tower_maintenance_remarks', 'Tower maintenance remarks', 'tower_maintenance', gnl.tower_maintenance),
  { kind: 'select', key: 'presence_of_aviation_light', options: gnl.aviation_light },
  choice('ac_incomer_condition', gnl.ac_incomer_condition, 'chosen'),
  nokRemarks('ac_incomer_condition_comment', 'AC incomer condition remarks', 'ac_incomer_condition', gnl.ac_incomer_condition),
  // A photo of its own, apart from the one beside "Site Perimeter Maintenance".
  { kind: 'photo', key: 'site_perimeter_photo', label: 'Site perimeter' },
  { kind: 'photo', key: 'pm_general_photo_1', label: 'General #1' },
  { kind: 'photo', key: 'pm_general_photo_2', label: 'General #2' },
  { kind: 'photo', key: 'pm_general_photo_3', label: 'General #3' },
  { kind: 'photo', key: 'pm_general_photo_4', label: 'General #4' },
  { kind: 'textarea', key: 'pm_general_comment', label: 'General comment' },
];

/**
 * Adding an alarm test takes three matching edits: its key in the record, its set in
 * `alarm_tests_sheet_opts` and its row here. The rows have no cameras, because the record keeps no
 * photo for a single test.
 */
export const ALARM_TESTS_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'alarm_test_ac_power_failure', options: alarms.ac_power_failure },
  { kind: 'select', key: 'alarm_test_common_dg', options: alarms.common_dg },
  { kind: 'select', key: 'alarm_test_dg_running', options: alarms.dg_running },
  { kind: 'select', key: 'alarm_test_discharge', options: alarms.discharge },
  { kind: 'select', key: 'alarm_test_dual_aircon', options: alarms.dual_aircon },
  { kind: 'select', key: 'alarm_test_high_temperature', options: alarms.high_temperature },
  { kind: 'select', key: 'alarm_test_low_fuel', options: alarms.low_fuel },
  { kind: 'select', key: 'alarm_test_mpf', options: alarms.mpf },
  { kind: 'select', key: 'alarm_test_rectifier_failure', options: alarms.rectifier_failure },
  { kind: 'textarea', key: 'alarm_test_alarm_comment', label: 'Alarm comment', placeholder: 'Alarm comment' },
];

/**
 * Kept as a table of its own because the form draws it after the assets section, apart from the
 * other row sections.
 */
export const RMS_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'rms_condition', options: rms_sheet_opts.rms_condition },
  { kind: 'select', key: 'rms_status', options: rms_sheet_opts.rms_status },
];

/** Every section starts open. */
export const PREVENTIVE_MAINTENANCE_SECTIONS = [
  'sign-spillage',
  'key',
  'power',
  'generator',
  'aircon',
  'general',
  'alarm_tests',
  'assets',
  'rms',
  'exit',
  'buttons',
];
