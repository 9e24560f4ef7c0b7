import { FormRecord } from '../../core/forms/record';
import { EXIT_TEXTS, exitProblem } from '../../missions/forms/exit-check';

/**
 * The project forms' exit check: the mission forms' rules in their order, but a failure
 * clears the other branch's field, so that what the technician sees matches what is
 * left to answer: "yes" without a next activity drops the padlock photo, "no" without
 * the padlock photo drops the next activity. A record that passes keeps both.
 */
export function projectExitProblem(record: FormRecord): string | null {
  const problem = exitProblem(record);
  if (problem === EXIT_TEXTS.remarks) record['padlock_exit_photo'] = null;
  else if (problem === EXIT_TEXTS.padlock) record['remaining_activity_remarks'] = null;
  return problem;
}
