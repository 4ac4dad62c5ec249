import { jsonCodec, PlatformException, type CallOutcome, type ChannelTransport, type IncomingHandler, type SendOptions } from './MethodChannel';

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A scripted answer: a value, or a PlatformException thrown to report a host failure. */
export type FakeAnswer = (args: unknown, call: RecordedCall) => unknown;

/**
 * An in-process host for unit tests: it records every call the module makes and answers from
 * a script; a method without a script answers "not implemented", as a real host would.
 */
export class FakeHostTransport implements ChannelTransport {
  readonly calls: RecordedCall[] = [];
  private readonly script = new Map<string, FakeAnswer>();
  private readonly handlers = new Map<string, IncomingHandler>();

  /** Scripts `channel`/`method`; a plain value is answered as is. */
  on(channel: string, method: string, answer: FakeAnswer | unknown): this {
    this.script.set(`${channel}\u0000${method}`, typeof answer === 'function' ? (answer as FakeAnswer) : () => answer);
    return this;
  }

  off(channel: string, method: string): this {
    this.script.delete(`${channel}\u0000${method}`);
    return this;
  }

  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  async send(channel: string, method: string, args: unknown, options: SendOptions = {}): Promise<CallOutcome> {
    const call = { channel, method, args: jsonCodec(args) };
    this.calls.push(call);
    const answer = this.script.get(`${channel}\u0000${method}`);
    let outcome: CallOutcome;
    if (!answer) outcome = { outcome: 'notImplemented' };
    else {
      try {
        outcome = { outcome: 'value', value: jsonCodec(await answer(call.args, call)) };
      } catch (e) {
        if (!(e instanceof PlatformException)) throw e;
        outcome = { outcome: 'error', error: e.toWire() };
      }
    }
    // A reply-less call hears nothing back, as over a real carrier.
    return options.noReply ? { outcome: 'value', value: null } : outcome;
  }

  setCallHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.handlers.has(channel);
  }

  /** The host calls into the module, as a native host would. */
  async callModule(channel: string, method: string, args?: unknown): Promise<CallOutcome> {
    const handler = this.handlers.get(channel);
    if (!handler) return { outcome: 'notImplemented' };
    return handler(method, jsonCodec(args));
  }
}
