/*
 * Drives the app in a browser and checks what a run does before the user reaches a working screen.
 * The first tests look at the database that a launch opens and write to it through `db`. The guard
 * tests then compare two ways of reaching an address: `page.goto` loads the page and starts a new
 * run at the splash, while `visit` moves within the run already started. A row in `users` decides
 * whether the guarded addresses open.
 */
import { test, expect, db } from './fixtures';
import { launchApp, visit } from './support/steps';

test.describe('start-up', () => {
  test('a first launch opens the database and shows the splash screen', async ({ page, control }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    const stores = await page.evaluate(async () => {
      const dbs = await indexedDB.databases();
      const info = dbs.find((d) => d.name === 'velodo_quorra');
      // A missing database gives null, so the check below fails on the value instead of throwing
      // inside the page.
      return info?.version ?? null;
    });
    expect(stores).toBe(19);
    expect(await control.requests()).toEqual([]);
  });
});

test('the tests reach the app database through its own engine', async ({ page }) => {
  await page.goto('/');
  const stored = await db<unknown[]>(page, 'insert', { into: 'users', values: [{ name: 'A', user_email: 'a@b.c' }], return: true });
  // The insert names no id; the engine gives the first row 1.
  expect(stored).toEqual([{ id: 1, name: 'A', user_email: 'a@b.c' }]);
  // The same column took 'A' above, so it is the number 7 that makes the engine refuse the row.
  await expect(db(page, 'insert', { into: 'users', values: [{ name: 7 }] })).rejects.toThrow();
});

test.describe('the guards at start-up', () => {
  const user = { name: 'Demo Technician', user_email: 'demo@velodo.example', user_password: 'x', User_UUID: 'u-1', Company: 'Velodo' };

  test('without a stored user, guarded routes lead to the splash screen and open ones open', async ({ page }) => {
    for (const path of ['/home', '/missions', '/all-submissions', '/excluded-works']) {
      await visit(page, path);
      await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
    }
    for (const path of ['/saved', '/sign-in']) {
      await visit(page, path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
  });

  test('a run loaded at any address starts at the splash and the sign-in; a stored user then lets the guarded routes open', async ({ page }) => {
    await launchApp(page);
    // Stored after the launch, so the loads in the loop below are the first runs that start with a
    // user.
    await db(page, 'insert', { into: 'users', values: [user] });
    await db(page, 'insert', {
      into: 'missions',
      values: [
        { Mission_ID: 'M-1', Activity_Type: 'planned', Activity_Category: 'Preventive Maintenance', Mission_Status: 'ONSITE', Site_Name: 'Kariakoo 1' },
        { Mission_ID: 'M-2', Activity_Type: 'Survey', Activity_Category: 'Other', Mission_Status: 'ONSITE', Site_Name: 'Nowhere' },
      ],
    });
    // A reload, a bookmark or a link to a guarded screen: the run still begins at the launch path.
    for (const address of ['/home', '/missions?x=1', '/mission/M-1', '/all-submissions#top']) {
      await page.goto(address);
      await expect(page).toHaveURL(/\/splash$/);
      await expect(page.locator('app-splash')).toBeVisible();
      await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
    }
    // Within the run, the stored user lets the guarded screens open.
    await visit(page, '/home');
    await expect(page).toHaveURL(/\/home$/);
    await visit(page, '/missions');
    await expect(page).toHaveURL(/\/missions$/);
  });
});
