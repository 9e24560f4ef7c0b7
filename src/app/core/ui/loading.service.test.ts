/*
 * Checks the order in which LoadingService creates, presents, dismisses and removes indicators,
 * against a fake controller that leaves each creation pending until the test releases it. A test
 * starts showLoading without awaiting it, may hide or change the text in that gap, then calls
 * build and awaits the show. Awaiting the show before build would hang, since its create promise
 * is still unresolved. The outcome is read from a shared log.
 */
import { Injector } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { LoadingService } from './loading.service';

/** A stand-in for Ionic's loading controller whose creations finish when the test says. */
function fakeController() {
  const log: string[] = [];
  const pending: Array<() => void> = [];
  let n = 0;
  const controller = {
    create(opts: { message?: string }) {
      const id = ++n;
      log.push(`create ${id} ${JSON.stringify(opts)}`);
      const el = {
        id,
        message: opts.message as string | undefined,
        // Reads el.message when presenting, not opts, so a text changed during the build reaches
        // the log; trim drops the trailing space when there is no text.
        present: async () => void log.push(`present ${id} ${el.message ?? ''}`.trim()),
        dismiss: async () => (log.push(`dismiss ${id}`), true),
        remove: () => void log.push(`remove ${id}`),
      };
      return new Promise((resolve) => pending.push(() => resolve(el)));
    },
  };
  const service = Injector.create({
    providers: [LoadingService, { provide: LoadingController, useValue: controller }],
  }).get(LoadingService);
  /** Lets the oldest creation finish and the awaits behind it run. */
  const build = async () => {
    pending.shift()!();
    // A timer callback runs after the queued promise callbacks, so showLoading has got through
    // present or remove by then.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { service, log, build };
}

describe('loading indicator order', () => {
  it('shows with its text and hides; a second hide is harmless', async () => {
    const { service, log, build } = fakeController();
    const shown = service.showLoading('Authenticating...');
    await build();
    await shown;
    await service.hideLoading();
    await service.hideLoading();
    expect(log).toEqual(['create 1 {"message":"Authenticating..."}', 'present 1 Authenticating...', 'dismiss 1']);
  });

  it('an empty text gives an indicator without text', async () => {
    const { service, log, build } = fakeController();
    const shown = service.showLoading('');
    await build();
    await shown;
    expect(log[0]).toBe('create 1 {}');
  });

  it('a hide before the indicator is built keeps it from ever showing', async () => {
    const { service, log, build } = fakeController();
    const shown = service.showLoading('Saving');
    const hidden = service.hideLoading();
    // Finishes before the build: the entry has no element yet, so hideLoading just marks it
    // hidden, and showLoading later removes the built element instead of presenting it.
    await hidden;
    await build();
    await shown;
    expect(log).toEqual(['create 1 {"message":"Saving"}', 'remove 1']);
    // The next indicator is unaffected.
    const next = service.showLoading('Loading...');
    await build();
    await next;
    expect(log.at(-1)).toBe('present 2 Loading...');
  });

  it('one hide closes only the topmost of two indicators', async () => {
    const { service, log, build } = fakeController();
    const a = service.showLoading('first');
    const b = service.showLoading('second');
    await build();
    await build();
    await Promise.all([a, b]);
    await service.hideLoading();
    expect(log.filter((l) => l.startsWith('dismiss'))).toEqual(['dismiss 2']);
    await service.hideLoading();
    expect(log.filter((l) => l.startsWith('dismiss'))).toEqual(['dismiss 2', 'dismiss 1']);
  });

  it('changes the text while shown and while being built', async () => {
    const { service, log, build } = fakeController();
    const shown = service.showLoading('Uploading');
    // The create call already received 'Uploading'; the new text is kept on the entry and copied
    // to the element before present.
    service.setLoadingText('Uploading 1 of 3');
    await build();
    await shown;
    expect(log.at(-1)).toBe('present 1 Uploading 1 of 3');
    service.setLoadingText('Uploading 2 of 3');
    // Still just the create and present entries: changing the text of a shown element logs
    // nothing.
    expect(log).toHaveLength(2);
    service.setLoadingText('x');
    await service.hideLoading();
    service.setLoadingText('after'); // nothing shown: nothing happens
  });
});
