/*
 * Checks the fixed equipment tables against a second, hand-written copy of what each kind should
 * show. Picker names lead to a kind, the kind makes a fresh unit through `firstUnit`, and its held
 * name fetches the rows, which are filtered by visibility and compared in order. Further cases pin
 * the choice lists, the free make under "Other" and the rows of the asset list. A change to a
 * kind, a list or a field order has to be made both in the tables and here.
 */
import { describe, expect, it } from 'vitest';
import { FieldRow, SelectRow, rowVisible } from '../../core/forms/field-row';
import { selectEntries } from '../../core/forms/sheet-options';
import {
  ASSET_KINDS,
  bifa_sheet_opts,
  getAssetMakeDropdown,
  getAssetStatusDropdown,
  getAssetTypeDropdown,
  summaryRows,
  unitRows,
} from './asset-kinds';
import { firstUnit } from './tagged-assets';

const S = 'select';
const T = 'text';
const N = 'number';
/**
 * These keys frame the fields of each kind, so the table below lists only what stands between
 * them.
 */
const BASE_START = ['asset_status:select'];
const BASE_END = ['comment:textarea', 'photo:photo'];

/**
 * Each kind, its held name and the fields a fresh unit's box shows between "Asset Status"
 * and "Comment", as key:input. Held against the kinds table and the kind-fields table.
 */
const VISIBLE: [picker: string, held: string, fields: string[]][] = [
  ['Fire Extinguisher', 'Fire Extinguisher', [`asset_type:${S}`, `asset_make:${T}`]],
  ['Security Padlock', 'Security Padlock', [`asset_type:${S}`, `asset_make:${S}`]],
  ['Tower', 'Tower', [`asset_type:${S}`, `asset_make:${S}`]],
  ['Mains Incomer Box', 'Mains Incomer Box', [`asset_type:${S}`, `asset_make:${S}`]],
  ['AC BOX', 'ACDB', [`asset_type:${T}`, `asset_make:${S}`]],
  ['Mains AVR', 'Mains AVR', [`asset_type:${S}`, `asset_make:${S}`]],
  ['Shelter', 'Shelter', [`asset_type:${S}`, `asset_make:${S}`]],
  ['Aircondition Unit', 'Aircondition Unit', [`asset_type:${S}`, `asset_make:${S}`, `ac_btu:${N}`]],
  [
    'Rectifier Cabinet',
    'Rectifier Cabinet',
    [`asset_type:${S}`, `asset_make:${S}`, `rectifier_slots:${N}`, `rectifier_modules:${N}`, `rectifier_capacity:${N}`],
  ],
  ['Rectifier Module', 'Rectifier Module', [`asset_type:${S}`, `asset_make:${S}`, `module_capacity:${N}`]],
  ['Backup Battery', 'Backup Battery', [`asset_type:${S}`, `asset_make:${S}`, `battery_capacity:${N}`]],
  [
    'Generator Starter Battery',
    'Generator Starter Battery',
    [`asset_type:${T}`, `asset_make:${T}`, `battery_capacity:${N}`, `generator_starter_battery_capacity:${S}`],
  ],
  ['Generator Canopy', 'Generator Canopy', [`asset_type:${T}`, `asset_make:${S}`]],
  ['Generator Engine', 'Generator Engine', [`asset_type:${S}`, `asset_make:${S}`, `engine_model_number:${T}`, `engine_power:${N}`]],
  ['Generator AC Alternator', 'Generator AC Alternator', [`asset_type:${S}`, `asset_make:${S}`, `dg_kva:${N}`]],
  ['Generator PLC', 'Generator PLC', [`asset_type:${T}`, `asset_make:${S}`, `plc_serial_no:${N}`]],
  ['Elara Unit', 'Elara Unit', [`asset_type:${T}`, `asset_make:${S}`]],
  ['DC Box', 'DCDB', [`asset_type:${T}`, `asset_make:${S}`]],
  ['Solar Panels', 'Solar Panels', [`asset_type:${S}`, `panel_manufacturer:${S}`, `panel_power_rating:${N}`, `panel_model_number:${T}`]],
  ['Charging Alternator', 'Charging Alternator', [`asset_type:${T}`, `asset_make:${T}`]],
  ['Startor Motor', 'Startor Motor', [`asset_type:${T}`, `asset_make:${T}`]],
  ['Solar DC DC Converter', 'Solar DC DC Converter', [`asset_type:${S}`, `asset_make:${S}`]],
];

/**
 * Reduces rows to "key:kind" strings, keeping only those visible for the given unit's current
 * values. A row type without a key would give an empty key part, such as ":photo" for a photo row
 * lacking one.
 */
const shown = (rows: readonly FieldRow[], unit: Record<string, unknown>) =>
  rows.filter((r) => rowVisible(r, unit)).map((r) => `${'key' in r ? r.key : ''}:${r.kind}`);
/**
 * The cast is unchecked: a missing key yields undefined, and a text row comes back without
 * `options`, so a caller reading the header fails the test with a thrown error.
 */
const rowOf = (held: string, key: string) => unitRows(held).find((r) => 'key' in r && r.key === key) as SelectRow;
const choicesOf = (row: SelectRow) => selectEntries(row.options).map((e) => e.value);

describe('asset kinds', () => {
  it('the picker offers the 22 kinds in order under the header "Assets"', () => {
    expect(bifa_sheet_opts.interface.header).toBe('Assets');
    expect(bifa_sheet_opts.options).toEqual(VISIBLE.map(([picker]) => picker));
    // Pins both names pairwise, since only "AC BOX" (held as "ACDB") and "DC Box" (held as "DCDB")
    // differ; the other kinds use one name for both.
    expect(ASSET_KINDS.map((k) => [k.picker, k.held])).toEqual(VISIBLE.map(([picker, held]) => [picker, held]));
  });

  it.each(VISIBLE)('%s (held as %s): a fresh unit shows its fields in order', (picker, held, fields) => {
    const kind = ASSET_KINDS.find((k) => k.picker === picker)!;
    // The hidden `asset_make_other` row must not appear here, so this also proves that a fresh
    // unit's make is not "Other". For "Solar Panels" the full result runs status, type, panel
    // maker, power rating, model number, comment, photo.
    expect(shown(unitRows(held), firstUnit(kind))).toEqual([...BASE_START, ...fields, ...BASE_END]);
  });

  it('every select of a unit offers its kind\'s list under the list\'s header', () => {
    for (const { held, type, make } of ASSET_KINDS) {
      expect(rowOf(held, 'asset_status').options.interface.header).toBe('Select Asset Status');
      expect(choicesOf(rowOf(held, 'asset_status'))).toEqual(['Working', 'Not Working']);
      expect(getAssetStatusDropdown(held)).toEqual(['Working', 'Not Working']);
      // `unitRows` falls back to a text row when a kind is marked "choice" but has no list.
      // Reading the select's header here exposes such a mismatch between the two tables.
      if (type === 'choice') {
        expect(rowOf(held, 'asset_type').options.interface.header).toBe('Select asset type');
        expect(choicesOf(rowOf(held, 'asset_type'))).toEqual(getAssetTypeDropdown(held));
      } else {
        // The reverse check: a kind with a free-text type must have no list left behind. The
        // second argument of `expect` names the failing kind.
        expect(getAssetTypeDropdown(held), held).toBeUndefined();
      }
      if (make === 'choice') {
        expect(rowOf(held, 'asset_make').options.interface.header).toBe('Select asset make');
        expect(choicesOf(rowOf(held, 'asset_make'))).toEqual(getAssetMakeDropdown(held));
      } else if (held !== 'Solar Panels') {
        expect(getAssetMakeDropdown(held), held).toBeUndefined();
      }
    }
    // Of the 22 kinds, 8 take the type as free text, which leaves 14 lists.
    expect(ASSET_KINDS.filter((k) => getAssetTypeDropdown(k.held))).toHaveLength(14);
    // Four kinds take the make as free text, leaving 18 lists: 17 for "choice" kinds plus the
    // panel makers.
    expect(ASSET_KINDS.filter((k) => getAssetMakeDropdown(k.held))).toHaveLength(18);
  });

  it('keeps the lists as the server knows them, blanks and spellings included', () => {
    // The leading blank belongs to the stored value and differs from the shelter's "Velodo Spec"
    // below, so trimming or merging the two would change what is saved.
    expect(getAssetMakeDropdown('Mains AVR')![0]).toBe(' Velodo Spec');
    expect(getAssetMakeDropdown('Shelter')![0]).toBe('Velodo Spec');
    expect(getAssetMakeDropdown('Generator PLC')![0]).toBe('DSE 7320 ');
    expect(getAssetMakeDropdown('DCDB')).toContain('Vikinor');
    expect(getAssetMakeDropdown('ACDB')).not.toContain('Vikinor');
    const moduleMakes = getAssetMakeDropdown('Rectifier Module')!;
    expect(moduleMakes).toHaveLength(14);
    expect(moduleMakes.filter((m) => m === 'Pacepower')).toHaveLength(1);
    // Without "Other" in this list, the free make box can't be opened by a choice made for a
    // rectifier module or a solar converter.
    expect(moduleMakes).not.toContain('Other');
    expect(getAssetMakeDropdown('Solar DC DC Converter')).toEqual(moduleMakes);
    const models = getAssetTypeDropdown('Rectifier Module')!;
    expect(models).toHaveLength(23);
    // Index 9 pins a spelling in the middle of the list, and the last entry is "Others", not the
    // "Other" used elsewhere.
    expect([models[0], models[9], models.at(-1)]).toEqual(['R48-3000', 'Flatpark 2000', 'Others']);
    expect(getAssetTypeDropdown('Solar DC DC Converter')).toEqual(models);
    expect(getAssetMakeDropdown('Backup Battery')).toHaveLength(20);
    expect(getAssetMakeDropdown('Rectifier Cabinet')).toHaveLength(20);
    expect(getAssetMakeDropdown('Generator Canopy')).toHaveLength(15);
    // Lookups go by the held name: the picker names of the box kinds find nothing.
    expect(unitRows('AC BOX')).toEqual([]);
  });

  it('asks for the make as text under a chosen "Other" only, and never for the panel make', () => {
    const unit = firstUnit(ASSET_KINDS.find((k) => k.held === 'Mains Incomer Box')!);
    // A function rather than a value, because visibility must be worked out again after each
    // change to the same unit.
    const makeOther = () => shown(unitRows('Mains Incomer Box'), unit).includes('asset_make_other:textarea');
    unit['asset_make'] = 'Other';
    expect(makeOther()).toBe(true);
    // Only visibility is checked after switching back; the row itself stays in the cached list and
    // is filtered out by its `showWhen` condition.
    unit['asset_make'] = 'EIST';
    expect(makeOther()).toBe(false);

    const panel = firstUnit(ASSET_KINDS.find((k) => k.held === 'Solar Panels')!);
    panel['panel_manufacturer'] = 'Other';
    // The free make row is built only for kinds whose make is "choice" and watches `asset_make`,
    // so `panel_manufacturer` cannot trigger it.
    expect(shown(unitRows('Solar Panels'), panel)).not.toContain('asset_make_other:textarea');
    expect(rowOf('Solar Panels', 'panel_manufacturer').options.interface.header).toBe('Select Panel Manufacturer');
    expect(choicesOf(rowOf('Solar Panels', 'panel_manufacturer'))).toEqual(['SunTech', 'BlueSun', 'Enetek', 'Other']);
    // A free-text make typed as "Other" asks for nothing more.
    const padlock = firstUnit(ASSET_KINDS.find((k) => k.held === 'Fire Extinguisher')!);
    padlock['asset_make'] = 'Other';
    expect(shown(unitRows('Fire Extinguisher'), padlock)).not.toContain('asset_make_other:textarea');
  });

  it('offers the starter battery class N40 to N100 under no header', () => {
    // This select stands beside the numeric `battery_capacity` field of the same kind; the two
    // have separate keys, so neither overwrites the other.
    const capacity = rowOf('Generator Starter Battery', 'generator_starter_battery_capacity');
    expect(capacity.label).toBe('Capacity');
    expect(capacity.options.interface.header).toBe('');
    expect(choicesOf(capacity)).toEqual(['N40', 'N50', 'N60', 'N70', 'N100']);
  });

  it.each([
    ['Aircondition Unit', ['asset_type', 'asset_make', 'barcode_no', 'ac_btu', 'comment']],
    ['Rectifier Cabinet', ['asset_type', 'asset_make', 'barcode_no', 'rectifier_slots', 'rectifier_modules', 'rectifier_capacity', 'comment']],
    ['Backup Battery', ['asset_type', 'asset_make', 'barcode_no', 'battery_capacity', 'comment']],
    ['Generator Starter Battery', ['asset_type', 'asset_make', 'barcode_no', 'comment']],
    ['DCDB', ['asset_type', 'asset_make', 'barcode_no', 'comment']],
  ])('the asset list shows a %s unit as %j', (held, keys) => {
    // Order matters here: the barcode comes before the kind's own figures, unlike in the editor,
    // where it follows the rows. A kind without an entry in `SUMMARY_FIELDS` gets only the four
    // common rows, so a starter battery's capacities are editable but not listed.
    expect(summaryRows(held).map((r) => r.key)).toEqual(keys);
  });
});
