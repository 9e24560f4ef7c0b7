/** A form's record: a flat map from field name to value, posted to the server as it stands. */
export type FormRecord = Record<string, unknown>;

/** What a key starts as: null, an empty list, an empty map, or false (a checkbox not yet ticked). */
export type InitialValue = 'null' | 'list' | 'map' | 'false';

export interface RecordKey {
  readonly key: string;
  readonly initial: InitialValue;
  /** A map's own keys, each null at start (a nested group the server receives as one value). */
  readonly inner?: readonly string[];
}

/**
 * The ordered keys of a record with their starting values. Key order is what the server
 * receives, so records are only ever created from their definition.
 */
export type RecordDefinition = readonly RecordKey[];

/** Keys that start as null. */
export function keys(...names: string[]): RecordKey[] {
  return names.map((key) => ({ key, initial: 'null' }));
}

/** A key that starts as an empty list. */
export function listKey(key: string): RecordKey {
  return { key, initial: 'list' };
}

/** A key that starts as an empty map. */
export function mapKey(key: string): RecordKey {
  return { key, initial: 'map' };
}

/** A key that starts as a map of its own keys, each null. */
export function groupKey(key: string, inner: readonly string[]): RecordKey {
  return { key, initial: 'map', inner: Object.freeze([...inner]) };
}

/** Keys that start as false: checkboxes, unticked until touched. */
export function flagKeys(...names: string[]): RecordKey[] {
  return names.map((key) => ({ key, initial: 'false' }));
}

/** Joins groups of keys in order; a key named twice is a mistake in the definition. */
export function defineRecord(...parts: (RecordKey | readonly RecordKey[])[]): RecordDefinition {
  const out: RecordKey[] = [];
  const seen = new Set<string>();
  for (const part of parts) {
    for (const entry of Array.isArray(part) ? part : [part as RecordKey]) {
      if (seen.has(entry.key)) throw new Error(`record key ${entry.key} defined twice`);
      seen.add(entry.key);
      out.push(entry);
    }
  }
  return Object.freeze(out);
}

/** A new empty record: every key in definition order, each list and map a fresh one. */
export function createRecord(definition: RecordDefinition): FormRecord {
  const record: FormRecord = {};
  for (const { key, initial, inner } of definition) {
    record[key] =
      initial === 'list' ? [] : initial === 'map' ? Object.fromEntries((inner ?? []).map((k) => [k, null])) : initial === 'false' ? false : null;
  }
  return record;
}

/** Whether a field holds an answer: 0 and false count, null, undefined and the empty text do not. */
export function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
