/*
 * Exercises the screen class directly, without rendering its template, against a seeded database
 * and a fake HTTP backend. The first group checks uploading per segment: which request goes out,
 * what the user is told, and which lists change on success or failure. The harness records loading
 * and alert calls in one events array, so the tests can check their order. The second group
 * replaces the database and fakes all timers to follow the long-running cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInInjectionContext } from '@angular/core';
import { SegmentCustomEvent } from '@ionic/angular';
import { AllSubmissionsPage } from './all-submissions.page';
import { DbService } from '../../core/db/db.service';
import { CONNECTION_TEXT, GENERIC_TEXT } from '../../core/http/server-errors';
import { SEGMENTS, SegmentValue } from '../shared/segments';
import { BASE, Harness, eventually, harness, nextRequest, noReply, seed, settle, snapshot } from '../testing/harness';

/**
 * The page calls inject() in its fields and constructor, so it can be created only inside an
 * injection context.
 */
const open = (h: Harness) => runInInjectionContext(h.injector, () => new AllSubmissionsPage());
/**
 * The handler reads nothing but detail.value, so a bare object is enough.
 */
const choose = (page: AllSubmissionsPage, value: SegmentValue) =>
  page.segmentChange({ detail: { value } } as unknown as SegmentCustomEvent);

/**
 * Typed by SegmentValue, so a new segment does not compile here until it is given its path.
 */
const paths: Record<SegmentValue, string> = {
  mission: 'visit-save-data',
  visit: 'save-visit',
  asset: 'asset-passive-tagging',
  'work-requests': 'exworks-request',
  works: 'exworks-submissions',
  'bts-daily-reports': 'bts-daily-report',
};

describe('Submissions screen', () => {
  let h: Harness;
  let page: AllSubmissionsPage;
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h = harness();
    await seed(h.conn);
    page = open(h);
    page.ionViewDidEnter();
    // The six reads answer in any order: every test starts once each list holds its rows.
    await eventually(() => expect(Object.values(page.submissions()).map((l) => l.length)).toEqual([2, 1, 1, 1, 1, 2]));
  });
  // Fails a test that leaves a request unanswered, which catches uploads nobody expected.
  afterEach(() => {
    h.http.verify();
    vi.restoreAllMocks();
  });

  it('starts on the mission segment with every list read; the icon is red while any list holds a row', () => {
    expect(page.segment()).toBe('mission');
    expect(page.cards().map((c) => c.title)).toEqual(['Preventive Maintenance (M-1)', 'Preventive Maintenance (M-1)']);
    expect(Object.values(page.submissions()).map((l) => l.length)).toEqual([2, 1, 1, 1, 1, 2]);
    expect(page.hasUnsynced()).toBe(true);
    choose(page, 'works');
    expect(page.cards().map((c) => c.title)).toEqual(['Mbezi']);
  });

  // The BTS segment is left out because its list is kept after a successful upload; the next test
  // covers it.
  it.each(SEGMENTS.filter((s) => s.value !== 'bts-daily-reports'))(
    'uploads the $label segment alone and empties its list',
    async (def) => {
      // Updates replace the submissions object rather than change it, so this reference keeps the
      // lists as they were before the upload.
      const before = page.submissions();
      choose(page, def.value);
      const done = page.syncSubmissions();
      const sent = await nextRequest(h, `${BASE}/${paths[def.value]}`);
      sent.flush({});
      // Missions go up in two requests, the second sent after the first is answered; without this
      // reply the upload would not finish.
      if (def.value === 'mission') (await nextRequest(h, `${BASE}/visit-submitted-missions`)).flush({});
      await done;
      expect(h.events).toEqual([`show ${def.loadingText}`, 'hide', `alert ${def.successText}`]);
      const after = page.submissions();
      for (const s of SEGMENTS) expect(after[s.list]).toEqual(s.list === def.list ? [] : before[s.list]);
      // The other segments still hold rows, so emptying one does not turn the icon.
      expect(page.hasUnsynced()).toBe(true);
    },
  );

  it('keeps the sent BTS reports listed and green until the screen is entered again', async () => {
    choose(page, 'bts-daily-reports');
    // Of the two seeded reports one is already marked synced, hence one red and one green card
    // before the upload.
    expect(page.cards().map((c) => c.color)).toEqual(['danger', 'success']);
    const done = page.syncSubmissions();
    (await nextRequest(h, `${BASE}/bts-daily-report`)).flush({});
    await done;
    expect(h.events).toEqual(['show Synchronizing bts daily reports...', 'hide', 'alert BTS Daily Report synced!']);
    expect(page.cards().map((c) => c.color)).toEqual(['success', 'success']);
    // The marks were issued after the removal, so they find no row.
    const writes = h.conn.log.filter((l) => /^(clear|update|remove)/.test(l));
    expect(writes).toEqual(['remove bts_daily_reports', 'update bts_daily_reports', 'update bts_daily_reports']);
    // The marking updates are not awaited by the page, so they get time to finish before the table
    // is read.
    await settle();
    expect(await h.conn.select({ from: 'bts_daily_reports' })).toEqual([]);
    // Entering again reads the table, which the upload has emptied, so the green cards go.
    page.ionViewDidEnter();
    await eventually(() => expect(page.cards()).toEqual([]));
  });

  it.each([
    ['offline', (x: Harness): void => void (x.network.online = false), CONNECTION_TEXT],
    ['status 400', (x: Harness) => x.http.expectOne(() => true).flush('', { status: 400, statusText: 'Bad' }), CONNECTION_TEXT],
    ['status 500', (x: Harness) => x.http.expectOne(() => true).flush('', { status: 500, statusText: 'Err' }), GENERIC_TEXT],
    ['no reply', (x: Harness) => noReply(x.http.expectOne(() => true)), CONNECTION_TEXT],
  ] as const)('%s: shows its text, closes the indicator, changes nothing', async (name, fail, text) => {
    for (const def of SEGMENTS) {
      // Emptied in place, because the harness keeps writing to this same array.
      h.events.length = 0;
      const lists = page.submissions();
      const rows = await snapshot(h.conn);
      choose(page, def.value);
      // Being offline has to be set before the upload starts. The other failures answer a request,
      // so they are retried until one is waiting.
      if (name === 'offline') fail(h);
      const done = page.syncSubmissions();
      if (name !== 'offline') await eventually(() => fail(h));
      await done;
      expect(h.events).toEqual([`show ${def.loadingText}`, 'hide', `alert ${text}`]);
      // Checked on both sides, since a failed upload must leave the lists on screen and the stored
      // rows unchanged.
      expect(page.submissions()).toEqual(lists);
      expect(await snapshot(h.conn)).toEqual(rows);
    }
  });

  it('two quick taps on the upload icon upload once; a later tap uploads again', async () => {
    choose(page, 'visit');
    const first = page.syncSubmissions();
    // Resolves while the first upload still waits for its reply, which shows the second tap was
    // dropped and not queued.
    await page.syncSubmissions();
    (await nextRequest(h, `${BASE}/save-visit`)).flush({});
    await first;
    expect(h.events).toEqual(['show Synchronizing visits...', 'hide', 'alert Visits synced!']);
    // The guard is free again once the first run has ended. The list on screen is empty by now,
    // yet a request still goes out, because uploading does not look at the lists.
    const again = page.syncSubmissions();
    (await nextRequest(h, `${BASE}/save-visit`)).flush({});
    await again;
    expect(h.events.filter((e) => e.startsWith('alert'))).toEqual(['alert Visits synced!', 'alert Visits synced!']);
  });

  it('a failed read of the rows to upload closes the indicator and says so', async () => {
    // Replaced after the opening reads are done, so just the upload's own read fails; the user
    // gets the general text, not 'db gone'.
    h.conn.select = () => Promise.reject(new Error('db gone'));
    await page.syncSubmissions();
    expect(h.events).toEqual(['show Synchronizing missions...', 'hide', `alert ${GENERIC_TEXT}`]);
  });
});

describe('Submissions screen background cleanup', () => {
  // All timers are faked here, not just Date, so twelve hours can pass in an instant.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('removes the reports marked synced every 10 s for 10 minutes, 12 hours after the screen was created', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const remove = vi.fn().mockResolvedValue(2);
    // The screen is created but not entered, so remove is the one database call the stub has to
    // offer.
    const h = harness([{ provide: DbService, useValue: { connection: { remove } } }]);
    open(h);
    // 43,200,000 ms is 12 hours: nothing may run up to that point, and the first cleanup comes 10
    // seconds later.
    await vi.advanceTimersByTimeAsync(43_200_000);
    expect(remove).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(remove).toHaveBeenCalledWith({ from: 'bts_daily_reports', where: { isSynced: 'true' } });
    expect(log).toHaveBeenCalledWith('Attempting to remove synced reports');
    expect(log).toHaveBeenCalledWith('Cleanup result:', 2);
    await vi.advanceTimersByTimeAsync(600_000);
    // 600,000 ms at one run per 10,000 ms is about 60 runs; 59 leaves room for the run at the edge
    // of the burst.
    expect(remove.mock.calls.length).toBeGreaterThanOrEqual(59);
    expect(log).toHaveBeenCalledWith('Stopped cleanup after 10 minutes');
    const runs = remove.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    // A further minute would hold six more runs if the burst had not stopped.
    expect(remove).toHaveBeenCalledTimes(runs);
  });

  it('a failed cleanup goes to the error log only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('locked');
    const h = harness([{ provide: DbService, useValue: { connection: { remove: () => Promise.reject(failure) } } }]);
    open(h);
    await vi.advanceTimersByTimeAsync(43_210_000);
    expect(err).toHaveBeenCalledWith('Failed to cleanup synced reports:', failure);
    // No loading or alert event: the user is not told about a failed cleanup.
    expect(h.events).toEqual([]);
  });
});
