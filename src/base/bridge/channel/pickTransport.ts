import type { ChannelTransport } from './MethodChannel';
import { NativeTransport } from './NativeTransport';
import { ParentFrameTransport } from './ParentFrameTransport';
import { MessageTransport } from './MessageTransport';
import type { WireMessage } from './protocol';

/** With no host at all (the module page opened on its own) every call is "not implemented". */
class NoHostTransport extends MessageTransport {
  protected post(message: WireMessage): void {
    if (message.kind === 'call') {
      queueMicrotask(() => this.receive({ tag: message.tag, kind: 'reply', id: message.id, outcome: 'notImplemented' }));
    }
  }
}

/**
 * Chooses the transport once at start: an injected native bridge wins, then a parent frame
 * of an allowed origin; the module's own origin is always allowed.
 */
export function pickTransport(self: Window, extraHostOrigins: readonly string[] = []): ChannelTransport {
  if (self.bramoNativeBridge) return new NativeTransport(self, self.bramoNativeBridge);
  if (self.parent !== self) return new ParentFrameTransport(self, [self.location.origin, ...extraHostOrigins]);
  return new NoHostTransport();
}
