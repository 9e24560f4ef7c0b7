/*
 * Checks the rules for extra-work requests and completed works: when each may be stored, what the
 * stored copy looks like and how a form is emptied afterwards. Two builders give a record that
 * passes its check, and each table row changes it through `over`, so a failing row shows the
 * effect of that change alone. The work tests go on to compare the `photos_metadata` text
 * character by character, with the clock passed in as a function. The last group guards the split
 * between form and store: photos are a list on screen and numbered fields in the record.
 */
import { describe, expect, it } from 'vitest';
import {
  WorkRequest,
  clearWorkRequest,
  isValidRequest,
  isValidWork,
  newWorkRequest,
  requestForStore,
  withoutPhoto,
  workForStore,
} from './excluded-works.records';

/**
 * A distinct photo text per number, so that a photo landing in the wrong field or order shows up
 * in the comparison.
 */
const P = (n: number) => `data:image/jpeg;base64,P${n}`;

function request(over: Partial<WorkRequest> = {}): WorkRequest {
  // `over` is spread last, so a key given as undefined still replaces the default: `{ photos:
  // undefined }` yields a request with no list, not one with P(1).
  return {
    ...newWorkRequest('u-1', 'user-1', '2024-03-05 9:04:07'),
    velodo_site_id: 'S0101',
    site_name: 'Hilltop (S0101)',
    mission_id_reference: 'M-77',
    photos: [P(1)],
    ...over,
  };
}

/**
 * A function rather than a constant: each test gets its own object and its own `photos` array. It
 * has a selfie and one photo but no `padlock_exit_photo`, so its metadata holds two entries unless
 * a row changes that.
 */
const approved = () => ({
  id: 3,
  velodo_site_id: 'S0101',
  site_name: 'Hilltop',
  status: 'APPROVED',
  uuid: 'w-1',
  request_id: 'R-9',
  comments: 'done',
  selfie_against_signage: P(0),
  photos: [P(1)],
});

describe('request check', () => {
  // The photo rows sit on both sides of the limits: 1 and 4 pass, 0 and 5 fail. An erased text
  // field counts the same as null, because `hasText` wants at least one character.
  it.each<[string, Partial<WorkRequest>, boolean]>([
    ['site, mission and one photo', {}, true],
    ['four photos', { photos: [P(1), P(2), P(3), P(4)] }, true],
    ['no faulty description, selfie or padlock photo', { faulty_description: null, selfie_against_signage: null }, true],
    ['no site', { velodo_site_id: null }, false],
    ['empty site id', { velodo_site_id: '' }, false],
    ['no mission reference', { mission_id_reference: null }, false],
    ['erased mission reference', { mission_id_reference: '' }, false],
    ['no photo', { photos: [] }, false],
    ['five photos', { photos: [P(1), P(2), P(3), P(4), P(5)] }, false],
    ['no photo list', { photos: undefined }, false],
    ['no uuid', { uuid: '' }, false],
  ])('%s', (_, over, ok) => {
    expect(isValidRequest(request(over))).toBe(ok);
  });
});

describe('work check', () => {
  // `P(1)` given in place of a list is a string with a length of its own; `photosOf` accepts
  // arrays only, so it counts as no photos. The padlock photo is the one picture a work may lack.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['selfie, comments, request and one photo', {}, true],
    ['no padlock photo needed', { padlock_exit_photo: null }, true],
    ['four photos', { photos: [P(1), P(2), P(3), P(4)] }, true],
    ['no site', { velodo_site_id: undefined }, false],
    ['no photo list', { photos: undefined }, false],
    ['photos not a list', { photos: P(1) }, false],
    ['no photo', { photos: [] }, false],
    ['five photos', { photos: [P(1), P(2), P(3), P(4), P(5)] }, false],
    ['no selfie', { selfie_against_signage: null }, false],
    ['no uuid', { uuid: null }, false],
    ['empty comments', { comments: '' }, false],
    ['no comments', { comments: undefined }, false],
    ['downloaded without request id', { request_id: undefined }, false],
  ])('%s', (_, over, ok) => {
    expect(isValidWork({ ...approved(), ...over })).toBe(ok);
  });
});

describe('photos_metadata text', () => {
  // 14:05:09 and 9:04:07 local: the hour is written without a leading zero.
  const at = (h: number, m: number, s: number) => () => new Date(2024, 2, 5, h, m, s);

  // Each row gives the changes to the work, the position, the clock and the exact text expected.
  // Months count from zero in `Date`, so month 2 in `at` comes out as 03. An unread position is
  // written as null and is not left out.
  it.each<[string, Record<string, unknown>, string | null, () => Date, string]>([
    [
      'selfie, no padlock, three photos',
      { photos: [P(1), P(2), P(3)] },
      '-6.7924,39.2083',
      at(9, 4, 7),
      '[' +
        ['selfie_against_signage', 'photo_1', 'photo_2', 'photo_3']
          .map(
            (n) =>
              `{"photo_name":"${n}","site_name":"Hilltop","velodo_site_id":"S0101","coordinates":"-6.7924,39.2083","timestamp":"2024-03-05 9:04:07"}`,
          )
          .join(',') +
        ']',
    ],
    [
      'padlock after the selfie, position unread',
      { padlock_exit_photo: P(9) },
      null,
      at(14, 5, 9),
      '[{"photo_name":"selfie_against_signage","site_name":"Hilltop","velodo_site_id":"S0101","coordinates":null,"timestamp":"2024-03-05 14:05:09"},' +
        '{"photo_name":"padlock_exit_photo","site_name":"Hilltop","velodo_site_id":"S0101","coordinates":null,"timestamp":"2024-03-05 14:05:09"},' +
        '{"photo_name":"photo_1","site_name":"Hilltop","velodo_site_id":"S0101","coordinates":null,"timestamp":"2024-03-05 14:05:09"}]',
    ],
    [
      'a work downloaded without site name leaves the field out; a null one is written',
      { site_name: undefined, velodo_site_id: null, selfie_against_signage: undefined },
      '1,2',
      at(0, 0, 0),
      '[{"photo_name":"photo_1","velodo_site_id":null,"coordinates":"1,2","timestamp":"2024-03-05 0:00:00"}]',
    ],
  ])('%s', (_, over, coords, now, text) => {
    const work = { ...approved(), ...over };
    // The spread leaves keys holding undefined, whereas a downloaded row may lack the key
    // altogether. Deleting them builds that second case; a key given as null, like
    // `velodo_site_id` in the last row, stays and is written.
    for (const k of Object.keys(over)) if (over[k] === undefined) delete (work as Record<string, unknown>)[k];
    // Compared as text, not as parsed JSON, so the order of the fields and the absence of blanks
    // are checked too.
    expect(workForStore(work, coords, now)['photos_metadata']).toBe(text);
  });

  it('reads the clock for each entry', () => {
    // `s++` moves the clock on by a second with each call: the selfie's entry gets 58 and the
    // photo's 59. A time read once and shared would give 58 twice.
    let s = 58;
    const record = workForStore(approved(), null, () => new Date(2024, 2, 5, 23, 59, s++));
    const stamps = (JSON.parse(record['photos_metadata'] as string) as { timestamp: string }[]).map((e) => e.timestamp);
    expect(stamps).toEqual(['2024-03-05 23:59:58', '2024-03-05 23:59:59']);
  });
});

describe('stored records', () => {
  it('a stored work is a copy: photo fields set, its list out, the row untouched', () => {
    // Two photos in the list against fields 1 and 3 already in the row: `photo_1` is overwritten,
    // `photo_2` is added, and `photo_3` lies beyond the list and keeps its downloaded value.
    const row = { ...approved(), photos: [P(1), P(2)], photo_3: 'downloaded', photo_1: 'old' };
    // A deep copy, since a shallow one would share the `photos` array with the row and hide a
    // change made inside it.
    const before = structuredClone(row);
    const record = workForStore(row, '1,2');
    expect(record).toMatchObject({ photo_1: P(1), photo_2: P(2), photo_3: 'downloaded', id: 3, uuid: 'w-1' });
    expect('photos' in record).toBe(false);
    expect(row).toEqual(before);
  });

  it('a stored request has photo_1 … photo_n and no list; the form keeps its photos', () => {
    const form = request({ photos: [P(1), P(2)] });
    const record = requestForStore(form);
    // Arrays compare in order, so this pins the order of the fields as well. The photo fields come
    // last because they are added to the copy after the fields of `newWorkRequest`.
    expect(Object.keys(record)).toEqual([
      'site_name', 'velodo_site_id', 'uuid', 'user_uuid', 'faulty_description', 'mission_id_reference',
      'selfie_against_signage', 'padlock_exit_photo', 'entry_date_time', 'metadata', 'photo_1', 'photo_2',
    ]);
    expect(record.metadata).toEqual([]);
    expect(form.photos).toEqual([P(1), P(2)]);
    expect('photo_1' in form).toBe(false);
  });

  it('clearing keeps the time, the user and the metadata, and takes every photo field', () => {
    // `photo_1` is set by hand here, as `requestForStore` writes such fields to its copy and not
    // to the form.
    const form = request({ faulty_description: 'x', selfie_against_signage: P(8), padlock_exit_photo: P(9), photo_1: P(1) });
    clearWorkRequest(form, 'u-2');
    // The cleared form must equal a fresh request that has the new uuid but the old user and entry
    // time.
    expect(form).toEqual({
      ...newWorkRequest('u-2', 'user-1', '2024-03-05 9:04:07'),
    });
  });

  it('removing a photo takes every equal entry out', () => {
    // Photos are matched by their text and not by position, so both copies of P(1) go. A missing
    // list gives an empty one.
    expect(withoutPhoto([P(1), P(2), P(1)], P(1))).toEqual([P(2)]);
    expect(withoutPhoto(undefined, P(1))).toEqual([]);
  });
});
