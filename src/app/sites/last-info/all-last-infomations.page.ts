/*
 * Offers a grid of cards, each naming the sheet component it opens. A tap hands the card back
 * through the grid's opened event, and the sheet is then opened with this page's site, which it
 * needs to load its own data.
 */
import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { alarmOutline, buildOutline, calendarOutline, constructOutline, speedometerOutline } from 'ionicons/icons';
import { Site } from '../../core/models/site.model';
import { ModalService } from '../../core/ui/modal.service';
import { CardGridComponent, SheetCard, openCardSheet } from '../sheet/card-grid.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';
import { GalooliAlarmsPage } from './galooli-alarms.page';
import { LastDgServicePage } from './last-dg-service.page';
import { LastPreventiveMaintenancePage } from './last-preventive-maintenance.page';
import { LastReadingDataPage } from './last-reading-data.page';
import { LastVisitInfoPage } from './last-visit-info.page';

/** The grid of the five last-information sheets; it asks the server nothing itself. */
@Component({
  selector: 'app-all-last-infomations',
  imports: [SiteSheetComponent, CardGridComponent],
  template: `
    <app-site-sheet title="All last infomations">
      <app-card-grid [cards]="modals" (opened)="open($event)" />
    </app-site-sheet>
  `,
})
export class AllLastInfomationsPage {
  private readonly modalService = inject(ModalService);

  @Input() site: Site | null | undefined = null;

  /**
   * A card's icon is a name looked up at run time, so a new card also needs its icon imported and
   * passed to addIcons in the constructor.
   */
  readonly modals: readonly SheetCard[] = [
    { title: 'Last Visit Data', icon: 'calendar-outline', component: LastVisitInfoPage },
    { title: 'Last site  Data', icon: 'speedometer-outline', component: LastReadingDataPage },
    { title: 'Last Dg Service', icon: 'construct-outline', component: LastDgServicePage },
    { title: 'Last Maintenance', icon: 'build-outline', component: LastPreventiveMaintenancePage },
    { title: 'Galooli Alarms', icon: 'alarm-outline', component: GalooliAlarmsPage },
  ];

  constructor() {
    addIcons({ alarmOutline, buildOutline, calendarOutline, constructOutline, speedometerOutline });
  }

  /**
   * Passes the site as it is at the moment of the tap. A null site is passed on too; the opened
   * sheet's loader then sends no request.
   */
  open(card: SheetCard): Promise<void> {
    return openCardSheet(this.modalService, card, this.site);
  }
}
