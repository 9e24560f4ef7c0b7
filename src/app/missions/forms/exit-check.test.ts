/*
 * Runs `exitProblem` over a table of exit answers and then pins the wording of its messages. The
 * table compares against `EXIT_TEXTS` itself, so a changed wording passes there and fails only in
 * the last test, which spells the strings out.
 */
import { describe, expect, it } from 'vitest';
import { EXIT_TEXTS, exitProblem } from './exit-check';

describe('exit check', () => {
  // Each row is a test name, a record and the expected message, null meaning the record may be
  // submitted. Some rows leave a key out instead of setting it to null, so a missing key must
  // count as unanswered too.
  const cases: [string, Record<string, unknown>, string | null][] = [
    ['nothing answered', { remaining_activity: null }, EXIT_TEXTS.remainingActivity],
    ['empty answer', { remaining_activity: '' }, EXIT_TEXTS.remainingActivity],
    ['yes without a next activity', { remaining_activity: 'yes', remaining_activity_remarks: null }, EXIT_TEXTS.remarks],
    ['yes with a next activity', { remaining_activity: 'yes', remaining_activity_remarks: 'Callout' }, null],
    ['yes with a padlock photo but no next activity', { remaining_activity: 'yes', padlock_exit_photo: 'data:x' }, EXIT_TEXTS.remarks],
    ['no without the padlock photo', { remaining_activity: 'no', padlock_exit_photo: null }, EXIT_TEXTS.padlock],
    ['no with the padlock photo', { remaining_activity: 'no', padlock_exit_photo: 'data:x' }, null],
    [
      'no with a next activity left from an earlier yes',
      { remaining_activity: 'no', remaining_activity_remarks: 'Callout', padlock_exit_photo: 'data:x' },
      null,
    ],
    ['no, a next activity left, no photo', { remaining_activity: 'no', remaining_activity_remarks: 'Callout' }, EXIT_TEXTS.padlock],
  ];
  it.each(cases)('%s', (_name, record, problem) => {
    expect(exitProblem(record)).toBe(problem);
  });

  it('speaks the texts the technician sees', () => {
    expect(EXIT_TEXTS).toEqual({
      remainingActivity: 'Please fill out the remaining activity field',
      remarks: 'Please fill out the remaining activity remarks field',
      padlock: 'Please take a photo of the padlock',
    });
  });
});
