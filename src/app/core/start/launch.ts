import { APP_BOOTSTRAP_LISTENER, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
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
        return () => {
          router.setUpLocationChangeListener();
          exposeForTests('navigate', (url: string) => router.navigateByUrl(url));
          void router.navigateByUrl(LAUNCH_PATH, { replaceUrl: true });
        };
      },
    },
  ]);
}
