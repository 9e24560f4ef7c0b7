/*
 * Runs the same tests against both single-list screens, with a test HTTP backend and a seeded
 * database behind them. The loading indicator and the alert are replaced by recorders that write
 * to one `events` list, which makes the order of opening, closing and alerting visible. Each test
 * starts from a list already read, taps sync, answers the requests by hand and then compares
 * events, list and stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInInjectionContext } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { MissionSubmissionsPage } from '../mission-submissions/mission-submissions.page';
import { PassiveEquipmentsSubmissionPage } from '../passive-equipments-submission/passive-equipments-submission.page';
import { AlertService } from '../../core/ui/alert.service';
import { CONNECTION_TEXT, GENERIC_TEXT } from '../../core/http/server-errors';
import { SYNCED_TEXT, SYNCING_TEXT } from './single-list-screen';
import { BASE, Harness, eventually, harness, nextRequest, seed, snapshot } from '../testing/harness';

/** The platform's indicator and the in-app alert, recorded into the harness's events. */
function open<T>(Page: new () => T) {
  const events: string[] = [];
  const shown: { message: string }[] = [];
  const loadings = {
    create: async (o: { message: string }) => {
      const el = {
        message: o.message,
        // The message is read when the method runs, not when the indicator is created. A text
        // changed while it is open therefore appears in the dismiss entry.
        present: async () => void events.push(`present ${el.message}`),
        dismiss: async () => void events.push(`dismiss ${el.message}`),
      };
      shown.push(el);
      return el;
    },
  };
  const alerts = { presentAlert: async (o: { title: string; message: string }) => void events.push(`${o.title}: ${o.message}`) };
  const h = harness([
    { provide: LoadingController, useValue: loadings },
    { provide: AlertService, useValue: alerts },
  ]);
  // The screen calls `inject()` in its field initialisers, which works only inside an injection
  // context.
  const page = runInInjectionContext(h.injector, () => new Page());
  return { h, page, events };
}

describe.each([
  { Page: MissionSubmissionsPage, path: 'visit-save-data', titles: ['VEL-1 - Kisutu', 'VEL-1 - Kisutu'], line: '2024-11-19 9:05:03' },
  { Page: PassiveEquipmentsSubmissionPage, path: 'asset-passive-tagging', titles: ['VEL-2 - Mbezi'], line: '2024-11-19 08:00:00' },
])('$Page.name', ({ Page, path, titles, line }) => {
  let h: Harness;
  let page: MissionSubmissionsPage | PassiveEquipmentsSubmissionPage;
  let events: string[];
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ({ h, page, events } = open(Page as new () => MissionSubmissionsPage));
    await seed(h.conn);
    // Mission rows carry the site too, as the mission forms store them.
    await h.conn.update({ in: 'mission_submissions', set: { velodo_site_id: 'VEL-1', site_name: 'Kisutu' }, where: { mission_id: 'M-1' } });
    // Called by hand, as no Ionic router is there to do it; this is what starts the read.
    page.ionViewDidEnter();
    // Every test starts once the screen's read has answered.
    await eventually(() => expect(page.submissions()).toHaveLength(titles.length));
  });
  afterEach(() => {
    // Fails the test if a request is left unanswered, which is also how a second upload after a
    // double tap would be noticed.
    h.http.verify();
    vi.restoreAllMocks();
  });

  it('lists its kind and uploads it; the success text shows for one second', async () => {
    expect(page.cards().map((c) => c.title)).toEqual(titles);
    expect(page.cards().map((c) => c.lines.at(-1))).toContain(line);
    const done = page.syncSubmissions();
    const sent = await nextRequest(h, `${BASE}/${path}`);
    // A mission upload takes two requests, and the first must be answered before waiting for the
    // second. Assets need just one, so there the first is also the last.
    const last = path === 'visit-save-data' ? (sent.flush({}), await nextRequest(h, `${BASE}/visit-submitted-missions`)) : sent;
    const answered = performance.now();
    last.flush({});
    await done;
    expect(page.submissions()).toEqual([]);
    // The list is already empty while the indicator is still open: its closing waits on a timer
    // that `syncSubmissions` does not await.
    expect(events).toEqual([`present ${SYNCING_TEXT}`]);
    // The dismiss entry carries the success text because the screen changed the message of the
    // open indicator. Real timers run here, hence the polling.
    await eventually(() => expect(events).toEqual([`present ${SYNCING_TEXT}`, `dismiss ${SYNCED_TEXT}`]));
    // At least its second, counted from the reply (a loaded machine only makes it longer).
    expect(performance.now() - answered).toBeGreaterThanOrEqual(990);
  });

  it('two quick taps on the sync button upload once', async () => {
    const first = page.syncSubmissions();
    // Awaited before any reply is given, so it can finish only if the second tap returns at once
    // instead of joining the first upload.
    await page.syncSubmissions();
    const sent = await nextRequest(h, `${BASE}/${path}`);
    const last = path === 'visit-save-data' ? (sent.flush({}), await nextRequest(h, `${BASE}/visit-submitted-missions`)) : sent;
    last.flush({});
    await first;
    expect(events).toEqual([`present ${SYNCING_TEXT}`]);
  });

  it.each([
    ['offline', (x: Harness): void => void (x.network.online = false), CONNECTION_TEXT],
    ['status 500', (x: Harness) => x.http.expectOne(() => true).flush('', { status: 500, statusText: 'E' }), GENERIC_TEXT],
  ] as const)('%s: closes the indicator, shows "Fail", keeps the list and the rows', async (name, fail, text) => {
    const rows = await snapshot(h.conn);
    const list = page.submissions();
    // The network has to be off before the tap. No request goes out then, so there is none to
    // answer.
    if (name === 'offline') fail(h);
    const done = page.syncSubmissions();
    // The 500 can be given only once the request exists. `expectOne` throws until then, and
    // `eventually` tries again.
    if (name !== 'offline') await eventually(() => fail(h));
    await done;
    // The indicator closes before the alert opens, and still with the waiting text, since only a
    // success changes it.
    expect(events).toEqual([`present ${SYNCING_TEXT}`, `dismiss ${SYNCING_TEXT}`, `Fail: ${text}`]);
    expect(page.submissions()).toEqual(list);
    expect(await snapshot(h.conn)).toEqual(rows);
  });
});
