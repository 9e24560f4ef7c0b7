import { Injectable, inject } from '@angular/core';
import { Barcode, BarcodeFormat, LensFacing, SCANNER_FACILITY } from './widgets/barcode-scanning/scanner';

/**
 * A plain barcode scanner: support check, camera permission, one scan and stop. The
 * forms scan through the barcode scanning sheet instead.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly scanner = inject(SCANNER_FACILITY);

  isSupported(): Promise<boolean> {
    return this.scanner.isSupported();
  }

  /** True when the camera may be used; asks the user only while the answer is still open. */
  async requestPermissions(): Promise<boolean> {
    const state = await this.scanner.checkCameraPermission();
    if (state === 'granted') return true;
    if (state !== 'prompt' && state !== 'prompt-with-rationale') return false;
    return (await this.scanner.requestCameraPermission()) === 'granted';
  }

  /** Scans until the first barcode is found, then stops; gives that barcode. */
  async scan(formats: BarcodeFormat[] = [BarcodeFormat.Code128], lensFacing: LensFacing = LensFacing.Back): Promise<Barcode> {
    let found!: (barcode: Barcode) => void;
    const first = new Promise<Barcode>((resolve) => (found = resolve));
    const listener = await this.scanner.addBarcodeListener((barcode) => found(barcode));
    try {
      await this.scanner.startScan({ formats, lensFacing });
      return await first;
    } finally {
      await listener.remove();
      await this.stopScan();
    }
  }

  stopScan(): Promise<void> {
    return this.scanner.stopScan();
  }
}
