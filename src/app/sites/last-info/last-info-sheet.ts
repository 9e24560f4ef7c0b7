import { AfterViewInit, Directive, Input, inject } from '@angular/core';
import { Site } from '../../core/models/site.model';
import { SiteLastVisitResponse } from '../../core/services/site.service';
import { LastInfoLoader } from './last-info.loader';

/** What the five last-information sheets share: the site input and the loading road. */
@Directive()
export abstract class LastInfoSheet implements AfterViewInit {
  private readonly loader = inject(LastInfoLoader);

  /** Set by the opener before the first initialisation; absent on the routed screen. */
  @Input() site: Site | null | undefined = null;

  /** The sheet's own alert for a failed request; null for none. */
  protected abstract readonly failureText: string | null;

  /** Takes the sheet's part of the reply. */
  protected abstract apply(reply: SiteLastVisitResponse): void;

  async ngAfterViewInit(): Promise<void> {
    const reply = await this.loader.load(this.site, this.failureText);
    if (reply) this.apply(reply);
  }
}
