import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { SystemDialogService } from '../device/system-dialog.service';
import { User } from '../models/user.model';
import { GlobalStateService } from '../state/global-state.service';
import { AuthGuard } from './auth.guard';
import { LEAVE_CONFIRM_TEXT, LeaveConfirmGuard } from './leave-confirm.guard';

describe('AuthGuard', () => {
  // Creates a new injector and a new navigate mock at each call, so the call counts of one test
  // can't leak into another.
  function guard(user: User | null) {
    const navigate = vi.fn(async () => true);
    const injector = Injector.create({
      providers: [
        AuthGuard,
        { provide: GlobalStateService, useValue: { getUser: () => user } },
        { provide: Router, useValue: { navigate } },
      ],
    });
    return { guard: injector.get(AuthGuard), navigate };
  }

  it('lets a signed-in user in without navigating', () => {
    const { guard: g, navigate } = guard(new User({ User_UUID: 'U1' }));
    expect(g.canActivate()).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without a user refuses and goes to the empty path', () => {
    const { guard: g, navigate } = guard(null);
    expect(g.canActivate()).toBe(false);
    expect(navigate).toHaveBeenCalledWith(['/']);
  });
});

describe('LeaveConfirmGuard', () => {
  it.each([true, false])('asks every time and answers with the choice (%s)', async (choice) => {
    const confirm = vi.fn(async () => choice);
    const injector = Injector.create({
      providers: [LeaveConfirmGuard, { provide: SystemDialogService, useValue: { confirm } }],
    });
    const g = injector.get(LeaveConfirmGuard);
    expect(await g.canDeactivate()).toBe(choice);
    expect(await g.canDeactivate()).toBe(choice);
    // Two calls give two dialogs, which proves that the guard doesn't remember the first answer,
    // even when it was yes.
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(confirm).toHaveBeenCalledWith(LEAVE_CONFIRM_TEXT);
  });
});
