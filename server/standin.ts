// A stand-in for the firm's server: the operations the app calls, over plain HTTP on the loopback
// interface, with generated data, an optional test control interface and optional static serving
// of the built app.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import {
  CURRENT_APP_VERSION,
  generateDataSet,
  isOpenStatus,
  lastInformation,
  makeMission,
  makeWork,
  nearSites,
  passwordDigest,
  type Account,
  type DataSet,
  type Row,
} from './data';
import { Random } from './random';

export interface StandInOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A loopback address; anything else is refused. Default 127.0.0.1. */
  host?: string;
  /** Enables the test control interface under /__control/. */
  control?: boolean;
  /** Number of generated sites (default 3000). */
  sites?: number;
  /** Seed of the generated data (default 1). */
  seed?: number;
  /** Directory of the built app to serve beside the operations. */
  static?: string;
  /** One line per request (method, path, status, time); never bodies. Default: no logging. */
  log?: (line: string) => void;
  /** Largest accepted request body in bytes (default 200 MB). */
  bodyLimitBytes?: number;
}

export interface StandIn {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_SITE_COUNT = 3000;
export const DEFAULT_SEED = 1;
const DEFAULT_BODY_LIMIT = 200 * 1024 * 1024;

/**
 * Matches the text as given and resolves no names, so a host name that merely points at this
 * machine is refused. `startStandIn` calls it before anything else and throws when it returns
 * false.
 */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

// ---------------------------------------------------------------------------------------------
// Replies and request bodies

interface Reply {
  status: number;
  /**
   * Left undefined, `send` writes the status without a content type or body; null is a value and
   * goes out as the JSON text `null`.
   */
  body?: unknown;
}

const reply = (status: number, body?: unknown): Reply => ({ status, body });
const badRequest = (message: string): Reply => reply(400, { message });
const notFound = (message = 'Not found'): Reply => reply(404, { message });

/**
 * A marker type that lets `readJson` answer 413 for an oversized body, while other stream errors
 * are rethrown and end as a 500.
 */
class BodyTooLarge extends Error {}

/**
 * Collects the body in memory and rejects as soon as the running total passes `limit`. A body of
 * exactly `limit` bytes is still accepted.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Dropping the listener stops the buffering, and `resume` lets the remaining bytes flow
        // away unread. The later `end` event then calls `resolve` on a promise that is already
        // rejected, which has no effect.
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    // A single chunk is handed over without copying. With no chunks the result is an empty buffer,
    // which `readJson` turns into an undefined body.
    req.on('end', () => resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size)));
    req.on('error', reject);
  });
}

/**
 * Arrays and null also have `typeof` "object", so both are excluded by hand; handlers rely on this
 * before reading fields by name.
 */
const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';

// ---------------------------------------------------------------------------------------------
// State

/** One logged call, as the control API lists them. */
export interface LoggedRequest {
  /**
   * Counts from 1 after a reset. Clearing the request log replaces the array alone, so numbering
   * goes on: after three calls and a clear, the next entry has 4.
   */
  seq: number;
  method: string;
  path: string;
  /**
   * Null when the request had no body, when its body was refused as malformed or too large, or
   * when the path matched nothing.
   */
  body: unknown;
  at: string;
}

/**
 * One injected disturbance. `handle` applies the fields in a fixed order: the delay first, then
 * the first that fits of `noReply`, `rawBody`, `status` and `cut`. A fault with a delay alone ends
 * in the ordinary reply.
 */
interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  noReply?: boolean;
  body?: unknown;
  /**
   * Tells an explicit `body: null`, which is sent as null, from an absent body, for which a
   * default message is sent.
   */
  hasBody: boolean;
  /** Sent as it is instead of a JSON body, with `contentType` (a captive portal's page, say). */
  rawBody?: string;
  contentType?: string;
  /** The operation runs, then its reply stops half-way and the connection drops. */
  cut: boolean;
  /** Calls left; null until cleared. */
  remaining: number | null;
}

/**
 * `reset` makes an empty list for each of these paths, and `record` relies on finding one. A new
 * operation that stores uploads must be added here too, or its first call throws.
 */
const UPLOAD_PATHS = [
  '/visit-save-data',
  '/visit-submitted-missions',
  '/save-visit',
  '/asset-passive-tagging',
  '/bts-daily-report',
  '/exworks-submissions',
  '/exworks-request',
] as const;

class State {
  /**
   * Filled by `reset`, which the constructor calls; the `!` tells the compiler so.
   */
  data!: DataSet;
  uploads = new Map<string, unknown[]>();
  requests: LoggedRequest[] = [];
  faults: Fault[] = [];
  private seq = 0;
  private sitesJson: string | null = null;
  private extraMissionNo = 0;

  constructor(
    readonly seed: number,
    readonly siteCount: number,
  ) {
    this.reset();
  }

  /**
   * Rebuilds the data from the same seed and site count and drops what calls have changed:
   * uploads, log, faults and counters. `sitesJson` must go as well, since it was serialised from
   * the data set being replaced.
   */
  reset(): void {
    this.data = generateDataSet({ seed: this.seed, sites: this.siteCount });
    this.uploads = new Map(UPLOAD_PATHS.map((p) => [p, []]));
    this.requests = [];
    this.faults = [];
    this.seq = 0;
    this.sitesJson = null;
    this.extraMissionNo = 0;
  }

  log(method: string, path: string, body: unknown): void {
    // A field holding undefined would vanish from the JSON listing, so a missing body is stored as
    // null.
    this.requests.push({ seq: ++this.seq, method, path, body: body === undefined ? null : body, at: new Date().toISOString() });
  }

  /** The serialised site list, made once per data set: it is large and never changes. */
  allSitesJson(): string {
    return (this.sitesJson ??= JSON.stringify(this.data.sites));
  }

  /**
   * Searches the lists of all users in turn and returns the stored row itself, not a copy.
   * Handlers depend on that: writing to the result changes the mission in the state.
   */
  findMission(id: unknown): Row | undefined {
    if (!isText(id)) return undefined;
    for (const list of this.data.missions.values()) {
      const m = list.find((x) => x['Mission_ID'] === id);
      if (m) return m;
    }
    return undefined;
  }

  /**
   * The uuid takes precedence over the email. A selector that matches nobody gives undefined,
   * while a selector with neither field as text falls back to the first user.
   */
  account(selector: Row): Account | undefined {
    const uuid = selector['user_uuid'];
    const email = selector['user_email'];
    if (isText(uuid)) return this.data.users.find((u) => u.record.User_UUID === uuid);
    if (isText(email)) return this.data.users.find((u) => u.record.user_email === email.trim().toLowerCase());
    return this.data.users[0];
  }

  /**
   * Counts up until it meets an id that no stored mission has: `VMT0001`, then `VMT0002`. Ids made
   * for one batch are not stored yet, but they still differ because the counter moves on with each
   * try.
   */
  nextMissionId(): string {
    let id: string;
    do id = `VMT${String(++this.extraMissionNo).padStart(4, '0')}`;
    while (this.findMission(id));
    return id;
  }

  takeFault(path: string): Fault | undefined {
    // The oldest matching fault wins, whether it names the path or is a `*`, so a `*` added first
    // hides a later, more specific one until it is used up or cleared.
    const i = this.faults.findIndex((f) => f.path === path || f.path === '*');
    if (i < 0) return undefined;
    const fault = this.faults[i]!;
    // With `remaining` 2, the first call lowers it to 1 and the fault stays; the second lowers it
    // to 0 and removes it, yet that call still receives the fault. A null count is left untouched.
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.splice(i, 1);
    return fault;
  }
}

// ---------------------------------------------------------------------------------------------
// The operations

type Method = 'GET' | 'POST' | 'PUT';
/** A reply body already written as JSON text. */
class RawJson {
  /**
   * `send` recognises this class and writes `text` unchanged; passing a plain string instead would
   * get it quoted as a JSON string.
   */
  constructor(readonly text: string) {}
}

type Operation = { method: Method; handle: (state: State, body: unknown) => Reply };

/** Versions as dotted numbers; anything unreadable counts as outdated. */
export function isOutdatedVersion(version: unknown, current = CURRENT_APP_VERSION): boolean {
  // The pattern ensures that the parts converted below are digits, so the comparison never meets
  // NaN. An empty text fails it and counts as outdated.
  if (!isText(version) || !/^\d+(\.\d+)*$/.test(version.trim())) return true;
  const a = version.trim().split('.').map(Number);
  const b = current.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Parts are compared as numbers and the first difference decides: against a current 1.9,
    // version 1.10 gives 10 - 9 = 1 and is not outdated, though it sorts earlier as text. Missing
    // parts count as 0, so 2 equals 2.0.
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

const FINAL_STATUSES = ['REJECTED', 'COMPLETED', 'ABORTED'];
/**
 * Written in capitals because the handler converts the incoming status to upper case before
 * looking it up here.
 */
const STATUS_CHANGES = ['ACCEPTED', 'ONSITE', ...FINAL_STATUSES];

/**
 * Returns either the checked list or a ready 400 reply, and callers tell them apart with
 * `Array.isArray`. An empty list passes, as `every` is true for it.
 */
function listOf(body: unknown, what: string): Row[] | Reply {
  if (!Array.isArray(body) || !body.every(isObject)) return badRequest(`Expected a list of ${what}`);
  return body;
}

function record(state: State, path: string, items: unknown[]): Reply {
  // Appends to what earlier calls stored, without looking for duplicates, while the reply counts
  // this call alone: two items and then three leave five stored and answer 3.
  state.uploads.get(path)!.push(...items);
  return reply(200, { message: 'Data saved successfully', count: items.length });
}

/**
 * Builds a POST operation that checks the list, runs the optional `after` step on the state and
 * then stores the items. A refused body returns before `after`, so it changes nothing.
 */
function upload(path: string, what: string, after?: (state: State, items: Row[]) => void): Operation {
  return {
    method: 'POST',
    handle: (state, body) => {
      const items = listOf(body, what);
      if (!Array.isArray(items)) return items;
      after?.(state, items);
      return record(state, path, items);
    },
  };
}

const OPERATIONS: Record<string, Operation> = {
  '/user-login': {
    method: 'POST',
    handle: (state, body) => {
      if (!isObject(body)) return badRequest('Expected the sign-in fields');
      // Checked ahead of the credentials, so an outdated app gets 403 even with a correct
      // password.
      if (isOutdatedVersion(body['app_version'])) {
        return reply(403, { message: 'This version of Quorra is outdated, please upgrade to the latest version' });
      }
      const email = isText(body['user_email']) ? body['user_email'].trim().toLowerCase() : null;
      const password = isText(body['user_password']) ? body['user_password'] : null;
      const account =
        email !== null && password !== null
          ? state.data.users.find((u) => u.record.user_email === email && u.record.user_password === passwordDigest(password))
          : undefined;
      // Failed sign-ins answer 202 with an empty list rather than an error status, so a client has
      // to look beyond success or failure of the HTTP call. An unknown email and a wrong password
      // give the same reply.
      if (!account) return reply(202, { message: 'Invalid email or password', data: [] });
      return reply(200, { message: 'Login successful', data: [account.record] });
    },
  },

  '/visit-search-missions': {
    method: 'POST',
    handle: (state, body) => {
      if (!isObject(body) || !isText(body['search_term'])) return badRequest('Expected search_term');
      // Missions are kept per user under `User_UUID`, so the term has to be that id exactly. An
      // unknown one gives an empty list, not a 404.
      const list = state.data.missions.get(body['search_term']) ?? [];
      return reply(200, list.filter((m) => isOpenStatus(m['Mission_Status'])));
    },
  },

  '/visit-delivered-missions': {
    method: 'POST',
    handle: (state, body) => {
      const items = listOf(body, 'mission ids');
      if (!Array.isArray(items)) return items;
      let count = 0;
      for (const item of items) {
        const m = state.findMission(item['mission_id']);
        // Missions in any other state are passed over, so a later status is not set back, and
        // repeating the same call answers a count of 0. Unknown ids are skipped too.
        if (m && isText(m['Mission_Status']) && m['Mission_Status'].toLowerCase() === 'created') {
          m['Mission_Status'] = 'delivered';
          count++;
        }
      }
      return reply(200, { message: 'Missions marked as delivered', count });
    },
  },

  '/visit-accept-mission': {
    method: 'PUT',
    handle: (state, body) => {
      if (!isObject(body) || !isText(body['Mission_ID']) || !isText(body['Mission_Status'])) {
        return badRequest('Expected Mission_ID and Mission_Status');
      }
      const status = body['Mission_Status'].toUpperCase();
      // Validated before the mission is looked up, so an unknown status gives 400 even when the
      // mission does not exist either.
      if (!STATUS_CHANGES.includes(status)) return badRequest(`Unknown mission status ${body['Mission_Status']}`);
      const m = state.findMission(body['Mission_ID']);
      if (!m) return notFound('Mission not found');
      m['Mission_Status'] = status;
      // Here and in the next two lines, a field that is absent or not text leaves the stored value
      // as it was.
      if (isText(body['Mission_Status_Datetime'])) m['Mission_Status_Datetime'] = body['Mission_Status_Datetime'];
      if (isText(body['ETA'])) m['ETA'] = body['ETA'];
      if (isText(body['Mission_Status_Reason'])) m['Mission_Status_Reason'] = body['Mission_Status_Reason'];
      // Only rows that already carry the field are changed; the others do not gain it.
      if (status === 'ACCEPTED' && 'Mission_Accepted' in m) m['Mission_Accepted'] = 'Yes';
      return reply(200, { message: 'Mission status updated', Mission_ID: m['Mission_ID'], Mission_Status: status });
    },
  },

  '/visit-fault-cleared': {
    method: 'PUT',
    handle: (state, body) => {
      // Unlike the accept operation, this one compares the status exactly, with no change of case.
      // The mission's own `Mission_Status` is left as it is; the confirmation goes into separate
      // fields.
      if (!isObject(body) || !isText(body['Mission_ID']) || body['Mission_Status'] !== 'FAULT_CLEARED') {
        return badRequest('Expected Mission_ID and Mission_Status FAULT_CLEARED');
      }
      const m = state.findMission(body['Mission_ID']);
      if (!m) return notFound('Mission not found');
      m['Confirm_Fault_Cleared'] = 'Yes';
      m['Fault_Cleared_Datetime'] = isText(body['Mission_Status_Datetime']) ? body['Mission_Status_Datetime'] : null;
      return reply(200, { message: 'Fault cleared confirmed', Mission_ID: m['Mission_ID'] });
    },
  },

  '/rsm-approval-request': {
    method: 'POST',
    handle: (state, body) => {
      if (!isObject(body) || !isText(body['mission_id']) || !isText(body['request_for_approval_remarks'])) {
        return badRequest('Expected mission_id and request_for_approval_remarks');
      }
      const m = state.findMission(body['mission_id']);
      if (!m) return notFound('Mission not found');
      // The back office of the stand-in approves at once; the answer is given by the next query.
      m['RSM_Hardware_Request'] = body['request_for_approval_remarks'];
      m['RSM_Hardware_Approval'] = `Approved: ${body['request_for_approval_remarks'].trim()}`;
      return reply(200, { message: 'Request sent for approval' });
    },
  },

  '/rsm-approval-response': {
    method: 'POST',
    handle: (state, body) => {
      if (!isObject(body) || !isText(body['mission_id'])) return badRequest('Expected mission_id');
      const m = state.findMission(body['mission_id']);
      if (!m) return notFound('Mission not found');
      const answer = m['RSM_Hardware_Approval'];
      // An empty message stands for "no answer yet", while an unknown mission is a 404.
      return reply(200, { message: isText(answer) ? answer : '' });
    },
  },

  '/exworks-approved-tasks': {
    method: 'POST',
    handle: (state, body) => {
      if (!isObject(body) || !isText(body['user_uuid'])) return badRequest('Expected user_uuid');
      const list = state.data.works.get(body['user_uuid']) ?? [];
      // A work whose uuid arrives through `/exworks-submissions` becomes `SUBMITTED` and so drops
      // out of this list.
      return reply(200, list.filter((w) => w['status'] === 'APPROVED'));
    },
  },

  '/fetch-all-sites': {
    method: 'GET',
    handle: (state) => reply(200, new RawJson(state.allSitesJson())),
  },

  '/search-near-sites': {
    method: 'POST',
    handle: (state, body) => {
      // A body that is not an object leaves both values undefined, which the type check below
      // refuses with the same 400. The limits themselves, 90 and 180, are accepted.
      const lat = isObject(body) ? body['latitude'] : undefined;
      const lon = isObject(body) ? body['longitude'] : undefined;
      if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
        return badRequest('Expected latitude and longitude as numbers');
      }
      return reply(200, nearSites(state.data.sites, lat, lon));
    },
  },

  '/site-last-visit': {
    method: 'POST',
    handle: (state, body) => {
      if (!isObject(body) || !isText(body['velodo_site_id'])) return badRequest('Expected velodo_site_id');
      const index = state.data.siteById.get(body['velodo_site_id']);
      // Compared with undefined because 0 is a valid index, that of the first site.
      if (index === undefined) return notFound('Site not found');
      return reply(200, lastInformation(state.data, index));
    },
  },

  '/visit-save-data': upload('/visit-save-data', 'mission records'),

  '/visit-submitted-missions': upload('/visit-submitted-missions', 'mission ids', (state, items) => {
    for (const item of items) {
      const m = state.findMission(item['mission_id']);
      // Missions no longer open keep their status, so a repeated upload does not turn a rejected
      // one into a completed one. The uploaded ids are recorded in either case.
      if (m && isOpenStatus(m['Mission_Status'])) m['Mission_Status'] = 'COMPLETED';
    }
  }),

  '/save-visit': upload('/save-visit', 'visit records'),

  '/asset-passive-tagging': upload('/asset-passive-tagging', 'asset tagging records'),

  // A list from the upload of stored reports, or one object when a single report is closed.
  '/bts-daily-report': {
    method: 'POST',
    handle: (state, body) => {
      // Wrapped in a list so that a single report is stored in the same form as a batch; the reply
      // then counts 1.
      if (isObject(body)) return record(state, '/bts-daily-report', [body]);
      const items = listOf(body, 'BTS daily reports');
      if (!Array.isArray(items)) return items;
      return record(state, '/bts-daily-report', items);
    },
  },

  '/exworks-submissions': upload('/exworks-submissions', 'completed works', (state, items) => {
    for (const item of items) {
      for (const list of state.data.works.values()) {
        // Without the text check, an item lacking a uuid would match rows that lack one too, as
        // undefined equals undefined.
        for (const w of list) if (isText(item['uuid']) && w['uuid'] === item['uuid']) w['status'] = 'SUBMITTED';
      }
    }
  }),

  '/exworks-request': upload('/exworks-request', 'work requests'),
};

export const OPERATION_PATHS = Object.keys(OPERATIONS);

// ---------------------------------------------------------------------------------------------
// Control interface (tests only)

function selectAccount(state: State, body: Row): Account | Reply {
  const account = state.account(body);
  return account ?? badRequest('Unknown user');
}

/**
 * Adds missions for one user, filling the gaps in the given fields from a generated template.
 * Nothing is stored until the whole batch has been made.
 */
function putMissions(state: State, body: unknown): Reply {
  if (!isObject(body) || !Array.isArray(body['missions']) || !body['missions'].every(isObject)) {
    return badRequest('Expected { missions: [...], user_uuid?, user_email?, replace? }');
  }
  const account = selectAccount(state, body);
  // Tells a 400 reply from an account by its `status` field, so `Account` must not gain a
  // top-level field of that name.
  if ('status' in account) return account;
  // The seed moves with the number of logged calls: data seed 1 with five logged requests gives
  // 1006. Control calls are not logged, so two in a row start from the same number.
  const rnd = new Random(state.seed + 1000 + state.requests.length);
  const made = (body['missions'] as Row[]).map((given, n) => {
    const siteIndex = isText(given['Velodo_Site_ID']) ? state.data.siteById.get(given['Velodo_Site_ID']) : undefined;
    // A missing or unknown site id falls back to the first site, so the data set needs at least
    // one.
    const site = state.data.sites[siteIndex ?? 0]!;
    const type = isText(given['Activity_Type']) ? given['Activity_Type'] : 'Planned';
    const kind = type.toLowerCase().includes('planned') ? 'planned' : 'emergency';
    const template = makeMission(rnd, isText(given['Mission_ID']) ? given['Mission_ID'] : state.nextMissionId(), account, site, {
      category: isText(given['Activity_Category']) ? given['Activity_Category'] : 'Preventive Maintenance',
      kind,
      status: isText(given['Mission_Status']) ? given['Mission_Status'] : 'ONSITE',
      typeText: type,
    }, n);
    // The given fields are spread last and so override the template, including values of a type
    // the template would not produce.
    return { ...template, ...given };
  });
  const ids = new Set(made.map((m) => m['Mission_ID']));
  // Removes the same ids from the lists of all users first, so a mission given again is replaced,
  // or moves to the chosen user. This must come before the list is read below, or the old row
  // would stay beside the new one.
  for (const [uuid, list] of state.data.missions) state.data.missions.set(uuid, list.filter((m) => !ids.has(m['Mission_ID'])));
  const uuid = account.record.User_UUID;
  state.data.missions.set(uuid, [...(body['replace'] === true ? [] : state.data.missions.get(uuid) ?? []), ...made]);
  return reply(200, { missions: made });
}

/**
 * Works the same way as `putMissions`, with the work's `uuid` as the identity and a different seed
 * offset.
 */
function putWorks(state: State, body: unknown): Reply {
  if (!isObject(body) || !Array.isArray(body['works']) || !body['works'].every(isObject)) {
    return badRequest('Expected { works: [...], user_uuid?, user_email?, replace? }');
  }
  const account = selectAccount(state, body);
  if ('status' in account) return account;
  const rnd = new Random(state.seed + 2000 + state.requests.length);
  const made = (body['works'] as Row[]).map((given) => {
    const siteIndex = isText(given['velodo_site_id']) ? state.data.siteById.get(given['velodo_site_id']) : undefined;
    const template = makeWork(rnd, account, state.data.sites[siteIndex ?? 0]!, 0);
    return { ...template, ...given };
  });
  const uuids = new Set(made.map((w) => w['uuid']));
  // Takes earlier copies out of all users' lists before the new ones are appended, so that a work
  // given again replaces its predecessor.
  for (const [uuid, list] of state.data.works) state.data.works.set(uuid, list.filter((w) => !uuids.has(w['uuid'])));
  const uuid = account.record.User_UUID;
  state.data.works.set(uuid, [...(body['replace'] === true ? [] : state.data.works.get(uuid) ?? []), ...made]);
  return reply(200, { works: made });
}

/**
 * Checks each field by itself and then the combinations, and queues the fault. A refused request
 * leaves the queue as it was.
 */
function addFault(state: State, body: unknown): Reply {
  if (!isObject(body) || !isText(body['path'])) {
    return badRequest('Expected { path, status?, delayMs?, noReply?, body?, rawBody?, contentType?, cut?, times? }');
  }
  const { path: p, status, delayMs, noReply, times, rawBody, contentType, cut } = body;
  if (p !== '*' && !OPERATIONS[p]) return badRequest(`Unknown operation ${p}`);
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 100 && (status as number) <= 599)) return badRequest('status must be an HTTP status');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)) return badRequest('delayMs must be from 0 to 600000');
  if (noReply !== undefined && typeof noReply !== 'boolean') return badRequest('noReply must be true or false');
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return badRequest('times must be a whole number of at least 1');
  // The status is required because `handle` sends the raw text only when both are set.
  if (rawBody !== undefined && (!isText(rawBody) || status === undefined)) return badRequest('rawBody must be a text, sent with a status');
  if (contentType !== undefined && (!isText(contentType) || rawBody === undefined)) return badRequest('contentType goes with rawBody');
  if (cut !== undefined && typeof cut !== 'boolean') return badRequest('cut must be true or false');
  // `noReply: false` or `cut: false` alone would do nothing, so neither counts as an effect.
  if (status === undefined && delayMs === undefined && noReply !== true && cut !== true) {
    return badRequest('A fault needs status, delayMs, noReply or cut');
  }
  const fault: Fault = {
    path: p,
    status: status as number | undefined,
    delayMs: delayMs as number | undefined,
    noReply: noReply === true,
    body: body['body'],
    hasBody: 'body' in body,
    rawBody: rawBody as string | undefined,
    contentType: contentType as string | undefined,
    cut: cut === true,
    remaining: times === undefined ? null : (times as number),
  };
  // Added at the end, so earlier faults that match the same path are used up first.
  state.faults.push(fault);
  return reply(201, { fault: describeFault(fault) });
}

/**
 * Leaves out `hasBody`, which is internal. Fields that are undefined disappear when the reply is
 * serialised.
 */
function describeFault(f: Fault): Row {
  return {
    path: f.path,
    status: f.status,
    delayMs: f.delayMs,
    noReply: f.noReply,
    body: f.body,
    rawBody: f.rawBody,
    contentType: f.contentType,
    cut: f.cut,
    remaining: f.remaining,
  };
}

function controlState(state: State): Row {
  // A Map serialises to `{}`, so it is turned into a plain object keyed by user id first.
  const perUser = (map: Map<string, Row[]>) => Object.fromEntries(map);
  return {
    users: state.data.users.map(({ record }) => ({
      name: record.name,
      user_email: record.user_email,
      User_UUID: record.User_UUID,
      Company: record.Company,
    })),
    missions: perUser(state.data.missions),
    works: perUser(state.data.works),
    uploads: Object.fromEntries(state.uploads),
    siteCount: state.data.sites.length,
    seed: state.seed,
    faults: state.faults.map(describeFault),
  };
}

/**
 * Matches method and route as one exact text, so a known route with the wrong method, or with a
 * trailing slash, gives 404 rather than 405.
 */
function handleControl(state: State, method: string, route: string, body: unknown): Reply {
  const key = `${method} ${route}`;
  switch (key) {
    case 'GET /__control/requests':
      return reply(200, state.requests);
    case 'DELETE /__control/requests':
      state.requests = [];
      return reply(200, { message: 'Request log cleared' });
    case 'GET /__control/faults':
      return reply(200, state.faults.map(describeFault));
    case 'POST /__control/faults':
      return addFault(state, body);
    case 'DELETE /__control/faults':
      state.faults = [];
      return reply(200, { message: 'Faults cleared' });
    case 'POST /__control/reset':
      state.reset();
      return reply(200, { message: 'Data set reset' });
    case 'GET /__control/state':
      return reply(200, controlState(state));
    case 'POST /__control/missions':
      return putMissions(state, body);
    case 'POST /__control/works':
      return putWorks(state, body);
    default:
      return notFound();
  }
}

// ---------------------------------------------------------------------------------------------
// Static files of the built app

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Follows symbolic links first and then checks where the file really lies, so a link inside the
 * root that leads out of it gives null. `root` must itself be a resolved path, as
 * `staticDirectory` returns it.
 */
async function fileInside(root: string, target: string): Promise<string | null> {
  try {
    const real = await realpath(target);
    // The separator is part of the comparison so that `/srv/app2` does not count as inside
    // `/srv/app`.
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Finds the file for a request path, never outside the root; null when there is none. */
async function resolveStatic(root: string, pathname: string, acceptsHtml: boolean): Promise<string | null | 'refused'> {
  let decoded: string;
  try {
    // Throws on a malformed escape such as a lone `%`, which is answered as refused instead of
    // failing the request.
    decoded = decodeURIComponent(pathname);
  } catch {
    return 'refused';
  }
  if (decoded.includes('\0')) return 'refused';
  // The leading dot makes the path relative; `path.resolve` would otherwise take `/a` as absolute
  // and ignore the root. With root `/srv/app`, `/a/../../x` resolves to `/srv/x`, which the next
  // line refuses.
  const target = path.resolve(root, '.' + path.posix.sep + decoded);
  if (target !== root && !target.startsWith(root + path.sep)) return 'refused';
  // The root is a directory and so yields no file itself; a request for it gets `index.html`
  // whatever its Accept header says.
  const file = (await fileInside(root, target)) ?? (target === root ? await fileInside(root, path.join(root, 'index.html')) : null);
  if (file) return file;
  // The app's own routes (site/ABC0001, missions, ...) are pages of index.html.
  return acceptsHtml ? fileInside(root, path.join(root, 'index.html')) : null;
}

async function staticDirectory(dir: string): Promise<string> {
  try {
    // Resolved once at start, because `fileInside` compares real paths against this value. A path
    // that exists but is not a directory ends in the same error as a missing one.
    const real = await realpath(path.resolve(dir));
    if ((await stat(real)).isDirectory()) return real;
  } catch {
    // reported below
  }
  throw new Error(`The app directory ${dir} does not exist (build the app first)`);
}

// ---------------------------------------------------------------------------------------------
// The server

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? 'Content-Type, Accept',
    'Access-Control-Max-Age': '600',
  };
  if (req.headers['access-control-request-private-network'] === 'true') headers['Access-Control-Allow-Private-Network'] = 'true';
  return headers;
}

function send(res: ServerResponse, status: number, payload: unknown, head: boolean): void {
  // The client may have gone while a body was read or a delay ran; writing then would be
  // pointless.
  if (res.destroyed) return;
  if (status === 204 || status === 304 || payload === undefined) {
    res.writeHead(status);
    res.end();
    return;
  }
  const text = payload instanceof RawJson ? payload.text : JSON.stringify(payload);
  // The length is counted in bytes, not characters: `é` is one character but two bytes in UTF-8. A
  // HEAD reply announces the same length and leaves the text out.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(head ? undefined : text);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host)) throw new Error(`The stand-in binds to a loopback address only, not ${host}`);
  const state = new State(options.seed ?? DEFAULT_SEED, options.sites ?? DEFAULT_SITE_COUNT);
  const control = options.control === true;
  const limit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT;
  const staticRoot = options.static ? await staticDirectory(options.static) : null;
  const log = options.log;
  // Keeps the resolver beside the timer, because clearing a timer alone would leave the waiting
  // request pending forever.
  const timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  // Open connections, kept so that `close` can end them; an idle keep-alive connection could
  // otherwise hold up the shutdown.
  const sockets = new Set<Socket>();
  let closing = false;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      timers.add(entry);
    });

  // Answers one request and returns the status for the log line, or 0 when the connection was
  // dropped. The order is preflight, control interface, operations, static files and finally 404.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const method = req.method ?? 'GET';
    const pathname = (req.url ?? '/').split('?')[0]!;
    // Set before any branch, so that error replies and injected faults carry the headers too.
    // Without them a browser would hide the status of such replies from the app.
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);

    // Preflights end here, so they neither appear in the request log nor use up a fault.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return 204;
    }

    // Wraps the parsed value in an object so that callers can test for `status` on the result; a
    // JSON body with a `status` field of its own is then not mistaken for an error reply.
    const readJson = async (): Promise<{ body: unknown } | Reply> => {
      let raw: Buffer;
      try {
        raw = await readBody(req, limit);
      } catch (e) {
        if (e instanceof BodyTooLarge) return reply(413, { message: 'Request body too large' });
        throw e;
      }
      if (raw.length === 0) return { body: undefined };
      try {
        return { body: JSON.parse(raw.toString('utf8')) };
      } catch {
        return badRequest('Malformed JSON');
      }
    };

    if (pathname === '/__control' || pathname.startsWith('/__control/')) {
      if (!control) {
        // Drains the unread body so that the connection can go on to serve further requests.
        req.resume();
        send(res, 404, { message: 'Not found' }, method === 'HEAD');
        return 404;
      }
      const parsed = await readJson();
      const r = 'status' in parsed ? parsed : handleControl(state, method, pathname, parsed.body);
      send(res, r.status, r.body, false);
      // Part of the oversized body may still be on its way; dropping the connection saves
      // receiving the rest.
      if (r.status === 413) req.socket.destroy();
      return r.status;
    }

    const operation = OPERATIONS[pathname];
    if (operation) {
      if (method !== operation.method) {
        req.resume();
        res.setHeader('Allow', `${operation.method}, OPTIONS`);
        send(res, 405, { message: `Use ${operation.method}` }, method === 'HEAD');
        return 405;
      }
      const parsed = await readJson();
      if ('status' in parsed) {
        // A body that could not be read is logged as null and uses up no fault, since the reply is
        // sent before `takeFault`.
        state.log(method, pathname, null);
        send(res, parsed.status, parsed.body, false);
        if (parsed.status === 413) req.socket.destroy();
        return parsed.status;
      }
      // Logged ahead of the fault, so a call that then fails on purpose still shows in the list
      // with its body.
      state.log(method, pathname, parsed.body);
      const fault = state.takeFault(pathname);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        // `close` wakes sleeping requests early, and they must not go on to run the operation on a
        // server that is shutting down.
        if (closing) {
          req.socket.destroy();
          return 0;
        }
        if (fault.noReply) {
          req.socket.destroy();
          return 0;
        }
        if (fault.rawBody !== undefined && fault.status !== undefined) {
          const type = fault.contentType ?? 'text/html; charset=utf-8';
          res.writeHead(fault.status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(fault.rawBody) });
          res.end(fault.rawBody);
          return fault.status;
        }
        // The operation does not run in this case or for a raw body, so the state stays as it was,
        // apart from the log.
        if (fault.status !== undefined) {
          send(res, fault.status, fault.hasBody ? fault.body : { message: `Injected fault ${fault.status}` }, false);
          return fault.status;
        }
        if (fault.cut) {
          // Runs the operation for real, so its changes remain although the client cannot read the
          // full answer. The header announces the whole length: of 60 ASCII characters, 30 are
          // sent before the drop.
          const r = operation.handle(state, parsed.body);
          const text = JSON.stringify(r.body ?? {});
          res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
          // What was written reaches the client before the connection drops.
          await new Promise<void>((done) => res.write(text.slice(0, Math.floor(text.length / 2)), () => done()));
          req.socket.destroy();
          return 0;
        }
      }
      const r = operation.handle(state, parsed.body);
      send(res, r.status, r.body, false);
      return r.status;
    }

    if (staticRoot && (method === 'GET' || method === 'HEAD')) {
      // Only requests that accept HTML, such as page loads, fall back to `index.html`; a missing
      // script or image gets a 404 instead of a page.
      const accepts = (req.headers.accept ?? '').includes('text/html');
      const file = await resolveStatic(staticRoot, pathname, accepts);
      if (file === 'refused') {
        send(res, 404, { message: 'Not found' }, method === 'HEAD');
        return 404;
      }
      if (file) {
        const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        const size = (await stat(file)).size;
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': 'no-cache' });
        if (method === 'HEAD') res.end();
        else createReadStream(file).on('error', () => res.destroy()).pipe(res);
        return 200;
      }
    }

    req.resume();
    state.log(method, pathname, null);
    send(res, 404, { message: 'Not found' }, method === 'HEAD');
    return 404;
  }

  const server: Server = createServer((req, res) => {
    const started = Date.now();
    handle(req, res)
      .then((status) => {
        // Method, path and status only: bodies carry passwords and photos.
        log?.(`${req.method} ${(req.url ?? '/').split('?')[0]} ${status || 'no reply'} ${Date.now() - started}ms`);
      })
      .catch((e: unknown) => {
        log?.(`${req.method} ${(req.url ?? '/').split('?')[0]} failed: ${e instanceof Error ? e.message : String(e)}`);
        // Once the headers are out the status cannot change, so the connection is broken off
        // instead, which the client sees as a failed transfer.
        if (!res.headersSent) send(res, 500, { message: 'Internal error' }, false);
        else res.destroy();
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_e, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    // Turns a failure to bind, such as a port already in use, into a rejection of `startStandIn`.
    // The listener is removed once the server listens, as it concerns the start alone.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  // With port 0 the system chooses the number, so it has to be read back from the listening
  // server.
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Set before the sleepers are woken, since they check it as soon as they continue.
        closing = true;
        for (const t of timers) {
          clearTimeout(t.timer);
          t.done();
        }
        timers.clear();
        server.close(() => resolve());
        // `server.close` stops new connections but waits for the open ones to end, so destroying
        // them is what lets its callback run and the promise resolve.
        for (const s of sockets) s.destroy();
      }),
  };
}
