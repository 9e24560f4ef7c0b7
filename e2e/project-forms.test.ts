/*
 * Runs five project forms in a browser and checks the rows they leave in the phone's store. Each
 * test plants a mission, ticks activities to bring up sections, fills some fields and submits,
 * then reads mission_submissions and compares keys, values and photo metadata. The BTS test goes
 * furthest, with repeated saves, leaving and re-entering, and the upload; the others concentrate
 * on what differs in their form. The helpers at the top share the start and the exit. Order
 * matters throughout: the mission is planted before signing in, and the remaining work is answered
 * before a submit can succeed.
 */
import type { Locator } from '@playwright/test';
import { test, expect, db, shootPhoto, type Control, type Page } from './fixtures';
import { code128Video } from './support/barcode-video';
import { choose, openFromHome, openMissions, photo, signIn, visit } from './support/steps';
import {
  CHECKLIST_KEYS,
  EXIT_KEYS,
  HEADER_KEYS,
  addToSet,
  openProjectMission,
  projectForm,
  shownSections,
  tickActivities,
} from './support/project-steps';

/**
 * Values are unknown because the forms store different columns, so a test casts a field before
 * looking inside it.
 */
type Row = Record<string, unknown>;

// The fake camera plays a real Code 128 barcode (the photos show it too).
const BARCODE = '73105524';
test.use({ fakeVideoFile: code128Video(BARCODE) });

/**
 * Matches the data-key attribute exactly. The locator is resolved again at each use, so it also
 * finds a field that appears later or has been drawn anew.
 */
const field = (form: Locator, key: string) => form.locator(`ion-item[data-key="${key}"]`);
/**
 * Reads the whole table without a filter. A length check on the result therefore counts the rows
 * of all missions, not just those of the mission under test.
 */
const stored = (page: Page) => db<Row[]>(page, 'select', { from: 'mission_submissions' });

/**
 * Four fields are posted, but the mission in the answer holds more: the BTS test takes
 * Velodo_Site_ID and Site_Name from it to check the stored row. Use the returned object, not the
 * posted one, when such values are needed.
 */
async function setMission(
  control: Control,
  Mission_ID: string,
  Activity_Category: string,
): Promise<Row> {
  const made = (await control.post('missions', {
    missions: [
      { Mission_ID, Activity_Type: 'Planned', Activity_Category, Mission_Status: 'ONSITE' },
    ],
    replace: true,
  })) as { missions: Row[] };
  return made.missions[0]!;
}

/** Signs in, opens a new project mission of `category` on site and passes its checklist; gives its form once the activity sheet shows. */
async function startProjectMission(
  page: Page,
  control: Control,
  id: string,
  category: string,
  selector: string,
): Promise<Locator> {
  // The mission is planted first so that it is there when the list is opened. The returned mission
  // is dropped, so a test that needs its site values calls setMission itself, as the BTS test
  // does.
  await setMission(control, id, category);
  await signIn(page);
  await openMissions(page);
  await openProjectMission(page, id, { checklist: true });
  return projectForm(page, selector);
}

/** "no" remaining work with the padlock photo, then Submit, confirmed: the page stores, completes and goes back. */
async function exitAndSubmit(
  page: Page,
  form: Locator,
  dialogs: { waitFor(t: string): Promise<string> },
): Promise<void> {
  // Without this answer the submit is refused with a message, as the BTS test shows, so it must
  // come before the tap.
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  await form.locator('ion-button.project-submit').click();
  // The question and the success message are awaited in this order. The return to the list is
  // checked last, and the pattern ends in $, so a page like /mission/E2E-PB1 does not match.
  await dialogs.waitFor('Are you sure you want to submit?');
  await dialogs.waitFor('Data saved successfully');
  await expect(page).toHaveURL(/\/missions$/);
}

/**
 * Object.keys keeps the order in which the row holds its keys, so comparing the result with a list
 * checks column order as well as presence. The id is left out because the expected lists name just
 * the form's own columns.
 */
const withoutId = (row: Row) => Object.keys(row).filter((k) => k !== 'id');

test.describe('project BTS form', () => {
  test('filled over two visits: saves keep one row, the record comes back, then submit and upload', async ({
    page,
    control,
    dialogs,
  }) => {
    test.setTimeout(180_000);
    // Kept for later, because the row and the photo metadata must carry this mission's site
    // values.
    const mission = await setMission(control, 'E2E-PB1', 'Project BTS');
    await signIn(page);
    await openMissions(page);
    await openProjectMission(page, 'E2E-PB1', { checklist: true });
    // This one locator serves all three visits: it looks the form up at each use, so it stays
    // usable after going back and entering again.
    const form = projectForm(page, 'app-project-bts');

    // Nothing ticked shows only the comment under "Installation".
    await expect(form.locator('ion-list.activity-section')).toHaveCount(0);
    await expect(form.locator('ion-list.installation-comment')).toHaveCount(1);
    await tickActivities(page, ['generator', 'latrine']);
    expect(await shownSections(form)).toEqual(['GENERATOR', 'LATRINE']);

    // A serial number offers its photo once typed, a reading once it holds a number (0 counts).
    await expect(
      form.locator('ion-icon[data-photo="new_generator_serial_number_photo"]'),
    ).toHaveCount(0);
    await field(form, 'new_generator_serial_number').locator('input').fill('GEN-0042');
    await photo(page, form, 'new_generator_serial_number_photo');
    // The icon is absent twice for different reasons: here because no reading has been typed, and
    // after the photo because one is already held.
    await expect(form.locator('ion-icon[data-photo="new_generator_run_hours_photo"]')).toHaveCount(
      0,
    );
    await field(form, 'new_generator_run_hours').locator('input').fill('0');
    await photo(page, form, 'new_generator_run_hours_photo');
    await expect(form.locator('ion-icon[data-photo="new_generator_run_hours_photo"]')).toHaveCount(
      0,
    );
    // This reading is left without its photo on purpose: the submitted row must have 64, typed
    // over 63.5 later, beside a null photo.
    await field(form, 'new_generator_fuel_level').locator('input').fill('63.5');
    // Photos of a set are numbered from 1 as they are added, so these two calls make photo_1 and
    // photo_2, and the one added after coming back must become photo_3.
    await addToSet(page, form, 'new_generator_general_condition_photos');
    await addToSet(page, form, 'new_generator_general_condition_photos');
    await addToSet(page, form, 'toilet_contruction_progress_photos');
    await field(form, 'installation_comment')
      .locator('textarea')
      .fill('Plinth cast, generator set on it');

    // An asset by its barcode.
    await form.locator('ion-button.asset-open').click();
    const assetSheet = page.locator('app-add-asset-sheet');
    await choose(page, assetSheet.locator('ion-item.asset-type ion-select'), 'ELARA unit');
    await assetSheet.locator('ion-item.asset-scan-button').click();
    // Nothing is tapped in the scanner: it closes once it has read the code from the fake video.
    // That can take a while, hence the longer timeout.
    await expect(page.locator('app-barcode-scanning-modal')).toHaveCount(0, { timeout: 20_000 });
    await expect(assetSheet.locator('ion-item.asset-scan input')).toHaveValue(BARCODE);
    await assetSheet.locator('ion-button.asset-add').click();
    await expect(assetSheet).toHaveCount(0);

    // Save stays on the mission and stores one row.
    await form.locator('ion-button.project-save').click();
    await dialogs.waitFor('Data saved successfully');
    await expect(page).toHaveURL(/\/mission\/E2E-PB1$/);
    let rows = await stored(page);
    expect(rows).toHaveLength(1);
    // A save leaves exit_date_time null, which marks the record as still open. The run hours must
    // be the number 0, so a zero reading is not mistaken for a missing one.
    expect(rows[0]).toMatchObject({
      mission_id: 'E2E-PB1',
      new_generator_serial_number: 'GEN-0042',
      new_generator_run_hours: 0,
      exit_date_time: null,
    });

    // A second save in the same visit replaces that row.
    await field(form, 'new_generator_fuel_level').locator('input').fill('64');
    await form.locator('ion-button.project-save').click();
    // This save gives the same message as the first, so the test polls the store for its effect
    // instead. One pair with the old id and 64 proves that the row was replaced and not joined by
    // a second.
    await expect
      .poll(async () => (await stored(page)).map((r) => [r['id'], r['new_generator_fuel_level']]))
      .toEqual([[rows[0]!['id'], 64]]);

    // Leave and come back: no checklist, the sheet again with nothing ticked, the values back.
    await page.goBack();
    await expect(page).toHaveURL(/\/missions$/);
    await openProjectMission(page, 'E2E-PB1', { checklist: false });
    await tickActivities(page, []);
    await expect(form.locator('ion-list.activity-section')).toHaveCount(0);
    await expect(field(form, 'installation_comment').locator('textarea')).toHaveValue(
      'Plinth cast, generator set on it',
    );
    // The second input of the asset line holds the barcode, so index 1 depends on the order of the
    // inputs in that line.
    await expect(form.locator('.site-asset ion-input').nth(1).locator('input')).toHaveValue(
      BARCODE,
    );
    // The page has gone on: the sheet is offered again only at the next entry.
    await page.goBack();
    await openProjectMission(page, 'E2E-PB1', { checklist: false });
    // The latrine is not ticked this time, yet its photo from the first visit must survive the
    // coming save and submit. The check on toilet_contruction_progress_photos further down proves
    // that unticking an activity drops no data.
    await tickActivities(page, ['generator']);
    await expect(field(form, 'new_generator_serial_number').locator('input')).toHaveValue(
      'GEN-0042',
    );
    await expect(
      form.locator('[data-photo-of="new_generator_serial_number_photo"] img'),
    ).toBeVisible();
    await expect(
      form.locator('[data-set-of="new_generator_general_condition_photos"] img'),
    ).toHaveCount(2);
    // The set goes on numbering after the stored photos.
    await addToSet(page, form, 'new_generator_general_condition_photos');

    // Earlier saves used the same text. Emptying the list in place keeps an old message from being
    // taken for the one this save is about to give.
    dialogs.messages.length = 0;
    await form.locator('ion-button.project-save').click();
    // The save is over once it has said so; a tap before that does nothing.
    await dialogs.waitFor('Data saved successfully');
    // The record was loaded from the store on entry, so saving it in a new visit must still leave
    // a single row.
    await expect.poll(async () => (await stored(page)).length).toBe(1);
    await expect
      .poll(
        async () =>
          ((await stored(page))[0]!['new_generator_general_condition_photos'] as unknown[]).length,
      )
      .toBe(3);

    // Submit: the exit check first, then the confirmation.
    await form.locator('ion-button.project-submit').click();
    await dialogs.waitFor('Please fill out the remaining activity field');
    // Drops what was sent so far, so that the later check on /visit-accept-mission counts just the
    // requests made from the submit onward.
    await control.clearRequests();
    await exitAndSubmit(page, form, dialogs);

    // Read again because the submit has changed the row since the last read. This copy is also
    // what the upload is compared with, and it has to be taken now because the upload empties the
    // store.
    rows = await stored(page);
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    // The row carries the columns of activities that were not ticked too, such as those of the
    // rectifier and the solar panels. The odd spellings are the stored names and must stay as they
    // are.
    expect(withoutId(row)).toEqual([
      ...HEADER_KEYS,
      'new_generator_serial_number',
      'new_generator_serial_number_photo',
      'new_generator_general_condition_photos',
      'new_generator_run_hours',
      'new_generator_run_hours_photo',
      'new_generator_fuel_level',
      'new_generator_fuel_level_photo',
      'new_rectifier_serial_number',
      'new_rectifier_serial_number_photo',
      'new_rectifier_general_condition_photos',
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'customer_antenna_mounting_poles_photos',
      'mains_incomer_box_interior_photos',
      'dg_controller_site_on_grid_photos',
      'site_earthing_resistance',
      'site_earthing_resistance_photo',
      'installed_solar_panels_photos',
      'solar_charge_controller_readings',
      'solar_charge_controller_readings_photo',
      'general_site_finish_after_upgrade_photos',
      'finished_site_access_road_at_public_road_junction_photos',
      'finished_site_access_road_midway_to_site_photos',
      'finished_site_access_road_at_site_photos',
      'access_road_contruction_progress_photos',
      'finished_guardhouse_photos',
      'finished_pit_latrine_photos',
      'guardhouse_contruction_progress_photos',
      'toilet_contruction_progress_photos',
      'site_fence_repair_general_view_photos',
      'installation_comment',
      'site_assets',
      ...EXIT_KEYS,
      'photo_metadata',
      ...CHECKLIST_KEYS,
    ]);
    expect(row).toMatchObject({
      mission_id: 'E2E-PB1',
      velodo_site_id: mission['Velodo_Site_ID'],
      activity_category: 'Project BTS',
      new_generator_serial_number: 'GEN-0042',
      new_generator_run_hours: 0,
      new_generator_fuel_level: 64,
      new_generator_fuel_level_photo: null,
      installation_comment: 'Plinth cast, generator set on it',
      site_assets: [{ asset_name: 'ELARA unit', barcode_scan: BARCODE }],
      remaining_activity: 'no',
      remaining_activity_remarks: null,
      gps_coords: '-6.7924,39.2083',
      ppe_confirmation: 'Yes',
    });
    expect(row['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // A set is stored as an array of objects with one key each, the key being the singular name
    // plus a number. The numbers 1, 2 and 3 here span two visits, which shows that counting goes
    // on after a reload.
    const set = row['new_generator_general_condition_photos'] as Record<string, string>[];
    expect(set.map((item) => Object.keys(item))).toEqual([
      ['new_generator_general_condition_photo_1'],
      ['new_generator_general_condition_photo_2'],
      ['new_generator_general_condition_photo_3'],
    ]);
    // every would also be true for an empty array; the comparison just above has already fixed the
    // length at three.
    expect(set.every((item) => Object.values(item)[0]!.startsWith('data:image/jpeg'))).toBe(true);
    expect(
      (row['toilet_contruction_progress_photos'] as Row[]).map((item) => Object.keys(item)),
    ).toEqual([['toilet_contruction_progress_photo_1']]);
    const metadata = row['photo_metadata'] as Record<string, Row>;
    // Metadata is kept per photo, not per set, so the three condition photos have three entries.
    // Both sides are sorted, so the order in which the photos were taken does not matter.
    expect(Object.keys(metadata).sort()).toEqual(
      [
        'new_generator_serial_number_photo_metadata',
        'new_generator_run_hours_photo_metadata',
        'new_generator_general_condition_photo_1_metadata',
        'new_generator_general_condition_photo_2_metadata',
        'new_generator_general_condition_photo_3_metadata',
        'toilet_contruction_progress_photo_1_metadata',
        'padlock_exit_photo_metadata',
        'selfie_against_signage_metadata',
      ].sort(),
    );
    // The photos from the first visit, the later ones and the selfie must all carry the same site
    // and position.
    for (const entry of Object.values(metadata)) {
      expect(entry).toMatchObject({
        velodo_site_id: mission['Velodo_Site_ID'],
        site_name: mission['Site_Name'],
        coordinates: '-6.7924,39.2083',
      });
    }
    // Polled, because the request may arrive after the page has already gone back. The array has
    // one element, so a second status request would fail the check as well.
    await expect
      .poll(async () =>
        (await control.requests('/visit-accept-mission')).map(
          (r) => (r.body as Row)['Mission_Status'],
        ),
      )
      .toEqual(['COMPLETED']);

    // The Submissions upload sends the row as stored.
    await visit(page, '/home');
    await openFromHome(page, 'Submissions', 'all-submissions');
    // Cleared again so that the list of sent bodies holds the upload alone.
    await control.clearRequests();
    await page.locator('app-all-submissions ion-button.upload-button').click();
    await dialogs.waitFor('Missions synced!', 30_000);
    const sent = await control.requests('/visit-save-data');
    // The nesting matters: the outer array is the list of requests and rows is the body of the
    // single one. All stored rows thus travel in one request, with their id included.
    expect(sent.map((r) => r.body)).toEqual([rows]);
    expect(await stored(page)).toEqual([]);
  });
});

test.describe('the other project forms', () => {
  test('opex reduction: one photo each, no assets', async ({ page, control, dialogs }) => {
    const form = await startProjectMission(
      page,
      control,
      'E2E-PO1',
      'project opex reduction',
      'app-project-opex-reduction',
    );
    await tickActivities(page, ['solar']);
    expect(await shownSections(form)).toEqual(['SOLAR']);
    // This form has no asset section, and accordingly site_assets is missing from its expected
    // columns below.
    await expect(form.locator('app-assets-section')).toHaveCount(0);
    await photo(page, form, 'installed_solar_panels_photo');
    await photo(page, form, 'solar_charger_controller_showing_current_and_voltage_reading_photo');
    // A photo once taken is not taken again.
    await expect(form.locator('ion-icon[data-photo="installed_solar_panels_photo"]')).toHaveCount(
      0,
    );
    await exitAndSubmit(page, form, dialogs);

    const [row] = await stored(page);
    expect(withoutId(row!)).toEqual([
      ...HEADER_KEYS,
      'mains_incomer_box_interior_photo',
      'db_controller_showing_site_on_grid_photo',
      'installed_solar_panels_photo',
      'solar_charger_controller_showing_current_and_voltage_reading_photo',
      'galooli_hall_sensor_installed_photo',
      'installation_comment',
      ...EXIT_KEYS,
      'photo_metadata',
      ...CHECKLIST_KEYS,
    ]);
    // The mains activity was not ticked, yet its photo column exists and holds null.
    expect(row).toMatchObject({
      mission_id: 'E2E-PO1',
      mains_incomer_box_interior_photo: null,
      remaining_activity: 'no',
    });
    expect(String(row!['installed_solar_panels_photo'])).toMatch(/^data:image\/jpeg/);
  });

  test('civil upgrade: a submit whose store fails leaves no exit time, so the next save stores an open record', async ({
    page,
    control,
    dialogs,
  }) => {
    const form = await startProjectMission(
      page,
      control,
      'E2E-PC1',
      'Project Civil Upgrade',
      'app-project-civil-upgrade',
    );
    await tickActivities(page, ['guard', 'latrine']);
    expect(await shownSections(form)).toEqual(['GUARD HOUSE', 'LATRINE']);
    // This form mixes both kinds: names ending in photos are sets that take several pictures,
    // names ending in photo hold one. The helper has to fit the kind.
    await addToSet(page, form, 'finished_guardhouse_photos');
    await addToSet(page, form, 'finished_guardhouse_photos');
    await photo(page, form, 'guardhoure_contruction_progress_photo');
    await expect(
      form.locator('ion-icon[data-photo="guardhoure_contruction_progress_photo"]'),
    ).toHaveCount(0);
    await photo(page, form, 'finished_pit_latrine_photo');
    // The exit answers are given here and not through exitAndSubmit, because that helper waits for
    // success and this first submit is meant to fail.
    await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
    await photo(page, form, 'padlock_exit_photo');

    // The phone's store refuses the submitted record once.
    await page.evaluate(() => {
      const conn = (
        window as unknown as { __quorra: { db: { insert: (q: unknown) => Promise<unknown> } } }
      ).__quorra.db;
      const insert = conn.insert;
      conn.insert = () => {
        conn.insert = insert;
        return Promise.reject(new Error('storage full'));
      };
    });
    await form.locator('ion-button.project-submit').click();
    await dialogs.waitFor('Failed to save data, please try again later');
    // After the failure the page must stay on the mission with the filled form, and the store must
    // be empty, so that the next save starts from nothing.
    await expect(page).toHaveURL(/\/mission\/E2E-PC1$/);
    expect(await stored(page)).toEqual([]);

    await form.locator('ion-button.project-save').click();
    await dialogs.waitFor('Data saved successfully');
    // The failed submit had to be a closed record with an exit time. If that time stayed in the
    // form, this plain save would store it, and the record would look finished; one null shows
    // that it did not.
    await expect
      .poll(async () => (await stored(page)).map((r) => r['exit_date_time']))
      .toEqual([null]);

    // The exit answers from before the failure still stand, so nothing is filled in again. The
    // return to the list is the sign that the submit has succeeded.
    await form.locator('ion-button.project-submit').click();
    await expect(page).toHaveURL(/\/missions$/);
    const rows = await stored(page);
    // The submit must turn the saved open row into the closed one, not add another beside it.
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    expect(row['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    expect(withoutId(row)).toEqual([
      ...HEADER_KEYS,
      'general_site_finish_before_upgrade_photos',
      'general_site_finish_after_upgrade_photos',
      'finished_site_access_road_at_public_road_junction_photos',
      'finished_site_access_road_midway_to_site_photos',
      'finished_site_access_road_at_site_photos',
      'access_road_contruction_progress_photos',
      'finished_guardhouse_photos',
      'finished_pit_latrine_photo',
      'guardhoure_contruction_progress_photo',
      'latrine_contruction_progress_photos',
      'fence_repair_before_photos',
      'fence_repair_after_photos',
      'site_gate_repair_before_photos',
      'site_gate_repair_after_photos',
      'site_fence_repair_general_view_photos',
      'tower_before_remediation_photos',
      'tower_after_remediation_photos',
      'tower_foundation_column_before_remediation_photos',
      'tower_foundation_column_after_remediation_photos',
      'installation_comment',
      'site_assets',
      ...EXIT_KEYS,
      'photo_metadata',
      ...CHECKLIST_KEYS,
    ]);
    expect((row['finished_guardhouse_photos'] as Row[]).map((item) => Object.keys(item))).toEqual([
      ['finished_guardhouse_photo_1'],
      ['finished_guardhouse_photo_2'],
    ]);
  });

  test('power upgrade: serial numbers without photo, readings with theirs', async ({
    page,
    control,
    dialogs,
  }) => {
    const form = await startProjectMission(
      page,
      control,
      'E2E-PP1',
      'Project Power Upgrade',
      'app-project-power-upgrade',
    );
    await tickActivities(page, ['generator']);
    expect(await shownSections(form)).toEqual(['GENERATOR']);
    await field(form, 'old_generator_serial_number').locator('input').fill('OLD-77');
    // Unlike the BTS form, where a typed serial number offers a photo, this field has no icon even
    // after typing.
    await expect(field(form, 'old_generator_serial_number').locator('ion-icon')).toHaveCount(0);
    await field(form, 'old_generator_run_hours').locator('input').fill('0');
    await photo(page, form, 'old_generator_run_hours_photo');
    await field(form, 'new_generator_fuel_level').locator('input').fill('80');
    await addToSet(page, form, 'old_generator_general_condition_photos');
    await exitAndSubmit(page, form, dialogs);

    const [row] = await stored(page);
    // The serial number columns have no photo column beside them, while the readings have one
    // each. There is a serial number for the old generator but no such column for the new one.
    expect(withoutId(row!)).toEqual([
      ...HEADER_KEYS,
      'old_generator_serial_number',
      'old_generator_general_condition_photos',
      'old_generator_run_hours',
      'old_generator_run_hours_photo',
      'old_generator_fuel_level',
      'old_generator_fuel_level_photo',
      'old_rectifier_serial_number',
      'old_rectifier_general_condition_photos',
      'new_generator_general_condition_photos',
      'new_generator_run_hours',
      'new_generator_run_hours_photo',
      'new_generator_fuel_level',
      'new_generator_fuel_level_photo',
      'new_rectifier_serial_number',
      'new_rectifier_general_condition_photos',
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'mains_incomer_box_interior_photos',
      'installation_comment',
      'site_assets',
      ...EXIT_KEYS,
      'photo_metadata',
      ...CHECKLIST_KEYS,
    ]);
    expect(row).toMatchObject({
      old_generator_serial_number: 'OLD-77',
      old_generator_run_hours: 0,
      new_generator_fuel_level: 80,
    });
    expect(
      (row!['old_generator_general_condition_photos'] as Row[]).map((item) => Object.keys(item)),
    ).toEqual([['old_generator_general_condition_photo_1']]);
  });

  test('revenue: RF and MW poles through their sheets', async ({ page, control, dialogs }) => {
    const form = await startProjectMission(
      page,
      control,
      'E2E-PR1',
      'Project Revenue',
      'app-project-revenue-form',
    );
    await tickActivities(page, ['tower', 'poles']);
    expect(await shownSections(form)).toEqual(['RF POLES', 'MW POLES']);

    // The sheet is looked up on the page and not inside the form. RF and MW poles share this
    // locator, so the first sheet must be gone before the second is opened; the heading tells
    // which one is showing.
    const sheet = page.locator('ion-modal.pole-sheet');
    await form.locator('ion-button.pole-open[data-poles="rf_poles"]').click();
    await expect(sheet.getByText('ADD RF POLE')).toBeVisible();
    await sheet.locator('ion-item.pole-height input').fill('24');
    await sheet.locator('ion-item.pole-azimuth input').fill('120');
    await sheet.locator('ion-item.pole-photo ion-icon').click();
    await shootPhoto(page);
    // Adding without a photo adds nothing, so the test waits until the sheet holds the picture
    // before it taps the button.
    await expect(sheet.locator('.pole-photo-held img')).toBeVisible();
    await sheet.locator('ion-button.pole-add').click();
    await expect(sheet).toHaveCount(0);
    await expect(form.locator('[data-pole-of="rf_poles"]')).toHaveCount(1);

    // Without a photo the sheet closes and adds nothing.
    await form.locator('ion-button.pole-open[data-poles="mw_poles"]').click();
    await expect(sheet.getByText('ADD MW POLE')).toBeVisible();
    await sheet.locator('ion-item.pole-height input').fill('18');
    await sheet.locator('ion-item.pole-azimuth input').fill('45');
    await sheet.locator('ion-button.pole-add').click();
    await expect(sheet).toHaveCount(0);
    await expect(form.locator('[data-pole-of="mw_poles"]')).toHaveCount(0);
    await exitAndSubmit(page, form, dialogs);

    const [row] = await stored(page);
    expect(withoutId(row!)).toEqual([
      ...HEADER_KEYS,
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'rf_poles',
      'mw_poles',
      'general_site_before_upgrade_photos',
      'general_site_after_upgrade_photos',
      'site_fence_general_view_photos',
      'installation_comment',
      'site_assets',
      ...EXIT_KEYS,
      'photo_metadata',
      ...CHECKLIST_KEYS,
    ]);
    const poles = row!['rf_poles'] as Row[];
    // Height and azimuth stay text, '24' and '120', unlike the readings of the other forms, which
    // are stored as numbers.
    expect(poles).toEqual([
      { height: '24', azimuth: '120', photo: expect.stringMatching(/^data:image\/jpeg/) },
    ]);
    // With no pole added the column is an empty array and not null, although height and azimuth
    // had been typed into the sheet.
    expect(row!['mw_poles']).toEqual([]);
    // The pole photo has its own metadata entry under a name without a number. The abandoned MW
    // pole leaves none.
    expect(Object.keys(row!['photo_metadata'] as Row).sort()).toEqual([
      'padlock_exit_photo_metadata',
      'rf_pole_photo_metadata',
      'selfie_against_signage_metadata',
    ]);
  });
});
