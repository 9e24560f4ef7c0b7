import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { DbService } from '../db/db.service';
import { User } from '../models/user.model';
import { GlobalStateService } from '../state/global-state.service';
import { memoryConnection } from './testing/memory-connection';
import { UserService } from './user.service';

function setup() {
  const conn = memoryConnection();
  let user: User | null = null;
  const state = { setUser: (u: User | null) => (user = u), getUser: () => user };
  const service = Injector.create({
    providers: [UserService, { provide: DbService, useValue: { connection: conn } }, { provide: GlobalStateService, useValue: state }],
  }).get(UserService);
  return { service, conn, state };
}

const tech = (email: string) =>
  new User({ name: 'Tech', user_email: email, user_password: 'ab12', User_UUID: `U-${email}`, Company: 'Velodo' });

describe('the stored user', () => {
  it('is always the one row of users, with id 1, and in the state at once', async () => {
    const { service, conn, state } = setup();
    service.saveUser(tech('a@x.tz'));
    expect(state.getUser()?.user_email).toBe('a@x.tz');
    service.saveUser(tech('b@x.tz'));
    const rows = await conn.select({ from: 'users' });
    expect(rows).toEqual([{ id: 1, name: 'Tech', user_email: 'b@x.tz', user_password: 'ab12', User_UUID: 'U-b@x.tz', Company: 'Velodo' }]);
    expect(conn.log).toEqual(['clear users', 'insert users', 'clear users', 'insert users', 'select users']);
  });

  it('an outdated build empties the stored password but not the one in the state', async () => {
    const { service, conn, state } = setup();
    service.saveUser(tech('a@x.tz'));
    service.resetUserPassword();
    const [row] = await conn.select<{ user_password: unknown }>({ from: 'users' });
    expect(row.user_password).toBeNull();
    expect(state.getUser()?.user_password).toBe('ab12');
  });
});
