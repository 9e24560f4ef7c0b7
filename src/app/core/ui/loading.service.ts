import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

interface Shown {
  element?: HTMLIonLoadingElement;
  message?: string;
  hidden: boolean;
}

/**
 * The blocking loading indicator. Indicators stack: each hide closes the most recent
 * one still open, a hide with none open does nothing (screens hide twice), and a hide
 * that comes while its indicator is still being built keeps it from ever showing.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);
  private readonly open: Shown[] = [];

  /** Shows an indicator, with `message` as its text when one is given; finishes once shown. */
  async showLoading(message?: string): Promise<void> {
    const entry: Shown = { message: message || undefined, hidden: false };
    this.open.push(entry);
    let element: HTMLIonLoadingElement;
    try {
      element = await this.loadings.create(entry.message ? { message: entry.message } : {});
    } catch (err) {
      this.forget(entry);
      throw err;
    }
    if (entry.hidden) {
      element.remove();
      return;
    }
    entry.element = element;
    // The text may have changed while the indicator was being built.
    if (entry.message !== undefined) element.message = entry.message;
    await element.present();
  }

  /** Closes the topmost indicator; finishes once it is closed. Harmless with none shown. */
  async hideLoading(): Promise<void> {
    const entry = this.open.pop();
    if (!entry) return;
    entry.hidden = true;
    // Ionic runs present and dismiss of one overlay in turn, so this waits for a present under way.
    if (entry.element) await entry.element.dismiss().catch(() => false);
  }

  /** Changes the text of the topmost indicator while it is shown (or being built). */
  setLoadingText(message: string): void {
    const entry = this.open[this.open.length - 1];
    if (!entry) return;
    entry.message = message;
    if (entry.element) entry.element.message = message;
  }

  private forget(entry: Shown): void {
    const i = this.open.indexOf(entry);
    if (i >= 0) this.open.splice(i, 1);
  }
}
