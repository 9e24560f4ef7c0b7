/** The kinds of answer control a question can have. */
export const FieldType = {
  TOGGLE: 'toggle',
  DROPDOWN: 'dropdown',
  CHECK: 'check',
  NUMBER: 'number',
  TEXT: 'text',
  TEXTBOX: 'textbox',
} as const;
export type FieldType = (typeof FieldType)[keyof typeof FieldType];

/**
 * The answers of a question in the order offered, each flagged true when it calls for a
 * comment. A map rather than an object: answers such as "1" to "12" would lose their order
 * as object keys.
 */
export type OptionMap = ReadonlyMap<string, boolean>;

/** One question of an audit checklist. */
export interface FieldDefinition {
  /** The heading of the section that lists the question. */
  readonly section: string;
  /** The record key of the answer. */
  readonly keyword: string;
  readonly type: FieldType;
  readonly title: string;
  readonly options: OptionMap;
  readonly isDisabled: boolean;
  readonly hasPhoto: boolean;
}

export const NO_OPTIONS: OptionMap = new Map();

/** An option map from its answers in order; `[answer, true]` opens the comment box. */
export function optionMap(...entries: (readonly [answer: string, opensComment: boolean])[]): OptionMap {
  return new Map(entries);
}

/** The record key of a question's comment. */
export function commentKey(keyword: string): string {
  return `${keyword}_comments`;
}

/** The record key of a question's photo. */
export function photoKey(keyword: string): string {
  return `${keyword}_photo`;
}

/** Only the questions answered from a list can call for a comment. */
const COMMENTED_TYPES: ReadonlySet<FieldType> = new Set([FieldType.DROPDOWN, FieldType.TOGGLE, FieldType.CHECK]);

/**
 * Whether the comment box shows once `answer` is given: exactly when a list answer is
 * flagged; a text, textbox or number question never shows it, whatever its map holds.
 */
export function commentBoxShown(type: FieldType, options: OptionMap | null | undefined, answer: unknown): boolean {
  if (!COMMENTED_TYPES.has(type) || !options || typeof answer !== 'string') return false;
  return options.get(answer) === true;
}

/**
 * The answer a control's change gives: "YES" or "NO" for the toggle, a number (null once
 * emptied) for a number question, the chosen or typed text otherwise.
 */
export function answerOf(type: FieldType, change: { checked?: unknown; value?: unknown }): unknown {
  if (type === FieldType.TOGGLE) return change.checked === true ? 'YES' : 'NO';
  const value = change.value;
  if (type === FieldType.NUMBER) {
    if (value === null || value === undefined || value === '') return null;
    const n = typeof value === 'number' ? value : Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return value ?? null;
}

/** The camera is offered while fewer photos than the limit are held. */
export function cameraShown(photosHeld: number, photosLimit: number): boolean {
  return photosHeld < photosLimit;
}

/** A dropdown with no answers shows its label alone. */
export function dropdownShown(options: OptionMap | null | undefined): boolean {
  return !!options && options.size > 0;
}
