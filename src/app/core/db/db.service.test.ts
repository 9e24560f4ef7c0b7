/*
 * Runs DbService with a real DbEngine in the same thread, on the database name the app itself
 * uses. Creating the service already starts the opening, so a test sets up its spies and stubs
 * first and then waits for the log line or the storage calls. The engines are collected in
 * `engines`, because the service offers no way to close its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Injector } from '@angular/core';
import { deleteDB } from 'idb';
import { DB_ENGINE_FACTORY, DbService } from './db.service';
import { DbEngine } from './engine';

const engines: DbEngine[] = [];

function createService(): DbService {
  const injector = Injector.create({
    providers: [
      { provide: DbService },
      {
        provide: DB_ENGINE_FACTORY,
        useValue: () => {
          const e = new DbEngine();
          engines.push(e);
          return e;
        },
      },
    ],
  });
  return injector.get(DbService);
}

/** Lets the opening and its log line happen. */
const settle = () => new Promise((r) => setTimeout(r, 50));

beforeEach(async () => {
  await deleteDB('velodo_quorra');
});

afterEach(() => {
  // An open connection would hold up the `deleteDB` before the next test.
  for (const e of engines.splice(0)) e.close();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DbService', () => {
  it('opens velodo_quorra on creation and logs whether it created the database', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = createService();
    expect(db.db_name).toBe('velodo_quorra');
    // Issued before the opening has finished: waits for it.
    const stored = db.connection.insert({
      into: 'users',
      values: [{ name: 'Asha' }],
      return: true,
    });
    expect(await stored).toEqual([{ name: 'Asha', id: 1 }]);
    await settle();
    expect(log.mock.calls).toEqual([['db created & connection opened']]);
    // Closing stands in for a restart: the database stays, so the second service finds the stored
    // row and logs only that it connected.
    engines.splice(0).forEach((e) => e.close());

    log.mockClear();
    const again = createService();
    expect(await again.connection.select({ from: 'users' })).toEqual([{ name: 'Asha', id: 1 }]);
    await settle();
    expect(log.mock.calls).toEqual([['connection opened']]);
  });

  it('hands a refused request to its caller as an Error that says why', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const db = createService();
    // Kept as a promise, so that both the class and the message of one rejection can be checked.
    const refused = db.connection.insert({ into: 'sites', values: [{ latitude: -6.8 }] });
    await expect(refused).rejects.toBeInstanceOf(Error);
    await expect(refused).rejects.toThrow('latitude must be text, got a number');
    await expect(db.connection.select({ from: 'sites', where: { foo: 'x' } })).rejects.toThrow(
      'foo is not a listed column',
    );
  });

  it('asks the browser to keep its storage unless it already does', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const persist = vi.fn(async () => true);
    const persisted = vi.fn(async () => false);
    vi.stubGlobal('navigator', { storage: { persist, persisted } });
    // Asked once the database is open, which takes as long as the machine's load makes it.
    createService();
    await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(1), 10_000);

    engines.splice(0).forEach((e) => e.close());
    persist.mockClear();
    persisted.mockClear();
    persisted.mockResolvedValue(true);
    createService();
    await vi.waitFor(() => expect(persisted).toHaveBeenCalledTimes(1), 10_000);
    // A call that must not happen cannot be waited for, so this leaves time for a wrong `persist`
    // to show.
    await settle();
    expect(persist).not.toHaveBeenCalled();
  });
});
