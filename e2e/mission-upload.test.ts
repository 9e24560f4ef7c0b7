/*
 * Follows one mission from the form through the phone's database to the server. The row stored by
 * the submit is kept as the reference: the upload must send exactly that, then report the mission
 * as submitted, and the phone must end up with nothing left. The database is therefore read before
 * the upload, which empties the table.
 */
import { test, expect, db } from './fixtures';
import { choose, openFromHome, openMissions, passChecklist, photo, signIn, visit } from './support/steps';

type Row = Record<string, unknown>;

test('a mission submitted on its page goes up whole from the Submissions screen', async ({ page, control, dialogs }) => {
  test.setTimeout(120_000);
  await control.post('missions', {
    missions: [{ Mission_ID: 'E2E-UP1', Activity_Type: 'Emergency', Activity_Category: 'Corrective Maintenance', Mission_Status: 'ONSITE' }],
    replace: true,
  });

  // Sign in, open the mission, pass the checklist.
  await signIn(page);
  await openMissions(page);
  const form = await passChecklist(page, 'E2E-UP1');

  // A reading with its photo, the exit, submit.
  await form.locator('ion-item[data-key="dg1_run_hours"] input').fill('1234');
  await photo(page, form, 'dg1_run_hours_photo');
  await choose(page, form.locator('ion-item[data-key="remaining_activity"] ion-select'), 'no');
  await photo(page, form, 'padlock_exit_photo');
  await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
  await dialogs.waitFor('Data saved successfully');
  await expect(page).toHaveURL(/\/missions$/);

  const stored = await db<Row[]>(page, 'select', { from: 'mission_submissions' });
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({ mission_id: 'E2E-UP1', dg1_run_hours: 1234 });

  // Home, then the Submissions screen, and its upload.
  await visit(page, '/home');
  await openFromHome(page, 'Submissions', 'all-submissions');
  const cards = page.locator('app-all-submissions app-submission-list ion-card');
  await expect(cards).toHaveCount(1);
  // Drops what was recorded since sign-in, so that only requests of the upload are looked at
  // below.
  await control.clearRequests();
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor('Missions synced!', 30_000);

  const sent = (await control.requests()).filter((r) => r.path === '/visit-save-data' || r.path === '/visit-submitted-missions');
  // The order counts: the data goes first, and the mission is reported as submitted only after it.
  expect(sent.map((r) => r.path)).toEqual(['/visit-save-data', '/visit-submitted-missions']);
  // Compares the whole body with the whole table, so each stored column has to arrive, id
  // included.
  expect(sent[0].body).toEqual(stored);
  expect(sent[1].body).toEqual([{ mission_id: 'E2E-UP1' }]);
  await expect(cards).toHaveCount(0);
  // The cards could vanish from the screen alone; this shows that the rows are gone from the
  // database too.
  expect(await db<Row[]>(page, 'select', { from: 'mission_submissions' })).toEqual([]);
});
