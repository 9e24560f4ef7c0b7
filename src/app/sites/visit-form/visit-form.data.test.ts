/*
 * Pins down the visit form's row tables and the small functions that choose among them, without
 * rendering a page. Rows are built for 0, 1 or 2 generators and compared by their labels or by the
 * record keys they write. Visibility and camera rules are then tried on records made from the same
 * definition the form uses.
 */
import { describe, expect, it } from 'vitest';
import { FieldRow, cameraOffered, rowKeys, rowVisible } from '../../core/forms/field-row';
import { createRecord } from '../../core/forms/record';
import { ACTIVITY_ROWS, PROJECT_ROWS, VISIT_RECORD, dgCount, generatorItems, tenantRows, visitSectionRows } from './visit-form.data';

/**
 * Takes the label, else the key, else an empty string, so a failed comparison prints readable
 * names in row order, headings included.
 */
const labels = (rows: readonly FieldRow[]) => rows.map((r) => r.label ?? ('key' in r ? r.key : ''));

describe('visit form generator items', () => {
  // The zeros come about in different ways: null and undefined through the default, the empty
  // string because `Number('')` is 0, and `two` through the NaN check.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['two', 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 3],
  ])('dg_count %j counts %d', (value, count) => {
    expect(dgCount({ dg_count: value })).toBe(count);
  });

  // The count of 5 shows that anything above 1 gives the same two item groups, never a third.
  it.each([
    [0, false, false],
    [1, true, false],
    [2, true, true],
    [5, true, true],
  ])('count %d: DG #1 %s, DG #2 %s', (count, dg1, dg2) => {
    expect(generatorItems(count)).toEqual({ dg1, dg2 });
  });

  it('without generators shows only LUKU, the tenants, battery and aircon, and the snag comment', () => {
    const rows = visitSectionRows(0);
    expect(labels(rows.core)).toEqual(['LUKU', 'Luku meter reading', 'Luku reading remarks']);
    expect(rows.checks).toEqual([]);
    expect(labels(rows.service)).toEqual(['Backup battery status', 'Backup battery status remarks', 'Aircon service status', 'Aircon service status remarks']);
    expect(labels(rows.engine)).toEqual(['Visit snag comment']);
  });

  // The service rows are compared by key because their label `DG #1` is also used by a heading and
  // by a fuel amount row.
  it('one generator adds the DG #1 items, two add DG #2 as well', () => {
    const one = visitSectionRows(1);
    expect(labels(one.core)).toEqual(['DG #1', 'Fuel level', 'Engine run hours', 'LUKU', 'Luku meter reading', 'Luku reading remarks']);
    expect(labels(one.checks)).toEqual(['GALOOLI FUEL LEVEL', 'DG #1']);
    expect(labels(one.service)).toContain('DG service overdue');
    expect(labels(one.engine)).toEqual(['Oil pressure sensor', 'Oil pressure sensor remarks', 'Temperature sensor', 'Temperature sensor remarks', 'Visit snag comment']);
    const two = visitSectionRows(2);
    expect(rowKeys(two.core)).toContain('DG2_Run_Hours_Photo');
    expect(labels(two.checks)).toEqual(['GALOOLI FUEL LEVEL', 'DG #1', 'DG #2']);
    expect(rowKeys(two.service).slice(0, 2)).toEqual(['DG1_Service_Check', 'DG2_Service_Check']);
  });

  // A count of 2 yields the fullest set of rows, so this one pass covers the smaller counts too.
  // The key given as message names the row that fails.
  it('all rows write keys of the record', () => {
    const all = new Set(VISIT_RECORD.map((k) => k.key));
    const rows = visitSectionRows(2);
    for (const key of rowKeys([...PROJECT_ROWS, ...ACTIVITY_ROWS, ...rows.core, ...rows.checks, ...rows.service, ...rows.engine])) expect(all, key).toContain(key);
  });
});

describe('visit form rules', () => {
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['Vodacom', ['Vodacom']],
    ['Vodacom,Airtel', ['Vodacom', 'Airtel']],
    ['Vodacom, Airtel', ['Vodacom', ' Airtel']],
  ])('tenants %j give clamp rows %j', (tenants, names) => {
    expect(tenantRows(tenants)).toEqual(names.map((name) => ({ name, value: null })));
  });

  // Each case spreads `r` into a new object, so no case sees the values of another.
  it('offers the fuel photo for a number other than 0, once; the photo stays when the number is cleared', () => {
    const fuel = visitSectionRows(1).core.find((r) => 'key' in r && r.key === 'DG1_Fuel_Level')!;
    const r = createRecord(VISIT_RECORD);
    expect(cameraOffered(fuel, { ...r, DG1_Fuel_Level: 0 })).toBe(false);
    expect(cameraOffered(fuel, { ...r, DG1_Fuel_Level: 12 })).toBe(true);
    expect(cameraOffered(fuel, { ...r, DG1_Fuel_Level: 12, DG1_Fuel_Level_Photo: 'data:x' })).toBe(false);
    expect(cameraOffered(fuel, { ...r, DG1_Fuel_Level: null, DG1_Fuel_Level_Photo: 'data:x' })).toBe(false);
  });

  // Three of the five statuses exist only with a generator, hence the count of 1. The sensors do
  // not offer `na`, which shows that the box depends on there being a value, not on which one.
  it.each(['Backup_Battery_Status', 'Aircon_Service_Status', 'DG_Service_Overdue_Check', 'Oil_Pressure_Sensor', 'Temperature_Sensor'])(
    'any %s chosen shows its remarks box',
    (key) => {
      const rows = visitSectionRows(1);
      const box = [...rows.service, ...rows.engine].find((x) => 'key' in x && x.key === `${key}_Comment`)!;
      const r = createRecord(VISIT_RECORD);
      expect(rowVisible(box, r)).toBe(false);
      expect(rowVisible(box, { ...r, [key]: 'na' })).toBe(true);
    },
  );
});
