/*
 * Checks the shared project form frame through three concrete forms, without rendering them.
 * `setup` builds a form against stubbed camera, dialogs and sheets and records what it emits, asks
 * and opens; `unlock` then plays the page, setting the inputs and waiting for the activity sheet
 * to close. No change detection runs, so the lifecycle hooks are called by hand and their order
 * matters. The tests call the form's methods as the template would, then compare the record, the
 * log and the emitted objects.
 */
import { runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { CameraService } from '../../core/device/camera.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { ModalService } from '../../core/ui/modal.service';
import { toMission } from '../../core/models/mission.model';
import { testRoot } from '../../core/services/testing/test-root';
import { EXIT_TEXTS } from '../../missions/forms/exit-check';
import { MissionSubmission } from '../../missions/forms/mission-record';
import { ProjectBtsForm } from '../project-bts/project-bts.form';
import { PROJECT_BTS_ACTIVITIES } from '../project-bts/project-bts.data';
import { ProjectRevenueForm } from '../project-revenue/project-revenue.form';
import { ProjectOpexReductionForm } from '../project-opex-reduction/project-opex-reduction.form';
import { projectExitProblem } from './project-exit-check';
import { ProjectFormBase } from './project-form.base';

const mission = toMission({
  Mission_ID: 'PB1',
  Velodo_Site_ID: 'S0101',
  Site_Name: 'Hilltop',
  UVID: 'UV1',
  Company: 'Kilima',
  Activity_Category: 'Project BTS',
  Activity_Type: 'Planned',
  Visitor_Name: 'Demo',
});

/**
 * One answer of the camera: a string is returned as the data URL, an Error is thrown.
 */
type Shot = string | Error;

/** A form with its camera, dialogs and sheets stubbed: `shots` are what the camera gives in turn, `closings` how each sheet closes. */
function setup<F extends ProjectFormBase>(
  make: () => F,
  opts: { shots?: Shot[]; confirm?: boolean[] } = {},
) {
  const log: string[] = [];
  // Copied, because the stubs shift answers off the front and would otherwise empty the caller's
  // arrays.
  const shots = [...(opts.shots ?? [])];
  const confirms = [...(opts.confirm ?? [])];
  // Filled by `unlock` and emptied by the `open` stub, one entry for each sheet opened.
  const closings: { data?: unknown; role?: string }[] = [];
  const opened: {
    component: string;
    props: Record<string, unknown> | undefined;
    cls: unknown;
    sheet: unknown;
  }[] = [];
  const injector = testRoot([
    {
      provide: CameraService,
      useValue: {
        takePicture: async () => {
          // With no shot left the camera behaves as if the user had cancelled, which the form
          // passes over without an alert.
          const shot = shots.shift() ?? new Error('User cancelled photos app');
          if (shot instanceof Error) throw shot;
          return { dataUrl: shot, format: 'jpeg' };
        },
      },
    },
    {
      provide: SystemDialogService,
      useValue: {
        alert: async (m: string) => void log.push(`alert ${m}`),
        // The comma expression logs the question first, then answers with the next queued reply,
        // or yes when none is left.
        confirm: async (m: string) => (log.push(`confirm ${m}`), confirms.shift() ?? true),
      },
    },
    {
      provide: ModalService,
      useValue: {
        open: async (
          component: { name: string },
          props: Record<string, unknown> | undefined,
          cls: unknown,
          sheet: unknown,
        ) => {
          // Keeps the class name instead of the class, so that a test can compare the whole entry
          // with plain values.
          opened.push({ component: component.name, props, cls, sheet });
          // The closing is taken when the sheet opens, not when it is dismissed, so it must be
          // queued beforehand. Without one the sheet closes as by a tap on the backdrop, which
          // leaves the activities alone.
          const closing = closings.shift() ?? { role: 'backdrop' };
          return { onDidDismiss: async () => closing };
        },
        close: async () => true,
      },
    },
  ]);
  // The form's fields call `inject()`, which works only inside an injection context; that is why
  // `setup` takes a function that makes the form and not a finished form.
  const form = runInInjectionContext(injector, make);
  const saves: MissionSubmission[] = [];
  const completes: MissionSubmission[] = [];
  const aborts: MissionSubmission[] = [];
  form.onSubmit.subscribe((r) => saves.push(r));
  form.onComplete.subscribe((r) => completes.push(r));
  form.onAbort.subscribe((r) => aborts.push(r));
  form.mission = mission;
  // Runs while the form has not been unlocked yet, so the record already exists when `setup`
  // returns and a test can write to it before unlocking.
  form.ngOnInit();
  /** Sets the inputs as the page does, then lets the activity sheet close. */
  const unlock = async (
    saved?: MissionSubmission,
    closing: { data?: unknown; role?: string } = { role: 'backdrop' },
  ) => {
    // Must come before `ngOnChanges`, which opens the sheet that consumes it.
    closings.push(closing);
    form.saved = saved;
    form.canFillForm = true;
    form.ngOnChanges();
    // `ngOnChanges` starts the activity sheet without awaiting it. A zero timeout runs after the
    // pending promise callbacks, so `activities` has settled once `unlock` resolves.
    await new Promise((r) => setTimeout(r));
  };
  return { form, log, opened, saves, completes, aborts, unlock };
}

const bts = () => new ProjectBtsForm();

describe('the start of a project record', () => {
  it('does nothing while locked: no sheet, the record as created', async () => {
    const { form, opened } = setup(bts);
    form.canFillForm = false;
    form.ngOnChanges();
    expect(opened).toEqual([]);
    expect(Object.values(form.form).filter((v) => Array.isArray(v) && v.length)).toEqual([]);
  });

  it('without a stored record fills the header and keeps every other key; the activity sheet opens', async () => {
    const { form, opened, unlock } = setup(bts);
    // Typed before unlocking: the record was created in `setup`, so `createOnce` returns early and
    // filling the header must leave this key as it is.
    form.form['installation_comment'] = 'typed before';
    await unlock();
    expect(form.form).toMatchObject({
      mission_id: 'PB1',
      velodo_site_id: 'S0101',
      site_name: 'Hilltop',
      uvid: 'UV1',
      company: 'Kilima',
      visitor_name: 'Demo',
    });
    // The hour may have one digit, as in "2024-11-18 8:00:00"; the other parts are padded.
    expect(form.form['entry_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    expect(form.form['installation_comment']).toBe('typed before');
    expect(opened).toEqual([
      {
        component: 'ActivitySheet',
        props: { activities: PROJECT_BTS_ACTIVITIES },
        cls: 'activity-sheet',
        sheet: {
          breakpoints: [0, 0.7, 1],
          initialBreakpoint: 0.7,
          handle: false,
          expandToScroll: false,
        },
      },
    ]);
  });

  it('takes the stored record whole, its id and checklist keys included, also when unlocked before its first initialisation', async () => {
    const saved: MissionSubmission = {
      id: 7,
      mission_id: 'PB1',
      entry_date_time: '2024-11-18 8:00:00',
      gps_coords: '-6.1,39.2',
      new_generator_general_condition_photos: [],
    };
    const { form, unlock } = setup(bts);
    await unlock(saved);
    // Identity, not equality: the form goes on working on the very object it was given, so keys
    // outside the form's definition survive and nothing is merged in.
    expect(form.form).toBe(saved);
    const early = setup(bts);
    early.form.canFillForm = true;
    early.form.saved = saved;
    early.form.ngOnChanges();
    early.form.ngOnInit();
    expect(early.form.form).toBe(saved);
    // The entry time of the earlier visit stays, because the header is filled only when there is
    // no stored record.
    expect(saved['entry_date_time']).toBe('2024-11-18 8:00:00');
  });

  it('"Proceed" replaces the activities by the ticked boxes; any other closing leaves them', async () => {
    const { form, unlock } = setup(bts);
    expect(Object.values(form.activities).every((v) => v === false)).toBe(true);
    // The data names two flags; `latrine` is still false and not undefined, because the new map
    // starts from `noActivities` and the data is spread over it.
    await unlock(undefined, { role: 'proceed', data: { generator: true, dcdb: false } });
    expect(form.activities).toMatchObject({ generator: true, dcdb: false, latrine: false });
    await unlock(undefined, { role: 'backdrop' });
    expect(form.activities['generator']).toBe(true);
    // `generator` was true and is missing from this data, so it falls back to false: a new choice
    // is not added to the previous one.
    await unlock(undefined, { role: 'proceed', data: { latrine: true } });
    expect(form.activities).toMatchObject({ generator: false, latrine: true });
  });
});

describe('project form buttons', () => {
  it('Save emits the record itself at once, unchecked, without an exit time', async () => {
    const { form, saves, log, unlock } = setup(bts);
    await unlock();
    form.handleSave();
    expect(saves).toEqual([form.form]);
    // The page receives the live record, so edits made after a save also show in the object it
    // holds.
    expect(saves[0]).toBe(form.form);
    expect(form.form['exit_date_time']).toBeNull();
    // An empty log proves that neither the exit check's alert nor the confirm question came up.
    expect(log).toEqual([]);
  });

  it('Submit: the exit check, then the question; only a yes sets the exit time and completes', async () => {
    // Three submits share two replies: the first stops at the exit check and uses none, the second
    // takes the false, the third takes the true.
    const { form, log, completes, saves, unlock } = setup(bts, { confirm: [false, true] });
    await unlock();
    await form.handleSubmit();
    expect(log).toEqual([`alert ${EXIT_TEXTS.remainingActivity}`]);
    // With "no" the padlock photo is what the exit check still asks for, so these two values let
    // it pass.
    form.form['remaining_activity'] = 'no';
    form.form['padlock_exit_photo'] = 'data:padlock';
    await form.handleSubmit();
    // A refused question must leave no exit time behind, since the technician may go on filling
    // the form.
    expect(form.form['exit_date_time']).toBeNull();
    expect(completes).toEqual([]);
    await form.handleSubmit();
    expect(log.slice(1)).toEqual([
      'confirm Are you sure you want to submit?',
      'confirm Are you sure you want to submit?',
    ]);
    expect(completes).toEqual([form.form]);
    // The final submit leaves through `onComplete`; `onSubmit` stays silent, so the page can tell
    // it from a save.
    expect(saves).toEqual([]);
    expect(form.form['exit_date_time']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
  });

  it('Abort emits at once; nothing emits while locked', async () => {
    const { form, aborts, saves, completes } = setup(bts);
    // The form was never unlocked here, so all three buttons must return without emitting.
    form.handleAbort();
    form.handleSave();
    await form.handleSubmit();
    expect([aborts, saves, completes]).toEqual([[], [], []]);
    form.canFillForm = true;
    form.handleAbort();
    expect(aborts).toEqual([form.form]);
  });
});

describe('the project exit check', () => {
  // Each case holds its name, the record going in, the expected problem (null for a pass) and the
  // fields expected afterwards. In the first case both fields stay, because a missing answer is
  // neither of the two problems that clear something.
  const cases: [string, Record<string, unknown>, string | null, Record<string, unknown>][] = [
    [
      'nothing answered',
      { remaining_activity: null, remaining_activity_remarks: 'Callout', padlock_exit_photo: 'p' },
      EXIT_TEXTS.remainingActivity,
      { remaining_activity_remarks: 'Callout', padlock_exit_photo: 'p' },
    ],
    [
      '"yes" without a next activity clears the padlock photo',
      { remaining_activity: 'yes', remaining_activity_remarks: null, padlock_exit_photo: 'p' },
      EXIT_TEXTS.remarks,
      { padlock_exit_photo: null },
    ],
    [
      '"no" without the padlock photo clears the next activity',
      { remaining_activity: 'no', remaining_activity_remarks: 'Callout', padlock_exit_photo: null },
      EXIT_TEXTS.padlock,
      { remaining_activity_remarks: null },
    ],
    [
      '"yes" with a next activity keeps an earlier padlock photo',
      { remaining_activity: 'yes', remaining_activity_remarks: 'Callout', padlock_exit_photo: 'p' },
      null,
      { remaining_activity_remarks: 'Callout', padlock_exit_photo: 'p' },
    ],
    [
      '"no" with the padlock photo keeps an earlier next activity',
      { remaining_activity: 'no', remaining_activity_remarks: 'Callout', padlock_exit_photo: 'p' },
      null,
      { remaining_activity_remarks: 'Callout', padlock_exit_photo: 'p' },
    ],
  ];
  it.each(cases)('%s', (_name, record, problem, after) => {
    expect(projectExitProblem(record)).toBe(problem);
    // Looks at the same object after the call, because the check changes the record in place;
    // fields a case doesn't name are not compared.
    expect(record).toMatchObject(after);
  });

  it('checkExit clears before it alerts, and answers whether the record may be submitted', async () => {
    const { form, log, unlock } = setup(bts);
    await unlock();
    // "yes" while the next activity is still null fails on the remarks, which drops the photo.
    Object.assign(form.form, { remaining_activity: 'yes', padlock_exit_photo: 'data:p' });
    expect(await form.checkExit()).toBe(false);
    expect(form.form['padlock_exit_photo']).toBeNull();
    expect(log).toEqual([`alert ${EXIT_TEXTS.remarks}`]);
    // Filling in the next activity is enough to pass, although the photo is gone: "yes" does not
    // ask for it.
    form.form['remaining_activity_remarks'] = 'Refueling';
    expect(await form.checkExit()).toBe(true);
  });
});

describe('project form photos', () => {
  it('numbers a set from its length when the icon is tapped; a cancelled photo uses no number; other failures are shown', async () => {
    const { form, log, unlock } = setup(bts, {
      shots: [
        'data:1',
        'data:2',
        new Error('User cancelled photos app'),
        'data:3',
        new Error('Camera broke'),
        'data:4',
      ],
    });
    await unlock();
    const set = 'finished_pit_latrine_photos';
    // Awaited one by one, since each number comes from the current length. Taps 1 and 2 store
    // photos 1 and 2, tap 3 is cancelled, tap 4 finds length 2 and stores photo 3, tap 5 fails,
    // tap 6 finds length 3 and stores photo 4.
    for (let i = 0; i < 6; i++) await form.handlePhotoSet(set);
    expect(form.form[set]).toEqual([
      { finished_pit_latrine_photo_1: 'data:1' },
      { finished_pit_latrine_photo_2: 'data:2' },
      { finished_pit_latrine_photo_3: 'data:3' },
      { finished_pit_latrine_photo_4: 'data:4' },
    ]);
    // The cancelled and the failed shot leave no metadata entry either.
    expect(Object.keys(form.form.photo_metadata!)).toEqual(
      [1, 2, 3, 4].map((n) => `finished_pit_latrine_photo_${n}_metadata`),
    );
    expect(log).toEqual(['alert Camera broke']);
    // Index 3 holds item 4, as the items are numbered from 1 and the array from 0.
    expect(form.photoSetItem(set, (form.form[set] as unknown[])[3], 4)).toBe('data:4');
  });

  it('goes on numbering a restored set after its stored items', async () => {
    const { form, unlock } = setup(() => new ProjectBtsForm(), { shots: ['data:3'] });
    await unlock({
      finished_guardhouse_photos: [
        { finished_guardhouse_photo_1: 'a' },
        { finished_guardhouse_photo_2: 'b' },
      ],
      photo_metadata: {},
    });
    await form.handlePhotoSet('finished_guardhouse_photos');
    // Two stored items give the next one number 3, at index 2.
    expect((form.form['finished_guardhouse_photos'] as Record<string, string>[])[2]).toEqual({
      finished_guardhouse_photo_3: 'data:3',
    });
  });

  it('a single photo gets its data URL and a timestamp entry; an opex Save with one photo holds that entry only', async () => {
    const { form, saves, unlock } = setup(() => new ProjectOpexReductionForm(), {
      shots: ['data:galooli'],
    });
    await unlock();
    await form.handleTakePhoto('galooli_hall_sensor_installed_photo');
    form.handleSave();
    const record = saves[0]!;
    expect(record['galooli_hall_sensor_installed_photo']).toBe('data:galooli');
    // The photos not taken keep their initial null and are still present as keys.
    expect(
      [
        'mains_incomer_box_interior_photo',
        'db_controller_showing_site_on_grid_photo',
        'installed_solar_panels_photo',
      ].map((k) => record[k]),
    ).toEqual([null, null, null]);
    expect(Object.keys(record.photo_metadata!)).toEqual([
      'galooli_hall_sensor_installed_photo_metadata',
    ]);
    expect(
      Object.keys(record.photo_metadata!['galooli_hall_sensor_installed_photo_metadata']!),
    ).toEqual(['timestamp']);
    // Tests for the key itself, not for null: `projectRecord` leaves the site assets out of the
    // record altogether when `siteAssets` is false.
    expect('site_assets' in record).toBe(false);
  });
});

describe('revenue pole lists', () => {
  it('adds a pole only with its height, azimuth and photo; removes by place', async () => {
    const { form, unlock } = setup(() => new ProjectRevenueForm());
    await unlock();
    // Each of these three poles lacks a different one of the required values, so the list must
    // stay empty.
    form.handleAddRFPole({ height: '12', azimuth: '', photo: 'data:p' });
    form.handleAddRFPole({ height: '', azimuth: '90', photo: 'data:p' });
    form.handleAddRFPole({ height: '12', azimuth: '90', photo: '' });
    expect(form.form['rf_poles']).toEqual([]);
    form.handleAddRFPole({ height: '12', azimuth: '90', photo: 'data:a' });
    form.handleAddRFPole({ height: '15', azimuth: '180', photo: 'data:b' });
    form.handleAddMWPole({ height: '9', azimuth: '45', photo: 'data:c' });
    // Removes the pole of height 12, after which the one of height 15 moves up to place 0; the MW
    // list is separate and keeps its pole.
    form.handleRemoveRFPole(0);
    expect(form.form['rf_poles']).toEqual([{ height: '15', azimuth: '180', photo: 'data:b' }]);
    expect(form.form['mw_poles']).toEqual([{ height: '9', azimuth: '45', photo: 'data:c' }]);
  });

  it("every pole photo taken replaces its list's one metadata entry, added or not; a failed one keeps it", async () => {
    const { form, log, unlock } = setup(() => new ProjectRevenueForm(), {
      shots: ['data:1', 'data:2', new Error('Camera broke')],
    });
    await unlock();
    // Taking the photo returns its data URL but adds no pole, yet the metadata entry is already
    // written.
    expect(await form.takeFieldPhoto('rf_pole_photo')).toBe('data:1');
    const first = form.form.photo_metadata!['rf_pole_photo_metadata'];
    expect(await form.takeFieldPhoto('rf_pole_photo')).toBe('data:2');
    const second = form.form.photo_metadata!['rf_pole_photo_metadata'];
    // Compared by identity, because two photos taken this close together may carry the same
    // timestamp.
    expect(second).not.toBe(first);
    // A failed shot yields undefined after its alert, and the entry of the second photo remains.
    expect(await form.takeFieldPhoto('rf_pole_photo')).toBeUndefined();
    expect(form.form.photo_metadata!['rf_pole_photo_metadata']).toBe(second);
    expect(Object.keys(form.form.photo_metadata!)).toEqual(['rf_pole_photo_metadata']);
    expect(log).toEqual(['alert Camera broke']);
  });
});
