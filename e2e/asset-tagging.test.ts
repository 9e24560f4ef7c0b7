/*
 * Drives the asset tagging form in a real browser page, from check-in to upload, and checks both
 * the stored row and the request that carries it. The helpers at the top find the form, the editor
 * sheet and their boxes; the one long test uses them in the order a field worker would. Its steps
 * build on each other: what is entered, removed or left blank early on decides the exact row
 * expected after saving. That row is then uploaded from the Submissions screen, compared with what
 * the server received, and must be gone from the database.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, db, setOnline } from './fixtures';
import { code128Video } from './support/barcode-video';
import { shootPhoto } from './support/camera';
import { checkIn, openSiteForm, openSiteFromSearch, signInWithSites, standInSites, type } from './support/site-forms';
import { choose, openFromHome, visit } from './support/steps';
import { DEMO_EMAIL } from '../server/data';

type Row = Record<string, unknown>;

// The fake camera plays a real Code 128 barcode for every test of this file (the photos too).
const BARCODE = '73920461';
// The scan later must read this same number from the video, so the expected serial and the picture
// come from one constant.
test.use({ fakeVideoFile: code128Video(BARCODE) });

/**
 * The hour may have one digit or two: both '2024-11-19 9:05:00' and '2024-11-19 14:05:00' match.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/;
/**
 * The position the form must show after check-in, and the one stored with the row and in its photo
 * metadata.
 */
const POSITION = '-6.7924, 39.2083';

/** A box of a field row, by its record key. */
const fieldOf = (scope: Locator, key: string) => scope.locator(`ion-item[data-key="${key}"]`);
const form = (page: Page) => page.locator('app-passive-equipment-form');
const editor = (page: Page) => page.locator('app-asset-editor-sheet');
/**
 * Units and asset blocks count from 0, so unit 0 is the first box in the editor.
 */
const unitBox = (page: Page, n: number) => editor(page).locator('.unit-box').nth(n);
const assetBlock = (page: Page, n: number) => form(page).locator('.asset-block').nth(n);

/** Opens the picker, chooses the kind and adds it; the editor opens on the new asset. */
async function addAsset(page: Page, kind: string): Promise<void> {
  // Adding must close the picker and open the editor; both are awaited here so that callers can
  // use unitBox straight away.
  await form(page).locator('ion-button.asset-open').click();
  const picker = page.locator('app-asset-picker-sheet');
  await choose(page, fieldOf(picker, 'asset').locator('ion-select'), kind);
  await picker.locator('ion-button.picker-add').click();
  await expect(picker).toHaveCount(0);
  await expect(editor(page)).toBeVisible();
}

test.describe('asset tagging form', () => {
  test('from the site page: check in, tag two kinds (one serial scanned), remove one, Save & Exit; the upload sends the row', async ({
    page,
    standin,
    control,
    dialogs,
  }) => {
    const sites = await standInSites(standin.url);
    const site = sites[7]!;
    await signInWithSites(page, sites.length);
    await openSiteFromSearch(page, site);
    // The user comes from the app's own database, so the name, company and id expected below are
    // those the form itself had to work with.
    const user = (await db<Row[]>(page, 'select', { from: 'users' }))[0]!;
    expect(user['user_email']).toBe(DEMO_EMAIL);

    await openSiteForm(page, 'Asset tagging', 'passive-equipment-form', 'app-passive-equipment-form', site);
    await expect(form(page).locator('ion-title')).toHaveText('Asset tagging');
    // Locked until the check-in is done.
    await expect(form(page).locator('ion-button.save-exit')).toHaveAttribute('disabled', '');
    await checkIn(page, form(page));
    await expect(form(page).locator('ion-card-title')).toHaveText(`${site['site_name']} (${site['velodo_site_id']})`);
    // The first section is headed "VISIT", above its boxes.
    const visitHeading = form(page).locator('ion-accordion[value="visit"] app-site-visit-section ion-list-header').first();
    await expect(visitHeading).toHaveText('VISIT');
    await expect(visitHeading).toBeVisible();
    await expect(fieldOf(form(page), 'gps_coords').locator('input')).toHaveValue(POSITION);
    await expect(fieldOf(form(page), 'visitor_user_uuid').locator('input')).toHaveValue(String(user['User_UUID']));
    // This tick is what makes ewura_certified true in the saved row.
    await form(page).locator('ion-checkbox.hse-ewura').click();

    // A backup battery with two units, on site without network: the first fully tagged, its serial scanned.
    await setOnline(page, false);
    // From here until the form has been left the page has no network, which shows that tagging and
    // saving do without it.
    await addAsset(page, 'Backup Battery');
    await expect(editor(page).locator('ion-title')).toHaveText('Backup Battery');
    const first = unitBox(page, 0);
    await choose(page, fieldOf(first, 'asset_status').locator('ion-select'), 'Working');
    await choose(page, fieldOf(first, 'asset_type').locator('ion-select'), 'Lead Acid');
    await choose(page, fieldOf(first, 'asset_make').locator('ion-select'), 'Other');
    // 'Other' opens a box for the make. The saved row has the typed name as asset_make and no key
    // for the extra box.
    await type(first, 'asset_make_other', 'Chloride Exide');
    // Typed as text, but expected in the row as the number 12.5.
    await type(first, 'battery_capacity', '12.5');
    await type(first, 'comment', 'Rack 1, top shelf');
    await first.locator('ion-icon[data-photo="photo"]').click();
    await shootPhoto(page);
    await expect(first.locator('[data-photo-of="photo"] img')).toBeVisible();
    await first.locator('.unit-barcode ion-icon.scan').click();
    await expect(page.locator('app-barcode-scanning-modal ion-title')).toHaveText('Scanning');
    // The modal has to close by itself once the barcode is read, hence the longer limit; the
    // serial is looked for after that.
    await expect(page.locator('app-barcode-scanning-modal')).toHaveCount(0, { timeout: 20_000 });
    await expect(first.locator('.barcode-no input')).toHaveValue(BARCODE);
    await editor(page).locator('ion-button.add-unit').click();
    const second = unitBox(page, 1);
    await expect(second).toBeVisible();
    await choose(page, fieldOf(second, 'asset_status').locator('ion-select'), 'Not Working');
    // The box for another make is absent while 'Other' has not been chosen.
    await expect(fieldOf(second, 'asset_make_other')).toHaveCount(0);
    await editor(page).locator('ion-button.editor-save').click();
    await expect(editor(page)).toHaveCount(0);

    // An AC box, edited as "ACDB"; closed by its close icon, which keeps what was entered.
    await addAsset(page, 'AC BOX');
    // The screen says 'ACDB' while the picker says 'AC BOX'. The saved row has both: 'AC BOX' as
    // the asset's name and 'ACDB' as the unit's type.
    await expect(editor(page).locator('ion-title')).toHaveText('ACDB');
    await expect(fieldOf(unitBox(page, 0), 'asset_type').locator('input')).toHaveValue('ACDB');
    await choose(page, fieldOf(unitBox(page, 0), 'asset_make').locator('ion-select'), 'EIST');
    await editor(page).locator('ion-button.editor-close').click();
    await expect(editor(page)).toHaveCount(0);

    // A tower added by mistake, then removed; and the battery's second unit removed.
    await addAsset(page, 'Tower');
    await editor(page).locator('ion-button.editor-save').click();
    await expect(form(page).locator('.asset-block')).toHaveCount(3);
    await expect(assetBlock(page, 2).locator('.asset-name')).toHaveText('Tower');
    // Tapped twice in quick succession: the tower alone goes.
    await assetBlock(page, 2).locator('.asset-remove').dblclick();
    await expect(form(page).locator('.asset-block')).toHaveCount(2);
    await expect(assetBlock(page, 0).locator('.unit-remove')).toHaveCount(2);
    await assetBlock(page, 0).locator('.unit-remove').nth(1).click();
    await expect(assetBlock(page, 0).locator('.unit-summary')).toHaveCount(1);
    // With one unit left the remove buttons are gone, so an asset keeps at least one unit.
    await expect(assetBlock(page, 0).locator('.unit-remove')).toHaveCount(0);
    // The serial and the capacity belong to the first unit, so finding them here shows that the
    // right one was removed.
    await expect(fieldOf(assetBlock(page, 0), 'barcode_no').locator('input')).toHaveValue(BARCODE);
    await expect(fieldOf(assetBlock(page, 0), 'battery_capacity').locator('input')).toHaveValue('12.5');
    await expect(assetBlock(page, 1).locator('.asset-name')).toHaveText('ACDB');
    await fieldOf(form(page), 'bifa_comment').locator('textarea').fill('Two assets tagged');

    // Three dialogs follow in this order: the question, the notice that the data is saved, and the
    // warning about leaving. The page then returns to the site.
    await form(page).locator('ion-button.save-exit').click();
    await dialogs.waitFor('Are you sure you want to save & exit?');
    await dialogs.waitFor('Data saved successfully');
    await dialogs.waitFor('Leaving this page will result in the loss of unsaved data. Are you sure you want to proceed?');
    await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
    await setOnline(page, true);

    // Read straight from the app's database, before anything is uploaded; one row means that the
    // save stored the visit once.
    const rows = await db<Row[]>(page, 'select', { from: 'passive_equipment_submissions' });
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    // The photo of the first unit of the first asset, the battery; the AC box was given none.
    const photoOf = (r: Row) => (r['site_assets'] as { modules: Row[] }[])[0]!.modules[0]!['photo'];
    expect(String(row['selfie_against_signage'])).toMatch(/^data:image\/jpeg;base64,/);
    expect(String(photoOf(row))).toMatch(/^data:image\/jpeg;base64,/);
    // The details expected beside a photo. The time is passed in, as it can be matched by its form
    // but not known beforehand.
    const entry = (timestamp: unknown) => ({
      velodo_site_id: site['velodo_site_id'],
      site_name: site['site_name'],
      coordinates: POSITION,
      timestamp,
    });
    const metadata = row['photo_metadata'] as Record<string, Row>;
    // The keys of a unit in the order they must be stored, whatever its kind: a battery carries
    // the generator and solar fields as well, left null.
    const unitKeys = (first: boolean) => [
      'asset_type', 'asset_make', 'barcode_no', 'dg_kva', 'asset_status', 'panel_manufacturer', 'panel_power_rating',
      'panel_model_number', 'engine_power', 'engine_model_number', 'ac_btu', 'rectifier_slots', 'rectifier_modules',
      'rectifier_capacity', 'battery_strings', 'battery_capacity', 'charging_alternator', 'startor_motor',
      ...(first ? ['ac_alternator_kVA_rpm', 'aC_alternaror_model_no'] : []), 'module_capacity', 'plc_serial_no', 'photo', 'comment',
    ];
    // A full unit with null for each key, then the given values on top. Spreading over existing
    // keys leaves their order as it was.
    const emptyUnit = (over: Row) => ({ ...Object.fromEntries(unitKeys(true).map((k) => [k, null])), ...over });
    // toEqual on an object ignores the order of its keys, so the order is checked on the list of
    // keys by itself.
    expect(Object.keys(row)).toEqual([
      'uuid', 'velodo_site_id', 'site_name', 'anchor_tenant_id', 'company', 'gps_coords', 'activity_category', 'entry_date_time',
      'visitor_user_uuid', 'visitor_name', 'ppe_confirmation', 'pre_work_hazard_assessment', 'height_activities_authorized',
      'ewura_certified', 'selfie_against_signage', 'site_assets', 'bifa_comment', 'padlock_exit_photo', 'photo_metadata',
      'exit_date_time', 'id',
    ]);
    // Photos are compared with themselves here, as their form was checked above. Boxes left
    // untouched are expected as null, not as missing keys, and the removed tower and second
    // battery unit must not appear.
    expect(row).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
      velodo_site_id: site['velodo_site_id'],
      site_name: site['site_name'],
      anchor_tenant_id: site['anchor_tenant_id'],
      company: user['Company'],
      gps_coords: POSITION,
      activity_category: null,
      entry_date_time: expect.stringMatching(TIME),
      visitor_user_uuid: user['User_UUID'],
      visitor_name: user['name'],
      ppe_confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: false,
      ewura_certified: true,
      selfie_against_signage: row['selfie_against_signage'],
      site_assets: [
        {
          asset_name: 'Backup Battery',
          modules: [
            emptyUnit({
              asset_type: 'Lead Acid',
              asset_make: 'Chloride Exide',
              barcode_no: BARCODE,
              asset_status: 'Working',
              battery_capacity: 12.5,
              photo: photoOf(row),
              comment: 'Rack 1, top shelf',
            }),
          ],
        },
        { asset_name: 'AC BOX', modules: [emptyUnit({ asset_type: 'ACDB', asset_make: 'EIST' })] },
      ],
      bifa_comment: 'Two assets tagged',
      padlock_exit_photo: null,
      photo_metadata: {
        selfie_against_signage_metadata: entry(expect.stringMatching(TIME)),
        backup_battery_metadata: entry(expect.stringMatching(TIME)),
      },
      exit_date_time: expect.stringMatching(TIME),
      id: 1,
    });
    // The order of keys again, for a photo's details here and for each unit in the next line.
    expect(Object.keys(metadata['backup_battery_metadata']!)).toEqual(['velodo_site_id', 'site_name', 'coordinates', 'timestamp']);
    for (const asset of row['site_assets'] as { modules: Row[] }[]) for (const unit of asset.modules) expect(Object.keys(unit)).toEqual(unitKeys(true));

    // The Submissions screen's asset segment sends the row without its id and removes it.
    await visit(page, '/home');
    await openFromHome(page, 'Submissions', 'all-submissions');
    await page.locator('app-all-submissions ion-segment-button', { hasText: /^\s*Assets\s*$/ }).click();
    const card = page.locator('app-all-submissions app-submission-list ion-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText(`${site['velodo_site_id']} - ${site['site_name']}`);
    // Forgets requests made earlier in the test, so the list below holds what the upload sent.
    await control.clearRequests();
    await page.locator('app-all-submissions ion-button.upload-button').click();
    await dialogs.waitFor('Asset tagging synced!', 60_000);
    const sent = await control.requests('/asset-passive-tagging');
    // The id belongs to the local database and must not be sent; the server expects a list holding
    // the rest of the row.
    const { id: _id, ...withoutId } = row;
    expect(sent.map((r) => r.body)).toEqual([[withoutId]]);
    // Comparing the JSON text checks the order of the keys too, down to the nested units, which
    // the line above does not.
    expect(JSON.stringify(sent[0]!.body)).toBe(JSON.stringify([withoutId]));
    // The row leaves the database after the upload, so it cannot be sent a second time, and its
    // card leaves the screen with it.
    expect(await db<Row[]>(page, 'select', { from: 'passive_equipment_submissions' })).toEqual([]);
    await expect(card).toHaveCount(0);
  });
});
