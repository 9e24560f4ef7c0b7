/*
 * Pins the record keys of the visit, BTS daily report and passive equipment forms, both as created
 * and as stored. Each stored list is written out in full and compared in order, so adding,
 * renaming or moving a key in a form's definition needs the same change here. The created list is
 * derived from the stored one by putting the working keys back at their positions. Two further
 * tests check the starting values and that the frame's key names exist in the record.
 */
import { describe, expect, it } from 'vitest';
import { createRecord } from '../../core/forms/record';
import { BTS_DAILY_REPORT_FRAME } from '../bts-daily-report/bts-daily-report.data';
import { PASSIVE_EQUIPMENT_FRAME } from '../passive-equipment-form/passive-equipment.data';
import { VISIT_FRAME } from '../visit-form/visit-form.data';
import { SiteFormFrame, removeWorkingKeys, stampSave } from './site-form';

/**
 * 54 keys; `check_ppe` at index 10, between `Ppe_Confirmation` and `pre_work_hazard_assessment`,
 * makes the 55 of the created record.
 */
const VISIT_STORED = [
  'UUID',
  'Velodo_Site_Id',
  'site_name',
  'anchor_tenant_id',
  'Site_Visitor_Name',
  'Access_Creation_Datetime',
  'Site_Login_Date',
  'Site_Visit_Coordinate',
  'Access_Code',
  'Ppe_Confirmation',
  'pre_work_hazard_assessment',
  'height_activities_authorized',
  'ewura_certified',
  'Activity_Category',
  'Activity_Type',
  'Remarks',
  'is_there_any_spillage',
  'spillage_severity',
  'source_of_spillage',
  'affected_area_photo_1',
  'affected_area_photo_2',
  'action_taken',
  'source_of_spillage_photo',
  'DG1_Fuel_Level',
  'DG1_Engine_Run_Hours',
  'DG1_Galooli_Fuel_App_Amount',
  'DG1_Service_Check',
  'DG1_Fuel_Level_Photo',
  'DG1_Run_Hours_Photo',
  'DG2_Fuel_Level',
  'DG2_Engine_Run_Hours',
  'DG2_Galooli_Fuel_App_Amount',
  'DG2_Service_Check',
  'DG2_Fuel_Level_Photo',
  'DG2_Run_Hours_Photo',
  'LUKU_Meter_Reading',
  'LUKU_Meter_Reading_Remarks',
  'Tenants_Clamp_Meter_Reading',
  'Site_Logout_DateTime',
  'Selfie',
  'photo_metadata',
  'Backup_Battery_Status',
  'Backup_Battery_Status_Comment',
  'Aircon_Service_Status',
  'Aircon_Service_Status_Comment',
  'DG_Service_Overdue_Check',
  'DG_Service_Overdue_Check_Comment',
  'Oil_Pressure_Sensor',
  'Oil_Pressure_Sensor_Comment',
  'Temperature_Sensor',
  'Temperature_Sensor_Comment',
  'Visit_Snags_Comment',
  'Project_Type',
  'Project_Comment',
];

/**
 * 23 keys, to which two working keys are added for the 25 of the created record.
 */
const BTS_STORED = [
  'UUID',
  'Velodo_Site_Id',
  'site_name',
  'anchor_tenant_id',
  'Site_Visitor_Name',
  'Report_Start_Time',
  'Site_Visit_Coordinate',
  'Ppe_Confirmation',
  'pre_work_hazard_assessment',
  'height_activities_authorized',
  'ewura_certified',
  'Remarks',
  'milestones',
  'activities',
  'site_picture_1',
  'site_picture_2',
  'site_picture_3',
  'site_picture_4',
  'Report_End_Time',
  'Selfie',
  'photo_metadata',
  'punching_status',
  'isSynced',
];

/**
 * Lower-case names such as `uuid` and `velodo_site_id`, where the other two lists have `UUID` and
 * `Velodo_Site_Id`; the comparison is case-sensitive.
 */
const ASSET_TAGGING_STORED = [
  'uuid',
  'velodo_site_id',
  'site_name',
  'anchor_tenant_id',
  'company',
  'gps_coords',
  'activity_category',
  'entry_date_time',
  'visitor_user_uuid',
  'visitor_name',
  'ppe_confirmation',
  'pre_work_hazard_assessment',
  'height_activities_authorized',
  'ewura_certified',
  'selfie_against_signage',
  'site_assets',
  'bifa_comment',
  'padlock_exit_photo',
  'photo_metadata',
  'exit_date_time',
];

/** Each site form: its record as created, and as stored (the server receives this order). */
const FORMS: [name: string, frame: SiteFormFrame, created: number, insertAt: Record<string, number>, stored: string[]][] = [
  ['VisitFormPage', VISIT_FRAME, 55, { check_ppe: 10 }, VISIT_STORED],
  ['BtsDailyReportPage', BTS_DAILY_REPORT_FRAME, 25, { check_ppe: 8, Access_Creation_Datetime: 12 }, BTS_STORED],
  ['PassiveEquipmentFormPage', PASSIVE_EQUIPMENT_FRAME, 21, { check_ppe: 11 }, ASSET_TAGGING_STORED],
];

describe('record keys of the site forms', () => {
  it.each(FORMS)('%s: created with the working keys in place, stored without them, in order', (_n, frame, created, insertAt, stored) => {
    const record = createRecord(frame.definition);
    expect(Object.keys(record)).toHaveLength(created);
    // A copy, because `splice` changes the array and `stored` is compared again at the end.
    const expected = [...stored];
    // Positions count in the finished list, so the lowest goes in first. For the BTS report
    // `check_ppe` goes to 8, then `Access_Creation_Datetime` to 12; the other way round, the later
    // insert at 8 would push the opening time on to 13.
    for (const [key, at] of Object.entries(insertAt).sort((a, b) => a[1] - b[1])) expected.splice(at, 0, key);
    expect(Object.keys(record)).toEqual(expected);
    // Stamping must fill a key that is already there; a stamp name unknown to the definition would
    // be appended and break the final comparison.
    stampSave(record, frame.keys);
    removeWorkingKeys(record, frame.keys);
    expect(Object.keys(record)).toEqual(stored);
  });

  it.each(FORMS)('%s: flags false, lists and maps fresh, everything else null', (_n, frame) => {
    const a = createRecord(frame.definition);
    const b = createRecord(frame.definition);
    for (const [key, value] of Object.entries(a)) {
      // The second argument of `expect` names the key in the failure message, which the loop would
      // otherwise hide.
      if (['check_ppe', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified'].includes(key)) expect(value, key).toBe(false);
      else if (value !== null) {
        expect(value, key).toEqual(Array.isArray(value) ? [] : {});
        // Two records must not share a list or map, or an entry made in one form would turn up in
        // the next.
        expect(value).not.toBe(b[key]);
      }
    }
  });

  it('the frame keys of each form are keys of its record', () => {
    for (const [, frame] of FORMS) {
      const all = new Set(frame.definition.map((d) => d.key));
      const k = frame.keys;
      // A name missing from the definition would be added at the end of the record when first
      // written, out of the order the server receives.
      for (const key of [k.uuid, k.siteId, k.siteName, k.anchorTenant, k.visitorName, k.openingTime, ...k.openingCopies, k.position, k.ppeAnswer, k.selfie, ...k.removed]) {
        expect(all, key).toContain(key);
      }
      // Checked apart from the others because a form may have no stamp key.
      if (k.stamp) expect(all).toContain(k.stamp);
    }
  });
});
