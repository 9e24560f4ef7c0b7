/*
 * Runs CameraService against a stubbed camera facility and photo fitter, so no device or browser
 * is needed. Each test builds its own service through setup, which fixes the permission state, the
 * answer to a request and the capture result. A picture then passes from the stubbed getPhoto
 * through the fitter into the returned photo, and the assertions watch both that result and which
 * stubs were called on the way.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { CameraSource, ImageOptions } from '@capacitor/camera';
import {
  CAMERA_FACILITY,
  CAMERA_PERMISSION_TEXT,
  CameraFacility,
  CameraService,
  PHOTO_FITTER,
  PHOTO_PROMPT_HEADER,
  isCaptureCancelled,
} from './camera.service';

/**
 * Leaving out answered means the flow must not ask: a permission request then throws, so an
 * unexpected dialog fails the test instead of passing as a refusal.
 */
function setup(checked: string, answered?: string, capture?: () => Promise<{ dataUrl?: string }>) {
  const facility = {
    checkPermissions: vi.fn(async () => ({ camera: checked })),
    requestPermissions: vi.fn(async () => {
      if (answered === undefined) throw new Error('must not ask');
      return { camera: answered };
    }),
    getPhoto: vi.fn(async (_options: ImageOptions) => (capture ? capture() : { dataUrl: 'data:image/png;base64,AAAA' })),
  } satisfies CameraFacility;
  // The prefix marks a URL that went through the fitter, so a result without it would show that
  // fitting was skipped.
  const fit = vi.fn(async (url: string) => `fitted:${url}`);
  const injector = Injector.create({
    providers: [
      CameraService,
      { provide: CAMERA_FACILITY, useValue: facility },
      { provide: PHOTO_FITTER, useValue: fit },
    ],
  });
  return { camera: injector.get(CameraService), facility, fit };
}

describe('camera permission flow', () => {
  it.each([
    // state checked, answer to the request (undefined: not asked), photo taken?
    ['granted', undefined, true],
    ['prompt', 'granted', true],
    ['prompt-with-rationale', 'granted', true],
    ['prompt', 'denied', false],
    ['prompt', 'prompt', false],
    ['prompt-with-rationale', 'limited', false],
    ['denied', undefined, false],
    ['limited', undefined, false],
  ])('checked %s, answered %s', async (checked, answered, taken) => {
    // Both entry points must keep the same permission rules. A fresh setup for each keeps the call
    // counts from adding up.
    for (const take of ['takePicture', 'takeExworkPicture'] as const) {
      const { camera, facility } = setup(checked, answered);
      const result = camera[take]();
      if (taken) {
        await expect(result).resolves.toEqual({ dataUrl: 'fitted:data:image/png;base64,AAAA', format: 'jpeg' });
      } else {
        await expect(result).rejects.toThrow(CAMERA_PERMISSION_TEXT);
        expect(facility.getPhoto).not.toHaveBeenCalled();
      }
      expect(facility.requestPermissions).toHaveBeenCalledTimes(answered === undefined ? 0 : 1);
    }
  });

  it('uses the camera for takePicture and the camera-or-gallery prompt for excluded works', async () => {
    const { camera, facility } = setup('granted');
    await camera.takePicture();
    await camera.takeExworkPicture();
    // The service passes a copy of its options on each call, so the recorded arguments are
    // compared by content, not by identity.
    const [first, second] = facility.getPhoto.mock.calls.map((c) => c[0]);
    const shared = { quality: 80, width: 480, allowEditing: false, resultType: 'dataUrl', promptLabelHeader: PHOTO_PROMPT_HEADER };
    expect(first).toEqual({ ...shared, source: CameraSource.Camera });
    expect(second).toEqual({ ...shared, source: CameraSource.Prompt });
  });

  it('passes a cancelled capture on unchanged, and it is recognised as a cancel', async () => {
    const cancel = Object.assign(new Error('User cancelled photos app'), { code: 'x' });
    const { camera, fit } = setup('granted', undefined, async () => Promise.reject(cancel));
    const err = await camera.takePicture().catch((e: unknown) => e);
    // Identity matters here: a wrapped error could lose the message text that isCaptureCancelled
    // searches for.
    expect(err).toBe(cancel);
    expect(isCaptureCancelled(err)).toBe(true);
    expect(isCaptureCancelled(new Error(CAMERA_PERMISSION_TEXT))).toBe(false);
    expect(fit).not.toHaveBeenCalled();
  });

  it('fails when the facility gives no picture', async () => {
    // An empty object has no dataUrl, so capture throws before it reaches the fitter.
    const { camera } = setup('granted', undefined, async () => ({}));
    await expect(camera.takePicture()).rejects.toThrow('The photo could not be read');
  });
});
