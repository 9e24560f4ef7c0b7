/*
 * Shows a site's position and then the sites around it. The location section comes from the site
 * input on each read, while the nearby list is requested once at initialisation and filtered to
 * leave out the site itself. Until that answer is stored, and after a failure, the template shows
 * a placeholder row in place of the list.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { radioOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Site } from '../../core/models/site.model';
import { SiteService } from '../../core/services/site.service';
import {
  mapSearchLink,
  nearSiteDetail,
  NO_INFORMATION,
  shownText,
  siteCategoryHex,
  siteTitle,
  withoutSite,
} from '../site-display';
import { InfoSection, InfoSectionsComponent } from '../sheet/info-sections.component';
import { SiteSheetComponent } from '../sheet/site-sheet.component';

/** Where the site is, with a map link, and the sites near it. */
@Component({
  selector: 'app-site-map',
  imports: [NgTemplateOutlet, SiteSheetComponent, InfoSectionsComponent, IonList, IonItem, IonLabel, IonIcon],
  template: `
    <app-site-sheet title="Site location">
      <app-info-sections [sections]="location" />
      <app-info-sections [sections]="nearbyHeading" />
      @if (sites) {
        <ion-list class="near-sites">
          @for (near of sites; track $index) {
            @let link = mapLink(near);
            @if (link) {
              <a class="row-link near-site" [href]="link" target="_blank" rel="noopener noreferrer">
                <ion-item detail="false">
                  <ng-container *ngTemplateOutlet="nearSite; context: { $implicit: near }" />
                </ion-item>
              </a>
            } @else {
              <ion-item class="near-site">
                <ng-container *ngTemplateOutlet="nearSite; context: { $implicit: near }" />
              </ion-item>
            }
          }
        </ion-list>
      } @else {
        <app-info-sections [sections]="noNearSites" />
      }
    </app-site-sheet>
    <ng-template #nearSite let-near>
      <ion-icon slot="start" name="radio-outline" [style.color]="colour(near)"></ion-icon>
      <ion-label>
        <h2>{{ title(near) }}</h2>
        <p>{{ detail(near) }}</p>
      </ion-label>
    </ng-template>
  `,
  styles: [`.row-link { display: block; text-decoration: none; color: inherit; }`],
})
export class SiteMapPage implements OnInit {
  private readonly siteService = inject(SiteService);

  @Input() site: Site | null | undefined = null;

  /** The near sites, once the server has answered. */
  sites?: Site[];

  protected readonly nearbyHeading: InfoSection[] = [{ heading: 'Nearby Sites', lists: [] }];
  /**
   * Shown while the sites field is unset, which covers a pending request, a failed one and a site
   * without usable coordinates alike.
   */
  protected readonly noNearSites: InfoSection[] = [{ lists: [{ rows: [{ label: NO_INFORMATION }] }] }];
  protected readonly title = siteTitle;
  protected readonly detail = nearSiteDetail;

  constructor() {
    // The template refers to the icon by name, so it has to be registered before the first row is
    // drawn.
    addIcons({ radioOutline });
  }

  ngOnInit(): void {
    // Inputs are set by now, which they are not in the constructor. The promise is left unawaited
    // so the location shows at once; request errors are caught inside the method.
    void this.searchNearBySites();
  }

  get location(): InfoSection[] {
    const s = this.site;
    // Without a site the text is empty; the template string alone would still put a comma between
    // two absent values.
    const coordinates = s ? `${shownText(s.latitude)}, ${shownText(s.longitude)}` : '';
    return [
      {
        heading: 'Location',
        lists: [
          {
            rows: [
              { label: 'City', value: shownText(s?.city) },
              { label: 'Region', value: shownText(s?.region) },
              { label: 'Coordinates', value: coordinates, rowLink: s ? mapSearchLink(s.latitude, s.longitude) : null },
            ],
          },
        ],
      },
    ];
  }

  /**
   * The template branches on this result: a link wraps the row in an anchor, and null leaves a
   * plain row.
   */
  protected mapLink(near: Site): string | null {
    return mapSearchLink(near.latitude, near.longitude);
  }

  protected colour(near: Site): string | null {
    return siteCategoryHex(near.site_category);
  }

  /** Asks the server for the sites around this site's own coordinates, once per opening. */
  async searchNearBySites(): Promise<void> {
    // Held in a local so that the coordinates sent and the id filtered out afterwards belong to
    // the same site, even if the input changes during the wait.
    const site = this.site;
    if (!site) return;
    const latitude = Number(site.latitude);
    const longitude = Number(site.longitude);
    // Missing coordinates would read as 0 and search around the wrong place.
    if (!hasCoordinate(site.latitude) || !hasCoordinate(site.longitude) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      console.error('near sites: the site has no usable coordinates');
      return;
    }
    try {
      // Two waits are needed: the first yields the observable, the second its first value. An
      // observable that completes without a value rejects, and so ends in the catch with the list
      // unset.
      const request = await this.siteService.getNearSites({ latitude, longitude });
      const found = await firstValueFrom(request);
      // The site lies at distance 0 from its own coordinates; drop it by its id, so that
      // a neighbour listed first is never the one hidden.
      this.sites = withoutSite(found, site.velodo_site_id);
    } catch (err) {
      console.error('near sites', err);
    }
  }
}

/**
 * Tells a real value from one that Number would quietly turn into 0: null, an empty string and a
 * string of spaces all convert to 0, which is finite. Text such as '12abc' passes here but
 * converts to NaN, so the caller's finite check is needed as well.
 */
function hasCoordinate(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '');
}
