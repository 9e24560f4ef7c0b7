/*
 * Fills in four mission forms in a real browser (kick-off, casting, acceptance and survey) and
 * checks the record that saving leaves behind. A test opens its mission with
 * openBuildPhaseMission, enters values, gets the stored row back from saveAndExit, compares it
 * whole, and hands the same row to uploadAndCheck as the reference for the upload. The expected
 * row is built in layers: nulls for the leading keys, then the mission header, the checklist
 * answers and what the test entered, with later layers overriding earlier ones. Key order is
 * checked apart from the values, because toEqual ignores it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { choose, photo } from './support/steps';
import { shootPhoto } from './support/camera';
import { CHECKLIST_ADDED, Row, chooseInAlert, openBuildPhaseMission, saveAndExit, stampedEntry, uploadAndCheck } from './support/bts-phase';

/**
 * Finds a form row by its exact data-key. The exact match matters where two keys differ in style
 * alone, as fixing_of_rebars4_8 and fixingOfRebars4_8 do in the casting form.
 */
const field = (form: Locator, key: string) => form.locator(`ion-item[data-key="${key}"]`);
const select = (form: Locator, key: string) => field(form, key).locator('ion-select');
/**
 * An asymmetric matcher, so it can stand as a value inside toEqual. It pins the JPEG data URL
 * prefix and leaves the image bytes open, since those depend on the shot.
 */
const PHOTO = expect.stringMatching(/^data:image\/jpeg;base64,/);
/**
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const UUID = expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
/**
 * The hour may have one digit or two, so both "2024-11-18 9:05:00" and "2024-11-18 09:05:00" pass.
 * The anchors and the blank in the middle reject an ISO time with a "T".
 */
const DATE_TIME_H = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);

/** The checklist's values as the page stores them after the demo technician passed it. */
const CHECKLIST_VALUES = {
  gps_coords: expect.stringMatching(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/),
  ppe_confirmation: 'Yes',
  pre_work_hazard_assessment: true,
  height_activities_authorized: false,
  ewura_certified: false,
  selfie_against_signage: PHOTO,
};

/** "no" remaining work and the padlock photo: what the exit check asks for. */
async function exitWithPadlock(page: Page, form: Locator): Promise<void> {
  // This is the "no" branch of the exit. The casting test takes the other one: it answers "yes",
  // picks a remark and saves without a padlock photo.
  await choose(page, select(form, 'remaining_activity'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  // Taken once: the exit section offers no retake.
  await expect(form.locator('ion-icon[data-photo="padlock_exit_photo"]')).toHaveCount(0);
}

/** The header as the stored row holds it. */
const header = (made: Row, site: Row) => ({
  UUID,
  mission_id: made['Mission_ID'],
  velodo_site_id: made['Velodo_Site_ID'],
  site_name: made['Site_Name'],
  activity_category: made['Activity_Category'],
  anchor_tenant_id: site['anchor_tenant_id'],
  Site_Visitor_Name: 'Demo Technician',
});

test.describe('build-phase forms', () => {
  // Playwright's default is 30 seconds per test. One test here covers the checklist, the whole
  // form, the save and the upload, so it gets 150.
  test.setTimeout(150_000);

  test('kick-off: details, one date in two rows, a retaken photo, the exit; stored and uploaded', async ({ page, control, dialogs }) => {
    const { form, site, made } = await openBuildPhaseMission(page, control, { id: 'E2E-KO1', category: 'BTS-KICKOFF', form: 'app-kick-off-phase' });
    // Guards the header comparison further down. With an undefined tenant on the site, toEqual
    // would treat a missing value in the record as equal and the check would prove nothing.
    expect(site['anchor_tenant_id']).toBeTruthy();

    // Save & Exit with nothing chosen: the exit check stops it.
    await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
    // Waiting for the message here keeps it from mixing with later dialogs. The form stays open
    // after the refusal, and the test goes on filling in the same one.
    await dialogs.waitFor('Please fill out the remaining activity field');

    await choose(page, select(form, 'site_category'), 'GF');
    // The expected row repeats this option text letter for letter, so a change to the option's
    // wording has to be made in both places.
    await choose(page, select(form, 'site_type'), 'New Site Bulding');
    // Typed as text but expected in the record as the number 1210.5. The acceptance form differs:
    // its reading "3.2" stays a string.
    await field(form, 'site_elevation').locator('input').fill('1210.5');
    await field(form, 'elevation').locator('input').fill('12');
    await choose(page, select(form, 'leased_space_demarcation'), 'NOT DONE');
    await field(form, 'leased_space').locator('input').fill('20 x 20');
    await field(form, 'vendor_representative').locator('input').fill('Kilima Builders');
    await field(form, 'velodo_representative').locator('input').fill('Juma Said');

    // The second date row picks the date; the first shows it too.
    await form.locator('app-date-time-button.date-second ion-button').click();
    const sheet = page.locator('ion-modal.date-time-sheet');
    // The calendar opens on the present month; its 15th.
    const [year, month] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
    // Year and month come from the page's own clock, so the browser's time zone decides them.
    // getMonth counts from 0, hence the + 1: November gives 10 and data-month needs 11. Day 15
    // exists in any month, so the test doesn't depend on the day it runs.
    await sheet.locator(`ion-datetime button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="15"]`).click();
    await sheet.locator('ion-button.done').click();
    // The sheet has to be gone before the next line, because textContent reads the button once and
    // doesn't retry until the new date appears.
    await expect(sheet).toHaveCount(0);
    const shown = (await form.locator('app-date-time-button.date-second ion-button').textContent())!.trim();
    // Accepts, for example, "Nov 15, 2024, 9:05 AM". The time of day is left open because the test
    // picks a day and no hour.
    expect(shown).toMatch(/^[A-Z][a-z]{2} 15, \d{4}, \d{1,2}:\d{2} [AP]M$/);
    await expect(form.locator('app-date-time-button.date-first ion-button')).toHaveText(shown);

    // A tile's photo can be taken again.
    await photo(page, form, 'elevation_photo_3');
    // Reads the first picture's source before the retake, while it is still the one on show.
    const first = await form.locator('[data-photo-of="elevation_photo_3"] img').getAttribute('src');
    await form.locator('ion-icon[data-photo="elevation_photo_3"]').click();
    await shootPhoto(page);
    // Still one image after two shots: the second replaced the first instead of being added beside
    // it.
    await expect(form.locator('[data-photo-of="elevation_photo_3"] img')).toHaveCount(1);
    expect(first).toMatch(/^data:image\/jpeg/);

    await exitWithPadlock(page, form);
    const stored = await saveAndExit(page, form, dialogs);

    // Object.keys returns string keys in the order they were added, so the position in the row
    // tells the columns laid down at the start from those added later. Here the first 33 are the
    // starting set; site_elevation is among them, while elevation comes in the tail.
    const declared = Object.keys(stored).slice(0, 33);
    expect(declared.slice(0, 3)).toEqual(['UUID', 'site_name', 'velodo_site_id']);
    // Fixes both the names and the order of the added keys, so an extra, missing or moved key
    // fails here even when the values are right.
    expect(Object.keys(stored).slice(33)).toEqual([
      'activity_category',
      'anchor_tenant_id',
      'Site_Visitor_Name',
      'elevation',
      'photo_metadata',
      'remaining_activity',
      'padlock_exit_photo',
      'exit_date_time',
      ...CHECKLIST_ADDED,
      'id',
    ]);
    // Turns the key list into { UUID: null, site_name: null, ... }. Spread first below, it makes
    // the comparison demand null for any starting column that the test doesn't name. Spread later,
    // it would wipe out the expected answers.
    const nulls = Object.fromEntries(declared.map((k) => [k, null]));
    // The two times have different forms: date carries a "T" and the chosen day 15, while
    // exit_date_time has a blank between day and hour.
    expect(stored).toEqual({
      ...nulls,
      ...header(made, site),
      ...CHECKLIST_VALUES,
      site_category: 'GF',
      site_type: 'New Site Bulding',
      site_elevation: 1210.5,
      elevation: 12,
      leased_space_demarcation: 'NOT DONE',
      leased_space: '20 x 20',
      velodo_representative: 'Juma Said',
      date: expect.stringMatching(/^\d{4}-\d{2}-15T\d{2}:\d{2}/),
      elevation_photo_3: PHOTO,
      photo_metadata: {
        elevation_photo_3_metadata: stampedEntry(made),
        padlock_exit_photo_metadata: stampedEntry(made),
        selfie_against_signage_metadata: stampedEntry(made),
      },
      remaining_activity: 'no',
      padlock_exit_photo: PHOTO,
      exit_date_time: DATE_TIME_H,
      id: expect.any(Number),
    });
    // The vendor's representative has no place in the server's record.
    expect(Object.values(stored)).not.toContain('Kilima Builders');

    // Comes after the full comparison, so the row used as the reference for the upload has already
    // been checked.
    await uploadAndCheck(page, control, dialogs, stored);
  });

  test('casting: checks, both 4.8 readings, the alert-style water check, photos and comments; stored and uploaded', async ({ page, control, dialogs }) => {
    const { form, site, made } = await openBuildPhaseMission(page, control, { id: 'E2E-CA1', category: 'BTS-CASTING', form: 'app-casting' });

    await choose(page, select(form, 'site_category'), 'RF');
    await choose(page, select(form, 'site_type'), 'New Site Bulding');
    await choose(page, select(form, 'power_status'), 'OffGrid');
    await choose(page, select(form, 'preliminary_check1_1'), 'Pass');
    await choose(page, select(form, 'tools8_2'), 'Fail');
    // The two readings get different numbers, 50 and 55, so that a mix-up of their near-identical
    // keys would show. They also land in different places: the first fills a starting column and
    // the second is appended to the row, as the tail list below shows.
    await field(form, 'fixing_of_rebars4_8').locator('input').fill('50');
    await field(form, 'fixingOfRebars4_8').locator('input').fill('55');
    await field(form, 'materials_cement_quantity').locator('input').fill('120');
    // This select opens as an alert instead of the style the other selects use, so it needs its
    // own helper.
    await chooseInAlert(page, select(form, 'materials_water_clean'), 'NA');
    await photo(page, form, 'excavation_depth_photo_4');
    await photo(page, form, 'site_lights_photo');

    // Comments: the button waits for a field and a text that is not blank.
    const card = form.locator('ion-card.add-comment');
    const save = card.locator('ion-button.save-comment');
    await expect(save).toHaveAttribute('disabled', '');
    await choose(page, card.locator('ion-select.comment-field'), 'Formwork 6.2');
    await card.locator('ion-textarea.comment-text textarea').fill('   ');
    await expect(save).toHaveAttribute('disabled', '');
    await card.locator('ion-textarea.comment-text textarea').fill('  Loose brace at the north face  ');
    await save.click();
    // An emptied text box shows that the save went through. Without this wait the next fill could
    // run into the clearing and lose its text.
    await expect(card.locator('ion-textarea.comment-text textarea')).toHaveValue('');
    await choose(page, card.locator('ion-select.comment-field'), 'Formwork 6.2');
    await card.locator('ion-textarea.comment-text textarea').fill('Second look');
    await save.click();
    await choose(page, card.locator('ion-select.comment-field'), 'EHS 9.1');
    await card.locator('ion-textarea.comment-text textarea').fill('Helmets missing');
    await save.click();

    const existing = form.locator('ion-card.existing-comments');
    // An array given to toHaveText fixes the number and order of the matches. Three comments under
    // two dividers means they are grouped by field, in the order the fields were first used.
    await expect(existing.locator('ion-item-divider')).toHaveText(['Formwork 6.2', 'EHS 9.1']);
    await expect(existing.locator('[data-comment-of="formwork6_2"]')).toHaveText(['Loose brace at the north face', 'Second look']);
    // Deleting the first of formwork's two takes exactly that one; the last of EHS takes its divider.
    await existing.locator('[data-comment-of="formwork6_2"]').first().locator('ion-button.delete-comment').click();
    await expect(existing.locator('[data-comment-of="formwork6_2"]')).toHaveText(['Second look']);
    // No first() is needed: a click wants exactly one match, and EHS 9.1 has a single comment.
    await existing.locator('[data-comment-of="ehs9_1"] ion-button.delete-comment').click();
    await expect(existing.locator('ion-item-divider')).toHaveText(['Formwork 6.2']);

    // With "yes" the exit takes a remark, and the test saves without a padlock photo. The expected
    // photo_metadata therefore has no padlock entry.
    await choose(page, select(form, 'remaining_activity'), 'yes');
    await choose(page, select(form, 'remaining_activity_remarks'), 'Callout');
    const stored = await saveAndExit(page, form, dialogs);

    const keys = Object.keys(stored);
    expect(keys.slice(0, 8)).toEqual(['mission_id', 'velodo_site_id', 'site_elevation', 'site_name', 'site_id', 'entry_date_time', 'exit_date_time', 'gps_coords']);
    // Index 113 is the 114th key and the last of the starting columns. It holds a list, so it is
    // checked on its own and left out of the nulls.
    expect(keys[113]).toBe('observation_comments');
    // Of the selects answered above, preliminary_check1_1 and materials_water_clean are missing
    // from this tail because they already have starting columns. tools8_2 has none, so it is
    // appended.
    expect(keys.slice(114)).toEqual([
      'UUID',
      'activity_category',
      'anchor_tenant_id',
      'Site_Visitor_Name',
      'site_category',
      'site_type',
      'power_status',
      'tools8_2',
      'fixingOfRebars4_8',
      'photo_metadata',
      'remaining_activity',
      'remaining_activity_remarks',
      ...CHECKLIST_ADDED,
      'id',
    ]);
    const comments = stored['observation_comments'] as Row[];
    // 64 entries stand ahead of the ones saved here. Three comments were added and two deleted: 64
    // + 3 - 2 = 65, which puts the survivor at index 64.
    expect(comments).toHaveLength(65);
    expect(comments.slice(0, 64).every((c) => Object.values(c)[0] === '')).toBe(true);
    expect(comments[64]).toEqual({ formwork6_2: 'Second look' });
    // Stops at 113 so that observation_comments isn't expected to be null. The stored list itself
    // goes into the expected row below, its content having been checked just above.
    const nulls = Object.fromEntries(keys.slice(0, 113).map((k) => [k, null]));
    expect(stored).toEqual({
      ...nulls,
      ...header(made, site),
      ...CHECKLIST_VALUES,
      observation_comments: comments,
      site_category: 'RF',
      site_type: 'New Site Bulding',
      power_status: 'OffGrid',
      preliminary_check1_1: 'Pass',
      tools8_2: 'Fail',
      fixing_of_rebars4_8: 50,
      fixingOfRebars4_8: 55,
      materials_cement_quantity: 120,
      materials_water_clean: 'NA',
      excavation_depth_photo_4: PHOTO,
      site_lights_photo: PHOTO,
      photo_metadata: {
        excavation_depth_photo_4_metadata: stampedEntry(made),
        site_lights_photo_metadata: stampedEntry(made),
        selfie_against_signage_metadata: stampedEntry(made),
      },
      remaining_activity: 'yes',
      remaining_activity_remarks: 'Callout',
      exit_date_time: DATE_TIME_H,
      id: expect.any(Number),
    });

    await uploadAndCheck(page, control, dialogs, stored);
  });

  test('acceptance: answers under the keys the server expects, the P22 group, the exit; stored and uploaded', async ({ page, control, dialogs }) => {
    const { form, site, made } = await openBuildPhaseMission(page, control, { id: 'E2E-AC1', category: 'BTS-ACCEPTANCE', form: 'app-acceptance-form' });

    // The checklist stands under its six dividers; P22 is an item's label over its four boxes, not a seventh.
    const checklist = form.locator('ion-accordion[value="data"]');
    // The array form requires exactly these six headers in this order, so a P22 label turned into
    // a list header would fail as a seventh.
    await expect(checklist.locator('ion-list-header')).toHaveText([
      'E. Earthing',
      'H: Electrical Installations',
      'P: Generator Installation',
      'P. Generator Installation contd',
      'Q. DC System Installation',
      'Q. DC System Installation contd',
    ]);
    const p22 = checklist.locator('ion-item.dg-p22-label');
    await expect(p22).toHaveText('P22. Generator output voltage of the three phases and frequency');
    const p21 = field(form, 'dg_plc_test_ats').locator('ion-label');
    // Reads the computed style inside the page. Comparing P22 with its neighbour P21, rather than
    // with fixed sizes, lets the theme change as long as both labels change together.
    const fontOf = (l: Locator) => l.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).fontWeight]);
    expect(await fontOf(p22.locator('ion-label'))).toEqual(await fontOf(p21));

    await choose(page, select(form, 'site_category'), 'New Site Build');
    await field(form, 'earthing_E3_reading').locator('input').fill('3.2');
    await choose(page, select(form, 'Earthing_within_range'), 'Pass');
    await choose(page, select(form, 'earthing_E14'), 'Fail');
    await choose(page, select(form, 'dg_Q23'), 'NA');
    await choose(page, select(form, 'DCSystemInstallation_battery_test'), 'Pass');
    // The phase and frequency boxes don't get keys of their own in the row. They are stored
    // together as the object dg_P22, where the two boxes left empty hold null.
    await field(form, 'DG_Red_Phase').locator('input').fill('231');
    await field(form, 'DG_Frequency').locator('input').fill('50');
    // The generator's make cannot be typed into.
    await expect(field(form, 'DG_make').locator('ion-input')).toHaveAttribute('readonly', '');

    await exitWithPadlock(page, form);
    const stored = await saveAndExit(page, form, dialogs);

    const keys = Object.keys(stored);
    // Earthing_within_range and DCSystemInstallation_battery_test were answered too but aren't
    // listed, since they sit among the first 98 keys. So does exit_date_time, which the kick-off
    // record has in its tail.
    expect(keys.slice(98)).toEqual([
      'UUID',
      'activity_category',
      'anchor_tenant_id',
      'Site_Visitor_Name',
      'site_category',
      'earthing_E3_reading',
      'earthing_E14',
      'dg_Q23',
      'remaining_activity',
      'photo_metadata',
      'padlock_exit_photo',
      ...CHECKLIST_ADDED,
      'id',
    ]);
    const nulls = Object.fromEntries(keys.slice(0, 98).map((k) => [k, null]));
    // dg_P1 was left untouched yet is an object with three nulls, not a plain null, so it has to
    // be written out over the nulls layer.
    expect(stored).toEqual({
      ...nulls,
      ...header(made, site),
      ...CHECKLIST_VALUES,
      dg_P1: { DG_make: null, DG_model: null, DG_serialnumber: null },
      dg_P22: { DG_Red_Phase: '231', DG_Yellow_Phase: null, DG_Blue_Phase: null, DG_Frequency: '50' },
      site_category: 'New Site Build',
      earthing_E3_reading: '3.2',
      Earthing_within_range: 'Pass',
      earthing_E14: 'Fail',
      dg_Q23: 'NA',
      DCSystemInstallation_battery_test: 'Pass',
      remaining_activity: 'no',
      padlock_exit_photo: PHOTO,
      photo_metadata: { padlock_exit_photo_metadata: stampedEntry(made), selfie_against_signage_metadata: stampedEntry(made) },
      exit_date_time: DATE_TIME_H,
      id: expect.any(Number),
    });

    await uploadAndCheck(page, control, dialogs, stored);
  });

  test('survey: texts and photo lists with their notes and removal; stored and uploaded', async ({ page, control, dialogs }) => {
    const { form, site, made } = await openBuildPhaseMission(page, control, { id: 'E2E-TS1', category: 'BTS-TSS', form: 'app-tss-phase' });

    await choose(page, select(form, 'power_status'), 'OnGrid');
    await field(form, 'customer_name').locator('input').fill('Vodacom');
    await field(form, 'general_remarks').locator('input').fill('Dry ground, good access');

    const list = (key: string) => form.locator(`.photo-list[data-list="${key}"]`);
    // Counts the images before the shot and waits for one more, so it works on a list that already
    // has photos: 1 becomes 2. The wait also ensures the new picture is on show before the next
    // step looks at the list.
    const take = async (key: string) => {
      const before = await list(key).locator('img').count();
      await list(key).locator(`ion-icon[data-photo="${key}"]`).click();
      await shootPhoto(page);
      await expect(list(key).locator('img')).toHaveCount(before + 1);
    };
    await take('gps_photos');
    // Checks both sides of the limit: no note after one photo, and the note once the second is in.
    await expect(list('gps_photos').locator('.note')).toHaveCount(0);
    await take('gps_photos');
    await expect(list('gps_photos').locator('.note')).toHaveText('Maximum of 2 photos reached for GPS at the center for each candidate Pictures');
    await take('dcp_test_photo');
    // One photo in this list brings no remove button, whereas the terrain list below does offer
    // removal.
    await expect(list('dcp_test_photo').locator('.remove-photo')).toHaveCount(0);
    await take('terrain_photos');
    await take('terrain_photos');
    await list('terrain_photos').locator('.remove-photo').first().click();
    // Two taken and one removed leaves one, and the stored terrain_photos must likewise hold a
    // single entry.
    await expect(list('terrain_photos').locator('img')).toHaveCount(1);

    await choose(page, select(form, 'remaining_activity'), 'no');
    await photo(page, form, 'padlock_exit_photo');
    const stored = await saveAndExit(page, form, dialogs);

    const keys = Object.keys(stored);
    expect(keys.slice(28)).toEqual([
      'activity_category',
      'anchor_tenant_id',
      'Site_Visitor_Name',
      'power_status',
      'remaining_activity',
      'photo_metadata',
      'padlock_exit_photo',
      ...CHECKLIST_ADDED,
      'id',
    ]);
    // A list photo is an object carrying its own timestamp, unlike a tile photo, which is a bare
    // data URL with its entry in photo_metadata. Being built from matchers, the one object can
    // stand for several photos.
    const entry = { dataUrl: PHOTO, metadata: { timestamp: DATE_TIME_H } };
    // The photo lists are among these 28 keys but start as empty lists. The ones left untouched
    // are therefore spelled out as [] below to override the null.
    const nulls = Object.fromEntries(keys.slice(0, 28).map((k) => [k, null]));
    expect(stored).toEqual({
      ...nulls,
      ...header(made, site),
      ...CHECKLIST_VALUES,
      power_status: 'OnGrid',
      customer_name: 'Vodacom',
      general_remarks: 'Dry ground, good access',
      dcp_test_photo: [entry],
      gps_photos: [entry, entry],
      site_demarcation_photos: [],
      candidate_selection_photos: [],
      access_road_photos: [],
      terrain_photos: [entry],
      remaining_activity: 'no',
      padlock_exit_photo: PHOTO,
      // The list photos keep their own times; only the padlock has an entry here.
      photo_metadata: { padlock_exit_photo_metadata: stampedEntry(made), selfie_against_signage_metadata: stampedEntry(made) },
      exit_date_time: DATE_TIME_H,
      id: expect.any(Number),
    });

    await uploadAndCheck(page, control, dialogs, stored);
  });
});
