import { NgTemplateOutlet } from '@angular/common';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonCol,
  IonGrid,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRow,
} from '@ionic/angular';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { AssetsSectionComponent } from '../../missions/forms/assets-section.component';
import { ExitComponent } from '../../missions/sections/exit.component';

/**
 * The whole screen of a project form: "Installation" with the sections of the ticked
 * activities and the comment, "Assets" where the form has them, "Exit", and the three
 * buttons. A section that rows cannot draw is given by the form's own `#sectionContent`
 * template, which a form appends to this one.
 */
export const PROJECT_FORM_TEMPLATE = `
  <ion-accordion-group [multiple]="true" [value]="sections" [animated]="false" [disabled]="!canFillForm">
    <ion-accordion value="installation">
      <ion-item slot="header" color="light"><ion-label>Installation</ion-label></ion-item>
      <div slot="content">
        @for (section of installation; track $index) {
          @if (activities[section.flag]) {
            <ion-list class="activity-section" [attr.data-section]="section.heading">
              <ion-list-header><ion-label>{{ section.heading }}</ion-label></ion-list-header>
              @if (section.rows) {
                <app-field-rows
                  [rows]="section.rows"
                  [form]="form"
                  [disabled]="!canFillForm"
                  (onTakePhoto)="handleTakePhoto($event)"
                  (onAddPhoto)="handlePhotoSet($event)"
                ></app-field-rows>
              } @else if (sectionContent) {
                <ng-container *ngTemplateOutlet="sectionContent; context: { $implicit: section }"></ng-container>
              }
            </ion-list>
          }
        }
        <ion-list class="installation-comment">
          <app-field-rows [rows]="commentRows" [form]="form" [disabled]="!canFillForm"></app-field-rows>
        </ion-list>
      </div>
    </ion-accordion>

    @if (installation_sheet_opts) {
      <ion-accordion value="assets">
        <ion-item slot="header" color="light"><ion-label>Assets</ion-label></ion-item>
        <div slot="content" class="ion-padding">
          <app-assets-section [form]="form" [options]="installation_sheet_opts.site_assets" [disabled]="!canFillForm"></app-assets-section>
        </div>
      </ion-accordion>
    }

    <ion-accordion value="exit">
      <ion-item slot="header" color="light"><ion-label>Exit</ion-label></ion-item>
      <div slot="content">
        <app-exit [form]="form" [disabled]="!canFillForm" (onTakePhoto)="handleTakePhoto($event)"></app-exit>
      </div>
    </ion-accordion>

    <ion-accordion value="buttons" class="buttons-section">
      <div slot="header"></div>
      <div slot="content">
        <ion-grid>
          <ion-row>
            <ion-col size="4">
              <ion-button class="project-abort" expand="block" shape="round" fill="outline" [disabled]="!canFillForm" (click)="handleAbort()"> Abort </ion-button>
            </ion-col>
            <ion-col size="4">
              <ion-button class="project-save" expand="block" shape="round" fill="outline" [disabled]="!canFillForm" (click)="handleSave()"> Save </ion-button>
            </ion-col>
            <ion-col size="4">
              <ion-button class="project-submit" expand="block" shape="round" [disabled]="!canFillForm" (click)="handleSubmit()"> Submit </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </div>
    </ion-accordion>
  </ion-accordion-group>
`;

/**
 * A standalone component resolves the elements of its template from its own `imports`, so a form
 * using the template above must list these too, plus whatever its appended content needs. An
 * element or directive newly used in the template has to be added here as well, otherwise the
 * forms no longer compile or leave it unrendered.
 */
export const PROJECT_FORM_IMPORTS = [
  NgTemplateOutlet,
  IonAccordionGroup,
  IonAccordion,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonGrid,
  IonRow,
  IonCol,
  IonButton,
  FieldRowsComponent,
  AssetsSectionComponent,
  ExitComponent,
];
