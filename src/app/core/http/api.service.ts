import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Observable, catchError, defer, map, throwError } from 'rxjs';
import { BaseService } from '../base.service';
import { AppError, messageOf, statusOf } from './server-errors';

export type Method = 'GET' | 'POST' | 'PUT';

/** A server reply: its status and its JSON body. */
export interface Reply<T = unknown> {
  status: number;
  body: T;
}

/**
 * The one place that knows how the app talks to the server: the address is the base
 * address, a slash and the operation's name; bodies go as JSON; no cookies or tokens.
 * Every call is deferred: nothing is tested or sent until it is subscribed to.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly base = inject(BaseService);

  url(operation: string): string {
    return `${this.base.BASE_URL}/${operation.replace(/^\/+/, '')}`;
  }

  /**
   * Sends one request. `precheck` runs when the call is started and may refuse it
   * (for example an upload while offline) by returning a failure.
   * Any status outside 200-299 fails with that status; no reply fails with status 0.
   */
  request<T = unknown>(
    method: Method,
    operation: string,
    body?: unknown,
    precheck?: () => AppError | null,
  ): Observable<Reply<T>> {
    return defer(() => {
      const refused = precheck?.();
      if (refused) return throwError(() => refused);
      return this.http
        .request<T>(method, this.url(operation), {
          body: method === 'GET' ? undefined : body,
          observe: 'response',
          responseType: 'json',
          withCredentials: false,
        })
        .pipe(
          map((res: HttpResponse<T>) => ({ status: res.status, body: res.body as T })),
          catchError((err: unknown) => throwError(() => toAppError(err))),
        );
    });
  }

  post<T = unknown>(operation: string, body: unknown, precheck?: () => AppError | null): Observable<Reply<T>> {
    return this.request<T>('POST', operation, body, precheck);
  }

  put<T = unknown>(operation: string, body: unknown, precheck?: () => AppError | null): Observable<Reply<T>> {
    return this.request<T>('PUT', operation, body, precheck);
  }

  get<T = unknown>(operation: string, precheck?: () => AppError | null): Observable<Reply<T>> {
    return this.request<T>('GET', operation, undefined, precheck);
  }
}

function toAppError(err: unknown): AppError {
  if (err instanceof AppError) return err;
  if (err instanceof HttpErrorResponse) return new AppError(err.message, err.status);
  return new AppError(messageOf(err), statusOf(err));
}

/** Logs a failed call without its body (bodies hold passwords and photos). */
export function logCallFailure(operation: string, err: unknown): void {
  console.error(`${operation} failed`, { status: statusOf(err), message: messageOf(err) });
}
