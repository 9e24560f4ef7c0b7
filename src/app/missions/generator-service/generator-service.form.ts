import { Component } from '@angular/core';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel, IonList } from '@ionic/angular';
import { FieldRowsComponent } from '../../core/forms/field-rows.component';
import { CtaButtons } from '../../core/widgets/cta-buttons/cta-buttons.component';
import { SpillageComponent } from '../../core/widgets/spillage/spillage.component';
import { AssetsSectionComponent } from '../forms/assets-section.component';
import { MissionFormBase } from '../forms/mission-form.base';
import { ExitComponent } from '../sections/exit.component';
import { KeyComponent } from '../sections/key.component';
import {
  GENERATOR_SERVICE_RECORD,
  GENERATOR_SERVICE_SECTIONS,
  GS_GENERAL_ROWS,
  GS_POWER_ROWS,
  SERVICE_ROWS,
  assets_sheet,
  gs_power_sheet_opts,
  service_sheet_opts,
} from './generator-service.data';

/** The periodic service of a site's generator: oil, filters, coolant, battery, belt, mode; ATS and load; photos; assets. */
@Component({
  selector: 'app-generator-service-form',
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
  templateUrl: './generator-service.form.html',
})
export class GeneratorServiceForm extends MissionFormBase {
  protected readonly definition = GENERATOR_SERVICE_RECORD;
  sections = [...GENERATOR_SERVICE_SECTIONS];

  readonly service_sheet_opts = service_sheet_opts;
  readonly gs_power_sheet_opts = gs_power_sheet_opts;
  readonly assets_sheet = assets_sheet;

  /** The sections drawn from rows alone, between "Key" and "Assets". */
  readonly rowSections = [
    { value: 'service', title: 'Service', rows: SERVICE_ROWS },
    { value: 'power', title: 'Power', rows: GS_POWER_ROWS },
    { value: 'general', title: 'General', rows: GS_GENERAL_ROWS },
  ];
}
