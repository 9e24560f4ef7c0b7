/*
 * Collects an e-mail and a password, signs in through AuthService and moves on to the home page. A
 * submit passes two gates, the form's validity and the one-at-a-time guard, before the private
 * method shows the indicator and follows the sign-in. That method turns the observable into a
 * promise which settles only when the sign-in has completed or its failure alert has closed, and
 * the guard stays shut for that long.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { BaseService } from '../../base.service';
import { SystemDialogService } from '../../device/system-dialog.service';
import { messageOf } from '../../http/server-errors';
import { AuthService } from '../../services/auth.service';
import { LoadingService } from '../../ui/loading.service';
import { OneAtATime } from '../../ui/one-at-a-time';
import { ToastService } from '../../ui/toast.service';
import { emailFormat, toCredentials } from './sign-in-form';

/** The sign-in screen. */
@Component({
  selector: 'app-sign-in',
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `
    <ion-content class="ion-padding">
      <div class="brand">
        <img class="tower" src="assets/tower.svg" alt="" />
        <h1>Quorra</h1>
      </div>
      <form [formGroup]="form" (ngSubmit)="login()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              label="Username or Email"
              labelPlacement="floating"
              type="email"
              inputmode="email"
              autocomplete="username"
              formControlName="user_email"
              [class.is-invalid]="emailInvalid"
            ></ion-input>
          </ion-item>
          <ion-item>
            <ion-input
              label="Password"
              labelPlacement="floating"
              type="password"
              autocomplete="current-password"
              formControlName="user_password"
            ></ion-input>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="form.invalid"> Login </ion-button>
      </form>
      <div class="version">v{{ base.BUILD_VERSION }}<br />{{ base.BUILD_TIME }}</div>
    </ion-content>
  `,
  styles: [
    `
      .brand { display: flex; flex-direction: column; align-items: center; margin: 32px 0 16px; }
      .tower { width: 96px; }
      h1 { margin: 8px 0 0; font-weight: 600; }
      ion-button { margin-top: 24px; }
      .is-invalid { --highlight-color: var(--ion-color-danger); color: var(--ion-color-danger); }
      .version { text-align: center; font-size: 0.8rem; color: var(--ion-color-medium); margin-top: 32px; }
    `,
  ],
})
export class SignInPage {
  protected readonly base = inject(BaseService);
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly dialog = inject(SystemDialogService);
  private readonly nav = inject(NavController);
  /**
   * A quick second tap on Login, before the loading indicator covers it, would sign in
   * twice: two `/user-login` posts, and every download and replace after them run twice.
   */
  private readonly signingIn = new OneAtATime();

  readonly redirectUrl = '/home';

  /**
   * Both controls are non-nullable, so the raw value holds plain strings, as toCredentials
   * expects.
   */
  readonly form = new FormGroup({
    user_email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailFormat] }),
    user_password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** Marked once the field has been left holding something that is not an e-mail address. */
  get emailInvalid(): boolean {
    const c = this.form.controls.user_email;
    // An empty field has only the required error, so leaving it blank does not mark it.
    return c.touched && c.hasError('email');
  }

  /** A tap while a sign-in is under way, until it has finished or its failure is shown, does nothing. */
  async login(): Promise<void> {
    // After a failure the password is empty, so the form is invalid and this returns until a
    // password is typed again.
    if (this.form.invalid) return;
    await this.signingIn.run(() => this.signIn());
  }

  /**
   * A failed sign-in does not reject this promise: the failure is shown here and the promise then
   * resolves, so the caller needs no handling of its own.
   */
  private async signIn(): Promise<void> {
    // Awaited before the sign-in starts, so a quick reply cannot hide the indicator before it has
    // been shown.
    await this.loading.showLoading('Authenticating...');
    const credentials = toCredentials(this.form.getRawValue());
    await new Promise<void>((finished) => {
      this.auth.login(credentials).subscribe({
        next: () => {
          // The result does not settle the promise; that is left to complete, so the guard stays
          // shut until the stream has ended.
          void this.loading.hideLoading();
          void this.toast.showToast('Logged In', 3000);
          void this.nav.navigateRoot(this.redirectUrl, { animationDirection: 'forward' });
        },
        error: async (err: unknown) => {
          try {
            // Emptied before the alert opens, so the rejected password is already gone from the
            // field while the message is shown.
            this.form.controls.user_password.setValue('');
            await this.loading.hideLoading();
            await this.dialog.alert(messageOf(err));
          } finally {
            // In a finally block because a rejection from hiding the indicator or from the alert
            // would otherwise leave the promise pending, and with it the guard shut: Login would
            // do nothing from then on.
            finished();
          }
        },
        complete: () => {
          // After a result this is a second call; it matters when the stream completes without
          // one, as the indicator would otherwise stay up.
          void this.loading.hideLoading();
          finished();
        },
      });
    });
  }
}
