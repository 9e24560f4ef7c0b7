/**
 * The local database engine: the request semantics of the app's tables over
 * IndexedDB. No Angular here, so the same code runs in the database worker, in
 * Node tests on fake-indexeddb and in the benchmark page.
 *
 * Layout: every table is an object store of the same name (keyPath `id`), every
 * listed column an index of the same name; the index names are the record of
 * which columns a table lists. Beside them the store `#engine` holds our
 * bookkeeping per table under the table's name: the auto-increment count
 * (IndexedDB's own key generator cannot be reset by a clear) and a write
 * generation used to keep the in-memory column caches honest.
 *
 * A table marked `unindexed` (the 10,000 sites, replaced whole at each sign-in)
 * keeps its rows in `#engine` under [table, id] instead, where a write costs no
 * index entries; its own store stays empty but for rows an older version left
 * there, which are used where they are until the table is next emptied whole. An upgrade
 * moves a table's rows out of `#engine` when the schema no longer marks it `unindexed`, and
 * deletes the rows and bookkeeping of every table that the schema no longer names.
 *
 * Requests run one at a time in the order issued, each in a transaction of its
 * own. Conditions are answered from per-column caches of (id, value) pairs that
 * the engine keeps up to date on its own writes; only the rows needed are then
 * read. A cache is dropped when the stored generation shows that someone else
 * (another tab's worker) wrote the table.
 */
import { openDB, unwrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import type {
  InsertQuery,
  RemoveQuery,
  ReplaceQuery,
  Row,
  SelectQuery,
  UpdateQuery,
} from './db.types';
import { SCHEMA, type ColumnDef, type SchemaDef, type TableDef } from './schema';

/** The engine's own store; the `#` keeps it apart from every table name. */
export const META_STORE = '#engine';

export class DbRequestError extends Error {
  override name = 'DbRequestError';
}

export interface OpenOptions {
  name?: string;
  version?: number;
}

/**
 * What an opening tells its caller about other tabs of the app: `blocked` when this opening
 * waits for another tab that holds the database open at an older version, `closed` when
 * this connection was closed so that another tab could open a newer version.
 */
export interface OpenEvents {
  blocked?(): void;
  closed?(): void;
}

/** The failure of every request once the database was closed for a newer version in another tab. */
export const CLOSED_FOR_NEWER_VERSION =
  'the database was closed: a newer version of the app opened it in another tab';

export interface OpenResult {
  /** True when this opening created the database or upgraded it from an older version. */
  changed: boolean;
  /** The version found before opening (0 for a new database). */
  oldVersion: number;
  version: number;
}

/** What the worker exposes; every call answers with a promise. */
export interface EngineApi {
  open(options?: OpenOptions, events?: OpenEvents): Promise<OpenResult>;
  select(query: SelectQuery): Promise<Row[]>;
  insert(query: InsertQuery): Promise<number | Row[]>;
  update(query: UpdateQuery): Promise<number>;
  remove(query: RemoveQuery): Promise<number>;
  clear(table: string): Promise<void>;
  replace(query: ReplaceQuery): Promise<number>;
}

interface Meta {
  count: number;
  gen: number;
}

interface SortedView {
  ids: number[];
  vals: unknown[];
  lower?: (string | null)[];
  joined?: JoinedTexts;
}

/** A view's lower-cased texts in one text, apart by `SEP`, and where each of them starts. */
interface JoinedTexts {
  text: string;
  starts: number[];
}

const SEP = '\u0000';

interface ColumnCache {
  values: Map<number, unknown>;
  view?: SortedView;
  /** Whether a `like` has been answered from `values` alone (see `orderedIds`). */
  likedOnce?: boolean;
}

interface TableCache {
  gen: number;
  cols: Map<string, ColumnCache>;
}

type LikeMatch = (text: string) => boolean;

type Test =
  | { col: string; op: 'eq'; value: unknown }
  | { col: string; op: 'in'; values: unknown[] }
  | { col: string; op: 'ne'; value: unknown }
  | { col: string; op: 'like'; match: LikeMatch; contains?: string };

interface Plan {
  tests: Test[];
  or?: Plan;
}

interface Changes {
  cleared: boolean;
  deleted: number[];
  put: Row[];
}

type Tx = IDBPTransaction<unknown, string[], IDBTransactionMode>;

// ---------------------------------------------------------------- values

const RANK_BOOLEAN = 0;
const RANK_NUMBER = 1;
const RANK_STRING = 2;
const RANK_LIST = 3;
const RANK_RECORD = 4;

function rank(v: unknown): number {
  if (typeof v === 'number') return RANK_NUMBER;
  if (typeof v === 'string') return RANK_STRING;
  if (typeof v === 'boolean') return RANK_BOOLEAN;
  if (Array.isArray(v)) return RANK_LIST;
  return RANK_RECORD;
}

/**
 * A total order over stored values: within a kind the natural order (texts by
 * UTF-16 code unit, as IndexedDB compares them), kinds apart from each other.
 */
export function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case RANK_NUMBER:
      return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
    case RANK_STRING:
      return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
    case RANK_BOOLEAN:
      return a ? 1 : -1;
    case RANK_LIST: {
      const x = a as unknown[];
      const y = b as unknown[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = JSON.stringify(a);
      const y = JSON.stringify(b);
      return x < y ? -1 : x > y ? 1 : 0;
    }
  }
}

/** The order of a column's search view: by value, rows of one value by id. */
function byValueThenId(a: [number, unknown], b: [number, unknown]): number {
  return compareValues(a[1], b[1]) || a[0] - b[0];
}

function describeKind(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'object') return 'a record';
  if (typeof v === 'boolean') return 'yes/no';
  return typeof v === 'string' ? 'text' : `a ${typeof v}`;
}

const KIND_NAMES: Record<ColumnDef['kind'], string> = {
  text: 'text',
  list: 'a list',
  record: 'a record',
  boolean: 'yes/no',
};

function hasKind(v: unknown, kind: ColumnDef['kind']): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'list':
      return Array.isArray(v);
    case 'record':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'boolean':
      return typeof v === 'boolean';
  }
}

function isPlainRecord(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The term of a pattern `%term%`, lower-cased; undefined for every other pattern. */
function containedTerm(pattern: string): string | undefined {
  if (pattern.length < 2 || !pattern.startsWith('%') || !pattern.endsWith('%')) return undefined;
  return pattern.slice(1, -1).toLowerCase();
}

function likeMatcher(pattern: string): LikeMatch {
  let term = pattern;
  const start = term.startsWith('%');
  if (start) term = term.slice(1);
  const end = term.endsWith('%');
  if (end) term = term.slice(0, -1);
  term = term.toLowerCase();
  if (start && end) return (s) => s.includes(term);
  if (start) return (s) => s.endsWith(term);
  if (end) return (s) => s.startsWith(term);
  return (s) => s === term;
}

function lowerBound(vals: unknown[], v: unknown): number {
  let lo = 0;
  let hi = vals.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareValues(vals[mid], v) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function upperBound(vals: unknown[], v: unknown): number {
  let lo = 0;
  let hi = vals.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareValues(vals[mid], v) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function testValue(t: Test, v: unknown): boolean {
  if (v === undefined || v === null) return false;
  switch (t.op) {
    case 'eq':
      return compareValues(v, t.value) === 0;
    case 'in':
      return t.values.some((x) => compareValues(v, x) === 0);
    case 'ne':
      return compareValues(v, t.value) !== 0;
    case 'like':
      return typeof v === 'string' && t.match(v.toLowerCase());
  }
}

/** The view's values in lower case for `like`, texts only (made once per view). */
function lowered(v: SortedView): (string | null)[] {
  return (v.lower ??= v.vals.map((x) => (typeof x === 'string' ? x.toLowerCase() : null)));
}

function joined(v: SortedView): JoinedTexts {
  if (v.joined) return v.joined;
  const lower = lowered(v);
  const starts = new Array<number>(lower.length);
  let at = 0;
  for (let i = 0; i < lower.length; i++) {
    starts[i] = at;
    at += (lower[i]?.length ?? 0) + 1;
  }
  return (v.joined = { text: lower.map((x) => x ?? '').join(SEP), starts });
}

/**
 * The ids of the view's texts that contain `term` (not empty, without `SEP`), in view order:
 * one search through the joined texts instead of a call per value, cheaper from a worker's
 * first search on.
 */
function idsContaining(v: SortedView, term: string): number[] {
  const { text, starts } = joined(v);
  const out: number[] = [];
  let at = text.indexOf(term);
  while (at !== -1) {
    // The match lies within the last text that starts at or before it.
    let lo = 0;
    let hi = starts.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (starts[mid] <= at) lo = mid + 1;
      else hi = mid;
    }
    out.push(v.ids[lo - 1]);
    at = lo < starts.length ? text.indexOf(term, starts[lo]) : -1;
  }
  return out;
}

/** How many requests read a table's rows for its column caches, and the id span worth it. */
const SCAN_PARTS = 4;
const SCAN_PART_MIN_SPAN = 1000;

/** Raw request as a promise (for the few spots where idb's wrappers cost too much). */
function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function rawStore(tx: Tx, name: string): IDBObjectStore {
  return unwrap(tx.objectStore(name)) as IDBObjectStore;
}

/** Every key of a table's rows in the engine's store. */
function rowRange(table: string): IDBKeyRange {
  return IDBKeyRange.bound([table, -Infinity], [table, Infinity]);
}

/**
 * Brings the engine's store in line with the schema, within an upgrade. A table that the
 * schema does not name, or names but has just been created (dropped by an earlier version),
 * loses its rows and bookkeeping here, or they would come back when a later version adds the
 * table again. The rows of a table that is not `unindexed` go to the table's own store, the
 * only place where that layout reads them; the bookkeeping stays, so the count goes on.
 */
function tidyEngineStore(
  tx: IDBTransaction,
  tables: readonly TableDef[],
  created: ReadonlySet<string>,
): void {
  const meta = tx.objectStore(META_STORE);
  const byName = new Map(tables.map((t) => [t.name, t]));
  const gone = (table: string) => !byName.has(table) || created.has(table);
  // Bookkeeping is kept under the table's name; every text sorts before every array key.
  const bookkeeping = meta.getAllKeys(IDBKeyRange.upperBound([], true));
  bookkeeping.onsuccess = () => {
    for (const key of bookkeeping.result) {
      if (typeof key === 'string' && gone(key)) meta.delete(key);
    }
  };
  // Rows are kept under [table, id]: one stop per table, from its first key to past its last.
  const cursor = meta.openKeyCursor(IDBKeyRange.lowerBound([]));
  cursor.onsuccess = () => {
    const cur = cursor.result;
    if (!cur) return;
    const table = (cur.key as [string, number])[0];
    if (gone(table)) {
      meta.delete(rowRange(table));
    } else if (!byName.get(table)!.unindexed) {
      const moved = meta.getAll(rowRange(table));
      moved.onsuccess = () => {
        const own = tx.objectStore(table);
        for (const row of moved.result as Row[]) own.put(row);
        meta.delete(rowRange(table));
      };
    }
    // An array sorts after every number: past the last [table, id].
    cur.continue([table, []]);
  };
}

/** Puts every (row id, key) pair of an index into `values`. */
function indexEntries(index: IDBIndex, values: Map<number, unknown>): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = index.openKeyCursor();
    r.onerror = () => reject(r.error);
    r.onsuccess = () => {
      const cur = r.result;
      if (!cur) return resolve();
      values.set(cur.primaryKey as number, cur.key);
      cur.continue();
    };
  });
}

/** The columns a condition names, `or` included. */
function planColumns(plan: Plan): string[] {
  const cols = plan.tests.map((t) => t.col);
  return plan.or ? [...cols, ...planColumns(plan.or)] : cols;
}

/**
 * A table's rows within one transaction: in the table's own store under their id, or, for
 * a table that keeps no index, in the engine's store under [table, id], where writing a
 * row costs no index entries.
 */
class TableRows {
  private readonly store: IDBObjectStore;
  /** All of this table's keys in the engine's store; unset for the table's own store. */
  private readonly range: IDBKeyRange | undefined;

  constructor(
    tx: Tx,
    readonly table: string,
    inEngineStore: boolean,
  ) {
    this.store = rawStore(tx, inEngineStore ? META_STORE : table);
    this.range = inEngineStore ? rowRange(table) : undefined;
  }

  private key(id: number): IDBValidKey {
    return this.range ? [this.table, id] : id;
  }

  private idOf(key: IDBValidKey): number {
    return (this.range ? (key as IDBValidKey[])[1] : key) as number;
  }

  get(id: number): Promise<Row | undefined> {
    return req(this.store.get(this.key(id)) as IDBRequest<Row | undefined>);
  }

  async has(id: number): Promise<boolean> {
    return (await req(this.store.getKey(this.key(id)))) !== undefined;
  }

  /** The rows in ascending id order, the first `limit` of them when given. */
  all(limit?: number): Promise<Row[]> {
    return req(this.store.getAll(this.range ?? null, limit)) as Promise<Row[]>;
  }

  async ids(): Promise<number[]> {
    return (await req(this.store.getAllKeys(this.range ?? null))).map((k) => this.idOf(k));
  }

  async lastId(): Promise<number | undefined> {
    const cur = await req(this.store.openKeyCursor(this.range ?? null, 'prev'));
    const id = cur ? this.idOf(cur.primaryKey) : undefined;
    return typeof id === 'number' ? id : undefined;
  }

  /** Stores `row` under its id: replacing a stored row with `upsert`, else failing on one. */
  write(row: Row, upsert: boolean): void {
    const key = this.range ? this.key(row['id'] as number) : undefined;
    if (upsert) this.store.put(row, key);
    else this.store.add(row, key);
  }

  delete(id: number): void {
    this.store.delete(this.key(id));
  }

  async clear(): Promise<void> {
    await req(this.range ? this.store.delete(this.range) : this.store.clear());
  }

  /** The index of a listed column, when it holds every row. */
  index(col: string): IDBIndex | undefined {
    return this.range ? undefined : this.store.index(col);
  }

  /** Every row with its id, in ascending id order. */
  async scan(each: (id: number, row: Row) => void): Promise<void> {
    for (const read of await this.readInParts())
      for (const row of await read) each(row['id'] as number, row);
  }

  /**
   * Reads of every row. Many rows are read in a few requests over parts of the id range,
   * all issued at once: the rows of one part are taken in while the next is still being
   * read, which makes the whole reading quicker than one request for all of them.
   */
  private async readInParts(): Promise<Promise<Row[]>[]> {
    const first = await req(this.store.openKeyCursor(this.range ?? null, 'next'));
    const last = await req(this.store.openKeyCursor(this.range ?? null, 'prev'));
    const lo = first ? this.idOf(first.primaryKey) : undefined;
    const hi = last ? this.idOf(last.primaryKey) : undefined;
    if (typeof lo !== 'number' || typeof hi !== 'number' || !(hi - lo >= SCAN_PART_MIN_SPAN)) {
      return [this.all()];
    }
    const step = (hi - lo) / SCAN_PARTS;
    return Array.from({ length: SCAN_PARTS }, (_, i) => {
      const lastPart = i === SCAN_PARTS - 1;
      const upper = lastPart ? hi : lo + step * (i + 1);
      const range = IDBKeyRange.bound(this.key(lo + step * i), this.key(upper), false, !lastPart);
      return req(this.store.getAll(range)) as Promise<Row[]>;
    });
  }
}

// ---------------------------------------------------------------- engine

export interface EngineOptions {
  schema?: SchemaDef;
  /** Where a failed opening is reported; defaults to the console. */
  log?: (message: string, error: unknown) => void;
}

export class DbEngine implements EngineApi {
  private readonly schema: SchemaDef;
  private readonly log: (message: string, error: unknown) => void;
  private db: IDBPDatabase | undefined;
  private opening: Promise<OpenResult> | undefined;
  private readonly ready: Promise<void>;
  private markReady!: () => void;
  private markFailed!: (e: unknown) => void;
  private tail: Promise<unknown> = Promise.resolve();
  private closedForNewerVersion = false;
  /** Listed columns of each table as found in the opened database. */
  private readonly columns = new Map<string, Map<string, ColumnDef>>();
  /** Tables whose rows live in the engine's store (see `TableRows`). */
  private readonly unindexed: ReadonlySet<string>;
  /** The `searched` columns of each table that has some. */
  private readonly searched: ReadonlyMap<string, readonly string[]>;
  private readonly caches = new Map<string, TableCache>();

  constructor(options: EngineOptions = {}) {
    this.schema = options.schema ?? SCHEMA;
    this.unindexed = new Set(this.schema.tables.filter((t) => t.unindexed).map((t) => t.name));
    this.searched = new Map(
      this.schema.tables.filter((t) => t.searched).map((t) => [t.name, t.searched!]),
    );
    this.log = options.log ?? ((m, e) => console.error(m, e));
    this.ready = new Promise<void>((resolve, reject) => {
      this.markReady = resolve;
      this.markFailed = reject;
    });
    this.ready.catch(() => undefined);
  }

  /** Opens (creating or upgrading) the database; requests issued before it wait for it. */
  open(options: OpenOptions = {}, events: OpenEvents = {}): Promise<OpenResult> {
    if (!this.opening) {
      this.opening = this.doOpen(
        options.name ?? this.schema.name,
        options.version ?? this.schema.version,
        events,
      );
      this.opening.then(
        () => this.markReady(),
        (e) => {
          this.log('database opening failed', e);
          this.markFailed(new DbRequestError(`the database could not be opened: ${errorText(e)}`));
        },
      );
    }
    return this.opening;
  }

  close(): void {
    this.db?.close();
  }

  select(query: SelectQuery): Promise<Row[]> {
    return this.enqueue(() => this.doSelect(query));
  }

  insert(query: InsertQuery & { return: true }): Promise<Row[]>;
  insert(query: InsertQuery): Promise<number | Row[]>;
  insert(query: InsertQuery): Promise<number | Row[]> {
    return this.enqueue(() => this.doInsert(query));
  }

  update(query: UpdateQuery): Promise<number> {
    return this.enqueue(() => this.doUpdate(query));
  }

  remove(query: RemoveQuery): Promise<number> {
    return this.enqueue(() => this.doRemove(query));
  }

  clear(table: string): Promise<void> {
    return this.enqueue(() => this.doClear(table));
  }

  replace(query: ReplaceQuery): Promise<number> {
    return this.enqueue(() => this.doReplace(query));
  }

  // ------------------------------------------------------------ opening

  private async doOpen(name: string, version: number, events: OpenEvents): Promise<OpenResult> {
    const tables = this.schema.tables;
    let oldVersion = 0;
    let changed = false;
    const db = await openDB(name, version, {
      upgrade: (udb, old, _new, tx) => {
        changed = true;
        oldVersion = old;
        if (!udb.objectStoreNames.contains(META_STORE)) udb.createObjectStore(META_STORE);
        const created = new Set<string>();
        for (const def of tables) {
          if (!udb.objectStoreNames.contains(def.name)) {
            const store = udb.createObjectStore(def.name, { keyPath: 'id' });
            for (const col of def.columns) store.createIndex(col.name, col.name);
            created.add(def.name);
            continue;
          }
          if (old === 0) continue;
          const store = tx.objectStore(def.name);
          for (let v = old + 1; v <= version; v++) {
            const entry = def.alter?.[v];
            if (!entry) continue;
            for (const col of entry.drop ?? []) {
              if (store.indexNames.contains(col)) store.deleteIndex(col);
            }
            for (const col of entry.add ?? []) {
              if (!store.indexNames.contains(col)) store.createIndex(col, col);
            }
          }
        }
        const named = new Set(tables.map((t) => t.name));
        for (const store of Array.from(udb.objectStoreNames)) {
          if (store !== META_STORE && !named.has(store)) udb.deleteObjectStore(store);
        }
        if (old > 0) tidyEngineStore(unwrap(tx), tables, created);
      },
      blocked: () => {
        this.log('database opening waits for another tab to close it', null);
        events.blocked?.();
      },
      // Another tab opens a newer version: step aside at once, or its upgrade would wait for
      // this tab for as long as it stays open. This tab's requests fail from then on.
      blocking: () => {
        this.closedForNewerVersion = true;
        this.db?.close();
        this.log('database closed for a newer version opened in another tab', null);
        events.closed?.();
      },
    });
    this.db = db;
    const tx = db.transaction(
      tables.map((t) => t.name),
      'readonly',
    );
    for (const def of tables) {
      const listed = new Map<string, ColumnDef>();
      const known = new Map(def.columns.map((c) => [c.name, c]));
      for (const index of Array.from(tx.objectStore(def.name).indexNames)) {
        // Columns added by an alter entry, or kept from an older layout, are text.
        listed.set(index, known.get(index) ?? { name: index, kind: 'text' });
      }
      this.columns.set(def.name, listed);
    }
    await tx.done;
    return { changed, oldVersion: changed ? oldVersion : db.version, version: db.version };
  }

  private enqueue<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      await this.ready;
      return fn();
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  // ------------------------------------------------------------ checks

  private tableColumns(table: unknown, op: string): Map<string, ColumnDef> {
    const cols = typeof table === 'string' ? this.columns.get(table) : undefined;
    if (!cols) throw new DbRequestError(`${op} refused: there is no table ${String(table)}`);
    return cols;
  }

  private validate(
    table: string,
    cols: Map<string, ColumnDef>,
    record: unknown,
    what: string,
    partial: boolean,
  ): void {
    if (!isPlainRecord(record)) {
      throw new DbRequestError(`${what} of ${table} refused: not a record`);
    }
    const id = record['id'];
    if (id !== undefined && id !== null && !Number.isSafeInteger(id)) {
      throw new DbRequestError(`${what} of ${table} refused: id must be a whole number`);
    }
    for (const col of cols.values()) {
      if (partial && !(col.name in record)) continue;
      const v = record[col.name];
      if (v === undefined || v === null) {
        if (col.notNull) {
          throw new DbRequestError(`${what} of ${table} refused: ${col.name} must hold a value`);
        }
        continue;
      }
      if (!hasKind(v, col.kind)) {
        throw new DbRequestError(
          `${what} of ${table} refused: ${col.name} must be ${KIND_NAMES[col.kind]}, got ${describeKind(v)}`,
        );
      }
    }
  }

  private validateAll(
    table: string,
    cols: Map<string, ColumnDef>,
    values: unknown,
    op: string,
  ): Row[] {
    if (!Array.isArray(values))
      throw new DbRequestError(`${op} into ${table} refused: values must be a list`);
    values.forEach((r, i) => this.validate(table, cols, r, `${op} (record ${i + 1})`, false));
    return values as Row[];
  }

  private parseWhere(
    table: string,
    cols: Map<string, ColumnDef>,
    where: unknown,
  ): Plan | undefined {
    if (where === undefined || where === null) return undefined;
    if (!isPlainRecord(where))
      throw new DbRequestError(`condition on ${table} refused: not a record`);
    const tests: Test[] = [];
    for (const [col, cond] of Object.entries(where)) {
      if (col === 'or') continue;
      if (col !== 'id' && !cols.has(col)) {
        throw new DbRequestError(`condition on ${table} refused: ${col} is not a listed column`);
      }
      tests.push(this.parseTest(table, col, cond));
    }
    const orWhere = where['or'];
    const or = orWhere === undefined ? undefined : this.parseWhere(table, cols, orWhere);
    if (tests.length === 0) {
      if (or)
        throw new DbRequestError(`condition on ${table} refused: "or" without a first column`);
      return undefined;
    }
    return { tests, or };
  }

  private parseTest(table: string, col: string, cond: unknown): Test {
    const refuse = (why: string) =>
      new DbRequestError(`condition on ${table}.${col} refused: ${why}`);
    if (cond === undefined || cond === null) throw refuse('no value to compare with');
    if (isPlainRecord(cond)) {
      const keys = Object.keys(cond);
      if (keys.length === 1 && keys[0] === 'in') {
        const list = cond['in'];
        if (!Array.isArray(list)) throw refuse('"in" needs a list');
        if (list.some((v) => v === undefined || v === null))
          throw refuse('"in" list holds no value');
        return { col, op: 'in', values: list };
      }
      if (keys.length === 1 && keys[0] === '!=') {
        const v = cond['!='];
        if (v === undefined || v === null) throw refuse('no value to compare with');
        return { col, op: 'ne', value: v };
      }
      if (keys.length === 1 && keys[0] === 'like') {
        const p = cond['like'];
        if (typeof p !== 'string') throw refuse('"like" needs a text pattern');
        return { col, op: 'like', match: likeMatcher(p), contains: containedTerm(p) };
      }
    }
    return { col, op: 'eq', value: cond };
  }

  // ------------------------------------------------------------ transactions

  private tx(table: string, mode: IDBTransactionMode): Tx {
    if (this.closedForNewerVersion) throw new DbRequestError(CLOSED_FOR_NEWER_VERSION);
    const tx = this.db!.transaction([table, META_STORE], mode);
    // Failures surface through the awaited requests or `done`; keep the rest quiet.
    tx.done.catch(() => undefined);
    return tx;
  }

  /**
   * Where the table's rows are in this transaction. A table that keeps no index has them
   * in the engine's store, except rows that an older version stored in the table's own
   * store: they stay there, and are used there, until the table is next emptied whole.
   */
  private async rowsOf(tx: Tx, table: string): Promise<TableRows> {
    if (!this.unindexed.has(table)) return new TableRows(tx, table, false);
    const own = await req(rawStore(tx, table).openKeyCursor());
    return new TableRows(tx, table, own === null);
  }

  /** Empties the table wherever its rows are; what follows is written where it belongs. */
  private async emptied(tx: Tx, table: string): Promise<TableRows> {
    const own = new TableRows(tx, table, false);
    await own.clear();
    if (!this.unindexed.has(table)) return own;
    const rows = new TableRows(tx, table, true);
    await rows.clear();
    return rows;
  }

  private async readMeta(tx: Tx, rows: TableRows, forWrite: boolean): Promise<Meta> {
    const m = (await req(rawStore(tx, META_STORE).get(rows.table))) as Meta | undefined;
    if (m) return m;
    if (!forWrite) return { count: 0, gen: 0 };
    // A table without bookkeeping (new, or from an older layout): continue after its largest key.
    return { count: (await rows.lastId()) ?? 0, gen: 0 };
  }
  private cacheFor(table: string, gen: number): TableCache {
    let c = this.caches.get(table);
    if (!c || c.gen !== gen) {
      c = { gen, cols: new Map() };
      this.caches.set(table, c);
    }
    return c;
  }

  private commitCache(table: string, oldGen: number, newGen: number, changes: Changes): void {
    const c = this.caches.get(table);
    if (changes.cleared) {
      this.caches.set(table, this.filledCache(table, newGen, c, changes.put));
      return;
    }
    if (!c) return;
    if (c.gen !== oldGen) {
      this.caches.delete(table);
      return;
    }
    c.gen = newGen;
    for (const [col, cc] of c.cols) {
      cc.view = undefined;
      if (changes.cleared) cc.values.clear();
      for (const id of changes.deleted) cc.values.delete(id);
      for (const row of changes.put) {
        const v = row[col];
        if (v === undefined || v === null) cc.values.delete(row['id'] as number);
        else cc.values.set(row['id'] as number, v);
      }
    }
  }

  /**
   * The cache of a table that holds just `rows` (after a clear or a whole replace): the
   * columns cached before and the table's `searched` ones, each with its values as a reading
   * of the rows would give them and its search view ready, so that no search has to read
   * the rows back or sort them.
   */
  private filledCache(
    table: string,
    gen: number,
    before: TableCache | undefined,
    rows: Row[],
  ): TableCache {
    const listed = this.columns.get(table)!;
    const names = new Set([...(before?.cols.keys() ?? []), ...(this.searched.get(table) ?? [])]);
    const cols = new Map<string, ColumnCache>();
    for (const col of names) {
      if (!listed.has(col)) continue;
      const values = new Map<number, unknown>();
      for (const row of rows) {
        const v = row[col];
        if (v !== undefined && v !== null) values.set(row['id'] as number, v);
      }
      const cc: ColumnCache = { values };
      joined(this.view(cc));
      cols.set(col, cc);
    }
    return { gen, cols };
  }

  /** Fills the caches of the named columns that have none; one reading of the rows serves all. */
  private async loadColumns(rows: TableRows, cache: TableCache, cols: string[]): Promise<void> {
    const defs = this.columns.get(rows.table)!;
    const fromRows: [string, Map<number, unknown>][] = [];
    for (const col of new Set(cols)) {
      if (col === 'id' || cache.cols.has(col)) continue;
      const values = new Map<number, unknown>();
      const index = rows.index(col);
      // Text values are valid index keys, so a filled index alone holds them (no record is
      // read); other kinds are not index keys, and a table without indexes has only its rows.
      if (index && defs.get(col)!.kind === 'text') await indexEntries(index, values);
      else fromRows.push([col, values]);
      cache.cols.set(col, { values });
    }
    if (fromRows.length === 0) return;
    await rows.scan((id, row) => {
      for (const [col, values] of fromRows) {
        const v = row[col];
        if (v !== undefined && v !== null) values.set(id, v);
      }
    });
  }

  private view(cc: ColumnCache): SortedView {
    if (cc.view) return cc.view;
    const entries = Array.from(cc.values);
    entries.sort(byValueThenId);
    cc.view = { ids: entries.map((e) => e[0]), vals: entries.map((e) => e[1]) };
    return cc.view;
  }

  /** Ids of the rows matching one test, in the order of results. */
  private async orderedIds(rows: TableRows, cache: TableCache, t: Test): Promise<number[]> {
    if (t.col === 'id') {
      if (t.op === 'eq' || t.op === 'in') {
        const wanted = t.op === 'eq' ? [t.value] : t.values;
        const ids = Array.from(new Set(wanted.filter((v): v is number => typeof v === 'number')));
        ids.sort((a, b) => a - b);
        const found = await Promise.all(ids.map((id) => rows.has(id)));
        return ids.filter((_, i) => found[i]);
      }
      const keys = await rows.ids();
      if (t.op === 'like') return [];
      return [
        ...keys.filter((k) => compareValues(k, t.value) > 0),
        ...keys.filter((k) => compareValues(k, t.value) < 0),
      ];
    }
    const cc = cache.cols.get(t.col)!;
    if (t.op === 'like' && !cc.view && !cc.likedOnce) {
      // The first search of a column just filled from the rows answers from its values and
      // sorts only the matches: sorting the whole column would add a good part of a cold
      // search's cost. The sorted view, which every later search runs through, is made on
      // the next one.
      cc.likedOnce = true;
      const hits: [number, unknown][] = [];
      for (const entry of cc.values) {
        const x = entry[1];
        if (typeof x === 'string' && t.match(x.toLowerCase())) hits.push(entry);
      }
      hits.sort(byValueThenId);
      return hits.map((e) => e[0]);
    }
    const v = this.view(cc);
    switch (t.op) {
      case 'eq':
        return v.ids.slice(lowerBound(v.vals, t.value), upperBound(v.vals, t.value));
      case 'in': {
        const distinct = [...t.values].sort(compareValues);
        const out: number[] = [];
        distinct.forEach((x, i) => {
          if (i > 0 && compareValues(distinct[i - 1], x) === 0) return;
          out.push(...v.ids.slice(lowerBound(v.vals, x), upperBound(v.vals, x)));
        });
        return out;
      }
      case 'ne':
        return [
          ...v.ids.slice(upperBound(v.vals, t.value)),
          ...v.ids.slice(0, lowerBound(v.vals, t.value)),
        ];
      case 'like': {
        if (t.contains && !t.contains.includes(SEP)) return idsContaining(v, t.contains);
        const lower = lowered(v);
        const out: number[] = [];
        for (let i = 0; i < lower.length; i++) {
          const s = lower[i];
          if (s !== null && t.match(s)) out.push(v.ids[i]);
        }
        return out;
      }
    }
  }

  private async matchIds(
    rows: TableRows,
    cache: TableCache,
    plan: Plan,
    limit: number,
  ): Promise<number[]> {
    await this.loadColumns(rows, cache, planColumns(plan));
    return this.matchLoaded(rows, cache, plan, limit);
  }

  private async matchLoaded(
    rows: TableRows,
    cache: TableCache,
    plan: Plan,
    limit: number,
  ): Promise<number[]> {
    const [first, ...rest] = plan.tests;
    let ids = await this.orderedIds(rows, cache, first);
    for (const t of rest) {
      if (t.col === 'id') {
        ids = ids.filter((id) => testValue(t, id));
        continue;
      }
      const values = cache.cols.get(t.col)!.values;
      ids = ids.filter((id) => testValue(t, values.get(id)));
    }
    if (ids.length >= limit || !plan.or) return ids.slice(0, limit);
    const seen = new Set(ids);
    for (const id of await this.matchLoaded(rows, cache, plan.or, Infinity)) {
      if (ids.length >= limit) break;
      if (!seen.has(id)) ids.push(id);
    }
    return ids;
  }

  private async rowsByIds(rows: TableRows, ids: number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    if (ids.length > 500) {
      // Many rows: one bulk read beats a request per row.
      const all = await rows.all();
      const byId = new Map(all.map((r) => [r['id'] as number, r]));
      return ids.map((id) => byId.get(id)).filter((r): r is Row => r !== undefined);
    }
    const found = await Promise.all(ids.map((id) => rows.get(id)));
    return found.filter((r): r is Row => r !== undefined);
  }

  private limitOf(limit: unknown): number {
    if (limit === undefined || limit === null) return Infinity;
    if (typeof limit !== 'number' || !(limit >= 0)) {
      throw new DbRequestError('select refused: limit must be a number of rows');
    }
    return Math.floor(limit);
  }

  // ------------------------------------------------------------ requests

  private async doSelect(q: SelectQuery): Promise<Row[]> {
    const table = q.from;
    const cols = this.tableColumns(table, 'select');
    const plan = this.parseWhere(table, cols, q.where);
    const limit = this.limitOf(q.limit);
    const tx = this.tx(table, 'readonly');
    // IndexedDB reads a count of 0 as "no limit".
    if (limit === 0) return [];
    const rows = await this.rowsOf(tx, table);
    const meta = await this.readMeta(tx, rows, false);
    if (!plan) return rows.all(limit === Infinity ? undefined : limit);
    const ids = await this.matchIds(rows, this.cacheFor(table, meta.gen), plan, limit);
    return this.rowsByIds(rows, ids);
  }

  /** Gives ids to new records and stores them; `add` keeps a key clash from overwriting. */
  private async store(
    rows: TableRows,
    meta: Meta,
    values: Row[],
    upsert: boolean,
    op: string,
  ): Promise<Row[]> {
    const table = rows.table;
    const withKey = values.map((r) => r['id']).filter((id): id is number => typeof id === 'number');
    if (!upsert && withKey.length > 0) {
      if (new Set(withKey).size !== withKey.length) {
        throw new DbRequestError(`${op} into ${table} refused: the same id appears twice`);
      }
      const found = await Promise.all(withKey.map((id) => rows.has(id)));
      const taken = withKey.find((_, i) => found[i]);
      if (taken !== undefined) {
        throw new DbRequestError(
          `${op} into ${table} refused: a row with id ${taken} already exists`,
        );
      }
    }
    const stored: Row[] = new Array(values.length);
    for (let i = 0; i < values.length; i++) {
      const r = values[i];
      let id = r['id'];
      if (typeof id !== 'number') id = ++meta.count;
      else if (id > meta.count) meta.count = id;
      const row = { ...r, id };
      stored[i] = row;
      rows.write(row, upsert);
    }
    return stored;
  }

  private async finishWrite(tx: Tx, table: string, meta: Meta, changes: Changes): Promise<void> {
    const oldGen = meta.gen;
    const newGen = oldGen + 1;
    rawStore(tx, META_STORE).put({ count: meta.count, gen: newGen }, table);
    await tx.done;
    this.commitCache(table, oldGen, newGen, changes);
  }

  private async doInsert(q: InsertQuery): Promise<number | Row[]> {
    const table = q.into;
    const cols = this.tableColumns(table, 'insert');
    const values = this.validateAll(table, cols, q.values, 'insert');
    if (values.length === 0) return q.return ? [] : 0;
    const tx = this.tx(table, 'readwrite');
    try {
      const rows = await this.rowsOf(tx, table);
      const meta = await this.readMeta(tx, rows, true);
      const stored = await this.store(rows, meta, values, !!q.upsert, 'insert');
      await this.finishWrite(tx, table, meta, { cleared: false, deleted: [], put: stored });
      return q.return ? stored : stored.length;
    } catch (e) {
      throw this.failed(tx, e, `insert into ${table}`);
    }
  }

  private async doUpdate(q: UpdateQuery): Promise<number> {
    const table = q.in;
    const cols = this.tableColumns(table, 'update');
    this.validate(table, cols, q.set, 'update', true);
    const plan = this.parseWhere(table, cols, q.where);
    const tx = this.tx(table, 'readwrite');
    try {
      const rows = await this.rowsOf(tx, table);
      const meta = await this.readMeta(tx, rows, true);
      const found = plan
        ? await this.rowsByIds(
            rows,
            await this.matchIds(rows, this.cacheFor(table, meta.gen), plan, Infinity),
          )
        : await rows.all();
      const newId = q.set['id'];
      if (newId !== undefined && found.some((r) => r['id'] !== newId)) {
        throw new DbRequestError(`update of ${table} refused: the key id cannot be changed`);
      }
      const changed = found.map((r) => ({ ...r, ...q.set, id: r['id'] }));
      for (const row of changed) rows.write(row, true);
      await this.finishWrite(tx, table, meta, { cleared: false, deleted: [], put: changed });
      return changed.length;
    } catch (e) {
      throw this.failed(tx, e, `update of ${table}`);
    }
  }

  private async doRemove(q: RemoveQuery): Promise<number> {
    const table = q.from;
    const cols = this.tableColumns(table, 'remove');
    const plan = this.parseWhere(table, cols, q.where);
    const tx = this.tx(table, 'readwrite');
    try {
      const rows = await this.rowsOf(tx, table);
      const meta = await this.readMeta(tx, rows, true);
      const ids = plan
        ? await this.matchIds(rows, this.cacheFor(table, meta.gen), plan, Infinity)
        : await rows.ids();
      for (const id of ids) rows.delete(id);
      await this.finishWrite(tx, table, meta, { cleared: false, deleted: ids, put: [] });
      return ids.length;
    } catch (e) {
      throw this.failed(tx, e, `remove from ${table}`);
    }
  }

  private async doClear(table: string): Promise<void> {
    this.tableColumns(table, 'clear');
    const tx = this.tx(table, 'readwrite');
    try {
      const meta = await this.readMeta(tx, await this.rowsOf(tx, table), true);
      await this.emptied(tx, table);
      meta.count = 0;
      await this.finishWrite(tx, table, meta, { cleared: true, deleted: [], put: [] });
    } catch (e) {
      throw this.failed(tx, e, `clear of ${table}`);
    }
  }

  private async doReplace(q: ReplaceQuery): Promise<number> {
    const table = q.into;
    const cols = this.tableColumns(table, 'replace');
    const values = this.validateAll(table, cols, q.values, 'replace');
    const plan = this.parseWhere(table, cols, q.where);
    const tx = this.tx(table, 'readwrite');
    try {
      let rows = await this.rowsOf(tx, table);
      const meta = await this.readMeta(tx, rows, true);
      const changes: Changes = { cleared: false, deleted: [], put: [] };
      if (plan) {
        changes.deleted = await this.matchIds(rows, this.cacheFor(table, meta.gen), plan, Infinity);
        for (const id of changes.deleted) rows.delete(id);
      } else {
        // As a clear followed by an insert: the count starts again.
        rows = await this.emptied(tx, table);
        meta.count = 0;
        changes.cleared = true;
      }
      changes.put = await this.store(rows, meta, values, false, 'replace');
      await this.finishWrite(tx, table, meta, changes);
      return values.length;
    } catch (e) {
      throw this.failed(tx, e, `replace of ${table}`);
    }
  }

  /** Aborts what the transaction did so far and gives the error the caller sees. */
  private failed(tx: Tx, e: unknown, what: string): Error {
    try {
      tx.abort();
    } catch {
      // Already finished or aborted.
    }
    if (e instanceof DbRequestError) return e;
    return new DbRequestError(`${what} failed: ${errorText(e)}`);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error || (typeof e === 'object' && e !== null && 'message' in e)) {
    const name = (e as { name?: string }).name;
    const msg = (e as { message: string }).message;
    return name && name !== 'Error' ? `${name}: ${msg}` : msg;
  }
  return String(e);
}
