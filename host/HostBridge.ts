import { PROTOCOL_VERSION, WIRE_TAG, parseWireDelivery, type CallMessage, type WireMessage } from '../src/base/bridge/channel/protocol';
import { hostStore } from './hostStore';

/** Thrown by a host method to answer with a platform error {code, message, details}. */
export class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export type HostMethod = (args: unknown) => unknown;

/** Calls whose argument is never listed: the recogniser's activation text holds an engine key. */
const HIDDEN_ARGS: ReadonlySet<string> = new Set(['com.flutter.speech_recognition#speech.activate']);

type Outcome =
  | { outcome: 'value'; value: unknown }
  | { outcome: 'error'; error: { code: string; message: string | null; details: unknown } }
  | { outcome: 'notImplemented' };

/** Answers for a method that tests or the console scripted, used before the built-in one. */
type ScriptedAnswer = { kind: 'value'; value: unknown } | { kind: 'error'; code: string; message: string } | { kind: 'notImplemented' };

/**
 * The host side of the channels: receives the module's calls from its iframe, answers them
 * from the registered methods, and calls into the module.
 */
export class HostBridge {
  private readonly methods = new Map<string, HostMethod>();
  private readonly scripted = new Map<string, ScriptedAnswer>();
  private readonly pending = new Map<string, (o: Outcome) => void>();
  private readonly handlerWaiters: { channel: string; resolve: () => void }[] = [];
  private frame: HTMLIFrameElement | null = null;
  private nextId = 1;
  private readonly handlerListeners = new Set<(channel: string, installed: boolean) => void>();
  /** Whether the module of this load said it reads batches (its "hello"). */
  private moduleBatches = false;
  private outbox: WireMessage[] = [];

  constructor() {
    window.addEventListener('message', (event: MessageEvent) => {
      const frame = this.frame;
      if (!frame || event.source !== frame.contentWindow) return;
      if (event.origin !== this.moduleOrigin) return;
      for (const message of parseWireDelivery(event.data)) this.receive(message);
    });
  }

  /** The module is served by the same stand-in server as this page. */
  get moduleOrigin(): string {
    return window.location.origin;
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
  }

  register(channel: string, method: string, fn: HostMethod): void {
    this.methods.set(`${channel}#${method}`, fn);
  }

  script(channel: string, method: string, answer: ScriptedAnswer | null): void {
    if (answer) this.scripted.set(`${channel}#${method}`, answer);
    else this.scripted.delete(`${channel}#${method}`);
  }

  onHandler(listener: (channel: string, installed: boolean) => void): () => void {
    this.handlerListeners.add(listener);
    return () => this.handlerListeners.delete(listener);
  }

  /** Resolves once the module has a handler on the channel. */
  waitForHandler(channel: string): Promise<void> {
    if (hostStore.snapshot.moduleHandlers.includes(channel)) return Promise.resolve();
    return new Promise((resolve) => this.handlerWaiters.push({ channel, resolve }));
  }

  /** The module's page reloaded: its handlers are gone until it installs them again. */
  moduleUnloaded(): void {
    this.moduleBatches = false;
    this.outbox = [];
    for (const ch of hostStore.snapshot.moduleHandlers) hostStore.setModuleHandler(ch, false);
    for (const [id, resolve] of this.pending) {
      resolve({ outcome: 'notImplemented' });
      this.pending.delete(id);
    }
  }

  /** A call from the host into the module. */
  callModule(channel: string, method: string, args: unknown = null, recordedArgs: unknown = args): Promise<Outcome> {
    const id = `h${this.nextId++}`;
    // A call that carries a secret is listed with the secret masked.
    const rec = hostStore.addCall({ direction: 'host→module', channel, method, args: recordedArgs });
    return new Promise<Outcome>((resolve) => {
      this.pending.set(id, (o) => {
        hostStore.completeCall(rec, o.outcome, o.outcome === 'value' ? o.value : o.outcome === 'error' ? o.error : null);
        resolve(o);
      });
      this.post({ tag: WIRE_TAG, kind: 'call', id, channel, method, args });
    });
  }

  /** What is sent in one task leaves in one delivery once the module reads batches. */
  private post(message: WireMessage): void {
    if (!this.moduleBatches) {
      this.frame?.contentWindow?.postMessage(message, this.moduleOrigin);
      return;
    }
    this.outbox.push(message);
    if (this.outbox.length > 1) return;
    queueMicrotask(() => {
      const batch = this.outbox;
      this.outbox = [];
      this.frame?.contentWindow?.postMessage(batch.length === 1 ? batch[0] : batch, this.moduleOrigin);
    });
  }

  /** The handshake: the module's protocol in, the host's back. */
  private hello(args: unknown): unknown {
    const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
    const features = Array.isArray(a.features) ? a.features : [];
    if (features.includes('batch')) this.moduleBatches = true;
    return { data: { protocol: PROTOCOL_VERSION, features: ['batch', 'noReply'] }, error: null };
  }

  private receive(message: WireMessage): void {
    switch (message.kind) {
      case 'reply': {
        const resolve = this.pending.get(message.id);
        if (!resolve) return;
        this.pending.delete(message.id);
        if (message.outcome === 'error' && message.error) resolve({ outcome: 'error', error: message.error });
        else if (message.outcome === 'notImplemented') resolve({ outcome: 'notImplemented' });
        else resolve({ outcome: 'value', value: message.value ?? null });
        return;
      }
      case 'handler':
        hostStore.setModuleHandler(message.channel, message.installed);
        for (const l of this.handlerListeners) l(message.channel, message.installed);
        if (message.installed) {
          for (const w of this.handlerWaiters.filter((x) => x.channel === message.channel)) w.resolve();
          this.handlerWaiters.splice(0, this.handlerWaiters.length, ...this.handlerWaiters.filter((x) => x.channel !== message.channel));
        }
        return;
      case 'call':
        void this.answer(message);
        return;
    }
  }

  private async answer(call: CallMessage): Promise<void> {
    const quiet = call.channel === 'flutter_brBaseMC_plugin' && call.method === 'SendLog';
    const args = HIDDEN_ARGS.has(`${call.channel}#${call.method}`) ? '(hidden)' : call.args;
    const rec = quiet ? null : hostStore.addCall({ direction: 'module→host', channel: call.channel, method: call.method, args });
    const outcome = await this.run(call);
    if (rec) hostStore.completeCall(rec, outcome.outcome, outcome.outcome === 'value' ? outcome.value : outcome.outcome === 'error' ? outcome.error : null);
    if (call.noReply === true) return;
    this.post({ tag: WIRE_TAG, kind: 'reply', id: call.id, ...outcome });
  }

  private async run(call: CallMessage): Promise<Outcome> {
    const key = `${call.channel}#${call.method}`;
    if (key === 'flutter_brBaseMC_plugin#hello' && !this.scripted.has(key)) return { outcome: 'value', value: this.hello(call.args) };
    const scripted = this.scripted.get(key);
    if (scripted) {
      if (scripted.kind === 'value') return { outcome: 'value', value: scripted.value };
      if (scripted.kind === 'error') return { outcome: 'error', error: { code: scripted.code, message: scripted.message, details: null } };
      return { outcome: 'notImplemented' };
    }
    const fn = this.methods.get(key);
    if (!fn) return { outcome: 'notImplemented' };
    try {
      const value: unknown = await fn(call.args);
      return { outcome: 'value', value: value === undefined ? null : value };
    } catch (e) {
      if (e instanceof HostMethodError) return { outcome: 'error', error: { code: e.code, message: e.message, details: e.details } };
      return { outcome: 'error', error: { code: 'error', message: String(e), details: null } };
    }
  }
}

export const hostBridge = new HostBridge();
