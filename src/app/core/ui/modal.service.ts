import { Injectable, Type, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

/** Stop points of a bottom sheet: fractions of the screen's height. */
export interface ModalSheet {
  breakpoints: number[];
  initialBreakpoint: number;
  backdropBreakpoint?: number;
  /** Whether the sheet shows a drag handle (Ionic's default when absent). */
  handle?: boolean;
  /** False lets the content scroll at every stop, so a footer stays in reach (Ionic's default: true). */
  expandToScroll?: boolean;
}

/** The role with which an overlay closes because its screen was left. */
export const LEAVE_ROLE = 'leave';

/**
 * The overlays that belong to the screen they were opened on. Toasts and the loading
 * indicator are left alone: they report on work that goes on across screens.
 */
const SCREEN_OVERLAYS = 'ion-modal, ion-action-sheet, ion-alert, ion-popover';

/**
 * Marks an overlay that is meant to stay up over the screen that the next navigation leads
 * to (an alert that goes somewhere once shown); the navigation after that closes it as any.
 */
export const OUTLIVES_SCREEN = 'data-outlives-screen';

type Overlay = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * Modal screens: a given component with given inputs, closed with data and a role.
 *
 * Overlays are attached to the app, not to the screen that opens them, so leaving a screen
 * (browser back, a navigation of the app's own) would leave its sheets up over the next one,
 * taking its taps. This service, created at start, closes them instead: whatever overlay is
 * up when a navigation starts is dismissed with the role `LEAVE_ROLE` and no data once the
 * navigation has ended (a navigation that is refused, as by the leave question, closes
 * nothing). It covers every sheet, modal, action sheet, alert and popover, however opened.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  /** The overlays up when the navigation under way started. */
  private upAtStart: Overlay[] = [];
  /** The id of the last navigation started, and of the last one ended. */
  private started = 0;
  private ended = 0;

  constructor() {
    this.router.events.subscribe((e) => {
      if (e instanceof NavigationStart) {
        this.started = e.id;
        this.upAtStart = presentedOverlays();
      } else if (e instanceof NavigationEnd) {
        this.ended = e.id;
        const left = this.upAtStart;
        this.upAtStart = [];
        for (const overlay of left) void closeOnLeave(overlay);
      } else if (e instanceof NavigationCancel || e instanceof NavigationError) {
        this.upAtStart = [];
      }
    });
  }

  /**
   * Shows `component` with `props` set as its inputs before it first initialises, and
   * finishes once it is shown. Callers that want the result await `onDidDismiss()` of
   * the element given back. A modal whose screen was left while it was being shown
   * closes at once.
   */
  async open<C>(
    component: Type<C>,
    props?: Record<string, unknown>,
    cssClass?: string | string[],
    sheet?: ModalSheet,
  ): Promise<HTMLIonModalElement> {
    const openedIn = this.started;
    const modal = await this.modals.create({
      component,
      componentProps: props,
      ...(cssClass ? { cssClass } : {}),
      ...(sheet ?? {}),
    });
    await modal.present();
    if (this.ended > openedIn) void closeOnLeave(modal);
    return modal;
  }

  /** Closes the topmost modal with `data` and `role`; with none open nothing happens. */
  async close(data?: unknown, role?: string): Promise<boolean> {
    return this.modals.dismiss(data, role).catch(() => false);
  }
}

function presentedOverlays(): Overlay[] {
  if (typeof document === 'undefined') return [];
  const up: Overlay[] = [];
  for (const el of Array.from(document.querySelectorAll<Overlay>(SCREEN_OVERLAYS))) {
    // Inline overlays stay in the page while closed, hidden.
    if (el.classList.contains('overlay-hidden')) continue;
    if (el.hasAttribute(OUTLIVES_SCREEN)) el.removeAttribute(OUTLIVES_SCREEN);
    else up.push(el);
  }
  return up;
}

function closeOnLeave(overlay: Overlay): Promise<boolean> {
  return overlay.dismiss(undefined, LEAVE_ROLE).catch(() => false);
}
