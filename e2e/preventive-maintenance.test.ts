/*
 * Drives the preventive maintenance form in a browser, from opening the mission to uploading it,
 * and checks the stored row key by key. One long test works down the form's sections, giving
 * readings, choices, photos and a scanned asset, and watches cameras and fields appear or vanish
 * with the answers. Submitting yields the stored row, which is then compared with KEYS and with
 * the values entered earlier. The steps depend on each other, so a changed answer in the form part
 * needs a matching change in the expected row.
 */
import { test, expect } from './fixtures';
import { code128Video } from './support/barcode-video';
import {
  CHECKLIST_KEYS,
  EXIT_KEYS,
  HEADER_KEYS,
  KEY_READING_KEYS,
  SPILLAGE_KEYS,
  camera,
  field,
  keysOf,
  openPlannedMission,
  scanAsset,
  submitForm,
  uploadMissions,
} from './support/mission-form';
import { choose, photo } from './support/steps';

// The fake camera plays a Code 128 barcode for every picture of this file.
const BARCODE = '60715523';
// Set at the top level, so it holds for the whole file. The scanned asset is later expected to
// carry this same BARCODE, which is why the video and the assertion share the constant.
test.use({ fakeVideoFile: code128Video(BARCODE) });

// The stored row, in the order the server receives it: note the capital V of rectifier system 2's photos.
const KEYS = [
  ...HEADER_KEYS,
  ...SPILLAGE_KEYS,
  ...KEY_READING_KEYS,
  'grid_power_ration', 'voltage_between_r_y', 'voltage_between_r_b', 'voltage_between_y_b',
  ...['r_n', 'y_n', 'b_n', 'n_e'].flatMap((p) => [`voltage_between_${p}`, `voltage_between_${p}_photo`]),
  ...['r', 'y', 'b', 'n'].flatMap((p) => [`current_${p}_phase`, `current_${p}_phase_photo`]),
  'grid_avr_status', 'earthing_system_value_ohms', 'earthing_system_value_ohms_photo',
  'surge_arrestor_type_1_status_dg', 'surge_arrestor_type_1_status_dg_photo', 'surge_arrestor_type_1_status_rectifier', 'surge_arrestor_type_1_status_rectifier_photo',
  'battery_chiller_status',
  ...[['1', 'v'], ['2', 'V']].flatMap(([n, v]) => [
    `rectifier_system_${n}_number_of_working_modules`, `rectifier_system_${n}_dc_voltage`, `rectifier_system_${n}_dc_load_current`,
    `rectifier_system_${n}_battery_bank_autonomy_min_at_49v`,
    `rectifier_system_${n}_battery_bank_autonomy_min_at_49${v}_before_photo`, `rectifier_system_${n}_battery_bank_autonomy_min_at_49${v}_after_photo`,
  ]),
  'power_configuration', 'hybrid_status', 'hybrid_saving_time', 'power_comment',
  ...['dg_battery_status', 'dg_canopy', 'dg_engine_condition', 'fuel_pipes_condition', 'radiator_status'].flatMap((k) => [k, `${k}_photo`]),
  'automation_status', 'generator_comment',
  'aircon_service', 'aircon_status', 'aircon_comment',
  ...['presence_of_grounding_cable', 'presence_of_grounding_bar', 'site_perimeter_maintenance', 'site_janitorial_service'].flatMap((k) => [k, `${k}_photo`]),
  'site_janitorial_service_remarks', 'shelter_maintenance', 'shelter_maintenance_photo',
  'shelter_maintenance_photo_ceiling', 'shelter_maintenance_photo_floor', 'shelter_maintenance_photo_outside', 'shelter_maintenance_remarks',
  'site_infrastructure', 'site_infrastructure_remarks', 'presence_of_fire_extinguisher',
  'is_fire_extinguisher_due_for_service', 'is_fire_extinguisher_due_for_service_photo', 'tower_maintenance', 'tower_maintenance_remarks',
  'presence_of_aviation_light', 'aviation_light_status', 'ac_incomer_condition', 'ac_incomer_condition_photo', 'ac_incomer_condition_comment',
  'pm_general_photo_1', 'pm_general_photo_2', 'pm_general_photo_3', 'pm_general_photo_4', 'site_perimeter_photo', 'pm_general_comment',
  ...['ac_power_failure', 'common_dg', 'dg_running', 'discharge', 'dual_aircon', 'high_temperature', 'low_fuel', 'mpf', 'rectifier_failure'].map((k) => `alarm_test_${k}`),
  'alarm_test_alarm_screenprint_photo', 'alarm_test_alarm_comment',
  'rms_condition', 'rms_status',
  'site_assets', 'photo_metadata',
  ...EXIT_KEYS,
  ...CHECKLIST_KEYS,
];

/**
 * toHaveText with an array compares number, order and text of the labels, so adding, moving or
 * renaming a section means editing this list as well.
 */
const SECTIONS = ['Environmental Spillage (Fuel/ Oil)', 'Key', 'Power', 'Generator', 'Aircon', 'General', 'Alarm Tests', 'Assets', 'RMS', 'Exit'];

test('preventive maintenance: checklist, readings with photos, choices, an asset, exit check, submit and upload', async ({ page, control, dialogs }) => {
  test.setTimeout(240_000);
  // The mission has to exist before the form is opened. Its id and category come back in the
  // stored row as mission_id and activity_category.
  await control.post('missions', {
    missions: [{ Mission_ID: 'E2E-PM1', Activity_Type: 'Planned', Activity_Category: 'Preventive Maintenance', Mission_Status: 'ONSITE' }],
    replace: true,
  });
  const form = await openPlannedMission(page, 'E2E-PM1', 'app-preventive-maintenance-form');

  // Eleven sections, all open, the spillage section included.
  await expect(form.locator('ion-accordion > ion-item[slot="header"] ion-label')).toHaveText(SECTIONS);
  // A field of the first section and one near the end are both visible without a tap on a header.
  // The steps below rely on this, since none of them opens an accordion first.
  await expect(form.locator('app-spillage')).toBeVisible();
  await expect(field(form, 'rms_status')).toBeVisible();

  // Power: a reading of 0 offers its photo, an empty one none.
  await choose(page, field(form, 'grid_power_ration').locator('ion-select'), 'offgrid');
  // Readings are typed as text but stored as numbers: '401.5' here is expected as 401.5 in the
  // row.
  await field(form, 'voltage_between_r_y').locator('input').fill('401.5');
  await expect(camera(form, 'voltage_between_r_n_photo')).toHaveCount(0);
  await field(form, 'voltage_between_r_n').locator('input').fill('0');
  await photo(page, form, 'voltage_between_r_n_photo');
  // Taking the photo withdraws its camera, although the reading is still 0.
  await expect(camera(form, 'voltage_between_r_n_photo')).toHaveCount(0);
  // The photo stays once the reading is cleared.
  await field(form, 'voltage_between_r_n').locator('input').fill('');
  await expect(form.locator('[data-photo-of="voltage_between_r_n_photo"] img')).toBeVisible();
  await field(form, 'current_r_phase').locator('input').fill('12');
  // "na" withdraws the camera and "nok" brings it back. No photo is taken after "nok", so the row
  // must hold null for it, and the submit still goes through.
  await choose(page, field(form, 'surge_arrestor_type_1_status_dg').locator('ion-select'), 'na');
  await expect(camera(form, 'surge_arrestor_type_1_status_dg_photo')).toHaveCount(0);
  await choose(page, field(form, 'surge_arrestor_type_1_status_dg').locator('ion-select'), 'nok');
  await expect(camera(form, 'surge_arrestor_type_1_status_dg_photo')).toBeVisible();
  // Rectifier system 2: its before photo on its own line, the after photo beside the autonomy reading.
  await field(form, 'rectifier_system_2_battery_bank_autonomy_min_at_49v').locator('input').fill('35');
  // The reading's key ends in 49v, but this photo's key has 49V. Spelling it like system 1 would
  // name a key that the row does not have.
  await photo(page, form, 'rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo');
  await choose(page, field(form, 'power_configuration').locator('ion-select'), 'grid+landlord+dg');
  // The saving time is shown while the hybrid status is "working" and hidden otherwise. Hiding it
  // does not erase it: the 6 typed here is still expected in the row after the status has gone to
  // "not working".
  await expect(field(form, 'hybrid_saving_time')).toHaveCount(0);
  await choose(page, field(form, 'hybrid_status').locator('ion-select'), 'working');
  await field(form, 'hybrid_saving_time').locator('input').fill('6');
  await choose(page, field(form, 'hybrid_status').locator('ion-select'), 'not working');
  await expect(field(form, 'hybrid_saving_time')).toHaveCount(0);

  // Generator, Aircon.
  await choose(page, field(form, 'radiator_status').locator('ion-select'), 'ok');
  // Here "ok" offers a photo too, so the camera is not tied to a bad result; the "na" on the next
  // item leaves it out.
  await expect(camera(form, 'radiator_status_photo')).toBeVisible();
  await choose(page, field(form, 'dg_canopy').locator('ion-select'), 'na');
  await expect(camera(form, 'dg_canopy_photo')).toHaveCount(0);
  await expect(field(form, 'aircon_service').locator('ion-select [slot="label"]')).toHaveText('Service');
  await choose(page, field(form, 'aircon_service').locator('ion-select'), 'na');

  // General: "na" for the shelter offers its photo but hides the three others; a remark under "nok".
  await choose(page, field(form, 'shelter_maintenance').locator('ion-select'), 'na');
  await expect(camera(form, 'shelter_maintenance_photo')).toBeVisible();
  await expect(field(form, 'shelter_maintenance_photo_ceiling')).toHaveCount(0);
  await choose(page, field(form, 'site_janitorial_service').locator('ion-select'), 'nok');
  await field(form, 'site_janitorial_service_remarks').locator('textarea').fill('Grass uncut inside the fence');
  // The two extinguisher answers are independent: after "no" for its presence the service question
  // can still be answered, and the row keeps both "no" and "yes".
  await choose(page, field(form, 'presence_of_fire_extinguisher').locator('ion-select'), 'no');
  await choose(page, field(form, 'is_fire_extinguisher_due_for_service').locator('ion-select'), 'yes');
  await photo(page, form, 'site_perimeter_photo');

  // Alarm tests, RMS, an asset.
  await choose(page, field(form, 'alarm_test_low_fuel').locator('ion-select'), 'not tested');
  await choose(page, field(form, 'rms_status').locator('ion-select'), 'Disconnected');
  // The asset name must be spelled exactly as here, because site_assets is expected to return the
  // same text.
  await scanAsset(page, form, 'Rectifer module', BARCODE);

  // The exit check refuses, then passes.
  await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
  // No exit answer has been given yet, so the tap ends in this message and not in a submit. The
  // answer and the padlock photo follow, and then the form is submitted.
  await dialogs.waitFor('Please fill out the remaining activity field');
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  const row = await submitForm(page, form, dialogs);

  // Comparing arrays checks the order of the keys as well as their presence, so a column that
  // moves fails here even if its value is right.
  expect(keysOf(row)).toEqual(KEYS);
  // KEYS is partly built from shared lists and flatMap, so a slip there could add or drop several
  // names at once. The fixed number catches that; the checklist keys are counted apart, so their
  // list may grow without touching it.
  expect(KEYS).toHaveLength(138 + CHECKLIST_KEYS.length);
  // Just the listed fields are compared. The cleared voltage_between_r_n must be null, neither 0
  // nor an empty string, while its photo is still expected in the loop below.
  expect(row).toMatchObject({
    mission_id: 'E2E-PM1',
    activity_category: 'Preventive Maintenance',
    grid_power_ration: 'offgrid',
    voltage_between_r_y: 401.5,
    voltage_between_r_n: null,
    current_r_phase: 12,
    surge_arrestor_type_1_status_dg: 'nok',
    surge_arrestor_type_1_status_dg_photo: null,
    rectifier_system_2_battery_bank_autonomy_min_at_49v: 35,
    power_configuration: 'grid+landlord+dg',
    hybrid_status: 'not working',
    hybrid_saving_time: 6,
    radiator_status: 'ok',
    dg_canopy: 'na',
    aircon_service: 'na',
    shelter_maintenance: 'na',
    site_janitorial_service: 'nok',
    site_janitorial_service_remarks: 'Grass uncut inside the fence',
    presence_of_fire_extinguisher: 'no',
    is_fire_extinguisher_due_for_service: 'yes',
    aviation_light_status: null,
    alarm_test_alarm_screenprint_photo: null,
    alarm_test_low_fuel: 'not tested',
    rms_status: 'Disconnected',
    site_assets: [{ asset_name: 'Rectifer module', barcode_scan: BARCODE }],
    remaining_activity: 'no',
  });
  // The key is passed as the message, so a failure tells which photo was not stored as a JPEG data
  // URL.
  for (const key of ['voltage_between_r_n_photo', 'rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo', 'site_perimeter_photo', 'padlock_exit_photo']) {
    expect(String(row[key]), key).toMatch(/^data:image\/jpeg/);
  }
  // The four photos taken above each have an entry, and the selfie adds a fifth though no step in
  // this test's body takes it. The keys are sorted before comparing, so the expected list must
  // stay alphabetical.
  expect(Object.keys(row['photo_metadata'] as object).sort()).toEqual(
    [
      'padlock_exit_photo_metadata',
      'rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo_metadata',
      'selfie_against_signage_metadata',
      'site_perimeter_photo_metadata',
      'voltage_between_r_n_photo_metadata',
    ],
  );
  // The hour may have one digit: both 7:05:09 and 17:05:09 match, while minutes and seconds need
  // two.
  expect(row['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);

  await uploadMissions(page, control, dialogs, [row]);
});
