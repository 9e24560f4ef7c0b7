import { FieldRow, ReadonlyRow } from '../../core/forms/field-row';
import { SheetOptions, sheetOptions } from '../../core/forms/sheet-options';

/*
 * The kinds of passive equipment and everything that differs between them: the name an
 * asset is held under while the form is open, whether it takes several units, how a unit's
 * type starts, whether "Type" and "Make" are choices or free text, the unit's own fields and
 * every choice list. Fixed data: nothing here comes from the server or the database.
 * Every text is stored as written, blanks included (" Velodo Spec", "DSE 7320 ").
 */

/** How "Type" or "Make" is answered: from a list, as free text, or not at all. */
export type AnswerKind = 'choice' | 'text' | 'none';

export interface AssetKind {
  /** The name in the picker, which is also the stored `asset_name`. */
  readonly picker: string;
  /** The name the asset is held under while the form is open; every lookup uses it. */
  readonly held: string;
  readonly type: Exclude<AnswerKind, 'none'>;
  readonly make: AnswerKind;
  /** Whether "Add Unit" is offered. */
  readonly addUnit: boolean;
  /** The `asset_type` of the unit made with the asset. */
  readonly firstType: string | null;
  /** The `asset_type` of a unit added with "Add Unit" (kinds that offer it). */
  readonly addedType: string | null;
}

const kind = (
  picker: string,
  type: AssetKind['type'],
  make: AnswerKind,
  addUnit: boolean,
  firstType: string | null,
  addedType: string | null = null,
  held = picker,
): AssetKind => ({ picker, held, type, make, addUnit, firstType, addedType });

/** The 22 kinds in the order of the picker. */
// prettier-ignore
export const ASSET_KINDS: readonly AssetKind[] = [
  //   picker                     "Type"    "Make"    Add Unit  first unit's type            added unit's type          held as
  kind('Fire Extinguisher',       'choice', 'text',   false,    null),
  kind('Security Padlock',        'choice', 'choice', false,    null),
  kind('Tower',                   'choice', 'choice', false,    null),
  kind('Mains Incomer Box',       'choice', 'choice', false,    null),
  kind('AC BOX',                  'text',   'choice', false,    'ACDB',                      null,                      'ACDB'),
  kind('Mains AVR',               'choice', 'choice', false,    null),
  kind('Shelter',                 'choice', 'choice', false,    null),
  kind('Aircondition Unit',       'choice', 'choice', true,     null,                        null),
  kind('Rectifier Cabinet',       'choice', 'choice', true,     null,                        null),
  kind('Rectifier Module',        'choice', 'choice', true,     null,                        null),
  kind('Backup Battery',          'choice', 'choice', true,     null,                        null),
  kind('Generator Starter Battery', 'text', 'text',   true,     'Maintenance Free',          'Generator Starter Battery'),
  kind('Generator Canopy',        'text',   'choice', false,    'Generator Canopy'),
  kind('Generator Engine',        'choice', 'choice', true,     null,                        'Generator Engine'),
  kind('Generator AC Alternator', 'choice', 'choice', false,    null),
  kind('Generator PLC',           'text',   'choice', false,    'Generator PLC'),
  kind('Elara Unit',              'text',   'choice', true,     'Elara Unit',                'Elara Unit'),
  kind('DC Box',                  'text',   'choice', true,     'DCDB',                      null,                      'DCDB'),
  kind('Solar Panels',            'choice', 'none',   true,     null,                        null),
  kind('Charging Alternator',     'text',   'text',   false,    'Charging Alternator'),
  kind('Startor Motor',           'text',   'text',   false,    null),
  kind('Solar DC DC Converter',   'choice', 'choice', false,    null),
];

/** The asset picker's choices (`bifa_sheet_opts`). */
export const bifa_sheet_opts: SheetOptions = sheetOptions(
  'Assets',
  ASSET_KINDS.map((k) => k.picker),
);

const BY_HELD = new Map(ASSET_KINDS.map((k) => [k.held, k]));
const BY_PICKER = new Map(ASSET_KINDS.map((k) => [k.picker, k]));

/** A kind by the name an asset is held under while the form is open. */
export function kindByHeldName(held: string): AssetKind | undefined {
  return BY_HELD.get(held);
}

/** A kind by its picker name. */
export function kindByPickerName(picker: string): AssetKind | undefined {
  return BY_PICKER.get(picker);
}

// ---- choice lists ------------------------------------------------------------------------

export const ASSET_STATUSES = ['Working', 'Not Working'] as const;

const MODULE_MODELS = [
  'R48-3000',
  'R48-3200',
  'R48-3500',
  'R48-4000',
  'EP3000AC48TE',
  'R4850G',
  'R4850N',
  'S48-50G1',
  'FMPE30.48G',
  'Flatpark 2000',
  'Flatpack2 3000 HE',
  'Flatpack2 3200 HE Solar Module',
  'EATON APR48',
  'EATON APR51',
  'SFX 48R',
  'FR48/2000 E',
  'DPR 2900B-48',
  'DPR 3000-48',
  'SM2000',
  'AA25000L',
  'ETR+ 3048',
  'ETS+ 3248 Solar Module',
  'Others',
];

// These two lists have no "Other".
const MODULE_MAKES = [
  'Emerson',
  'Lineage',
  'Pacepower',
  'Inala',
  'Eltek',
  'Huawei',
  'Eltek_SPS',
  'Huawei solar',
  'Bettery Tech',
  'Enersys_SFX',
  'Delta',
  'NSN',
  'Enetek',
  'Intergy',
];

/** Type choices by held name; a kind whose "Type" is free text has none. */
export const TYPE_CHOICES: Readonly<Record<string, readonly string[]>> = {
  'Fire Extinguisher': ['Powder', 'Foam', 'CO2', 'Wet Chemical', 'Water', 'Other'],
  'Security Padlock': ['Mechanical Lock', 'Bluetooth'],
  Tower: ['3legs Angular', '3 legs Tubular', '4 legs Angular', 'RoofTopTower - Monopoles', 'RoofTopTower - MiniTower'],
  'Aircondition Unit': ['Window', 'Split', 'Standalone'],
  'Backup Battery': ['Lithium Ion', 'Lead Acid'],
  'Generator Engine': ['Diesel', 'Gas', 'Petrol', 'Crude Oil'],
  'Generator AC Alternator': ['1 Phase', '3 Phase'],
  'Mains Incomer Box': ['Legacy', 'Velodo'],
  Shelter: ['Shipping Container', 'BlockWork', 'Insulated PV Panels'],
  'Rectifier Cabinet': ['Indoor', 'Outdoor'],
  'Rectifier Module': MODULE_MODELS,
  'Solar DC DC Converter': MODULE_MODELS,
  'Solar Panels': ['Monocrystalline', 'Polycrystalline'],
  'Mains AVR': ['Standard', 'Non-Standard'],
};

/** Make choices by held name; "Solar Panels" lists its panel makes. */
export const MAKE_CHOICES: Readonly<Record<string, readonly string[]>> = {
  'Aircondition Unit': ['LG', 'Hisense', 'Samsung', 'Gree', 'Hualing', 'Westpoint', 'Sanyo', 'BlueStar', 'Daikin', 'Other'],
  'Generator Engine': ['Perkins', 'Yanmar', 'Kubota', 'John Deere', 'ISUZU', 'Lister Peter', 'Mahindra', 'Other'],
  'Elara Unit': ['Galooli', 'Other'],
  'Security Padlock': ['Abloy', 'Multilock', 'Other'],
  'Generator AC Alternator': ['Leroy_Somer', 'Marelli', 'Meccalte', 'Olympian', 'Sincro', 'Stamford', 'Kubota', 'Other'],
  'Backup Battery': [
    'A600 Solar',
    'Aggison',
    'Aggyson',
    'Amararaja',
    'Amaron',
    'ASP Solar',
    'BAE',
    'Bsb',
    'Deep Cycle',
    'Emerson',
    'Hoppecke',
    'Monolite',
    'Narada',
    'North Star',
    'Power Safe',
    'Power Safe XC+',
    'Ritar',
    'Shoto',
    'Sonnenschein',
    'Other',
  ],
  ACDB: ['Legacy', 'EIST', 'Climax', 'Other'],
  DCDB: ['Legacy', 'EIST', 'Climax', 'Vikinor', 'Other'],
  'Mains Incomer Box': ['Legacy', 'EIST', 'Climax', 'Other'],
  'Rectifier Cabinet': [
    'Battery Tech',
    'Delta',
    'Eltek',
    'Eltek_Purcel',
    'Emerson',
    'Enetek',
    'Huawei-Solar',
    'Huawei',
    'Lineage',
    'Pace Power',
    'Power one',
    'SFX MCU1',
    'NSN',
    'Intergy',
    'Saft power',
    'Other',
    'Eltek_SPS',
    'Enersys_SFX',
    'Pacepower',
    'SFX MCU2',
  ],
  'Solar Panels': ['SunTech', 'BlueSun', 'Enetek', 'Other'],
  'Rectifier Module': MODULE_MAKES,
  'Solar DC DC Converter': MODULE_MAKES,
  Shelter: ['Velodo Spec', 'Legacy'],
  Tower: ['GSM', 'Leadcom', 'Legacy'],
  'Mains AVR': [' Velodo Spec', 'Legacy'],
  'Generator PLC': [
    'DSE 7320 ',
    'DSE 7320 MKII',
    'InteliLite AMF25',
    'DSE7320 MKI',
    'DSE 5220',
    'DSE 6620',
    'Autostart DSE 7320',
    'DSE 6210',
    'DSE 7320 MKI',
    'Power Wizard 1.0',
  ],
  'Generator Canopy': [
    'GENERATOR LOGIC',
    'STAUNCH MACHINERY',
    'BROMAIN',
    'MAR-KIM',
    'GEAL',
    'ELCOS',
    'GREEN POWER',
    'HIMOINSA',
    'JOHN DEERE',
    'OLYMPIAN',
    'REIME',
    'RED Q',
    'MECCO',
    'MAHINDRA',
    'ISUZU',
  ],
};

/** The make choice that asks for the make as free text. */
export const OTHER_MAKE = 'Other';

export const STATUS_HEADER = 'Select Asset Status';
export const TYPE_HEADER = 'Select asset type';
export const MAKE_HEADER = 'Select asset make';

/** The status choices: the same two for every kind. */
export function getAssetStatusDropdown(held: string): readonly string[] | undefined {
  return kindByHeldName(held) ? ASSET_STATUSES : undefined;
}

/** The type choices of a kind, or nothing where "Type" is free text. */
export function getAssetTypeDropdown(held: string): readonly string[] | undefined {
  return TYPE_CHOICES[held];
}

/** The make choices of a kind (the panel makes for "Solar Panels"), or nothing where "Make" is free text. */
export function getAssetMakeDropdown(held: string): readonly string[] | undefined {
  return MAKE_CHOICES[held];
}

// ---- the fields of a unit ----------------------------------------------------------------

/** A field that only some kinds show, between "Make" and "Comment". */
interface KindField {
  readonly kinds: readonly string[];
  readonly row: FieldRow;
}

/** The kind fields in the order they stand in a unit's box (held names). */
export const KIND_FIELDS: readonly KindField[] = [
  { kinds: ['Generator AC Alternator'], row: { kind: 'number', key: 'dg_kva', label: 'AC Alternator Capacity (kVA)@1500R.P.M ' } },
  { kinds: ['Generator Engine'], row: { kind: 'text', key: 'engine_model_number', label: 'Engine Model Number' } },
  { kinds: ['Generator Engine'], row: { kind: 'number', key: 'engine_power', label: 'Engine Power(kW)' } },
  {
    kinds: ['Solar Panels'],
    // Its "Other" is an ordinary choice: no free-text box, stored as it is.
    row: { kind: 'select', key: 'panel_manufacturer', label: 'Make', options: sheetOptions('Select Panel Manufacturer', MAKE_CHOICES['Solar Panels']!) },
  },
  { kinds: ['Solar Panels'], row: { kind: 'number', key: 'panel_power_rating', label: 'Panel PowerRating' } },
  { kinds: ['Solar Panels'], row: { kind: 'text', key: 'panel_model_number', label: 'Panel ModelNumber' } },
  { kinds: ['Aircondition Unit'], row: { kind: 'number', key: 'ac_btu', label: 'AC BTU' } },
  { kinds: ['Rectifier Cabinet'], row: { kind: 'number', key: 'rectifier_slots', label: 'Rectifier slots' } },
  { kinds: ['Rectifier Cabinet'], row: { kind: 'number', key: 'rectifier_modules', label: 'Rectifer modules' } },
  { kinds: ['Rectifier Cabinet'], row: { kind: 'number', key: 'rectifier_capacity', label: 'Rectifier Capacity (KW)' } },
  { kinds: ['Backup Battery', 'Generator Starter Battery'], row: { kind: 'number', key: 'battery_capacity', label: 'Battery capacity' } },
  { kinds: ['Generator PLC'], row: { kind: 'number', key: 'plc_serial_no', label: 'PLC serial No' } },
  {
    kinds: ['Generator Starter Battery'],
    // The class joins the unit at its first choice, behind the unit's other keys.
    row: { kind: 'select', key: 'generator_starter_battery_capacity', label: 'Capacity', options: sheetOptions('', ['N40', 'N50', 'N60', 'N70', 'N100']) },
  },
  { kinds: ['Rectifier Module'], row: { kind: 'number', key: 'module_capacity', label: 'Module capacity' } },
];

/**
 * The extra read-only rows of a unit in the asset list. The list's third rectifier row
 * shows the capacity, the figure the editor writes (`battery_strings` stays null).
 */
export const SUMMARY_FIELDS: Readonly<Record<string, readonly ReadonlyRow[]>> = {
  'Aircondition Unit': [{ kind: 'readonly', key: 'ac_btu', label: 'AC BTU' }],
  'Rectifier Cabinet': [
    { kind: 'readonly', key: 'rectifier_slots', label: 'Rectifier slots' },
    { kind: 'readonly', key: 'rectifier_modules', label: 'Rectifer modules' },
    { kind: 'readonly', key: 'rectifier_capacity', label: 'Rectifier Capacity (KW)' },
  ],
  'Backup Battery': [{ kind: 'readonly', key: 'battery_capacity', label: 'Battery capacity' }],
};

/** The unit's free make, typed under a make "Other". */
export const MAKE_OTHER_KEY = 'asset_make_other';

const statusOptions = sheetOptions(STATUS_HEADER, ASSET_STATUSES);
const optionsCache = new Map<string, SheetOptions>();
function cachedOptions(header: string, held: string, choices: readonly string[]): SheetOptions {
  const id = `${header}\u0000${held}`;
  let set = optionsCache.get(id);
  if (!set) optionsCache.set(id, (set = sheetOptions(header, choices)));
  return set;
}

const rowsCache = new Map<string, readonly FieldRow[]>();

/**
 * The editor's rows for a unit of a kind, in the order of its box: "Asset Status", "Type",
 * "Make" (with the free make under "Other"), the kind fields, "Comment" and "Photo". The
 * barcode comes after them and is the editor's own.
 */
export function unitRows(held: string): readonly FieldRow[] {
  const cached = rowsCache.get(held);
  if (cached) return cached;
  const k = kindByHeldName(held);
  if (!k) return [];
  const rows: FieldRow[] = [{ kind: 'select', key: 'asset_status', label: 'Asset Status', options: statusOptions }];
  const types = getAssetTypeDropdown(held);
  rows.push(
    k.type === 'choice' && types
      ? { kind: 'select', key: 'asset_type', label: 'Type', options: cachedOptions(TYPE_HEADER, held, types) }
      : { kind: 'text', key: 'asset_type', label: 'Type' },
  );
  const makes = getAssetMakeDropdown(held);
  if (k.make === 'choice' && makes) {
    rows.push(
      { kind: 'select', key: 'asset_make', label: 'Make', options: cachedOptions(MAKE_HEADER, held, makes) },
      { kind: 'textarea', key: MAKE_OTHER_KEY, label: '', placeholder: 'Enter asset make', showWhen: { key: 'asset_make', is: OTHER_MAKE } },
    );
  } else if (k.make === 'text') {
    rows.push({ kind: 'text', key: 'asset_make', label: 'Make' });
  }
  for (const field of KIND_FIELDS) if (field.kinds.includes(held)) rows.push(field.row);
  rows.push({ kind: 'textarea', key: 'comment', label: 'Comment' }, { kind: 'photo', key: 'photo', label: 'Photo', retake: true });
  rowsCache.set(held, rows);
  return rows;
}

const summaryCache = new Map<string, readonly ReadonlyRow[]>();

/** The read-only rows of a unit in the asset list: type, make, barcode, the kind's figures, comment. */
export function summaryRows(held: string): readonly ReadonlyRow[] {
  let rows = summaryCache.get(held);
  if (!rows) {
    rows = [
      { kind: 'readonly', key: 'asset_type', label: 'Type' },
      { kind: 'readonly', key: 'asset_make', label: 'Make' },
      { kind: 'readonly', key: 'barcode_no', label: 'Barcode no' },
      ...(SUMMARY_FIELDS[held] ?? []),
      { kind: 'readonly', key: 'comment', label: 'Comment', multiline: true },
    ];
    summaryCache.set(held, rows);
  }
  return rows;
}
