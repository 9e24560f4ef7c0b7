import { describe, expect, it } from 'vitest';
import { RecordDefinition, createRecord } from '../../core/forms/record';
import { toMission } from '../../core/models/mission.model';
import { createMissionRecord } from './mission-record';
import { CORRECTIVE_MAINTENANCE_RECORD } from '../corrective-maintenance/corrective-maintenance.data';
import { PROJECT_BTS_RECORD } from '../../project_forms/project-bts/project-bts.data';
import { PROJECT_CIVIL_UPGRADE_RECORD } from '../../project_forms/project-civil-upgrade/project-civil-upgrade.data';
import { PROJECT_OPEX_REDUCTION_RECORD } from '../../project_forms/project-opex-reduction/project-opex-reduction.data';
import { PROJECT_POWER_UPGRADE_RECORD } from '../../project_forms/project-power-upgrade/project-power-upgrade.data';
import { PROJECT_REVENUE_RECORD } from '../../project_forms/project-revenue/project-revenue.data';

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
/** The end of every project record, after the form's own keys. */
const PROJECT_END = ['installation_comment', 'site_assets', ...EXIT, 'photo_metadata'];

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
    'ProjectBtsForm',
    PROJECT_BTS_RECORD,
    [
      ...HEADER,
      'new_generator_serial_number',
      'new_generator_serial_number_photo',
      'new_generator_general_condition_photos',
      'new_generator_run_hours',
      'new_generator_run_hours_photo',
      'new_generator_fuel_level',
      'new_generator_fuel_level_photo',
      'new_rectifier_serial_number',
      'new_rectifier_serial_number_photo',
      'new_rectifier_general_condition_photos',
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'customer_antenna_mounting_poles_photos',
      'mains_incomer_box_interior_photos',
      'dg_controller_site_on_grid_photos',
      'site_earthing_resistance',
      'site_earthing_resistance_photo',
      'installed_solar_panels_photos',
      'solar_charge_controller_readings',
      'solar_charge_controller_readings_photo',
      'general_site_finish_after_upgrade_photos',
      'finished_site_access_road_at_public_road_junction_photos',
      'finished_site_access_road_midway_to_site_photos',
      'finished_site_access_road_at_site_photos',
      'access_road_contruction_progress_photos',
      'finished_guardhouse_photos',
      'finished_pit_latrine_photos',
      'guardhouse_contruction_progress_photos',
      'toilet_contruction_progress_photos',
      'site_fence_repair_general_view_photos',
      ...PROJECT_END,
    ],
  ],
  [
    'ProjectOpexReductionForm',
    PROJECT_OPEX_REDUCTION_RECORD,
    [
      ...HEADER,
      'mains_incomer_box_interior_photo',
      'db_controller_showing_site_on_grid_photo',
      'installed_solar_panels_photo',
      'solar_charger_controller_showing_current_and_voltage_reading_photo',
      'galooli_hall_sensor_installed_photo',
      'installation_comment',
      ...EXIT,
      'photo_metadata',
    ],
  ],
  [
    'ProjectCivilUpgradeForm',
    PROJECT_CIVIL_UPGRADE_RECORD,
    [
      ...HEADER,
      'general_site_finish_before_upgrade_photos',
      'general_site_finish_after_upgrade_photos',
      'finished_site_access_road_at_public_road_junction_photos',
      'finished_site_access_road_midway_to_site_photos',
      'finished_site_access_road_at_site_photos',
      'access_road_contruction_progress_photos',
      'finished_guardhouse_photos',
      'finished_pit_latrine_photo',
      'guardhoure_contruction_progress_photo',
      'latrine_contruction_progress_photos',
      'fence_repair_before_photos',
      'fence_repair_after_photos',
      'site_gate_repair_before_photos',
      'site_gate_repair_after_photos',
      'site_fence_repair_general_view_photos',
      'tower_before_remediation_photos',
      'tower_after_remediation_photos',
      'tower_foundation_column_before_remediation_photos',
      'tower_foundation_column_after_remediation_photos',
      ...PROJECT_END,
    ],
  ],
  [
    'ProjectPowerUpgradeForm',
    PROJECT_POWER_UPGRADE_RECORD,
    [
      ...HEADER,
      'old_generator_serial_number',
      'old_generator_general_condition_photos',
      'old_generator_run_hours',
      'old_generator_run_hours_photo',
      'old_generator_fuel_level',
      'old_generator_fuel_level_photo',
      'old_rectifier_serial_number',
      'old_rectifier_general_condition_photos',
      'new_generator_general_condition_photos',
      'new_generator_run_hours',
      'new_generator_run_hours_photo',
      'new_generator_fuel_level',
      'new_generator_fuel_level_photo',
      'new_rectifier_serial_number',
      'new_rectifier_general_condition_photos',
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'mains_incomer_box_interior_photos',
      ...PROJECT_END,
    ],
  ],
  [
    'ProjectRevenueForm',
    PROJECT_REVENUE_RECORD,
    [
      ...HEADER,
      'installed_dcdb_voltage_reading',
      'installed_dcdb_voltage_reading_photo',
      'installed_dcdb_galooli_hall_sensor_photos',
      'rf_poles',
      'mw_poles',
      'general_site_before_upgrade_photos',
      'general_site_after_upgrade_photos',
      'site_fence_general_view_photos',
      ...PROJECT_END,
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

  it.each([
    ['ProjectBtsForm', PROJECT_BTS_RECORD, 47],
    ['ProjectCivilUpgradeForm', PROJECT_CIVIL_UPGRADE_RECORD, 35],
    ['ProjectPowerUpgradeForm', PROJECT_POWER_UPGRADE_RECORD, 35],
    ['ProjectOpexReductionForm', PROJECT_OPEX_REDUCTION_RECORD, 20],
    ['ProjectRevenueForm', PROJECT_REVENUE_RECORD, 24],
  ])('counts the keys of %s: %i', (_name, definition, count) => {
    expect(definition).toHaveLength(count);
  });

  it('starts every photo set and pole list of the project records as an empty list, every other own key as null', () => {
    for (const definition of [
      PROJECT_BTS_RECORD,
      PROJECT_CIVIL_UPGRADE_RECORD,
      PROJECT_POWER_UPGRADE_RECORD,
      PROJECT_OPEX_REDUCTION_RECORD,
      PROJECT_REVENUE_RECORD,
    ]) {
      const record = createRecord(definition);
      const lists = Object.keys(record).filter((k) => Array.isArray(record[k]));
      expect(
        lists.every((k) => k.endsWith('_photos') || k === 'site_assets' || k.endsWith('_poles')),
        lists.join(),
      ).toBe(true);
      expect(
        Object.keys(record)
          .filter((k) => k.endsWith('_photos'))
          .every((k) => Array.isArray(record[k])),
      ).toBe(true);
    }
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
