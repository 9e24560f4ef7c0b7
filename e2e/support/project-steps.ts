import { expect, type Locator, type Page } from '@playwright/test';
import { shootPhoto } from './camera';
import { openMission, passVerificationSheet } from './steps';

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
  await openMission(page, missionId);
  if (opts.checklist) {
    await passVerificationSheet(page);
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

// The key lists every mission record shares.
export { CHECKLIST_KEYS, EXIT_KEYS, HEADER_KEYS } from './mission-form';
