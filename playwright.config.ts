import { defineConfig } from '@playwright/test';
import { ensureChromium } from './tools/chromium.cjs';

// A phone-sized viewport, Debian's Chromium (never a downloaded browser), a fake camera
// and position; each worker serves the app from its own stand-in server.
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  // Six workers on CI's eight cores: steadily faster than four, and as reliable, also under load.
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list'], ['json', { outputFile: '.tmp/e2e-results.json' }]] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Dar_es_Salaam',
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: -6.7924, longitude: 39.2083 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: ensureChromium(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
