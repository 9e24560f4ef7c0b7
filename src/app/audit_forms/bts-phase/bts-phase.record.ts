import { FieldRow, NumberRow, SelectRow } from '../../core/forms/field-row';
import { FormRecord, RecordDefinition, createRecord, holdsValue, keys } from '../../core/forms/record';
import { SheetOptions, sheetOptions } from '../../core/forms/sheet-options';
import { MissionSubmission } from '../../missions/forms/mission-record';

/** What the header reads of the mission. */
export interface BtsPhaseMission {
  Mission_ID?: unknown;
  Velodo_Site_ID?: unknown;
  Site_Name?: unknown;
  Activity_Category?: unknown;
}

/** What the header reads of the site row and of the signed-in user. */
export type BtsPhaseSite = Readonly<Record<string, unknown>> | null | undefined;
export type BtsPhaseUser = { name?: unknown } | null | undefined;

/**
 * The seven header keys, in the order they are set. A form declares some of them in
 * places of its own; the others join its record after its declared keys, in this order.
 */
export const BTS_PHASE_HEADER = [
  'UUID',
  'mission_id',
  'velodo_site_id',
  'site_name',
  'activity_category',
  'anchor_tenant_id',
  'Site_Visitor_Name',
] as const;

/** How casting, acceptance and the survey begin their records (the survey has its UUID before them). */
export const BTS_LEADING_BLOCK = keys(
  'mission_id',
  'velodo_site_id',
  'site_elevation',
  'site_name',
  'site_id',
  'entry_date_time',
  'exit_date_time',
  'gps_coords',
);

/**
 * Sets the header in place. The anchor tenant comes from the site row, which the page may
 * only have later (see `fillAnchorTenant`); the entry time is never set.
 */
export function fillBtsPhaseHeader(
  record: FormRecord,
  uuid: string,
  mission: BtsPhaseMission | null | undefined,
  site: BtsPhaseSite,
  user: BtsPhaseUser,
): void {
  record['UUID'] = uuid;
  record['mission_id'] = mission?.Mission_ID ?? null;
  record['velodo_site_id'] = mission?.Velodo_Site_ID ?? null;
  record['site_name'] = mission?.Site_Name ?? null;
  record['activity_category'] = mission?.Activity_Category ?? null;
  record['anchor_tenant_id'] = site?.['anchor_tenant_id'] ?? null;
  record['Site_Visitor_Name'] = user?.name ?? null;
}

/** A new record from its definition with the header set. */
export function createBtsPhaseRecord(
  definition: RecordDefinition,
  uuid: string,
  mission: BtsPhaseMission | null | undefined,
  site: BtsPhaseSite,
  user: BtsPhaseUser,
): MissionSubmission {
  const record = createRecord(definition) as MissionSubmission;
  fillBtsPhaseHeader(record, uuid, mission, site, user);
  return record;
}

/**
 * The page looks the site up while the form is already shown, so the site row usually
 * arrives after the header was set: its anchor tenant then fills the header's empty place.
 * A value already held is kept.
 */
export function fillAnchorTenant(record: FormRecord, site: BtsPhaseSite): void {
  const tenant = site?.['anchor_tenant_id'];
  if (holdsValue(tenant) && !holdsValue(record['anchor_tenant_id'])) record['anchor_tenant_id'] = tenant;
}

// The "Details" section's site selects and elevation.

export type SiteDetailKey = 'site_category' | 'power_status' | 'site_type';

export interface SiteDetails {
  readonly site_category: SheetOptions;
  readonly power_status: SheetOptions;
  readonly site_type: SheetOptions;
}

/** The setting-out and casting phases know two site categories. */
export const BUILD_SITE_CATEGORIES = ['RF', 'GF'];
/** Acceptance and the survey know five; the last is not the site type's text. */
export const SURVEY_SITE_CATEGORIES = ['RF', 'GF', 'Other', 'Outdoor', 'New Site Build'];

export function siteDetails(categories: readonly string[]): SiteDetails {
  return {
    site_category: sheetOptions('Site Category', categories),
    power_status: sheetOptions('Power Status', ['OnGrid', 'OffGrid']),
    // The one option is stored as the server knows it, without the i.
    site_type: sheetOptions('Site Type', ['New Site Bulding']),
  };
}

/** The three site selects in a form's order, each labelled and titled by its header. */
export function siteDetailRows(details: SiteDetails, order: readonly SiteDetailKey[]): SelectRow[] {
  return order.map((key) => ({ kind: 'select', key, options: details[key] }));
}

export const SITE_ELEVATION_ROW: NumberRow = { kind: 'number', key: 'site_elevation', label: 'Site Elevation' };

/** The usual order of the site selects; casting puts the type before the power. */
export const SITE_DETAIL_ORDER: readonly SiteDetailKey[] = ['site_category', 'power_status', 'site_type'];

/** A "Details" section that is nothing but the site selects and the elevation. */
export function detailsRows(details: SiteDetails, order: readonly SiteDetailKey[] = SITE_DETAIL_ORDER): FieldRow[] {
  return [...siteDetailRows(details, order), SITE_ELEVATION_ROW];
}
