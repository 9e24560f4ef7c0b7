/*
 * Exercises AuthService through its observable sign-in and its logout, with a test HTTP backend,
 * an in-memory database connection and stubs for the state, the network and the three download
 * services. The stubs note their calls in one list, so a test can compare which steps ran and in
 * what order. A test builds its own setup, follows a sign-in, answers the pending request where
 * there is one, and lets the asynchronous work finish before it looks at the results, the state
 * and the users table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable, defer, of, throwError } from 'rxjs';
import { BaseService } from '../base.service';
import { DbService } from '../db/db.service';
import { ConnectivityService } from '../device/connectivity.service';
import { AppError, CONNECTION_TEXT, GENERIC_TEXT } from '../http/server-errors';
import { User } from '../models/user.model';
import { GlobalStateService } from '../state/global-state.service';
import {
  AuthService,
  FIRST_LOGIN_TEXT,
  INVALID_CREDENTIALS_TEXT,
  OFFLINE_OUTDATED_TEXT,
  ONLINE_OUTDATED_TEXT,
} from './auth.service';
import { ExcludedWorkService } from './excluded-work.service';
import { MissionService } from './mission.service';
import { passwordDigest } from './password-digest';
import { SiteService } from './site.service';
import { memoryConnection } from './testing/memory-connection';
import { noReply, testRoot } from './testing/test-root';
import { UserService } from './user.service';

const BASE = 'http://server.test';
const PASSWORD = 'Quorra-demo-2024';
/**
 * Holds the digest and not the typed password, made with the same digest name that setup gives as
 * PASSWORD_DIGEST, so an offline sign-in with PASSWORD can match it.
 */
const SERVER_USER = {
  name: 'Demo Technician',
  user_email: 'demo@velodo.example',
  user_password: passwordDigest('sha256', PASSWORD),
  User_UUID: 'U-1',
  Company: 'Kilima',
};

type Step = 'missions' | 'works' | 'sites';

function setup(options: {
  online: boolean;
  storedUser?: User | null;
  /**
   * Makes one download fail with the given error; the others still succeed.
   */
  failAt?: { step: Step; err: unknown };
  /** The owners of the missions and works the phone holds from earlier downloads. */
  heldMissionsOf?: string;
  heldWorksOf?: string;
}) {
  const conn = memoryConnection();
  // An object and not a plain flag, so a test can change the connection after the service has been
  // built.
  const network = { online: options.online };
  let user: User | null = options.storedUser ?? null;
  const calls: string[] = [];
  // Mimics the state holding data from earlier downloads: one row owned by the given account, or,
  // when nothing is held, an empty list for missions and undefined for works.
  const state = {
    getUser: () => user,
    setUser: (u: User | null) => (user = u),
    getMissions: () => (options.heldMissionsOf ? [{ User_UUID: options.heldMissionsOf }] : []),
    getWorks: () => (options.heldWorksOf ? [{ user_uuid: options.heldWorksOf }] : undefined),
  };
  // defer delays the note until the download is subscribed to. Without it, calls would show when
  // the chain was put together and not when each step began.
  const step = (name: Step, arg?: unknown) =>
    defer(() => {
      calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
      return options.failAt?.step === name
        ? throwError(() => options.failAt!.err)
        : of(`${name} done`);
    });
  const injector = testRoot([
    {
      provide: BaseService,
      useValue: { BASE_URL: BASE, BUILD_VERSION: '1.3.3', PASSWORD_DIGEST: 'sha256' },
    },
    { provide: DbService, useValue: { connection: conn } },
    { provide: ConnectivityService, useValue: network },
    { provide: GlobalStateService, useValue: state },
    {
      provide: MissionService,
      useValue: {
        getMissions: (uuid: string) => step('missions', uuid),
        forgetMissions: async () => void calls.push('forget missions'),
      },
    },
    {
      provide: ExcludedWorkService,
      useValue: {
        getWorks: (uuid: string) => step('works', uuid),
        forgetApprovedWorks: async () => void calls.push('forget works'),
      },
    },
    { provide: SiteService, useValue: { getSites: () => step('sites') } },
  ]);
  return {
    auth: injector.get(AuthService),
    users: injector.get(UserService),
    http: injector.get(HttpTestingController),
    conn,
    network,
    calls,
    // A function, so a test reads the user as it is now and not as it was when setup returned.
    user: () => user,
  };
}

/** Follows a sign-in to its end: its results, or its failure. */
function follow(sign: Observable<unknown>) {
  // Returned at once and filled in by the callbacks later, so a test has to read it after the
  // sign-in has moved on.
  const out = { results: [] as unknown[], error: undefined as AppError | undefined, done: false };
  sign.subscribe({
    next: (v) => out.results.push(v),
    error: (e: AppError) => (out.error = e),
    complete: () => (out.done = true),
  });
  return out;
}

/**
 * Lets the pending promise work, such as the database writes, run before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The offline tests swap in fake timers and the failure tests silence console.error; either would
// leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('online sign-in', () => {
  it('sends the body in field order, stores the user, then downloads strictly in turn', async () => {
    const s = setup({ online: true });
    // The blanks around the password must reach the server untouched.
    const run = follow(
      s.auth.login({ user_email: 'demo@velodo.example', user_password: ` ${PASSWORD} ` }),
    );
    const req = s.http.expectOne(`${BASE}/user-login`);
    expect(req.request.method).toBe('POST');
    // Compared as text because toEqual would accept the fields in another order.
    expect(JSON.stringify(req.request.body)).toBe(
      JSON.stringify({
        user_email: 'demo@velodo.example',
        user_password: ` ${PASSWORD} `,
        app_version: '1.3.3',
      }),
    );
    // No download may start before the server has answered.
    expect(s.calls).toEqual([]);
    // The second entry shows that only the first user in the reply is taken.
    req.flush({ data: [SERVER_USER, { name: 'other' }] }, { status: 200, statusText: 'OK' });
    await flush();
    expect(s.calls).toEqual(['missions U-1', 'works U-1', 'sites']);
    // One result for the whole chain, that of the last download, so the sign-in page acts once and
    // only when everything has been fetched.
    expect(run.results).toEqual(['sites done']);
    expect(run.done).toBe(true);
    expect(s.auth.user_uuid).toBe('U-1');
    expect(s.user()).toBeInstanceOf(User);
    expect(await s.conn.select({ from: 'users' })).toEqual([{ id: 1, ...SERVER_USER }]);
  });

  // The sign-in is asked for while offline and followed once online. expectOne throws if no
  // request was made, so the test fails if the path is fixed too early.
  it('picks the path when followed, not when asked for', async () => {
    const s = setup({ online: false });
    const sign = s.auth.login({ user_email: 'a@b.c', user_password: 'p' });
    s.network.online = true;
    follow(sign);
    s.http.expectOne(`${BASE}/user-login`);
  });

  // Only a 200 with a complete user is a success. The 201 case carries a full user and must still
  // fail, so the status is checked as well as the body.
  it.each<[string, (r: TestRequest) => void, string | RegExp]>([
    // what the server does to /user-login, the text shown, the status carried
    [
      'answers 202',
      (r: TestRequest) => r.flush({ message: 'x' }, { status: 202, statusText: 'Accepted' }),
      INVALID_CREDENTIALS_TEXT,
    ],
    [
      'answers 201',
      (r: TestRequest) => r.flush({ data: [SERVER_USER] }, { status: 201, statusText: 'Created' }),
      GENERIC_TEXT,
    ],
    [
      'answers 200 without a user',
      (r: TestRequest) => r.flush({ data: [] }, { status: 200, statusText: 'OK' }),
      GENERIC_TEXT,
    ],
    [
      'answers 200 with an empty user',
      (r: TestRequest) => r.flush({ data: [{}] }, { status: 200, statusText: 'OK' }),
      GENERIC_TEXT,
    ],
    ...(['User_UUID', 'user_email', 'user_password'] as const).map(
      (key) =>
        [
          `answers 200 with a user without ${key}`,
          (r: TestRequest) =>
            r.flush(
              { data: [{ ...SERVER_USER, [key]: key === 'User_UUID' ? undefined : '' }] },
              { status: 200, statusText: 'OK' },
            ),
          GENERIC_TEXT,
        ] as [string, (r: TestRequest) => void, string],
    ),
    [
      'answers 403',
      (r: TestRequest) => r.flush({}, { status: 403, statusText: 'Forbidden' }),
      ONLINE_OUTDATED_TEXT,
    ],
    ['gives no reply', noReply, CONNECTION_TEXT],
    [
      'answers 500',
      (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Server Error' }),
      /^Http failure response for .*user-login: 500/,
    ],
  ])('fails when /user-login %s', async (_name, answer, text) => {
    const s = setup({ online: true });
    // Keeps the expected error out of the test output and records what was logged for the checks
    // below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = follow(
      s.auth.login({ user_email: 'demo@velodo.example', user_password: PASSWORD }),
    );
    answer(s.http.expectOne(`${BASE}/user-login`));
    await flush();
    // A plain text matches as a part of the message, a pattern by its expression.
    expect(run.error?.message).toMatch(text);
    // A failed sign-in leaves nothing behind: no download begun, no user in the state and no row
    // in the table.
    expect(s.calls).toEqual([]);
    expect(s.user()).toBeNull();
    expect(await s.conn.select({ from: 'users' })).toEqual([]);
    // The failure is logged, never with the typed password.
    expect(log).toHaveBeenCalled();
    expect(JSON.stringify(log.mock.calls)).not.toContain(PASSWORD);
  });

  it('a 403 from /user-login empties the password stored by an earlier sign-in', async () => {
    const s = setup({ online: true });
    // Puts the user in the state and in the table, as an earlier sign-in would have done.
    s.users.saveUser(new User(SERVER_USER));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = follow(
      s.auth.login({ user_email: 'demo@velodo.example', user_password: PASSWORD }),
    );
    s.http.expectOne(`${BASE}/user-login`).flush({}, { status: 403, statusText: 'Forbidden' });
    await flush();
    expect(run.error?.message).toBe(ONLINE_OUTDATED_TEXT);
    expect(run.error?.status).toBe(403);
    const [row] = await s.conn.select<{ user_password: unknown }>({ from: 'users' });
    expect(row.user_password).toBeNull();
    // Only the table's copy loses its password; the one in the state is left as it was.
    expect(s.user()?.user_password).toBe(SERVER_USER.user_password);
  });

  // Columns are the failing download, its error, the text shown and the steps begun. Status 0
  // becomes the connection text and 403 the outdated text, while the other errors keep their own
  // message.
  it.each<[Step, unknown, string, string[]]>([
    ['missions', new AppError('Http failure', 0), CONNECTION_TEXT, ['missions U-1']],
    [
      'works',
      new AppError('Http failure', 403),
      ONLINE_OUTDATED_TEXT,
      ['missions U-1', 'works U-1'],
    ],
    [
      'sites',
      new AppError(GENERIC_TEXT, 204),
      GENERIC_TEXT,
      ['missions U-1', 'works U-1', 'sites'],
    ],
    [
      'missions',
      new AppError('Http failure response: 500', 500),
      'Http failure response: 500',
      ['missions U-1'],
    ],
  ])('a failure of the %s download ends the chain (%s)', async (step, err, text, calls) => {
    const s = setup({ online: true, failAt: { step, err } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = follow(
      s.auth.login({ user_email: 'demo@velodo.example', user_password: PASSWORD }),
    );
    s.http
      .expectOne(`${BASE}/user-login`)
      .flush({ data: [SERVER_USER] }, { status: 200, statusText: 'OK' });
    await flush();
    expect(run.error?.message).toBe(text);
    // The list ends with the failing step: when works fails, sites is never begun.
    expect(s.calls).toEqual(calls);
    // What was stored before the failure stays: the user is signed in.
    expect(s.user()?.User_UUID).toBe('U-1');
    const [row] = await s.conn.select<{ user_password: unknown }>({ from: 'users' });
    // Of these failures only the 403 empties the stored password; after a lost connection or a 500
    // the row keeps it.
    expect(row.user_password).toBe(
      (err as AppError).status === 403 ? null : SERVER_USER.user_password,
    );
    // The state keeps its password, so an offline sign-in later in this run still works.
    expect(s.user()?.user_password).toBe(SERVER_USER.user_password);
  });
});

describe('a sign-in with another account', () => {
  const other = new User({ ...SERVER_USER, User_UUID: 'U-0', user_email: 'a@velodo.example' });
  const DOWNLOADS = ['missions U-1', 'works U-1', 'sites'];

  // What the phone holds for another account has to go before the new downloads. The owner is
  // known from the stored user or, after a logout, from the missions or the works; one of them
  // naming U-0 is enough for both to be forgotten. With the same account, or nothing held, nothing
  // is forgotten.
  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    [
      'a stored user of another account',
      { online: true, storedUser: other },
      ['forget missions', 'forget works', ...DOWNLOADS],
    ],
    [
      'after a logout, missions held for another account',
      { online: true, heldMissionsOf: 'U-0' },
      ['forget missions', 'forget works', ...DOWNLOADS],
    ],
    [
      'after a logout, works held for another account',
      { online: true, heldWorksOf: 'U-0' },
      ['forget missions', 'forget works', ...DOWNLOADS],
    ],
    ['the same account again', { online: true, storedUser: new User(SERVER_USER) }, DOWNLOADS],
    [
      'after a logout, the same account again',
      { online: true, heldMissionsOf: 'U-1', heldWorksOf: 'U-1' },
      DOWNLOADS,
    ],
    ['a first sign-in on the phone', { online: true }, DOWNLOADS],
  ])('%s: the downloads come after what must be forgotten', async (_name, options, calls) => {
    const s = setup(options);
    const run = follow(
      s.auth.login({ user_email: 'demo@velodo.example', user_password: PASSWORD }),
    );
    s.http
      .expectOne(`${BASE}/user-login`)
      .flush({ data: [SERVER_USER] }, { status: 200, statusText: 'OK' });
    await flush();
    expect(s.calls).toEqual(calls);
    expect(run.done).toBe(true);
  });

  // Forgetting does not wait for the downloads to succeed, so a lost connection cannot leave the
  // other account's data in place for the new user.
  it('forgets the other account even when the downloads then fail', async () => {
    const s = setup({
      online: true,
      storedUser: other,
      failAt: { step: 'missions', err: new AppError('Http failure', 0) },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = follow(
      s.auth.login({ user_email: 'demo@velodo.example', user_password: PASSWORD }),
    );
    s.http
      .expectOne(`${BASE}/user-login`)
      .flush({ data: [SERVER_USER] }, { status: 200, statusText: 'OK' });
    await flush();
    expect(run.error?.message).toBe(CONNECTION_TEXT);
    expect(s.calls).toEqual(['forget missions', 'forget works', 'missions U-1']);
  });
});

describe('offline sign-in', () => {
  const stored = (fields: Partial<typeof SERVER_USER>) => new User({ ...SERVER_USER, ...fields });

  // The last column is the expected failure text, or null for a sign-in that succeeds. The stored
  // e-mail is compared without regard to case or outer blanks, the password exactly: one trailing
  // blank is enough to refuse it.
  it.each<[string, User | null, string, string, string | null]>([
    ['the stored user', stored({}), 'demo@velodo.example', PASSWORD, null],
    [
      'a stored e-mail differing in case and blanks',
      stored({ user_email: ' Demo@Velodo.EXAMPLE ' }),
      'demo@velodo.example',
      PASSWORD,
      null,
    ],
    ['no stored user', null, 'demo@velodo.example', PASSWORD, FIRST_LOGIN_TEXT],
    [
      'a stored user without password',
      stored({ user_password: '' }),
      'demo@velodo.example',
      PASSWORD,
      OFFLINE_OUTDATED_TEXT,
    ],
    [
      'a stored user with a null password',
      new User({ ...SERVER_USER, user_password: null }),
      'demo@velodo.example',
      PASSWORD,
      OFFLINE_OUTDATED_TEXT,
    ],
    ['another e-mail', stored({}), 'other@velodo.example', PASSWORD, INVALID_CREDENTIALS_TEXT],
    [
      'a trailing blank',
      stored({}),
      'demo@velodo.example',
      `${PASSWORD} `,
      INVALID_CREDENTIALS_TEXT,
    ],
    [
      'another case',
      stored({}),
      'demo@velodo.example',
      PASSWORD.toUpperCase(),
      INVALID_CREDENTIALS_TEXT,
    ],
  ])('with %s', async (_name, user, email, password, failure) => {
    // Faked before the sign-in starts, so its one-second wait runs on the test's clock.
    vi.useFakeTimers();
    const s = setup({ online: false, storedUser: user });
    const run = follow(s.auth.login({ user_email: email, user_password: password }));
    // Nothing may come out at 999 ms and the outcome must be there at 1000 ms, for a failure as
    // well as for a success.
    await vi.advanceTimersByTimeAsync(999);
    expect(run.results).toEqual([]);
    expect(run.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    if (failure) {
      expect(run.error?.message).toBe(failure);
    } else {
      expect(run.results).toHaveLength(1);
      expect(run.done).toBe(true);
    }
    // An offline sign-in works from the state alone: no request, no database statement and no
    // download.
    s.http.verify();
    expect(s.conn.log).toEqual([]);
    expect(s.calls).toEqual([]);
  });
});

describe('logout', () => {
  it('forgets the user in the state and the table, and gives yes', async () => {
    const s = setup({ online: true });
    s.users.saveUser(new User(SERVER_USER));
    // A row in another table, to show that logout empties users and leaves the downloaded data
    // where it is.
    await s.conn.insert({ into: 'missions', values: [{ Mission_ID: 'M-1' }] });
    expect(await s.auth.logout()).toBe(true);
    expect(s.user()).toBeNull();
    expect(await s.conn.select({ from: 'users' })).toEqual([]);
    expect(await s.conn.select({ from: 'missions' })).toHaveLength(1);
  });
});
