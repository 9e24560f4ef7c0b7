import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { AppError } from '../http/server-errors';

export const LOCATION_DENIED_TEXT = 'Permission denied';

/** A position as callers read it: `coords.latitude` and `coords.longitude` in degrees. */
export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp?: number;
}

/** The position facility the service drives; the Capacitor plugin, or a stub in tests. */
export interface GeolocationFacility {
  checkPermissions(): Promise<{ location: string }>;
  requestPermissions(): Promise<{ location: string }>;
  getCurrentPosition(): Promise<DevicePosition>;
}

export const GEOLOCATION_FACILITY = new InjectionToken<GeolocationFacility>('geolocation facility', {
  providedIn: 'root',
  factory: () => capacitorGeolocation(),
});

function isWebGap(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return Capacitor.getPlatform() === 'web' && (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE');
}

async function queryBrowserPermission(): Promise<string | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

/** In a browser the position permission is asked by reading the position once. */
function requestPositionInBrowser(): Promise<string> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return resolve('denied');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => {
        if (err.code === err.PERMISSION_DENIED) return resolve('denied');
        // Allowed but no fix: the real read that follows reports the device's own failure.
        void queryBrowserPermission().then((state) => resolve(state ?? 'granted'));
      },
    );
  });
}

function capacitorGeolocation(): GeolocationFacility {
  return {
    async checkPermissions() {
      try {
        return await Geolocation.checkPermissions();
      } catch (err) {
        if (isWebGap(err)) return { location: 'prompt' };
        throw err;
      }
    },
    async requestPermissions() {
      try {
        return await Geolocation.requestPermissions({ permissions: ['location'] });
      } catch (err) {
        if (isWebGap(err)) return { location: await requestPositionInBrowser() };
        throw err;
      }
    },
    getCurrentPosition: () => Geolocation.getCurrentPosition(),
  };
}

/** The phone's current position, behind its permission. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly geo = inject(GEOLOCATION_FACILITY);

  /** True when the position may be read; asks the user only while the state is "prompt". */
  async checkPermission(): Promise<boolean> {
    let { location } = await this.geo.checkPermissions();
    if (location === 'prompt') location = (await this.geo.requestPermissions()).location;
    return location === 'granted';
  }

  /** The current position with the facility's default accuracy and time limit. */
  async getPosition(): Promise<DevicePosition> {
    if (!(await this.checkPermission())) throw new AppError(LOCATION_DENIED_TEXT);
    return this.geo.getCurrentPosition();
  }
}
