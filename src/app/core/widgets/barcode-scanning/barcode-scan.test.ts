/*
 * Runs BarcodeScanFlow against fakes of the scanner, the modal controller and the dialog service,
 * and checks what each outcome gives the caller and the user. The options of setup choose how each
 * step answers, and steps left out take the answers that let a scan go ahead. Failures are
 * expected as an alert and an undefined result, not as a rejected promise.
 */
import { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemDialogService } from '../../device/system-dialog.service';
import { BarcodeScanFlow, SCAN_PERMISSION_TEXT, SCAN_UNSUPPORTED_TEXT } from './barcode-scan';
import { SCANNER_FACILITY } from './scanner';

/** A scanner answer: a value, or a failure of the call itself. */
type Answer<T> = T | Error;
/**
 * An Error given as the answer is thrown inside the async function, so the call rejects; another
 * value is what the call resolves to. The mock also counts its calls.
 */
const answer = <T>(a: Answer<T>) => vi.fn(async () => {
  if (a instanceof Error) throw a;
  return a;
});

interface Options {
  supported?: Answer<boolean>;
  checked?: Answer<string>;
  requested?: Answer<string>;
  sheetFails?: Error;
  /**
   * Left out, the sheet closes with no barcode; null gives a barcode whose raw text is null.
   */
  raw?: string | null;
}

function setup(opts: Options) {
  const alerts: string[] = [];
  const facility = {
    isSupported: answer(opts.supported ?? true),
    checkCameraPermission: answer(opts.checked ?? 'granted'),
    requestCameraPermission: answer(opts.requested ?? 'granted'),
  };
  const create = vi.fn(async (options: Record<string, unknown>) => {
    // Makes opening the sheet fail at the create call, before there is a modal to present.
    if (opts.sheetFails) throw opts.sheetFails;
    return {
      options,
      present: async () => undefined,
      // Stands for the sheet closing at once with its result, so scan() can finish without a user
      // action.
      onDidDismiss: async () => ({ data: { barcode: opts.raw === undefined ? undefined : { rawValue: opts.raw } } }),
    };
  });
  const flow = Injector.create({
    providers: [
      BarcodeScanFlow,
      { provide: SCANNER_FACILITY, useValue: facility },
      { provide: ModalController, useValue: { create } },
      { provide: SystemDialogService, useValue: { alert: async (m: string) => void alerts.push(m) } },
    ],
  }).get(BarcodeScanFlow);
  return { flow, facility, create, alerts };
}

describe('the barcode scan flow of the forms', () => {
  // Keeps expected failures out of the test output; the spy is undone after each test.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // A "no" from a check has its own text; a check that fails outright shows its own message.
  it.each<[string, Options, string, number]>([
    ['not supported', { supported: false }, SCAN_UNSUPPORTED_TEXT, 0],
    ['the support check throws', { supported: new Error('"BarcodeScanner" plugin is not implemented on android') }, '"BarcodeScanner" plugin is not implemented on android', 0],
    ['the permission check throws', { checked: new Error('Camera unavailable') }, 'Camera unavailable', 0],
    ['permission denied, asked again and denied', { checked: 'denied', requested: 'denied' }, SCAN_PERMISSION_TEXT, 1],
    ['permission still to ask, the answer no', { checked: 'prompt', requested: 'denied' }, SCAN_PERMISSION_TEXT, 1],
    ['the permission request throws', { checked: 'prompt', requested: new Error('Permission request already running') }, 'Permission request already running', 1],
  ])('%s: its alert, no sheet, nothing scanned', async (_case, opts, alert, requests) => {
    // A barcode is on offer in these cases, so an undefined result cannot come merely from a sheet
    // that found nothing.
    const s = setup({ ...opts, raw: 'ABC' });
    await expect(s.flow.scan()).resolves.toBeUndefined();
    expect(s.alerts).toEqual([alert]);
    // Tells apart the flows that stopped before asking (0) from those that did ask and were
    // refused or failed (1).
    expect(s.facility.requestCameraPermission).toHaveBeenCalledTimes(requests);
    expect(s.create).not.toHaveBeenCalled();
  });

  it('a sheet that cannot open shows its failure\'s message', async () => {
    const s = setup({ sheetFails: new Error('overlay failed'), raw: 'ABC' });
    await expect(s.flow.scan()).resolves.toBeUndefined();
    expect(s.alerts).toEqual(['overlay failed']);
  });

  it.each([
    { name: 'granted at once: not asked', checked: 'granted', asked: false },
    { name: 'still to ask, then granted', checked: 'prompt', asked: true },
    { name: 'denied before, granted when asked again', checked: 'denied', asked: true },
  ])('$name: the sheet opens for Code 128 with the back lens and gives the raw text', async (c) => {
    const s = setup({ checked: c.checked, requested: 'granted', raw: '73920461' });
    await expect(s.flow.scan()).resolves.toBe('73920461');
    expect(s.alerts).toEqual([]);
    // A permission already granted must not lead to a request, while 'prompt' and 'denied' both
    // lead to exactly one.
    expect(s.facility.requestCameraPermission).toHaveBeenCalledTimes(c.asked ? 1 : 0);
    // Other options may be present as well, but componentProps is compared whole, so an extra
    // input there would fail.
    expect(s.create).toHaveBeenCalledWith(
      expect.objectContaining({ cssClass: 'barcode-scanning-modal', showBackdrop: false, componentProps: { formats: ['CODE_128'], lensFacing: 'BACK' } }),
    );
  });

  it('a sheet closed without a barcode gives nothing and says nothing', async () => {
    // Covers both empty results: no barcode at all, and a barcode without text. A fresh setup each
    // time keeps the alerts of one from counting for the other.
    for (const raw of [undefined, null]) {
      const s = setup({ raw });
      await expect(s.flow.scan()).resolves.toBeUndefined();
      expect(s.alerts).toEqual([]);
    }
  });
});
