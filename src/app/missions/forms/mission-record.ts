import { FormRecord, RecordDefinition, createRecord, keys, listKey, mapKey } from '../../core/forms/record';
import { nowDateTimeH } from '../../core/util/dates';

/** The fields a photo's metadata entry carries; the page stamps the last three at every save. */
export interface PhotoMetadataEntry {
  timestamp?: string;
  velodo_site_id?: unknown;
  site_name?: unknown;
  coordinates?: unknown;
}

export interface SiteAsset {
  asset_name: string;
  barcode_scan: string;
}

/** A mission's record as a form builds it: a flat map whose key order is what the server receives. */
export type MissionSubmission = FormRecord & {
  photo_metadata?: Record<string, PhotoMetadataEntry>;
  site_assets?: SiteAsset[];
  exit_date_time?: string | null;
  id?: number;
};

/** The nine header keys, filled from the mission. */
export const MISSION_HEADER = keys(
  'mission_id',
  'velodo_site_id',
  'site_name',
  'uvid',
  'company',
  'activity_category',
  'activity_type',
  'entry_date_time',
  'visitor_name',
);

/** The spillage section's keys, in the order the hosts declare them. */
export const SPILLAGE_FIELDS = keys(
  'is_there_any_spillage',
  'spillage_severity',
  'source_of_spillage',
  'affected_area_photo_1',
  'affected_area_photo_2',
  'action_taken',
  'source_of_spillage_photo',
);

/** The key readings section's keys. */
export const KEY_READINGS = keys(
  'dg1_run_hours',
  'dg1_run_hours_photo',
  'dg1_fuel_level',
  'dg1_fuel_level_photo',
  'dg2_run_hours',
  'dg2_run_hours_photo',
  'dg2_fuel_level',
  'dg2_fuel_level_photo',
  'luku_eb_reading',
  'luku_eb_reading_photo',
  'key_comment',
);

/** The exit section's keys and the exit time the final submit sets. */
export const EXIT_FIELDS = keys('remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time');

export const PHOTO_METADATA = mapKey('photo_metadata');
export const SITE_ASSETS = listKey('site_assets');

/** The checklist keys the page writes over the form's at every save, in this order. */
export const CHECKLIST_KEYS = [
  'gps_coords',
  'ppe_confirmation',
  'pre_work_hazard_assessment',
  'height_activities_authorized',
  'ewura_certified',
  'selfie_against_signage',
] as const;

/** The mission fields the header copies; only these are read of the mission. */
export interface MissionHeaderSource {
  Mission_ID?: unknown;
  Velodo_Site_ID?: unknown;
  Site_Name?: unknown;
  UVID?: unknown;
  Company?: unknown;
  Activity_Category?: unknown;
  Activity_Type?: unknown;
  Visitor_Name?: unknown;
}

/** Writes the header keys in place (the record's key order is already set by its definition). */
export function fillMissionHeader(record: FormRecord, mission: MissionHeaderSource, now: Date = new Date()): void {
  record['mission_id'] = mission.Mission_ID;
  record['velodo_site_id'] = mission.Velodo_Site_ID;
  record['site_name'] = mission.Site_Name;
  record['uvid'] = mission.UVID;
  record['company'] = mission.Company;
  record['activity_category'] = mission.Activity_Category;
  record['activity_type'] = mission.Activity_Type;
  record['entry_date_time'] = nowDateTimeH(now);
  record['visitor_name'] = mission.Visitor_Name;
}

/** A new mission record from its definition with the header filled. */
export function createMissionRecord(definition: RecordDefinition, mission: MissionHeaderSource | null | undefined): MissionSubmission {
  const record = createRecord(definition) as MissionSubmission;
  if (mission) fillMissionHeader(record, mission);
  return record;
}

export { metadataKey, putPhoto } from '../../core/forms/photo';
