import { FieldRow } from '../../core/forms/field-row';
import { SelectEntry } from '../../core/forms/sheet-options';
import { defineRecord, flagKeys, keys, listKey, mapKey } from '../../core/forms/record';
import { SiteFormFrame } from '../site-form/site-form';

/** The BTS daily report: its keys in the order the server receives them. */
export const BTS_DAILY_REPORT_RECORD = defineRecord(
  keys('UUID', 'Velodo_Site_Id', 'site_name', 'anchor_tenant_id', 'Site_Visitor_Name', 'Report_Start_Time', 'Site_Visit_Coordinate', 'Ppe_Confirmation'),
  flagKeys('check_ppe', 'pre_work_hazard_assessment', 'height_activities_authorized', 'ewura_certified'),
  keys('Access_Creation_Datetime', 'Remarks'),
  listKey('milestones'),
  listKey('activities'),
  keys('site_picture_1', 'site_picture_2', 'site_picture_3', 'site_picture_4', 'Report_End_Time', 'Selfie'),
  mapKey('photo_metadata'),
  mapKey('punching_status'),
  keys('isSynced'),
);

export const BTS_DAILY_REPORT_FRAME: SiteFormFrame = {
  definition: BTS_DAILY_REPORT_RECORD,
  keys: {
    uuid: 'UUID',
    siteId: 'Velodo_Site_Id',
    siteName: 'site_name',
    anchorTenant: 'anchor_tenant_id',
    visitorName: 'Site_Visitor_Name',
    openingTime: 'Access_Creation_Datetime',
    openingCopies: ['Report_Start_Time'],
    position: 'Site_Visit_Coordinate',
    ppeAnswer: 'Ppe_Confirmation',
    selfie: 'Selfie',
    stamp: null,
    removed: ['check_ppe', 'Access_Creation_Datetime'],
  },
  title: 'BTS DAILY REPORT',
  backButton: false,
  photoFailures: 'alert',
};

export interface Milestone {
  readonly name: string;
  readonly activities: readonly string[];
}

/** The construction milestones and the activities under each, shown and stored as written. */
export const milestones: readonly Milestone[] = [
  { name: 'Kick-off and Site Setting Out', activities: ['Kick-off', 'Site Setting'] },
  { name: 'Mobilization', activities: ['Site Organization', 'Local Materials', 'Temporary Shelter', 'Machinery and Tools', 'Tower and Power equipment'] },
  {
    name: 'Foundation',
    activities: ['Excavation', 'Earthing and Approval', 'Blinding', 'Steel Sizing, Bending and Fixing', 'Formwork', 'Casting', 'Backfilling and Compaction'],
  },
  {
    name: 'Tower Rigging',
    activities: [
      'Tower sorting',
      'Tower painting',
      'Tower installation(eraction)',
      'Tower Torqueing',
      'Paint Retouch',
      'Installation of poles',
      'Equipement earthing',
    ],
  },
  {
    name: 'Slabs (DG, Equipment, Manhole, Incomer Box)',
    activities: [
      'Excavation',
      'PVC Installation (Ducting)',
      'Blinding',
      'Steel Sizing, Bending and Fixing',
      'Formwork',
      'Casting',
      'Backfilling and Compaction',
      'Cable Trial Installations',
    ],
  },
  {
    name: 'Power Works',
    activities: [
      'Dig Installation',
      'Rectifier Installation',
      'Incomer Box Installation',
      'DCDB Installation',
      'Integration of All Equipment',
      'Earthing of All Equipment',
    ],
  },
  {
    name: 'Fencing',
    activities: [
      'Access Ramp Construction',
      'Anti-Termite Treatment',
      'Anti-Vegetation Sheet Spreading',
      'Aggregate Spreading',
      'Returning Wall Construction',
      'Backfilling and Compaction',
      'Installation of Fence Panels and Poles',
      'Ring Beam Casting',
      'Earthing of the Fence',
      'Plastering of Returning Wall',
    ],
  },
  { name: 'Site Restoration', activities: ['Site Cleaning', 'Demobilization'] },
  { name: 'PAT', activities: ['PAT'] },
  { name: 'RFI', activities: ['RFI'] },
];

/** The punching choices: shown capitalised, stored in lower case. */
export const PUNCHING_OPTIONS = [
  { label: 'Login', value: 'login' },
  { label: 'Logout', value: 'logout' },
] as const;

/** A list of names as the record holds it: a single name counts as a list of one. */
function names(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? [value] : [];
}

/**
 * The activities offered for the chosen milestones, each entry with an identity of its own
 * (its milestone and its place there): each chosen name's first milestone of the table, in
 * the order chosen, its activities in table order; unknown names are skipped. A name under
 * two chosen milestones is offered twice, as two entries that tick and untick apart.
 */
export function activityEntries(chosen: unknown): SelectEntry[] {
  const entries: SelectEntry[] = [];
  const times = new Map<number, number>();
  for (const name of names(chosen)) {
    const at = milestones.findIndex((m) => m.name === name);
    if (at < 0) continue;
    // A milestone listed twice is offered twice; its second entries need identities too.
    const time = (times.get(at) ?? 0) + 1;
    times.set(at, time);
    milestones[at]!.activities.forEach((activity, i) =>
      entries.push({ id: time === 1 ? `${at}.${i}` : `${at}.${i}.${time}`, label: activity, value: activity }),
    );
  }
  return entries;
}

/** The names offered for the chosen milestones, in the order offered. */
export function filteredActivities(chosen: unknown): string[] {
  return activityEntries(chosen).map((entry) => entry.label);
}

/** The chosen milestones in table order. */
export function milestonesInOrder(chosen: unknown): string[] {
  const picked = new Set(names(chosen));
  return milestones.map((m) => m.name).filter((n) => picked.has(n));
}

/** The activity entries ticked so far, those of milestones since unchosen included. */
export type TickedActivities = readonly SelectEntry[];

/** What a choice in the activities list leaves: the entries ticked, and the names to store. */
export interface ActivityChoice {
  readonly ticked: TickedActivities;
  readonly activities: string[];
}

const nameOf = (entry: SelectEntry): string => String(entry.value);

/**
 * The activities after a choice in the list (`chosen`: the identities ticked in it). The
 * offered entries take the new ticks; entries of milestones no longer chosen keep theirs,
 * since unchoosing a milestone does not unchoose its activities. A name is stored once
 * while any of its entries is ticked: first the names only such hidden entries hold, in
 * the order they were stored, then the names ticked in the offer, in the order offered.
 */
export function activitiesAfterChoice(
  previous: unknown,
  ticked: TickedActivities,
  offered: readonly SelectEntry[],
  chosen: unknown,
): ActivityChoice {
  const offeredIds = new Set(offered.map((e) => e.id));
  const picked = new Set(names(chosen));
  const hidden = ticked.filter((e) => !offeredIds.has(e.id));
  const shown = offered.filter((e) => picked.has(e.id));
  const now = new Set(shown.map(nameOf));
  const held = new Set(hidden.map(nameOf));
  const kept = new Set([...names(previous).filter((n) => held.has(n)), ...held]);
  return {
    ticked: [...hidden, ...shown],
    activities: [...[...kept].filter((n) => !now.has(n)), ...now],
  };
}

/**
 * The punching status as stored: the choice "login" or "logout" becomes a map of that one
 * key holding the opening time (never the time of the save); a map already there stays.
 */
export function punchingAtSave(status: unknown, openingTime: unknown): unknown {
  if (status === 'login' || status === 'logout') return { [status]: openingTime };
  return status;
}

/** The site pictures: a camera at each, always, a new photo replacing the last. */
export const SITE_PICTURE_ROWS: readonly FieldRow[] = [1, 2, 3, 4].map((n) => ({
  kind: 'photo',
  key: `site_picture_${n}`,
  label: `Site Picture ${n}`,
  retake: true,
}));

export const REMARKS_ROWS: readonly FieldRow[] = [{ kind: 'textarea', key: 'Remarks', label: 'Remarks' }];

/** Both sections stand open at start. */
export const BTS_DAILY_REPORT_SECTIONS = ['details', 'report'];
