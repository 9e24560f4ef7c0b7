/*
 * Lists a site's generators for the shared sheet. The flags from generatorLists, not the KVA
 * values, decide which lists appear, and the getter works them out again on each read, so a
 * changed site input needs no further step.
 */
import { Component, Input } from '@angular/core';
import { Site } from '../../core/models/site.model';
import { generatorLists, shownText } from '../site-display';
import { InfoList, InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';

/** The site's generators, by their two KVA fields alone. */
@Component({
  selector: 'app-dg-info',
  imports: [SiteSheetComponent, InfoSectionsComponent],
  template: `<app-site-sheet title="Site Generators"><app-info-sections [sections]="sections" /></app-site-sheet>`,
})
export class DGInfoPage {
  @Input() site: Site | null | undefined = null;

  get sections(): InfoSection[] {
    const shown = generatorLists(this.site);
    const lists: InfoList[] = [];
    // The flag and the value are separate: a generator flagged as shown keeps its list whatever
    // its KVA field holds.
    if (shown.dg1) lists.push({ header: 'DG #1', rows: [{ label: 'KVA', value: shownText(this.site?.dg_1_kva) }] });
    if (shown.dg2) lists.push({ header: 'DG #2', rows: [{ label: 'KVA', value: shownText(this.site?.dg_2_kva) }] });
    if (shown.none) lists.push({ rows: [{ label: 'No generator info' }] });
    return [{ heading: 'Generators', lists }];
  }
}
