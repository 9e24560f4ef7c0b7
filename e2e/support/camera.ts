import type { Page } from '@playwright/test';

/*
 * The web camera: `@capacitor/camera` shows the `pwa-camera-modal` of `@ionic/pwa-elements`,
 * which Chromium's fake camera (--use-fake-device-for-media-stream) fills with its test
 * picture (640x480, stored as 480x360). Its parts live in open shadow roots, which
 * Playwright's CSS selectors pierce:
 *   shutter  `pwa-camera-modal-instance pwa-camera .shutter`
 *   use it   `pwa-camera-modal-instance pwa-camera .accept-use`   (after the shutter)
 *   retake   `pwa-camera-modal-instance pwa-camera .accept-cancel`
 *   close    `pwa-camera-modal-instance pwa-camera .close`         (fails "User cancelled photos app")
 * The camera-or-gallery prompt is `pwa-action-sheet`: its header `.title`, its choices
 * `.action-sheet-button` "From Photos" (a file chooser) and "Take Picture" (the camera).
 * The prompt leaves the page 500 ms after a choice; a prompt opened before that would reuse
 * the leaving one, so the helper waits for it to go.
 * The camera permission must be granted to the context (the config does); a denied one
 * fails the capture with the permission text before anything opens.
 */
const CAMERA = 'pwa-camera-modal-instance pwa-camera';

/** Takes the fake camera's picture in the open camera and accepts it. */
export async function shootPhoto(page: Page): Promise<void> {
  await page.locator(`${CAMERA} .shutter`).click();
  await page.locator(`${CAMERA} .accept-use`).click();
  await page.locator('pwa-camera-modal-instance').waitFor({ state: 'detached' });
}

/** Closes the open camera without a photo. */
export async function closeCamera(page: Page): Promise<void> {
  await page.locator(`${CAMERA} .close`).click();
  await page.locator('pwa-camera-modal-instance').waitFor({ state: 'detached' });
}

/** The header of the open camera-or-gallery prompt. */
export function photoPromptHeader(page: Page): Promise<string | null> {
  return page.locator('pwa-action-sheet .title').textContent();
}

/** Answers the camera-or-gallery prompt: the fake camera's picture, or a file from the gallery. */
export async function answerPhotoPrompt(
  page: Page,
  choice: { camera: true } | { file: { name: string; mimeType: string; buffer: Buffer } },
): Promise<void> {
  const sheet = page.locator('pwa-action-sheet');
  if ('camera' in choice) {
    await sheet.locator('.action-sheet-button', { hasText: 'Take Picture' }).click();
    await sheet.waitFor({ state: 'detached' });
    await shootPhoto(page);
    return;
  }
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('.action-sheet-button', { hasText: 'From Photos' }).click();
  await (await chooser).setFiles(choice.file);
  await sheet.waitFor({ state: 'detached' });
}
