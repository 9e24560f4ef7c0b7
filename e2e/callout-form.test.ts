/*
 * Takes one callout mission from the checklist to the upload in a single test, with most of the
 * weight on the fault-cleared switch. The switch is cancelled, tried offline, refused by the
 * server and then accepted. That order is needed, because acceptance locks it. The request log is
 * emptied just before these attempts so that the later counts are exact. After that the rest of
 * the form is filled in and submitted, and the stored record is compared with the one the server
 * received.
 */
import { test, expect, setOnline } from './fixtures';
import { CHECKLIST_KEYS, expectSubmitted, field, saveAndExit, setMissions, shown, storedRecord, uploadMissionRecords } from './support/mission-form';
import { choose, openMissions, passChecklist, photo, signIn } from './support/steps';

const FAULT_CLEARED = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/;

test('callout: fault data, the fault-cleared notice offline, failed and sent, submit and upload', async ({ page, control, dialogs }) => {
  test.setTimeout(120_000);
  // The returned mission is kept because the alert check needs its site ID and name, which aren't
  // set here. The three times below differ (06:40, 06:45, 07:10), so a value shown in the wrong
  // field would be noticed.
  const [mission] = await setMissions(control, [
    {
      Mission_ID: 'E2E-CO1',
      Activity_Type: 'Emergency',
      Activity_Category: 'Callout',
      Mission_Status: 'ONSITE',
      Fault_Alarm: 'Mains Failure',
      Priority: 'P1',
      Severity: 'Critical',
      Impacted_Sites: '4',
      Alarm_Start_Datetime: '2024-11-18 06:40:00',
      OOS_Start_Datetime: '2024-11-18 06:45:00',
      Mission_Creation_Datetime: '2024-11-18 07:10:00',
    },
  ]);
  await signIn(page);
  await openMissions(page);
  const form = await passChecklist(page, 'E2E-CO1', 'app-callout-form');

  // Spillage starts closed; the fault data shows read-only; no pull-to-refresh on this form.
  await expect(form.locator('app-spillage')).toBeHidden();
  await expect(page.locator('app-mission ion-refresher')).toHaveCount(0);
  await expect(shown(form, 'fault_alarm')).toHaveValue('Mains Failure');
  await expect(shown(form, 'impacted_sites')).toHaveValue('4');
  // This field is fed by Mission_Creation_Datetime, 07:10, and not by the alarm's start at 06:40.
  await expect(shown(form, 'tt_created_datetime')).toHaveValue('2024-11-18 07:10:00');
  await expect(shown(form, 'severity')).toHaveAttribute('readonly', '');

  const toggle = field(form, 'confirm_fault_cleared').locator('ion-toggle');
  const alert = page.locator('ion-alert');
  // Goes through the switch and its confirmation, then waits until the alert and the loading
  // indicator are gone. Callers can then check where the switch ended up.
  const confirmCleared = async () => {
    await toggle.click();
    await expect(alert.locator('.alert-title')).toHaveText('Fault Resolved');
    await expect(alert.locator('.alert-message')).toContainText(`${mission!['Velodo_Site_ID']} - ${mission!['Site_Name']}`);
    await expect(alert.locator('.alert-message')).toContainText('Callout (Emergency)');
    await alert.locator('button', { hasText: 'Confirm' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  // Drops the requests made while signing in and passing the checklist, so the log starts with the
  // switch.
  await control.clearRequests();

  // Cancel sends nothing and leaves it off.
  await toggle.click();
  await alert.locator('button', { hasText: 'Cancel' }).click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);

  // Offline: nothing sent, no message, off and usable again.
  await setOnline(page, false);
  await confirmCleared();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await expect(toggle).not.toHaveClass(/toggle-disabled/);
  await setOnline(page, true);
  // Asked after the page is online again, so an attempt that was merely held back and sent on
  // reconnecting could show up here too.
  expect(await control.requests('/visit-fault-cleared')).toEqual([]);

  // The server fails once: off again, no message.
  await control.fault({ path: '/visit-fault-cleared', status: 500, times: 1 });
  // The fault is set for one request, so this attempt uses it up and the next one gets through
  // without any reset.
  await confirmCleared();
  await expect(toggle).not.toHaveClass(/toggle-checked/);

  // Then it answers: on, and it cannot be switched off.
  await confirmCleared();
  await expect(toggle).toHaveClass(/toggle-checked/);
  await expect(toggle).toHaveClass(/toggle-disabled/);
  const notices = await control.requests('/visit-fault-cleared');
  // Two requests for four attempts: the refused one and the accepted one. Cancelling and being
  // offline left no trace.
  expect(notices.map((r) => r.method)).toEqual(['PUT', 'PUT']);
  for (const notice of notices) {
    const body = notice.body as Record<string, unknown>;
    // toMatchObject below tolerates extra properties, so the exact key list is what shows that
    // nothing else is sent.
    expect(Object.keys(body)).toEqual(['Mission_ID', 'Mission_Status', 'Mission_Status_Datetime']);
    expect(body).toMatchObject({ Mission_ID: 'E2E-CO1', Mission_Status: 'FAULT_CLEARED' });
    expect(body['Mission_Status_Datetime']).toMatch(FAULT_CLEARED);
  }
  const state = await control.state<{ missions: Record<string, Record<string, unknown>[]> }>();
  // The server's state keeps missions in several lists under string keys. They are joined into one
  // to find the mission by its ID.
  const onServer = Object.values(state.missions).flat().find((m) => m['Mission_ID'] === 'E2E-CO1');
  expect(onServer).toMatchObject({ Confirm_Fault_Cleared: 'Yes' });
  // Has to stand before the save, which brings up a confirmation message of its own.
  expect(dialogs.messages).toEqual([]);

  // The cause, a general photo, the exit, submit.
  await choose(page, field(form, 'primary_cause').locator('ion-select'), 'breaker');
  await field(form, 'callout_root_cause').locator('textarea').fill('Mains breaker tripped');
  await photo(page, form, 'callout_general_photo_1');
  await field(form, 'callout_general_comment').locator('textarea').fill('Site back on grid');
  await choose(page, field(form, 'remaining_activity').locator('ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  await saveAndExit(form);
  await dialogs.waitFor('Are you sure you want to submit?');
  await expectSubmitted(page, dialogs);

  const row = await storedRecord(page);
  // Compares names and order together. The id is left out here but still counts in the upload
  // comparison at the end.
  expect(Object.keys(row).filter((k) => k !== 'id')).toEqual([
    'mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name',
    'is_there_any_spillage', 'spillage_severity', 'source_of_spillage', 'affected_area_photo_1', 'affected_area_photo_2', 'action_taken', 'source_of_spillage_photo',
    'dg1_run_hours', 'dg1_run_hours_photo', 'dg1_fuel_level', 'dg1_fuel_level_photo', 'dg2_run_hours', 'dg2_run_hours_photo', 'dg2_fuel_level', 'dg2_fuel_level_photo',
    'luku_eb_reading', 'luku_eb_reading_photo', 'key_comment',
    'confirm_fault_cleared', 'fault_alarm', 'priority', 'severity', 'impacted_sites', 'alarm_start_datetime', 'tt_created_datetime', 'oos_start_datetime',
    'primary_cause', 'callout_root_cause', 'fault_resolution_comment', 'callout_general_comment',
    'callout_general_photo_1', 'callout_general_photo_2', 'callout_general_photo_3', 'callout_general_photo_4',
    'photo_metadata', 'remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time',
    ...CHECKLIST_KEYS,
  ]);
  // Types change on the way in: the mission's text "4" is stored as the number 4. The switch is
  // true in this record, while the server's mission says "Yes".
  expect(row).toMatchObject({
    mission_id: 'E2E-CO1',
    confirm_fault_cleared: true,
    fault_alarm: 'Mains Failure',
    priority: 'P1',
    impacted_sites: 4,
    primary_cause: 'breaker',
    callout_root_cause: 'Mains breaker tripped',
    callout_general_comment: 'Site back on grid',
    callout_general_photo_2: null,
    remaining_activity: 'no',
  });
  expect(String(row['callout_general_photo_1'])).toMatch(/^data:image\/jpeg/);
  // Sorted because the order of the entries doesn't matter. The three photos are the general one,
  // the padlock and the checklist's selfie.
  expect(Object.keys(row['photo_metadata'] as object).sort()).toEqual(
    ['callout_general_photo_1_metadata', 'padlock_exit_photo_metadata', 'selfie_against_signage_metadata'],
  );

  const sent = await uploadMissionRecords(page, control, dialogs);
  // Wrapping the row in a list also proves that exactly one record was sent.
  expect(sent).toEqual([row]);
});
