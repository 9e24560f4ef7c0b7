/*
 * Checks which key and exit rows show for a given site, record and host setting, by filtering the
 * row lists directly without creating a component.
 */
import { describe, expect, it } from 'vitest';
import { FieldRow, cameraOffered, rowVisible } from '../../core/forms/field-row';
import { exitRows } from './exit.component';
import { hasSecondGenerator, keyRows } from './key.component';

/**
 * Headings carry no key, so they are marked with "# " to keep them distinct from fields.
 */
const keyOf = (row: FieldRow) => ('key' in row ? row.key : `# ${row.label}`);

describe('key readings', () => {
  // "two" becomes NaN and fails the finite check, while the empty text is turned away before
  // conversion. The count must exceed 1, so "1" hides the second generator.
  it.each([
    [{ dg_count: '2' }, true],
    [{ dg_count: '3' }, true],
    [{ dg_count: '1' }, false],
    [{ dg_count: '' }, false],
    [{ dg_count: 'two' }, false],
    [{}, false],
    [null, false],
  ])('site %j shows DG #2: %s', (site, shown) => {
    expect(hasSecondGenerator(site)).toBe(shown);
    const rows = keyRows(() => hasSecondGenerator(site));
    expect(rows.filter((r) => rowVisible(r, {})).map(keyOf).includes('dg2_run_hours')).toBe(shown);
  });

  it('offers a reading photo once it holds a number, 0 included', () => {
    const rows = keyRows(() => false);
    const luku = rows.find((r) => keyOf(r) === 'luku_eb_reading')!;
    expect(cameraOffered(luku, { luku_eb_reading: null })).toBe(false);
    // Zero is a valid reading, so a plain truthiness test would wrongly withhold the camera. Once
    // the photo is held, the offer ends.
    expect(cameraOffered(luku, { luku_eb_reading: 0 })).toBe(true);
    expect(cameraOffered(luku, { luku_eb_reading: 0, luku_eb_reading_photo: 'data:x' })).toBe(false);
  });
});

describe('exit section', () => {
  const shown = (required: boolean, record: Record<string, unknown>) =>
    exitRows(() => required)
      .filter((r) => rowVisible(r, record))
      .map(keyOf);

  // In the last case the question is off, so the stored "yes" is ignored and the padlock photo
  // still shows.
  it.each([
    [true, null, ['remaining_activity']],
    [true, 'no', ['remaining_activity', 'padlock_exit_photo']],
    [true, 'yes', ['remaining_activity', 'remaining_activity_remarks']],
    [false, null, ['padlock_exit_photo']],
    [false, 'yes', ['padlock_exit_photo']],
  ])('remaining work asked %s, answer %j shows %j', (required, answer, keys) => {
    expect(shown(required, { remaining_activity: answer })).toEqual(keys);
  });
});
