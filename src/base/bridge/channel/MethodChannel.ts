import type { PlatformErrorWire } from './protocol';
import { callWait, MODULE_CALLS, timeoutOf } from './hostCalls';

/** A failure reported by the host for one call: {code, message, details}. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
  toWire(): PlatformErrorWire {
    return { code: this.code, message: this.message, details: this.details };
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details)})`;
  }
}

/** The host has no handler for this method. Each channel decides what that means. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type CallOutcome =
  | { outcome: 'value'; value: unknown }
  | { outcome: 'error'; error: PlatformErrorWire }
  | { outcome: 'notImplemented' };

export type IncomingHandler = (method: string, args: unknown) => Promise<CallOutcome>;

export interface SendOptions {
  /** The caller ignores the answer: the host is asked not to reply, and the call resolves null. */
  noReply?: boolean;
}

/** How messages leave the module. Picked once at start; no other code knows which one it is. */
export interface ChannelTransport {
  send(channel: string, method: string, args: unknown, options?: SendOptions): Promise<CallOutcome>;
  setCallHandler(channel: string, handler: IncomingHandler | null): void;
  /** Coalesces what is sent in one task into one delivery (once the host has agreed). */
  enableBatching?(): void;
}

/** The code of the platform error a call fails with when the host does not answer in time. */
export const TIMEOUT_CODE = 'timeout';

/** Where channel-level problems (time-outs, methods the host lacks) are reported; set by the logger. */
let problemReporter: (message: string) => void = () => undefined;
export function setChannelProblemReporter(report: (message: string) => void): void {
  problemReporter = report;
}

/** The methods the host said it has, by channel; null while it has not said (or cannot). */
let hostMethods: Readonly<Record<string, readonly string[]>> | null = null;
const reportedMissing = new Set<string>();

/** Takes the host's list of methods from the handshake; a channel it leaves out is not limited. */
export function setHostMethods(methods: Readonly<Record<string, readonly string[]>> | null): void {
  hostMethods = methods;
  reportedMissing.clear();
}

function hostLacks(channel: string, method: string): boolean {
  const list = hostMethods?.[channel];
  return list !== undefined && !list.includes(method);
}

/** Calls made on a documented channel to a method the protocol document does not list. */
const undocumented = new Set<string>();
export function takeUndocumentedCalls(): string[] {
  const list = [...undocumented];
  undocumented.clear();
  return list;
}

/** A value JSON gives back as it is: a text, a boolean, null, or a finite number other than -0. */
function isSameThroughJson(v: unknown): boolean {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return true;
  return typeof v === 'number' && Number.isFinite(v) && !Object.is(v, -0);
}

/**
 * A copy of a flat record (a plain object of texts, numbers and the like) equal to what JSON
 * makes of it, or null for anything else. Log lines of long replies are such records, and a
 * text of half a megabyte is costly to write out and read back.
 */
function flatRecordCopy(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  if ('toJSON' in value) return null;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    if (v === undefined) continue;
    if (key === '__proto__' || !isSameThroughJson(v)) return null;
    out[key] = v;
  }
  return out;
}

/** Everything crossing the boundary goes through JSON, so it behaves the same on every transport. */
export function jsonCodec(value: unknown): unknown {
  if (value === undefined) return null;
  const flat = flatRecordCopy(value);
  if (flat) return flat;
  const text = JSON.stringify(value);
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

let currentTransport: ChannelTransport | null = null;
let transportFactory: (() => ChannelTransport) | null = null;

/** Installs the transport every channel uses from now on (start-up, or a test's fake host). */
export function installChannelTransport(transport: ChannelTransport): void {
  currentTransport = transport;
}

/** Registers how the default transport is built on first use (done by the module's entry). */
export function setChannelTransportFactory(factory: () => ChannelTransport): void {
  transportFactory = factory;
}

export function channelTransport(): ChannelTransport {
  if (!currentTransport) {
    if (!transportFactory) throw new Error('No channel transport installed');
    currentTransport = transportFactory();
  }
  return currentTransport;
}

function withTimeout(sent: Promise<CallOutcome>, ms: number | null, onTimeout: () => void): Promise<CallOutcome> {
  if (ms === null) return sent;
  return new Promise<CallOutcome>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout();
      resolve({ outcome: 'error', error: { code: TIMEOUT_CODE, message: `no answer within ${ms} ms`, details: null } });
    }, ms);
    sent.then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** A named channel carrying JSON method calls between the module and the host. */
export class MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  /**
   * Resolves with the host's value; rejects with PlatformException or MissingPluginException.
   * A call the host leaves unanswered past its time-out rejects with a PlatformException whose
   * code is "timeout"; calls that wait on the pupil have no time-out.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const wait = callWait(this.name, method);
    if (wait === null && Object.hasOwn(MODULE_CALLS, this.name)) {
      if (!undocumented.has(`${this.name}#${method}`)) problemReporter(`${method} on ${this.name} is not in the host protocol`);
      undocumented.add(`${this.name}#${method}`);
    }
    if (hostLacks(this.name, method)) {
      const key = `${this.name}#${method}`;
      if (!reportedMissing.has(key)) {
        reportedMissing.add(key);
        problemReporter(`the host has no ${method} on ${this.name}`);
      }
      throw new MissingPluginException(this.name, method);
    }
    const sent = channelTransport().send(this.name, method, jsonCodec(args), { noReply: wait === 'noReply' });
    const reply = await withTimeout(sent, timeoutOf(wait), () => {
      problemReporter(`${method} on ${this.name}: no answer within ${timeoutOf(wait)} ms`);
    });
    switch (reply.outcome) {
      case 'value':
        return (reply.value ?? null) as T | null;
      case 'error':
        throw new PlatformException(reply.error.code, reply.error.message, reply.error.details);
      case 'notImplemented':
        throw new MissingPluginException(this.name, method);
    }
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      channelTransport().setCallHandler(this.name, null);
      return;
    }
    channelTransport().setCallHandler(this.name, async (method, args) => {
      try {
        const value = await handler({ method, arguments: args });
        return { outcome: 'value', value: jsonCodec(value) };
      } catch (e) {
        if (e instanceof MissingPluginException) return { outcome: 'notImplemented' };
        if (e instanceof PlatformException) return { outcome: 'error', error: e.toWire() };
        return { outcome: 'error', error: { code: 'error', message: String(e), details: null } };
      }
    });
  }
}
