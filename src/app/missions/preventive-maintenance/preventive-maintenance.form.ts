/*
 * Binds the preventive maintenance data to the shared mission form. The class adds no logic of its
 * own: it gives the base class its record definition and gives the layout, which receives the
 * whole component as `owner`, the row sections to draw before and after the assets.
 */
import { Component } from '@angular/core';
import { MissionFormBase } from '../forms/mission-form.base';
import { MissionFormLayout, RowSection } from '../forms/mission-form.layout';
import {
  AIRCON_ROWS,
  ALARM_TESTS_ROWS,
  GENERAL_ROWS,
  GENERATOR_ROWS,
  POWER_ROWS,
  PREVENTIVE_MAINTENANCE_RECORD,
  PREVENTIVE_MAINTENANCE_SECTIONS,
  RMS_ROWS,
  aircon_sheet_opts,
  alarm_tests_sheet_opts,
  assets_sheet,
  general_sheet_opts,
  generator_sheet_opts,
  pm_power_sheet_opts,
  rms_sheet_opts,
} from './preventive-maintenance.data';

/** The planned preventive maintenance visit: power, generator, aircon, the site's state, alarm tests, assets, RMS. */
@Component({
  selector: 'app-preventive-maintenance-form',
  imports: [MissionFormLayout],
  template: `<app-mission-form-layout
    [owner]="this"
    [rowSections]="rowSections"
    [rowSectionsAfterAssets]="rowSectionsAfterAssets"
    [assetOptions]="assets_sheet.site_assets"
  />`,
})
export class PreventiveMaintenanceForm extends MissionFormBase {
  protected readonly definition = PREVENTIVE_MAINTENANCE_RECORD;
  /**
   * Copied so that a change to this form's list cannot alter the shared constant, which the next
   * instance starts from.
   */
  sections = [...PREVENTIVE_MAINTENANCE_SECTIONS];

  readonly pm_power_sheet_opts = pm_power_sheet_opts;
  readonly generator_sheet_opts = generator_sheet_opts;
  readonly aircon_sheet_opts = aircon_sheet_opts;
  readonly general_sheet_opts = general_sheet_opts;
  readonly alarm_tests_sheet_opts = alarm_tests_sheet_opts;
  readonly rms_sheet_opts = rms_sheet_opts;
  /**
   * The template can only read members of the component, so the imported constant needs this field
   * to reach `assetOptions`.
   */
  readonly assets_sheet = assets_sheet;

  /**
   * Each `value` also appears in `PREVENTIVE_MAINTENANCE_SECTIONS`; rename it in both places, or
   * the section no longer matches its entry there.
   */
  readonly rowSections: readonly RowSection[] = [
    { value: 'power', title: 'Power', rows: POWER_ROWS },
    { value: 'generator', title: 'Generator', rows: GENERATOR_ROWS },
    { value: 'aircon', title: 'Aircon', rows: AIRCON_ROWS },
    { value: 'general', title: 'General', rows: GENERAL_ROWS },
    { value: 'alarm_tests', title: 'Alarm Tests', rows: ALARM_TESTS_ROWS },
  ];
  readonly rowSectionsAfterAssets: readonly RowSection[] = [{ value: 'rms', title: 'RMS', rows: RMS_ROWS }];
}
