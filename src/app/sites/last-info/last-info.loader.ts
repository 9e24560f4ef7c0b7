import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Site } from '../../core/models/site.model';
import { SiteService, SiteLastVisitResponse } from '../../core/services/site.service';
import { LoadingService } from '../../core/ui/loading.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';

/**
 * The one loading road of the last-information sheets: indicator, one request for the
 * site, indicator closed, and the sheet's own failure text (the server's message is
 * not shown). Nothing of the reply is kept.
 */
@Injectable({ providedIn: 'root' })
export class LastInfoLoader {
  private readonly siteService = inject(SiteService);
  private readonly loadingService = inject(LoadingService);
  private readonly dialogs = inject(SystemDialogService);

  /**
   * The reply for the site, or null after a failure (alerted with `failureText` when
   * there is one) or when there is no site, which sends nothing and shows nothing.
   */
  async load(site: Site | null | undefined, failureText: string | null): Promise<SiteLastVisitResponse | null> {
    if (!site) return null;
    // The indicator shows after the call returns; a hide that comes first (a fast reply)
    // still closes it, once, and keeps it from showing.
    void this.loadingService.showLoading().catch((err: unknown) => console.error('loading indicator', err));
    const close = () => this.loadingService.hideLoading().catch((err: unknown) => console.error('loading indicator', err));
    try {
      const reply = await firstValueFrom(this.siteService.getLastVisits(site.velodo_site_id));
      await close();
      return reply ?? null;
    } catch (err) {
      await close();
      console.error('last information of the site', err);
      if (failureText) await this.dialogs.alert(failureText);
      return null;
    }
  }
}
