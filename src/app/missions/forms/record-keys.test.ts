import { describe, expect, it } from 'vitest';
import { RecordDefinition, createRecord } from '../../core/forms/record';
import { toMission } from '../../core/models/mission.model';
import { createMissionRecord } from './mission-record';
import { CORRECTIVE_MAINTENANCE_RECORD } from '../corrective-maintenance/corrective-maintenance.data';
import { CALLOUT_RECORD } from '../callout/callout.data';
import { FUEL_LUKU_RECORD } from '../fuel-luku/fuel-luku.data';
import { RMS_RECORD } from '../rms/rms.data';

const HEADER = ['mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name'];
const SPILLAGE = [
  'is_there_any_spillage',
  'spillage_severity',
  'source_of_spillage',
  'affected_area_photo_1',
  'affected_area_photo_2',
  'action_taken',
  'source_of_spillage_photo',
];
const KEY = [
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
];
const EXIT = ['remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time'];

/** Each form's record: its keys in the order the server receives them. Every new form adds its row. */
const FORMS: [name: string, definition: RecordDefinition, keys: string[]][] = [
  [
    'CorrectiveMaintenanceForm',
    CORRECTIVE_MAINTENANCE_RECORD,
    [
      ...HEADER,
      ...SPILLAGE,
      ...KEY,
      'alarm_observation',
      'alarm_type',
      'previous_observation',
      'cm_root_cause',
      'fault_area',
      'correction_resolution_type',
      'correction_resolution_type_remarks',
      'additional_work_required',
      'additional_work_required_photo',
      'additional_work_required_remarks',
      'spares_used',
      'spares_used_remarks',
      'correction_before_photo',
      'correction_after_photo',
      'correction_comment',
      'photo_metadata',
      'site_assets',
      ...EXIT,
    ],
  ],
  [
    'CalloutForm',
    CALLOUT_RECORD,
    [
      ...HEADER,
      ...SPILLAGE,
      ...KEY,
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
      'photo_metadata',
      ...EXIT,
    ],
  ],
  [
    'FuelLukuForm',
    FUEL_LUKU_RECORD,
    [
      ...HEADER,
      'fuel_order_number',
      ...[1, 2].flatMap((n) => [
        `dg${n}_run_hours`,
        `dg${n}_run_hours_photo`,
        `dg${n}_fuel_level_before`,
        `dg${n}_fuel_level_before_photo`,
        `dg${n}_refuel_amount`,
        `dg${n}_refuel_amount_photo`,
        `dg${n}_fuel_level_after`,
        `dg${n}_fuel_level_after_photo`,
      ]),
      'is_there_any_spillage',
      'spillage_severity',
      'source_of_spillage_photo',
      'affected_area_photo_1',
      'affected_area_photo_2',
      'action_taken',
      'lf_general_photo_1',
      'lf_general_photo_2',
      'lf_general_photo_3',
      'lf_general_photo_4',
      'lf_general_comment',
      'receipt_photo',
      'refueling_card_photo',
      'luku_balance_before',
      'luku_balance_before_photo',
      'photo_metadata',
      ...EXIT,
      ...[1, 2, 3].flatMap((t) => [
        `luku_token${t}`,
        `luku_balance_before_token${t}`,
        `luku_balance_before_photo_token${t}`,
        `luku_topup_units_token${t}`,
        `luku_topup_units_photo_token${t}`,
        `luku_balance_after_token${t}`,
        `luku_balance_after_photo_token${t}`,
      ]),
    ],
  ],
  [
    // The header fill appends `uvid` after these.
    'RmsForm',
    RMS_RECORD,
    [
      'velodo_site_id',
      'site_name',
      'mission_id',
      'company',
      'activity_category',
      'activity_type',
      'entry_date_time',
      'visitor_name',
      'approval_request_remarks',
      'approval_response_remarks',
      ...SPILLAGE,
      'visit_reason',
      'site_category',
      'issue_priority',
      'mission_created_time',
      'confirm_fault_cleared',
      'hardwares',
      'root_cause',
      'fault_resolution_comment',
      'general_comment',
      'before_photos',
      'after_photos',
      'site_assets',
      'remaining_work',
      'remaining_work_reason',
      'padlock_exit_photo',
      'exit_date_time',
      'photo_metadata',
    ],
  ],
];

describe('record keys of the mission forms', () => {
  it.each(FORMS)('%s: the empty record holds exactly its keys, in order', (_name, definition, expected) => {
    const record = createRecord(definition);
    expect(Object.keys(record)).toEqual(expected);
  });

  it.each(FORMS)('%s: every key null but the lists and the metadata map, each a fresh one', (_name, definition) => {
    const a = createRecord(definition);
    const b = createRecord(definition);
    for (const [key, value] of Object.entries(a)) {
      if (key === 'photo_metadata') expect(value).toEqual({});
      else if (key === 'site_assets') expect(value).toEqual([]);
      else if (Array.isArray(value)) expect(value).toEqual([]);
      else expect(value, key).toBeNull();
      if (value !== null) expect(value).not.toBe(b[key]);
    }
  });

  it('counts 48 keys in the corrective maintenance record', () => {
    expect(CORRECTIVE_MAINTENANCE_RECORD).toHaveLength(48);
  });

  it('counts 48 keys in the callout record', () => {
    expect(CALLOUT_RECORD).toHaveLength(48);
  });

  it('counts 67 keys in the fuel and LUKU record', () => {
    expect(FUEL_LUKU_RECORD).toHaveLength(67);
  });

  it('counts 34 keys in the RSM record, 35 once the header fill has appended uvid', () => {
    expect(RMS_RECORD).toHaveLength(34);
    expect(Object.keys(createMissionRecord(RMS_RECORD, toMission({ Mission_ID: 'VM1', Activity_Type: 'Emergency', UVID: 'U' })))).toEqual([
      ...RMS_RECORD.map((k) => k.key),
      'uvid',
    ]);
  });
});

describe('the header of a new mission record', () => {
  it('is filled from the mission, with the entry time; every other key stays empty', () => {
    const mission = toMission({
      Mission_ID: 'VM1',
      Velodo_Site_ID: 'S0101',
      Site_Name: 'Hilltop',
      UVID: 'UV1',
      Company: 'Kilima',
      Activity_Category: 'Corrective Maintenance',
      Activity_Type: 'Emergency',
      Visitor_Name: 'Demo',
    });
    const record = createMissionRecord(CORRECTIVE_MAINTENANCE_RECORD, mission);
    expect(record).toMatchObject({
      mission_id: 'VM1',
      velodo_site_id: 'S0101',
      site_name: 'Hilltop',
      uvid: 'UV1',
      company: 'Kilima',
      activity_category: 'Corrective Maintenance',
      activity_type: 'Emergency',
      visitor_name: 'Demo',
    });
    expect(record['entry_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    const rest = Object.entries(record).filter(([k]) => !HEADER.includes(k));
    expect(rest.filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['photo_metadata', 'site_assets']);
  });
});
