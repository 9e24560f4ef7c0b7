import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, throwError } from 'rxjs';
import { DbService } from '../db/db.service';
import { Row } from '../db/db.types';
import { ConnectivityService } from '../device/connectivity.service';
import { ApiService, Reply } from '../http/api.service';
import { AppError, ruleA } from '../http/server-errors';
import { AnyMission, Mission, MissionStatus, toMissions } from '../models/mission.model';
import { SourceRecord } from '../models/copy-fields';
import { GlobalStateService } from '../state/global-state.service';
import { DATE_TIME, DATE_TIME_H, formatLocal } from '../util/dates';
import { valuesOf } from '../util/reply-values';

/** The body of a mission status change sent to the server. */
export interface MissionStatusChange {
  Mission_ID: string;
  Mission_Status: string;
  Mission_Status_Datetime: string;
  ETA?: string;
  Mission_Status_Reason?: string;
}

export const FAULT_CLEARED_OFFLINE_TEXT = 'Please enable network in device settings';
export const RSM_OFFLINE_TEXT =
  "Cannot process this request, make sure you've an active internet connection and try again.";
/** The RSM answer's generic text has no final full stop. */
export const RSM_RESPONSE_GENERIC_TEXT = 'Something went wrong, please try again later';

/** The offline refusal of the fault-cleared notice; its status is a text, as the callout form expects. */
export class NetworkSettingsError extends Error {
  readonly status = 'networkError';
  constructor() {
    super(FAULT_CLEARED_OFFLINE_TEXT);
    this.name = 'NetworkSettingsError';
  }
}

const MISSIONS = 'missions';

/**
 * Exchanges missions with the server: the download into the state and the table, the
 * delivered notice, every status change (local first, sent only when online at that
 * moment), and the callout and RSM calls.
 */
@Injectable({ providedIn: 'root' })
export class MissionService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);
  private readonly state = inject(GlobalStateService);
  private readonly connectivity = inject(ConnectivityService);

  /** Downloads the user's missions, stores them, tells the server which are new; delivers that notice's reply body. */
  getMissions(userUuid: string | undefined): Observable<unknown> {
    return this.api.post<unknown>('visit-search-missions', { search_term: userUuid }).pipe(
      switchMap((reply) => {
        const missions = this.parseMissions(valuesOf(reply.body));
        this.saveMissions(missions);
        return this.notifyMissionsDelivered(missions);
      }),
    );
  }

  /** The missions list's refresh: the download for the current user, its failure reworded. */
  getMissionUpdates(): Observable<unknown> {
    const uuid = this.state.getUser()?.User_UUID;
    return this.getMissions(uuid).pipe(catchError((err: unknown) => throwError(() => ruleA(err))));
  }

  parseMissions(rows: readonly unknown[]): AnyMission[] {
    return toMissions(rows.filter(isRecord));
  }

  /**
   * Puts the list in the state at once and replaces the stored missions in one request,
   * so a list the database refuses leaves the previous missions stored.
   */
  saveMissions(missions: AnyMission[]): void {
    this.state.setMissions(missions);
    this.db.connection
      .replace({ into: MISSIONS, values: missions as unknown as Row[] })
      .catch((err: unknown) => console.error('storing the missions failed', err));
  }

  /** Forgets the downloaded missions, in the state and the table; mission records are elsewhere and stay. */
  forgetMissions(): Promise<void> {
    this.state.setMissions([]);
    return this.db.connection.clear(MISSIONS);
  }

  /** Reports the missions still "created" as received; the list goes even when empty. */
  notifyMissionsDelivered(missions: readonly Mission[]): Observable<unknown> {
    const body = missions.filter((m) => m.isCreated).map((m) => ({ mission_id: m.Mission_ID }));
    return this.api
      .post<unknown>('visit-delivered-missions', body)
      .pipe(map((reply) => reply.body));
  }

  /** Sends a status change when online at this moment; otherwise it is dropped for good. */
  updateMissionStatus(body: MissionStatusChange): void {
    if (!this.connectivity.online) return;
    // The reply is not read, and a failed change is neither retried nor shown.
    this.api.put('visit-accept-mission', body).subscribe({ error: () => undefined });
  }

  /** Accepts with an arrival time of day "HH:mm" (today, the seconds of now). */
  acceptMission(mission: Mission, eta: string): void {
    const etaText = formatLocal(arrivalTime(eta, new Date()), DATE_TIME);
    this.afterLocalChange(
      this.db.connection.update({
        in: MISSIONS,
        set: { Mission_Status: MissionStatus.ACCEPTED, ETA: etaText },
        where: { Mission_ID: mission.Mission_ID },
      }),
      () => mission.accept(),
      () => ({ ...this.change(mission, MissionStatus.ACCEPTED, DATE_TIME), ETA: etaText }),
    );
  }

  onsiteMission(mission: Mission): void {
    this.afterLocalChange(
      this.db.connection.update({
        in: MISSIONS,
        set: { Mission_Status: MissionStatus.ONSITE },
        where: { Mission_ID: mission.Mission_ID },
      }),
      () => mission.onsite(),
      () => this.change(mission, MissionStatus.ONSITE, DATE_TIME),
    );
  }

  rejectMission(mission: Mission, reason: string): void {
    this.closeMission(mission, MissionStatus.REJECTED, DATE_TIME, reason);
  }

  completeMission(mission: Mission): void {
    this.closeMission(mission, MissionStatus.COMPLETED, DATE_TIME_H);
  }

  abortMission(mission: Mission, reason: string): void {
    this.closeMission(mission, MissionStatus.ABORTED, DATE_TIME, reason);
  }

  /** The callout's fault-cleared notice; delivers the reply body, failures unchanged. */
  confirmCalloutFaultCleared(body: unknown): Observable<unknown> {
    return defer(() => {
      if (!this.connectivity.online) return throwError(() => new NetworkSettingsError());
      return this.api.put<unknown>('visit-fault-cleared', body).pipe(map((reply) => reply.body));
    });
  }

  /** Asks the back office to approve RSM hardware; delivers the whole reply. */
  requestEquipApproval(body: {
    mission_id: string;
    request_for_approval_remarks: string;
  }): Observable<Reply<unknown>> {
    return this.rsmCall('rsm-approval-request', body);
  }

  /** Asks for the back office's answer to an RSM request; its `message` is in the reply body. */
  requestEquipApprovalResponse(body: { mission_id: string }): Observable<Reply<unknown>> {
    return this.rsmCall('rsm-approval-response', body, RSM_RESPONSE_GENERIC_TEXT);
  }

  private rsmCall(operation: string, body: unknown, generic?: string): Observable<Reply<unknown>> {
    return defer(() => {
      if (!this.connectivity.online) return throwError(() => new AppError(RSM_OFFLINE_TEXT));
      return this.api
        .post<unknown>(operation, body)
        .pipe(catchError((err: unknown) => throwError(() => ruleA(err, generic))));
    });
  }

  /** Reject, complete and abort: the stored row goes, the mission leaves the state's list. */
  private closeMission(mission: Mission, status: string, pattern: string, reason?: string): void {
    const id = mission.Mission_ID;
    this.afterLocalChange(
      this.db.connection.remove({ from: MISSIONS, where: { Mission_ID: id } }),
      () => this.state.setMissions(this.state.getMissions().filter((m) => m.Mission_ID !== id)),
      () => {
        const change = this.change(mission, status, pattern);
        return reason === undefined ? change : { ...change, Mission_Status_Reason: reason };
      },
    );
  }

  /**
   * Once the local change has finished: updates the model or the state, then sends the
   * change if online. A refused local change stops here: the old status stands and the
   * server is not told.
   */
  private afterLocalChange(
    local: Promise<unknown>,
    apply: () => void,
    body: () => MissionStatusChange,
  ): void {
    local.then(
      () => {
        apply();
        this.updateMissionStatus(body());
      },
      (err: unknown) => console.error('mission status change not stored', err),
    );
  }

  private change(mission: Mission, status: string, pattern: string): MissionStatusChange {
    return {
      Mission_ID: mission.Mission_ID,
      Mission_Status: status,
      Mission_Status_Datetime: formatLocal(new Date(), pattern),
    };
  }
}

/** Today at the hour and minute of `eta` ("HH:mm"), keeping the seconds of `now`. */
export function arrivalTime(eta: string, now: Date): Date {
  const [hours, minutes] = eta.split(':').map((part) => Number(part));
  const at = new Date(now.getTime());
  at.setHours(hours, minutes);
  return at;
}

function isRecord(value: unknown): value is SourceRecord {
  return value !== null && typeof value === 'object';
}
