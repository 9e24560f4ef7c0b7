import { Injectable } from '@angular/core';
import { DbConnection } from './db.types';

// Placeholder until the worker-backed engine lands.
@Injectable({ providedIn: 'root' })
export class DbService {
  readonly db_name = 'velodo_quorra';
  readonly connection: DbConnection = {} as DbConnection;
}
