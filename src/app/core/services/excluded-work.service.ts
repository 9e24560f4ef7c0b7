import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { DbService } from '../db/db.service';
import { Row } from '../db/db.types';
import { ApiService } from '../http/api.service';
import { AppError, GENERIC_TEXT, ruleA } from '../http/server-errors';
import { SourceRecord } from '../models/copy-fields';
import { ExcludedWork, WORK_SUBMITTED } from '../models/excluded-work.model';
import { GlobalStateService } from '../state/global-state.service';
import { isRecord, valuesOf } from '../util/reply-values';

const WORKS = 'excluded_works';
const REQUESTS = 'excluded_work_requests';

/** A stored record identified by its `uuid` (work requests and completed works). */
export type UuidRecord = SourceRecord & { uuid?: string };

/**
 * Holds the excluded works on the phone: downloads the user's approved works into the
 * state and `excluded_works`, and stores the work requests and completed works that
 * wait for upload.
 */
@Injectable({ providedIn: 'root' })
export class ExcludedWorkService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DbService);
  private readonly state = inject(GlobalStateService);

  /** Downloads the user's approved works and stores them; delivers the list. */
  getWorks(userUuid: string | undefined): Observable<ExcludedWork[]> {
    return this.api.post<unknown>('exworks-approved-tasks', { user_uuid: userUuid }).pipe(
      switchMap((reply) => {
        const values = valuesOf(reply.body);
        // An error message in place of the list ({"message": "error"}) is not a list of works:
        // stored as one, it would leave a work without status that no later download removes.
        if (!values.every(isRecord)) return throwError(() => new AppError(GENERIC_TEXT));
        const works = this.parseWorks(values);
        // Delivered once the store has been issued, so a read issued next sees the new rows.
        return from(this.saveWorks(works).then(() => works));
      }),
    );
  }

  /** The Excluded Works screen's refresh: the download for the current user, its failure reworded. */
  getWorkUpdates(): Observable<ExcludedWork[]> {
    const uuid = this.state.getUser()?.User_UUID;
    return this.getWorks(uuid).pipe(catchError((err: unknown) => throwError(() => ruleA(err))));
  }

  parseWorks(values: readonly unknown[]): ExcludedWork[] {
    return values.map((value) => new ExcludedWork((value ?? {}) as SourceRecord));
  }

  /**
   * Puts the list in the state at once, then replaces the stored approved works in one
   * request (a refused list keeps the previous ones). Completed works waiting for upload
   * stay, and a work already completed here is not stored again even while the server
   * still lists it as approved. Resolves once the replacement has been issued; its
   * outcome is not reported.
   */
  async saveWorks(works: ExcludedWork[]): Promise<void> {
    this.state.setWorks(works);
    const connection = this.db.connection;
    try {
      const completed = await connection.select<Row>({
        from: WORKS,
        where: { status: WORK_SUBMITTED },
      });
      const done = new Set(completed.map((row) => row['uuid']));
      const values = works.filter((work) => work.uuid === undefined || !done.has(work.uuid));
      connection
        .replace({
          into: WORKS,
          values: values as unknown as Row[],
          where: { status: { '!=': WORK_SUBMITTED } },
        })
        .catch((err: unknown) => console.error('storing the approved works failed', err));
    } catch (err) {
      console.error('storing the approved works failed', err);
    }
  }

  /**
   * Forgets the downloaded approved works, in the state and the table; completed works and
   * work requests waiting for upload stay (the same rows a download would replace).
   */
  forgetApprovedWorks(): Promise<number> {
    this.state.setWorks([]);
    return this.db.connection.remove({ from: WORKS, where: { status: { '!=': WORK_SUBMITTED } } });
  }

  /** The stored work requests with this `uuid`. */
  getRequest(uuid: string): Promise<Row[]> {
    return this.db.connection.select<Row>({ from: REQUESTS, where: { uuid } });
  }

  /** The stored works with this `uuid`. */
  getWork(uuid: string): Promise<Row[]> {
    return this.db.connection.select<Row>({ from: WORKS, where: { uuid } });
  }

  /** Stores a work request unless one with its `uuid` is stored; gives the rows stored, or null. */
  async makeRequest(request: UuidRecord): Promise<number | null> {
    const stored = await this.getRequest(request.uuid as string);
    if (stored.length > 0) return null;
    const result = await this.db.connection.insert({ into: REQUESTS, values: [request] });
    return typeof result === 'number' ? result : result.length;
  }

  /**
   * Marks a completed work "SUBMITTED" and writes it over the stored row of its `uuid`;
   * gives the rows changed. When that row has gone meanwhile (a refresh in another tab,
   * another account's sign-in, a download that no longer lists the work), the completion
   * is stored as a row of its own rather than lost: the row as it was read (`asRead`,
   * before the sheet edited it) with the completion written over it, just as the update
   * would have left it, so the works upload sends it the same way.
   */
  async makeWork(work: UuidRecord, asRead?: Row): Promise<number> {
    work['status'] = WORK_SUBMITTED;
    // The row keeps its own key: only the work's fields are written.
    const fields: Row = { ...work };
    delete fields['id'];
    const uuid = work.uuid as string;
    const changed = await this.db.connection.update({ in: WORKS, set: fields, where: { uuid } });
    if (changed > 0) return changed;
    return this.keepCompletedWork({ ...(asRead ?? work), ...fields }, uuid);
  }

  /** Stores a completed work whose row has gone; gives the rows stored. */
  private async keepCompletedWork(row: Row, uuid: string): Promise<number> {
    const connection = this.db.connection;
    // Its old key is free unless the table was emptied and filled again since it was read.
    const id = row['id'];
    if (typeof id === 'number' && (await connection.select<Row>({ from: WORKS, where: { id } })).length > 0) {
      delete row['id'];
    }
    // One request, so a row of the same uuid stored in between is replaced, never doubled.
    return connection.replace({ into: WORKS, values: [row], where: { uuid } });
  }
}
