import { test, expect, db, setOnline, type Page } from './fixtures';
import { signIn, visit } from './support/steps';

/**
 * Expected both when the server gives no reply and when the phone is offline; a reply with status
 * 500 gives GENERIC_TEXT instead.
 */
const CONNECTION_TEXT = "Something went wrong, please make sure you've an active internet connection and try again.";
const GENERIC_TEXT = 'Something went wrong, please try again later.';
/**
 * Separator on the second line of a result, with a no-break space on each side of the bullet. It
 * stands between region, grid status and, for near-by results, the distance.
 */
const NB = '\u00a0•\u00a0';

/**
 * Values are strings or absent, numbers included, so coordinates go through Number() before they
 * are compared with a request body.
 */
type SiteRow = Record<string, string | undefined>;

/** The stand-in's sites, read once per worker (the same seed gives the same list). */
let allSites: SiteRow[] | undefined;
async function sites(url: string): Promise<SiteRow[]> {
  // The fetch runs only while allSites is unset. Callers get the same array object each time, so
  // it must not be sorted or changed in place; expectedSearch sorts filtered copies.
  allSites ??= (await (await fetch(`${url}/fetch-all-sites`)).json()) as SiteRow[];
  return allSites;
}

/** What the stand-in answers for a site, asked directly (outside the app). */
async function lastInformation(url: string, id: string): Promise<Record<string, Record<string, unknown>[]>> {
  // This request comes from the test process, not from the page. The test that counts calls to
  // this path clears the request log after using it, so these calls cannot enter the count.
  const res = await fetch(`${url}/site-last-visit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ velodo_site_id: id }),
  });
  return (await res.json()) as Record<string, Record<string, unknown>[]>;
}

/** Signs in online, which stores every site on the phone, and opens the site search from home. */
async function signInAndSearch(page: Page): Promise<void> {
  // Searches are later compared with the server's full list, so a half-finished download would
  // give wrong results. The select is capped at 3000 rows, so the poll shows that at least 3000
  // are stored.
  await signIn(page, '/sign-in');
  // The sites download is stored after the home screen shows; wait until it is there.
  await expect
    .poll(async () => (await db<unknown[]>(page, 'select', { from: 'sites', limit: 3000 })).length, { timeout: 20_000 })
    .toBe(3000);
  await page.locator('ion-button.search').click();
  await expect(page).toHaveURL(/\/site-search$/);
}

/**
 * Replaces the text in the box and submits it with Enter. It does not wait for results, so callers
 * follow it with an assertion that retries.
 */
async function search(page: Page, text: string): Promise<void> {
  const box = page.locator('ion-searchbar input');
  await box.fill(text);
  await box.press('Enter');
}

/**
 * Returns a locator, which is looked up again at each use, so one expression serves before and
 * after a new search.
 */
function resultTitles(page: Page) {
  return page.locator('ion-item.result h2');
}

/** The local search as the stored sites should answer it: name matches by name, then id-only matches by id. */
function expectedSearch(rows: SiteRow[], term: string): string[] {
  const t = term.toLowerCase();
  // Compares by character code, not by language rules, so capitals sort before small letters:
  // 'Zebra' comes before 'apple'.
  const code = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  const byName = rows.filter((s) => (s['site_name'] ?? '').toLowerCase().includes(t));
  // Rows already matched by name are left out, so a site that matches both ways is listed once,
  // among the names.
  const byId = rows.filter((s) => !byName.includes(s) && (s['velodo_site_id'] ?? '').toLowerCase().includes(t));
  byName.sort((a, b) => code(a['site_name']!, b['site_name']!));
  byId.sort((a, b) => code(a['velodo_site_id']!, b['velodo_site_id']!));
  // The limit applies after joining, so name matches can push id matches out: 7 names and 5 ids
  // give 7 names and 3 ids. With an empty term each row matches by name, which leaves the first
  // ten by name.
  return [...byName, ...byId].slice(0, 10).map((s) => `${s['site_name']} (${s['velodo_site_id']})`);
}

/**
 * Must start on the search page. The site needs to be in the app's database but not on the server,
 * so rows inserted by a test can be opened too.
 */
async function openSite(page: Page, site: SiteRow): Promise<void> {
  await search(page, site['velodo_site_id']!);
  // The brackets are part of the match: '(AB1)' does not match a result titled '... (AB12)',
  // although a search for AB1 finds both.
  await page.locator('ion-item.result', { hasText: `(${site['velodo_site_id']})` }).click();
  await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
  await expect(page.locator('app-site ion-title')).toHaveText(`${site['site_name']} (${site['velodo_site_id']})`);
}

/** The topmost sheet. */
function sheet(page: Page) {
  // An open modal comes after the ones opened before it, so the last is on top. The locator is
  // resolved at each use: once a sheet closes, the same call means the one beneath it.
  return page.locator('ion-modal').last();
}

/** Taps a card of the topmost sheet, or of the site page when no sheet is open. */
async function openCard(page: Page, title: string): Promise<void> {
  // This count is taken at once, without retrying, so an earlier sheet must be gone from the page
  // by now. closeSheet ensures that by waiting for the count to drop.
  const scope = (await page.locator('ion-modal').count()) > 0 ? sheet(page) : page.locator('app-site');
  const before = await page.locator('ion-modal').count();
  // A string in hasText matches part of the text, ignoring case and runs of spaces. The title must
  // therefore fit one tile within the scope, or Playwright refuses the click as ambiguous.
  await scope.locator('.card-tile', { hasText: title }).click();
  await expect(page.locator('ion-modal')).toHaveCount(before + 1);
}

async function closeSheet(page: Page): Promise<void> {
  // The count is read before the tap; read afterwards, it could already be the lower number, and
  // the check would wait for one sheet too few.
  const count = await page.locator('ion-modal').count();
  await sheet(page).locator('.sheet-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(count - 1);
}

/** The value of the row with this label in a list of the topmost sheet (the lists in their order). */
function row(scope: ReturnType<typeof sheet>, label: string) {
  // The inner locator starts from the page because Playwright evaluates `has` relative to each
  // ion-item; one built from the sheet would look for a modal inside the row. The label must match
  // in full and goes into the pattern unescaped, so it has to be plain words. A label used twice,
  // such as Name among the contacts, gives both rows.
  return scope.locator('ion-item.info-row', { has: scope.page().locator('.row-label', { hasText: new RegExp(`^${label}$`) }) });
}

test.describe('site search', () => {
  test('text search by part of a name and by id, in mixed case, at most ten, names first', async ({ page, control, standin }) => {
    const rows = await sites(standin.url);
    await signInAndSearch(page);
    // Before any search the page already shows the empty state, so that text alone does not prove
    // that a search has run.
    await expect(page.getByText('No results found')).toBeVisible();
    // Read as shown (innerText), so that no theme capitals change the screen's own text.
    await expect(page.locator('ion-button', { hasText: 'Search Nearby' })).toHaveText('Search Nearby', { useInnerText: true });

    // Parts of names and of ids, in mixed case.
    const mixed = (t: string) => [...t].map((c, i) => (i % 2 ? c.toUpperCase() : c.toLowerCase())).join('');
    const name = rows[17]!['site_name']!;
    const id = rows[23]!['velodo_site_id']!;
    // The slices start inside the name and the id as well as at the id's beginning, so a search
    // that matched only beginnings would fail. mixed turns 'hill' into 'hIlL', capitals falling on
    // the odd positions counted from 0.
    for (const term of [mixed(name.slice(1, 5)), mixed('hill'), mixed(id.slice(0, 5)), mixed(id.slice(2)), 'Ar']) {
      await search(page, term);
      const expected = expectedSearch(rows, term);
      // An empty expectation would also be met by an empty result list, so each term has to find
      // something.
      expect(expected.length).toBeGreaterThan(0);
      // Given an array, toHaveText checks the number of results and their order as well as each
      // title.
      await expect(resultTitles(page)).toHaveText(expected);
    }

    // A term that matches one site by name and others only by id lists the name match first.
    const first = rows[0]!;
    // The term is the whole id of the first row in lower case, and the expected list holds that
    // one row alone.
    await search(page, first['velodo_site_id']!.toLowerCase());
    await expect(resultTitles(page)).toHaveText([`${first['site_name']} (${first['velodo_site_id']})`]);

    // An empty box lists the first ten stored sites by name.
    await search(page, '');
    await expect(resultTitles(page)).toHaveText(expectedSearch(rows, ''));

    // The second line: region • grid status, no distance for stored rows.
    const top = rows.find((s) => `${s['site_name']} (${s['velodo_site_id']})` === expectedSearch(rows, '')[0])!;
    // expectedSearch returns formatted titles, so the row behind the first title is found again by
    // formatting each site in the same way.
    await expect(page.locator('ion-item.result p').first()).toHaveText(`${top['region']}${NB}${top['grid_status']}`);
    // The text searches above were answered without the near-by endpoint being called.
    expect(await control.requests('/search-near-sites')).toEqual([]);
  });

  test('characters such as % ( . _ are taken literally, offline too', async ({ page }) => {
    await signInAndSearch(page);
    // The names work in pairs that differ in one character. Read as a wildcard, the % in '100%'
    // would also match 'Kituo 1000 Hill', the dot in 'T. m' would match 'Stx Mary', and the _ in
    // 'i_j' would match 'PwaniXJuu'. An unclosed '(' would not even be a valid regular expression.
    const extra = [
      { velodo_site_id: 'LIT0001', site_name: 'Kituo 100% Hill', region: 'Dar es Salaam', grid_status: 'On Grid' },
      { velodo_site_id: 'LIT0002', site_name: 'Kituo 1000 Hill', region: 'Dar es Salaam', grid_status: 'On Grid' },
      { velodo_site_id: 'LIT0003', site_name: 'Soko (Old)', region: 'Dar es Salaam', grid_status: 'On Grid' },
      { velodo_site_id: 'LIT0004', site_name: 'St. Mary', region: 'Dar es Salaam', grid_status: 'On Grid' },
      { velodo_site_id: 'LIT0005', site_name: 'Stx Mary', region: 'Dar es Salaam', grid_status: 'On Grid' },
      { velodo_site_id: 'LIT0006', site_name: 'Pwani_Juu', region: 'Pwani', grid_status: 'On Grid' },
      { velodo_site_id: 'LIT0007', site_name: 'PwaniXJuu', region: 'Pwani', grid_status: 'On Grid' },
    ];
    await db(page, 'insert', { into: 'sites', values: extra });
    // Goes offline only after the rows are stored, so the answers below can come only from the
    // phone's database.
    await setOnline(page, false);

    // The lists are exact, so no other stored site may contain these terms. A lone '%' is the
    // strictest case, since as a wildcard it would match every row.
    const cases: [string, string[]][] = [
      ['100%', ['Kituo 100% Hill (LIT0001)']],
      ['(old', ['Soko (Old) (LIT0003)']],
      ['T. m', ['St. Mary (LIT0004)']],
      ['i_j', ['Pwani_Juu (LIT0006)']],
      ['%', ['Kituo 100% Hill (LIT0001)']],
      [')', ['Soko (Old) (LIT0003)']],
    ];
    for (const [term, titles] of cases) {
      await search(page, term);
      await expect(resultTitles(page)).toHaveText(titles);
    }
    // The search before this one leaves one result on screen, so the empty state seen here comes
    // from this term.
    await search(page, '*?[');
    await expect(page.getByText('No results found')).toBeVisible();
    await setOnline(page, true);
  });

  test('near-by search lists the server\'s sites around the phone with their distances', async ({ page, control, standin, context }) => {
    const rows = await sites(standin.url);
    const here = rows.find((s) => s['region'] === 'Mbeya')!;
    // The phone is placed exactly on a known site, which should then head the list at 0.0 KM. The
    // position has to be set before the button is tapped.
    await context.setGeolocation({ latitude: Number(here['latitude']), longitude: Number(here['longitude']) });
    await signInAndSearch(page);
    await control.clearRequests();

    await page.getByRole('button', { name: 'Search Nearby' }).click();
    await expect(resultTitles(page).first()).toHaveText(`${here['site_name']} (${here['velodo_site_id']})`);
    await expect(page.locator('ion-item.result p').first()).toHaveText(`${here['region']}${NB}${here['grid_status']}${NB}0.0 KM`);

    const [request] = await control.requests('/search-near-sites');
    // The body must carry numbers although the stored coordinates are strings; toEqual does not
    // treat '1.5' and 1.5 as equal.
    expect(request!.body).toEqual({ latitude: Number(here['latitude']), longitude: Number(here['longitude']) });
    // Asks the server the same question directly, after the app's own request has been read from
    // the log. The reply's order is the expected order, so the app may not sort the sites again.
    const reply = (await (
      await fetch(`${standin.url}/search-near-sites`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(request!.body) })
    ).json()) as (SiteRow & { distance: number })[];
    await expect(resultTitles(page)).toHaveText(reply.map((s) => `${s['site_name']} (${s['velodo_site_id']})`));
    const last = reply[reply.length - 1]!;
    // Rounds to a tenth first and then fixes one decimal, so 2 shows as 2.0. The order matters at
    // halves: 0.15 becomes 0.2 here, while toFixed(1) alone gives 0.1 because 0.15 is stored
    // slightly low.
    await expect(page.locator('ion-item.result p').last()).toHaveText(
      `${last['region']}${NB}${last['grid_status']}${NB}${(Math.round(last.distance * 10) / 10).toFixed(1)} KM`,
    );

    // Category colours of the icons; other categories keep the icon's ordinary colour.
    const colours: Record<string, string> = { Gold: 'rgb(255, 181, 0)', Silver: 'rgb(169, 169, 169)', Platnum: 'rgb(211, 211, 211)' };
    for (let i = 0; i < reply.length; i++) {
      // The keys must equal the server's category values letter for letter. A missing category
      // looks up '' and finds no colour, so the icon must then carry none.
      const colour = colours[reply[i]!['site_category'] ?? ''];
      // Reads the style attribute rather than the computed colour, because an ordinary icon has a
      // computed colour too. Using nth(i) relies on one icon per result, in the same order as the
      // reply.
      const style = (await page.locator('ion-item.result ion-icon').nth(i).getAttribute('style')) ?? '';
      if (colour) expect(style).toContain(`color: ${colour}`);
      else expect(style).not.toContain('color');
    }
  });

  test('a reply with no sites shows the empty state', async ({ page, control }) => {
    await signInAndSearch(page);
    // Fills the list first. The page opens in the empty state, so without this step the last check
    // could pass with no reply handled.
    await search(page, 'hill');
    await expect(resultTitles(page).first()).toBeVisible();
    await control.fault({ path: '/search-near-sites', status: 200, body: [], times: 1 });
    await page.getByRole('button', { name: 'Search Nearby' }).click();
    await expect(page.getByText('No results found')).toBeVisible();
  });

  // Each entry holds a name for the test title, the step that causes the failure and the exact
  // alert text. The `void` drops the result of control.fault so that the function fits the
  // Promise<void> type.
  const failures: [string, (args: { page: Page; control: import('./fixtures').Control; context: import('@playwright/test').BrowserContext }) => Promise<void>, string][] = [
    ['position refused', async ({ context }) => context.clearPermissions(), 'Permission denied'],
    ['no reply', async ({ control }) => void (await control.fault({ path: '/search-near-sites', noReply: true })), CONNECTION_TEXT],
    ['status 500', async ({ control }) => void (await control.fault({ path: '/search-near-sites', status: 500, body: { message: 'boom' } })), GENERIC_TEXT],
    ['offline', async ({ page }) => setOnline(page, false), CONNECTION_TEXT],
  ];
  for (const [name, cause, text] of failures) {
    test(`near-by search fails: ${name}`, async ({ page, control, context, dialogs }) => {
      await signInAndSearch(page);
      await search(page, 'hill');
      await expect(resultTitles(page)).toHaveCount(10);
      // Taken as plain strings before the failure, so the later comparison is with the old list
      // and not with whatever is on screen then.
      const before = await resultTitles(page).allTextContents();
      expect(before.length).toBeGreaterThan(0);

      // The cause is applied only after the text search has filled the list, which leaves sign-in
      // and the download undisturbed.
      await cause({ page, control, context });
      await page.getByRole('button', { name: 'Search Nearby' }).click();
      await dialogs.waitFor(text);
      // waitFor shows that the alert came; this shows that it was the only one up to that point.
      expect(dialogs.messages).toEqual([text]);
      await expect(page.locator('ion-progress-bar')).toHaveCount(0);
      // A failed near-by search must leave the earlier results in place, in the same order.
      await expect(resultTitles(page)).toHaveText(before);
      await setOnline(page, true);
    });
  }

  test('cancel returns home', async ({ page }) => {
    await signInAndSearch(page);
    // Ionic can be set to show the cancel button only while the box has focus, so focus comes
    // first.
    await page.locator('ion-searchbar input').focus();
    await page.locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test('without a signed-in user the guarded site routes lead to the splash screen, the open ones open', async ({ page }) => {
  // No test step signs in here. The check is on the address finally reached, /sign-in, with up to
  // 15 seconds to get there.
  const guarded = ['/site/DSM0001', '/site-map', '/contact-info', '/site-info', '/tenant-info', '/dg-info', '/last-visit-info'];
  // The spelling of these paths is that of the app's routes and has to stay as it is.
  const open = ['/site-search', '/all-last-infomations', '/last-reading-data', '/last-dg-service', '/last-preventive-maintenance', '/galooli-alarms'];
  for (const path of guarded) {
    await visit(page, path);
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  }
  for (const path of open) {
    await visit(page, path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // Ionic's outlet can keep earlier pages in the document but hidden, so only visible titles
    // count.
    await expect(page.locator('ion-title:visible').first()).toBeVisible();
  }
});

test.describe('site page and its sheets', () => {
  /** A site with two generators, two or more tenants and both contacts. */
  function richSite(rows: SiteRow[]): SiteRow {
    // Takes the first row that meets all five conditions. The comma guarantees at least two
    // tenants after splitting. With no such row the result is undefined despite the `!`, and the
    // first property read from it throws.
    return rows.find(
      (s) => s['dg_2_kva'] && (s['tenants'] ?? '').includes(',') && s['landlord_contact'] && s['restricted_reason'] && s['site_category'] === 'Gold',
    )!;
  }

  test('opens a site with its six cards and its footer, each information sheet with the site\'s data', async ({ page, control, standin }) => {
    const rows = await sites(standin.url);
    const site = richSite(rows);
    await signInAndSearch(page);
    await openSite(page, site);

    await expect(page.locator('app-site .card-title')).toHaveText(['Location', 'Site', 'DG', 'Tenants', 'Last Infomations', 'Contacts']);
    await expect(page.locator('app-site .site-forms ion-label')).toHaveText(['Asset tagging', 'New visit', 'BTS Daily Report']);
    // Version and date are written out in full, so this expectation has to change together with
    // the values the app shows.
    await expect(page.locator('app-site .version')).toHaveText(/^v1\.3\.3\s*2024-11-19$/);

    // Site details.
    await openCard(page, 'Site');
    await expect(sheet(page).locator('ion-title')).toHaveText('Site Details');
    await expect(sheet(page).locator('.sheet-heading')).toHaveText(['Details', 'Restriction'], { useInnerText: true });
    const details: [string, string][] = [
      ['City', 'city'], ['Region', 'region'], ['Zone', 'zone'], ['MP', 'mp'], ['Tower type', 'tower_type'],
      ['Grid status', 'grid_status'], ['TX status', 'tx_status'], ['Time', 'restricted_time'], ['Category', 'restricted_category'], ['Reason', 'restricted_reason'],
    ];
    // row matches the whole label, and each label here must occur once across both groups, since
    // the assertion accepts a single row.
    for (const [label, key] of details) await expect(row(sheet(page), label).locator('.row-value')).toHaveText(site[key]!);
    // A short label keeps to one line beside its value rather than breaking word by word.
    const label = row(sheet(page), 'Tower type').locator('.row-label');
    const [height, fontSize] = await label.evaluate((e) => [e.getBoundingClientRect().height, parseFloat(getComputedStyle(e).fontSize)]);
    // One line is about 1.2 times the font size and two lines about 2.4, so a limit of 2 tells
    // them apart: at 16 pixels, roughly 19 against 38, with the limit at 32.
    expect(height).toBeLessThan(2 * fontSize);
    await closeSheet(page);
    await expect(page.locator('app-site ion-title')).toHaveText(`${site['site_name']} (${site['velodo_site_id']})`);

    // Generators.
    await openCard(page, 'DG');
    await expect(sheet(page).locator('ion-title')).toHaveText('Site Generators');
    await expect(sheet(page).locator('ion-list-header')).toHaveText(['DG #1', 'DG #2']);
    await expect(sheet(page).locator('.row-value')).toHaveText([site['dg_1_kva']!, site['dg_2_kva']!]);
    await expect(sheet(page).getByText('No generator info')).toHaveCount(0);
    await closeSheet(page);

    // Tenants: split at every comma.
    await openCard(page, 'Tenants');
    const tenants = site['tenants']!.split(',');
    // Tenants are numbered from 1 in the order of the text, so index 0 shows as '1'.
    await expect(sheet(page).locator('.row-label')).toHaveText(tenants.map((_, i) => String(i + 1)));
    await expect(sheet(page).locator('.row-value')).toHaveText(tenants);
    await closeSheet(page);

    // Contacts: names, phones as dialler links with dialling characters only.
    await openCard(page, 'Contacts');
    await expect(sheet(page).locator('ion-title')).toHaveText('Site Contacts');
    const phones = sheet(page).locator('a.row-value');
    await expect(phones).toHaveText([site['landlord_contact']!, site['field_supervisor_contact']!]);
    // Keeps digits, +, * and #, and drops the rest: '+1 (23) 4#' becomes 'tel:+1234#'. The visible
    // text keeps the original form.
    const tel = (v: string) => `tel:${v.replace(/[^0-9+*#]/g, '')}`;
    await expect(phones.nth(0)).toHaveAttribute('href', tel(site['landlord_contact']!));
    await expect(phones.nth(1)).toHaveAttribute('href', tel(site['field_supervisor_contact']!));
    // Both contacts have a Name row, so the locator gives two values, the landlord's first.
    await expect(row(sheet(page), 'Name').locator('.row-value')).toHaveText([site['landlord_name']!, site['field_supervisor_name']!]);
    await closeSheet(page);

    // Location: coordinates with a map link, and the near sites without the site itself.
    const coords = { latitude: Number(site['latitude']), longitude: Number(site['longitude']) };
    // Fetched before the log is cleared, so that the count of one further down covers the sheet's
    // own request alone.
    const reply = (await (
      await fetch(`${standin.url}/search-near-sites`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(coords) })
    ).json()) as (SiteRow & { distance: number })[];
    await control.clearRequests();
    await openCard(page, 'Location');
    await expect(sheet(page).locator('ion-title')).toHaveText('Site location');
    await expect(row(sheet(page), 'City').locator('.row-value')).toHaveText(site['city']!);
    await expect(row(sheet(page), 'Region').locator('.row-value')).toHaveText(site['region']!);
    await expect(row(sheet(page), 'Coordinates').locator('.row-value')).toHaveText(`${site['latitude']}, ${site['longitude']}`);
    // encodeURIComponent also encodes the comma, so -6.8 and 39.2 end in query=-6.8%2C39.2. The
    // coordinates are used as the strings they are, without rounding.
    const mapLink = (lat: unknown, lon: unknown) =>
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${String(lat)},${String(lon)}`)}`;
    await expect(sheet(page).locator('a.row-link', { hasText: 'Coordinates' })).toHaveAttribute('href', mapLink(site['latitude'], site['longitude']));
    await expect(sheet(page).locator('a.row-link', { hasText: 'Coordinates' })).toHaveAttribute('target', '_blank');

    // Polls because an open sheet does not prove that its request has already reached the server.
    await expect.poll(async () => (await control.requests('/search-near-sites')).length).toBe(1);
    const [request] = await control.requests('/search-near-sites');
    expect(request!.body).toEqual(coords);
    const near = reply.filter((s) => s['velodo_site_id'] !== site['velodo_site_id']);
    const nearRows = sheet(page).locator('a.near-site');
    await expect(nearRows.locator('h2')).toHaveText(near.map((s) => `${s['site_name']} (${s['velodo_site_id']})`));
    await expect(nearRows.first().locator('p')).toHaveText(`${near[0]!['grid_status']}${NB}${(Math.round(near[0]!.distance * 10) / 10).toFixed(1)} KM`);
    await expect(nearRows.first()).toHaveAttribute('href', mapLink(near[0]!['latitude'], near[0]!['longitude']));
    await expect(sheet(page).getByText('No information available')).toHaveCount(0);
    await closeSheet(page);

    // Opening the same card again opens a fresh sheet that asks again.
    await openCard(page, 'Location');
    // The log was not cleared in between, so the second opening brings the total to two.
    await expect.poll(async () => (await control.requests('/search-near-sites')).length).toBe(2);
    await closeSheet(page);
  });

  test('near sites: the site itself is dropped by its id, wherever the server lists it; a failure leaves "No information available"', async ({ page, control, standin }) => {
    const rows = await sites(standin.url);
    const site = richSite(rows);
    const others = rows.filter((s) => s['velodo_site_id'] !== site['velodo_site_id']).slice(0, 2);
    await signInAndSearch(page);
    await openSite(page, site);

    // The server lists a neighbour first and the site itself second.
    await control.fault({ path: '/search-near-sites', status: 200, body: [{ ...others[0], distance: 0.4 }, { ...site, distance: 0 }, { ...others[1], distance: 2 }], times: 1 });
    await openCard(page, 'Location');
    // The site stands second in the reply. Dropping the first entry by position would remove a
    // neighbour and leave the site itself in the list.
    await expect(sheet(page).locator('.near-site h2')).toHaveText(others.map((s) => `${s['site_name']} (${s['velodo_site_id']})`));
    await closeSheet(page);

    // Only the site itself: an empty list, without the fallback row.
    await control.fault({ path: '/search-near-sites', status: 200, body: [{ ...site, distance: 0 }], times: 1 });
    await openCard(page, 'Location');
    await expect(sheet(page).getByText('Nearby Sites')).toBeVisible();
    await expect(sheet(page).locator('.near-site')).toHaveCount(0);
    // An empty list and a failed call are different states: the first shows only the heading, the
    // second, tested next, shows the fallback row.
    await expect(sheet(page).getByText('No information available')).toHaveCount(0);
    await closeSheet(page);

    await control.fault({ path: '/search-near-sites', status: 500, times: 1 });
    await openCard(page, 'Location');
    await expect(sheet(page).getByText('No information available')).toBeVisible();
    await expect(sheet(page).locator('.near-site')).toHaveCount(0);
    await closeSheet(page);
  });

  test('contacts without values, generators without KVA, and server texts shown as text', async ({ page }) => {
    await signInAndSearch(page);
    // Covers three kinds of value at once: absent keys, an empty string and text that contains
    // tags. It has neither dg_1_kva nor dg_2_kva, and its tenants include an empty entry.
    const odd = {
      velodo_site_id: 'ODD0001',
      site_name: '<img src=x onerror="window.__pwned=1">Odd',
      landlord_contact: '',
      field_supervisor_name: '<b>Bold</b>',
      tenants: 'A,,B',
      city: 'Mji',
      latitude: '-6.8',
      longitude: '39.2',
    };
    await db(page, 'insert', { into: 'sites', values: [odd] });
    await openSite(page, odd);
    // If the name were parsed as HTML, the broken image would run its onerror and set this
    // property. By now the name has been shown in the results and in the page title.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await openCard(page, 'Contacts');
    const values = sheet(page).locator('.row-value');
    // In order: landlord name absent, landlord contact empty, supervisor name with tags,
    // supervisor contact absent. The fallback text stands for an absent value only; an empty
    // string stays empty.
    await expect(values).toHaveText(['No information available', '', '<b>Bold</b>', 'No information available']);
    // An empty contact still dials "tel:" alone; an absent one gives no link.
    await expect(sheet(page).locator('a.row-value')).toHaveCount(1);
    await expect(sheet(page).locator('a.row-value')).toHaveAttribute('href', 'tel:');
    await expect(sheet(page).locator('b')).toHaveCount(0);
    await closeSheet(page);

    await openCard(page, 'DG');
    await expect(sheet(page).locator('ion-list-header')).toHaveCount(0);
    await expect(sheet(page).getByText('No generator info')).toBeVisible();
    await closeSheet(page);

    await openCard(page, 'Tenants');
    await expect(sheet(page).locator('.row-label')).toHaveText(['1', '2', '3']);
    // Splitting 'A,,B' gives three parts, and the empty one keeps its numbered row.
    await expect(sheet(page).locator('.row-value')).toHaveText(['A', '', 'B']);
    await closeSheet(page);

    await openCard(page, 'Site');
    await expect(row(sheet(page), 'City').locator('.row-value')).toHaveText('Mji');
    await expect(row(sheet(page), 'Zone').locator('.row-value')).toHaveText('No information available');
    await closeSheet(page);
  });

  test('the three form entries open their forms by the site\'s id, or do nothing harmful while a form is missing', async ({ page, standin, dialogs }) => {
    const site = (await sites(standin.url))[5]!;
    await signInAndSearch(page);
    await openSite(page, site);
    const errors: string[] = [];
    // Attached after the site is open, so only page errors raised from here on are collected.
    page.on('pageerror', (e) => errors.push(e.message));
    for (const [entry, path] of [
      ['Asset tagging', 'passive-equipment-form'],
      ['New visit', 'visit-form'],
      ['BTS Daily Report', 'bts-daily-report'],
    ] as const) {
      await page.locator('app-site .site-forms ion-item', { hasText: entry }).click();
      const sitePage = new RegExp(`/site/${site['velodo_site_id']}$`);
      const form = new RegExp(`/${path}/${site['velodo_site_id']}$`);
      await expect.poll(() => sitePage.test(page.url()) || form.test(page.url())).toBe(true);
      if (form.test(page.url())) {
        // Leaving a form may ask to confirm: answer yes.
        dialogs.answerNext(true);
        // The answer has to be set before going back, because the question appears while the form
        // is being left.
        await page.goBack();
        await expect(page).toHaveURL(sitePage);
      }
      await expect(page.locator('app-site ion-title')).toHaveText(`${site['site_name']} (${site['velodo_site_id']})`);
    }
    expect(errors).toEqual([]);
  });

  test('opened by its address alone, the site page shows no site and offers a way back', async ({ page, standin }) => {
    const [site] = await sites(standin.url);
    await signInAndSearch(page);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // The address carries a valid id, yet no site is shown: the id in the address is not enough to
    // select one.
    await visit(page, `/site/${site!['velodo_site_id']}`);
    await expect(page.getByText('No site selected.')).toBeVisible();
    await expect(page.locator('app-site .card-tile')).toHaveCount(0);
    await expect(page.locator('app-site .version')).toBeVisible();
    await page.getByRole('button', { name: 'Search sites' }).click();
    await expect(page).toHaveURL(/\/site-search$/);
    expect(errors).toEqual([]);
  });

  test('the sheets as screens of their own have no site and ask nothing', async ({ page, control, dialogs }) => {
    await signInAndSearch(page);
    await control.clearRequests();
    await visit(page, '/contact-info');
    // Four rows, a name and a phone for each of the two contacts, all with the fallback since no
    // site is set.
    await expect(page.locator('.row-value')).toHaveText(Array(4).fill('No information available'));
    await expect(page.locator('a.row-value')).toHaveCount(0);
    await page.locator('.sheet-back').click();
    // Outside a modal there is no sheet to dismiss, so the back button leaves the address
    // unchanged.
    await expect(page).toHaveURL(/\/contact-info$/);

    await visit(page, '/site-map');
    // Limited to app-site-map because the contact screen visited before uses the same words.
    await expect(page.locator('app-site-map').getByText('No information available')).toBeVisible();
    await expect(page.locator('a.row-link')).toHaveCount(0);

    await visit(page, '/last-reading-data');
    await expect(page.getByText('No generator info')).toBeVisible();
    await visit(page, '/galooli-alarms');
    await expect(page.locator('ion-item.alarm')).toHaveCount(0);
    await visit(page, '/all-last-infomations');
    // Clicked directly and not through openCard, which with no modal open would look for the tile
    // inside app-site. The card still opens a modal, so closeSheet works afterwards.
    await page.locator('.card-tile', { hasText: 'Last Dg Service' }).click();
    await expect(sheet(page).locator('ion-title')).toHaveText('Last dg data');
    await closeSheet(page);
    // Only the two site calls are checked, so other traffic in the log does not matter.
    expect((await control.requests()).filter((r) => r.path === '/site-last-visit' || r.path === '/search-near-sites')).toEqual([]);
    expect(dialogs.messages).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('last-information sheets', () => {
  test('each sheet shows its part of the server\'s last information', async ({ page, control, standin }) => {
    const rows = await sites(standin.url);
    let site: SiteRow | undefined;
    let info: Record<string, Record<string, unknown>[]> | undefined;
    // Asks site by site and stops at the first with visit data and at least two alarms, so that
    // merging and the alarm list have something to show.
    for (const s of rows.filter((r) => r['dg_2_kva'])) {
      const i = await lastInformation(standin.url, s['velodo_site_id']!);
      if (i['last_visit_data']!.length > 0 && i['galooli_alarms']!.length >= 2) {
        site = s;
        info = i;
        break;
      }
    }
    expect(site).toBeDefined();
    await signInAndSearch(page);
    await openSite(page, site!);
    // Drops the calls made by the site page's preparation and by the search loop above, so the log
    // can end with exactly five requests.
    await control.clearRequests();

    await openCard(page, 'Last Infomations');
    await expect(sheet(page).locator('ion-title')).toHaveText('All last infomations');
    await expect(sheet(page).locator('.card-title')).toHaveText(['Last Visit Data', 'Last site  Data', 'Last Dg Service', 'Last Maintenance', 'Galooli Alarms']);
    // The list of cards asks nothing by itself; each sheet opened from it makes its own call.
    expect(await control.requests('/site-last-visit')).toEqual([]);
    // Null and undefined become empty text, while 0 and false stay visible as '0' and 'false'.
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

    // Last visit: merged key by key.
    await openCard(page, 'Last Visit Data');
    await expect(sheet(page).locator('ion-title')).toHaveText('Site Last Visit');
    // Later entries overwrite earlier ones under the same key: [{a: 1}, {a: 2, b: 3}] gives {a: 2,
    // b: 3}. The list of keys below follows the order of the rows on the sheet.
    const merged = Object.assign({}, ...info!['last_visit_data']!) as Record<string, unknown>;
    await expect(sheet(page).locator('.row-value')).toHaveText(
      [
        'last_visit_dg1_fuel_balance', 'last_visit_dg1_runhours', 'last_visit_luku_dg1_runhours',
        'last_visit_dg2_refuel_date', 'last_visit_dg2_fuel_balance', 'last_visit_dg2_runhours', 'last_visit_luku_dg2_runhours',
        'last_visit_luku_balance_date', 'last_visit_fuel_balance_date', 'last_visit_luku_unit_balance',
      ].map((k) => text(merged[k])),
    );
    await expect(sheet(page).getByText('No generator info')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeSheet(page);
    // Closing the inner sheet uncovers the list of cards, which stayed open beneath it and serves
    // the next openCard.
    await expect(sheet(page).locator('ion-title')).toHaveText('All last infomations');

    // Last readings: DG #1, DG #2, LUKU.
    await openCard(page, 'Last site  Data');
    // The entries are told apart by position: the first for DG #1, the second for DG #2, the third
    // for LUKU. They give 4, 4 and 3 rows, 11 in all.
    const [r1, r2, r3] = info!['last_reading_data']!;
    await expect(sheet(page).locator('.row-value')).toHaveText([
      text(r1!['last_dg1_refuel_date']), text(r1!['last_dg1_fuel_balance']), text(r1!['last_dg1_run_hours']), text(r1!['last_dg1_refuel_amount']),
      text(r2!['last_dg2_refuel_date']), text(r2!['last_dg2_fuel_balance']), text(r2!['last_dg2_run_hours']), text(r2!['last_dg2_refuel_amount']),
      text(r3!['last_luku_date']), text(r3!['last_luku_top_up_amount']), text(r3!['last_luku_unit_balance']),
    ]);
    await closeSheet(page);

    await openCard(page, 'Last Dg Service');
    const dg = info!['last_dg_service']![0]!;
    await expect(sheet(page).locator('ion-title')).toHaveText('Last dg data');
    await expect(sheet(page).locator('.row-value')).toHaveText(
      ['last_dg1_service_date', 'last_dg1_service_date_runhours', 'last_dg2_service_date_runhours'].map((k) => text(dg[k])),
    );
    await closeSheet(page);

    await openCard(page, 'Last Maintenance');
    const pm = info!['last_preventive_maintenance']![0]!;
    await expect(sheet(page).locator('ion-title')).toHaveText('Last preventive maintenance');
    await expect(sheet(page).locator('.row-value')).toHaveText(
      ['last_pm_date', 'last_pm_date_dg1_runhours', 'last_pm_date_dg2_runhours'].map((k) => text(pm[k])),
    );
    await expect(sheet(page).getByText('No generator info')).toHaveCount(0);
    await closeSheet(page);

    await openCard(page, 'Galooli Alarms');
    await expect(sheet(page).locator('ion-title')).toHaveText('Galool alarms');
    const alarms = info!['galooli_alarms']!;
    // true, a number other than 0 and a non-empty string give Yes, so even the text '0' does;
    // false, 0, '' and null give No.
    const ticket = (v: unknown) => (v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '') ? 'Yes' : 'No');
    await expect(sheet(page).locator('ion-item.alarm')).toHaveCount(alarms.length);
    for (let i = 0; i < alarms.length; i++) {
      const a = alarms[i]!;
      // The locator returns heading and paragraphs in document order, so the six texts are also
      // checked for their order.
      await expect(sheet(page).locator('ion-item.alarm').nth(i).locator('h2, p')).toHaveText([
        text(a['alarm_type']),
        `Priority: ${text(a['priority'])}`,
        `Status: ${text(a['alarm_status'])}`,
        `Start: ${text(a['alarm_start'])}`,
        `Duration: ${text(a['duration'])}`,
        `Ticket Created: ${ticket(a['ticket_created'])}`,
      ]);
    }
    await closeSheet(page);

    // One request per opening, each for the site.
    const asked = await control.requests('/site-last-visit');
    // Five sheets were opened, so five equal bodies show that nothing was reused between them and
    // nothing was asked twice.
    expect(asked.map((r) => r.body)).toEqual(Array(5).fill({ velodo_site_id: site!['velodo_site_id'] }));
  });

  test('a reply without data shows empty values', async ({ page, control, standin, dialogs }) => {
    const rows = await sites(standin.url);
    const site = rows.find((s) => s['dg_1_kva'])!;
    await signInAndSearch(page);
    await openSite(page, site);
    const empty = { last_visit_data: [], last_reading_data: [], last_dg_service: [], last_preventive_maintenance: [], galooli_alarms: [] };
    // Set without `times`, unlike the one-off faults elsewhere, because five sheets are opened
    // against this same reply.
    await control.fault({ path: '/site-last-visit', status: 200, body: empty });
    await openCard(page, 'Last Infomations');

    // Each entry gives the card, the number of rows that stay on screen with blank values, and
    // whether the generator note appears. For 'Last site  Data' it appears although this site has
    // dg_1_kva, so having a generator does not by itself hide it there.
    for (const [card, values, noInfo] of [
      ['Last Visit Data', 10, false],
      ['Last site  Data', 11, true],
      ['Last Dg Service', 3, false],
      ['Last Maintenance', 3, false],
    ] as const) {
      await openCard(page, card);
      await expect(sheet(page).locator('.row-value')).toHaveText(Array(values).fill(''));
      await expect(sheet(page).getByText('No generator info')).toHaveCount(noInfo ? 1 : 0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeSheet(page);
    }
    await openCard(page, 'Galooli Alarms');
    await expect(sheet(page).locator('ion-item.alarm')).toHaveCount(0);
    await closeSheet(page);
    // Empty lists count as a successful answer, so none of the sheets raises an alert.
    expect(dialogs.messages).toEqual([]);
  });

  for (const [name, fault] of [
    ['status 500', { status: 500, body: { message: 'boom' } }],
    ['no reply', { noReply: true }],
  ] as const) {
    test(`a failed call (${name}) shows each sheet's own alert once and closes the indicator`, async ({ page, control, standin, dialogs }) => {
      const rows = await sites(standin.url);
      // A site without generators, so the generator note is expected on the visit, reading and
      // maintenance sheets besides the alert.
      const site = rows.find((s) => !s['dg_1_kva'] && !s['dg_2_kva'])!;
      await signInAndSearch(page);
      await openSite(page, site);
      await control.fault({ path: '/site-last-visit', ...fault });
      await openCard(page, 'Last Infomations');

      for (const [card, alert, noInfo] of [
        ['Last Visit Data', 'Failed to get last visit information! Please try again later', true],
        ['Last site  Data', 'Failed to get last reading data infomations! Please try again later', true],
        ['Last Dg Service', 'Failed to get last dg infomations! Please try again later', false],
        ['Last Maintenance', 'Failed to get last reading data infomations! Please try again later', true],
      ] as const) {
        // Emptied for each card because two of the sheets share the same alert text; a message
        // left over from the reading sheet would satisfy the wait for the maintenance sheet.
        // Setting the length clears the array in place instead of replacing it.
        dialogs.messages.length = 0;
        await openCard(page, card);
        await dialogs.waitFor(alert);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(dialogs.messages).toEqual([alert]);
        // The rows remain after a failure, with blank values.
        await expect(sheet(page).locator('.row-value').first()).toHaveText('');
        await expect(sheet(page).getByText('No generator info')).toHaveCount(noInfo ? 1 : 0);
        await closeSheet(page);
      }
      dialogs.messages.length = 0;
      // This sheet raises no alert to wait for, so the count before opening is kept; its growth
      // shows that the call was made before the absence of messages is checked.
      const asked = (await control.requests('/site-last-visit')).length;
      await openCard(page, 'Galooli Alarms');
      await expect.poll(async () => (await control.requests('/site-last-visit')).length).toBeGreaterThan(asked);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(sheet(page).locator('ion-item.alarm')).toHaveCount(0);
      expect(dialogs.messages).toEqual([]);
      await closeSheet(page);
    });
  }
});
