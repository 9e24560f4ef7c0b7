/*
 * Shows the last visit's generator and meter values. When the base class delivers the reply, apply
 * merges its entries into three groups and stores them; each row then gives only a key, and the
 * value method picks the group from that key's name. Until then the groups are undefined and the
 * rows have labels only from the reply's side.
 */
import { Component } from '@angular/core';
import { SiteLastVisitResponse } from '../../core/services/site.service';
import { mergeLastVisit, shownText, ValueMap } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';
import { LastInfoSheet } from './last-info-sheet';

/** The site's last visit, merged over the reply's entries. */
@Component({
  selector: 'app-last-visit-info',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Site Last Visit"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class LastVisitInfoPage extends LastInfoSheet {
  protected readonly failureText = 'Failed to get last visit information! Please try again later';

  last_visits_dg1?: ValueMap;
  last_visits_dg2?: ValueMap;
  last_visit_lukus?: ValueMap;

  protected apply(reply: SiteLastVisitResponse): void {
    // All three groups come from one merge, so they describe the same reply.
    const merged = mergeLastVisit(reply?.last_visit_data);
    this.last_visits_dg1 = merged.dg1;
    this.last_visits_dg2 = merged.dg2;
    this.last_visit_lukus = merged.lukus;
  }

  /** A key read from the group its name belongs to. */
  private value(key: string): string {
    // The order of tests matters little for dg1 and dg2, but both must precede the fallback:
    // last_visit_luku_dg1_runhours names luku too and is read from the dg1 group. A key with
    // neither, such as last_visit_fuel_balance_date, is read from the LUKU group.
    const group = key.includes('dg1') ? this.last_visits_dg1 : key.includes('dg2') ? this.last_visits_dg2 : this.last_visit_lukus;
    return shownText(group?.[key]);
  }

  get sections(): InfoSection[] {
    const row = (label: string, key: string) => ({ label, value: this.value(key) });
    // False until a reply has been applied, so the no-generator row also shows while loading and
    // after a failure.
    const held = this.last_visits_dg1 !== undefined;
    return [
      {
        heading: 'Generators',
        lists: [
          {
            header: 'DG #1',
            rows: [
              row('Fuel final balance', 'last_visit_dg1_fuel_balance'),
              row('Run hours', 'last_visit_dg1_runhours'),
              row('Luku runninghours', 'last_visit_luku_dg1_runhours'),
            ],
          },
          {
            header: 'DG #2',
            rows: [
              row('Refuel date', 'last_visit_dg2_refuel_date'),
              row('Fuel final balance', 'last_visit_dg2_fuel_balance'),
              row('Run hours', 'last_visit_dg2_runhours'),
              row('Luku runninghours', 'last_visit_luku_dg2_runhours'),
            ],
          },
          ...(held ? [] : [{ rows: [{ label: 'No generator info' }] }]),
        ],
      },
      {
        heading: 'Readings',
        lists: [
          {
            rows: [
              row('Reading luku date', 'last_visit_luku_balance_date'),
              row('Reading fuel date', 'last_visit_fuel_balance_date'),
            ],
          },
          { header: 'Luku', rows: [row('Luku Units', 'last_visit_luku_unit_balance')] },
        ],
      },
    ];
  }
}
