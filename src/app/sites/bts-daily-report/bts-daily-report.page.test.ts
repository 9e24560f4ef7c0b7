/*
 * Drives the BTS daily report page from opening to saving against a test database, then reads back
 * the stored row. A shared helper opens the form and fills it in while moving a fake clock, so
 * that each stored time shows which moment it came from. The cases cover the full record, ticks
 * across milestone changes, a missing user and a save the table refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Row } from '../../core/db/db.types';
import { photo } from '../../submissions/testing/harness';
import { openSiteForm } from '../site-form/testing';
import { BtsDailyReportPage } from './bts-daily-report.page';

const SITE = { id: 9, velodo_site_id: 'VEL-B1', site_name: 'Chalinze BTS', anchor_tenant_id: 'VOD-1' };

describe('BTS daily report page', () => {
  beforeEach(() => {
    // Only Date is faked; timers stay real, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 10 is November.
    vi.setSystemTime(new Date(2024, 10, 19, 8, 0, 0));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A default applies to undefined alone, so passing null for the user really opens the form with
  // nobody signed in.
  async function filled(site: Record<string, unknown> = SITE, user: { name: string } | null = { name: 'Asha' }) {
    const t = openSiteForm(() => new BtsDailyReportPage(), site, user);
    // Entering the view must come before the clock moves on: the opening time and the selfie's
    // timestamp are expected at 8:00.
    await t.page.ionViewDidEnter();
    vi.setSystemTime(new Date(2024, 10, 19, 9, 30, 0));
    t.page.chooseMilestones(['Foundation']);
    // The list takes entry identities, not names, and offers entries for chosen milestones, so the
    // milestones have to be chosen first.
    t.page.chooseActivities(t.page.activityEntries().filter((e) => e.label === 'Casting').map((e) => e.id));
    await t.page.handleTakePhoto('site_picture_2');
    t.page.form['Remarks'] = 'slab cast';
    // Moves on to 17:45 before any save, so a save time stored in place of the opening time would
    // show up as a mismatch.
    vi.setSystemTime(new Date(2024, 10, 19, 17, 45, 0));
    return t;
  }

  it('stores the 23 keys, the punching map with the opening time and isSynced "false"', async () => {
    const { page, h } = await filled();
    page.choosePunching('logout');
    await page.submit();
    const rows = await h.conn.select<Row>({ from: 'bts_daily_reports' });
    expect(rows).toHaveLength(1);
    // The row's id is split off because it is not one of the record's keys. The definition lists
    // 25, and the frame removes check_ppe and Access_Creation_Datetime, which leaves 23.
    const { id, ...row } = rows[0]!;
    expect(typeof id).toBe('number');
    expect(Object.keys(row)).toHaveLength(23);
    expect(row).toMatchObject({
      UUID: page.form['UUID'],
      Velodo_Site_Id: 'VEL-B1',
      site_name: 'Chalinze BTS',
      anchor_tenant_id: 'VOD-1',
      Site_Visitor_Name: 'Asha',
      Report_Start_Time: '2024-11-19 8:00:00',
      Site_Visit_Coordinate: '-6.8, 39.25',
      Ppe_Confirmation: 'Yes',
      pre_work_hazard_assessment: true,
      height_activities_authorized: false,
      ewura_certified: false,
      Remarks: 'slab cast',
      milestones: ['Foundation'],
      activities: ['Casting'],
      site_picture_1: null,
      site_picture_2: photo,
      Report_End_Time: null,
      Selfie: photo,
      punching_status: { logout: '2024-11-19 8:00:00' },
      isSynced: 'false',
    });
    // Each photo keeps the time it was taken: the selfie 8:00, the picture 9:30. The selfie's
    // entry also carries the site and position.
    expect(row['photo_metadata']).toEqual({
      Selfie_metadata: { velodo_site_id: 'VEL-B1', site_name: 'Chalinze BTS', coordinates: '-6.8, 39.25', timestamp: '2024-11-19 8:00:00' },
      site_picture_2_metadata: { timestamp: '2024-11-19 9:30:00' },
    });
  });

  it('shows ticked exactly the entries ticked, each entry of a name apart, across changes of the milestones', async () => {
    const { page, h } = await filled();
    const slabs = 'Slabs (DG, Equipment, Manhole, Incomer Box)';
    page.chooseMilestones([slabs, 'Foundation']);
    const excavations = () => page.activityEntries().filter((e) => e.label === 'Excavation').map((e) => e.id);
    // Although the slabs were passed first, the offer follows table order: the first entry is
    // Foundation's, the second the slabs'.
    const [first, second] = excavations();
    const casting = page.activityEntries().find((e) => e.label === 'Casting')!.id;
    // "Casting" ticked before stays ticked under its milestone; the list's value is stable between checks.
    expect(page.tickedActivities()).toEqual([casting]);
    // Compares references, not contents: a new array with equal entries would fail here.
    expect(page.tickedActivities()).toBe(page.tickedActivities());

    page.chooseActivities([casting, first]);
    page.chooseActivities([casting]);
    expect(page.form['activities']).toEqual(['Casting']);
    page.chooseActivities([casting, second]);
    expect(page.tickedActivities()).toEqual([casting, second]);

    // The slabs unchosen and chosen again: the second entry is still the one ticked.
    page.chooseMilestones(['Foundation']);
    // The slabs' entry is still ticked but not on offer, so it is left out of the list's value
    // until its milestone returns.
    expect(page.tickedActivities()).toEqual([casting]);
    page.chooseMilestones(['Foundation', slabs]);
    expect(excavations()).toEqual([first, second]);
    expect(page.tickedActivities()).toEqual([casting, second]);

    await page.submit();
    const [row] = await h.conn.select<Row>({ from: 'bts_daily_reports' });
    // Casting comes first because Foundation's entries are offered before the slabs', where the
    // ticked Excavation belongs.
    expect(row).toMatchObject({ milestones: ['Foundation', slabs], activities: ['Casting', 'Excavation'] });
  });

  it('without a signed-in user the visitor is null; without a punching choice the opening map stays', async () => {
    const { page, h } = await filled(SITE, null);
    await page.submit();
    const [row] = await h.conn.select<Row>({ from: 'bts_daily_reports' });
    expect(row).toMatchObject({ Site_Visitor_Name: null, punching_status: { login: '2024-11-19 8:00:00' } });
  });

  it('a site without a name is refused by the table: the failure alert, the form open with its record', async () => {
    const { page, h, back } = await filled({ velodo_site_id: 'VEL-B2', anchor_tenant_id: 'VOD-2' });
    // Empties the event log in place, so the comparison below sees just what the save causes and
    // not the events of filling in.
    h.events.length = 0;
    await page.submit();
    expect(h.events).toEqual(['confirm Are you sure you want to save & exit?', 'show Saving', 'hide', 'alert Failed to save data, please try again later']);
    expect(back).not.toHaveBeenCalled();
    expect(await h.conn.select({ from: 'bts_daily_reports' })).toEqual([]);
    // After the failure the form can still be filled and keeps its entries, so the user can try
    // again without retyping.
    expect(page.canFillForm).toBe(true);
    expect(page.form).toMatchObject({ Remarks: 'slab cast', activities: ['Casting'], site_picture_2: photo });
  });
});
