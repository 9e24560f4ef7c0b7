/*
 * Shows a spinner and starts a two-second timer when the page is created, then replaces the whole
 * navigation stack with the sign-in screen.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';

/** The first screen of every run; after two seconds the sign-in screen replaces it. */
@Component({
  selector: 'app-splash',
  imports: [IonContent, IonSpinner],
  template: `
    <ion-content class="splash">
      <div class="splash-body">
        <img class="tower" src="assets/tower.svg" alt="Quorra" />
        <br /><br /><br />
        <ion-spinner name="crescent"></ion-spinner>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .splash-body { display: flex; flex-direction: column; height: 100%; align-items: center; justify-content: center; }
      .tower { width: 120px; }
    `,
  ],
})
export class SplashPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  /**
   * Set only while the move to sign-in is still pending.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.nav.navigateRoot('/sign-in', { animationDirection: 'forward' });
    }, 2000);
  }

  ngOnDestroy(): void {
    // If the page is destroyed before the two seconds are up, a timer left running would still
    // pull the user to the sign-in screen from wherever they had gone.
    if (this.timer !== undefined) clearTimeout(this.timer);
  }
}
