/*
 * Lets the user pick a date and time in a modal sheet and hands the result to the host. The button
 * opens the sheet with its own label and current value, then waits for it to be dismissed. The
 * sheet closes itself with a role, and the button emits only when that role is "confirm" and the
 * data is a string. The button does not change its own value, so the new date shows only once the
 * host passes it back in.
 */
import { Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonDatetime, IonHeader, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/angular';
import { ModalService } from '../../core/ui/modal.service';
import { formatLocal } from '../../core/util/dates';

/** The date picker's sheet: picks a date and a time of day and closes with it ("confirm") or with nothing. */
@Component({
  selector: 'app-date-time-sheet',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonDatetime],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="cancel()">Cancel</ion-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end"><ion-button class="done" [strong]="true" [disabled]="!picked" (click)="done()">Done</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-datetime presentation="date-time" [value]="picked" (ionChange)="pick($event.detail.value)"></ion-datetime>
    </ion-content>
  `,
})
export class DateTimeSheet implements OnInit {
  @Input() title = '';
  @Input() value: string | null = null;
  /**
   * The sheet's working choice; while it is null or empty, Done stays disabled.
   */
  picked: string | null = null;

  private readonly modals = inject(ModalService);

  ngOnInit(): void {
    // Inputs are set by now; a field initialiser would run too early and see only null.
    this.picked = this.value;
  }

  pick(value: string | string[] | null | undefined): void {
    // A null or an array is ignored, which leaves the previous choice standing.
    if (typeof value === 'string') this.picked = value;
  }

  done(): void {
    void this.modals.close(this.picked, 'confirm');
  }

  cancel(): void {
    void this.modals.close(undefined, 'cancel');
  }
}

/** The picked value as a technician reads it; the record keeps the picker's ISO 8601 text. */
export function dateTimeShown(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  // Text that does not parse gives an invalid date whose time is NaN, and is then shown as it
  // stands: "soon" stays "soon".
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : formatLocal(date, 'MMM d, y, h:mm a');
}

/** A labelled button showing the picked date and time; a tap opens the picker. */
@Component({
  selector: 'app-date-time-button',
  imports: [IonItem, IonLabel, IonButton],
  template: `
    <ion-item>
      <ion-label>{{ label }}</ion-label>
      <ion-button slot="end" class="date-button" fill="outline" size="small" [disabled]="disabled" (click)="open()">
        {{ shown() || 'Select date' }}
      </ion-button>
    </ion-item>
  `,
})
export class DateTimeButton {
  @Input() label = '';
  /**
   * A value that is not a string counts as no date, both for the button's text and for the sheet's
   * starting point.
   */
  @Input() value: unknown = null;
  @Input() disabled = false;
  @Output() valueChange = new EventEmitter<string>();

  private readonly modals = inject(ModalService);

  shown(): string {
    return dateTimeShown(this.value);
  }

  async open(): Promise<void> {
    if (this.disabled) return;
    const current = typeof this.value === 'string' ? this.value : null;
    const sheet = await this.modals.open(DateTimeSheet, { title: this.label, value: current }, 'date-time-sheet');
    const { data, role } = await sheet.onDidDismiss<string>();
    // Closing by Cancel, or in any other way without the "confirm" role, leaves the host's value
    // alone.
    if (role === 'confirm' && typeof data === 'string') this.valueChange.emit(data);
  }
}
