/*
 * Runs the mission service against a seeded database, a fake HTTP backend and a network flag the
 * tests can flip. A download is two calls in turn, the search and then a notice naming the newly
 * created missions, so a test must answer both before the result arrives. A status change goes the
 * other way round: table, state and model are changed first, and the server is told only if that
 * worked and the phone is online. The callout and RSM calls store nothing, so their tests look at
 * the network check, the body sent and how failures are worded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import {
  MissionService,
  NetworkSettingsError,
  RSM_OFFLINE_TEXT,
  RSM_RESPONSE_GENERIC_TEXT,
} from './mission.service';
import {
  TEST_BASE,
  nextRequest,
  noReply,
  serviceInjectorWithState,
  settle,
} from './testing/service-injector';
import { eventually } from './testing/eventually';
import { CONNECTION_TEXT, GENERIC_TEXT } from '../http/server-errors';
import { EmergencyMission, PlannedMission, toMissions } from '../models/mission.model';
import { User } from '../models/user.model';
import { Row } from '../db/db.types';

/**
 * `network.online` is what the service asks for connectivity, so setting it in the middle of a
 * test takes effect at the next check.
 */
async function setup(seed: Record<string, Row[]> = {}) {
  const { injector, http, network, connection, state, rows } = await serviceInjectorWithState(seed);
  return { service: injector.get(MissionService), state, http, network, connection, rows };
}

/**
 * The type may be undefined to imitate a mission sent without one; the status defaults to one that
 * is not reported as newly created.
 */
const serverMission = (id: string, type: string | undefined, status = 'delivered') => ({
  Mission_ID: id,
  Activity_Type: type,
  Activity_Category: 'Callout',
  Mission_Status: status,
});

// `prepared` freezes the date, and without this the frozen date would leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('MissionService download', () => {
  it('keeps planned and emergency missions, replaces state and table, and reports the created ones', async () => {
    const { service, state, http, rows } = await setup({
      missions: [serverMission('OLD', 'planned')],
    });
    const result = firstValueFrom(service.getMissions('U-1'));
    const search = await nextRequest(http, 'visit-search-missions');
    expect(search.request.method).toBe('POST');
    expect(search.request.body).toEqual({ search_term: 'U-1' });
    // The type is matched without regard to case. 'Routine' and the missing type are dropped, and
    // 'Unplanned' is kept as a `PlannedMission`, so five missions become M1, M3 and M4.
    search.flush([
      serverMission('M1', 'PLANNED', 'Created'),
      serverMission('M2', 'Routine', 'created'),
      serverMission('M3', 'Emergency', 'DELIVERED'),
      serverMission('M4', 'Unplanned', 'created'),
      serverMission('M5', undefined, 'created'),
    ]);
    const notice = await nextRequest(http, 'visit-delivered-missions');
    // The notice names missions that were kept and have the status "created" in any case. M2 and
    // M5 are created but were dropped, and M3 is kept but already delivered, which leaves M1 and
    // M4.
    expect(notice.request.body).toEqual([{ mission_id: 'M1' }, { mission_id: 'M4' }]);
    notice.flush({ message: 'ok' });
    // The call delivers the reply to the notice, not the missions; those are read from the state.
    expect(await result).toEqual({ message: 'ok' });
    expect(state.getMissions().map((m) => [m.constructor, m.Mission_ID])).toEqual([
      [PlannedMission, 'M1'],
      [EmergencyMission, 'M3'],
      [PlannedMission, 'M4'],
    ]);
    await settle();
    expect((await rows('missions')).map((r) => r['Mission_ID'])).toEqual(['M1', 'M3', 'M4']);
    // The stored rows come back as the same kinds.
    expect(toMissions(await rows('missions')).map((m) => m.constructor)).toEqual([
      PlannedMission,
      EmergencyMission,
      PlannedMission,
    ]);
  });

  it.each([[[]], [{}], [null]])(
    'a reply of %j empties state and table and still sends an empty notice',
    async (body) => {
      const { service, state, http, rows } = await setup({
        missions: [serverMission('OLD', 'planned')],
      });
      const result = firstValueFrom(service.getMissions('U-1'));
      (await nextRequest(http, 'visit-search-missions')).flush(body);
      // The notice is sent even with nothing to report, and its reply ends the call, so it has to
      // be answered here too.
      const notice = await nextRequest(http, 'visit-delivered-missions');
      expect(notice.request.body).toEqual([]);
      notice.flush([]);
      await result;
      await settle();
      expect(state.getMissions()).toEqual([]);
      expect(await rows('missions')).toEqual([]);
    },
  );

  // The order is that of the keys in the body, b before a, not alphabetical.
  it('takes the values of an object body in order', async () => {
    const { service, state, http } = await setup();
    const result = firstValueFrom(service.getMissions('U-1'));
    (await nextRequest(http, 'visit-search-missions')).flush({
      b: serverMission('B', 'planned'),
      a: serverMission('A', 'emergency'),
    });
    (await nextRequest(http, 'visit-delivered-missions')).flush({});
    await result;
    expect(state.getMissions().map((m) => m.Mission_ID)).toEqual(['B', 'A']);
  });

  it('keeps the stored missions when the database refuses the downloaded list', async () => {
    const { service, state, http, rows, connection } = await setup({
      missions: [serverMission('OLD', 'planned')],
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Clearing and then inserting would lose OLD as soon as the insert was refused. The two spies
    // make sure the list is not stored in those separate steps.
    const clear = vi.spyOn(connection, 'clear');
    const insert = vi.spyOn(connection, 'insert');
    const result = firstValueFrom(service.getMissions('U-1'));
    // A number where the table wants text refuses the whole list.
    (await nextRequest(http, 'visit-search-missions')).flush([
      serverMission('M1', 'planned'),
      { ...serverMission('x', 'planned'), Mission_ID: 7 },
    ]);
    (await nextRequest(http, 'visit-delivered-missions')).flush({});
    await result;
    await settle();
    // The download itself succeeded although the store was refused: a refusal is logged, not
    // passed to the caller.
    expect((await rows('missions')).map((r) => r['Mission_ID'])).toEqual(['OLD']);
    expect(clear).not.toHaveBeenCalled();
    expect(insert).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('storing the missions failed', expect.anything());
    // The state takes the downloaded list whether or not the table accepts it.
    expect(state.getMissions()).toHaveLength(2);
    log.mockRestore();
  });

  it('sends nothing until started', async () => {
    const { service, http } = await setup();
    const call = service.getMissions('U-1');
    await settle();
    http.expectNone(`${TEST_BASE}/visit-search-missions`);
    // The request is left unanswered, so the promise is not awaited; the catch keeps a late
    // rejection from being reported as unhandled.
    void firstValueFrom(call).catch(() => undefined);
    await nextRequest(http, 'visit-search-missions');
  });

  it.each([
    // where it fails, status, what getMissions gives, what the refresh gives
    ['search', 0, 'Http failure', CONNECTION_TEXT],
    ['search', 500, 'Http failure', GENERIC_TEXT],
    ['notice', 0, 'Http failure', CONNECTION_TEXT],
    ['notice', 404, 'Http failure', GENERIC_TEXT],
  ])('a %s failure with status %s', async (step, status, _raw, reworded) => {
    // Each failure is run twice, first through the plain download, which passes the HTTP error on,
    // then through the refresh, which rewords it.
    for (const refresh of [false, true]) {
      const { service, state, http } = await setup();
      // The refresh takes its user from the state and the plain call gets the same id as an
      // argument, so one expected search body fits both.
      state.setUser(new User({ User_UUID: 'U-9' }));
      const result = firstValueFrom(
        refresh ? service.getMissionUpdates() : service.getMissions('U-9'),
      ).then(
        () => null,
        (err: { message: string; status?: number }) => err,
      );
      const search = await nextRequest(http, 'visit-search-missions');
      expect(search.request.body).toEqual({ search_term: 'U-9' });
      // For a failing notice the search must succeed first: the comma expression answers it with
      // an empty list and then yields the notice request.
      const failing =
        step === 'search'
          ? search
          : (search.flush([]), await nextRequest(http, 'visit-delivered-missions'));
      if (status === 0) noReply(failing);
      else failing.flush('boom', { status, statusText: 'Failed' });
      const err = await result;
      // Rewording changes the message but keeps the status, so a caller can still tell a missing
      // reply (0) from a server error.
      expect(err?.status).toBe(status);
      if (refresh) expect(err?.message).toBe(reworded);
      else expect(err?.message).toContain(`${TEST_BASE}/`);
    }
  });
});

describe('MissionService status changes', () => {
  // A function, so that every test is seeded with fresh objects and not with ones an earlier test
  // may have changed.
  const stored = () => ({
    missions: [
      serverMission('M1', 'planned', 'delivered'),
      serverMission('M2', 'emergency', 'ACCEPTED'),
    ],
  });

  async function prepared(at: Date) {
    const s = await setup(stored());
    // Only `Date` is faked. Timers stay real because the database and the waiting helpers may
    // depend on them, and a frozen timer would hang the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    return s;
  }

  // `row` holds the fields expected in the stored mission; null means the change ends the mission
  // here, so it must be gone from table and state.
  it.each([
    {
      op: 'accept',
      // The arrival time is a clock time without date or seconds. Both are taken from the current
      // moment: '07:05' entered at 06:59:30 on 19 November becomes '2024-11-19 07:05:30'. The
      // month in `new Date` counts from 0, so 10 is November.
      run: (svc: MissionService, m: PlannedMission) => svc.acceptMission(m, '07:05'),
      at: new Date(2024, 10, 19, 6, 59, 30),
      body: {
        Mission_ID: 'M1',
        Mission_Status: 'ACCEPTED',
        Mission_Status_Datetime: '2024-11-19 06:59:30',
        ETA: '2024-11-19 07:05:30',
      },
      row: { Mission_Status: 'ACCEPTED', ETA: '2024-11-19 07:05:30' },
      status: 'ACCEPTED',
    },
    {
      op: 'on site',
      run: (svc: MissionService, m: PlannedMission) => svc.onsiteMission(m),
      at: new Date(2024, 10, 19, 9, 5, 7),
      body: {
        Mission_ID: 'M1',
        Mission_Status: 'ONSITE',
        Mission_Status_Datetime: '2024-11-19 09:05:07',
      },
      row: { Mission_Status: 'ONSITE' },
      status: 'ONSITE',
    },
    {
      op: 'reject',
      // The reason is sent exactly as typed, with its spaces.
      run: (svc: MissionService, m: PlannedMission) => svc.rejectMission(m, ' too far '),
      at: new Date(2024, 10, 19, 9, 5, 7),
      body: {
        Mission_ID: 'M1',
        Mission_Status: 'REJECTED',
        Mission_Status_Datetime: '2024-11-19 09:05:07',
        Mission_Status_Reason: ' too far ',
      },
      row: null,
    },
    {
      op: 'complete',
      // The hour is expected without a leading zero, '9:05:07', where the other changes made at
      // the same moment expect '09:05:07'. The text is compared exactly, so a shared formatter
      // would break one or the other.
      run: (svc: MissionService, m: PlannedMission) => svc.completeMission(m),
      at: new Date(2024, 10, 19, 9, 5, 7),
      body: {
        Mission_ID: 'M1',
        Mission_Status: 'COMPLETED',
        Mission_Status_Datetime: '2024-11-19 9:05:07',
      },
      row: null,
    },
    {
      op: 'abort',
      run: (svc: MissionService, m: PlannedMission) => svc.abortMission(m, 'no access'),
      at: new Date(2024, 10, 19, 9, 5, 7),
      body: {
        Mission_ID: 'M1',
        Mission_Status: 'ABORTED',
        Mission_Status_Datetime: '2024-11-19 09:05:07',
        Mission_Status_Reason: 'no access',
      },
      row: null,
    },
  ])(
    '$op: table, state and model first, then the exact body when online',
    async ({ run, at, body, row, status }) => {
      const { service, state, http, rows } = await prepared(at);
      const mission = state.getMissions()[0] as PlannedMission;
      // The change runs in the background and returns nothing to wait for; the arrival of the
      // request shows that the local part is done.
      run(service, mission);
      const put = await nextRequest(http, 'visit-accept-mission');
      expect(put.request.method).toBe('PUT');
      // Comparing entries checks the order of the fields as well as their values.
      expect(Object.entries(put.request.body)).toEqual(Object.entries(body));
      put.flush({});
      const stored = await rows('missions');
      if (row) {
        expect(stored[0]).toMatchObject(row);
        expect(mission.Mission_Status).toBe(status);
        expect(state.getMissions()).toHaveLength(2);
      } else {
        expect(stored.map((r) => r['Mission_ID'])).toEqual(['M2']);
        expect(state.getMissions().map((m) => m.Mission_ID)).toEqual(['M2']);
        // A mission that is removed keeps its old status on the model object; only accept and on
        // site write the new one there.
        expect(mission.Mission_Status).toBe('delivered');
      }
    },
  );

  it('offline: the local change stands and nothing is sent, then or later', async () => {
    const { service, state, http, network, rows } = await prepared(new Date(2024, 10, 19, 9, 5, 7));
    network.online = false;
    const [m1, m2] = state.getMissions();
    // One change that keeps its mission and one that removes it, so both kinds are covered while
    // offline.
    service.acceptMission(m1, '10:00');
    service.abortMission(m2, 'why');
    // Online is asked once each change is stored: back online only after both have been.
    await eventually(() => {
      expect(m1.isAccepted).toBe(true);
      expect(state.getMissions()).toEqual([m1]);
    });
    network.online = true;
    await settle();
    // Being online again sends nothing, which shows that a change made offline is not queued.
    http.expectNone(`${TEST_BASE}/visit-accept-mission`);
    expect(m1.isAccepted).toBe(true);
    expect((await rows('missions')).map((r) => r['Mission_ID'])).toEqual(['M1']);
    expect(state.getMissions()).toEqual([m1]);
  });

  it('a refused local change keeps the old status and tells the server nothing', async () => {
    const { service, state, http } = await prepared(new Date(2024, 10, 19, 9, 5, 7));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This mission has no `Mission_ID`, so there is no stored row it could match and the local
    // change cannot be made.
    const ghost = new PlannedMission({ Activity_Type: 'planned', Mission_Status: 'delivered' });
    service.onsiteMission(ghost);
    service.rejectMission(ghost, 'x');
    await settle();
    http.expectNone(`${TEST_BASE}/visit-accept-mission`);
    expect(ghost.Mission_Status).toBe('delivered');
    // The rejection would have taken a mission out of the list; both are still there because the
    // table step failed first.
    expect(state.getMissions()).toHaveLength(2);
    log.mockRestore();
  });

  it('a failed status change is neither retried nor reported', async () => {
    const { service, state, http } = await prepared(new Date(2024, 10, 19, 9, 5, 7));
    service.completeMission(state.getMissions()[0]);
    noReply(await nextRequest(http, 'visit-accept-mission'));
    await settle();
    // `verify` fails when a request is still open, so a retry would be caught here.
    http.verify();
    // M1 stays removed although the server never heard of it: the local change is not rolled back.
    expect(state.getMissions()).toHaveLength(1);
  });
});

describe('MissionService callout and RSM calls', () => {
  // Both calls share one test and differ in path, body and the text for a server failure; the
  // approval response has a text of its own.
  const ops = [
    {
      name: 'requestEquipApproval',
      path: 'rsm-approval-request',
      start: (s: MissionService) =>
        s.requestEquipApproval({ mission_id: 'M1', request_for_approval_remarks: ' need a PSU ' }),
      body: { mission_id: 'M1', request_for_approval_remarks: ' need a PSU ' },
      generic: GENERIC_TEXT,
    },
    {
      name: 'requestEquipApprovalResponse',
      path: 'rsm-approval-response',
      start: (s: MissionService) => s.requestEquipApprovalResponse({ mission_id: 'M1' }),
      body: { mission_id: 'M1' },
      generic: RSM_RESPONSE_GENERIC_TEXT,
    },
  ];

  it.each(ops)(
    '$name: offline refusal, then the reply or the reworded failure',
    async ({ path, start, body, generic }) => {
      const { service, http, network } = await setup();
      network.online = false;
      const offline = await firstValueFrom(start(service)).catch(
        (e: Error & { status?: number }) => e,
      );
      // With no status on the error, the refusal comes from the service's own network check and
      // not from a failed request.
      expect(offline).toMatchObject({ message: RSM_OFFLINE_TEXT, status: undefined });
      network.online = true;

      const ok = firstValueFrom(start(service));
      const req = await nextRequest(http, path);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual(body);
      req.flush({ message: 'Approved' }, { status: 201, statusText: 'Created' });
      // The status is delivered along with the body, so the caller can tell a 201 from another
      // good reply.
      expect(await ok).toEqual({ status: 201, body: { message: 'Approved' } });

      for (const [status, text] of [
        [0, CONNECTION_TEXT],
        [500, generic],
        [400, generic],
      ] as const) {
        // An unexpected success is turned into an error reading 'delivered', so the comparison
        // below fails with a clear message.
        const failed = firstValueFrom(start(service)).then(
          () => new Error('delivered'),
          (e: Error) => e,
        );
        const r = await nextRequest(http, path);
        if (status === 0) noReply(r);
        else r.flush('x', { status, statusText: 'Failed' });
        expect((await failed).message).toBe(text);
      }
    },
  );

  it('the fault-cleared notice tests the network when started and passes failures on unchanged', async () => {
    const { service, http, network } = await setup();
    network.online = false;
    // The call is built offline and started online, and it goes through. The same observable is
    // subscribed to three times in this test, and the network is looked at anew each time.
    const call = service.confirmCalloutFaultCleared({
      Mission_ID: 'M1',
      Mission_Status: 'FAULT_CLEARED',
    });
    network.online = true;
    const ok = firstValueFrom(call);
    const req = await nextRequest(http, 'visit-fault-cleared');
    expect(req.request.method).toBe('PUT');
    req.flush({ done: true });
    expect(await ok).toEqual({ done: true });

    network.online = false;
    const offline = await firstValueFrom(call).catch((e: unknown) => e);
    expect(offline).toBeInstanceOf(NetworkSettingsError);
    // The status here is a word, not an HTTP number, so code comparing it with numbers will not
    // match it.
    expect(offline).toMatchObject({
      message: 'Please enable network in device settings',
      status: 'networkError',
    });

    network.online = true;
    const failed = firstValueFrom(call).then(
      () => ({ status: undefined, message: 'delivered' }),
      (e: Error & { status?: number }) => e,
    );
    (await nextRequest(http, 'visit-fault-cleared')).flush('x', {
      status: 500,
      statusText: 'Failed',
    });
    const err = await failed;
    expect(err.status).toBe(500);
    // The failure keeps its original wording; unlike the RSM calls, this one leaves rewording to
    // its caller.
    expect(err.message).not.toBe(GENERIC_TEXT);
  });
});
