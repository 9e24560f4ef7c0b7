import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Dialog } from '@capacitor/dialog';

/**
 * The system's blocking alert and yes/no confirm. Every screen goes through this one
 * wrapper, so tests can answer the dialogs (the web build shows the browser's own).
 */
@Injectable({ providedIn: 'root' })
export class SystemDialogService {
  constructor() {
    // In the browser the dialogs' code is fetched on first use. Fetch it now, while the
    // app's files can still be reached: an upload that fails offline must still say so.
    if (!Capacitor.isNativePlatform()) void import('@capacitor/dialog/dist/esm/web').catch(() => undefined);
  }

  async alert(message: string, title?: string): Promise<void> {
    await Dialog.alert({ message, ...(title ? { title } : {}) });
  }

  async confirm(message: string, title?: string): Promise<boolean> {
    const { value } = await Dialog.confirm({ message, ...(title ? { title } : {}) });
    return value;
  }
}
