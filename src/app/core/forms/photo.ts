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

/** The key of item `n` (counted from 1) of a photo set: the set's key without its final "s", "_", n. */
export function photoSetItemKey(setKey: string, n: number): string {
  return `${setKey.replace(/s$/, '')}_${n}`;
}

/** The photo set under `setKey`, made a list if it is none. */
export function photoSetOf(record: FormRecord, setKey: string): Record<string, string>[] {
  let set = record[setKey];
  if (!Array.isArray(set)) {
    set = [];
    record[setKey] = set;
  }
  return set as Record<string, string>[];
}

/** The number the set's next photo takes: its length plus one. */
export function nextPhotoSetNumber(record: FormRecord, setKey: string): number {
  const set = record[setKey];
  return (Array.isArray(set) ? set.length : 0) + 1;
}

/** Appends item `n` to the photo set with its metadata entry under the item key. */
export function putPhotoInSet(record: FormRecord, setKey: string, n: number, dataUrl: string, now: Date = new Date()): void {
  const itemKey = photoSetItemKey(setKey, n);
  photoSetOf(record, setKey).push({ [itemKey]: dataUrl });
  putPhotoMetadata(record, itemKey, now);
}

/** The picture of item `n` (from 1) of a set, read under its numbered key. */
export function photoSetItem(setKey: string, item: unknown, n: number): string | null {
  const value = item && typeof item === 'object' ? (item as Record<string, unknown>)[photoSetItemKey(setKey, n)] : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}
