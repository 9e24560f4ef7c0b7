import { metadataKey } from '../../core/forms/photo';
import { CHECKLIST_KEYS, MissionSubmission, PhotoMetadataEntry } from '../forms/mission-record';

/** The verification checklist of a visit; `check_ppe` and `metadata` are working fields, never stored as such. */
export interface VerificationChecklist {
  gps_coords: string | null;
  ppe_confirmation: 'Yes' | 'No' | null;
  check_ppe: boolean;
  pre_work_hazard_assessment: boolean;
  height_activities_authorized: boolean;
  ewura_certified: boolean;
  selfie_against_signage: string | null;
  metadata: Record<string, PhotoMetadataEntry>;
}

export const SELFIE_FIELD = 'selfie_against_signage';

export function newChecklist(): VerificationChecklist {
  return {
    gps_coords: null,
    ppe_confirmation: null,
    check_ppe: false,
    pre_work_hazard_assessment: false,
    height_activities_authorized: false,
    ewura_certified: false,
    selfie_against_signage: null,
    metadata: {},
  };
}

/** The three items the sheet asks for: PPE, the hazard assessment and the selfie. */
export function checklistComplete(c: Pick<VerificationChecklist, 'check_ppe' | 'pre_work_hazard_assessment' | 'selfie_against_signage'>): boolean {
  return c.check_ppe && c.pre_work_hazard_assessment && !!c.selfie_against_signage;
}

/** A position as the record holds it: latitude and longitude joined by a comma, at full precision. */
export function coordsText(position: { coords: { latitude: number; longitude: number } }): string {
  return `${position.coords.latitude},${position.coords.longitude}`;
}

/** Takes the checklist back from a stored record of the mission. */
export function restoreChecklist(c: VerificationChecklist, row: MissionSubmission): void {
  c.gps_coords = (row['gps_coords'] as string | null) ?? null;
  c.ppe_confirmation = (row['ppe_confirmation'] as 'Yes' | 'No' | null) ?? null;
  c.pre_work_hazard_assessment = row['pre_work_hazard_assessment'] === true;
  c.height_activities_authorized = row['height_activities_authorized'] === true;
  c.ewura_certified = row['ewura_certified'] === true;
  c.selfie_against_signage = (row['selfie_against_signage'] as string | null) ?? null;
  const selfieMeta = row.photo_metadata?.[metadataKey(SELFIE_FIELD)];
  if (selfieMeta) c.metadata[metadataKey(SELFIE_FIELD)] = selfieMeta;
}

/** Of a mission's stored rows, the newest (highest key): the one its last save left. */
export function newestRow<T extends { id?: unknown }>(rows: readonly T[]): T | undefined {
  let newest: T | undefined;
  for (const row of rows) {
    if (newest === undefined || Number(row.id) > Number(newest.id)) newest = row;
  }
  return newest;
}

export interface StampSource {
  Velodo_Site_ID?: unknown;
  Site_Name?: unknown;
}

/**
 * The record as stored: the form's keys, then the checklist's six (which win over the
 * form's of the same name), a new metadata map of the form's entries and the selfie's,
 * every entry stamped with the mission's site and the checklist's position. The entries
 * are the form's own objects, so the form's record carries the stamps too.
 */
export function mergeForStore(form: MissionSubmission, checklist: VerificationChecklist, mission: StampSource): MissionSubmission {
  const merged: MissionSubmission = { ...form };
  for (const key of CHECKLIST_KEYS) merged[key] = checklist[key];
  const metadata: Record<string, PhotoMetadataEntry> = { ...(form.photo_metadata ?? {}), ...checklist.metadata };
  for (const entry of Object.values(metadata)) {
    entry.velodo_site_id = mission.Velodo_Site_ID;
    entry.site_name = mission.Site_Name;
    entry.coordinates = checklist.gps_coords;
  }
  merged.photo_metadata = metadata;
  return merged;
}

/**
 * After a submitted record failed to store, the form's record must not keep the exit
 * time the submit set: a later abort or save would store it as finished, and the upload
 * sends every stored record that has one.
 */
export function withdrawExitTime(form: MissionSubmission): void {
  if ('exit_date_time' in form) form.exit_date_time = null;
}
