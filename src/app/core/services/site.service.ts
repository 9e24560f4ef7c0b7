import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { DbService } from '../db/db.service';
import { Row, Where } from '../db/db.types';
import { LocationService } from '../device/location.service';
import { ApiService, Reply, logCallFailure } from '../http/api.service';
import { AppError, GENERIC_TEXT, messageOf, ruleA } from '../http/server-errors';
import { SourceRecord } from '../models/copy-fields';
import { Site } from '../models/site.model';
import { valuesOf } from '../util/reply-values';

export const NO_LOCATION_TEXT =
  'We are having trouble getting your location, please make sure you have location services enabled and precise location is on';

/** A position given by the caller instead of the phone's own. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The body of `/site-last-visit`, passed on as the server sent it. */
export interface SiteLastVisitResponse {
  last_visit_data?: Row[];
  last_reading_data?: Row[];
  last_dg_service?: Row[];
  last_preventive_maintenance?: Row[];
  galooli_alarms?: Row[];
  [member: string]: unknown;
}

const LAST_VISITS = 'last_visits_data';

/**
 * Finds sites: lookups and text searches in the local `sites` table, its refill from the
 * server at sign-in, the sites near a position, and a site's last recorded information.
 */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);
  private readonly location = inject(LocationService);

  readonly table = 'sites';
  readonly result_set_limit = 10;

  /** The stored row of the site with this id, or null. */
  async getSite(siteId: string): Promise<Row | null> {
    const rows = await this.db.connection.select<Row>({
      from: this.table,
      where: { velodo_site_id: siteId },
      limit: 1,
    });
    return rows[0] ?? null;
  }

  /** The same lookup on the stored last visits. */
  async getVisits(siteId: string): Promise<Row | null> {
    const rows = await this.db.connection.select<Row>({
      from: LAST_VISITS,
      where: { velodo_site_id: siteId },
      limit: 1,
    });
    return rows[0] ?? null;
  }

  /** At most ten stored sites whose name or id contains `term`: name matches first. */
  searchSites(term: string): Promise<Row[]> {
    return this.db.connection.select<Row>({
      from: this.table,
      where: textSearch(term),
      limit: this.result_set_limit,
    });
  }

  /**
   * Every stored site matching `term` (page counted from 1 when both page and size are
   * given), each a copy whose `site_name` reads "Name (id)" for the site picker.
   */
  async fetchSitesLocally(term: string, page?: number, size?: number): Promise<Row[]> {
    let rows = await this.db.connection.select<Row>({ from: this.table, where: textSearch(term) });
    if (page && size) rows = rows.slice((page - 1) * size, (page - 1) * size + size);
    return rows.map((row) => ({
      ...row,
      site_name: `${row['site_name']} (${row['velodo_site_id']})`,
    }));
  }

  /** The site picker's name for `fetchSitesLocally`. */
  getSitesAsync(term: string, page?: number, size?: number): Promise<Row[]> {
    return this.fetchSitesLocally(term, page, size);
  }

  /**
   * Downloads all sites and replaces the stored ones. Only a 200 reply holding a list
   * counts; the table is replaced in one request, so a list the database refuses leaves
   * the previous sites stored. Delivers the reply once the store has been issued.
   */
  getSites(): Observable<Reply<unknown>> {
    return this.api.get<unknown>('fetch-all-sites').pipe(
      map((reply) => {
        if (reply.status !== 200 || !Array.isArray(reply.body)) {
          throw new AppError(GENERIC_TEXT, reply.status);
        }
        this.saveSites(this.prepSites(reply.body));
        return reply;
      }),
    );
  }

  /**
   * The sites near `position`, or near the phone when none is given. Reads the position
   * first, then gives the request; a position failure gives a request that fails at once.
   */
  async getNearSites(position?: Coordinates): Promise<Observable<Site[]>> {
    let coords: Coordinates | undefined = position;
    if (!coords) {
      try {
        coords = (await this.location.getPosition())?.coords;
      } catch (err) {
        const failure = new AppError(messageOf(err));
        return throwError(() => failure);
      }
    }
    if (!coords) return throwError(() => new AppError(NO_LOCATION_TEXT));
    const body = { latitude: coords.latitude, longitude: coords.longitude };
    return this.api.post<unknown>('search-near-sites', body).pipe(
      map((reply) => this.prepSites(valuesOf(reply.body))),
      catchError((err: unknown) => {
        logCallFailure('search-near-sites', err);
        return throwError(() => ruleA(err));
      }),
    );
  }

  /** A site's last recorded information, as the server sends it. */
  getLastVisits(siteId: string): Observable<SiteLastVisitResponse> {
    return this.api.post<SiteLastVisitResponse>('site-last-visit', { velodo_site_id: siteId }).pipe(
      map((reply) => reply.body),
      catchError((err: unknown) => {
        logCallFailure('site-last-visit', err);
        return throwError(() => ruleA(err));
      }),
    );
  }

  prepSites(rows: readonly unknown[]): Site[] {
    return rows.map((row) => new Site(asRecord(row)));
  }

  /** Replaces the stored sites in one request; nothing is awaited or reported. */
  saveSites(sites: Site[]): void {
    this.db.connection
      .replace({ into: this.table, values: sites as unknown as Row[] })
      .catch((err: unknown) => console.error('storing the sites failed', err));
  }

  /** The same on the stored last visits. */
  saveLastVisits(rows: Row[]): void {
    this.db.connection
      .replace({ into: LAST_VISITS, values: rows })
      .catch((err: unknown) => console.error('storing the last visits failed', err));
  }
}

/**
 * Name or id containing `term`, without regard to case. The engine takes the term between
 * the percent signs literally, so a "." or "(" typed by the user stands for itself.
 */
function textSearch(term: string): Where {
  const pattern = `%${term}%`;
  return { site_name: { like: pattern }, or: { velodo_site_id: { like: pattern } } };
}

function asRecord(value: unknown): SourceRecord {
  if (value === null || typeof value !== 'object') throw new AppError(GENERIC_TEXT);
  return value as SourceRecord;
}
