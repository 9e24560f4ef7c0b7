/**
 * The rules every site form shares, as plain functions over the form's frame keys: the
 * record's start, the position text, the photo metadata entries, the check-in test and
 * the trimming before the store. The page base (`site-form.page.ts`) applies them.
 */
import { FieldRow } from '../../core/forms/field-row';
import { FormRecord, RecordDefinition, createRecord } from '../../core/forms/record';
import { PhotoFailures } from '../../core/forms/photo-capture';
import { nowDateTimeH } from '../../core/util/dates';

/** Where a site form keeps what the frame writes: each form names these keys its own way. */
export interface SiteFormKeys {
  /** The record's new unique identifier. */
  readonly uuid: string;
  /** The site's `velodo_site_id`. */
  readonly siteId: string;
  /** The site's `site_name`. */
  readonly siteName: string;
  /** The site's `anchor_tenant_id`. */
  readonly anchorTenant: string;
  /** The signed-in user's `name`. */
  readonly visitorName: string;
  /** The opening time, and the keys that hold a copy of it. */
  readonly openingTime: string;
  readonly openingCopies: readonly string[];
  /** The position text, written on every entry. */
  readonly position: string;
  /** "Yes" or "No", once the PPE box is first touched. */
  readonly ppeAnswer: string;
  /** The selfie of the check-in (a field photo). */
  readonly selfie: string;
  /** Stamped with the time of Save & Exit, when the form has such a key. */
  readonly stamp: string | null;
  /** Working keys taken out of the record before it is stored. */
  readonly removed: readonly string[];
}

/** Everything the frame needs to know of one site form. */
export interface SiteFormFrame {
  /** The record's keys in the order the server receives them. */
  readonly definition: RecordDefinition;
  readonly keys: SiteFormKeys;
  /** The title bar's text. */
  readonly title: string;
  /** Whether the title bar has a back button. */
  readonly backButton: boolean;
  /** The heading line at the top of the first section, for a form that has one. */
  readonly visitHeading?: string;
  /** What the form does with a failed photo: alert (a cancel aside) or only log. */
  readonly photoFailures: PhotoFailures;
}

/** The check-in keys every site form has under these very names. */
export const CHECK_PPE = 'check_ppe';
export const PRE_WORK_HAZARD_ASSESSMENT = 'pre_work_hazard_assessment';
export const HEIGHT_ACTIVITIES_AUTHORIZED = 'height_activities_authorized';
export const EWURA_CERTIFIED = 'ewura_certified';
export const PHOTO_METADATA = 'photo_metadata';

export const SAVE_EXIT_CONFIRM_TEXT = 'Are you sure you want to save & exit?';
export const SAVED_TEXT = 'Data saved successfully';
export const SAVE_FAILED_TEXT = 'Failed to save data, please try again later';
export const LOCATION_FAILED_TEXT =
  'We are having trouble getting your location, please make sure you have location services enabled and precise location is on';

/** The site as the forms read it: the site page's row without its local key. */
export type SiteFormSite = Record<string, unknown> & {
  velodo_site_id?: unknown;
  site_name?: unknown;
  anchor_tenant_id?: unknown;
};

/** A full metadata entry, for field photos: the site, the position text and the time, in this order. */
export interface FullPhotoEntry {
  velodo_site_id: unknown;
  site_name: unknown;
  coordinates: unknown;
  timestamp: string;
}

/** A timestamp entry, for plain photos. */
export interface TimestampPhotoEntry {
  timestamp: string;
}

/** A position as the site forms hold it: each number in its shortest exact form, joined by a comma and a blank. */
export function positionText(position: { coords: { latitude: number; longitude: number } }): string {
  return `${String(position.coords.latitude)}, ${String(position.coords.longitude)}`;
}

/**
 * A new record: every key of the definition, then the identifier, the site's id, name
 * and anchor tenant, the visitor's name (null without a signed-in user), and the opening
 * time with its copies.
 */
export function startSiteRecord(
  frame: SiteFormFrame,
  site: SiteFormSite,
  visitorName: unknown,
  uuid: string,
  now: Date = new Date(),
): FormRecord {
  const k = frame.keys;
  const record = createRecord(frame.definition);
  const opened = nowDateTimeH(now);
  record[k.uuid] = uuid;
  record[k.siteId] = site.velodo_site_id ?? null;
  record[k.siteName] = site.site_name ?? null;
  record[k.anchorTenant] = site.anchor_tenant_id ?? null;
  record[k.visitorName] = visitorName ?? null;
  record[k.openingTime] = opened;
  for (const copy of k.openingCopies) record[copy] = opened;
  return record;
}

export function fullPhotoEntry(site: SiteFormSite | null, coordinates: unknown, now: Date = new Date()): FullPhotoEntry {
  return {
    velodo_site_id: site?.velodo_site_id ?? null,
    site_name: site?.site_name ?? null,
    coordinates: coordinates ?? null,
    timestamp: nowDateTimeH(now),
  };
}

export function timestampPhotoEntry(now: Date = new Date()): TimestampPhotoEntry {
  return { timestamp: nowDateTimeH(now) };
}

/** The check-in is complete with the PPE box, the hazard assessment, the selfie and the position. */
export function checkInComplete(record: FormRecord, keys: SiteFormKeys): boolean {
  return record[CHECK_PPE] === true && record[PRE_WORK_HAZARD_ASSESSMENT] === true && !!record[keys.selfie] && !!record[keys.position];
}

/** Sets the save stamp, when the form has one, to the time of the save. */
export function stampSave(record: FormRecord, keys: SiteFormKeys, now: Date = new Date()): void {
  if (keys.stamp) record[keys.stamp] = nowDateTimeH(now);
}

/** Takes the working keys out of the record itself: the stored record never holds them. */
export function removeWorkingKeys(record: FormRecord, keys: SiteFormKeys): void {
  for (const key of keys.removed) delete record[key];
}

/** The first section's read-only boxes; a form that shows more gives its own rows. */
export function siteVisitRows(keys: SiteFormKeys): FieldRow[] {
  return [
    { kind: 'readonly', key: keys.siteName, label: 'Site name' },
    { kind: 'readonly', key: keys.siteId, label: 'Velodo site ID' },
    { kind: 'readonly', key: keys.anchorTenant, label: 'Anchor tenant ID' },
    { kind: 'readonly', key: keys.position, label: 'GPS coords' },
    { kind: 'readonly', key: keys.visitorName, label: 'Visitor name' },
  ];
}

/**
 * A view of the record's check-in keys under the names the verification sheet reads and
 * writes, so the sheet's ticks land in the form's own keys.
 */
export function checkInView(record: () => FormRecord, keys: SiteFormKeys) {
  return {
    get check_ppe(): boolean {
      return record()[CHECK_PPE] === true;
    },
    set check_ppe(v: boolean) {
      record()[CHECK_PPE] = v;
    },
    get ppe_confirmation(): 'Yes' | 'No' | null {
      return (record()[keys.ppeAnswer] as 'Yes' | 'No' | null | undefined) ?? null;
    },
    set ppe_confirmation(v: 'Yes' | 'No' | null) {
      record()[keys.ppeAnswer] = v;
    },
    get pre_work_hazard_assessment(): boolean {
      return record()[PRE_WORK_HAZARD_ASSESSMENT] === true;
    },
    set pre_work_hazard_assessment(v: boolean) {
      record()[PRE_WORK_HAZARD_ASSESSMENT] = v;
    },
    get selfie_against_signage(): string | null {
      return (record()[keys.selfie] as string | null | undefined) ?? null;
    },
    set selfie_against_signage(v: string | null) {
      record()[keys.selfie] = v;
    },
  };
}
