/*
 * Runs BarcodeScannerService against a fake scanner facility that records start, stop and listener
 * removal in `events`. `setup` hands back that list together with `emit`, which plays the part of
 * the camera finding a barcode. The permission cases follow the checked state through to whether
 * the user is asked at all.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { BarcodeScannerService } from './barcode-scanner.service';
import { Barcode, SCANNER_FACILITY, ScannerFacility } from './widgets/barcode-scanning/scanner';

function setup(checked = 'granted', answered = 'granted') {
  const events: string[] = [];
  // Set when the service registers its listener, so calling `emit` before `scan` has got that far
  // throws.
  let emit: ((b: Barcode) => void) | undefined;
  const facility: ScannerFacility = {
    inSheetPreview: false,
    isSupported: async () => true,
    checkCameraPermission: async () => checked,
    requestCameraPermission: vi.fn(async () => answered),
    isTorchAvailable: async () => false,
    toggleTorch: async () => undefined,
    addBarcodeListener: async (listener) => ((emit = listener), { remove: async () => void events.push('removed') }),
    startScan: async () => void events.push('started'),
    stopScan: async () => void events.push('stopped'),
  };
  const service = Injector.create({ providers: [BarcodeScannerService, { provide: SCANNER_FACILITY, useValue: facility }] }).get(BarcodeScannerService);
  return { service, facility, events, emit: (b: Barcode) => emit!(b) };
}

describe('barcode scanner service', () => {
  it('gives the first barcode found, then stops listening and scanning', async () => {
    const s = setup();
    const scan = s.service.scan();
    // One timer turn lets the awaits inside `scan` finish, so the listener is registered and
    // scanning has started.
    await new Promise((r) => setTimeout(r, 0));
    s.emit({ rawValue: 'ABC-1' } as Barcode);
    // The promise is already resolved, so this second barcode is ignored.
    s.emit({ rawValue: 'ABC-2' } as Barcode);
    expect((await scan).rawValue).toBe('ABC-1');
    expect(s.events).toEqual(['started', 'removed', 'stopped']);
  });

  it.each([
    ['granted', 'x', true, false],
    ['prompt', 'granted', true, true],
    ['prompt', 'denied', false, true],
    ['denied', 'granted', false, false],
  ])('permission %s, answered %s', async (checked, answered, allowed, asked) => {
    const s = setup(checked, answered);
    expect(await s.service.requestPermissions()).toBe(allowed);
    expect(s.facility.requestCameraPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
