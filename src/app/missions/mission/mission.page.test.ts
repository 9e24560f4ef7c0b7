/*
 * Drives the mission page as a plain object, without rendering it, against fake services that
 * write what they do into a log. The first group covers entry: a failed read, a restored record
 * and a new mission. The second holds stores open to show that repeated or competing taps result
 * in one store. Most expectations compare the whole log, so both the steps and their order are
 * fixed.
 */
import { Injector, Provider, runInInjectionContext } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DbService } from '../../core/db/db.service';
import { LocationService } from '../../core/device/location.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { GENERIC_TEXT } from '../../core/http/server-errors';
import { toMission } from '../../core/models/mission.model';
import { MissionService } from '../../core/services/mission.service';
import { SiteService } from '../../core/services/site.service';
import { SubmissionService } from '../../core/services/submission.service';
import { GlobalStateService } from '../../core/state/global-state.service';
import { LoadingService } from '../../core/ui/loading.service';
import { MissionSubmission } from '../forms/mission-record';
import { MissionPage } from './mission.page';

/**
 * The id equals the route parameter given in `openPage`; the page compares the two as strings to
 * find its mission.
 */
const MISSION = { Mission_ID: 'VM3', Velodo_Site_ID: 'VEL-3', Site_Name: 'Kisutu', Activity_Type: 'Emergency', Activity_Category: 'Callout' };

/** The page on a mission of the state, its database reads answered (or refused) in turn by `reads`. */
function openPage(reads: (() => Promise<MissionSubmission[]>)[], overrides: Provider[] = []) {
  // Shared by all the fakes, so that calls to different services can be compared in one sequence.
  const log: string[] = [];
  // Each read takes the next answer from the list; once the list is used up, further reads find no
  // rows.
  const select = vi.fn(() => (reads.shift() ?? (async () => []))());
  // The overrides come last because, for a repeated token, the injector keeps the last provider.
  const injector = Injector.create({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'VM3' }) } } },
      { provide: GlobalStateService, useValue: { getMissions: () => [toMission(MISSION)] } },
      { provide: DbService, useValue: { connection: { select } } },
      { provide: SubmissionService, useValue: { missionSubmissionsTable: 'mission_submissions' } },
      { provide: MissionService, useValue: {} },
      { provide: SiteService, useValue: { getSite: async () => (log.push('site'), { velodo_site_id: 'VEL-3' }) } },
      { provide: LocationService, useValue: { getPosition: async () => (log.push('position'), { latitude: -6.8, longitude: 39.2 }) } },
      {
        provide: LoadingService,
        useValue: { showLoading: async (m: string) => void log.push(`show ${m}`), hideLoading: async () => void log.push('hide') },
      },
      { provide: SystemDialogService, useValue: { alert: async (m: string) => void log.push(`alert ${m}`) } },
      {
        provide: ModalController,
        useValue: { create: async () => ({ present: async () => void log.push('checklist'), onDidDismiss: async () => ({}) }) },
      },
      { provide: NavController, useValue: {} },
      ...overrides,
    ],
  });
  // The page's fields call `inject()`, which needs an injection context. Nothing is rendered, so
  // Angular runs no view hooks, no form is placed, and the tests call `ionViewDidEnter`
  // themselves.
  const page = runInInjectionContext(injector, () => new MissionPage());
  return { page, log, select };
}

// Puts back the real `console.error`, which the first test silences.
afterEach(() => vi.restoreAllMocks());

describe('entering the mission page', () => {
  it('a refused read of the stored records starts nothing: the message, the form locked, and the next entry reads again', async () => {
    // The page logs the refused read; the spy keeps that expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stored: MissionSubmission = { id: 4, mission_id: 'VM3', gps_coords: '-6.8,39.2', ppe_confirmation: 'Yes', photo_metadata: {} };
    const { page, log, select } = openPage([() => Promise.reject(new Error('database closed')), async () => [stored]]);

    await page.ionViewDidEnter();
    // The alert is the only entry: with no 'show Loading...', the new mission path was not
    // started.
    expect(log).toEqual([`alert ${GENERIC_TEXT}`]);
    expect(page.canFillForm).toBe(false);
    expect(page.saved).toBeUndefined();

    // The form is still locked, so this entry does not stop at the early return and reads again,
    // this time getting the stored row.
    await page.ionViewDidEnter();
    expect(select).toHaveBeenCalledTimes(2);
    expect(select).toHaveBeenLastCalledWith({ from: 'mission_submissions', where: { mission_id: 'VM3' } });
    // `toBe` asks for the very object that was read, because the page hands the row on without
    // copying it.
    expect(page.saved).toBe(stored);
    expect(page.canFillForm).toBe(true);
    // Still the one alert from the first entry: restoring a row looks up neither position nor site
    // and shows no checklist.
    expect(log).toEqual([`alert ${GENERIC_TEXT}`]);
  });

  it('no stored record: the position and the site are looked up and the checklist shown', async () => {
    const { page, log } = openPage([async () => []]);
    await page.ionViewDidEnter();
    // Both lookups start under one indicator, which is hidden before the sheet appears. The fake
    // sheet closes with the checklist unfilled, so the entry ends there and the form stays locked.
    expect(log).toEqual(['show Loading...', 'position', 'site', 'hide', 'checklist']);
  });
});

describe('the page\'s stores', () => {
  /** The page with its form unlocked; stores wait until the test lets them finish, the abort sheet gives a reason. */
  function storing() {
    const log: string[] = [];
    const stores: MissionSubmission[] = [];
    const finishers: (() => void)[] = [];
    let holding = true;
    const saveMissionSubmission = (record: MissionSubmission) =>
      new Promise<MissionSubmission[]>((resolve) => {
        // Recorded when the store is called, not when it finishes, so `stores` counts attempts
        // even while they are held.
        stores.push(record);
        // The key is the number of stores so far, so the first stored record gets 1.
        const id = stores.length;
        const finish = () => resolve([{ ...record, id }]);
        // While holding, the promise stays pending and the send that started it stays under way;
        // afterwards, stores finish at once.
        if (holding) finishers.push(finish);
        else finish();
      });
    const missions = { completeMission: vi.fn(), abortMission: vi.fn() };
    const back = vi.fn();
    const { page } = openPage(
      [],
      [
        { provide: SubmissionService, useValue: { missionSubmissionsTable: 'mission_submissions', saveMissionSubmission } },
        { provide: MissionService, useValue: missions },
        { provide: NavController, useValue: { back } },
        {
          provide: LoadingService,
          useValue: { showLoading: async (m: string) => void log.push(`show ${m}`), hideLoading: async () => void log.push('hide') },
        },
        {
          provide: SystemDialogService,
          useValue: { alert: async (m: string) => void log.push(`alert ${m}`), confirm: async (m: string) => (log.push(`confirm ${m}`), true) },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => ({
              // The abort goes on only with the role 'confirm' and a text as data, which this
              // sheet returns.
              present: async () => void log.push('abort sheet'),
              onDidDismiss: async () => ({ data: 'Generator room flooded', role: 'confirm' }),
            }),
          },
        },
      ],
    );
    // Set by hand, as these tests do not go through the entry that normally unlocks the form.
    page.canFillForm = true;
    // Clears `holding` before resolving, so that a store begun later, as an unguarded second tap
    // would begin, cannot hang the test and shows up in the count.
    return { page, log, stores, missions, back, finishStores: () => ((holding = false), finishers.forEach((finish) => finish())) };
  }

  // A zero timeout fires after the pending promise callbacks, by which time the first send has
  // passed its dialogs and reached the held store.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // 'hide' appears twice: once after the store, so that the alert is not covered, and again in the
  // `finally` step.
  const SAVED = ['show Saving', 'hide', 'alert Data saved successfully', 'hide'];

  // Each row gives a name, the send, the expected log, the mission call expected (null for none)
  // and how often the page goes back. A project save does neither, as the visit goes on.
  it.each([
    ['a mission form submit', (p: MissionPage, r: MissionSubmission) => p.submit(r), SAVED, 'completeMission', 1],
    ['a project form save', (p: MissionPage, r: MissionSubmission) => p.projectSaveMission(r), SAVED, null, 0],
    [
      'an abort',
      (p: MissionPage, r: MissionSubmission) => p.abort(r),
      ['confirm Are you sure you want to abort?', 'abort sheet', 'show Saving', 'hide', 'hide'],
      'abortMission',
      1,
    ],
  ] as const)('%s tapped twice stores one row and tells the server once', async (_, send, steps, told, backs) => {
    const { page, log, stores, missions, back, finishStores } = storing();
    const record: MissionSubmission = { mission_id: 'VM3', exit_date_time: null };
    const first = send(page, record);
    // Sent before the first store returns, when the record still has no `id`; without the guard,
    // this store would add a row instead of replacing one.
    const second = send(page, record);
    await settle();
    // A tap on any other of the page's sends while one is under way does nothing either.
    const others = [page.submit(record), page.projectSaveMission(record), page.abort(record)];
    // Called only after all five sends were made, so the four later ones met a send still in
    // progress.
    finishStores();
    await Promise.all([first, second, ...others]);

    expect(stores).toHaveLength(1);
    expect(record.id).toBe(1);
    // An exact match also proves that the ignored taps opened no dialog, sheet or indicator.
    expect(log).toEqual(steps);
    expect(missions.completeMission).toHaveBeenCalledTimes(told === 'completeMission' ? 1 : 0);
    expect(missions.abortMission).toHaveBeenCalledTimes(told === 'abortMission' ? 1 : 0);
    expect(back).toHaveBeenCalledTimes(backs);
  });
});
