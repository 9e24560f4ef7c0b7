import { test, expect, db, setOnline, shootPhoto, answerPhotoPrompt, photoPromptHeader, type Page } from './fixtures';
import type { Dialogs } from './fixtures';
import { DEMO_EMAIL, SAMPLE_PHOTO } from '../server/data';
import { openFromHome, signIn } from './support/steps';

/**
 * Compared whole with the alert's message, so a change of wording in the app has to be made here
 * too. The two texts below are looked for as a part of a system dialog's message.
 */
const CHECK_TEXT = 'Please fill all the field on the form properly!';
const CONNECTION_TEXT = "Something went wrong, please make sure you've an active internet connection and try again.";
const GENERIC_TEXT = 'Something went wrong, please try again later.';
// The position the test browser gives (playwright.config.ts).
const COORDS = '-6.7924,39.2083';
/**
 * The hour has no leading zero: 9:05:07 and 0:05:07 match, 09:05:07 does not. The other parts must
 * have their full number of digits.
 */
const LOCAL_TIME_H = /^\d{4}-\d{2}-\d{2} ([1-9]|1\d|2[0-3]|0):\d{2}:\d{2}$/;

/**
 * Values are `unknown`, so a test has to cast them or wrap them in `String()` before it uses them
 * as text.
 */
type Row = Record<string, unknown>;

/**
 * Expects a signed-in page that stands on the home screen. It returns once the title is shown
 * inside this screen, so callers can use the list at once.
 */
async function openExcludedWorks(page: Page): Promise<void> {
  await openFromHome(page, 'Excluded Works', 'excluded-works');
  await expect(screen(page).locator('ion-title')).toHaveText('Excluded Works');
}

/** The Excluded Works screen (not the pages left under it on the stack). */
function screen(page: Page) {
  return page.locator('app-excluded-works');
}

/**
 * Locators look their element up at each use, so the same call finds a sheet again after it was
 * closed and reopened.
 */
const requestSheet = (page: Page) => page.locator('ion-modal.work-request-modal');
const workSheet = (page: Page) => page.locator('ion-modal.work-modal');

/**
 * Needs the request sheet open. `typed` goes into the search box and `entryText` chooses among the
 * results, so a test can search by a part of a name and still name the exact site.
 */
async function pickSite(page: Page, typed: string, entryText: string): Promise<void> {
  await requestSheet(page).locator('.site-picker-field').click();
  const picker = page.locator('ion-modal.site-picker-modal');
  await picker.locator('ion-searchbar input').fill(typed);
  // Several entries may contain the text, and Playwright refuses a click on more than one element,
  // hence `first()`.
  await picker.locator('.site-picker-entry', { hasText: entryText }).first().click();
  // Waits for the picker to go, as it would otherwise still lie over the sheet the caller uses
  // next.
  await expect(picker).toBeHidden();
}

/** Pulls the list down with a finger, to start its refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // A pull while the last refresh is still closing is not taken.
  await expect(screen(page).locator('ion-refresher')).not.toHaveClass(/refresher-(active|completing|refreshing)/);
  const box = (await screen(page).locator('ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Ten pixels below the top edge, so the finger lands in the content and not on the header above
  // it.
  const top = Math.round(box.y + 10);
  // Playwright has no touch drag of its own, so the events go through the DevTools protocol. This
  // works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Without `y` the list of touch points is empty, which is what the protocol asks for in a
  // `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await touch('touchStart', top);
  // Thirty moves of 10 px, about one a frame, make a drag of 300 px in roughly half a second. A
  // single jump would not look like a finger to the gesture code.
  for (let dy = 10; dy <= 300; dy += 10) {
    await touch('touchMove', top + dy);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Checks the alert and closes it with OK, so the caller gets back a sheet it can go on filling.
 * Each refused Create or Save must be followed by this call, or the alert would cover the next
 * step.
 */
async function expectCheckAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Alert');
  await expect(alert.locator('.alert-message')).toHaveText(CHECK_TEXT);
  // The text check above would also pass for bare text. This one asks for the message to be in
  // exactly one paragraph.
  await expect(alert.locator('.alert-message p')).toHaveCount(1);
  // A tap beside it does not close it.
  await page.mouse.click(5, 5);
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/**
 * Needs the Excluded Works screen in front with no sheet over it, and exactly one stored record
 * under `segment`. `waitFor` also searches the messages kept from earlier in the test, so
 * `success` must be a text that has not been shown before.
 */
async function uploadFromSubmissions(page: Page, segment: string, dialogs: Dialogs, success: string) {
  await page.locator('app-excluded-works ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await openFromHome(page, 'Submissions', 'all-submissions');
  const submissions = page.locator('app-all-submissions');
  await submissions.locator('ion-segment-button', { hasText: segment }).click();
  // Also waits until the chosen segment has drawn its list, before the upload is started.
  await expect(submissions.locator('ion-card')).toHaveCount(1);
  await submissions.locator('.upload-button').click();
  await dialogs.waitFor(success);
}

test.describe('excluded works', () => {
  test('a request for a site picked by part of its name, with photos, is stored and uploaded as stored', async ({
    page,
    control,
    dialogs,
    standin,
  }) => {
    const sites = (await (await fetch(`${standin.url}/fetch-all-sites`)).json()) as Row[];
    // Takes a site whose name ends in a space and a number. If the data had none, the next line
    // would throw.
    const site = sites.find((s) => / \d+$/.test(String(s['site_name'])))!;
    const name = String(site['site_name']);
    const id = String(site['velodo_site_id']);
    // The picker entry, the field, the card title and the stored `site_name` are all compared with
    // this one string.
    const pickerText = `${name} (${id})`;

    await signIn(page, '/sign-in');
    await openExcludedWorks(page);
    await expect(screen(page).getByText('You have no excluded work requests, pull down to refresh!')).toBeVisible();
    // With no requests the badge is absent, not shown as 0.
    await expect(screen(page).locator('[data-badge="requests"]')).toHaveCount(0);

    await screen(page).locator('ion-fab-button').click();
    await expect(requestSheet(page).locator('.sheet-title')).toHaveText('Excluded Work Request');
    // A name such as "Hill 12" is typed as "  LL 12  ": the search has to match inside the name,
    // whatever the case, and ignore the outer spaces.
    await pickSite(page, `  ${name.slice(2).toUpperCase()}  `, pickerText);
    await expect(requestSheet(page).locator('.site-picker-field')).toContainText(pickerText);
    await requestSheet(page).locator('.field-mission input').fill('VM240777');

    // Photos come from the camera-or-gallery prompt.
    const addPhoto = requestSheet(page).locator('.field-photos ion-button');
    await addPhoto.click();
    expect(await photoPromptHeader(page)).toBe('Please make sure you take a clear photo with no blur');
    await answerPhotoPrompt(page, { camera: true });
    await addPhoto.click();
    await answerPhotoPrompt(page, { camera: true });
    await expect(requestSheet(page).locator('.field-photos img.photo')).toHaveCount(2);
    // The selfie opens the camera directly.
    await requestSheet(page).locator('.field-selfie ion-button').click();
    await shootPhoto(page);
    await expect(requestSheet(page).locator('.field-selfie ion-checkbox')).toBeVisible();

    await requestSheet(page).locator('ion-button', { hasText: 'Create' }).click();
    // A refused form stays open under its alert, so a hidden sheet means that the request was
    // accepted.
    await expect(requestSheet(page)).toBeHidden();
    const card = screen(page).locator('ion-card.request-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('ion-card-title')).toHaveText(pickerText);
    await expect(card.locator('ion-chip')).toHaveText('VM240777');
    await expect(screen(page).locator('[data-badge="requests"]')).toHaveText('1');

    const stored = await db<Row[]>(page, 'select', { from: 'excluded_work_requests' });
    expect(stored).toHaveLength(1);
    const [request] = stored;
    // The order of the keys counts here, because the upload is later compared as JSON text. The
    // two photos have become `photo_1` and `photo_2`, with no `photos` list beside them.
    expect(Object.keys(request)).toEqual([
      'site_name', 'velodo_site_id', 'uuid', 'user_uuid', 'faulty_description', 'mission_id_reference',
      'selfie_against_signage', 'padlock_exit_photo', 'entry_date_time', 'metadata', 'photo_1', 'photo_2', 'id',
    ]);
    const state = await control.state<{ users: { User_UUID: string }[] }>();
    // Only the listed fields are compared; the time and the pictures are matched by pattern below.
    // `id` is 1 because the test starts with an empty store.
    expect(request).toMatchObject({
      site_name: pickerText,
      velodo_site_id: id,
      user_uuid: state.users[0].User_UUID,
      faulty_description: null,
      mission_id_reference: 'VM240777',
      padlock_exit_photo: null,
      metadata: [],
      id: 1,
    });
    expect(request['entry_date_time']).toMatch(LOCAL_TIME_H);
    for (const k of ['selfie_against_signage', 'photo_1', 'photo_2']) expect(request[k]).toMatch(/^data:image\/jpeg;base64,/);

    // The form starts afresh: no site, no photos.
    await screen(page).locator('ion-fab-button').click();
    await expect(requestSheet(page).locator('.site-picker-field')).toContainText('Choose a Site');
    await expect(requestSheet(page).locator('.field-photos img.photo')).toHaveCount(0);
    await requestSheet(page).locator('ion-button', { hasText: 'Close' }).click();
    await expect(requestSheet(page)).toBeHidden();

    // Empties the server's log so that the requests read below are those of the upload alone.
    await control.clearRequests();
    await uploadFromSubmissions(page, 'X-Requests', dialogs, 'Excluded Work Requests synced!');
    const posted = await control.requests('/exworks-request');
    expect(posted).toHaveLength(1);
    // The body is a list holding the stored row, and comparing text makes the order of keys count
    // as well as the values.
    expect(JSON.stringify(posted[0].body)).toBe(JSON.stringify([request]));
    // A request that was uploaded leaves the phone's database.
    expect(await db<Row[]>(page, 'select', { from: 'excluded_work_requests' })).toEqual([]);
  });

  test('an approved work is completed with its selfie, padlock and photos, then uploaded', async ({ page, control, dialogs }) => {
    await control.post('works', {
      user_email: DEMO_EMAIL,
      works: [{ uuid: 'w-e2e-1', request_id: 'EXR900001', submission_type: null }],
    });
    await signIn(page, '/sign-in');
    await openExcludedWorks(page);
    await screen(page).locator('ion-segment-button[value="default"]').click();
    // The fresh data set has approved works of its own besides the posted one, so the badge is
    // compared with the database and not with a fixed number.
    const approved = await db<Row[]>(page, 'select', { from: 'excluded_works', where: { status: 'APPROVED' } });
    const downloaded = approved.find((w) => w['uuid'] === 'w-e2e-1')!;
    await expect(screen(page).locator('[data-badge="works"]')).toHaveText(String(approved.length));
    const title = `${downloaded['site_name']} (${downloaded['velodo_site_id']})`;
    await screen(page).locator('ion-card.work-card ion-card-header', { hasText: title }).click();

    const sheet = workSheet(page);
    await expect(sheet.locator('.sheet-title')).toHaveText('Complete Excluded Work');
    await expect(sheet.locator('.field-work-site input')).toHaveValue(title);
    await expect(sheet.locator('.field-request-id input')).toHaveValue('EXR900001');
    // The work was posted with a `submission_type` of null, which the sheet shows as this text.
    await expect(sheet.locator('.field-submission-type input')).toHaveValue('New Submission');

    await sheet.locator('.field-comments textarea').fill('Gate replaced and painted');
    await sheet.locator('.field-selfie ion-button').click();
    await shootPhoto(page);
    await sheet.locator('.field-padlock ion-button').click();
    await shootPhoto(page);
    const addPhoto = sheet.locator('.field-photos ion-button');
    // Unlike the request sheet, this one shows no camera-or-gallery prompt: each tap leads
    // straight to the camera.
    for (let i = 0; i < 3; i++) {
      await addPhoto.click();
      await shootPhoto(page);
    }
    await expect(sheet.locator('.field-photos img.photo')).toHaveCount(3);
    // Tapping a photo takes it out, with every photo equal to it (the fake camera may repeat its picture).
    const photos = sheet.locator('.field-photos img.photo');
    // `evaluateAll` does not wait for elements, so the count of 3 has to be reached before this
    // line.
    const shots = await photos.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    // For shots A, B, A the tap on the first takes out both A and leaves 1. For A, B, C it leaves
    // 2, and for A, A, A none.
    const kept = shots.filter((s) => s !== shots[0]).length;
    await photos.first().click();
    await expect(photos).toHaveCount(kept);
    // A work cannot be saved without a photo, so one more is taken when the tap has removed them
    // all. `photoCount` is then 1, the same as `Math.max(0, 1)`.
    if (kept === 0) {
      await addPhoto.click();
      await shootPhoto(page);
      await expect(photos).toHaveCount(1);
    }
    const photoCount = Math.max(kept, 1);

    const before = Date.now();
    await sheet.locator('ion-button', { hasText: 'Save' }).click();
    await expect(sheet).toBeHidden();
    // A submitted work leaves the list of approved ones although its row is still in the database.
    await expect(screen(page).locator('ion-card.work-card', { hasText: title })).toHaveCount(0);

    const [done] = await db<Row[]>(page, 'select', { from: 'excluded_works', where: { uuid: 'w-e2e-1' } });
    expect(done).toMatchObject({
      status: 'SUBMITTED',
      comments: 'Gate replaced and painted',
      request_id: 'EXR900001',
      id: downloaded['id'],
    });
    // Pictures are stored under numbered keys only. With two photos left `photo_3` must be absent,
    // so a photo that was taken out leaves nothing behind.
    expect('photos' in done).toBe(false);
    expect(`photo_${photoCount + 1}` in done).toBe(false);
    // `photos_metadata` is stored as JSON text, not as a list, so it has to be parsed first.
    const entries = JSON.parse(done['photos_metadata'] as string) as Row[];
    // The entries follow this order: selfie, padlock, then the photos by number. Two photos make
    // four entries.
    const names = ['selfie_against_signage', 'padlock_exit_photo', ...Array.from({ length: photoCount }, (_, i) => `photo_${i + 1}`)];
    // The timestamps are copied from the stored entries, so the text comparison covers the names,
    // their order, the site and the coordinates. A missing entry gives an undefined timestamp and
    // makes the comparison fail instead of throwing here.
    const expected = names.map((photo_name, i) => ({
      photo_name,
      site_name: downloaded['site_name'],
      velodo_site_id: downloaded['velodo_site_id'],
      coordinates: COORDS,
      timestamp: entries[i]?.['timestamp'],
    }));
    expect(done['photos_metadata']).toBe(JSON.stringify(expected));
    for (const e of entries) {
      expect(e['timestamp']).toMatch(LOCAL_TIME_H);
      // Read as the phone's local time.
      const t = await page.evaluate((text) => {
        const [d, h] = text.split(' ');
        const [Y, M, D] = d.split('-').map(Number);
        const [hh, mm, ss] = h.split(':').map(Number);
        // Built inside the page because the test process may run in another time zone than the
        // browser. Months count from 0 in `Date`, hence `M - 1`.
        return new Date(Y, M - 1, D, hh, mm, ss).getTime();
      }, String(e['timestamp']));
      // A stamp has whole seconds and may lie on either side of `before`, so the distance is taken
      // without its sign, with a minute of room.
      expect(Math.abs(t - before)).toBeLessThan(60_000);
    }

    await control.clearRequests();
    await uploadFromSubmissions(page, 'X-Submissions', dialogs, 'Excluded Works synced!');
    const posted = await control.requests('/exworks-submissions');
    expect(posted).toHaveLength(1);
    expect(JSON.stringify(posted[0].body)).toBe(JSON.stringify([done]));
    expect(await db<Row[]>(page, 'select', { from: 'excluded_works', where: { uuid: 'w-e2e-1' } })).toEqual([]);
  });

  test('a work whose row goes while its sheet is open is kept as a row of its own and uploaded as the updated row would be', async ({
    page,
    control,
    dialogs,
  }) => {
    // Downloaded with the photo of an earlier submission, which the sheet starts from.
    await control.post('works', { user_email: DEMO_EMAIL, works: [{ uuid: 'w-e2e-4', request_id: 'EXR900004', photos: [SAMPLE_PHOTO] }] });
    await signIn(page, '/sign-in');
    await openExcludedWorks(page);
    await screen(page).locator('ion-segment-button[value="default"]').click();
    // Read before the row is removed, since the expected result further down is built from this
    // copy.
    const [downloaded] = await db<Row[]>(page, 'select', { from: 'excluded_works', where: { uuid: 'w-e2e-4' } });
    const title = `${downloaded['site_name']} (${downloaded['velodo_site_id']})`;
    const card = screen(page).locator('ion-card.work-card', { hasText: title });
    await card.locator('ion-card-header').click();

    const sheet = workSheet(page);
    await expect(sheet.locator('.field-request-id input')).toHaveValue('EXR900004');
    await sheet.locator('.field-comments textarea').fill('Fence mended');
    await sheet.locator('.field-selfie ion-button').click();
    await shootPhoto(page);
    await sheet.locator('.field-photos ion-button').click();
    await shootPhoto(page);
    const photos = sheet.locator('.field-photos img.photo');
    // The downloaded photo comes first and the new one second, so `nth(1)` is the shot just taken.
    await expect(photos).toHaveCount(2);
    const shot = await photos.nth(1).getAttribute('src');

    // The approved row goes (another tab's refresh, another account's sign-in) before the Save.
    expect(await db<number>(page, 'remove', { from: 'excluded_works', where: { uuid: 'w-e2e-4' } })).toBe(1);
    // Emptied in place because `Dialogs` goes on pushing to this same array. The check after the
    // Save then sees only dialogs which the Save raised.
    dialogs.messages.length = 0;
    await sheet.locator('ion-button', { hasText: 'Save' }).click();
    await expect(sheet).toBeHidden();
    await expect(card).toHaveCount(0);
    expect(dialogs.messages).toEqual([]);

    const kept = await db<Row[]>(page, 'select', { from: 'excluded_works', where: { uuid: 'w-e2e-4' } });
    // The saved work is there once: the row was put back, not doubled.
    expect(kept).toHaveLength(1);
    const [done] = kept;
    // Key for key and in order, what the update of the row would have left.
    const expected: Row = {
      ...downloaded,
      status: 'SUBMITTED',
      comments: 'Fence mended',
      selfie_against_signage: expect.stringMatching(/^data:image\/jpeg;base64,/),
      photo_1: SAMPLE_PHOTO,
      photo_2: shot,
      photos_metadata: expect.any(String),
    };
    expect(done).toEqual(expected);
    // `toEqual` ignores the order of keys, so it is compared apart. In `expected` the downloaded
    // keys keep their places even where their value is replaced, and new keys follow in the order
    // written.
    expect(Object.keys(done)).toEqual(Object.keys(expected));
    // The downloaded `photos` list stays as it came, although its picture is now also in
    // `photo_1`.
    expect(done['photos']).toEqual([SAMPLE_PHOTO]);
    // No padlock picture was taken, so it has no entry, and the numbers start with the downloaded
    // photo.
    expect((JSON.parse(done['photos_metadata'] as string) as Row[]).map((e) => e['photo_name'])).toEqual([
      'selfie_against_signage',
      'photo_1',
      'photo_2',
    ]);

    await control.clearRequests();
    await uploadFromSubmissions(page, 'X-Submissions', dialogs, 'Excluded Works synced!');
    const posted = await control.requests('/exworks-submissions');
    expect(posted).toHaveLength(1);
    expect(JSON.stringify(posted[0].body)).toBe(JSON.stringify([done]));
    expect(await db<Row[]>(page, 'select', { from: 'excluded_works', where: { uuid: 'w-e2e-4' } })).toEqual([]);
  });

  test('each check of the two sheets shows its alert and keeps what was entered', async ({ page, control, standin }) => {
    const [site] = (await (await fetch(`${standin.url}/fetch-all-sites`)).json()) as Row[];
    // Downloaded without a site name: the sheet's Site field must not read "null".
    await control.post('works', { user_email: DEMO_EMAIL, works: [{ uuid: 'w-e2e-2', request_id: 'EXR900002', site_name: null }] });
    await signIn(page, '/sign-in');
    await openExcludedWorks(page);

    // Request: no site, then no mission reference, then no photo.
    await screen(page).locator('ion-fab-button').click();
    const create = requestSheet(page).locator('ion-button', { hasText: 'Create' });
    // The mission and a photo are filled in first, so the missing site is the only reason left for
    // the alert.
    await requestSheet(page).locator('.field-mission input').fill('VM1');
    await requestSheet(page).locator('.field-photos ion-button').click();
    await answerPhotoPrompt(page, { camera: true });
    await create.click();
    await expectCheckAlert(page);
    await expect(requestSheet(page).locator('.field-photos img.photo')).toHaveCount(1);

    await pickSite(page, String(site['site_name']), `(${site['velodo_site_id']})`);
    // The site is now chosen and the photo still there, so only the mission reference is missing.
    await requestSheet(page).locator('.field-mission input').fill('');
    await create.click();
    await expectCheckAlert(page);

    await requestSheet(page).locator('.field-mission input').fill('VM1');
    // Tapping the only photo takes it out, which leaves the photo as the one thing missing.
    await requestSheet(page).locator('.field-photos img.photo').click();
    await create.click();
    await expectCheckAlert(page);
    // None of the three refused attempts may have written a row.
    expect(await db<Row[]>(page, 'select', { from: 'excluded_work_requests' })).toEqual([]);
    await requestSheet(page).locator('ion-button', { hasText: 'Close' }).click();

    // Work: no comments, then no selfie, then no photo.
    await screen(page).locator('ion-segment-button[value="default"]').click();
    // The posted work is taken to be the last card; the Site field checked below confirms that the
    // right sheet is open.
    await screen(page).locator('ion-card.work-card ion-card-header').last().click();
    const sheet = workSheet(page);
    const [unnamed] = await db<Row[]>(page, 'select', { from: 'excluded_works', where: { uuid: 'w-e2e-2' } });
    // A null name is shown as empty text, so the value starts with the space before the bracket.
    await expect(sheet.locator('.field-work-site input')).toHaveValue(` (${unnamed['velodo_site_id']})`);
    const save = sheet.locator('ion-button', { hasText: 'Save' });
    // Selfie and photo are taken first, so that the empty comments alone cause the first alert.
    await sheet.locator('.field-selfie ion-button').click();
    await shootPhoto(page);
    await sheet.locator('.field-photos ion-button').click();
    await shootPhoto(page);
    await save.click();
    await expectCheckAlert(page);

    await sheet.locator('.field-comments textarea').fill('done');
    // With the comments filled in, removing the photo makes it the only thing missing.
    await sheet.locator('.field-photos img.photo').click();
    await save.click();
    await expectCheckAlert(page);
    expect(await db<Row[]>(page, 'select', { from: 'excluded_works', where: { status: 'SUBMITTED' } })).toEqual([]);
  });

  test('a refresh offline or answered 500 shows its text and keeps both lists', async ({ page, control, dialogs }) => {
    await signIn(page, '/sign-in');
    await openExcludedWorks(page);
    await screen(page).locator('ion-segment-button[value="default"]').click();
    const cards = screen(page).locator('ion-card.work-card');
    // These four come from the fresh data set; nothing was posted in this test yet.
    await expect(cards).toHaveCount(4);

    // `times: 1` uses the fault up on the next call of this path, so later refreshes are answered
    // normally without clearing it.
    await control.fault({ path: '/exworks-approved-tasks', status: 500, times: 1 });
    await pullToRefresh(page);
    await dialogs.waitFor(GENERIC_TEXT);
    await expect(cards).toHaveCount(4);

    await setOnline(page, false);
    await pullToRefresh(page);
    await dialogs.waitFor(CONNECTION_TEXT);
    // Returns only after the page has had its `online` event, so the app knows about the network
    // before the last refresh starts.
    await setOnline(page, true);
    await expect(cards).toHaveCount(4);
    // The failed refreshes must leave the stored rows alone too, not just the cards on the screen.
    expect(await db<Row[]>(page, 'select', { from: 'excluded_works', where: { status: 'APPROVED' } })).toHaveLength(4);

    // And a refresh that works brings a new approved work in.
    await control.post('works', { user_email: DEMO_EMAIL, works: [{ uuid: 'w-e2e-3', request_id: 'EXR900003' }] });
    await pullToRefresh(page);
    await expect(cards).toHaveCount(5);
  });
});
