import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'app-splash',
  imports: [IonContent],
  template: `<ion-content class="splash"><div class="splash-logo">Quorra</div></ion-content>`,
  styles: [`.splash-logo { display: flex; height: 100%; align-items: center; justify-content: center; font-size: 2rem; font-weight: 600; }`],
})
export class SplashPage {}
