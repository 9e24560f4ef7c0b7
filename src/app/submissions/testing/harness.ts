import { EnvironmentInjector, EnvironmentProviders, Provider } from '@angular/core';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { BaseService } from '../../core/base.service';
import { DbService } from '../../core/db/db.service';
import { DbConnection, Row } from '../../core/db/db.types';
import { ConnectivityService } from '../../core/device/connectivity.service';
import { SystemDialogService } from '../../core/device/system-dialog.service';
import { LoadingService } from '../../core/ui/loading.service';
import { engineConnection } from '../../core/services/testing/engine-connection';
import { eventually } from '../../core/services/testing/eventually';
import { noReply, testRoot } from '../../core/services/testing/test-root';

export { eventually, noReply };

export const BASE = 'http://server.test/api';

export interface Harness {
  injector: EnvironmentInjector;
  http: HttpTestingController;
  conn: DbConnection & { log: string[] };
  network: { online: boolean };
  /** What the screens showed, in order: "show <text>", "hide", "alert <text>", "confirm <text>". */
  events: string[];
  /** Answers of the coming yes/no dialogs (yes when none is queued). */
  confirms: boolean[];
}

/**
 * A root injector with the real submission store over the real engine, the HTTP client's
 * test backend, and recording stand-ins for the network flag, the loading indicator and
 * the system dialogs.
 */
export function harness(extra: (Provider | EnvironmentProviders)[] = [], conn: DbConnection & { log: string[] } = engineConnection()): Harness {
  const network = { online: true };
  const events: string[] = [];
  const confirms: boolean[] = [];
  let shown = 0;
  const injector = testRoot([
    { provide: BaseService, useValue: { BASE_URL: BASE } },
    { provide: DbService, useValue: { connection: conn } },
    { provide: ConnectivityService, useValue: network },
    {
      provide: LoadingService,
      useValue: {
        showLoading: async (text?: string) => void (shown++, events.push(`show ${text ?? ''}`)),
        hideLoading: async () => {
          // A hide with none shown does nothing, as the real indicator's.
          if (shown > 0) {
            shown--;
            events.push('hide');
          }
        },
      },
    },
    {
      provide: SystemDialogService,
      useValue: {
        alert: async (m: string) => void events.push(`alert ${m}`),
        confirm: async (m: string) => (events.push(`confirm ${m}`), confirms.shift() ?? true),
      },
    },
    ...extra,
  ]);
  return { injector, http: injector.get(HttpTestingController), conn, network, events, confirms };
}

/**
 * Gives pending promise callbacks a moment to run: only before checking that nothing
 * happened. To wait for something that should happen, use `eventually`.
 */
export const settle = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/** Waits until the screen has sent its one request to `url` and gives it. */
export const nextRequest = (h: Harness, url: string | ((req: HttpRequest<unknown>) => boolean)) =>
  eventually(() => h.http.expectOne(url));

export const photo = 'data:image/jpeg;base64,/9j/AAAA';


/** A phone holding some of every kind, as the forms store them. */
export async function seed(conn: DbConnection): Promise<void> {
  await conn.insert({
    into: 'mission_submissions',
    values: [
      { mission_id: 'M-1', activity_category: 'Preventive Maintenance', entry_date_time: '2024-11-19 9:05:03', exit_date_time: '2024-11-19 10:00:00', photo_metadata: {} },
      { mission_id: 'M-2', activity_category: 'Project BTS', exit_date_time: null },
      { mission_id: 'M-1', activity_category: 'Preventive Maintenance', exit_date_time: '2024-11-19 11:00:00' },
      { mission_id: 'M-3', activity_category: 'Callout', exit_date_time: 'null' },
      { mission_id: 'M-4', activity_category: 'Callout' },
    ],
  });
  await conn.insert({ into: 'visit_submissions', values: [{ site_name: 'Kisutu', Velodo_Site_Id: 'VEL-1', Site_Logout_DateTime: '2024-11-19 14:05:09', pic: photo }] });
  await conn.insert({ into: 'passive_equipment_submissions', values: [{ velodo_site_id: 'VEL-2', site_name: 'Mbezi', exit_date_time: '2024-11-19 8:00:00' }] });
  await conn.insert({
    into: 'bts_daily_reports',
    values: [
      { UUID: 'b-1', site_name: 'Kisutu', Velodo_Site_Id: 'VEL-1', activities: ['Kick-off'], isSynced: 'false' },
      { UUID: 'b-2', site_name: 'Kisutu', Velodo_Site_Id: 'VEL-1', activities: [], isSynced: 'true' },
    ],
  });
  await conn.insert({
    into: 'excluded_work_requests',
    values: [{ uuid: 'r-1', site_name: 'Kisutu (VEL-1)', entry_date_time: '2024-11-19 7:00:00' }],
  });
  await conn.insert({
    into: 'excluded_works',
    values: [
      { uuid: 'w-1', site_name: 'Kisutu', status: 'APPROVED' },
      { uuid: 'w-2', site_name: 'Mbezi', status: 'SUBMITTED', comments: 'done' },
    ],
  });
}


/** Every row of the six tables of stored records. */
export async function snapshot(conn: DbConnection): Promise<Record<string, Row[]>> {
  const out: Record<string, Row[]> = {};
  for (const t of ['mission_submissions', 'visit_submissions', 'passive_equipment_submissions', 'bts_daily_reports', 'excluded_work_requests', 'excluded_works']) {
    out[t] = await conn.select({ from: t });
  }
  return out;
}


/** A BTS daily report as the report page stores it: 23 keys. */
export function storedBtsReport(over: Row = {}): Row {
  return {
    UUID: 'c0ffee-1',
    Velodo_Site_Id: 'VEL-1',
    site_name: 'Kisutu',
    anchor_tenant_id: 'T-9',
    Site_Visitor_Name: 'Asha',
    Report_Start_Time: '2024-11-19 8:00:00',
    Site_Visit_Coordinate: '-6.79, 39.2',
    Ppe_Confirmation: 'Yes',
    pre_work_hazard_assessment: true,
    height_activities_authorized: false,
    ewura_certified: true,
    Remarks: 'slab cast',
    milestones: ['Foundation'],
    activities: ['Casting'],
    site_picture_1: photo,
    site_picture_2: null,
    site_picture_3: null,
    site_picture_4: null,
    Report_End_Time: null,
    Selfie: photo,
    photo_metadata: { Selfie_metadata: { timestamp: '2024-11-19 8:01:00' } },
    punching_status: { login: '2024-11-19 8:00:00' },
    isSynced: 'false',
    ...over,
  };
}
