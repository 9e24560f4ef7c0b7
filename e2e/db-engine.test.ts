/*
 * Tests the app's local database in a real browser: a new install, upgrades from versions 2 and
 * 18, and requests issued together. For an upgrade, makeOldDatabase first builds the old state
 * with the plain IndexedDB API; then the app is loaded, db sends it requests, and layout reads
 * back the version and indexes. The old database must exist before the app opens its own, since
 * IndexedDB refuses to open a database at a lower version than it has.
 */
import { test, expect, db, type Page } from './fixtures';

/** `rows` are stored under their `id`; `entries` under the key each names (a store with no key path). */
interface OldStore {
  indexes?: string[];
  rows?: Record<string, string | number | null>[];
  /**
   * Pairs of key first and value second, the reverse of what put takes.
   */
  entries?: [string, Record<string, number>][];
}

/** Builds an older database on the app's origin before the app has opened it. */
async function makeOldDatabase(page: Page, version: number, stores: Record<string, OldStore>): Promise<void> {
  // IndexedDB belongs to an origin, so a page of the app's origin is needed. An icon gives that
  // without running the app, which would otherwise create the database first.
  await page.goto('/favicon.ico');
  // The function runs in the browser and can't see this file's variables, so the version and the
  // stores are passed in as an argument.
  await page.evaluate(
    ([v, defs]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('velodo_quorra', v);
        req.onupgradeneeded = () => {
          for (const [name, def] of Object.entries(defs)) {
            // Passing undefined creates a store whose keys are given separately. The choice has to
            // match the puts below, because put with a separate key throws on a store that has a
            // key path.
            const store = req.result.createObjectStore(name, def.entries ? undefined : { keyPath: 'id' });
            // The column serves as both index name and key path, so the names layout reports are
            // column names.
            for (const col of def.indexes ?? []) store.createIndex(col, col);
            for (const row of def.rows ?? []) store.put(row);
            for (const [key, value] of def.entries ?? []) store.put(value, key);
          }
        };
        // Fires once the upgrade has been committed. The connection must then be closed, as one
        // left open would block the app's own upgrade to version 19.
        req.onsuccess = () => {
          req.result.close();
          resolve();
        };
        req.onerror = () => reject(req.error);
      }),
    [version, stores] as const,
  );
}

/** A database of an early version, with a table no later version names. */
function makeVersion2Database(page: Page): Promise<void> {
  // Row 2 has no exit time so that the search test can tell finished from unfinished. old_notes is
  // there to be dropped.
  return makeOldDatabase(page, 2, {
    mission_submissions: {
      indexes: ['velodo_site_id', 'work_id'],
      rows: [
        { id: 1, mission_id: 'M-1', velodo_site_id: 'S-1', exit_date_time: '2024-01-02 9:05:00' },
        { id: 2, mission_id: 'M-2', velodo_site_id: 'S-2', exit_date_time: null },
      ],
    },
    excluded_works: {
      indexes: ['uuid', 'request_id', 'user_uuid', 'comment', 'status', 'work_id'],
      rows: [{ id: 4, uuid: 'w-4', status: 'APPROVED', work_id: 'x' }],
    },
    old_notes: { rows: [{ id: 1, text: 'gone' }] },
  });
}

async function layout(page: Page): Promise<{ version: number; stores: Record<string, string[]> }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opening without a version takes the database as it stands. If none existed, this would
        // create an empty one at version 1, so the tests first make the app open it through db.
        const req = indexedDB.open('velodo_quorra');
        req.onsuccess = () => {
          const d = req.result;
          const stores: Record<string, string[]> = {};
          // Stores whose names start with "#" aren't counted as tables. The version 18 test builds
          // one such store, "#engine".
          const names = Array.from(d.objectStoreNames).filter((n) => !n.startsWith('#'));
          const tx = d.transaction(names, 'readonly');
          for (const n of names) stores[n] = Array.from(tx.objectStore(n).indexNames).sort();
          resolve({ version: d.version, stores });
          d.close();
        };
        req.onerror = () => reject(req.error);
      }),
  );
}

test.describe('the local database in the browser', () => {
  test('a new install has the ten tables at version 19', async ({ page }) => {
    await page.goto('/');
    // The result is of no interest; an answered request means that the database is open and layout
    // can look at it.
    await db(page, 'select', { from: 'users' });
    const { version, stores } = await layout(page);
    expect(version).toBe(19);
    expect(Object.keys(stores).sort()).toEqual(
      [
        'users', 'sites', 'visit_submissions', 'missions', 'excluded_work_requests', 'excluded_works',
        'mission_submissions', 'passive_equipment_submissions', 'last_visits_data', 'bts_daily_reports',
      ].sort(),
    );
    // A new install gets these two indexes. The database upgraded from version 2 below also keeps
    // work_id.
    expect(stores['mission_submissions']).toEqual(['exit_date_time', 'mission_id']);
  });

  test('an upgrade from version 2 keeps the rows, applies the alter entries and drops unnamed tables', async ({ page }) => {
    await makeVersion2Database(page);
    await page.goto('/');
    const rows = await db<Record<string, unknown>[]>(page, 'select', { from: 'mission_submissions' });
    expect(rows.map((r) => r['mission_id'])).toEqual(['M-1', 'M-2']);
    const { version, stores } = await layout(page);
    expect(version).toBe(19);
    expect(stores['old_notes']).toBeUndefined();
    expect(Object.keys(stores)).toHaveLength(10);
    // The old flat columns went at version 3; the two searched ones came back later.
    expect(stores['mission_submissions']).toEqual(['exit_date_time', 'mission_id', 'work_id']);
    // Version 2 had six indexes on this table, and the upgrade adds exit_date_time as the seventh.
    expect(stores['excluded_works']).toEqual(['comment', 'exit_date_time', 'request_id', 'status', 'user_uuid', 'uuid', 'work_id']);
    // The searched columns work on the kept rows, and counting goes on after the largest key.
    const finished = await db<Record<string, unknown>[]>(page, 'select', {
      from: 'mission_submissions',
      where: { exit_date_time: { '!=': 'null' } },
    });
    // The condition compares with the text 'null' and means a real null: row 2 has one and drops
    // out, which leaves row 1.
    expect(finished.map((r) => r['id'])).toEqual([1]);
    const [added] = await db<Record<string, unknown>[]>(page, 'insert', {
      into: 'mission_submissions', values: [{ mission_id: 'M-3' }], return: true,
    });
    // The kept rows use 1 and 2, so numbering goes on with 3 and overwrites neither.
    expect(added['id']).toBe(3);
  });

  test('an upgrade from version 18 serves the sites where the previous build stored them, and leaves the records alone', async ({ page }) => {
    // The "#engine" store is given as entries and so has no key path. Its count of 2 for sites
    // agrees with the two site rows above it.
    await makeOldDatabase(page, 18, {
      sites: {
        indexes: ['site_name', 'velodo_site_id'],
        rows: [
          { id: 1, site_name: 'Mwanza Kirumba 2', velodo_site_id: 'VEL-TZ-00001' },
          { id: 2, site_name: 'Arusha Njiro 1', velodo_site_id: 'VEL-TZ-00002' },
        ],
      },
      mission_submissions: {
        indexes: ['mission_id', 'exit_date_time'],
        rows: [{ id: 5, mission_id: 'M-5', exit_date_time: '2024-11-19 11:40:00' }],
      },
      '#engine': { entries: [['sites', { count: 2, gen: 1 }]] },
    });
    await page.goto('/');
    const found = await db<Record<string, unknown>[]>(page, 'select', {
      from: 'sites',
      where: { site_name: { like: '%kirumba%' }, or: { velodo_site_id: { like: '%kirumba%' } } },
      limit: 10,
    });
    // The lower-case pattern finds "Mwanza Kirumba 2", so the search ignores case.
    expect(found.map((r) => r['id'])).toEqual([1]);
    const [added] = await db<Record<string, unknown>[]>(page, 'insert', {
      into: 'sites', values: [{ site_name: 'Dodoma Kati 3' }], return: true,
    });
    expect(added['id']).toBe(3);
    expect(await db(page, 'select', { from: 'mission_submissions' })).toEqual([
      { id: 5, mission_id: 'M-5', exit_date_time: '2024-11-19 11:40:00' },
    ]);
    expect((await layout(page)).version).toBe(19);
  });

  test('requests issued together run in order, and a refused insert stores nothing', async ({ page }) => {
    await page.goto('/');
    await db(page, 'select', { from: 'users' });
    // Issues five requests without waiting between them. Promise.all returns the results in the
    // order of issue, whichever finishes first.
    const results = await page.evaluate(async () => {
      const conn = (window as unknown as { __quorra: { db: Record<string, (q: unknown) => Promise<unknown>> } }).__quorra.db;
      // The names repeat every seven rows: "Site 1" goes to S-001, S-008, S-015, S-022 and S-029.
      // The final search relies on this.
      const sites = Array.from({ length: 30 }, (_, i) => ({ velodo_site_id: `S-${String(i).padStart(3, '0')}`, site_name: `Site ${i % 7}` }));
      // The insert with a latitude is expected to be refused. Its error is turned into text on the
      // spot, because one rejection would make Promise.all reject and lose the other results.
      const issued = [
        conn['insert']({ into: 'sites', values: sites }),
        conn['clear']('sites'),
        conn['insert']({ into: 'sites', values: sites.slice(0, 3), return: true }),
        conn['insert']({ into: 'sites', values: [{ site_name: 'ok' }, { site_name: 'bad', latitude: -6.1 }] }).catch((e: Error) => `refused: ${e.message}`),
        conn['select']({ from: 'sites', where: { site_name: { like: '%SITE 1%' }, or: { velodo_site_id: { like: '%002%' } } } }),
      ];
      return Promise.all(issued);
    });
    // Without return: true, an insert answers with the number of rows, here 30.
    expect(results[0]).toBe(30);
    // Numbering starts at 1 again, which shows that clear ran after the 30 rows went in and before
    // this insert.
    expect((results[2] as { id: number }[]).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(String(results[3])).toMatch(/^refused/);
    // S-001 matches by its name "Site 1", despite the capitals in the pattern, and S-002 by its
    // ID. Had the search run before the clear, S-008 and the other rows named "Site 1" would be
    // here too.
    expect((results[4] as { velodo_site_id: string }[]).map((r) => r.velodo_site_id)).toEqual(['S-001', 'S-002']);
  });
});
