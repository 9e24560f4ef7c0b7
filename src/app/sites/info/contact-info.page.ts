/*
 * Turns a site's landlord and field supervisor into two contact lists for the shared sheet. The
 * getter rebuilds them on every read, so they follow the site input; without a site the labels
 * remain and the lookups give undefined.
 */
import { Component, Input } from '@angular/core';
import { Site } from '../../core/models/site.model';
import { getData, telLink } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';

/** Landlord and field supervisor; a phone value opens the dialler. */
@Component({
  selector: 'app-contact-info',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Site Contacts"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class ContactInfoPage {
  @Input() site: Site | null | undefined = null;

  get sections(): InfoSection[] {
    const s = this.site;
    // Text and link are both derived from the same raw contact, so the number shown and the number
    // dialled come from one value.
    const phone = (value: unknown) => ({ label: 'Phone', value: getData(value), valueLink: telLink(value) });
    return [
      {
        heading: 'Contacts',
        lists: [
          { header: 'Landlord', rows: [{ label: 'Name', value: getData(s?.landlord_name) }, phone(s?.landlord_contact)] },
          { header: 'FS', rows: [{ label: 'Name', value: getData(s?.field_supervisor_name) }, phone(s?.field_supervisor_contact)] },
        ],
      },
    ];
  }
}
