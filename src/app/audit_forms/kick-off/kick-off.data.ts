import { FieldRow, PhotoRow, SelectRow } from '../../core/forms/field-row';
import { defineRecord, keys } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';
import { BUILD_SITE_CATEGORIES, SITE_DETAIL_ORDER, SITE_ELEVATION_ROW, siteDetailRows, siteDetails } from '../bts-phase/bts-phase.record';

/** The setting-out record; the other header keys, `elevation`, the exit keys and the exit time join it later. */
export const KICK_OFF_RECORD = defineRecord(
  keys(
    'UUID',
    'site_name',
    'velodo_site_id',
    'site_setting_out_photo_1',
    'site_setting_out_photo_2',
    'site_type',
    'site_category',
    'power_status',
    'date',
    'site_elevation',
    'levelling_instrument',
    'functional_gps',
    'approved_construction_drawing',
    'correct_tower_solar_orientation',
    'leased_space',
    'proposed_site',
    'leased_space_demarcation',
    'tower_and_solar_orientation',
    'confirmed_gps',
    'velodo_representative',
    'site_levels',
    'elevation_photo_1',
    'elevation_photo_2',
    'elevation_photo_3',
    'elevation_photo_4',
    'level_staff_picture_with_level_machine',
    'level_machine_photo',
    'compass_photo_at_centre_of_tower_photo',
    'gps_photo_at_centre_of_tower_photo',
    'site_team_picture_with_full_ppe',
    'site_proposed_level',
    'gps_coords',
    'mission_id',
  ),
);

export const KICK_OFF_SECTIONS = ['details', 'photos', 'exit', 'buttons'] as const;

export const site_details = siteDetails(BUILD_SITE_CATEGORIES);

// Only the site selects give their sheet a title.
const yesNo = sheetOptions('', ['YES', 'NO']);
const doneNotDone = sheetOptions('', ['DONE', 'NOT DONE']);
const choice = (key: string, label: string, options = yesNo): SelectRow => ({ kind: 'select', key, label, options });

/** "Details" down to "Site Type"; the date row follows. */
export const SITE_ROWS: FieldRow[] = siteDetailRows(site_details, SITE_DETAIL_ORDER);

/** "Details" from "Site Elevation" to "Site Proposed Level". */
export const SETTING_OUT_ROWS: FieldRow[] = [
  SITE_ELEVATION_ROW,
  choice('levelling_instrument', 'Functional Levelling Instrument'),
  choice('functional_gps', 'Functional GPS'),
  choice('approved_construction_drawing', 'Approved Construction Drawing'),
  choice('correct_tower_solar_orientation', 'Correct Tower Solar Orientation'),
  { kind: 'text', key: 'leased_space', label: 'Leased Space (L x W)', placeholder: 'Enter leased space' },
  { kind: 'text', key: 'proposed_site', label: 'Proposed Site (L x W)', placeholder: 'Enter proposed site size' },
  choice('leased_space_demarcation', 'Leased Space Demarcation', doneNotDone),
  // Kept apart from the site elevation; the record has it only once typed.
  { kind: 'number', key: 'elevation', label: 'Elevation (m)', placeholder: 'Enter elevation' },
  choice('tower_and_solar_orientation', 'Tower and Solar Orientation'),
  choice('confirmed_gps', 'Confirmed GPS'),
  choice('site_levels', 'Site Levels'),
  { kind: 'text', key: 'site_proposed_level', label: 'Site Proposed Level' },
];

/** The server's record has no place for the vendor's representative: the box is written into a scratch record, never sent. */
export const VENDOR_ROWS: FieldRow[] = [
  { kind: 'text', key: 'vendor_representative', label: 'Vendor Representative', placeholder: 'Enter vendor representative name' },
];

export const REPRESENTATIVE_ROWS: FieldRow[] = [
  { kind: 'text', key: 'velodo_representative', label: 'Velodo Representative', placeholder: 'Enter Velodo representative name' },
];

const tile = (key: string, label: string): PhotoRow => ({ kind: 'photo', key, label, retake: true });

/** "Photos", in screen order (not the record's). */
export const PHOTO_ROWS: FieldRow[] = [
  tile('site_setting_out_photo_1', 'Site Setting Out Photo 1'),
  tile('site_setting_out_photo_2', 'Site Setting Out Photo 2'),
  tile('elevation_photo_1', 'Elevation Photos 1'),
  tile('elevation_photo_2', 'Elevation Photos 2'),
  tile('elevation_photo_3', 'Elevation Photos 3'),
  tile('elevation_photo_4', 'Elevation Photos 4'),
  tile('gps_photo_at_centre_of_tower_photo', 'GPS Photo at Centre of Tower Location '),
  tile('compass_photo_at_centre_of_tower_photo', 'Compass Photo at Centre of Tower Location '),
  tile('level_machine_photo', 'Level Machine picture '),
  tile('level_staff_picture_with_level_machine', 'Levelling Staff Picture with Level Machine picture '),
  tile('site_team_picture_with_full_ppe', 'Site Team Picture with full PPE (1 picture) '),
];
