import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastDuration = 'short' | 'long' | number;
export type ToastPosition = 'top' | 'middle' | 'bottom';

/** How long the named durations last, in milliseconds (the phone toast's own lengths). */
const DURATIONS = { short: 2000, long: 3500 } as const;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  /** Shows a toast; finishes once it is shown. */
  async showToast(text = '', duration: ToastDuration = 'short', position: ToastPosition = 'bottom'): Promise<void> {
    const toast = await this.toasts.create({
      message: text,
      duration: typeof duration === 'number' ? duration : DURATIONS[duration],
      position,
    });
    await toast.present();
  }
}
