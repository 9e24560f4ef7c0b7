import { expect, type Locator, type Page } from '@playwright/test';
import { shootPhoto } from './camera';
import { missionCard } from './steps';

/** The project form the mission page shows, by its selector. */
export const projectForm = (page: Page, selector: string) => page.locator(selector);

/** The activity sheet a project form offers when it is unlocked. */
export const activitySheet = (page: Page) => page.locator('ion-modal.activity-sheet');

/**
 * Opens a planned mission from the list: passes its verification checklist when the page
 * shows one (a mission without a stored record), and waits for the activity sheet.
 */
export async function openProjectMission(
  page: Page,
  missionId: string,
  opts: { checklist: boolean },
): Promise<void> {
  await page.locator('.segment-planned').click();
  await missionCard(page, missionId).locator('ion-card-header').click();
  await expect(page).toHaveURL(new RegExp(`/mission/${missionId}$`));
  if (opts.checklist) {
    const sheet = page.locator('ion-modal.verification-sheet');
    await expect(sheet.getByText('VERIFICATION CHECKLIST')).toBeVisible();
    await sheet.locator('ion-checkbox.check-ppe').click();
    await sheet.locator('ion-checkbox.check-jsa').click();
    await sheet.locator('ion-icon.selfie-camera').click();
    await shootPhoto(page);
    await sheet.locator('ion-button.proceed').click();
    await expect(sheet).toBeHidden();
  } else {
    await expect(page.locator('ion-modal.verification-sheet')).toHaveCount(0);
  }
  await expect(activitySheet(page).getByText('SELECT ACTIVITIES')).toBeVisible();
}

/** Ticks the given activities in the open activity sheet (all start unticked) and proceeds. */
export async function tickActivities(page: Page, flags: string[]): Promise<void> {
  const sheet = activitySheet(page);
  for (const box of await sheet.locator('ion-checkbox').all())
    await expect(box).not.toHaveClass(/checkbox-checked/);
  for (const flag of flags) await sheet.locator(`ion-checkbox[data-activity="${flag}"]`).click();
  await sheet.locator('ion-button.proceed').click();
  await expect(sheet).toHaveCount(0);
}

/** The headings of the activity sections shown under "Installation". */
export function shownSections(form: Locator): Promise<string[]> {
  return form
    .locator('ion-list.activity-section')
    .evaluateAll((lists) => lists.map((l) => l.getAttribute('data-section') ?? ''));
}

/** Adds a photo to a photo set and waits for its thumbnail. */
export async function addToSet(page: Page, form: Locator, key: string): Promise<void> {
  const thumbs = form.locator(`[data-set-of="${key}"] img`);
  const before = await thumbs.count();
  await form.locator(`ion-icon[data-photo="${key}"]`).click();
  await shootPhoto(page);
  await expect(thumbs).toHaveCount(before + 1);
}

/** The checklist keys the page adds after the form's own, in their order. */
export const CHECKLIST_KEYS = [
  'gps_coords',
  'ppe_confirmation',
  'pre_work_hazard_assessment',
  'height_activities_authorized',
  'ewura_certified',
  'selfie_against_signage',
];

/** The record keys the project forms end with. */
export const HEADER_KEYS = [
  'mission_id',
  'velodo_site_id',
  'site_name',
  'uvid',
  'company',
  'activity_category',
  'activity_type',
  'entry_date_time',
  'visitor_name',
];
export const EXIT_KEYS = [
  'remaining_activity',
  'remaining_activity_remarks',
  'padlock_exit_photo',
  'exit_date_time',
];
