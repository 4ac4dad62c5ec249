import { WIRE_TAG, type CallMessage, type ReplyMessage, type WireMessage } from './protocol';
import type { CallOutcome, ChannelTransport, IncomingHandler } from './MethodChannel';

/**
 * The part shared by every transport that moves wire messages: it numbers outgoing calls,
 * matches replies to them, hands incoming calls to the channel's handler and answers them.
 */
export abstract class MessageTransport implements ChannelTransport {
  private nextId = 1;
  private readonly pending = new Map<string, (reply: CallOutcome) => void>();
  private readonly handlers = new Map<string, IncomingHandler>();

  protected abstract post(message: WireMessage): void;

  send(channel: string, method: string, args: unknown): Promise<CallOutcome> {
    const id = `m${this.nextId++}`;
    return new Promise<CallOutcome>((resolve) => {
      this.pending.set(id, resolve);
      this.post({ tag: WIRE_TAG, kind: 'call', id, channel, method, args });
    });
  }

  setCallHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.post({ tag: WIRE_TAG, kind: 'handler', channel, installed: handler !== null });
  }

  /** Feeds one checked message from the host into the transport. */
  protected receive(message: WireMessage): void {
    if (message.kind === 'reply') {
      const resolve = this.pending.get(message.id);
      if (!resolve) return;
      this.pending.delete(message.id);
      resolve(toOutcome(message));
    } else if (message.kind === 'call') {
      void this.answer(message);
    }
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    const outcome: CallOutcome = handler ? await handler(call.method, call.args) : { outcome: 'notImplemented' };
    this.post({ tag: WIRE_TAG, kind: 'reply', id: call.id, ...outcome });
  }
}

function toOutcome(reply: ReplyMessage): CallOutcome {
  if (reply.outcome === 'error' && reply.error) return { outcome: 'error', error: reply.error };
  if (reply.outcome === 'notImplemented') return { outcome: 'notImplemented' };
  return { outcome: 'value', value: reply.value ?? null };
}
