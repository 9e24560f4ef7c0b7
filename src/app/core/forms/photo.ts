import { nowDateTimeH } from '../util/dates';
import { FormRecord } from './record';

/** The metadata entry of a photo field: its name followed by "_metadata". */
export function metadataKey(photoField: string): string {
  return `${photoField}_metadata`;
}

/**
 * Records a photo and a new metadata entry with its time (replacing an earlier one). A
 * record that does not declare the metadata map gets it at its first photo, placed before
 * that photo's key when the key is new too.
 */
export function putPhoto(record: FormRecord, field: string, dataUrl: string, now: Date = new Date()): void {
  let metadata = record['photo_metadata'] as Record<string, unknown> | undefined | null;
  if (!metadata || typeof metadata !== 'object') {
    metadata = {};
    record['photo_metadata'] = metadata;
  }
  record[field] = dataUrl;
  metadata[metadataKey(field)] = { timestamp: nowDateTimeH(now) };
}
