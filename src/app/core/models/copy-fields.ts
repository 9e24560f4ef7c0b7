/** A plain record as the server sends it or the local database gives it back. */
export type SourceRecord = Record<string, unknown>;

/**
 * Copies the named fields from `source` onto `target`, in the order given. A field the
 * source lacks stays missing on the target, so a stored model holds exactly the fields
 * the server sent.
 */
export function copyFields(target: object, source: SourceRecord, fields: readonly string[]): void {
  const out = target as SourceRecord;
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(source, field) && source[field] !== undefined) {
      out[field] = source[field];
    }
  }
}
