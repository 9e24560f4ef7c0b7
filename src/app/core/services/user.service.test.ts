/*
 * These tests run the user service over a real engine connection, with a plain object standing in
 * for the shared state. The service's writes return nothing to wait for, so the tests issue a
 * select afterwards, or poll the error log, to see the outcome. Each test compares the stored row
 * with the user held in the state, since the two can differ.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { DbService } from '../db/db.service';
import { User } from '../models/user.model';
import { GlobalStateService } from '../state/global-state.service';
import { engineConnection } from './testing/engine-connection';
import { UserService } from './user.service';

/**
 * Every call opens a database of its own, so no test sees another's rows. The state is a closure
 * over one variable that keeps the very object it was given.
 */
function setup() {
  const conn = engineConnection();
  let user: User | null = null;
  const state = { setUser: (u: User | null) => (user = u), getUser: () => user };
  const service = Injector.create({
    providers: [
      UserService,
      { provide: DbService, useValue: { connection: conn } },
      { provide: GlobalStateService, useValue: state },
    ],
  }).get(UserService);
  return { service, conn, state };
}

const tech = (email: string) =>
  new User({
    name: 'Tech',
    user_email: email,
    user_password: 'ab12',
    User_UUID: `U-${email}`,
    Company: 'Velodo',
  });

describe('the stored user', () => {
  it('is always the one row of users, with id 1, and in the state at once', async () => {
    const { service, conn, state } = setup();
    service.saveUser(tech('a@x.tz'));
    expect(state.getUser()?.user_email).toBe('a@x.tz');
    service.saveUser(tech('b@x.tz'));
    // Neither save was awaited: the select is issued last and is expected to see the result of
    // both.
    const rows = await conn.select({ from: 'users' });
    expect(rows).toEqual([
      {
        id: 1,
        name: 'Tech',
        user_email: 'b@x.tz',
        user_password: 'ab12',
        User_UUID: 'U-b@x.tz',
        Company: 'Velodo',
      },
    ]);
    // One request per save, with no separate clear that could leave the table empty in between.
    expect(conn.log).toEqual(['replace users', 'replace users', 'select users']);
  });

  it('a user the database refuses leaves the one stored before', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, conn, state } = setup();
    service.saveUser(tech('a@x.tz'));
    // A number in a text column: the database refuses the whole row.
    const odd = Object.assign(tech('b@x.tz'), { Company: 7 });
    service.saveUser(odd);
    // The service catches the rejection and logs it, so this call is the only sign that the
    // refusal has happened.
    await expect.poll(() => error.mock.calls.length).toBe(1);
    expect((await conn.select({ from: 'users' })).map((r) => r['user_email'])).toEqual(['a@x.tz']);
    // The state follows the sign-in all the same.
    expect(state.getUser()).toBe(odd);
    error.mockRestore();
  });

  it('an outdated build empties the stored password but not the one in the state', async () => {
    const { service, conn, state } = setup();
    service.saveUser(tech('a@x.tz'));
    service.resetUserPassword();
    const [row] = await conn.select<{ user_password: unknown }>({ from: 'users' });
    // The row and its column remain, with null in place of the text; the state's user is untouched
    // because the row was stored from a spread copy.
    expect(row.user_password).toBeNull();
    expect(state.getUser()?.user_password).toBe('ab12');
  });
});
