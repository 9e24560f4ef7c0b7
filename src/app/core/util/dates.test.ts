/*
 * Checks writing local times by pattern, reading stored ones back, and refusing texts that are not
 * a real date and time.
 */
import { describe, expect, it } from 'vitest';
import {
  DATE_TIME,
  DATE_TIME_H,
  DISPLAY_DATE_TIME,
  formatLocal,
  parseLocalDateTime,
} from './dates';

describe('local date-time texts', () => {
  // Months count from 0, so 10 is November. The one-digit hour tells the padded pattern from the
  // unpadded one.
  const morning = new Date(2024, 10, 19, 9, 5, 7);
  const evening = new Date(2024, 10, 19, 21, 5, 7);

  it.each([
    [DATE_TIME, morning, '2024-11-19 09:05:07'],
    [DATE_TIME_H, morning, '2024-11-19 9:05:07'],
    [DATE_TIME, evening, '2024-11-19 21:05:07'],
    [DISPLAY_DATE_TIME, evening, '2024-11-19 09:05:07'],
  ])('%s', (pattern, date, text) => {
    expect(formatLocal(date, pattern)).toBe(text);
  });

  it.each([
    ['2024-11-19 9:05:07', new Date(2024, 10, 19, 9, 5, 7)],
    ['2024-11-19 09:05:07', new Date(2024, 10, 19, 9, 5, 7)],
    ['2024-01-02 23:59:59', new Date(2024, 0, 2, 23, 59, 59)],
    ['2024-01-02 7:30', new Date(2024, 0, 2, 7, 30, 0)],
  ])('parses %s as local time', (text, date) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(date.getTime());
  });

  // These fail at different steps: '' and 'yesterday' do not match the pattern, month 13 and hour
  // 24 are out of range, and 30 February rolls over to 1 March, which the comparison with the date
  // read notices.
  it.each([
    '',
    '2024-02-30 10:00:00',
    '2024-13-01 10:00:00',
    '2024-01-01 24:00:00',
    'yesterday',
    null,
    undefined,
  ])('refuses %s', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('reads back what it writes', () => {
    expect(parseLocalDateTime(formatLocal(morning, DATE_TIME_H))?.getTime()).toBe(
      morning.getTime(),
    );
  });
});
