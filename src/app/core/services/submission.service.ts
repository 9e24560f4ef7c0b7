import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, switchMap, throwError } from 'rxjs';
import { DbService } from '../db/db.service';
import { Row, Where } from '../db/db.types';
import { ApiService, Reply, logCallFailure } from '../http/api.service';
import { AppError, offlineUploadFailure, ruleB } from '../http/server-errors';
import { ConnectivityService } from '../device/connectivity.service';

/** A stored row without its local key; every other field unchanged and in its order. */
export function withoutKeys(row: Row, keys: readonly string[]): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) if (!keys.includes(k)) out[k] = v;
  return out;
}

/**
 * Keeps the technician's finished records in the local database until they are uploaded,
 * and uploads each kind as one list. A record leaves its table only after the server has
 * accepted it: a success status with an empty or JSON body. Every failure (offline, no
 * reply, an error status, a success whose body is not JSON, such as a Wi-Fi login page
 * answering in the server's place) removes nothing: a record sent twice can be sorted out
 * at the server, one deleted from the phone cannot. An upload removes exactly the rows it
 * read, so a record stored while the upload was on its way stays for the next one.
 */
@Injectable({ providedIn: 'root' })
export class SubmissionService {
  private readonly db = inject(DbService);
  private readonly api = inject(ApiService);
  private readonly connectivity = inject(ConnectivityService);

  readonly missionSubmissionsTable = 'mission_submissions';
  readonly visitSubmissionsTable = 'visit_submissions';
  readonly assetSubmissionsTable = 'passive_equipment_submissions';
  readonly btsDailyReportTable = 'bts_daily_reports';
  readonly workRequestsTable = 'excluded_work_requests';
  readonly excludedWorksTable = 'excluded_works';

  private get connection() {
    return this.db.connection;
  }

  // ---- storing -------------------------------------------------------------------------

  /**
   * Stores a mission record; one that carries an `id` replaces the stored row with that key.
   * Gives the stored row back, so a caller that keeps the record can carry its `id` on.
   */
  saveMissionSubmission(record: Row): Promise<Row[]> {
    return this.connection.insert({
      into: this.missionSubmissionsTable,
      values: [record],
      return: true,
      upsert: true,
    });
  }

  /*
   * The site forms' records, likewise: a new record becomes a new row, and one that carries
   * the `id` of its first store (saved again after the leave question was declined)
   * replaces that row, so it is not uploaded twice.
   */

  saveVisitSubmission(record: Row): Promise<Row[]> {
    return this.connection.insert({
      into: this.visitSubmissionsTable,
      values: [record],
      return: true,
      upsert: true,
    });
  }

  savePassiveEquipmentSubmission(record: Row): Promise<Row[]> {
    return this.connection.insert({
      into: this.assetSubmissionsTable,
      values: [record],
      return: true,
      upsert: true,
    });
  }

  saveBtsDailyReport(record: Row): Promise<Row[]> {
    return this.connection.insert({
      into: this.btsDailyReportTable,
      values: [record],
      return: true,
      upsert: true,
    });
  }

  // ---- reading -------------------------------------------------------------------------

  /** Only the records of a final submit: a saved or aborted record has no exit time. */
  getMissionSubmissions(): Promise<Row[]> {
    return this.connection.select({
      from: this.missionSubmissionsTable,
      where: { exit_date_time: { '!=': 'null' } },
    });
  }

  getVisitSubmissions(): Promise<Row[]> {
    return this.connection.select({ from: this.visitSubmissionsTable });
  }

  getPassiveEquipmentSubmissions(): Promise<Row[]> {
    return this.connection.select({ from: this.assetSubmissionsTable });
  }

  getBtsDailyReportSubmissions(): Promise<Row[]> {
    return this.connection.select({ from: this.btsDailyReportTable });
  }

  getBtsDailyReportSubmissionsById(id: number): Promise<Row[]> {
    return this.connection.select({ from: this.btsDailyReportTable, where: { id } });
  }

  deleteBtsDailyReportSubmissionById(id: number): Promise<number> {
    return this.connection.remove({ from: this.btsDailyReportTable, where: { id } });
  }

  /**
   * Stores the closing of one report (its logout punch and end time) in its row, so that the
   * next upload of the reports sends it whole. The closing screen's own message carries
   * only the closing and must not be the report's last copy.
   */
  saveBtsDailyReportClosing(
    id: number,
    closing: { punching_status: unknown; Report_End_Time: unknown },
  ): Promise<number> {
    return this.connection.update({
      in: this.btsDailyReportTable,
      set: { punching_status: closing.punching_status, Report_End_Time: closing.Report_End_Time },
      where: { id },
    });
  }

  getWorkRequests(): Promise<Row[]> {
    return this.connection.select({ from: this.workRequestsTable });
  }

  getWorkSubmissions(): Promise<Row[]> {
    return this.connection.select({
      from: this.excludedWorksTable,
      where: { status: 'SUBMITTED' },
    });
  }

  // ---- uploading -----------------------------------------------------------------------
  // Each upload reads its rows now and hands back a deferred request: nothing is tested or
  // sent until it is subscribed to.

  async syncMissionSubmissions(): Promise<Observable<unknown>> {
    const rows = await this.getMissionSubmissions();
    const missionIds = rows.map((r) => r['mission_id']);
    const notice = missionIds.map((mission_id) => ({ mission_id }));
    const send = this.post(
      'visit-save-data',
      rows,
      this.onlineTest('Please enable internet in device settings'),
    ).pipe(switchMap(() => this.post('visit-submitted-missions', notice)));
    return this.upload('visit-save-data', send, () =>
      this.removeWhereIn(this.missionSubmissionsTable, 'mission_id', missionIds),
    );
  }

  async syncVisitSubmissions(): Promise<Observable<unknown>> {
    const rows = await this.getVisitSubmissions();
    const body = rows.map((r) => withoutKeys(r, ['id']));
    const send = this.post(
      'save-visit',
      body,
      this.onlineTest('Please enable network in device settings'),
    );
    return this.upload('save-visit', send, () =>
      this.removeWhereIn(this.visitSubmissionsTable, 'id', rowIds(rows)),
    );
  }

  async syncPassiveEquipmentSubmissions(): Promise<Observable<unknown>> {
    const rows = await this.getPassiveEquipmentSubmissions();
    const body = rows.map((r) => withoutKeys(r, ['id']));
    const send = this.post(
      'asset-passive-tagging',
      body,
      this.onlineTest('Please enable network in device settings'),
    );
    return this.upload('asset-passive-tagging', send, () =>
      this.removeWhereIn(this.assetSubmissionsTable, 'id', rowIds(rows)),
    );
  }

  /** Reports already marked synced are left out of the body but are removed with the sent ones. */
  async syncBtsDailyReportSubmissions(): Promise<Observable<unknown>> {
    const rows = await this.getBtsDailyReportSubmissions();
    const body = rows
      .filter((r) => r['isSynced'] !== 'true')
      .map((r) => withoutKeys(r, ['id', 'isSynced']));
    const send = this.post(
      'bts-daily-report',
      body,
      this.onlineTest('Please enable network in device settings'),
    );
    return this.upload('bts-daily-report', send, () =>
      this.removeWhereIn(this.btsDailyReportTable, 'id', rowIds(rows)),
    );
  }

  async syncWorkSubmissions(): Promise<Observable<unknown>> {
    const rows = await this.getWorkSubmissions();
    const uuids = rows.map((r) => r['uuid']);
    const send = this.post(
      'exworks-submissions',
      rows,
      this.onlineTest('Please enable internet in device settings'),
    );
    return this.upload('exworks-submissions', send, () =>
      this.removeWhereIn(this.excludedWorksTable, 'uuid', uuids),
    );
  }

  async syncWorkRequestSubmissions(): Promise<Observable<unknown>> {
    const rows = await this.getWorkRequests();
    const uuids = rows.map((r) => r['uuid']);
    const send = this.post(
      'exworks-request',
      rows,
      this.onlineTest('Please enable internet in device settings'),
    );
    return this.upload('exworks-request', send, () =>
      this.removeWhereIn(this.workRequestsTable, 'uuid', uuids),
    );
  }

  private post(
    operation: string,
    body: unknown,
    precheck?: () => AppError | null,
  ): Observable<Reply> {
    return this.api.post(operation, body, precheck);
  }

  /**
   * The network test made when an upload is started. Offline it refuses with status 400,
   * which the rewording turns into the connection text; the internal text goes to the log.
   */
  private onlineTest(offlineText: string): () => AppError | null {
    return () => {
      if (this.connectivity.online) return null;
      console.log(offlineText);
      return offlineUploadFailure();
    };
  }

  /**
   * On success the after-step is issued first, then the reply body is delivered: the
   * database keeps the order of requests, so whatever the caller does next sees the rows
   * gone. The after-step is not awaited; if it fails the rows stay and go with the next upload.
   */
  private upload(
    operation: string,
    send: Observable<{ body: unknown }>,
    afterStep: () => Promise<unknown>,
  ): Observable<unknown> {
    return send.pipe(
      map((reply) => {
        afterStep().catch((err: unknown) =>
          console.error(`${operation}: removing the uploaded rows failed`, err),
        );
        return reply.body;
      }),
      catchError((err: unknown) => {
        logCallFailure(operation, err);
        // The user sees one of the two texts; the failure handed on carries no status.
        return throwError(() => new AppError(ruleB(err).message));
      }),
    );
  }

  private removeWhereIn(table: string, column: string, values: unknown[]): Promise<number> {
    // A record without the key cannot be matched by it; and an empty list removes nothing.
    const keys = [...new Set(values.filter((v) => v !== null && v !== undefined))];
    if (keys.length === 0) return Promise.resolve(0);
    const where: Where = { [column]: { in: keys } };
    return this.connection.remove({ from: table, where });
  }
}

/** The local keys of rows as read. */
function rowIds(rows: readonly Row[]): unknown[] {
  return rows.map((r) => r['id']);
}
