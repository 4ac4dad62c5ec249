import type { WireMessage } from './protocol';
import { MessageTransport } from './MessageTransport';

/** What a native host injects into the web view before the module loads. */
export interface NativeBridgeObject {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    bramoNativeBridge?: NativeBridgeObject;
    bramoNativeReceive?: (text: string) => void;
  }
}

/**
 * The module inside a native web view: messages are JSON texts handed to the injected bridge
 * object; the host delivers its own by calling `window.bramoNativeReceive(text)`, with one
 * message or a list of them per text.
 */
export class NativeTransport extends MessageTransport {
  private readonly bridge: NativeBridgeObject;

  constructor(self: Window, bridge: NativeBridgeObject) {
    super();
    this.bridge = bridge;
    self.bramoNativeReceive = (text: string) => {
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        return;
      }
      this.receiveDelivery(raw);
    };
  }

  protected post(message: WireMessage): void {
    this.bridge.postMessage(JSON.stringify(message));
  }

  protected override postBatch(messages: WireMessage[]): void {
    this.bridge.postMessage(JSON.stringify(messages));
  }
}
