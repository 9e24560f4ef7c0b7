/*
 * Shows the generator service by handing its rows, defined as data, to the shared mission layout,
 * with the component itself as `owner`; the remaining behaviour is inherited from
 * `MissionFormBase`.
 */
import { Component } from '@angular/core';
import { MissionFormBase } from '../forms/mission-form.base';
import { MissionFormLayout, RowSection } from '../forms/mission-form.layout';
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
  imports: [MissionFormLayout],
  template: `<app-mission-form-layout
    [owner]="this"
    [rowSections]="rowSections"
    [rowSectionsAfterAssets]="rowSectionsAfterAssets"
    [assetOptions]="assets_sheet.site_assets"
  />`,
})
export class GeneratorServiceForm extends MissionFormBase {
  protected readonly definition = GENERATOR_SERVICE_RECORD;
  /**
   * Copied so that changing this form's list leaves the shared constant as it was for the next
   * form.
   */
  sections = [...GENERATOR_SERVICE_SECTIONS];

  readonly service_sheet_opts = service_sheet_opts;
  readonly gs_power_sheet_opts = gs_power_sheet_opts;
  readonly assets_sheet = assets_sheet;

  /**
   * Each `value` also appears in `GENERATOR_SERVICE_SECTIONS`, the list of sections that start
   * open; rename them together.
   */
  readonly rowSections: readonly RowSection[] = [
    { value: 'service', title: 'Service', rows: SERVICE_ROWS },
    { value: 'power', title: 'Power', rows: GS_POWER_ROWS },
    { value: 'general', title: 'General', rows: GS_GENERAL_ROWS },
  ];
  /**
   * Empty because the general section already stands before the assets.
   */
  readonly rowSectionsAfterAssets: readonly RowSection[] = [];
}
