import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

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

/** Modal screens: a given component with given inputs, closed with data and a role. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = inject(ModalController);

  /**
   * Shows `component` with `props` set as its inputs before it first initialises, and
   * finishes once it is shown. Callers that want the result await `onDidDismiss()` of
   * the element given back.
   */
  async open<C>(
    component: Type<C>,
    props?: Record<string, unknown>,
    cssClass?: string | string[],
    sheet?: ModalSheet,
  ): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({
      component,
      componentProps: props,
      ...(cssClass ? { cssClass } : {}),
      ...(sheet ?? {}),
    });
    await modal.present();
    return modal;
  }

  /** Closes the topmost modal with `data` and `role`; with none open nothing happens. */
  async close(data?: unknown, role?: string): Promise<boolean> {
    return this.modals.dismiss(data, role).catch(() => false);
  }
}
