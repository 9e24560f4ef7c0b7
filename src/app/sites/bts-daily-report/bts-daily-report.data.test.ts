import { describe, expect, it } from 'vitest';
import { activitiesAfterChoice, filteredActivities, milestones, milestonesInOrder, punchingAtSave } from './bts-daily-report.data';

const SLABS = 'Slabs (DG, Equipment, Manhole, Incomer Box)';

describe('BTS daily report milestones', () => {
  it('holds ten milestones and 49 activity entries', () => {
    expect(milestones).toHaveLength(10);
    expect(milestones.flatMap((m) => m.activities)).toHaveLength(49);
  });

  it.each([
    [[], 0],
    [null, 0],
    [['PAT'], 1],
    ['PAT', 1],
    [['Foundation', SLABS], 15],
    [['Nothing like it', 'RFI'], 1],
  ])('milestones %j offer %d activities', (chosen, count) => {
    expect(filteredActivities(chosen)).toHaveLength(count);
  });

  it('offers a shared activity once per chosen milestone, in the order chosen', () => {
    const offered = filteredActivities([SLABS, 'Foundation']);
    expect(offered.filter((a) => a === 'Excavation')).toHaveLength(2);
    expect(offered[0]).toBe('Excavation');
    expect(offered[8]).toBe('Excavation');
    expect(filteredActivities(['PAT'])).toEqual(['PAT']);
  });

  it('stores milestones chosen in any order in table order', () => {
    expect(milestonesInOrder(['RFI', 'Mobilization', 'Foundation'])).toEqual(['Mobilization', 'Foundation', 'RFI']);
  });

  it('keeps chosen activities of an unchosen milestone, and stores a name once', () => {
    const before = activitiesAfterChoice([], filteredActivities(['Foundation', 'PAT']), ['Casting', 'PAT']);
    expect(before).toEqual(['Casting', 'PAT']);
    // "Foundation" unchosen: its activities leave the offer, not the record; a new pick joins them.
    expect(activitiesAfterChoice(before, filteredActivities(['PAT', 'RFI']), ['PAT', 'RFI'])).toEqual(['Casting', 'PAT', 'RFI']);
    // "Excavation" offered twice and ticked in both places.
    expect(activitiesAfterChoice([], filteredActivities(['Foundation', SLABS]), ['Excavation', 'Excavation'])).toEqual(['Excavation']);
  });
});

describe('BTS daily report punching status', () => {
  const opened = '2024-11-19 8:00:00';
  it.each([
    [{ login: opened }, { login: opened }],
    ['login', { login: opened }],
    ['logout', { logout: opened }],
  ])('%j is stored as %j, always with the opening time', (status, stored) => {
    expect(punchingAtSave(status, opened)).toEqual(stored);
  });
});
