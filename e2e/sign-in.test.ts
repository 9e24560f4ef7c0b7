/*
 * Drives the app through sign-in and logout, online and offline, and compares the alerts, the URL,
 * the requests sent and the tables in the page's database. A test launches the app, submits
 * credentials, then waits for either the home screen or one alert. The database survives a
 * relaunch within a test while the app's in-memory state does not, and several cases depend on
 * that difference. Faults have to be registered before the sign-in they are meant to hit, and the
 * request log must be cleared where only later requests count.
 */
import type { Page } from '@playwright/test';
import { test, expect, db, setOnline, type Control, type Dialogs } from './fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, isOpenStatus, passwordDigest } from '../server/data';
import { visit } from './support/steps';

const CONNECTION_TEXT = "Something went wrong, please make sure you've an active internet connection and try again.";
const GENERIC_TEXT = 'Something went wrong, please try again later.';
const INVALID_TEXT = 'Invalid email or password';
const FIRST_LOGIN_TEXT = 'Internet connection is required for the first login.';
/**
 * The online and offline wordings differ ("an old version of Quorra." against "old version of
 * Quorra app"). signInFails compares the whole text, so the two constants can't be merged.
 */
const ONLINE_OUTDATED =
  'It look like you are on an old version of Quorra.\nPlease consider upgrading to latest version for improved performance and new features!';
const OFFLINE_OUTDATED =
  'It look like you are on old version of Quorra app\nPlease consider upgrading to latest version for improved performance and new features!';

type Row = Record<string, unknown>;
/**
 * missions and works are keyed by User_UUID, so a user has to be looked up in users first.
 */
interface StandInState {
  users: { user_email: string; User_UUID: string }[];
  missions: Record<string, Row[]>;
  works: Record<string, Row[]>;
  siteCount: number;
}

/**
 * Starts a run of the app and waits for the splash screen to hand over to sign-in. The app
 * has no offline cache, so an offline run is loaded online and the network then switched off.
 */
async function launch(page: Page, options: { offline?: boolean } = {}): Promise<void> {
  // An earlier offline launch in the same test leaves the network off, and the page load below
  // would then fail.
  await setOnline(page, true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  if (options.offline) await setOnline(page, false);
}

async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Username or Email').fill(email);
  await page.getByLabel('Password').fill(password);
}

/**
 * Playwright's click waits for the button to be enabled, so an invalid form ends in a timeout here
 * and not in a submit. The call returns right after the click; waiting for the outcome is left to
 * the caller.
 */
async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<void> {
  await typeCredentials(page, email, password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Signs in and waits for the alert it ends with; the screen stays on sign-in with the password emptied. */
async function signInFails(page: Page, dialogs: Dialogs, text: string, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  // The message list grows over the whole test. Remembering its length limits the check to this
  // attempt: with one earlier alert, before is 1 and slice(1) starts at the new one.
  const before = dialogs.messages.length;
  await signIn(page, email, password);
  await expect.poll(() => dialogs.messages.slice(before), { timeout: 15_000 }).toEqual([text]);
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByLabel('Password')).toHaveValue('');
  await expect(page.getByLabel('Username or Email')).toHaveValue(email.trim());
  // A loading overlay left behind would cover the form and block the next attempt.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function atHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });
  await expect(page.locator('app-home ion-title')).toHaveText('Quorra');
}

/** The operations called, in order; a request the browser repeated after a dropped connection counts once. */
const paths = async (control: Control) =>
  (await control.requests()).map((r) => `${r.method} ${r.path}`).filter((p, i, all) => p !== all[i - 1]);

/**
 * The order matters: the fault tests take a prefix of this list as the requests expected up to the
 * failing step.
 */
const CHAIN = ['POST /user-login', 'POST /visit-search-missions', 'POST /visit-delivered-missions', 'POST /exworks-approved-tasks', 'GET /fetch-all-sites'];

test.describe('sign-in', () => {
  test('first launch: splash, online sign-in, the requests in order, home, the tables filled', async ({ page, control }) => {
    const state = await control.state<StandInState>();
    const demo = state.users.find((u) => u.user_email === DEMO_EMAIL)!;
    const started = Date.now();
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.locator('app-splash ion-spinner')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
    // The clock starts before the page load, so this is a lower bound only: sign-in must not
    // appear sooner than 2 seconds after navigation began.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);

    // The button waits for a valid form.
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeDisabled();
    await typeCredentials(page, 'demo@', DEMO_PASSWORD);
    await expect(login).toBeDisabled();
    // Left holding no address: marked.
    await expect(page.locator('ion-input.is-invalid')).toHaveCount(1);
    await typeCredentials(page, DEMO_EMAIL, '');
    await expect(login).toBeDisabled();
    // The address is valid again, so its mark goes. The empty password keeps the button disabled
    // without being marked itself.
    await expect(page.locator('ion-input.is-invalid')).toHaveCount(0);
    await expect(page.getByText('v1.3.3')).toBeVisible();
    await expect(page.getByText('2024-11-19')).toBeVisible();

    // Outer spaces and mixed case are accepted by the form, yet the login request and the stored
    // user below must hold DEMO_EMAIL exactly.
    await signIn(page, '  Demo@VELODO.Example  ', DEMO_PASSWORD);
    await expect(page.getByText('Logged In')).toBeVisible();
    await atHome(page);

    const log = await control.requests();
    // Compared without merging repeats, so a request sent twice fails here. The indexes into log
    // below rely on this order.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(CHAIN);
    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(log[0].body)).toBe(
      JSON.stringify({ user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.3.3' }),
    );
    expect(log[1].body).toEqual({ search_term: demo.User_UUID });
    // Repeats the selection expected of the app: an open status, and a type containing "planned"
    // or "emergency" in either case. A missing type becomes an empty string and is dropped.
    const kept = state.missions[demo.User_UUID].filter(
      (m) => isOpenStatus(m['Mission_Status']) && /planned|emergency/i.test(String(m['Activity_Type'] ?? '')),
    );
    const created = kept.filter((m) => String(m['Mission_Status']).toLowerCase() === 'created');
    // Without a created mission the next check would compare two empty lists and prove nothing.
    expect(created.length).toBeGreaterThan(0);
    expect(log[2].body).toEqual(created.map((m) => ({ mission_id: m['Mission_ID'] })));
    expect(log[3].body).toEqual({ user_uuid: demo.User_UUID });

    const users = await db<Row[]>(page, 'select', { from: 'users' });
    expect(users).toHaveLength(1);
    expect(users[0]).toMatchObject({ id: 1, user_email: DEMO_EMAIL, User_UUID: demo.User_UUID, user_password: passwordDigest(DEMO_PASSWORD) });
    expect(await db<Row[]>(page, 'select', { from: 'missions' })).toHaveLength(kept.length);
    expect(await db<Row[]>(page, 'select', { from: 'excluded_works' })).toHaveLength(state.works[demo.User_UUID].length);
    expect(await db<Row[]>(page, 'select', { from: 'sites' })).toHaveLength(state.siteCount);

    // Home: the menu, the search and the version foot.
    await expect(page.locator('app-home ion-item ion-label')).toHaveText(['Missions', 'Excluded Works', 'Submissions']);
    await expect(page.locator('app-home').getByText('v1.3.3')).toBeVisible();
    await expect(page.locator('app-home').getByText('2024-11-19')).toBeVisible();
    await expect(page.locator('app-home ion-button.search')).toContainText('Search site by id or name...');
  });

  test('offline sign-in with the stored user, and its three failures', async ({ page, control, dialogs }) => {
    await launch(page);
    await signIn(page);
    await atHome(page);

    // A new run without network: the stored user lets the same credentials in, and nothing is sent.
    await launch(page, { offline: true });
    // Cleared once, after loading. The empty log at the end of the test therefore covers the later
    // offline launches as well.
    await control.clearRequests();
    // The added space must make the password wrong: passwords are not trimmed, unlike the address,
    // which signs in below with spaces around it.
    await signInFails(page, dialogs, INVALID_TEXT, DEMO_EMAIL, `${DEMO_PASSWORD} `);
    await signInFails(page, dialogs, INVALID_TEXT, DEMO_EMAIL, DEMO_PASSWORD.toLowerCase());
    await signInFails(page, dialogs, INVALID_TEXT, 'asha.mwakalinga@velodo.example', DEMO_PASSWORD);
    const started = Date.now();
    await signIn(page, ' DEMO@velodo.example ', DEMO_PASSWORD);
    await atHome(page);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);

    // The stored user without a password (an outdated build was refused online).
    await db(page, 'update', { in: 'users', set: { user_password: null }, where: { id: 1 } });
    // A fresh run drops the user held in memory, so the app has to go by the changed row.
    await launch(page, { offline: true });
    await signInFails(page, dialogs, OFFLINE_OUTDATED);

    // No stored user at all.
    await db(page, 'clear', 'users');
    await launch(page, { offline: true });
    await signInFails(page, dialogs, FIRST_LOGIN_TEXT);
    expect(await control.requests()).toEqual([]);
  });

  test('logout, and the guards after it', async ({ page, control, dialogs }) => {
    await launch(page);
    await signIn(page);
    await atHome(page);
    await page.locator('app-home').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
    expect(await db<Row[]>(page, 'select', { from: 'users' })).toEqual([]);
    // Missions, works and sites stay.
    expect((await db<Row[]>(page, 'select', { from: 'missions' })).length).toBeGreaterThan(0);

    // Guarded screens lead to the splash screen; unguarded ones open.
    for (const path of ['/home', '/all-submissions']) {
      await visit(page, path);
      await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
    }
    await visit(page, '/saved');
    await expect(page.getByText('Data saved Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/saved$/);

    // Offline now, the next sign-in needs the network.
    await launch(page, { offline: true });
    await control.clearRequests();
    await signInFails(page, dialogs, FIRST_LOGIN_TEXT);
    expect(await control.requests()).toEqual([]);
  });

  test('wrong credentials online: status 202', async ({ page, control, dialogs }) => {
    await launch(page);
    await signInFails(page, dialogs, INVALID_TEXT, DEMO_EMAIL, `${DEMO_PASSWORD} `);
    // The refused login ends the sequence: no mission, task or site request follows, and no user
    // is stored.
    expect(await paths(control)).toEqual(['POST /user-login']);
    expect(await db<Row[]>(page, 'select', { from: 'users' })).toEqual([]);
  });

  // Must stay in the same order as CHAIN, because the index of a step also cuts CHAIN. For the
  // third step i is 2, and slice(0, 3) expects login, search and delivered missions.
  const STEPS = ['/user-login', '/visit-search-missions', '/visit-delivered-missions', '/exworks-approved-tasks', '/fetch-all-sites'];

  for (const [i, step] of STEPS.entries()) {
    test(`status 403 from ${step}: the outdated-build text, the stored password emptied`, async ({ page, control, dialogs }) => {
      await control.fault({ path: step, status: 403, times: 1 });
      await launch(page);
      await signInFails(page, dialogs, ONLINE_OUTDATED);
      expect(await paths(control)).toEqual(CHAIN.slice(0, i + 1));
      const users = await db<Row[]>(page, 'select', { from: 'users' });
      if (i === 0) {
        expect(users).toEqual([]);
      } else {
        // Signed in and stored, but without the password; this run's state keeps it.
        expect(users).toHaveLength(1);
        expect(users[0]['user_password']).toBeNull();
        // The network goes off without a relaunch, so the run still has the password in memory and
        // lets the user in although the stored one is null.
        await setOnline(page, false);
        await signIn(page);
        await atHome(page);
        // From the next start on, offline sign-in is refused until an online one succeeds.
        await launch(page, { offline: true });
        await signInFails(page, dialogs, OFFLINE_OUTDATED);
      }
    });

    test(`no reply from ${step}: the connection text`, async ({ page, control, dialogs }) => {
      await control.fault({ path: step, noReply: true });
      await launch(page);
      await signInFails(page, dialogs, CONNECTION_TEXT);
      expect(await paths(control)).toEqual(CHAIN.slice(0, i + 1));
      // The user is stored once the login has answered, before the missions are requested. A
      // failure at a later step leaves that row in place.
      expect(await db<Row[]>(page, 'select', { from: 'users' })).toHaveLength(i === 0 ? 0 : 1);
    });
  }

  test('the sites download answering 204 gives the generic text and keeps the stored sites', async ({ page, control, dialogs }) => {
    await launch(page);
    await signIn(page);
    await atHome(page);
    const sites = (await db<Row[]>(page, 'select', { from: 'sites' })).length;
    // Set after the first sign-in has filled the table, so that it hits the second download. The
    // unchanged count shows that the old sites are not cleared for a reply without content.
    await control.fault({ path: '/fetch-all-sites', status: 204, times: 1 });
    await launch(page);
    await signInFails(page, dialogs, GENERIC_TEXT);
    expect(await db<Row[]>(page, 'select', { from: 'sites' })).toHaveLength(sites);
  });

  test('a network that cannot reach the server: online sign-in fails with the connection text', async ({ page, control, dialogs }) => {
    // The browser itself stays online here, so the app tries the server and does not take the
    // offline path, which would give the first-login text.
    await control.fault({ path: '*', noReply: true });
    await launch(page);
    await signInFails(page, dialogs, CONNECTION_TEXT);
  });
});
