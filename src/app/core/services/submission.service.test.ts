/*
 * Checks that SubmissionService uploads stored records as lists and deletes rows only once the
 * server has accepted them. Each test builds a service on its own injector and database
 * connection, awaits a sync method so the rows are read, then subscribes and answers the pending
 * request by hand. Table snapshots and the connection's log of issued requests show what was
 * removed and when. The first groups answer through Angular's HTTP testing controller; the last
 * runs the real client over a stubbed `fetch`, because body parsing decides the outcome there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { SubmissionService } from './submission.service';
import { DbConnection, Row } from '../db/db.types';
import { CONNECTION_TEXT, GENERIC_TEXT } from '../http/server-errors';
import { engineConnection } from './testing/engine-connection';
import { BASE, harness, noReply, photo, seed, snapshot } from '../../submissions/testing/harness';

/**
 * The parts a test steers from outside the service: `conn` is the connection the service itself
 * uses, so rows can be changed behind its back, and `network.online` can be flipped between
 * reading the rows and starting the upload.
 */
interface Setup {
  service: SubmissionService;
  http: HttpTestingController;
  conn: DbConnection & { log: string[] };
  network: { online: boolean };
}

/**
 * The default argument is evaluated on each call, so two setups never share rows unless a test
 * passes a connection in. The failed-removal and failed-read tests pass a connection with one
 * method replaced.
 */
function setup(conn = engineConnection()): Setup {
  const h = harness([], conn);
  return { service: h.injector.get(SubmissionService), http: h.http, conn, network: h.network };
}

/**
 * Limited to method names so that `s.service[op]()` in the table-driven tests is type-checked;
 * each of them takes no arguments and resolves to a deferred request.
 */
type Upload =
  | 'syncMissionSubmissions'
  | 'syncVisitSubmissions'
  | 'syncPassiveEquipmentSubmissions'
  | 'syncBtsDailyReportSubmissions'
  | 'syncWorkSubmissions'
  | 'syncWorkRequestSubmissions';

/** Starts an upload and collects its one outcome. */
function start(req: Observable<unknown>): Promise<{ ok: boolean; value: unknown }> {
  // `firstValueFrom` subscribes at once, so calling this is what sends the request. Both handlers
  // go into one `then`, which turns a failure into a value: the rejection is already handled while
  // the test is still flushing replies, and assertions can look at the error itself.
  return firstValueFrom(req).then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  );
}

describe('SubmissionService uploads', () => {
  let s: Setup;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s = setup();
    await seed(s.conn);
  });
  afterEach(() => {
    // Fails the test if a request is still unanswered, which also proves that the offline cases
    // sent nothing.
    s.http.verify();
    vi.restoreAllMocks();
  });

  // One entry per upload: `body` is the exact list expected on the wire for the seeded rows, and
  // `left` reduces the table afterwards to the form held in `expectedLeft`. Mission and work
  // records go up with their `id`, while visit, equipment and BTS records are stripped of it by
  // `withoutKeys`.
  const cases: {
    op: Upload;
    path: string;
    body: unknown;
    table: string;
    left: (rows: Row[]) => unknown;
  }[] = [
    {
      op: 'syncMissionSubmissions',
      path: 'visit-save-data',
      body: [
        {
          mission_id: 'M-1',
          activity_category: 'Preventive Maintenance',
          entry_date_time: '2024-11-19 9:05:03',
          exit_date_time: '2024-11-19 10:00:00',
          photo_metadata: {},
          id: 1,
        },
        {
          mission_id: 'M-1',
          activity_category: 'Preventive Maintenance',
          exit_date_time: '2024-11-19 11:00:00',
          id: 3,
        },
      ],
      table: 'mission_submissions',
      // Records without an exit time stay unless their mission went up.
      left: (rows) => rows.map((r) => r['mission_id']),
    },
    {
      op: 'syncVisitSubmissions',
      path: 'save-visit',
      body: [
        {
          site_name: 'Kisutu',
          Velodo_Site_Id: 'VEL-1',
          Site_Logout_DateTime: '2024-11-19 14:05:09',
          pic: photo,
        },
      ],
      table: 'visit_submissions',
      left: (rows) => rows,
    },
    {
      op: 'syncPassiveEquipmentSubmissions',
      path: 'asset-passive-tagging',
      body: [{ velodo_site_id: 'VEL-2', site_name: 'Mbezi', exit_date_time: '2024-11-19 8:00:00' }],
      table: 'passive_equipment_submissions',
      left: (rows) => rows,
    },
    {
      op: 'syncBtsDailyReportSubmissions',
      path: 'bts-daily-report',
      body: [
        { UUID: 'b-1', site_name: 'Kisutu', Velodo_Site_Id: 'VEL-1', activities: ['Kick-off'] },
      ],
      table: 'bts_daily_reports',
      // The seed also holds report b-2, which is missing from the body because it is marked
      // synced. The table still ends up empty, since removal uses the ids of all rows read, not of
      // those sent.
      left: (rows) => rows,
    },
    {
      op: 'syncWorkSubmissions',
      path: 'exworks-submissions',
      body: [{ uuid: 'w-2', site_name: 'Mbezi', status: 'SUBMITTED', comments: 'done', id: 2 }],
      table: 'excluded_works',
      // Work w-1 must survive: only rows with status SUBMITTED are read, and the removal names
      // just the uuids that were read.
      left: (rows) => rows.map((r) => r['uuid']),
    },
    {
      op: 'syncWorkRequestSubmissions',
      path: 'exworks-request',
      body: [
        { uuid: 'r-1', site_name: 'Kisutu (VEL-1)', entry_date_time: '2024-11-19 7:00:00', id: 1 },
      ],
      table: 'excluded_work_requests',
      left: (rows) => rows,
    },
  ];
  const expectedLeft: Record<string, unknown> = {
    mission_submissions: ['M-2', 'M-3', 'M-4'],
    visit_submissions: [],
    passive_equipment_submissions: [],
    bts_daily_reports: [],
    excluded_works: ['w-1'],
    excluded_work_requests: [],
  };

  it.each(cases)(
    '$op posts its body to /$path and removes only what went up',
    async ({ op, path, body, table, left }) => {
      const before = await snapshot(s.conn);
      // Awaiting the method covers only the database read. What it resolves to is an Observable
      // that has not been subscribed to.
      const req = await s.service[op]();
      // Deferred: nothing is sent before the caller starts it.
      s.http.expectNone(() => true);

      let logAtDelivery: string[] = [];
      // Subscribes by hand instead of through `start`, because the log has to be copied
      // synchronously inside `next`. After an awaited promise, later database requests could
      // already have been added to it.
      const outcome = new Promise((resolve, reject) =>
        req.subscribe({
          next: (v) => {
            logAtDelivery = [...s.conn.log];
            resolve(v);
          },
          error: reject,
        }),
      );
      const sent = s.http.expectOne(`${BASE}/${path}`);
      expect(sent.request.method).toBe('POST');
      expect(sent.request.body).toEqual(body);
      // The body carries each row's keys in their stored order.
      expect(JSON.stringify(sent.request.body)).toBe(JSON.stringify(body));
      // The mission upload makes two calls in sequence. The first reply, `{ ok: 1 }`, is dropped
      // by `switchMap`, so the caller receives the notice's reply. Mission M-1 has two finished
      // records and is therefore listed twice in the notice; duplicates are collapsed only for the
      // removal.
      if (op === 'syncMissionSubmissions') {
        sent.flush({ ok: 1 });
        const notice = s.http.expectOne(`${BASE}/visit-submitted-missions`);
        expect(notice.request.method).toBe('POST');
        expect(notice.request.body).toEqual([{ mission_id: 'M-1' }, { mission_id: 'M-1' }]);
        notice.flush({ done: true });
      } else {
        sent.flush({ done: true });
      }
      await expect(outcome).resolves.toEqual({ done: true });
      // The removal was issued before the caller heard of the success.
      expect(logAtDelivery.at(-1)).toMatch(new RegExp(`^(remove|clear) ${table}`));

      // The service does not await its removal. Reading now still shows the result because the
      // database handles requests in the order they were issued.
      const after = await snapshot(s.conn);
      expect(left(after[table])).toEqual(expectedLeft[table]);
      for (const other of Object.keys(before))
        if (other !== table) expect(after[other]).toEqual(before[other]);
    },
  );

  // Each entry brings about one failure and names the text the user should see. Status 400 shares
  // the connection text with being offline, since the offline check itself refuses with that
  // status; 500 and 302 give the generic text.
  const failures: { name: string; fail: (s: Setup, path: string) => void; text: string }[] = [
    { name: 'offline', fail: (x) => (x.network.online = false), text: CONNECTION_TEXT },
    {
      name: 'status 400',
      fail: (x, p) =>
        x.http.expectOne(`${BASE}/${p}`).flush('bad', { status: 400, statusText: 'Bad Request' }),
      text: CONNECTION_TEXT,
    },
    {
      name: 'status 500',
      fail: (x, p) =>
        x.http.expectOne(`${BASE}/${p}`).flush('oops', { status: 500, statusText: 'Server Error' }),
      text: GENERIC_TEXT,
    },
    {
      name: 'status 302',
      fail: (x, p) =>
        x.http.expectOne(`${BASE}/${p}`).flush(null, { status: 302, statusText: 'Found' }),
      text: GENERIC_TEXT,
    },
    {
      name: 'no reply',
      fail: (x, p) => noReply(x.http.expectOne(`${BASE}/${p}`)),
      text: CONNECTION_TEXT,
    },
  ];

  describe.each(failures)('$name', ({ name, fail, text }) => {
    it.each(cases)('$op fails with its text and keeps every row', async ({ op, path }) => {
      const before = await snapshot(s.conn);
      const req = await s.service[op]();
      // Connectivity is tested on subscription, not when the rows are read, so going offline after
      // the sync call must still stop the upload. The other failures answer a pending request,
      // which exists only after `start`.
      if (name === 'offline') fail(s, path);
      const outcome = start(req);
      if (name !== 'offline') fail(s, path);
      const { ok, value } = await outcome;
      expect(ok).toBe(false);
      expect((value as Error).message).toBe(text);
      // The error handed on is rebuilt from its message alone, so callers cannot branch on a
      // status.
      expect((value as { status?: number }).status).toBeUndefined();
      expect(await snapshot(s.conn)).toEqual(before);
      // The snapshot alone would miss a delete that was issued but matched no row; the log shows
      // that none was attempted.
      expect(s.conn.log.filter((l) => /^(remove|clear|update)/.test(l))).toEqual([]);
    });
  });

  it.each([
    [
      'status 500',
      (r: TestRequest) => r.flush('x', { status: 500, statusText: 'E' }),
      GENERIC_TEXT,
    ],
    ['no reply', noReply, CONNECTION_TEXT],
  ] as const)(
    'keeps the mission records when the sent notice fails (%s)',
    async (_n, fail, text) => {
      const before = await snapshot(s.conn);
      const outcome = start(await s.service.syncMissionSubmissions());
      // The server has taken the records here, but removal waits for both calls. The rows
      // therefore stay, and the next upload sends them again.
      s.http.expectOne(`${BASE}/visit-save-data`).flush({});
      fail(s.http.expectOne(`${BASE}/visit-submitted-missions`));
      const { ok, value } = await outcome;
      expect(ok).toBe(false);
      expect((value as Error).message).toBe(text);
      expect(await snapshot(s.conn)).toEqual(before);
    },
  );

  it('holds the rows of the moment of the call, and posts an empty list when nothing is stored', async () => {
    const req = await s.service.syncVisitSubmissions();
    // Emptying the table between the call and the start shows that the body was fixed when the
    // rows were read: one row is still sent.
    await s.conn.clear('visit_submissions');
    const outcome = start(req);
    const sent = s.http.expectOne(`${BASE}/save-visit`);
    expect(sent.request.body).toHaveLength(1);
    sent.flush({});
    await outcome;

    // With nothing stored the request is still made, carrying `[]`. The removal then has no keys
    // and resolves without touching the database.
    const empty = start(await s.service.syncVisitSubmissions());
    const r = s.http.expectOne(`${BASE}/save-visit`);
    expect(r.request.body).toEqual([]);
    r.flush({});
    expect((await empty).ok).toBe(true);
  });

  it('posts empty lists to both mission calls when no record has an exit time', async () => {
    // Takes away the only mission with finished records, leaving M-2, M-3 and M-4, which have no
    // exit time and so are not read for upload.
    await s.conn.remove({ from: 'mission_submissions', where: { mission_id: 'M-1' } });
    const outcome = start(await s.service.syncMissionSubmissions());
    const first = s.http.expectOne(`${BASE}/visit-save-data`);
    expect(first.request.body).toEqual([]);
    first.flush({});
    const second = s.http.expectOne(`${BASE}/visit-submitted-missions`);
    expect(second.request.body).toEqual([]);
    second.flush({});
    expect((await outcome).ok).toBe(true);
    expect(
      (await s.conn.select({ from: 'mission_submissions' })).map((r) => r['mission_id']),
    ).toEqual(['M-2', 'M-3', 'M-4']);
  });

  it('a failed removal after a success is not reported; the rows go up again next time', async () => {
    // Only `remove` is replaced, so this service reads the rows already seeded through `s.conn`,
    // and the final check can read them there too.
    const failing = { ...s.conn, remove: () => Promise.reject(new Error('disk full')) };
    const t = setup(failing as never);
    const outcome = start(await t.service.syncVisitSubmissions());
    t.http.expectOne(`${BASE}/save-visit`).flush({});
    expect((await outcome).ok).toBe(true);
    expect(await s.conn.select({ from: 'visit_submissions' })).toHaveLength(1);
    // The shared `afterEach` verifies only the controller in `s`, so this second one is verified
    // here.
    t.http.verify();
  });
});

describe('a record stored while an upload is on its way', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'syncVisitSubmissions',
      'save-visit',
      'visit_submissions',
      { site_name: 'Late', Velodo_Site_Id: 'VEL-9' },
    ],
    [
      'syncPassiveEquipmentSubmissions',
      'asset-passive-tagging',
      'passive_equipment_submissions',
      { velodo_site_id: 'VEL-9', site_name: 'Late' },
    ],
    [
      'syncBtsDailyReportSubmissions',
      'bts-daily-report',
      'bts_daily_reports',
      { UUID: 'b-9', site_name: 'Late', Velodo_Site_Id: 'VEL-9' },
    ],
  ] as const)(
    '%s removes the rows it sent and keeps the new one for the next upload',
    async (op, path, table, late) => {
      const s = setup();
      await seed(s.conn);
      const before = await s.conn.select({ from: table });
      const outcome = start(await s.service[op]());
      // At this point the body is fixed and the reply is still open, the window in which a new
      // record could be lost if the upload cleared the whole table.
      const sent = s.http.expectOne(`${BASE}/${path}`);
      // Another tab, or this one, stores a record between the read and the reply.
      await s.conn.insert({ into: table, values: [late] });
      sent.flush({});
      expect((await outcome).ok).toBe(true);
      const after = await s.conn.select({ from: table });
      // The late row takes the next key after the highest seeded one. For the BTS table the seeded
      // ids are 1 and 2, so the late report gets 3, and a removal limited to 1 and 2 passes it by.
      expect(after).toEqual([
        { ...late, id: Math.max(...before.map((r) => r['id'] as number)) + 1 },
      ]);
      s.http.verify();
    },
  );

  it('the BTS upload also removes the reports it read as already synced, which it did not send', async () => {
    const s = setup();
    // The mark is the string 'true', not a boolean; the service compares it as text.
    await s.conn.insert({
      into: 'bts_daily_reports',
      values: [
        { UUID: 'b-1', site_name: 'A', isSynced: 'true' },
        { UUID: 'b-2', site_name: 'B', isSynced: 'false' },
      ],
    });
    const outcome = start(await s.service.syncBtsDailyReportSubmissions());
    const sent = s.http.expectOne(`${BASE}/bts-daily-report`);
    expect((sent.request.body as Row[]).map((r) => r['UUID'])).toEqual(['b-2']);
    sent.flush({});
    expect((await outcome).ok).toBe(true);
    expect(await s.conn.select({ from: 'bts_daily_reports' })).toEqual([]);
  });
});

describe('SubmissionService store and reads', () => {
  let s: Setup;
  // Left unseeded on purpose: the save test below counts on ids starting at 1, and tests that need
  // rows seed them themselves.
  beforeEach(() => (s = setup()));

  it('saveMissionSubmission replaces the row of a record carrying its id, adds one without', async () => {
    const [first] = await s.service.saveMissionSubmission({
      mission_id: 'M-9',
      exit_date_time: null,
    });
    expect(first['id']).toBe(1);
    await s.service.saveMissionSubmission({ mission_id: 'M-8', exit_date_time: null });
    // Carrying id 1 makes this an upsert of the first row. The next save repeats mission M-9
    // without an id and gets key 3, which shows that `mission_id` does not identify a record.
    const [again] = await s.service.saveMissionSubmission({ ...first, step: 2 });
    expect(again['id']).toBe(1);
    const [added] = await s.service.saveMissionSubmission({
      mission_id: 'M-9',
      exit_date_time: null,
    });
    expect(added['id']).toBe(3);
    const rows = await s.conn.select({ from: 'mission_submissions' });
    expect(rows.map((r) => [r['id'], r['mission_id'], r['step']])).toEqual([
      [1, 'M-9', 2],
      [2, 'M-8', undefined],
      [3, 'M-9', undefined],
    ]);
  });

  it('reads a BTS report by its number key', async () => {
    await seed(s.conn);
    expect((await s.service.getBtsDailyReportSubmissionsById(2)).map((r) => r['UUID'])).toEqual([
      'b-2',
    ]);
    // An unknown key gives an empty list, not an error.
    expect(await s.service.getBtsDailyReportSubmissionsById(9)).toEqual([]);
    await s.service.deleteBtsDailyReportSubmissionById(1);
    expect((await s.service.getBtsDailyReportSubmissions()).map((r) => r['UUID'])).toEqual(['b-2']);
  });

  it('a failed read fails the upload before any request exists', async () => {
    const broken = { ...engineConnection(), select: () => Promise.reject(new Error('db closed')) };
    const t = setup(broken as never);
    // A failed read rejects the promise of the sync method itself, so a caller must handle errors
    // there as well as on the Observable.
    await expect(t.service.syncWorkSubmissions()).rejects.toThrow('db closed');
    t.http.verify();
  });
});

describe('SubmissionService over the real HTTP client', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Only a success whose body is empty or JSON is the server's own answer: a Wi-Fi login page
  // answering every request with 200 and its HTML has not passed the records on.
  const replies = [
    ['an empty body', () => new Response(null, { status: 200 }), true],
    [
      'a JSON body',
      () =>
        new Response('{"message":"saved"}', {
          status: 201,
          headers: { 'content-type': 'application/json' },
        }),
      true,
    ],
    [
      'an HTML page',
      () =>
        new Response('<html><body>Log in to the Wi-Fi</body></html>', {
          status: 200,
          headers: { 'content-type': 'text/html' },
        }),
      false,
    ],
    [
      'plain text',
      () => new Response('Saved', { status: 200, headers: { 'content-type': 'text/plain' } }),
      false,
    ],
  ] as const;
  // Per upload: the paths posted in order, the table, and what remains in it after an accepted
  // reply.
  const uploads = [
    [
      'syncMissionSubmissions',
      ['visit-save-data', 'visit-submitted-missions'],
      'mission_submissions',
      ['M-2', 'M-3', 'M-4'],
    ],
    ['syncVisitSubmissions', ['save-visit'], 'visit_submissions', []],
  ] as const;
  // Crosses the four replies with the two uploads, giving eight tests; `taken` says whether the
  // reply counts as the server's acceptance.
  it.each(
    replies.flatMap(([name, reply, taken]) =>
      uploads.map((u) => [name, reply, taken, ...u] as const),
    ),
  )('a success with %s: taken %s (%s)', async (_name, reply, taken, op, paths, table, left) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const posted: string[] = [];
    // Installed before the client is built. Every call gets a new `Response`, since a body can be
    // read only once and the mission upload makes two calls.
    vi.stubGlobal('fetch', async (url: string) => {
      posted.push(url);
      return reply();
    });
    const h = harness([provideHttpClient(withFetch())]);
    await seed(h.conn);
    const before = await snapshot(h.conn);
    const { ok, value } = await start(await h.injector.get(SubmissionService)[op]());
    expect(ok).toBe(taken);
    if (!taken) {
      expect((value as Error).message).toBe(GENERIC_TEXT);
      // Only the first path appears: when the mission data meets a login page, the notice must not
      // go out.
      expect(posted).toEqual([`${BASE}/${paths[0]}`]);
      expect(await snapshot(h.conn)).toEqual(before);
      return;
    }
    expect(posted).toEqual(paths.map((p) => `${BASE}/${p}`));
    const rows = await h.conn.select({ from: table });
    expect(table === 'mission_submissions' ? rows.map((r) => r['mission_id']) : rows).toEqual(left);
  });
});
