/*
 * Lists a site's alarms from the last-visit reply. The base class loads the reply after the view
 * is initialised and passes it to apply, which stores the list the template loops over. Until then
 * the field is undefined and the template falls back to an empty loop.
 */
import { Component } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SiteLastVisitResponse } from '../../core/services/site.service';
import { listOf, shownText, ticketCreatedText, ValueMap } from '../site-display';
import { SiteSheetComponent } from '../sheet/site-sheet.component';
import { LastInfoSheet } from './last-info-sheet';

/** The site's Galooli alarms, in the server's order. A failed request shows no alert. */
@Component({
  selector: 'app-galooli-alarms',
  imports: [SiteSheetComponent, IonList, IonItem, IonLabel],
  template: `
    <app-site-sheet title="Galool alarms">
      <ion-list class="alarms">
        @for (alarm of galooli_alrams ?? []; track $index) {
          <ion-item class="alarm">
            <ion-label>
              <h2>{{ text(alarm['alarm_type']) }}</h2>
              <p>Priority: {{ text(alarm['priority']) }}</p>
              <p>Status: {{ text(alarm['alarm_status']) }}</p>
              <p>Start: {{ text(alarm['alarm_start']) }}</p>
              <p>Duration: {{ text(alarm['duration']) }}</p>
              <p>Ticket Created: {{ ticket(alarm['ticket_created']) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </app-site-sheet>
  `,
})
export class GalooliAlarmsPage extends LastInfoSheet {
  /**
   * Null makes the loader skip the alert; the failure is still logged to the console and the list
   * stays empty.
   */
  protected readonly failureText = null;

  galooli_alrams?: ValueMap[];

  protected readonly text = shownText;
  protected readonly ticket = ticketCreatedText;

  protected apply(reply: SiteLastVisitResponse): void {
    // The reply's key and this field are spelled differently, and the template reads the field's
    // spelling, so a rename must cover both places.
    this.galooli_alrams = listOf(reply?.galooli_alarms);
  }
}
