/** The entries of a reply body: the elements of a list, the property values of an object, else none. */
export function valuesOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (body !== null && typeof body === 'object') return Object.values(body);
  return [];
}
