/*
 * Lays out a site's descriptive fields and its access restrictions as two headed sections for the
 * shared sheet. The getter reads straight from the site input and keeps no copy, so the rows are
 * current at each read.
 */
import { Component, Input } from '@angular/core';
import { Site } from '../../core/models/site.model';
import { getData } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';

/** Site details and its restrictions (shown only; nothing enforces them). */
@Component({
  selector: 'app-site-info',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Site Details"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class SiteInfoPage {
  @Input() site: Site | null | undefined = null;

  get sections(): InfoSection[] {
    const s = this.site;
    // Takes the value already looked up, so a missing site arrives here as undefined and goes
    // through getData like an empty field. The number and order of rows therefore stay the same
    // for every site.
    const row = (label: string, value: unknown) => ({ label, value: getData(value) });
    return [
      {
        heading: 'Details',
        lists: [
          {
            rows: [
              row('City', s?.city),
              row('Region', s?.region),
              row('Zone', s?.zone),
              row('MP', s?.mp),
              row('Tower type', s?.tower_type),
              row('Grid status', s?.grid_status),
              row('TX status', s?.tx_status),
            ],
          },
        ],
      },
      {
        heading: 'Restriction',
        lists: [
          {
            rows: [
              row('Time', s?.restricted_time),
              row('Category', s?.restricted_category),
              row('Reason', s?.restricted_reason),
            ],
          },
        ],
      },
    ];
  }
}
