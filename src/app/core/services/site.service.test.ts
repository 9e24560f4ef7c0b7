/*
 * Runs SiteService on a seeded sites table, with a stubbed phone position and HTTP requests that
 * the tests answer by hand. Search tests compare the rows found, in order; download tests answer
 * the request and then read the table back. A server call has to be started first, then its
 * request caught and flushed, and its result awaited last, since awaiting earlier would wait for
 * an answer that has not been given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Observable, firstValueFrom } from 'rxjs';
import { NO_LOCATION_TEXT, SiteService } from './site.service';
import { nextRequest, noReply, rowsOf, serviceInjector, settle } from './testing/service-injector';
import { LocationService } from '../device/location.service';
import { CONNECTION_TEXT, GENERIC_TEXT } from '../http/server-errors';
import { Site } from '../models/site.model';
import { Row } from '../db/db.types';

/**
 * The position is a function, so a test can make the phone refuse or give nothing. The returned
 * rows() reads the table anew on each call, which shows its state after the action.
 */
async function setup(sites: Row[] = [], position?: () => Promise<unknown>) {
  const getPosition = vi.fn(
    position ?? (async () => ({ coords: { latitude: -6.8, longitude: 39.28 } })),
  );
  const { injector, http, connection } = await serviceInjector({ sites }, [
    { provide: LocationService, useValue: { getPosition } },
  ]);
  const rows = () => rowsOf(connection, 'sites');
  return { service: injector.get(SiteService), http, connection, rows, getPosition };
}

const site = (velodo_site_id: string | undefined, site_name: string | undefined) => ({
  velodo_site_id,
  site_name,
});

// Puts console.error back after the tests that silence it, so later failures are still printed.
afterEach(() => vi.restoreAllMocks());

describe('SiteService text search', () => {
  const stored = [
    site('S0105', 'Mbezi'),
    site('X01', 'S01 Hill'),
    site('S0100', 'hilltop'),
    site('T9', 'Hilltop'),
    site('S01S01', 'S01 Both'),
    site('A1', 'Kariakoo (Old)'),
    site('A2', 'Kariakoo Old'),
    site('B1.2', 'Ubungo'),
    site('B112', 'Ubungo 2'),
    site(undefined, 'No id s01'),
    site('s01-lower', undefined),
  ];

  // A term is matched regardless of case and as literal text: "(old" leaves out "Kariakoo Old",
  // and "b1." finds B1.2 but not B112.
  it.each([
    // term, the ids in the order found
    ['s01', ['No id s01', 'S01S01', 'X01', 'S0100', 'S0105', 's01-lower']],
    ['hill', ['T9', 'X01', 'S0100']],
    ['(old', ['A1']],
    ['b1.', ['B1.2']],
    ['zzz', []],
  ])('term %j', async (term, ids) => {
    const { service } = await setup(stored);
    const found = await service.searchSites(term);
    // A site without an id is listed by its name, hence "No id s01" among the ids.
    expect(found.map((r) => r['velodo_site_id'] ?? r['site_name'])).toEqual(ids.map((id) => id));
  });

  it('name matches come first, by name then id, capitals first; ten at most', async () => {
    const { service } = await setup(stored);
    const found = await service.searchSites('s01');
    expect(found.map((r) => [r['site_name'], r['velodo_site_id']])).toEqual([
      ['No id s01', undefined],
      ['S01 Both', 'S01S01'],
      ['S01 Hill', 'X01'],
      ['hilltop', 'S0100'],
      ['Mbezi', 'S0105'],
      [undefined, 's01-lower'],
    ]);
    // Names run against the ids (Z100 is "Site 14", Z114 is "Site 0"), so "Site 0" coming first
    // proves sorting by name and not by id or insertion.
    const many = await setup(
      Array.from({ length: 15 }, (_, i) => site(`Z${100 + i}`, `Site ${14 - i}`)),
    );
    const first = await many.service.searchSites('');
    expect(first).toHaveLength(10);
    expect(first.map((r) => r['site_name'])[0]).toBe('Site 0');
    expect(first.every((r) => typeof r['id'] === 'number')).toBe(true);
  });

  it('pages the picker search and gives copies carrying the picker text', async () => {
    // Zero padding makes text order equal number order, so the expected page can be cut straight
    // from this array.
    const sites = Array.from({ length: 45 }, (_, i) =>
      site(`S${String(i).padStart(3, '0')}`, `Site ${String(i).padStart(2, '0')}`),
    );
    const { service, rows } = await setup(sites);
    // Pages count from 1: page 2 of 20 skips 20 rows and gives indexes 20 to 39. Page 0 below
    // turns paging off and gives the whole list.
    const page2 = await service.fetchSitesLocally('site', 2, 20);
    expect(page2.map((r) => r['velodo_site_id'])).toEqual(
      sites.slice(20, 40).map((s) => s.velodo_site_id),
    );
    expect(page2[0]['site_name']).toBe('Site 20 (S020)');
    expect(await service.fetchSitesLocally('site', 0, 20)).toHaveLength(45);
    expect(await service.getSitesAsync('site')).toHaveLength(45);
    const again = await service.getSitesAsync('S044');
    expect(again.map((r) => r['site_name'])).toEqual(['Site 44 (S044)']);
    // The picker text "Site 44 (S044)" must stay on the copy; written back, it would gain another
    // suffix at each search.
    expect((await rows())[44]['site_name']).toBe('Site 44');
  });

  it('looks one site up by its exact id', async () => {
    const { service } = await setup(stored);
    expect(await service.getSite('S0105')).toMatchObject({ site_name: 'Mbezi', id: 1 });
    // Unlike the text search, this lookup respects case. An unknown id gives null, while an
    // undefined one rejects.
    expect(await service.getSite('s0105')).toBeNull();
    await expect(service.getSite(undefined as unknown as string)).rejects.toThrow();
  });
});

describe('SiteService downloads and server calls', () => {
  // Latitude is text here because the table refuses a number, which the refused-list test uses to
  // make a write fail.
  const serverSite = (id: string, extra: Row = {}) => ({
    velodo_site_id: id,
    site_name: `Site ${id}`,
    latitude: '-6.8',
    ...extra,
  });

  async function refill(status: number, body: unknown, old: Row[] = [site('OLD', 'Old')]) {
    const s = await setup(old);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both outcomes become plain values before the request is answered, so a failure is returned
    // for checking instead of surfacing as an unhandled rejection.
    const result = firstValueFrom(s.service.getSites()).then(
      (reply) => ({ reply, err: undefined }),
      (err: Error & { status?: number }) => ({ reply: undefined, err }),
    );
    const req = await nextRequest(s.http, 'fetch-all-sites');
    expect(req.request.method).toBe('GET');
    req.flush(body as object, { status, statusText: 'X' });
    const outcome = await result;
    // The reply can arrive before the table write has ended, so the write is given time to finish
    // before the rows are read.
    await settle();
    return { ...outcome, stored: await s.rows(), log };
  }

  it('replaces the stored sites with a 200 list, and a read issued next sees them', async () => {
    const s = await setup([site('OLD', 'Old')]);
    const result = firstValueFrom(s.service.getSites());
    (await nextRequest(s.http, 'fetch-all-sites')).flush([
      serverSite('A', { extra: 1 }),
      serverSite('B'),
    ]);
    expect((await result).status).toBe(200);
    // There is deliberately no settle here: the read has to see the new rows even when issued
    // right after the reply.
    const stored = await s.rows();
    expect(stored.map((r) => [r['id'], r['velodo_site_id']])).toEqual([
      [1, 'A'],
      [2, 'B'],
    ]);
    expect('extra' in stored[0]).toBe(false);
  });

  // Only a 200 carrying an array may replace the table; another success status, or an object in
  // place of the list, counts as a failure.
  it.each([
    [204, null, 'Old'],
    [201, [serverSite('A')], 'Old'],
    [200, { a: serverSite('A') }, 'Old'],
  ])(
    'status %s with %j fails with the generic text and keeps the table',
    async (status, body, kept) => {
      const { err, stored } = await refill(status, body);
      expect(err).toMatchObject({ message: GENERIC_TEXT });
      expect(stored.map((r) => r['site_name'])).toEqual([kept]);
    },
  );

  // An empty list is a valid answer, not a failure, so the old rows go.
  it('200 with an empty list empties the table', async () => {
    const { err, stored } = await refill(200, []);
    expect(err).toBeUndefined();
    expect(stored).toEqual([]);
  });

  // Site A is valid but is not stored either, because the list is replaced as a whole. The caller
  // still gets the reply; the refusal shows in the log.
  it('a list the database refuses leaves the stored sites in place', async () => {
    const { err, stored, log } = await refill(200, [
      serverSite('A'),
      serverSite('B', { latitude: -6.8 }),
    ]);
    expect(err).toBeUndefined();
    expect(stored.map((r) => r['site_name'])).toEqual(['Old']);
    expect(log).toHaveBeenCalledWith('storing the sites failed', expect.anything());
  });

  it('passes a transport failure of the download on unchanged', async () => {
    const { err } = await refill(500, 'boom');
    expect(err?.status).toBe(500);
    expect(err?.message).not.toBe(GENERIC_TEXT);
  });

  it('near sites: the given position is used as it is, and the phone is not asked', async () => {
    const { service, http, getPosition } = await setup();
    const result = firstValueFrom(await service.getNearSites({ latitude: -6.1, longitude: 39.2 }));
    const req = await nextRequest(http, 'search-near-sites');
    expect(req.request.body).toEqual({ latitude: -6.1, longitude: 39.2 });
    // The reply is an object keyed by arbitrary names, and its values are the sites. Distances
    // become text with one decimal: 2.25 gives "2.3" and 3 gives "3.0".
    req.flush({
      x: { velodo_site_id: 'A', distance: 2.25 },
      y: { velodo_site_id: 'B', distance: 3 },
    });
    const sites = await result;
    expect(sites.every((s) => s instanceof Site)).toBe(true);
    expect(sites.map((s) => [s.velodo_site_id, s.distance])).toEqual([
      ['A', '2.3'],
      ['B', '3.0'],
    ]);
    expect(getPosition).not.toHaveBeenCalled();
  });

  // The outer brackets are argument lists, so the bodies tried are an empty array, an empty object
  // and null.
  it.each([[[]], [{}], [null]])('near sites: a body of %j gives no sites', async (body) => {
    const { service, http, getPosition } = await setup();
    const result = firstValueFrom(await service.getNearSites());
    const req = await nextRequest(http, 'search-near-sites');
    expect(req.request.body).toEqual({ latitude: -6.8, longitude: 39.28 });
    req.flush(body);
    expect(await result).toEqual([]);
    expect(getPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refused position',
      async () => Promise.reject(new Error('Permission denied')),
      'Permission denied',
    ],
    ['no position', async () => undefined, NO_LOCATION_TEXT],
  ])('near sites with %s fail at once without a request', async (_case, position, text) => {
    const { service, http } = await setup([], position);
    // This await succeeds even when the position fails; the error comes through the observable, so
    // callers need one error path.
    const call = await service.getNearSites();
    const err = await firstValueFrom(call).catch((e: Error & { status?: number }) => e);
    expect(err).toMatchObject({ message: text, status: undefined });
    // Fails if a request was sent despite the missing position.
    http.verify();
  });

  it.each([
    ['search-near-sites', 0, CONNECTION_TEXT],
    ['search-near-sites', 500, GENERIC_TEXT],
    ['site-last-visit', 0, CONNECTION_TEXT],
    ['site-last-visit', 404, GENERIC_TEXT],
  ])('%s failing with status %s is logged and reworded', async (path, status, text) => {
    const { service, http } = await setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const call =
      path === 'site-last-visit' ? service.getLastVisits('S1') : await service.getNearSites();
    // An unexpected success becomes an error reading "delivered", which then fails the message
    // check below.
    const failed = firstValueFrom(call as Observable<unknown>).then(
      () => new Error('delivered'),
      (e: Error & { status?: number }) => e,
    );
    const req = await nextRequest(http, path);
    if (status === 0) noReply(req);
    else req.flush('x', { status, statusText: 'X' });
    // The text is reworded but the status is kept, so callers can still tell no reply (0) from a
    // server error.
    expect(await failed).toMatchObject({ message: text, status });
    expect(log).toHaveBeenCalled();
  });

  it('gives the last visit body unchanged', async () => {
    const { service, http } = await setup();
    const body = { last_visit_data: [{ dg1_x: '1' }], galooli_alarms: [], other: 5 };
    const result = firstValueFrom(service.getLastVisits('S1'));
    const req = await nextRequest(http, 'site-last-visit');
    expect(req.request.body).toEqual({ velodo_site_id: 'S1' });
    req.flush(body);
    expect(await result).toEqual(body);
  });
});
