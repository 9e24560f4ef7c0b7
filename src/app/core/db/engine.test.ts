/*
 * Runs DbEngine against real IndexedDB databases and checks opening and upgrading, conditions,
 * writes, the order of requests and text searches. `openEngine` opens an engine under a fresh or
 * given name and adds it to the shared `engines` list, which is emptied and closed after each
 * test. Helpers built on `openDB` create older layouts or look at the stores directly, without
 * going through the engine. They close their own connection, since one left open can block a later
 * upgrade. The last groups compare an engine that has already written or searched with a newly
 * opened one on the same database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { DbEngine, META_STORE } from './engine';
import {
  DB_VERSION,
  TABLES,
  MISSION_SUBMISSIONS_V3_DROPS,
  PASSIVE_EQUIPMENT_V4_DROPS,
  type TableDef,
} from './schema';
import type { Row, Where } from './db.types';

let seq = 0;
const engines: DbEngine[] = [];

/**
 * Nothing here deletes a database, so the counter keeps names apart within a run and the random
 * part keeps them apart from those an earlier run left behind.
 */
function uniqueName(): string {
  return `engine_test_${++seq}_${Math.random().toString(36).slice(2)}`;
}

async function openEngine(name = uniqueName()): Promise<{ engine: DbEngine; name: string }> {
  const engine = new DbEngine({ log: () => undefined });
  // Listed before the opening, so that the engine is closed after the test even when `open` fails.
  engines.push(engine);
  await engine.open({ name });
  return { engine, name };
}

afterEach(() => {
  // `splice(0)` hands over the engines and empties the list in one go, so the next test starts
  // with none. Several tests have closed their engine by then, so `close` has to bear a second
  // call.
  for (const e of engines.splice(0)) e.close();
});

/** The stores and their indexes as IndexedDB holds them. */
async function layout(
  name: string,
): Promise<{ version: number; stores: Record<string, string[]> }> {
  // Without a version, `openDB` takes the stored one and upgrades nothing, so looking at the
  // layout does not change it. The database must hold at least one store, because a transaction
  // over an empty list of names throws.
  const db = await openDB(name);
  const stores: Record<string, string[]> = {};
  const names = Array.from(db.objectStoreNames);
  const tx = db.transaction(names);
  for (const s of names) stores[s] = Array.from(tx.objectStore(s).indexNames).sort();
  const version = db.version;
  db.close();
  return { version, stores };
}

/** An older database: some stores with their own indexes and rows. */
async function legacyDb(
  name: string,
  version: number,
  stores: Record<string, { indexes: string[]; rows: Row[] }>,
): Promise<void> {
  // The stores get the key path `id` and no key generator, so the rows passed in must carry their
  // own ids. No bookkeeping store is made unless the caller names one, which leaves the engine to
  // work out the next id from the rows.
  const db = await openDB(name, version, {
    upgrade(udb) {
      for (const [store, def] of Object.entries(stores)) {
        const os = udb.createObjectStore(store, { keyPath: 'id' });
        for (const i of def.indexes) os.createIndex(i, i);
      }
    },
  });
  for (const [store, def] of Object.entries(stores)) {
    for (const r of def.rows) await db.put(store, r);
  }
  db.close();
}

const ids = (rows: Row[]) => rows.map((r) => r['id']);

describe('opening', () => {
  it('creates all ten tables with their listed columns at version 19 on a new install', async () => {
    const { engine, name } = await openEngine();
    engine.close();
    const { version, stores } = await layout(name);
    expect(version).toBe(19);
    // META_STORE is the engine's own store beside the ten tables, so a complete database has
    // eleven stores.
    expect(Object.keys(stores).sort()).toEqual([...TABLES.map((t) => t.name), META_STORE].sort());
    // Each listed column has an index in its table's store. That holds for `sites` too, although
    // its rows are kept elsewhere.
    for (const t of TABLES) expect(stores[t.name]).toEqual(t.columns.map((c) => c.name).sort());
    expect(stores['sites']).toHaveLength(39);
    expect(stores['last_visits_data']).toHaveLength(17);
  });

  it('reports whether the opening created or upgraded the database', async () => {
    const name = uniqueName();
    const first = new DbEngine();
    const again = new DbEngine();
    engines.push(first, again);
    // IndexedDB reports version 0 for a database that did not exist, which is how a first install
    // is told from an upgrade.
    expect(await first.open({ name })).toMatchObject({ changed: true, oldVersion: 0, version: 19 });
    first.close();
    expect(await again.open({ name })).toMatchObject({
      changed: false,
      oldVersion: 19,
      version: 19,
    });
  });

  it('brings a version-2 database to version 19 keeping its rows', async () => {
    const name = uniqueName();
    await legacyDb(name, 2, {
      mission_submissions: {
        indexes: ['mission_id', 'site_name', 'dg1_run_hours', 'photo_metadata', 'legacy_note'],
        rows: [
          { id: 1, mission_id: 'M1', site_name: 'Mwanza', legacy_note: 'a' },
          { id: 7, mission_id: 'M2', exit_date_time: '2024-01-01 9:00:00' },
        ],
      },
      excluded_works: {
        indexes: ['uuid', 'status', 'work_id'],
        rows: [{ id: 3, uuid: 'u3', status: 'APPROVED', work_id: 'W3', exit_date_time: 'x' }],
      },
      passive_equipment_submissions: {
        indexes: ['uuid', 'bifa_comment', 'kept_column'],
        rows: [{ id: 1, uuid: 'p1' }],
      },
      old_unused_table: { indexes: ['x'], rows: [{ id: 1, x: 'gone' }] },
    });
    const engine = new DbEngine();
    engines.push(engine);
    expect(await engine.open({ name })).toMatchObject({ changed: true, oldVersion: 2 });
    // Rows are kept and found through the columns the entries added.
    expect(
      await engine.select({ from: 'mission_submissions', where: { mission_id: 'M2' } }),
    ).toEqual([{ id: 7, mission_id: 'M2', exit_date_time: '2024-01-01 9:00:00' }]);
    expect(
      ids(await engine.select({ from: 'excluded_works', where: { exit_date_time: 'x' } })),
    ).toEqual([3]);
    expect(await engine.select({ from: 'passive_equipment_submissions' })).toEqual([
      { id: 1, uuid: 'p1' },
    ]);
    // A table without bookkeeping continues after its largest key.
    const [added] = (await engine.insert({
      into: 'mission_submissions',
      values: [{ mission_id: 'M3' }],
      return: true,
    })) as Row[];
    // Ids 1 and 7 are stored, so the next one is 8: the gap between them is not filled.
    expect(added['id']).toBe(8);
    engine.close();

    const { version, stores } = await layout(name);
    expect(version).toBe(19);
    // The indexes on `site_name`, `dg1_run_hours` and `photo_metadata` are gone, `exit_date_time`
    // is new, and `legacy_note` stays although the current tables do not need it. Dropping an
    // index does not touch the field in the rows.
    expect(stores['mission_submissions']).toEqual(['exit_date_time', 'legacy_note', 'mission_id']);
    expect(stores['excluded_works']).toEqual(['exit_date_time', 'status', 'uuid', 'work_id']);
    expect(stores['passive_equipment_submissions']).toEqual(['kept_column']);
    expect(stores['old_unused_table']).toBeUndefined();
    for (const t of TABLES) expect(stores[t.name]).toBeDefined();
    expect(stores['sites']).toHaveLength(39);
  });

  it.each([11, 14, 17, 18])('gives a version-%i database only its missing tables', async (v) => {
    const name = uniqueName();
    await legacyDb(name, v, {
      mission_submissions: { indexes: ['dg1_run_hours'], rows: [{ id: 1, dg1_run_hours: '5' }] },
      excluded_works: { indexes: ['uuid'], rows: [] },
    });
    // From version 11 on, an existing store keeps just the indexes it came with. `dg1_run_hours`
    // survives here although upgrading from version 2 drops it, and `mission_id` is not added.
    const { engine } = await openEngine(name);
    expect(await engine.select({ from: 'mission_submissions' })).toEqual([
      { id: 1, dg1_run_hours: '5' },
    ]);
    engine.close();
    const { stores } = await layout(name);
    expect(stores['mission_submissions']).toEqual(['dg1_run_hours']);
    expect(stores['excluded_works']).toEqual(['uuid']);
    expect(stores['users']).toEqual([
      'Company',
      'User_UUID',
      'name',
      'user_email',
      'user_password',
    ]);
    // The two legacy stores, the eight tables that were missing and META_STORE.
    expect(Object.keys(stores)).toHaveLength(11);
  });

  // The entries start after the stored version: one at that version already ran back then.
  it.each<[number, string[], string[]]>([
    [2, ['exit_date_time', 'mission_id', 'zone'], ['zone']],
    [3, ['exit_date_time', 'mission_id', 'site_name', 'zone'], ['zone']],
    [4, ['exit_date_time', 'mission_id', 'site_name', 'zone'], ['uuid', 'zone']],
  ])('applies to a version-%i database only the entries above it', async (v, subs, tagging) => {
    const name = uniqueName();
    await legacyDb(name, v, {
      mission_submissions: { indexes: ['site_name', 'zone'], rows: [] },
      passive_equipment_submissions: { indexes: ['uuid', 'zone'], rows: [] },
    });
    const { engine } = await openEngine(name);
    engine.close();
    const { stores } = await layout(name);
    // `site_name` goes only when coming from version 2, because its drop belongs to version 3.
    // `uuid` in the other table survives only from version 4, where its own drop has already run.
    // `exit_date_time` and `mission_id` are added in all three cases, so their entries lie above
    // 4. `zone` is untouched throughout.
    expect(stores['mission_submissions']).toEqual(subs);
    expect(stores['passive_equipment_submissions']).toEqual(tagging);
  });

  it('carries the drop lists in full', () => {
    expect(MISSION_SUBMISSIONS_V3_DROPS).toHaveLength(358);
    // A set as large as the list means that no name is in it twice. Together with the lengths and
    // the last names this catches an entry lost or doubled while editing.
    expect(new Set(MISSION_SUBMISSIONS_V3_DROPS).size).toBe(358);
    expect(MISSION_SUBMISSIONS_V3_DROPS.slice(-2)).toEqual(['local', 'photo_metadata']);
    expect(PASSIVE_EQUIPMENT_V4_DROPS).toHaveLength(34);
    expect(PASSIVE_EQUIPMENT_V4_DROPS[33]).toBe('exit_date_time');
  });

  it('tells when another tab at an older version keeps the opening waiting, and goes on once it lets go', async () => {
    const name = uniqueName();
    // This connection does not listen for a version change, so it stays open and holds up the
    // upgrade until it is closed below. The database is at version 17 without any store, so the
    // engine then has all tables to create.
    const old = await openDB(name, 17);
    const engine = new DbEngine({ log: () => undefined });
    engines.push(engine);
    let blocked = 0;
    const opening = engine.open({ name }, { blocked: () => blocked++ });
    // The blocked event arrives some time after `open` was called, so it is polled for. Awaiting
    // `opening` here instead would never end, since the old connection is released only on the
    // next line.
    await expect.poll(() => blocked).toBe(1);
    old.close();
    await expect(opening).resolves.toMatchObject({ changed: true, oldVersion: 17, version: 19 });
    await engine.insert({ into: 'users', values: [{ name: 'A' }] });
    expect(await engine.select({ from: 'users' })).toEqual([{ id: 1, name: 'A' }]);
  });

  it('steps aside for a newer version opened elsewhere: that opening is not blocked, and later requests fail plainly', async () => {
    const { engine, name } = await openEngine();
    let closed = 0;
    // Only the created database is needed. With this engine out of the way, `tab` holds the one
    // open connection, and the counts below speak for it alone.
    engine.close();
    const tab = new DbEngine({ log: () => undefined });
    engines.push(tab);
    await tab.open({ name }, { closed: () => closed++ });
    await tab.insert({ into: 'users', values: [{ name: 'A' }] });
    let newerBlocked = false;
    // IndexedDB first tells open connections about the version change and fires `blocked` only if
    // one of them is still open afterwards. The callback staying silent shows that `tab` closed
    // itself in answer to that notice.
    const newer = await openDB(name, DB_VERSION + 1, { blocked: () => (newerBlocked = true) });
    expect(newerBlocked).toBe(false);
    expect(closed).toBe(1);
    newer.close();
    await expect(tab.select({ from: 'users' })).rejects.toThrow(/closed: a newer version/);
  });

  it('makes every request fail when the database cannot be opened', async () => {
    const name = uniqueName();
    // Version 30 is above the engine's own, and IndexedDB refuses to open a database at a lower
    // version than the stored one.
    const newer = await openDB(name, 30);
    newer.close();
    const engine = new DbEngine({ log: () => undefined });
    engines.push(engine);
    // Issued before `open`, so it is waiting when the opening fails. It must then be rejected too,
    // or its caller would wait forever.
    const pending = engine.select({ from: 'users' });
    await expect(engine.open({ name })).rejects.toBeDefined();
    await expect(pending).rejects.toThrow(/could not be opened/);
  });
});

describe('upgrades that drop a table or change where it keeps its rows', () => {
  const users: TableDef = { name: 'users', columns: [{ name: 'name', kind: 'text' }] };
  // The flag decides where the rows live: in the store named `notes`, or in META_STORE next to the
  // bookkeeping. The store and its `title` index exist either way, as the last check of this group
  // relies on.
  const notes = (unindexed: boolean): TableDef => ({
    name: 'notes',
    columns: [{ name: 'title', kind: 'text' }],
    unindexed,
  });

  async function openAt(name: string, version: number, tables: TableDef[]): Promise<DbEngine> {
    const engine = new DbEngine({ schema: { name, version, tables }, log: () => undefined });
    engines.push(engine);
    await engine.open();
    return engine;
  }

  // Lists the keys in META_STORE: one bookkeeping record under the name of each table that has
  // been written to, and also the rows of tables kept there. A result with table names alone
  // therefore means that no rows are left in it.
  async function engineKeys(name: string): Promise<unknown[]> {
    const db = await openDB(name);
    const keys = await db.getAllKeys(META_STORE);
    db.close();
    return keys;
  }

  /** Version 1: three notes, the third removed (so the count is ahead of the largest key). */
  async function withNotes(name: string, unindexed: boolean): Promise<void> {
    // Leaves rows 1 and 2 with a count of 3. A count that is carried over gives 4 as the next id,
    // whereas one worked out again from the rows would give 3, so the tests can tell the two
    // apart.
    const v1 = await openAt(name, 1, [notes(unindexed), users]);
    await v1.insert({ into: 'notes', values: [{ title: 'a' }, { title: 'b' }, { title: 'c' }] });
    await v1.remove({ from: 'notes', where: { id: 3 } });
    await v1.insert({ into: 'users', values: [{ name: 'A' }] });
    v1.close();
  }

  it.each<[string, boolean, 'schema' | 'store only']>([
    ['kept in its own store', false, 'schema'],
    ['kept in the engine store', true, 'schema'],
    ['whose store an earlier upgrade deleted, leaving its rows', true, 'store only'],
  ])('a dropped table %s goes with its rows and its count', async (_label, unindexed, drop) => {
    const name = uniqueName();
    await withNotes(name, unindexed);
    if (drop === 'schema') {
      const v2 = await openAt(name, 2, [users]);
      await expect(v2.select({ from: 'notes' })).rejects.toThrow('there is no table notes');
      v2.close();
      // Neither a row of `notes` nor its count is left, while the record of `users` is untouched.
      expect(await engineKeys(name)).toEqual(['users']);
    } else {
      // Deletes the store without going through the engine, so the rows and the count in
      // META_STORE stay behind. The opening at version 3 has to clear them, or the new table would
      // start with two old notes and count on from 3.
      const db = await openDB(name, 2, { upgrade: (udb) => udb.deleteObjectStore('notes') });
      db.close();
    }
    // Added again later: a table of its own, empty and counting from 1.
    const v3 = await openAt(name, 3, [notes(unindexed), users]);
    expect(await v3.select({ from: 'notes' })).toEqual([]);
    // An empty term matches any row holding text in the column. This asks through the search as
    // well as the plain read above, so leftovers known to just one of them would still show.
    expect(await v3.select({ from: 'notes', where: { title: { like: '%%' } } })).toEqual([]);
    expect(await v3.insert({ into: 'notes', values: [{ title: 'x' }], return: true })).toEqual([
      { title: 'x', id: 1 },
    ]);
    expect(await v3.select({ from: 'users' })).toEqual([{ name: 'A', id: 1 }]);
  });

  it.each<[string, boolean]>([
    ['gains its indexes', true],
    ['becomes unindexed', false],
  ])('a table that %s keeps its rows found and its count', async (_label, before) => {
    const name = uniqueName();
    await withNotes(name, before);
    const v2 = await openAt(name, 2, [notes(!before), users]);
    const rows = [
      { title: 'a', id: 1 },
      { title: 'b', id: 2 },
    ];
    expect(await v2.select({ from: 'notes' })).toEqual(rows);
    expect(await v2.select({ from: 'notes', where: { title: 'b' } })).toEqual([rows[1]]);
    // Id 4 shows that the count of 3 came along with the rows. Taking the largest key plus one
    // would have handed out 3, the id of a removed note.
    expect(await v2.insert({ into: 'notes', values: [{ title: 'd' }], return: true })).toEqual([
      { title: 'd', id: 4 },
    ]);
    expect(await v2.select({ from: 'notes', where: { title: { like: '%%' } } })).toEqual([
      ...rows,
      { title: 'd', id: 4 },
    ]);
    // Once the table has its indexes, META_STORE keeps only the two bookkeeping records. In the
    // other direction this is not checked, since the rows simply stay where they were.
    v2.close();
    // In the table's own store, through its index too: moved there, or read where they were.
    if (before) expect(await engineKeys(name)).toEqual(['notes', 'users']);
    const db = await openDB(name);
    // The index gives the keys by title, a, b, d, so the row inserted after the upgrade stands in
    // the same store as the old ones in both directions.
    expect(await db.getAllKeysFromIndex('notes', 'title')).toEqual([1, 2, 4]);
    db.close();
  });
});

describe('select', () => {
  // The rows get ids 1 to 5 in this order. Row 2 has a null time and row 3 has none, and neither
  // is found by a condition on that column. The times run against the ids: row 4 is the earliest,
  // then 1, then 5, so an answer in id order would be noticed.
  const submissions: Row[] = [
    { mission_id: 'M2', exit_date_time: '2024-01-02 10:00:00' },
    { mission_id: 'M1', exit_date_time: null },
    { mission_id: 'M3' },
    { mission_id: 'M1', exit_date_time: '2024-01-01 10:00:00' },
    { mission_id: 'M2', exit_date_time: '2024-01-03 10:00:00' },
  ];
  // Row 4 has no name and can be reached only through its site id. Row 3 holds 12 in both columns,
  // which shows whether a row matching twice is given twice.
  const sites: Row[] = [
    { site_name: 'Mwanza Kirumba 2', velodo_site_id: 'VEL-TZ-00002' },
    { site_name: 'Arusha Central', velodo_site_id: 'VEL-TZ-00120' },
    { site_name: 'Dodoma 12', velodo_site_id: 'VEL-TZ-00012' },
    { velodo_site_id: 'VEL-TZ-01200' },
    { site_name: 'Kigoma 100%', velodo_site_id: 'X' },
  ];
  // Searches the name first and the site id second. For 12 the name gives row 3; the ids ending in
  // 00012, 00120 and 01200 then give rows 3, 2 and 4. Row 3 is already there, so the answer is 3,
  // 2, 4.
  const like = (term: string): Where => ({
    site_name: { like: `%${term}%` },
    or: { velodo_site_id: { like: `%${term}%` } },
  });

  // The last entry of a case is the expected ids in the order of the answer, which counts as much
  // as the set itself. With `!=` the values after the excluded one come first and those before it
  // follow: leaving out M2 gives M3 (row 3), then M1 (rows 2 and 4). A limit cuts the answer after
  // it has been put in order, so `in` with limit 3 gives 2, 4, 1.
  it.each<[string, string, Where | undefined, number | undefined, number[]]>([
    ['no condition: by id', 'mission_submissions', undefined, undefined, [1, 2, 3, 4, 5]],
    ['no condition, limit', 'mission_submissions', undefined, 2, [1, 2]],
    ['no condition, limit 0', 'mission_submissions', undefined, 0, []],
    [
      'equality: by id among equals',
      'mission_submissions',
      { mission_id: 'M1' },
      undefined,
      [2, 4],
    ],
    ['equality: kinds count', 'mission_submissions', { mission_id: 1 as never }, undefined, []],
    ['key id', 'mission_submissions', { id: 3 }, undefined, [3]],
    ['key id is not found by its text', 'mission_submissions', { id: '3' }, undefined, []],
    [
      'in: by value then id',
      'mission_submissions',
      { mission_id: { in: ['M2', 'M1'] } },
      undefined,
      [2, 4, 1, 5],
    ],
    ['in with limit', 'mission_submissions', { mission_id: { in: ['M2', 'M1'] } }, 3, [2, 4, 1]],
    [
      '!= "null" skips null and missing',
      'mission_submissions',
      { exit_date_time: { '!=': 'null' } },
      undefined,
      [4, 1, 5],
    ],
    [
      '!=: values after, ascending',
      'mission_submissions',
      { mission_id: { '!=': 'M1' } },
      undefined,
      [1, 5, 3],
    ],
    [
      '!=: values after, then before',
      'mission_submissions',
      { mission_id: { '!=': 'M2' } },
      undefined,
      [3, 2, 4],
    ],
    [
      '!= on a time',
      'mission_submissions',
      { exit_date_time: { '!=': '2024-01-02 10:00:00' } },
      undefined,
      [5, 4],
    ],
    [
      'two columns: both hold',
      'mission_submissions',
      { mission_id: 'M1', exit_date_time: { '!=': 'null' } },
      undefined,
      [4],
    ],
    ['like or: first column, then the second', 'sites', like('12'), undefined, [3, 2, 4]],
    ['like ignores case', 'sites', like('aRUSHA'), undefined, [2]],
    ['like, empty term: rows holding text', 'sites', like(''), undefined, [2, 3, 5, 1, 4]],
    ['like, empty term, limit', 'sites', like(''), 3, [2, 3, 5]],
    ['like takes the term literally', 'sites', like('0%'), undefined, [5]],
    ['like: _ is no wildcard', 'sites', like('_'), undefined, []],
    ['like without or', 'sites', { velodo_site_id: { like: '%vel-tz-000%' } }, undefined, [1, 3]],
  ])('%s', async (_label, table, where, limit, expected) => {
    // Both tables are filled for every case, on a database of its own, so the ids start at 1 each
    // time and no case depends on another.
    const { engine } = await openEngine();
    await engine.insert({ into: 'mission_submissions', values: submissions });
    await engine.insert({ into: 'sites', values: sites });
    expect(ids(await engine.select({ from: table, where, limit }))).toEqual(expected);
  });

  it.each<[string, Where]>([
    ['a field that is not listed', { activity_type: 'PM' }],
    ['a null value', { mission_id: null as never }],
    ['a missing value', { mission_id: undefined }],
    ['an in list with null', { mission_id: { in: ['M1', null] } }],
  ])('refuses a condition on %s', async (_label, where) => {
    const { engine } = await openEngine();
    // A condition that cannot be answered is refused instead of being dropped. If an undefined
    // value were passed over, a caller who lost its mission id would get the rows of all missions.
    await expect(engine.select({ from: 'mission_submissions', where })).rejects.toThrow(
      /mission_submissions.*refused/,
    );
  });

  it('refuses an unknown table', async () => {
    const { engine } = await openEngine();
    await expect(engine.select({ from: 'nope' })).rejects.toThrow('there is no table nope');
  });

  it('keeps its search answers in step with every write', async () => {
    const { engine } = await openEngine();
    const search = async () => ids(await engine.select({ from: 'sites', where: like('mwanza') }));
    await engine.insert({ into: 'sites', values: sites });
    // Searching before the writes matters: whatever the engine keeps from this first search has to
    // follow the update, remove, replace and clear below.
    expect(await search()).toEqual([1]);
    await engine.update({ in: 'sites', set: { site_name: 'Mwanza North' }, where: { id: 2 } });
    // Both names match now and come in name order, Mwanza Kirumba 2 before Mwanza North.
    expect(await search()).toEqual([1, 2]);
    await engine.remove({ from: 'sites', where: { id: 1 } });
    expect(await search()).toEqual([2]);
    // A null name takes the row out of the name search while the row itself stays in the table.
    // Its site id does not hold the term either, so nothing is found.
    await engine.update({ in: 'sites', set: { site_name: null }, where: { id: 2 } });
    expect(await search()).toEqual([]);
    await engine.replace({ into: 'sites', values: [{ site_name: 'mwanza' }] });
    expect(await search()).toEqual([1]);
    await engine.clear('sites');
    expect(await search()).toEqual([]);
  });

  it('sees rows written through another connection to the same database', async () => {
    const { engine: a, name } = await openEngine();
    const { engine: b } = await openEngine(name);
    await a.insert({ into: 'sites', values: sites });
    // Engine `a` searches once before `b` writes, so an answer kept from this search would miss
    // row 6 below.
    expect(ids(await a.select({ from: 'sites', where: like('kigoma') }))).toEqual([5]);
    await b.insert({ into: 'sites', values: [{ site_name: 'Kigoma Mjini' }] });
    expect(ids(await a.select({ from: 'sites', where: like('kigoma') }))).toEqual([5, 6]);
  });
});

describe('insert, update, remove, clear', () => {
  const site = (i: number, extra: Row = {}): Row => ({
    velodo_site_id: `VEL-TZ-${String(i).padStart(5, '0')}`,
    site_name: `Site ${i}`,
    latitude: '-2.5',
    ...extra,
  });
  // `extra` is spread last, so a case can take a field away by giving it as undefined, as the
  // missing `site_name` does.
  const report = (extra: Row = {}): Row => ({
    UUID: 'r1',
    site_name: 'Mwanza Kirumba 2',
    activities: [{ name: 'dig' }],
    photo_metadata: {},
    ewura_certified: true,
    ...extra,
  });

  it.each<[string, string, Row[], RegExp]>([
    [
      'a site with a number as latitude',
      'sites',
      [site(1), site(2, { latitude: -2.5 }), site(3)],
      /record 2.*latitude must be text, got a number/,
    ],
    [
      'a report without site_name',
      'bts_daily_reports',
      [report({ site_name: undefined })],
      /site_name must hold a value/,
    ],
    [
      'a report with a null site_name',
      'bts_daily_reports',
      [report({ site_name: null })],
      /site_name must hold a value/,
    ],
    [
      'a report whose activities is not a list',
      'bts_daily_reports',
      [report({ activities: 'dig' })],
      /activities must be a list, got text/,
    ],
    [
      'a yes/no given as text',
      'bts_daily_reports',
      [report({ ewura_certified: 'true' })],
      /ewura_certified must be yes\/no/,
    ],
    [
      'a record given as a list',
      'bts_daily_reports',
      [report({ punching_status: [] })],
      /punching_status must be a record/,
    ],
    ['a text id', 'users', [{ id: '1', name: 'A' }], /id must be a whole number/],
  ])('refuses the whole insert for %s', async (_label, table, values, message) => {
    const { engine } = await openEngine();
    // The message counts records from 1: the wrong latitude is in the second of three. The valid
    // site before it must not be stored either, which the empty table on the next line shows.
    await expect(engine.insert({ into: table, values })).rejects.toThrow(message);
    expect(await engine.select({ from: table })).toEqual([]);
    // Nothing was counted either.
    expect(
      await engine.insert({
        into: table,
        values: [{}].map(() => (table === 'bts_daily_reports' ? report() : {})),
      }),
    ).toBe(1);
    // The 1 returned above is the number of rows stored, while this is the id. It is 1 because the
    // refused records used up no ids. Reports need a `site_name`, so that table gets a full report
    // where the others take an empty record.
    expect(ids(await engine.select({ from: table }))).toEqual([1]);
  });

  it('stores any field beside the listed ones and returns stored rows', async () => {
    const { engine } = await openEngine();
    const stored = await engine.insert({
      into: 'bts_daily_reports',
      values: [report({ nested: { a: [1, 2] }, count: 3 }), report({ UUID: 'r2' })],
      return: true,
    });
    expect(ids(stored)).toEqual([1, 2]);
    expect(await engine.select({ from: 'bts_daily_reports', where: { id: 1 } })).toEqual([
      { ...report({ nested: { a: [1, 2] }, count: 3 }), id: 1 },
    ]);
    // A boolean is not a valid IndexedDB key, so a plain index on this field would hold neither
    // row. The condition has to find them all the same.
    expect(
      ids(await engine.select({ from: 'bts_daily_reports', where: { ewura_certified: true } })),
    ).toEqual([1, 2]);
  });

  it('refuses a key already in use without upsert, storing nothing', async () => {
    const { engine } = await openEngine();
    await engine.insert({ into: 'mission_submissions', values: [{ id: 1, mission_id: 'M1' }] });
    // The first record is fine and comes before the clash, so this also shows that a failed insert
    // takes back what went before it.
    await expect(
      engine.insert({
        into: 'mission_submissions',
        values: [
          { id: 2, mission_id: 'M2' },
          { id: 1, mission_id: 'X' },
        ],
      }),
    ).rejects.toThrow('a row with id 1 already exists');
    // Here the clash is within the request itself; the table holds no row 5.
    await expect(
      engine.insert({ into: 'mission_submissions', values: [{ id: 5 }, { id: 5 }] }),
    ).rejects.toThrow('the same id appears twice');
    expect(await engine.select({ from: 'mission_submissions' })).toEqual([
      { id: 1, mission_id: 'M1' },
    ]);
  });

  it('upserts: a read row replaces its stored row, a new record is added', async () => {
    const { engine } = await openEngine();
    await engine.insert({
      into: 'mission_submissions',
      values: [{ mission_id: 'M1', a: 1 }, { mission_id: 'M2' }],
    });
    const [row] = await engine.select({ from: 'mission_submissions', where: { mission_id: 'M1' } });
    // Leaves out `a` so that the result tells a replacement from a merge: the stored row ends up
    // without `a`, whereas `update` would have kept it.
    const { a: _a, ...rest } = row;
    expect(
      await engine.insert({
        into: 'mission_submissions',
        values: [{ ...rest, b: 2 }],
        upsert: true,
      }),
    ).toBe(1);
    // A record without an id has nothing to replace, so it is added with the next id, 3.
    expect(
      await engine.insert({
        into: 'mission_submissions',
        values: [{ mission_id: 'M3' }],
        upsert: true,
      }),
    ).toBe(1);
    expect(await engine.select({ from: 'mission_submissions' })).toEqual([
      { id: 1, mission_id: 'M1', b: 2 },
      { id: 2, mission_id: 'M2' },
      { id: 3, mission_id: 'M3' },
    ]);
  });

  it('moves the count up for a larger id, restarts it on clear, keeps it across restarts', async () => {
    const { engine, name } = await openEngine();
    await engine.insert({
      into: 'users',
      values: [{ name: 'A' }, { id: 10, name: 'B' }, { name: 'C' }],
    });
    // The first row takes 1, the given 10 lifts the count, and the third row takes 11.
    expect(ids(await engine.select({ from: 'users' }))).toEqual([1, 10, 11]);
    engine.close();
    const { engine: again } = await openEngine(name);
    // The count is read back from the database: a new engine goes on with 12.
    expect(
      ids((await again.insert({ into: 'users', values: [{ name: 'D' }], return: true })) as Row[]),
    ).toEqual([12]);
    await again.clear('users');
    expect(await again.select({ from: 'users' })).toEqual([]);
    expect(await again.insert({ into: 'users', values: [{ name: 'E' }], return: true })).toEqual([
      { name: 'E', id: 1 },
    ]);
  });

  it('updates merge the set fields into every matching row', async () => {
    const { engine } = await openEngine();
    await engine.insert({
      into: 'missions',
      values: [
        { Mission_ID: 'A', s: 1, t: 1 },
        { Mission_ID: 'B', s: 1 },
      ],
    });
    // Changes `s` and leaves `t` as it was. The number returned is that of the rows matched, here
    // one.
    expect(await engine.update({ in: 'missions', set: { s: 2 }, where: { Mission_ID: 'A' } })).toBe(
      1,
    );
    expect(await engine.select({ from: 'missions' })).toEqual([
      { id: 1, Mission_ID: 'A', s: 2, t: 1 },
      { id: 2, Mission_ID: 'B', s: 1 },
    ]);
    // The whole row with its own id may be set back; another id may not.
    expect(
      await engine.update({
        in: 'missions',
        set: { id: 2, Mission_ID: 'B', s: 3 },
        where: { id: 2 },
      }),
    ).toBe(1);
    // The id is the key under which the row is stored, so setting a different one is refused,
    // while the same value passes as shown above.
    await expect(
      engine.update({ in: 'missions', set: { id: 9 }, where: { id: 2 } }),
    ).rejects.toThrow(/id cannot be changed/);
    await expect(
      engine.update({ in: 'missions', set: { Mission_ID: 5 }, where: { id: 1 } }),
    ).rejects.toThrow(/Mission_ID must be text/);
    // `s` can be stored and set like any other field, but a condition needs a listed column.
    await expect(engine.update({ in: 'missions', set: { s: 4 }, where: { s: 1 } })).rejects.toThrow(
      /not a listed column/,
    );
    // The refused updates have changed nothing, and the rows come by id although the list names 2
    // first.
    expect(await engine.select({ from: 'missions', where: { id: { in: [2, 1] } } })).toEqual([
      { id: 1, Mission_ID: 'A', s: 2, t: 1 },
      { id: 2, Mission_ID: 'B', s: 3 },
    ]);
  });

  it('removes matching rows and reports their number', async () => {
    const { engine } = await openEngine();
    await engine.insert({
      into: 'mission_submissions',
      values: [{ mission_id: 'M1' }, { mission_id: 'M2' }, { mission_id: 'M1' }],
    });
    expect(
      await engine.remove({ from: 'mission_submissions', where: { mission_id: { in: ['M1'] } } }),
    ).toBe(2);
    expect(await engine.remove({ from: 'mission_submissions', where: { mission_id: 'M9' } })).toBe(
      0,
    );
    expect(ids(await engine.select({ from: 'mission_submissions' }))).toEqual([2]);
    // Removing is not clearing: the count goes on.
    expect(
      ids(
        (await engine.insert({ into: 'mission_submissions', values: [{}], return: true })) as Row[],
      ),
    ).toEqual([4]);
  });
});

describe('order and replace', () => {
  it('runs requests issued without waiting in the order issued', async () => {
    const engine = new DbEngine();
    engines.push(engine);
    // Issued before the opening: they wait for it.
    const results = [
      engine.insert({ into: 'users', values: [{ name: 'old' }] }),
      engine.clear('users'),
      engine.insert({ into: 'users', values: [{ name: 'new' }] }),
      engine.select({ from: 'users' }),
      engine.insert({ into: 'users', values: [{ name: 5 }] }),
      engine.select({ from: 'users', where: { name: 'new' } }),
    ];
    await engine.open({ name: uniqueName() });
    // The fifth request is meant to fail, so `Promise.all` would reject and hide the results of
    // the others.
    const settled = await Promise.allSettled(results);
    // A refused request rejects its own promise alone; the select queued behind it still runs.
    expect(settled.map((s) => s.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    // The old row had id 1 until the clear restarted the count, so the new row gets 1 again. A
    // select that overtook the insert would give an empty list, one that overtook the clear the
    // old name.
    expect((settled[3] as PromiseFulfilledResult<Row[]>).value).toEqual([{ name: 'new', id: 1 }]);
    expect((settled[5] as PromiseFulfilledResult<Row[]>).value).toEqual([{ name: 'new', id: 1 }]);
  });

  it('replaces a whole table in one step, counting again from 1', async () => {
    const { engine } = await openEngine();
    await engine.insert({
      into: 'sites',
      values: [{ site_name: 'a' }, { site_name: 'b' }, { site_name: 'c' }],
    });
    // The number counts the rows put in, not the three taken out.
    expect(
      await engine.replace({ into: 'sites', values: [{ site_name: 'x' }, { site_name: 'y' }] }),
    ).toBe(2);
    expect(await engine.select({ from: 'sites' })).toEqual([
      { site_name: 'x', id: 1 },
      { site_name: 'y', id: 2 },
    ]);
  });

  it('keeps the old rows when the replacement is refused', async () => {
    const { engine } = await openEngine();
    await engine.insert({ into: 'sites', values: [{ site_name: 'a' }, { site_name: 'b' }] });
    await expect(
      engine.replace({
        into: 'sites',
        values: [{ site_name: 'x' }, { site_name: 'y', latitude: 1 }],
      }),
    ).rejects.toThrow(/latitude must be text/);
    // Each record is valid alone and only the repeated id is wrong. The old rows must still be
    // there afterwards, so neither kind of failure may leave the table emptied.
    await expect(
      engine.replace({
        into: 'sites',
        values: [
          { id: 4, site_name: 'x' },
          { id: 4, site_name: 'y' },
        ],
      }),
    ).rejects.toThrow(/same id/);
    expect(await engine.select({ from: 'sites' })).toEqual([
      { site_name: 'a', id: 1 },
      { site_name: 'b', id: 2 },
    ]);
  });

  it('replaces only the rows matching its condition', async () => {
    const { engine } = await openEngine();
    await engine.insert({
      into: 'excluded_works',
      values: [
        { uuid: 'a', status: 'APPROVED' },
        { uuid: 'b', status: 'SUBMITTED' },
        { uuid: 'c', status: 'APPROVED' },
      ],
    });
    // Takes out rows 1 and 3 and puts one in, so the result is 1.
    const n = await engine.replace({
      into: 'excluded_works',
      where: { status: 'APPROVED' },
      values: [{ uuid: 'd', status: 'APPROVED' }],
    });
    expect(n).toBe(1);
    // The new row gets id 4. The count restarts only when the whole table is replaced; here row 2
    // stays, and counting from 1 could run into it.
    expect(await engine.select({ from: 'excluded_works' })).toEqual([
      { uuid: 'b', status: 'SUBMITTED', id: 2 },
      { uuid: 'd', status: 'APPROVED', id: 4 },
    ]);
  });
});

describe('a table kept without indexes', () => {
  // Odd sites lie in Mwanza and even ones in Arusha, so a condition on the region picks out known
  // rows.
  const site = (i: number): Row => ({
    velodo_site_id: `VEL-TZ-${String(i).padStart(5, '0')}`,
    site_name: `Site ${i}`,
    region: i % 2 ? 'Mwanza' : 'Arusha',
  });

  /** A version-18 database as the previous build left it: every row in its table's store. */
  async function previousLayout(name: string): Promise<void> {
    const engine = new DbEngine({ log: () => undefined });
    // Lets the engine create the stores under the older version number, so that opening without a
    // version later counts as an upgrade. The rows are then written directly, because the engine
    // itself decides where the rows of a table go.
    await engine.open({ name, version: 18 });
    engine.close();
    const db = await openDB(name, 18);
    const tx = db.transaction(['sites', 'mission_submissions', META_STORE], 'readwrite');
    // The writes are not awaited one by one; `tx.done` below settles once all of them are stored
    // and rejects if one fails.
    for (let i = 1; i <= 3; i++) void tx.objectStore('sites').put({ ...site(i), id: i });
    void tx
      .objectStore('mission_submissions')
      .put({ id: 4, mission_id: 'M4', exit_date_time: 't' });
    // The counts agree with the highest ids written, 3 and 4. The next site inserted through the
    // engine must therefore get id 4.
    void tx.objectStore(META_STORE).put({ count: 3, gen: 5 }, 'sites');
    void tx.objectStore(META_STORE).put({ count: 4, gen: 2 }, 'mission_submissions');
    await tx.done;
    db.close();
  }

  async function storedIn(name: string, store: string): Promise<unknown[]> {
    const db = await openDB(name);
    const keys = await db.getAllKeys(store);
    db.close();
    return keys;
  }

  it('keeps its rows out of its own store and apart from the bookkeeping', async () => {
    const { engine, name } = await openEngine();
    await engine.replace({ into: 'sites', values: [site(1), site(2)] });
    await engine.insert({ into: 'users', values: [{ name: 'A' }] });
    // The table's own store stays empty, yet the region condition below still finds its row, so
    // the answer cannot come from that store's indexes.
    expect(await storedIn(name, 'sites')).toEqual([]);
    expect(await engine.select({ from: 'sites', where: { region: 'Arusha' } })).toEqual([
      { ...site(2), id: 2 },
    ]);
    // Clearing the table leaves the other tables' bookkeeping alone.
    await engine.clear('sites');
    // The rows of both sites are gone from META_STORE, while the record of `sites` itself remains
    // next to that of `users`.
    expect(await storedIn(name, META_STORE)).toEqual(['sites', 'users']);
    expect(await engine.select({ from: 'users' })).toEqual([{ name: 'A', id: 1 }]);
  });

  it('serves rows stored by the previous layout until the table is replaced whole', async () => {
    const name = uniqueName();
    await previousLayout(name);
    const { engine } = await openEngine(name);
    const search = (term: string) =>
      engine.select({
        from: 'sites',
        where: { site_name: { like: `%${term}%` }, or: { velodo_site_id: { like: `%${term}%` } } },
      });
    expect(ids(await search('site'))).toEqual([1, 2, 3]);
    // Writes short of a whole replace stay beside the old rows, the count going on.
    await engine.insert({ into: 'sites', values: [site(9)] });
    await engine.update({ in: 'sites', set: { region: 'Kigoma' }, where: { id: 2 } });
    await engine.remove({ from: 'sites', where: { id: 1 } });
    expect(await engine.select({ from: 'sites' })).toEqual([
      { ...site(2), region: 'Kigoma', id: 2 },
      { ...site(3), id: 3 },
      { ...site(9), id: 4 },
    ]);
    // The new row went to the same store as the old ones, and the update and removal took effect
    // there. The table is thus never split over two stores.
    expect(await storedIn(name, 'sites')).toEqual([2, 3, 4]);

    await engine.replace({ into: 'sites', values: [site(7)] });
    // Replacing the whole table is the point where it changes places: the old store is emptied and
    // the new row is kept in META_STORE.
    expect(await storedIn(name, 'sites')).toEqual([]);
    expect(ids(await search('site'))).toEqual([1]);
    expect(await engine.select({ from: 'sites' })).toEqual([{ ...site(7), id: 1 }]);
    // A record waiting for upload is untouched by all of it.
    expect(
      await engine.select({ from: 'mission_submissions', where: { exit_date_time: 't' } }),
    ).toEqual([{ id: 4, mission_id: 'M4', exit_date_time: 't' }]);
  });

  it('closes a tab of the previous build before it reads or writes again, and serves its rows in place', async () => {
    const name = uniqueName();
    await previousLayout(name);
    const older = new DbEngine({ log: () => undefined });
    engines.push(older);
    let closed = 0;
    // Opened at version 18 and left open, like a tab that was never reloaded.
    await older.open({ name, version: 18 }, { closed: () => closed++ });
    const engine = new DbEngine({ log: () => undefined });
    engines.push(engine);
    let blocked = 0;
    expect(await engine.open({ name }, { blocked: () => blocked++ })).toMatchObject({
      changed: true,
      oldVersion: 18,
      version: 19,
    });
    // The older engine closed itself when told of the version change, so the upgrade never had to
    // wait.
    expect([closed, blocked]).toEqual([1, 0]);
    await expect(older.select({ from: 'sites' })).rejects.toThrow(/closed: a newer version/);
    await expect(older.clear('sites')).rejects.toThrow(/closed: a newer version/);
    await engine.replace({ into: 'sites', values: [site(8)] });
    // By now the sites are kept in META_STORE. A write from the older engine into the table's own
    // store would leave rows in both places, so it has to fail instead.
    await expect(older.insert({ into: 'sites', values: [site(9)] })).rejects.toThrow(
      /closed: a newer version/,
    );
    expect(await engine.select({ from: 'sites' })).toEqual([{ ...site(8), id: 1 }]);
    expect(await engine.select({ from: 'mission_submissions' })).toEqual([
      { id: 4, mission_id: 'M4', exit_date_time: 't' },
    ]);
  });

  it('keeps the old rows when a whole replace is refused', async () => {
    const name = uniqueName();
    await previousLayout(name);
    const { engine } = await openEngine(name);
    await expect(
      engine.replace({ into: 'sites', values: [site(1), { ...site(2), latitude: -6 }] }),
    ).rejects.toThrow(/latitude must be text/);
    await expect(
      engine.replace({
        into: 'sites',
        values: [
          { ...site(1), id: 2 },
          { ...site(2), id: 2 },
        ],
      }),
    ).rejects.toThrow(/same id/);
    expect(ids(await engine.select({ from: 'sites' }))).toEqual([1, 2, 3]);
    // The rows are still in the table's own store: a refused replace has not begun to move them.
    expect(await storedIn(name, 'sites')).toEqual([1, 2, 3]);
  });
});

describe('the searched columns after a whole replace', () => {
  // Names in mixed case, missing, null or empty; ids shared and missing.
  const sites: Row[] = [
    { site_name: 'Mwanza Kirumba 2', velodo_site_id: 'VEL-TZ-00002', region: 'Mwanza' },
    { site_name: 'arusha njiro', velodo_site_id: 'VEL-TZ-00120', region: 'Arusha' },
    { velodo_site_id: 'VEL-TZ-01200', region: 'Mwanza' },
    { site_name: null, velodo_site_id: 'VEL-TZ-00012' },
    { site_name: '', velodo_site_id: 'VEL-TZ-00002' },
    { site_name: 'Mwanza Igoma', region: 'Mwanza' },
    { site_name: 'Dodoma 12', velodo_site_id: 'VEL-TZ-00013', region: null },
  ];
  const like = (term: string): Where => ({
    site_name: { like: `%${term}%` },
    or: { velodo_site_id: { like: `%${term}%` } },
  });
  // Each entry is a condition with its limit. They cover the search over both columns, with and
  // without a limit, equality, `in`, `!=`, and a search combined with another column.
  const queries: [Where, number?][] = [
    [like(''), 10],
    [like('mwa'), 10],
    [like('12'), undefined],
    [like('vel-tz-0000'), 2],
    [{ velodo_site_id: 'VEL-TZ-00002' }, 1],
    [{ velodo_site_id: { in: ['VEL-TZ-00012', 'VEL-TZ-00002'] } }, undefined],
    [{ site_name: { '!=': 'Mwanza Igoma' } }, undefined],
    [{ region: 'Mwanza', site_name: { like: '%a%' } }, undefined],
  ];
  // The requests are issued together, and the answers come back in the order of `queries`, so two
  // sets can be compared position by position.
  const answers = (engine: DbEngine) =>
    Promise.all(queries.map(([where, limit]) => engine.select({ from: 'sites', where, limit })));

  /** What an engine that has read nothing yet answers on the same database. */
  async function coldAnswers(name: string): Promise<Row[][]> {
    const { engine } = await openEngine(name);
    return answers(engine);
  }

  // Takes the spy off the prototype even when a test fails before its own `mockRestore`; otherwise
  // it would go on recording in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('answers the first search without reading every row, as a cold start would, and stays right after later writes', async () => {
    const { engine, name } = await openEngine();
    // This row also matches mwanza, so it would turn up in the search below if the replace left
    // anything of it behind.
    await engine.insert({
      into: 'sites',
      values: [{ site_name: 'Old Mwanza', velodo_site_id: 'x' }],
    });
    await engine.replace({ into: 'sites', values: sites });
    // Spying on the prototype catches a `getAll` on any object store, whichever connection it
    // comes from.
    const readAll = vi.spyOn(IDBObjectStore.prototype, 'getAll');
    const first = await engine.select({ from: 'sites', where: like('mwanza'), limit: 10 });
    expect(readAll).not.toHaveBeenCalled();
    // Row 6, Mwanza Igoma, comes before row 1, Mwanza Kirumba 2: the order is by name, not by id.
    expect(ids(first)).toEqual([6, 1]);
    readAll.mockRestore();
    const answered = await answers(engine);
    // Names are ordered by character code, so capitals come before small letters. The empty term
    // gives the empty name (5), Dodoma 12 (7), the two Mwanza names (6, 1) and then arusha njiro
    // (2). Rows 4 and 3 have no name and follow by site id. The last query gives 1, 6 by id, since
    // there the equality on the region leads and the search only filters.
    expect(answered.map(ids)).toEqual([
      [5, 7, 6, 1, 2, 4, 3],
      [6, 1],
      [7, 4, 2, 3],
      [1, 5],
      [1],
      [1, 5, 4],
      [1, 2, 5, 7],
      [1, 6],
    ]);
    // Compares whole rows, not just ids, with an engine that has to read everything from the
    // database.
    expect(answered).toEqual(await coldAnswers(name));

    // Each kind of write touches a searched column: a new name without a site id, a name set to
    // null, a site id that becomes equal to others, and a removed row.
    await engine.insert({ into: 'sites', values: [{ site_name: 'Mwanza Buswelu' }] });
    await engine.update({ in: 'sites', set: { site_name: null }, where: { id: 6 } });
    await engine.update({ in: 'sites', set: { velodo_site_id: 'VEL-TZ-00002' }, where: { id: 3 } });
    await engine.remove({ from: 'sites', where: { velodo_site_id: 'VEL-TZ-00120' } });
    expect(await answers(engine)).toEqual(await coldAnswers(name));
    // A clear leaves nothing to find, and a replace after it fills the columns again.
    await engine.clear('sites');
    expect((await answers(engine)).flat()).toEqual([]);
    await engine.replace({ into: 'sites', values: sites.slice(0, 3) });
    expect(await answers(engine)).toEqual(await coldAnswers(name));
  });

  it('finds a term wherever it stands in the values, as a plain filter of the rows does', async () => {
    const { engine } = await openEngine();
    // The names lie inside one another, differ in case, or are empty, null or missing, and one
    // ends in a control character. The site ids run the other way round, V10 down to V0, so an
    // order taken from that column would show.
    const names = ['aa', null, 'a', '', 'ba', 'AAa', undefined, 'b a\u0000', 'xa', 'a%a', 'ab'];
    const rows: Row[] = names.map((n, i) => ({ site_name: n, velodo_site_id: `V${10 - i}` }));
    await engine.replace({ into: 'sites', values: rows });
    const stored = await engine.select({ from: 'sites' });
    const order = (a: Row, b: Row) =>
      (a['site_name'] as string) < (b['site_name'] as string)
        ? -1
        : a['site_name'] === b['site_name']
          ? (a['id'] as number) - (b['id'] as number)
          : 1;
    // The pattern for `%a` is `%%a%`: only the outer signs are wildcards, so a%a is the one match.
    // V1 occurs in site ids but in no name, so it must find nothing. A match has to lie within one
    // value and never run over into the next.
    for (const term of ['a', 'aa', 'A A', 'b', 'ab', 'ba', '%a', 'x', 'a\u0000', 'zz', 'V1']) {
      // Works out the answer straight from the stored rows: text only, compared without regard to
      // case, then sorted by the name as written.
      const want = stored
        .filter((r) => typeof r['site_name'] === 'string')
        .filter((r) => (r['site_name'] as string).toLowerCase().includes(term.toLowerCase()))
        .sort(order)
        .map((r) => r['id']);
      const got = await engine.select({
        from: 'sites',
        where: { site_name: { like: `%${term}%` } },
      });
      // The term is part of the compared value, so a failure says which one it was.
      expect([term, ids(got)]).toEqual([term, want]);
    }
  });

  it.each<[string, Row[]]>([
    ['a refused record', [...sites, { site_name: 'Kigoma', latitude: -4.9 }]],
    [
      'a repeated id',
      [
        { ...sites[0], id: 3 },
        { ...sites[1], id: 3 },
      ],
    ],
    [
      'a value that cannot be stored, met half-way',
      [...sites, { site_name: 'Kigoma', f: () => 1 }],
    ],
  ])('a replace that fails on %s leaves the searches on the stored rows', async (_label, bad) => {
    const { engine, name } = await openEngine();
    // Before any search, and once the columns are filled.
    await expect(engine.replace({ into: 'sites', values: bad })).rejects.toThrow();
    expect((await answers(engine)).flat()).toEqual([]);
    // Fills the table and what the searches use, so the second failure has something to spoil.
    await engine.replace({ into: 'sites', values: sites.slice(0, 4) });
    await expect(engine.replace({ into: 'sites', values: bad })).rejects.toThrow();
    const answered = await answers(engine);
    // Rows 1 and 2 by name, then 4 before 3 by site id. Kigoma or any of the rows after the fourth
    // would mean that part of the failed replace was kept.
    expect(answered.map(ids)[0]).toEqual([1, 2, 4, 3]);
    expect(answered).toEqual(await coldAnswers(name));
  });
});

describe('the first search of an engine that has read nothing yet', () => {
  /** The ids of the rows whose `site_name` holds `term`, by name then id, as a plain filter gives them. */
  function filtered(rows: Row[], term: string): unknown[] {
    return rows
      .filter((r) => typeof r['site_name'] === 'string')
      .filter((r) => (r['site_name'] as string).toLowerCase().includes(term.toLowerCase()))
      .sort((a, b) => {
        // Case is ignored for finding but not for sorting, so the names are compared as they are.
        const x = a['site_name'] as string;
        const y = b['site_name'] as string;
        return x < y ? -1 : x > y ? 1 : (a['id'] as number) - (b['id'] as number);
      })
      .map((r) => r['id']);
  }

  it('reads every row, those at the edges of its reads included, and answers as every later search does', async () => {
    // Ids far enough apart for the rows to be read in parts; some stand right at the
    // edges of those parts, and names repeat so that the order among equals shows.
    const spread = [1, 2, 250, 251, 252, 500, 501, 750, 751, 1000, 1001];
    const names = [
      'Mwanza B',
      'mwanza a',
      'Arusha',
      null,
      'Mwanza B',
      '',
      'MWANZA',
      undefined,
      'Kigoma',
      'mwanza a',
      'Tanga',
    ];
    const rows: Row[] = spread.map((id, i) => ({
      id,
      site_name: names[i],
      velodo_site_id: `V${i}`,
    }));
    const { name } = await openEngine();
    // A separate engine does the writing. What it remembers from its own insert cannot help the
    // engines that search below.
    const { engine: writer } = await openEngine(name);
    await writer.insert({ into: 'sites', values: rows });
    const stored = await writer.select({ from: 'sites' });
    // The given ids are kept as they are, gaps included; the edge cases depend on that.
    expect(ids(stored)).toEqual(spread);

    for (const term of ['mwanza', 'a', '', 'zz']) {
      // An engine has only one first search, so each term gets an engine that has read nothing.
      const { engine: cold } = await openEngine(name);
      const search = () =>
        cold.select({ from: 'sites', where: { site_name: { like: `%${term}%` } } });
      const first = ids(await search());
      // For mwanza this is 501, 1, 252, 2, 1000: MWANZA comes first because capitals sort before
      // small letters, then Mwanza B twice and mwanza a twice, equal names by id. A row lost or
      // read twice at the edge of a part would change the list.
      expect([term, first]).toEqual([term, filtered(stored, term)]);
      // The second search may use what the first one read, and must give the same ids in the same
      // order.
      expect([term, ids(await search())]).toEqual([term, first]);
    }
  });
});
