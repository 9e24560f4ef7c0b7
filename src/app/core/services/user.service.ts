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
   * Makes `user` the signed-in user at once; the table's one row is replaced without
   * waiting, in one request (the user is always row 1). A user the database refuses
   * leaves the one stored before, so the next offline sign-in still has a user.
   */
  saveUser(user: User): void {
    this.state.setUser(user);
    this.db.connection
      .replace({ into: 'users', values: [{ ...user } as Row] })
      .catch((err: unknown) => console.error('the user could not be stored', err));
  }

  /** Empties the stored user's password (an outdated build); the state keeps its copy. */
  resetUserPassword(): void {
    this.db.connection
      .update({ in: 'users', set: { user_password: null }, where: { id: 1 } })
      .catch((err: unknown) => console.error('the stored password could not be emptied', err));
  }
}
