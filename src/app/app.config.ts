import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideEnvironmentInitializer,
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
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { GlobalStateService } from './core/state/global-state.service';
import { provideLaunchNavigation } from './core/start/launch';
import { ModalService } from './core/ui/modal.service';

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
    // Closes the sheets and dialogs of a screen when it is left; so it must exist from the start.
    provideEnvironmentInitializer(() => void inject(ModalService)),
    // The first screen waits only for the stored data to be read.
    provideAppInitializer(() => inject(GlobalStateService).initializeAppData()),
  ],
};
