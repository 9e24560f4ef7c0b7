import { expect, type Locator, type Page } from '@playwright/test';
import { db } from '../fixtures';
import { shootPhoto } from './camera';
import { signIn } from './steps';

export type SiteRow = Record<string, string | undefined>;

/** Signs in, waits for the sites download to be stored, and opens the site page of `site` through the search. */
export async function openSiteFromSearch(page: Page, site: SiteRow, storedSites: number): Promise<void> {
  await signIn(page, '/sign-in');
  await expect
    .poll(async () => (await db<unknown[]>(page, 'select', { from: 'sites', limit: storedSites })).length, { timeout: 20_000 })
    .toBe(storedSites);
  await page.locator('ion-button.search').click();
  await expect(page).toHaveURL(/\/site-search$/);
  const box = page.locator('ion-searchbar input');
  await box.fill(site['velodo_site_id']!);
  await box.press('Enter');
  await page.locator('ion-item.result', { hasText: `(${site['velodo_site_id']})` }).click();
  await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
}

/** Passes the verification checklist that a site form presents on entry (the selfie from the fake camera). */
export async function checkIn(page: Page): Promise<void> {
  const sheet = page.locator('ion-modal.verification-sheet');
  await expect(sheet.getByText('VERIFICATION CHECKLIST')).toBeVisible();
  await sheet.locator('ion-checkbox.check-ppe').click();
  await sheet.locator('ion-checkbox.check-jsa').click();
  await sheet.locator('ion-icon.selfie-camera').click();
  await shootPhoto(page);
  await expect(sheet.locator('ion-checkbox.selfie-held')).toBeVisible();
  await sheet.locator('ion-button.proceed').click();
  await expect(sheet).toBeHidden();
}

/** A box of a field row, by its record key. */
export const fieldOf = (scope: Locator, key: string) => scope.locator(`ion-item[data-key="${key}"]`);
