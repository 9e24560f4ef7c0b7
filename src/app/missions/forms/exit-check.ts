import { FormRecord, holdsValue } from '../../core/forms/record';

export const EXIT_TEXTS = {
  remainingActivity: 'Please fill out the remaining activity field',
  remarks: 'Please fill out the remaining activity remarks field',
  padlock: 'Please take a photo of the padlock',
} as const;

/**
 * The exit check: the message of the first unmet rule, or null when the record may be
 * submitted. Only the branch of the last answer is tested.
 */
export function exitProblem(record: FormRecord): string | null {
  const answer = record['remaining_activity'];
  if (!holdsValue(answer)) return EXIT_TEXTS.remainingActivity;
  if (answer === 'yes' && !holdsValue(record['remaining_activity_remarks'])) return EXIT_TEXTS.remarks;
  if (answer === 'no' && !holdsValue(record['padlock_exit_photo'])) return EXIT_TEXTS.padlock;
  return null;
}
