/*
 * Pins the empty record of each form definition it imports: which keys it holds, in what order,
 * and what they start as. The expected keys are written out as plain strings, apart from the
 * definitions, so a key renamed, moved or dropped in a definition fails here instead of silently
 * changing what is sent. The table `FORMS` pairs a form's name with its definition and expected
 * keys and drives the order and start-value tests. The length checks then count the definitions
 * themselves, and the last group fills a header from a mission.
 */
import { describe, expect, it } from 'vitest';
import { RecordDefinition, createRecord } from '../../core/forms/record';
import { toMission } from '../../core/models/mission.model';
import { createMissionRecord } from './mission-record';
import { CORRECTIVE_MAINTENANCE_RECORD } from '../corrective-maintenance/corrective-maintenance.data';
import { ACCEPTANCE_RECORD } from '../../audit_forms/acceptance/acceptance.data';
import { CASTING_RECORD } from '../../audit_forms/casting/casting.data';
import { KICK_OFF_RECORD } from '../../audit_forms/kick-off/kick-off.data';
import { TSS_RECORD } from '../../audit_forms/tss/tss.data';
import { PROJECT_BTS_RECORD } from '../../project_forms/project-bts/project-bts.data';
import { PROJECT_CIVIL_UPGRADE_RECORD } from '../../project_forms/project-civil-upgrade/project-civil-upgrade.data';
import { PROJECT_OPEX_REDUCTION_RECORD } from '../../project_forms/project-opex-reduction/project-opex-reduction.data';
import { PROJECT_POWER_UPGRADE_RECORD } from '../../project_forms/project-power-upgrade/project-power-upgrade.data';
import { PROJECT_REVENUE_RECORD } from '../../project_forms/project-revenue/project-revenue.data';
import { CALLOUT_RECORD } from '../callout/callout.data';
import { FUEL_LUKU_RECORD } from '../fuel-luku/fuel-luku.data';
import { RMS_RECORD } from '../rms/rms.data';
import { VORK_INSPECTION_MAINTENANCE_RECORD } from '../../audit_forms/vork-inspection-maintenance/vork-inspection-maintenance.data';
import { VORK_AUDIT_LOADING_RECORD } from '../../audit_forms/vork-audit-loading/vork-audit-loading.data';
import { GENERATOR_SERVICE_RECORD } from '../generator-service/generator-service.data';
import { PREVENTIVE_MAINTENANCE_RECORD } from '../preventive-maintenance/preventive-maintenance.data';

/**
 * The nine header keys, repeated here rather than taken from `MISSION_HEADER`, so that a change to
 * that constant shows up as a failing test. The header test at the end also uses this list to tell
 * header keys from the rest.
 */
const HEADER = ['mission_id', 'velodo_site_id', 'site_name', 'uvid', 'company', 'activity_category', 'activity_type', 'entry_date_time', 'visitor_name'];
/**
 * Seven keys, spread into a row only where the form has the full set in this order. The fuel form
 * has six of them, without `source_of_spillage` and with the source photo moved up, so its row
 * spells them out.
 */
const SPILLAGE = [
  'is_there_any_spillage',
  'spillage_severity',
  'source_of_spillage',
  'affected_area_photo_1',
  'affected_area_photo_2',
  'action_taken',
  'source_of_spillage_photo',
];
/**
 * Eleven keys: four for each of two generators, the meter reading with its photo, and the comment.
 * The fuel form measures fuel before and after instead, so its row builds its generator keys
 * itself.
 */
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
/**
 * These four stay together but not always last: the fuel row has its token keys after them, and
 * the project rows have `photo_metadata`. A form that puts a key between them, as the VORK audit
 * does with `abort_remarks`, lists them by hand.
 */
const EXIT = ['remaining_activity', 'remaining_activity_remarks', 'padlock_exit_photo', 'exit_date_time'];
/**
 * The eight keys that open the casting and acceptance records in place of `HEADER`. The exit time
 * stands directly after the entry time here, so these two rows do not spread `EXIT`.
 */
const BTS_LEADING = ['mission_id', 'velodo_site_id', 'site_elevation', 'site_name', 'site_id', 'entry_date_time', 'exit_date_time', 'gps_coords'];
/**
 * The 64 check keys of the casting record. They follow the definition's order, not the numbers in
 * the names: `formwork6_9_8` and `formwork6_9_9` come before `formwork6_9`. Names are compared
 * letter by letter, so sorting the list or changing a spelling on one side only breaks the match.
 */
const CASTING_CHECKS = [
  'preliminary_check1_1', 'preliminary_check1_2', 'preliminary_check1_3', 'prelimanary_check1_3', 'preliminary_check1_4',
  'site_clearance2_1', 'site_clearance2_2', 'site_clearance2_3', 'foundation_grounding3_1', 'foundation_grounding3_2',
  'fixing_of_rebars4_1', 'fixing_of_rebars4_2', 'fixing_of_rebars4_3', 'fixing_of_rebars4_4', 'fixing_of_rebars4_5',
  'fixing_of_rebars4_6', 'fixing_of_rebars4_7', 'fixing_of_rebars4_8', 'hold_down_bolts5_1', 'hold_down_bolts5_2',
  'hold_down_bolts5_3', 'hold_down_bolts5_4', 'hold_down_bolts5_5', 'hold_down_bolts5_6', 'hold_down_bolts5_7',
  'hold_down_bolts5_8', 'hold_down_bolts5_9', 'hold_down_bolts5_9_1', 'hold_down_bolts5_9_2', 'formwork6_1', 'formwork6_2',
  'formwork6_3', 'formwork6_4', 'formwork6_5', 'formwork6_6', 'formwork6_7', 'formwork6_9_8', 'formwork6_9_9', 'formwork6_9',
  'materials7_1', 'materials7_2', 'materials7_3', 'materials7_4', 'materials_cement_quantity',
  'materials_fine_aggregate_quantity', 'materials_coarse_aggregate_quantity', 'materials_water_clean', 'tools8_1', 'tools8_3',
  'tools8_4', 'tools8_5', 'tools8_6', 'tools8_7', 'tools8_8', 'ehs9_1', 'ehs9_2', 'ehs9_3', 'ehs9_4', 'ehs9_5', 'ehs9_6',
  'ehs9_7', 'ehs9_8', 'ehs9_9', 'ehs9_9_1',
];
/**
 * The 41 photo keys of the casting record. With the 8 leading keys, the 64 checks and the closing
 * comment key they make the 114 counted further down.
 */
const CASTING_PHOTOS = [
  'excavation_depth_photo_1', 'excavation_depth_photo_2', 'excavation_depth_photo_3', 'excavation_depth_photo_4',
  'foundation_base_photo_1', 'foundation_base_photo_2', 'foundation_base_photo_3', 'column_dimensions_photo_1',
  'column_dimensions_photo_2', 'column_dimensions_photo_3', 'template_dimensions_photo_1', 'template_dimensions_photo_2',
  'template_dimensions_photo_3', 'template_dimensions_photo_4', 'rebars_bottom_photo_1', 'rebars_bottom_photo_2',
  'rebars_top_photo_1', 'rebars_top_photo_2', 'rebars_diameter_measurement_photo', 'column_vertical_bar_diameter_photo',
  'column_ring_diameter_photo', 'rebars_spacing_bottom_top_photo_1', 'top_view_column_1_photo', 'top_view_column_2_photo',
  'top_view_column_3_photo', 'foundation_base_top_view_photo', 'earthing_cables_length_photo', 'earthing_connection_photo',
  'anchor_bolt_protrusion_column_1_photo', 'anchor_bolt_protrusion_column_2_photo', 'anchor_bolt_protrusion_column_3_photo',
  'concrete_cube_moulds_photo', 'pedestal_column_dimensions_photo', 'poker_machine_photo', 'concrete_mixer_machine_photo',
  'sand_photo', 'aggregates_photo', 'cement_photo', 'water_photo', 'rain_shed_photo', 'site_lights_photo',
];
/** Keys that start as a group of their own null keys. */
const GROUPS: Record<string, string[]> = {
  dg_P1: ['DG_make', 'DG_model', 'DG_serialnumber'],
  dg_P22: ['DG_Red_Phase', 'DG_Yellow_Phase', 'DG_Blue_Phase', 'DG_Frequency'],
};
/** The end of every project record, after the form's own keys. */
const PROJECT_END = ['installation_comment', 'site_assets', ...EXIT, 'photo_metadata'];

/** The 39 questions of the tower inspection, in screen order. */
const VORK_INSPECTION_ANSWERS = [
  'drain_hole_in_the_ground',
  'drain_hole_is_free_of_obstructions',
  'tower_and_or_cables_properly_color_branded',
  'are_there_any_missing_members',
  'signs_of_corrosion_on_the_foundation_plate_bolts_nuts_or_washers',
  'any_loose_or_missing_bolts_nuts',
  'any_bent_or_fractured_members',
  'are_all_antennas_and_lines_attached_securely',
  'is_there_any_rusted_antenna_brackets',
  'are_there_any_areas_of_corrosion',
  'what_is_the_condition_of_the_tower_leg_foundation',
  'is_the_overall_condition_of_the_paint_good',
  'are_the_foundation_plate_bolts_tight',
  'are_there_any_foundation_plate_bolts_nuts_or_washers_missing',
  'condition_of_ground_around_the_foundation_plate_bolts',
  'are_unused_handholes_and_or_entry_ports_sealed_with_covers',
  'check_handhole_and_or_entry_port_covers_for_loose_missing_or_rusted_hardware',
  'check_stealth_material_for_cracks_breaks_splinters_tears_etc',
  'check_for_untreated_drill_holes_galvanized_painted_etc',
  'is_there_are_any_bees_on_the_tower',
  'is_there_a_safety_climb_system',
  'is_the_climbing_path_free_from_obstructions',
  'is_the_safety_climb_system_properly_installed_and_secure',
  'is_the_top_and_bottom_safety_bracket_in_good_condition',
  'is_the_safety_climb_system_equipped_with_a_safety_climb_cable_or_rail_safety_brake',
  'does_the_safety_climb_cable_or_rail_safety_brake_work_properly',
  'are_any_step_bolts_or_ladder_rungs_loose_or_missing',
  'if_the_tower_has_a_platform_is_equipped_with_a_ladderway_opening_protection',
  'is_the_platform_in_satisfactory_condition',
  'is_the_access_from_the_tower_to_equipment_room_free_from_debris_spider',
  'is_the_tower_base_properly_grounded',
  'are_ground_wires_and_connections_in_satisfactory_condition',
  'is_there_a_lighting_rod_or_static_dissipation_array_installed',
  'is_the_lighting_rod_at_the_highest_point',
  'are_anchor_properly_grounded',
  'is_there_a_cathodic_protection_ground_system',
  'is_the_tower_lighting_system_operating_properly',
  'are_connections_in_junction_boxes_in_good_condition',
  'are_the_junction_boxes_weather_tight_and_secured_to_the_tower',
];
/**
 * A new array, so the two insertions below leave `VORK_INSPECTION_ANSWERS` at 39 entries, which
 * matters because the photo keys are derived from it as well. The insertions change this array in
 * place and must run before `FORMS` spreads it into a row.
 */
const VORK_INSPECTION_COMMENTS = VORK_INSPECTION_ANSWERS.map((k) => `${k}_comments`);
// Two shortened comment keys that no question writes, each just before the key it shortens.
VORK_INSPECTION_COMMENTS.splice(18, 0, 'check_for_untreated_drill_holes_gal_comments');
// Index 24 already counts the key inserted above. The question on the safety bracket is number 23
// counting from 0 in the answers, and the first insertion at 18 has moved its comment key to 24.
// Swapping the two insertions without changing the indexes would put this key one place too late.
// The list ends with 39 + 2 = 41 keys.
VORK_INSPECTION_COMMENTS.splice(24, 0, 'is_the_top_and_bottom_sa_comments');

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
  [
    'VorkInspectionMaintenanceForm',
    VORK_INSPECTION_MAINTENANCE_RECORD,
    [
      ...HEADER,
      ...VORK_INSPECTION_ANSWERS,
      ...VORK_INSPECTION_ANSWERS.map((k) => `${k}_photo`),
      ...VORK_INSPECTION_COMMENTS,
      'exit_date_time',
      'photo_metadata',
    ],
  ],
  [
    'VorkAuditLoadingForm',
    VORK_AUDIT_LOADING_RECORD,
    [
      ...HEADER,
      'client',
      'client_photo',
      'antenna_type',
      'antenna_type_photo',
      'numbers_of_antenna',
      'model',
      'antenna_manufacturer',
      'mount_type',
      'status',
      'rad_center_in_meters',
      'length',
      'width',
      'antenna_diameter',
      'azimuth_in_degrees',
      'number_of_coax',
      'coax_size',
      'transmit_frequency_in_ghz',
      'receive_frequency_in_ghz',
      'comments',
      'client_comments',
      'antenna_type_comments',
      'antenna_manufacturer_comments',
      'status_comments',
      'azimuth_in_degrees_comments',
      'remaining_activity',
      'remaining_activity_remarks',
      'padlock_exit_photo',
      'abort_remarks',
      'exit_date_time',
      'photo_metadata',
    ],
  ],
  [
    'PreventiveMaintenanceForm',
    PREVENTIVE_MAINTENANCE_RECORD,
    [
      ...HEADER,
      ...SPILLAGE,
      ...KEY,
      'grid_power_ration', 'voltage_between_r_y', 'voltage_between_r_b', 'voltage_between_y_b',
      'voltage_between_r_n', 'voltage_between_r_n_photo', 'voltage_between_y_n', 'voltage_between_y_n_photo',
      'voltage_between_b_n', 'voltage_between_b_n_photo', 'voltage_between_n_e', 'voltage_between_n_e_photo',
      'current_r_phase', 'current_r_phase_photo', 'current_y_phase', 'current_y_phase_photo',
      'current_b_phase', 'current_b_phase_photo', 'current_n_phase', 'current_n_phase_photo',
      'grid_avr_status', 'earthing_system_value_ohms', 'earthing_system_value_ohms_photo',
      'surge_arrestor_type_1_status_dg', 'surge_arrestor_type_1_status_dg_photo',
      'surge_arrestor_type_1_status_rectifier', 'surge_arrestor_type_1_status_rectifier_photo',
      'battery_chiller_status',
      'rectifier_system_1_number_of_working_modules', 'rectifier_system_1_dc_voltage', 'rectifier_system_1_dc_load_current',
      'rectifier_system_1_battery_bank_autonomy_min_at_49v',
      'rectifier_system_1_battery_bank_autonomy_min_at_49v_before_photo', 'rectifier_system_1_battery_bank_autonomy_min_at_49v_after_photo',
      'rectifier_system_2_number_of_working_modules', 'rectifier_system_2_dc_voltage', 'rectifier_system_2_dc_load_current',
      'rectifier_system_2_battery_bank_autonomy_min_at_49v',
      'rectifier_system_2_battery_bank_autonomy_min_at_49V_before_photo', 'rectifier_system_2_battery_bank_autonomy_min_at_49V_after_photo',
      'power_configuration', 'hybrid_status', 'hybrid_saving_time', 'power_comment',
      'dg_battery_status', 'dg_battery_status_photo', 'dg_canopy', 'dg_canopy_photo', 'dg_engine_condition', 'dg_engine_condition_photo',
      'fuel_pipes_condition', 'fuel_pipes_condition_photo', 'radiator_status', 'radiator_status_photo', 'automation_status', 'generator_comment',
      'aircon_service', 'aircon_status', 'aircon_comment',
      'presence_of_grounding_cable', 'presence_of_grounding_cable_photo', 'presence_of_grounding_bar', 'presence_of_grounding_bar_photo',
      'site_perimeter_maintenance', 'site_perimeter_maintenance_photo', 'site_janitorial_service', 'site_janitorial_service_photo',
      'site_janitorial_service_remarks', 'shelter_maintenance', 'shelter_maintenance_photo', 'shelter_maintenance_photo_ceiling',
      'shelter_maintenance_photo_floor', 'shelter_maintenance_photo_outside', 'shelter_maintenance_remarks',
      'site_infrastructure', 'site_infrastructure_remarks', 'presence_of_fire_extinguisher',
      'is_fire_extinguisher_due_for_service', 'is_fire_extinguisher_due_for_service_photo', 'tower_maintenance', 'tower_maintenance_remarks',
      'presence_of_aviation_light', 'aviation_light_status', 'ac_incomer_condition', 'ac_incomer_condition_photo', 'ac_incomer_condition_comment',
      'pm_general_photo_1', 'pm_general_photo_2', 'pm_general_photo_3', 'pm_general_photo_4', 'site_perimeter_photo', 'pm_general_comment',
      'alarm_test_ac_power_failure', 'alarm_test_common_dg', 'alarm_test_dg_running', 'alarm_test_discharge', 'alarm_test_dual_aircon',
      'alarm_test_high_temperature', 'alarm_test_low_fuel', 'alarm_test_mpf', 'alarm_test_rectifier_failure',
      'alarm_test_alarm_screenprint_photo', 'alarm_test_alarm_comment',
      'rms_condition', 'rms_status',
      'site_assets',
      'photo_metadata',
      ...EXIT,
    ],
  ],
  [
    'GeneratorServiceForm',
    GENERATOR_SERVICE_RECORD,
    [
      ...HEADER,
      ...SPILLAGE,
      ...KEY,
      'number_of_dg', 'service_pack', 'dg_in_auto_manual', 'dg_in_auto_manual_photo', 'lube_oil_ltr',
      'pouring_old_oil_photo', 'pouring_new_oil_photo',
      'oil_filter_changed', 'oil_filter_changed_before_photo', 'oil_filter_changed_after_photo',
      'fuel_filter_changed', 'fuel_filter_changed_before_photo', 'fuel_filter_changed_after_photo',
      'air_filter_changed', 'air_filter_changed_before_photo', 'air_filter_changed_after_photo',
      'engine_coolant', 'engine_coolant_ltr',
      'dg_starter_battery_status', 'dg_starter_battery_status_photo', 'dg_starter_battery_status_remarks',
      'dg_starter_battery_voltage', 'dg_starter_battery_voltage_photo', 'distilled_water_ltr',
      'fan_belt_changed', 'fan_belt_changed_photo', 'dg_status', 'dg_status_photo', 'service_comment',
      'radiator_photo', 'engine_inside_photo', 'canopy_slab_photo',
      'ats_amf_status', 'ats_amf_status_remarks', 'load_current_in_r_phase', 'load_current_in_y_phase', 'load_current_in_b_phase',
      'gs_general_photo_1', 'gs_general_photo_2', 'gs_general_photo_3', 'gs_general_photo_4', 'gs_general_comment',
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
  [
    'KickOffPhaseForm',
    KICK_OFF_RECORD,
    [
      'UUID', 'site_name', 'velodo_site_id', 'site_setting_out_photo_1', 'site_setting_out_photo_2', 'site_type', 'site_category',
      'power_status', 'date', 'site_elevation', 'levelling_instrument', 'functional_gps', 'approved_construction_drawing',
      'correct_tower_solar_orientation', 'leased_space', 'proposed_site', 'leased_space_demarcation', 'tower_and_solar_orientation',
      'confirmed_gps', 'velodo_representative', 'site_levels', 'elevation_photo_1', 'elevation_photo_2', 'elevation_photo_3',
      'elevation_photo_4', 'level_staff_picture_with_level_machine', 'level_machine_photo', 'compass_photo_at_centre_of_tower_photo',
      'gps_photo_at_centre_of_tower_photo', 'site_team_picture_with_full_ppe', 'site_proposed_level', 'gps_coords', 'mission_id',
    ],
  ],
  ['CastingForm', CASTING_RECORD, [...BTS_LEADING, ...CASTING_CHECKS, ...CASTING_PHOTOS, 'observation_comments']],
  [
    'AcceptanceForm',
    ACCEPTANCE_RECORD,
    [
      ...BTS_LEADING,
      'Earthing_connection', 'Earthing_installation_completed', 'Earthing_within_range', 'Earthing_reading',
      'Earthing_site_grounding_ring', 'Earthing_securely_fastened', 'Earthing_cross_sectional_area', 'Earthing_generator_tank',
      'Earthing_grounding_cables', 'Earthing_bar_installed_top', 'Earthing_bar_installed_bottom', 'Earthing_correct_no_earth_bars',
      'Earthing_bar_position', 'Earthing_metal_parts', 'Earthing_main_point', 'Earthing_lugs', 'Earthing_cable_tray',
      'Earthing_bonded_main', 'Earthing_tail', 'Earthing_workmanship', 'electrical_positioning_dcdb', 'electrical_all_terminations',
      'electrical_cable_routing', 'electrical_ac_cables', 'electrical_ac_feed_cable', 'electrical_mains_incomer_installed',
      'electrical_systematic_drawing', 'electrical_duct_sealed', 'electrical_labelling_accurate', 'electrical_commercial_power',
      'electrical_general_workmanship', 'dg_P1', 'DG_Installation_cable_duct', 'DG_Installation_entry_glands',
      'DG_Installation_cable_termination', 'DG_Installation_Ac_cable_length', 'DG_Installation_wiring', 'dg_performance_automation',
      'dg_performance_fan_belt', 'dg_performance_dg_battery', 'dg_performance_emergency_stop', 'dg_plc_date_time',
      'dg_plc_engine_protection', 'dg_plc_auto', 'dg_plc_alarms', 'dg_plc_exhaust_silencer', 'dg_plc_water_separator',
      'dg_plc_lubrication', 'dg_plc_coolant', 'dg_plc_auto_wired', 'dg_plc_test_ats', 'dg_P22', 'Dg_alternator_frequency',
      'Dg_altenator_start_stop', 'Dg_unit_start_under', 'Dg_eathing_bonding', 'Dg_no_fuel_leaks', 'Dg_amount_of_fuel_leaks',
      'Dg_general_workmanship', 'DCsystemInstallation_visual_sign', 'DCsytemInstallation_bbs_position',
      'DCsytemInstallation_battery_installed', 'DCSystemInstallation_DCDB_labelled', 'DCSystemInstallation_DBs_earthed',
      'DCSystemInstallation_all_cable_terminations', 'DCSystemInstallation_supply_feed_tenantDB',
      'DCSystemInstallation_supply_feed_terminated_bbs', 'DCSystemInstallation_ats_bbs_wiring', 'DCSystemInstallation_no_alarms',
      'DCSystemInstallation_rectifier', 'DCSystemInstallation_alarms_tested', 'DCSystemInstallation_modules',
      'DCSystemInstallation_spare_availability', 'DCSystemInstallation_fans', 'DCSystemInstallation_battery_security',
      'DCSystemInstallation_cables_protected_damage', 'DCSystemInstallation_cables_correct_nominal', 'DCSystemInstallation_cables_lugs',
      'DCSystemInstallation_rectifier_modules', 'DCSystemInstallation_rectifier_busbar_grounding',
      'DCSystemInstallation_connections_tightened', 'DCSystemInstallation_battery_test', 'DCSystemInstallation_cable_ties',
      'DCSystemInstallation_battery_orientation', 'DCSystemInstallation_battery_cabling',
      'DCSystemInstallation_battery_rectifier_termination', 'DCSystemInstallation_battery_damage_leakage',
      'DCSystemInstallation_over_voltage_alarm', 'DCSystemInstallation_battery_fuse_alarm',
      'DCSystemInstallation_material_equipment_type_approval',
    ],
  ],
  [
    'TssPhaseForm',
    TSS_RECORD,
    [
      'UUID', 'mission_id', 'velodo_site_id', 'site_elevation', 'site_name', 'site_id', 'entry_date_time', 'exit_date_time',
      'gps_coords', 'latitude', 'longitude', 'customer_name', 'customer_site_name', 'customer_id', 'vendor_name',
      'full_name_of_landlord', 'Region', 'City', 'Ward', 'Street', 'dcp_test_photo', 'gps_photos', 'site_demarcation_photos',
      'candidate_selection_photos', 'access_road_photos', 'terrain_photos', 'distance_surrounding_buildings', 'general_remarks',
    ],
  ],
];

// The first two tests run once for each row of `FORMS`, so a form added there gets both without
// further code. Its length check has to be added separately below.
describe('record keys of the mission forms', () => {
  // The row's name fills the `%s` in the title, so a failure names the form. The definition and
  // the expected keys arrive as the next two arguments.
  it.each(FORMS)('%s: the empty record holds exactly its keys, in order', (_name, definition, expected) => {
    const record = createRecord(definition);
    // Object keys that are not whole numbers come back in the order they were added, and `toEqual`
    // on arrays compares position by position. A key that has merely moved therefore fails as
    // surely as a missing one.
    expect(Object.keys(record)).toEqual(expected);
  });

  // Start values matter because the exit check and the sections read them as "not answered yet",
  // and list or map values must not be shared between two showings of a form.
  it.each(FORMS)('%s: every key null but the lists and the metadata map, each a fresh one', (_name, definition) => {
    const a = createRecord(definition);
    // A second record from the same definition, used only to compare identities with the first.
    const b = createRecord(definition);
    for (const [key, value] of Object.entries(a)) {
      // The named cases come first because they demand a certain value: `site_assets` has to be a
      // list, and null would fail. The array case after them is looser, as it accepts any other
      // key that starts as a list provided the list is empty. Whatever is left must be null, and
      // undefined would fail. The key passed as the message to that last `expect` names the
      // culprit, since the loop covers many keys in one test.
      if (key === 'photo_metadata') expect(value).toEqual({});
      else if (key in GROUPS) expect(value).toEqual(Object.fromEntries(GROUPS[key]!.map((k) => [k, null])));
      else if (key === 'site_assets') expect(value).toEqual([]);
      else if (Array.isArray(value)) expect(value).toEqual([]);
      else expect(value, key).toBeNull();
      // `toBe` compares identity, so two empty lists that are equal but separate pass. Definitions
      // are constants used for each new record; if one handed out the same list twice, an asset
      // added in one form would already be there in the next. Null is skipped because null is
      // always identical to null.
      if (value !== null) expect(value).not.toBe(b[key]);
    }
  });

  // This and the following counts measure the definition, not the record. An object cannot hold a
  // key twice, so a key defined twice would vanish from `Object.keys` and could slip past the
  // order test, while the length of the definition would be one too high.
  it('counts 48 keys in the corrective maintenance record', () => {
    // Nine header, seven spillage and eleven reading keys make 27; the form's own 15, the metadata
    // map, the asset list and the four exit keys bring it to 48.
    expect(CORRECTIVE_MAINTENANCE_RECORD).toHaveLength(48);
  });

  it('counts 48 keys in the callout record', () => {
    // The same total as above by another route: 27 shared keys, 16 of the form's own, the metadata
    // map and four exit keys. There is no asset list in this record.
    expect(CALLOUT_RECORD).toHaveLength(48);
  });

  it('counts 67 keys in the fuel and LUKU record', () => {
    // The token block at the end accounts for 21 of these, seven keys for each of three tokens,
    // and the two generators for 16, eight keys each.
    expect(FUEL_LUKU_RECORD).toHaveLength(67);
  });

  // The only definition in this table of tests that is also checked after the header fill, because
  // the fill adds a key to it. The other records that open with `HEADER` already contain `uvid`,
  // so filling them changes values but no positions.
  it('counts 34 keys in the RSM record, 35 once the header fill has appended uvid', () => {
    expect(RMS_RECORD).toHaveLength(34);
    // `fillMissionHeader` assigns nine keys. Eight are in the definition and keep their places,
    // although the definition orders them differently; `uvid` is not, so the assignment creates it
    // at the end, giving 34 + 1 = 35. The expected list is built from the definition here because
    // the table above has already pinned those keys as strings. The mission may be this sparse
    // because only key names are compared, not values.
    expect(Object.keys(createMissionRecord(RMS_RECORD, toMission({ Mission_ID: 'VM1', Activity_Type: 'Emergency', UVID: 'U' })))).toEqual([
      ...RMS_RECORD.map((k) => k.key),
      'uvid',
    ]);
  });

  it('counts 130 keys in the VORK inspection record and 39 in the VORK audit record', () => {
    // Nine header keys, 39 answers, 39 photos, 41 comments, then the exit time and the metadata
    // map: 9 + 39 + 39 + 41 + 2 = 130.
    expect(VORK_INSPECTION_MAINTENANCE_RECORD).toHaveLength(130);
    // It is a coincidence that this equals the number of questions in the inspection. Here it is
    // nine header keys, 24 about the antenna and its comments, and six closing keys including
    // `abort_remarks`.
    expect(VORK_AUDIT_LOADING_RECORD).toHaveLength(39);
  });

  it('counts 138 keys in the preventive maintenance record and 75 in the generator service record', () => {
    // 27 shared keys at the start, 105 of the form's own, the asset list, the metadata map and
    // four exit keys. The own keys mix `49v` and `49V` in their names, and since key names are
    // case-sensitive both forms must be kept exactly as listed.
    expect(PREVENTIVE_MAINTENANCE_RECORD).toHaveLength(138);
    // Built like the record above with 42 own keys: 27 + 42 + 6 = 75. The metadata map precedes
    // the asset list here, while preventive maintenance has them the other way round.
    expect(GENERATOR_SERVICE_RECORD).toHaveLength(75);
  });

  // Four of these records are nine header keys, their own keys and the seven of `PROJECT_END`: 9 +
  // 31 + 7 = 47 for the first, and 9 + 19 + 7 = 35 for both upgrades. Opex reduction has no asset
  // list, so it counts 9 + 5 + 1 + 4 + 1 = 20.
  it.each([
    ['ProjectBtsForm', PROJECT_BTS_RECORD, 47],
    ['ProjectCivilUpgradeForm', PROJECT_CIVIL_UPGRADE_RECORD, 35],
    ['ProjectPowerUpgradeForm', PROJECT_POWER_UPGRADE_RECORD, 35],
    ['ProjectOpexReductionForm', PROJECT_OPEX_REDUCTION_RECORD, 20],
    ['ProjectRevenueForm', PROJECT_REVENUE_RECORD, 24],
  ])('counts the keys of %s: %i', (_name, definition, count) => {
    expect(definition).toHaveLength(count);
  });

  // Here the key's name decides its start value, which the general test above cannot check, since
  // it accepts either null or an empty list for a photo set. The plural matters:
  // `finished_pit_latrine_photos` in the BTS record is a list, while `finished_pit_latrine_photo`
  // in the civil upgrade record holds one photo and starts as null.
  it('starts every photo set and pole list of the project records as an empty list, every other own key as null', () => {
    for (const definition of [
      PROJECT_BTS_RECORD,
      PROJECT_CIVIL_UPGRADE_RECORD,
      PROJECT_POWER_UPGRADE_RECORD,
      PROJECT_OPEX_REDUCTION_RECORD,
      PROJECT_REVENUE_RECORD,
    ]) {
      const record = createRecord(definition);
      // Collects the keys by their actual value, so that the names can be tested against it in the
      // next step.
      const lists = Object.keys(record).filter((k) => Array.isArray(record[k]));
      // First direction: whatever starts as a list must have a name that allows it. A single
      // `_photo` key that started as a list would fail, because `endsWith('_photos')` does not
      // match it. The joined names are the failure message, as a bare false would not say which
      // key is wrong. Opex reduction has no lists, and `every` is true for an empty array, so it
      // passes.
      expect(
        lists.every((k) => k.endsWith('_photos') || k === 'site_assets' || k.endsWith('_poles')),
        lists.join(),
      ).toBe(true);
      // Second direction: a name ending in `_photos` must start as a list, so a photo set defined
      // as a plain key fails here. Only photo sets are tested this way round; `site_assets` is
      // already required to be a list in the test over `FORMS`.
      expect(
        Object.keys(record)
          .filter((k) => k.endsWith('_photos'))
          .every((k) => Array.isArray(record[k])),
      ).toBe(true);
    }
  });

  // These rows carry no name, so `%#` puts the row's index in the title, starting at 0 for the
  // kick-off record. Inserting a row in the middle therefore shifts the titles of those after it.
  it.each([
    [KICK_OFF_RECORD, 33],
    [CASTING_RECORD, 114],
    [ACCEPTANCE_RECORD, 98],
    [TSS_RECORD, 28],
  ])('counts the build-phase record keys (%#)', (definition, count) => {
    // A group such as `dg_P1` in the acceptance record counts as one key, whatever it holds
    // inside.
    expect(definition).toHaveLength(count);
  });
});

// Unlike the tests above, this goes through `createMissionRecord`, the function `MissionFormBase`
// uses for a new form, and so covers the values as well as the keys.
describe('the header of a new mission record', () => {
  it('is filled from the mission, with the entry time; every other key stays empty', () => {
    // Eight fields for nine header keys, each with a value of its own except where a real mission
    // would repeat words, so that two swapped assignments in the fill would show. The ninth key,
    // the entry time, comes from the clock.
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
    // `toMatchObject` checks only the keys named here and ignores the others, which the next lines
    // cover: the entry time by its pattern, the remaining keys by being empty.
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
    // `createMissionRecord` takes no time as an argument, so the value is the moment the test runs
    // and only its form can be checked. The hour may have one or two digits, so both `9:05:00` and
    // `14:05:00` match after the date, whereas minutes and seconds always need two.
    expect(record['entry_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    const rest = Object.entries(record).filter(([k]) => !HEADER.includes(k));
    // Lists what is not null outside the header, in record order; for this form the metadata map
    // comes before the asset list. A further key written by the fill would appear here, even with
    // the value undefined, because only null is filtered out.
    expect(rest.filter(([, v]) => v !== null).map(([k]) => k)).toEqual(['photo_metadata', 'site_assets']);
  });
});
