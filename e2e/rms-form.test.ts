/*
 * Takes an RSM mission through its form, from the checklist that unlocks it to the uploaded
 * record, and checks separately that a double tap and a malformed answer do no harm. Missions are
 * set on the server before the sign-in, so that the app can download them. What is entered is then
 * followed from the page to the stored record and on to the upload. Dialogs pace the steps, and
 * the server's request log shows what was really sent, so it is cleared before the part being
 * counted.
 */
import { test, expect, setOnline, shootPhoto, type Page } from './fixtures';
import { CHECKLIST_KEYS, expectSubmitted, field, saveAndExit, setMissions, shown, storedRecord, uploadMissionRecords } from './support/mission-form';
import { choose, openMission, openMissions, passChecklist, passVerificationSheet, photo, signIn } from './support/steps';

const OFFLINE = "Cannot process this request, make sure you've an active internet connection and try again.";

/** One pull of the mission page's pull-to-refresh control. */
const pull = (page: Page) =>
  page.locator('app-mission ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));

test('RSM: approval request and its answer, photos in both sets, hardware, save & exit and upload', async ({ page, control, dialogs }) => {
  test.setTimeout(150_000);
  // The RSM_ fields and Site_Category come back in the form under other names: RSM_Mission_Date,
  // for example, is read there as mission_created_time.
  await setMissions(control, [
    {
      Mission_ID: 'E2E-RS1',
      Activity_Type: 'Emergency',
      Activity_Category: 'RSM',
      Mission_Status: 'ONSITE',
      RSM_Visit_Reason: 'Door sensor reports open while the shelter is locked',
      RSM_Issue_Priority: 'High',
      RSM_Mission_Date: '2024-11-18 07:00:00',
      Site_Category: 'Gold',
    },
  ]);
  await signIn(page);
  await openMissions(page);
  await openMission(page, 'E2E-RS1');
  // Locked until the checklist passes: the sets' cameras are drawn, disabled.
  for (const prefix of ['before_photo_', 'after_photo_']) {
    await expect(page.locator(`app-rms-form ion-icon[data-photo-set="${prefix}"]`)).toHaveAttribute('aria-disabled', 'true');
  }
  await passVerificationSheet(page);
  const form = page.locator('app-rms-form');
  // Passes once the empty disabled attribute is gone; the retries of expect cover the time the
  // form takes to unlock.
  await expect(form.locator('app-cta-buttons ion-button').first()).not.toHaveAttribute('disabled', '');
  for (const prefix of ['before_photo_', 'after_photo_']) {
    await expect(form.locator(`ion-icon[data-photo-set="${prefix}"]`)).not.toHaveAttribute('aria-disabled', 'true');
  }

  // Hidden for this mission, yet the spillage columns are still part of the stored record, as the
  // key list near the end shows.
  await expect(form.locator('app-spillage')).toBeHidden();
  await expect(shown(form, 'visit_reason')).toHaveValue('Door sensor reports open while the shelter is locked');
  await expect(shown(form, 'site_category')).toHaveValue('Gold');
  await expect(shown(form, 'issue_priority')).toHaveValue('High');
  await expect(shown(form, 'mission_created_time')).toHaveValue('2024-11-18 07:00:00');
  // The exit shows the padlock photo alone.
  await expect(field(form, 'remaining_activity')).toHaveCount(0);
  await expect(form.locator('ion-icon[data-photo="padlock_exit_photo"]')).toBeVisible();
  // Starts the count for the approval calls: the pull without an answer and the pull that gets one
  // make the 2 expected further down.
  await control.clearRequests();

  // A pull before any answer: nothing yet, the field stays hidden.
  await pull(page);
  await dialogs.waitFor('No response, try again shortly!');
  await expect(field(form, 'approval_response_remarks')).toHaveCount(0);

  // The request, offline first: refused, the button stays.
  const requestButton = form.locator('ion-button.approval-open');
  const sheet = page.locator('app-equip-approval-sheet');
  await setOnline(page, false);
  await requestButton.click();
  await sheet.locator('ion-textarea textarea').fill('PSU');
  await sheet.locator('ion-button.approval-request').click();
  await dialogs.waitFor(OFFLINE);
  // A refused request closes the sheet as well, so the technician has to open it again and type
  // the remarks anew.
  await expect(sheet).toHaveCount(0);
  await expect(requestButton).toBeVisible();
  await setOnline(page, true);

  // Online: sent as typed, blanks kept; the button goes.
  await requestButton.click();
  // The "PSU" of the refused attempt must not come back when the sheet is opened again.
  await expect(sheet.locator('ion-textarea textarea')).toHaveValue('');
  await sheet.locator('ion-textarea textarea').fill('  Door Sensor x2 ');
  await sheet.locator('ion-button.approval-request').click();
  await dialogs.waitFor('Your request has been sent for approval');
  await expect(requestButton).toHaveCount(0);
  const requests = await control.requests('/rsm-approval-request');
  // A list of exactly one body also proves that the offline attempt was neither sent nor kept for
  // later. The blanks at both ends must arrive untrimmed.
  expect(requests.map((r) => r.body)).toEqual([{ mission_id: 'E2E-RS1', request_for_approval_remarks: '  Door Sensor x2 ' }]);

  // The answer: shown, then further pulls ask nothing.
  await pull(page);
  await dialogs.waitFor('Approval response received');
  // The answer repeats the remarks without their outer blanks, while the request keeps them; the
  // stored record holds both forms.
  await expect(shown(form, 'approval_response_remarks')).toHaveValue('Approved: Door Sensor x2');
  const asked = (await control.requests('/rsm-approval-response')).length;
  expect(asked).toBe(2);
  await pull(page);
  // This pull brings no dialog to wait for, so the state of the refresher is checked before the
  // requests are counted again.
  await expect(page.locator('app-mission ion-refresher')).not.toHaveClass(/refresher-(active|refreshing)/);
  expect(await control.requests('/rsm-approval-response')).toHaveLength(asked);

  // Two before photos, one after.
  for (const n of [1, 2]) {
    await form.locator('ion-icon[data-photo-set="before_photo_"]').click();
    await shootPhoto(page);
    // Waiting for the image before the next tap keeps the shots apart and in order: the first is
    // stored as before_photo_1, the second as before_photo_2.
    await expect(form.locator('[data-photo-set-of="before_photo_"] img')).toHaveCount(n);
  }
  await form.locator('ion-icon[data-photo-set="after_photo_"]').click();
  await shootPhoto(page);
  await expect(form.locator('[data-photo-set-of="after_photo_"] img')).toHaveCount(1);

  await field(form, 'root_cause').locator('textarea').fill('Sensor cable cut');
  await choose(page, field(form, 'confirm_fault_cleared').locator('ion-select'), 'yes');

  // Hardware: with both parts it is added; without a serial number the sheet only closes.
  const hardwareSheet = page.locator('app-add-hardware-sheet');
  await form.locator('ion-button.hardware-open').click();
  await choose(page, hardwareSheet.locator('ion-item.hardware-type ion-select'), 'Door Sensor');
  await hardwareSheet.locator('ion-item.hardware-serial input').fill('SN-0042');
  await hardwareSheet.locator('ion-button.hardware-add').click();
  await expect(hardwareSheet).toHaveCount(0);
  await form.locator('ion-button.hardware-open').click();
  // If SN-0042 were still here, the second part would count as complete and be added. With the
  // field empty, the list stays at one entry.
  await expect(hardwareSheet.locator('ion-item.hardware-serial input')).toHaveValue('');
  await choose(page, hardwareSheet.locator('ion-item.hardware-type ion-select'), 'EX20');
  await hardwareSheet.locator('ion-button.hardware-add').click();
  await expect(hardwareSheet).toHaveCount(0);
  await expect(form.locator('.hardware')).toHaveCount(1);

  // Remaining work "yes" without remarks is accepted; only the padlock photo is required.
  await choose(page, field(form, 'remaining_work').locator('ion-select'), 'yes');
  // The reason is offered but left empty, and the record then holds null for it.
  await expect(field(form, 'remaining_work_reason')).toBeVisible();
  // Tried first without the padlock photo: the form must stay open after the refusal, so that the
  // photo can be taken and the same button tapped again.
  await saveAndExit(form);
  await dialogs.waitFor('Please take a photo of the padlock');
  await photo(page, form, 'padlock_exit_photo');
  await saveAndExit(form);
  await dialogs.waitFor('Are you sure you want to save & exit?');
  // Looks through the dialogs of the whole test, so the wording for submitting must not have
  // appeared at any point.
  expect(dialogs.messages).not.toContain('Are you sure you want to submit?');
  await expectSubmitted(page, dialogs);

  const row = await storedRecord(page);
  // Compares names and order, so a column that is added, renamed or moved has to be changed here
  // too. The id is filtered out, and the checklist columns come last.
  expect(Object.keys(row).filter((k) => k !== 'id')).toEqual([
    'velodo_site_id', 'site_name', 'mission_id', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name',
    'approval_request_remarks', 'approval_response_remarks',
    'is_there_any_spillage', 'spillage_severity', 'source_of_spillage', 'affected_area_photo_1', 'affected_area_photo_2', 'action_taken', 'source_of_spillage_photo',
    'visit_reason', 'site_category', 'issue_priority', 'mission_created_time', 'confirm_fault_cleared',
    'hardwares', 'root_cause', 'fault_resolution_comment', 'general_comment', 'before_photos', 'after_photos', 'site_assets',
    'remaining_work', 'remaining_work_reason', 'padlock_exit_photo', 'exit_date_time', 'photo_metadata', 'uvid',
    ...CHECKLIST_KEYS,
  ]);
  // Checks just the fields listed, but arrays must match in full: one hardware entry and no more,
  // and no site assets.
  expect(row).toMatchObject({
    mission_id: 'E2E-RS1',
    approval_request_remarks: '  Door Sensor x2 ',
    approval_response_remarks: 'Approved: Door Sensor x2',
    visit_reason: 'Door sensor reports open while the shelter is locked',
    confirm_fault_cleared: 'yes',
    hardwares: [{ hardware: 'Door Sensor', serial_number: 'SN-0042' }],
    root_cause: 'Sensor cable cut',
    remaining_work: 'yes',
    remaining_work_reason: null,
    site_assets: [],
  });
  const before = row['before_photos'] as Record<string, string>[];
  // Each photo is an object with a single numbered key, and each set counts from 1, so the only
  // after photo is after_photo_1.
  expect(before.map((p) => Object.keys(p))).toEqual([['before_photo_1'], ['before_photo_2']]);
  expect((row['after_photos'] as Record<string, string>[]).map((p) => Object.keys(p))).toEqual([['after_photo_1']]);
  expect(before[0]!['before_photo_1']).toMatch(/^data:image\/jpeg/);
  // Sorted, so the order in which the photos were taken does not matter. Four entries belong to
  // the photos taken above (two before, one after, one padlock); the selfie comes from the support
  // steps.
  expect(Object.keys(row['photo_metadata'] as object).sort()).toEqual(
    ['after_photo_1_metadata', 'before_photo_1_metadata', 'before_photo_2_metadata', 'padlock_exit_photo_metadata', 'selfie_against_signage_metadata'],
  );

  // The row was read before the upload, and what is sent must equal it as a whole, photos
  // included, with no second record beside it.
  const sent = await uploadMissionRecords(page, control, dialogs);
  expect(sent).toEqual([row]);
});

test('RSM: two quick taps on "Request " send one request; an answer that is not a text is no answer', async ({ page, control, dialogs }) => {
  await setMissions(control, [{ Mission_ID: 'E2E-RS2', Activity_Type: 'Emergency', Activity_Category: 'RSM', Mission_Status: 'ONSITE' }]);
  await signIn(page);
  await openMissions(page);
  const form = await passChecklist(page, 'E2E-RS2', 'app-rms-form');
  // Leaves out the traffic of the sign-in and the checklist, so both counts below start from zero.
  await control.clearRequests();

  // The request is still on its way when the second tap lands.
  await control.fault({ path: '/rsm-approval-request', delayMs: 1500, times: 1 });
  const sheet = page.locator('app-equip-approval-sheet');
  await form.locator('ion-button.approval-open').click();
  await sheet.locator('ion-textarea textarea').fill('PSU');
  // The two clicks come far closer together than the 1.5 seconds the reply is held back, so the
  // second lands before an answer could have changed the page.
  await sheet.locator('ion-button.approval-request').dblclick();
  await dialogs.waitFor('Your request has been sent for approval');
  // Counting starts only when no loading indicator is left, so a second request still in progress
  // would not be missed.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await control.requests('/rsm-approval-request')).toHaveLength(1);
  // One request and one confirmation: the second tap must not be announced either.
  expect(dialogs.messages.filter((m) => m.startsWith('Request sent'))).toHaveLength(1);
  await expect(form.locator('ion-button.approval-open')).toHaveCount(0);

  // A message that is an object: no answer yet, nothing shown, and the next pull asks again.
  await control.fault({ path: '/rsm-approval-response', status: 200, body: { message: { text: 'Approved' } }, times: 1 });
  // The fault is used up by this pull, so the next one reaches the server's own answer, "Approved:
  // PSU".
  await pull(page);
  await dialogs.waitFor('No response, try again shortly!');
  await expect(field(form, 'approval_response_remarks')).toHaveCount(0);
  await pull(page);
  await dialogs.waitFor('Approval response received');
  await expect(shown(form, 'approval_response_remarks')).toHaveValue('Approved: PSU');
  // Two calls for two pulls: had the object been taken as an answer, the second pull would have
  // asked nothing, as in the test above.
  expect(await control.requests('/rsm-approval-response')).toHaveLength(2);
});
