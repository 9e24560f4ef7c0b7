import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACTIVITY_CATEGORIES, DEMO_EMAIL, DEMO_PASSWORD, generateDataSet } from './data';
import { startStandIn, type StandIn } from './standin';
import { startOnFreePort } from './test-port';

/**
 * Replies are deliberately untyped here: the expectations check their shape at run time, so a
 * wrong field name shows up as a failing test, not as a type error.
 */
type Json = any; // eslint-disable-line @typescript-eslint/no-explicit-any

let server: StandIn;
/**
 * Filled by the log callback of the shared server for the whole run. The reset before each test
 * does not empty it, so a test that counts lines must clear it first.
 */
const logLines: string[] = [];

/**
 * Sends one request to the shared server. When raw is given it wins over body and goes out
 * unchanged, which is how broken JSON gets sent. A non-empty reply must be JSON, otherwise this
 * rejects, so tests that expect HTML call fetch themselves.
 */
async function call(method: string, path: string, body?: unknown, raw?: string): Promise<{ status: number; body: Json; headers: Headers }> {
  const res = await fetch(server.url + path, {
    method,
    headers: body !== undefined || raw !== undefined ? { 'Content-Type': 'application/json' } : {},
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Read as text first because a reply such as 204 has no body, and JSON.parse would throw on it.
  // The body is then undefined.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
}
const post = (path: string, body?: unknown) => call('POST', path, body);
const put = (path: string, body?: unknown) => call('PUT', path, body);
/**
 * Reads the server's inner state, including missions that have left the open list and the recorded
 * uploads. It needs the control interface to be on.
 */
const state = async (): Promise<Json> => (await call('GET', '/__control/state')).body;

/**
 * Looks the id up in the state instead of fixing it in the tests. It relies on the demo user being
 * the first in the list.
 */
async function demoUuid(): Promise<string> {
  return (await state()).users[0].User_UUID;
}
/**
 * The search term is the user's UUID, and the reply body is itself the list. Missions in a final
 * status are not in it, so tests look those up through state.
 */
async function openMissions(uuid: string): Promise<Json[]> {
  return (await post('/visit-search-missions', { search_term: uuid })).body;
}

// The site count and seed are fixed because later tests rely on them: 300 sites are counted, and
// another server with the same pair must give the same first site.
beforeAll(async () => {
  server = await startOnFreePort({ control: true, sites: 300, seed: 7, log: (l) => logLines.push(l) });
});
afterAll(async () => {
  await server.close();
});
// Puts back the missions and empties the uploads, the request log and the faults, so no test
// depends on what an earlier one left behind.
beforeEach(async () => {
  await call('POST', '/__control/reset');
});

describe('sign-in', () => {
  // Each row is a test name, a sign-in body and the expected status. The build is judged before
  // the password, as an old build with a wrong password gives 403, not 202. Version parts compare
  // as numbers: 1.10.0 passes against 1.3.3 because 10 is above 3, although as text it would sort
  // lower.
  const cases: [string, Json, number][] = [
    ['good credentials', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.3.3' }, 200],
    ['e-mail in capitals with blanks', { user_email: '  Demo@Velodo.Example ', user_password: DEMO_PASSWORD, app_version: '1.3.3' }, 200],
    ['a newer build', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.10.0' }, 200],
    ['wrong password', { user_email: DEMO_EMAIL, user_password: 'nope', app_version: '1.3.3' }, 202],
    ['password with a trailing blank', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD + ' ', app_version: '1.3.3' }, 202],
    ['password in another case', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD.toUpperCase(), app_version: '1.3.3' }, 202],
    ['unknown user', { user_email: 'nobody@velodo.example', user_password: DEMO_PASSWORD, app_version: '1.3.3' }, 202],
    ['older build', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.3.2' }, 403],
    ['older build, wrong password', { user_email: DEMO_EMAIL, user_password: 'nope', app_version: '1.2.9' }, 403],
    ['no build version', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD }, 403],
  ];
  it.each(cases)('%s', async (_name, body, status) => {
    const r = await post('/user-login', body);
    expect(r.status).toBe(status);
    // A wrong password and an unknown user get the same message, so the reply does not tell which
    // of the two was wrong.
    if (status === 202) expect(r.body.message).toBe('Invalid email or password');
  });

  it('gives the user first in data, with the SHA-256 digest of the password', async () => {
    const r = await post('/user-login', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.3.3' });
    const user = r.body.data[0];
    // Comparing the key arrays also fixes the order of the fields, and fails if a field is added.
    expect(Object.keys(user)).toEqual(['name', 'user_email', 'user_password', 'User_UUID', 'Company']);
    expect(user.user_password).toBe(createHash('sha256').update(DEMO_PASSWORD).digest('hex'));
    expect(user.user_email).toBe(DEMO_EMAIL);
    expect(Object.values(user).every((v) => typeof v === 'string')).toBe(true);
  });

  it('never writes bodies or passwords to the request log output', async () => {
    // Setting the length empties the same array that the server's log callback pushes to. A new
    // array would not receive the lines.
    logLines.length = 0;
    await post('/user-login', { user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.3.3' });
    await post('/save-visit', [{ note: 'secret-visit-note' }]);
    // One line per operation is expected. Checking the count first also keeps the loop below from
    // passing on an empty list.
    expect(logLines.length).toBe(2);
    for (const line of logLines) {
      expect(line).not.toContain(DEMO_PASSWORD);
      expect(line).not.toContain(DEMO_EMAIL);
      expect(line).not.toContain('secret-visit-note');
    }
    expect(logLines[0]).toMatch(/^POST \/user-login 200 \d+ms$/);
  });

  it('refuses bodies that are not JSON or not the sign-in fields', async () => {
    // A cut-off JSON text cannot come from JSON.stringify, so it goes through the raw argument.
    // The next case is valid JSON but a list where an object is needed.
    expect((await call('POST', '/user-login', undefined, '{"user_email": ')).status).toBe(400);
    expect((await post('/user-login', ['x'])).status).toBe(400);
  });
});

describe('missions', () => {
  it('lists the open missions of every category, status and kind as a plain list', async () => {
    const list = await openMissions(await demoUuid());
    expect(Array.isArray(list)).toBe(true);
    // Categories are folded to lower case because this check is about coverage, not spelling. The
    // build phases are then checked with their exact text.
    const categories = new Set(list.map((m) => m.Activity_Category.toLowerCase()));
    for (const c of ACTIVITY_CATEGORIES) expect(categories).toContain(c.category.toLowerCase());
    // The build phases are compared exactly by the app: each must come with its exact text, on site.
    for (const c of ['BTS-KICKOFF', 'BTS-CASTING', 'BTS-ACCEPTANCE', 'BTS-TSS']) {
      expect(list.some((m) => m.Activity_Category === c && m.Mission_Status === 'ONSITE')).toBe(true);
    }
    // Comparing sets means exactly these four statuses occur, in this mixed spelling: a missing
    // status fails as much as an extra one.
    expect(new Set(list.map((m) => m.Mission_Status))).toEqual(new Set(['created', 'delivered', 'ACCEPTED', 'ONSITE']));
    const types = list.map((m) => m.Activity_Type);
    expect(types.some((t) => t.toLowerCase() === 'planned')).toBe(true);
    expect(types.some((t) => t.toLowerCase() === 'emergency')).toBe(true);
    // This counts exact texts, so two spellings of one type that differ only in case would count
    // as two, unlike in the two checks above.
    expect(new Set(types).size).toBeGreaterThan(2);
    expect(list.every((m) => typeof m.Mission_ID === 'string')).toBe(true);
    expect(list.some((m) => m.Mission_Creation_Datetime === '' && m.Mission_Date)).toBe(true);
    const emergency = list.find((m) => m.Activity_Type.toLowerCase() === 'emergency');
    expect(emergency.Emergency_Type).toMatch(/^(Alarm\/OOS|Observation)$/);
    const luku = list.find((m) => m.Activity_Category === 'LUKU');
    // The pattern is anchored only at the start, so more text may follow the first 20 digits.
    expect(luku.Luku_Tokens).toMatch(/^\d{20}/);
  });

  it('refers to sites of the site list', async () => {
    const sites: Json[] = (await call('GET', '/fetch-all-sites')).body;
    const byId = new Map(sites.map((s) => [s.velodo_site_id, s]));
    // A mission with an unknown site id looks up undefined, which does not equal its site name, so
    // both the id and the name must agree with the site list.
    for (const m of await openMissions(await demoUuid())) expect(byId.get(m.Velodo_Site_ID)?.site_name).toBe(m.Site_Name);
  });

  it('gives an empty list for a user without missions and refuses a body without search_term', async () => {
    // An unknown user is not an error and simply has no missions, while a missing search term is
    // refused.
    expect((await post('/visit-search-missions', { search_term: 'no-such-user' })).body).toEqual([]);
    expect((await post('/visit-search-missions', {})).status).toBe(400);
  });

  it('moves received missions from created to delivered', async () => {
    const uuid = await demoUuid();
    const created = (await openMissions(uuid)).filter((m) => m.Mission_Status === 'created');
    // Without this check the rest would pass even if there were no created missions to move.
    expect(created.length).toBeGreaterThan(0);
    const r = await post('/visit-delivered-missions', created.map((m) => ({ mission_id: m.Mission_ID })));
    expect(r.status).toBe(200);
    const after = await openMissions(uuid);
    expect(after.filter((m) => m.Mission_Status === 'created')).toEqual([]);
    // The missions must still be listed with the new status. The line before would also pass if
    // they had just vanished.
    for (const m of created) expect(after.find((x) => x.Mission_ID === m.Mission_ID).Mission_Status).toBe('delivered');
    expect((await post('/visit-delivered-missions', [])).status).toBe(200);
  });

  it('applies status changes: accepted and on site stay listed, final ones leave the list', async () => {
    const uuid = await demoUuid();
    // Takes the first five open missions whatever their status, so the list must hold at least
    // five. Each one gets a different new status below.
    const [a, b, c, d, e] = await openMissions(uuid);
    const at = '2024-11-19 09:05:07';
    expect((await put('/visit-accept-mission', { Mission_ID: a.Mission_ID, Mission_Status: 'ACCEPTED', Mission_Status_Datetime: at, ETA: '2024-11-19 14:30:07' })).status).toBe(200);
    expect((await put('/visit-accept-mission', { Mission_ID: b.Mission_ID, Mission_Status: 'ONSITE', Mission_Status_Datetime: at })).status).toBe(200);
    expect((await put('/visit-accept-mission', { Mission_ID: c.Mission_ID, Mission_Status: 'REJECTED', Mission_Status_Datetime: at, Mission_Status_Reason: 'Road closed' })).status).toBe(200);
    // The hour has no leading zero here, unlike in the other calls, and the server must accept
    // both forms.
    expect((await put('/visit-accept-mission', { Mission_ID: d.Mission_ID, Mission_Status: 'COMPLETED', Mission_Status_Datetime: '2024-11-19 9:05:07' })).status).toBe(200);
    expect((await put('/visit-accept-mission', { Mission_ID: e.Mission_ID, Mission_Status: 'ABORTED', Mission_Status_Datetime: at, Mission_Status_Reason: 'No access' })).status).toBe(200);
    const after = new Map((await openMissions(uuid)).map((m) => [m.Mission_ID, m]));
    expect(after.get(a.Mission_ID)).toMatchObject({ Mission_Status: 'ACCEPTED', ETA: '2024-11-19 14:30:07' });
    expect(after.get(b.Mission_ID)?.Mission_Status).toBe('ONSITE');
    for (const m of [c, d, e]) expect(after.has(m.Mission_ID)).toBe(false);
    // A rejected mission leaves the open list but is not deleted: the state still holds it,
    // together with the reason that was sent.
    const kept = (await state()).missions[uuid].find((m: Json) => m.Mission_ID === c.Mission_ID);
    expect(kept).toMatchObject({ Mission_Status: 'REJECTED', Mission_Status_Reason: 'Road closed' });
  });

  it('refuses unknown missions, unknown statuses and the wrong method', async () => {
    // An id that does not exist gives 404. The next case uses a real id with an unknown status and
    // gives 400, so the two refusals can be told apart.
    expect((await put('/visit-accept-mission', { Mission_ID: 'VM0', Mission_Status: 'ACCEPTED' })).status).toBe(404);
    const [m] = await openMissions(await demoUuid());
    expect((await put('/visit-accept-mission', { Mission_ID: m.Mission_ID, Mission_Status: 'LOST' })).status).toBe(400);
    const wrong = await post('/visit-accept-mission', { Mission_ID: m.Mission_ID, Mission_Status: 'ACCEPTED' });
    expect(wrong.status).toBe(405);
    // A known path called with the wrong method names the right one in the Allow header, instead
    // of answering 404 like an unknown path.
    expect(wrong.headers.get('allow')).toContain('PUT');
  });

  it('records a cleared fault', async () => {
    const uuid = await demoUuid();
    const callout = (await openMissions(uuid)).find((m) => m.Activity_Category === 'Callout');
    const r = await put('/visit-fault-cleared', { Mission_ID: callout.Mission_ID, Mission_Status: 'FAULT_CLEARED', Mission_Status_Datetime: '2024-11-19 9:05:07' });
    expect(r.status).toBe(200);
    const m = (await openMissions(uuid)).find((x) => x.Mission_ID === callout.Mission_ID);
    // FAULT_CLEARED is not kept as the mission's status. The call sets a flag and a time, and the
    // mission stays open as ONSITE, with the time kept exactly as sent.
    expect(m).toMatchObject({ Confirm_Fault_Cleared: 'Yes', Fault_Cleared_Datetime: '2024-11-19 9:05:07', Mission_Status: 'ONSITE' });
  });

  it('answers the RSM approval query with nothing before a request and with the approval after it', async () => {
    const rsm = (await openMissions(await demoUuid())).find((m) => m.Activity_Category === 'RSM');
    expect((await post('/rsm-approval-response', { mission_id: rsm.Mission_ID })).body).toEqual({ message: '' });
    // The remarks have blanks around them to show that they are trimmed: the approval below
    // repeats them as "Door Sensor x2".
    const req = await post('/rsm-approval-request', { mission_id: rsm.Mission_ID, request_for_approval_remarks: '  Door Sensor x2 ' });
    expect(req.status).toBe(200);
    const answer = await post('/rsm-approval-response', { mission_id: rsm.Mission_ID });
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe('Approved: Door Sensor x2');
    expect((await post('/rsm-approval-response', { mission_id: 'VM0' })).status).toBe(404);
  });
});

describe('sites', () => {
  it('lists every site with text or absent values only', async () => {
    const r = await call('GET', '/fetch-all-sites');
    expect(r.status).toBe(200);
    expect(r.body.length).toBe(300);
    for (const s of r.body) {
      // Only fields that are present are looked at. A null would fail, since its typeof is
      // "object", so a site must leave a missing value out.
      for (const v of Object.values(s)) expect(typeof v).toBe('string');
      expect(s).toHaveProperty('velodo_site_id');
      expect(s).toHaveProperty('site_name');
      // Coordinates arrive as text and are converted before the check. Every site must lie south
      // of the equator.
      expect(Number.isFinite(Number(s.latitude)) && Number(s.latitude) < 0).toBe(true);
      expect(['0', '1', '2']).toContain(s.dg_count);
    }
    // A set drops duplicates, so a size of 300 proves that no two sites share an id.
    expect(new Set(r.body.map((s: Json) => s.velodo_site_id)).size).toBe(300);
  });

  it('lists the near sites by distance, the site itself first at distance 0', async () => {
    const [site] = (await call('GET', '/fetch-all-sites')).body;
    // The site list gives text but the search takes only numbers, hence the conversion. Sending
    // the text unchanged would give 400, as the next test shows.
    const r = await post('/search-near-sites', { latitude: Number(site.latitude), longitude: Number(site.longitude) });
    expect(r.status).toBe(200);
    expect(r.body[0].velodo_site_id).toBe(site.velodo_site_id);
    expect(r.body[0].distance).toBe(0);
    const d = r.body.map((s: Json) => s.distance);
    // The copy matters because sort works in place: without it the list would be compared with
    // itself. The comparator is needed as well, since the default order is by text and puts 10
    // before 9.
    expect(d).toEqual([...d].sort((x: number, y: number) => x - y));
    expect(d.every((x: unknown) => typeof x === 'number')).toBe(true);
  });

  it('gives no near sites far from any site and refuses a position that is not numbers', async () => {
    // This position is north of the equator, far from all the sites, and gives an empty list
    // instead of an error.
    expect((await post('/search-near-sites', { latitude: 52.5, longitude: 13.4 })).body).toEqual([]);
    expect((await post('/search-near-sites', { latitude: '-6.8', longitude: '39.2' })).status).toBe(400);
    expect((await post('/search-near-sites', {})).status).toBe(400);
  });

  it('gives the last information of a site, and empty lists for sites without any', async () => {
    const sites: Json[] = (await call('GET', '/fetch-all-sites')).body;
    // Asks for 60 sites at once so that the replies include both sites with full records and sites
    // with none. The checks below need at least one of each.
    const replies = await Promise.all(sites.slice(0, 60).map((s) => post('/site-last-visit', { velodo_site_id: s.velodo_site_id })));
    const keys = ['last_visit_data', 'last_reading_data', 'last_dg_service', 'last_preventive_maintenance', 'galooli_alarms'];
    for (const r of replies) {
      expect(r.status).toBe(200);
      expect(Object.keys(r.body)).toEqual(keys);
      for (const k of keys) expect(Array.isArray(r.body[k])).toBe(true);
    }
    // Picks a site with all three readings, because the entries are told apart by position: the
    // first holds the DG1 fields and the third the LUKU fields. If no site had three, reading the
    // body would throw and fail the test.
    const full = replies.find((r) => r.body.last_reading_data.length === 3)!.body;
    expect(Object.keys(full.last_reading_data[0])).toEqual(['last_dg1_refuel_date', 'last_dg1_fuel_balance', 'last_dg1_run_hours', 'last_dg1_refuel_amount']);
    expect(Object.keys(full.last_reading_data[2])).toEqual(['last_luku_date', 'last_luku_top_up_amount', 'last_luku_unit_balance']);
    expect(full.last_visit_data.flatMap((e: Json) => Object.keys(e))).toContain('last_visit_dg1_runhours');
    expect(replies.some((r) => r.body.last_visit_data.length === 0)).toBe(true);
    // Merges the alarms of all 60 replies, as a single site may have none. At least one alarm must
    // exist for the key check.
    const alarms = replies.flatMap((r) => r.body.galooli_alarms);
    expect(Object.keys(alarms[0])).toEqual(['alarm_type', 'priority', 'alarm_status', 'alarm_start', 'duration', 'ticket_created']);
    expect((await post('/site-last-visit', { velodo_site_id: 'NOPE' })).status).toBe(404);
  });
});

describe('excluded works', () => {
  it('lists the approved works with text in every stored column, and drops those submitted', async () => {
    const uuid = await demoUuid();
    const works: Json[] = (await post('/exworks-approved-tasks', { user_uuid: uuid })).body;
    expect(works.length).toBeGreaterThan(1);
    const textColumns = ['uuid', 'request_id', 'user_uuid', 'comment', 'status', 'selfie_against_signage', 'padlock_exit_photo', 'photo_1', 'photo_2', 'photo_3', 'photo_4', 'photos_metadata'];
    for (const w of works) {
      expect(w.status).toBe('APPROVED');
      // Columns that are absent are skipped, but one that is present must be text, so null is not
      // allowed.
      for (const c of textColumns) if (c in w) expect(typeof w[c]).toBe('string');
    }
    expect(works.some((w) => Array.isArray(w.photos))).toBe(true);
    // The copy keeps the uuid of the approved work, by which the test then finds that it has left
    // the list. The extra fields show that the record is stored as sent, not cut down to known
    // columns.
    const done = { ...works[0], status: 'SUBMITTED', comments: 'Done', photo_1: 'data:image/png;base64,AA==', id: 3 };
    expect((await post('/exworks-submissions', [done])).status).toBe(200);
    const after: Json[] = (await post('/exworks-approved-tasks', { user_uuid: uuid })).body;
    expect(after.map((w) => w.uuid)).not.toContain(works[0].uuid);
    expect((await state()).uploads['/exworks-submissions']).toEqual([done]);
  });
});

describe('uploads', () => {
  const lists = ['/visit-save-data', '/save-visit', '/asset-passive-tagging', '/bts-daily-report', '/exworks-submissions', '/exworks-request'];

  // The empty list goes first, so the exact comparison of the recorded uploads also shows that it
  // added nothing.
  it.each(lists)('%s takes a list, also an empty one, and records it', async (path) => {
    expect((await post(path, [])).status).toBe(200);
    const records = [{ uuid: 'u-1', n: 1 }, { uuid: 'u-2', n: 2 }];
    expect((await post(path, records)).status).toBe(200);
    expect((await state()).uploads[path]).toEqual(records);
    // Only the daily report path also takes a single object. The other paths insist on a list, and
    // on every path the items must be objects, so a list of numbers gives 400.
    expect((await post(path, { not: 'a list' })).status).toBe(path === '/bts-daily-report' ? 200 : 400);
    expect((await post(path, [1, 2])).status).toBe(400);
    expect((await call('POST', path, undefined, '[{"a":')).status).toBe(400);
  });

  it('takes one closing report on /bts-daily-report', async () => {
    const closing = { UUID: 'b-1', Velodo_Site_Id: 'DAR0001', site_name: 'Sinza', Report_End_Time: '2024-11-19 17:30:12', punching_status: { login: '2024-11-19 8:00:00', logout: '2024-11-19 17:30:12' }, isSynced: 'false' };
    expect((await post('/bts-daily-report', closing)).status).toBe(200);
    // The single report is recorded as a list of one, like the uploads that arrive as lists, with
    // its nested object intact.
    expect((await state()).uploads['/bts-daily-report']).toEqual([closing]);
  });

  it('completes the missions named on /visit-submitted-missions', async () => {
    const uuid = await demoUuid();
    const [m] = (await openMissions(uuid)).filter((x) => x.Mission_Status === 'ONSITE');
    // The visit data goes up before the mission is reported as submitted. The list is read only
    // after both calls.
    expect((await post('/visit-save-data', [{ id: 1, mission_id: m.Mission_ID, exit_date_time: '2024-11-19 9:05:07' }])).status).toBe(200);
    expect((await post('/visit-submitted-missions', [{ mission_id: m.Mission_ID }])).status).toBe(200);
    expect((await openMissions(uuid)).map((x) => x.Mission_ID)).not.toContain(m.Mission_ID);
  });

  // That is 20 x 30 = 600 photos of 50,023 characters each, so a body of about 30 million
  // characters. Lowering the server's body limit below this breaks the test.
  it('accepts a body of 20 mission records with 30 photos of 50 kB each', async () => {
    const photo = 'data:image/jpeg;base64,' + 'A'.repeat(50_000);
    const records = Array.from({ length: 20 }, (_, i) => {
      const r: Record<string, unknown> = { id: i + 1, mission_id: `VM${i}`, exit_date_time: '2024-11-19 9:05:07' };
      for (let p = 0; p < 30; p++) r[`photo_${p}`] = photo;
      return r;
    });
    const r = await post('/visit-save-data', records);
    expect(r.status).toBe(200);
    expect(r.body.count).toBe(20);
    const log: Json[] = (await call('GET', '/__control/requests')).body;
    // Looks at the last photo of the last record, which shows that the body was read to its end.
    // The upload is the newest log entry because control calls are not logged.
    expect(log.at(-1).body[19].photo_29.length).toBe(photo.length);
  });
});

describe('protocol', () => {
  it('answers a CORS preflight and marks replies as open to other origins', async () => {
    // Uses fetch directly because call cannot set these headers.
    const pre = await fetch(server.url + '/user-login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    // The header allowed is the very one the preflight asked for.
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type');
    const r = await call('GET', '/fetch-all-sites');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers unknown paths with 404', async () => {
    expect((await post('/user-logout', {})).status).toBe(404);
    // The shared server is started without a static directory, so the root path has nothing to
    // serve.
    expect((await call('GET', '/')).status).toBe(404);
  });
});

describe('control interface', () => {
  it('logs the operations with their bodies, not the control calls, and clears the log', async () => {
    await call('DELETE', '/__control/requests');
    await post('/search-near-sites', { latitude: -6.8, longitude: 39.2 });
    await call('GET', '/fetch-all-sites');
    // Made only to show that a control call leaves no entry: the log below holds just the two
    // operations, numbered 1 and 2.
    await state();
    const log: Json[] = (await call('GET', '/__control/requests')).body;
    expect(log.map((e) => [e.seq, e.method, e.path])).toEqual([[1, 'POST', '/search-near-sites'], [2, 'GET', '/fetch-all-sites']]);
    expect(log[0].body).toEqual({ latitude: -6.8, longitude: 39.2 });
    // A request without a body is logged with null, so the field is there in both cases.
    expect(log[1].body).toBeNull();
    expect(Date.parse(log[0].at)).not.toBeNaN();
    await call('DELETE', '/__control/requests');
    expect((await call('GET', '/__control/requests')).body).toEqual([]);
  });

  it('answers with an injected status and body for the given number of calls', async () => {
    expect((await post('/__control/faults', { path: '/fetch-all-sites', status: 204, times: 1 })).status).toBe(201);
    // Faults for one path are used up in the order they were added. The first covers one call and
    // this one two, so four calls give 204, 500, 500 and then the normal 200.
    expect((await post('/__control/faults', { path: '/fetch-all-sites', status: 500, body: { message: 'down' }, times: 2 })).status).toBe(201);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push(await call('GET', '/fetch-all-sites'));
    expect(statuses.map((r) => r.status)).toEqual([204, 500, 500, 200]);
    expect(statuses[1]!.body).toEqual({ message: 'down' });
  });

  it('keeps a fault without times until the faults are cleared, and * matches every operation', async () => {
    await post('/__control/faults', { path: '*', status: 503 });
    // An empty sign-in body would not get 503 from the operation itself, so this shows that the
    // fault answers in its place.
    expect((await post('/user-login', {})).status).toBe(503);
    expect((await post('/site-last-visit', { velodo_site_id: 'x' })).status).toBe(503);
    expect((await post('/site-last-visit', { velodo_site_id: 'x' })).status).toBe(503);
    expect((await call('GET', '/__control/faults')).body).toHaveLength(1);
    await call('DELETE', '/__control/faults');
    // With the faults cleared the same call reaches the operation again, which answers 404 for the
    // unknown site.
    expect((await post('/site-last-visit', { velodo_site_id: 'x' })).status).toBe(404);
  });

  it('delays a reply', async () => {
    await post('/__control/faults', { path: '/fetch-all-sites', delayMs: 300, times: 1 });
    const started = Date.now();
    const r = await call('GET', '/fetch-all-sites');
    expect(r.status).toBe(200);
    // The limit is 10 ms below the delay, because timers and the millisecond clock can make 300 ms
    // measure slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without a reply, and a faulted call changes nothing', async () => {
    const uuid = await demoUuid();
    const [m] = await openMissions(uuid);
    await post('/__control/faults', { path: '/visit-accept-mission', noReply: true, times: 1 });
    // With the connection dropped there is no status to read, so fetch itself rejects. The mission
    // must still be open afterwards, which shows that the rejection sent here was not applied.
    await expect(put('/visit-accept-mission', { Mission_ID: m.Mission_ID, Mission_Status: 'REJECTED', Mission_Status_Reason: 'x' })).rejects.toThrow();
    expect((await openMissions(uuid)).map((x) => x.Mission_ID)).toContain(m.Mission_ID);
    const log: Json[] = (await call('GET', '/__control/requests')).body;
    // The request is logged although it got no reply, so a test can tell that the call did reach
    // the server.
    expect(log.some((e) => e.path === '/visit-accept-mission')).toBe(true);
    // The fault was for one call only, so the next one goes through.
    expect((await put('/visit-accept-mission', { Mission_ID: m.Mission_ID, Mission_Status: 'ACCEPTED' })).status).toBe(200);
  });

  it('answers a raw body with its own content type, and cuts a reply half-way after the operation ran', async () => {
    // A raw body replaces the operation: the reply looks like success, yet nothing is recorded. It
    // is read with fetch because call would try to parse the HTML as JSON.
    await post('/__control/faults', { path: '/save-visit', status: 200, rawBody: '<html>Wi-Fi login</html>', times: 1 });
    const res = await fetch(`${server.url}/save-visit`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[{"a":1}]' });
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'text/html; charset=utf-8', '<html>Wi-Fi login</html>']);
    expect((await state()).uploads['/save-visit']).toEqual([]);

    // Unlike the other faults, a cut lets the operation run first and then breaks off the reply.
    await post('/__control/faults', { path: '/save-visit', cut: true, times: 1 });
    // The failure may only appear while the body is being read, so the text call is part of the
    // promise that must reject.
    await expect(
      fetch(`${server.url}/save-visit`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[{"a":2}]' }).then((r) => r.text()),
    ).rejects.toThrow();
    // The server has the record although the phone never saw the whole reply.
    expect((await state()).uploads['/save-visit']).toEqual([{ a: 2 }]);
  });

  // Each call breaks one rule: the path must be a known operation, the fault must do something,
  // times must be at least 1, a raw body needs a status, and a content type needs a raw body.
  it('refuses faults for unknown operations or without an effect', async () => {
    expect((await post('/__control/faults', { path: '/user-logon', status: 500 })).status).toBe(400);
    expect((await post('/__control/faults', { path: '/user-login' })).status).toBe(400);
    expect((await post('/__control/faults', { path: '/user-login', status: 500, times: 0 })).status).toBe(400);
    expect((await post('/__control/faults', { path: '/user-login', rawBody: '<html>' })).status).toBe(400);
    expect((await post('/__control/faults', { path: '/user-login', status: 200, contentType: 'text/plain' })).status).toBe(400);
  });

  it('puts missions and works in for a user, completing the fields not given', async () => {
    const uuid = await demoUuid();
    // No user is named, so the missions go to the demo user. Replace removes the ones already
    // there, which is why the list below holds exactly these two.
    const r = await post('/__control/missions', { replace: true, missions: [{ Activity_Category: 'Callout', Activity_Type: 'Emergency', Mission_Status: 'delivered' }, { Mission_ID: 'T-1', Activity_Category: 'LUKU', Luku_Tokens: '1111,2222' }] });
    expect(r.status).toBe(200);
    const list = await openMissions(uuid);
    // The first mission was sent without an id, so the one the server made up is taken from its
    // reply. The order given is kept.
    expect(list.map((m) => m.Mission_ID)).toEqual([r.body.missions[0].Mission_ID, 'T-1']);
    expect(list[0]).toMatchObject({ Activity_Category: 'Callout', Mission_Status: 'delivered', User_UUID: uuid, Emergency_Type: expect.any(String) });
    // A mission sent without type or status becomes Planned and ONSITE, and a field that was not
    // given is present as null.
    expect(list[1]).toMatchObject({ Activity_Type: 'Planned', Mission_Status: 'ONSITE', Luku_Tokens: '1111,2222', Fuel_Order_Number: null });
    // Putting a mission with a known id again replaces it.
    await post('/__control/missions', { missions: [{ Mission_ID: 'T-1', Activity_Category: 'Refueling' }] });
    // Without replace the other missions stay, but the id T-1 must occur only once and carry the
    // new category.
    expect((await openMissions(uuid)).filter((m) => m.Mission_ID === 'T-1').map((m) => m.Activity_Category)).toEqual(['Refueling']);

    // Takes the second user to show that works can be put in for somebody other than the default.
    const other = (await state()).users[1];
    const w = await post('/__control/works', { user_email: other.user_email, works: [{ uuid: 'w-1', request_id: 'EXR1' }] });
    expect(w.status).toBe(200);
    const works: Json[] = (await post('/exworks-approved-tasks', { user_uuid: other.User_UUID })).body;
    // The new work comes after those the user already has, so it is read from the end. The status
    // and the owner were filled in by the server.
    expect(works.at(-1)).toMatchObject({ uuid: 'w-1', request_id: 'EXR1', status: 'APPROVED', user_uuid: other.User_UUID });
    expect((await post('/__control/works', { user_email: 'nobody@x', works: [] })).status).toBe(400);
  });

  it('resets to the same data set and clears the log and the faults', async () => {
    // This is a parsed copy of the reply, so the changes made below cannot alter it.
    const before = await state();
    // Changes one mission so that the reset has something to undo. The state must hold at least 21
    // missions for the demo user.
    await post('/visit-delivered-missions', [{ mission_id: before.missions[before.users[0].User_UUID][20].Mission_ID }]);
    await post('/__control/faults', { path: '/user-login', status: 500 });
    await post('/save-visit', [{ a: 1 }]);
    await call('POST', '/__control/reset');
    const after = await state();
    expect(after.missions).toEqual(before.missions);
    expect(after.faults).toEqual([]);
    expect(after.uploads['/save-visit']).toEqual([]);
    expect((await call('GET', '/__control/requests')).body).toEqual([]);
    // The state leaves the password out, although the sign-in reply carries its digest.
    expect(after.users[0]).not.toHaveProperty('user_password');
  });
});

describe('without the control interface', () => {
  it('answers every control path with 404', async () => {
    const plain = await startOnFreePort({ sites: 5 });
    // The finally block closes this extra server even when a check fails, as it would otherwise
    // keep running beside the shared one.
    try {
      for (const [method, path] of [['GET', '/__control/state'], ['POST', '/__control/faults'], ['POST', '/__control/reset'], ['GET', '/__control/requests']]) {
        // The body is a fault that a server with the control interface would accept, so the 404
        // comes from the interface being off and not from a bad request.
        const r = await fetch(plain.url + path!, { method, body: method === 'POST' ? '{"path":"/user-login","status":500}' : undefined });
        expect(r.status).toBe(404);
      }
      // Shows that the normal operations still work without the control interface. The body is
      // sent without a JSON content type and is accepted all the same.
      const login = await fetch(plain.url + '/user-login', { method: 'POST', body: JSON.stringify({ user_email: DEMO_EMAIL, user_password: DEMO_PASSWORD, app_version: '1.3.3' }) });
      expect(login.status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  it('refuses to bind to an address other than loopback', async () => {
    // The server function refuses the address itself, so the rule also holds for code that does
    // not come through the command line.
    await expect(startStandIn({ host: '0.0.0.0', port: 8309 })).rejects.toThrow(/loopback/);
  });
});

describe('data set', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = generateDataSet({ seed: 42, sites: 50 });
    const b = generateDataSet({ seed: 42, sites: 50 });
    const c = generateDataSet({ seed: 43, sites: 50 });
    expect(b.sites[0]).toEqual(a.sites[0]);
    expect(b.sites).toEqual(a.sites);
    // The missions are kept in a map by user, so the values are spread into arrays to compare the
    // lists in order.
    expect([...b.missions.values()]).toEqual([...a.missions.values()]);
    expect(c.sites[0]).not.toEqual(a.sites[0]);
  });

  it('gives the same first site through two stand-ins started with the same seed', async () => {
    // Uses the same seed and site count as the shared server, so two separate starts can be
    // compared through their replies.
    const other = await startOnFreePort({ sites: 300, seed: 7 });
    try {
      const mine: Json[] = (await call('GET', '/fetch-all-sites')).body;
      const theirs: Json[] = await (await fetch(other.url + '/fetch-all-sites')).json();
      expect(theirs[0]).toEqual(mine[0]);
    } finally {
      await other.close();
    }
  });
});
