import { Row } from '../../core/db/db.types';
import { MissionSubmission } from '../forms/mission-record';
import { StampSource, VerificationChecklist, mergeForStore, newestRow, withdrawExitTime } from './checklist';

/** The store of one mission record: an insert that replaces the row of the record's `id` and gives the stored row back. */
export type StoreRecord = (record: Row) => Promise<Row[]>;

/**
 * Merges the checklist, stamps the metadata and stores the record. The stored row's key
 * goes back into the form's record, so that the form's next store (a project form's next
 * save, its submit or abort) replaces that row instead of adding one.
 */
export async function storeMissionRecord(
  store: StoreRecord,
  form: MissionSubmission,
  checklist: VerificationChecklist,
  mission: StampSource,
): Promise<void> {
  const stored = await store(mergeForStore(form, checklist, mission));
  const id = stored?.[0]?.['id'];
  if (typeof id === 'number') form.id = id;
}

/** The store of a final submit; when it fails, the form's record gives up the exit time the submit set. */
export async function storeSubmittedRecord(
  store: StoreRecord,
  form: MissionSubmission,
  checklist: VerificationChecklist,
  mission: StampSource,
): Promise<void> {
  try {
    await storeMissionRecord(store, form, checklist, mission);
  } catch (err) {
    withdrawExitTime(form);
    throw err;
  }
}

/** Of the stored rows of a mission, the one to restore on entry: the newest. */
export function rowToRestore(rows: readonly MissionSubmission[]): MissionSubmission | undefined {
  return newestRow(rows);
}
