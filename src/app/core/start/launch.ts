import { APP_BOOTSTRAP_LISTENER, EnvironmentProviders, NgZone, inject, makeEnvironmentProviders } from '@angular/core';
import { Router } from '@angular/router';
import { exposeForTests } from '../test-hooks';

/** The path every run starts at: it leads through the splash screen to the sign-in. */
export const LAUNCH_PATH = '/';

/**
 * Every run starts at the launch path, whatever address the page was loaded at (a reload,
 * a bookmark, a link): a stored user lets the guarded screens open within a run, never
 * skip the sign-in. Goes with the router's initial navigation turned off; the browser's
 * back and forward are still followed.
 */
export function provideLaunchNavigation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const zone = inject(NgZone);
        return () => {
          router.setUpLocationChangeListener();
          // Called from outside the app: run inside its zone, or the screen it opens would
          // listen to its events outside it and never refresh after them.
          exposeForTests('navigate', (url: string) => zone.run(() => router.navigateByUrl(url)));
          void router.navigateByUrl(LAUNCH_PATH, { replaceUrl: true });
        };
      },
    },
  ]);
}
