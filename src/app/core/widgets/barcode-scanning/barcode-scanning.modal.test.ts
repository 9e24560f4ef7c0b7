/*
 * Exercises the sheet class without a template, an Angular app or a camera: a hand-made facility
 * records what happens to the scanner, and a promise held open by the test plays the camera that
 * is slow to start. The sheet is closed during that wait, and the recorded order shows what
 * follows the late start.
 */
import { ElementRef, Injector, NgZone, runInInjectionContext } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarcodeScanningModal } from './barcode-scanning.modal';
import { SCANNER_FACILITY, ScannerFacility } from './scanner';

describe('scanning sheet closed while the camera is still starting', () => {
  beforeEach(() => {
    vi.stubGlobal('document', { body: { classList: { add: () => undefined, remove: () => undefined } } });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('stops the scanner once the start has finished, so no camera runs behind a closed sheet', async () => {
    const events: string[] = [];
    // Assigned when the sheet calls the facility's startScan, so it may be called only after that.
    let started!: () => void;
    const facility: ScannerFacility = {
      inSheetPreview: false,
      isSupported: async () => true,
      checkCameraPermission: async () => 'granted',
      requestCameraPermission: async () => 'granted',
      isTorchAvailable: async () => false,
      toggleTorch: async () => undefined,
      addBarcodeListener: async () => ({ remove: async () => void events.push('listener removed') }),
      startScan: () => new Promise<void>((resolve) => (started = () => (events.push('started'), resolve()))),
      stopScan: async () => void events.push('stopped'),
    };
    const injector = Injector.create({
      providers: [
        { provide: SCANNER_FACILITY, useValue: facility },
        { provide: ElementRef, useValue: new ElementRef({}) },
        { provide: NgZone, useValue: { run: (fn: () => unknown) => fn() } },
      ],
    });
    // inject() in the field initialisers needs an injection context. ngOnInit does not run, so
    // there is no ion-modal to dismiss.
    const sheet = runInInjectionContext(injector, () => new BarcodeScanningModal());

    const scanning = sheet.startScan();
    // Lets the listener promise settle, so startScan is really pending when the close comes.
    await new Promise((r) => setTimeout(r, 0));
    sheet.closeModal();
    await new Promise((r) => setTimeout(r, 0));
    started();
    await scanning;

    // The close stopped a scanner that had not started yet; the start then finished and is stopped too.
    expect(events.slice(events.indexOf('started'))).toEqual(['started', 'stopped']);
  });
});
