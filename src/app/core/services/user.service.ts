import { Injectable, inject } from '@angular/core';
import { DbService } from '../db/db.service';
import { Row } from '../db/db.types';
import { User } from '../models/user.model';
import { GlobalStateService } from '../state/global-state.service';

/** Keeps the signed-in user in the state and as the one row of `users`. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly db = inject(DbService);
  private readonly state = inject(GlobalStateService);

  /**
   * Makes `user` the signed-in user at once; the table is cleared and refilled without
   * waiting (the database runs the two in order, so the user is always row 1).
   */
  saveUser(user: User): void {
    this.state.setUser(user);
    const connection = this.db.connection;
    connection.clear('users').catch((err: unknown) => console.error('users could not be cleared', err));
    connection
      .insert({ into: 'users', values: [{ ...user } as Row] })
      .catch((err: unknown) => console.error('the user could not be stored', err));
  }

  /** Empties the stored user's password (an outdated build); the state keeps its copy. */
  resetUserPassword(): void {
    this.db.connection
      .update({ in: 'users', set: { user_password: null }, where: { id: 1 } })
      .catch((err: unknown) => console.error('the stored password could not be emptied', err));
  }
}
