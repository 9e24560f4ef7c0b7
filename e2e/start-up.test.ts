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
