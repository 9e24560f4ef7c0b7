import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, from, map, throwError, timer, catchError } from 'rxjs';
import { BaseService } from '../base.service';
import { DbService } from '../db/db.service';
import { ConnectivityService } from '../device/connectivity.service';
import { ApiService, logCallFailure } from '../http/api.service';
import { AppError, GENERIC_TEXT, ruleC, statusOf } from '../http/server-errors';
import { User } from '../models/user.model';
import { GlobalStateService } from '../state/global-state.service';
import { ExcludedWorkService } from './excluded-work.service';
import { MissionService } from './mission.service';
import { passwordDigest } from './password-digest';
import { SiteService } from './site.service';
import { UserService } from './user.service';

export const INVALID_CREDENTIALS_TEXT = 'Invalid email or password';
export const FIRST_LOGIN_TEXT = 'Internet connection is required for the first login.';
export const OFFLINE_OUTDATED_TEXT =
  'It look like you are on old version of Quorra app\nPlease consider upgrading to latest version for improved performance and new features!';
export const ONLINE_OUTDATED_TEXT =
  'It look like you are on an old version of Quorra.\nPlease consider upgrading to latest version for improved performance and new features!';

/** What the sign-in screen hands over: the e-mail trimmed and lower-cased, the password as typed. */
export interface Credentials {
  user_email: string;
  user_password: string;
}

/** The body of `/user-login`, fields in this order. */
export interface LoginBody extends Credentials {
  app_version: string;
}

interface LoginReply {
  data?: unknown;
}

/** How long the offline sign-in waits before it answers. */
export const OFFLINE_WAIT_MS = 1000;

/** Sign-in (online against the server, offline against the stored user) and logout. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly base = inject(BaseService);
  private readonly db = inject(DbService);
  private readonly connectivity = inject(ConnectivityService);
  private readonly state = inject(GlobalStateService);
  private readonly users = inject(UserService);
  private readonly missions = inject(MissionService);
  private readonly works = inject(ExcludedWorkService);
  private readonly sites = inject(SiteService);

  /** The `User_UUID` of the last good online sign-in, given to the downloads. */
  user_uuid: string | undefined;

  /**
   * A deferred sign-in: the network is looked at when it is subscribed to, which picks the
   * online or the offline path. It delivers one result and ends, or fails with the text to show.
   */
  login(credentials: Credentials): Observable<unknown> {
    return defer(() => {
      const body: LoginBody = {
        user_email: credentials.user_email,
        user_password: credentials.user_password,
        app_version: this.base.BUILD_VERSION,
      };
      return this.connectivity.online
        ? this.authenticateOnline(body)
        : this.authenticateOffline(body);
    });
  }

  /** `/user-login`, then the missions, the approved works and all sites, strictly in turn. */
  authenticateOnline(body: LoginBody): Observable<unknown> {
    return this.api.post<LoginReply>('user-login', body).pipe(
      map((reply) => {
        if (reply.status === 202) throw new AppError(INVALID_CREDENTIALS_TEXT, 202);
        if (reply.status !== 200) throw new AppError(GENERIC_TEXT);
        const data = reply.body?.data;
        const first: unknown = Array.isArray(data) ? data[0] : undefined;
        // A good status without a user cannot sign anyone in: nothing is stored or changed.
        if (!isUser(first)) throw new AppError(GENERIC_TEXT);
        const user = new User(first);
        const previous = this.holderOfDownloads();
        this.users.saveUser(user);
        this.user_uuid = user.User_UUID;
        return {
          uuid: user.User_UUID,
          otherAccount: previous !== undefined && previous !== user.User_UUID,
        };
      }),
      // Another account's missions and approved works go before this account's downloads, so a
      // failed download cannot leave them to be shown and acted on under the new name.
      concatMap(({ uuid, otherAccount }) =>
        from(otherAccount ? this.forgetDownloads() : Promise.resolve()).pipe(map(() => uuid)),
      ),
      concatMap((uuid) => this.missions.getMissions(uuid).pipe(map(() => uuid))),
      concatMap((uuid) => this.works.getWorks(uuid)),
      concatMap(() => this.sites.getSites()),
      catchError((err: unknown) => {
        logCallFailure('sign-in', err);
        if (statusOf(err) === 403) this.users.resetUserPassword();
        return throwError(() => ruleC(err, ONLINE_OUTDATED_TEXT));
      }),
    );
  }

  /**
   * The account whose downloads the phone holds: the stored user, or after a logout the
   * account the kept missions and works were downloaded for.
   */
  private holderOfDownloads(): string | undefined {
    const owner = (value: unknown) =>
      typeof value === 'string' && value !== '' ? value : undefined;
    return (
      owner(this.state.getUser()?.User_UUID) ??
      owner(this.state.getMissions()[0]?.User_UUID) ??
      owner(this.state.getWorks()?.[0]?.user_uuid)
    );
  }

  private async forgetDownloads(): Promise<void> {
    await this.missions.forgetMissions();
    await this.works.forgetApprovedWorks();
  }

  /** After a second, checks the credentials against the user stored by the last online sign-in. */
  authenticateOffline(body: LoginBody): Observable<true> {
    return timer(OFFLINE_WAIT_MS).pipe(
      map(() => {
        const user = this.state.getUser();
        if (!user) throw new AppError(FIRST_LOGIN_TEXT);
        if (!user.user_password) throw new AppError(OFFLINE_OUTDATED_TEXT);
        const storedEmail = String(user.user_email ?? '')
          .trim()
          .toLowerCase();
        if (storedEmail !== body.user_email) throw new AppError(INVALID_CREDENTIALS_TEXT);
        if (user.user_password !== passwordDigest(this.base.PASSWORD_DIGEST, body.user_password)) {
          throw new AppError(INVALID_CREDENTIALS_TEXT);
        }
        return true as const;
      }),
    );
  }

  /** Forgets the signed-in user; missions, works and sites stay. */
  async logout(): Promise<boolean> {
    this.state.setUser(null);
    await this.db.connection.clear('users');
    return true;
  }
}

/** A user record the app can sign in with and recognise offline. */
function isUser(value: unknown): value is Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (['User_UUID', 'user_email', 'user_password'] as const).every(
    (key) => record[key] !== undefined && record[key] !== null && record[key] !== '',
  );
}
