import type { WireMessage } from './protocol';
import { MessageTransport } from './MessageTransport';

/**
 * The module inside an iframe of a host page. Only messages from the parent window, from an
 * allowed origin and of our wire shape are accepted; everything else is dropped unread.
 */
export class ParentFrameTransport extends MessageTransport {
  private readonly parentWindow: Window;
  private readonly allowedOrigins: readonly string[];
  private readonly targetOrigin: string;

  constructor(self: Window, allowedOrigins: readonly string[]) {
    super();
    this.parentWindow = self.parent;
    this.allowedOrigins = allowedOrigins;
    // Replies and calls go to the first allowed origin only, never to "*".
    this.targetOrigin = allowedOrigins[0] ?? self.location.origin;
    self.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== this.parentWindow) return;
      if (!this.allowedOrigins.includes(event.origin)) return;
      this.receiveDelivery(event.data);
    });
  }

  protected post(message: WireMessage): void {
    this.parentWindow.postMessage(message, this.targetOrigin);
  }

  protected override postBatch(messages: WireMessage[]): void {
    this.parentWindow.postMessage(messages, this.targetOrigin);
  }
}
