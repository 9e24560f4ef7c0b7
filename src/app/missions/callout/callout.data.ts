import { FieldRow } from '../../core/forms/field-row';
import { FormRecord, defineRecord, keys } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';
import { generalRows } from '../forms/general-rows';
import { EXIT_FIELDS, KEY_READINGS, MISSION_HEADER, PHOTO_METADATA, SPILLAGE_FIELDS } from '../forms/mission-record';

export const CALLOUT_RECORD = defineRecord(
  MISSION_HEADER,
  SPILLAGE_FIELDS,
  KEY_READINGS,
  keys(
    'confirm_fault_cleared',
    'fault_alarm',
    'priority',
    'severity',
    'impacted_sites',
    'alarm_start_datetime',
    'tt_created_datetime',
    'oos_start_datetime',
    'primary_cause',
    'callout_root_cause',
    'fault_resolution_comment',
    'callout_general_comment',
    'callout_general_photo_1',
    'callout_general_photo_2',
    'callout_general_photo_3',
    'callout_general_photo_4',
  ),
  PHOTO_METADATA,
  EXIT_FIELDS,
);

export const fault_sheet_opts = {
  // "breaker" is listed twice (36th and 45th); both entries store "breaker".
  primary_cause: sheetOptions('Primary Cause', [
    'diesel generator',
    'battery bank',
    'grid',
    'portable',
    'rectifier',
    'aircon',
    'ATS',
    'radiator horses',
    'horse clamps',
    'injector pump',
    'nozzle',
    'lift pump',
    'fuel solenoid',
    'fuel pipes',
    'fuel filter',
    'DG fuel tank',
    'AC alternator',
    'AVR',
    'pair of contactors',
    'contactor interlock',
    'DG breaker',
    'mains breaker',
    'load breaker/connector',
    'miniature breakers/reference breakers',
    'DG battery',
    'PLC',
    'relays(AC & DC)',
    'Starter relay',
    'fuel solenoid relay',
    'oil sensor',
    'starter motor',
    'oil filter',
    'trickle charger',
    'DC alternator',
    'DG canopy',
    'breaker',
    'cables',
    'chiller',
    'meter',
    'transformer',
    'grid AVR',
    'mains contactor',
    'cable',
    'grid pole',
    'breaker',
    'rectifier module',
    'rectifer controller',
    'rectifier unit',
    'rectifier chassis',
    'rectifier mulfunction',
    'rectifier short circuit',
    'rectifier slots',
    'compressor',
    'ACCU card',
    'aircon unit',
  ]),
};

/** The fault data of the mission, shown read-only, then what the technician found. */
export const FAULT_ROWS: readonly FieldRow[] = [
  { kind: 'readonly', key: 'fault_alarm', label: 'Fault alarm' },
  { kind: 'readonly', key: 'priority', label: 'Priority' },
  { kind: 'readonly', key: 'severity', label: 'Severity' },
  { kind: 'readonly', key: 'impacted_sites', label: 'Impacted sites' },
  { kind: 'readonly', key: 'alarm_start_datetime', label: 'Alarm start datetime' },
  { kind: 'readonly', key: 'tt_created_datetime', label: 'TT created time' },
  { kind: 'readonly', key: 'oos_start_datetime', label: 'OOS start time' },
  { kind: 'select', key: 'primary_cause', options: fault_sheet_opts.primary_cause },
  { kind: 'textarea', key: 'callout_root_cause', label: 'Root cause', placeholder: 'Root cause' },
  { kind: 'textarea', key: 'fault_resolution_comment', label: 'Fault resolution comment ', placeholder: 'Fault resolution comment' },
];

export const GENERAL_ROWS: readonly FieldRow[] = generalRows('callout_general_photo_', 'callout_general_comment');

/** The sections open at start: all but the spillage section. */
export const CALLOUT_SECTIONS = ['key', 'fault', 'general', 'exit', 'buttons'];

/** The mission fields the fault copy reads (fields of an emergency mission but the creation time). */
export interface FaultSource {
  Fault_Alarm?: unknown;
  Priority?: unknown;
  Severity?: unknown;
  Impacted_Sites?: unknown;
  Alarm_Start_Datetime?: unknown;
  Mission_Creation_Datetime?: unknown;
  OOS_Start_Datetime?: unknown;
}

/**
 * The number of impacted sites: the server sends it as text ("3"). A mission without one
 * (every planned mission) or with one that is no number gives null, a value the stored and
 * posted record can carry (not-a-number cannot be written as JSON).
 */
export function impactedSitesCount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Copies the mission's fault data once, at creation; a field the mission lacks stays without a value. */
export function copyFaultData(record: FormRecord, mission: FaultSource): void {
  record['fault_alarm'] = mission.Fault_Alarm;
  record['priority'] = mission.Priority;
  record['severity'] = mission.Severity;
  record['impacted_sites'] = impactedSitesCount(mission.Impacted_Sites);
  record['alarm_start_datetime'] = mission.Alarm_Start_Datetime;
  record['tt_created_datetime'] = mission.Mission_Creation_Datetime;
  record['oos_start_datetime'] = mission.OOS_Start_Datetime;
}

export const FAULT_CLEARED_STATUS = 'FAULT_CLEARED';
export const FAULT_RESOLVED_TITLE = 'Fault Resolved';
export const FAULT_RESOLVED_TEXT = 'Confirm fault has been resolved!';
