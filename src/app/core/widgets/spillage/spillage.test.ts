/*
 * Checks the spillage rows as plain data, without rendering the component: which rows a record
 * makes visible, whether a photo can be retaken, and the exact option texts. Visible rows are
 * reduced to names, so one list comparison covers both their presence and their order.
 */
import { describe, expect, it } from 'vitest';
import { cameraOffered, rowVisible } from '../../forms/field-row';
import { SPILLAGE_ROWS, spillage_opts } from './spillage.component';

/**
 * A heading has no key, so it appears in the list under its label.
 */
const shown = (record: Record<string, unknown>) =>
  SPILLAGE_ROWS.filter((r) => rowVisible(r, record)).map((r) => ('key' in r ? r.key : r.label));

describe('spillage section', () => {
  it('shows only the question until it is answered, then everything for "YES" and "NO" alike', () => {
    expect(shown({ is_there_any_spillage: null })).toEqual(['is_there_any_spillage']);
    const all = [
      'is_there_any_spillage',
      'spillage_severity',
      'source_of_spillage_photo',
      'Affected Areas / (Clear Area)',
      'affected_area_photo_1',
      'affected_area_photo_2',
      'action_taken',
    ];
    expect(shown({ is_there_any_spillage: 'YES' })).toEqual(all);
    expect(shown({ is_there_any_spillage: 'NO' })).toEqual(all);
  });

  it('lets its three photos be taken again', () => {
    for (const row of SPILLAGE_ROWS.filter((r) => r.kind === 'photo')) {
      // The photo's own key already holds a value, so this covers a retake and not a first
      // picture.
      expect(cameraOffered(row, { is_there_any_spillage: 'YES', [(row as { key: string }).key]: 'data:x' })).toBe(true);
    }
  });

  it('has the headers of the screen, blanks included', () => {
    expect(spillage_opts.sign_of_spillage.interface.header).toBe(' SPILLAGE INFORMATION   (FUEL/OIL)');
    expect(spillage_opts.spillage_severity.options).toEqual(['HIGH', 'MEDIUM', 'LOW', 'NONE']);
  });
});
