import { test, expect, db } from './fixtures';

test.describe('start-up', () => {
  test('a first launch opens the database and shows the splash screen', async ({ page, control }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    const stores = await page.evaluate(async () => {
      const dbs = await indexedDB.databases();
      const info = dbs.find((d) => d.name === 'velodo_quorra');
      return info?.version ?? null;
    });
    expect(stores).toBe(18);
    expect(await control.requests()).toEqual([]);
  });
});

test('the tests reach the app database through its own engine', async ({ page }) => {
  await page.goto('/');
  const stored = await db<unknown[]>(page, 'insert', { into: 'users', values: [{ name: 'A', user_email: 'a@b.c' }], return: true });
  expect(stored).toEqual([{ id: 1, name: 'A', user_email: 'a@b.c' }]);
  await expect(db(page, 'insert', { into: 'users', values: [{ name: 7 }] })).rejects.toThrow();
});

test.describe('the guards at start-up', () => {
  const user = { name: 'Demo Technician', user_email: 'demo@velodo.example', user_password: 'x', User_UUID: 'u-1', Company: 'Velodo' };

  test('without a stored user, guarded routes lead to the splash screen and open ones open', async ({ page }) => {
    for (const path of ['/home', '/missions', '/all-submissions', '/excluded-works']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/(splash|sign-in)$/);
    }
    for (const path of ['/saved', '/sign-in']) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    }
  });

  test('a stored user lets the guarded routes open after a restart', async ({ page }) => {
    await page.goto('/saved');
    await db(page, 'insert', { into: 'users', values: [user] });
    await db(page, 'insert', {
      into: 'missions',
      values: [
        { Mission_ID: 'M-1', Activity_Type: 'planned', Activity_Category: 'Preventive Maintenance', Mission_Status: 'ONSITE', Site_Name: 'Kariakoo 1' },
        { Mission_ID: 'M-2', Activity_Type: 'Survey', Activity_Category: 'Other', Mission_Status: 'ONSITE', Site_Name: 'Nowhere' },
      ],
    });
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await page.goto('/missions');
    await expect(page).toHaveURL(/\/missions$/);
  });
});
