/*
 * Pins the rules that decide, from a row's definition and the record's values, whether a form row
 * is visible and whether its camera is offered. The tables first try single rules against bare
 * values or small records; later tests combine them with whole rows, where a photo already in the
 * record also counts. The last tests cover the keys a row occupies in the record, photo sets, and
 * which cameras stay on a locked form.
 */
import { describe, expect, it } from 'vitest';
import { CameraRule, FieldRow, FieldRule, cameraAlwaysShown, cameraOffered, cameraRuleHolds, rowKeys, rowVisible, ruleHolds } from './field-row';
import { sheetOptions } from './sheet-options';

const yesNo = sheetOptions('Additional work required', ['yes', 'no']);

describe('camera rules of field rows', () => {
  // The rules differ in what counts as a value. For "entered", 0 is a reading but NaN is not;
  // "nonZero" turns 0 down yet accepts -0.5; "chosen" accepts any of the listed answers, even
  // "na", unless chosenExcept names it. An unanswered null fails under each rule.
  const cases: [CameraRule, unknown, boolean][] = [
    ['entered', null, false],
    ['entered', undefined, false],
    ['entered', 0, true],
    ['entered', 12.5, true],
    ['entered', Number.NaN, false],
    ['nonZero', 0, false],
    ['nonZero', 12, true],
    ['nonZero', -0.5, true],
    ['nonZero', null, false],
    ['chosen', null, false],
    ['chosen', '', false],
    ['chosen', 'no', true],
    ['chosen', 'na', true],
    [{ chosenExcept: ['na'] }, 'na', false],
    [{ chosenExcept: ['na'] }, 'nok', true],
    [{ chosenExcept: ['na'] }, null, false],
    [{ chosenOneOf: ['yes'] }, 'yes', true],
    [{ chosenOneOf: ['yes'] }, 'no', false],
    [{ chosenOneOf: ['yes'] }, null, false],
  ];
  it.each(cases)('%j with %j offers the camera: %s', (rule, value, offered) => {
    expect(cameraRuleHolds(rule, value)).toBe(offered);
  });

  it('offers a photo once per record, but a retake where the row allows it', () => {
    const beside: FieldRow = { kind: 'select', key: 'awr', options: yesNo, camera: { photo: 'awr_photo', when: 'chosen' } };
    const alone: FieldRow = { kind: 'photo', key: 'before', label: 'Before' };
    const retake: FieldRow = { kind: 'photo', key: 'spill', label: 'Spill', retake: true };
    // A photo beside a value depends on two things: the value must satisfy the rule and the photo
    // key must still be empty. Here "awr" is unanswered, so the empty photo key alone is not
    // enough.
    expect(cameraOffered(beside, { awr: null, awr_photo: null })).toBe(false);
    expect(cameraOffered(beside, { awr: 'no', awr_photo: null })).toBe(true);
    expect(cameraOffered(beside, { awr: 'no', awr_photo: 'data:x' })).toBe(false);
    expect(cameraOffered(alone, { before: null })).toBe(true);
    expect(cameraOffered(alone, { before: 'data:x' })).toBe(false);
    // With retake, a stored photo does not withdraw the camera, so the picture can be replaced.
    expect(cameraOffered(retake, { spill: 'data:x' })).toBe(true);
  });

  it('keeps a photo taken beside a reading once the reading is emptied (no icon either)', () => {
    const reading: FieldRow = { kind: 'number', key: 'v', label: 'V', camera: { photo: 'v_photo', when: 'entered' } };
    // The rule "entered" fails on the null reading, and the photo key is filled as well, so no
    // camera is offered.
    expect(cameraOffered(reading, { v: null, v_photo: 'data:x' })).toBe(false);
  });
});

describe('visibility rules of field rows', () => {
  // Comparison is exact, so "alarm" does not match "Alarm". An answer of 0 counts as answered
  // while empty text does not, and a function rule receives the whole record, so it can combine
  // several keys.
  const cases: [string, FieldRule, Record<string, unknown>, boolean][] = [
    ['equal', { key: 'a', is: 'Alarm' }, { a: 'Alarm' }, true],
    ['equal is exact', { key: 'a', is: 'Alarm' }, { a: 'alarm' }, false],
    ['equal, unanswered', { key: 'a', is: 'Alarm' }, { a: null }, false],
    ['one of', { key: 'a', in: ['yes', 'no'] }, { a: 'no' }, true],
    ['one of, other', { key: 'a', in: ['yes', 'no'] }, { a: 'maybe' }, false],
    ['answered', { key: 'a', answered: true }, { a: 'ok' }, true],
    ['answered by 0', { key: 'a', answered: true }, { a: 0 }, true],
    ['answered, empty text', { key: 'a', answered: true }, { a: '' }, false],
    ['answered except', { key: 'a', answeredExcept: ['na'] }, { a: 'ok' }, true],
    ['answered except, excluded', { key: 'a', answeredExcept: ['na'] }, { a: 'na' }, false],
    ['answered except, unanswered', { key: 'a', answeredExcept: ['na'] }, { a: null }, false],
    ['function', (r) => r['a'] === 1 && r['b'] === 2, { a: 1, b: 2 }, true],
  ];
  it.each(cases)('%s', (_name, rule, record, shown) => {
    expect(ruleHolds(rule, record)).toBe(shown);
    // The row's own key "x" is missing from every record, which shows that visibility comes from
    // showWhen and not from the row's own value.
    expect(rowVisible({ kind: 'text', key: 'x', label: 'X', showWhen: rule }, record)).toBe(shown);
  });

  it('shows a row without a rule always', () => {
    expect(rowVisible({ kind: 'heading', label: 'H' }, {})).toBe(true);
  });

  it('lists value and photo keys of rows in row order, headings excluded', () => {
    const rows: FieldRow[] = [
      { kind: 'heading', label: 'H' },
      { kind: 'number', key: 'v', label: 'V', camera: { photo: 'v_photo', when: 'entered' } },
      { kind: 'photo', key: 'p', label: 'P' },
    ];
    // A camera's photo key comes directly after the key of its value, and the heading adds nothing
    // because it has no key.
    expect(rowKeys(rows)).toEqual(['v', 'v_photo', 'p']);
  });
});

describe('photo sets and photos beside a text', () => {
  it('offers a set\'s camera always, and a text\'s photo while the text is not empty and the photo not taken', () => {
    const set: FieldRow = { kind: 'photoSet', key: 'fence_photos', label: 'Fence' };
    const serial: FieldRow = { kind: 'text', key: 'sn', label: 'Serial', camera: { photo: 'sn_photo', when: 'chosen' } };
    expect(cameraOffered(set, { fence_photos: [] })).toBe(true);
    // A set's value is a list of photos, so a filled one still accepts more, unlike a single photo
    // without retake.
    expect(cameraOffered(set, { fence_photos: [{ fence_photo_1: 'data:x' }] })).toBe(true);
    expect(cameraOffered(serial, { sn: '', sn_photo: null })).toBe(false);
    expect(cameraOffered(serial, { sn: 'SN1', sn_photo: null })).toBe(true);
    expect(cameraOffered(serial, { sn: 'SN1', sn_photo: 'data:x' })).toBe(false);
    expect(rowKeys([serial, set])).toEqual(['sn', 'sn_photo', 'fence_photos']);
  });

  // cameraAlwaysShown is given the row alone, without a record, so its answer rests on the row's
  // kind and its retake flag and cannot change as values are filled in.
  it('keeps a set\'s camera and a retake photo\'s camera on a locked form, not a camera that waits for a value or an empty photo', () => {
    const rows: [FieldRow, boolean][] = [
      [{ kind: 'photoSet', key: 'fence_photos', label: 'Fence' }, true],
      [{ kind: 'photo', key: 'site_picture_1', label: 'Site Picture 1', retake: true }, true],
      [{ kind: 'photo', key: 'before', label: 'Before' }, false],
      [{ kind: 'number', key: 'v', label: 'V', camera: { photo: 'v_photo', when: 'entered' } }, false],
    ];
    for (const [row, kept] of rows) expect(cameraAlwaysShown(row)).toBe(kept);
  });
});
