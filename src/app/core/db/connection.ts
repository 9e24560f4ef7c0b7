import type { DbConnection, InsertQuery, Row } from './db.types';
import type { EngineApi } from './engine';

/**
 * The app's view of the engine: the requests only (opening is the service's
 * business). The engine may run in the worker (a Comlink proxy) or in-process.
 */
export function createConnection(engine: EngineApi): DbConnection {
  return {
    select: <T = Row>(q: Parameters<DbConnection['select']>[0]) => engine.select(q) as Promise<T[]>,
    insert: ((q: InsertQuery) => engine.insert(q)) as DbConnection['insert'],
    update: (q) => engine.update(q),
    remove: (q) => engine.remove(q),
    clear: (table) => engine.clear(table),
    replace: (q) => engine.replace(q),
  };
}
