/*
 * Pins how an option set becomes select entries and how a stored value leads back to one of them.
 * The grouped set shared by several tests repeats "breaker" and "others" in both groups, so its
 * labels are unique while its stored values are not.
 */
import { describe, expect, it } from 'vitest';
import { chosenEntryId, optionAt, selectEntries, sheetOptions } from './sheet-options';

describe('select entries', () => {
  const grouped = sheetOptions('Fault area', [
    { base: 'battery bank', subs: ['breaker', 'others'] },
    { base: 'grid', subs: ['meter', 'breaker', 'others'] },
  ]);

  it('flattens groups into "base - sub" entries that store the sub-item alone, with unique identities', () => {
    const entries = selectEntries(grouped);
    expect(entries.map((e) => e.label)).toEqual([
      'battery bank - breaker',
      'battery bank - others',
      'grid - meter',
      'grid - breaker',
      'grid - others',
    ]);
    expect(entries.map((e) => e.value)).toEqual(['breaker', 'others', 'meter', 'breaker', 'others']);
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
  });

  it('keeps numbers as numbers and tells repeated texts apart', () => {
    const entries = selectEntries(sheetOptions('Pack', [50, 250, 'dg refuelled', 'x', 'dg refuelled']));
    expect(entries.map((e) => e.value)).toEqual([50, 250, 'dg refuelled', 'x', 'dg refuelled']);
    expect(new Set(entries.map((e) => e.id)).size).toBe(5);
  });

  it('shows the entry last picked while it still stores the value, else the first storing it', () => {
    const entries = selectEntries(grouped);
    // Entries 0 and 3 both store "breaker": the pick decides for 3, without it the first wins, and
    // for "meter" the pick no longer fits, so entry 2 shows.
    const gridBreaker = entries[3].id;
    expect(chosenEntryId(entries, 'breaker', gridBreaker)).toBe(gridBreaker);
    expect(chosenEntryId(entries, 'breaker')).toBe(entries[0].id);
    expect(chosenEntryId(entries, 'meter', gridBreaker)).toBe(entries[2].id);
    expect(chosenEntryId(entries, null, gridBreaker)).toBeUndefined();
    expect(chosenEntryId(entries, 'unknown')).toBeUndefined();
  });

  it('reads plain options by position, from the end too', () => {
    const set = sheetOptions('Type', ['a', 'b', 'others']);
    expect(optionAt(set, 0)).toBe('a');
    // Three options plus -1 gives position 2, the last.
    expect(optionAt(set, -1)).toBe('others');
    // A group is no plain option, so it throws instead of being returned.
    expect(() => optionAt(grouped, 0)).toThrow();
  });
});
