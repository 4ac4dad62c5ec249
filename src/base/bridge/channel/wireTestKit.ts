import { MessageTransport } from './MessageTransport';
import type { CallMessage, WireMessage } from './protocol';

/** A transport whose deliveries are kept as they would leave: one message, or a list of them. */
export class WireTransport extends MessageTransport {
  readonly deliveries: (WireMessage | WireMessage[])[] = [];
  protected post(message: WireMessage): void {
    this.deliveries.push(message);
  }
  protected override postBatch(messages: WireMessage[]): void {
    this.deliveries.push(messages);
  }
  feed(raw: unknown): void {
    this.receiveDelivery(raw);
  }
  get messages(): WireMessage[] {
    return this.deliveries.flat();
  }
  calls(): CallMessage[] {
    return this.messages.filter((m): m is CallMessage => m.kind === 'call');
  }
}
