import { WIRE_TAG, parseWireDelivery, type CallMessage, type ReplyMessage, type WireMessage } from './protocol';
import type { CallOutcome, ChannelTransport, IncomingHandler, SendOptions } from './MethodChannel';

/**
 * The part shared by every transport that moves wire messages: it numbers outgoing calls,
 * matches replies to them, hands incoming calls to the channel's handler and answers them.
 * Once the host has agreed to batches, what is sent in one task leaves in one delivery.
 */
export abstract class MessageTransport implements ChannelTransport {
  private nextId = 1;
  private readonly pending = new Map<string, (reply: CallOutcome) => void>();
  private readonly handlers = new Map<string, IncomingHandler>();
  private batching = false;
  private queue: WireMessage[] = [];

  /** Sends one message on its own. */
  protected abstract post(message: WireMessage): void;

  /** Sends several messages in one delivery; carriers that can, override it. */
  protected postBatch(messages: WireMessage[]): void {
    for (const m of messages) this.post(m);
  }

  /** From now on, messages sent in the same task are coalesced into one delivery. */
  enableBatching(): void {
    this.batching = true;
  }

  private emit(message: WireMessage): void {
    if (!this.batching) {
      this.post(message);
      return;
    }
    this.queue.push(message);
    if (this.queue.length === 1) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    const messages = this.queue;
    this.queue = [];
    if (messages.length === 1) this.post(messages[0]);
    else if (messages.length > 1) this.postBatch(messages);
  }

  send(channel: string, method: string, args: unknown, options: SendOptions = {}): Promise<CallOutcome> {
    const id = `m${this.nextId++}`;
    if (options.noReply) {
      this.emit({ tag: WIRE_TAG, kind: 'call', id, channel, method, args, noReply: true });
      return Promise.resolve({ outcome: 'value', value: null });
    }
    return new Promise<CallOutcome>((resolve) => {
      this.pending.set(id, resolve);
      this.emit({ tag: WIRE_TAG, kind: 'call', id, channel, method, args });
    });
  }

  setCallHandler(channel: string, handler: IncomingHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.emit({ tag: WIRE_TAG, kind: 'handler', channel, installed: handler !== null });
  }

  /** Feeds one delivery (a message or a list of them, unchecked) from the host in. */
  protected receiveDelivery(raw: unknown): void {
    for (const message of parseWireDelivery(raw)) this.receive(message);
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
    if (call.noReply === true) return;
    this.emit({ tag: WIRE_TAG, kind: 'reply', id: call.id, ...outcome });
  }
}

function toOutcome(reply: ReplyMessage): CallOutcome {
  if (reply.outcome === 'error' && reply.error) return { outcome: 'error', error: reply.error };
  if (reply.outcome === 'notImplemented') return { outcome: 'notImplemented' };
  return { outcome: 'value', value: reply.value ?? null };
}
