import { Provider } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { deleteDB } from 'idb';
import { vi } from 'vitest';
import { BaseService } from '../../base.service';
import { DB_ENGINE_FACTORY, DbService } from '../../db/db.service';
import { DB_NAME, DbConnection, Row } from '../../db/db.types';
import { DbEngine } from '../../db/engine';
import { ConnectivityService } from '../../device/connectivity.service';
import { GlobalStateService } from '../../state/global-state.service';
import { eventually } from './eventually';
import { noReply, testRoot } from './test-root';

export { noReply };

export const TEST_BASE = 'http://server.test/api';

const engines: DbEngine[] = [];

/**
 * A root injector for one service test on a fresh local database (the real engine, in
 * process, over the in-memory IndexedDB): the testing HTTP backend, a network flag the
 * test sets, and any further stubs. `seed` is stored before the service is created.
 */
export async function serviceInjector(seed: Record<string, Row[]> = {}, extra: Provider[] = []) {
  for (const engine of engines.splice(0)) engine.close();
  await deleteDB(DB_NAME);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const network = { online: true };
  const injector = testRoot([
    { provide: BaseService, useValue: { BASE_URL: TEST_BASE } },
    {
      provide: DB_ENGINE_FACTORY,
      useValue: () => {
        const engine = new DbEngine();
        engines.push(engine);
        return engine;
      },
    },
    { provide: ConnectivityService, useValue: network },
    ...extra,
  ]);
  const connection: DbConnection = injector.get(DbService).connection;
  // Waits for the opening, so that the next test can close this database and delete it.
  await connection.select({ from: 'users', limit: 1 });
  for (const [table, values] of Object.entries(seed))
    await connection.insert({ into: table, values });
  return { injector, http: injector.get(HttpTestingController), network, connection };
}

/**
 * `serviceInjector`, and the state's own start-up reading finished on this database, for
 * the services that read the user from it; `rows(table)` reads a table.
 */
export async function serviceInjectorWithState(seed: Record<string, Row[]> = {}) {
  const made = await serviceInjector(seed);
  const state = made.injector.get(GlobalStateService);
  await state.initializeAppData();
  const rows = (table: string) => rowsOf(made.connection, table);
  return { ...made, state, rows };
}

/** Every row of a table, in key order. */
export function rowsOf(connection: DbConnection, table: string): Promise<Row[]> {
  return connection.select<Row>({ from: table });
}

/** Waits until the service has sent a request to `operation` and gives it. */
export async function nextRequest(
  http: HttpTestingController,
  operation: string,
): Promise<TestRequest> {
  return eventually(() => http.expectOne(`${TEST_BASE}/${operation}`));
}

/** Lets queued database requests and their follow-up steps run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
