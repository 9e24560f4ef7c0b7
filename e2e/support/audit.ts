import { expect, type Locator, type Page } from '@playwright/test';
import { shootPhoto } from './camera';
import { choose, openMission, passVerificationSheet } from './steps';

/** Opens a planned mission from its tab, passes its checklist and gives the form `selector`, unlocked. */
export async function openAuditForm(page: Page, missionId: string, selector: string): Promise<Locator> {
  await page.locator('.segment-planned').click();
  await openMission(page, missionId);
  const form = page.locator(selector);
  const submit = form.locator('app-cta-buttons ion-button', { hasText: 'Submit' });
  await expect(submit).toHaveAttribute('disabled', '');
  await passVerificationSheet(page);
  await expect(submit).not.toHaveAttribute('disabled', '');
  return form;
}

/** One question of an audit form. */
export const question = (form: Locator, keyword: string) => form.locator(`app-field-item[data-keyword="${keyword}"]`);

/** Chooses a question's answer from its action sheet. */
export function answer(page: Page, form: Locator, keyword: string, entry: string): Promise<void> {
  return choose(page, question(form, keyword).locator('ion-select'), entry);
}

/** The comment box under a question. */
export const commentBox = (form: Locator, keyword: string) => question(form, keyword).locator(`[data-comment="${keyword}_comments"] input`);

/** Takes a question's photo with the fake camera and waits for its thumbnail. */
export async function questionPhoto(page: Page, form: Locator, keyword: string): Promise<void> {
  const item = question(form, keyword);
  await item.locator('ion-button.take-photo').click();
  await shootPhoto(page);
  await expect(item.locator('ion-thumbnail img')).toHaveCount(1);
  await expect(item.locator('ion-button.take-photo')).toHaveCount(0);
}
