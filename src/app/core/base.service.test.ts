/*
 * Checks the settings of BaseService as an injector hands them out.
 */
import { describe, expect, it } from 'vitest';
import { Injector } from '@angular/core';
import { BaseService } from './base.service';

describe('BaseService', () => {
  it('holds the build settings, with an absolute server address without a trailing slash', () => {
    const base = Injector.create({ providers: [{ provide: BaseService }] }).get(BaseService);
    expect(base.BUILD_VERSION).toBe('1.3.3');
    expect(base.BUILD_TIME).toBe('2024-11-19');
    // The closing `[^/]$` fails on an address that still ends in a slash.
    expect(base.BASE_URL).toMatch(/^https?:\/\/[^/]+.*[^/]$/);
  });
});
