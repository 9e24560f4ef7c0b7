/*
 * Checks the short display of stored local times, and what becomes of input that is not one.
 */
import { describe, expect, it } from 'vitest';
import { shortLocalTime } from './local-time';

describe('stored local times shown short', () => {
  // `\s` accepts a plain or a no-break space before AM and PM.
  it.each([
    ['2024-11-19 9:05:07', /^11\/19\/24, 9:05\sAM$/],
    ['2024-11-19 21:05:07', /^11\/19\/24, 9:05\sPM$/],
    ['2024-11-19 09:05:07', /^11\/19\/24, 9:05\sAM$/],
  ])('reads %s by its parts', (text, shown) => {
    expect(shortLocalTime(text)).toMatch(shown);
  });

  it('shows a text that is no time as it is, and nothing for none', () => {
    expect(shortLocalTime('yesterday')).toBe('yesterday');
    expect(shortLocalTime(null)).toBe('');
  });
});
