import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Barcode, BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';

export { BarcodeFormat, LensFacing };
export type { Barcode };

/** Where the app serves the barcode reader's WebAssembly file from (copied there by the build). */
export const BARCODE_READER_WASM_DIR = 'assets/zxing/';

export interface ScanStart {
  formats: BarcodeFormat[];
  lensFacing: LensFacing;
  /** The preview inside the sheet; used where the picture cannot show beneath the app (the browser). */
  videoElement?: HTMLVideoElement;
}

/**
 * The barcode scanner as the scanning sheet and its callers use it. On a phone this is
 * the scanner plugin, with the camera picture beneath the app. In a browser the plugin
 * needs `BarcodeDetector`, which many browsers lack: a WebAssembly reader served by the
 * app itself stands in, and the picture shows in the sheet's own preview.
 */
export interface ScannerFacility {
  /** Whether the picture shows in the sheet's preview (browser) rather than beneath the app. */
  readonly inSheetPreview: boolean;
  isSupported(): Promise<boolean>;
  checkCameraPermission(): Promise<string>;
  requestCameraPermission(): Promise<string>;
  isTorchAvailable(): Promise<boolean>;
  toggleTorch(): Promise<void>;
  /** Each found barcode, one at a time; the handle removes the listener. */
  addBarcodeListener(listener: (barcode: Barcode) => void): Promise<{ remove(): Promise<void> }>;
  startScan(options: ScanStart): Promise<void>;
  stopScan(): Promise<void>;
}

let readerReady: Promise<void> | undefined;

/**
 * Installs the WebAssembly reader as `BarcodeDetector` where the browser has none; once.
 * With `loadNow` the reader is fetched and started at once, so that a later scan works
 * without network (the app is started online, the scans happen on site).
 */
export function ensureBarcodeReader(loadNow = false): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  readerReady ??= (async () => {
    if ('BarcodeDetector' in window) return;
    const { prepareZXingModule } = await import('barcode-detector/polyfill');
    const base = new URL(BARCODE_READER_WASM_DIR, document.baseURI).href;
    const ready = prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? base + path : prefix + path),
      },
      fireImmediately: loadNow,
    });
    if (loadNow) await ready;
  })();
  return readerReady;
}

function pluginFacility(): ScannerFacility {
  return {
    inSheetPreview: false,
    isSupported: async () => (await BarcodeScanner.isSupported()).supported,
    checkCameraPermission: async () => (await BarcodeScanner.checkPermissions()).camera,
    requestCameraPermission: async () => (await BarcodeScanner.requestPermissions()).camera,
    isTorchAvailable: async () => (await BarcodeScanner.isTorchAvailable()).available,
    toggleTorch: () => BarcodeScanner.toggleTorch(),
    async addBarcodeListener(listener) {
      const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => event.barcodes.forEach(listener));
      return { remove: () => handle.remove() };
    },
    startScan: ({ formats, lensFacing }) => BarcodeScanner.startScan({ formats, lensFacing }),
    stopScan: () => BarcodeScanner.stopScan(),
  };
}

/** The camera track of a preview, when it is playing. */
function previewTrack(video: HTMLVideoElement | undefined): MediaStreamTrack | undefined {
  const stream = video?.srcObject;
  return stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
}

function browserFacility(): ScannerFacility {
  let preview: HTMLVideoElement | undefined;
  let torchOn = false;
  const torchOf = (track: MediaStreamTrack | undefined) =>
    !!track && typeof track.getCapabilities === 'function' && (track.getCapabilities() as { torch?: boolean }).torch === true;
  return {
    inSheetPreview: true,
    async isSupported() {
      await ensureBarcodeReader();
      return (await BarcodeScanner.isSupported()).supported;
    },
    async checkCameraPermission() {
      await ensureBarcodeReader();
      return (await BarcodeScanner.checkPermissions()).camera;
    },
    async requestCameraPermission() {
      await ensureBarcodeReader();
      return (await BarcodeScanner.requestPermissions()).camera;
    },
    // The plugin cannot tell in a browser; the camera's own track can, once it plays.
    isTorchAvailable: async () => torchOf(previewTrack(preview)),
    async toggleTorch() {
      const track = previewTrack(preview);
      if (!torchOf(track)) return;
      torchOn = !torchOn;
      await track!.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] });
    },
    async addBarcodeListener(listener) {
      await ensureBarcodeReader();
      const handle = await BarcodeScanner.addListener('barcodesScanned', (event) => event.barcodes.forEach(listener));
      return { remove: () => handle.remove() };
    },
    async startScan({ formats, lensFacing, videoElement }) {
      await ensureBarcodeReader();
      preview = videoElement;
      torchOn = false;
      await BarcodeScanner.startScan({ formats, lensFacing, videoElement });
    },
    async stopScan() {
      preview = undefined;
      await BarcodeScanner.stopScan();
    },
  };
}

export const SCANNER_FACILITY = new InjectionToken<ScannerFacility>('barcode scanner facility', {
  providedIn: 'root',
  factory: () => (Capacitor.getPlatform() === 'web' ? browserFacility() : pluginFacility()),
});
