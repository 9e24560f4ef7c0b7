import { createConnection } from '../../db/connection';
import { DbConnection, InsertQuery } from '../../db/db.types';
import { DbEngine } from '../../db/engine';

let opened = 0;

/**
 * A connection to the real engine over a fresh database of its own (fake IndexedDB in unit
 * tests), with a log of the requests in the order they were issued.
 */
export function engineConnection(): DbConnection & { log: string[]; close(): void } {
  const engine = new DbEngine();
  void engine.open({ name: `velodo_quorra_test_${++opened}_${Date.now()}` });
  const conn = createConnection(engine);
  const log: string[] = [];
  return {
    log,
    close: () => engine.close(),
    select: (q) => (log.push(`select ${q.from}`), conn.select(q)),
    insert: ((q: InsertQuery) => (log.push(`insert ${q.into}`), conn.insert(q))) as DbConnection['insert'],
    update: (q) => (log.push(`update ${q.in}`), conn.update(q)),
    remove: (q) => (log.push(`remove ${q.from}`), conn.remove(q)),
    clear: (t) => (log.push(`clear ${t}`), conn.clear(t)),
    replace: (q) => (log.push(`replace ${q.into}`), conn.replace(q)),
  };
}
