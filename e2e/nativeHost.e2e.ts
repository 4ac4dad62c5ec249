import { standInControlHeaders } from '../config/standInControl';
// A native host written from docs/host-protocol.md alone, with no stand-in host page: the bridge
// object is injected before the page's scripts, messages cross as JSON texts, and the host's
// answers go in through `window.bramoNativeReceive` as a string literal, as a web view does.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import settings from '../config/app-settings.json';
import { CHROMIUM_FLAGS, dubSentence, settled, startServer } from './harness';
import { encodeWav } from '../host/engine/wavRecorder';

type Json = unknown;
interface Message {
  tag: string;
  kind: string;
  id?: string;
  channel?: string;
  method?: string;
  args?: Json;
  noReply?: boolean;
  installed?: boolean;
}

const TAG = 'bramo-channel/1';
const BASE = 'flutter_brBaseMC_plugin';
const APP = 'bramoStudent.Method';
const ROUTE = 'bramoStudent.Route';
const EVAL = 'flutter_evaluate_plugin';
const USER_KEY = 'UserData_Student_BraMo';

/** An answer the host gives: a value, "not implemented", or none at all. */
type Answer = { value: Json } | 'notImplemented' | 'never';
type Script = Partial<Record<string, (args: Json) => Answer | Promise<Answer>>>;

const ok = (data: Json = null): Answer => ({ value: { data, error: null } });

/** The methods the document says a host answers for a usable start. */
function fullHost(cache: Map<string, Json>): Script {
  return {
    [`${BASE}#hello`]: () => ok({ protocol: 2, features: ['batch', 'noReply'] }),
    [`${BASE}#Cache`]: (args) => {
      const a = args as { cache: string; key: string; value?: Json };
      if (a.cache === 'get') return { value: cache.get(a.key) ?? null };
      if (a.value === undefined || a.value === null) cache.delete(a.key);
      else cache.set(a.key, a.value);
      // "true once stored", as the document's reply contracts say.
      return { value: true };
    },
    [`${BASE}#getAppInfoData`]: () =>
      ok({
        uuid: 'doc-host-device',
        mac: '02:00:00:00:00:00',
        appVersion: '3.2.0',
        buildVersion: '320',
        platform: 'android',
        osVersion: '14',
        brand: 'DocHost',
      }),
    [`${BASE}#SendLog`]: () => ok(true),
    [`${BASE}#toast`]: () => ok(true),
    [`${APP}#syncAppHost`]: () => ok(),
    [`${APP}#userDataChanged`]: () => ok(),
    [`${APP}#updateBasicInfoData`]: () => ok(),
    [`${APP}#addPagePath`]: () => ok(),
  };
}

/** The course server's signature of a body text: MD5 of the text and the signing suffix. */
const signOf = (body: string) => createHash('md5').update(body + settings.signSuffix, 'utf8').digest('hex');

/** A signed request to the course server, as the document's login section writes it. */
async function post(baseUrl: string, path: string, body: Record<string, Json>, token?: string): Promise<Record<string, Json>> {
  const text = JSON.stringify(body);
  const headers: Record<string, string> = { 'content-type': 'application/json', sign: signOf(text) };
  if (token) headers.authToken = token;
  const res = await fetch(`${baseUrl}${path}`, { method: 'POST', headers, body: text });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, Json>;
}

/** The document's examples, read from it: the host sends exactly what the document shows. */
const PROTOCOL = readFileSync(new URL('../docs/host-protocol.md', import.meta.url), 'utf8');
function documentedExample(heading: string): Record<string, Json> {
  const at = PROTOCOL.indexOf(heading);
  const block = /```json\n([\s\S]*?)```/.exec(PROTOCOL.slice(at));
  if (at < 0 || !block) throw new Error(`no example after "${heading}"`);
  return JSON.parse(block[1]) as Record<string, Json>;
}

/**
 * The cache keys the document lists under "Where practice progress lives", as patterns: a
 * `<part>` is any text, a `[part]` may be left out.
 */
function documentedCacheKeys(): RegExp[] {
  const at = PROTOCOL.indexOf('### Where practice progress lives');
  if (at < 0) throw new Error('no list of cache keys in the document');
  const table = PROTOCOL.slice(at).split('\n\n').find((block) => block.startsWith('| key pattern'));
  if (!table) throw new Error('no table of cache keys');
  const rows = table.split('\n').slice(2);
  const patterns = rows.flatMap((row) => [...(row.split('|')[1] ?? '').matchAll(/`([^`]+)`/g)].map((m) => m[1]));
  return patterns.map((p) => {
    const source = p
      .replace(/[.*+?^${}()|\\]/g, '\\$&')
      .replace(/<[^>]+>/g, '.*?')
      .replace(/\[/g, '(?:')
      .replace(/\]/g, ')?');
    return new RegExp(`^${source}$`);
  });
}

/** The response headers the document gives for a host file, with its placeholders filled in. */
function documentedFileHeaders(status: '200' | '206', fill: Record<string, string>): Record<string, string> {
  const at = PROTOCOL.indexOf('### Host-file addresses');
  const block = /```json\n([\s\S]*?)```/.exec(PROTOCOL.slice(at));
  if (at < 0 || !block) throw new Error('no host-file answer in the document');
  const headers = (JSON.parse(block[1]) as Record<string, Record<string, string>>)[status];
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, value.replace(/<([^>]+)>/g, (whole, what: string) => fill[what.split(':')[0]] ?? whole)]),
  );
}

/**
 * A download as a host's own HTTP client makes it: the course's object addresses name
 * <bucket>.localhost, which resolves to this machine, as a browser resolves it.
 */
function download(address: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer }> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname: url.hostname.endsWith('.localhost') ? '127.0.0.1' : url.hostname, port: url.port, path: `${url.pathname}${url.search}`, headers: { host: url.host, ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** The token of the pupil the module keeps in the cache, as the document says a host reads it. */
function pupilToken(cache: Map<string, Json>): string | null {
  const user = cache.get(USER_KEY) as { authToken?: unknown } | undefined;
  return typeof user?.authToken === 'string' ? user.authToken : null;
}

/** The keys the module wrote to the host's cache that the document's list does not hold. */
function undocumentedCacheKeys(host: DocumentHost): string[] {
  const documented = documentedCacheKeys();
  const written = (host.callsTo(BASE, 'Cache') as { cache: string; key: string }[]).filter((a) => a.cache === 'set').map((a) => a.key);
  return [...new Set(written)].filter((key) => !documented.some((p) => p.test(key)));
}

/**
 * Object storage as the document describes it: "Init" names the course's storage domain (the
 * stand-in's `localhost:<port>`) and three buckets; uploads are kept in memory and answered
 * with addresses on that domain; reads of objects the host did not upload download the
 * address, with the pupil's token.
 */
function storage(
  objects: Map<string, string>,
  endPoint: () => string,
  cache: Map<string, Json>,
  uploaded?: Map<string, string>,
): Script {
  type Bucket = { bucketName: string; path?: string; url?: string };
  const address = (b: Bucket, key: string) => `http://${b.bucketName}.${endPoint()}/${key}`;
  const store = new Map<string, Json>();
  return {
    [`${BASE}#Init`]: () =>
      ok({
        endPoint: endPoint(),
        ossRefreshUrl: 'https://dochost.test/oss/refresh',
        bucketConfigs: {
          answerInfoBucketName: { bucketName: 'doc-answer-info' },
          answerMediaBucketName: { bucketName: 'doc-answer-media' },
          mainBucketName: {
            bucketName: 'doc-main',
            paths: {
              dubHomeworkMedia: 'dubHomeworkMedia/',
              dubWorksMedia: 'dubWorksMedia/',
              dubHomeworkInfo: 'dubHomeworkInfo/',
              dubWorks: 'dubWorks/',
              headPhoto: 'headPhoto/',
            },
          },
        },
      }),
    [`${BASE}#uploadFile`]: (args) => {
      const a = args as { bucket: Bucket; filePath: string; fileName?: string; fileSuffix?: string };
      const name = a.fileName ?? a.filePath.split('/').pop()!;
      const key = `${a.bucket.path ?? ''}${name}${a.fileSuffix ? `.${a.fileSuffix}` : ''}`;
      objects.set(address(a.bucket, key), `file ${a.filePath}`);
      uploaded?.set(address(a.bucket, key), a.filePath);
      return ok(address(a.bucket, key));
    },
    [`${BASE}#uploadData`]: (args) => {
      const a = args as { bucket: Bucket; data: string; fileName: string; fileSuffix: string };
      const key = `${a.bucket.path ?? ''}${a.fileName}.${a.fileSuffix}`;
      objects.set(address(a.bucket, key), a.data);
      return ok(address(a.bucket, key));
    },
    [`${BASE}#loadDataText`]: async (args) => {
      const a = args as { bucket: Bucket; objectKey: string };
      const kept = objects.get(address(a.bucket, a.objectKey));
      if (kept !== undefined) return ok(kept);
      const token = pupilToken(cache);
      const res = await download(a.bucket.url ?? address(a.bucket, a.objectKey), token ? { authToken: token } : {});
      if (res.status !== 200) return { value: { data: null, error: { code: res.status, message: `读取失败(${res.status})` } } };
      return ok(res.body.toString('utf8'));
    },
    [`${BASE}#getDataByInfoURL`]: (args) => {
      const a = args as { infoUrl: string; userId: string };
      return ok(store.get(`doc/${a.userId}/${a.infoUrl}`) ?? null);
    },
    [`${BASE}#setDataByInfoURL`]: (args) => {
      const a = args as { infoUrl: string; userId: string; data: Json };
      store.set(`doc/${a.userId}/${a.infoUrl}`, a.data);
      return ok(true);
    },
    [`${BASE}#AnswerData`]: (args) => {
      const a = args as { type: string; answerId: string; userId: string; data?: Json };
      const key = `${a.userId}/${a.answerId}`;
      if (a.type === 'save') store.set(key, a.data ?? null);
      return ok(a.type === 'select' ? (store.get(key) ?? null) : true);
    },
  };
}

/** A WAV file of silence, 16-bit PCM, 8 000 Hz, one channel: what the host's recorder and merge write. */
async function silentWav(seconds: number): Promise<Buffer> {
  const blob = encodeWav(new Float32Array(Math.max(1, Math.round(seconds * 8000))), 8000);
  return Buffer.from(await blob.arrayBuffer());
}

/** Where the host answers its files for the web view: its local-file origin. */
const FILE_ORIGIN = 'https://files.dochost.test';

/**
 * The host's files as the media-files section describes them: "downloadFile" saves an address
 * under a path (whole, or not at all), "hostFile" answers for those paths, and "url" gives an
 * address of the host's own file origin, which the page's requests to it are answered from.
 */
function files(store: Map<string, Buffer>): Script {
  return {
    [`${APP}#nativePath`]: (args) =>
      (args as { page?: string }).page === 'recordCachePath' ? ok('/data/user/0/doc.host/cache') : 'notImplemented',
    [`${BASE}#downloadFile`]: async (args) => {
      const a = args as { url: string; path: string };
      const res = await download(a.url);
      if (res.status !== 200) return { value: { data: null, error: { code: res.status, message: '下载失败' } } };
      store.set(a.path, res.body);
      return ok(a.path);
    },
    [`${BASE}#cancelDownload`]: () => ok(true),
    [`${BASE}#hostFile`]: (args) => {
      const a = args as { op: string; path?: string; from?: string; to?: string; base64?: string };
      switch (a.op) {
        case 'exists':
          return ok(store.has(a.path ?? ''));
        case 'url':
          // One address per file, its path percent-encoded segment by segment.
          return ok(store.has(a.path ?? '') ? `${FILE_ORIGIN}${a.path!.split('/').map(encodeURIComponent).join('/')}` : null);
        case 'copy': {
          const bytes = store.get(a.from ?? '');
          if (!bytes) return { value: { data: null, error: { code: -1, message: 'no such file' } } };
          store.set(a.to!, bytes);
          return ok(a.to);
        }
        case 'write':
          store.set(a.path!, Buffer.from(a.base64 ?? '', 'base64'));
          return ok(a.path);
        case 'delete':
          store.delete(a.path ?? '');
          return ok(true);
        case 'directories':
          return ok({ documents: '/data/user/0/doc.host/files', temporary: '/data/user/0/doc.host/cache/tmp' });
        default:
          return { value: { data: null, error: { code: -1, message: `unknown op ${a.op}` } } };
      }
    },
  };
}

/**
 * A speech engine built from the document's evaluation section: "start" starts recording and
 * reports the volume, "end" (sent by the module at the pupil's tap or the time limit) reports
 * "evaluating" and then a "success" whose result document has the documented shape.
 */
function engine(host: DocumentHost, scored: Json[]): Script {
  // The recording is a file of the host, as "needUploadInfo" asks.
  const keep = async (result: Record<string, Json>) => host.files.set(result.recordFilePath as string, await silentWav(1));
  type Task = { taskId: string; engineType: string; config: { coreType: string; refText?: string }; duration: number };
  const report = (taskId: string, status: string, extra: Record<string, Json> = {}) =>
    host.call(EVAL, 'statusChanged', { taskId, status, reqId: `req-${taskId}`, ...extra });
  const resultOf = (task: Task): Record<string, Json> => {
    const word = (task.config.refText ?? '').trim();
    const path = `/data/user/0/doc.host/files/rec-${task.taskId}.wav`;
    if (['en.sent.score', 'sentence'].includes(task.config.coreType)) {
      // The document's sentence, its score document untouched; only the task's own names change.
      const example = documentedExample('A sentence (`"en.sent.score"`)');
      return { ...example, taskId: task.taskId, request_id: `req-${task.taskId}`, engineType: task.engineType, refText: word, recordFilePath: path, audioUrl: `file://${path}` };
    }
    return {
      taskId: task.taskId,
      request_id: `req-${task.taskId}`,
      engineType: task.engineType,
      refText: word,
      recordFilePath: path,
      audioUrl: `file://${path}`,
      result: {
        overall: 88.5,
        wavetime: 1200,
        info: { tipId: 0, clip: 0, snr: 21.5, volume: 1200 },
        details: [
          {
            char: word,
            score: 88.5,
            start: 100,
            end: 1100,
            dur: 1000,
            phone: [
              { char: 'ae', score: 92, start: 100, end: 500 },
              { char: 'p', score: 80, start: 500, end: 800 },
              { char: 'l', score: 55, start: 800, end: 1100 },
            ],
            syllable: [{ char: 'ae p l', score: 88.5, start: 100, end: 1100 }],
            stress: [{ ref: 1, score: 1, char: word }],
          },
        ],
      },
    };
  };
  return {
    [`${EVAL}#initSDK`]: () => ok(true),
    [`${EVAL}#authorityRecord`]: () => ok(true),
    [`${EVAL}#start`]: (args) => {
      const task = (args as { task: Task }).task;
      setTimeout(() => void report(task.taskId, 'recording', { volume: 1200 }), 100);
      return ok(true);
    },
    [`${EVAL}#end`]: (args) => {
      const task = (args as { task: Task }).task;
      void (async () => {
        await report(task.taskId, 'evaluating');
        const result = resultOf(task);
        await keep(result);
        scored.push(result);
        await report(task.taskId, 'success', { result });
      })();
      return ok(null);
    },
    [`${EVAL}#cancel`]: (args) => {
      void report((args as { task: Task }).task.taskId, 'cancel');
      return ok(null);
    },
    [`${EVAL}#clearListener`]: () => ok(null),
  };
}

class DocumentHost {
  readonly cache = new Map<string, Json>();
  /** The host's files, by path. */
  readonly files = new Map<string, Buffer>();
  /** The web view's requests for host files: the path, the kind of request and the answer's status. */
  readonly fileRequests: { path: string; kind: string; status: number }[] = [];
  readonly logs: { tag: string; log: string }[] = [];
  readonly toasts: string[] = [];
  /** What crossed: deliveries and messages each way, and log lines that asked for a reply. */
  readonly counts = {
    moduleDeliveries: 0,
    moduleMessages: 0,
    hostDeliveries: 0,
    hostMessages: 0,
    logsAskingForReply: 0,
  };
  private handlers = new Set<string>();
  private batches = false;
  private nextId = 1;
  private readonly waiting = new Map<string, (m: Message) => void>();
  private routeWaiters: (() => void)[] = [];
  script: Script;
  /** Every call the module made, in order. */
  readonly calls: Message[] = [];

  constructor(
    readonly page: Page,
    script?: (cache: Map<string, Json>, host: DocumentHost) => Script,
  ) {
    this.script = (script ?? fullHost)(this.cache, this);
  }

  callsTo(channel: string, method: string): Json[] {
    return this.calls.filter((c) => c.channel === channel && c.method === method).map((c) => c.args);
  }

  async install(): Promise<void> {
    // The bridge is offered to the main frame only, and messages from any other frame are dropped.
    await this.page.exposeBinding('__docHostPost', (source, text: string) => {
      if (source.frame !== this.page.mainFrame()) return;
      this.receive(text);
    });
    // A new document forgets what the page announced; a history entry the page adds is no new document.
    await this.page.exposeBinding('__docHostNewDocument', (source) => {
      if (source.frame !== this.page.mainFrame()) return;
      this.handlers = new Set();
      this.batches = false;
    });
    await this.page.addInitScript(() => {
      if (window !== window.top) return;
      const w = window as unknown as { __docHostPost: (t: string) => void; __docHostNewDocument: () => Promise<void> };
      const post = w.__docHostPost;
      const ready = w.__docHostNewDocument();
      // The module's first message waits for the host to have forgotten the last document.
      window.bramoNativeBridge = { postMessage: (t: string) => void ready.then(() => post(t)) };
    });
  }

  /** Set to deliver "setInitRoute" at the module's first message, before any announcement. */
  earlyInitRoute = false;
  /** The replies to the early calls. */
  readonly earlyReplies: Message[] = [];

  private receive(text: string): void {
    const raw = JSON.parse(text) as Message | Message[];
    const messages = Array.isArray(raw) ? raw : [raw];
    if (this.earlyInitRoute) {
      this.earlyInitRoute = false;
      const id = `h${this.nextId++}`;
      this.waiting.set(id, (m) => this.earlyReplies.push(m));
      void this.deliver({ tag: TAG, kind: 'call', id, channel: ROUTE, method: 'setInitRoute', args: '/' });
    }
    this.counts.moduleDeliveries += 1;
    this.counts.moduleMessages += messages.length;
    const out: Message[] = [];
    for (const m of messages) {
      if (m.tag !== TAG) continue;
      if (m.kind === 'handler' && m.channel) {
        if (m.installed) this.handlers.add(m.channel);
        else this.handlers.delete(m.channel);
        if (m.channel === ROUTE && m.installed) for (const w of this.routeWaiters.splice(0)) w();
      } else if (m.kind === 'reply' && m.id) {
        this.waiting.get(m.id)?.(m);
        this.waiting.delete(m.id);
      } else if (m.kind === 'call') {
        const reply = this.answer(m);
        // A reply that takes time (a download) goes back on its own when it is ready.
        if (reply instanceof Promise) void reply.then((r) => r && this.deliver(r));
        else if (reply) out.push(reply);
      }
    }
    // Answers to one delivery go back in one, once the module has said it reads batches.
    if (this.batches && out.length > 1) void this.deliver(out);
    else for (const r of out) void this.deliver(r);
  }

  private answer(call: Message): Message | null | Promise<Message | null> {
    const key = `${call.channel}#${call.method}`;
    this.calls.push(call);
    if (key === `${BASE}#SendLog`) {
      const a = call.args as { tag: string; log: string };
      this.logs.push({ tag: a.tag, log: a.log });
      if (!call.noReply) this.counts.logsAskingForReply += 1;
    }
    if (key === `${BASE}#toast`) this.toasts.push((call.args as { content: string }).content);
    if (key === `${BASE}#hello`)
      this.batches = ((call.args as { features?: string[] }).features ?? []).includes('batch');
    const fn = this.script[key];
    const answer = fn ? fn(call.args) : 'notImplemented';
    if (answer instanceof Promise) return answer.then((a) => this.replyOf(call, a));
    return this.replyOf(call, answer);
  }

  private replyOf(call: Message, answer: Answer): Message | null {
    if (call.noReply) return null;
    if (answer === 'never') return null;
    if (answer === 'notImplemented')
      return { tag: TAG, kind: 'reply', id: call.id, outcome: 'notImplemented' } as Message;
    return { tag: TAG, kind: 'reply', id: call.id, outcome: 'value', value: answer.value } as Message;
  }

  private async deliver(payload: Message | Message[]): Promise<void> {
    this.counts.hostDeliveries += 1;
    this.counts.hostMessages += Array.isArray(payload) ? payload.length : 1;
    // The message text, once more as a JSON string: a JavaScript string literal.
    const literal = JSON.stringify(JSON.stringify(payload));
    await this.page.evaluate(`window.bramoNativeReceive(${literal})`).catch(() => undefined);
  }

  /** A call into the module, once its handler on that channel is announced. */
  async call(channel: string, method: string, args: Json = null): Promise<Message> {
    if (!this.handlers.has(channel)) {
      await new Promise<void>((resolve) => this.routeWaiters.push(resolve));
    }
    const id = `h${this.nextId++}`;
    const reply = new Promise<Message>((resolve) => this.waiting.set(id, resolve));
    await this.deliver({ tag: TAG, kind: 'call', id, channel, method, args });
    return reply;
  }

  /** Opens (or reopens) the module and starts it, as the document's start-up says. */
  async start(url: string): Promise<void> {
    const announced = new Promise<void>((resolve) => this.routeWaiters.push(resolve));
    await this.page.goto(url);
    await announced;
    const reply = await this.call(ROUTE, 'setInitRoute', '/');
    expect(reply).toMatchObject({ outcome: 'value' });
  }
}

describe('a native host written from the protocol document', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    server = await startServer();
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH');
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.server.app.close();
    if (server) rmSync(server.dataDir, { recursive: true, force: true });
  });

  async function open(
    script?: (cache: Map<string, Json>, host: DocumentHost) => Script,
  ): Promise<{ host: DocumentHost; page: Page; errors: string[] }> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const host = new DocumentHost(page, script);
    await host.install();
    // The host's local-file origin: what "hostFile" "url" answers is served from its files,
    // with the headers the document gives and nothing more (the module's origin, not "*").
    await page.route(`${FILE_ORIGIN}/**`, async (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname.split('/').map(decodeURIComponent).join('/');
      const bytes = host.files.get(path);
      const type = { pdf: 'application/pdf', mp4: 'video/mp4', mp3: 'audio/mpeg', wav: 'audio/wav', png: 'image/png', jpg: 'image/jpeg' }[
        path.split('.').pop() ?? ''
      ];
      const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers().range ?? '');
      const status = !bytes ? 404 : range ? 206 : 200;
      host.fileRequests.push({ path, kind: request.resourceType(), status });
      if (!bytes) {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      const fill = { "the file's type": type ?? 'application/octet-stream', "the module's origin": new URL(page.url()).origin };
      if (!range) {
        await route.fulfill({ status: 200, body: bytes, headers: documentedFileHeaders('200', fill) });
        return;
      }
      const first = Number(range[1]);
      const last = range[2] === '' ? bytes.length - 1 : Math.min(Number(range[2]), bytes.length - 1);
      const headers = documentedFileHeaders('206', { ...fill, first: String(first), last: String(last), length: String(bytes.length) });
      await route.fulfill({ status: 206, body: bytes.subarray(first, last + 1), headers });
    });
    return { host, page, errors };
  }

  const moduleUrl = () => `${server.baseUrl}/module.html`;

  it('boots a guest to the login page, then signs a pupil in and restarts to the shell', async () => {
    const { host, page, errors } = await open();
    await host.start(moduleUrl());
    await page.waitForSelector('[data-route-name="LoginPage"]');
    // A start without a pupil leaves the user key alone and sends the documented start calls.
    expect(host.cache.has(USER_KEY)).toBe(false);
    expect(host.logs.some((l) => l.tag === 'hostProtocol' && l.log.includes('host protocol 2'))).toBe(true);
    // Log lines asked for no reply, and the module batched once the host agreed.
    expect(host.counts.logsAskingForReply).toBe(0);
    expect(host.counts.moduleMessages).toBeGreaterThan(host.counts.moduleDeliveries);
    console.info('doc host, guest start to login', JSON.stringify(host.counts));

    // The host's own login: the course server issues the pupil record with its token.
    const res = await fetch(`${server.baseUrl}/__standin/signIn`, {
      method: 'POST',
      headers: standInControlHeaders(),
      body: JSON.stringify({ pupilId: 'stu-1' }),
    });
    expect(res.ok).toBe(true);
    const user = (await res.json()) as Record<string, Json>;
    expect(
      typeof user.id === 'string' && typeof user.loginAccount === 'string' && typeof user.authToken === 'string',
    ).toBe(true);
    host.cache.set(USER_KEY, user);
    await host.start(moduleUrl());
    await page.waitForSelector('[role="tablist"]');
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    // Touch reaches the module: a tap on the pupil's avatar opens the me tab.
    await page.tap('[aria-label="头像"]');
    await page.waitForSelector('[role="tab"][aria-selected="true"]:has-text("我的")');
    expect(host.cache.get(USER_KEY)).toMatchObject({ id: 'stu-1', authToken: user.authToken });
    expect(host.toasts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('goes on past a call the host never answers, with a log line naming it', async () => {
    const { host, page, errors } = await open((cache) => ({
      ...fullHost(cache),
      [`${BASE}#getAppInfoData`]: () => 'never',
    }));
    await host.start(moduleUrl());
    await page.waitForSelector('[data-splash]');
    await page.waitForSelector('[data-route-name="LoginPage"]', { timeout: 30000 });
    expect(host.logs).toContainEqual({
      tag: 'channel',
      log: 'getAppInfoData on flutter_brBaseMC_plugin: no answer within 10000 ms',
    });
    expect(errors).toEqual([]);
  });

  it('starts with a host that answers "not implemented" to everything optional', async () => {
    const { host, page, errors } = await open(() => ({
      [`${APP}#syncAppHost`]: () => ok(),
      [`${APP}#userDataChanged`]: () => ok(),
      [`${APP}#updateBasicInfoData`]: () => ok(),
    }));
    await host.start(moduleUrl());
    await page.waitForSelector('[data-route-name="LoginPage"]');
    // A first-protocol host: every delivery from the module holds one message.
    expect(host.counts.moduleMessages).toBe(host.counts.moduleDeliveries);
    expect(errors).toEqual([]);
  });

  const BAG = 'bag-stu-1-every-kind';
  const bagPage = '[data-route-name="HomeworkBagDetailsPage"]';
  const readingPage = '[data-route-name="WordReadingPage"]';
  /** The app lets a tap through only 500 ms after the one before. */
  const tapGap = () => new Promise((r) => setTimeout(r, 550));

  /** Signs 李小明 in by the documented login request and starts the module with the record. */
  async function signInByLogin(host: DocumentHost): Promise<Record<string, Json>> {
    const reply = await post(server.baseUrl, '/apiv2/primaryStudent/user/login', {
      schoolId: 'sch-1001',
      realName: '李小明',
      pwd: '123456',
    });
    expect(reply.state).toBe(11);
    const user = reply.data as Record<string, Json>;
    host.cache.set(USER_KEY, user);
    await host.start(moduleUrl());
    return user;
  }

  /** Opens the bag of every kind by the documented call, then its word-reading task. */
  async function openWordReadingTask(host: DocumentHost, page: Page, token: string): Promise<void> {
    await openBagTask(host, page, token, `${BAG}-t3`);
  }

  /** Opens the bag of every kind by the documented call, then one of its tasks. */
  async function openBagTask(host: DocumentHost, page: Page, token: string, itemId: string): Promise<void> {
    // The bag id as the document says a host finds it: from the server's list of bags.
    const bags = await post(server.baseUrl, '/apiv2/primaryStudent/homework/findBagPage', { page: 1, pageSize: 50 }, token);
    const ids = ((bags.data as { pageContents: { id: string }[] }).pageContents ?? []).map((b) => b.id);
    expect(ids).toContain(BAG);
    expect(await host.call(APP, 'openHomeworkPage', { page: 'homeworkBag', bagId: BAG })).toMatchObject({ outcome: 'value' });
    const card = page.locator(`${bagPage} [data-item-id="${itemId}"]`);
    await card.waitFor({ timeout: 15000 });
    await settled(page.mainFrame());
    await card.scrollIntoViewIfNeeded();
    await tapGap();
    const button = card.locator('[role="button"]:has-text("去完成"), [role="button"]:has-text("去补交")').last();
    if ((await button.count()) > 0) await button.tap();
    else await card.tap();
  }

  /** Signs 李小明 in, opens the sentence reading task and records its first sentence to its score. */
  async function scoreFirstSentence(
    host: DocumentHost,
    page: Page,
  ): Promise<{ user: Record<string, Json>; reading: string; sentence: string }> {
    const user = await signInByLogin(host);
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    await openBagTask(host, page, user.authToken as string, `${BAG}-t6`);
    const reading = '[data-route-name="ReadingSentencePage"]';
    await page.waitForSelector(`${reading} [data-reading-sentence-page][data-ready="true"]`, { timeout: 20000 });
    await settled(page.mainFrame());
    const sentence = `${reading} [data-sentence="s-1"]`;
    await page.tap(`${sentence} [data-bar-button="record"]`);
    await page.waitForSelector(`${sentence} [data-wave-disc]`);
    await page.waitForTimeout(1500);
    await page.tap(`${sentence} [data-wave-disc]`);
    await page.waitForSelector(`${reading} [data-sentence="s-1"][data-done="true"] [data-score-panel]`, { timeout: 20000 });
    return { user, reading, sentence };
  }

  /** The course's storage domain of the stand-in, as the object-storage section gives it. */
  const standInEndPoint = () => `localhost:${new URL(server.baseUrl).port}`;

  it('signs a pupil in by the documented login, opens a bag by the documented call and scores a word through a documented engine', async () => {
    const objects = new Map<string, string>();
    const scored: Json[] = [];
    const { host, page, errors } = await open((cache, h) => ({ ...fullHost(cache), ...storage(objects, standInEndPoint, cache), ...engine(h, scored) }));
    const user = await signInByLogin(host);
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    // One finished record and one "userDataChanged" for the start; the shell says it shows home.
    await expect.poll(() => host.callsTo(APP, 'userDataChanged').length).toBe(1);
    expect(host.cache.get(USER_KEY)).toMatchObject({ id: user.id, authToken: user.authToken, realName: '李小明' });
    const userWrites = host.callsTo(BASE, 'Cache').filter((a) => (a as { cache: string; key: string }).cache === 'set' && (a as { key: string }).key === USER_KEY);
    expect(userWrites).toHaveLength(1);
    expect(host.callsTo(APP, 'addPagePath')).toContainEqual({ path: 'home' });
    // A second "setInitRoute" of the same load starts nothing.
    const detailsBefore = host.callsTo(APP, 'syncAppHost').length;
    await host.call(ROUTE, 'setInitRoute', '/');
    await page.waitForTimeout(300);
    expect(host.callsTo(APP, 'syncAppHost').length).toBe(detailsBefore);

    await openWordReadingTask(host, page, user.authToken as string);
    await page.waitForSelector(`${readingPage} [data-reading-word]`, { state: 'attached', timeout: 15000 });
    const progress = () => page.textContent(`${readingPage} [data-progress]`);
    const count = Number((await progress())!.split('/')[1]);
    // The word is looked for where it is drawn once the page has slid in.
    await settled(page.mainFrame());
    const id = await page.evaluate((sel) => {
      const items = [...document.querySelectorAll(`${sel} [data-reading-word]`)] as HTMLElement[];
      return items.find((e) => Math.abs(e.getBoundingClientRect().left) < 150)!.dataset.readingWord!;
    }, readingPage);
    const item = `${readingPage} [data-reading-word="${id}"]`;
    // Recording is offered once the engine is ready for the pupil.
    await expect.poll(() => host.callsTo(EVAL, 'initSDK').length, { timeout: 15000 }).toBe(1);
    await page.waitForTimeout(800);
    // A phone's web view: the pupil taps.
    await page.tap(`${item} [data-bar-button="record"]`);
    await page.waitForSelector(`${item} [data-wave-disc]`);
    await page.waitForTimeout(1500);
    await page.tap(`${item} [data-wave-disc]`);
    await expect.poll(progress, { timeout: 15000 }).toBe(`1/${count}`);
    expect(await page.locator(`${item} [data-phoneme]`).count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${tmpdir()}/doc-host-word-scored.png` });

    // The task the module sent, and what it did with the result: the recording uploaded from
    // the result's file path under the pupil's name, to the answer-media bucket.
    const task = (host.callsTo(EVAL, 'start')[0] as { task: Record<string, Json> }).task;
    expect(Object.keys(task)).toEqual(['engineType', 'taskId', 'config', 'duration', 'needUploadInfo']);
    expect(task.needUploadInfo).toBe(true);
    const uploads = host.callsTo(BASE, 'uploadFile') as { bucket: { bucketName: string }; filePath: string; fileName: string }[];
    expect(uploads.at(-1)).toMatchObject({
      bucket: { bucketName: 'doc-answer-media' },
      filePath: (scored[0] as { recordFilePath: string }).recordFilePath,
    });
    expect(uploads.at(-1)!.fileName.startsWith(`${String(user.id)}/`)).toBe(true);
    expect(host.toasts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a "setInitRoute" before the announcement and another after it launch the module once', async () => {
    const { host, page, errors } = await open();
    host.earlyInitRoute = true;
    await host.start(moduleUrl());
    await page.waitForSelector('[data-route-name="LoginPage"]');
    // One launch: one version check, two seconds after the shell, and no second one after it.
    const checks = () => host.logs.filter((l) => l.log.includes('请求URL:[POST]') && l.log.includes('/common/checkUpgrade')).length;
    await expect.poll(checks, { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(2500);
    expect(checks()).toBe(1);
    expect(host.earlyReplies).toHaveLength(1);
    expect(host.callsTo(APP, 'syncAppHost')).toHaveLength(1);
    expect(host.callsTo(APP, 'userDataChanged')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a development build served from a local asset origin reaches the course server through the host\'s proxy', async () => {
    const { host, page, errors } = await open();
    // What the serving section suggests: the build bundled with the app, on a local origin. A
    // development build posts to its own origin, so the host forwards what is not the build.
    const LOCAL = 'https://appassets.androidplatform.net';
    const forwarded: string[] = [];
    await page.route(`${LOCAL}/**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === '/module.html' || url.pathname.startsWith('/assets/')) {
        await route.fulfill({ path: join(server.server.config.distDir, url.pathname) });
        return;
      }
      forwarded.push(url.pathname);
      // Forwarded unchanged but for "Host", which names the server it goes to.
      const target = new URL(`${url.pathname}${url.search}`, server.baseUrl);
      const headers = { ...route.request().headers(), host: target.host };
      const response = await route.fetch({ url: target.href, headers });
      await route.fulfill({ response });
    });
    await host.start(`${LOCAL}/module.html`);
    await page.waitForSelector('[data-route-name="LoginPage"]');
    expect(forwarded).toContain('/apiv2/primaryStudent/common/basicInfo');
    expect(host.callsTo(APP, 'syncAppHost')[0]).toMatchObject({ appHost: { hostType: 'release', host: LOCAL, commonHost: LOCAL } });

    const reply = await post(server.baseUrl, '/apiv2/primaryStudent/user/login', { schoolId: 'sch-1001', realName: '李小明', pwd: '123456' });
    host.cache.set(USER_KEY, reply.data);
    await host.start(`${LOCAL}/module.html`);
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    expect(forwarded).toContain('/apiv2/primaryStudent/user/details');
    expect(errors).toEqual([]);
  });

  it('reads a sentence aloud through a documented engine and shows the documented score document\'s figures', async () => {
    const objects = new Map<string, string>();
    const scored: Json[] = [];
    const { host, page, errors } = await open((cache, h) => ({
      ...fullHost(cache),
      ...storage(objects, standInEndPoint, cache),
      ...files(h.files),
      ...engine(h, scored),
    }));
    const { user, sentence } = await scoreFirstSentence(host, page);
    const documented = documentedExample('A sentence (`"en.sent.score"`)').result as {
      accuracy: number;
      integrity: number;
      fluency: { overall: number };
    };
    const gauges = await page.$$eval(`${sentence} [data-score-panel] [data-gauge][data-value]`, (els) =>
      els.map((e) => [e.getAttribute('data-gauge'), Number(e.getAttribute('data-value'))]),
    );
    expect(gauges).toEqual([
      ['准确度', documented.accuracy],
      ['完整度', documented.integrity],
      ['流利度', documented.fluency.overall],
    ]);
    expect(documented).toMatchObject({ accuracy: 78, integrity: 95, fluency: { overall: 84 } });
    await page.screenshot({ path: `${tmpdir()}/doc-host-sentence-scored.png` });
    // The recording went up to the answer-media bucket and was registered under its own item.
    expect((host.callsTo(BASE, 'uploadFile').at(-1) as { bucket: { bucketName: string } }).bucket.bucketName).toBe('doc-answer-media');
    const registered = host.callsTo(APP, 'ossFileClear') as { itemId: string }[];
    expect(registered.length).toBeGreaterThan(0);
    expect(registered.every((r) => r.itemId !== 'Word_' && r.itemId.endsWith(`-${String(user.id)}`))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('opens a picture-book page from the course\'s storage domain, read and kept for every pupil of the device', async () => {
    const objects = new Map<string, string>();
    const { host, page, errors } = await open((cache, h) => ({
      ...fullHost(cache),
      ...storage(objects, standInEndPoint, cache),
      ...files(h.files),
    }));
    const user = await signInByLogin(host);
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    await openBagTask(host, page, user.authToken as string, `${BAG}-t14`);
    const reading = '[data-route-name="PictureBooksReadingPage"]';
    await page.waitForSelector(`${reading} [data-reading-page="pbp-1"] img[data-pdf-page]`, { timeout: 20000 });
    expect(await page.textContent(`${reading} [data-page-counter]`)).toBe('1/4');
    await page.screenshot({ path: `${tmpdir()}/doc-host-picture-book.png` });
    // The book's document came from the course's domain, once, and is kept once, as text, under
    // the fixed user part "userId": one copy serves every pupil of the device.
    const reads = host.callsTo(BASE, 'loadDataText') as { bucket: { url: string } }[];
    expect(reads).toHaveLength(1);
    expect(new URL(reads[0].bucket.url).host).toBe(`bramo-main.${standInEndPoint()}`);
    const kept = host.callsTo(BASE, 'setDataByInfoURL') as { infoUrl: string; data: Json; userId: string }[];
    expect(kept).toEqual([{ infoUrl: reads[0].bucket.url, data: expect.any(String), userId: 'userId' }]);
    expect(host.callsTo(BASE, 'getDataByInfoURL')).toContainEqual({ infoUrl: reads[0].bucket.url, userId: 'userId' });
    // The page's file came from the host through the documented address form: a fetch of the
    // page, answered with the documented headers.
    expect(host.fileRequests).toContainEqual({ path: expect.stringMatching(/\/pictureBooks\/[0-9a-f]{32}\.pdf$/), kind: 'fetch', status: 200 });
    expect(undocumentedCacheKeys(host)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('dubs a clip through the merge: the parts go in seconds, the merged dub is uploaded, the averages are the score document\'s', async () => {
    const objects = new Map<string, string>();
    const uploaded = new Map<string, string>();
    const merges: { bgAudioPath: string; parts: { path: string; sectionBeginTime: number; sectionEndTime: number }[] }[] = [];
    const { host, page, errors } = await open((cache, h) => ({
      ...fullHost(cache),
      ...storage(objects, standInEndPoint, cache, uploaded),
      ...files(h.files),
      ...engine(h, []),
      [`${APP}#audioClip.mergeAndStitching`]: async (args) => {
        const a = args as { bgAudioPath: string; partAudioPaths: string };
        const parts = JSON.parse(a.partAudioPaths) as { path: string; sectionBeginTime: number; sectionEndTime: number }[];
        merges.push({ bgAudioPath: a.bgAudioPath, parts });
        // The accompaniment with the parts laid over it: a WAV file of the host, as long as the clip.
        const path = `/data/user/0/doc.host/cache/merged-${merges.length}.wav`;
        h.files.set(path, await silentWav(Math.max(...parts.map((p) => p.sectionEndTime))));
        return ok(path);
      },
    }));
    // The objects the host uploaded are served from its storage at their own addresses.
    await page.route(`http://*.${standInEndPoint()}/**`, async (route) => {
      const from = uploaded.get(route.request().url());
      const bytes = from === undefined ? undefined : host.files.get(from);
      if (bytes) await route.fulfill({ status: 200, body: bytes, headers: { 'content-type': 'audio/wav', 'access-control-allow-origin': '*' } });
      else await route.continue();
    });
    const user = await signInByLogin(host);
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    const task = (
      server.server.db.prepare("SELECT id FROM homework_items WHERE bag_id = ? AND name = '视频配音'").get(BAG) as { id: string }
    ).id;
    await openBagTask(host, page, user.authToken as string, task);
    const detail = '[data-route-name="ExpandDubVideoDetailPage"]';
    const recorder = '[data-route-name="ExpandDubVideoRecordingPage"]';
    const review = '[data-route-name="ExpandDubVideoReviewPage"]';
    await page.waitForSelector(`${detail} [data-practice]:not([disabled])`, { timeout: 20000 });
    await settled(page.mainFrame());
    await page.tap(`${detail} [data-practice]`);
    await page.waitForSelector(`${recorder} [data-page="dub-recording"][data-ready="true"]`, { timeout: 20000 });
    await page.waitForTimeout(600);
    // The module ends each recording itself at the sentence's length.
    for (const index of [1, 2, 3]) await dubSentence(page.mainFrame(), recorder, index);
    await page.tap(`${recorder} [data-preview]`);
    await page.waitForSelector(`${review} [data-result-panel]`, { timeout: 30000 });
    await page.screenshot({ path: `${tmpdir()}/doc-host-dub-review.png` });

    // One merge of three parts, their times in seconds from the start of the clip.
    expect(merges).toHaveLength(1);
    const parts = merges[0].parts;
    expect(parts).toHaveLength(3);
    for (const p of parts) {
      expect(host.files.has(p.path)).toBe(true);
      expect(p.sectionEndTime).toBeGreaterThan(p.sectionBeginTime);
      expect(p.sectionEndTime).toBeLessThan(120);
    }
    expect(host.files.has(merges[0].bgAudioPath)).toBe(true);
    // The recordings and the merged dub go to the main bucket under "dubHomeworkMedia/".
    const media = (host.callsTo(BASE, 'uploadFile') as { bucket: { bucketName: string; path?: string }; filePath: string }[]).map((u) => [
      u.bucket.bucketName,
      u.bucket.path,
      u.filePath.endsWith('.wav') && u.filePath.includes('/merged-') ? 'merged' : 'recording',
    ]);
    expect(media).toEqual([
      ['doc-main', 'dubHomeworkMedia/', 'recording'],
      ['doc-main', 'dubHomeworkMedia/', 'recording'],
      ['doc-main', 'dubHomeworkMedia/', 'recording'],
      ['doc-main', 'dubHomeworkMedia/', 'merged'],
    ]);
    // The averages are the documented sentence's figures, every sentence scored alike.
    const documented = documentedExample('A sentence (`"en.sent.score"`)').result as { accuracy: number; integrity: number; fluency: { overall: number } };
    const averages = await page.$$eval(`${review} [data-result-panel] [data-average]`, (els) =>
      els.map((e) => [e.getAttribute('data-average'), e.querySelector('b')?.textContent]),
    );
    expect(averages).toEqual([
      ['准确度', documented.accuracy.toFixed(1)],
      ['完整度', documented.integrity.toFixed(1)],
      ['流畅度', documented.fluency.overall.toFixed(1)],
    ]);
    expect(errors).toEqual([]);
  });

  it('a host without object storage: the recording page says so and lets the pupil leave', async () => {
    const { host, page, errors } = await open((cache, h) => ({ ...fullHost(cache), ...engine(h, []) }));
    const user = await signInByLogin(host);
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    await openWordReadingTask(host, page, user.authToken as string);
    const dialog = page.locator('[role="alertdialog"]:has-text("录音无法保存")');
    await dialog.waitFor({ timeout: 15000 });
    await page.screenshot({ path: `${tmpdir()}/doc-host-no-storage.png` });
    await page.getByRole('button', { name: '退出' }).tap();
    await page.waitForSelector(readingPage, { state: 'detached', timeout: 10000 });
    await page.waitForSelector(`${bagPage} [data-item-id="${BAG}-t3"]`);
    expect(host.callsTo(EVAL, 'start')).toEqual([]);
    expect(errors).toEqual([]);
  });
  it('sends an SMS code through the documented captcha: its result map goes to the course server unread', async () => {
    const captchas: Json[] = [];
    const { host, page, errors } = await open((cache) => ({
      ...fullHost(cache),
      // The captcha as the document gives it: the stand-in's captcha service issues the
      // verification, and the reply is the documented map with it in every field.
      [`${APP}#captcha`]: async () => {
        const res = await fetch(`${server.baseUrl}/__standin/captcha`, { method: 'POST', headers: standInControlHeaders(), body: '{}' });
        const { token } = (await res.json()) as { token: string };
        const documented = documentedExample('## The captcha').data as Record<string, Json>;
        const map = Object.fromEntries(Object.keys(documented).map((key) => [key, token]));
        captchas.push(map);
        return ok(map);
      },
    }));
    // 王芳 has a bound phone: the password change sends the code to it.
    const reply = await post(server.baseUrl, '/apiv2/primaryStudent/user/login', { schoolId: 'sch-1001', realName: '王芳', pwd: '123456' });
    expect(reply.state).toBe(11);
    host.cache.set(USER_KEY, reply.data);
    await host.start(moduleUrl());
    await page.waitForSelector('[data-testid="home-name"]:has-text("王芳")');
    await page.tap('[role="tab"]:has-text("我的")');
    await page.tap('[data-testid="profile-header"]');
    await page.tap('[data-page="AccountSettingPage"] button:has-text("修改密码")');
    const form = '[data-page="ChangePasswordPage"]';
    await page.waitForSelector(form);
    const codes = () => (server.server.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get('13800000002') as { n: number }).n;
    const before = codes();
    await page.tap(`${form} button[data-status]`);
    await expect.poll(() => host.toasts, { timeout: 10000 }).toContain('验证码已发送');
    expect(codes()).toBe(before + 1);
    expect(captchas).toHaveLength(1);
    // The map was not logged.
    expect(host.logs.some((l) => l.log.includes(Object.values(captchas[0] as Record<string, string>)[0]))).toBe(false);
    await page.screenshot({ path: `${tmpdir()}/doc-host-sms-code.png` });
    expect(errors).toEqual([]);
  });

  it('resumes a scored sentence after a relaunch from the documented keys alone', async () => {
    const objects = new Map<string, string>();
    const { host, page, errors } = await open((cache, h) => ({
      ...fullHost(cache),
      ...storage(objects, standInEndPoint, cache),
      ...files(h.files),
      ...engine(h, []),
    }));
    const { user, reading } = await scoreFirstSentence(host, page);

    // Every key the module wrote is one the document lists; a host that keeps only those
    // across the kill loses nothing.
    expect(undocumentedCacheKeys(host)).toEqual([]);
    const documented = documentedCacheKeys();
    for (const key of [...host.cache.keys()]) if (!documented.some((p) => p.test(key))) host.cache.delete(key);
    const resumeKey = [...host.cache.keys()].find((k) => k.startsWith('sentence_answer_'));
    expect(resumeKey).toBe(`sentence_answer_${String(user.loginAccount)}_${BAG}-t6`);

    // The process killed mid-practice: the next launch is a new document.
    await host.start(moduleUrl());
    await page.waitForSelector('[data-testid="home-name"]:has-text("李小明")');
    await openBagTask(host, page, user.authToken as string, `${BAG}-t6`);
    // The scored sentence is back: the page counts it done and goes on at the next one.
    await page.waitForSelector(`${reading} [data-reading-sentence-page][data-ready="true"]`, { timeout: 20000 });
    await expect.poll(() => page.textContent(`${reading} [data-progress]`), { timeout: 10000 }).toBe('1/2');
    await page.waitForSelector(`${reading} [data-sentence="s-2"][data-done="false"]`);
    await page.screenshot({ path: `${tmpdir()}/doc-host-sentence-resumed.png` });
    expect(errors).toEqual([]);
  });
});
