/*
 * Describes the visit form as data: the record, how the shared site form frame maps onto it, the
 * choices of its selects and the rows of its sections. `dgCount` reads the number that
 * `visitSectionRows` takes to decide which generator rows exist. `tenantRows` makes clamp-meter
 * rows out of the tenants text, and `clampReadings` reads such rows back from a record. Record,
 * frame and rows are tied together only by key strings, so a renamed key has to change in all of
 * them.
 */
import { FieldRow } from '../../core/forms/field-row';
import { FormRecord, defineRecord, flagKeys, keys, listKey, mapKey } from '../../core/forms/record';
import { sheetOptions } from '../../core/forms/sheet-options';
import { SPILLAGE_FIELDS } from '../../missions/forms/mission-record';
import { SiteFormFrame } from '../site-form/site-form';

/** The visit record: its keys in the order the server receives them. */
export const VISIT_RECORD = defineRecord(
  keys(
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
  ),
  flagKeys('check_ppe', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified'),
  keys('Activity_Category', 'Activity_Type', 'Remarks'),
  SPILLAGE_FIELDS,
  keys(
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
  ),
  listKey('Tenants_Clamp_Meter_Reading'),
  keys('Site_Logout_DateTime', 'Selfie'),
  mapKey('photo_metadata'),
  keys(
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
  ),
);

/**
 * Tells the shared frame which key of this record plays each of its parts. The strings must match
 * `VISIT_RECORD` to the letter, and the capitals vary: `Access_Creation_Datetime` but
 * `Site_Logout_DateTime`.
 */
export const VISIT_FRAME: SiteFormFrame = {
  definition: VISIT_RECORD,
  keys: {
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
  },
  title: 'New visit',
  backButton: true,
  photoFailures: 'alert',
};

/**
 * The choices are kept per status and are not interchangeable: aircon and DG service offer
 * `overdue`, the battery does not, and the two sensors have a pair of their own.
 */
export const activity_sheet_opts = {
  project_type: sheetOptions('Project type', ['Revenue', 'BTS', 'Opex Reduction', 'Civil Upgrade', 'Power Upgrade', 'Audit', 'Active']),
  activity_category: sheetOptions('Activity category', [
    'site audit',
    'site acceptance',
    'corrective maintenance',
    'coaching',
    'site outage',
    'other',
  ]),
  activity_type: sheetOptions('Activity type', ['planned', 'emergency']),
  // The sheet's header is the server-side list's own spelling; the select's label is not.
  backup_battery_status: sheetOptions('Backup Bbttery status', ['ok', 'nok', 'na']),
  aircon_service_status: sheetOptions('Aircon service status', ['ok', 'nok', 'na', 'overdue']),
  dg_service_overdue_check: sheetOptions('DG service status', ['ok', 'nok', 'na', 'overdue']),
  oil_pressure_sensor: sheetOptions('Oil pressure sensor', ['working', 'not working']),
  temperature_sensor: sheetOptions('Temperature sensor', ['working', 'not working']),
};

const opts = activity_sheet_opts;

/**
 * How many generators the site has: its `dg_count` text read as a number; an absent,
 * empty or non-numeric count is 0.
 */
export function dgCount(site: Readonly<Record<string, unknown>> | null | undefined): number {
  // `??` replaces only null and undefined; an empty string passes it and becomes 0 in `Number`.
  // Text such as `two` becomes NaN, which would count as "other than 0" in `generatorItems`, so it
  // is turned into 0 here. There is no upper limit: `5` stays 5.
  const n = Number(site?.['dg_count'] ?? 0);
  return Number.isNaN(n) ? 0 : n;
}

/** The DG #1 items show for any count other than 0, the DG #2 items for a count above 1. */
export function generatorItems(count: number): { dg1: boolean; dg2: boolean } {
  // A count above 1 is also other than 0, so `dg2` is never true without `dg1`; the section rows
  // rely on that. Count 1 gives true and false, count 5 gives true and true.
  return { dg1: count !== 0, dg2: count > 1 };
}

/** One clamp-meter row per tenant: the `tenants` text split at every comma, names unchanged. */
export function tenantRows(tenants: unknown): { name: string; value: number | null }[] {
  // The empty string needs this early return, since splitting it would give one row with an empty
  // name. Text such as `A, B` gives two rows, `A` and ` B` with its leading space, both with a
  // null value until a reading is entered.
  if (tenants === null || tenants === undefined || tenants === '') return [];
  return String(tenants)
    .split(',')
    .map((name) => ({ name, value: null }));
}

/** A remarks box that shows once its status holds a value. */
const remarks = (key: string, of: string, label: string): FieldRow => ({ kind: 'textarea', key, label, showWhen: { key: of, answered: true } });

/**
 * Does not depend on the generators, so one constant serves every visit. All users share the same
 * row objects; treat them as read-only.
 */
export const PROJECT_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'Project_Type', options: opts.project_type },
  { kind: 'textarea', key: 'Project_Comment', label: 'Project comments' },
];

export const ACTIVITY_ROWS: readonly FieldRow[] = [
  { kind: 'select', key: 'Activity_Category', options: opts.activity_category },
  { kind: 'select', key: 'Activity_Type', options: opts.activity_type },
  { kind: 'textarea', key: 'Remarks', label: 'Remarks' },
];

/** A generator's readings, each with a field photo once it holds a number other than 0. */
function generatorReadings(n: 1 | 2): FieldRow[] {
  // `n` stops at 2 because the record has keys for two generators only. The photo keys are written
  // out, not derived from the reading's key: `DG2_Engine_Run_Hours` goes with
  // `DG2_Run_Hours_Photo`.
  return [
    { kind: 'heading', label: `DG #${n}` },
    { kind: 'number', key: `DG${n}_Fuel_Level`, label: 'Fuel level', camera: { photo: `DG${n}_Fuel_Level_Photo`, when: 'nonZero' } },
    { kind: 'number', key: `DG${n}_Engine_Run_Hours`, label: 'Engine run hours', camera: { photo: `DG${n}_Run_Hours_Photo`, when: 'nonZero' } },
  ];
}

/** The rows of the sections whose items depend on the site's generators. */
export interface VisitSectionRows {
  core: FieldRow[];
  /**
   * The one list that can be empty, at a count of 0; the other three hold rows that need no
   * generator.
   */
  checks: FieldRow[];
  service: FieldRow[];
  engine: FieldRow[];
}

/**
 * Rows of an absent generator are left out of the lists, whereas remarks boxes are present and
 * hide themselves through `showWhen`. The core section thus has 3 rows for count 0, 6 for 1 and 9
 * for 2. The record is not affected: it has the keys of both generators whatever the count. Each
 * call builds new arrays.
 */
export function visitSectionRows(count: number): VisitSectionRows {
  const { dg1, dg2 } = generatorItems(count);
  // Gives an empty list for a group that is not shown, so spreading it adds nothing and the rows
  // around it keep their order.
  const when = (shown: boolean, rows: FieldRow[]) => (shown ? rows : []);
  // The fuel amount heading hangs on `dg1` alone, which is enough because `dg2` implies it. The
  // overdue status and both sensors appear once for the site, not once per generator.
  return {
    core: [
      ...when(dg1, generatorReadings(1)),
      ...when(dg2, generatorReadings(2)),
      { kind: 'heading', label: 'LUKU' },
      { kind: 'number', key: 'LUKU_Meter_Reading', label: 'Luku meter reading' },
      { kind: 'textarea', key: 'LUKU_Meter_Reading_Remarks', label: 'Luku reading remarks', fixedHeight: true },
    ],
    // The tenants' clamp-meter boxes follow these rows: one per row of the record's list.
    checks: [
      ...when(dg1, [
        { kind: 'heading', label: 'GALOOLI FUEL LEVEL' },
        { kind: 'number', key: 'DG1_Galooli_Fuel_App_Amount', label: 'DG #1' },
      ]),
      ...when(dg2, [{ kind: 'number', key: 'DG2_Galooli_Fuel_App_Amount', label: 'DG #2' }]),
    ],
    service: [
      ...when(dg1, [{ kind: 'text', key: 'DG1_Service_Check', label: 'DG #1' }]),
      ...when(dg2, [{ kind: 'text', key: 'DG2_Service_Check', label: 'DG #2' }]),
      { kind: 'select', key: 'Backup_Battery_Status', options: opts.backup_battery_status, label: 'Backup battery status' },
      remarks('Backup_Battery_Status_Comment', 'Backup_Battery_Status', 'Backup battery status remarks'),
      { kind: 'select', key: 'Aircon_Service_Status', options: opts.aircon_service_status, label: 'Aircon service status' },
      remarks('Aircon_Service_Status_Comment', 'Aircon_Service_Status', 'Aircon service status remarks'),
      ...when(dg1, [
        { kind: 'select', key: 'DG_Service_Overdue_Check', options: opts.dg_service_overdue_check, label: 'DG service overdue' },
        remarks('DG_Service_Overdue_Check_Comment', 'DG_Service_Overdue_Check', 'DG service overdue remarks'),
      ]),
    ],
    engine: [
      ...when(dg1, [
        { kind: 'select', key: 'Oil_Pressure_Sensor', options: opts.oil_pressure_sensor, label: 'Oil pressure sensor' },
        remarks('Oil_Pressure_Sensor_Comment', 'Oil_Pressure_Sensor', 'Oil pressure sensor remarks'),
        { kind: 'select', key: 'Temperature_Sensor', options: opts.temperature_sensor, label: 'Temperature sensor' },
        remarks('Temperature_Sensor_Comment', 'Temperature_Sensor', 'Temperature sensor remarks'),
      ]),
      { kind: 'textarea', key: 'Visit_Snags_Comment', label: 'Visit snag comment' },
    ],
  };
}

/** The sections of the second group, all open at start. */
export const VISIT_SECTIONS = ['project', 'activity', 'core', 'checks', 'service', 'engine'];

/** The clamp-meter rows as the record holds them. */
export function clampReadings(record: FormRecord): { name: string; value: number | null }[] {
  // Anything but an array, such as null or a missing key, reads as no rows. A stored array is
  // returned itself, not a copy, so a value set on one of its rows is set in the record; the
  // substitute empty list has no such link. The cast does not check the shape of the rows.
  const rows = record['Tenants_Clamp_Meter_Reading'];
  return Array.isArray(rows) ? (rows as { name: string; value: number | null }[]) : [];
}
