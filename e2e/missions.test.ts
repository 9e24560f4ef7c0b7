/*
 * Covers the life of a mission on the phone: accepting, rejecting and going on site from the list,
 * then completing or aborting it on its own page. Each test seeds its missions through setMissions
 * and later checks three places against each other: what the screen shows, what the phone's
 * database holds, and which status changes the server received through statusChanges. The recorded
 * requests are cleared just before the steps of interest, so the lists compared afterwards are
 * complete and hold nothing from sign-in.
 */
import type { Locator } from '@playwright/test';
import { test, expect, db, setOnline, type Control, type Dialogs } from './fixtures';
import { code128Video } from './support/barcode-video';
import { choose, missionCard as card, openMissions, passChecklist, photo, signIn } from './support/steps';

// The fake camera plays a real Code 128 barcode for every test of this file (the selfie too).
const BARCODE = '48213579';
test.use({ fakeVideoFile: code128Video(BARCODE) });

/**
 * Returns the missions as the server made them, not as they were passed in. That matters where a
 * test leaves fields out: the site id and site name of E2E-CM1 are read from here and later looked
 * for in the row and in the photo metadata.
 */
async function setMissions(control: Control, missions: Record<string, unknown>[]): Promise<Record<string, unknown>[]> {
  const made = (await control.post('missions', { missions, replace: true })) as { missions: Record<string, unknown>[] };
  return made.missions;
}

/**
 * Gives the bodies of the status requests recorded since the last clear. The app sends them on its
 * own time, so the callers mostly poll this instead of reading it once.
 */
const statusChanges = async (control: Control) => (await control.requests('/visit-accept-mission')).map((r) => r.body as Record<string, unknown>);

const field = (form: Locator, key: string) => form.locator(`ion-item[data-key="${key}"]`);

async function waitForDialog(dialogs: Dialogs, text: string): Promise<void> {
  await dialogs.waitFor(text);
}

test.describe('missions list', () => {
  test('accept with an arrival time, reject with a comment, on site: the stand-in hears each only while online', async ({ page, control, dialogs }) => {
    await setMissions(control, [
      { Mission_ID: 'E2E-A1', Activity_Type: 'Emergency', Activity_Category: 'Corrective Maintenance', Mission_Status: 'delivered' },
      { Mission_ID: 'E2E-A2', Activity_Type: 'Emergency', Activity_Category: 'Callout', Mission_Status: 'created' },
      { Mission_ID: 'E2E-A3', Activity_Type: 'Emergency', Activity_Category: 'RSM', Mission_Status: 'delivered' },
      { Mission_ID: 'E2E-A4', Activity_Type: 'Emergency', Activity_Category: 'Callout', Mission_Status: 'delivered' },
      { Mission_ID: 'E2E-P1', Activity_Type: 'Planned', Activity_Category: 'Generator Service', Mission_Status: 'ACCEPTED' },
    ]);
    // A fixed clock (timers keep running): 10:15:42 in the phone's zone.
    await page.clock.setFixedTime(new Date('2024-11-19T10:15:42+03:00'));
    await signIn(page);
    await openMissions(page);
    // From here on the list of status changes is counted from zero; the checks below compare it
    // whole, up to the final count of three.
    await control.clearRequests();

    await expect(page.locator('.segment-emergencies ion-badge')).toHaveText('4');
    await expect(page.locator('.segment-planned ion-badge')).toHaveText('1');
    await expect(card(page, 'E2E-A1').locator('.mission-status')).toHaveText('Delivered');
    // This mission has the status 'created', yet the card shows the same word as for 'delivered'.
    await expect(card(page, 'E2E-A2').locator('.mission-status')).toHaveText('Delivered');

    // Accept: a past time is refused, the present minute accepted.
    await card(page, 'E2E-A1').locator('ion-card-header').click();
    const sheet = page.locator('ion-modal.mission-sheet');
    await expect(sheet.locator('.sheet-accept')).toBeVisible();
    // The sheet's buttons follow the status: a delivered mission can be accepted but not yet set
    // on site. After the accept it is the other way round.
    await expect(sheet.locator('.sheet-onsite')).toHaveCount(0);
    await sheet.locator('.sheet-accept').click();
    const accept = page.locator('ion-modal.accept-sheet');
    // One minute before the fixed clock, the closest value that must still be refused.
    await accept.locator('ion-input.eta input').fill('10:14');
    await accept.locator('.sheet-accept').click();
    await waitForDialog(dialogs, 'Please provide a valid estimated time of arrival (ETA)');
    await expect(accept).toBeVisible();
    // The clock stands at 10:15:42, so 10:15 read as 10:15:00 would already be past. It must be
    // let through all the same, because the field cannot express seconds.
    await accept.locator('ion-input.eta input').fill('10:15');
    await accept.locator('.sheet-accept').click();
    await expect(accept).toBeHidden();
    await expect(card(page, 'E2E-A1').locator('.mission-status')).toHaveText('Accepted');
    // Only 10:15 was typed, yet the ETA sent ends in :42, the seconds of the fixed clock. The
    // expected local times fit the +03:00 instant only if the browser runs in that zone.
    await expect.poll(() => statusChanges(control)).toEqual([
      { Mission_ID: 'E2E-A1', Mission_Status: 'ACCEPTED', Mission_Status_Datetime: '2024-11-19 10:15:42', ETA: '2024-11-19 10:15:42' },
    ]);

    // On site: the accepted mission's sheet offers Reject and OnSite, no Accept.
    await card(page, 'E2E-A1').locator('ion-card-header').click();
    await expect(sheet.locator('.sheet-onsite')).toBeVisible();
    await expect(sheet.locator('.sheet-accept')).toHaveCount(0);
    await sheet.locator('.sheet-onsite').click();
    // The on-site step needs no further sheet and no answer: one press changes the card.
    await expect(card(page, 'E2E-A1').locator('.mission-status')).toHaveText('Onsite');
    await expect.poll(async () => (await statusChanges(control)).map((b) => b['Mission_Status'])).toEqual(['ACCEPTED', 'ONSITE']);

    // Reject: a comment is required; the mission then leaves its tab and the badge count.
    await card(page, 'E2E-A2').locator('ion-card-header').click();
    await sheet.locator('.sheet-reject').click();
    const reject = page.locator('ion-modal.reject-sheet');
    // Pressed with the comment still blank, so the sheet must stay open for the text filled in
    // next.
    await reject.locator('.sheet-reject').click();
    await waitForDialog(dialogs, 'Please provide a reason for rejecting this mission');
    await reject.locator('ion-textarea.comment textarea').fill('No access to the site today');
    await reject.locator('.sheet-reject').click();
    await expect(card(page, 'E2E-A2')).toHaveCount(0);
    // Four emergencies minus the rejected one. The mission already on site still counts.
    await expect(page.locator('.segment-emergencies ion-badge')).toHaveText('3');
    // The reject is the third change, so the last entry is polled until it arrives. toEqual also
    // rules out extra keys, so a reject must not carry an ETA.
    await expect.poll(async () => (await statusChanges(control)).at(-1)).toEqual({
      Mission_ID: 'E2E-A2',
      Mission_Status: 'REJECTED',
      Mission_Status_Datetime: '2024-11-19 10:15:42',
      Mission_Status_Reason: 'No access to the site today',
    });

    // Offline: the changes are made on the phone and never sent, not even once back online.
    await setOnline(page, false);
    await card(page, 'E2E-A3').locator('ion-card-header').click();
    await sheet.locator('.sheet-accept').click();
    // Must lie after the fixed 10:15:42, since the time check works offline as well.
    await accept.locator('ion-input.eta input').fill('11:00');
    await accept.locator('.sheet-accept').click();
    await expect(card(page, 'E2E-A3').locator('.mission-status')).toHaveText('Accepted');
    await card(page, 'E2E-A4').locator('ion-card-header').click();
    await sheet.locator('.sheet-reject').click();
    await reject.locator('ion-textarea.comment textarea').fill('Offline reject');
    await reject.locator('.sheet-reject').click();
    await expect(card(page, 'E2E-A4')).toHaveCount(0);
    // Reads the phone's table, as the server hears nothing here. The accepted mission stays with
    // its new status, while the rejected one is deleted rather than marked.
    const stored = await db<Record<string, unknown>[]>(page, 'select', { from: 'missions' });
    expect(stored.find((m) => m['Mission_ID'] === 'E2E-A3')?.['Mission_Status']).toBe('ACCEPTED');
    expect(stored.some((m) => m['Mission_ID'] === 'E2E-A4')).toBe(false);
    await setOnline(page, true);
    // That something is not sent cannot be polled for, so a late request gets half a second to
    // show up before the count is read.
    await page.waitForTimeout(500);
    // The three are ACCEPTED and ONSITE for E2E-A1 and REJECTED for E2E-A2, all made online.
    expect(await statusChanges(control)).toHaveLength(3);

    // A pull to refresh offline shows the connection text and keeps the lists.
    await page.locator('.segment-planned').click();
    await expect(card(page, 'E2E-P1')).toBeVisible();
    await setOnline(page, false);
    // Sends the refresher's own event instead of imitating the drag, so the page's handler runs
    // without depending on touch gestures.
    await page.locator('app-missions ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await waitForDialog(dialogs, "Something went wrong, please make sure you've an active internet connection and try again.");
    await expect(card(page, 'E2E-P1')).toBeVisible();
    await page.locator('.segment-emergencies').click();
    await expect(card(page, 'E2E-A1')).toBeVisible();
    // Restores the connection that was cut for the refresh.
    await setOnline(page, true);
  });
});

test.describe('mission page', () => {
  test('checklist, corrective maintenance form with a scanned asset, submit', async ({ page, control, dialogs, baseURL }) => {
    const [mission] = await setMissions(control, [
      { Mission_ID: 'E2E-CM1', Activity_Type: 'Emergency', Activity_Category: 'Corrective Maintenance', Mission_Status: 'ONSITE' },
    ]);
    // Nothing the app uses, the barcode reader's WebAssembly included, comes from another address.
    const foreign: string[] = [];
    // Registered before sign-in, so the first load of the app is covered too. Requests for data:
    // and blob: addresses never leave the browser and are passed over; any other must start with
    // the app's own origin. The collected list is judged at the very end, after the scan and the
    // submit.
    page.on('request', (r) => {
      const url = r.url();
      if (!url.startsWith('data:') && !url.startsWith('blob:') && !url.startsWith(new URL(baseURL!).origin)) foreign.push(url);
    });
    await signIn(page);
    await openMissions(page);
    const form = await passChecklist(page, 'E2E-CM1');

    // Spillage starts closed; every other section is open.
    await expect(form.locator('app-spillage')).toBeHidden();
    await expect(field(form, 'alarm_observation')).toBeVisible();

    await field(form, 'dg1_run_hours').locator('input').fill('1234');
    await photo(page, form, 'dg1_run_hours_photo');

    await choose(page, field(form, 'alarm_observation').locator('ion-select'), 'Alarm');
    await choose(page, field(form, 'alarm_type').locator('ion-select'), 'low fuel');
    await photo(page, form, 'correction_before_photo');
    await field(form, 'cm_root_cause').locator('textarea').fill('Loose mains contactor');
    // The option reads 'grid - breaker' but the row is expected to hold 'breaker', so the shown
    // text and the stored value differ here.
    await choose(page, field(form, 'fault_area').locator('ion-select'), 'grid - breaker');
    await choose(page, field(form, 'correction_resolution_type').locator('ion-select'), 'others');
    await field(form, 'correction_resolution_type_remarks').locator('textarea').fill('Rewired the contactor');
    await expect(form.locator('ion-icon[data-photo="additional_work_required_photo"]')).toHaveCount(0);
    // The camera was absent before this answer. Even "no" brings it, whereas the remarks field
    // stays away under "no".
    await choose(page, field(form, 'additional_work_required').locator('ion-select'), 'no');
    await photo(page, form, 'additional_work_required_photo');
    await expect(field(form, 'additional_work_required_remarks')).toHaveCount(0);
    await choose(page, field(form, 'spares_used').locator('ion-select'), 'yes');
    await field(form, 'spares_used_remarks').locator('textarea').fill('One 63 A breaker');

    // An asset by its barcode, read from the camera inside the scanning sheet, on site without network.
    await setOnline(page, false);
    // With the network cut, the barcode reader has to manage with what the page already has;
    // anything it tried to fetch now would fail.
    await form.locator('ion-button.asset-open').click();
    const assetSheet = page.locator('app-add-asset-sheet');
    await choose(page, assetSheet.locator('ion-item.asset-type ion-select'), 'DG battery');
    await assetSheet.locator('ion-item.asset-scan-button').click();
    await expect(page.locator('app-barcode-scanning-modal ion-title')).toHaveText('Scanning');
    // Nobody closes the scanning sheet: it goes away by itself once a code is read. Decoding from
    // the video takes a while, hence the longer limit.
    await expect(page.locator('app-barcode-scanning-modal')).toHaveCount(0, { timeout: 20_000 });
    await expect(assetSheet.locator('ion-item.asset-scan input')).toHaveValue(BARCODE);
    // The class is set on the body, outside the sheet, so it could outlive the sheet if it were
    // not taken off.
    await expect(page.locator('body')).not.toHaveClass(/barcode-scanning-active/);
    await assetSheet.locator('ion-button.asset-add').click();
    await expect(assetSheet).toHaveCount(0);
    await setOnline(page, true);
    // The second input of the listed asset holds the barcode, which shows that the scan reached
    // the form and not just the sheet.
    await expect(form.locator('.site-asset ion-input').nth(1).locator('input')).toHaveValue(BARCODE);

    // Exit: nothing answered is refused; "no" needs the padlock photo.
    await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
    // All the work fields are filled, but the exit question is unanswered, and that alone stops
    // the submit.
    await waitForDialog(dialogs, 'Please fill out the remaining activity field');
    await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
    await photo(page, form, 'padlock_exit_photo');
    // Cleared before the save that goes through, so that COMPLETED is the only change expected at
    // the end.
    await control.clearRequests();
    await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
    await waitForDialog(dialogs, 'Are you sure you want to submit?');
    await waitForDialog(dialogs, 'Data saved successfully');
    // The app asks about unsaved data even after a successful save, and the way back to the list
    // leads through this question.
    await waitForDialog(dialogs, 'Leaving this page will result in the loss of unsaved data. Are you sure you want to proceed?');
    await expect(page).toHaveURL(/\/missions$/);
    await expect(card(page, 'E2E-CM1')).toHaveCount(0);

    const rows = await db<Record<string, unknown>[]>(page, 'select', { from: 'mission_submissions' });
    expect(rows).toHaveLength(1);
    const row = rows[0];
    // Compared by position, so a column that moves fails just like one that is missing. The id is
    // left out.
    expect(Object.keys(row).filter((k) => k !== 'id')).toEqual([
      'mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name',
      'is_there_any_spillage', 'spillage_severity', 'source_of_spillage', 'affected_area_photo_1', 'affected_area_photo_2', 'action_taken', 'source_of_spillage_photo',
      'dg1_run_hours', 'dg1_run_hours_photo', 'dg1_fuel_level', 'dg1_fuel_level_photo', 'dg2_run_hours', 'dg2_run_hours_photo', 'dg2_fuel_level', 'dg2_fuel_level_photo',
      'luku_eb_reading', 'luku_eb_reading_photo', 'key_comment',
      'alarm_observation', 'alarm_type', 'previous_observation', 'cm_root_cause', 'fault_area', 'correction_resolution_type',
      'correction_resolution_type_remarks', 'additional_work_required', 'additional_work_required_photo', 'additional_work_required_remarks',
      'spares_used', 'spares_used_remarks', 'correction_before_photo', 'correction_after_photo', 'correction_comment',
      'photo_metadata', 'site_assets', 'remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time',
      'gps_coords', 'ppe_confirmation', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified', 'selfie_against_signage',
    ]);
    // The confirmations differ in type: ppe_confirmation is the text 'Yes', the others are
    // booleans, and a box left alone is stored as false, not null.
    expect(row).toMatchObject({
      mission_id: 'E2E-CM1',
      velodo_site_id: mission['Velodo_Site_ID'],
      activity_category: 'Corrective Maintenance',
      dg1_run_hours: 1234,
      alarm_observation: 'Alarm',
      alarm_type: 'low fuel',
      fault_area: 'breaker',
      correction_resolution_type: 'others',
      additional_work_required: 'no',
      spares_used: 'yes',
      site_assets: [{ asset_name: 'DG battery', barcode_scan: BARCODE }],
      remaining_activity: 'no',
      gps_coords: '-6.7924,39.2083',
      ppe_confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: false,
      ewura_certified: false,
    });
    // The hour may have one digit or two, so 9:05:00 and 10:05:00 both fit; the other parts are
    // always two digits.
    expect(row['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    expect(String(row['selfie_against_signage'])).toMatch(/^data:image\/jpeg/);
    const metadata = row['photo_metadata'] as Record<string, Record<string, unknown>>;
    // One entry for each of the four photos taken on the form, plus the selfie from the checklist.
    // Both sides are sorted, because the order of taking them is not the point.
    expect(Object.keys(metadata).sort()).toEqual(
      [
        'additional_work_required_photo_metadata',
        'correction_before_photo_metadata',
        'dg1_run_hours_photo_metadata',
        'padlock_exit_photo_metadata',
        'selfie_against_signage_metadata',
      ].sort(),
    );
    for (const entry of Object.values(metadata)) {
      expect(Object.keys(entry)).toEqual(['timestamp', 'velodo_site_id', 'site_name', 'coordinates']);
      // Site id and name must equal those the server gave the mission, and the position is the
      // same as in the row's gps_coords.
      expect(entry).toMatchObject({ velodo_site_id: mission['Velodo_Site_ID'], site_name: mission['Site_Name'], coordinates: '-6.7924,39.2083' });
    }
    await expect.poll(async () => (await statusChanges(control)).map((b) => [b['Mission_ID'], b['Mission_Status']])).toEqual([['E2E-CM1', 'COMPLETED']]);
    expect(foreign).toEqual([]);
  });

  test('a double tap on submit asks once, stores one row, completes the mission once and goes back once', async ({ page, control, dialogs }) => {
    await setMissions(control, [
      { Mission_ID: 'E2E-CM3', Activity_Type: 'Emergency', Activity_Category: 'Corrective Maintenance', Mission_Status: 'ONSITE' },
    ]);
    await signIn(page);
    await openMissions(page);
    const form = await passChecklist(page, 'E2E-CM3');
    await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
    await photo(page, form, 'padlock_exit_photo');
    await control.clearRequests();
    // The server is slow to hear of the completion.
    await control.fault({ path: '/visit-accept-mission', delayMs: 1500 });

    // Emptied in place, so that the exact comparison further down starts with the double tap and
    // not with sign-in.
    dialogs.messages.length = 0;
    // Both clicks come without a pause. With the completion request held back for 1500 ms, the
    // first submit is still under way for a good while, which leaves time for a second one to slip
    // in if nothing stops it.
    await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).dblclick();
    // The last of the three dialogs. Once it has come, the list of messages is expected to be
    // complete.
    await waitForDialog(dialogs, 'Leaving this page');
    await expect(page).toHaveURL(/\/missions$/);
    await expect.poll(async () => (await statusChanges(control)).length).toBe(1);
    expect((await statusChanges(control))[0]).toMatchObject({ Mission_ID: 'E2E-CM3', Mission_Status: 'COMPLETED' });
    // An exact list: a second submit would add a second question or a second success message and
    // fail here.
    expect(dialogs.messages).toEqual([
      'Are you sure you want to submit?',
      'Data saved successfully',
      'Leaving this page will result in the loss of unsaved data. Are you sure you want to proceed?',
    ]);
    const rows = await db<Record<string, unknown>[]>(page, 'select', { from: 'mission_submissions' });
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ mission_id: 'E2E-CM3', remaining_activity: 'no' });
    // A second back would have left the list for home.
    await expect(page).toHaveURL(/\/missions$/);
  });

  test('abort asks for confirmation and a reason, stores the record without an exit time', async ({ page, control, dialogs }) => {
    await setMissions(control, [
      { Mission_ID: 'E2E-CM2', Activity_Type: 'Emergency', Activity_Category: 'corrective maintenance', Mission_Status: 'ONSITE' },
    ]);
    await signIn(page);
    await openMissions(page);
    // The category is in lower case in this test, yet the same form opens as for 'Corrective
    // Maintenance'.
    const form = await passChecklist(page, 'E2E-CM2');
    await control.clearRequests();

    // Declining the question stores nothing.
    dialogs.answerNext(false);
    // The "no" is queued before the click, because the question opens at once. The sheet for the
    // reason must then not appear.
    await form.locator('app-cta-buttons ion-button', { hasText: 'Abort' }).click();
    await waitForDialog(dialogs, 'Are you sure you want to abort?');
    await expect(page.locator('ion-modal.abort-sheet')).toBeHidden();

    // Nothing is queued this time, so the question is accepted and the sheet opens.
    await form.locator('app-cta-buttons ion-button', { hasText: 'Abort' }).click();
    const sheet = page.locator('ion-modal.abort-sheet');
    await expect(sheet.locator('ion-button.abort-confirm')).toBeVisible();
    // Spaces only: the reason has to count as blank after trimming, so the confirm below is
    // refused.
    await sheet.locator('ion-textarea.abort-comment textarea').fill('   ');
    await sheet.locator('ion-button.abort-confirm').click();
    await waitForDialog(dialogs, 'Please enter a reason for aborting');
    await sheet.locator('ion-textarea.abort-comment textarea').fill('Generator room flooded');
    await sheet.locator('ion-button.abort-confirm').click();
    await expect(page).toHaveURL(/\/missions$/);
    await expect(card(page, 'E2E-CM2')).toHaveCount(0);

    const rows = await db<Record<string, unknown>[]>(page, 'select', { from: 'mission_submissions' });
    expect(rows).toHaveLength(1);
    // The missing exit time sets an aborted record apart from a submitted one. The position is
    // there, so what the checklist gathered is kept.
    expect(rows[0]).toMatchObject({ mission_id: 'E2E-CM2', exit_date_time: null, gps_coords: '-6.7924,39.2083' });
    // The reason travels with the status change alone. The row is searched as text, so it would be
    // found under any column.
    expect(JSON.stringify(rows[0])).not.toContain('Generator room flooded');
    // The clock is not fixed in this test, so the time of the change is left open. The outer array
    // is still exact: the abort is reported once, and the declined attempt sent nothing.
    await expect.poll(() => statusChanges(control)).toEqual([
      expect.objectContaining({ Mission_ID: 'E2E-CM2', Mission_Status: 'ABORTED', Mission_Status_Reason: 'Generator room flooded' }),
    ]);
  });
});
