import { expect, type Locator, type Page } from '@playwright/test';
import { db } from '../fixtures';
import { exactly, passVerificationSheet, signIn } from './steps';

export type SiteRow = Record<string, string | undefined>;

/** The stand-in's sites, read once per worker (the same seed gives the same list). */
let allSites: SiteRow[] | undefined;
export async function standInSites(url: string): Promise<SiteRow[]> {
  allSites ??= (await (await fetch(`${url}/fetch-all-sites`)).json()) as SiteRow[];
  return allSites;
}

/** Signs in online and waits until the sites download is stored on the phone. */
export async function signInWithSites(page: Page, count: number): Promise<void> {
  await signIn(page, '/sign-in');
  await expect.poll(async () => (await db<unknown[]>(page, 'select', { from: 'sites', limit: count + 1 })).length, { timeout: 20_000 }).toBe(count);
}

/** From home: the site search, the site found by its id, its page. */
export async function openSiteFromSearch(page: Page, site: SiteRow): Promise<void> {
  await page.locator('ion-button.search').click();
  await expect(page).toHaveURL(/\/site-search$/);
  const box = page.locator('ion-searchbar input');
  await box.fill(site['velodo_site_id']!);
  await box.press('Enter');
  await page.locator('ion-item.result', { hasText: `(${site['velodo_site_id']})` }).click();
  await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
}

/** From the site page, one of its form entries; gives the form's page element. */
export async function openSiteForm(page: Page, entry: string, path: string, selector: string, site: SiteRow): Promise<Locator> {
  await page.locator('app-site ion-item', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(page).toHaveURL(new RegExp(`/${path}/${site['velodo_site_id']}$`));
  return page.locator(selector);
}

/** Passes the verification sheet of a site form; its Save & Exit is then on. */
export async function checkIn(page: Page, form: Locator): Promise<void> {
  await passVerificationSheet(page);
  await expect(form.locator('app-site-save-button ion-button')).not.toHaveAttribute('disabled', '');
}

/** Types into the numeric or text box of a record key. */
export async function type(form: Locator, key: string, text: string): Promise<void> {
  await form.locator(`[data-key="${key}"] input, [data-key="${key}"] textarea`).first().fill(text);
}

/** Ticks entries of a multi-choice pop-over list, then closes it. */
export async function tick(page: Page, select: Locator, entries: string[]): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover');
  for (const entry of entries) {
    await popover.locator('ion-item', { hasText: exactly(entry) }).first().locator('ion-checkbox').click();
  }
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** Taps Save & Exit of a site form. */
export async function saveAndExit(form: Locator): Promise<void> {
  await form.locator('app-site-save-button ion-button').click();
}
