import { test, expect } from './fixtures';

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
