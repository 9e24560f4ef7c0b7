/*
 * Shows the most recent readings of two generators and the LUKU meter. Once the base class has the
 * reply, apply spreads the list over three fields by position, and the getter reads each row from
 * the field it names. The fields start undefined, so the sheet draws its labels before anything
 * arrives.
 */
import { Component } from '@angular/core';
import { SiteLastVisitResponse } from '../../core/services/site.service';
import { recordAt, shownText, ValueMap } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';
import { LastInfoSheet } from './last-info-sheet';

/** The last generator and LUKU readings: the reply lists DG #1, DG #2 and LUKU in that order. */
@Component({
  selector: 'app-last-reading-data',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Site Last Visit"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class LastReadingDataPage extends LastInfoSheet {
  protected readonly failureText = 'Failed to get last reading data infomations! Please try again later';

  last_reading_data_dg1?: ValueMap;
  last_reading_data_dg2?: ValueMap;
  last_reading_data_lukus?: ValueMap;

  protected apply(reply: SiteLastVisitResponse): void {
    const list = reply?.last_reading_data;
    // Position alone tells the records apart; nothing here looks at their keys. If the list came
    // in another order, the rows would look up keys such as last_dg1_refuel_date in the wrong
    // record.
    this.last_reading_data_dg1 = recordAt(list, 0);
    this.last_reading_data_dg2 = recordAt(list, 1);
    this.last_reading_data_lukus = recordAt(list, 2);
  }

  get sections(): InfoSection[] {
    // Takes the record as an argument because the rows come from three different ones; an
    // undefined record gives an undefined value, not an error.
    const row = (label: string, record: ValueMap | undefined, key: string) => ({ label, value: shownText(record?.[key]) });
    const dg1 = this.last_reading_data_dg1;
    const dg2 = this.last_reading_data_dg2;
    const luku = this.last_reading_data_lukus;
    // True before the reply and after a failed request as well. A LUKU record alone is enough to
    // make it false, since the three are tested together.
    const none = !dg1 && !dg2 && !luku;
    return [
      {
        heading: 'Generators',
        lists: [
          {
            header: 'DG #1',
            rows: [
              row('Refuel Date', dg1, 'last_dg1_refuel_date'),
              row('Fuel final balance', dg1, 'last_dg1_fuel_balance'),
              row('Run hours', dg1, 'last_dg1_run_hours'),
              row('Refuel Amount', dg1, 'last_dg1_refuel_amount'),
            ],
          },
          {
            header: 'DG #2',
            rows: [
              row('Refuel Date', dg2, 'last_dg2_refuel_date'),
              row('Fuel final balance', dg2, 'last_dg2_fuel_balance'),
              row('Run hours', dg2, 'last_dg2_run_hours'),
              row('Refuel Amount', dg2, 'last_dg2_refuel_amount'),
            ],
          },
          ...(none ? [{ rows: [{ label: 'No generator info' }] }] : []),
        ],
      },
      {
        heading: 'Luku',
        lists: [
          {
            rows: [
              row('Reading luku date', luku, 'last_luku_date'),
              row('Luku top up amount', luku, 'last_luku_top_up_amount'),
              row('Luku unit balance', luku, 'last_luku_unit_balance'),
            ],
          },
        ],
      },
    ];
  }
}
