import { Injectable, inject } from '@angular/core';
import { CameraService, CapturedPhoto, isCaptureCancelled } from '../device/camera.service';
import { SystemDialogService } from '../device/system-dialog.service';
import { messageOf } from '../http/server-errors';
import { FormRecord } from './record';
import { nextPhotoSetNumber, putPhotoInSet, putPhoto } from './photo';

/** What a form does with a failed capture: show it (a cancel aside), or only log it. */
export type PhotoFailures = 'alert' | 'log';

/**
 * Photo capture as every form does it: a capture the user cancels is ignored, any other
 * failure is shown in the system's alert, and the record is left as it was.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCapture {
  private readonly camera = inject(CameraService);
  private readonly dialogs = inject(SystemDialogService);

  /**
   * One photo, or undefined when there is none (cancelled, or its failure
   * shown). With `failures` 'log' a failure is only written to the console log.
   */
  async take(failures: PhotoFailures = 'alert'): Promise<CapturedPhoto | undefined> {
    try {
      return await this.camera.takePicture();
    } catch (err) {
      if (failures === 'log') console.error('photo not taken', err);
      else if (!isCaptureCancelled(err)) await this.dialogs.alert(messageOf(err));
      return undefined;
    }
  }

  /** Takes a photo into `field` of the record with its metadata entry; true when one was taken. */
  async takeInto(record: FormRecord, field: string): Promise<boolean> {
    const photo = await this.take();
    if (!photo) return false;
    putPhoto(record, field, photo.dataUrl);
    return true;
  }

  /**
   * Adds a photo to the set under `setKey`, with its metadata entry; true when one was
   * taken. Its number is fixed before the camera opens, and a photo not taken uses none.
   */
  async addInto(record: FormRecord, setKey: string): Promise<boolean> {
    const n = nextPhotoSetNumber(record, setKey);
    const photo = await this.take();
    if (!photo) return false;
    putPhotoInSet(record, setKey, n, photo.dataUrl);
    return true;
  }
}
