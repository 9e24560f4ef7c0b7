/*
 * Tests closing one stored report: choosing both fields, confirming, sending the short closing
 * message and storing the closing on the phone afterwards. Three reports are stored each time and
 * the address picks one, so the tests can see that its neighbours stay untouched. Dialogs and the
 * loading indicator are recorded in the harness's events array, and navigation goes to a stub. The
 * failure cases check that the stored row is unchanged, that the screen stays open and that a
 * second attempt works.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentProviders, Provider, runInInjectionContext } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Router } from '@angular/router';
import { NavController, SelectCustomEvent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { BtsReportSubmissionsPage, CLOSED_TEXT, CLOSE_FAILED_TEXT } from './bts-report-submissions.page';
import { SubmissionService } from '../../core/services/submission.service';
import { BASE, Harness, eventually, harness, nextRequest, noReply, settle, storedBtsReport } from '../testing/harness';

const CONFIRM = 'confirm Are you sure you want to save & exit?';

/**
 * The option values equal the field names, so picking a field passes its own name as the value.
 */
const pick = (page: BtsReportSubmissionsPage, field: 'logout' | 'Report_End_Time', value: string) =>
  page.choose(field, { detail: { value } } as unknown as SelectCustomEvent);

/**
 * Keys are given in order of insertion, so key 3 in the address is report 'r-3'.
 */
async function storeThree(h: Harness) {
  await h.conn.insert({
    into: 'bts_daily_reports',
    values: [storedBtsReport({ UUID: 'r-1' }), storedBtsReport({ UUID: 'r-2' }), storedBtsReport({ UUID: 'r-3' })],
  });
}

describe('BTS report closing screen', () => {
  beforeEach(() => {
    // Just Date is faked: the waiting helpers still need real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 10, 19, 17, 30, 12));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function ready(url = '/bts-report-submissions/3', extra: (Provider | EnvironmentProviders)[] = []) {
    const nav = { back: vi.fn(), navigateBack: vi.fn() };
    // The page needs nothing of the router but its url. The extra providers come last so that they
    // win over the harness's own for the same token.
    const h = harness([{ provide: Router, useValue: { url } }, { provide: NavController, useValue: nav }, ...extra]);
    await storeThree(h);
    const page = runInInjectionContext(h.injector, () => new BtsReportSubmissionsPage());
    // The screen reads its report on creation: wait until it has it, or has said there is none.
    const none = () => vi.mocked(console.log).mock.calls.some((c) => c[0] === 'No report found with the specified ID.');
    await eventually(() => expect(page.btsDailyReportSubmissionsData !== null || none()).toBe(true));
    return { h, page, nav };
  }

  it('sends the closing of one report, keeps it stored with its closing, and the next upload sends it whole', async () => {
    const { h, page, nav } = await ready();
    pick(page, 'logout', 'logout');
    pick(page, 'Report_End_Time', 'Report_End_Time');
    const done = page.submit();
    const sent = await nextRequest(h, `${BASE}/bts-daily-report`);
    // The message a server should get: the login time is kept, logout is added beside it, and
    // photos, activities and remarks are absent. isSynced stays 'false' because the full report
    // has yet to be sent.
    const closing = {
      UUID: 'r-3',
      Velodo_Site_Id: 'VEL-1',
      site_name: 'Kisutu',
      Report_End_Time: '2024-11-19 17:30:12',
      punching_status: { login: '2024-11-19 8:00:00', logout: '2024-11-19 17:30:12' },
      isSynced: 'false',
    };
    // Compared as text, so the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(sent.request.body)).toBe(JSON.stringify(closing));
    sent.flush({});
    await done;
    expect(h.events).toEqual([CONFIRM, 'show Logging out....', 'hide', `alert ${CLOSED_TEXT}`]);
    expect(nav.back).toHaveBeenCalledTimes(1);

    // The closing is stored once the reply is in, without holding the screen up.
    await eventually(async () => {
      const rows = await h.conn.select({ from: 'bts_daily_reports' });
      expect(rows.map((r) => r['UUID'])).toEqual(['r-1', 'r-2', 'r-3']);
      // The stored row differs from the original in the two closing fields alone; what the message
      // left out is still there.
      expect(rows[2]).toEqual({ ...storedBtsReport({ UUID: 'r-3' }), id: 3, Report_End_Time: closing.Report_End_Time, punching_status: closing.punching_status });
      expect(rows[0]).toEqual({ ...storedBtsReport({ UUID: 'r-1' }), id: 1 });
    });

    // The Submissions screen's upload later takes the closed report whole.
    const upload = firstValueFrom(await h.injector.get(SubmissionService).syncBtsDailyReportSubmissions());
    // firstValueFrom subscribes at once, so the request is already waiting and needs no polling.
    const whole = h.http.expectOne(`${BASE}/bts-daily-report`);
    // The body is an array of all stored reports, in key order; index 2 is the closed one.
    const third = (whole.request.body as Record<string, unknown>[])[2];
    expect(third['site_picture_1']).toBeTruthy();
    expect(third['activities']).toEqual(['Casting']);
    expect(third['punching_status']).toEqual(closing.punching_status);
    whole.flush({});
    await upload;
    h.http.verify();
  });

  it('a success reply whose body is not JSON (a Wi-Fi login page) is a failure: the report stays as it was', async () => {
    // Status 200 alone would look like success. HttpClient expects JSON by default and turns the
    // unreadable body into an error, which sends submit down its failure path.
    vi.stubGlobal('fetch', async () => new Response('<html>Log in</html>', { status: 200, headers: { 'content-type': 'text/html' } }));
    try {
      // The real client on fetch takes the place of the fake backend, so the stubbed fetch gives
      // the answer.
      const { h, page, nav } = await ready('/bts-report-submissions/3', [provideHttpClient(withFetch())]);
      const before = await h.conn.select({ from: 'bts_daily_reports' });
      pick(page, 'logout', 'logout');
      pick(page, 'Report_End_Time', 'Report_End_Time');
      await page.submit();
      expect(h.events).toEqual([CONFIRM, 'show Logging out....', 'hide', `alert ${CLOSE_FAILED_TEXT}`]);
      expect(nav.back).not.toHaveBeenCalled();
      // Storing the closing is not awaited by the page, so a wrong write would show up only after
      // a pause.
      await settle();
      expect(await h.conn.select({ from: 'bts_daily_reports' })).toEqual(before);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is put back here even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['logout only', ['logout'] as const],
    ['end time only', ['Report_End_Time'] as const],
    ['neither', [] as const],
  ])('%s: asks to fill all fields and sends nothing', async (_n, fields) => {
    const { h, page } = await ready();
    for (const f of fields) pick(page, f, f);
    await page.submit();
    // The check comes before the confirmation, so neither the question nor the loading indicator
    // appears.
    expect(h.events).toEqual(['alert Please fill all fields']);
    h.http.verify();
  });

  it('two quick taps on "Submit & Exit" send the closing once', async () => {
    const { h, page, nav } = await ready();
    pick(page, 'logout', 'logout');
    pick(page, 'Report_End_Time', 'Report_End_Time');
    const first = page.submit();
    // Ends while the first submit is still waiting for its reply; the single confirmation in the
    // events shows that the second tap did not reach the question.
    await page.submit();
    (await nextRequest(h, `${BASE}/bts-daily-report`)).flush({});
    await first;
    expect(h.events).toEqual([CONFIRM, 'show Logging out....', 'hide', `alert ${CLOSED_TEXT}`]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('answering no sends nothing', async () => {
    const { h, page } = await ready();
    pick(page, 'logout', 'logout');
    pick(page, 'Report_End_Time', 'Report_End_Time');
    // Queues a no for the next confirmation; the tests that queue nothing get a yes.
    h.confirms.push(false);
    await page.submit();
    expect(h.events).toEqual([CONFIRM]);
    h.http.verify();
  });

  // Key 9 is well formed but has no row, while 'abc', '3.5' and the empty text are refused as
  // keys. All four leave the page without a report and end the same way.
  it.each(['/bts-report-submissions/9', '/bts-report-submissions/abc', '/bts-report-submissions/3.5', '/bts-report-submissions/'])(
    '%s finds no report: the failure text after the confirmation, nothing sent or changed',
    async (url) => {
      const { h, page, nav } = await ready(url);
      const before = await h.conn.select({ from: 'bts_daily_reports' });
      pick(page, 'logout', 'logout');
      pick(page, 'Report_End_Time', 'Report_End_Time');
      await page.submit();
      // The missing report is noticed only after the confirmation, inside the part of submit that
      // catches errors, hence the same text as for a failed send.
      expect(h.events).toEqual([CONFIRM, 'show Logging out....', 'hide', `alert ${CLOSE_FAILED_TEXT}`]);
      h.http.verify();
      await settle();
      expect(await h.conn.select({ from: 'bts_daily_reports' })).toEqual(before);
      expect(nav.back).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['offline', (h: Harness): void => void (h.network.online = false)],
    ['status 400', (h: Harness) => h.http.expectOne(`${BASE}/bts-daily-report`).flush('', { status: 400, statusText: 'B' })],
    ['status 500', (h: Harness) => h.http.expectOne(`${BASE}/bts-daily-report`).flush('', { status: 500, statusText: 'E' })],
    ['no reply', (h: Harness) => noReply(h.http.expectOne(`${BASE}/bts-daily-report`))],
  ] as const)('%s: the failure text, the report stays as it was, and a second submit needs no new choice', async (name, fail) => {
    const { h, page, nav } = await ready();
    const before = await h.conn.select({ from: 'bts_daily_reports' });
    pick(page, 'logout', 'logout');
    pick(page, 'Report_End_Time', 'Report_End_Time');
    // Offline must hold before submit checks the connection; the other cases answer a request that
    // is already out.
    if (name === 'offline') fail(h);
    const done = page.submit();
    if (name !== 'offline') await eventually(() => fail(h));
    await done;
    expect(h.events).toEqual([CONFIRM, 'show Logging out....', 'hide', `alert ${CLOSE_FAILED_TEXT}`]);
    await settle();
    // submit has already put the closing into the report in memory, so this checks that it did not
    // reach the database.
    expect(await h.conn.select({ from: 'bts_daily_reports' })).toEqual(before);
    expect(nav.back).not.toHaveBeenCalled();

    h.events.length = 0;
    h.network.online = true;
    // The first attempt replaced the choices with times. Those still count as filled in, so this
    // goes past the check without picking again.
    const again = page.submit();
    (await nextRequest(h, `${BASE}/bts-daily-report`)).flush({});
    await again;
    expect(h.events.at(-1)).toBe(`alert ${CLOSED_TEXT}`);
  });
});
