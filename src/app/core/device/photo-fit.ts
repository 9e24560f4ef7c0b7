/**
 * Every photo the app keeps is a JPEG data URL at most 480 pixels wide at quality 80.
 * The phone's camera plugin does this itself; the browser's camera and file picker hand
 * back the picture as taken, so the web build scales it here.
 */

export const PHOTO_WIDTH = 480;
export const PHOTO_QUALITY = 80;

export interface PhotoFitPlan {
  width: number;
  height: number;
  /** False when the picture is already a JPEG of a fitting width and is kept as it is. */
  reencode: boolean;
}

/** The media type of a data URL ("image/png"), lower case; empty when it is not one. */
export function mediaTypeOf(dataUrl: string): string {
  const m = /^data:([^;,]*)[;,]/i.exec(dataUrl);
  return m ? m[1].trim().toLowerCase() : '';
}

/**
 * The size a picture is stored at: scaled down, keeping its proportions, to the given
 * width; never scaled up. Anything that is not a JPEG is re-encoded as one.
 */
export function photoFitPlan(
  mediaType: string,
  width: number,
  height: number,
  maxWidth: number = PHOTO_WIDTH,
): PhotoFitPlan {
  if (!(width > 0) || !(height > 0)) throw new Error('The photo could not be read');
  const isJpeg = mediaType === 'image/jpeg' || mediaType === 'image/jpg';
  if (width <= maxWidth) {
    return { width: Math.round(width), height: Math.round(height), reencode: !isJpeg };
  }
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)), reencode: true };
}

/** Decodes a data URL into an image element (browser only). */
function loadImage(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The photo could not be read'));
    img.src = dataUrl;
  });
}

/** Scales and re-encodes a picture in the browser by the plan above. */
export async function fitPhotoInBrowser(dataUrl: string): Promise<string> {
  const img = await loadImage(dataUrl);
  const plan = photoFitPlan(mediaTypeOf(dataUrl), img.naturalWidth, img.naturalHeight);
  if (!plan.reencode) return dataUrl;
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('The photo could not be read');
  // JPEG has no transparency: give see-through pictures a white ground, not a black one.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, plan.width, plan.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, 0, 0, plan.width, plan.height);
  return canvas.toDataURL('image/jpeg', PHOTO_QUALITY / 100);
}
