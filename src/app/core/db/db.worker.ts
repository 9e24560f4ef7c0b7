// The database worker: the engine off the user-interface thread, reached through Comlink.
import { expose } from 'comlink';
import { DbEngine, type EngineApi } from './engine';

const engine = new DbEngine();

// Only the requests cross the boundary, not the engine's internals.
const api: EngineApi = {
  open: (options, events) => engine.open(options, events),
  select: (q) => engine.select(q),
  insert: (q) => engine.insert(q),
  update: (q) => engine.update(q),
  remove: (q) => engine.remove(q),
  clear: (table) => engine.clear(table),
  replace: (q) => engine.replace(q),
};

expose(api);
