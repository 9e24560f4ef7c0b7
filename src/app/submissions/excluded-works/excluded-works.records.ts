import { DATE_TIME_H, formatLocal } from '../../core/util/dates';

/** The most photos a request or a completed work carries. */
export const MAX_PHOTOS = 4;

/** The fields that hold the photos of a stored request or work, in order. */
export const PHOTO_FIELDS = ['photo_1', 'photo_2', 'photo_3', 'photo_4'] as const;

/**
 * A request for an extra work at a site, as the request sheet writes it. `photos` lives
 * only in the form; the stored record carries `photo_1` … `photo_n` instead.
 */
export interface WorkRequest {
  site_name: string | null;
  velodo_site_id: string | null;
  uuid: string;
  user_uuid: string | null;
  faulty_description: string | null;
  mission_id_reference: string | null;
  selfie_against_signage: string | null;
  padlock_exit_photo: string | null;
  entry_date_time: string;
  metadata: unknown[];
  photos?: string[];
  photo_1?: string;
  photo_2?: string;
  photo_3?: string;
  photo_4?: string;
  id?: number;
  [field: string]: unknown;
}

/** An approved work as read from the local table, edited in place by the work sheet. */
export type WorkRow = Record<string, unknown>;

/** One entry of a completed work's `photos_metadata`, fields in this order. */
export interface PhotoMetadata {
  photo_name: string;
  site_name?: unknown;
  velodo_site_id?: unknown;
  coordinates: string | null;
  timestamp: string;
}

/** The position as stored with works: latitude and longitude, a comma, no blank. */
export function coordsText(latitude: number, longitude: number): string {
  return `${latitude},${longitude}`;
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' ? value.length > 0 : value !== null && value !== undefined;
}

/** The photos held by a record: its `photos` when that is a list, else none. */
export function photosOf(record: { photos?: unknown }): string[] {
  return Array.isArray(record.photos) ? (record.photos as string[]) : [];
}

function photoCountFits(record: { photos?: unknown }): boolean {
  const n = photosOf(record).length;
  return n >= 1 && n <= MAX_PHOTOS;
}

/** A request may be stored once it names a site and a mission and holds 1 to 4 photos. */
export function isValidRequest(request: Partial<WorkRequest>): boolean {
  return (
    hasText(request.velodo_site_id) &&
    hasText(request.mission_id_reference) &&
    photoCountFits(request) &&
    hasText(request.uuid)
  );
}

/** A work may be completed with a site, 1 to 4 photos, a selfie, comments and its request. */
export function isValidWork(work: WorkRow): boolean {
  return (
    hasText(work['velodo_site_id']) &&
    photoCountFits(work) &&
    hasText(work['selfie_against_signage']) &&
    hasText(work['uuid']) &&
    hasText(work['comments']) &&
    hasText(work['request_id'])
  );
}

/** A fresh request for one stay on the screen. */
export function newWorkRequest(uuid: string, userUuid: string | null, entryDateTime: string): WorkRequest {
  return {
    site_name: null,
    velodo_site_id: null,
    uuid,
    user_uuid: userUuid,
    faulty_description: null,
    mission_id_reference: null,
    selfie_against_signage: null,
    padlock_exit_photo: null,
    entry_date_time: entryDateTime,
    metadata: [],
    photos: [],
  };
}

/** Empties a request after it was stored; its time, user and metadata stay. */
export function clearWorkRequest(request: WorkRequest, uuid: string): void {
  request.uuid = uuid;
  request.velodo_site_id = null;
  request.site_name = null;
  request.mission_id_reference = null;
  request.faulty_description = null;
  request.selfie_against_signage = null;
  request.padlock_exit_photo = null;
  request.photos = [];
  for (const field of PHOTO_FIELDS) delete request[field];
}

/**
 * The record to store for a request: a copy with the photos in `photo_1` … `photo_n`
 * and no `photos` list. The form itself is left as it is, so a refused store loses
 * nothing the technician entered.
 */
export function requestForStore(request: WorkRequest): WorkRequest {
  const record: WorkRequest = { ...request };
  const photos = photosOf(request);
  delete record.photos;
  photos.forEach((photo, i) => (record[PHOTO_FIELDS[i]] = photo));
  return record;
}

/**
 * The metadata entries of a completed work: the selfie's, then the padlock photo's,
 * then one per photo. A field the work lacks altogether stays out of its entries.
 */
export function buildPhotosMetadata(work: WorkRow, coordinates: string | null, now: () => Date): PhotoMetadata[] {
  const names: string[] = [];
  if (hasText(work['selfie_against_signage'])) names.push('selfie_against_signage');
  if (hasText(work['padlock_exit_photo'])) names.push('padlock_exit_photo');
  photosOf(work).forEach((_, i) => names.push(PHOTO_FIELDS[i] ?? `photo_${i + 1}`));
  return names.map((photo_name) => ({
    photo_name,
    site_name: work['site_name'],
    velodo_site_id: work['velodo_site_id'],
    coordinates,
    timestamp: formatLocal(now(), DATE_TIME_H),
  }));
}

/** The list as compact JSON; `undefined` fields are left out by the writer. */
export function photosMetadataText(entries: PhotoMetadata[]): string {
  return JSON.stringify(entries);
}

/**
 * The record to store for a completed work: a copy of the row with its photos in
 * `photo_1` … `photo_n`, its `photos_metadata` text, and no `photos` list (so the stored
 * row keeps the list it was downloaded with). The row on screen is left as it is.
 */
export function workForStore(work: WorkRow, coordinates: string | null, now: () => Date = () => new Date()): WorkRow {
  const record: WorkRow = { ...work };
  photosOf(work).forEach((photo, i) => (record[PHOTO_FIELDS[i] ?? `photo_${i + 1}`] = photo));
  record['photos_metadata'] = photosMetadataText(buildPhotosMetadata(work, coordinates, now));
  delete record['photos'];
  return record;
}

/** Every entry equal to `photo` taken out. */
export function withoutPhoto(photos: unknown, photo: string): string[] {
  return (Array.isArray(photos) ? (photos as string[]) : []).filter((p) => p !== photo);
}
