import { FormRecord, holdsValue } from './record';
import { OptionValue, SheetOptions } from './sheet-options';

/**
 * A condition on the record: a key equal to a value, one of several values, holding any
 * answer, or holding an answer other than some values; a function for what is not regular.
 */
export type FieldRule =
  | { readonly key: string; readonly is: unknown }
  | { readonly key: string; readonly in: readonly unknown[] }
  | { readonly key: string; readonly answered: true }
  | { readonly key: string; readonly answeredExcept: readonly unknown[] }
  | ((record: FormRecord) => boolean);

/**
 * When the camera beside a reading, a choice or a text is offered, judged on the row's own
 * value: `entered` a number is held (0 counts), `nonZero` a number other than 0 is held,
 * `chosen` any option (or any text) is held, `chosenExcept` an option other than those,
 * `chosenOneOf` one of those.
 */
export type CameraRule =
  | 'entered'
  | 'nonZero'
  | 'chosen'
  | { readonly chosenExcept: readonly OptionValue[] }
  | { readonly chosenOneOf: readonly OptionValue[] };

/** A photo taken beside a value field, shown under its row once held. */
export interface CameraBeside {
  readonly photo: string;
  readonly when: CameraRule;
}

interface RowBase {
  /** Shown only while this holds; a hidden field keeps its value. */
  readonly showWhen?: FieldRule;
  /** Marked as required (a mark only: checks are the form's). */
  readonly required?: boolean | FieldRule;
}

/** An action-sheet select; its label and sheet title are the set's header unless `label` is given. */
export interface SelectRow extends RowBase {
  readonly kind: 'select';
  readonly key: string;
  readonly options: SheetOptions;
  readonly label?: string;
  readonly camera?: CameraBeside;
  /** Chosen in the platform's alert-style list instead of an action sheet. */
  readonly alert?: true;
  /** A long question: its label stands beside the choice and wraps instead of being cut off. */
  readonly wrap?: true;
}

/** A numeric reading: the record holds the number, or null once emptied. */
export interface NumberRow extends RowBase {
  readonly kind: 'number';
  readonly key: string;
  readonly label: string;
  readonly placeholder?: string;
  readonly camera?: CameraBeside;
}

/** Free text: `text` is one line (with a photo beside it where `camera` says), `textarea` grows with its content (unless `fixedHeight`). */
export interface TextRow extends RowBase {
  readonly kind: 'text' | 'textarea';
  readonly key: string;
  readonly label: string;
  readonly placeholder?: string;
  readonly fixedHeight?: boolean;
  readonly camera?: CameraBeside;
}

/** A read-only copy of what the record holds. */
export interface ReadonlyRow extends RowBase {
  readonly kind: 'readonly';
  readonly key: string;
  readonly label: string;
  readonly multiline?: boolean;
}

/** A photo of its own: a labelled line with a camera while empty (or always, with `retake`). */
export interface PhotoRow extends RowBase {
  readonly kind: 'photo';
  readonly key: string;
  readonly label: string;
  readonly retake?: boolean;
}

/**
 * A set of photos under one key: a list that only grows, item n (from 1) a one-key map
 * under the set's key without its final "s", "_" and n (see `photoSetItemKey`). Its camera
 * always shows; a tap emits the set's key on the renderer's `onAddPhoto`.
 */
export interface PhotoSetRow extends RowBase {
  readonly kind: 'photoSet';
  readonly key: string;
  readonly label: string;
}

/** A sub-heading between rows. */
export interface HeadingRow extends RowBase {
  readonly kind: 'heading';
  readonly label: string;
}

export type FieldRow = SelectRow | NumberRow | TextRow | ReadonlyRow | PhotoRow | PhotoSetRow | HeadingRow;

export function ruleHolds(rule: FieldRule, record: FormRecord): boolean {
  if (typeof rule === 'function') return rule(record);
  const value = record[rule.key];
  if ('is' in rule) return value === rule.is;
  if ('in' in rule) return rule.in.includes(value);
  if ('answered' in rule) return holdsValue(value);
  return holdsValue(value) && !rule.answeredExcept.includes(value);
}

export function rowVisible(row: FieldRow, record: FormRecord): boolean {
  return row.showWhen === undefined || ruleHolds(row.showWhen, record);
}

export function rowRequired(row: FieldRow, record: FormRecord): boolean {
  const r = row.required;
  return r === undefined || r === false ? false : r === true ? true : ruleHolds(r, record);
}

export function cameraRuleHolds(rule: CameraRule, value: unknown): boolean {
  if (!holdsValue(value)) return false;
  if (rule === 'entered') return typeof value === 'number' && !Number.isNaN(value);
  if (rule === 'nonZero') return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
  if (rule === 'chosen') return true;
  if ('chosenExcept' in rule) return !rule.chosenExcept.includes(value as OptionValue);
  return rule.chosenOneOf.includes(value as OptionValue);
}

/** The photo key a row takes, if any. */
export function photoKeyOf(row: FieldRow): string | undefined {
  if (row.kind === 'photo') return row.key;
  if (row.kind === 'select' || row.kind === 'number' || row.kind === 'text') return row.camera?.photo;
  return undefined;
}

/** Whether the row's camera icon shows: a photo is taken once, unless the row allows a retake. */
export function cameraOffered(row: FieldRow, record: FormRecord): boolean {
  if (row.kind === 'photo') return row.retake === true || !holdsValue(record[row.key]);
  if (row.kind === 'photoSet') return true;
  if ((row.kind === 'select' || row.kind === 'number' || row.kind === 'text') && row.camera) {
    return !holdsValue(record[row.camera.photo]) && cameraRuleHolds(row.camera.when, record[row.key]);
  }
  return false;
}

/**
 * Whether the row's camera stands there whatever the record holds: a photo set's, and a
 * photo's that can be retaken. Such a camera stays shown while the form is locked, disabled
 * with the rest of it; the others show only once the form can be filled.
 */
export function cameraAlwaysShown(row: FieldRow): boolean {
  return row.kind === 'photoSet' || (row.kind === 'photo' && row.retake === true);
}

/** Every record key the rows write or show, value keys and photo keys, in row order. */
export function rowKeys(rows: readonly FieldRow[]): string[] {
  const out: string[] = [];
  for (const row of rows) {
    if (row.kind === 'heading') continue;
    out.push(row.key);
    const photo = photoKeyOf(row);
    if (photo && photo !== row.key) out.push(photo);
  }
  return out;
}
