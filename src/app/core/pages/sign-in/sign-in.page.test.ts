/*
 * Drives the sign-in page's class directly, without its template, to check that overlapping taps
 * on Login lead to one sign-in. The services are stubs that write to one shared log, so a test can
 * compare the order of effects across all of them. Each sign-in is a Subject that the test
 * completes or fails itself, which holds the page in the middle of a sign-in for as long as
 * needed.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BaseService } from '../../base.service';
import { SystemDialogService } from '../../device/system-dialog.service';
import { AppError } from '../../http/server-errors';
import { AuthService, Credentials } from '../../services/auth.service';
import { LoadingService } from '../../ui/loading.service';
import { ToastService } from '../../ui/toast.service';
import { SignInPage } from './sign-in.page';

/** The sign-in screen, filled in; each sign-in answers when the test says. */
function setup() {
  const log: string[] = [];
  const signIns: Subject<unknown>[] = [];
  const auth = {
    login: (c: Credentials) => {
      log.push(`login ${c.user_email}`);
      const reply = new Subject<unknown>();
      signIns.push(reply);
      return reply;
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: BaseService, useValue: {} },
      { provide: AuthService, useValue: auth },
      {
        provide: LoadingService,
        useValue: { showLoading: async (m: string) => void log.push(`show ${m}`), hideLoading: async () => void log.push('hide') },
      },
      { provide: ToastService, useValue: { showToast: async (m: string) => void log.push(`toast ${m}`) } },
      { provide: SystemDialogService, useValue: { alert: async (m: string) => void log.push(`alert ${m}`) } },
      { provide: NavController, useValue: { navigateRoot: async (url: string) => void log.push(`go ${url}`) } },
    ],
  });
  // The page fills its fields with inject(), which works only inside an injection context.
  const page = runInInjectionContext(injector, () => new SignInPage());
  page.form.setValue({ user_email: 'Tech@Velodo.example', user_password: 'secret' });
  return { page, log, signIns };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the page has run up to its next
 * real wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the sign-in screen', () => {
  it('a second tap on Login while signing in does nothing: one sign-in, one indicator', async () => {
    const { page, log, signIns } = setup();
    const first = page.login();
    // Called in the same turn, before the first call has got past showing the indicator.
    const second = page.login();
    await settle();
    expect(signIns).toHaveLength(1);
    signIns[0]!.next({});
    signIns[0]!.complete();
    await Promise.all([first, second]);
    // 'hide' comes twice because both the result and the completion hide the indicator.
    expect(log).toEqual(['show Authenticating...', 'login tech@velodo.example', 'hide', 'toast Logged In', 'go /home', 'hide']);
  });

  it('a tap while a failure is being shown does nothing; once it is closed, Login signs in again', async () => {
    const { page, log, signIns } = setup();
    const first = page.login();
    await settle();
    let closeAlert!: () => void;
    const dialogs = (page as unknown as { dialog: { alert: (m: string) => Promise<void> } }).dialog;
    // Replaces the stub's alert with one that stays open until closeAlert is called. The page
    // holds this same object, so it sees the change.
    dialogs.alert = (m) => (log.push(`alert ${m}`), new Promise<void>((r) => (closeAlert = r)));
    signIns[0]!.error(new AppError('Invalid credentials'));
    await settle();
    expect(page.form.controls.user_password.value).toBe('');

    // The failure emptied the password, which makes the form invalid. Filling it again means the
    // next tap is stopped by the running sign-in and not by the form check.
    page.form.controls.user_password.setValue('secret');
    await page.login();
    expect(signIns).toHaveLength(1);

    closeAlert();
    await first;
    const again = page.login();
    await settle();
    expect(signIns).toHaveLength(2);
    // Completes without a result, so this time there is one 'hide' and neither a toast nor a move
    // to the home page.
    signIns[1]!.complete();
    await again;
    expect(log).toEqual([
      'show Authenticating...',
      'login tech@velodo.example',
      'hide',
      'alert Invalid credentials',
      'show Authenticating...',
      'login tech@velodo.example',
      'hide',
    ]);
  });
});
