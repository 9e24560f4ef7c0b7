import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { SystemDialogService } from '../../device/system-dialog.service';
import { messageOf } from '../../http/server-errors';
import { BarcodeScanningModal, BarcodeScanningResult, SCANNING_MODAL_CLASS } from './barcode-scanning.modal';
import { BarcodeFormat, LensFacing, SCANNER_FACILITY } from './scanner';

export const SCAN_UNSUPPORTED_TEXT = 'Barcode scanning is not supported on your device';
export const SCAN_PERMISSION_TEXT = 'Camera permission is required to scan barcodes';

/**
 * How a form fills a barcode field: the support and camera-permission checks, then the
 * scanning sheet for Code 128 with the back lens. Gives the barcode's raw text, or
 * undefined when nothing was scanned (the field then keeps its value).
 *
 * Every failure is told here, so that all forms tell it alike: a "no" from a check gets its
 * own text, while a check (or the sheet) that fails outright shows the failure's message,
 * which says more than the device's answer would.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanFlow {
  private readonly scanner = inject(SCANNER_FACILITY);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(SystemDialogService);

  async scan(): Promise<string | undefined> {
    try {
      return await this.checkedScan();
    } catch (err) {
      console.error('barcode not read', err);
      await this.dialogs.alert(messageOf(err));
      return undefined;
    }
  }

  private async checkedScan(): Promise<string | undefined> {
    if (!(await this.scanner.isSupported())) {
      await this.dialogs.alert(SCAN_UNSUPPORTED_TEXT);
      return undefined;
    }
    let permission = await this.scanner.checkCameraPermission();
    if (permission !== 'granted') permission = await this.scanner.requestCameraPermission();
    if (permission !== 'granted') {
      await this.dialogs.alert(SCAN_PERMISSION_TEXT);
      return undefined;
    }
    const modal = await this.modals.create({
      component: BarcodeScanningModal,
      cssClass: SCANNING_MODAL_CLASS,
      showBackdrop: false,
      componentProps: { formats: [BarcodeFormat.Code128], lensFacing: LensFacing.Back },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<BarcodeScanningResult>();
    const raw = data?.barcode?.rawValue;
    return raw === undefined || raw === null ? undefined : raw;
  }
}
