/*
 * Checks the kick-off form against its data tables: which record keys the rows write, that the
 * date lives under a single key, that the photo tiles allow a retake, and how a picked date is
 * shown. Tests that need a live form open one through openForm; the others read the tables or call
 * the formatter directly.
 */
import { describe, expect, it } from 'vitest';
import { rowKeys } from '../../core/forms/field-row';
import { openForm } from '../bts-phase/testing';
import { dateTimeShown } from './date-time-button.component';
import { KICK_OFF_RECORD, PHOTO_ROWS, REPRESENTATIVE_ROWS, SETTING_OUT_ROWS, SITE_ROWS, VENDOR_ROWS } from './kick-off.data';
import { KickOffPhaseForm } from './kick-off-phase.form';

describe('kick-off', () => {
  it('writes declared keys but the elevation, which joins the record when typed; the vendor box writes none', () => {
    const declared = new Set(KICK_OFF_RECORD.map((k) => k.key));
    const written = rowKeys([...SITE_ROWS, ...SETTING_OUT_ROWS, ...REPRESENTATIVE_ROWS, ...PHOTO_ROWS]);
    expect(written.filter((k) => !declared.has(k))).toEqual(['elevation']);
    // Order counts here: a Set iterates in insertion order, so this list follows the record's
    // declaration, not the screen.
    expect([...declared].filter((k) => !written.includes(k))).toEqual(['UUID', 'site_name', 'velodo_site_id', 'date', 'gps_coords', 'mission_id']);
    const { form } = openForm(KickOffPhaseForm);
    form.unsent[rowKeys(VENDOR_ROWS)[0]!] = 'Kilima Builders';
    expect(Object.values(form.form)).not.toContain('Kilima Builders');
  });

  it('keeps one date for both date rows', () => {
    const { form } = openForm(KickOffPhaseForm);
    form.setDate('2026-12-28T09:30:00');
    expect(form.form['date']).toBe('2026-12-28T09:30:00');
    expect(Object.keys(form.form).filter((k) => k === 'date')).toHaveLength(1);
  });

  it('offers a retake on every photo tile, eleven of them', () => {
    expect(PHOTO_ROWS).toHaveLength(11);
    expect(PHOTO_ROWS.every((r) => r.kind === 'photo' && r.retake)).toBe(true);
  });

  // Nothing picked, whether null or empty, shows as blank; text that is not a date comes back
  // unchanged.
  it.each([
    ['2026-12-28T09:30:00', 'Dec 28, 2026, 9:30 AM'],
    [null, ''],
    ['', ''],
    ['not a date', 'not a date'],
  ])('shows the picked %j as %j', (value, shown) => {
    expect(dateTimeShown(value)).toBe(shown);
  });
});
