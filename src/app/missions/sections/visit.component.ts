import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { Mission } from '../../core/models/mission.model';
import { VerificationChecklist } from '../mission/checklist';

/** The read-only mission header and the two HSE declarations, which it reports to the page. */
@Component({
  selector: 'app-visit',
  imports: [IonList, IonItem, IonInput, IonGrid, IonRow, IonCol, IonListHeader, IonLabel, IonCheckbox],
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
      <ion-list-header><ion-label>HSE</ion-label></ion-list-header>
      <ion-item>
        <ion-checkbox
          class="hse-height"
          justify="space-between"
          [checked]="verificationList?.height_activities_authorized ?? false"
          (ionChange)="heightActivitiesAuthorizedEmitter.emit($event.detail.checked)"
          ><span class="wrap"> I have a valid authorized climber and rescue training for work at height activities</span></ion-checkbox
        >
      </ion-item>
      <ion-item>
        <ion-checkbox
          class="hse-ewura"
          justify="space-between"
          [checked]="verificationList?.ewura_certified ?? false"
          (ionChange)="ewuraCertifiedEmitter.emit($event.detail.checked)"
          ><span class="wrap"> I’m qualified to perform electrical works and I have valid authorized electrical certificates and licenses (EWURA) for electrical works</span></ion-checkbox
        >
      </ion-item>
    </ion-list>
  `,
  styles: [`.wrap { white-space: normal; }`],
})
export class VisitComponent {
  @Input() verificationList: VerificationChecklist | null = null;
  @Input() mission: Mission | null = null;
  @Output() heightActivitiesAuthorizedEmitter = new EventEmitter<boolean>();
  @Output() ewuraCertifiedEmitter = new EventEmitter<boolean>();
}
