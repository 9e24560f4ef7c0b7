import { formatDate } from '@angular/common';

/** Local time with a two-digit hour: the ETA and most status changes. */
export const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
/** Local time with the hour unpadded: the completed change, notices, records and photo metadata. */
export const DATE_TIME_H = 'yyyy-MM-dd H:mm:ss';
/** Local time for display, twelve-hour clock. */
export const DISPLAY_DATE_TIME = 'yyyy-MM-dd hh:mm:ss';
/** The short display form: month/day/two-digit year, hours:minutes with AM or PM. */
export const SHORT_DATE_TIME = 'short';

const LOCALE = 'en-US';

/** `date` written by `pattern` in the device's local time. */
export function formatLocal(date: Date | number, pattern: string): string {
  return formatDate(date, pattern, LOCALE);
}

/** Now as "yyyy-MM-dd HH:mm:ss". */
export function nowDateTime(now: Date = new Date()): string {
  return formatLocal(now, DATE_TIME);
}

/** Now as "yyyy-MM-dd H:mm:ss". */
export function nowDateTimeH(now: Date = new Date()): string {
  return formatLocal(now, DATE_TIME_H);
}

const STORED = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/**
 * Reads a stored local time ("yyyy-MM-dd H:mm:ss" or "yyyy-MM-dd HH:mm:ss") field by
 * field. `new Date(text)` is not used: some phone browsers reject this form. Gives null
 * for anything that is not a real date and time.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const m = STORED.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Rejects days past the month's end (2024-02-30), which Date would roll over.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}
