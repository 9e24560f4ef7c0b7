/*
 * Feeds sample rows to the card builders and compares the title, lines, colour and weight of the
 * resulting cards. The builders are called directly, with no screen or database. Sparse and empty
 * rows are used as well, so a builder must cope with missing fields.
 */
import { describe, expect, it } from 'vitest';
import { assetCard, btsReportCard, missionCard, missionListCard, visitCard, workCard, workRequestCard } from './submission-cards';

describe('submission cards', () => {
  // The times show the differences between the cards. The same 14:05:09 reads '2:05 PM' on the
  // mission card and '02:05:09' on the visit card, midnight becomes '12:00:00' on the work card,
  // and `missionListCard` shows the stored text unchanged.
  it.each([
    ['mission', missionCard({ activity_category: 'Callout', mission_id: 'M-7', site_name: 'Kisutu', velodo_site_id: 'VEL-1', entry_date_time: '2024-11-19 14:05:09' }), 'Callout (M-7)', ['Kisutu (VEL-1)', '11/19/24, 2:05 PM']],
    ['visit', visitCard({ site_name: 'Kisutu', Velodo_Site_Id: 'VEL-1', Site_Logout_DateTime: '2024-11-19 14:05:09' }), 'Kisutu #VEL-1', ['2024-11-19 02:05:09']],
    ['asset', assetCard({ site_name: 'Mbezi', velodo_site_id: 'VEL-2', exit_date_time: '2024-11-19 9:05:03' }), 'VEL-2 - Mbezi', ['2024-11-19 09:05:03']],
    ['work request', workRequestCard({ site_name: 'Kisutu (VEL-1)', entry_date_time: '2024-11-19 14:05:09' }), 'Kisutu (VEL-1)', ['2024-11-19 02:05:09']],
    ['work', workCard({ site_name: 'Kisutu', entry_date_time: '2024-11-19 0:00:00' }), 'Kisutu', ['2024-11-19 12:00:00']],
    ['bts', btsReportCard({ site_name: 'Kisutu', Velodo_Site_Id: 'VEL-1', Report_Start_Time: '2024-11-19 8:00:00', isSynced: 'false' }), 'Kisutu #VEL-1', ['2024-11-19 08:00:00']],
    ['mission, single list', missionListCard({ activity_category: 'Callout', mission_id: 'M-7', site_name: 'Kisutu', velodo_site_id: 'VEL-1', entry_date_time: '2024-11-19 9:05:03' }), 'VEL-1 - Kisutu', ['Callout (M-7)', '2024-11-19 9:05:03']],
  ])('%s card', (_kind, card, title, lines) => {
    expect(card.title).toBe(title);
    expect(card.lines).toEqual(lines);
  });

  it('shows an absent or empty time as an empty line, and keeps a text that is no time', () => {
    // The line stays in place with no text, so the number of lines does not depend on the row.
    expect(visitCard({ site_name: 'A', Velodo_Site_Id: 'B' }).lines).toEqual(['']);
    expect(missionCard({ entry_date_time: '' }).lines[1]).toBe('');
    expect(assetCard({ exit_date_time: 'yesterday' }).lines).toEqual(['yesterday']);
  });

  it('colours a BTS report green only when marked synced with the text "true"', () => {
    expect(btsReportCard({ isSynced: 'true' }).color).toBe('success');
    // The boolean true counts as not synced: the mark is compared as text, so whoever sets it must
    // write 'true'.
    expect(btsReportCard({ isSynced: true }).color).toBe('danger');
    expect(btsReportCard({ isSynced: 'false' }).color).toBe('danger');
  });

  it('bolds the asset and excluded-work titles only', () => {
    expect([assetCard({}), workCard({}), workRequestCard({})].every((c) => c.bold)).toBe(true);
    expect([missionCard({}), visitCard({}), btsReportCard({}), missionListCard({})].some((c) => c.bold)).toBe(false);
  });
});
