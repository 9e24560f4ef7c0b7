/*
 * Follows a mission record through storing and restoring, and through a failed submit. The first
 * group uses the real submission service on a test database, to show that the key written back
 * into the form's record makes later saves replace the same row. The second group uses
 * hand-written stores that fail or succeed on demand, and looks at the exit time left in the
 * form's record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SubmissionService } from '../../core/services/submission.service';
import { rowsOf, serviceInjector } from '../../core/services/testing/service-injector';
import { MissionSubmission } from '../forms/mission-record';
import { newChecklist } from './checklist';
import { StoreRecord, rowToRestore, storeMissionRecord, storeSubmittedRecord } from './mission-store';

const mission = { Velodo_Site_ID: 'S0101', Site_Name: 'Hilltop' };

function checklist() {
  // A new object on each call, since the merge writes stamps into the metadata entries it is
  // handed.
  const c = newChecklist();
  c.gps_coords = '-6.79,39.2';
  c.ppe_confirmation = 'Yes';
  c.check_ppe = true;
  c.pre_work_hazard_assessment = true;
  c.selfie_against_signage = 'data:selfie';
  return c;
}

describe('a project form saved several times in one visit', () => {
  let close: (() => void) | undefined;
  afterEach(() => {
    // Runs even when an assertion fails, so the injector does not outlive its test.
    close?.();
    close = undefined;
  });

  it('keeps one stored row per mission, and entering restores that row with the last save', async () => {
    const { injector, connection } = await serviceInjector();
    close = () => injector.destroy();
    const submissions = injector.get(SubmissionService);
    const store: StoreRecord = (r) => submissions.saveMissionSubmission(r);

    const form: MissionSubmission = { mission_id: 'M7', installation_comment: 'first', exit_date_time: null, photo_metadata: {} };
    await storeMissionRecord(store, form, checklist(), mission);
    // The record started without an `id`; the first store put the key of the new row here.
    expect(typeof form.id).toBe('number');
    // The same `form` object is used again on purpose: it now carries the key, and a new object
    // without it would add a second row.
    form['installation_comment'] = 'second';
    await storeMissionRecord(store, form, checklist(), mission);
    form['installation_comment'] = 'third';
    await storeMissionRecord(store, form, checklist(), mission);

    const rows = (await rowsOf(connection, 'mission_submissions')) as MissionSubmission[];
    expect(rows).toHaveLength(1);
    expect(rows[0]['installation_comment']).toBe('third');
    expect(rows[0].id).toBe(form.id);
    // The same query by mission id that the page runs on entry.
    const mine = await connection.select<MissionSubmission>({ from: 'mission_submissions', where: { mission_id: 'M7' } });
    expect(rowToRestore(mine)?.['installation_comment']).toBe('third');
  });

  it('restores the newest of several stored rows of the mission (rows left by an earlier build)', () => {
    // The highest id stands in the middle, so taking the first or the last row would fail. The
    // scan goes from 2 to 5, and 4 does not replace 5.
    const rows: MissionSubmission[] = [
      { id: 2, mission_id: 'M7', installation_comment: 'older' },
      { id: 5, mission_id: 'M7', installation_comment: 'newest' },
      { id: 4, mission_id: 'M7', installation_comment: 'middle' },
    ];
    expect(rowToRestore(rows)?.['installation_comment']).toBe('newest');
  });
});

describe('a submitted record whose store fails', () => {
  it('gives up the exit time the submit set, so a later abort stores no finished record', async () => {
    const stored: MissionSubmission[] = [];
    let fail = true;
    // Reads `fail` at call time, so one store can refuse the submit and later accept the abort.
    const store: StoreRecord = async (r) => {
      if (fail) throw new Error('quota exceeded');
      stored.push(r);
      return [{ ...r, id: 1 }];
    };
    const form: MissionSubmission = { mission_id: 'M8', remaining_activity: 'no', exit_date_time: '2024-11-19 9:05:07', photo_metadata: {} };
    // The error must still reach the caller: the page relies on the rejection to show its failure
    // message and to skip completing the mission.
    await expect(storeSubmittedRecord(store, form, checklist(), mission)).rejects.toThrow('quota exceeded');
    expect(form.exit_date_time).toBeNull();

    // The technician then aborts: the record stored carries no exit time, so no upload takes it as finished.
    fail = false;
    await storeMissionRecord(store, form, checklist(), mission);
    // The refused record was never pushed, so index 0 is the abort's record.
    expect(stored[0].exit_date_time).toBeNull();
  });

  it('keeps the exit time when the store succeeds', async () => {
    const store: StoreRecord = async (r) => [{ ...r, id: 3 }];
    const form: MissionSubmission = { mission_id: 'M9', exit_date_time: '2024-11-19 9:05:07' };
    await storeSubmittedRecord(store, form, checklist(), mission);
    expect(form.exit_date_time).toBe('2024-11-19 9:05:07');
    // The key comes back on a submit too, because it goes through the same store function as a
    // save.
    expect(form.id).toBe(3);
  });
});
