/** A record of a reply: an object, not a list or a plain value. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a reply body: the elements of a list, the property values of an object, else none. */
export function valuesOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body !== null && typeof body === 'object') return Object.values(body);
  return [];
}
