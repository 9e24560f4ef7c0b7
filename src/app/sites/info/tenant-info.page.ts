/*
 * Splits the site's tenants value into numbered rows for the shared sheet, afresh on each read of
 * the getter.
 */
import { Component, Input } from '@angular/core';
import { Site } from '../../core/models/site.model';
import { splitTenants } from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';

/** One row per tenant, numbered from 1. */
@Component({
  selector: 'app-tenant-info',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Site Tenants"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class TenantInfoPage {
  @Input() site: Site | null | undefined = null;

  get sections(): InfoSection[] {
    // The number comes from the position splitTenants gives, not from the row's index here; it is
    // made a string because it serves as the label.
    const rows = splitTenants(this.site?.tenants).map((t) => ({ label: String(t.position), value: t.name }));
    return [{ heading: 'Tenants', lists: [{ rows }] }];
  }
}
