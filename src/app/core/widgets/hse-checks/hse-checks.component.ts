/*
 * Shows two checkboxes whose state belongs to the host: inputs set the ticks, and each ionChange
 * goes out as the new boolean. Nothing is stored or validated here, so a host that wants the
 * answers must keep the emitted values.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCheckbox, IonItem, IonLabel, IonListHeader } from '@ionic/angular';

/** The heading "HSE" and its two optional declarations, unticked at start; each change is reported to the host. */
@Component({
  selector: 'app-hse-checks',
  imports: [IonListHeader, IonLabel, IonItem, IonCheckbox],
  template: `
    <ion-list-header><ion-label>HSE</ion-label></ion-list-header>
    <ion-item>
      <ion-checkbox
        class="hse-height"
        justify="space-between"
        [checked]="heightActivitiesAuthorized"
        [disabled]="disabled"
        (ionChange)="heightActivitiesAuthorizedChange.emit($event.detail.checked)"
        ><span class="wrap"> I have a valid authorized climber and rescue training for work at height activities</span></ion-checkbox
      >
    </ion-item>
    <ion-item>
      <ion-checkbox
        class="hse-ewura"
        justify="space-between"
        [checked]="ewuraCertified"
        [disabled]="disabled"
        (ionChange)="ewuraCertifiedChange.emit($event.detail.checked)"
        ><span class="wrap"> I’m qualified to perform electrical works and I have valid authorized electrical certificates and licenses (EWURA) for electrical works</span></ion-checkbox
      >
    </ion-item>
  `,
  styles: [`.wrap { white-space: normal; }`],
})
export class HseChecksComponent {
  /**
   * This input and the next pair with the outputs named with Change below, which lets a host use
   * Angular's two-way binding; renaming one side alone would break that.
   */
  @Input() heightActivitiesAuthorized = false;
  @Input() ewuraCertified = false;
  /**
   * Locks both boxes together; their ticks stay visible.
   */
  @Input() disabled = false;
  @Output() heightActivitiesAuthorizedChange = new EventEmitter<boolean>();
  @Output() ewuraCertifiedChange = new EventEmitter<boolean>();
}
