import { expect, type Locator, type Page } from '@playwright/test';
import { shootPhoto } from './camera';
import { choose, missionCard } from './steps';

/** Opens a planned mission from its tab, passes its checklist and gives the form `selector`, unlocked. */
export async function openAuditForm(page: Page, missionId: string, selector: string): Promise<Locator> {
  await page.locator('.segment-planned').click();
  await missionCard(page, missionId).locator('ion-card-header').click();
  await expect(page).toHaveURL(new RegExp(`/mission/${missionId}$`));
  const form = page.locator(selector);
  const submit = form.locator('app-cta-buttons ion-button', { hasText: 'Submit' });
  await expect(submit).toHaveAttribute('disabled', '');
  const sheet = page.locator('ion-modal.verification-sheet');
  await sheet.locator('ion-checkbox.check-ppe').click();
  await sheet.locator('ion-checkbox.check-jsa').click();
  await sheet.locator('ion-icon.selfie-camera').click();
  await shootPhoto(page);
  await expect(sheet.locator('ion-checkbox.selfie-held')).toBeVisible();
  await sheet.locator('ion-button.proceed').click();
  await expect(sheet).toBeHidden();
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
