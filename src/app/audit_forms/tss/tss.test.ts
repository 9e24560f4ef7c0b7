/*
 * Exercises the survey's photo lists from tap to record: the shared limit of six, the shape of an
 * entry, failed captures, removal, and the count at which a note appears. Tests that take or
 * remove photos open a form, some with a fake camera whose results are queued beforehand; the note
 * and removability rules are checked on the data alone.
 */
import { describe, expect, it } from 'vitest';
import { openForm } from '../bts-phase/testing';
import { PHOTO_LISTS, PhotoListEntry, noteShown } from './tss.data';
import { TssPhaseForm } from './tss-phase.form';

/**
 * The hour may have one digit or two, so both "2026-12-28 9:30:00" and "2026-12-28 10:30:00"
 * match.
 */
const DATE_TIME_H = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/;
const listOf = (key: string) => PHOTO_LISTS.find((l) => l.key === key)!;
/**
 * Each dataUrl carries its index, so a test can tell which photos are left after a removal.
 */
const entries = (n: number): PhotoListEntry[] => Array.from({ length: n }, (_, i) => ({ dataUrl: `data:${i}`, metadata: { timestamp: 't' } }));

describe('survey photo lists', () => {
  it('every list takes six photos whatever its label says; the seventh tap opens no camera', async () => {
    const { form, camera, dialogs } = openForm(TssPhaseForm);
    for (let i = 0; i < 6; i++) await form.handleTakePhoto('gps_photos');
    expect(form.photosOf('gps_photos')).toHaveLength(6);
    expect(camera.captures).toBe(6);
    await form.handleTakePhoto('gps_photos');
    // One alert after seven taps shows that the first six raised none.
    expect(dialogs.alerts).toEqual(['Maximum of 6 photos reached for this field.']);
    expect(camera.captures).toBe(6);
    expect(form.photosOf('gps_photos')).toHaveLength(6);
    // Each list counts by itself.
    for (let i = 0; i < 6; i++) await form.handleTakePhoto('terrain_photos');
    expect(form.photosOf('terrain_photos')).toHaveLength(6);
  });

  it('each entry carries its photo and its own time, and no photo_metadata entry', async () => {
    const { form, camera } = openForm(TssPhaseForm);
    camera.results.push('data:cand');
    await form.handleTakePhoto('candidate_selection_photos');
    expect(form.form['candidate_selection_photos']).toEqual([{ dataUrl: 'data:cand', metadata: { timestamp: expect.stringMatching(DATE_TIME_H) } }]);
    expect(form.form).not.toHaveProperty('photo_metadata');
    // The padlock photo is a single photo with its metadata entry.
    await form.takeFieldPhoto('padlock_exit_photo');
    expect(Object.keys(form.form.photo_metadata!)).toEqual(['padlock_exit_photo_metadata']);
  });

  // A cancel by the user stays silent, while any other failure here alerts its message; neither
  // rejects the call or leaves a half-made entry.
  it.each([
    [new Error('User cancelled photos app'), []],
    [new Error('Camera failed'), ['Camera failed']],
  ])('a failed capture (%s) appends nothing', async (failure, alerts) => {
    const { form, camera, dialogs } = openForm(TssPhaseForm);
    camera.results.push(failure);
    await form.handleTakePhoto('access_road_photos');
    expect(form.photosOf('access_road_photos')).toEqual([]);
    expect(dialogs.alerts).toEqual(alerts);
  });

  it('removing the third of four terrain photos keeps the others in order and hides the note', () => {
    const { form } = openForm(TssPhaseForm);
    form.form['terrain_photos'] = entries(4);
    expect(form.noteShown(listOf('terrain_photos'))).toBe(true);
    // Index 2 is the third photo. Three remain, one below the 4 from which the terrain note shows,
    // so the note goes away.
    form.removePhoto('terrain_photos', 2);
    expect(form.photosOf('terrain_photos').map((e) => e.dataUrl)).toEqual(['data:0', 'data:1', 'data:3']);
    expect(form.noteShown(listOf('terrain_photos'))).toBe(false);
    // Index 7 lies past the end of the three photos left, so nothing is removed.
    form.removePhoto('terrain_photos', 7);
    expect(form.photosOf('terrain_photos')).toHaveLength(3);
  });

  // Covers both sides of a threshold: one GPS photo is below its 2, two reach it. The last two
  // lists define no note, so even six photos show none.
  it.each([
    ['candidate_selection_photos', 5, false],
    ['candidate_selection_photos', 6, true],
    ['gps_photos', 1, false],
    ['gps_photos', 2, true],
    ['access_road_photos', 5, true],
    ['terrain_photos', 3, false],
    ['dcp_test_photo', 6, false],
    ['site_demarcation_photos', 6, false],
  ])('%s with %i photos shows its note: %s', (key, count, shown) => {
    expect(noteShown(listOf(key), entries(count))).toBe(shown);
  });

  it('the DCP photos cannot be removed; the other lists can', () => {
    expect(PHOTO_LISTS.filter((l) => !l.removable).map((l) => l.key)).toEqual(['dcp_test_photo']);
  });
});
