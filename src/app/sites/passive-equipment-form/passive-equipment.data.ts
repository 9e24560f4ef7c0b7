import { ReadonlyRow } from '../../core/forms/field-row';
import { defineRecord, flagKeys, keys, listKey, mapKey } from '../../core/forms/record';
import { SiteFormFrame } from '../site-form/site-form';

/**
 * The asset tagging record, in the order the server receives it. `check_ppe` only serves
 * the check-in and is taken out before the record is stored.
 */
export const PASSIVE_EQUIPMENT_RECORD = defineRecord(
  keys(
    'uuid',
    'velodo_site_id',
    'site_name',
    'anchor_tenant_id',
    'company',
    'gps_coords',
    'activity_category',
    'entry_date_time',
    'visitor_user_uuid',
    'visitor_name',
    'ppe_confirmation',
  ),
  flagKeys('check_ppe', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified'),
  keys('selfie_against_signage'),
  listKey('site_assets'),
  keys('bifa_comment', 'padlock_exit_photo'),
  mapKey('photo_metadata'),
  keys('exit_date_time'),
);

const UNIT_HEAD = keys(
  'asset_type',
  'asset_make',
  'barcode_no',
  'dg_kva',
  'asset_status',
  'panel_manufacturer',
  'panel_power_rating',
  'panel_model_number',
  'engine_power',
  'engine_model_number',
  'ac_btu',
  'rectifier_slots',
  'rectifier_modules',
  'rectifier_capacity',
  'battery_strings',
  'battery_capacity',
  'charging_alternator',
  'startor_motor',
);
const UNIT_TAIL = keys('module_capacity', 'plc_serial_no', 'photo', 'comment');

/** The unit made with its asset: 24 keys, null but the prefilled type; the alternator pair is never written. */
export const FIRST_UNIT = defineRecord(UNIT_HEAD, keys('ac_alternator_kVA_rpm', 'aC_alternaror_model_no'), UNIT_TAIL);

/** A unit added with "Add Unit": the same without the alternator pair (22 keys). */
export const ADDED_UNIT = defineRecord(UNIT_HEAD, UNIT_TAIL);

/** The sections open at start: all of them. */
export const PASSIVE_EQUIPMENT_SECTIONS = ['visit', 'bifa', 'buttons'];

/** Where the frame writes into the asset tagging record, and how the form departs from it. */
export const PASSIVE_EQUIPMENT_FRAME: SiteFormFrame = {
  definition: PASSIVE_EQUIPMENT_RECORD,
  keys: {
    uuid: 'uuid',
    siteId: 'velodo_site_id',
    siteName: 'site_name',
    anchorTenant: 'anchor_tenant_id',
    visitorName: 'visitor_name',
    openingTime: 'entry_date_time',
    openingCopies: [],
    position: 'gps_coords',
    ppeAnswer: 'ppe_confirmation',
    selfie: 'selfie_against_signage',
    stamp: 'exit_date_time',
    removed: ['check_ppe'],
  },
  title: 'Asset tagging',
  backButton: true,
  visitHeading: 'VISIT',
  photoFailures: 'log',
};

/** The first section's boxes, all read-only: the site's name and id side by side, then the rest. */
export const VISIT_PAIR_ROWS: readonly ReadonlyRow[] = [
  { kind: 'readonly', key: 'site_name', label: 'Site name' },
  { kind: 'readonly', key: 'velodo_site_id', label: 'Velodo site ID' },
];
export const VISIT_ROWS: readonly ReadonlyRow[] = [
  { kind: 'readonly', key: 'anchor_tenant_id', label: 'Anchor tenant ID' },
  { kind: 'readonly', key: 'gps_coords', label: 'GPS coords' },
  { kind: 'readonly', key: 'visitor_user_uuid', label: 'Visitor user UUID' },
  { kind: 'readonly', key: 'visitor_name', label: 'Visitor name' },
];
