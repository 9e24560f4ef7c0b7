/*
 * Tests the pure parts of photo fitting, the size plan and the media type parsing, which need no
 * canvas or image element.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOf, photoFitPlan } from './photo-fit';

describe('photo size and format', () => {
  // Height follows the width's scale and is rounded: 1080x1920 gives 1920 * 480 / 1080 = 853.3, so
  // 853. At exactly 480 wide a JPEG is kept as it is, while a PNG or an unknown type is re-encoded
  // even when it is small enough.
  it.each([
    // media type, width, height, plan
    ['image/jpeg', 1920, 1080, { width: 480, height: 270, reencode: true }],
    ['image/jpeg', 640, 480, { width: 480, height: 360, reencode: true }],
    ['image/jpeg', 1080, 1920, { width: 480, height: 853, reencode: true }],
    ['image/jpeg', 481, 1, { width: 480, height: 1, reencode: true }],
    ['image/jpeg', 480, 640, { width: 480, height: 640, reencode: false }],
    ['image/jpeg', 200, 100, { width: 200, height: 100, reencode: false }],
    ['image/png', 200, 100, { width: 200, height: 100, reencode: true }],
    ['image/webp', 4000, 3000, { width: 480, height: 360, reencode: true }],
    ['', 300, 300, { width: 300, height: 300, reencode: true }],
  ])('%s %sx%s', (type, w, h, plan) => {
    expect(photoFitPlan(type, w, h)).toEqual(plan);
  });

  it('refuses a picture without a size', () => {
    expect(() => photoFitPlan('image/jpeg', 0, 100)).toThrow('The photo could not be read');
    // NaN > 0 is false, so the check for a positive size catches it too.
    expect(() => photoFitPlan('image/jpeg', NaN, 100)).toThrow();
  });

  it.each([
    ['data:image/jpeg;base64,/9j/', 'image/jpeg'],
    ['data:IMAGE/PNG;base64,iVBOR', 'image/png'],
    ['data:image/svg+xml,%3Csvg', 'image/svg+xml'],
    ['blob:http://x/1', ''],
  ])('media type of %s', (url, type) => expect(mediaTypeOf(url)).toBe(type));
});
