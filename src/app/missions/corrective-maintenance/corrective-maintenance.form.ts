/*
 * Supplies the definitions that the shared mission form works from and adds no methods of its own.
 * The base class receives the record definition and the list of sections, while the layout
 * receives this component as its owner, together with the row sections and the asset choices.
 */
import { Component } from '@angular/core';
import { MissionFormBase } from '../forms/mission-form.base';
import { MissionFormLayout, RowSection } from '../forms/mission-form.layout';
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
  imports: [MissionFormLayout],
  template: `<app-mission-form-layout
    [owner]="this"
    [rowSections]="rowSections"
    [rowSectionsAfterAssets]="rowSectionsAfterAssets"
    [assetOptions]="assets_sheet.site_assets"
  />`,
})
export class CorrectiveMaintenanceForm extends MissionFormBase {
  protected readonly definition = CORRECTIVE_MAINTENANCE_RECORD;
  /**
   * Copied so that a change to this form's list does not alter the shared constant.
   */
  sections = [...CORRECTIVE_MAINTENANCE_SECTIONS];

  readonly observation_sheet_opts = observation_sheet_opts;
  readonly correction_sheet_opts = correction_sheet_opts;
  readonly assets_sheet = assets_sheet;
  readonly rowSections: readonly RowSection[] = [
    { value: 'observation', title: 'Observation', rows: OBSERVATION_ROWS },
    { value: 'correction', title: 'Correction', rows: CORRECTION_ROWS },
  ];
  /**
   * Empty because both row sections go through the other input.
   */
  readonly rowSectionsAfterAssets: readonly RowSection[] = [];
}
