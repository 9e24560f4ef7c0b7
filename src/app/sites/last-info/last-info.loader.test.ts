/*
 * Runs the real LastInfoLoader against three stub services that write to one shared log. Comparing
 * the whole log checks the order of indicator, request and alert as well as their number, so an
 * extra or missing call fails the test.
 */
import { Injector } from '@angular/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { AppError, CONNECTION_TEXT } from '../../core/http/server-errors';
import { Site } from '../../core/models/site.model';
import { SiteService } from '../../core/services/site.service';
import { LoadingService } from '../../core/ui/loading.service';
import { LastInfoLoader } from './last-info.loader';

/**
 * Takes a function rather than an observable, so the reply is made only when the loader asks for
 * it. Each call returns a fresh log, which keeps the tests independent.
 */
function setUp(reply: () => Observable<unknown>) {
  const log: string[] = [];
  const loading = {
    // The loader passes no message, so the entry is plain 'show'; a message 'Wait' would be logged
    // as 'show Wait' and break the comparisons.
    showLoading: async (message?: string) => void log.push(`show${message ? ' ' + message : ''}`),
    hideLoading: async () => void log.push('hide'),
  };
  const sites = {
    getLastVisits: (id: string) => {
      log.push(`request ${id}`);
      return reply();
    },
  };
  const dialogs = { alert: async (m: string) => void log.push(`alert ${m}`) };
  // The loader fetches its services with inject in field initialisers, which works only when an
  // injector creates it; a bare new would throw.
  const loader = Injector.create({
    providers: [
      LastInfoLoader,
      { provide: LoadingService, useValue: loading },
      { provide: SiteService, useValue: sites },
      { provide: SystemDialogService, useValue: dialogs },
    ],
  }).get(LastInfoLoader);
  return { loader, log };
}

const site = { velodo_site_id: 'S0101', site_name: 'Hilltop' } as Site;
const FAILED = 'Failed to get last dg infomations! Please try again later';

describe('last-information loading', () => {
  it('without a site sends nothing and shows no indicator', async () => {
    const { loader, log } = setUp(() => of({}));
    // Both kinds of absent site share one log, so the single check below covers the two.
    for (const none of [null, undefined]) expect(await loader.load(none, FAILED)).toBeNull();
    expect(log).toEqual([]);
  });

  it('asks for the site, closes the indicator once and gives the reply unchanged', async () => {
    const body = { last_dg_service: [{ last_dg1_service_date: '2024-01-01' }] };
    const { loader, log } = setUp(() => of(body));
    // Compares by identity: a copy with equal content would fail.
    expect(await loader.load(site, FAILED)).toBe(body);
    expect(log).toEqual(['show', 'request S0101', 'hide']);
  });

  it('closes the indicator after a reply that comes later', async () => {
    const later = new Subject<unknown>();
    const { loader, log } = setUp(() => later);
    const loaded = loader.load(site, FAILED);
    // A timer turn lets pending promise steps finish, so an indicator closed too early would
    // already be in the log.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['show', 'request S0101']);
    later.next({ galooli_alarms: [] });
    later.complete();
    expect(await loaded).toEqual({ galooli_alarms: [] });
    expect(log).toEqual(['show', 'request S0101', 'hide']);
  });

  it.each([
    ['no reply', new AppError(CONNECTION_TEXT, 0)],
    ['status 500', new AppError('Something went wrong, please try again later.', 500)],
  ])('%s: closes the indicator, then shows the sheet\'s own text, not the server\'s', async (_name, err) => {
    const { loader, log } = setUp(() => throwError(() => err));
    expect(await loader.load(site, FAILED)).toBeNull();
    // The hide must come before the alert, so the dialog does not open while the indicator is
    // still up.
    expect(log).toEqual(['show', 'request S0101', 'hide', `alert ${FAILED}`]);
  });

  it('a sheet without a failure text shows no alert', async () => {
    const { loader, log } = setUp(() => throwError(() => new AppError(CONNECTION_TEXT, 0)));
    expect(await loader.load(site, null)).toBeNull();
    expect(log).toEqual(['show', 'request S0101', 'hide']);
  });

  it('a request that ends without a reply counts as failed', async () => {
    // Completing without a value makes firstValueFrom reject, which leads the loader down the same
    // path as an error.
    const { loader, log } = setUp(() => new Observable<unknown>((s) => s.complete()));
    expect(await loader.load(site, FAILED)).toBeNull();
    expect(log).toEqual(['show', 'request S0101', 'hide', `alert ${FAILED}`]);
  });
});
