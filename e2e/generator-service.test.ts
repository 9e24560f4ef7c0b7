/*
 * Fills the generator service form once from top to bottom and follows its data into the stored
 * row and the upload. On the way it changes answers back and forth, to show which fields appear
 * with an answer and that what was entered under an earlier answer is kept. The row returned by
 * the submit is checked against KEYS for order and against single values for type, and is then
 * handed to the upload helper. The barcode played by the fake camera is the same constant that the
 * asset is expected to carry.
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
const BARCODE = '31890246';
test.use({ fakeVideoFile: code128Video(BARCODE) });

// The stored row, in the order the server receives it (not the screen's).
const KEYS = [
  ...HEADER_KEYS,
  ...SPILLAGE_KEYS,
  ...KEY_READING_KEYS,
  'number_of_dg', 'service_pack', 'dg_in_auto_manual', 'dg_in_auto_manual_photo', 'lube_oil_ltr', 'pouring_old_oil_photo', 'pouring_new_oil_photo',
  ...['oil', 'fuel', 'air'].flatMap((f) => [`${f}_filter_changed`, `${f}_filter_changed_before_photo`, `${f}_filter_changed_after_photo`]),
  'engine_coolant', 'engine_coolant_ltr',
  'dg_starter_battery_status', 'dg_starter_battery_status_photo', 'dg_starter_battery_status_remarks', 'dg_starter_battery_voltage', 'dg_starter_battery_voltage_photo',
  'distilled_water_ltr', 'fan_belt_changed', 'fan_belt_changed_photo', 'dg_status', 'dg_status_photo', 'service_comment',
  'radiator_photo', 'engine_inside_photo', 'canopy_slab_photo',
  'ats_amf_status', 'ats_amf_status_remarks', 'load_current_in_r_phase', 'load_current_in_y_phase', 'load_current_in_b_phase',
  'gs_general_photo_1', 'gs_general_photo_2', 'gs_general_photo_3', 'gs_general_photo_4', 'gs_general_comment',
  'photo_metadata', 'site_assets',
  ...EXIT_KEYS,
  ...CHECKLIST_KEYS,
];

/**
 * Titles in screen order, which is not the order of KEYS: there the site assets come after the
 * general photos and the exit before the checklist.
 */
const SECTIONS = ['Environmental Spillage (Fuel/ Oil)', 'Key', 'Service', 'Power', 'General', 'Assets', 'Exit'];

test('generator service: checklist, service with photos, an asset, exit check, submit and upload', async ({ page, control, dialogs }) => {
  test.setTimeout(240_000);
  await control.post('missions', {
    missions: [{ Mission_ID: 'E2E-GS1', Activity_Type: 'Planned', Activity_Category: 'generator service', Mission_Status: 'ONSITE' }],
    replace: true,
  });
  const form = await openPlannedMission(page, 'E2E-GS1', 'app-generator-service-form');

  // Given an array, toHaveText checks the number of headers and their order too, so an extra
  // section fails here.
  await expect(form.locator('ion-accordion > ion-item[slot="header"] ion-label')).toHaveText(SECTIONS);
  await expect(form.locator('app-spillage')).toBeVisible();

  // Numbers from the sheets stay numbers.
  await choose(page, field(form, 'number_of_dg').locator('ion-select'), '2');
  // The options are picked by their text, '2' and '1000', while the row must hold the numbers 2
  // and 1000.
  await choose(page, field(form, 'service_pack').locator('ion-select'), '1000');
  await photo(page, form, 'pouring_old_oil_photo');
  await field(form, 'lube_oil_ltr').locator('input').fill('7.5');

  // A filter: its previous photo whatever the answer; "no" offers no after photo, "yes" does,
  // and a photo taken stays when the answer goes back to "no".
  await expect(camera(form, 'oil_filter_changed_before_photo')).toBeVisible();
  await choose(page, field(form, 'oil_filter_changed').locator('ion-select'), 'no');
  await expect(camera(form, 'oil_filter_changed_after_photo')).toHaveCount(0);
  await choose(page, field(form, 'oil_filter_changed').locator('ion-select'), 'yes');
  // The camera for this photo exists only under "yes", so the photo has to be taken before the
  // answer goes back to "no".
  await photo(page, form, 'oil_filter_changed_after_photo');
  await choose(page, field(form, 'oil_filter_changed').locator('ion-select'), 'no');
  // Looks for the picture itself, not the camera icon. The row later has to hold both the answer
  // 'no' and this photo.
  await expect(form.locator('[data-photo-of="oil_filter_changed_after_photo"] img')).toBeVisible();

  await choose(page, field(form, 'engine_coolant').locator('ion-select'), 'no');
  // Zero litres is an entered value and must be stored as 0; a blank would be null.
  await field(form, 'engine_coolant_ltr').locator('input').fill('0');

  // The starter battery: a remark under "nok" stays once the answer is "ok"; a voltage of 0 offers its photo.
  await choose(page, field(form, 'dg_starter_battery_status').locator('ion-select'), 'nok');
  // The remarks field is there only under "nok", so it is filled before the answer changes.
  // Afterwards the field is gone from the form, but its text must still reach the row.
  await field(form, 'dg_starter_battery_status_remarks').locator('textarea').fill('Terminals corroded');
  await choose(page, field(form, 'dg_starter_battery_status').locator('ion-select'), 'ok');
  await expect(field(form, 'dg_starter_battery_status_remarks')).toHaveCount(0);
  await expect(camera(form, 'dg_starter_battery_voltage_photo')).toHaveCount(0);
  // A plain truth test on the number would treat 0 as blank and withhold the photo, so 0 is the
  // value tried here.
  await field(form, 'dg_starter_battery_voltage').locator('input').fill('0');
  await photo(page, form, 'dg_starter_battery_voltage_photo');

  // This list spells its answer 'No' with a capital, unlike the filters' 'no', and the row must
  // keep that spelling.
  await choose(page, field(form, 'fan_belt_changed').locator('ion-select'), 'No');
  await expect(camera(form, 'fan_belt_changed_photo')).toBeVisible();

  // "Engine Inside" and "Canopy Slab" wait for the DG status.
  await expect(field(form, 'engine_inside_photo')).toHaveCount(0);
  await choose(page, field(form, 'dg_status').locator('ion-select'), 'ok');
  await expect(field(form, 'engine_inside_photo')).toBeVisible();
  await expect(field(form, 'canopy_slab_photo')).toBeVisible();
  await choose(page, field(form, 'dg_in_auto_manual').locator('ion-select'), 'auto');

  // Power and General.
  await choose(page, field(form, 'ats_amf_status').locator('ion-select'), 'nok');
  await field(form, 'ats_amf_status_remarks').locator('textarea').fill('AMF stuck on mains');
  // Only the Y phase is filled: the row must show 14.2 there and null for the R phase, which would
  // reveal values written to a neighbouring column.
  await field(form, 'load_current_in_y_phase').locator('input').fill('14.2');
  await field(form, 'gs_general_comment').locator('textarea').fill('Service done, DG on auto');

  // The asset sheet offers the three generator parts.
  await form.locator('ion-button.asset-open').click();
  await page.locator('app-add-asset-sheet ion-item.asset-type ion-select').click();
  // The cancel button is left out of the selector, so the three texts are the complete choice of
  // types.
  await expect(page.locator('ion-action-sheet button.action-sheet-button:not(.action-sheet-cancel)')).toHaveText(['DG battery', 'Diesel engine block', 'DG canopy']);
  await page.locator('ion-action-sheet button.action-sheet-cancel').click();
  // Pressing add with no type chosen just closes the sheet. It must not leave an empty asset
  // behind: site_assets is later expected to hold exactly the one scanned item.
  await page.locator('app-add-asset-sheet ion-button.asset-add').click();
  await expect(page.locator('app-add-asset-sheet')).toHaveCount(0);
  await scanAsset(page, form, 'DG canopy', BARCODE);

  // "yes" without the next activity is refused; then "no" with the padlock passes.
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'yes');
  // The answer is given but its remark is not, so the save stops here and the form stays open for
  // the change to "no".
  await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
  await dialogs.waitFor('Please fill out the remaining activity remarks field');
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  const row = await submitForm(page, form, dialogs);

  // Guards the expected list itself: 75 columns besides the checklist. A key added to or dropped
  // from one of the shared lists shows up here as a wrong count, before the longer comparison by
  // position.
  expect(KEYS).toHaveLength(75 + CHECKLIST_KEYS.length);
  expect(keysOf(row)).toEqual(KEYS);
  // Only the named columns are compared, but an array inside must match in length, so a second
  // asset would fail.
  expect(row).toMatchObject({
    mission_id: 'E2E-GS1',
    activity_category: 'generator service',
    number_of_dg: 2,
    service_pack: 1000,
    lube_oil_ltr: 7.5,
    oil_filter_changed: 'no',
    engine_coolant: 'no',
    engine_coolant_ltr: 0,
    dg_starter_battery_status: 'ok',
    dg_starter_battery_status_remarks: 'Terminals corroded',
    dg_starter_battery_voltage: 0,
    fan_belt_changed: 'No',
    dg_status: 'ok',
    dg_status_photo: null,
    dg_in_auto_manual: 'auto',
    ats_amf_status: 'nok',
    ats_amf_status_remarks: 'AMF stuck on mains',
    load_current_in_r_phase: null,
    load_current_in_y_phase: 14.2,
    gs_general_comment: 'Service done, DG on auto',
    site_assets: [{ asset_name: 'DG canopy', barcode_scan: BARCODE }],
    remaining_activity: 'no',
  });
  for (const key of ['pouring_old_oil_photo', 'oil_filter_changed_after_photo', 'dg_starter_battery_voltage_photo', 'padlock_exit_photo']) {
    expect(String(row[key]), key).toMatch(/^data:image\/jpeg/);
  }
  // Each photo taken has one entry, named after its column with _metadata added. The selfie
  // belongs to the checklist, passed while the mission was opened. The keys are sorted because
  // their order does not matter here.
  expect(Object.keys(row['photo_metadata'] as object).sort()).toEqual([
    'dg_starter_battery_voltage_photo_metadata',
    'oil_filter_changed_after_photo_metadata',
    'padlock_exit_photo_metadata',
    'pouring_old_oil_photo_metadata',
    'selfie_against_signage_metadata',
  ]);

  await uploadMissions(page, control, dialogs, [row]);
});
