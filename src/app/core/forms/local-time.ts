import { SHORT_DATE_TIME, formatLocal, parseLocalDateTime } from '../util/dates';

/**
 * A stored local time in the short display form (month/day/two-digit year, hours:minutes
 * with AM or PM), read by its parts; a text that is no time is shown as it is.
 */
export function shortLocalTime(text: unknown): string {
  const date = typeof text === 'string' ? parseLocalDateTime(text) : null;
  if (date) return formatLocal(date, SHORT_DATE_TIME);
  return text === null || text === undefined ? '' : String(text);
}
