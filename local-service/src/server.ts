// The stand-in server: signage service, payments service, S3 bucket, status stream, hosted pages
// and the loopback-only control endpoints, all on one Fastify instance.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RouteHandlerMethod,
} from 'fastify';
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { makePdf } from './files';
import { BUCKET, errorXml, postResponseXml, PostPolicyError, verifyPostForm } from './s3';
import { bodies, idParam } from './schemas';
import {
  checkPassword,
  deserializeState,
  hashPassword,
  newId,
  PRODUCT_CODE,
  seedState,
  serializeState,
  type DisplayRecord,
  type MediaRecord,
  type OrganizationRecord,
  type PlanRecord,
  type PersonRecord,
  type ScheduleRecord,
  type SeedName,
  type Session,
  type State,
  type StoreRecord,
} from './state';

export type StandInOptions = {
  seed?: SeedName;
  stateFile?: string;
  /** Origins allowed by CORS: the web build's own address by default. */
  corsOrigins?: string[];
  logger?: boolean;
};

export const DEFAULT_CORS_ORIGINS = [
  'http://127.0.0.1:4020',
  'http://localhost:4020',
  'http://127.0.0.1:8081',
  'http://localhost:8081',
];

export type ReceivedRequest = {
  seq: number;
  at: string;
  method: string;
  path: string;
  url: string;
  headers: { authorization?: string; 'content-type'?: string; origin?: string };
  body?: unknown;
  status?: number;
};

type Fault = {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times: number;
};

type Auth = 'none' | 'user' | 'admin' | 'loopback';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: Auth;
  }
  interface FastifyRequest {
    session?: Session;
    received?: ReceivedRequest;
  }
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const fail = (status: number, message: string, extra?: Record<string, unknown>): never => {
  throw new HttpError(status, message, extra);
};

const RESET_CODE_TTL_MS = 10 * 60_000;
const MAX_REQUEST_LOG = 5000;

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function validationMessage(error: {
  validation?: {
    keyword: string;
    instancePath: string;
    schemaPath?: string;
    params: Record<string, unknown>;
  }[];
  validationContext?: string;
}): string {
  let errors = error.validation ?? [];
  // With alternatives (oneOf), explain the failure of the alternative that came closest.
  const branchOf = (e: { schemaPath?: string }) =>
    /#\/(?:properties\/[^/]+\/)?oneOf\/(\d+)\//.exec(e.schemaPath ?? '')?.[1];
  const counts = new Map<string, number>();
  for (const e of errors) {
    const b = branchOf(e);
    if (b !== undefined) counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  if (counts.size > 0) {
    const best = [...counts].sort((a, b) => a[1] - b[1])[0][0];
    errors = errors.filter((e) => branchOf(e) === best);
  }
  const where = (path: string) => path.replace(/^\//, '').replace(/\//g, '.');
  const pick =
    errors.find((e) => e.keyword === 'additionalProperties') ??
    errors.find((e) => e.keyword === 'required') ??
    errors.find((e) => e.keyword !== 'oneOf' && e.keyword !== 'anyOf') ??
    errors[0];
  const context = error.validationContext ?? 'body';
  if (!pick) return `Invalid ${context}`;
  const at = where(pick.instancePath);
  const inside = at ? ` in ${at}` : '';
  switch (pick.keyword) {
    case 'additionalProperties':
      return `Unknown key "${String(pick.params.additionalProperty)}"${inside}`;
    case 'required':
      return `Missing key "${String(pick.params.missingProperty)}"${inside}`;
    case 'type':
      return at
        ? `Key "${at}" must be of type ${String(pick.params.type)}`
        : `The ${context} must be a JSON ${String(pick.params.type)}`;
    case 'const':
      return `Key "${at}" must be ${JSON.stringify(pick.params.allowedValue)}`;
    case 'enum':
      return `Key "${at}" must be one of ${JSON.stringify(pick.params.allowedValues)}`;
    case 'minLength':
      return `Key "${at}" must not be empty`;
    default:
      return `Key "${at || context}" is not valid`;
  }
}

function timestamp(isoText: string): { seconds: number; nanoseconds: number } {
  const ms = Date.parse(isoText);
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 };
}

export function discountFor(n: number): number {
  if (n <= 5) return 0;
  if (n <= 25) return 5;
  if (n <= 50) return 6;
  if (n <= 100) return 7;
  if (n <= 500) return 8;
  if (n <= 1000) return 10;
  return 0;
}

export function monthlyPrice(n: number, perDisplay = 10): number {
  const base = n * perDisplay;
  return Math.floor(base - (base * discountFor(n)) / 100 + 0.5);
}

export async function buildStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const seed: SeedName = options.seed ?? 'demo';
  let state: State =
    options.stateFile && existsSync(options.stateFile)
      ? deserializeState(readFileSync(options.stateFile, 'utf8'))
      : seedState(seed);
  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;
  const received: ReceivedRequest[] = [];
  let seq = 0;
  const faults: Fault[] = [];
  const linkSecret = randomBytes(16);
  const statusStreams = new Map<number, Set<ServerResponse>>();
  const lastSent = new Map<ServerResponse, string>();
  let saveTimer: NodeJS.Timeout | undefined;

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: { removeAdditional: false, coerceTypes: false, allErrors: true, useDefaults: false },
    },
  });

  // The clients send "Content-Type: application/json" on every request, GET and DELETE too,
  // without a body; a real service takes that as no body rather than as broken JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const raw = String(text);
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });

  await app.register(cors, {
    origin: corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    exposedHeaders: ['ETag', 'Location'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, fields: 40, files: 1 } });

  app.setErrorHandler(
    (
      error: Error & { validation?: never; validationContext?: string; statusCode?: number; code?: string },
      request,
      reply,
    ) => {
      if (error instanceof HttpError)
        return reply.code(error.status).send({ message: error.message, ...error.extra });
      if (error.validation) return reply.code(400).send({ message: validationMessage(error) });
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
      if (status >= 500) request.log.error(error);
      return reply.code(status).send({ message: status >= 500 ? 'Internal server error' : error.message });
    },
  );
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ message: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );

  // ---- request log, injected faults, authentication ------------------------------------------
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control/')) {
      if (!isLoopback(request.socket.remoteAddress))
        return reply.code(403).send({ message: 'Control endpoints answer loopback only' });
      return;
    }
    if (request.method === 'OPTIONS') return;
    const entry: ReceivedRequest = {
      seq: (seq += 1),
      at: new Date().toISOString(),
      method: request.method,
      path,
      url: request.url,
      headers: {
        ...(request.headers.authorization ? { authorization: request.headers.authorization } : {}),
        ...(request.headers['content-type'] ? { 'content-type': request.headers['content-type'] } : {}),
        ...(request.headers.origin ? { origin: request.headers.origin } : {}),
      },
    };
    request.received = entry;
    received.push(entry);
    if (received.length > MAX_REQUEST_LOG) received.shift();

    const i = faults.findIndex((f) => f.path === path && (!f.method || f.method === request.method));
    if (i < 0) return;
    const fault = faults[i];
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(i, 1);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.status)
      return reply.code(fault.status).send(fault.body ?? { message: 'Service temporarily unavailable' });
  });

  app.addHook('preValidation', async (request) => {
    if (request.received && request.body !== undefined && !request.isMultipart())
      request.received.body = request.body;
    const auth: Auth = request.routeOptions.config.auth ?? 'user';
    if (auth === 'none' || auth === 'loopback') return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const session = match ? state.sessions.get(match[1]) : undefined;
    if (!session) fail(401, match ? 'Invalid or expired token' : 'Authorization token is required');
    request.session = session;
    if (auth === 'admin' && session!.role !== 'admin') fail(403, 'Only admins may do this');
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.received) request.received.status = reply.statusCode;
    if (request.method !== 'GET' && reply.statusCode < 400 && request.session) {
      pushStatus(request.session.OrganizationId);
      scheduleSave();
    }
  });

  // ---- helpers over the state ---------------------------------------------------------------
  const who = (request: FastifyRequest): Session => request.session as Session;
  const orgOf = (request: FastifyRequest): OrganizationRecord => {
    const org = state.organizations.find((o) => o.OrganizationId === who(request).OrganizationId);
    return org ?? fail(404, 'Organization not found');
  };
  const sameOrg = (request: FastifyRequest, id: number | string) => {
    if (Number(id) !== who(request).OrganizationId) fail(403, 'You do not have access to this organization');
  };
  const me = (request: FastifyRequest): PersonRecord => {
    const s = who(request);
    return (
      state.people.find((p) => p.role === s.role && p.id === s.personId) ??
      fail(401, 'Invalid or expired token')
    );
  };
  const base = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  const objectUrl = (request: FastifyRequest, key: string) =>
    `${base(request)}/s3/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
  // Another organization's record answers as if it did not exist.
  const ownRecord = <T extends { OrganizationId: number }>(
    request: FastifyRequest,
    found: T | undefined,
    what: string,
  ): T =>
    found && found.OrganizationId === who(request).OrganizationId ? found : fail(404, `${what} not found`);
  const storeOf = (request: FastifyRequest, id: number) => ownRecord(request, state.stores.get(id), 'Store');
  const displayOf = (request: FastifyRequest, id: number) =>
    ownRecord(request, state.displays.get(id), 'Display');
  const mediaOf = (request: FastifyRequest, id: number) => ownRecord(request, state.media.get(id), 'Media');
  const scheduleOf = (request: FastifyRequest, id: number): ScheduleRecord => {
    const s = state.schedules.get(id);
    return s && s.organization_id === who(request).OrganizationId
      ? s
      : fail(404, 'Schedule not found', { success: false });
  };
  const mediaRef = (request: FastifyRequest, m: MediaRecord) => ({
    MediaId: m.MediaId,
    MediaUrl: objectUrl(request, m.Key),
    MediaType: m.MediaType,
  });
  const mediaJson = (request: FastifyRequest, id: number) => {
    const m = mediaOf(request, id);
    return {
      ...mediaRef(request, m),
      OrganizationId: m.OrganizationId,
      FilePath: m.Key.slice('temp/'.length),
      CreatedAt: m.CreatedAt,
    };
  };
  const storeJson = (s: StoreRecord) => ({
    StoreId: s.StoreId,
    OrganizationId: s.OrganizationId,
    Name: s.Name,
    EmailId: s.EmailId,
    PhoneNo: s.PhoneNo,
    Address: s.Address,
    IsActive: s.IsActive,
    CreatedAt: s.CreatedAt,
    UpdatedAt: s.UpdatedAt,
  });
  const displayJson = (request: FastifyRequest, d: DisplayRecord) => {
    const media = d.MediaId !== null ? state.media.get(d.MediaId) : undefined;
    return {
      DisplayId: d.DisplayId,
      DisplayName: d.DisplayName,
      StoreId: d.StoreId,
      OrganizationId: d.OrganizationId,
      ConfigureFlag: d.ConfigureFlag,
      CreatedAt: d.CreatedAt,
      UpdatedAt: d.UpdatedAt,
      ...(media ? { MediaData: mediaRef(request, media) } : {}),
    };
  };
  const orgDisplays = (orgId: number) =>
    [...state.displays.values()].filter((d) => d.OrganizationId === orgId);
  const orgStores = (orgId: number) =>
    [...state.stores.values()]
      .filter((s) => s.OrganizationId === orgId)
      .sort((a, b) => a.StoreId - b.StoreId);
  const orgPeople = (orgId: number, role?: 'admin' | 'creator') =>
    state.people.filter((p) => p.OrganizationId === orgId && (!role || p.role === role));
  const emailTaken = (email: string, except?: PersonRecord) =>
    state.people.some((p) => p !== except && p.EmailId.toLowerCase() === email.toLowerCase());
  const touch = () => new Date().toISOString();
  const roleLabel = (role: 'admin' | 'creator') => (role === 'admin' ? 'Admin' : 'Creator');
  const personJson = (p: PersonRecord) => ({
    ...(p.role === 'admin' ? { AdminId: p.id } : { CreatorId: p.id }),
    Name: p.Name,
    EmailId: p.EmailId,
    UserName: p.UserName,
    OrganizationId: p.OrganizationId,
  });
  const managedJson = (p: PersonRecord) => ({
    ...personJson(p),
    IsActive: p.IsActive,
    Role: p.role,
    CreatedAt: p.CreatedAt,
    UpdatedAt: p.UpdatedAt,
  });
  const byStore = (displays: DisplayRecord[]) => {
    const groups = new Map<number, DisplayRecord[]>();
    for (const d of displays) {
      const list = groups.get(d.StoreId);
      if (list) list.push(d);
      else groups.set(d.StoreId, [d]);
    }
    return groups;
  };
  const endSessionsOf = (p: PersonRecord) => {
    for (const [token, s] of state.sessions)
      if (s.role === p.role && s.personId === p.id) state.sessions.delete(token);
  };
  const removeDisplays = (displays: DisplayRecord[]) => {
    for (const d of displays) state.displays.delete(d.DisplayId);
    const gone = new Set(displays.map((d) => d.DisplayId));
    for (const sc of state.schedules.values()) sc.display_ids = sc.display_ids.filter((id) => !gone.has(id));
  };
  const signedLink = (id: string) => createHmac('sha256', linkSecret).update(id).digest('hex').slice(0, 24);

  function statusDocuments(orgId: number) {
    const groups = byStore(orgDisplays(orgId));
    return orgStores(orgId).map((s) => ({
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

  function sendStatus(res: ServerResponse, orgId: number, force: boolean) {
    const text = JSON.stringify(statusDocuments(orgId));
    if (!force && lastSent.get(res) === text) return;
    lastSent.set(res, text);
    res.write(`data: ${text}\n\n`);
  }

  function pushStatus(orgId?: number) {
    for (const [id, streams] of statusStreams) {
      if (orgId !== undefined && id !== orgId) continue;
      for (const res of streams) sendStatus(res, id, false);
    }
  }

  function scheduleSave() {
    if (!options.stateFile) return;
    clearTimeout(saveTimer);
    saveTimer = setTimeout(saveNow, 200);
  }
  function saveNow() {
    if (!options.stateFile) return;
    const tmp = `${options.stateFile}.tmp`;
    writeFileSync(tmp, serializeState(state));
    renameSync(tmp, options.stateFile);
  }
  app.addHook('onClose', async () => {
    clearTimeout(saveTimer);
    saveNow();
    for (const streams of statusStreams.values()) for (const res of streams) res.end();
  });

  type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Who may call the route (any signed-in user unless told), its body schema, its numeric path parameter. */
  type RouteOptions = { auth?: Auth; body?: Record<string, unknown>; params?: string };
  const route = (method: Method, url: string, how: RouteOptions, handler: RouteHandlerMethod) => {
    const schema = {
      ...(how.body ? { body: how.body } : {}),
      ...(how.params ? { params: idParam(how.params) } : {}),
    };
    app.route({
      method,
      url,
      ...(how.auth ? { config: { auth: how.auth } } : {}),
      ...(how.body || how.params ? { schema } : {}),
      handler,
    });
  };
  const numParam = (request: FastifyRequest, name: string) =>
    Number((request.params as Record<string, string>)[name]);

  const inUse: Record<keyof PlanRecord['Details'], (orgId: number) => number> = {
    Displays: (orgId) => orgDisplays(orgId).length,
    Stores: (orgId) => orgStores(orgId).length,
    Users: (orgId) => orgPeople(orgId).length,
  };
  /** The caller's organization, when its plan has room for one more of `what`. */
  const orgWithRoomFor = (request: FastifyRequest, what: keyof PlanRecord['Details']) => {
    const o = orgOf(request);
    const limit = o.Plan.Details[what];
    if (inUse[what](o.OrganizationId) >= limit)
      fail(403, `Your plan allows ${limit} ${what.toLowerCase()}. Upgrade your plan to add more.`);
    return o;
  };
  const orgParam = (request: FastifyRequest) => {
    const orgId = numParam(request, 'OrganizationId');
    sameOrg(request, orgId);
    return orgId;
  };

  // ---- sign-in and password reset ---------------------------------------------------------
  route('POST', '/auth/login', { auth: 'none', body: bodies.login }, async (request) => {
    const { UsernameOrEmail, Password } = request.body as { UsernameOrEmail: string; Password: string };
    const p = state.people.find(
      (x) =>
        x.EmailId.toLowerCase() === UsernameOrEmail.toLowerCase() ||
        x.UserName.toLowerCase() === UsernameOrEmail.toLowerCase(),
    );
    if (!p || !p.IsActive || !checkPassword(Password, p.passwordHash)) fail(401, 'Invalid email or password');
    const person = p as PersonRecord;
    const accessToken = randomBytes(24).toString('hex');
    state.sessions.set(accessToken, {
      personId: person.id,
      role: person.role,
      OrganizationId: person.OrganizationId,
    });
    return {
      message: 'Login successful',
      token: randomBytes(24).toString('hex'),
      role: person.role,
      'access-token': accessToken,
      'refresh-token': randomBytes(24).toString('hex'),
      UserDetails: { ...personJson(person), Role: person.role },
    };
  });

  route('POST', '/auth/forget-password', { auth: 'none', body: bodies.forgetPassword }, async (request) => {
    const { UsernameOrEmail } = request.body as { UsernameOrEmail: string };
    const p = state.people.find((x) => x.EmailId.toLowerCase() === UsernameOrEmail.toLowerCase());
    if (!p) fail(404, 'No account found with this email address');
    state.resetCodes = state.resetCodes.filter((c) => c.EmailId !== p!.EmailId && c.expiresAt > Date.now());
    state.resetCodes.push({
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      EmailId: p!.EmailId,
      expiresAt: Date.now() + RESET_CODE_TTL_MS,
    });
    return { message: 'Verification code sent to your email' };
  });

  route('POST', '/auth/reset-password', { auth: 'none', body: bodies.resetPassword }, async (request) => {
    const { Otp, Password } = request.body as { Otp: string; Password: string };
    const entry = state.resetCodes.find((c) => c.code === Otp && c.expiresAt > Date.now());
    if (!entry) fail(400, 'Invalid OTP', { error: 'Invalid OTP' });
    if (Password.length < 6) fail(400, 'Password must be at least 6 characters', { error: 'Weak password' });
    const p = state.people.find((x) => x.EmailId === entry!.EmailId);
    if (!p) fail(400, 'Invalid OTP', { error: 'Invalid OTP' });
    p!.passwordHash = hashPassword(Password);
    p!.UpdatedAt = touch();
    state.resetCodes = state.resetCodes.filter((c) => c !== entry);
    // A new password ends every session of that account.
    endSessionsOf(p!);
    scheduleSave();
    return { message: 'Password reset successfully' };
  });

  route('GET', '/auth/billing-flag', {}, async () => ({ status: state.billingFlag }));

  // ---- organization -----------------------------------------------------------------------
  route('GET', '/organizations/get', {}, async (request) => {
    const o = orgOf(request);
    return {
      OrganizationId: o.OrganizationId,
      Name: o.Name,
      EmailId: o.EmailId,
      PhoneNo: o.PhoneNo,
      Weblink: o.Weblink,
      IsActive: o.IsActive,
      CreatedAt: o.CreatedAt,
      Plan: o.Plan,
    };
  });

  route('GET', '/organizations/usage-limits', {}, async (request) => {
    const o = orgOf(request);
    const people = orgPeople(o.OrganizationId);
    return {
      CurrentPlan: { Details: o.Plan.Details },
      CurrentUsage: {
        Displays: orgDisplays(o.OrganizationId).length,
        Stores: orgStores(o.OrganizationId).length,
        Users: people.length,
        Creators: people.filter((p) => p.role === 'creator').length,
        Media: [...state.media.values()].filter((m) => m.OrganizationId === o.OrganizationId).length,
      },
    };
  });

  // ---- stores -------------------------------------------------------------------------------
  route('GET', '/stores/all', {}, async (request) => {
    const orgId = who(request).OrganizationId;
    const groups = byStore(orgDisplays(orgId));
    const data: Record<string, unknown> = {};
    for (const s of orgStores(orgId))
      data[String(s.StoreId)] = {
        StoreDetails: storeJson(s),
        Displays: (groups.get(s.StoreId) ?? []).map((d) => displayJson(request, d)),
      };
    return { message: 'Stores fetched successfully', data };
  });

  route('POST', '/stores/add', { auth: 'admin', body: bodies.addStore }, async (request, reply) => {
    const b = request.body as {
      Name: string;
      organization: number;
      EmailId?: string;
      PhoneNo?: string;
      Address?: string;
    };
    sameOrg(request, b.organization);
    const o = orgWithRoomFor(request, 'Stores');
    const now = touch();
    const s: StoreRecord = {
      StoreId: newId(state),
      OrganizationId: o.OrganizationId,
      Name: b.Name,
      EmailId: b.EmailId ?? '',
      PhoneNo: b.PhoneNo ?? '',
      Address: b.Address ?? '',
      IsActive: true,
      CreatedAt: now,
      UpdatedAt: now,
    };
    state.stores.set(s.StoreId, s);
    return reply.code(201).send({ message: 'Store created successfully', data: storeJson(s) });
  });

  route('POST', '/stores/update', { auth: 'admin', body: bodies.updateStore }, async (request) => {
    const b = request.body as Partial<StoreRecord> & {
      StoreId: number;
      OrganizationId: number;
      IsActive: boolean;
    };
    sameOrg(request, b.OrganizationId);
    const s = storeOf(request, b.StoreId);
    s.IsActive = b.IsActive;
    for (const k of ['Name', 'EmailId', 'PhoneNo', 'Address'] as const)
      if (b[k] !== undefined) s[k] = b[k] as string;
    s.UpdatedAt = touch();
    return { message: 'Store updated successfully', data: storeJson(s) };
  });

  // ---- displays -----------------------------------------------------------------------------
  route('GET', '/displays/all', {}, async (request) => ({
    message: 'Displays fetched successfully',
    data: orgDisplays(who(request).OrganizationId)
      .sort((a, b) => a.DisplayId - b.DisplayId)
      .map((d) => displayJson(request, d)),
  }));

  route('POST', '/displays/add', { auth: 'admin', body: bodies.addDisplay }, async (request, reply) => {
    const b = request.body as { StoreId: number; OrganizationId: number; DisplayName: string };
    sameOrg(request, b.OrganizationId);
    storeOf(request, b.StoreId);
    const o = orgWithRoomFor(request, 'Displays');
    const now = touch();
    // A new entry is never paired: pairing needs the code shown on a screen.
    const d: DisplayRecord = {
      DisplayId: newId(state),
      OrganizationId: o.OrganizationId,
      StoreId: b.StoreId,
      DisplayName: b.DisplayName,
      ConfigureFlag: false,
      AuthCode: null,
      MediaId: null,
      CreatedAt: now,
      UpdatedAt: now,
    };
    state.displays.set(d.DisplayId, d);
    return reply.code(201).send({ message: 'Display added successfully', data: displayJson(request, d) });
  });

  type DisplayAt = { DisplayId: number; StoreId: number; OrganizationId: number };
  const displayChanged = (request: FastifyRequest, d: DisplayRecord, message: string) => {
    d.UpdatedAt = touch();
    return { message, data: displayJson(request, d) };
  };

  route('POST', '/displays/update', { auth: 'admin', body: bodies.updateDisplay }, async (request) => {
    const b = request.body as DisplayAt & { DisplayName: string };
    sameOrg(request, b.OrganizationId);
    const d = displayOf(request, b.DisplayId);
    storeOf(request, b.StoreId);
    d.DisplayName = b.DisplayName;
    d.StoreId = b.StoreId;
    return displayChanged(request, d, 'Display updated successfully');
  });

  route('DELETE', '/displays/remove/:DisplayId', { auth: 'admin', params: 'DisplayId' }, async (request) => {
    const d = displayOf(request, numParam(request, 'DisplayId'));
    removeDisplays([d]);
    return { message: 'Display removed successfully' };
  });

  route('POST', '/displays/firebase-code-update', { body: bodies.configureDisplay }, async (request) => {
    const b = request.body as DisplayAt & { AuthCode: string };
    sameOrg(request, b.OrganizationId);
    const d = displayOf(request, b.DisplayId);
    if (d.StoreId !== b.StoreId) fail(400, 'The display does not belong to this store');
    // The screens show a six-digit code; anything else cannot have come from one.
    if (!/^[0-9]{6}$/.test(b.AuthCode)) fail(400, 'Invalid authorization code');
    if (d.ConfigureFlag) fail(409, 'Display is already configured');
    d.ConfigureFlag = true;
    d.AuthCode = b.AuthCode;
    return displayChanged(request, d, 'Display configured successfully');
  });

  route('POST', '/displays/configure-display', { body: bodies.unconfigureDisplay }, async (request) => {
    const b = request.body as { DisplayId: number };
    const d = displayOf(request, b.DisplayId);
    d.ConfigureFlag = false;
    d.AuthCode = null;
    return displayChanged(request, d, 'Display unconfigured successfully');
  });

  route('POST', '/displays/attach-media', { auth: 'admin', body: bodies.attachMedia }, async (request) => {
    const b = request.body as { MediaId: number | string; DisplayId: number };
    const d = displayOf(request, b.DisplayId);
    const m = mediaOf(request, Number(b.MediaId));
    if (!d.ConfigureFlag) fail(400, 'Display is not configured');
    d.MediaId = m.MediaId;
    return displayChanged(request, d, 'Media attached successfully');
  });

  route(
    'POST',
    '/displays/downgrade-displays',
    { auth: 'admin', body: bodies.downgradeDisplays },
    async (request) => {
      const b = request.body as { screenIds: (number | null)[]; storeIds: number[] };
      const screens = b.screenIds
        .filter((id): id is number => id !== null)
        .map((id) => displayOf(request, id));
      const stores = b.storeIds.map((id) => storeOf(request, id));
      removeDisplays(screens);
      for (const s of stores) {
        s.IsActive = false;
        s.UpdatedAt = touch();
      }
      return {
        status: 200,
        success: true,
        message: 'Displays downgraded successfully',
        data: { removedDisplays: screens.length, deactivatedStores: stores.length },
      };
    },
  );

  // ---- media ------------------------------------------------------------------------------------
  route('POST', '/media/add', { body: bodies.addMedia }, async (request, reply) => {
    const b = request.body as { OrganizationId: number; MediaType: string; FilePath: string };
    sameOrg(request, b.OrganizationId);
    const key = `temp/${b.FilePath}`;
    if (!state.objects.has(key)) fail(400, `No uploaded file named ${b.FilePath}`);
    const m = {
      MediaId: newId(state),
      OrganizationId: b.OrganizationId,
      Key: key,
      MediaType: b.MediaType,
      CreatedAt: touch(),
    };
    state.media.set(m.MediaId, m);
    return reply
      .code(201)
      .send({ message: 'Media added successfully', media_id: mediaJson(request, m.MediaId) });
  });

  route('GET', '/media/all/:OrganizationId', { params: 'OrganizationId' }, async (request) => {
    const orgId = orgParam(request);
    const media = [...state.media.values()]
      .filter((m) => m.OrganizationId === orgId)
      .sort((a, b) => b.CreatedAt.localeCompare(a.CreatedAt));
    return {
      message: 'Media fetched successfully',
      media: media.map((m) => mediaJson(request, m.MediaId)),
    };
  });

  route('GET', '/media/get/:MediaId', { params: 'MediaId' }, async (request) => ({
    message: 'Media fetched successfully',
    media: mediaJson(request, numParam(request, 'MediaId')),
  }));

  route('DELETE', '/media/remove/:MediaId', { params: 'MediaId' }, async (request) => {
    const m = mediaOf(request, numParam(request, 'MediaId'));
    state.media.delete(m.MediaId);
    for (const d of state.displays.values()) if (d.MediaId === m.MediaId) d.MediaId = null;
    return { message: 'Media Remove successfully' };
  });

  // ---- schedules ------------------------------------------------------------------------------
  type Payload = {
    scheduleId?: number;
    title: string;
    organizationId?: number;
    displayId: (number | string)[];
    startDate: string;
    endDate: string | null;
    infinite: boolean;
    isAllTime: boolean;
    scheduleActive: boolean;
    timezone: string;
    defaultMediaId?: number | string;
    timeSlots?: { startTime: string; endTime: string; mediaId?: number | string }[];
    recurrence: { type: string; interval: number | string; pattern: Record<string, unknown> };
  };

  function scheduleFrom(request: FastifyRequest, p: Payload, existing?: ScheduleRecord): ScheduleRecord {
    const orgId = who(request).OrganizationId;
    if (p.organizationId !== undefined) sameOrg(request, p.organizationId);
    const displayIds = p.displayId.map((id) => displayOf(request, Number(id)).DisplayId);
    const defaultMedia =
      p.defaultMediaId !== undefined ? mediaOf(request, Number(p.defaultMediaId)).MediaId : null;
    const slots = (p.timeSlots ?? []).map((s) => ({
      startTime: s.startTime,
      endTime: s.endTime,
      mediaId:
        s.mediaId === undefined || s.mediaId === ''
          ? ('' as const)
          : mediaOf(request, Number(s.mediaId)).MediaId,
    }));
    if (!p.infinite && p.endDate && p.endDate < p.startDate)
      fail(400, 'The end date lies before the start date');
    const today = new Date().toISOString().slice(0, 10);
    const endDate = p.infinite || !p.endDate ? null : p.endDate;
    const status = !p.scheduleActive
      ? 'pending'
      : endDate && endDate < today
        ? 'completed'
        : p.startDate > today
          ? 'pending'
          : 'active';
    const now = touch();
    return {
      schedule_id: existing?.schedule_id ?? newId(state),
      organization_id: orgId,
      title: p.title,
      status,
      schedule_active: p.scheduleActive,
      start_date: p.startDate,
      end_date: endDate,
      infinite: p.infinite,
      is_all_time: p.isAllTime,
      timezone: p.timezone,
      default_media_id: defaultMedia,
      time_slots: slots,
      recurrence: {
        type: p.recurrence.type,
        interval: Number(p.recurrence.interval),
        pattern: p.recurrence.pattern,
      },
      display_ids: displayIds,
      created_at: existing?.created_at ?? now,
      updated_at: now,
    };
  }

  route('GET', '/scheduler/get-schedules/:OrganizationId', { params: 'OrganizationId' }, async (request) => {
    const orgId = orgParam(request);
    return [...state.schedules.values()]
      .filter((s) => s.organization_id === orgId)
      .sort((a, b) => a.schedule_id - b.schedule_id);
  });

  route('POST', '/scheduler/schedule', { body: bodies.schedule(false) }, async (request, reply) => {
    const [payload] = (request.body as { schedules: Payload[] }).schedules;
    const s = scheduleFrom(request, payload);
    state.schedules.set(s.schedule_id, s);
    return reply.code(201).send({ success: true, message: 'Schedule created successfully', data: [s] });
  });

  route('PUT', '/scheduler/update-schedule', { body: bodies.schedule(true) }, async (request) => {
    const [payload] = (request.body as { schedules: Payload[] }).schedules;
    const existing = scheduleOf(request, payload.scheduleId as number);
    const s = scheduleFrom(request, payload, existing);
    state.schedules.set(s.schedule_id, s);
    return { success: true, message: 'Schedule updated successfully', data: [s] };
  });

  route('DELETE', '/scheduler/delete-schedule/:schedule_id', { params: 'schedule_id' }, async (request) => {
    const id = numParam(request, 'schedule_id');
    scheduleOf(request, id);
    state.schedules.delete(id);
    return { success: true, message: 'Schedule deleted successfully' };
  });

  // ---- admins and creators ------------------------------------------------------------------
  const createPerson =
    (role: 'admin' | 'creator') => async (request: FastifyRequest, reply: FastifyReply) => {
      const b = request.body as {
        Name: string;
        EmailId: string;
        Password: string;
        OrganizationId: number;
        UserName: string;
      };
      sameOrg(request, b.OrganizationId);
      const label = roleLabel(role);
      if (emailTaken(b.EmailId) || emailTaken(b.UserName)) fail(409, `${label} already exists`);
      const o = orgWithRoomFor(request, 'Users');
      const now = touch();
      const ids = state.people.filter((p) => p.role === role).map((p) => p.id);
      const p: PersonRecord = {
        id: Math.max(0, ...ids) + 1,
        role,
        Name: b.Name,
        EmailId: b.EmailId,
        UserName: b.UserName,
        OrganizationId: o.OrganizationId,
        IsActive: true,
        passwordHash: hashPassword(b.Password),
        CreatedAt: now,
        UpdatedAt: now,
      };
      state.people.push(p);
      return reply
        .code(201)
        .send({ message: `${label} created successfully with ID: ${p.id}`, data: managedJson(p) });
    };
  const personOf = (request: FastifyRequest, role: 'admin' | 'creator', id: number) =>
    orgPeople(who(request).OrganizationId, role).find((x) => x.id === id) ??
    fail(404, `${roleLabel(role)} not found`);

  const listPeople = (role: 'admin' | 'creator') => async (request: FastifyRequest) => ({
    message: `${roleLabel(role)}s fetched successfully`,
    data: orgPeople(who(request).OrganizationId, role).map(managedJson),
  });
  route('GET', '/admins/all', {}, listPeople('admin'));
  route('GET', '/creators/all', {}, listPeople('creator'));
  route('POST', '/admins/create', { auth: 'admin', body: bodies.createUser('admin') }, createPerson('admin'));
  route(
    'POST',
    '/creators/add',
    { auth: 'admin', body: bodies.createUser('creator') },
    createPerson('creator'),
  );

  route('PUT', '/admins/update', { auth: 'admin', body: bodies.updateAdmin }, async (request) => {
    const b = request.body as {
      AdminId: number;
      Name: string;
      EmailId?: string;
      OrganizationId?: number;
      OrganizationDetails?: { Name: string; Weblink: string };
    };
    const p = personOf(request, 'admin', b.AdminId);
    if (b.OrganizationId !== undefined) sameOrg(request, b.OrganizationId);
    if (b.EmailId !== undefined && emailTaken(b.EmailId, p)) fail(409, 'Admin already exists');
    p.Name = b.Name;
    if (b.EmailId !== undefined) p.EmailId = p.UserName = b.EmailId;
    p.UpdatedAt = touch();
    if (b.OrganizationDetails) {
      const o = orgOf(request);
      o.Name = b.OrganizationDetails.Name;
      o.Weblink = b.OrganizationDetails.Weblink;
    }
    return { message: 'Admin updated successfully', data: managedJson(p) };
  });

  route('PUT', '/creators/update', { auth: 'admin', body: bodies.updateCreator }, async (request) => {
    const b = request.body as { CreatorId: number; Name: string; EmailId: string };
    const p = personOf(request, 'creator', b.CreatorId);
    if (emailTaken(b.EmailId, p)) fail(409, 'Creator already exists');
    p.Name = b.Name;
    p.EmailId = p.UserName = b.EmailId;
    p.UpdatedAt = touch();
    return { message: 'Creator updated successfully', data: managedJson(p) };
  });

  const removePerson = (role: 'admin' | 'creator', param: string) => async (request: FastifyRequest) => {
    const p = personOf(request, role, numParam(request, param));
    if (p === me(request)) fail(400, 'You cannot remove your own account');
    state.people = state.people.filter((x) => x !== p);
    endSessionsOf(p);
    return { message: `${roleLabel(role)} removed successfully` };
  };
  route(
    'GET',
    '/admins/remove/:AdminId',
    { auth: 'admin', params: 'AdminId' },
    removePerson('admin', 'AdminId'),
  );
  route(
    'DELETE',
    '/creators/remove/:CreatorId',
    { auth: 'admin', params: 'CreatorId' },
    removePerson('creator', 'CreatorId'),
  );

  // ---- payments service ---------------------------------------------------------------------
  const ownEmail = (request: FastifyRequest, email: string) => {
    if (email.toLowerCase() !== me(request).EmailId.toLowerCase())
      fail(403, 'You may only read your own billing records');
  };
  const ownPk = (request: FastifyRequest, pk: string) => {
    if (pk !== orgOf(request).PK) fail(403, 'Unknown customer key');
  };
  const invoiceJson = (request: FastifyRequest, i: (typeof state.invoices)[number]) => {
    const k = signedLink(i.id);
    const { OrganizationId: _org, ...rest } = i;
    return {
      ...rest,
      invoice_pdf: `${base(request)}/hosted/invoices/${i.id}.pdf?k=${k}`,
      hosted_invoice_url: `${base(request)}/hosted/invoices/${i.id}?k=${k}`,
    };
  };

  route('POST', '/prod/api/payments/list-invoice', { body: bodies.emailOnly }, async (request) => {
    ownEmail(request, (request.body as { EmailId: string }).EmailId);
    const orgId = who(request).OrganizationId;
    return {
      message: 'Invoices fetched successfully',
      data: state.invoices.filter((i) => i.OrganizationId === orgId).map((i) => invoiceJson(request, i)),
    };
  });

  route('POST', '/prod/api/users/fetch', { body: bodies.emailOnly }, async (request) => {
    const { EmailId } = request.body as { EmailId: string };
    ownEmail(request, EmailId);
    return {
      message: 'User fetched successfully',
      data: { EmailId: me(request).EmailId, PK: orgOf(request).PK },
    };
  });

  const setPaused = (paused: boolean, conflict: string, done: string) => async (request: FastifyRequest) => {
    const b = request.body as { OrganizationId?: number; PK: string };
    if (b.OrganizationId !== undefined) sameOrg(request, b.OrganizationId);
    ownPk(request, b.PK);
    const o = orgOf(request);
    if (o.Paused === paused) fail(409, conflict);
    o.Paused = paused;
    return { message: done };
  };
  const subscription = { auth: 'admin', body: bodies.subscription } as const;
  route(
    'PUT',
    '/prod/api/payments/pause-subscription',
    subscription,
    setPaused(true, 'Subscription is already paused', 'Subscription paused successfully'),
  );
  route(
    'PUT',
    '/prod/api/payments/resume-subscription',
    subscription,
    setPaused(false, 'Subscription is not paused', 'Subscription resumed successfully'),
  );

  route('POST', '/prod/api/payments/create-portal-session', { body: bodies.pkOnly }, async (request) => {
    ownPk(request, (request.body as { PK: string }).PK);
    const origin = request.headers.origin;
    // Back to the web build when it asked from a known origin; else to the app's own link.
    const returnTo = origin && corsOrigins.includes(origin) ? `${origin}/` : 'brivexai://billing';
    const id = randomBytes(12).toString('hex');
    state.portalSessions.set(id, { OrganizationId: who(request).OrganizationId, returnTo });
    return { message: 'Portal session created', url: `${base(request)}/hosted/portal/${id}` };
  });

  route('POST', '/prod/api/payments/list-payment-methods', { body: bodies.pkOnly }, async (request) => {
    ownPk(request, (request.body as { PK: string }).PK);
    const orgId = who(request).OrganizationId;
    return {
      message: 'Payment methods fetched successfully',
      data: {
        payment_methods: state.paymentMethods
          .filter((m) => m.OrganizationId === orgId)
          .map(({ OrganizationId: _o, ...m }) => m),
      },
    };
  });

  route(
    'PUT',
    '/prod/api/payments/downgrade-plan',
    { auth: 'admin', body: bodies.downgradePlan },
    async (request) => {
      const b = request.body as { Displays: number; PK: string };
      ownPk(request, b.PK);
      const o = orgOf(request);
      o.Plan = {
        ...o.Plan,
        Details: { ...o.Plan.Details, Displays: b.Displays },
        Amount: monthlyPrice(b.Displays),
        UpdatedAt: touch(),
      };
      return { message: 'Plan downgraded successfully', data: { Plan: o.Plan } };
    },
  );

  route(
    'PUT',
    '/prod/api/payments/upgrade-plan',
    { auth: 'admin', body: bodies.upgradePlan },
    async (request) => {
      const b = request.body as {
        Displays: number;
        PK: string;
        BasePrice: number;
        Discount: number;
        TotalPrice: number;
      };
      ownPk(request, b.PK);
      const o = orgOf(request);
      const total = o.Plan.Details.Displays + b.Displays;
      if (total > 1000) fail(400, 'A plan holds at most 1000 displays');
      // The price is the service's to compute; a request that disagrees is refused, not trusted.
      if (
        b.Discount !== discountFor(total) ||
        b.TotalPrice !== monthlyPrice(total, b.BasePrice) ||
        b.BasePrice !== 10
      ) {
        fail(
          400,
          `Price mismatch: ${total} displays cost ${monthlyPrice(total)} with a ${discountFor(total)}% discount`,
        );
      }
      o.Plan = {
        ...o.Plan,
        Details: { ...o.Plan.Details, Displays: total },
        Amount: monthlyPrice(total),
        UpdatedAt: touch(),
      };
      return { message: 'Plan upgraded successfully', data: { Plan: o.Plan } };
    },
  );

  // ---- S3 bucket ----------------------------------------------------------------------------
  route('POST', `/s3/${BUCKET}`, { auth: 'none' }, async (request, reply) => {
    const xml = (status: number, code: string, message: string) =>
      reply.code(status).type('application/xml').send(errorXml(code, message));
    if (!request.isMultipart())
      return xml(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
    const fields: Record<string, string> = {};
    let file: { data: Buffer; filename: string; mimetype: string } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (!file) file = { data: await part.toBuffer(), filename: part.filename, mimetype: part.mimetype };
          else await part.toBuffer();
        } else if (!file) {
          fields[part.fieldname] = String(part.value);
        }
      }
    } catch (e) {
      return xml(
        400,
        'MalformedPOSTRequest',
        e instanceof Error
          ? e.message
          : 'The body of your POST request is not well-formed multipart/form-data.',
      );
    }
    if (request.received)
      request.received.body = {
        ...fields,
        file: file ? { filename: file.filename, type: file.mimetype, size: file.data.length } : undefined,
      };
    if (!file) return xml(400, 'InvalidArgument', 'POST requires exactly one file upload per request.');
    try {
      const { key, contentType, successStatus } = verifyPostForm(fields, BUCKET, new Date());
      const etag = `"${createHash('md5').update(file.data).digest('hex')}"`;
      state.objects.set(key, { contentType, data: file.data, etag, uploadedAt: touch() });
      scheduleSave();
      const location = objectUrl(request, key);
      reply.header('ETag', etag).header('Location', location);
      if (successStatus === 201)
        return reply
          .code(201)
          .type('application/xml')
          .send(postResponseXml(location, BUCKET, key, etag));
      return reply.code(successStatus).send();
    } catch (e) {
      if (e instanceof PostPolicyError) return xml(e.status, e.code, e.message);
      throw e;
    }
  });

  route('GET', `/s3/${BUCKET}/*`, { auth: 'none' }, async (request, reply) => {
    const key = decodeURIComponent((request.params as { '*': string })['*']);
    const o = state.objects.get(key);
    if (!o)
      return reply
        .code(404)
        .type('application/xml')
        .send(errorXml('NoSuchKey', 'The specified key does not exist.'));
    reply
      .header('ETag', o.etag)
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'no-cache')
      .type(o.contentType);
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const size = o.data.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end)
        return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      return reply
        .code(206)
        .header('Content-Range', `bytes ${start}-${end}/${size}`)
        .send(o.data.subarray(start, end + 1));
    }
    return reply.send(o.data);
  });

  // ---- status collection as a server-sent-events stream -----------------------------------
  route(
    'GET',
    '/status/organizations/:OrganizationId/logs',
    { auth: 'none', params: 'OrganizationId' },
    (request, reply) => {
      const orgId = numParam(request, 'OrganizationId');
      const origin = request.headers.origin;
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
        ...(origin && corsOrigins.includes(origin)
          ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
          : {}),
      });
      res.write('retry: 2000\n\n');
      const streams = statusStreams.get(orgId) ?? new Set<ServerResponse>();
      streams.add(res);
      statusStreams.set(orgId, streams);
      sendStatus(res, orgId, true);
      const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        streams.delete(res);
        lastSent.delete(res);
      });
    },
  );

  // ---- hosted pages of the payment provider -------------------------------------------------
  const page = (title: string, body: string) =>
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>` +
    '<style>body{font-family:sans-serif;max-width:480px;margin:2em auto;padding:0 1em}button,a.button{padding:.6em 1.2em;margin:.3em 0;display:inline-block}</style>' +
    `</head><body>${body}</body></html>`;
  const html = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
  const notFoundPage = (reply: FastifyReply, heading: string) =>
    reply
      .code(404)
      .type('text/html')
      .send(page('Not found', `<h1>${heading}</h1>`));

  route('GET', '/hosted/portal/:id', { auth: 'none' }, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const session = state.portalSessions.get(id);
    if (!session) return notFoundPage(reply, 'This portal link has expired');
    return reply.type('text/html').send(
      page(
        'Add a payment card',
        `<h1>Add a payment card</h1><p>Test portal of the local stand-in. No real card is charged.</p>
<form method="post" action="/hosted/portal/${html(id)}/card">
<label>Brand <select name="brand"><option value="visa">Visa</option><option value="mastercard">Mastercard</option></select></label><br>
<label>Card number <input name="number" value="4000056655665556" inputmode="numeric"></label><br>
<label>Expiry month <input name="exp_month" value="12" inputmode="numeric"></label>
<label>Expiry year <input name="exp_year" value="2030" inputmode="numeric"></label><br>
<button type="submit">Save card</button></form>
<p><a class="button" href="${html(session.returnTo)}">Return to the app</a></p>`,
      ),
    );
  });

  route('POST', '/hosted/portal/:id/card', { auth: 'none' }, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    const session = state.portalSessions.get(id);
    if (!session) return notFoundPage(reply, 'This portal link has expired');
    const form = (request.body ?? {}) as Record<string, string>;
    const digitsOnly = String(form.number ?? '').replace(/\D/g, '');
    if (digitsOnly.length < 12)
      return reply
        .code(400)
        .type('text/html')
        .send(page('Card refused', '<h1>Card number is not valid</h1>'));
    state.paymentMethods.push({
      id: `pm_${randomBytes(6).toString('hex')}`,
      OrganizationId: session.OrganizationId,
      brand: form.brand === 'mastercard' ? 'mastercard' : 'visa',
      last4: digitsOnly.slice(-4),
      exp_month: Number(form.exp_month) || 12,
      exp_year: Number(form.exp_year) || 2030,
      country: 'US',
    });
    state.portalSessions.delete(id);
    scheduleSave();
    return reply.redirect(session.returnTo, 303);
  });

  route('GET', '/hosted/invoices/:file', { auth: 'none' }, async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const pdf = file.endsWith('.pdf');
    const id = pdf ? file.slice(0, -4) : file;
    const invoice = state.invoices.find((i) => i.id === id);
    const k = (request.query as { k?: string }).k;
    if (!invoice || k !== signedLink(id)) return notFoundPage(reply, 'Invoice not found');
    const lines = [
      `Invoice ${invoice.id}`,
      invoice.account_name,
      `Customer: ${invoice.customer_name}`,
      `Status: ${invoice.status}`,
      `Date: ${invoice.created_at.slice(0, 10)}`,
      `Amount paid: ${invoice.amount_paid} ${invoice.currency.toUpperCase()}`,
      `Amount due: ${invoice.amount_due} ${invoice.currency.toUpperCase()}`,
    ];
    if (pdf)
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="invoice_${invoice.id}.pdf"`)
        .send(makePdf(lines));
    return reply.type('text/html').send(
      page(
        `Invoice ${invoice.id}`,
        `<h1>${html(lines[0])}</h1>${lines
          .slice(1)
          .map((l) => `<p>${html(l)}</p>`)
          .join('')}<p><a href="/hosted/invoices/${html(id)}.pdf?k=${html(k)}">Download PDF</a></p>`,
      ),
    );
  });

  // ---- control endpoints (loopback only; checked in onRequest) -----------------------------
  route('POST', '/__control/reset', { auth: 'loopback', body: bodies.controlReset }, async (request) => {
    const next = ((request.body as { seed?: SeedName } | undefined)?.seed ?? seed) as SeedName;
    state = seedState(next);
    received.length = 0;
    faults.length = 0;
    pushStatus();
    scheduleSave();
    return { message: 'Reset', seed: next };
  });
  route(
    'POST',
    '/__control/billing-flag',
    { auth: 'loopback', body: bodies.controlBilling },
    async (request) => {
      state.billingFlag = (request.body as { status: boolean }).status;
      scheduleSave();
      return { status: state.billingFlag };
    },
  );
  route('GET', '/__control/reset-code', { auth: 'loopback' }, async (request, reply) => {
    const email = (request.query as { email?: string }).email;
    const codes = state.resetCodes.filter((c) => !email || c.EmailId.toLowerCase() === email.toLowerCase());
    const last = codes[codes.length - 1];
    if (!last) return reply.code(404).send({ message: 'No reset code has been issued' });
    return { code: last.code, EmailId: last.EmailId };
  });
  route('POST', '/__control/next', { auth: 'loopback', body: bodies.controlNext }, async (request) => {
    const f = request.body as Omit<Fault, 'times'> & { times?: number };
    faults.push({ ...f, times: f.times ?? 1 });
    return { message: 'Queued', pending: faults.length };
  });
  route('DELETE', '/__control/next', { auth: 'loopback' }, async () => {
    faults.length = 0;
    return { message: 'Cleared' };
  });
  route('GET', '/__control/requests', { auth: 'loopback' }, async (request) => {
    const q = request.query as { method?: string; path?: string; prefix?: string };
    return received.filter(
      (r) =>
        (!q.method || r.method === q.method.toUpperCase()) &&
        (!q.path || r.path === q.path) &&
        (!q.prefix || r.path.startsWith(q.prefix)),
    );
  });
  route('DELETE', '/__control/requests', { auth: 'loopback' }, async () => {
    received.length = 0;
    return { message: 'Cleared' };
  });
  route('GET', '/__control/state', { auth: 'loopback' }, async () => ({
    seed: state.seed,
    billingFlag: state.billingFlag,
    organizations: state.organizations.map((o) => ({
      OrganizationId: o.OrganizationId,
      Name: o.Name,
      Paused: o.Paused,
      Plan: o.Plan,
    })),
    stores: state.stores.size,
    displays: state.displays.size,
    media: state.media.size,
    schedules: state.schedules.size,
    objects: [...state.objects.keys()],
  }));

  return app;
}

export { PRODUCT_CODE };
