import { Injectable, InjectionToken, inject } from '@angular/core';
import { proxy, wrap } from 'comlink';
import { createConnection } from './connection';
import { DB_NAME, DB_VERSION, type DbConnection } from './db.types';
import type { EngineApi } from './engine';
import { exposeForTests } from '../test-hooks';
import { DB_BLOCKED_TEXT, DB_CLOSED_TEXT, hideAppNotice, showAppNotice } from '../ui/app-notice';

/** Starts the database engine; replaced in tests by an in-process engine. */
export type DbEngineFactory = () => EngineApi;

export const DB_ENGINE_FACTORY = new InjectionToken<DbEngineFactory>('DB_ENGINE_FACTORY', {
  providedIn: 'root',
  factory: () => () =>
    wrap<EngineApi>(
      new Worker(new URL('./db.worker', import.meta.url), { type: 'module' }),
    ) as unknown as EngineApi,
});

/** The local database `velodo_quorra`, its engine running in a worker. */
@Injectable({ providedIn: 'root' })
export class DbService {
  readonly db_name = DB_NAME;
  private readonly engine: EngineApi = inject(DB_ENGINE_FACTORY)();
  /** Requests issued before the opening has finished wait for it, in order. */
  readonly connection: DbConnection = createConnection(this.engine);

  constructor() {
    exposeForTests('db', this.connection);
    void this.initDb();
  }

  async initDb(): Promise<void> {
    let changed: boolean;
    // Another tab holding the database at an older version keeps the opening, and with it
    // the start, waiting: say so instead of a blank screen, until that tab lets go.
    const events = proxy({
      blocked: () => showAppNotice(DB_BLOCKED_TEXT),
      closed: () => showAppNotice(DB_CLOSED_TEXT),
    });
    try {
      ({ changed } = await this.engine.open({ name: this.db_name, version: DB_VERSION }, events));
    } catch {
      // The engine has logged the failure; the requests report it to their callers.
      return;
    } finally {
      hideAppNotice();
    }
    console.log(changed ? 'db created & connection opened' : 'connection opened');
    await this.keepStorage();
  }

  /** Unsent records live only here: ask the browser not to evict them under storage pressure. */
  private async keepStorage(): Promise<void> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist) return;
    try {
      if (storage.persisted && (await storage.persisted())) return;
      await storage.persist();
    } catch {
      // Not granted or not supported: the data stays, only without the guarantee.
    }
  }
}
