/*
 * Drives the app through sign-ins, downloads and database opens that go wrong, then checks what is
 * left in the tables on the phone. The account tests share one path: signedInOnce fills the tables
 * online, rows takes a snapshot, the app goes back to its sign-in page, control.fault plants a bad
 * reply, and the tables are compared again. The snapshot must come before the fault, and the fault
 * before the sign-in it is meant to hit. The last group needs no account: two tabs of one browser
 * context compete for the same IndexedDB database.
 */
import type { Page } from '@playwright/test';
import { test, expect, db, setOnline, type Control, type Dialogs } from './fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, passwordDigest } from '../server/data';
import { launchApp, openMissions } from './support/steps';

/**
 * Expected when a request gets no reply at all. GENERIC_TEXT below belongs to replies that do
 * arrive, with status 200, but carry a body the app cannot use. Both are compared as whole texts.
 */
const CONNECTION_TEXT = "Something went wrong, please make sure you've an active internet connection and try again.";
const GENERIC_TEXT = 'Something went wrong, please try again later.';
const SECOND = { email: 'asha.mwakalinga@velodo.example', password: 'Quorra-asha-2024' };

type Row = Record<string, unknown>;

/**
 * Waits for no outcome: the caller follows with atHome or a check for a dialog, depending on what
 * the sign-in should do.
 */
async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('Username or Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function atHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
}

async function signInFails(page: Page, dialogs: Dialogs, text: string, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  // The message list grows over the whole test, so only dialogs added after this point count. With
  // one earlier dialog, before is 1 and slice(1) must become exactly [text]; an extra dialog ahead
  // of it keeps the poll from matching.
  const before = dialogs.messages.length;
  await signIn(page, email, password);
  await expect.poll(() => dialogs.messages.slice(before), { timeout: 30_000 }).toEqual([text]);
  await expect(page).toHaveURL(/\/sign-in$/);
}

/**
 * Reads the whole table with no filter, so comparing two results reveals added and removed rows as
 * well as changed ones.
 */
const rows = (page: Page, from: string) => db<Row[]>(page, 'select', { from });

/** What waits on the phone for upload: none of it may ever be dropped by a sign-in. */
const WAITING: Record<string, Row[]> = {
  mission_submissions: [{ mission_id: 'M-A1', site_name: 'Kisutu', exit_date_time: '2024-11-19 15:00:00', photo_metadata: {} }],
  visit_submissions: [{ Velodo_Site_Id: 'VEL-0003', site_name: 'Ubungo' }],
  passive_equipment_submissions: [{ velodo_site_id: 'VEL-0004', site_name: 'Kariakoo' }],
  bts_daily_reports: [{ UUID: 'bts-1', site_name: 'Kisutu', isSynced: 'false' }],
  excluded_work_requests: [{ uuid: 'req-1', site_name: 'Tegeta (VEL-0005)' }],
};
/**
 * Shares its table with the downloaded works, but unlike them it must survive a change of account.
 */
const COMPLETED_WORK = { uuid: 'w-done', status: 'SUBMITTED', site_name: 'Sinza', comments: 'done' };

async function storeWaiting(page: Page): Promise<Record<string, Row[]>> {
  const stored: Record<string, Row[]> = {};
  // Keeps the rows as the insert hands them back, not the literals above, so the later comparison
  // also covers anything the database filled in.
  for (const [into, values] of Object.entries(WAITING)) stored[into] = await db<Row[]>(page, 'insert', { into, values, return: true });
  // Left out of the returned map because its table also holds downloaded works that are expected
  // to go; the test looks for its uuid instead.
  await db(page, 'insert', { into: 'excluded_works', values: [COMPLETED_WORK] });
  return stored;
}

/** The demo technician signed in online, with the downloads stored. */
async function signedInOnce(page: Page): Promise<void> {
  await launchApp(page);
  await signIn(page);
  await atHome(page);
  // Read once without polling, so this relies on the downloads being stored by the time the home
  // page opens. The tables must not be empty here, or later checks for "unchanged" and "emptied"
  // would prove nothing.
  expect((await rows(page, 'missions')).length).toBeGreaterThan(0);
  expect((await rows(page, 'excluded_works')).length).toBeGreaterThan(0);
}

/**
 * A restart loads the app again with no logout, so nothing tied to the Logout button has run. The
 * logout path needs the home page to be open.
 */
async function backToSignIn(page: Page, how: 'logout' | 'restart'): Promise<void> {
  if (how === 'restart') return launchApp(page);
  await page.locator('app-home').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
}

test.describe('a phone handed to another technician', () => {
  for (const how of ['logout', 'restart'] as const) {
    test(`after a ${how}, a second account whose missions download fails never sees the first one's missions and works`, async ({ page, control, dialogs }) => {
      await signedInOnce(page);
      const waiting = await storeWaiting(page);
      await backToSignIn(page, how);

      // Set without a times limit, so it lasts until clearFaults. Only the missions download is
      // hit; the login request itself still gets its normal reply.
      await control.fault({ path: '/visit-search-missions', noReply: true });
      await signInFails(page, dialogs, CONNECTION_TEXT, SECOND.email, SECOND.password);
      await control.clearFaults();

      expect(await rows(page, 'missions')).toEqual([]);
      expect((await rows(page, 'excluded_works')).map((r) => r['uuid'])).toEqual(['w-done']);
      for (const [table, stored] of Object.entries(waiting)) expect(await rows(page, table)).toEqual(stored);
      // The second account has replaced the first although its download failed. The offline
      // sign-in below depends on this row.
      expect((await rows(page, 'users')).map((r) => r['user_email'])).toEqual([SECOND.email]);

      // Offline, the second technician signs in and finds no mission of the first.
      await setOnline(page, false);
      await signIn(page, SECOND.email, SECOND.password);
      await atHome(page);
      await openMissions(page);
      // Both segments are visited because a leftover card in one would not show while the other is
      // selected.
      for (const segment of ['segment-emergencies', 'segment-planned']) {
        await page.locator(`app-missions ion-segment-button.${segment}`).click();
        await expect(page.locator('app-missions ion-card.mission-card')).toHaveCount(0);
      }
    });
  }

  // The counterpart of the handover: with the same failed download, it is the unchanged account
  // that lets the missions stay.
  test('the same technician signing in again keeps the missions when the download fails', async ({ page, control, dialogs }) => {
    await signedInOnce(page);
    const before = await rows(page, 'missions');
    await backToSignIn(page, 'logout');
    await control.fault({ path: '/visit-search-missions', noReply: true });
    await signInFails(page, dialogs, CONNECTION_TEXT);
    expect(await rows(page, 'missions')).toEqual(before);
  });
});

test.describe('sign-in replies that are not what the server sends', () => {
  // Gives a complete user with the password digest set last, so it wins over whatever the state
  // holds. Each case below can then spoil a single field.
  async function demoUser(control: Control): Promise<Row> {
    const state = await control.state<{ users: Row[] }>();
    const demo = state.users.find((u) => u['user_email'] === DEMO_EMAIL)!;
    return { ...demo, user_password: passwordDigest(DEMO_PASSWORD) };
  }

  // The cases cover three kinds of absence: in JSON an undefined property disappears, while null
  // and the empty string are sent as they are.
  const users: [string, (demo: Row) => unknown][] = [
    ['an empty user', () => ({ data: [{}] })],
    ['a user without User_UUID', (demo) => ({ data: [{ ...demo, User_UUID: undefined }] })],
    ['a user without e-mail', (demo) => ({ data: [{ ...demo, user_email: null }] })],
    ['a user without password', (demo) => ({ data: [{ ...demo, user_password: '' }] })],
  ];
  for (const [name, reply] of users) {
    test(`a 200 reply with ${name} signs no one in and changes nothing`, async ({ page, control, dialogs }) => {
      await signedInOnce(page);
      const before = { users: await rows(page, 'users'), missions: await rows(page, 'missions') };
      await launchApp(page);
      await control.fault({ path: '/user-login', status: 200, body: reply(await demoUser(control)), times: 1 });
      // Drops the requests made so far, so the list checked below holds the login alone and proves
      // that no download was started after the bad reply.
      await control.clearRequests();
      await signInFails(page, dialogs, GENERIC_TEXT);
      expect((await control.requests()).map((r) => r.path)).toEqual(['/user-login']);
      expect({ users: await rows(page, 'users'), missions: await rows(page, 'missions') }).toEqual(before);
    });
  }

  test('a user the database refuses (a number in a text column) leaves the stored user, so the offline sign-in still works', async ({ page, control, dialogs }) => {
    await signedInOnce(page);
    const stored = await rows(page, 'users');
    await launchApp(page);
    // Company comes after the spread, so 7 replaces the text. The rest is valid, which is why the
    // sign-in still reaches home and only the storing of the user fails.
    await control.fault({ path: '/user-login', status: 200, body: { data: [{ ...(await demoUser(control)), Company: 7 }] }, times: 1 });
    await signIn(page);
    await atHome(page);
    expect(await rows(page, 'users')).toEqual(stored);

    await launchApp(page);
    await setOnline(page, false);
    await signIn(page);
    await atHome(page);
    expect(dialogs.messages).toEqual([]);
  });
});

test.describe('downloads that are not what the server sends', () => {
  test('a mission without Mission_ID opens nothing and throws nothing when tapped', async ({ page, control }) => {
    const errors: string[] = [];
    // Registered before the launch, so errors while the list is loaded and drawn count too, not
    // just those from the tap.
    page.on('pageerror', (e) => errors.push(e.message));
    await control.fault({
      path: '/visit-search-missions',
      status: 200,
      body: [{ Activity_Type: 'Emergency', Activity_Category: 'Corrective Maintenance', Mission_Status: 'ONSITE', Site_Name: 'No Id Hill', Velodo_Site_ID: 'VEL-0009' }],
      times: 1,
    });
    await launchApp(page);
    await signIn(page);
    await atHome(page);
    await openMissions(page);
    const card = page.locator('app-missions ion-card.mission-card', { hasText: 'No Id Hill' });
    await card.locator('ion-card-header').click();
    // The tap should have no effect, so there is no event to wait for; the pause gives a wrong
    // navigation or a late error time to appear.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/missions$/);
    expect(errors).toEqual([]);
  });

  test('an approved-works reply that is not a list fails the sign-in and keeps the stored works', async ({ page, control, dialogs }) => {
    await signedInOnce(page);
    const before = await rows(page, 'excluded_works');
    await launchApp(page);
    // The request succeeds and only the shape of the body is wrong, hence the generic text and not
    // the one about the connection.
    await control.fault({ path: '/exworks-approved-tasks', status: 200, body: { message: 'error' }, times: 1 });
    await signInFails(page, dialogs, GENERIC_TEXT);
    expect(await rows(page, 'excluded_works')).toEqual(before);
  });
});

test.describe('another tab holding the database', () => {
  test('an old tab keeping the database at an older version: a clear message instead of a blank screen, then the app goes on', async ({ page, context }) => {
    // The other tab: a page of the same origin holding the database open at an older version,
    // as an app of an earlier build that never lets go.
    const old = await context.newPage();
    // Gives the tab the app's origin, and so access to its databases, without starting the app in
    // it.
    await old.goto('/favicon.ico');
    await old.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The test works only while 17 is below the version the app opens; the next test
          // likewise needs 20 to be above it.
          const open = indexedDB.open('velodo_quorra', 17);
          open.onsuccess = () => {
            // The reference keeps the connection from being garbage-collected, which would close
            // it. No versionchange handler is set, so the app's upgrade stays blocked until the
            // tab closes.
            (window as unknown as { held: IDBDatabase }).held = open.result;
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.goto('/');
    const notice = page.locator('#app-notice');
    await expect(notice).toHaveText('Quorra is open in another tab. Close the other tabs of Quorra to continue.');
    // Closing the tab ends its connection, and the app must then go on by itself: the page is not
    // reloaded.
    await old.close();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  });

  test('this tab lets go when another opens a newer version, and says so', async ({ page, context }) => {
    await launchApp(page);
    const newer = await context.newPage();
    await newer.goto('/favicon.ico');
    const version = await newer.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('velodo_quorra', 20);
          // Fires when the app's tab still holds its connection after being told of the version
          // change, so reaching onsuccess shows that it let go.
          open.onblocked = () => reject(new Error('blocked by the open tab'));
          open.onsuccess = () => {
            const v = open.result.version;
            open.result.close();
            resolve(v);
          };
          open.onerror = () => reject(open.error);
        }),
    );
    expect(version).toBe(20);
    await expect(page.locator('#app-notice')).toHaveText('Quorra was opened in a newer version in another tab. Reload this tab to continue.');
  });
});
