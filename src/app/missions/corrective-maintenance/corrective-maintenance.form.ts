import { Component } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { CtaButtons } from '../../core/widgets/cta-buttons/cta-buttons.component';
import { SpillageComponent } from '../../core/widgets/spillage/spillage.component';
import { AssetsSectionComponent } from '../forms/assets-section.component';
import { MissionFormBase } from '../forms/mission-form.base';
import { ExitComponent } from '../sections/exit.component';
import { KeyComponent } from '../sections/key.component';
import {
  CORRECTION_ROWS,
  CORRECTIVE_MAINTENANCE_RECORD,
  CORRECTIVE_MAINTENANCE_SECTIONS,
  OBSERVATION_ROWS,
  assets_sheet,
  correction_sheet_opts,
  observation_sheet_opts,
} from './corrective-maintenance.data';

/** The corrective maintenance visit: what brought it, the correction made, readings, spillage, assets, exit. */
@Component({
  selector: 'app-corrective-maintenance-form',
  imports: [
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    FieldRowsComponent,
    SpillageComponent,
    KeyComponent,
    ExitComponent,
    AssetsSectionComponent,
    CtaButtons,
  ],
  templateUrl: './corrective-maintenance.form.html',
})
export class CorrectiveMaintenanceForm extends MissionFormBase {
  protected readonly definition = CORRECTIVE_MAINTENANCE_RECORD;
  sections = [...CORRECTIVE_MAINTENANCE_SECTIONS];

  readonly observation_sheet_opts = observation_sheet_opts;
  readonly correction_sheet_opts = correction_sheet_opts;
  readonly assets_sheet = assets_sheet;
  readonly observationRows = OBSERVATION_ROWS;
  readonly correctionRows = CORRECTION_ROWS;
}
