import { Row } from '../../core/db/db.types';
import { DISPLAY_DATE_TIME, formatLocal, parseLocalDateTime } from '../../core/util/dates';

// The English (United States) short form spelled out, so the blank before AM/PM is a plain one.
const SHORT_US = 'M/d/yy, h:mm a';

/** What one card of a submissions list shows. */
export interface SubmissionCard {
  title: string;
  bold: boolean;
  lines: string[];
  color: 'danger' | 'success';
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * A stored local time ("yyyy-MM-dd H:mm:ss") written by `pattern`. An absent or empty time
 * gives an empty line; a text that is not such a time is shown as stored.
 */
function storedTime(value: unknown, pattern: string): string {
  const raw = text(value);
  if (raw.trim() === '') return '';
  const date = parseLocalDateTime(raw);
  return date ? formatLocal(date, pattern) : raw;
}

/** "yyyy-MM-dd hh:mm:ss": twelve-hour clock, two digits, no AM or PM mark. */
export const displayTime = (value: unknown): string => storedTime(value, DISPLAY_DATE_TIME);

/** The short form, as in 11/19/24, 2:05 PM. */
export const shortTime = (value: unknown): string => storedTime(value, SHORT_US);

const red = (title: string, lines: string[], bold = false): SubmissionCard => ({ title, bold, lines, color: 'danger' });

export const missionCard = (r: Row): SubmissionCard =>
  red(`${text(r['activity_category'])} (${text(r['mission_id'])})`, [
    `${text(r['site_name'])} (${text(r['velodo_site_id'])})`,
    shortTime(r['entry_date_time']),
  ]);

export const visitCard = (r: Row): SubmissionCard =>
  red(`${text(r['site_name'])} #${text(r['Velodo_Site_Id'])}`, [displayTime(r['Site_Logout_DateTime'])]);

export const assetCard = (r: Row): SubmissionCard =>
  red(`${text(r['velodo_site_id'])} - ${text(r['site_name'])}`, [displayTime(r['exit_date_time'])], true);

export const workRequestCard = (r: Row): SubmissionCard =>
  red(text(r['site_name']), [displayTime(r['entry_date_time'])], true);

export const workCard = workRequestCard;

/** Green once marked synced; shows when the report was opened (a report has no logout time of its own). */
export const btsReportCard = (r: Row): SubmissionCard => ({
  title: `${text(r['site_name'])} #${text(r['Velodo_Site_Id'])}`,
  bold: false,
  lines: [displayTime(r['Report_Start_Time'])],
  color: r['isSynced'] === 'true' ? 'success' : 'danger',
});

/** The mission card of the single-list screen: the start time exactly as stored. */
export const missionListCard = (r: Row): SubmissionCard =>
  red(`${text(r['velodo_site_id'])} - ${text(r['site_name'])}`, [
    `${text(r['activity_category'])} (${text(r['mission_id'])})`,
    text(r['entry_date_time']),
  ]);
