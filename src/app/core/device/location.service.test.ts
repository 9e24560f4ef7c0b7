/*
 * Drives LocationService through a stubbed position facility to pin when it asks for permission,
 * when it reads the position and how failures come out. setup fixes the checked state, the answer
 * to a request and the read itself. Each permission row runs checkPermission alone first and then
 * getPosition, which repeats the check.
 */
import { Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { GEOLOCATION_FACILITY, GeolocationFacility, LocationService } from './location.service';

const HERE = { coords: { latitude: -6.8, longitude: 39.28 } };

/**
 * Without an answered value, a permission request throws, so asking in a state that must not ask
 * fails the test.
 */
function setup(checked: string, answered?: string, read: () => Promise<typeof HERE> = async () => HERE) {
  const facility = {
    checkPermissions: vi.fn(async () => ({ location: checked })),
    requestPermissions: vi.fn(async () => {
      if (answered === undefined) throw new Error('must not ask');
      return { location: answered };
    }),
    getCurrentPosition: vi.fn(read),
  } satisfies GeolocationFacility;
  const injector = Injector.create({ providers: [LocationService, { provide: GEOLOCATION_FACILITY, useValue: facility }] });
  return { location: injector.get(LocationService), facility };
}

describe('position permission flow', () => {
  // Only "prompt" leads to a request. "prompt-with-rationale" counts as a refusal at once, unlike
  // in the camera flow.
  it.each([
    // state checked, answer to the request (undefined: not asked), allowed?
    ['granted', undefined, true],
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['prompt', 'prompt-with-rationale', false],
    ['prompt-with-rationale', undefined, false],
    ['denied', undefined, false],
  ])('checked %s, answered %s', async (checked, answered, allowed) => {
    const { location, facility } = setup(checked, answered);
    expect(await location.checkPermission()).toBe(allowed);
    const read = location.getPosition();
    if (allowed) await expect(read).resolves.toBe(HERE);
    else await expect(read).rejects.toThrow('Permission denied');
    expect(facility.getCurrentPosition).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // Reading without arguments leaves accuracy and time limit to the facility. For refused rows
    // the call list is empty, so this holds trivially.
    expect(facility.getCurrentPosition.mock.calls.every((c) => c.length === 0)).toBe(true);
  });

  it('passes failures of the facility on unchanged', async () => {
    // A plain object rather than an Error, so toBe proves that nothing wraps or converts it.
    const off = { code: 2, message: 'Location services are not enabled' };
    const { location } = setup('granted', undefined, () => Promise.reject(off));
    await expect(location.getPosition()).rejects.toBe(off);
    const broken = setup('granted');
    broken.facility.checkPermissions.mockRejectedValueOnce(off);
    await expect(broken.location.checkPermission()).rejects.toBe(off);
  });
});
