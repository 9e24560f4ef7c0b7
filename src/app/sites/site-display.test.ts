/*
 * Fixes the display rules of the site screens by calling plain functions with literal values, with
 * no Angular set-up. Most groups are tables in which each row is a separate run and pairs an input
 * with its exact result. The edge rows carry much of the weight: null, undefined and empty text
 * are listed apart because several functions treat them differently. No test changes data another
 * one reads, so the groups can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceText,
  generatorLists,
  getData,
  listOf,
  mapSearchLink,
  mergeLastVisit,
  nearSiteDetail,
  recordAt,
  searchRowDetail,
  siteCategoryHex,
  siteFromState,
  splitTenants,
  telLink,
  ticketCreatedText,
  withoutSite,
} from './site-display';

// Matching is exact, so another case, a leading blank or the spelling "Platinum" gives null.
// "constructor" and "toString" would find inherited members if the colours were looked up in an
// ordinary object instead of a Map.
describe('category colours', () => {
  it.each([
    ['Silver', '#A9A9A9'],
    ['Gold', '#FFB500'],
    ['Platnum', '#D3D3D3'],
    ['gold', null],
    ['GOLD', null],
    ['Platinum', null],
    [' Gold', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['constructor', null],
    ['toString', null],
  ])('%j gives %j', (category, colour) => {
    expect(siteCategoryHex(category)).toBe(colour);
  });
});

describe('tenants split', () => {
  // An empty text still splits into one empty piece, hence one row, and " Beta" keeps its blank
  // because nothing is trimmed.
  it.each([
    ['Alpha, Beta', ['Alpha', ' Beta']],
    ['Alpha,,Beta', ['Alpha', '', 'Beta']],
    ['', ['']],
    ['Solo', ['Solo']],
    [',', ['', '']],
  ])('%j gives %j, numbered from 1', (tenants, names) => {
    // Positions come from the index, empty pieces included: "Alpha,,Beta" expects 1 Alpha, 2
    // empty, 3 Beta.
    expect(splitTenants(tenants)).toEqual(names.map((name, i) => ({ position: i + 1, name })));
  });

  it.each([null, undefined])('%j gives no rows', (tenants) => {
    expect(splitTenants(tenants)).toEqual([]);
  });
});

describe('generator presence', () => {
  // The text "0" counts as a generator that is there; only null, undefined and an empty text count
  // as missing. `none` is true only when both are missing.
  it.each([
    [{ dg_1_kva: '0', dg_2_kva: null }, { dg1: true, dg2: false, none: false }],
    [{ dg_1_kva: null, dg_2_kva: null }, { dg1: false, dg2: false, none: true }],
    [{ dg_1_kva: '', dg_2_kva: '' }, { dg1: false, dg2: false, none: true }],
    [{ dg_2_kva: '20' }, { dg1: false, dg2: true, none: false }],
    [{ dg_1_kva: '15', dg_2_kva: '20' }, { dg1: true, dg2: true, none: false }],
    [null, { dg1: false, dg2: false, none: true }],
    [undefined, { dg1: false, dg2: false, none: true }],
  ])('%j gives %j', (site, lists) => {
    expect(generatorLists(site)).toEqual(lists);
  });
});

describe('distance text and row details', () => {
  // The spaces around the bullet are no-break ones; ordinary spaces look the same in a failure
  // message but do not match.
  const nb = '\u00a0•\u00a0';
  it.each([
    ['0.0', '0.0 KM'],
    ['12.3', '12.3 KM'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('distance %j gives %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  // An empty distance adds no part and no trailing bullet, whereas a missing region and grid
  // status still join as two empty parts, leaving the bare separator.
  it.each([
    [{ region: 'Arusha', grid_status: 'On Grid' }, `Arusha${nb}On Grid`],
    [{ region: 'Arusha', grid_status: 'On Grid', distance: '0.0' }, `Arusha${nb}On Grid${nb}0.0 KM`],
    [{ region: 'Arusha', grid_status: 'On Grid', distance: '' }, `Arusha${nb}On Grid`],
    [{ region: null, grid_status: undefined }, nb],
  ])('search row %j reads %j', (site, text) => {
    expect(searchRowDetail(site)).toBe(text);
  });

  it('near-site row reads grid status and distance', () => {
    expect(nearSiteDetail({ grid_status: 'Off Grid', distance: '1.5' })).toBe(`Off Grid${nb}1.5 KM`);
  });
});

describe('site values', () => {
  // Zero shows as "0" because the fallback depends on null or undefined, not on falsiness.
  it.each([
    [null, 'No information available'],
    [undefined, 'No information available'],
    ['', ''],
    ['Mbeya', 'Mbeya'],
    [0, '0'],
  ])('%j shows %j', (value, text) => {
    expect(getData(value)).toBe(text);
  });
});

describe('links', () => {
  // URLSearchParams writes the joining comma as %2C and a blank as "+", so the expected links
  // carry those forms. One missing coordinate is enough for null.
  it.each([
    ['-6.7924', '39.2083', 'https://www.google.com/maps/search/?api=1&query=-6.7924%2C39.2083'],
    // Texts of the record go into the query only, whatever they hold.
    ['1&api=2', '2#x', 'https://www.google.com/maps/search/?api=1&query=1%26api%3D2%2C2%23x'],
    ['1/../evil', ' 2', 'https://www.google.com/maps/search/?api=1&query=1%2F..%2Fevil%2C+2'],
    [null, '39.2', null],
    ['-6.7', undefined, null],
  ])('map search for %j, %j is %j', (lat, lng, link) => {
    expect(mapSearchLink(lat, lng)).toBe(link);
  });

  it('map link query decodes back to the coordinates joined by a comma', () => {
    const url = new URL(mapSearchLink('-6.7924', '39.2083')!);
    expect(url.pathname).toBe('/maps/search/');
    expect(url.searchParams.get('api')).toBe('1');
    expect(url.searchParams.get('query')).toBe('-6.7924,39.2083');
  });

  // Letters and punctuation fall away and the remaining digits close up: "0712?x=1&y=2" keeps
  // 0712, 1 and 2, giving 071212. "#" becomes %23, as a bare one would start a URL fragment.
  it.each([
    ['+255 712 345 678', 'tel:+255712345678'],
    ['0712-345-678', 'tel:0712345678'],
    ['*150*00#', 'tel:*150*00%23'],
    ['', 'tel:'],
    ['javascript:alert(1)', 'tel:1'],
    ['0712?x=1&y=2', 'tel:071212'],
    [null, null],
    [undefined, null],
  ])('dialler for %j is %j', (contact, link) => {
    expect(telLink(contact)).toBe(link);
  });
});

describe('near sites without the site itself', () => {
  const self = { velodo_site_id: 'S1' };
  const a = { velodo_site_id: 'S2' };
  const b = { velodo_site_id: 'S3' };
  // The site is found by id and not by place: dropping the first entry blindly would pass the
  // first row but lose a neighbour in the third.
  it.each([
    ['self listed first', [self, a, b], [a, b]],
    ['self listed later', [a, self, b], [a, b]],
    ['self not listed: no neighbour hidden', [a, b], [a, b]],
    ['only self', [self], []],
    ['empty', [], []],
  ])('%s', (_name, sites, kept) => {
    expect(withoutSite(sites, 'S1')).toEqual(kept);
  });
});

describe('last-visit merge', () => {
  // `last_visit_luku_dg1_runhours` lands in `dg1` although it names the meter, because the
  // generator test comes before the fallback group. The second entry's "11" replaces the first
  // one's "10".
  it('groups keys by generator and lets a later entry win', () => {
    const merged = mergeLastVisit([
      { last_visit_dg1_runhours: '10', last_visit_dg2_runhours: '20', last_visit_luku_unit_balance: '5' },
      { last_visit_dg1_runhours: '11', last_visit_luku_dg1_runhours: '3', last_visit_fuel_balance_date: '2024-01-02' },
    ]);
    expect({ ...merged.dg1 }).toEqual({ last_visit_dg1_runhours: '11', last_visit_luku_dg1_runhours: '3' });
    expect({ ...merged.dg2 }).toEqual({ last_visit_dg2_runhours: '20' });
    expect({ ...merged.lukus }).toEqual({ last_visit_luku_unit_balance: '5', last_visit_fuel_balance_date: '2024-01-02' });
  });

  // Each outer array is an argument list, so `[[]]` passes an empty list and the last row passes a
  // list of three non-objects, which are all skipped.
  it.each([[[]], [undefined], [null], [{}], [[null, 3, 'x']]])('%j gives three empty groups', (entries) => {
    const merged = mergeLastVisit(entries);
    expect([merged.dg1, merged.dg2, merged.lukus].map((g) => Object.keys(g).length)).toEqual([0, 0, 0]);
  });

  // JSON.parse makes "__proto__" an own key, which an object literal written here would not.
  // Assigning that key on an ordinary object would replace its prototype; the groups have none, so
  // it is stored like other keys.
  it('keeps a "__proto__" key as a plain value', () => {
    const merged = mergeLastVisit(JSON.parse('[{"__proto__": {"polluted": 1}, "x_dg1": "1"}]'));
    expect(Object.getPrototypeOf(merged.lukus)).toBeNull();
    expect(merged.lukus['__proto__']).toEqual({ polluted: 1 });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('reply lists', () => {
  // An object with a key 0 can be indexed but is not an array, so it gives undefined, as does a
  // null entry.
  it.each([
    [[{ a: 1 }, { b: 2 }], 1, { b: 2 }],
    [[{ a: 1 }, { b: 2 }], 2, undefined],
    [[], 0, undefined],
    [undefined, 0, undefined],
    [{ 0: { a: 1 } }, 0, undefined],
    [[null], 0, undefined],
  ])('record %j at %i is %j', (list, index, record) => {
    expect(recordAt(list, index)).toEqual(record);
  });

  // Dropping the null shifts what follows: `{ b: 2 }` moves from index 2 to 1, so an index into
  // this result may not match one given to `recordAt`.
  it.each([
    [[{ a: 1 }, null, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    [undefined, []],
    [{}, []],
  ])('list %j gives %j', (list, rows) => {
    expect(listOf(list)).toEqual(rows);
  });

  // The text "0" reads "Yes" because any non-empty text does, while the number 0 reads "No".
  it.each([
    [true, 'Yes'],
    [1, 'Yes'],
    [-1, 'Yes'],
    ['yes', 'Yes'],
    ['0', 'Yes'],
    [false, 'No'],
    [0, 'No'],
    ['', 'No'],
    [null, 'No'],
    [undefined, 'No'],
  ])('ticket created %j shows %j', (value, text) => {
    expect(ticketCreatedText(value)).toBe(text);
  });
});

describe('site from the navigation', () => {
  it('keeps every field but the local key, distance included', () => {
    const state = { id: 7, velodo_site_id: 'S1', site_name: 'Hill', distance: '0.0' };
    expect(siteFromState(state)).toEqual({ velodo_site_id: 'S1', site_name: 'Hill', distance: '0.0' });
    // The key is left out of a copy; the navigation's own object must keep its `id`.
    expect(state.id).toBe(7);
  });

  // The last row passes an array holding a site. An array is also an object to `typeof`, so it
  // needs its own check to be refused.
  it.each([[undefined], [null], ['S1'], [42], [[{ velodo_site_id: 'S1' }]]])('%j is no site', (state) => {
    expect(siteFromState(state)).toBeNull();
  });
});
