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
  metadataOf(record);
  putPhotoWithEntry(record, field, dataUrl, { timestamp: nowDateTimeH(now) });
}

/** Records a photo and the given metadata entry under its field (replacing an earlier one). */
export function putPhotoWithEntry(record: FormRecord, field: string, dataUrl: string, entry: object): void {
  record[field] = dataUrl;
  putMetadataEntry(record, field, entry);
}

/** A new metadata entry with its time for the photo named `field`, replacing an earlier one. */
export function putPhotoMetadata(record: FormRecord, field: string, now: Date = new Date()): void {
  putMetadataEntry(record, field, { timestamp: nowDateTimeH(now) });
}

function putMetadataEntry(record: FormRecord, field: string, entry: object): void {
  metadataOf(record)[metadataKey(field)] = entry;
}

/** The record's metadata map, made empty when it has none. */
function metadataOf(record: FormRecord): Record<string, unknown> {
  let metadata = record['photo_metadata'] as Record<string, unknown> | undefined | null;
  if (!metadata || typeof metadata !== 'object') {
    metadata = {};
    record['photo_metadata'] = metadata;
  }
  return metadata;
}
