/*
 * Locates the built app for the end-to-end run.
 */
import { resolve } from 'node:path';

/**
 * Resolved from this folder, whatever the working directory.
 */
export const E2E_APP_DIR = resolve(__dirname, '../../dist/e2e/browser');
