/*
 * Defines the tower inspection as data, with the question list as the source from which most of
 * the record is built. Each question carries its section, its record key, its wording and an
 * option map that flags the answers calling for a comment. The record takes the keywords in list
 * order and derives from them a block of answers, a block of photos and a block of comments.
 * Adding, renaming or moving a question therefore changes the record as well as the screen.
 */
import { defineRecord, keys } from '../../core/forms/record';
import { MISSION_HEADER, PHOTO_METADATA } from '../../missions/forms/mission-record';
import { BUTTONS_SECTION } from '../field-item/audit-checklist.form';
import { FieldDefinition, FieldType, OptionMap, commentKey, optionMap, photoKey } from '../field-item/field-item.rules';

/** "NO" reports a fault and calls for a comment. */
const FAULT_IF_NO = optionMap(['YES', false], ['NO', true]);
/** "YES" reports a fault and calls for a comment. */
const FAULT_IF_YES = optionMap(['YES', true], ['NO', false]);
/** Either answer calls for a comment. */
const COMMENT_EITHER = optionMap(['YES', true], ['NO', true]);

/**
 * Every question here is an enabled dropdown with a photo, so only the section, key, wording and
 * options vary. The keyword ends up as a record key, odd spellings included, so wording should be
 * changed in the title alone. The option map has to follow the title, not the keyword:
 * 'is_there_are_any_bees_on_the_tower' is shown as "Is the tower free of bees?", so "NO" is the
 * fault and FAULT_IF_NO is right, although the keyword suggests the opposite.
 */
function question(section: string, keyword: string, title: string, options: OptionMap): FieldDefinition {
  return { section, keyword, type: FieldType.DROPDOWN, title, options, isDisabled: false, hasPhoto: true };
}

/** The tower inspection checklist: every question answered from its list, each with a photo. */
export const VORK_INSPECTION_FIELDS: readonly FieldDefinition[] = [
  question('INFORMATION', 'drain_hole_in_the_ground', 'Is there a drain hole under the leg base plate?', FAULT_IF_NO),
  question('INFORMATION', 'drain_hole_is_free_of_obstructions', 'Is the drain hole free of obstructions?', FAULT_IF_NO),
  question('TOWER', 'tower_and_or_cables_properly_color_branded', 'Are the tower and/or cables properly colour branded?', FAULT_IF_NO),
  question('TOWER', 'are_there_any_missing_members', 'Are there any missing members?', FAULT_IF_YES),
  question(
    'TOWER',
    'signs_of_corrosion_on_the_foundation_plate_bolts_nuts_or_washers',
    'Are there signs of corrosion on the foundation plate bolts, nuts or washers?',
    FAULT_IF_YES,
  ),
  question('TOWER', 'any_loose_or_missing_bolts_nuts', 'Are there any loose or missing bolts or nuts?', FAULT_IF_YES),
  question('TOWER', 'any_bent_or_fractured_members', 'Are there any bent or fractured members?', FAULT_IF_YES),
  question('TOWER', 'are_all_antennas_and_lines_attached_securely', 'Are all antennas and lines attached securely?', FAULT_IF_NO),
  question('TOWER', 'is_there_any_rusted_antenna_brackets', 'Are there any rusted antenna brackets?', FAULT_IF_YES),
  question('TOWER', 'are_there_any_areas_of_corrosion', 'Are there any areas of corrosion?', FAULT_IF_YES),
  question(
    'FOUNDATION',
    'what_is_the_condition_of_the_tower_leg_foundation',
    'What is the condition of the tower leg foundation?',
    optionMap(['Cracking', true], ['Spalling', true], ['Good', false]),
  ),
  question(
    'FOUNDATION',
    'is_the_overall_condition_of_the_paint_good',
    'What is the overall condition of the paint?',
    optionMap(['Peeling', true], ['Flaking', true], ['Faded', true], ['Good', false]),
  ),
  question('FOUNDATION', 'are_the_foundation_plate_bolts_tight', 'Are the foundation plate bolts tight?', FAULT_IF_NO),
  question(
    'FOUNDATION',
    'are_there_any_foundation_plate_bolts_nuts_or_washers_missing',
    'Are any foundation plate bolts, nuts or washers missing?',
    FAULT_IF_YES,
  ),
  question(
    'FOUNDATION',
    'condition_of_ground_around_the_foundation_plate_bolts',
    'What is the condition of the ground around the foundation plate bolts?',
    optionMap(['Deterioration/Crumbling', true], ['Good', false]),
  ),
  question(
    'FOUNDATION',
    'are_unused_handholes_and_or_entry_ports_sealed_with_covers',
    'Are unused handholes and/or entry ports sealed with covers?',
    FAULT_IF_NO,
  ),
  question(
    'FOUNDATION',
    'check_handhole_and_or_entry_port_covers_for_loose_missing_or_rusted_hardware',
    'Check the handhole and/or entry port covers for loose, missing or rusted hardware',
    COMMENT_EITHER,
  ),
  question(
    'FOUNDATION',
    'check_stealth_material_for_cracks_breaks_splinters_tears_etc',
    'Check the stealth material for cracks, breaks, splinters, tears, etc.',
    COMMENT_EITHER,
  ),
  question(
    'FOUNDATION',
    'check_for_untreated_drill_holes_galvanized_painted_etc',
    'Check for untreated drill holes (galvanized, painted, etc.)',
    COMMENT_EITHER,
  ),
  question('SAFETY', 'is_there_are_any_bees_on_the_tower', 'Is the tower free of bees?', FAULT_IF_NO),
  question('SAFETY', 'is_there_a_safety_climb_system', 'Is there a safety climb system?', FAULT_IF_NO),
  question('SAFETY', 'is_the_climbing_path_free_from_obstructions', 'Is the climbing path free from obstructions?', FAULT_IF_NO),
  question(
    'SAFETY',
    'is_the_safety_climb_system_properly_installed_and_secure',
    'Is the safety climb system properly installed and secure?',
    FAULT_IF_NO,
  ),
  question(
    'SAFETY',
    'is_the_top_and_bottom_safety_bracket_in_good_condition',
    'Are the top and bottom safety brackets in good condition?',
    FAULT_IF_NO,
  ),
  question(
    'SAFETY',
    'is_the_safety_climb_system_equipped_with_a_safety_climb_cable_or_rail_safety_brake',
    'Is the safety climb system equipped with a safety climb cable or rail safety brake?',
    FAULT_IF_NO,
  ),
  question(
    'SAFETY',
    'does_the_safety_climb_cable_or_rail_safety_brake_work_properly',
    'Does the safety climb cable or rail safety brake work properly?',
    FAULT_IF_NO,
  ),
  question('SAFETY', 'are_any_step_bolts_or_ladder_rungs_loose_or_missing', 'Are any step bolts or ladder rungs loose or missing?', FAULT_IF_YES),
  question(
    'SAFETY',
    'if_the_tower_has_a_platform_is_equipped_with_a_ladderway_opening_protection',
    'If the tower has a platform, is it equipped with ladderway opening protection?',
    FAULT_IF_NO,
  ),
  question('SAFETY', 'is_the_platform_in_satisfactory_condition', 'Is the platform in satisfactory condition?', FAULT_IF_NO),
  question(
    'SAFETY',
    'is_the_access_from_the_tower_to_equipment_room_free_from_debris_spider',
    'Is the access from the tower to the equipment room free from debris and spiders?',
    FAULT_IF_NO,
  ),
  question('GROUNDING', 'is_the_tower_base_properly_grounded', 'Is the tower base properly grounded?', FAULT_IF_NO),
  question(
    'GROUNDING',
    'are_ground_wires_and_connections_in_satisfactory_condition',
    'Are the ground wires and connections in satisfactory condition?',
    FAULT_IF_NO,
  ),
  question(
    'GROUNDING',
    'is_there_a_lighting_rod_or_static_dissipation_array_installed',
    'Is there a lightning rod or static dissipation array installed?',
    FAULT_IF_NO,
  ),
  question('GROUNDING', 'is_the_lighting_rod_at_the_highest_point', 'Is the lightning rod at the highest point?', FAULT_IF_NO),
  question('GROUNDING', 'are_anchor_properly_grounded', 'Are the anchors properly grounded?', FAULT_IF_NO),
  question('GROUNDING', 'is_there_a_cathodic_protection_ground_system', 'Is there a cathodic protection ground system?', FAULT_IF_NO),
  question(
    'LIGHTING SYSTEM',
    'is_the_tower_lighting_system_operating_properly',
    'Is the tower lighting system operating properly?',
    FAULT_IF_NO,
  ),
  question(
    'LIGHTING SYSTEM',
    'are_connections_in_junction_boxes_in_good_condition',
    'Are the connections in the junction boxes in good condition?',
    FAULT_IF_NO,
  ),
  question(
    'LIGHTING SYSTEM',
    'are_the_junction_boxes_weather_tight_and_secured_to_the_tower',
    'Are the junction boxes weather tight and secured to the tower?',
    FAULT_IF_NO,
  ),
];

/**
 * The first six names must match the section strings typed into the questions above. Those are
 * plain strings to the compiler, so a misspelt section in a question still compiles.
 * BUTTONS_SECTION comes last and holds no questions. The const assertion makes the tuple readonly,
 * which is why the form copies it into a new array for `sections`.
 */
export const VORK_INSPECTION_SECTIONS = ['INFORMATION', 'TOWER', 'FOUNDATION', 'SAFETY', 'GROUNDING', 'LIGHTING SYSTEM', BUTTONS_SECTION] as const;

/** Two comment keys the server expects that no question writes: each sits just before the comment it abbreviates. */
const EXTRA_COMMENT_BEFORE: Readonly<Record<string, string>> = {
  check_for_untreated_drill_holes_galvanized_painted_etc: 'check_for_untreated_drill_holes_gal_comments',
  is_the_top_and_bottom_safety_bracket_in_good_condition: 'is_the_top_and_bottom_sa_comments',
};

/**
 * The keywords in question order, read once and used for all three blocks of the record, so that
 * answers, photos and comments line up. They need to be unique, because two questions with the
 * same keyword would share one answer, one photo key and one comment key.
 */
const ANSWER_KEYS = VORK_INSPECTION_FIELDS.map((f) => f.keyword);

/**
 * Lays out the header, 39 answers, 39 photo keys, 41 comment keys, the exit time and the photo
 * metadata, in that order. The comments come to 41 because flatMap gives two keys for the two
 * questions in EXTRA_COMMENT_BEFORE: the untreated drill holes question yields
 * 'check_for_untreated_drill_holes_gal_comments', then its own comment key. Other questions yield
 * one. That lookup goes by keyword, so renaming either question without its entry drops the extra
 * key with no compile error.
 */
export const VORK_INSPECTION_MAINTENANCE_RECORD = defineRecord(
  MISSION_HEADER,
  keys(...ANSWER_KEYS),
  keys(...ANSWER_KEYS.map(photoKey)),
  keys(...ANSWER_KEYS.flatMap((k) => (EXTRA_COMMENT_BEFORE[k] ? [EXTRA_COMMENT_BEFORE[k], commentKey(k)] : [commentKey(k)]))),
  keys('exit_date_time'),
  PHOTO_METADATA,
);
