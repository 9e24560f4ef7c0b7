/**
 * What the site screens compute from a site record before showing it: colours,
 * rows, links. Plain functions, so the screens stay thin and the rules are tested alone.
 */

/** Where the map links lead; the path and query below are the map service's search. */
export const MAP_SERVICE_ADDRESS = 'https://www.google.com';

/** Shown in place of a site value the phone does not have. */
export const NO_INFORMATION = 'No information available';

const NBSP_BULLET = '\u00a0•\u00a0';

// Compared exactly: the server's own spelling ("Platnum") is the one that gets a colour.
const CATEGORY_COLOURS: ReadonlyMap<string, string> = new Map([
  ['Silver', '#A9A9A9'],
  ['Gold', '#FFB500'],
  ['Platnum', '#D3D3D3'],
]);

/** The icon colour of a site's category, or null for the icon's ordinary colour. */
export function siteCategoryHex(category: unknown): string | null {
  return typeof category === 'string' ? (CATEGORY_COLOURS.get(category) ?? null) : null;
}

/** A value that is there: neither null, absent nor an empty text. */
export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A value as shown in a row: null or absent shows as empty text. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A site value with the fallback text when the phone has none (an empty text stays empty). */
export function getData(value: unknown): string {
  return value === null || value === undefined ? NO_INFORMATION : String(value);
}

/** Tenant rows: split at every comma, nothing trimmed, empty pieces kept; no text gives no rows. */
export function splitTenants(tenants: unknown): { position: number; name: string }[] {
  if (tenants === null || tenants === undefined) return [];
  return String(tenants)
    .split(',')
    .map((name, i) => ({ position: i + 1, name }));
}

/** Which generator lists show: each by its own KVA field; the fallback row only when neither does. */
export function generatorLists(site: { dg_1_kva?: unknown; dg_2_kva?: unknown } | null | undefined): {
  dg1: boolean;
  dg2: boolean;
  none: boolean;
} {
  const dg1 = hasValue(site?.dg_1_kva);
  const dg2 = hasValue(site?.dg_2_kva);
  return { dg1, dg2, none: !dg1 && !dg2 };
}

/** The distance part of a row, " KM" appended; null when the row has no distance. */
export function distanceText(distance: unknown): string | null {
  return hasValue(distance) ? `${String(distance)} KM` : null;
}

/** Second line of a search result: region • grid status, and • distance KM when there is one. */
export function searchRowDetail(site: { region?: unknown; grid_status?: unknown; distance?: unknown }): string {
  const parts = [shownText(site.region), shownText(site.grid_status)];
  const distance = distanceText(site.distance);
  if (distance !== null) parts.push(distance);
  return parts.join(NBSP_BULLET);
}

/** Second line of a near-site row on the location sheet: grid status • distance KM. */
export function nearSiteDetail(site: { grid_status?: unknown; distance?: unknown }): string {
  return `${shownText(site.grid_status)}${NBSP_BULLET}${shownText(site.distance)} KM`;
}

/** "Name (id)" as the rows and titles show a site. */
export function siteTitle(site: { site_name?: unknown; velodo_site_id?: unknown } | null | undefined): string {
  if (!site) return '';
  return `${shownText(site.site_name)} (${shownText(site.velodo_site_id)})`;
}

/**
 * The map search for a position. The coordinates are the record's own texts, put in
 * the query through URLSearchParams so that no text can change the address.
 * Null when either coordinate is missing: there is then nothing to search for.
 */
export function mapSearchLink(latitude: unknown, longitude: unknown): string | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  const query = new URLSearchParams({ api: '1', query: `${String(latitude)},${String(longitude)}` });
  return `${MAP_SERVICE_ADDRESS}/maps/search/?${query.toString()}`;
}

/**
 * The dialler link for a contact field: only dialling characters are kept (digits,
 * "+", "*", "#"), and "#" is written encoded. Null (no link) when the field is absent;
 * an empty text gives "tel:" alone.
 */
export function telLink(contact: unknown): string | null {
  if (contact === null || contact === undefined) return null;
  const dialled = String(contact).replace(/[^0-9+*#]/g, '');
  return `tel:${dialled.replace(/#/g, '%23')}`;
}

/** The near sites without the site itself, found by its id (the server usually lists it first). */
export function withoutSite<T extends { velodo_site_id?: unknown }>(sites: readonly T[], selfId: unknown): T[] {
  return sites.filter((s) => s.velodo_site_id !== selfId);
}

/** A record whose keys are only its own: server keys such as "__proto__" stay plain keys. */
export type ValueMap = Record<string, unknown>;

function emptyMap(): ValueMap {
  return Object.create(null) as ValueMap;
}

/**
 * The last visit, merged key by key over the reply's entries in order (a later entry
 * wins): keys naming "dg1" about generator 1, "dg2" about generator 2, the rest about
 * the LUKU meter and the reading dates.
 */
export function mergeLastVisit(entries: unknown): { dg1: ValueMap; dg2: ValueMap; lukus: ValueMap } {
  const merged = { dg1: emptyMap(), dg2: emptyMap(), lukus: emptyMap() };
  if (!Array.isArray(entries)) return merged;
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object') continue;
    for (const [key, value] of Object.entries(entry as object)) {
      const group = key.includes('dg1') ? merged.dg1 : key.includes('dg2') ? merged.dg2 : merged.lukus;
      group[key] = value;
    }
  }
  return merged;
}

/** The n-th record of a reply list, or undefined when the list is absent, too short or not a list. */
export function recordAt(list: unknown, index: number): ValueMap | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry: unknown = list[index];
  return entry !== null && typeof entry === 'object' ? (entry as ValueMap) : undefined;
}

/** A list member of the reply, or an empty list when it is absent or not a list. */
export function listOf(list: unknown): ValueMap[] {
  return Array.isArray(list) ? list.filter((e): e is ValueMap => e !== null && typeof e === 'object') : [];
}

/** "Yes" for a ticket flag that is true, a non-zero number or a non-empty text. */
export function ticketCreatedText(value: unknown): 'Yes' | 'No' {
  if (value === true) return 'Yes';
  if (typeof value === 'number') return value !== 0 ? 'Yes' : 'No';
  if (typeof value === 'string') return value !== '' ? 'Yes' : 'No';
  return 'No';
}

/**
 * The site as the navigation hands it on: its fields without the local key `id`, or
 * null when the navigation carries no site (the page opened by its address alone).
 */
export function siteFromState<T = Record<string, unknown>>(state: unknown): T | null {
  if (state === null || typeof state !== 'object' || Array.isArray(state)) return null;
  const { id: _id, ...fields } = state as Record<string, unknown>;
  return fields as T;
}
