/*
 * Checks that going back from a page takes its open sheet along and leaves the page below usable.
 * One test leaves a mission with its checklist open, first confirming the question and then
 * declining it; the other leaves a site with a sheet opened from a tile. Both end by using the app
 * again, since a sheet left behind would lie over the list and catch the taps.
 */
import { test, expect, db, type Control, type Page } from './fixtures';
import { missionCard, openMissions, signIn } from './support/steps';

// A screen's sheets are attached to the app, not to the screen: leaving the screen must close them.

const LEAVE_TEXT = 'Leaving this page will result in the loss of unsaved data. Are you sure you want to proceed?';

/**
 * Steps back from within the page and does not wait for a navigation, since one test declines the
 * question and stays where it is.
 */
const back = (page: Page) => page.evaluate(() => history.back());

async function setMissions(control: Control, ids: string[]): Promise<void> {
  await control.post('missions', {
    missions: ids.map((Mission_ID) => ({
      Mission_ID,
      Activity_Type: 'Emergency',
      Activity_Category: 'Corrective Maintenance',
      Mission_Status: 'ONSITE',
    })),
    replace: true,
  });
}

test.describe('leaving a screen closes its sheets', () => {
  test('the checklist sheet of the mission page, by the browser back answered yes; answered no it stays', async ({ page, control, dialogs }) => {
    await setMissions(control, ['E2E-L1', 'E2E-L2']);
    await signIn(page);
    await openMissions(page);
    await missionCard(page, 'E2E-L1').locator('ion-card-header').click();
    await expect(page).toHaveURL(/\/mission\/E2E-L1$/);
    const checklist = page.locator('ion-modal.verification-sheet');
    await expect(checklist.getByText('VERIFICATION CHECKLIST')).toBeVisible();
    await checklist.locator('ion-checkbox.check-ppe').click();

    await back(page);
    await dialogs.waitFor(LEAVE_TEXT);
    await expect(page).toHaveURL(/\/missions$/);
    // Asks for no element at all, because a sheet that is merely hidden would still be attached to
    // the app.
    await expect(checklist).toHaveCount(0);
    // The list takes its taps again, and the next mission opens its own, fresh checklist.
    await missionCard(page, 'E2E-L2').locator('ion-card-header').click();
    await expect(page).toHaveURL(/\/mission\/E2E-L2$/);
    await expect(checklist).toHaveCount(1);
    await checklist.locator('ion-checkbox.check-jsa').click();
    // The first mission's tick must not carry over to the second one's checklist.
    await expect(checklist.locator('ion-checkbox.check-ppe')).not.toHaveClass(/checkbox-checked/);
    // Closing on the way out stored nothing.
    expect(await db(page, 'select', { from: 'mission_submissions' })).toEqual([]);

    // Staying on the page keeps its sheet as it was.
    dialogs.answerNext(false);
    await back(page);
    // The same text is already in the messages from the first leave, so the second question is
    // recognised by the count reaching 2.
    await expect.poll(() => dialogs.messages.filter((m) => m === LEAVE_TEXT).length).toBe(2);
    await expect(page).toHaveURL(/\/mission\/E2E-L2$/);
    await expect(checklist.locator('ion-checkbox.check-jsa')).toHaveClass(/checkbox-checked/);
  });

  test('a site sheet opened through the modal service, by the browser back', async ({ page, standin }) => {
    const [site] = (await (await fetch(`${standin.url}/fetch-all-sites`)).json()) as Record<string, string>[];
    const id = site['velodo_site_id'];
    await signIn(page, '/sign-in');
    // The search needs the site in the phone's own database, so this waits until the download has
    // stored it.
    await expect.poll(async () => (await db<unknown[]>(page, 'select', { from: 'sites', where: { velodo_site_id: id } })).length, { timeout: 20_000 }).toBe(1);
    await page.locator('ion-button.search').click();
    await expect(page).toHaveURL(/\/site-search$/);
    // The brackets keep the match exact: "(12)" is not found in "(123)".
    const result = page.locator('ion-item.result', { hasText: `(${id})` });
    const box = page.locator('ion-searchbar input');
    await box.fill(id);
    await box.press('Enter');
    await result.click();
    await expect(page).toHaveURL(new RegExp(`/site/${id}$`));
    await page.locator('app-site .card-tile', { hasText: 'Site' }).first().click();
    await expect(page.locator('ion-modal')).toHaveCount(1);

    await back(page);
    await expect(page).toHaveURL(/\/site-search$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // A real click fails if something covers the result, so this also proves that no backdrop is
    // left.
    await result.click();
    await expect(page).toHaveURL(new RegExp(`/site/${id}$`));
  });
});
