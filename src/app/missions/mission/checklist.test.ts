/*
 * Covers what happens to a mission's safety checklist around saving: it is merged into the form's
 * record, its position and the site are stamped on the photo entries, and it is later restored
 * from the newest stored row. Most cases start from `filledChecklist`, which returns a new object
 * each time, so a test can spoil one field without affecting the others. The last group covers
 * taking back the exit time after a submit that could not be stored.
 */
import { describe, expect, it } from 'vitest';
import { MissionSubmission } from '../forms/mission-record';
import { checklistComplete, coordsText, mergeForStore, newChecklist, newestRow, restoreChecklist, withdrawExitTime } from './checklist';

const mission = { Velodo_Site_ID: 'S0101', Site_Name: 'Hilltop' };

/**
 * Fills just what completeness and stamping need; the height and EWURA answers keep their initial
 * values. `check_ppe` is a working field of the checklist, while `ppe_confirmation` is the answer
 * that gets stored.
 */
function filledChecklist() {
  const c = newChecklist();
  c.gps_coords = '-6.8123456789,39.2876543';
  c.ppe_confirmation = 'Yes';
  c.check_ppe = true;
  c.pre_work_hazard_assessment = true;
  c.selfie_against_signage = 'data:selfie';
  c.metadata['selfie_against_signage_metadata'] = { timestamp: '2024-11-19 9:00:00' };
  return c;
}

describe('merge and stamp at save', () => {
  it('keeps the form keys in order, adds the six checklist keys (winning over the form), never the working fields', () => {
    // `gps_coords` and `ppe_confirmation` are set to 'form' on purpose, to collide with the
    // checklist's values.
    const form: MissionSubmission = { mission_id: 'M1', gps_coords: 'form', a: 1, photo_metadata: {}, ppe_confirmation: 'form', exit_date_time: null };
    const merged = mergeForStore(form, filledChecklist(), mission);
    // An overwritten key keeps its place and a new one goes to the end: `gps_coords` stays second
    // although its value changes, and the four keys the form lacks follow `exit_date_time`.
    expect(Object.keys(merged)).toEqual([
      'mission_id',
      'gps_coords',
      'a',
      'photo_metadata',
      'ppe_confirmation',
      'exit_date_time',
      'pre_work_hazard_assessment',
      'height_activities_authorized',
      'ewura_certified',
      'selfie_against_signage',
    ]);
    expect(merged['gps_coords']).toBe('-6.8123456789,39.2876543');
    expect(merged['ppe_confirmation']).toBe('Yes');
    expect(merged).not.toHaveProperty('check_ppe');
    expect(merged).not.toHaveProperty('metadata');
  });

  it("stamps every entry, the selfie's too, with the site and position; the form's entries carry the stamps", () => {
    const entry = { timestamp: '2024-11-19 9:10:00', coordinates: 'old' };
    const form: MissionSubmission = { photo_metadata: { padlock_exit_photo_metadata: entry } };
    const merged = mergeForStore(form, filledChecklist(), mission);
    const expected = { velodo_site_id: 'S0101', site_name: 'Hilltop', coordinates: '-6.8123456789,39.2876543' };
    expect(merged.photo_metadata).toEqual({
      padlock_exit_photo_metadata: { timestamp: '2024-11-19 9:10:00', ...expected },
      selfie_against_signage_metadata: { timestamp: '2024-11-19 9:00:00', ...expected },
    });
    // The merged map is a new object, but the entries inside are stamped in place, which is why
    // the form's own entry below has lost its 'old' coordinates.
    expect(merged.photo_metadata).not.toBe(form.photo_metadata);
    expect(form.photo_metadata?.['padlock_exit_photo_metadata']).toEqual({ timestamp: '2024-11-19 9:10:00', ...expected });
  });

  it("gives the checklist's selfie entry precedence over a form entry of the same name", () => {
    const form: MissionSubmission = { photo_metadata: { selfie_against_signage_metadata: { timestamp: 'form' } } };
    expect(mergeForStore(form, filledChecklist(), mission).photo_metadata?.['selfie_against_signage_metadata']?.timestamp).toBe(
      '2024-11-19 9:00:00',
    );
  });

  it('adds a metadata map to a record that had none yet', () => {
    // The form has no `photo_metadata` at all here, as opposed to the empty map in the first case.
    const merged = mergeForStore({ UUID: 'u' }, filledChecklist(), mission);
    expect(Object.keys(merged.photo_metadata ?? {})).toEqual(['selfie_against_signage_metadata']);
  });
});

describe('checklist', () => {
  it('is complete with PPE, the hazard assessment and the selfie', () => {
    const c = filledChecklist();
    expect(checklistComplete(c)).toBe(true);
    // Spoils one requirement at a time, so each is shown to be enough on its own to make the
    // checklist incomplete.
    for (const missing of ['check_ppe', 'pre_work_hazard_assessment', 'selfie_against_signage'] as const) {
      const d = filledChecklist();
      // The selfie is a string or null, the other two are booleans, so "missing" is written
      // differently.
      if (missing === 'selfie_against_signage') d[missing] = null;
      else d[missing] = false;
      expect(checklistComplete(d)).toBe(false);
    }
  });

  it('writes the position at full precision, comma without a blank', () => {
    // Twelve decimals have to survive, so any rounding in the text fails here.
    expect(coordsText({ coords: { latitude: -6.812345678901, longitude: 39.2 } })).toBe('-6.812345678901,39.2');
  });

  it('restores the six stored keys and the selfie entry from a stored row', () => {
    const c = newChecklist();
    // Fills the given checklist in place. The row's `photo_metadata` comes back under the
    // checklist's own name, `metadata`.
    restoreChecklist(c, {
      gps_coords: '1,2',
      ppe_confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: true,
      ewura_certified: false,
      selfie_against_signage: 'data:s',
      photo_metadata: { selfie_against_signage_metadata: { timestamp: 't' } },
    });
    expect(c).toMatchObject({
      gps_coords: '1,2',
      ppe_confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: true,
      ewura_certified: false,
      selfie_against_signage: 'data:s',
      metadata: { selfie_against_signage_metadata: { timestamp: 't' } },
    });
  });

  it("restores the mission's newest stored row, the one its last save left", () => {
    // The highest id stands in the middle, so taking the first or the last row would fail.
    expect(newestRow([{ id: 3 }, { id: 9 }, { id: 5 }])?.id).toBe(9);
    expect(newestRow([])).toBeUndefined();
  });
});

describe('a submitted record that failed to store', () => {
  it('gives up the exit time the submit set, so a later abort or save does not store it as finished', () => {
    const form: MissionSubmission = { mission_id: 'M1', exit_date_time: '2024-11-19 9:05:07' };
    withdrawExitTime(form);
    expect(form.exit_date_time).toBeNull();
    // The key stays, with null as its value, so the record keeps the same keys in the same order.
    expect(Object.keys(form)).toEqual(['mission_id', 'exit_date_time']);
  });

  it('adds no exit key to a record that has none', () => {
    const form: MissionSubmission = { UUID: 'u' };
    withdrawExitTime(form);
    // Setting null without first looking for the key would fail here.
    expect(form).toEqual({ UUID: 'u' });
  });
});
