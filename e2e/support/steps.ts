import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../server/data';
import { shootPhoto } from './camera';

/** Opens the app at `start`, which leads to sign-in, signs in as the demo technician and waits for home. */
export async function signIn(page: Page, start = '/'): Promise<void> {
  await page.goto(start);
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  await page.locator('ion-input[formcontrolname="user_email"] input').fill(DEMO_EMAIL);
  await page.locator('ion-input[formcontrolname="user_password"] input').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
}

/** Loads the app, which starts every run at the splash screen, and waits for the sign-in screen. */
export async function launchApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
}

/**
 * Goes to `path` within the run, as a screen's own navigation does. Every run starts at the
 * launch path whatever address is loaded, so a screen is reached by navigating once the app
 * is up; a page with no app yet is launched first and left to reach the sign-in screen.
 */
export async function visit(page: Page, path: string): Promise<void> {
  const hooks = () => !!(window as unknown as { __quorra?: { navigate?: unknown } }).__quorra?.navigate;
  if (!(await page.evaluate(hooks).catch(() => false))) await launchApp(page);
  await page.evaluate((p) => (window as unknown as { __quorra: { navigate: (u: string) => Promise<boolean> } }).__quorra.navigate(p), path);
}

/** Matches a text that is `text` alone, white space around it aside. */
export const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** Chooses an entry of an action-sheet select. */
export async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button.action-sheet-button').filter({ hasText: exactly(entry) }).first().click();
  await expect(sheet).toHaveCount(0);
}

/** Takes the photo of a form's key with the fake camera and waits for its thumbnail. */
export async function photo(page: Page, form: Locator, key: string): Promise<void> {
  await form.locator(`ion-icon[data-photo="${key}"]`).click();
  await shootPhoto(page);
  await expect(form.locator(`[data-photo-of="${key}"] img`)).toBeVisible();
}

/** From home, the menu entry `label`, which leads to `/path`. */
export async function openFromHome(page: Page, label: string, path: string): Promise<void> {
  await page.locator('ion-item').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await expect(page).toHaveURL(new RegExp(`/${path}$`));
}

/** From home, the Missions list. */
export function openMissions(page: Page): Promise<void> {
  return openFromHome(page, 'Missions', 'missions');
}

/** A mission's card on the Missions list. */
export const missionCard = (page: Page, id: string) => page.locator(`app-missions ion-card[data-mission-id="${id}"]`);

/** From the Missions list, a mission's page. */
export async function openMission(page: Page, missionId: string): Promise<void> {
  await missionCard(page, missionId).locator('ion-card-header').click();
  await expect(page).toHaveURL(new RegExp(`/mission/${missionId}$`));
}

/** Passes the verification sheet that a mission or site form opens with: PPE, hazard assessment, selfie, Proceed. */
export async function passVerificationSheet(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal.verification-sheet');
  await expect(sheet.getByText('VERIFICATION CHECKLIST')).toBeVisible();
  const proceed = sheet.locator('ion-button.proceed');
  await expect(proceed).toHaveAttribute('disabled', '');
  await sheet.locator('ion-checkbox.check-ppe').click();
  await sheet.locator('ion-checkbox.check-jsa').click();
  await sheet.locator('ion-icon.selfie-camera').click();
  await shootPhoto(page);
  await expect(sheet.locator('ion-checkbox.selfie-held')).toBeVisible();
  await proceed.click();
  await expect(sheet).toBeHidden();
}

/** Opens a mission from the list and passes its verification checklist; gives the form it opens (by default corrective maintenance). */
export async function passChecklist(page: Page, missionId: string, formSelector = 'app-corrective-maintenance-form'): Promise<Locator> {
  await openMission(page, missionId);
  await passVerificationSheet(page);
  const form = page.locator(formSelector);
  await expect(form.locator('app-cta-buttons ion-button').first()).not.toHaveAttribute('disabled', '');
  return form;
}
