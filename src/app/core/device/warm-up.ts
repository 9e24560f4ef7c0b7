/**
 * The web build fetches the browser parts of the dialog, position, network and barcode plugins and
 * of the camera's screens only on first use. The app is meant to work offline, and a
 * first photo, position or alert without network would then fail to load its code; so
 * the code is fetched at start, while the page has just come from the network. Once
 * fetched, a module is not fetched again during the run.
 */
export function warmDeviceFacilities(): Promise<unknown> {
  return Promise.allSettled([
    import('@capacitor/dialog/dist/esm/web.js'),
    import('@capacitor/geolocation/dist/esm/web.js'),
    import('@capacitor/network/dist/esm/web.js'),
    import('@capacitor-mlkit/barcode-scanning/dist/esm/web.js'),
    import('@ionic/pwa-elements/dist/esm/pwa-camera-modal.entry.js'),
    import('@ionic/pwa-elements/dist/esm/pwa-camera-modal-instance.entry.js'),
    import('@ionic/pwa-elements/dist/esm/pwa-camera.entry.js'),
    import('@ionic/pwa-elements/dist/esm/pwa-action-sheet.entry.js'),
    import('@ionic/pwa-elements/dist/esm/pwa-toast.entry.js'),
    // The barcode reader that stands in for the browser's missing BarcodeDetector, with its WebAssembly.
    import('../widgets/barcode-scanning/scanner').then((m) => m.ensureBarcodeReader(true)),
  ]);
}
