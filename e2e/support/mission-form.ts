import { expect, type Locator, type Page } from '@playwright/test';
import type { Control, Dialogs } from '../fixtures';
import { db } from '../fixtures';
import { choose, openFromHome, openMissions, passChecklist, signIn, visit } from './steps';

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

/** The camera icon of a photo key. */
export const camera = (form: Locator, photoKey: string) => form.locator(`ion-icon[data-photo="${photoKey}"]`);

/** Signs in, opens a planned mission from its tab, passes its checklist and gives the form `selector` it shows, unlocked. */
export async function openPlannedMission(page: Page, missionId: string, selector: string): Promise<Locator> {
  await signIn(page);
  await openMissions(page);
  await page.locator('.segment-planned').click();
  return passChecklist(page, missionId, selector);
}

/** Adds an asset of `type` through the ADD ASSET sheet, its barcode read by the fake camera. */
export async function scanAsset(page: Page, form: Locator, type: string, barcode: string): Promise<void> {
  await form.locator('ion-button.asset-open').click();
  const sheet = page.locator('app-add-asset-sheet');
  await choose(page, sheet.locator('ion-item.asset-type ion-select'), type);
  await sheet.locator('ion-item.asset-scan-button').click();
  await expect(page.locator('app-barcode-scanning-modal')).toHaveCount(0, { timeout: 20_000 });
  await expect(sheet.locator('ion-item.asset-scan input')).toHaveValue(barcode);
  await sheet.locator('ion-button.asset-add').click();
  await expect(sheet).toHaveCount(0);
}

/** The keys every mission record shares, in the order a stored row holds them. */
export const HEADER_KEYS = ['mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name'];
export const SPILLAGE_KEYS = ['is_there_any_spillage', 'spillage_severity', 'source_of_spillage', 'affected_area_photo_1', 'affected_area_photo_2', 'action_taken', 'source_of_spillage_photo'];
export const KEY_READING_KEYS = [
  'dg1_run_hours', 'dg1_run_hours_photo', 'dg1_fuel_level', 'dg1_fuel_level_photo', 'dg2_run_hours', 'dg2_run_hours_photo', 'dg2_fuel_level', 'dg2_fuel_level_photo',
  'luku_eb_reading', 'luku_eb_reading_photo', 'key_comment',
];
export const EXIT_KEYS = ['remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time'];
/** Merged in by the mission page after the form's own keys. */
export const CHECKLIST_KEYS = ['gps_coords', 'ppe_confirmation', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified', 'selfie_against_signage'];

/** A stored row's keys in order, its local `id` left out. */
export const keysOf = (row: Row) => Object.keys(row).filter((k) => k !== 'id');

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

/**
 * Submits a form whose exit is answered, waits for the return to the list, and gives the
 * one stored mission row.
 */
export async function submitForm(page: Page, form: Locator, dialogs: Dialogs): Promise<Row> {
  await saveAndExit(form);
  await dialogs.waitFor('Are you sure you want to submit?');
  await expectSubmitted(page, dialogs);
  return storedRecord(page);
}

/** From home, the Submissions screen. */
async function openSubmissions(page: Page): Promise<void> {
  await visit(page, '/home');
  await openFromHome(page, 'Submissions', 'all-submissions');
}

/** Uploads from the Submissions screen; the stand-in's requests are counted from the tap. */
async function uploadAll(page: Page, control: Control, dialogs: Dialogs): Promise<void> {
  await control.clearRequests();
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor('Missions synced!', 30_000);
}

/** Uploads the stored mission records from the Submissions screen and checks what the server received. */
export async function uploadMissions(page: Page, control: Control, dialogs: Dialogs, stored: Row[]): Promise<void> {
  await openSubmissions(page);
  await uploadAll(page, control, dialogs);
  const sent = (await control.requests()).filter((r) => r.path === '/visit-save-data' || r.path === '/visit-submitted-missions');
  expect(sent.map((r) => r.path)).toEqual(['/visit-save-data', '/visit-submitted-missions']);
  // Key order included: the body is the stored rows as they are.
  expect(JSON.stringify(sent[0]!.body)).toBe(JSON.stringify(stored));
  expect(sent[1]!.body).toEqual(stored.map((r) => ({ mission_id: r['mission_id'] })));
  expect(await db<Row[]>(page, 'select', { from: 'mission_submissions' })).toEqual([]);
}

/** Uploads the one stored mission record from the Submissions screen; gives the records the stand-in received. */
export async function uploadMissionRecords(page: Page, control: Control, dialogs: Dialogs): Promise<Row[]> {
  await openSubmissions(page);
  await expect(page.locator('app-all-submissions app-submission-list ion-card')).toHaveCount(1);
  await uploadAll(page, control, dialogs);
  const [sent] = await control.requests('/visit-save-data');
  expect(await db<Row[]>(page, 'select', { from: 'mission_submissions' })).toEqual([]);
  return sent!.body as Row[];
}
