import {
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  Provider,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';

/**
 * A root injector for a test: the root scope, so that the services and the HTTP client find
 * their root-provided parts; zoneless change detection; the HTTP client over its testing
 * backend; then the test's own providers.
 */
export function testRoot(providers: (Provider | EnvironmentProviders)[]): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      ...providers,
    ],
    Injector.NULL as EnvironmentInjector,
  );
}

/** The request gets no reply at all (network down, server unreachable). */
export function noReply(req: TestRequest): void {
  req.error(new DOMException('network down', 'NetworkError') as unknown as ProgressEvent, {
    status: 0,
  });
}
