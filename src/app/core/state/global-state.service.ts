import { Injectable, inject } from '@angular/core';
import { DbService } from '../db/db.service';

// Placeholder until the models and start-up reading land.
@Injectable({ providedIn: 'root' })
export class GlobalStateService {
  private readonly db = inject(DbService);
  user: unknown = null;
  getUser(): unknown {
    return this.user;
  }
  async initializeAppData(): Promise<void> {
    void this.db;
  }
}
