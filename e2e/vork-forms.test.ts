/*
 * Drives the two VORK forms through a browser and checks what ends up in the `mission_submissions`
 * store and in the requests the test server records. Each test seeds one mission through
 * `control`, signs in, opens the form from the missions list, answers questions and ends the visit
 * by submit or abort. The submit tests read the stored row first and then go on to `upload`, so
 * that the request body can be compared with it. Keys such as `drain_hole_in_the_ground` both find
 * a question and name its column, so a renamed column breaks the answering as well as the row
 * checks.
 */
import { test, expect, db, type Page } from './fixtures';
import { openFromHome, openMissions, signIn, visit } from './support/steps';
import { answer, commentBox, openAuditForm, question, questionPhoto } from './support/audit';
import type { Control } from './fixtures';

type Row = Record<string, unknown>;

/**
 * Columns that follow the form's own in a submitted row. Both submit tests spread this list into
 * an exact key comparison, so the order matters as much as the names.
 */
const CHECKLIST = ['gps_coords', 'ppe_confirmation', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified', 'selfie_against_signage'];

/**
 * The waits follow the order in which the page raises the texts: first the question, then the news
 * of the save. On return the save has been reported and the page has left the form, so a caller
 * can read the stored row at once.
 */
async function submitForm(page: Page, form: ReturnType<Page['locator']>, dialogs: { waitFor(t: string, ms?: number): Promise<string> }) {
  await form.locator('app-cta-buttons ion-button', { hasText: 'Submit' }).click();
  await dialogs.waitFor('Are you sure you want to submit?');
  await dialogs.waitFor('Data saved successfully');
  await expect(page).toHaveURL(/\/missions$/);
}

/** Uploads the stored mission records from the Submissions screen and gives what the stand-in received. */
async function upload(page: Page, control: Control, dialogs: { waitFor(t: string, ms?: number): Promise<string> }) {
  await visit(page, '/home');
  await openFromHome(page, 'Submissions', 'all-submissions');
  // A precondition for callers: exactly one submission may be stored. It also holds the click back
  // until the list has been drawn.
  await expect(page.locator('app-all-submissions app-submission-list ion-card')).toHaveCount(1);
  // Drops whatever was recorded earlier in the test, so that the result starts with what the
  // upload causes.
  await control.clearRequests();
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor('Missions synced!', 30_000);
  // Filtering keeps the order of the recorded requests, which callers rely on when they read
  // `sent[0]` as the data and `sent[1]` as the mission list.
  return (await control.requests()).filter((r) => r.path === '/visit-save-data' || r.path === '/visit-submitted-missions');
}

/** The selfie's metadata entry as the page stamps it at save: the only entry of these records. */
function expectOnlySelfieEntry(row: Row, site: { id: unknown; name: unknown }) {
  const metadata = row['photo_metadata'] as Record<string, Row>;
  // An additional entry would go unnoticed in the check of the selfie entry below, hence the
  // comparison of the whole key list.
  expect(Object.keys(metadata)).toEqual(['selfie_against_signage_metadata']);
  // The coordinates are compared with the row's own `gps_coords`, so no position is fixed here.
  // The time pattern accepts an hour of one or two digits, such as 8:05:09 or 08:05:09.
  expect(metadata['selfie_against_signage_metadata']).toEqual({
    timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
    velodo_site_id: site.id,
    site_name: site.name,
    coordinates: row['gps_coords'],
  });
}

test.describe('VORK forms', () => {
  test('inspection: answers with comments and photos, one photo taken off, submitted and uploaded', async ({ page, control, dialogs }) => {
    // Form, photos and upload all run within this one test, so it gets two and a half times the 60
    // seconds set in the Playwright config.
    test.setTimeout(150_000);
    const made = (await control.post('missions', {
      missions: [{ Mission_ID: 'E2E-VI1', Activity_Type: 'Planned', Activity_Category: 'VORK - Inspection and Maintenance', Mission_Status: 'ONSITE' }],
      replace: true,
    })) as { missions: Row[] };
    // The request names no site, so the site id and name expected in the stored row are taken from
    // the server's answer.
    const mission = made.missions[0]!;
    await signIn(page);
    await openMissions(page);
    const form = await openAuditForm(page, 'E2E-VI1', 'app-vork-inspection-maintenance');
    // Given an array, `toHaveText` checks the number and the order of the sections as well as
    // their titles.
    await expect(form.locator('ion-accordion > ion-item[slot="header"]')).toHaveText([
      'INFORMATION',
      'TOWER',
      'FOUNDATION',
      'SAFETY',
      'GROUNDING',
      'LIGHTING SYSTEM',
      'BUTTONS',
    ]);
    await expect(form.locator('app-field-item')).toHaveCount(39);

    // A fault answer opens the comment box; its photo is taken, then taken off, and the camera is back.
    const drain = 'drain_hole_in_the_ground';
    // Checked before the answer is given; otherwise a box that is open from the start would pass
    // as one opened by the fault.
    await expect(question(form, drain).locator('[data-comment]')).toHaveCount(0);
    await answer(page, form, drain, 'NO');
    await commentBox(form, drain).fill('Drain hole blocked by soil');
    await questionPhoto(page, form, drain);
    await question(form, drain).locator('ion-thumbnail').click();
    await expect(question(form, drain).locator('ion-thumbnail')).toHaveCount(0);
    await expect(question(form, drain).locator('ion-button.take-photo')).toBeVisible();

    // A sound answer with a photo that stays.
    await answer(page, form, 'drain_hole_is_free_of_obstructions', 'YES');
    await questionPhoto(page, form, 'drain_hole_is_free_of_obstructions');

    // A condition answer with a comment, then changed: the box closes, the comment stays in the record.
    const leg = 'what_is_the_condition_of_the_tower_leg_foundation';
    await answer(page, form, leg, 'Cracking');
    await commentBox(form, leg).fill('Hairline cracks on leg B');
    await answer(page, form, leg, 'Good');
    await expect(question(form, leg).locator('[data-comment]')).toHaveCount(0);
    await answer(page, form, 'is_the_overall_condition_of_the_paint_good', 'Faded');

    await submitForm(page, form, dialogs);
    // Has to be read before the upload, which empties the store.
    const stored = await db<Row[]>(page, 'select', { from: 'mission_submissions' });
    expect(stored).toHaveLength(1);
    const row = stored[0]!;
    // 130 form columns, six checklist columns and the `id` make 137 keys.
    expect(Object.keys(row)).toHaveLength(130 + CHECKLIST.length + 1);
    expect(Object.keys(row).slice(0, 10)).toEqual([
      'mission_id',
      'velodo_site_id',
      'site_name',
      'uvid',
      'company',
      'activity_category',
      'activity_type',
      'entry_date_time',
      'visitor_name',
      drain,
    ]);
    // Positions 128 and 129 are the last two of the 130 form columns; the checklist takes 130 to
    // 135 and `id` comes at 136.
    expect(Object.keys(row).slice(128)).toEqual(['exit_date_time', 'photo_metadata', ...CHECKLIST, 'id']);
    // A partial match, yet an expected null still demands that the column exists and holds null.
    // That is how the photo taken off is told apart from a column that was never written.
    expect(row).toMatchObject({
      mission_id: 'E2E-VI1',
      velodo_site_id: mission['Velodo_Site_ID'],
      site_name: mission['Site_Name'],
      activity_category: 'VORK - Inspection and Maintenance',
      [drain]: 'NO',
      [`${drain}_comments`]: 'Drain hole blocked by soil',
      [`${drain}_photo`]: null,
      drain_hole_is_free_of_obstructions: 'YES',
      drain_hole_is_free_of_obstructions_photo: expect.stringMatching(/^data:image\/jpeg;base64,/),
      [leg]: 'Good',
      [`${leg}_comments`]: 'Hairline cracks on leg B',
      is_the_overall_condition_of_the_paint_good: 'Faded',
      check_for_untreated_drill_holes_gal_comments: null,
      is_the_top_and_bottom_sa_comments: null,
      ppe_confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      exit_date_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
    });
    expectOnlySelfieEntry(row, { id: mission['Velodo_Site_ID'], name: mission['Site_Name'] });

    const sent = await upload(page, control, dialogs);
    expect(sent.map((r) => r.path)).toEqual(['/visit-save-data', '/visit-submitted-missions']);
    // The rows go out just as they were stored, the `id` included.
    expect(sent[0]!.body).toEqual(stored);
    expect(sent[1]!.body).toEqual([{ mission_id: 'E2E-VI1' }]);
    expect(await db<Row[]>(page, 'select', { from: 'mission_submissions' })).toEqual([]);
  });

  test('audit: answers fed back, comments for "Others" and an inactive status, submitted and uploaded', async ({ page, control, dialogs }) => {
    test.setTimeout(150_000);
    await control.post('missions', {
      missions: [{ Mission_ID: 'E2E-VA1', Activity_Type: 'Planned', Activity_Category: 'vork - audit and loading', Mission_Status: 'ONSITE' }],
      replace: true,
    });
    await signIn(page);
    await openMissions(page);
    const form = await openAuditForm(page, 'E2E-VA1', 'app-vork-audit-loading');
    await expect(form.locator('app-field-item')).toHaveCount(17);
    await expect(form.locator('ion-button.take-photo')).toHaveCount(0);

    await answer(page, form, 'client', 'Others');
    await commentBox(form, 'client').fill('Safaricom');
    await answer(page, form, 'numbers_of_antenna', '3');
    // A plain number is an ordinary answer and opens no comment box, unlike "Others" just before
    // and after it.
    await expect(question(form, 'numbers_of_antenna').locator('[data-comment]')).toHaveCount(0);
    await answer(page, form, 'model', 'Others');
    await commentBox(form, 'model').fill('Dual-band dish');
    await answer(page, form, 'mount_type', 'Pole Mount');

    // The status toggle: on, then off, which calls for a comment.
    const toggle = question(form, 'status').locator('ion-toggle');
    await toggle.click();
    // Waiting for the class between the clicks makes sure the first has taken effect before the
    // second reverses it.
    await expect(toggle).toHaveClass(/toggle-checked/);
    await expect(question(form, 'status').locator('[data-comment]')).toHaveCount(0);
    await toggle.click();
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await commentBox(form, 'status').fill('Switched off since May');

    await question(form, 'rad_center_in_meters').locator('input').fill('32.5');
    await question(form, 'transmit_frequency_in_ghz').locator('input').fill('2.4');
    await question(form, 'azimuth_in_degrees').locator('input').fill('120');
    await question(form, 'comments').locator('textarea').fill('Two spare brackets on the platform');
    // The number shows what was typed after the form fed it back.
    await expect(question(form, 'transmit_frequency_in_ghz').locator('input')).toHaveValue('2.4');

    await submitForm(page, form, dialogs);
    const stored = await db<Row[]>(page, 'select', { from: 'mission_submissions' });
    expect(stored).toHaveLength(1);
    const row = stored[0]!;
    const keys = Object.keys(row);
    // 39 form columns, `model_comments`, six checklist columns and the `id` make 47 keys.
    // `model_comments` stands apart at position 39, after `photo_metadata`, which the slice from
    // 37 pins down.
    expect(keys).toHaveLength(39 + 1 + CHECKLIST.length + 1);
    expect(keys.slice(37)).toEqual(['exit_date_time', 'photo_metadata', 'model_comments', ...CHECKLIST, 'id']);
    // The types matter here: 32.5 and 2.4 come back as numbers, while the azimuth and the antenna
    // count stay text. The toggle that was switched off is stored as 'NO'.
    expect(row).toMatchObject({
      mission_id: 'E2E-VA1',
      activity_category: 'vork - audit and loading',
      client: 'Others',
      client_comments: 'Safaricom',
      numbers_of_antenna: '3',
      model: 'Others',
      model_comments: 'Dual-band dish',
      mount_type: 'Pole Mount',
      status: 'NO',
      status_comments: 'Switched off since May',
      rad_center_in_meters: 32.5,
      transmit_frequency_in_ghz: 2.4,
      azimuth_in_degrees: '120',
      comments: 'Two spare brackets on the platform',
      length: null,
      client_photo: null,
      antenna_type_photo: null,
      azimuth_in_degrees_comments: null,
      remaining_activity: null,
      remaining_activity_remarks: null,
      padlock_exit_photo: null,
      abort_remarks: null,
    });
    expect(row['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // No mission was kept from the seeding call, so the entry is compared with the site given in
    // the row itself.
    expectOnlySelfieEntry(row, { id: row['velodo_site_id'], name: row['site_name'] });

    const sent = await upload(page, control, dialogs);
    expect(sent[0]!.body).toEqual(stored);
    expect(sent[1]!.body).toEqual([{ mission_id: 'E2E-VA1' }]);
  });

  test('abort hands the record to the page, which asks for a reason and stores it without an exit time', async ({ page, control, dialogs }) => {
    test.setTimeout(120_000);
    await control.post('missions', {
      missions: [{ Mission_ID: 'E2E-VI2', Activity_Type: 'Planned', Activity_Category: 'VORK - Inspection and Maintenance', Mission_Status: 'ONSITE' }],
      replace: true,
    });
    await signIn(page);
    await openMissions(page);
    const form = await openAuditForm(page, 'E2E-VI2', 'app-vork-inspection-maintenance');
    await answer(page, form, 'is_there_a_safety_climb_system', 'NO');
    await commentBox(form, 'is_there_a_safety_climb_system').fill('No climb system fitted');

    await form.locator('app-cta-buttons ion-button', { hasText: 'Abort' }).click();
    await dialogs.waitFor('Are you sure you want to abort?');
    const sheet = page.locator('ion-modal.abort-sheet');
    await sheet.locator('ion-textarea.abort-comment textarea').fill('Tower closed by the landlord');
    await sheet.locator('ion-button.abort-confirm').click();
    await expect(page).toHaveURL(/\/missions$/);

    const rows = await db<Row[]>(page, 'select', { from: 'mission_submissions' });
    expect(rows).toHaveLength(1);
    // The answer and comment given before the abort are kept, while `exit_date_time`, stamped on
    // submit, stays null.
    expect(rows[0]).toMatchObject({
      mission_id: 'E2E-VI2',
      exit_date_time: null,
      is_there_a_safety_climb_system: 'NO',
      is_there_a_safety_climb_system_comments: 'No climb system fitted',
    });
    // Being back on the missions screen does not prove that the status request has been recorded,
    // so the list is polled. The outer array also demands that there is exactly one such request.
    await expect
      .poll(async () => (await control.requests('/visit-accept-mission')).map((r) => r.body))
      .toEqual([expect.objectContaining({ Mission_ID: 'E2E-VI2', Mission_Status: 'ABORTED', Mission_Status_Reason: 'Tower closed by the landlord' })]);
  });
});
