// @vitest-environment jsdom
import { Injector } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationStart, Router, type Event } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { LEAVE_ROLE, ModalService, OUTLIVES_SCREEN } from './modal.service';

/**
 * The field dismissed stays undefined until dismiss is called, then holds the data and role it was
 * given, so one comparison checks both that an overlay was closed and how.
 */
type Fake = HTMLElement & { dismissed?: [unknown, string | undefined] };

/** An overlay in the page as Ionic leaves it: presented, or (inline and closed) hidden. */
function overlay(tag: string, attrs: Record<string, string> = {}): Fake {
  const el = document.createElement(tag) as Fake;
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  Object.assign(el, {
    dismiss: async (data?: unknown, role?: string) => {
      el.dismissed = [data, role];
      return true;
    },
  });
  document.body.appendChild(el);
  return el;
}

function setup() {
  // A Subject delivers to its current subscribers during next() and replays nothing, so a listener
  // must be subscribed before start() is called.
  const events = new Subject<Event>();
  const controller = {
    // The modal is in the page as soon as create is called, before present, because overlay
    // appends it to the body.
    create: async () => Object.assign(overlay('ion-modal'), { present: async () => undefined }),
  };
  const service = Injector.create({
    providers: [
      ModalService,
      { provide: ModalController, useValue: controller },
      { provide: Router, useValue: { events } },
    ],
  }).get(ModalService);
  // Raised by start and reused by end and cancel, so a start and what follows it carry the same
  // navigation id: 1 for the first pair, 2 for the second.
  let id = 0;
  const start = () => events.next(new NavigationStart(++id, '/next'));
  const end = () => events.next(new NavigationEnd(id, '/next', '/next'));
  const cancel = () => events.next(new NavigationCancel(id, '/next', 'refused'));
  return { service, start, end, cancel };
}

// The tests share one document body; an overlay left behind would still be in the page during the
// next test.
afterEach(() => document.body.replaceChildren());

describe('leaving a screen', () => {
  it('closes, once the navigation has ended, every overlay up when it started', async () => {
    const { start, end } = setup();
    const sheet = overlay('ion-modal');
    const select = overlay('ion-action-sheet');
    const question = overlay('ion-alert');
    const menu = overlay('ion-popover');
    const closedInline = overlay('ion-modal', { class: 'overlay-hidden' });
    const toast = overlay('ion-toast');
    const loading = overlay('ion-loading');
    const goesAlong = overlay('ion-alert', { [OUTLIVES_SCREEN]: '' });
    start();
    // Opened by the screen being entered: it stays.
    const next = overlay('ion-modal');
    // The navigation has started but not ended, so the sheet must still be open here.
    expect(sheet.dismissed).toBeUndefined();
    end();
    // Checked straight after end() with nothing awaited: the fake records its arguments
    // synchronously, so a dismiss call made later would fail this.
    for (const el of [sheet, select, question, menu]) expect(el.dismissed).toEqual([undefined, LEAVE_ROLE]);
    for (const el of [closedInline, toast, loading, goesAlong, next]) expect(el.dismissed).toBeUndefined();
    // The alert that went along belongs to the screen it led to, and leaves with it.
    start();
    end();
    expect(goesAlong.dismissed).toEqual([undefined, LEAVE_ROLE]);
    expect(next.dismissed).toEqual([undefined, LEAVE_ROLE]);
  });

  it('closes nothing when the navigation is refused, nor at the next one for what it saw', async () => {
    const { start, end, cancel } = setup();
    const sheet = overlay('ion-modal');
    start();
    cancel();
    expect(sheet.dismissed).toBeUndefined();
    // Takes the sheet out of the page while the variable keeps it, so the last line can still
    // check that it was never dismissed.
    sheet.remove();
    const later = overlay('ion-modal', { class: 'overlay-hidden' });
    start();
    end();
    expect(later.dismissed).toBeUndefined();
    expect(sheet.dismissed).toBeUndefined();
  });

  it('closes a modal whose screen was left while it was being opened', async () => {
    const { service, start, end } = setup();
    // Deliberately not awaited: both navigation events are sent before the code after the awaited
    // create can continue.
    const opening = service.open(class {});
    start();
    end();
    const modal = (await opening) as unknown as Fake;
    await Promise.resolve();
    expect(modal.dismissed).toEqual([undefined, LEAVE_ROLE]);

    // The other order: the navigation is already under way when this modal is opened, and it ends
    // after the modal is shown.
    start();
    const kept = (await service.open(class {})) as unknown as Fake;
    end();
    expect(kept.dismissed).toBeUndefined();
  });
});
