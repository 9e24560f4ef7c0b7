import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList } from '@ionic/angular';
import { FieldRow } from '../../core/forms/field-row';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { FormRecord } from '../../core/forms/record';
import { CtaButtons } from '../../core/widgets/cta-buttons/cta-buttons.component';
import { ExitComponent } from '../../missions/sections/exit.component';

/**
 * The accordion of a build-phase form: "Details" when it is nothing but `detailsRows`, the
 * form's own sections (projected, each an `ion-accordion`), then "Exit" and the unheaded
 * buttons section. The whole group is locked until the form may be filled.
 */
@Component({
  selector: 'app-bts-phase-layout',
  imports: [IonAccordionGroup, IonAccordion, IonItem, IonLabel, IonList, FieldRowsComponent, ExitComponent, CtaButtons],
  // The record is edited in place by the sections, so every check looks at it.
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    <ion-accordion-group [multiple]="true" [value]="sections" [animated]="false" [disabled]="!canFillForm">
      @if (detailsRows) {
        <ion-accordion value="details">
          <ion-item slot="header" color="light"><ion-label>Details</ion-label></ion-item>
          <ion-list slot="content">
            <app-field-rows [rows]="detailsRows" [form]="form" [disabled]="!canFillForm"></app-field-rows>
          </ion-list>
        </ion-accordion>
      }
      <ng-content></ng-content>

      <ion-accordion value="exit">
        <ion-item slot="header" color="light"><ion-label>Exit</ion-label></ion-item>
        <div slot="content">
          <app-exit [form]="form" [disabled]="!canFillForm" (onTakePhoto)="takePhoto.emit($event)"></app-exit>
        </div>
      </ion-accordion>

      <ion-accordion value="buttons" class="buttons-section">
        <div slot="header"></div>
        <div slot="content">
          <app-cta-buttons [canFillForm]="canFillForm" (onAbort)="onAbort.emit()" (onSubmit)="onSubmit.emit()"></app-cta-buttons>
        </div>
      </ion-accordion>
    </ion-accordion-group>
  `,
})
export class BtsPhaseLayout {
  @Input({ required: true }) form: FormRecord = {};
  @Input({ required: true }) sections: readonly string[] = [];
  @Input() canFillForm = false;
  /** The rows of a plain "Details" section; a form with more in it projects its own. */
  @Input() detailsRows: readonly FieldRow[] | null = null;
  /** The exit section's padlock photo. */
  @Output() takePhoto = new EventEmitter<string>();
  @Output() onAbort = new EventEmitter<void>();
  @Output() onSubmit = new EventEmitter<void>();
}
