/*
 * These tests check how the stored rows become the shared state at start-up. A stub answers
 * selects from plain arrays and records the table names, and a helper creates the service and
 * waits for its reading to finish. Because the constructor starts a reading too, every created
 * state has been through two runs, which shows in the order of the reads and in how often a
 * failure is logged.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { DbService } from '../db/db.service';
import { DbConnection, Row, SelectQuery } from '../db/db.types';
import { EmergencyMission, PlannedMission } from '../models/mission.model';
import { ExcludedWork } from '../models/excluded-work.model';
import { User } from '../models/user.model';
import { GlobalStateService } from './global-state.service';

/** A read-only stand-in for the database: equality conditions and limit, rows in id order. */
function stubConnection(tables: Record<string, Row[]>, failOn?: string) {
  // The name is recorded before a refusal is thrown, so failed reads are listed too. A table that
  // was not given reads as empty.
  const reads: string[] = [];
  const select = vi.fn(async (q: SelectQuery) => {
    reads.push(q.from);
    if (q.from === failOn) throw new Error('refused');
    let rows = tables[q.from] ?? [];
    // Values are compared with ===, so a condition written as an object would match no rows.
    for (const [column, value] of Object.entries(q.where ?? {}))
      rows = rows.filter((r) => r[column] === value);
    return rows.slice(0, q.limit ?? rows.length);
  });
  return { connection: { select } as unknown as DbConnection, reads };
}

async function createState(tables: Record<string, Row[]>, failOn?: string) {
  const stub = stubConnection(tables, failOn);
  const injector = Injector.create({
    providers: [
      GlobalStateService,
      { provide: DbService, useValue: { connection: stub.connection } },
    ],
  });
  // Getting the service constructs it and so starts the first run; the next line starts the
  // second. The first stays one step ahead, so it too has set its fields once the second is
  // awaited.
  const state = injector.get(GlobalStateService);
  await state.initializeAppData();
  return { state, reads: stub.reads };
}

describe('GlobalStateService.initializeAppData', () => {
  it('leaves a new install empty: no user, no missions, no list of works', async () => {
    const { state, reads } = await createState({});
    expect(state.getUser()).toBeNull();
    expect(state.getMissions()).toEqual([]);
    // Undefined means that no list was ever set, which differs from an empty list.
    expect(state.getWorks()).toBeUndefined();
    // The constructor's own run and the awaited one; each issues a read only after the previous answered.
    expect(reads).toEqual([
      'users',
      'users',
      'missions',
      'missions',
      'excluded_works',
      'excluded_works',
    ]);
  });

  // The rows are chosen so that one is dropped in each table: the second user by the limit of 1,
  // the 'Routine' mission by its kind, and w2 by the status condition. The kinds 'planned' and
  // 'Emergency' are both recognised despite their different first letters.
  it('reads the first user, the missions by kind and the approved works only', async () => {
    const { state } = await createState({
      users: [
        {
          id: 1,
          name: 'Asha',
          user_email: 'a@x',
          user_password: 'd',
          User_UUID: 'U1',
          Company: 'C',
        },
        { id: 2, name: 'Other', User_UUID: 'U2' },
      ],
      missions: [
        { id: 1, Mission_ID: 'M1', Activity_Type: 'planned', Mission_Status: 'ACCEPTED' },
        { id: 2, Mission_ID: 'M2', Activity_Type: 'Routine' },
        { id: 3, Mission_ID: 'M3', Activity_Type: 'Emergency', Emergency_Type: 'Alarm/OOS' },
      ],
      excluded_works: [
        { id: 1, uuid: 'w1', status: 'APPROVED' },
        { id: 2, uuid: 'w2', status: 'SUBMITTED' },
        { id: 3, uuid: 'w3', status: 'APPROVED' },
      ],
    });
    const user = state.getUser();
    expect(user).toBeInstanceOf(User);
    // No id is listed, so the comparison would fail if the row's key were carried over into the
    // user.
    expect(user).toEqual({
      name: 'Asha',
      user_email: 'a@x',
      user_password: 'd',
      User_UUID: 'U1',
      Company: 'C',
    });
    const missions = state.getMissions();
    expect(missions.map((m) => [m.constructor, m.Mission_ID])).toEqual([
      [PlannedMission, 'M1'],
      [EmergencyMission, 'M3'],
    ]);
    expect(missions[0].isAccepted).toBe(true);
    expect('id' in missions[0]).toBe(false);
    const works = state.getWorks()!;
    expect(works.every((w) => w instanceof ExcludedWork)).toBe(true);
    expect(works.map((w) => w.uuid)).toEqual(['w1', 'w3']);
  });

  // The last case matters most: users and missions have already answered when excluded_works is
  // refused, and still neither field is set.
  it.each(['users', 'missions', 'excluded_works'])(
    'a failed read of %s is logged and sets no field',
    async (failOn) => {
      // Silenced before the service exists, because the constructor's run fails and logs as well.
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { state } = await createState(
        {
          users: [{ id: 1, name: 'Asha', User_UUID: 'U1' }],
          missions: [{ id: 1, Mission_ID: 'M1', Activity_Type: 'planned' }],
          excluded_works: [{ id: 1, uuid: 'w1', status: 'APPROVED' }],
        },
        failOn,
      );
      expect(state.getUser()).toBeNull();
      expect(state.getMissions()).toEqual([]);
      expect(state.getWorks()).toBeUndefined();
      expect(log).toHaveBeenCalledWith('error initializing app data', expect.any(Error));
      log.mockRestore();
    },
  );

  // The values are set after both start-up runs have ended, so only the third run could overwrite
  // them. The empty list must stay a list and not turn back into undefined.
  it('keeps what a field held when its table gives no rows', async () => {
    const { state } = await createState({});
    const user = new User({ name: 'Kept' });
    state.setUser(user);
    state.setWorks([]);
    await state.initializeAppData();
    expect(state.getUser()).toBe(user);
    expect(state.getWorks()).toEqual([]);
  });
});
