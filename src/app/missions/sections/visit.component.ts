/*
 * Shows the site, UVID, activity category and visitor of a mission in read-only inputs, with the
 * HSE checks widget below them. The page passes the mission and the checklist in; the checklist's
 * two flags go down to the widget, and a change there comes back out as a boolean event. Nothing
 * here writes to the checklist, so the parent has to store the new value for the bindings to
 * follow it. A missing mission leaves the inputs blank.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCol, IonGrid, IonInput, IonItem, IonList, IonRow } from '@ionic/angular';
import { HseChecksComponent } from '../../core/widgets/hse-checks/hse-checks.component';
import { Mission } from '../../core/models/mission.model';
import { VerificationChecklist } from '../mission/checklist';

/** The read-only mission header and the two HSE declarations, which it reports to the page. */
@Component({
  selector: 'app-visit',
  imports: [IonList, IonItem, IonInput, IonGrid, IonRow, IonCol, HseChecksComponent],
  template: `
    <ion-list>
      <ion-grid class="ion-no-padding">
        <ion-row>
          <ion-col>
            <ion-item><ion-input label="Site name" labelPlacement="floating" [readonly]="true" [value]="mission?.Site_Name ?? ''"></ion-input></ion-item>
          </ion-col>
          <ion-col>
            <ion-item><ion-input label="Velodo site ID" labelPlacement="floating" [readonly]="true" [value]="mission?.Velodo_Site_ID ?? ''"></ion-input></ion-item>
          </ion-col>
        </ion-row>
      </ion-grid>
      <ion-item><ion-input label="UVID" labelPlacement="floating" [readonly]="true" [value]="mission?.UVID ?? ''"></ion-input></ion-item>
      <ion-item class="ion-hide"><ion-input label="Company" labelPlacement="floating" [readonly]="true" [value]="mission?.Company ?? ''"></ion-input></ion-item>
      <ion-item>
        <ion-input label="Activity Category" labelPlacement="floating" [readonly]="true" [value]="mission?.Activity_Category ?? ''"></ion-input>
      </ion-item>
      <ion-item><ion-input label="Visitor Name" labelPlacement="floating" [readonly]="true" [value]="mission?.Visitor_Name ?? ''"></ion-input></ion-item>
      <app-hse-checks
        [heightActivitiesAuthorized]="verificationList?.height_activities_authorized ?? false"
        [ewuraCertified]="verificationList?.ewura_certified ?? false"
        (heightActivitiesAuthorizedChange)="heightActivitiesAuthorizedEmitter.emit($event)"
        (ewuraCertifiedChange)="ewuraCertifiedEmitter.emit($event)"
      ></app-hse-checks>
    </ion-list>
  `,
})
export class VisitComponent {
  /**
   * While this is null, both declarations are passed on as false: the optional chaining yields
   * undefined, and `?? false` turns that into a real boolean for the widget.
   */
  @Input() verificationList: VerificationChecklist | null = null;
  @Input() mission: Mission | null = null;
  /**
   * Both outputs forward the widget's `$event` unchanged.
   */
  @Output() heightActivitiesAuthorizedEmitter = new EventEmitter<boolean>();
  @Output() ewuraCertifiedEmitter = new EventEmitter<boolean>();
}
