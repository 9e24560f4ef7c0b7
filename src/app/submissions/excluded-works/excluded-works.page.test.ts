/*
 * Exercises the page class directly, with no template rendered: device, dialog, loading and store
 * services are fakes, while the database is an in-memory connection. A test builds its own page
 * through setup(), fills a form by calling the same methods the sheets call, then saves, enters or
 * refreshes. The fakes write to one shared log, so an assertion can check the order of indicator
 * and alerts across services. Reloads run on a fake clock, so a list changes only when a test
 * advances time or calls loadData() itself.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '../../core/db/db.service';
import { Row } from '../../core/db/db.types';
import { CameraService } from '../../core/device/camera.service';
import { LocationService } from '../../core/device/location.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { AppError, CONNECTION_TEXT, GENERIC_TEXT } from '../../core/http/server-errors';
import { ExcludedWorkService } from '../../core/services/excluded-work.service';
import { memoryConnection } from '../../core/services/testing/memory-connection';
import { GlobalStateService } from '../../core/state/global-state.service';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { CHECK_FAILED_TEXT, ExcludedWorksPage, LOCATION_FAILED_TEXT } from './excluded-works.page';

/**
 * Gives each shot a distinct data URL, e.g. P(2) is 'data:image/jpeg;base64,P2', so an assertion
 * can tell which capture landed in which field.
 */
const P = (n: number) => `data:image/jpeg;base64,P${n}`;

/**
 * Returns a fresh page with its own log, photo queue and database, so no state leaks between
 * tests. Passing position replaces the default fix of -6.5, 39.25, which is how a failing location
 * read is simulated.
 */
function setup(opts: { position?: () => Promise<unknown> } = {}) {
  const log: string[] = [];
  const connection = memoryConnection();
  // The defaults mean success: 1 is truthy for a request and above 0 for a work, so a save closes
  // its sheet and queues a reload unless a test overrides the next call.
  const works = {
    makeRequest: vi.fn(async (_r: Row): Promise<number | null> => 1),
    makeWork: vi.fn(async (_w: Row): Promise<number> => 1),
    getWorkUpdates: vi.fn(() => of([])),
  };
  // Both camera methods shift from this one queue, so numbers follow the order of capture. A sixth
  // shot would give an undefined dataUrl, which the page ignores as if nothing was taken.
  const photos = [P(1), P(2), P(3), P(4), P(5)];
  const injector = Injector.create({
    providers: [
      { provide: DbService, useValue: { connection } },
      { provide: ExcludedWorkService, useValue: works },
      { provide: GlobalStateService, useValue: { getUser: () => ({ User_UUID: 'user-1' }) } },
      {
        provide: CameraService,
        useValue: {
          imageSource: null,
          takePicture: async () => ({ dataUrl: photos.shift() }),
          takeExworkPicture: async () => ({ dataUrl: photos.shift() }),
        },
      },
      {
        provide: LocationService,
        useValue: { getPosition: opts.position ?? (async () => ({ coords: { latitude: -6.5, longitude: 39.25 } })) },
      },
      {
        provide: AlertService,
        useValue: { presentAlert: async (o: { message?: string }) => void log.push(`check ${o.message}`) },
      },
      {
        provide: LoadingService,
        useValue: {
          showLoading: async (m: string) => void log.push(`show ${m}`),
          hideLoading: async () => void log.push('hide'),
        },
      },
      { provide: SystemDialogService, useValue: { alert: async (m: string) => void log.push(`alert ${m}`) } },
    ],
  });
  // The page calls inject() in its field initialisers, which throws outside an injection context.
  const page = runInInjectionContext(injector, () => new ExcludedWorksPage());
  return { page, log, works, connection };
}

/**
 * Produces a request that passes validation and uses up P(1) and P(2). It leaves the sheet closed;
 * tests that check the open flag call openWorkRequestForm() themselves.
 */
async function fillRequest(page: ExcludedWorksPage) {
  page.siteSelectedOnRequestForm({ value: { velodo_site_id: 'S0101', site_name: 'Hilltop (S0101)' } });
  page.workRequestForm.mission_id_reference = 'M-77';
  page.workRequestForm.faulty_description = 'broken gate';
  await page.handleRequestNewPhotos();
  await page.handleRequestNewPhotos();
}

describe('Excluded Works screen', () => {
  beforeEach(() => {
    // Must be in place before a page schedules a reload, otherwise the real setTimeout would be
    // used and advancing the clock would do nothing.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Pages are not destroyed here, so a reload still pending is dropped along with the fake clock
    // instead of running during a later test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('a refused request store keeps every photo and text in the form and closes the indicator', async () => {
    const { page, log, works } = setup();
    await fillRequest(page);
    page.openWorkRequestForm();
    // A deep copy is needed because the page changes this object in place; comparing with a plain
    // reference would pass whatever happened to it.
    const before = structuredClone(page.workRequestForm);
    works.makeRequest.mockRejectedValueOnce(new Error('ConstraintError'));

    await page.saveWorkRequest(page.workRequestForm);

    expect(page.workRequestForm).toEqual(before);
    expect(page.isRequestFormOpen).toBe(true);
    // The indicator closes in a finally block before the alert is awaited, so 'hide' has to come
    // first.
    expect(log).toEqual(['show Saving...', 'hide', `alert ${GENERIC_TEXT}`]);
  });

  it('a stored request goes as a copy with photo fields; the form starts afresh and the lists reload 200 ms later', async () => {
    const { page, log, works, connection } = setup();
    await fillRequest(page);
    // Read before saving, since a successful store gives the same form object a new uuid.
    const { uuid, entry_date_time } = page.workRequestForm;
    page.openWorkRequestForm();

    await page.saveWorkRequest(page.workRequestForm);

    const stored = works.makeRequest.mock.calls[0][0];
    expect(stored).toMatchObject({ uuid, photo_1: P(1), photo_2: P(2), user_uuid: 'user-1', metadata: [] });
    // The stored copy carries numbered photo fields in place of the list: two photos become
    // photo_1 and photo_2.
    expect('photos' in stored).toBe(false);
    expect(page.workRequestForm).toMatchObject({ site_name: null, velodo_site_id: null, photos: [], entry_date_time });
    expect(page.workRequestForm.uuid).not.toBe(uuid);
    expect(page.isRequestFormOpen).toBe(false);
    expect(log).toEqual(['show Saving...', 'hide']);

    // The fake makeRequest writes nothing, so the row is inserted by hand, before the queued
    // reload reads the table.
    await connection.insert({ into: 'excluded_work_requests', values: [stored] });
    // Stopping at 199 ms and then adding 1 pins the delay to exactly STORE_RELOAD_MS; a single
    // jump of 200 would also accept a shorter one.
    await vi.advanceTimersByTimeAsync(199);
    expect(page.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.requests).toHaveLength(1);
  });

  it('a second tap on Create while the request is being stored does nothing: one store, one indicator', async () => {
    const { page, log, works } = setup();
    await fillRequest(page);
    page.openWorkRequestForm();
    const request = page.workRequestForm;

    // Both calls pass validation before either store finishes, because the form is cleared only
    // afterwards. The page's requestSaving guard is therefore what drops the second.
    await Promise.all([page.saveWorkRequest(request), page.saveWorkRequest(request)]);

    expect(works.makeRequest).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['show Saving...', 'hide']);
    expect(page.isRequestFormOpen).toBe(false);
  });

  it('a request with the same uuid already stored keeps the form as it is', async () => {
    const { page, works } = setup();
    await fillRequest(page);
    // A null result counts as not stored: clearing the form and queuing the reload are skipped,
    // and no error is shown.
    works.makeRequest.mockResolvedValueOnce(null);
    const before = structuredClone(page.workRequestForm);
    await page.saveWorkRequest(page.workRequestForm);
    expect(page.workRequestForm).toEqual(before);
  });

  // Each case spoils a single field of an otherwise valid request, so the refusal can only come
  // from that field.
  it.each([
    ['no site', (p: ExcludedWorksPage) => (p.workRequestForm.velodo_site_id = null)],
    ['no mission reference', (p: ExcludedWorksPage) => (p.workRequestForm.mission_id_reference = '')],
    ['no photo', (p: ExcludedWorksPage) => (p.workRequestForm.photos = [])],
  ])('a request with %s gets the check alert and nothing else', async (_, spoil) => {
    const { page, log, works } = setup();
    await fillRequest(page);
    spoil(page);
    await page.saveWorkRequest(page.workRequestForm);
    // Validation returns before the saving wrapper starts, hence no 'show' or 'hide' in the log.
    expect(log).toEqual([`check <p>${CHECK_FAILED_TEXT}</p>`]);
    expect(works.makeRequest).not.toHaveBeenCalled();
  });

  it('a refused work store leaves the row on screen untouched and closes the indicator', async () => {
    const { page, log, works } = setup();
    // Sets the coordinates expected later in the photo metadata. It also queues a reload, which
    // never fires because this test does not advance the clock, so the row assigned next stays
    // listed.
    await page.ionViewWillEnter();
    const row: Row = { id: 1, uuid: 'w-1', velodo_site_id: 'S1', site_name: 'A', request_id: 'R1', status: 'APPROVED' };
    page.works = [row];
    page.openWork(row);
    row['comments'] = 'done';
    await page.takeSelfie();
    await page.handleNewPhotos();
    // Taken after the edits and captures, so it holds what the technician entered, not the row as
    // first listed.
    const before = structuredClone(row);
    works.makeWork.mockRejectedValueOnce(new Error('refused'));

    await page.saveWork(page.workForm);

    expect(row).toEqual(before);
    expect(page.isWorkFormOpen).toBe(true);
    expect(log).toEqual(['show Saving...', 'hide', `alert ${GENERIC_TEXT}`]);

    // Saving again from the same sheet shows that the refusal lost nothing. The refused attempt is
    // calls[0], so the retry is calls[1].
    await page.saveWork(page.workForm);
    const stored = works.makeWork.mock.calls[1][0];
    expect(stored).toMatchObject({ photo_1: P(2), selfie_against_signage: P(1), comments: 'done' });
    expect('photos' in stored).toBe(false);
    expect(JSON.parse(stored['photos_metadata'] as string)[0]).toMatchObject({
      photo_name: 'selfie_against_signage',
      coordinates: '-6.5,39.25',
    });
    expect(page.isWorkFormOpen).toBe(false);
  });

  it('a work goes to the store with the row as it was read, before the sheet edited it', async () => {
    const { page, works, connection } = setup();
    // Starts with one photo to show that a new one is appended: P(9) stays first and the later
    // capture P(2) becomes photo_2.
    const downloaded: Row = { uuid: 'w-1', velodo_site_id: 'S1', site_name: 'A', request_id: 'R1', status: 'APPROVED', photos: [P(9)] };
    await connection.insert({ into: 'excluded_works', values: [downloaded] });
    // Loading through the page matters: this is where it records a copy of each row, which
    // saveWork later passes as the second argument.
    await page.loadData();
    const [row] = page.works;
    page.openWork(row!);
    row!['comments'] = 'done';
    await page.takeSelfie();
    await page.handleNewPhotos();

    await page.saveWork(page.workForm);

    // The mock is declared with one parameter, so the cast is needed to reach the second argument.
    const [stored, asRead] = works.makeWork.mock.calls[0] as unknown as [Row, Row];
    // The recorded copy is shallow, yet its photos are still [P(9)] because adding a photo assigns
    // a new array. Pushing into the existing one would alter both.
    expect(asRead).toEqual({ ...downloaded, id: 1 });
    expect(stored).toMatchObject({ comments: 'done', selfie_against_signage: P(1), photo_1: P(9), photo_2: P(2) });
    expect(row!['photos']).toEqual([P(9), P(2)]);
    expect(page.isWorkFormOpen).toBe(false);
  });

  it('a failed position read is shown, and the lists load 500 ms after the alert', async () => {
    let closeAlert!: () => void;
    const { page, log, connection } = setup({ position: async () => Promise.reject(new AppError('Permission denied')) });
    const dialogs = (page as unknown as { dialogs: { alert: (m: string) => Promise<void> } }).dialogs;
    // Stays pending until closeAlert() is called, imitating a dialog the user has not yet
    // dismissed.
    dialogs.alert = (m) => (log.push(`alert ${m}`), new Promise<void>((r) => (closeAlert = r)));
    await connection.insert({ into: 'excluded_works', values: [{ uuid: 'w', status: 'APPROVED' }, { uuid: 'x', status: 'SUBMITTED' }] });

    // Not awaited here: it cannot finish while the alert is open, so awaiting it would hang the
    // test.
    const entered = page.ionViewWillEnter();
    // 2000 ms is well past the 500 ms reload delay, so the empty list proves that the delay has
    // not started while the alert is showing.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual([`alert ${LOCATION_FAILED_TEXT}`]);
    expect(page.works).toEqual([]);
    closeAlert();
    await entered;
    await vi.advanceTimersByTimeAsync(499);
    expect(page.works).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Row 'x' is left out because the page reads works with the approved status only.
    expect(page.works.map((w) => w['uuid'])).toEqual(['w']);
    expect(page.gps_coords).toBeNull();
  });

  it('a failed refresh shows its message and keeps the lists', async () => {
    const { page, log, works } = setup();
    page.works = [{ id: 1 }];
    page.requests = [{ id: 2 }];
    works.getWorkUpdates.mockReturnValueOnce(throwError(() => new AppError(CONNECTION_TEXT, 0)));
    const complete = vi.fn(async () => log.push('refresher closed'));
    page.handleRefresh({ target: { complete } } as never);
    // handleRefresh returns nothing to await; advancing by zero lets its asynchronous error
    // handler run to the end.
    await vi.advanceTimersByTimeAsync(0);
    // The refresher is closed before the alert opens, so its spinner does not linger behind the
    // message.
    expect(log).toEqual(['refresher closed', `alert ${CONNECTION_TEXT}`]);
    expect(page.works).toEqual([{ id: 1 }]);
    expect(page.requests).toEqual([{ id: 2 }]);
  });
});
