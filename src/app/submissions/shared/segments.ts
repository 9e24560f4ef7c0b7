/*
 * Describes the six kinds of stored record in one table, so that a screen can read, upload and
 * draw any of them without a branch per kind. A segment's value leads through `segmentOf` to its
 * entry, whose functions take the service and whose `list` names the place of its rows in
 * `Submissions`. Neither the table nor its functions keep any state.
 */
import { Observable } from 'rxjs';
import { Row } from '../../core/db/db.types';
import { SubmissionService } from '../../core/services/submission.service';
import { SubmissionCard, assetCard, btsReportCard, missionCard, visitCard, workCard, workRequestCard } from './submission-cards';

export type SegmentValue = 'mission' | 'visit' | 'asset' | 'work-requests' | 'works' | 'bts-daily-reports';
/**
 * Not the same texts as `SegmentValue`: 'work-requests' goes with `workRequests` and
 * 'bts-daily-reports' with `btsdailyReports`. Go from one to the other through the `list` of a
 * `SegmentDef`.
 */
export type ListName = 'mission' | 'visit' | 'asset' | 'workRequests' | 'works' | 'btsdailyReports';
/**
 * As a `Record` it needs a list for every name, so a name added to `ListName` fails to compile
 * until `emptySubmissions` has it too.
 */
export type Submissions = Record<ListName, Row[]>;

/** One kind of stored record as the Submissions screen shows and uploads it. */
export interface SegmentDef {
  value: SegmentValue;
  label: string;
  list: ListName;
  /**
   * The service comes in as an argument because the table is a plain constant, built outside any
   * injection context.
   */
  read: (s: SubmissionService) => Promise<Row[]>;
  /**
   * Two stages: the promise covers preparing the upload, the observable the sending. `sendStored`
   * relies on this split to tell a failed read from a failed send.
   */
  upload: (s: SubmissionService) => Promise<Observable<unknown>>;
  card: (row: Row) => SubmissionCard;
  loadingText: string;
  successText: string;
}

/** In the order of the segmented control. */
export const SEGMENTS: readonly SegmentDef[] = [
  {
    value: 'mission',
    label: 'Mission',
    list: 'mission',
    read: (s) => s.getMissionSubmissions(),
    upload: (s) => s.syncMissionSubmissions(),
    card: missionCard,
    loadingText: 'Synchronizing missions...',
    successText: 'Missions synced!',
  },
  {
    value: 'visit',
    label: 'Visit',
    list: 'visit',
    read: (s) => s.getVisitSubmissions(),
    upload: (s) => s.syncVisitSubmissions(),
    card: visitCard,
    loadingText: 'Synchronizing visits...',
    successText: 'Visits synced!',
  },
  {
    value: 'asset',
    label: 'Assets',
    list: 'asset',
    read: (s) => s.getPassiveEquipmentSubmissions(),
    upload: (s) => s.syncPassiveEquipmentSubmissions(),
    card: assetCard,
    loadingText: 'Synchronizing asset tagging...',
    successText: 'Asset tagging synced!',
  },
  {
    value: 'work-requests',
    label: 'X-Requests',
    list: 'workRequests',
    read: (s) => s.getWorkRequests(),
    upload: (s) => s.syncWorkRequestSubmissions(),
    card: workRequestCard,
    loadingText: 'Synchronizing Excluded Work Requests...',
    successText: 'Excluded Work Requests synced!',
  },
  {
    value: 'works',
    label: 'X-Submissions',
    list: 'works',
    read: (s) => s.getWorkSubmissions(),
    upload: (s) => s.syncWorkSubmissions(),
    card: workCard,
    loadingText: 'Synchronizing Excluded Work Submissions...',
    successText: 'Excluded Works synced!',
  },
  {
    value: 'bts-daily-reports',
    label: 'BTSReport-Submissions',
    list: 'btsdailyReports',
    read: (s) => s.getBtsDailyReportSubmissions(),
    upload: (s) => s.syncBtsDailyReportSubmissions(),
    card: btsReportCard,
    loadingText: 'Synchronizing bts daily reports...',
    successText: 'BTS Daily Report synced!',
  },
];

/**
 * A value that matches no entry gives the first one, mission, so the caller never has to handle
 * undefined. Reordering `SEGMENTS` would change that fallback.
 */
export const segmentOf = (value: SegmentValue): SegmentDef => SEGMENTS.find((s) => s.value === value) ?? SEGMENTS[0];

/**
 * Builds new arrays on each call, so two holders of an empty set never share a list.
 */
export const emptySubmissions = (): Submissions => ({
  mission: [],
  visit: [],
  asset: [],
  workRequests: [],
  works: [],
  btsdailyReports: [],
});

/** The fields of a BTS report that are written back when the screen marks it synced. */
export const BTS_MARK_FIELDS = [
  'UUID',
  'Velodo_Site_Id',
  'site_name',
  'anchor_tenant_id',
  'Site_Visitor_Name',
  'activities',
  'milestones',
  'ewura_certified',
  'height_activities_authorized',
  'Report_Start_Time',
  'Report_End_Time',
  'Remarks',
  'isSynced',
] as const;
