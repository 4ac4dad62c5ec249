import type { PlatformErrorWire } from './protocol';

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

/** How messages leave the module. Picked once at start; no other code knows which one it is. */
export interface ChannelTransport {
  send(channel: string, method: string, args: unknown): Promise<CallOutcome>;
  setCallHandler(channel: string, handler: IncomingHandler | null): void;
}

/** Everything crossing the boundary goes through JSON, so it behaves the same on every transport. */
export function jsonCodec(value: unknown): unknown {
  if (value === undefined) return null;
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

export type MethodCallHandler = (call: MethodCall) => Promise<unknown> | unknown;

/** A named channel carrying JSON method calls between the module and the host. */
export class MethodChannel {
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }

  /** Resolves with the host's value; rejects with PlatformException or MissingPluginException. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await channelTransport().send(this.name, method, jsonCodec(args));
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
