/*
 * Fills in the visit form, the BTS daily report and the backup form as a field user would, and
 * checks what ends up in the page's database and in the requests. The first two follow one path:
 * sign in, find a site, open its form, check in, enter values, save, then read the stored row; two
 * of the tests go on to upload it and compare the request body with that row. Dialog texts pile up
 * in one shared list, so a step that waits for a text seen before has to empty it first. The
 * backup form is the exception, as it must store and send nothing.
 */
import { test, expect, db, type Page } from './fixtures';
import { BTS_SITE_SUFFIX } from '../server/data';
import { choose, exactly, visit } from './support/steps';
import { shootPhoto } from './support/camera';
import { checkIn, openSiteForm, openSiteFromSearch, saveAndExit, signInWithSites, standInSites, tick, type } from './support/site-forms';

type Row = Record<string, unknown>;

const SITES = 3000;
/**
 * Compared as an exact string in the form's input, in the stored rows and in the photo metadata,
 * so spacing and number of decimals count.
 */
const POSITION = '-6.7924, 39.2083';
/**
 * The hour may have one or two digits, minutes and seconds must have two: 7:05:09 and 17:05:09
 * match, 7:5:9 does not.
 */
const TIME = expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/);
const PHOTO = expect.stringMatching(/^data:image\/jpeg;base64,/);
/**
 * Returns a copy and leaves the row untouched. The remaining keys keep their order, which the
 * key-order check on the uploaded visit needs.
 */
const without = (r: Row, keys: string[]) => Object.fromEntries(Object.entries(r).filter(([k]) => !keys.includes(k)));

/**
 * Needs a signed-in user: with an empty table, user is undefined and reading the name throws.
 */
async function visitorName(page: Page): Promise<string> {
  const [user] = await db<Row[]>(page, 'select', { from: 'users' });
  return user!['name'] as string;
}

/**
 * Uploads one kind of submission from the list screen and waits for its closing message. Exactly
 * one row of that kind must be stored beforehand, since one card is expected.
 */
async function uploadSegment(page: Page, label: string, dialogs: { messages: string[]; waitFor(t: string, ms?: number): Promise<string> }, ending: string) {
  await visit(page, '/all-submissions');
  // Anchored at both ends so that a label such as "Visit" can't match a longer segment name. The
  // label goes into the expression unescaped, so characters special to regular expressions would
  // change its meaning.
  await page.locator('app-all-submissions ion-segment-button', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await expect(page.locator('app-all-submissions app-submission-list ion-card')).toHaveCount(1);
  // Emptied before the click, so the wait below can't be satisfied by an older message. Setting
  // the length keeps the same array, which the fixture goes on using.
  dialogs.messages.length = 0;
  await page.locator('app-all-submissions ion-button.upload-button').click();
  await dialogs.waitFor(ending, 60_000);
}

test.describe('visit form', () => {
  test('from a site found by search: check-in, the main sections with photos, Save & Exit, the stored row and its upload', async ({ page, control, dialogs, standin }) => {
    // Two DGs and at least two tenants are needed, because the test fills in DG2 and the second
    // tenant's reading.
    const site = (await standInSites(standin.url)).find((s) => s['dg_count'] === '2' && (s['tenants'] ?? '').includes(','))!;
    const tenants = site['tenants']!.split(',');
    await signInWithSites(page, SITES);
    await openSiteFromSearch(page, site);
    const form = await openSiteForm(page, 'New visit', 'visit-form', 'app-visit-form', site);
    await expect(form.locator('ion-title')).toHaveText('New visit');
    await expect(form.locator('ion-back-button')).toBeVisible();
    // The row expected below also holds the PPE confirmation, the hazard assessment and a selfie.
    // This test never enters them itself; they have to be in place once check-in is done.
    await checkIn(page, form);

    await expect(form.locator('.site-card ion-card-title')).toHaveText(`${site['site_name']} (${site['velodo_site_id']})`);
    await expect(form.locator('[data-key="Site_Visit_Coordinate"] input')).toHaveValue(POSITION);
    await form.locator('ion-checkbox.hse-ewura').click();

    // The spillage section, in the first group, opens in place of "1. Visit".
    await form.locator('ion-accordion[value="spillage"] ion-item[slot="header"]').click();
    await choose(page, form.locator('[data-key="is_there_any_spillage"] ion-select'), 'YES');
    await choose(page, form.locator('[data-key="spillage_severity"] ion-select'), 'LOW');
    await form.locator('ion-icon[data-photo="source_of_spillage_photo"]').click();
    await shootPhoto(page);
    await type(form, 'action_taken', 'Sand spread');

    await choose(page, form.locator('[data-key="Project_Type"] ion-select'), 'Power Upgrade');
    await type(form, 'Project_Comment', 'Rectifier swap planned');
    await choose(page, form.locator('[data-key="Activity_Category"] ion-select'), 'site audit');
    await choose(page, form.locator('[data-key="Activity_Type"] ion-select'), 'planned');

    // A fuel level of 0 offers no camera; 12 does, once.
    await type(form, 'DG1_Fuel_Level', '0');
    await expect(form.locator('ion-icon[data-photo="DG1_Fuel_Level_Photo"]')).toHaveCount(0);
    await type(form, 'DG1_Fuel_Level', '12');
    await form.locator('ion-icon[data-photo="DG1_Fuel_Level_Photo"]').click();
    await shootPhoto(page);
    await expect(form.locator('[data-photo-of="DG1_Fuel_Level_Photo"] img')).toBeVisible();
    await expect(form.locator('ion-icon[data-photo="DG1_Fuel_Level_Photo"]')).toHaveCount(0);
    await type(form, 'DG1_Engine_Run_Hours', '10450.5');
    // DG2 gets a level but no picture. The form still saves, and the photo column stays null.
    await type(form, 'DG2_Fuel_Level', '80');
    await type(form, 'LUKU_Meter_Reading', '311');

    await expect(form.locator('ion-item.tenant-clamp')).toHaveCount(tenants.length);
    // The index counts from 0, so this is the second tenant. The stored list keeps an entry for
    // each tenant, with value 7.5 here and null for the others.
    await form.locator('ion-item.tenant-clamp[data-tenant="1"] input').fill('7.5');

    await choose(page, form.locator('[data-key="Backup_Battery_Status"] ion-select'), 'nok');
    await type(form, 'Backup_Battery_Status_Comment', 'Two cells swollen');
    await choose(page, form.locator('[data-key="Oil_Pressure_Sensor"] ion-select'), 'working');
    await type(form, 'Visit_Snags_Comment', 'Gate hinge loose');

    await saveAndExit(form);
    // This is the last of the three dialogs, so the list is complete when it is compared.
    await dialogs.waitFor('Leaving this page will result in the loss of unsaved data.');
    expect(dialogs.messages).toEqual([
      'Are you sure you want to save & exit?',
      'Data saved successfully',
      'Leaving this page will result in the loss of unsaved data. Are you sure you want to proceed?',
    ]);
    await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));

    const rows = await db<Row[]>(page, 'select', { from: 'visit_submissions' });
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    // The selfie and the fuel photo carry the site, position and time. The spillage photo carries
    // the time alone.
    const full = { velodo_site_id: site['velodo_site_id'], site_name: site['site_name'], coordinates: POSITION, timestamp: TIME };
    // Written in the order in which the row's keys are stored, because that order is compared too.
    // Typed numbers must come back as numbers (12, not "12"), fields left alone as null, and the
    // login date must equal the row's own creation time.
    const expected: Row = {
      UUID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      Velodo_Site_Id: site['velodo_site_id'],
      site_name: site['site_name'],
      anchor_tenant_id: site['anchor_tenant_id'],
      Site_Visitor_Name: await visitorName(page),
      Access_Creation_Datetime: TIME,
      Site_Login_Date: row['Access_Creation_Datetime'],
      Site_Visit_Coordinate: POSITION,
      Access_Code: null,
      Ppe_Confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: false,
      ewura_certified: true,
      Activity_Category: 'site audit',
      Activity_Type: 'planned',
      Remarks: null,
      is_there_any_spillage: 'YES',
      spillage_severity: 'LOW',
      source_of_spillage: null,
      affected_area_photo_1: null,
      affected_area_photo_2: null,
      action_taken: 'Sand spread',
      source_of_spillage_photo: PHOTO,
      DG1_Fuel_Level: 12,
      DG1_Engine_Run_Hours: 10450.5,
      DG1_Galooli_Fuel_App_Amount: null,
      DG1_Service_Check: null,
      DG1_Fuel_Level_Photo: PHOTO,
      DG1_Run_Hours_Photo: null,
      DG2_Fuel_Level: 80,
      DG2_Engine_Run_Hours: null,
      DG2_Galooli_Fuel_App_Amount: null,
      DG2_Service_Check: null,
      DG2_Fuel_Level_Photo: null,
      DG2_Run_Hours_Photo: null,
      LUKU_Meter_Reading: 311,
      LUKU_Meter_Reading_Remarks: null,
      Tenants_Clamp_Meter_Reading: tenants.map((name, i) => ({ name, value: i === 1 ? 7.5 : null })),
      Site_Logout_DateTime: TIME,
      Selfie: PHOTO,
      photo_metadata: {
        Selfie_metadata: full,
        source_of_spillage_photo_metadata: { timestamp: TIME },
        DG1_Fuel_Level_Photo_metadata: full,
      },
      Backup_Battery_Status: 'nok',
      Backup_Battery_Status_Comment: 'Two cells swollen',
      Aircon_Service_Status: null,
      Aircon_Service_Status_Comment: null,
      DG_Service_Overdue_Check: null,
      DG_Service_Overdue_Check_Comment: null,
      Oil_Pressure_Sensor: 'working',
      Oil_Pressure_Sensor_Comment: null,
      Temperature_Sensor: null,
      Temperature_Sensor_Comment: null,
      Visit_Snags_Comment: 'Gate hinge loose',
      Project_Type: 'Power Upgrade',
      Project_Comment: 'Rectifier swap planned',
      id: 1,
    };
    expect(row).toEqual(expected);
    // Checks the order of the columns, and also catches a key whose value is undefined, which
    // toEqual lets pass.
    expect(Object.keys(row)).toEqual(Object.keys(expected));

    await uploadSegment(page, 'Visit', dialogs, 'Visits synced!');
    const [sent] = (await control.requests('/save-visit')).map((r) => r.body);
    // The body is a list even for a single visit. The id is the key of the local table and is left
    // out of the upload.
    expect(sent).toEqual([without(row, ['id'])]);
    expect(Object.keys((sent as Row[])[0]!)).toEqual(Object.keys(without(row, ['id'])));
    expect(await db<Row[]>(page, 'select', { from: 'visit_submissions' })).toEqual([]);
  });

  test('a refused store keeps the form open with its values; after a save, declining the leave question and saving again keeps one row', async ({ page, dialogs, standin }) => {
    const site = (await standInSites(standin.url)).find((s) => s['dg_count'] === '1')!;
    await signInWithSites(page, SITES);
    await openSiteFromSearch(page, site);
    const form = await openSiteForm(page, 'New visit', 'visit-form', 'app-visit-form', site);
    await checkIn(page, form);
    await type(form, 'Project_Comment', 'Kept through a failure');
    // The phone's database refuses the next write to the table.
    await page.evaluate(() => {
      const conn = (window as unknown as { __quorra: { db: { insert: (q: unknown) => Promise<unknown> } } }).__quorra.db;
      // Bound because it is called below as a plain function and would otherwise lose its
      // connection.
      const insert = conn.insert.bind(conn);
      let refused = false;
      conn.insert = (q: unknown) => {
        if (!refused && (q as { into?: string }).into === 'visit_submissions') {
          refused = true;
          return Promise.reject(new Error('quota exceeded'));
        }
        return insert(q);
      };
    });
    await saveAndExit(form);
    await dialogs.waitFor('Failed to save data, please try again later');
    // The overlay has to go after a failure too, or the form could not be used for the next
    // attempt.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/visit-form\//);
    await expect(form.locator('[data-key="Project_Comment"] textarea')).toHaveValue('Kept through a failure');
    expect(await db<Row[]>(page, 'select', { from: 'visit_submissions' })).toEqual([]);

    dialogs.messages.length = 0;
    // Queued in the order of the questions: yes to saving, no to leaving. The form then stays open
    // with its row already stored.
    dialogs.answerNext(true);
    dialogs.answerNext(false);
    await saveAndExit(form);
    await dialogs.waitFor('Leaving this page');
    await expect(page).toHaveURL(/\/visit-form\//);
    await type(form, 'Project_Comment', 'Changed after the save');
    await saveAndExit(form);
    await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
    const rows = await db<Row[]>(page, 'select', { from: 'visit_submissions' });
    expect(rows).toHaveLength(1);
    // The same id with the new comment shows that the second save updated the stored row and did
    // not insert another.
    expect(rows[0]).toMatchObject({ id: 1, Project_Comment: 'Changed after the save' });
  });
});

test.describe('BTS daily report', () => {
  test('no back button; check-in, milestones, activities, pictures, punching; Save & Exit without a leave question; upload and closing', async ({ page, control, dialogs, standin }) => {
    const site = (await standInSites(standin.url)).find((s) => (s['site_name'] ?? '').endsWith(BTS_SITE_SUFFIX))!;
    await signInWithSites(page, SITES);
    await openSiteFromSearch(page, site);
    const form = await openSiteForm(page, 'BTS Daily Report', 'bts-daily-report', 'app-bts-daily-report', site);
    await expect(form.locator('ion-title')).toHaveText('BTS DAILY REPORT');
    await expect(form.locator('ion-back-button')).toHaveCount(0);
    await checkIn(page, form);

    // The choice is stored as an object with the key logout, whose value is the report's start
    // time and not a time of its own.
    await choose(page, form.locator('[data-key="punching_status"] ion-select'), 'Logout');
    // Milestones come first because they decide which activities are offered. PAT is ticked before
    // Foundation, but the row must list Foundation first: the order of ticking is not kept.
    await tick(page, form.locator('[data-key="milestones"] ion-select'), ['PAT', 'Foundation']);
    await tick(page, form.locator('[data-key="activities"] ion-select'), ['Casting', 'PAT']);
    await form.locator('ion-icon[data-photo="site_picture_3"]').click();
    await shootPhoto(page);
    await expect(form.locator('[data-photo-of="site_picture_3"] img')).toBeVisible();
    await type(form, 'Remarks', 'Blinding done');

    await saveAndExit(form);
    await dialogs.waitFor('Data saved successfully');
    await expect(page).toHaveURL(new RegExp(`/site/${site['velodo_site_id']}$`));
    // Checked after the site screen has opened, so a leave question on the way would have been
    // recorded as a third message.
    expect(dialogs.messages).toEqual(['Are you sure you want to save & exit?', 'Data saved successfully']);

    const [row] = await db<Row[]>(page, 'select', { from: 'bts_daily_reports' });
    // A report is saved open: its end time is null until the closing screen sets it. isSynced
    // holds the text 'false', not a boolean.
    const expected: Row = {
      UUID: expect.stringMatching(/^[0-9a-f-]{36}$/),
      Velodo_Site_Id: site['velodo_site_id'],
      site_name: site['site_name'],
      anchor_tenant_id: site['anchor_tenant_id'],
      Site_Visitor_Name: await visitorName(page),
      Report_Start_Time: TIME,
      Site_Visit_Coordinate: POSITION,
      Ppe_Confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: false,
      ewura_certified: false,
      Remarks: 'Blinding done',
      milestones: ['Foundation', 'PAT'],
      activities: ['Casting', 'PAT'],
      site_picture_1: null,
      site_picture_2: null,
      site_picture_3: PHOTO,
      site_picture_4: null,
      Report_End_Time: null,
      Selfie: PHOTO,
      photo_metadata: {
        Selfie_metadata: { velodo_site_id: site['velodo_site_id'], site_name: site['site_name'], coordinates: POSITION, timestamp: TIME },
        site_picture_3_metadata: { timestamp: TIME },
      },
      punching_status: { logout: row!['Report_Start_Time'] },
      isSynced: 'false',
      id: 1,
    };
    expect(row).toEqual(expected);
    expect(Object.keys(row!)).toEqual(Object.keys(expected));

    // The closing screen closes the stored report and sends its closing alone.
    await visit(page, '/bts-report-submissions/1');
    await page.locator('ion-select.end-time-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Report End Time' }).click();
    // The first sheet must be gone before the second select is opened, otherwise it would cover
    // the select and its buttons could be matched instead.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('ion-select.logout-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'Logout' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.locator('ion-button', { hasText: 'Submit & Exit' }).click();
    await dialogs.waitFor('FullSync BtsDailyReport Submissions Successfully');
    const [closing] = (await control.requests('/bts-daily-report')).map((r) => r.body as Row);
    expect(closing).toMatchObject({ UUID: row!['UUID'], site_name: site['site_name'], Report_End_Time: TIME });
    // Read again because closing changes the stored report. The upload is compared with this
    // version, not with the row read after the save.
    const [closed] = await db<Row[]>(page, 'select', { from: 'bts_daily_reports' });

    await uploadSegment(page, 'BTSReport-Submissions', dialogs, 'BTS Daily Report synced!');
    // The closing and the full report go to the same path. The first entry is the closing checked
    // above, so the upload is the second.
    const [, sent] = (await control.requests('/bts-daily-report')).map((r) => r.body);
    expect(sent).toEqual([without(closed!, ['id', 'isSynced'])]);
    expect(await db<Row[]>(page, 'select', { from: 'bts_daily_reports' })).toEqual([]);
  });
});

test.describe('BTS daily report activities', () => {
  const SLABS = 'Slabs (DG, Equipment, Manhole, Incomer Box)';
  // Searched for within the class attribute, which holds other classes besides this one.
  const ticked = /checkbox-checked/;

  test('an activity offered twice ticks and unticks entry by entry, and the report stores what is ticked', async ({ page, dialogs, standin }) => {
    const site = (await standInSites(standin.url)).find((s) => (s['site_name'] ?? '').endsWith(BTS_SITE_SUFFIX))!;
    await signInWithSites(page, SITES);
    await openSiteFromSearch(page, site);
    const form = await openSiteForm(page, 'BTS Daily Report', 'bts-daily-report', 'app-bts-daily-report', site);
    await checkIn(page, form);

    const milestones = form.locator('[data-key="milestones"] ion-select');
    const activities = form.locator('[data-key="activities"] ion-select');
    const popover = page.locator('ion-popover');
    // Can match several boxes, since a name may be offered under more than one milestone; nth
    // picks one in list order. The locator is evaluated again at each use, so it stays valid after
    // the popover is closed and reopened.
    const box = (name: string) => popover.locator('ion-item', { hasText: exactly(name) }).locator('ion-checkbox');
    const excavation = box('Excavation');
    const open = async () => {
      await activities.click();
      // Waits for the full list offered by the Foundation and slabs milestones. Choosing other
      // milestones changes this number.
      await expect(popover.locator('ion-item')).toHaveCount(15);
    };
    const close = async () => {
      // Escape closes the popover without discarding the ticks: the checks after reopening expect
      // them to be kept.
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
    };

    // "PAT" ticked, then its milestone unchosen: the name stays in the report.
    await tick(page, milestones, ['PAT']);
    await tick(page, activities, ['PAT']);
    // Ticking toggles an entry, so naming PAT a second time takes it off while the other two go
    // on. Foundation and the slabs remain, as the stored row shows.
    await tick(page, milestones, ['PAT', 'Foundation', SLABS]);

    // Tick the first "Excavation", close, open again: only that one is ticked; untick it.
    await open();
    await expect(excavation).toHaveCount(2);
    await excavation.nth(0).click();
    await close();
    // Reopening rebuilds the boxes from the form's value. Both entries have the same name, so a
    // value holding names alone would tick both or be unable to tell which was meant.
    await open();
    await expect(excavation.nth(0)).toHaveClass(ticked);
    await expect(excavation.nth(1)).not.toHaveClass(ticked);
    await excavation.nth(0).click();
    await expect(excavation.nth(0)).not.toHaveClass(ticked);
    await close();

    // Now only the second one (under the slabs), and "Casting" under the foundation.
    await open();
    await expect(excavation.nth(0)).not.toHaveClass(ticked);
    await expect(excavation.nth(1)).not.toHaveClass(ticked);
    await excavation.nth(1).click();
    await box('Casting').nth(0).click();
    await close();
    await open();
    await expect(excavation.nth(0)).not.toHaveClass(ticked);
    await expect(excavation.nth(1)).toHaveClass(ticked);
    await expect(box('Casting').nth(0)).toHaveClass(ticked);
    await expect(box('Casting').nth(1)).not.toHaveClass(ticked);
    // Counts the offered entries only. PAT is still part of the value but has no box now that its
    // milestone is off.
    await expect(popover.locator('ion-checkbox.checkbox-checked')).toHaveCount(2);
    await close();

    await saveAndExit(form);
    await dialogs.waitFor('Data saved successfully');
    const [row] = await db<Row[]>(page, 'select', { from: 'bts_daily_reports' });
    // PAT comes first although it is no longer offered. Casting precedes Excavation although it
    // was ticked later, and each name appears once.
    expect(row).toMatchObject({ milestones: ['Foundation', SLABS], activities: ['PAT', 'Casting', 'Excavation'] });
  });
});

test.describe('backup form', () => {
  test('takes entries on screen, shows the rest once PPE and selfie are done, and stores nothing', async ({ page, control, dialogs }) => {
    await signInWithSites(page, SITES);
    await visit(page, '/backup-form');
    const form = page.locator('app-backup-form');
    await expect(form.locator('ion-title')).toHaveText('Backup');
    await expect(form.locator('ion-accordion')).toHaveCount(1);
    await form.locator('ion-checkbox.ppe').click();
    await form.locator('ion-icon[data-photo="selfie_against_signage"]').click();
    // Section 1 is there from the start; the other four need both the PPE tick and the selfie.
    await expect(form.locator('ion-accordion')).toHaveCount(5);

    const fuel = form.locator('[data-dg="DG1 fuel"]');
    // As on the visit form, the camera appears once a level has been entered.
    await expect(fuel.locator('ion-icon.camera')).toHaveCount(0);
    await fuel.locator('input').fill('40');
    await fuel.locator('ion-icon.camera').click();
    await expect(fuel.locator('ion-icon.taken')).toBeVisible();
    await choose(page, form.locator('[data-key="priority"] ion-select'), 'GOLD-P2');
    await choose(page, form.locator('[data-key="remaining_work"] ion-select'), 'NO');
    await form.locator('[data-key="p_exit"] ion-icon.camera').click();

    // Unticking hides sections 2 to 5; what was entered stays.
    await form.locator('ion-checkbox.ppe').click();
    await expect(form.locator('ion-accordion')).toHaveCount(1);
    await form.locator('ion-checkbox.ppe').click();
    await expect(fuel.locator('input')).toHaveValue('40');

    // Neither button leaves the screen or raises a dialog, so both can be clicked in turn and the
    // message list stays empty.
    await form.locator('ion-button.save-exit').click();
    await form.locator('ion-button.abort').click();
    await expect(page).toHaveURL(/\/backup-form$/);
    expect(dialogs.messages).toEqual([]);
    for (const table of ['visit_submissions', 'bts_daily_reports', 'mission_submissions', 'passive_equipment_submissions']) {
      expect(await db<Row[]>(page, 'select', { from: table })).toEqual([]);
    }
    // Signing in sends requests of its own: login, sites, missions and exworks tasks. They are
    // filtered out, and nothing may remain that the form could have sent.
    expect((await control.requests()).filter((r) => !['/user-login', '/fetch-all-sites'].includes(r.path) && !r.path.includes('mission') && !r.path.includes('exworks'))).toEqual([]);
  });
});
