/*
 * Describes the state behind the backup form screen: the choice lists, the shape of its values, a
 * builder for an empty set of them and two display tests. The page builds one value object at
 * start and writes entries into it by key, so the key unions must keep matching the fields of the
 * value types. The display tests change nothing; they read what the page has written so far.
 */
import { sheetOptions } from '../../core/forms/sheet-options';

export const fault_sheet_opts = {
  priority: sheetOptions('Priority', ['platinum-p1', 'gold-p2', 'silver-p3']),
  primary_cause: sheetOptions('Primary Cause', [
    'portable generator',
    'planned activity',
    'rectifier',
    'ats',
    'fuel',
    'dcdb-breaker',
    'aircon',
    'theft/vandalism',
    'luku',
    'active',
    'embedded rectifier',
  ]),
};

export const exit_sheet_opts = {
  remaining_work: sheetOptions('Remaining Work', ['yes', 'no']),
};

/**
 * The two "p_" fields are photo marks: the page writes the field's own name there, so null means
 * not yet marked.
 */
export interface DgReading {
  name: string;
  fuel_level: number | null;
  engine_run_hours: number | null;
  p_fuel_level: string | null;
  p_engine_run_hours: string | null;
}

/** The screen's values: all empty at start, and never stored anywhere. */
export interface BackupValues {
  velodo_site_id: string | null;
  site_name: string | null;
  uvid: string | null;
  visitor_name: string | null;
  company: string | null;
  gps_coords: string | null;
  entry_date_time: string | null;
  backup_form_reason: string | null;
  ppe_confirmation: boolean;
  selfie_against_signage: string | null;
  dgs_reading: DgReading[];
  luku_meter_reading: number | null;
  p_luku_meter_reading: string | null;
  key_comment: string | null;
  priority: string | null;
  primary_cause: string | null;
  root_cause: string | null;
  fault_resolution_comment: string | null;
  general_comment: string | null;
  p_general: string | null;
  remaining_work: string | null;
  remaining_work_remarks: string | null;
  p_exit: string | null;
}

/**
 * Builds a new object on each call, so an entry for DG1 cannot show up under DG2.
 */
const dg = (name: string): DgReading => ({ name, fuel_level: null, engine_run_hours: null, p_fuel_level: null, p_engine_run_hours: null });

export function newBackupValues(): BackupValues {
  return {
    velodo_site_id: null,
    site_name: null,
    uvid: null,
    visitor_name: null,
    company: null,
    gps_coords: null,
    entry_date_time: null,
    backup_form_reason: null,
    ppe_confirmation: false,
    selfie_against_signage: null,
    dgs_reading: [dg('DG1'), dg('DG2')],
    luku_meter_reading: null,
    p_luku_meter_reading: null,
    key_comment: null,
    priority: null,
    primary_cause: null,
    root_cause: null,
    fault_resolution_comment: null,
    general_comment: null,
    p_general: null,
    remaining_work: null,
    remaining_work_remarks: null,
    p_exit: null,
  };
}

/** The photos of the screen's own values that its camera icons mark. */
export type BackupPhoto = 'selfie_against_signage' | 'p_luku_meter_reading' | 'p_general' | 'p_exit';
export type DgPhoto = 'p_fuel_level' | 'p_engine_run_hours';
/** The screen's choices. */
export type BackupChoice = 'priority' | 'primary_cause' | 'remaining_work';

/** Sections 2 to 5 show while the PPE box is ticked and the selfie is marked. */
export function restShown(v: BackupValues): boolean {
  // The mark is a string or null, so "!!" is needed to return a boolean. Unticking the box hides
  // the sections again but leaves their values in place.
  return v.ppe_confirmation && !!v.selfie_against_signage;
}

/** A reading's camera shows once the box holds a value (0 included). */
export function readingHeld(value: unknown): boolean {
  // The comparisons must stay strict: with loose equality 0 == '' is true, and a reading of 0
  // would count as empty.
  return value !== null && value !== undefined && value !== '';
}
