import { FieldRow, FieldRule } from '../../core/forms/field-row';
import { FormRecord, defineRecord, holdsValue, keys } from '../../core/forms/record';
import { generalRows } from '../forms/general-rows';
import { EXIT_FIELDS, MISSION_HEADER, PHOTO_METADATA } from '../forms/mission-record';

const TOKEN_NUMBERS = [1, 2, 3] as const;
type TokenNumber = (typeof TOKEN_NUMBERS)[number];

const generatorKeys = (n: 1 | 2) =>
  keys(
    `dg${n}_run_hours`,
    `dg${n}_run_hours_photo`,
    `dg${n}_fuel_level_before`,
    `dg${n}_fuel_level_before_photo`,
    `dg${n}_refuel_amount`,
    `dg${n}_refuel_amount_photo`,
    `dg${n}_fuel_level_after`,
    `dg${n}_fuel_level_after_photo`,
  );

const tokenKeys = (t: TokenNumber) =>
  keys(
    `luku_token${t}`,
    `luku_balance_before_token${t}`,
    `luku_balance_before_photo_token${t}`,
    `luku_topup_units_token${t}`,
    `luku_topup_units_photo_token${t}`,
    `luku_balance_after_token${t}`,
    `luku_balance_after_photo_token${t}`,
  );

/**
 * The record as created. `luku_balance_after` and its photo are not in it: they enter the
 * record, after every key here, when the "Luku Reading" section first writes them.
 */
export const FUEL_LUKU_RECORD = defineRecord(
  MISSION_HEADER,
  keys('fuel_order_number'),
  generatorKeys(1),
  generatorKeys(2),
  // The spillage keys of this form leave out `source_of_spillage`.
  keys('is_there_any_spillage', 'spillage_severity', 'source_of_spillage_photo', 'affected_area_photo_1', 'affected_area_photo_2', 'action_taken'),
  keys('lf_general_photo_1', 'lf_general_photo_2', 'lf_general_photo_3', 'lf_general_photo_4', 'lf_general_comment'),
  keys('receipt_photo', 'refueling_card_photo', 'luku_balance_before', 'luku_balance_before_photo'),
  PHOTO_METADATA,
  EXIT_FIELDS,
  tokenKeys(1),
  tokenKeys(2),
  tokenKeys(3),
);

/** The category predicates of the mission that decide what the form shows. */
export interface FuelLukuCategory {
  readonly isRefuelling: boolean;
  readonly isRefuellingAndLukuTopup: boolean;
  readonly isLukuTopup: boolean;
}

/** What a mission's category asks of the form. */
export interface FuelLukuKind {
  /** "refueling" alone: the "Luku Reading" section. */
  readonly refuellingOnly: boolean;
  /** "refueling" or "refueling and luku topup": the full generator rows and the two fuel photos. */
  readonly refuelling: boolean;
  /** "refueling and luku topup", "luku" or "luku topup": every token field. */
  readonly topup: boolean;
  /** "luku" or "luku topup": the token's balance after is labelled "LUKU Balance After". */
  readonly lukuOnly: boolean;
}

export function fuelLukuKind(mission: FuelLukuCategory | null | undefined): FuelLukuKind {
  const both = mission?.isRefuellingAndLukuTopup === true;
  const fuel = mission?.isRefuelling === true;
  const luku = mission?.isLukuTopup === true;
  return { refuellingOnly: fuel, refuelling: fuel || both, topup: both || luku, lukuOnly: luku };
}

/**
 * The mission's LUKU tokens: the text split at every comma, the pieces as split (an empty
 * text is one empty piece, a doubled comma an empty piece between); none without a text.
 */
export function splitTokens(lukuTokens: unknown): string[] {
  if (lukuTokens === null || lukuTokens === undefined) return [];
  return String(lukuTokens).split(',');
}

/** The first three pieces, trimmed, into `luku_token1` to `luku_token3`; further pieces are dropped. */
export function putTokens(record: FormRecord, pieces: readonly string[]): void {
  for (const t of TOKEN_NUMBERS) {
    const piece = pieces[t - 1];
    if (piece !== undefined) record[`luku_token${t}`] = piece.trim();
  }
}

/** A token field counts as filled when it holds a number other than 0. */
function filled(value: unknown): boolean {
  return holdsValue(value) && value !== 0;
}

export const tokenMessage = (t: TokenNumber) => `Please fill all fields on LUKU token ${t} form`;

/**
 * The token checks, token 1 first: a token whose balance before is filled needs its top-up
 * units and its balance after. The message of the first token that fails, or null.
 */
export function tokenProblem(record: FormRecord): string | null {
  for (const t of TOKEN_NUMBERS) {
    if (!filled(record[`luku_balance_before_token${t}`])) continue;
    if (!filled(record[`luku_topup_units_token${t}`]) || !filled(record[`luku_balance_after_token${t}`])) return tokenMessage(t);
  }
  return null;
}

/** The "Luku Reading" section of a "refueling" mission. */
export const LUKU_READING_ROWS: readonly FieldRow[] = [
  { kind: 'heading', label: 'LUKU' },
  { kind: 'number', key: 'luku_balance_after', label: 'LUKU Balance Amount', camera: { photo: 'luku_balance_after_photo', when: 'entered' } },
];

function generatorRows(n: 1 | 2, kind: FuelLukuKind, showWhen?: FieldRule): FieldRow[] {
  const reading = (key: string, label: string): FieldRow => ({
    kind: 'number',
    key: `dg${n}_${key}`,
    label,
    camera: { photo: `dg${n}_${key}_photo`, when: 'entered' },
    ...(showWhen ? { showWhen } : {}),
  });
  return [
    { kind: 'heading', label: `DG #${n}`, ...(showWhen ? { showWhen } : {}) },
    reading('run_hours', 'Engine Run Hours'),
    ...(kind.refuelling ? [reading('fuel_level_before', 'Fuel Level Before'), reading('refuel_amount', 'Refuel Amount')] : []),
    reading('fuel_level_after', kind.refuelling ? 'Fuel Level After' : 'Fuel Level Amount'),
  ];
}

/** The "Fuel" section: DG #1, DG #2 on a site with two generators, and the fuel photos of a refuelling. */
export function fuelRows(kind: FuelLukuKind, secondGenerator: () => boolean): FieldRow[] {
  return [
    { kind: 'heading', label: 'GENERATORS' },
    ...generatorRows(1, kind),
    ...generatorRows(2, kind, () => secondGenerator()),
    { kind: 'heading', label: 'FUEL' },
    ...(kind.refuelling
      ? ([
          { kind: 'photo', key: 'receipt_photo', label: 'Fuel pump receipt' },
          { kind: 'photo', key: 'refueling_card_photo', label: 'Site refuelling card' },
        ] satisfies FieldRow[])
      : []),
  ];
}

/** The fields of token t; the top-up units have no photo, and their photo key stays null. */
export function tokenRows(t: TokenNumber, kind: FuelLukuKind): FieldRow[] {
  const before = `luku_balance_before_token${t}`;
  const asked: FieldRule = (r) => filled(r[before]);
  const rows: FieldRow[] = [];
  if (kind.topup) {
    rows.push(
      { kind: 'number', key: before, label: 'LUKU Balance Before', camera: { photo: `luku_balance_before_photo_token${t}`, when: 'entered' } },
      { kind: 'number', key: `luku_topup_units_token${t}`, label: 'LUKU TopUp Units', required: asked },
    );
  }
  rows.push({
    kind: 'number',
    key: `luku_balance_after_token${t}`,
    label: kind.lukuOnly ? 'LUKU Balance After' : 'LUKU Balance Amount',
    required: asked,
    camera: { photo: `luku_balance_after_photo_token${t}`, when: 'entered' },
  });
  return rows;
}

export const GENERAL_ROWS: readonly FieldRow[] = generalRows('lf_general_photo_', 'lf_general_comment');

/** Every top-level section opens at start, the spillage section included; the token sub-sections start closed. */
export const FUEL_LUKU_SECTIONS = ['visit', 'fuel', 'luku', 'luku-reading', 'general', 'exit', 'sign-spillage', 'buttons'];

export { TOKEN_NUMBERS };
export type { TokenNumber };
