/*
 * Checks the two geometric steps behind accepting a barcode: testing its corner points against a
 * square in physical pixels, and mapping points of a camera picture to screen pixels. Most corner
 * cases share one square at pixel ratio 1, so their numbers can be compared directly with its
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { CornerPoint, acceptanceSquare, insideSquare, pictureToScreen } from './acceptance';

// A 250 px square at (55, 200) in layout pixels.
const rect = { left: 55, top: 200, width: 250, height: 250 };

/**
 * Gives the corners clockwise from the top left, the order insideSquare relies on to pair each
 * point with its two edges.
 */
function box(x1: number, y1: number, x2: number, y2: number): CornerPoint[] {
  return [
    [x1, y1],
    [x2, y1],
    [x2, y2],
    [x1, y2],
  ];
}

describe('corner-point test of the scanning square', () => {
  const sq = acceptanceSquare(rect, 1); // L 55, T 200, W 250, H 250
  // The edges lie at x 55 and 305 and y 200 and 450, so the failing cases place a corner just one
  // pixel beyond them, such as 54, 306, 199 or 451.
  const cases: [string, CornerPoint[], boolean][] = [
    ['wholly inside', box(60, 210, 300, 440), true],
    ['exactly on the edges', box(55, 200, 305, 450), true],
    ['first point left of the square', box(54, 210, 300, 440), false],
    ['first point above the square', box(60, 199, 300, 440), false],
    ['second point right of the square', [[60, 210], [306, 210], [300, 440], [60, 440]], false],
    ['second point above the square', [[60, 210], [300, 199], [300, 440], [60, 440]], false],
    ['third point below the square', [[60, 210], [300, 210], [300, 451], [60, 440]], false],
    ['third point right of the square', [[60, 210], [300, 210], [306, 440], [60, 440]], false],
    ['fourth point left of the square', [[60, 210], [300, 210], [300, 440], [54, 440]], false],
    ['fourth point below the square', [[60, 210], [300, 210], [300, 440], [60, 451]], false],
    // Each point meets only the two edges of its own corner: the first point far right is not tested against the right edge.
    ['first point beyond the far edges', [[400, 500], [300, 210], [300, 440], [60, 440]], true],
  ];
  it.each(cases)('%s: accepted %s', (_name, corners, accepted) => {
    expect(insideSquare(sq, corners)).toBe(accepted);
  });

  it('compares with the square doubled on a pixel ratio of 2', () => {
    const sq2 = acceptanceSquare(rect, 2);
    expect(sq2).toEqual({ L: 110, T: 400, W: 500, H: 500 });
    // Accepted at ratio 1, but here the left edge is at 110, so a first point at x 60 is outside.
    expect(insideSquare(sq2, box(60, 210, 300, 440))).toBe(false);
    // The far edges are 110 + 500 = 610 and 400 + 500 = 900, so 600 and 880 fit.
    expect(insideSquare(sq2, box(120, 420, 600, 880))).toBe(true);
  });

  it('accepts without a square or without corner points', () => {
    expect(insideSquare(null, box(0, 0, 1, 1))).toBe(true);
    expect(insideSquare(sq, undefined)).toBe(true);
    expect(insideSquare(sq, [])).toBe(true);
  });
});

describe('camera picture to screen points', () => {
  it('maps through a "cover" fit: scaled to fill, centred, cropped, then to physical pixels', () => {
    // A 640x480 picture in a 360x640 element at the origin: scale 640/480, picture 853.33 wide, 246.67 cut on each side.
    const video = { left: 0, top: 0, width: 360, height: 640 };
    // The picture's centre lands on the element's centre: 320 * 1.3333 - 246.67 = 180, and 240 *
    // 1.3333 = 320.
    const [x, y] = pictureToScreen([320, 240], video, { width: 640, height: 480 }, 1);
    expect(x).toBeCloseTo(180);
    expect(y).toBeCloseTo(320);
    const [x2, y2] = pictureToScreen([0, 0], video, { width: 640, height: 480 }, 2);
    expect(x2).toBeCloseTo(-246.667 * 2, 2);
    expect(y2).toBe(0);
  });

  it('leaves points alone while the picture has no size yet', () => {
    // The point comes back before the pixel ratio of 3 is applied; going on would divide by a zero
    // width and height.
    expect(pictureToScreen([5, 6], { left: 0, top: 0, width: 1, height: 1 }, { width: 0, height: 0 }, 3)).toEqual([5, 6]);
  });
});
