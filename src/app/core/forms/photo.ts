import { nowDateTimeH } from '../util/dates';
import { FormRecord } from './record';

/** The metadata entry of a photo field: its name followed by "_metadata". */
export function metadataKey(photoField: string): string {
  return `${photoField}_metadata`;
}

/** Records a photo and a new metadata entry with its time (replacing an earlier one). */
export function putPhoto(record: FormRecord, field: string, dataUrl: string, now: Date = new Date()): void {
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
  let metadata = record['photo_metadata'] as Record<string, unknown> | undefined | null;
  if (!metadata || typeof metadata !== 'object') {
    metadata = {};
    record['photo_metadata'] = metadata;
  }
  metadata[metadataKey(field)] = entry;
}
