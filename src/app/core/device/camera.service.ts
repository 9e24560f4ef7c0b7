import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, ImageOptions, Photo } from '@capacitor/camera';
import { AppError, messageOf } from '../http/server-errors';
import { PHOTO_QUALITY, PHOTO_WIDTH, fitPhotoInBrowser } from './photo-fit';

export const CAMERA_PERMISSION_TEXT =
  'Please grant the application permission to access your camera in your device settings';
/** Part of the failure message of a capture the user closed without a photo. */
export const CAPTURE_CANCELLED_TEXT = 'User cancelled photos app';
export const PHOTO_PROMPT_HEADER = 'Please make sure you take a clear photo with no blur';

/** True for the failure of a capture that the user cancelled; callers ignore those. */
export function isCaptureCancelled(err: unknown): boolean {
  return messageOf(err).includes(CAPTURE_CANCELLED_TEXT);
}

/** A photo as the app keeps it: a JPEG data URL. */
export interface CapturedPhoto {
  dataUrl: string;
  format: 'jpeg';
}

/** The camera facility the service drives; the Capacitor plugin, or a stub in tests. */
export interface CameraFacility {
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  getPhoto(options: ImageOptions): Promise<Pick<Photo, 'dataUrl'>>;
}

export const CAMERA_FACILITY = new InjectionToken<CameraFacility>('camera facility', {
  providedIn: 'root',
  factory: () => capacitorCamera(),
});

/** Brings a picture to the stored size and format; the browser's canvas by default. */
export const PHOTO_FITTER = new InjectionToken<(dataUrl: string) => Promise<string>>('photo fitter', {
  providedIn: 'root',
  factory: () => fitPhotoInBrowser,
});

/** The plugin's web build cannot ask for the camera permission: that is a gap, not a refusal. */
function isWebGap(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return Capacitor.getPlatform() === 'web' && (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE');
}

/** In a browser the camera permission is asked by opening the camera once. */
async function requestCameraInBrowser(): Promise<string> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Without a camera interface the capture falls back to a file picker, which needs no permission.
  if (!media?.getUserMedia) return 'granted';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (err) {
    const name = (err as { name?: unknown } | null)?.name;
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'granted';
  }
}

function capacitorCamera(): CameraFacility {
  return {
    async checkPermissions() {
      try {
        return await Camera.checkPermissions();
      } catch (err) {
        if (isWebGap(err)) return { camera: 'prompt' };
        throw err;
      }
    },
    async requestPermissions() {
      try {
        return await Camera.requestPermissions({ permissions: ['camera'] });
      } catch (err) {
        if (isWebGap(err)) return { camera: await requestCameraInBrowser() };
        throw err;
      }
    },
    getPhoto: (options) => Camera.getPhoto(options),
  };
}

/** Takes photos with the phone's camera (or, for excluded works, the camera or the gallery). */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(CAMERA_FACILITY);
  private readonly fit = inject(PHOTO_FITTER);

  /** The source of the camera-or-gallery photos. */
  imageSource: CameraSource = CameraSource.Prompt;

  readonly options: ImageOptions = {
    quality: PHOTO_QUALITY,
    width: PHOTO_WIDTH,
    allowEditing: false,
    resultType: CameraResultType.DataUrl,
    source: CameraSource.Camera,
    promptLabelHeader: PHOTO_PROMPT_HEADER,
  };

  readonly exworksOptions: ImageOptions = { ...this.options, source: this.imageSource };

  /** One photo with the camera, after the permission steps. */
  takePicture(): Promise<CapturedPhoto> {
    return this.withPermission(() => this.getPhoto());
  }

  /** One photo from a prompt offering the camera or the gallery, after the permission steps. */
  takeExworkPicture(): Promise<CapturedPhoto> {
    return this.withPermission(() => this.chooseExworkPhoto());
  }

  getPhoto(): Promise<CapturedPhoto> {
    return this.capture(this.options);
  }

  chooseExworkPhoto(): Promise<CapturedPhoto> {
    return this.capture(this.exworksOptions);
  }

  private async withPermission(take: () => Promise<CapturedPhoto>): Promise<CapturedPhoto> {
    const { camera } = await this.camera.checkPermissions();
    if (camera === 'granted') return take();
    // Refused for good: say so without showing a dialog the system would not show anyway.
    if (camera !== 'prompt' && camera !== 'prompt-with-rationale') throw new AppError(CAMERA_PERMISSION_TEXT);
    const answer = await this.camera.requestPermissions();
    if (answer.camera === 'granted') return take();
    throw new AppError(CAMERA_PERMISSION_TEXT);
  }

  /** Capture failures (a cancel among them) pass unchanged. */
  private async capture(options: ImageOptions): Promise<CapturedPhoto> {
    const photo = await this.camera.getPhoto({ ...options });
    if (!photo.dataUrl) throw new AppError('The photo could not be read');
    return { dataUrl: await this.fit(photo.dataUrl), format: 'jpeg' };
  }
}
