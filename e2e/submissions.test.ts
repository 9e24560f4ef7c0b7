/*
 * Checks how records stored on the phone are sent to the server and which rows the local tables
 * hold afterwards. `phoneWith` fills the tables and restarts the app, a screen uploads, and then
 * the request log, the messages and the tables are compared with what was stored before.
 * `SEGMENTS` holds what differs between the six kinds of upload, so the same test bodies can run
 * over them. Faults set through `control` or `setOnline` must be in place before the upload is
 * tapped. The last groups cover the screens with a single list and the closing of one BTS report.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, db, setOnline, type Control, type Dialogs } from './fixtures';
import { launchApp, visit } from './support/steps';

type Row = Record<string, unknown>;

const CONNECTION_TEXT = "Something went wrong, please make sure you've an active internet connection and try again.";
const GENERIC_TEXT = 'Something went wrong, please try again later.';
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHQ==';

const USER = { name: 'Asha Mwakalinga', user_email: 'asha@velodo.example', user_password: 'x', User_UUID: 'u-1', Company: 'Velodo' };

/**
 * `over` is spread last and so wins over the defaults, but it replaces nested objects whole: a
 * `punching_status` passed in must bring its own login time.
 */
const btsReport = (over: Row = {}): Row => ({
  UUID: 'bts-1',
  Velodo_Site_Id: 'VEL-0001',
  site_name: 'Kisutu',
  anchor_tenant_id: 'T-1',
  Site_Visitor_Name: 'Asha Mwakalinga',
  Report_Start_Time: '2024-11-19 8:00:00',
  Site_Visit_Coordinate: '-6.79, 39.2',
  Ppe_Confirmation: 'Yes',
  pre_work_hazard_assessment: true,
  height_activities_authorized: false,
  ewura_certified: true,
  Remarks: 'slab cast',
  milestones: ['Foundation'],
  activities: ['Casting'],
  site_picture_1: PHOTO,
  site_picture_2: null,
  site_picture_3: null,
  site_picture_4: null,
  Report_End_Time: null,
  Selfie: PHOTO,
  photo_metadata: { Selfie_metadata: { timestamp: '2024-11-19 8:01:00' } },
  punching_status: { login: '2024-11-19 8:00:00' },
  isSynced: 'false',
  ...over,
});

/** Some of every kind, as the forms and the excluded-works screen store them. */
const STORED: Record<string, Row[]> = {
  mission_submissions: [
    { mission_id: 'M-1', velodo_site_id: 'VEL-0001', site_name: 'Kisutu', activity_category: 'Preventive Maintenance', entry_date_time: '2024-11-19 14:05:09', exit_date_time: '2024-11-19 15:00:00', padlock_exit_photo: PHOTO, photo_metadata: {} },
    { mission_id: 'M-2', velodo_site_id: 'VEL-0002', site_name: 'Mbezi', activity_category: 'Project BTS', entry_date_time: '2024-11-19 9:00:00', exit_date_time: null },
  ],
  visit_submissions: [{ Velodo_Site_Id: 'VEL-0003', site_name: 'Ubungo', Site_Logout_DateTime: '2024-11-19 14:05:09', Selfie: PHOTO }],
  passive_equipment_submissions: [{ velodo_site_id: 'VEL-0004', site_name: 'Kariakoo', exit_date_time: '2024-11-19 14:05:09', site_assets: [] }],
  excluded_work_requests: [{ uuid: 'req-1', user_uuid: 'u-1', velodo_site_id: 'VEL-0005', site_name: 'Tegeta (VEL-0005)', mission_id_reference: 'M-1', entry_date_time: '2024-11-19 14:05:09', photo_1: PHOTO }],
  excluded_works: [
    { uuid: 'w-1', request_id: 'req-0', user_uuid: 'u-1', status: 'SUBMITTED', site_name: 'Sinza', velodo_site_id: 'VEL-0006', comments: 'done', entry_date_time: '2024-11-19 14:05:09' },
    { uuid: 'w-2', request_id: 'req-9', user_uuid: 'u-1', status: 'APPROVED', site_name: 'Kimara', velodo_site_id: 'VEL-0007', entry_date_time: '2024-11-19 10:00:00' },
  ],
  bts_daily_reports: [btsReport({ UUID: 'bts-1' }), btsReport({ UUID: 'bts-2', isSynced: 'true' })],
};
/**
 * Taken from the keys of STORED, so a kind added there is also covered by the snapshots and by the
 * check that other tables stay as they were.
 */
const TABLES = Object.keys(STORED);

/**
 * One kind of upload, as data for the tests. `label` must equal the whole text of the segment
 * button, and `success` is the one message expected at the end. `body` and `left` are functions of
 * the rows read before the upload, because the ids are known only once the rows have been
 * inserted.
 */
interface Segment {
  label: string;
  table: string;
  path: string;
  loading: string;
  success: string;
  /** The body the server must receive, from the stored rows. */
  body: (rows: Row[]) => unknown;
  /** The rows that must be left after a success. */
  left: (rows: Row[]) => Row[];
}

/**
 * Builds a new object, so the snapshot a row comes from stays whole for later comparisons.
 */
const without = (r: Row, keys: string[]) => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)));

const SEGMENTS: Segment[] = [
  {
    label: 'Mission',
    table: 'mission_submissions',
    path: '/visit-save-data',
    loading: 'Synchronizing missions...',
    success: 'Missions synced!',
    // A mission without an exit time stays on the phone: of the stored pair M-1 goes, and M-2,
    // whose exit is null, does not. The rows go with their id, unlike the visit and asset bodies.
    body: (rows) => rows.filter((r) => r['exit_date_time']),
    left: () => [],
  },
  {
    label: 'Visit',
    table: 'visit_submissions',
    path: '/save-visit',
    loading: 'Synchronizing visits...',
    success: 'Visits synced!',
    // The id is the key of the local table and must not be in the body for this path.
    body: (rows) => rows.map((r) => without(r, ['id'])),
    left: () => [],
  },
  {
    label: 'Assets',
    table: 'passive_equipment_submissions',
    path: '/asset-passive-tagging',
    loading: 'Synchronizing asset tagging...',
    success: 'Asset tagging synced!',
    body: (rows) => rows.map((r) => without(r, ['id'])),
    left: () => [],
  },
  {
    label: 'X-Requests',
    table: 'excluded_work_requests',
    path: '/exworks-request',
    loading: 'Synchronizing Excluded Work Requests...',
    success: 'Excluded Work Requests synced!',
    // Requests go out exactly as stored, id included.
    body: (rows) => rows,
    left: () => [],
  },
  {
    label: 'X-Submissions',
    table: 'excluded_works',
    path: '/exworks-submissions',
    loading: 'Synchronizing Excluded Work Submissions...',
    success: 'Excluded Works synced!',
    // Of the stored pair, w-1 is SUBMITTED and goes out, while w-2 is APPROVED and must still be
    // in the table afterwards. The filter for `left` is the exact opposite of this one.
    body: (rows) => rows.filter((r) => r['status'] === 'SUBMITTED'),
    left: (rows) => rows.filter((r) => r['status'] !== 'SUBMITTED'),
  },
  {
    label: 'BTSReport-Submissions',
    table: 'bts_daily_reports',
    path: '/bts-daily-report',
    loading: 'Synchronizing bts daily reports...',
    success: 'BTS Daily Report synced!',
    // The flag is a string, and 'false' would pass a plain truth test, hence the comparison with
    // 'true'. bts-1 is sent without its id and flag; bts-2 is held back as already synced.
    body: (rows) => rows.filter((r) => r['isSynced'] !== 'true').map((r) => without(r, ['id', 'isSynced'])),
    // Both reports leave the table after a success, including bts-2, which was not in the body.
    left: () => [],
  },
];

/** A signed-in phone holding `stored`; the app restarted so that it reads the user. */
async function phoneWith(page: Page, stored: Record<string, Row[]> = STORED): Promise<void> {
  // The database has to exist before rows can be inserted, and it is a launch that opens it.
  await launchApp(page);
  await db(page, 'insert', { into: 'users', values: [USER] });
  // The tables are filled one after another and empty lists are skipped, so `{}` gives a phone
  // that holds the user and no records.
  for (const [into, values] of Object.entries(stored)) if (values.length) await db(page, 'insert', { into, values });
  await launchApp(page);
}

/**
 * Reads the six record tables as they are now, ids included. Comparing two such snapshots shows
 * lost rows as well as changed fields. The `users` table is not part of it.
 */
async function tables(page: Page): Promise<Record<string, Row[]>> {
  const out: Record<string, Row[]> = {};
  for (const t of TABLES) out[t] = await db<Row[]>(page, 'select', { from: t });
  return out;
}

async function openSubmissions(page: Page): Promise<void> {
  await visit(page, '/all-submissions');
  // Looks for the title inside this screen's own element, so that later lookups do not start
  // before the screen is up.
  await expect(page.locator('app-all-submissions ion-title', { hasText: 'Submissions' })).toBeVisible();
}

const cards = (page: Page) => page.locator('app-all-submissions app-submission-list ion-card');

/** The segment each label chooses, as the list shown below says. */
const SEGMENT_VALUES: Record<string, string> = {
  Mission: 'mission',
  Visit: 'visit',
  Assets: 'asset',
  'X-Requests': 'work-requests',
  'X-Submissions': 'works',
  'BTSReport-Submissions': 'bts-daily-reports',
};

/** Chooses a segment and waits until the list below is that segment's. */
async function showSegment(page: Page, label: string): Promise<void> {
  // The pattern must match the whole label. A plain string in `hasText` matches any part of the
  // text and ignores case, so 'Mission' would also find 'X-Submissions' and
  // 'BTSReport-Submissions', and the click would fail on several matches.
  await page.locator('app-all-submissions ion-segment-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  // Without this wait, a count taken right after the click could still be that of the previous
  // segment's cards. The attribute ties the list to the chosen segment.
  await expect(page.locator(`app-all-submissions app-submission-list[data-segment="${SEGMENT_VALUES[label]}"]`)).toHaveCount(1);
}

/** Taps the upload icon and waits for the alert that ends the upload. */
async function upload(page: Page, dialogs: Dialogs, ending: string): Promise<void> {
  // Empties the array in place, so the comparisons after the upload see the messages of this
  // upload and not those of an earlier one.
  dialogs.messages.length = 0;
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor(ending, 60_000);
  // The loading overlay covers the screen, so a tap made by the caller while it is still there
  // could be blocked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The contrast ratio of an element's text colour against the background of the toolbar it sits in. */
async function contrastWithBar(shown: Locator): Promise<number> {
  return shown.evaluate((el) => {
    // Takes the first three numbers of a computed colour and drops an alpha value if there is one:
    // 'rgba(255, 255, 255, 0.5)' gives [255, 255, 255].
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    // This is the relative luminance of WCAG: 0 for black and 1 for white.
    const luminance = ([r, g, b]: number[]) => {
      // The assignment inside the condition brings the channel from 0-255 to 0-1 first, and both
      // branches then use the scaled value.
      const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    // Ionic paints the bar on an element in the toolbar's shadow tree, which a query from the
    // document would not find. An element outside a toolbar makes this line throw, which fails the
    // test.
    const bar = el.closest('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!;
    const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(rgb(getComputedStyle(bar).backgroundColor))];
    // The lighter colour goes on top, so the result is at least 1 whichever of the two is the
    // text. Equal colours give 1; white on black gives 1.05 / 0.05 = 21.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * Returns one entry for each logged request to the path, in a list. A single upload of no records
 * is therefore [[]], while no request at all is [].
 */
async function bodiesOf(control: Control, path: string): Promise<unknown[]> {
  return (await control.requests(path)).map((r) => r.body);
}

test.describe('Submissions screen', () => {
  for (const seg of SEGMENTS) {
    // Runs once for each segment on a phone that holds all six kinds, so an upload that reaches
    // into a second table or path is caught.
    test(`the ${seg.label} upload sends its body, empties its list and leaves the other kinds`, async ({ page, control, dialogs }) => {
      await phoneWith(page);
      // The snapshot must come after the rows are stored and before the tap: the expected body and
      // the expected remaining rows are both worked out from it.
      const before = await tables(page);
      await openSubmissions(page);
      await showSegment(page, seg.label);
      const listed = await cards(page).count();
      expect(listed).toBeGreaterThan(0);
      // A pattern is needed because `toHaveClass` compares a plain string with the whole class
      // attribute, and Ionic puts several classes on its elements.
      await expect(page.locator('ion-button.upload-button ion-icon')).toHaveClass(/ion-color-danger/);

      await upload(page, dialogs, seg.success);
      expect(dialogs.messages).toEqual([seg.success]);
      // The outer array is the list of requests, so this also fails when one tap sends the records
      // twice.
      expect(await bodiesOf(control, seg.path)).toEqual([seg.body(before[seg.table])]);
      if (seg.path === '/visit-save-data') {
        // A mission upload makes a second request that carries just the ids of the missions sent,
        // so M-2 must not appear in it.
        expect(await bodiesOf(control, '/visit-submitted-missions')).toEqual([[{ mission_id: 'M-1' }]]);
      }
      const others = (await control.requests()).map((r) => r.path).filter((p) => p !== seg.path && p !== '/visit-submitted-missions');
      expect(others).toEqual([]);

      const after = await tables(page);
      // The mission upload takes every record of the missions sent; M-2 was not sent.
      const expectedLeft = seg.path === '/visit-save-data' ? before[seg.table].filter((r) => r['mission_id'] === 'M-2') : seg.left(before[seg.table]);
      expect(after[seg.table]).toEqual(expectedLeft);
      // An upload may change its own table and no other; the remaining five must match field by
      // field.
      for (const t of TABLES) if (t !== seg.table) expect(after[t]).toEqual(before[t]);

      if (seg.label === 'BTSReport-Submissions') {
        // The sent reports stay on screen, green, until the screen is entered again.
        await expect(cards(page)).toHaveCount(listed);
        for (const c of await cards(page).all()) await expect(c).toHaveClass(/ion-color-success/);
        // Leaving for another screen and coming back is what makes the list read the table again,
        // which by now has no reports.
        await visit(page, '/home');
        await openSubmissions(page);
        await showSegment(page, seg.label);
      }
      // An empty list does not mean an empty table: M-2 without its exit time and w-2 with its
      // APPROVED status are still stored but are not listed.
      await expect(cards(page)).toHaveCount(0);
      await expect(page.getByText('You have no submissions!')).toBeVisible();
      // Other kinds are still stored, so the icon stays red.
      await expect(page.locator('ion-button.upload-button ion-icon')).toHaveClass(/ion-color-danger/);
    });
  }

  test('cards show their stored times on the 12-hour clock and the mission card in the short form', async ({ page }) => {
    await phoneWith(page);
    await openSubmissions(page);
    await expect(cards(page).first()).toContainText('Preventive Maintenance (M-1)');
    await expect(cards(page).first()).toContainText('Kisutu (VEL-0001)');
    // This is the entry time of M-1, 14:05:09. Its exit time, 15:00:00, would read 3:00 PM, so the
    // check also tells which of the two the card uses.
    await expect(cards(page).first()).toContainText('11/19/24, 2:05 PM');
    await showSegment(page, 'Visit');
    await expect(cards(page).first()).toContainText('Ubungo #VEL-0003');
    // The stored 14:05:09 becomes 02:05:09. The text is matched as a part of the card, so this
    // line does not settle what follows the time.
    await expect(cards(page).first()).toContainText('2024-11-19 02:05:09');
    await showSegment(page, 'Assets');
    await expect(cards(page).first()).toContainText('VEL-0004 - Kariakoo');
    await expect(cards(page).first()).toContainText('2024-11-19 02:05:09');
  });

  test('with nothing stored the icon is light, and an upload posts an empty list', async ({ page, control, dialogs }) => {
    // The user is still stored, which the guarded route needs; the record tables are empty.
    await phoneWith(page, {});
    await openSubmissions(page);
    await expect(page.getByText('You have no submissions!')).toBeVisible();
    await expect(page.locator('ion-button.upload-button ion-icon')).toHaveClass(/ion-color-light/);
    // The light icon and the light chosen segment must stand out from their bars.
    for (const shown of ['ion-button.upload-button ion-icon', 'ion-segment-button.segment-button-checked ion-label']) {
      // The ratio is worked out from computed colours, so the check follows the theme in use and
      // does not depend on a fixed colour value.
      expect(await contrastWithBar(page.locator(`app-all-submissions ${shown}`))).toBeGreaterThan(3);
    }
    await upload(page, dialogs, 'Missions synced!');
    // One request with an empty list, and not zero requests: an upload with nothing to send still
    // calls both mission paths.
    expect(await bodiesOf(control, '/visit-save-data')).toEqual([[]]);
    expect(await bodiesOf(control, '/visit-submitted-missions')).toEqual([[]]);
  });

  // Each entry gives the text the user must see and a function that brings the failure about for
  // one path. The `void` drops the result of `control.fault`, so the functions all return
  // `Promise<void>`.
  const failures: { name: string; text: string; arrange: (page: Page, control: Control, path: string) => Promise<void> }[] = [
    { name: 'offline', text: CONNECTION_TEXT, arrange: (page) => setOnline(page, false) },
    { name: 'status 400', text: CONNECTION_TEXT, arrange: async (_p, control, path) => void (await control.fault({ path, status: 400 })) },
    { name: 'status 500', text: GENERIC_TEXT, arrange: async (_p, control, path) => void (await control.fault({ path, status: 500 })) },
    { name: 'no reply', text: CONNECTION_TEXT, arrange: async (_p, control, path) => void (await control.fault({ path, noReply: true })) },
    // A Wi-Fi login page answers every request with 200 and its own HTML: nothing reached the server.
    {
      name: 'a login page answering 200',
      text: GENERIC_TEXT,
      // The status alone would pass for a success. The upload must look at the body too, or the
      // rows would be removed although the server has none of them.
      arrange: async (_p, control, path) => void (await control.fault({ path, status: 200, rawBody: '<html><body>Log in to the Wi-Fi</body></html>' })),
    },
    // The server took the records but the reply never arrived whole: sending them again is safe.
    { name: 'a reply cut half-way', text: CONNECTION_TEXT, arrange: async (_p, control, path) => void (await control.fault({ path, cut: true })) },
  ];
  for (const f of failures) {
    // All six uploads fail in turn on the same phone. This works because a failure must keep the
    // rows: if one upload removed some, the snapshot at the end would differ.
    test(`${f.name}: every upload shows its text and keeps every row`, async ({ page, control, dialogs }) => {
      await phoneWith(page);
      const before = await tables(page);
      await openSubmissions(page);
      for (const seg of SEGMENTS) {
        await showSegment(page, seg.label);
        const listed = await cards(page).count();
        // Set after the segment is shown, so the failure meets the upload and not the opening of
        // the list.
        await f.arrange(page, control, seg.path);
        await upload(page, dialogs, f.text);
        expect(dialogs.messages).toEqual([f.text]);
        await expect(cards(page)).toHaveCount(listed);
        // Going offline is a state of the browser and not a fault on the server, so `clearFaults`
        // does not end it. Without this line the next segment would start offline.
        if (f.name === 'offline') await setOnline(page, true);
        await control.clearFaults();
      }
      // Compares whole rows, so a report wrongly marked as synced after a failed upload is found
      // here as well.
      expect(await tables(page)).toEqual(before);
      // The log of the server shows that nothing got through while offline, for any of the six
      // kinds.
      if (f.name === 'offline') expect(await control.requests()).toEqual([]);
    });
  }

  // A success must remove the rows that were sent, not clear the table. These three kinds are
  // tried with a row that arrives between the sending and the reply.
  for (const seg of SEGMENTS.filter((x) => ['Visit', 'Assets', 'BTSReport-Submissions'].includes(x.label))) {
    test(`the ${seg.label} upload keeps a record stored while it was on its way`, async ({ page, control, dialogs }) => {
      await phoneWith(page);
      const before = await tables(page);
      await openSubmissions(page);
      await showSegment(page, seg.label);
      // The delay holds the reply back for 1.5 seconds, which leaves time to store the late row
      // before the app starts removing the sent ones.
      await control.fault({ path: seg.path, delayMs: 1500, times: 1 });
      dialogs.messages.length = 0;
      // `upload` cannot be used here, because it returns only after the ending message, when the
      // moment to store the late row has passed.
      await page.locator('app-all-submissions ion-button.upload-button').click();
      // The row must be stored after the request has gone out. Stored earlier, it could become
      // part of the body and would then rightly be removed.
      await expect.poll(async () => (await control.requests(seg.path)).length).toBe(1);
      // Another tab of the app stores a record while the reply is awaited.
      const late = { ...without(before[seg.table]![0]!, ['id']), site_name: 'Stored meanwhile' };
      // The late row copies the first one without its id, so for reports it even has the same
      // UUID, bts-1. The new id is what tells it from the sent row, and `return: true` gives it
      // back for the comparison below.
      const [stored] = await db<Row[]>(page, 'insert', { into: seg.table, values: [late], return: true });
      await dialogs.waitFor(seg.success, 30_000);
      expect(await bodiesOf(control, seg.path)).toEqual([seg.body(before[seg.table]!)]);
      expect((await tables(page))[seg.table]).toEqual([stored]);
    });
  }

  test('the mission upload keeps the records when the notice of sent missions fails', async ({ page, control, dialogs }) => {
    await phoneWith(page);
    const before = await tables(page);
    await openSubmissions(page);
    // The records go through and only the second request fails, so the server already has M-1
    // while the phone must still keep it.
    await control.fault({ path: '/visit-submitted-missions', status: 500 });
    await upload(page, dialogs, GENERIC_TEXT);
    // Shows that the failure came after the records had been sent, and not before.
    expect(await bodiesOf(control, '/visit-save-data')).toHaveLength(1);
    await expect(cards(page)).toHaveCount(1);
    expect(await tables(page)).toEqual(before);

    // The next upload sends them again and then removes them.
    await control.clearFaults();
    await upload(page, dialogs, 'Missions synced!');
    // The log now holds both uploads: M-1 has been sent twice, since the first attempt did not
    // complete.
    expect(await bodiesOf(control, '/visit-save-data')).toHaveLength(2);
    expect((await tables(page))['mission_submissions'].map((r) => r['mission_id'])).toEqual(['M-2']);
  });

  test('20 mission records holding 30 photos each go up in one upload', async ({ page, control, dialogs }) => {
    // Building, storing and sending 600 photos takes longer than an ordinary test, so the limit is
    // raised to three minutes.
    test.setTimeout(180_000);
    await phoneWith(page, {});
    // The records are built inside the page, so some 24 million characters of photo text need not
    // be passed in from the test process.
    await page.evaluate(async () => {
      // About the size of the camera's pictures (480 px wide, quality 80).
      const photo = (n: number) => {
        const bytes = new Uint8Array(30_000);
        // Fills the picture with a pattern that depends on its number, so neighbouring photos
        // differ: photo 1 starts with 7, 38, 69 and photo 2 with 14, 45, 76. The mask keeps each
        // value within one byte.
        for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + n * 7) & 0xff;
        let bin = '';
        // `btoa` takes a string in which each character stands for one byte, so the bytes are
        // turned into characters first.
        for (const b of bytes) bin += String.fromCharCode(b);
        return `data:image/jpeg;base64,${btoa(bin)}`;
      };
      const records = Array.from({ length: 20 }, (_, m) => {
        const r: Record<string, unknown> = {
          mission_id: `BIG-${m + 1}`,
          velodo_site_id: 'VEL-0001',
          site_name: 'Kisutu',
          activity_category: 'Preventive Maintenance',
          entry_date_time: '2024-11-19 9:00:00',
          exit_date_time: '2024-11-19 10:00:00',
          photo_metadata: {},
        };
        // Numbers the photos on from record to record: the first record has 1 to 30, the last,
        // with m = 19, has 571 to 600.
        for (let p = 1; p <= 30; p++) r[`photo_${p}`] = photo(m * 30 + p);
        return r;
      });
      // Uses the connection the page already holds. The cast describes only the part used here and
      // checks nothing at run time.
      const conn = (window as unknown as { __quorra: { db: { insert(q: unknown): Promise<unknown> } } }).__quorra.db;
      await conn.insert({ into: 'mission_submissions', values: records });
    });
    await openSubmissions(page);
    await expect(cards(page)).toHaveCount(20);
    await upload(page, dialogs, 'Missions synced!');
    const state = await control.state<{ uploads: Record<string, Row[]> }>();
    const got = state.uploads['/visit-save-data'];
    expect(got).toHaveLength(20);
    // `photo_metadata` starts with the same prefix as the pictures and would make the count 31, so
    // it is left out.
    expect(got.map((r) => Object.keys(r).filter((k) => k.startsWith('photo_') && k !== 'photo_metadata').length)).toEqual(Array(20).fill(30));
    // 30,000 bytes give 40,000 base64 characters, and the prefix 'data:image/jpeg;base64,' adds
    // 23. A shorter value would mean that the last photo was cut on its way.
    expect((got[19]['photo_30'] as string).length).toBe(40_023);
    expect(state.uploads['/visit-submitted-missions']).toHaveLength(20);
    await expect(cards(page)).toHaveCount(0);
    expect(await db<Row[]>(page, 'select', { from: 'mission_submissions' })).toEqual([]);
  });
});

test.describe('single-list screens', () => {
  test('the asset tagging list uploads its records, and a failure keeps them', async ({ page, control, dialogs }) => {
    await phoneWith(page);
    await visit(page, '/passive-equipments-submission');
    const list = page.locator('app-passive-equipments-submission ion-card');
    await expect(list).toHaveCount(1);
    await expect(list.first()).toContainText('VEL-0004 - Kariakoo');

    // The fault is used up by the first tap, so the second one below succeeds without
    // `clearFaults`.
    await control.fault({ path: '/asset-passive-tagging', status: 500, times: 1 });
    await page.locator('app-passive-equipments-submission ion-button.sync-button').click();
    await expect(page.locator('ion-alert')).toContainText('Fail');
    await expect(page.locator('ion-alert')).toContainText(GENERIC_TEXT);
    // The alert lies over the screen and has to be closed before the button can be tapped again.
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(list).toHaveCount(1);

    await page.locator('app-passive-equipments-submission ion-button.sync-button').click();
    // The success text appears in the loading overlay, which then goes away by itself, so the text
    // must be checked before the overlay's absence.
    await expect(page.locator('ion-loading')).toContainText('Synchronization was successful');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list).toHaveCount(0);
    // The log counts the failed request too: one for each tap.
    expect(await bodiesOf(control, '/asset-passive-tagging')).toHaveLength(2);
    expect(await db<Row[]>(page, 'select', { from: 'passive_equipment_submissions' })).toEqual([]);
    // This screen reports through Ionic overlays, so nothing may turn up among the recorded
    // dialogs.
    expect(dialogs.messages).toEqual([]);
  });

  test('the mission list shows final submits only, with the start time as stored', async ({ page }) => {
    await phoneWith(page);
    await visit(page, '/mission-submissions');
    const list = page.locator('app-mission-submissions ion-card');
    // M-2 is stored as well but has no exit time, which leaves M-1 as the one final submit.
    await expect(list).toHaveCount(1);
    await expect(list.first()).toContainText('VEL-0001 - Kisutu');
    await expect(list.first()).toContainText('Preventive Maintenance (M-1)');
    // The hour stays 14 here, while the cards of the Submissions screen turn the same value into
    // the 12-hour form.
    await expect(list.first()).toContainText('2024-11-19 14:05:09');
  });
});

test.describe('BTS report closing screen', () => {
  // The rows are inserted in this order into an empty table, so r-1 to r-3 get the ids 1 to 3.
  const reports = [btsReport({ UUID: 'r-1' }), btsReport({ UUID: 'r-2' }), btsReport({ UUID: 'r-3', punching_status: { login: '2024-11-19 8:00:00' } })];

  // `id` is the key of the row in the table, not its UUID: '3' opens r-3. It stays a string, so a
  // key that is not a number can be tried too.
  async function openClosing(page: Page, id: string): Promise<void> {
    await visit(page, `/bts-report-submissions/${id}`);
    await expect(page.locator('ion-title', { hasText: 'BTS Report Submissions' })).toBeVisible();
  }

  // Makes both choices by default; a test leaves one out to try an incomplete form.
  async function chooseAndSubmit(page: Page, choose: ('logout' | 'end')[] = ['logout', 'end']): Promise<void> {
    if (choose.includes('logout')) {
      await page.locator('ion-select.logout-select').click();
      await page.locator('ion-action-sheet button', { hasText: 'Logout' }).click();
      // The first sheet must be gone before the next select is tapped, or the two sheets could be
      // mixed up.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    if (choose.includes('end')) {
      await page.locator('ion-select.end-time-select').click();
      await page.locator('ion-action-sheet button', { hasText: 'Report End Time' }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    await page.locator('ion-button', { hasText: 'Submit & Exit' }).click();
  }

  test('sends the closing of one report, keeps it with its closing, and the Submissions upload sends it whole', async ({ page, control, dialogs }) => {
    await phoneWith(page, { bts_daily_reports: reports });
    await openClosing(page, '3');
    await chooseAndSubmit(page);
    await dialogs.waitFor('FullSync BtsDailyReport Submissions Successfully');
    // The confirmation comes before anything is sent, so it is the first message recorded.
    expect(dialogs.messages[0]).toBe('Are you sure you want to save & exit?');

    const [sent] = await bodiesOf(control, '/bts-daily-report');
    const body = sent as Row;
    // `toEqual` ignores the order of keys, so the order is checked here by itself. The list also
    // shows that no pictures are sent with the closing.
    expect(Object.keys(body)).toEqual(['UUID', 'Velodo_Site_Id', 'site_name', 'Report_End_Time', 'punching_status', 'isSynced']);
    const at = body['Report_End_Time'] as string;
    // The hour may have one digit, as in the stored '2024-11-19 8:00:00'.
    expect(at).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // The end time is the clock's value at the tap, so it is taken from the body and used again
    // below to show that the phone stored the same value.
    expect(body).toEqual({
      UUID: 'r-3',
      Velodo_Site_Id: 'VEL-0001',
      site_name: 'Kisutu',
      Report_End_Time: at,
      punching_status: { login: '2024-11-19 8:00:00', logout: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/) },
      isSynced: 'false',
    });

    const stored = await db<Row[]>(page, 'select', { from: 'bts_daily_reports' });
    expect(stored.map((r) => r['UUID'])).toEqual(['r-1', 'r-2', 'r-3']);
    // The closing is merged into the stored report: the pictures and the other fields remain, and
    // the logout joins the login. `isSynced` is still 'false', which is why the later upload takes
    // the report again.
    expect(stored[2]).toEqual({ ...reports[2], id: 3, Report_End_Time: at, punching_status: body['punching_status'] });
    expect(stored[0]).toEqual({ ...reports[0], id: 1 });

    await openSubmissions(page);
    await showSegment(page, 'BTSReport-Submissions');
    await expect(cards(page)).toHaveCount(3);
    await upload(page, dialogs, 'BTS Daily Report synced!');
    // The first request is the closing itself, so the full upload is the second one and the first
    // is skipped.
    const [, whole] = await bodiesOf(control, '/bts-daily-report');
    const closed = (whole as Row[])[2];
    // This time the report goes with all its fields, the pictures and the closing together, less
    // the two that belong to the phone.
    expect(closed).toEqual(without(stored[2], ['id', 'isSynced']));
    expect(closed['site_picture_1']).toBe(PHOTO);
    expect(await db<Row[]>(page, 'select', { from: 'bts_daily_reports' })).toEqual([]);
  });

  test('asks to fill all fields when a choice is missing, and sends nothing', async ({ page, control, dialogs }) => {
    await phoneWith(page, { bts_daily_reports: reports });
    await openClosing(page, '3');
    // The button's colour is the app's own green, which must be defined to show at all.
    const native = page.locator('ion-button', { hasText: 'Submit & Exit' }).locator('.button-native');
    await expect(native).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await chooseAndSubmit(page, ['logout']);
    await dialogs.waitFor('Please fill all fields');
    // The confirmation is absent from the messages: the form is checked before the user is asked
    // to confirm.
    expect(dialogs.messages).toEqual(['Please fill all fields']);
    expect(await control.requests()).toEqual([]);
  });

  // Each case has a name, the key to open and the step that causes the failure. The table holds
  // the keys 1 to 3, so '9' and 'abc' find no report and need no further step.
  for (const [name, id, arrange] of [
    ['a key no report has', '9', async () => undefined],
    ['a key that is not a number', 'abc', async () => undefined],
    ['offline', '3', async (page: Page) => setOnline(page, false)],
    ['status 500', '3', async (_p: Page, control: Control) => void (await control.fault({ path: '/bts-daily-report', status: 500 }))],
    ['no reply', '3', async (_p: Page, control: Control) => void (await control.fault({ path: '/bts-daily-report', noReply: true }))],
  ] as const) {
    test(`${name}: the failure text after the confirmation, and the reports stay as they were`, async ({ page, control, dialogs }) => {
      await phoneWith(page, { bts_daily_reports: reports });
      const before = await db<Row[]>(page, 'select', { from: 'bts_daily_reports' });
      await openClosing(page, id);
      // Done once the screen is open, so the failure falls on the sending and not on the way
      // there.
      await arrange(page, control);
      await chooseAndSubmit(page);
      await dialogs.waitFor('Failed to sync data, please try again later');
      expect(dialogs.messages).toEqual(['Are you sure you want to save & exit?', 'Failed to sync data, please try again later']);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // A failed closing leaves the user on the same report, where it can be tried again.
      await expect(page).toHaveURL(new RegExp(`/bts-report-submissions/${id}$`));
      if (name === 'offline') await setOnline(page, true);
      expect(await db<Row[]>(page, 'select', { from: 'bts_daily_reports' })).toEqual(before);
      // With an unknown key or without a connection no request may reach the server. The other two
      // cases are left out, because there the request arrives and the reply is what fails.
      if (id !== '3' || name === 'offline') expect(await control.requests('/bts-daily-report')).toEqual([]);
    });
  }
});
