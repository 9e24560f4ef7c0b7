/*
 * Describes the generator service as data: the record's keys, the answer sets of its selects, and
 * the rows of the service, power and general sections. An option set is written once and serves
 * its row twice, as the choices and, through `optionAt`, as the answer a condition waits for. Rows
 * and record are tied only by key strings, so a new field needs its key in the record as well as a
 * row. The constants are built as the module loads, so the option sets have to stand above the
 * rows that read them.
 */
import { FieldRow } from '../../core/forms/field-row';
import { defineRecord, keys } from '../../core/forms/record';
import { optionAt, sheetOptions } from '../../core/forms/sheet-options';
import { EXIT_FIELDS, KEY_READINGS, MISSION_HEADER, PHOTO_METADATA, SITE_ASSETS, SPILLAGE_FIELDS } from '../forms/mission-record';

/*
 * The record's order is not the screen's: the server receives the keys as listed here.
 * `dg_status_photo` has no control and stays null.
 */
export const GENERATOR_SERVICE_RECORD = defineRecord(
  MISSION_HEADER,
  SPILLAGE_FIELDS,
  KEY_READINGS,
  // Service
  keys(
    'number_of_dg',
    'service_pack',
    'dg_in_auto_manual',
    'dg_in_auto_manual_photo',
    'lube_oil_ltr',
    'pouring_old_oil_photo',
    'pouring_new_oil_photo',
    'oil_filter_changed',
    'oil_filter_changed_before_photo',
    'oil_filter_changed_after_photo',
    'fuel_filter_changed',
    'fuel_filter_changed_before_photo',
    'fuel_filter_changed_after_photo',
    'air_filter_changed',
    'air_filter_changed_before_photo',
    'air_filter_changed_after_photo',
    'engine_coolant',
    'engine_coolant_ltr',
    'dg_starter_battery_status',
    'dg_starter_battery_status_photo',
    'dg_starter_battery_status_remarks',
    'dg_starter_battery_voltage',
    'dg_starter_battery_voltage_photo',
    'distilled_water_ltr',
    'fan_belt_changed',
    'fan_belt_changed_photo',
    'dg_status',
    'dg_status_photo',
    'service_comment',
    'radiator_photo',
    'engine_inside_photo',
    'canopy_slab_photo',
  ),
  // Power
  keys('ats_amf_status', 'ats_amf_status_remarks', 'load_current_in_r_phase', 'load_current_in_y_phase', 'load_current_in_b_phase'),
  // General
  keys('gs_general_photo_1', 'gs_general_photo_2', 'gs_general_photo_3', 'gs_general_photo_4', 'gs_general_comment'),
  PHOTO_METADATA,
  SITE_ASSETS,
  EXIT_FIELDS,
);

/**
 * Each property is named after the record key its select fills, which is what lets `filterRows`
 * look a set up by a computed key. The order inside a set matters too, because conditions pick
 * answers by position, counted from 0: a filter's "yes" has to stay at 0 and the battery status's
 * "nok" at 1. Turning the latter into `['nok', 'ok']` would ask for remarks on a good battery and
 * none on a bad one.
 */
export const service_sheet_opts = {
  // Numbers, stored as numbers.
  number_of_dg: sheetOptions('Number of DGs', [1, 2]),
  service_pack: sheetOptions('Service Pack (hrs)', [50, 250, 500, 1000]),
  dg_in_auto_manual: sheetOptions('DG in Auto/Manual', ['manual', 'auto']),
  oil_filter_changed: sheetOptions('Oil Filter Changed', ['yes', 'no']),
  fuel_filter_changed: sheetOptions('Fuel Filter Changed', ['yes', 'no']),
  air_filter_changed: sheetOptions('Air Filter Changed', ['yes', 'no']),
  engine_coolant: sheetOptions('Engine Coolant', ['topup', 'filled', 'no']),
  dg_starter_battery_status: sheetOptions('DG Starter Battery Status', ['ok', 'nok']),
  dg_status: sheetOptions('DG Status', ['ok', 'nok']),
  // Capitals here, unlike the filters.
  fan_belt_changed: sheetOptions('Fan Belt Changed', ['Yes', 'No']),
};

/**
 * Here as well "nok" has to stay second, as the remarks row waits for the answer at position 1.
 */
export const gs_power_sheet_opts = {
  ats_amf_status: sheetOptions('ATS/AMF Status', ['ok', 'nok']),
};

/**
 * No row uses this set; the form passes it to the layout as the asset options.
 */
export const assets_sheet = {
  site_assets: sheetOptions('Site Assets', ['DG battery', 'Diesel engine block', 'DG canopy']),
};

const svc = service_sheet_opts;
const atsAmf = gs_power_sheet_opts.ats_amf_status;

/** A filter: the old one's photo on its own line, then the question, whose first answer ("yes") offers the new one's photo. */
function filterRows(name: 'oil' | 'fuel' | 'air'): FieldRow[] {
  // `as const` keeps the type to the three possible keys instead of any string, so that `svc[key]`
  // is a valid lookup. For 'oil' the key is `oil_filter_changed`, and the photos become
  // `oil_filter_changed_before_photo` and `oil_filter_changed_after_photo`. These names have to
  // match the record's keys letter for letter.
  const key = `${name}_filter_changed` as const;
  return [
    { kind: 'photo', key: `${key}_before_photo`, label: `Previous ${name} filter` },
    { kind: 'select', key, options: svc[key], camera: { photo: `${key}_after_photo`, when: { chosenOneOf: [optionAt(svc[key], 0)] } } },
  ];
}

/** Shown once the DG's status holds either answer. */
const dgStatusAnswered = { key: 'dg_status', answered: true } as const;

/**
 * The order here is the order on screen. A camera's `when` decides only whether its icon is
 * offered: 'chosen' wants an answer, 'entered' a number, 0 included, and `chosenOneOf` one of the
 * listed answers. `showWhen` hides the whole row but leaves its value in the record. For the
 * battery status, null gives neither camera nor remarks, "ok" gives the camera alone, and "nok"
 * gives both. For `dg_status`, null hides the two photos below it, and "ok" and "nok" both show
 * them.
 */
export const SERVICE_ROWS: readonly FieldRow[] = [
  // Recorded only: the key section's second generator follows the site row, not this answer.
  { kind: 'select', key: 'number_of_dg', options: svc.number_of_dg },
  { kind: 'select', key: 'service_pack', options: svc.service_pack },
  { kind: 'photo', key: 'pouring_old_oil_photo', label: 'Pouring old oil' },
  { kind: 'photo', key: 'pouring_new_oil_photo', label: 'Pouring new oil' },
  { kind: 'number', key: 'lube_oil_ltr', label: 'Lube Oil (Ltr) ', placeholder: 'Amount of oil added in litres' },
  ...filterRows('oil'),
  ...filterRows('fuel'),
  ...filterRows('air'),
  { kind: 'photo', key: 'radiator_photo', label: 'Radiator' },
  { kind: 'select', key: 'engine_coolant', options: svc.engine_coolant },
  // Asked whatever the coolant answer, "no" included.
  { kind: 'number', key: 'engine_coolant_ltr', label: 'Engine Coolant (Ltr)', placeholder: 'Amount of coolant added in litres' },
  {
    kind: 'select',
    key: 'dg_starter_battery_status',
    options: svc.dg_starter_battery_status,
    camera: { photo: 'dg_starter_battery_status_photo', when: 'chosen' },
  },
  {
    kind: 'textarea',
    key: 'dg_starter_battery_status_remarks',
    label: 'DG starter battery status remarks',
    placeholder: `${svc.dg_starter_battery_status.interface.header} Remarks`,
    showWhen: { key: 'dg_starter_battery_status', is: optionAt(svc.dg_starter_battery_status, 1) },
  },
  {
    kind: 'number',
    key: 'dg_starter_battery_voltage',
    label: 'DG Starter Battery Voltage',
    camera: { photo: 'dg_starter_battery_voltage_photo', when: 'entered' },
  },
  { kind: 'number', key: 'distilled_water_ltr', label: 'Distilled Water (Ltr)', placeholder: 'Amount of distilled water added in litres' },
  { kind: 'select', key: 'fan_belt_changed', options: svc.fan_belt_changed, camera: { photo: 'fan_belt_changed_photo', when: 'chosen' } },
  { kind: 'select', key: 'dg_status', options: svc.dg_status },
  { kind: 'photo', key: 'engine_inside_photo', label: 'Engine Inside', showWhen: dgStatusAnswered },
  { kind: 'photo', key: 'canopy_slab_photo', label: 'Canopy Slab', showWhen: dgStatusAnswered },
  { kind: 'select', key: 'dg_in_auto_manual', options: svc.dg_in_auto_manual, camera: { photo: 'dg_in_auto_manual_photo', when: 'chosen' } },
  { kind: 'textarea', key: 'service_comment', label: 'Service comment', placeholder: 'Service comment' },
];

/**
 * Only the remarks depend on the status; the three load currents are asked whatever it is. The
 * remarks' placeholder takes its wording from the option set's header, giving "ATS/AMF Status
 * Remarks", so renaming the header changes it too.
 */
export const GS_POWER_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'ats_amf_status', options: atsAmf },
  {
    kind: 'textarea',
    key: 'ats_amf_status_remarks',
    label: 'ATS/AMF status remarks',
    placeholder: `${atsAmf.interface.header} Remarks`,
    showWhen: { key: 'ats_amf_status', is: optionAt(atsAmf, 1) },
  },
  { kind: 'number', key: 'load_current_in_r_phase', label: 'Load Current In R-Phase', placeholder: 'What is AC Current reading?' },
  { kind: 'number', key: 'load_current_in_y_phase', label: 'Load Current In Y-Phase', placeholder: 'What is AC Current reading?' },
  { kind: 'number', key: 'load_current_in_b_phase', label: 'Load Current In B-Phase', placeholder: 'What is AC Current reading?' },
];

/**
 * Each photo has a fixed key of its own in the record, so a fifth would need both a key there and
 * a row here. `gs_general_comment` is separate from the `service_comment` of the service section,
 * and both can be filled.
 */
export const GS_GENERAL_ROWS: readonly FieldRow[] = [
  { kind: 'photo', key: 'gs_general_photo_1', label: 'General #1' },
  { kind: 'photo', key: 'gs_general_photo_2', label: 'General #2' },
  { kind: 'photo', key: 'gs_general_photo_3', label: 'General #3' },
  { kind: 'photo', key: 'gs_general_photo_4', label: 'General #4' },
  { kind: 'textarea', key: 'gs_general_comment', label: 'Comment', placeholder: 'General comment' },
];

/** Every section starts open, the spillage section included. */
export const GENERATOR_SERVICE_SECTIONS = ['sign-spillage', 'key', 'service', 'power', 'general', 'assets', 'exit', 'buttons'];
