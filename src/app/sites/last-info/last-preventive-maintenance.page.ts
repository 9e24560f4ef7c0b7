/*
 * Shows the latest maintenance date and run hours. The base class loads the reply and apply swaps
 * the blank starting record for the first one received, or for another blank when there is none.
 * The rows are read from that record, while the extra no-generator row depends on the site input.
 */
import { Component } from '@angular/core';
import { SiteLastVisitResponse } from '../../core/services/site.service';
import { generatorLists, recordAt, shownText, ValueMap } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';
import { LastInfoSheet } from './last-info-sheet';

/**
 * Returns a new object on each call, so no two sheets share a record.
 */
function emptyMaintenance(): ValueMap {
  return { last_pm_date: null, last_pm_date_dg1_runhours: null, last_pm_date_dg2_runhours: null };
}

/** The last preventive maintenance: the first record of the reply's list. */
@Component({
  selector: 'app-last-preventive-maintenance',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Last preventive maintenance"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class LastPreventiveMaintenancePage extends LastInfoSheet {
  protected readonly failureText = 'Failed to get last reading data infomations! Please try again later';

  last_preventive_maintenance: ValueMap = emptyMaintenance();

  protected apply(reply: SiteLastVisitResponse): void {
    // The fallback keeps the field defined, which the getter relies on: it indexes the record
    // without optional chaining.
    this.last_preventive_maintenance = recordAt(reply?.last_preventive_maintenance, 0) ?? emptyMaintenance();
  }

  get sections(): InfoSection[] {
    const row = (label: string, key: string) => ({ label, value: shownText(this.last_preventive_maintenance[key]) });
    // Goes by the site's generators, not by the reply.
    const noGenerators = generatorLists(this.site).none;
    // The no-generator row is added below the two generator lists and does not replace them.
    return [
      {
        lists: [
          { header: 'DG #1', rows: [row('Last pm date', 'last_pm_date'), row('Run hours', 'last_pm_date_dg1_runhours')] },
          { header: 'DG #2', rows: [row('Pm date running hours', 'last_pm_date_dg2_runhours')] },
          ...(noGenerators ? [{ rows: [{ label: 'No generator info' }] }] : []),
        ],
      },
    ];
  }
}
