import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import {
  PreloadAllModules,
  provideRouter,
  RouteReuseStrategy,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { routes } from './app.routes';
import { GlobalStateService } from './core/state/global-state.service';
import { provideLaunchNavigation } from './core/start/launch';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    provideHttpClient(withFetch()),
    // Every screen is its own lazy unit; load them all in the background once started.
    // A return refused by a screen's leave question puts the browser history back where it
    // was, so that the next return (a second Save & Exit, the back button) goes one screen back.
    provideRouter(
      routes,
      withPreloading(PreloadAllModules),
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideLaunchNavigation(),
    // The first screen waits only for the stored data to be read.
    provideAppInitializer(() => inject(GlobalStateService).initializeAppData()),
  ],
};
