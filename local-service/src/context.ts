// What every route module of the stand-in shares: the one state, the request log and queued
// faults, the status streams, the way a route is declared, and the readers over the state that
// more than one area uses.
import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';
import { renameSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { RequestLog, type ReceivedRequest } from './requestLog';
import { BUCKET } from './s3';
import { idParam, queryParams } from './schemas';
import {
  serializeState,
  type DisplayRecord,
  type MediaRecord,
  type OrganizationRecord,
  type PersonRecord,
  type PlanRecord,
  type ScheduleRecord,
  type SeedName,
  type Session,
  type State,
  type StoreRecord,
} from './state';

export type Fault = {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times: number;
};

/** Who may call a route: anyone, any signed-in user, admins, or loopback callers (control). */
export type Auth = 'none' | 'user' | 'admin' | 'loopback';
/** What a route's POST or PUT body must be sent as (JSON unless told). */
export type BodyType = 'json' | 'form' | 'multipart';

/**
 * This widens Fastify's own types, so that a route's config can hold its access rule and body type
 * and a request can carry its session and log entry. Both request fields are optional, since a
 * request may have neither, as on a route open to anyone.
 */
declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: Auth;
    bodyType?: BodyType;
  }
  interface FastifyRequest {
    session?: Session;
    received?: ReceivedRequest;
  }
}

export type { ReceivedRequest };

/**
 * Carries the status to answer with, the message and further reply keys, as the success flag that
 * scheduleOf adds.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * It never returns, and its type says so. That lets it stand as the last part of an expression, as
 * in orgOf, where the compiler then knows that the result is a record.
 */
export const fail = (status: number, message: string, extra?: Record<string, unknown>): never => {
  throw new HttpError(status, message, extra);
};

export const touch = () => new Date().toISOString();
export const roleLabel = (role: 'admin' | 'creator') => (role === 'admin' ? 'Admin' : 'Creator');

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Who may call the route (any signed-in user unless told), its body schema and type (JSON unless
 * told), its numeric path parameter and the text query parameters it reads.
 */
export type RouteOptions = {
  auth?: Auth;
  body?: Record<string, unknown>;
  bodyType?: BodyType;
  params?: string;
  query?: string[];
};

/**
 * Splits a time into whole seconds and the rest in nanoseconds: 1970-01-01T00:00:01.250Z is 1250
 * ms and gives 1 second and 250,000,000 nanoseconds. A text that is no date gives NaN in both.
 */
export function timestamp(isoText: string): { seconds: number; nanoseconds: number } {
  const ms = Date.parse(isoText);
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

export class StandIn {
  /** Replaced whole by a reset; route modules read it through here at every request. */
  state: State;
  readonly requestLog = new RequestLog();
  seq = 0;
  readonly faults: Fault[] = [];
  /**
   * Open streams by organization id. A stream also has entries in the two maps below, and whoever
   * takes it out here must take it out there as well.
   */
  readonly statusStreams = new Map<number, Set<ServerResponse>>();
  /**
   * The text each stream got last, so that a change which doesn't touch its documents sends
   * nothing.
   */
  private readonly lastSent = new Map<ServerResponse, string>();
  /** The session token each stream was opened with. */
  private readonly streamTokens = new Map<ServerResponse, string>();
  /**
   * Made anew for each instance, so a link made by one instance is not made again by the next.
   */
  private readonly linkSecret = randomBytes(16);
  private saveTimer: NodeJS.Timeout | undefined;

  constructor(
    readonly app: FastifyInstance,
    state: State,
    readonly seed: SeedName,
    readonly corsOrigins: string[],
    private readonly stateFile: string | undefined,
  ) {
    this.state = state;
  }

  /**
   * Schema and config hold only the keys that were told, and are left out whole when empty. A
   * route without an access rule thus carries no auth key at all, instead of one set to undefined.
   */
  route(method: Method, url: string, how: RouteOptions, handler: RouteHandlerMethod): void {
    const schema = {
      ...(how.body ? { body: how.body } : {}),
      ...(how.params ? { params: idParam(how.params) } : {}),
      ...(how.query ? { querystring: queryParams(how.query) } : {}),
    };
    const config = {
      ...(how.auth ? { auth: how.auth } : {}),
      ...(how.bodyType ? { bodyType: how.bodyType } : {}),
    };
    this.app.route({
      method,
      url,
      ...(Object.keys(config).length > 0 ? { config } : {}),
      ...(Object.keys(schema).length > 0 ? { schema } : {}),
      handler,
    });
  }

  // ---- saving ---------------------------------------------------------------------------------
  scheduleSave(): void {
    // Without a state file nothing is saved. Otherwise each call restarts a wait of 200 ms, so a
    // burst of changes ends in one write.
    if (!this.stateFile) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => this.saveNow(), 200);
  }

  saveNow(): void {
    // A pending save is dropped first, since this one already writes the newest state.
    clearTimeout(this.saveTimer);
    if (!this.stateFile) return;
    const tmp = `${this.stateFile}.tmp`;
    // The state is written beside the file and then renamed over it. If the process stops while
    // writing, the former file is still whole.
    writeFileSync(tmp, serializeState(this.state));
    renameSync(tmp, this.stateFile);
  }

  // ---- the caller and its organization ------------------------------------------------------
  who(request: FastifyRequest): Session {
    // The cast hides that a session may be absent, so this is for routes whose caller has signed
    // in.
    return request.session as Session;
  }

  orgOf(request: FastifyRequest): OrganizationRecord {
    const org = this.state.organizations.find((o) => o.OrganizationId === this.who(request).OrganizationId);
    return org ?? fail(404, 'Organization not found');
  }

  sameOrg(request: FastifyRequest, id: number | string): void {
    // The id may come as text or as a number, so it is converted before the comparison.
    if (Number(id) !== this.who(request).OrganizationId)
      fail(403, 'You do not have access to this organization');
  }

  me(request: FastifyRequest): PersonRecord {
    const s = this.who(request);
    return (
      this.state.people.find((p) => p.role === s.role && p.id === s.personId) ??
      fail(401, 'Invalid or expired token')
    );
  }

  numParam(request: FastifyRequest, name: string): number {
    return Number((request.params as Record<string, string>)[name]);
  }

  /** The organization id of the path, when it is the caller's own. */
  orgParam(request: FastifyRequest): number {
    const orgId = this.numParam(request, 'OrganizationId');
    this.sameOrg(request, orgId);
    return orgId;
  }

  // ---- addresses --------------------------------------------------------------------------
  base(request: FastifyRequest): string {
    return `${request.protocol}://${request.host}`;
  }

  objectUrl(request: FastifyRequest, key: string): string {
    // Each part of the key is escaped by itself, which keeps the slashes between them:
    // temp/50%off.mp4 becomes temp/50%25off.mp4.
    return `${this.base(request)}/s3/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }

  signedLink(id: string): string {
    // The first 24 hex digits of a keyed hash. The same id gives the same link as long as this
    // instance lives, so the link can be worked out again instead of stored.
    return createHmac('sha256', this.linkSecret).update(id).digest('hex').slice(0, 24);
  }

  // ---- records of the caller's organization (another organization's answer as absent) ---------
  private ownRecord<T extends { OrganizationId: number }>(
    request: FastifyRequest,
    found: T | undefined,
    what: string,
  ): T {
    return found && found.OrganizationId === this.who(request).OrganizationId
      ? found
      : fail(404, `${what} not found`);
  }

  storeOf(request: FastifyRequest, id: number): StoreRecord {
    return this.ownRecord(request, this.state.stores.get(id), 'Store');
  }

  displayOf(request: FastifyRequest, id: number): DisplayRecord {
    return this.ownRecord(request, this.state.displays.get(id), 'Display');
  }

  mediaOf(request: FastifyRequest, id: number): MediaRecord {
    return this.ownRecord(request, this.state.media.get(id), 'Media');
  }

  scheduleOf(request: FastifyRequest, id: number): ScheduleRecord {
    // Schedules name their organization in snake case, so ownRecord doesn't fit them; the rule is
    // the same, with a success flag added to the 404.
    const s = this.state.schedules.get(id);
    return s && s.organization_id === this.who(request).OrganizationId
      ? s
      : fail(404, 'Schedule not found', { success: false });
  }

  orgDisplays(orgId: number): DisplayRecord[] {
    return [...this.state.displays.values()].filter((d) => d.OrganizationId === orgId);
  }

  orgStores(orgId: number): StoreRecord[] {
    return [...this.state.stores.values()]
      .filter((s) => s.OrganizationId === orgId)
      .sort((a, b) => a.StoreId - b.StoreId);
  }

  orgPeople(orgId: number, role?: 'admin' | 'creator'): PersonRecord[] {
    return this.state.people.filter((p) => p.OrganizationId === orgId && (!role || p.role === role));
  }

  /** The caller's organization, when its plan has room for one more of `what`. */
  orgWithRoomFor(request: FastifyRequest, what: keyof PlanRecord['Details']): OrganizationRecord {
    const o = this.orgOf(request);
    const limit = o.Plan.Details[what];
    // The counts are functions, so only the one asked for is worked out. Users takes admins and
    // creators together.
    const inUse = {
      Displays: () => this.orgDisplays(o.OrganizationId).length,
      Stores: () => this.orgStores(o.OrganizationId).length,
      Users: () => this.orgPeople(o.OrganizationId).length,
    };
    // With a limit of 20, the nineteenth display in use still leaves room for one more and the
    // twentieth doesn't.
    if (inUse[what]() >= limit)
      fail(403, `Your plan allows ${limit} ${what.toLowerCase()}. Upgrade your plan to add more.`);
    return o;
  }

  endSessionsOf(p: PersonRecord): void {
    // The sessions go first: pushStatus finds the streams to close by their token no longer being
    // among the sessions. Deleting from a Map while walking over it is allowed.
    for (const [token, s] of this.state.sessions)
      if (s.role === p.role && s.personId === p.id) this.state.sessions.delete(token);
    this.pushStatus(p.OrganizationId); // closes the status streams of those sessions
  }

  // ---- reply shapes used by more than one area ------------------------------------------------
  mediaRef(request: FastifyRequest, m: MediaRecord) {
    return { MediaId: m.MediaId, MediaUrl: this.objectUrl(request, m.Key), MediaType: m.MediaType };
  }

  displayJson(request: FastifyRequest, d: DisplayRecord) {
    // A display can name media that is no longer there; the reply then has no MediaData, as for a
    // display without media.
    const media = d.MediaId !== null ? this.state.media.get(d.MediaId) : undefined;
    return {
      DisplayId: d.DisplayId,
      DisplayName: d.DisplayName,
      StoreId: d.StoreId,
      OrganizationId: d.OrganizationId,
      ConfigureFlag: d.ConfigureFlag,
      CreatedAt: d.CreatedAt,
      UpdatedAt: d.UpdatedAt,
      ...(media ? { MediaData: this.mediaRef(request, media) } : {}),
    };
  }

  personJson(p: PersonRecord) {
    return {
      ...(p.role === 'admin' ? { AdminId: p.id } : { CreatorId: p.id }),
      Name: p.Name,
      EmailId: p.EmailId,
      UserName: p.UserName,
      OrganizationId: p.OrganizationId,
    };
  }

  byStore(displays: DisplayRecord[]): Map<number, DisplayRecord[]> {
    const groups = new Map<number, DisplayRecord[]>();
    for (const d of displays) {
      const list = groups.get(d.StoreId);
      if (list) list.push(d);
      else groups.set(d.StoreId, [d]);
    }
    return groups;
  }

  // ---- the status streams ---------------------------------------------------------------------
  statusDocuments(orgId: number) {
    // The displays are grouped once instead of searched for each store. Stores and displays both
    // come sorted by id, which also keeps the text that sendStatus compares the same while nothing
    // has changed.
    const groups = this.byStore(this.orgDisplays(orgId));
    return this.orgStores(orgId).map((s) => ({
      id: String(s.StoreId),
      data: {
        StoreDetails: { StoreId: s.StoreId, Name: s.Name, Address: s.Address, IsActive: s.IsActive },
        Displays: (groups.get(s.StoreId) ?? [])
          .sort((a, b) => a.DisplayId - b.DisplayId)
          .map((d) => ({
            DisplayId: d.DisplayId,
            DisplayName: d.DisplayName,
            ConfigureFlag: d.ConfigureFlag,
            CreatedAt: timestamp(d.CreatedAt),
            UpdatedAt: timestamp(d.UpdatedAt),
          })),
      },
    }));
  }

  /** Sends the organization's documents on one stream, unless they are what it last got. */
  sendStatus(res: ServerResponse, orgId: number, force: boolean): void {
    const text = JSON.stringify(this.statusDocuments(orgId));
    if (!force && this.lastSent.get(res) === text) return;
    this.lastSent.set(res, text);
    // JSON text holds no raw line break, so one data line carries it all; the empty line ends the
    // event.
    res.write(`data: ${text}\n\n`);
  }

  addStatusStream(orgId: number, res: ServerResponse, token: string): () => void {
    const streams = this.statusStreams.get(orgId) ?? new Set<ServerResponse>();
    streams.add(res);
    this.statusStreams.set(orgId, streams);
    this.streamTokens.set(res, token);
    // A new stream gets the documents at once, whatever was sent before. The function given back
    // forgets the stream and is meant for when the connection closes.
    this.sendStatus(res, orgId, true);
    return () => {
      streams.delete(res);
      this.lastSent.delete(res);
      this.streamTokens.delete(res);
    };
  }

  /**
   * After a change: every stream of the organization (of all, when none is named). A stream
   * whose session has ended (password reset, account removed, state reset) is closed.
   */
  pushStatus(orgId?: number): void {
    for (const [id, streams] of this.statusStreams) {
      if (orgId !== undefined && id !== orgId) continue;
      // The set is copied, since ended streams are taken out of it inside the loop.
      for (const res of [...streams]) {
        if (this.state.sessions.has(this.streamTokens.get(res) ?? '')) {
          this.sendStatus(res, id, false);
        } else {
          streams.delete(res);
          this.lastSent.delete(res);
          this.streamTokens.delete(res);
          res.end();
        }
      }
    }
  }

  closeStatusStreams(): void {
    // This only ends the responses and leaves the maps as they are.
    for (const streams of this.statusStreams.values()) for (const res of streams) res.end();
  }
}
