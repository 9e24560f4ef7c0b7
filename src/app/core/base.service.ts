import { Injectable } from '@angular/core';

// Filled in at build time (see tools/build.mjs); absent in unit tests.
declare const QUORRA_BASE_URL: string | undefined;
declare const QUORRA_PASSWORD_DIGEST: string | undefined;

/** The server address used when the build names none: the address the app itself was served from. */
function defaultBaseUrl(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8100';
}

export function configuredBaseUrl(): string {
  const built = typeof QUORRA_BASE_URL === 'string' ? QUORRA_BASE_URL.trim() : '';
  return (built || defaultBaseUrl()).replace(/\/+$/, '');
}

export function configuredPasswordDigest(): string {
  const built = typeof QUORRA_PASSWORD_DIGEST === 'string' ? QUORRA_PASSWORD_DIGEST.trim() : '';
  return built || 'sha256';
}

/** Settings fixed when the app is built. */
@Injectable({ providedIn: 'root' })
export class BaseService {
  readonly BASE_URL: string = configuredBaseUrl();
  readonly BUILD_VERSION = '1.3.3';
  readonly BUILD_TIME = '2024-11-19';
  readonly PASSWORD_DIGEST: string = configuredPasswordDigest();
}
