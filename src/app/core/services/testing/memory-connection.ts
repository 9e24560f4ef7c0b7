/*
 * Each call builds tables held in closures, so two connections share nothing. Every method first
 * logs its request, then does its work without awaiting, so the log order is the call order and a
 * write is visible to the next call. Rows are cloned on their way in and out, and one shared
 * matcher decides which rows a condition hits.
 */
import { Condition, DbConnection, Row, Where } from '../../db/db.types';

/**
 * A small in-memory stand-in for the database connection, for unit tests of the services
 * that use it: the condition forms the services use, key counts, upsert, and a log of the
 * requests in the order they were issued.
 */
export function memoryConnection(): DbConnection & { log: string[] } {
  const tables = new Map<string, { rows: Row[]; count: number }>();
  const log: string[] = [];
  const table = (name: string) => {
    let t = tables.get(name);
    if (!t) tables.set(name, (t = { rows: [], count: 0 }));
    return t;
  };
  const copy = <T>(v: T): T => structuredClone(v);
  const test = (value: unknown, cond: Condition): boolean => {
    // The null check comes first because typeof null is also 'object' and the 'in' operator would
    // throw on it.
    if (cond !== null && typeof cond === 'object') {
      if ('in' in cond) return cond.in.includes(value);
      // A row without a value in the column never matches an inequality: { '!=': 'A' } hits 'B',
      // but not null or undefined.
      if ('!=' in cond) return value !== null && value !== undefined && value !== cond['!='];
      throw new Error('condition form not supported here');
    }
    return value === cond;
  };
  const matches = (row: Row, where?: Where) =>
    !where || Object.entries(where).every(([col, cond]) => test(row[col], cond as Condition));

  return {
    log,
    async select<T = Row>(q: { from: string; where?: Where; limit?: number }): Promise<T[]> {
      log.push(`select ${q.from}`);
      const rows = table(q.from).rows.filter((r) => matches(r, q.where));
      return copy(rows.slice(0, q.limit ?? rows.length)) as T[];
    },
    async insert(q: { into: string; values: Row[]; return?: boolean; upsert?: boolean }): Promise<never> {
      log.push(`insert ${q.into}`);
      const t = table(q.into);
      const stored: Row[] = [];
      for (const v of q.values) {
        const row = copy(v);
        // A row without a numeric id gets the next count, and a given id lifts the count: after an
        // insert with id 5, the next row without one gets 6.
        if (typeof row['id'] !== 'number') row['id'] = ++t.count;
        else t.count = Math.max(t.count, row['id'] as number);
        const at = t.rows.findIndex((r) => r['id'] === row['id']);
        if (at >= 0 && !q.upsert) throw new Error('key already in use');
        if (at >= 0) t.rows[at] = row;
        else t.rows.push(row);
        stored.push(row);
      }
      // Selects return rows as stored, so sorting here gives id order: ids 5 then 2 read back as
      // 2, 5.
      t.rows.sort((a, b) => (a['id'] as number) - (b['id'] as number));
      return (q.return ? copy(stored) : stored.length) as never;
    },
    async update(q: { in: string; set: Row; where: Where }): Promise<number> {
      log.push(`update ${q.in}`);
      const hit = table(q.in).rows.filter((r) => matches(r, q.where));
      hit.forEach((r) => Object.assign(r, copy(q.set)));
      return hit.length;
    },
    async remove(q: { from: string; where: Where }): Promise<number> {
      log.push(`remove ${q.from}`);
      const t = table(q.from);
      const before = t.rows.length;
      // The count stays, so a removed id is not handed out again; a clear starts again at 1.
      t.rows = t.rows.filter((r) => !matches(r, q.where));
      return before - t.rows.length;
    },
    async clear(name: string): Promise<void> {
      log.push(`clear ${name}`);
      tables.set(name, { rows: [], count: 0 });
    },
    async replace(q: { into: string; values: Row[]; where?: Where }): Promise<number> {
      log.push(`replace ${q.into}`);
      const t = table(q.into);
      // As a clear (or a removal of the matching rows) followed by an insert.
      if (q.where) t.rows = t.rows.filter((r) => !matches(r, q.where));
      else tables.set(q.into, { rows: [], count: 0 });
      // Looked up again because the branch without a condition has put a new table object in the
      // map.
      const fresh = table(q.into);
      for (const v of q.values) {
        const row = copy(v);
        if (typeof row['id'] !== 'number') row['id'] = ++fresh.count;
        fresh.rows.push(row);
      }
      return q.values.length;
    },
  };
}
