/*
 * Starts the web app in the browser, readying device features without holding up the first screen.
 */
import { enableProdMode, isDevMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { appConfig } from './app/app.config';
import { AppComponent } from './app/app.component';
import { warmDeviceFacilities } from './app/core/device/warm-up';

// The camera's web interface; not awaited.
if (typeof window !== 'undefined') {
  void defineCustomElements(window);
  void warmDeviceFacilities();
}

// Has to come before bootstrapping, which fixes the mode.
if (!isDevMode()) enableProdMode();

bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
