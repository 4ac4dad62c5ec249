import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDatabase, type Db } from './db';
import { appSettings, repoRoot, type ServerConfig } from './config';
import {
  ApiRegistry,
  DEFAULT_BODY_LIMIT,
  HttpStatusError,
  STATE_LOGIN_INVALID,
  failure,
  type ApiContext,
  type Envelope,
} from './apiRegistry';
import { checkToken } from './auth';
import { clearFaults, setFault, sleep, takeFault } from './faults';
import { registerRoutes } from './routes';
import { NOTE_GUEST_READ_ONLY, STATE_FAILURE } from './routes/login';
import { WEB_PAGES_HOST, guardWebPages, webPagesOrigin, withWebPageAddresses } from './webPages';
import { OSS_BUCKETS } from './oss/ossKey';
import { STAND_IN_CONTROL_HEADER, STAND_IN_CONTROL_VALUE } from '../config/standInControl';

export const STATE_BAD_SIGN = 40;
export const STATE_BAD_BODY = 41;
export const STATE_OTHER_PUPIL = 43;

export function computeSign(bodyText: string, suffix: string): string {
  if (bodyText === '') return '';
  return createHash('md5')
    .update(bodyText + suffix, 'utf8')
    .digest('hex');
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function headerText(req: FastifyRequest, name: string): string | null {
  const v = req.headers[name.toLowerCase()];
  if (Array.isArray(v)) return v[0] ?? null;
  return typeof v === 'string' ? v : null;
}

export interface StandInServer {
  app: FastifyInstance;
  db: Db;
  registry: ApiRegistry;
  config: ServerConfig;
}

export async function buildServer(config: ServerConfig): Promise<StandInServer> {
  const db = openDatabase(config.dataDir);
  const app = Fastify({ logger: false, bodyLimit: 32 * 1024 * 1024 });
  const registry = new ApiRegistry();
  const server: StandInServer = { app, db, registry, config };

  // The sign covers the exact body text, so keep it as sent.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  guardHostNames(app);
  guardWebPages(app, () => server.config.port);
  guardControls(app);
  await registerRoutes(server);

  // No "/apiv2/" route takes more than this; each route's own, smaller limit is checked after.
  app.post('/apiv2/*', { bodyLimit: MAX_API_BODY }, async (req, reply) => handleApi(server, req, reply));

  if (config.testControls) {
    app.post('/__standin/faults', async (req) => {
      const body = controlBody(req);
      const path = typeof body.path === 'string' ? body.path : '';
      setFault(path, isMap(body.fault) ? body.fault : null);
      return { ok: true };
    });
    app.delete('/__standin/faults', async () => {
      clearFaults();
      return { ok: true };
    });
  }

  const fixtures = resolve(repoRoot, 'server/fixtures');
  if (existsSync(fixtures)) {
    await app.register(fastifyStatic, {
      root: fixtures,
      prefix: '/fixtures/',
      decorateReply: false,
      index: false,
      // A fixture is never taken for another kind of file than its own.
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  }
  if (existsSync(config.distDir)) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      index: ['index.html'],
      // Built assets carry a content hash in their names; the pages that name them do not.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const hashed = filePath.startsWith(resolve(config.distDir, 'assets')) && !filePath.endsWith('.html');
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/plain').send('The module is not built yet: run "npm run build".'),
    );
  }
  app.addHook('onClose', async () => db.close());
  return server;
}

const CONTROL_PREFIX = '/__standin/';
/** The largest body of any "/apiv2/" request. */
export const MAX_API_BODY = 1024 * 1024;

/** The host name of a Host header, lower-cased, without its port ("[::1]" keeps its brackets). */
export function hostNameOf(host: string | null): string {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec((host ?? '').trim().toLowerCase());
  return m?.[1] ?? '';
}

/** The names this server answers to: the loopback names, the buckets' and the web pages' names under "localhost". */
export function isLoopbackHostName(name: string): boolean {
  if (name === '127.0.0.1' || name === 'localhost' || name === '[::1]') return true;
  return name === WEB_PAGES_HOST || OSS_BUCKETS.some((bucket) => name === `${bucket.toLowerCase()}.localhost`);
}

/**
 * Every request must name this machine in its Host header: a page on a name that an attacker
 * rebinds to 127.0.0.1 sends its own name, and is answered nothing, controls or otherwise.
 */
function guardHostNames(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isLoopbackHostName(hostNameOf(headerText(req, 'host')))) return;
    return reply.status(421).type('text/plain').send('the stand-in answers only loopback host names');
  });
}

/** The parsed JSON object body of a control call (checked by the control guard). */
export function controlBody(req: FastifyRequest): Record<string, unknown> {
  if (isMap(req.body)) return req.body;
  if (typeof req.body !== 'string' || req.body === '') return {};
  const parsed = JSON.parse(req.body) as unknown;
  return isMap(parsed) ? parsed : {};
}

/**
 * The stand-in's controls (sign-in, tokens, faults, upgrade offers, the captcha service) answer
 * only calls with the control header and without a foreign Origin; a body that is not a JSON
 * object is a 400.
 */
function guardControls(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(CONTROL_PREFIX)) return;
    const origin = headerText(req, 'origin');
    const own = `http://${headerText(req, 'host') ?? ''}`;
    if (origin !== null && origin !== own) {
      return reply.status(403).type('text/plain').send('stand-in controls refuse calls from another origin');
    }
    if (headerText(req, STAND_IN_CONTROL_HEADER) !== STAND_IN_CONTROL_VALUE) {
      return reply.status(403).type('text/plain').send(`stand-in controls need the ${STAND_IN_CONTROL_HEADER} header`);
    }
  });
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.startsWith(CONTROL_PREFIX) || typeof req.body !== 'string' || req.body.trim() === '') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(req.body) as unknown;
    } catch {
      return reply.status(400).type('text/plain').send('the control body must be JSON');
    }
    if (!isMap(parsed)) return reply.status(400).type('text/plain').send('the control body must be a JSON object');
  });
}

/** Sends the reply's head and half its body, then drops the connection: a body cut short mid-stream. */
function cutShort(reply: FastifyReply, body: string): FastifyReply {
  reply.hijack();
  const res = reply.raw;
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': String(bytes.length) });
  res.write(bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))), () => res.destroy());
  return reply;
}

async function handleApi(server: StandInServer, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const path = req.url.split('?')[0] ?? req.url;
  const fault = takeFault(path);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.status) return reply.status(fault.status).type('text/plain').send(`stand-in fault ${fault.status}`);
  if (fault?.notJson) return reply.status(200).type('text/html').send('<html><body>not json</body></html>');

  const route = server.registry.routes.get(path);
  const bodyText = typeof req.body === 'string' ? req.body : '';
  const pages = webPagesOrigin(req, server.config.port);
  const send = (reply0: Envelope) => {
    // The pages the data names open on the pages' own origin.
    const env = withWebPageAddresses(reply0, pages);
    return fault?.cutStream
      ? cutShort(reply, JSON.stringify(env))
      : reply.status(200).type('application/json; charset=utf-8').send(env);
  };

  // A missing or wrong sign is refused before anything is read or changed.
  const sign = headerText(req, 'sign');
  if (!sign || sign !== computeSign(bodyText === '' ? 'null' : bodyText, server.config.signSuffix)) {
    return send(failure(STATE_BAD_SIGN, '签名校验失败'));
  }
  if (!route) return reply.status(404).type('text/plain').send(`no such path ${path}`);
  const bodyLimit = route.bodyLimit ?? DEFAULT_BODY_LIMIT;
  if (Buffer.byteLength(bodyText, 'utf8') > bodyLimit) {
    return reply.status(413).type('text/plain').send(`the body is larger than ${path} takes (${bodyLimit} bytes)`);
  }

  let body: unknown;
  try {
    body = bodyText === '' ? null : (JSON.parse(bodyText) as unknown);
  } catch {
    return send(failure(STATE_BAD_BODY, '请求参数错误'));
  }
  const bodyMap = isMap(body) ? body : {};

  const token = headerText(req, 'authToken');
  const ctx: ApiContext = {
    db: server.db,
    config: server.config,
    pupil: null,
    token,
    body: bodyMap,
    headers: req.headers,
    referer: headerText(req, appSettings.refererHeader),
    address: req.ip,
  };
  if (route.auth !== 'none') {
    const check = checkToken(server.db, token);
    if (check.ok) ctx.pupil = check.pupil;
    else if (route.auth === 'pupil') {
      if (check.reason === 'elsewhere') {
        return reply.status(402).type('text/plain').send('logged in elsewhere');
      }
      return send(failure(STATE_LOGIN_INVALID, '登录已失效，请重新登录'));
    }
  }
  if (route.refusesGuest && ctx.pupil?.is_visitor === 1) {
    const refusal = failure(STATE_FAILURE, NOTE_GUEST_READ_ONLY);
    if (typeof route.handler === 'function') return send(refusal);
    // A streamed route answers its refusal as the one line of its stream.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    reply.raw.end(`${JSON.stringify(refusal)}\n`);
    return reply;
  }
  if (ctx.pupil && !route.allowOtherPupil) {
    for (const key of ['userId', 'studentId']) {
      const v = bodyMap[key];
      if (v !== undefined && v !== null && v !== '' && String(v) !== ctx.pupil.id) {
        return send(failure(STATE_OTHER_PUPIL, '无权操作其他学生的数据'));
      }
    }
  }
  try {
    const handler = route.handler;
    if (typeof handler !== 'function') {
      await handler.stream(ctx, reply);
      return reply;
    }
    return send(await handler(ctx));
  } catch (e) {
    if (reply.raw.headersSent) {
      // A stream that failed half-way can only be cut.
      reply.raw.destroy();
      return reply;
    }
    if (e instanceof HttpStatusError) return reply.status(e.status).type('text/plain').send(e.body);
    req.log.error(e);
    return reply.status(500).type('text/plain').send('stand-in server error');
  }
}
