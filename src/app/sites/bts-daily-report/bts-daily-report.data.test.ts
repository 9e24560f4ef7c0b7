/*
 * Checks the pure functions behind the BTS daily report: which activities the chosen milestones
 * offer, what is stored as entries are ticked and unticked, and what the punching choice becomes.
 * Several activity names occur under more than one milestone, so much of the checking turns on
 * entry identities rather than names. Sequences of choices go through a small replay helper, which
 * carries the stored names and ticked entries from one step to the next.
 */
import { describe, expect, it } from 'vitest';
import { SelectEntry } from '../../core/forms/sheet-options';
import {
  TickedActivities,
  activitiesAfterChoice,
  activityEntries,
  filteredActivities,
  milestones,
  milestonesInOrder,
  punchingAtSave,
} from './bts-daily-report.data';

/**
 * Must equal the table's name letter for letter, since milestones are looked up by exact match and
 * an unknown name offers nothing.
 */
const SLABS = 'Slabs (DG, Equipment, Manhole, Incomer Box)';

describe('BTS daily report milestones', () => {
  // In table order the activity counts are 2 + 5 + 7 + 7 + 8 + 6 + 10 + 2 + 1 + 1 = 49, so adding
  // or dropping an activity means changing this number too.
  it('holds ten milestones and 49 activity entries', () => {
    expect(milestones).toHaveLength(10);
    expect(milestones.flatMap((m) => m.activities)).toHaveLength(49);
  });

  // Null counts as no choice and a bare string as a list of one. Foundation's 7 and the slabs' 8
  // make 15, shared names counted twice; an unknown name adds 0.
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
    // The slabs fill places 0 to 7, so Foundation's first activity lands at 8.
    expect(offered[8]).toBe('Excavation');
    expect(filteredActivities(['PAT'])).toEqual(['PAT']);
  });

  it('stores milestones chosen in any order in table order', () => {
    expect(milestonesInOrder(['RFI', 'Mobilization', 'Foundation'])).toEqual(['Mobilization', 'Foundation', 'RFI']);
  });

  it('gives every offered entry an identity of its own, the same whatever else is chosen', () => {
    const both = activityEntries(['Foundation', SLABS]);
    expect(both.map((e) => e.label)).toEqual(filteredActivities(['Foundation', SLABS]));
    // The identities are "2.0" to "2.6" for Foundation and "4.0" to "4.7" for the slabs, built
    // from table positions; labels alone would collide.
    expect(new Set(both.map((e) => e.id)).size).toBe(15);
    const excavations = both.filter((e) => e.value === 'Excavation');
    expect(excavations).toHaveLength(2);
    expect(excavations[0]!.id).not.toBe(excavations[1]!.id);
    // Choosing another milestone beside it leaves an entry's identity as it was.
    const slabsAlone = activityEntries([SLABS]);
    // The slice drops PAT's single entry. The rest match because an identity holds the milestone's
    // place in the table, not its place among the chosen.
    expect(activityEntries(['PAT', SLABS]).slice(1)).toEqual(slabsAlone);
    expect(excavations[1]).toEqual(slabsAlone[0]);
    // A milestone listed twice is offered twice, still as entries of their own.
    expect(new Set(activityEntries(['PAT', 'PAT']).map((e) => e.id)).size).toBe(2);
  });
});

describe('BTS daily report activities: what is stored follows what is ticked', () => {
  // Picks the nth entry with a given name, counting from 0 in offer order. With both milestones on
  // offer, 0 is Foundation's entry and 1 the slabs'.
  const entry = (offer: readonly SelectEntry[], name: string, nth = 0) => offer.filter((e) => e.value === name)[nth]!;

  /** Replays choices in the list as the page makes them: each gives the identities ticked. */
  function replay(steps: { milestones: string[]; tick: (offer: SelectEntry[]) => SelectEntry[] }[]) {
    let activities: unknown = [];
    let ticked: TickedActivities = [];
    for (const step of steps) {
      // Sorted into table order before the offer is built, so the order in which a step lists its
      // milestones does not affect the result.
      const offer = activityEntries(milestonesInOrder(step.milestones));
      const choice = activitiesAfterChoice(activities, ticked, offer, step.tick(offer).map((e) => e.id));
      // The outer parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as an assignment to both variables.
      ({ activities, ticked } = choice);
    }
    return { activities, ticked };
  }

  const BOTH = ['Foundation', SLABS];

  // Each row holds a title, the steps to replay and the names expected in the record at the end.
  it.each([
    [
      'a name ticked under one milestone, then unticked there',
      [
        { milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Excavation')] },
        { milestones: BOTH, tick: () => [] },
      ],
      [],
    ],
    [
      'only the second of two entries of a name',
      [{ milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Excavation', 1)] }],
      ['Excavation'],
    ],
    [
      'the first unticked, the second ticked, in one choice',
      [
        { milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Excavation')] },
        { milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Excavation', 1)] },
      ],
      ['Excavation'],
    ],
    [
      'both entries of a name: stored once; one unticked: still stored',
      [
        { milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Excavation'), entry(o, 'Excavation', 1)] },
        { milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Excavation', 1)] },
      ],
      ['Excavation'],
    ],
    [
      'ticks stored in the order offered, whatever the order ticked',
      [{ milestones: BOTH, tick: (o: SelectEntry[]) => [entry(o, 'Cable Trial Installations'), entry(o, 'Casting', 1), entry(o, 'Blinding')] }],
      ['Blinding', 'Casting', 'Cable Trial Installations'],
    ],
  ])('%s', (_case, steps, stored) => {
    expect(replay(steps).activities).toEqual(stored);
  });

  it('keeps the names of an unchosen milestone first, then the current ticks in offer order', () => {
    const { activities, ticked } = replay([
      { milestones: ['Foundation', 'PAT'], tick: (o) => [entry(o, 'PAT'), entry(o, 'Casting')] },
      // "Foundation" unchosen: its ticks leave the offer, not the record; a new tick joins them.
      { milestones: ['PAT', 'RFI'], tick: (o) => [entry(o, 'RFI'), entry(o, 'PAT')] },
    ]);
    // The first step stores Casting and PAT. In the second, Casting's entry is no longer offered,
    // so its name goes first; PAT and RFI follow in offer order although RFI was ticked first.
    expect(activities).toEqual(['Casting', 'PAT', 'RFI']);
    // Chosen again, the milestone shows its entry still ticked; unticked there, the name goes.
    const offer = activityEntries(['Foundation', 'PAT', 'RFI']);
    expect(ticked.map((e) => e.id)).toContain(entry(offer, 'Casting').id);
    // With Foundation offered again nothing is hidden, so leaving Casting's identity out of the
    // choice now counts as unticking it.
    const after = activitiesAfterChoice(activities, ticked, offer, [entry(offer, 'PAT').id, entry(offer, 'RFI').id]);
    expect(after.activities).toEqual(['PAT', 'RFI']);
  });

  // The ticked entry is "6.5" under Fencing while Foundation offers "2.6". Hidden entries are
  // found by identity; matching by name would take the unticked one for it and lose the name.
  it('keeps a name whose ticked entry is hidden although another entry of it is offered unticked', () => {
    const { activities } = replay([
      { milestones: ['Fencing'], tick: (o) => [entry(o, 'Backfilling and Compaction')] },
      // Fencing unchosen, Foundation chosen: its own "Backfilling and Compaction" was never ticked.
      { milestones: ['Foundation'], tick: (o) => [entry(o, 'Casting')] },
    ]);
    expect(activities).toEqual(['Backfilling and Compaction', 'Casting']);
  });
});

describe('BTS daily report punching status', () => {
  const opened = '2024-11-19 8:00:00';
  // A map passes through unchanged, which lets a record keep the status it was opened with; the
  // two plain words are turned into a map.
  it.each([
    [{ login: opened }, { login: opened }],
    ['login', { login: opened }],
    ['logout', { logout: opened }],
  ])('%j is stored as %j, always with the opening time', (status, stored) => {
    expect(punchingAtSave(status, opened)).toEqual(stored);
  });
});
