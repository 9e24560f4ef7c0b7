import { expect, type Locator, type Page } from '@playwright/test';
import type { Control, Dialogs } from '../fixtures';
import { db } from '../fixtures';
import { openFromHome, visit } from './steps';

export type Row = Record<string, unknown>;

/** Puts exactly these missions on the demo user's list; gives them as the stand-in completed them. */
export async function setMissions(control: Control, missions: Row[]): Promise<Row[]> {
  const made = (await control.post('missions', { missions, replace: true })) as { missions: Row[] };
  return made.missions;
}

/** A field of a form by its record key. */
export const field = (form: Locator, key: string) => form.locator(`ion-item[data-key="${key}"]`);

/** The value a read-only field shows. */
export const shown = (form: Locator, key: string) => field(form, key).locator('input, textarea').first();

export function saveAndExit(form: Locator): Promise<void> {
  return form.locator('app-cta-buttons ion-button', { hasText: 'Save & Exit' }).click();
}

/** After a confirmed submit: the page stores the record and goes back to the list. */
export async function expectSubmitted(page: Page, dialogs: Dialogs): Promise<void> {
  await dialogs.waitFor('Data saved successfully');
  await expect(page).toHaveURL(/\/missions$/);
}

/** The one stored mission record. */
export async function storedRecord(page: Page): Promise<Row> {
  const rows = await db<Row[]>(page, 'select', { from: 'mission_submissions' });
  expect(rows).toHaveLength(1);
  return rows[0]!;
}

/** The checklist keys the mission page adds after the form's own. */
export const CHECKLIST = ['gps_coords', 'ppe_confirmation', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified', 'selfie_against_signage'];

/** Uploads the stored mission records from the Submissions screen; gives the records the stand-in received. */
export async function uploadMissionRecords(page: Page, control: Control, dialogs: Dialogs): Promise<Row[]> {
  await visit(page, '/home');
  await openFromHome(page, 'Submissions', 'all-submissions');
  await expect(page.locator('app-all-submissions app-submission-list ion-card')).toHaveCount(1);
  await control.clearRequests();
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor('Missions synced!', 30_000);
  const [sent] = await control.requests('/visit-save-data');
  expect(await db<Row[]>(page, 'select', { from: 'mission_submissions' })).toEqual([]);
  return sent!.body as Row[];
}
