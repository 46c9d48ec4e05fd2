// The stand-in server: signage service, payments service, S3 bucket, status stream, hosted pages
// and the loopback-only control endpoints, all on one Fastify instance. This module sets up the
// parsers, CORS, the body type check, the request log, injected faults and authentication; each
// area's routes live in routes/ over the one shared state (context.ts).
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';

import { HttpError, StandIn, fail, type Auth, type BodyType, type ReceivedRequest } from './context';
import { registerAuthRoutes } from './routes/auth';
import { registerControlRoutes } from './routes/control';
import { registerHostedRoutes } from './routes/hosted';
import { registerMediaRoutes } from './routes/media';
import { registerOrganizationRoutes } from './routes/organizations';
import { registerPaymentRoutes } from './routes/payments';
import { registerS3Routes } from './routes/s3';
import { registerScheduleRoutes } from './routes/schedules';
import { registerStatusRoutes } from './routes/status';
import { registerStoreRoutes } from './routes/stores';
import { registerUserRoutes } from './routes/users';
import { FORMATS } from './schemas';
import { deserializeState, PRODUCT_CODE, seedState, type SeedName } from './state';

export type { ReceivedRequest };
export { discountFor, monthlyPrice } from './routes/payments';

/**
 * Every option may be left out: buildStandIn({}) gives the demo data, the default origins, no
 * state file and no request logging.
 */
export type StandInOptions = {
  seed?: SeedName;
  /**
   * Read at startup when the file exists, and then it wins over seed. When it does not exist yet,
   * the seed supplies the data.
   */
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

const CONTENT_TYPES: Record<Exclude<BodyType, 'multipart'>, RegExp> = {
  json: /^application\/json\s*(;|$)/i,
  form: /^application\/x-www-form-urlencoded\s*(;|$)/i,
};

/**
 * The body type a POST or PUT should have had, when it came with another: JSON unless the route
 * takes a form (the card portal's page). A plain HTML form of any web page can post a form or a
 * text without asking first, so every route that reads JSON refuses anything else.
 */
function wrongBodyType(request: FastifyRequest): BodyType | undefined {
  if ((request.method !== 'POST' && request.method !== 'PUT') || request.is404) return undefined;
  const wanted = request.routeOptions.config.bodyType ?? 'json';
  // The bucket answers a body that is no multipart form with an error of its own kind.
  if (wanted === 'multipart') return undefined;
  return CONTENT_TYPES[wanted].test(request.headers['content-type'] ?? '') ? undefined : wanted;
}

/**
 * The "::ffff:127." form is an IPv4 loopback address as seen on a socket that listens on IPv6 as
 * well. An unknown address counts as not loopback.
 */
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
      return Number(pick.params.limit) > 1
        ? `Key "${at}" must be at least ${String(pick.params.limit)} characters long`
        : `Key "${at}" must not be empty`;
    case 'maxLength':
      return `Key "${at}" must be at most ${String(pick.params.limit)} characters long`;
    case 'not':
      // The one `not` of the schemas: a text with a control character.
      return `Key "${at}" must not hold control characters`;
    case 'minimum':
      return `Key "${at}" must be at least ${String(pick.params.limit)}`;
    case 'maximum':
      return `Key "${at}" must be at most ${String(pick.params.limit)}`;
    case 'maxItems':
      return `Key "${at}" must hold at most ${String(pick.params.limit)} items`;
    case 'format': {
      const format = String(pick.params.format);
      return `Key "${at}" ${Object.hasOwn(FORMATS, format) ? FORMATS[format].says : 'is not valid'}`;
    }
    case 'uniqueItems':
      return `Key "${at}" must not name an item twice`;
    case 'false schema': {
      // A key the variant forbids (a pattern key of another option): named as an unknown key.
      const parts = at.split('.');
      const key = parts.pop();
      return `Unknown key "${key}"${parts.length > 0 ? ` in ${parts.join('.')}` : ''}`;
    }
    default:
      return `Key "${at || context}" is not valid`;
  }
}

export async function buildStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const seed: SeedName = options.seed ?? 'demo';
  const state =
    options.stateFile && existsSync(options.stateFile)
      ? deserializeState(readFileSync(options.stateFile, 'utf8'))
      : seedState(seed);
  const corsOrigins = options.corsOrigins ?? DEFAULT_CORS_ORIGINS;

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: true,
        useDefaults: false,
        // One rule per kind of value (dates, names, e-mail addresses), shared by every route.
        formats: Object.fromEntries(Object.entries(FORMATS).map(([key, f]) => [key, f.test])),
      },
    },
  });
  const ctx = new StandIn(app, state, seed, corsOrigins, options.stateFile);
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
      // A page of another site may post to loopback too: a form (or a fetch without a preflight)
      // must not reach the controls. Only the app's own origin, or callers that send none.
      const origin = request.headers.origin;
      if (origin !== undefined && !corsOrigins.includes(origin))
        return reply.code(403).send({ message: 'Control endpoints refuse other origins' });
      if (wrongBodyType(request))
        return reply.code(415).send({ message: 'Control endpoints accept JSON bodies only' });
      return;
    }
    if (request.method === 'OPTIONS') return;
    request.received = ctx.requestLog.add({
      seq: (ctx.seq += 1),
      at: new Date().toISOString(),
      method: request.method,
      path,
      url: request.url,
      headers: {
        ...(request.headers.authorization ? { authorization: request.headers.authorization } : {}),
        ...(request.headers['content-type'] ? { 'content-type': request.headers['content-type'] } : {}),
        ...(request.headers.origin ? { origin: request.headers.origin } : {}),
      },
    });
    const wanted = wrongBodyType(request);
    if (wanted)
      return reply
        .code(415)
        .send({ message: `This endpoint accepts ${wanted === 'json' ? 'JSON' : wanted} bodies only` });

    const faults = ctx.faults;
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
      ctx.requestLog.setBody(request.received, request.body);
    const auth: Auth = request.routeOptions.config.auth ?? 'user';
    if (auth === 'none' || auth === 'loopback') return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (\S+)$/.exec(header);
    const session = match ? ctx.state.sessions.get(match[1]) : undefined;
    if (!session) fail(401, match ? 'Invalid or expired token' : 'Authorization token is required');
    request.session = session;
    if (auth === 'admin' && session!.role !== 'admin') fail(403, 'Only admins may do this');
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.received) request.received.status = reply.statusCode;
    if (request.method !== 'GET' && reply.statusCode < 400 && request.session) {
      ctx.pushStatus(request.session.OrganizationId);
      ctx.scheduleSave();
    }
  });

  app.addHook('onClose', async () => {
    ctx.saveNow();
    ctx.closeStatusStreams();
  });

  registerAuthRoutes(ctx);
  registerOrganizationRoutes(ctx);
  registerStoreRoutes(ctx);
  registerMediaRoutes(ctx);
  registerScheduleRoutes(ctx);
  registerUserRoutes(ctx);
  registerPaymentRoutes(ctx);
  registerS3Routes(ctx);
  registerStatusRoutes(ctx);
  registerHostedRoutes(ctx);
  registerControlRoutes(ctx);

  return app;
}

export { PRODUCT_CODE };
