import { expect, type Locator, type Page } from '@playwright/test';
import { db, type Control, type Dialogs } from '../fixtures';
import { openFromHome, openMissions, passChecklist, signIn, visit } from './steps';

export type Row = Record<string, unknown>;

/** The checklist's keys, which the page adds after the form's when it stores a record. */
export const CHECKLIST_ADDED = ['ppe_confirmation', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified', 'selfie_against_signage'];

/**
 * Gives the demo user one planned build-phase mission on the stand-in's first site, signs in,
 * opens it and passes the checklist; gives the form and the site row stored on the phone.
 */
export async function openBuildPhaseMission(
  page: Page,
  control: Control,
  mission: { id: string; category: string; form: string },
): Promise<{ form: Locator; site: Row; made: Row }> {
  const reply = (await control.post('missions', {
    missions: [{ Mission_ID: mission.id, Activity_Type: 'Planned', Activity_Category: mission.category, Mission_Status: 'ONSITE' }],
    replace: true,
  })) as { missions: Row[] };
  const made = reply.missions[0]!;
  await signIn(page);
  await openMissions(page);
  await page.locator('.segment-planned').click();
  const form = await passChecklist(page, mission.id, mission.form);
  const sites = await db<Row[]>(page, 'select', { from: 'sites', where: { velodo_site_id: made['Velodo_Site_ID'] } });
  expect(sites).toHaveLength(1);
  return { form, site: sites[0]!, made };
}

/** Chooses an entry of a select drawn as the platform's alert-style list. */
export async function chooseInAlert(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('button.alert-radio-button').filter({ hasText: entry }).click();
  await alert.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Presses Save & Exit, confirms, and waits for the page to have stored the record and gone back. */
export async function saveAndExit(page: Page, form: Locator, dialogs: Dialogs): Promise<Row> {
  await form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
  await dialogs.waitFor('Data saved successfully');
  await expect(page).toHaveURL(/\/missions$/);
  expect(dialogs.messages).toContain('Are you sure you want to submit?');
  const stored = await db<Row[]>(page, 'select', { from: 'mission_submissions' });
  expect(stored).toHaveLength(1);
  return stored[0]!;
}

/** Uploads from the Submissions screen and checks that the server got the stored row as it stands. */
export async function uploadAndCheck(page: Page, control: Control, dialogs: Dialogs, stored: Row): Promise<void> {
  await visit(page, '/home');
  await openFromHome(page, 'Submissions', 'all-submissions');
  await expect(page.locator('app-all-submissions app-submission-list ion-card')).toHaveCount(1);
  await control.clearRequests();
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor('Missions synced!', 30_000);
  const sent = await control.requests('/visit-save-data');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toEqual([stored]);
  // The key order is what the server reads.
  expect(Object.keys((sent[0]!.body as Row[])[0]!)).toEqual(Object.keys(stored));
}

/** A photo's metadata entry as the page leaves it: the taking time, the mission's site and the checklist's position. */
export function stampedEntry(made: Row): Row {
  return {
    timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
    velodo_site_id: made['Velodo_Site_ID'],
    site_name: made['Site_Name'],
    coordinates: expect.stringMatching(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/),
  };
}
