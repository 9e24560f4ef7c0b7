// The benchmark page: runs the real database worker in the browser on generated
// data and measures each figure beside a baseline taken in the same page and run.
import { wrap } from 'comlink';
import { deleteDB, openDB } from 'idb';
import { createConnection } from '../src/app/core/db/connection';
import { DB_VERSION, type DbConnection, type Row } from '../src/app/core/db/db.types';
import type { EngineApi } from '../src/app/core/db/engine';
import { TABLES } from '../src/app/core/db/schema';

export interface Figure {
  name: string;
  ours: number;
  baseline?: number;
  baselineName?: string;
  unit: 'ms' | 'ratio';
  target?: string;
  note?: string;
}

declare global {
  interface Window {
    __bench?: { figures: Figure[]; checks: string[]; error?: string; done: boolean };
  }
}

const SITE_COUNT = 10_000;
const RAW_DB = 'bench_raw';
/** The raw database's store of sites with no index but its key. */
const KEY_ONLY = 'sites_key_only';

// ------------------------------------------------------------ data

function prng(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One generator with a fixed seed feeds all the generated data, so a run gives the same rows as
 * the last. The values depend on the order of calls: one more pick in makeSites shifts everything
 * drawn after it.
 */
const rand = prng(20241119);
/**
 * rand() stays below 1, so the index ends at length - 1; an empty list would give undefined.
 */
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
/**
 * Gives text, not a number, as the generated rows hold their figures as strings. toFixed rounds,
 * so both ends can occur: num(1, 12) gives '1' to '12', and num(0, 500, 1) something like '273.4'.
 */
const num = (lo: number, hi: number, digits = 0) => (lo + rand() * (hi - lo)).toFixed(digits);
/**
 * The day stops at 28 so that the date exists in whichever month was drawn.
 */
const date = () => `2024-${num(1, 12).padStart(2, '0')}-${num(1, 28).padStart(2, '0')}`;

const REGIONS = [
  'Mwanza',
  'Arusha',
  'Dodoma',
  'Dar es Salaam',
  'Mbeya',
  'Tanga',
  'Morogoro',
  'Kigoma',
  'Tabora',
  'Iringa',
  'Singida',
  'Shinyanga',
  'Mara',
  'Kagera',
  'Ruvuma',
  'Lindi',
  'Mtwara',
  'Pwani',
];
const PLACES = [
  'Kirumba',
  'Nyakato',
  'Igoma',
  'Buswelu',
  'Kisesa',
  'Mjini',
  'Sokoni',
  'Kati',
  'Ilemela',
  'Nyegezi',
  'Kiloleli',
  'Mabatini',
  'Njiro',
  'Sakina',
  'Kijitonyama',
  'Mbezi',
  'Ubungo',
  'Makongo',
  'Chamwino',
  'Ipagala',
  'Uyole',
  'Forest',
  'Msasani',
  'Tegeta',
];
const TENANTS = ['Vodacom', 'Airtel', 'Tigo', 'Halotel', 'TTCL'];
const FIRST = [
  'Juma',
  'Asha',
  'Baraka',
  'Neema',
  'Hamisi',
  'Rehema',
  'Joseph',
  'Upendo',
  'Said',
  'Mwajuma',
];
const LAST = ['Mollel', 'Mushi', 'Kimaro', 'Massawe', 'Mwakyusa', 'Ngowi', 'Lyimo', 'Shirima'];

/**
 * Builds n rows without an id; the site number runs from 1, so row 1 is VEL-TZ-00001 and row 4321
 * is VEL-TZ-04321, the rare search term used later. Five padded digits also keep one site's number
 * from being found inside another's.
 */
function makeSites(n: number): Row[] {
  const sites: Row[] = [];
  for (let i = 1; i <= n; i++) {
    // Region and tenant are drawn once per row because several columns repeat them: the region
    // opens the site name and fills the city, and 'Vodacom' gives an anchor id such as VO-4821.
    const region = pick(REGIONS);
    const tenant = pick(TENANTS);
    sites.push({
      velodo_site_id: `VEL-TZ-${String(i).padStart(5, '0')}`,
      anchor_tenant_id: `${tenant.slice(0, 2).toUpperCase()}-${num(1000, 9999)}`,
      site_name: `${region} ${pick(PLACES)} ${num(1, 9)}`,
      city: region,
      region,
      zone: pick(['Lake', 'North', 'Central', 'Coast', 'Southern Highlands']),
      latitude: num(-11, -1, 6),
      longitude: num(29, 40, 6),
      mp: pick(['MP1', 'MP2', 'MP3']),
      tower_type: pick(['Greenfield', 'Rooftop', 'Monopole']),
      grid_status: pick(['ON GRID', 'OFF GRID', 'BAD GRID']),
      site_category: pick(['Platinum', 'Gold', 'Silver', 'Bronze']),
      tx_status: pick(['Hub', 'Terminal']),
      landlord_name: `${pick(FIRST)} ${pick(LAST)}`,
      landlord_contact: `+2557${num(10000000, 99999999)}`,
      field_supervisor_name: `${pick(FIRST)} ${pick(LAST)}`,
      field_supervisor_contact: `+2556${num(10000000, 99999999)}`,
      tenants: `${tenant}, ${pick(TENANTS)}`,
      last_dg1_refuel_date: date(),
      last_dg1_fuel_balance: num(0, 900),
      last_dg1_runhours: num(1000, 40000),
      last_dg2_refuel_date: date(),
      last_dg2_fuel_balance: num(0, 900),
      last_dg2_runhours: num(1000, 40000),
      last_dg1_service_date: date(),
      last_dg2_service_date: date(),
      last_service_comment: pick([
        'Oil and filters changed',
        'Fan belt replaced',
        'OK',
        'Coolant topped up',
      ]),
      entry_timestamp: `${date()} ${num(0, 23)}:${num(10, 59)}:${num(10, 59)}`,
      restricted_time: pick(['', '18:00-06:00', 'Weekends']),
      restricted_reason: pick(['', 'Landlord request', 'Security']),
      restricted_category: pick(['', 'A', 'B']),
      last_luku_date: date(),
      last_luku_units: num(0, 500, 1),
      dg_1_kva: pick(['15', '20', '30']),
      dg_2_kva: pick(['', '15', '20']),
      anchor_tenant_name: tenant,
      near_sites: `VEL-TZ-${num(1, n).padStart(5, '0')}`,
      dg_count: pick(['1', '2']),
      distance: '',
      last_visit_date: date(),
      last_visit_by: `${pick(FIRST)} ${pick(LAST)}`,
    });
  }
  return sites;
}

/**
 * Mission numbers count up from MSN-100000, so 200 rows end at MSN-100199. The site numbers are
 * drawn from 1 to SITE_COUNT and so name sites that makeSites generates.
 */
function makeMissions(n: number): Row[] {
  return Array.from({ length: n }, (_, i) => ({
    Mission_ID: `MSN-${String(100000 + i)}`,
    Mission_Status: pick(['delivered', 'ACCEPTED', 'ONSITE']),
    Activity_Type: pick(['Planned', 'Emergency']),
    Activity_Category: pick([
      'Preventive Maintenance',
      'Fuel and LUKU',
      'Callout',
      'Generator Service',
    ]),
    Velodo_Site_ID: `VEL-TZ-${num(1, SITE_COUNT).padStart(5, '0')}`,
    Site_Name: `${pick(REGIONS)} ${pick(PLACES)} ${num(1, 9)}`,
    Mission_Description:
      'Routine visit as scheduled by the back office; check generators, fuel and alarms.',
    Planned_Date: date(),
    Region: pick(REGIONS),
    Assigned_To: `${pick(FIRST)} ${pick(LAST)}`,
    Priority: pick(['P1', 'P2', 'P3']),
  }));
}

/** A data URL of about `bytes` characters, as the camera gives photos. */
function photo(bytes: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const chars = new Array<string>(bytes);
  // 64 matches the length of the alphabet, so the index runs from 0 to 63. The characters are
  // random and form no real picture; for storing, the size is what counts.
  for (let i = 0; i < bytes; i++) chars[i] = alphabet[Math.floor(rand() * 64)];
  // The prefix adds 23 characters, so photo(50_000) is 50,023 characters long.
  return 'data:image/jpeg;base64,' + chars.join('');
}

/**
 * Builds the heavy record of the third measurement: 30 photos of 50,023 characters come to about
 * 1.5 million characters in one row.
 */
function makeMissionRecord(): Row {
  const rec: Row = {
    mission_id: 'MSN-100001',
    velodo_site_id: 'VEL-TZ-01234',
    site_name: 'Mwanza Kirumba 2',
    activity_category: 'Preventive Maintenance',
    entry_date_time: '2024-11-19 9:05:00',
    photo_metadata: {},
  };
  // Photo 1 goes under pm_photo_1 and its details under pm_photo_1_metadata inside photo_metadata,
  // so that the row has nested data as well as long strings.
  for (let i = 1; i <= 30; i++) {
    rec[`pm_photo_${i}`] = photo(50_000);
    (rec['photo_metadata'] as Row)[`pm_photo_${i}_metadata`] = {
      timestamp: '2024-11-19 9:10:00',
      velodo_site_id: 'VEL-TZ-01234',
      site_name: 'Mwanza Kirumba 2',
      coordinates: '-2.516,32.917',
    };
  }
  rec['exit_date_time'] = '2024-11-19 11:40:00';
  return rec;
}

// ------------------------------------------------------------ helpers

function startWorker(): { worker: Worker; api: EngineApi; conn: DbConnection } {
  // The path is relative to the served page and must match the 'db.worker' entry name that
  // bench/run.mjs gives the bundler.
  const worker = new Worker('./db.worker.js', { type: 'module' });
  const api = wrap<EngineApi>(worker) as unknown as EngineApi;
  return { worker, api, conn: createConnection(api) };
}

/**
 * Sorts a copy, so the callers' lists keep their round order for the notes. With an even count it
 * averages the middle two: 1, 2, 3 and 10 give 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * Takes plain and async functions alike and awaits the result, so the time runs until the promise
 * settles. Work that fn starts but does not await falls outside the figure, which is why the raw
 * writes below await tx.done. A rejection passes on to the caller.
 */
async function time(fn: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** Lets the storage's background compaction of the last bulk write finish before the next. */
/** What the app reads as it starts: the user, the missions and the approved works. */
const startUpReads = (conn: DbConnection) =>
  Promise.all([
    conn.select({ from: 'users', limit: 1 }),
    conn.select({ from: 'missions' }),
    conn.select({ from: 'excluded_works', where: { status: 'APPROVED' } }),
  ]);

/**
 * A fixed wait of 1.5 seconds, not a signal from the storage. It is called outside time(), so it
 * adds to the length of the run but not to a figure.
 */
const pause = () => new Promise((r) => setTimeout(r, 1500));

/**
 * Deleting the database first makes the upgrade run from nothing, so rows of an earlier run cannot
 * slow or distort the baseline.
 */
async function rawDb() {
  await deleteDB(RAW_DB);
  return openDB(RAW_DB, 1, {
    upgrade(db) {
      for (const t of TABLES) {
        // With the key path 'id', a put needs the id in the row itself; that is why the raw writes
        // use rows with an id already added.
        const s = db.createObjectStore(t.name, { keyPath: 'id' });
        // One index per column makes a put into this store update them all, which is the cost that
        // the store without indexes leaves out.
        for (const c of t.columns) s.createIndex(c.name, c.name);
      }
      db.createObjectStore(KEY_ONLY, { keyPath: 'id' });
    },
  });
}

/** What the search must give: site_name matches in name order, then id matches in id order. */
function expectedSearch(sites: Row[], term: string): number[] {
  // Works the answer out from plain rows, apart from the engine, so that the two can be checked
  // against each other. Case is ignored, and equal names fall back to the lower id.
  const t = term.toLowerCase();
  const by = (col: string) =>
    sites
      .filter((s) => typeof s[col] === 'string' && (s[col] as string).toLowerCase().includes(t))
      .sort((a, b) =>
        (a[col] as string) < (b[col] as string)
          ? -1
          : (a[col] as string) > (b[col] as string)
            ? 1
            : (a['id'] as number) - (b['id'] as number),
      )
      .map((s) => s['id'] as number);
  // Name matches come first, and an id match is added if its row is not there yet. 'VEL-TZ-04321'
  // is in no generated name, so its answer is one row from the second pass; 'mwa' finds far more
  // and is cut to ten.
  const out = by('site_name');
  for (const id of by('velodo_site_id')) if (!out.includes(id)) out.push(id);
  return out.slice(0, 10);
}

// ------------------------------------------------------------ run

async function run(): Promise<void> {
  const figures: Figure[] = [];
  const checks: string[] = [];
  // The arrays are published before they are filled, so figures and checks collected before a
  // failure can still be read from the window.
  window.__bench = { figures, checks, done: false };
  await deleteDB('velodo_quorra');
  const raw = await rawDb();
  // These are variables because restart() below swaps all three; functions that use conn then
  // reach the new worker.
  let { worker, api, conn } = startWorker();
  await api.open({ name: 'velodo_quorra' });

  // 1. Replacing all sites.
  const sites = makeSites(SITE_COUNT);
  // The copies with ids are made once, before any timing, so the raw baselines do not pay for
  // them.
  const keyed = sites.map((s, i) => ({ ...s, id: i + 1 }));
  const ours: number[] = [];
  const base: number[] = [];
  const baseClear: number[] = [];
  for (let round = 0; round < 4; round++) {
    await pause();
    baseClear.push(
      await time(async () => {
        const tx = raw.transaction('sites', 'readwrite');
        // The requests are not awaited one by one. The transaction runs them in the order they
        // were made, clear before puts, and tx.done settles when the whole transaction has
        // finished.
        void tx.store.clear();
        for (const s of keyed) void tx.store.put(s);
        await tx.done;
      }),
    );
    // Emptied outside the timing, so that the next figure is for puts into an empty store; the one
    // above includes the clearing.
    await raw.clear('sites');
    await pause();
    base.push(
      await time(async () => {
        const tx = raw.transaction('sites', 'readwrite');
        for (const s of keyed) void tx.store.put(s);
        await tx.done;
      }),
    );
    await pause();
    ours.push(await time(() => conn.replace({ into: 'sites', values: sites })));
  }
  // The goal's figure: each replace beside a key-only put made right before or after it
  // (the order alternates), so that the machine's changing load touches both alike.
  const keyOnly = async () => {
    await raw.clear(KEY_ONLY);
    await pause();
    return time(async () => {
      const tx = raw.transaction(KEY_ONLY, 'readwrite');
      for (const s of keyed) void tx.store.put(s);
      await tx.done;
    });
  };
  const replace = async () => {
    await pause();
    return time(() => conn.replace({ into: 'sites', values: sites }));
  };
  // Each pair is [ours, raw put] whichever ran first.
  const pairs: [number, number][] = [];
  for (let round = 0; round < 7; round++) {
    // Odd rounds run ours first and even rounds the raw put. Once round 0 is dropped, rounds 1 to
    // 6 give three of each order.
    if (round % 2) {
      const o = await replace();
      pairs.push([o, await keyOnly()]);
    } else {
      const k = await keyOnly();
      pairs.push([await replace(), k]);
    }
  }
  // The first round of each warms up.
  const oursMs = median(ours.slice(1));
  const baseMs = median(base.slice(1));
  const rounds = (xs: number[]) => xs.map((x) => x.toFixed(0)).join('/');
  // The ratio is taken within each pair and then the median of the ratios: a pair of 300 ms and
  // 200 ms counts as 1.5. The two medians in the note are taken separately, so dividing them need
  // not give the same number.
  const counted = pairs.slice(1);
  figures.push({
    name: 'replace 10,000 sites (ratio to raw put, key-only store)',
    ours: median(counted.map(([o, k]) => o / k)),
    unit: 'ratio',
    target: '<= 1.5',
    note: `median of 6 pairs; ours ${median(counted.map((p) => p[0])).toFixed(0)} ms, raw put ${median(counted.map((p) => p[1])).toFixed(0)} ms; pairs ${counted.map(([o, k]) => `${o.toFixed(0)}:${k.toFixed(0)}`).join(' ')}`,
  });
  // Here the ratio is that of two medians, as these rounds were not run as alternating pairs. It
  // has no target and stands for comparison with the figure above.
  figures.push({
    name: 'replace 10,000 sites (ratio to raw put, 39 indexes)',
    ours: oursMs / baseMs,
    unit: 'ratio',
    note: `ours ${oursMs.toFixed(0)} ms, raw put ${baseMs.toFixed(0)} ms; rounds ours ${rounds(ours)}, raw put ${rounds(base)}`,
  });
  figures.push({
    name: 'replace 10,000 sites (ratio to raw clear + put, 39 indexes)',
    ours: oursMs / median(baseClear.slice(1)),
    unit: 'ratio',
    note: `raw clear + put ${median(baseClear.slice(1)).toFixed(0)} ms; rounds ${rounds(baseClear)}`,
  });

  // 2. Site search.
  const stored = await conn.select({ from: 'sites' });
  // Looks for the term anywhere in the name or the site id: 'mwa' becomes the pattern '%mwa%'. It
  // uses the current conn, so after restart() it runs in the new worker.
  const search = (term: string) =>
    conn.select({
      from: 'sites',
      where: { site_name: { like: `%${term}%` }, or: { velodo_site_id: { like: `%${term}%` } } },
      limit: 10,
    });
  // The baseline for time alone: it filters every stored row and cuts the result to ten in stored
  // order, without the sorting that expectedSearch does. Its rows are not compared with anything.
  const plain = (term: string) => {
    const t = term.toLowerCase();
    return stored
      .filter(
        (s) =>
          (s['site_name'] as string).toLowerCase().includes(t) ||
          (s['velodo_site_id'] as string).toLowerCase().includes(t),
      )
      .slice(0, 10);
  };
  /** A new worker with the database open and the app's start-up reads done. */
  const restart = async () => {
    worker.terminate();
    ({ worker, api, conn } = startWorker());
    // The open is not awaited; the reads are sent right behind it, as in the start-up measurement
    // of part 4. Awaiting the reads is what makes the worker ready when restart() returns.
    void api.open({ name: 'velodo_quorra' });
    await startUpReads(conn);
  };
  // Compares the ids as JSON text, so order counts: [5,9] against [9,5] is a mismatch. The outcome
  // is a line for the report, and a mismatch does not stop the run.
  const sameAsExpected = (got: Row[], term: string) => {
    const ids = got.map((r) => r['id']);
    const want = expectedSearch(stored, term);
    return JSON.stringify(ids) === JSON.stringify(want)
      ? 'same rows and order as expected'
      : `MISMATCH got ${JSON.stringify(ids)} want ${JSON.stringify(want)}`;
  };
  // The first search of a fresh worker fills the column cache from the rows; what that
  // costs at least is reading every site once. The order alternates, as above.
  const afterStart: [number, number][] = [];
  for (let round = 0; round < 6; round++) {
    await pause();
    await restart();
    // The store without indexes still holds the 10,000 sites from the last raw put of part 1.
    // Clearing it before this point would make the baseline an empty read.
    const rawRead = () => time(() => raw.getAll(KEY_ONLY));
    if (round % 2) {
      const o = await time(() => search('kirumba'));
      afterStart.push([o, await rawRead()]);
    } else {
      const r = await rawRead();
      afterStart.push([await time(() => search('kirumba')), r]);
    }
  }
  // The first search after a whole replace (the sign-in's download) in a worker that had
  // searched nothing before, beside warm searches of the same term right after it.
  const afterReplace: [number, number][] = [];
  for (let round = 0; round < 6; round++) {
    // The worker is renewed before the replace, so no earlier search in it can have filled the
    // cache that the first search is meant to meet empty.
    await restart();
    await pause();
    await conn.replace({ into: 'sites', values: sites });
    let got: Row[] = [];
    // The rows are handed out through got so that they can be checked after the clock has stopped.
    const first = await time(async () => (got = await search('kirumba')));
    // The expected ids come from the list read before this replace, so the check also relies on
    // the same rows getting the same ids again.
    if (round === 0) checks.push(`first search after a replace: ${sameAsExpected(got, 'kirumba')}`);
    const warm: number[] = [];
    for (let i = 0; i < 10; i++) warm.push(await time(() => search('kirumba')));
    afterReplace.push([first, median(warm)]);
  }
  for (const [label, term] of [
    ['rare term', 'VEL-TZ-04321'],
    ['common term', 'mwa'],
  ] as const) {
    // This untimed search checks the rows and also warms the term up before the 30 timed ones.
    checks.push(`search "${term}": ${sameAsExpected(await search(term), term)}`);
    const o: number[] = [];
    const b: number[] = [];
    // Ours and the baseline take turns within one loop, so a slow spell of the machine falls on
    // both.
    for (let i = 0; i < 30; i++) {
      o.push(await time(() => search(term)));
      b.push(await time(() => plain(term)));
    }
    figures.push({
      name: `site search, ${label} "${term}" (median)`,
      ours: median(o),
      baseline: median(b),
      baselineName: 'in-memory filter',
      unit: 'ms',
      target: '<= 20 ms',
    });
  }
  /** A figure measured in rounds, each giving ours beside its baseline. */
  const roundsFigure = (
    name: string,
    pairs: [number, number][],
    baselineName: string,
    target: string,
    what: string,
  ): Figure => ({
    name,
    ours: median(pairs.map((p) => p[0])),
    baseline: median(pairs.map((p) => p[1])),
    baselineName,
    unit: 'ms',
    target,
    note: `median of ${pairs.length} rounds; ratio ${median(pairs.map(([o, b]) => o / b)).toFixed(2)}; ${what} ${pairs.map(([o, b]) => `${o.toFixed(1)}:${b.toFixed(1)}`).join(' ')}`,
  });
  // Both figures are shown in milliseconds, but their targets speak of the ratio in the note, the
  // median of the rounds' own ratios. A round of 60 ms beside 50 ms counts as 1.20.
  figures.push(
    roundsFigure(
      'site search, first after a worker start (fills the cache)',
      afterStart,
      'raw getAll of the sites in the page',
      'ratio <= 1.1',
      'search:getAll',
    ),
    roundsFigure(
      'site search, first after a whole replace of the sites',
      afterReplace,
      'warm search of the same term, median of 10',
      'ratio <= 2',
      'first:warm',
    ),
  );

  // A refusal crosses the worker boundary as an Error that says why.
  const refusal = await conn
    .insert({ into: 'sites', values: [{ site_name: 'x', latitude: -6.8 }] })
    .then(
      () => 'not refused',
      (e: unknown) => (e instanceof Error ? e.message : `not an Error: ${String(e)}`),
    );
  // Either outcome becomes text: the message of an Error, a mark that something else was thrown,
  // or 'not refused'. The row gives latitude as a number where the generated sites give text.
  checks.push(`refused insert through the worker: ${refusal}`);

  // 3. One mission record with 30 photos of ~50 kB.
  const record = makeMissionRecord();
  const mo: number[] = [];
  const mb: number[] = [];
  for (let i = 0; i < 11; i++) {
    // The record has no id, so each insert adds a row; the raw put uses ids 1 to 11 to add a new
    // one each time too, rather than overwrite.
    mo.push(await time(() => conn.insert({ into: 'mission_submissions', values: [record] })));
    mb.push(
      await time(async () => {
        const tx = raw.transaction('mission_submissions', 'readwrite');
        void tx.store.put({ ...record, id: i + 1 });
        await tx.done;
      }),
    );
  }
  figures.push({
    name: 'store a mission record, 30 photos x 50 kB (median)',
    ours: median(mo.slice(1)),
    baseline: median(mb.slice(1)),
    baselineName: 'raw put',
    unit: 'ms',
    target: '<= 100 ms',
  });

  // 4. Opening and the start-up reads with 200 missions stored.
  await conn.clear('mission_submissions');
  // The photo records are cleared just before this, so the start is timed with small tables and
  // the 10,000 sites stored.
  await conn.replace({ into: 'missions', values: makeMissions(200) });
  await conn.replace({
    into: 'users',
    values: [{ name: 'Asha Mollel', user_email: 'asha@example.com' }],
  });
  // i % 5 is 0 for 0, 5, 10, 15 and 20, so five works are SUBMITTED and twenty APPROVED; the
  // start-up read has rows to leave out.
  await conn.replace({
    into: 'excluded_works',
    values: Array.from({ length: 25 }, (_, i) => ({
      uuid: `w${i}`,
      status: i % 5 ? 'APPROVED' : 'SUBMITTED',
      comment: 'Replace the broken fence',
    })),
  });
  // The old worker and the raw database are closed first, so that neither is still at work while
  // the starts are timed.
  worker.terminate();
  raw.close();
  const so: number[] = [];
  const sb: number[] = [];
  for (let i = 0; i < 6; i++) {
    // Kept outside the timed function so that the worker can be terminated after the clock has
    // stopped.
    let w: Worker | undefined;
    so.push(
      await time(async () => {
        const s = startWorker();
        w = s.worker;
        void s.api.open({ name: 'velodo_quorra' });
        await startUpReads(s.conn);
      }),
    );
    w?.terminate();
    sb.push(
      await time(async () => {
        // Opens the same database the worker filled, at the same version, so no upgrade is needed.
        // The three reads match startUpReads: one user, all missions, and the approved works
        // through the status index.
        const db = await openDB('velodo_quorra', DB_VERSION);
        await Promise.all([
          db.getAll('users', undefined, 1),
          db.getAll('missions'),
          db.getAllFromIndex('excluded_works', 'status', 'APPROVED'),
        ]);
        db.close();
      }),
    );
  }
  figures.push({
    name: 'start worker, open, start-up reads (200 missions)',
    ours: median(so.slice(1)),
    baseline: median(sb.slice(1)),
    baselineName: 'raw open + reads',
    unit: 'ms',
  });
  // Set last, because bench/run.mjs polls this flag and reads the figures as soon as it is true.
  window.__bench.done = true;
}

// A failure also sets done, so the waiting script reports the error at once instead of running
// into its timeout. Figures gathered so far are kept.
run().catch((e: unknown) => {
  window.__bench = {
    figures: window.__bench?.figures ?? [],
    checks: window.__bench?.checks ?? [],
    error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e),
    done: true,
  };
});
