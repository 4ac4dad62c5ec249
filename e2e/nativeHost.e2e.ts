import { standInControlHeaders } from '../config/standInControl';
// A native host written from docs/host-protocol.md alone, with no stand-in host page: the bridge
// object is injected before the page's scripts, messages cross as JSON texts, and the host's
// answers go in through `window.bramoNativeReceive` as a string literal, as a web view does.
import { rmSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { CHROMIUM_FLAGS, startServer } from './harness';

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
const USER_KEY = 'UserData_Student_BraMo';

/** An answer the host gives: a value, "not implemented", or none at all. */
type Answer = { value: Json } | 'notImplemented' | 'never';
type Script = Partial<Record<string, (args: Json) => Answer>>;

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
      return { value: null };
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

class DocumentHost {
  readonly cache = new Map<string, Json>();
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

  constructor(
    readonly page: Page,
    script?: (cache: Map<string, Json>) => Script,
  ) {
    this.script = (script ?? fullHost)(this.cache);
  }

  async install(): Promise<void> {
    // The bridge is offered to the main frame only, and messages from any other frame are dropped.
    await this.page.exposeBinding('__docHostPost', (source, text: string) => {
      if (source.frame !== this.page.mainFrame()) return;
      this.receive(text);
    });
    await this.page.addInitScript(() => {
      if (window !== window.top) return;
      const post = (window as unknown as { __docHostPost: (t: string) => void }).__docHostPost;
      window.bramoNativeBridge = { postMessage: (t: string) => void post(t) };
    });
    // A reload forgets what the page announced.
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) {
        this.handlers = new Set();
        this.batches = false;
      }
    });
  }

  private receive(text: string): void {
    const raw = JSON.parse(text) as Message | Message[];
    const messages = Array.isArray(raw) ? raw : [raw];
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
        if (reply) out.push(reply);
      }
    }
    // Answers to one delivery go back in one, once the module has said it reads batches.
    if (this.batches && out.length > 1) void this.deliver(out);
    else for (const r of out) void this.deliver(r);
  }

  private answer(call: Message): Message | null {
    const key = `${call.channel}#${call.method}`;
    if (key === `${BASE}#SendLog`) {
      const a = call.args as { tag: string; log: string };
      this.logs.push({ tag: a.tag, log: a.log });
      if (!call.noReply) this.counts.logsAskingForReply += 1;
    }
    if (key === `${BASE}#toast`) this.toasts.push((call.args as { content: string }).content);
    if (key === `${BASE}#hello`)
      this.batches = ((call.args as { features?: string[] }).features ?? []).includes('batch');
    const fn = this.script[key];
    const answer: Answer = fn ? fn(call.args) : 'notImplemented';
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
    script?: (cache: Map<string, Json>) => Script,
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
    await page.waitForSelector('[aria-label="头像"]:has-text("李")');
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
});
