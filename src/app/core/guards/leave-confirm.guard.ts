import { Injectable, inject } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { SystemDialogService } from '../device/system-dialog.service';

export const LEAVE_CONFIRM_TEXT =
  'Leaving this page will result in the loss of unsaved data. Are you sure you want to proceed?';

/** Asks before every departure from a screen that holds an unsaved form; no keeps the screen. */
@Injectable({ providedIn: 'root' })
export class LeaveConfirmGuard implements CanDeactivate<unknown> {
  private readonly dialog = inject(SystemDialogService);

  canDeactivate(): Promise<boolean> {
    return this.dialog.confirm(LEAVE_CONFIRM_TEXT);
  }
}
