/*
 * Shows the latest service data of both generators. The base class requests the reply once the
 * view is ready and hands it to apply, which keeps one record; the getter then reads its rows from
 * that record.
 */
import { Component } from '@angular/core';
import { SiteLastVisitResponse } from '../../core/services/site.service';
import { recordAt, shownText, ValueMap } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';
import { LastInfoSheet } from './last-info-sheet';

/** The last generator service: the first record of the reply's list. */
@Component({
  selector: 'app-last-dg-service',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Last dg data"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class LastDgServicePage extends LastInfoSheet {
  protected readonly failureText = 'Failed to get last dg infomations! Please try again later';

  last_dg_service?: ValueMap;

  protected apply(reply: SiteLastVisitResponse): void {
    // One record serves both generators, whose values differ only by the dg1 or dg2 in their keys.
    this.last_dg_service = recordAt(reply?.last_dg_service, 0);
  }

  get sections(): InfoSection[] {
    // Before the reply, or when the list has no first record, the lookup gives undefined and the
    // labels still stand.
    const row = (label: string, key: string) => ({ label, value: shownText(this.last_dg_service?.[key]) });
    return [
      {
        lists: [
          {
            header: 'DG #1',
            rows: [row('Last service date', 'last_dg1_service_date'), row('Last running hours', 'last_dg1_service_date_runhours')],
          },
          { header: 'DG #2', rows: [row('Last running hours', 'last_dg2_service_date_runhours')] },
        ],
      },
    ];
  }
}
