/** A corner point as the scanner gives it: (x, y) in physical screen pixels. */
export type CornerPoint = readonly [number, number];

/** The acceptance square in physical pixels: left, top, width, height. */
export interface Square {
  readonly L: number;
  readonly T: number;
  readonly W: number;
  readonly H: number;
}

export interface LayoutRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The square's outer edge on screen, in layout pixels, turned into physical pixels. */
export function acceptanceSquare(rect: LayoutRect, pixelRatio: number): Square {
  return { L: rect.left * pixelRatio, T: rect.top * pixelRatio, W: rect.width * pixelRatio, H: rect.height * pixelRatio };
}

/**
 * Whether a barcode lies wholly inside the square. Each corner point (clockwise from the
 * top left) is compared only with the two edges meeting at the square's corner of the
 * same position; a point on an edge is inside. Without a square or without corner
 * points the barcode is accepted.
 */
export function insideSquare(square: Square | null | undefined, corners: readonly CornerPoint[] | null | undefined): boolean {
  if (!square || !corners || corners.length < 4) return true;
  const { L, T, W, H } = square;
  const [p1, p2, p3, p4] = corners;
  if (p1[0] < L || p1[1] < T) return false;
  if (p2[0] > L + W || p2[1] < T) return false;
  if (p3[0] > L + W || p3[1] > T + H) return false;
  if (p4[0] < L || p4[1] > T + H) return false;
  return true;
}

/**
 * In the browser the scanner reports points in the camera picture's own pixels. The
 * picture fills its video element as "cover" (scaled to fill, centred, cropped); this
 * maps such a point to physical screen pixels, the scanner's unit on a phone.
 */
export function pictureToScreen(
  point: CornerPoint,
  video: LayoutRect,
  picture: { readonly width: number; readonly height: number },
  pixelRatio: number,
): CornerPoint {
  if (!picture.width || !picture.height) return point;
  const scale = Math.max(video.width / picture.width, video.height / picture.height);
  const left = video.left + (video.width - picture.width * scale) / 2;
  const top = video.top + (video.height - picture.height * scale) / 2;
  return [(left + point[0] * scale) * pixelRatio, (top + point[1] * scale) * pixelRatio];
}
