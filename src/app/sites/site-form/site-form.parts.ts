import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { HseChecksComponent } from '../../core/widgets/hse-checks/hse-checks.component';
import { siteTitle } from '../site-display';
import { EWURA_CERTIFIED, HEIGHT_ACTIVITIES_AUTHORIZED, SiteFormFrame, SiteFormSite } from './site-form';

/**
 * A site form's title bar: `frame.title`, after a back button when `frame.backButton`. Its
 * host takes no box, so the header lays out as the page's own first child.
 */
@Component({
  selector: 'app-site-form-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar>
        @if (frame.backButton) {
          <ion-buttons slot="start"><ion-back-button defaultHref="/home"></ion-back-button></ion-buttons>
        }
        <ion-title>{{ frame.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
})
export class SiteFormHeaderComponent {
  @Input({ required: true }) frame!: SiteFormFrame;
}

/** The card above a site form's sections: "name (id)" as its title and again as its subtitle; a note when there is no site. */
@Component({
  selector: 'app-site-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle],
  template: `
    @if (site) {
      <ion-card class="site-card">
        <ion-card-header>
          <ion-card-title>{{ title }}</ion-card-title>
          <ion-card-subtitle>{{ title }}</ion-card-subtitle>
        </ion-card-header>
      </ion-card>
    } @else {
      <!-- Opened by its address alone: there is no site to start a record for. -->
      <p class="no-site ion-padding">No site selected. Open the form from a site's page.</p>
    }
  `,
})
export class SiteCardComponent {
  @Input() site: SiteFormSite | null = null;

  get title(): string {
    return siteTitle(this.site);
  }
}

/**
 * The first section of a site form: its heading line where the form has one, the read-only
 * boxes of the visit (`pairRows` side by side, then `rows`), then the HSE checkboxes, which
 * write into the record.
 */
@Component({
  selector: 'app-site-visit-section',
  imports: [IonList, IonListHeader, IonLabel, FieldRowsComponent, HseChecksComponent],
  template: `
    <ion-list>
      @if (heading) {
        <ion-list-header class="visit-heading"><ion-label>{{ heading }}</ion-label></ion-list-header>
      }
      @if (pairRows.length > 0) {
        <div class="pair">
          @for (row of pairRows; track $index) {
            <app-field-rows [rows]="[row]" [form]="form"></app-field-rows>
          }
        </div>
      }
      <app-field-rows [rows]="rows" [form]="form"></app-field-rows>
      <app-hse-checks
        [heightActivitiesAuthorized]="form[heightKey] === true"
        [ewuraCertified]="form[ewuraKey] === true"
        [disabled]="disabled"
        (heightActivitiesAuthorizedChange)="form[heightKey] = $event"
        (ewuraCertifiedChange)="form[ewuraKey] = $event"
      ></app-hse-checks>
    </ion-list>
  `,
  styles: [
    `
      .pair { display: flex; }
      .pair > app-field-rows { flex: 1; min-width: 0; }
    `,
  ],
})
export class SiteVisitSectionComponent {
  @Input() heading: string | undefined;
  @Input() pairRows: readonly FieldRow[] = [];
  @Input({ required: true }) rows: readonly FieldRow[] = [];
  @Input({ required: true }) form: FormRecord = {};
  @Input() disabled = false;
  readonly heightKey = HEIGHT_ACTIVITIES_AUTHORIZED;
  readonly ewuraKey = EWURA_CERTIFIED;
}

/** The "Save & Exit" button of a site form, off while the form is locked. */
@Component({
  selector: 'app-site-save-button',
  imports: [IonButton],
  template: `
    <ion-button class="save-exit ion-margin" expand="block" size="large" shape="round" [disabled]="!canFillForm" (click)="save.emit()">
      Save &amp; Exit
    </ion-button>
  `,
})
export class SiteSaveButtonComponent {
  @Input() canFillForm = false;
  @Output() save = new EventEmitter<void>();
}

/** What a site form's template imports of the frame. */
export const SITE_FORM_PARTS = [SiteFormHeaderComponent, SiteCardComponent, SiteVisitSectionComponent, SiteSaveButtonComponent] as const;
