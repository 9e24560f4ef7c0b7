import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { looksLikeMarkup, renderSimpleMarkup } from './markup';
import { OUTLIVES_SCREEN } from './modal.service';

export interface AlertOptions {
  /** Header; "Alert" when absent or null (an empty text stays empty). */
  title?: string | null;
  subtitle?: string;
  /** Body; may hold simple markup (see `markup` and `escapeHtml` for server texts). */
  message?: string;
  inputs?: AlertInput[];
  /** A single "OK" button when absent. */
  buttons?: (AlertButton | string)[];
  /** "alert-main alert-confirm" when absent. */
  cssClass?: string | string[];
  /** Whether a tap beside the dialog closes it; true when absent. */
  backdropDismiss?: boolean;
  /** A place to go once the dialog is shown, with an optional further part. */
  route?: string;
  routeParams?: string | number;
}

/** The in-app alert dialog. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);

  /** Shows the dialog and finishes once it is shown; answers come through the buttons' handlers. */
  async presentAlert(alertOptions: AlertOptions = {}): Promise<HTMLIonAlertElement> {
    const o = alertOptions;
    const alert = await this.alerts.create({
      header: o.title ?? 'Alert',
      subHeader: o.subtitle,
      message: o.message,
      inputs: o.inputs ?? [],
      buttons: o.buttons ?? ['OK'],
      cssClass: o.cssClass ?? 'alert-main alert-confirm',
      backdropDismiss: o.backdropDismiss ?? true,
    });
    if (o.message && looksLikeMarkup(o.message)) {
      alert.querySelector('.alert-message')?.replaceChildren(renderSimpleMarkup(o.message, alert.ownerDocument));
    }
    // An alert that leads somewhere goes along to the screen it leads to.
    if (o.route) alert.setAttribute(OUTLIVES_SCREEN, '');
    await alert.present();
    if (o.route) {
      void this.router.navigate(o.routeParams === undefined ? [o.route] : [o.route, o.routeParams]);
    }
    return alert;
  }
}
