import { FieldRow } from '../../core/forms/field-row';
import { defineRecord, keys, listKey } from '../../core/forms/record';
import { BTS_LEADING_BLOCK, SURVEY_SITE_CATEGORIES, detailsRows, siteDetails } from '../bts-phase/bts-phase.record';

/** The survey record. `latitude`, `longitude`, `Region`, `City`, `Ward` and `Street` have no control and stay null. */
export const TSS_RECORD = defineRecord(
  keys('UUID'),
  BTS_LEADING_BLOCK,
  keys(
    'latitude',
    'longitude',
    'customer_name',
    'customer_site_name',
    'customer_id',
    'vendor_name',
    'full_name_of_landlord',
    'Region',
    'City',
    'Ward',
    'Street',
  ),
  listKey('dcp_test_photo'),
  listKey('gps_photos'),
  listKey('site_demarcation_photos'),
  listKey('candidate_selection_photos'),
  listKey('access_road_photos'),
  listKey('terrain_photos'),
  keys('distance_surrounding_buildings', 'general_remarks'),
);

export const TSS_SECTIONS = ['details', 'data', 'photos', 'exit', 'buttons'] as const;

export const site_details = siteDetails(SURVEY_SITE_CATEGORIES);

export const DETAILS_ROWS: FieldRow[] = detailsRows(site_details);

export const PARTIES_ROWS: FieldRow[] = [
  { kind: 'text', key: 'customer_name', label: 'Customer Name' },
  { kind: 'text', key: 'customer_site_name', label: 'Customer Site Name' },
  { kind: 'text', key: 'customer_id', label: 'Customer ID' },
  { kind: 'text', key: 'vendor_name', label: 'Vendor Name' },
  { kind: 'text', key: 'full_name_of_landlord', label: 'Full Name of Landlord' },
  { kind: 'text', key: 'distance_surrounding_buildings', label: 'More than 6.5 meters distance from surrounding building' },
];

export const REMARKS_ROWS: FieldRow[] = [{ kind: 'text', key: 'general_remarks', label: 'General Remarks' }];

/** Every list takes up to this many photos, whatever its label says. */
export const PHOTO_LIST_LIMIT = 6;
export const PHOTO_LIST_FULL_TEXT = 'Maximum of 6 photos reached for this field.';

/** One photo list of the survey: its label, whether a photo can be removed, and the note shown from a count on. */
export interface PhotoList {
  readonly key: string;
  readonly label: string;
  readonly removable: boolean;
  readonly note?: { readonly from: number; readonly text: string };
}

/** The lists in screen order (the record holds them in another). A DCP photo, once taken, stays. */
export const PHOTO_LISTS: readonly PhotoList[] = [
  {
    key: 'candidate_selection_photos',
    label: 'Candidates Pictures Max(6)',
    removable: true,
    note: { from: 6, text: 'Maximum of 6 photos reached for Candidates Pictures.' },
  },
  { key: 'dcp_test_photo', label: 'DCP Test for each Depth for every Candidate', removable: false },
  {
    key: 'gps_photos',
    label: 'GPS at the center for each candidate Pictures Max(2)',
    removable: true,
    note: { from: 2, text: 'Maximum of 2 photos reached for GPS at the center for each candidate Pictures' },
  },
  { key: 'site_demarcation_photos', label: 'Site Demarcation Pictures Max(20)', removable: true },
  {
    key: 'access_road_photos',
    label: 'Access Road / Right of Way Pictures Max(5)',
    removable: true,
    note: { from: 5, text: 'Maximum of 5 photos reached for Access Road / Right of Way Pictures' },
  },
  {
    key: 'terrain_photos',
    label: 'Terrain Photos Max(4)',
    removable: true,
    note: { from: 4, text: 'Maximum of 4 photos reached for Terrain Photos' },
  },
];

/** One photo of a list, with its own capture time. */
export interface PhotoListEntry {
  dataUrl: string;
  metadata: { timestamp: string };
}

/** Whether a list can take another photo. */
export function listHasRoom(list: readonly PhotoListEntry[]): boolean {
  return list.length < PHOTO_LIST_LIMIT;
}

/** Whether a list's note shows. */
export function noteShown(list: PhotoList, photos: readonly PhotoListEntry[]): boolean {
  return list.note !== undefined && photos.length >= list.note.from;
}

/** Removes the photo at `index`; the others keep their order. An index outside the list removes nothing. */
export function removeListPhoto(photos: PhotoListEntry[], index: number): void {
  if (Number.isInteger(index) && index >= 0 && index < photos.length) photos.splice(index, 1);
}
