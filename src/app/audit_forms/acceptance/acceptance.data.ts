/*
 * Describes the acceptance checklist as data: the shape of its record, and the rows through which
 * a form shows and fills it. A row is tied to the record by its `key` alone, so renaming a
 * declared key means changing both places. The row lists continue one another in the numbering of
 * the sheet: earthing and electrical, `DG_P1_ROWS`, `GENERATOR_ROWS`, `DG_P22_ROWS`,
 * `GENERATOR_DC_ROWS`. P1 and P22 stand apart because their keys lie inside the groups `dg_P1` and
 * `dg_P22`. Everything is built once, on import.
 */
import { FieldRow, SelectRow } from '../../core/forms/field-row';
import { defineRecord, groupKey, keys } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';
import { BTS_LEADING_BLOCK, SURVEY_SITE_CATEGORIES, detailsRows, siteDetails } from '../bts-phase/bts-phase.record';

/** The generator's make, model and serial number: shown, never written by the form. */
export const DG_P1_KEYS = ['DG_make', 'DG_model', 'DG_serialnumber'] as const;
/** The generator's output volts per phase and its frequency, typed as texts. */
export const DG_P22_KEYS = ['DG_Red_Phase', 'DG_Yellow_Phase', 'DG_Blue_Phase', 'DG_Frequency'] as const;


/**
 * The acceptance record as the server knows it, misspellings and mixed prefixes included.
 * Some declared keys are never written (`Earthing_reading`, `Earthing_main_point`,
 * `DCSystemInstallation_cable_ties`): the answers of those items go to keys of their own.
 */
export const ACCEPTANCE_RECORD = defineRecord(
  BTS_LEADING_BLOCK,
  keys(
    'Earthing_connection',
    'Earthing_installation_completed',
    'Earthing_within_range',
    'Earthing_reading',
    'Earthing_site_grounding_ring',
    'Earthing_securely_fastened',
    'Earthing_cross_sectional_area',
    'Earthing_generator_tank',
    'Earthing_grounding_cables',
    'Earthing_bar_installed_top',
    'Earthing_bar_installed_bottom',
    'Earthing_correct_no_earth_bars',
    'Earthing_bar_position',
    'Earthing_metal_parts',
    'Earthing_main_point',
    'Earthing_lugs',
    'Earthing_cable_tray',
    'Earthing_bonded_main',
    'Earthing_tail',
    'Earthing_workmanship',
    'electrical_positioning_dcdb',
    'electrical_all_terminations',
    'electrical_cable_routing',
    'electrical_ac_cables',
    'electrical_ac_feed_cable',
    'electrical_mains_incomer_installed',
    'electrical_systematic_drawing',
    'electrical_duct_sealed',
    'electrical_labelling_accurate',
    'electrical_commercial_power',
    'electrical_general_workmanship',
  ),
  groupKey('dg_P1', DG_P1_KEYS),
  keys(
    'DG_Installation_cable_duct',
    'DG_Installation_entry_glands',
    'DG_Installation_cable_termination',
    'DG_Installation_Ac_cable_length',
    'DG_Installation_wiring',
    'dg_performance_automation',
    'dg_performance_fan_belt',
    'dg_performance_dg_battery',
    'dg_performance_emergency_stop',
    'dg_plc_date_time',
    'dg_plc_engine_protection',
    'dg_plc_auto',
    'dg_plc_alarms',
    'dg_plc_exhaust_silencer',
    'dg_plc_water_separator',
    'dg_plc_lubrication',
    'dg_plc_coolant',
    'dg_plc_auto_wired',
    'dg_plc_test_ats',
  ),
  groupKey('dg_P22', DG_P22_KEYS),
  keys(
    'Dg_alternator_frequency',
    'Dg_altenator_start_stop',
    'Dg_unit_start_under',
    'Dg_eathing_bonding',
    'Dg_no_fuel_leaks',
    'Dg_amount_of_fuel_leaks',
    'Dg_general_workmanship',
    'DCsystemInstallation_visual_sign',
    'DCsytemInstallation_bbs_position',
    'DCsytemInstallation_battery_installed',
    'DCSystemInstallation_DCDB_labelled',
    'DCSystemInstallation_DBs_earthed',
    'DCSystemInstallation_all_cable_terminations',
    'DCSystemInstallation_supply_feed_tenantDB',
    'DCSystemInstallation_supply_feed_terminated_bbs',
    'DCSystemInstallation_ats_bbs_wiring',
    'DCSystemInstallation_no_alarms',
    'DCSystemInstallation_rectifier',
    'DCSystemInstallation_alarms_tested',
    'DCSystemInstallation_modules',
    'DCSystemInstallation_spare_availability',
    'DCSystemInstallation_fans',
    'DCSystemInstallation_battery_security',
    'DCSystemInstallation_cables_protected_damage',
    'DCSystemInstallation_cables_correct_nominal',
    'DCSystemInstallation_cables_lugs',
    'DCSystemInstallation_rectifier_modules',
    'DCSystemInstallation_rectifier_busbar_grounding',
    'DCSystemInstallation_connections_tightened',
    'DCSystemInstallation_battery_test',
    'DCSystemInstallation_cable_ties',
    'DCSystemInstallation_battery_orientation',
    'DCSystemInstallation_battery_cabling',
    'DCSystemInstallation_battery_rectifier_termination',
    'DCSystemInstallation_battery_damage_leakage',
    'DCSystemInstallation_over_voltage_alarm',
    'DCSystemInstallation_battery_fuse_alarm',
    'DCSystemInstallation_material_equipment_type_approval',
  ),
);

/**
 * `as const` keeps the five names as literal types in a read-only tuple, so a union can be drawn
 * from it with `(typeof ACCEPTANCE_SECTIONS)[number]`; from a plain `string[]` that type would be
 * `string`, and a misspelled section name would compile. The order is part of the value: `details`
 * has index 0, `photos` index 2, `buttons` index 4. A name inserted in the middle moves those
 * after it, so code that counts on positions has to change along with it.
 */
export const ACCEPTANCE_SECTIONS = ['details', 'data', 'photos', 'exit', 'buttons'] as const;

/**
 * Evaluated once when the module loads, so importers share this one value instead of getting a
 * fresh one for each form, and a change made inside it in one place is seen in the others. The
 * survey categories are passed in here and nowhere else in this module, which makes this the line
 * to edit if acceptance is to use another set. It has to stand above `DETAILS_ROWS`, which reads
 * it during module evaluation: the other way round, the import would end in a ReferenceError.
 */
export const site_details = siteDetails(SURVEY_SITE_CATEGORIES);

/**
 * Derived from `site_details` rather than written out like the checklist rows below, so the rows
 * and the exported details cannot be given different categories. The `FieldRow[]` type is the one
 * the other lists have, which lets a form treat them alike. It is not read-only: a caller that
 * sorts the array or pushes to it changes it for every later user of the module, so take a copy
 * before adapting the rows for one form.
 */
export const DETAILS_ROWS: FieldRow[] = detailsRows(site_details);

/**
 * One options value serves every row made by `item`. The rows hold the same reference, so altering
 * it through one row alters it for all. An item that mentions a quantity is still answered with
 * Pass, Fail or NA: P6, about a cable length, takes no number. Measured values are `text` rows
 * instead, as with E3, where `earthing_E3_reading` takes the ohms and the item after it takes the
 * verdict on the 5 Ω limit. The rows carry no link between the two: nothing in them turns a
 * reading of 7 into a Fail.
 */
const passFailNa = sheetOptions('', ['Pass', 'Fail', 'NA']);
/**
 * `key` is a plain `string`, so the compiler does not compare it with `ACCEPTANCE_RECORD`: a slip
 * in the spelling builds without error and names another key. The same freedom admits
 * `earthing_E14`, `dg_P2`, `dg_P23` and `dg_Q23`, which the key lists above do not name. For
 * example, `item('dg_P2', label)` gives kind `select`, key `dg_P2`, the label, the shared options
 * and `wrap: true`. Go by the key and not by its wording when looking for an answer: Q24 asks
 * about cable ties, yet its key is `DCSystemInstallation_battery_test`.
 */
const item = (key: string, label: string): SelectRow => ({ kind: 'select', key, label, options: passFailNa, wrap: true });
/**
 * A heading has no `key`, so it holds no answer, and code that walks the rows to collect keys has
 * to check `kind` first. It belongs to the rows after it by position alone; moving an item past a
 * heading moves it to another section. That reaches across lists too: the heading for P is the
 * last row of `EARTHING_ELECTRICAL_ROWS`, while the rows it introduces are in `DG_P1_ROWS` and
 * `GENERATOR_ROWS`. Drawn in another order, those rows would appear under the wrong title.
 */
const heading = (label: string): FieldRow => ({ kind: 'heading', label });

/** Earthing and electrical installations. E3's reading and E14 go to keys the record does not declare. */
export const EARTHING_ELECTRICAL_ROWS: FieldRow[] = [
  heading('E. Earthing'),
  item('Earthing_connection', 'E1. All exposed earth connection points are covered with anti-corrosion paste'),
  item('Earthing_installation_completed', 'E2. Earthing is installed as per the approved design'),
  { kind: 'text', key: 'earthing_E3_reading', label: 'E3. Combined earth resistance (Ω)', placeholder: 'Enter reading' },
  item('Earthing_within_range', 'E3. The combined earth resistance is within the specified range (≤ 5 Ω)'),
  item('Earthing_site_grounding_ring', 'E4. External busbars are bonded to the site grounding ring'),
  item('Earthing_securely_fastened', 'E5. Grounding conductors are securely fastened'),
  item('Earthing_cross_sectional_area', 'E6. Earthing cables have the specified cross-sectional area'),
  item('Earthing_generator_tank', 'E7. Generator and fuel tank are bonded to the grounding ring'),
  item('Earthing_grounding_cables', 'E8. Grounding cables are installed and tightened'),
  item('Earthing_bar_installed_top', 'E9. An earth bar is installed at the top of the tower'),
  item('Earthing_bar_installed_bottom', 'E10. An earth bar is installed at the bottom of the tower'),
  item('Earthing_correct_no_earth_bars', 'E11. The correct number of earth bars is fitted on the slabs and the test pit'),
  item('Earthing_bar_position', 'E12. Earth bars are positioned as drawn'),
  item('Earthing_metal_parts', 'E13. All metal chassis are connected to the grounding system'),
  item('earthing_E14', 'E14. All earth systems are connected to the main earth point'),
  item('Earthing_lugs', 'E15. Earthing lugs are crimped, with no broken strands'),
  item('Earthing_cable_tray', 'E16. Cable trays are bonded'),
  item('Earthing_bonded_main', 'E17. The cable tray or ladder is bonded to the main busbar'),
  item('Earthing_tail', 'E18. The earth tail is joined through a sacrificial lug'),
  item('Earthing_workmanship', 'E19. General workmanship of the earthing'),

  heading('H: Electrical Installations'),
  item('electrical_positioning_dcdb', 'H1. The DCDB is positioned as laid out'),
  item('electrical_all_terminations', 'H2. All terminations are tight'),
  item('electrical_cable_routing', 'H3. Cables are routed through sleeves'),
  item('electrical_ac_cables', 'H4. AC cables are buried at the specified depth (≥ 600 mm)'),
  item('electrical_ac_feed_cable', 'H5. The AC feed cable runs with its earth cable'),
  item('electrical_mains_incomer_installed', 'H8. The mains incomer cabinet is installed'),
  item('electrical_systematic_drawing', 'H9. The schematic and the power route plan are available'),
  item('electrical_duct_sealed', 'H10. Ducts and conduits are neat, their joints sealed'),
  item('electrical_labelling_accurate', 'H11. Labelling is accurate and legible'),
  item('electrical_commercial_power', 'H12. Commercial power is available'),
  item('electrical_general_workmanship', 'H13. General workmanship of the electrical installations'),

  heading('P: Generator Installation'),
];

/** The three texts of `dg_P1`, drawn on that group. */
export const DG_P1_ROWS: FieldRow[] = [
  { kind: 'readonly', key: 'DG_make', label: 'DG Make ' },
  { kind: 'readonly', key: 'DG_model', label: 'DG Model ' },
  { kind: 'readonly', key: 'DG_serialnumber', label: 'DG Serial Number ' },
];

/**
 * Items P2 to P21, which fill the gap between the two groups. They cannot be merged with
 * `DG_P1_ROWS` or `DG_P22_ROWS`, because those are drawn on a nested group while the keys here are
 * used on the record itself. P3 to P21 follow the order of the declared keys, from
 * `DG_Installation_cable_duct` to `dg_plc_test_ats`, which makes the two lists easy to compare
 * after an edit. The numbers are part of the label text and are not worked out from the position,
 * so inserting a row does not renumber the ones below it.
 */
export const GENERATOR_ROWS: FieldRow[] = [
  item('dg_P2', 'P2. The generator stands on its slab and is bolted down'),
  item('DG_Installation_cable_duct', 'P3. A cable entry duct is installed'),
  item('DG_Installation_entry_glands', 'P4. Entry glands are fitted'),
  item('DG_Installation_cable_termination', 'P5. Cable terminations are made with lugs'),
  item('DG_Installation_Ac_cable_length', 'P6. Length of the AC cable installed'),
  item('DG_Installation_wiring', 'P7. The generator AC wiring is as specified'),
  item('dg_performance_automation', 'P8. Generator automation works'),
  item('dg_performance_fan_belt', 'P9. Fan belts and radiator are in good condition'),
  item('dg_performance_dg_battery', 'P10. The generator battery is in good condition'),
  item('dg_performance_emergency_stop', 'P11. The emergency stop switch works'),
  item('dg_plc_date_time', 'P12. The controller date and time are set'),
  item('dg_plc_engine_protection', 'P13. Engine protection is enabled'),
  item('dg_plc_auto', 'P14. Automatic mains detection and start/stop work'),
  item('dg_plc_alarms', 'P15. Alarms are connected and tested'),
  item('dg_plc_exhaust_silencer', 'P16. Exhaust and silencer are fitted'),
  item('dg_plc_water_separator', 'P17. A water separator is fitted'),
  item('dg_plc_lubrication', 'P18. Lubrication oil is at the right level'),
  item('dg_plc_coolant', 'P19. Coolant is at the right level'),
  item('dg_plc_auto_wired', 'P20. The transfer switch is wired to the grid, the generator and the rectifier'),
  item('dg_plc_test_ats', 'P21. The transfer switch configuration is tested'),
];

/** P22's label: an item of the checklist like the others, whose answer is the four texts under it. */
export const DG_P22_LABEL = 'P22. Generator output voltage of the three phases and frequency';

/** The four texts of `dg_P22`, drawn on that group. */
export const DG_P22_ROWS: FieldRow[] = [
  { kind: 'text', key: 'DG_Red_Phase', label: 'Red Phase', placeholder: 'Red Phase Volts' },
  { kind: 'text', key: 'DG_Yellow_Phase', label: 'Yellow Phase', placeholder: 'Yellow Phase Volts' },
  { kind: 'text', key: 'DG_Blue_Phase', label: 'Blue Phase', placeholder: 'Blue Phase Volts' },
  { kind: 'text', key: 'DG_Frequency', label: 'Frequency', placeholder: 'Frequency Hertz' },
];

/** The rest of the generator and the DC system. Q23 and Q24 go to the keys the server expects for them. */
export const GENERATOR_DC_ROWS: FieldRow[] = [
  heading('P. Generator Installation contd'),
  item('dg_P23', 'P23. Alternator frequency and current are recorded'),
  item('Dg_alternator_frequency', 'P24. The alternator frequency is within limits (50 Hz ± 2 %)'),
  item('Dg_altenator_start_stop', 'P26. Start and stop timer sequences work'),
  item('Dg_unit_start_under', 'P26. The unit starts manually without alarms'),
  item('Dg_eathing_bonding', 'P27. Generator and tank earthing and bonding'),
  item('Dg_no_fuel_leaks', 'P28. There are no fuel leaks'),
  item('Dg_amount_of_fuel_leaks', 'P30. Fuel in the tank and run hours are recorded'),
  item('Dg_general_workmanship', 'P31. General workmanship of the generator installation'),

  heading('Q. DC System Installation'),
  item('DCsystemInstallation_visual_sign', 'Q1. The battery backup cabinet shows no visual sign of damage'),
  item('DCsytemInstallation_bbs_position', 'Q2. The cabinet is positioned, levelled and fastened'),
  item('DCsytemInstallation_battery_installed', 'Q3. Batteries are installed undamaged'),
  item('DCSystemInstallation_DCDB_labelled', 'Q4. The tenant DCDB is labelled'),
  item('DCSystemInstallation_DBs_earthed', 'Q5. Distribution boards are earthed'),
  item('DCSystemInstallation_all_cable_terminations', 'Q6. All cable terminations are tight'),
  item('DCSystemInstallation_supply_feed_tenantDB', 'Q7. The input feed is sized for the load'),
  item('DCSystemInstallation_supply_feed_terminated_bbs', 'Q8. The input feed is terminated'),
  item('DCSystemInstallation_ats_bbs_wiring', 'Q9. Monitoring and control wiring from the transfer switch is in place'),
  item('DCSystemInstallation_no_alarms', 'Q10. The DC system is commissioned without alarms'),
  item('DCSystemInstallation_rectifier', 'Q11. Rectifier configuration is set and screen prints taken'),
  item('DCSystemInstallation_alarms_tested', 'Q12. External alarms are tested with the NOC'),
  item('DCSystemInstallation_modules', 'Q13. Modules are inserted and the load balanced'),
  item('DCSystemInstallation_spare_availability', 'Q14. Spares are available'),

  heading('Q. DC System Installation contd'),
  item('DCSystemInstallation_fans', 'Q15. Fans and ventilation work'),
  item('DCSystemInstallation_battery_security', 'Q16. Battery security brackets are fitted'),
  item('DCSystemInstallation_cables_protected_damage', 'Q17. DC cables are protected against damage'),
  item('DCSystemInstallation_cables_correct_nominal', 'Q18. DC cables have the correct cross-section'),
  item('DCSystemInstallation_cables_lugs', 'Q19. DC cable lugs are crimped'),
  item('DCSystemInstallation_rectifier_modules', 'Q20. Rectifier modules show no alarm'),
  item('DCSystemInstallation_rectifier_busbar_grounding', 'Q21. The rectifier is grounded to the busbar'),
  item('DCSystemInstallation_connections_tightened', 'Q22. Connections are tightened and labelled'),
  item('dg_Q23', 'Q23. Battery test is done'),
  item('DCSystemInstallation_battery_test', 'Q24. Cables are secured with cable ties'),
  item('DCSystemInstallation_battery_orientation', 'Q25. Battery orientation is correct'),
  item('DCSystemInstallation_battery_cabling', 'Q26. Battery cabling is correct'),
  item('DCSystemInstallation_battery_rectifier_termination', 'Q27. Batteries are terminated to the rectifier'),
  item('DCSystemInstallation_battery_damage_leakage', 'Q28. Batteries show no damage or leakage'),
  item('DCSystemInstallation_over_voltage_alarm', 'Q29. The over-voltage alarm is tested'),
  item('DCSystemInstallation_battery_fuse_alarm', 'Q30. The battery fuse alarm is tested'),
  item('DCSystemInstallation_material_equipment_type_approval', 'Q31. Materials and equipment are of an approved type'),
];
