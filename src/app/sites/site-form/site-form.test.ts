/*
 * Checks the shared site form rules first as plain functions, then at work in a page. The rule
 * tests pass fixed dates and compare exact text and key order. The page tests open a small form
 * through `openSiteForm`, which also hands back the mocked position, camera, back call and sheet,
 * and they read the saved rows from the harness connection. Entering the page runs the check-in
 * that unlocks the form, so tests that save or take photos await `ionViewDidEnter` first.
 * `h.events` collects the dialogs in order and is emptied before the part a test measures.
 */
import { inject } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Row } from '../../core/db/db.types';
import { FormRecord, defineRecord, flagKeys, keys, mapKey } from '../../core/forms/record';
import { SubmissionService } from '../../core/services/submission.service';
import { Harness, eventually, photo } from '../../submissions/testing/harness';
import {
  SiteFormFrame,
  SiteFormKeys,
  checkInComplete,
  fullPhotoEntry,
  positionText,
  removeWorkingKeys,
  stampSave,
  startSiteRecord,
  timestampPhotoEntry,
} from './site-form';
import { SiteFormPage } from './site-form.page';
import { SiteFormTest, openSiteForm } from './testing';

/**
 * Each name here must also be in FRAME's definition. A name that `startSiteRecord` writes but the
 * definition lacks would be appended to the record, and the key order test would fail.
 */
const KEYS: SiteFormKeys = {
  uuid: 'UUID',
  siteId: 'Velodo_Site_Id',
  siteName: 'site_name',
  anchorTenant: 'anchor_tenant_id',
  visitorName: 'Site_Visitor_Name',
  openingTime: 'Access_Creation_Datetime',
  openingCopies: ['Site_Login_Date'],
  position: 'Site_Visit_Coordinate',
  ppeAnswer: 'Ppe_Confirmation',
  selfie: 'Selfie',
  stamp: 'Site_Logout_DateTime',
  removed: ['check_ppe'],
};

/** A small form on the frame: the frame's keys, one photo and one note. */
const FRAME: SiteFormFrame = {
  definition: defineRecord(
    keys('UUID', 'Velodo_Site_Id', 'site_name', 'anchor_tenant_id', 'Site_Visitor_Name', 'Access_Creation_Datetime', 'Site_Login_Date'),
    keys('Site_Visit_Coordinate', 'Ppe_Confirmation'),
    flagKeys('check_ppe', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified'),
    keys('note', 'pump_photo', 'Site_Logout_DateTime', 'Selfie'),
    mapKey('photo_metadata'),
  ),
  keys: KEYS,
  title: 'Test form',
  backButton: true,
  photoFailures: 'alert',
};

/**
 * `id` is the local key the page must drop. `tenants` is not read by `startSiteRecord`, but it has
 * to survive on the page's site.
 */
const SITE = { id: 4, velodo_site_id: 'VEL-7', site_name: 'Kisutu', anchor_tenant_id: 'T-1', tenants: 'A,B' };

/**
 * The least a page needs on top of the base: a frame, its sections and a `store`.
 */
class TestForm extends SiteFormPage {
  protected readonly frame: SiteFormFrame;
  sections = ['visit'];
  /**
   * `inject` runs while the instance is being built, so `new TestForm` must happen inside an
   * injection context; the tests hand `openSiteForm` a factory instead of a finished page.
   */
  private readonly submissions = inject(SubmissionService);
  constructor(frame: SiteFormFrame = FRAME) {
    super();
    // Set only after `super()` has returned, so the base class cannot read the frame in its own
    // constructor or field initialisers.
    this.frame = frame;
  }
  /**
   * Goes through the submission service into `visit_submissions`, the table that `stored()` reads.
   */
  protected store(record: FormRecord): Promise<Row[]> {
    return this.submissions.saveVisitSubmission(record);
  }
}

describe('site form rules', () => {
  it.each([
    [-6.8, 39.25, '-6.8, 39.25'],
    [-6.123456789012, 39.000001, '-6.123456789012, 39.000001'],
    [0, -0.5, '0, -0.5'],
  ])('position %d, %d reads %j', (latitude, longitude, text) => {
    expect(positionText({ coords: { latitude, longitude } })).toBe(text);
  });
  // "-6.8" has 4 characters, the comma and blank 2, "39.25" 5: 11 in all. Padding to a fixed
  // number of decimals would change the count.
  it('gives -6.8 and 39.25 as eleven characters, nothing rounded', () => {
    expect(positionText({ coords: { latitude: -6.8, longitude: 39.25 } })).toHaveLength(11);
  });

  it('starts the record with every key, the site, the visitor, one opening time and its copies, the flags false', () => {
    // Months count from 0, so 10 is November. The single-digit hour shows that hours are not
    // padded while minutes and seconds are: "8:05:09".
    const now = new Date(2024, 10, 19, 8, 5, 9);
    const r = startSiteRecord(FRAME, SITE, 'Asha', 'u-1', now);
    // Comparing the key arrays checks the order too: the start may only fill keys the definition
    // already created.
    expect(Object.keys(r)).toEqual(FRAME.definition.map((k) => k.key));
    expect(r).toMatchObject({
      UUID: 'u-1',
      Velodo_Site_Id: 'VEL-7',
      site_name: 'Kisutu',
      anchor_tenant_id: 'T-1',
      Site_Visitor_Name: 'Asha',
      Access_Creation_Datetime: '2024-11-19 8:05:09',
      Site_Login_Date: '2024-11-19 8:05:09',
      check_ppe: false,
      pre_work_hazard_assessment: false,
      height_activities_authorized: false,
      ewura_certified: false,
      Ppe_Confirmation: null,
      photo_metadata: {},
    });
    // An empty site and a missing visitor give null rather than undefined, so the keys keep a
    // value that JSON does not drop.
    expect(startSiteRecord(FRAME, {}, undefined, 'u-2', now)).toMatchObject({ Site_Visitor_Name: null, site_name: null });
  });

  it('makes a full entry in the order site id, name, position, time; a timestamp entry alone', () => {
    const now = new Date(2024, 10, 19, 14, 0, 1);
    const full = fullPhotoEntry(SITE, '-6.8, 39.25', now);
    // `toEqual` on objects ignores key order, so the order is checked separately on the key list.
    expect(Object.keys(full)).toEqual(['velodo_site_id', 'site_name', 'coordinates', 'timestamp']);
    expect(full).toEqual({ velodo_site_id: 'VEL-7', site_name: 'Kisutu', coordinates: '-6.8, 39.25', timestamp: '2024-11-19 14:00:01' });
    expect(timestampPhotoEntry(now)).toEqual({ timestamp: '2024-11-19 14:00:01' });
  });

  // The first row meets all four conditions; each later row spoils exactly one of them, so a
  // condition dropped from the test shows up as one failing row.
  it.each([
    [{ check_ppe: true, pre_work_hazard_assessment: true, Selfie: photo, Site_Visit_Coordinate: '1, 2' }, true],
    [{ check_ppe: false, pre_work_hazard_assessment: true, Selfie: photo, Site_Visit_Coordinate: '1, 2' }, false],
    [{ check_ppe: true, pre_work_hazard_assessment: false, Selfie: photo, Site_Visit_Coordinate: '1, 2' }, false],
    [{ check_ppe: true, pre_work_hazard_assessment: true, Selfie: null, Site_Visit_Coordinate: '1, 2' }, false],
    [{ check_ppe: true, pre_work_hazard_assessment: true, Selfie: photo, Site_Visit_Coordinate: null }, false],
  ])('check-in complete for %j: %s', (record, complete) => {
    expect(checkInComplete(record, KEYS)).toBe(complete);
  });

  it.each([
    ['visit form', { stamp: 'Site_Logout_DateTime', removed: ['check_ppe'] }, ['check_ppe'], 'Site_Logout_DateTime'],
    ['BTS daily report', { stamp: null, removed: ['check_ppe', 'Access_Creation_Datetime'] }, ['check_ppe', 'Access_Creation_Datetime'], null],
  ] as const)('%s: stamps %s and removes only its working keys', (_name, over, gone, stamp) => {
    // The spread replaces `removed` as a whole and does not merge it with the list in KEYS, so
    // each row must name every key it wants gone.
    const k = { ...KEYS, ...over };
    const r = startSiteRecord(FRAME, SITE, 'Asha', 'u-1', new Date(2024, 10, 19, 8, 0, 0));
    stampSave(r, k, new Date(2024, 10, 19, 16, 30, 0));
    removeWorkingKeys(r, k);
    for (const key of gone) expect(r).not.toHaveProperty(key);
    const kept = FRAME.definition.map((d) => d.key).filter((key) => !(gone as readonly string[]).includes(key));
    expect(Object.keys(r)).toEqual(kept);
    // Without a stamp key `stampSave` writes nothing, and the logout time keeps the null it was
    // created with.
    if (stamp) expect(r[stamp]).toBe('2024-11-19 16:30:00');
    else expect(r['Site_Logout_DateTime']).toBeNull();
  });
});

describe('the site form frame', () => {
  let h: Harness;
  let position: ReturnType<typeof vi.fn>;
  let takePicture: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let sheet: SiteFormTest<TestForm>['sheet'];

  // Set again before each test because `restoreAllMocks` puts the real `console.error` back after
  // each one.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Defaults apply only to undefined, so `open(null)` really opens without a site. Each call
  // reassigns the shared variables: after a second opening, `h`, `sheet` and the mocks belong to
  // the newer page.
  function open(state: unknown = SITE, frame: Partial<SiteFormFrame> = {}) {
    const made = openSiteForm(() => new TestForm({ ...FRAME, ...frame }), state);
    ({ h, position, takePicture, back, sheet } = made);
    return made.page;
  }
  // A function, so that it reads from the `h` of the latest opening.
  const stored = () => h.conn.select<Row>({ from: 'visit_submissions' });

  it('takes the site without its local key and starts a record; two openings give two identifiers', () => {
    const a = open();
    expect(a.site).toEqual({ velodo_site_id: 'VEL-7', site_name: 'Kisutu', anchor_tenant_id: 'T-1', tenants: 'A,B' });
    expect(a.form['Velodo_Site_Id']).toBe('VEL-7');
    const b = open();
    expect(b.form['UUID']).not.toBe(a.form['UUID']);
    expect(a.canFillForm).toBe(false);
  });

  it('without a site starts no record and offers no check-in', async () => {
    const page = open(null);
    await page.ionViewDidEnter();
    expect(page.site).toBeNull();
    expect(page.form).toEqual({});
    expect(position).not.toHaveBeenCalled();
  });

  it('checks in: position text, the sheet, the selfie as a field photo with the position; then unlocked', async () => {
    const page = open();
    await page.ionViewDidEnter();
    // The loading box covers only the wait for the position and is gone again once the check-in
    // ends.
    expect(h.events).toEqual(['show Loading...', 'hide']);
    expect(page.form['Site_Visit_Coordinate']).toBe('-6.8, 39.25');
    expect(page.form['Selfie']).toBe(photo);
    expect(page.form['Ppe_Confirmation']).toBe('Yes');
    // The entry's key is the photo's key plus "_metadata". The timestamp is left out of the match
    // because it comes from the real clock.
    expect((page.form['photo_metadata'] as Record<string, object>)['Selfie_metadata']).toMatchObject({
      velodo_site_id: 'VEL-7',
      site_name: 'Kisutu',
      coordinates: '-6.8, 39.25',
    });
    expect(page.canFillForm).toBe(true);
  });

  it('a refused position shows the alert, no sheet, and the form stays locked', async () => {
    const page = open();
    // Must follow `open()`, which assigns the `position` mock.
    position.mockRejectedValue(new Error('Permission denied'));
    await page.ionViewDidEnter();
    expect(h.events).toEqual([
      'show Loading...',
      'hide',
      'alert We are having trouble getting your location, please make sure you have location services enabled and precise location is on',
    ]);
    expect(sheet.opened).toBe(0);
    expect(page.canFillForm).toBe(false);
    // Submitting a locked form has to leave the table empty.
    await page.submit();
    expect(await stored()).toEqual([]);
  });

  it('a sheet closed before all is done keeps the form locked; the next entry offers it again', async () => {
    const page = open();
    // Ticks both boxes but takes no selfie, so one of the four check-in conditions is still unmet
    // when the sheet closes.
    sheet.onOpen = async (props) => {
      const c = props['checklist'] as { check_ppe: boolean; pre_work_hazard_assessment: boolean };
      c.check_ppe = true;
      c.pre_work_hazard_assessment = true;
    };
    await page.ionViewDidEnter();
    expect(page.canFillForm).toBe(false);
    page.checkPPE(true);
    page.checkPPE(false);
    // Unticking records "No"; the answer does not go back to the null of an untouched box.
    expect(page.form['Ppe_Confirmation']).toBe('No');
    // This time only the PPE box and the selfie are done: the hazard assessment ticked at the
    // first opening still counts.
    sheet.onOpen = async (props) => {
      page.checkPPE(true);
      await (props['takeSelfieWith'] as () => Promise<void>)();
    };
    await page.ionViewDidEnter();
    expect(sheet.opened).toBe(2);
    expect(page.canFillForm).toBe(true);
  });

  it('plain photos get a timestamp entry; a second photo replaces the first and its entry', async () => {
    const page = open();
    await page.ionViewDidEnter();
    await page.handleTakePhoto('pump_photo');
    const first = (page.form['photo_metadata'] as Record<string, object>)['pump_photo_metadata'];
    expect(Object.keys(first)).toEqual(['timestamp']);
    takePicture.mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,second', format: 'jpeg' });
    await page.handleTakePhoto('pump_photo');
    expect(page.form['pump_photo']).toBe('data:image/jpeg;base64,second');
    // Compared by identity, since two photos taken within the same second would have equal
    // timestamps.
    expect((page.form['photo_metadata'] as Record<string, object>)['pump_photo_metadata']).not.toBe(first);
  });

  // A cancel stays silent even when the form alerts; a missing permission is shown under "alert"
  // and stays silent under "log".
  it.each([
    ['alert', 'User cancelled photos app', []],
    ['alert', 'Please grant the application permission to access your camera in your device settings', ['alert Please grant the application permission to access your camera in your device settings']],
    ['log', 'Please grant the application permission to access your camera in your device settings', []],
  ] as const)('photo failures (%s): %s leaves the record and shows %j', async (failures, message, shown) => {
    const page = open(SITE, { photoFailures: failures });
    await page.ionViewDidEnter();
    h.events.length = 0;
    // A text copy, because the form object itself would change along with any write and the
    // comparison would prove nothing.
    const before = JSON.stringify(page.form);
    takePicture.mockRejectedValue(new Error(message));
    await page.takeFieldPhoto('pump_photo');
    await page.handleTakePhoto('pump_photo');
    expect(JSON.stringify(page.form)).toBe(before);
    // Both photo methods were tried, so an expected message appears twice, once for each.
    expect(h.events).toEqual(shown.length ? [...shown, ...shown] : []);
  });

  it('Save & Exit asks first; on no nothing is stored', async () => {
    const page = open();
    await page.ionViewDidEnter();
    // Queues a "no" for the next question; tests that queue nothing get past it.
    h.confirms.push(false);
    await page.submit();
    expect(await stored()).toEqual([]);
    // The logout time is still null, so the stamp may be written only after the question is
    // answered with yes.
    expect(page.form['Site_Logout_DateTime']).toBeNull();
  });

  it('stores the stamped, trimmed record, says so and goes back; a second save replaces the row', async () => {
    const page = open();
    await page.ionViewDidEnter();
    h.events.length = 0;
    await page.submit();
    expect(h.events).toEqual(['confirm Are you sure you want to save & exit?', 'show Saving', 'hide', 'alert Data saved successfully']);
    expect(back).toHaveBeenCalledTimes(1);
    const rows = await stored();
    expect(rows).toHaveLength(1);
    expect(rows[0]).not.toHaveProperty('check_ppe');
    // The save uses the real clock, so only the shape is checked; the hour may have one or two
    // digits.
    expect(rows[0]['Site_Logout_DateTime']).toMatch(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
    // The form takes over the stored row's `id`, which lets the next save replace that row instead
    // of adding another.
    expect(page.form['id']).toBe(rows[0]['id']);
    // The leave question declined: the form is still open and is saved again.
    page.form['note'] = 'after';
    await page.submit();
    const again = await stored();
    expect(again).toHaveLength(1);
    expect(again[0]).toMatchObject({ id: rows[0]['id'], note: 'after' });
  });

  it('a second tap on Save & Exit while the first save is under way does nothing: one question, one row, one return', async () => {
    const page = open();
    await page.ionViewDidEnter();
    h.events.length = 0;
    // Both calls start before either has finished, so the second arrives while the first is still
    // under way.
    await Promise.all([page.submit(), page.submit()]);
    expect(h.events).toEqual(['confirm Are you sure you want to save & exit?', 'show Saving', 'hide', 'alert Data saved successfully']);
    expect(await stored()).toHaveLength(1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a refused store shows only the failure, keeps the form and its values; the next save stores one row', async () => {
    const page = open();
    await page.ionViewDidEnter();
    page.form['note'] = 'kept';
    // Kept to be put back by hand: the replacement is a plain assignment, which `restoreAllMocks`
    // does not undo.
    const insert = h.conn.insert;
    h.conn.insert = (() => Promise.reject(new Error('refused'))) as typeof insert;
    h.events.length = 0;
    await page.submit();
    expect(h.events).toEqual(['confirm Are you sure you want to save & exit?', 'show Saving', 'hide', 'alert Failed to save data, please try again later']);
    expect(back).not.toHaveBeenCalled();
    // The working key is already gone from the form, so `checkInComplete` would now give false.
    // The form must stay unlocked all the same, or the save could not be tried again.
    expect(page.canFillForm).toBe(true);
    expect(page.form['note']).toBe('kept');
    expect(page.form).not.toHaveProperty('check_ppe');
    h.conn.insert = insert;
    await page.submit();
    await eventually(async () => expect(await stored()).toHaveLength(1));
    // The single return comes from the second save.
    expect(back).toHaveBeenCalledTimes(1);
  });
});
