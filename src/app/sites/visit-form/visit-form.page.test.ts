/*
 * Drives a site visit from opening the form to the stored database row. The clock is set by hand,
 * the harness supplies the site and the connection, and the row read back is compared with what
 * was typed and photographed. The clock moves between entry and submit, which tells apart the
 * times taken at the start from the one taken at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Row } from '../../core/db/db.types';
import { photo } from '../../submissions/testing/harness';
import { openSiteForm } from '../site-form/testing';
import { VisitFormPage } from './visit-form.page';

const SITE = { id: 3, velodo_site_id: 'VEL-7', site_name: 'Kisutu', anchor_tenant_id: 'VOD-7', tenants: 'Vodacom, Airtel', dg_count: '1' };

describe('visit form page', () => {
  beforeEach(() => {
    // Just Date is faked, so promises and real timers keep running; month 10 is November, as
    // JavaScript counts months from zero.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 10, 19, 8, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stores the 54 keys: the clamp rows, full entries for the DG photos, timestamp entries for spillage', async () => {
    const { page, h } = openSiteForm(() => new VisitFormPage(), SITE);
    expect(page.rows.core.map((r) => r.label)).toContain('DG #1');
    expect(page.tenants().map((t) => t.name)).toEqual(['Vodacom', ' Airtel']);
    await page.ionViewDidEnter();
    page.form['DG1_Fuel_Level'] = 12;
    await page.takeFieldPhoto('DG1_Fuel_Level_Photo');
    await page.handleTakePhoto('source_of_spillage_photo');
    // Writes into the reading held by the form itself, which is why 4.5 turns up in the stored row
    // without a setter.
    page.tenants()[1]!.value = 4.5;
    vi.setSystemTime(new Date(2024, 10, 19, 10, 15, 30));
    await page.submit();
    const [row] = await h.conn.select<Row>({ from: 'visit_submissions' });
    // The id is given by the database, so it is taken off before the keys are counted.
    const { id: _id, ...stored } = row!;
    expect(Object.keys(stored)).toHaveLength(54);
    expect(stored).toMatchObject({
      Access_Code: null,
      source_of_spillage: null,
      Access_Creation_Datetime: '2024-11-19 8:00:00',
      Site_Login_Date: '2024-11-19 8:00:00',
      Site_Logout_DateTime: '2024-11-19 10:15:30',
      DG1_Fuel_Level: 12,
      DG1_Fuel_Level_Photo: photo,
      Tenants_Clamp_Meter_Reading: [
        { name: 'Vodacom', value: null },
        { name: ' Airtel', value: 4.5 },
      ],
    });
    const entry = { velodo_site_id: 'VEL-7', site_name: 'Kisutu', coordinates: '-6.8, 39.25', timestamp: '2024-11-19 8:00:00' };
    expect(stored['photo_metadata']).toEqual({
      Selfie_metadata: entry,
      DG1_Fuel_Level_Photo_metadata: entry,
      source_of_spillage_photo_metadata: { timestamp: '2024-11-19 8:00:00' },
    });
  });
});
