/*
 * Describes the casting inspection as data: the keys its record holds, the rows its screen draws
 * and the checks a comment can name. Two lists feed the rest. The check keys go into the record
 * and, through `commentLabel`, into the commentable checks; the photo list goes into both the
 * record and the tile rows. The checklist rows are written by hand with small builder functions,
 * so a row belongs to a check only if its key is spelled exactly as in the check list. The
 * constants are built once, when the module loads, so a list has to stand below the constants it
 * reads.
 */
import { FieldRow, NumberRow, PhotoRow, SelectRow } from '../../core/forms/field-row';
import { defineRecord, keys, listKey } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';
import { BTS_LEADING_BLOCK, BUILD_SITE_CATEGORIES, SITE_ELEVATION_ROW, siteDetailRows, siteDetails } from '../bts-phase/bts-phase.record';

/**
 * The checks a comment may be attached to, in the record's order. Six of them have no
 * control (`prelimanary_check1_3`, `formwork6_9_8`, `formwork6_9_9`, `materials7_2` to
 * `materials7_4`) and stay null, yet the server's record has them and comments may name them.
 */
export const CASTING_CHECK_KEYS = [
  'preliminary_check1_1',
  'preliminary_check1_2',
  'preliminary_check1_3',
  'prelimanary_check1_3',
  'preliminary_check1_4',
  'site_clearance2_1',
  'site_clearance2_2',
  'site_clearance2_3',
  'foundation_grounding3_1',
  'foundation_grounding3_2',
  'fixing_of_rebars4_1',
  'fixing_of_rebars4_2',
  'fixing_of_rebars4_3',
  'fixing_of_rebars4_4',
  'fixing_of_rebars4_5',
  'fixing_of_rebars4_6',
  'fixing_of_rebars4_7',
  'fixing_of_rebars4_8',
  'hold_down_bolts5_1',
  'hold_down_bolts5_2',
  'hold_down_bolts5_3',
  'hold_down_bolts5_4',
  'hold_down_bolts5_5',
  'hold_down_bolts5_6',
  'hold_down_bolts5_7',
  'hold_down_bolts5_8',
  'hold_down_bolts5_9',
  'hold_down_bolts5_9_1',
  'hold_down_bolts5_9_2',
  'formwork6_1',
  'formwork6_2',
  'formwork6_3',
  'formwork6_4',
  'formwork6_5',
  'formwork6_6',
  'formwork6_7',
  'formwork6_9_8',
  'formwork6_9_9',
  'formwork6_9',
  'materials7_1',
  'materials7_2',
  'materials7_3',
  'materials7_4',
  'materials_cement_quantity',
  'materials_fine_aggregate_quantity',
  'materials_coarse_aggregate_quantity',
  'materials_water_clean',
  'tools8_1',
  'tools8_3',
  'tools8_4',
  'tools8_5',
  'tools8_6',
  'tools8_7',
  'tools8_8',
  'ehs9_1',
  'ehs9_2',
  'ehs9_3',
  'ehs9_4',
  'ehs9_5',
  'ehs9_6',
  'ehs9_7',
  'ehs9_8',
  'ehs9_9',
  'ehs9_9_1',
] as const;

/** The photo tiles, in screen and record order. */
export const CASTING_PHOTOS: readonly (readonly [key: string, label: string])[] = [
  ['excavation_depth_photo_1', 'Excavation Depth - 4 Corners (Photo 1)'],
  ['excavation_depth_photo_2', 'Excavation Depth - 4 Corners (Photo 2)'],
  ['excavation_depth_photo_3', 'Excavation Depth - 4 Corners (Photo 3)'],
  ['excavation_depth_photo_4', 'Excavation Depth - 4 Corners (Photo 4)'],
  ['foundation_base_photo_1', 'Foundation Base (Photo 1)'],
  ['foundation_base_photo_2', 'Foundation Base (Photo 2)'],
  ['foundation_base_photo_3', 'Foundation Base (Photo 3)'],
  ['column_dimensions_photo_1', 'Column Dimensions (Photo 1)'],
  ['column_dimensions_photo_2', 'Column Dimensions (Photo 2)'],
  ['column_dimensions_photo_3', 'Column Dimensions (Photo 3)'],
  ['template_dimensions_photo_1', 'Template Dimensions (Photo 1)'],
  ['template_dimensions_photo_2', 'Template Dimensions (Photo 2)'],
  ['template_dimensions_photo_3', 'Template Dimensions (Photo 3)'],
  ['template_dimensions_photo_4', 'Template Dimensions (Photo 4)'],
  ['rebars_bottom_photo_1', 'Bottom Rebars (Photo 1)'],
  ['rebars_bottom_photo_2', 'Bottom Rebars (Photo 2)'],
  ['rebars_top_photo_1', 'Top Rebars (Photo 1)'],
  ['rebars_top_photo_2', 'Top Rebars (Photo 2)'],
  ['rebars_diameter_measurement_photo', 'Rebars Diameter Measurement'],
  ['column_vertical_bar_diameter_photo', 'Column Vertical Bar Diameter Measurement'],
  ['column_ring_diameter_photo', 'Column Ring Diameter Measurement'],
  ['rebars_spacing_bottom_top_photo_1', 'Spacing Bottom and Top Rebars (Photo 1)'],
  ['top_view_column_1_photo', 'Top View - Column 1'],
  ['top_view_column_2_photo', 'Top View - Column 2'],
  ['top_view_column_3_photo', 'Top View - Column 3'],
  ['foundation_base_top_view_photo', 'Foundation Base Top View'],
  ['earthing_cables_length_photo', 'Earthing Cables Length Above Tower Column'],
  ['earthing_connection_photo', 'Earthing Connection (Rods, Copper Mat, Connectors)'],
  ['anchor_bolt_protrusion_column_1_photo', 'Anchor Bolt Protrusion - Column 1'],
  ['anchor_bolt_protrusion_column_2_photo', 'Anchor Bolt Protrusion - Column 2'],
  ['anchor_bolt_protrusion_column_3_photo', 'Anchor Bolt Protrusion - Column 3'],
  ['concrete_cube_moulds_photo', 'Concrete Cube Moulds (Six Moulds)'],
  ['pedestal_column_dimensions_photo', 'Pedestal Column Dimensions'],
  ['poker_machine_photo', 'Poker Machine (Minimum Two at Site)'],
  ['concrete_mixer_machine_photo', 'Concrete Mixer Machine (Minimum Two at Site)'],
  ['sand_photo', 'Sand'],
  ['aggregates_photo', 'Aggregates'],
  ['cement_photo', 'Cement (Arranged for Counting)'],
  ['water_photo', 'Water'],
  ['rain_shed_photo', 'Rain Shed (Optional)'],
  ['site_lights_photo', 'Site Lights (Optional)'],
];

/** The casting record; the rest of the header, the site selects, two second controls and the exit keys join it later. */
export const CASTING_RECORD = defineRecord(
  BTS_LEADING_BLOCK,
  keys(...CASTING_CHECK_KEYS),
  keys(...CASTING_PHOTOS.map(([key]) => key)),
  listKey('observation_comments'),
);

/**
 * The form spreads this read-only tuple into an array of its own, so a form that changes its
 * section list leaves this one as it is. `as const` keeps the four names as literal types instead
 * of plain strings.
 */
export const CASTING_SECTIONS = ['details', 'photos', 'exit', 'buttons'] as const;

/**
 * Built once and shared: the select rows of `CASTING_ROWS` are made from this object, and the form
 * exposes the same object under the same name. It has to stay above `CASTING_ROWS`, whose first
 * spread reads it while the module loads; declared lower, that read would throw.
 */
export const site_details = siteDetails(BUILD_SITE_CATEGORIES);

/**
 * One options object serves the water row and each row made by `check`, so changing it in place
 * would change the answers of all of them. A check that needs other answers needs an options
 * object of its own.
 */
const passFailNa = sheetOptions('', ['Pass', 'Fail', 'NA']);
/**
 * Builds a pass/fail/NA row. It leaves `alert` unset, which is why the water row, the one select
 * here with `alert: true`, is written out in full. This builder and the three below are arrow
 * functions held in constants, not hoisted functions, so they must stay above `CASTING_ROWS`,
 * which calls them while it is being built.
 */
const check = (key: string, label: string): SelectRow => ({ kind: 'select', key, label, options: passFailNa, wrap: true });
/**
 * Used for the three material quantities. The two 4.8 rows are numbers as well but carry no
 * placeholder, so they are spelled out in the list instead.
 */
const quantity = (key: string, label: string): NumberRow => ({ kind: 'number', key, label, placeholder: 'Enter quantity' });
/**
 * A heading has no `key` and so no place in the record. Code that reads `key` from a mixed list of
 * rows must first rule headings out, as the test does with `'key' in r`.
 */
const heading = (label: string): FieldRow => ({ kind: 'heading', label });
/**
 * Called once for each pair in `CASTING_PHOTOS`. The record takes its photo keys from the same
 * pairs, so a photo added there gets its tile and its record key together, at the same place in
 * both orders.
 */
const tile = (key: string, label: string): PhotoRow => ({ kind: 'photo', key, label, retake: true });

/** "Details": the site selects (type before power), the elevation, the eight checklists and the photo tiles. */
export const CASTING_ROWS: FieldRow[] = [
  ...siteDetailRows(site_details, ['site_category', 'site_type', 'power_status']),
  SITE_ELEVATION_ROW,

  heading('1.0 Preliminary Checks'),
  check('preliminary_check1_1', '1.1 Approved construction drawings available on site'),
  check('preliminary_check1_2', '1.2 Site setting out confirmed against the drawings'),
  check('preliminary_check1_3', '1.3 Soil investigation report available'),
  check('preliminary_check1_4', '1.4 Site access clear for trucks and materials'),

  heading('2.0 Site Clearance & Foundation Excavation'),
  check('site_clearance2_1', '2.1 Site cleared of vegetation and debris'),
  check('site_clearance2_2', '2.2 Is the excavation depth as per the drawing?'),
  check('site_clearance2_3', '2.3 Excavation base levelled, compacted and free of water'),

  heading('3.0 Tower Foundation Grounding'),
  check('foundation_grounding3_1', '3.1 Earth rods and copper mat installed as designed'),
  check('foundation_grounding3_2', '3.2 Earthing connections made and cables left above the column'),

  heading('4.0 Fixing of Rebars'),
  check('fixing_of_rebars4_1', '4.1 Bottom rebars of the specified diameter'),
  check('fixing_of_rebars4_2', '4.2 Bottom rebar spacing as per the drawing'),
  check('fixing_of_rebars4_3', '4.3 Top rebars of the specified diameter'),
  check('fixing_of_rebars4_4', '4.4 Top rebar spacing as per the drawing'),
  check('fixing_of_rebars4_5', '4.5 Column vertical bars of the specified diameter'),
  check('fixing_of_rebars4_6', '4.6 Column rings of the specified diameter and spacing'),
  check('fixing_of_rebars4_7', '4.7 Rebars tied firmly, laps as specified'),
  // The item is asked twice; the server has both places, and only the first takes comments.
  { kind: 'number', key: 'fixing_of_rebars4_8', label: '4.8 Concrete cover (mm)' },
  { kind: 'number', key: 'fixingOfRebars4_8', label: '4.8 Concrete cover (mm)' },

  heading('5.0 Hold Down Bolts (HDB) & Templates'),
  check('hold_down_bolts5_1', '5.1 Hold down bolts of the specified size and grade'),
  check('hold_down_bolts5_2', '5.2 Number of bolts per column as per the drawing'),
  check('hold_down_bolts5_3', '5.3 Template of the tower supplier used'),
  check('hold_down_bolts5_4', '5.4 Template dimensions as per the drawing'),
  check('hold_down_bolts5_5', '5.5 Templates level'),
  check('hold_down_bolts5_6', '5.6 Bolt protrusion above the column as specified'),
  check('hold_down_bolts5_7', '5.7 Bolts fixed firmly to the rebars'),
  check('hold_down_bolts5_8', '5.8 Tower orientation as per the drawing'),
  check('hold_down_bolts5_9', '5.9 Diagonal distances between the columns equal'),
  check('hold_down_bolts5_9_1', '5.9.1 Bolt threads protected'),
  check('hold_down_bolts5_9_2', '5.9.2 Templates fastened against movement during casting'),

  heading('6.0 Formwork'),
  check('formwork6_1', '6.1 Formwork dimensions as per the drawing'),
  check('formwork6_2', '6.2 Formwork firm and well braced'),
  check('formwork6_3', '6.3 Formwork clean and oiled'),
  check('formwork6_4', '6.4 Joints tight against leakage'),
  check('formwork6_5', '6.5 Column formwork plumb'),
  check('formwork6_6', '6.6 Spacers in place for the concrete cover'),
  check('formwork6_7', '6.7 Blinding concrete laid'),
  check('formwork6_9', '6.9 Is the formwork approved for casting?'),

  heading('7.0 Materials'),
  check('materials7_1', 'Cement of the specified type and grade'),
  quantity('materials_cement_quantity', 'Is the cement well stored? Quantity (bags)'),
  quantity('materials_fine_aggregate_quantity', 'Estimated quantity of fine aggregate'),
  quantity('materials_coarse_aggregate_quantity', 'Estimated quantity of coarse aggregate (19 mm)'),
  { kind: 'select', key: 'materials_water_clean', label: 'Is the water clean?', options: passFailNa, alert: true, wrap: true },

  heading('8.0 Tools and Equipement'),
  check('tools8_1', 'Concrete mixers on site'),
  check('tools8_2', 'Poker vibrators on site'),
  check('tools8_3', 'Cube moulds on site'),
  check('tools8_4', 'Slump cone on site'),
  check('tools8_5', 'Levelling instrument on site'),
  check('tools8_6', 'Measuring tapes on site'),
  check('tools8_7', 'Wheelbarrows and shovels on site'),
  check('tools8_8', 'Water tank on site'),
  check('ehs9_1', 'Workers wear full PPE'),
  check('ehs9_2', 'First aid kit on site'),
  check('ehs9_3', 'Fire extinguisher on site'),
  check('ehs9_4', 'Excavations barricaded'),
  check('ehs9_5', 'Warning signs posted'),
  check('ehs9_6', 'Toolbox talk held'),
  check('ehs9_7', 'Drinking water available for the workers'),
  check('ehs9_8', 'Waste disposed of properly'),
  check('ehs9_9', 'Site kept tidy'),
  check('ehs9_9_1', 'No child labour on site'),

  ...CASTING_PHOTOS.map(([key, label]) => tile(key, label)),
];

/** A check a comment can name: its record key and how the card names it. */
export interface CommentField {
  /**
   * Becomes the single property name of a comment entry, and entries are matched to their check by
   * it. Renaming a key would therefore detach the comments already stored under the old one.
   */
  readonly key: string;
  /**
   * For display only. Entries hold the key and not the label, so the wording can change without
   * touching stored comments.
   */
  readonly label: string;
}

/**
 * Words written wholly in capitals: "ehs9_1" becomes "EHS 9.1", where the general rule would give
 * "Ehs 9.1". Entries must be lower case, since they are compared with the words as the keys spell
 * them.
 */
const UPPER_WORDS = new Set(['ehs']);
/**
 * Words left as they are, so "fixing_of_rebars4_8" reads "Fixing of Rebars 4.8" and not "Fixing Of
 * Rebars 4.8". The rule ignores position, so a key that began with such a word would start in
 * lower case.
 */
const LOWER_WORDS = new Set(['of']);

/**
 * A check's name in the comment card, made from its key: its words, then its number with
 * points ("hold_down_bolts5_9_1" is "Hold Down Bolts 5.9.1"); keys without a number are
 * their words alone.
 */
export function commentLabel(key: string): string {
  // The first digit divides words from number. In "hold_down_bolts5_9_1" it stands at 15, after
  // "hold_down_bolts"; in "ehs9_9_1" at 3. `search` gives -1 for a key without digits, such as
  // "materials_water_clean", and both uses of `at` below have to test for that.
  const at = key.search(/\d/);
  // A key without digits is taken whole, because `slice(0, -1)` would cut off its last letter and
  // turn "clean" into "clea". The filter drops the empty pieces that a doubled underscore, or one
  // right before the digit, leaves after the split; the capitalising step below would throw on
  // them, as an empty string has no first character.
  const words = (at < 0 ? key : key.slice(0, at)).split('_').filter((w) => w !== '');
  // The two exception sets are asked before the general rule, which raises just the first letter
  // and keeps the remainder as the key has it.
  const name = words
    .map((w) => (UPPER_WORDS.has(w) ? w.toUpperCase() : LOWER_WORDS.has(w) ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
  // What follows the first digit keeps its digits and trades underscores for points: "5_9_1"
  // becomes "5.9.1", and "6_9_8" becomes "6.9.8".
  return at < 0 ? name : `${name} ${key.slice(at).split('_').join('.')}`;
}

/**
 * Follows the order of the check keys, and so fixes the order of the blank comment entries and of
 * the checks listed as having comments. It is worked out from the keys and not from the rows, so
 * checks without a control are in it, while the second 4.8 control and 8.2, which are missing from
 * the keys, are not.
 */
export const availableFields: readonly CommentField[] = CASTING_CHECK_KEYS.map((key) => ({ key, label: commentLabel(key) }));
