// The wire format shared by the module and whatever host carries it (a native web view or the
// stand-in host page). Everything crossing the boundary is plain JSON; these are its shapes.
// This file imports nothing so that the stand-in host can import it alone.

/** Marks our messages so stray postMessage traffic (extensions, other frames) is ignored. */
export const WIRE_TAG = 'bramo-channel/1';

/**
 * The protocol revision the module speaks, announced in its "hello" call. The tag above stays
 * the same across revisions: every revision reads the messages of the first one.
 */
export const PROTOCOL_VERSION = 2;

/** What a side may use once the other has named it in the handshake. */
export type ProtocolFeature = 'batch' | 'noReply';

export interface PlatformErrorWire {
  code: string;
  message: string | null;
  details: unknown;
}

/** A call in either direction: module to host, or host into the module. */
export interface CallMessage {
  tag: typeof WIRE_TAG;
  kind: 'call';
  id: string;
  channel: string;
  method: string;
  args: unknown;
  /** The caller ignores the answer: the receiver must not reply. */
  noReply?: boolean;
}

/** The answer to a call; exactly one of value, error or notImplemented is meaningful. */
export interface ReplyMessage {
  tag: typeof WIRE_TAG;
  kind: 'reply';
  id: string;
  outcome: 'value' | 'error' | 'notImplemented';
  value?: unknown;
  error?: PlatformErrorWire;
}

/** Sent by the module when it installs (or removes) a handler for calls on a channel. */
export interface HandlerMessage {
  tag: typeof WIRE_TAG;
  kind: 'handler';
  channel: string;
  installed: boolean;
}

export type WireMessage = CallMessage | ReplyMessage | HandlerMessage;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks the shape of an incoming message; anything else is dropped by the receiver. */
export function parseWireMessage(raw: unknown): WireMessage | null {
  if (!isRecord(raw) || raw.tag !== WIRE_TAG) return null;
  switch (raw.kind) {
    case 'call':
      if (typeof raw.id !== 'string' || typeof raw.channel !== 'string' || typeof raw.method !== 'string') return null;
      return raw as unknown as CallMessage;
    case 'reply': {
      if (typeof raw.id !== 'string') return null;
      if (raw.outcome === 'value' || raw.outcome === 'notImplemented') return raw as unknown as ReplyMessage;
      if (raw.outcome === 'error' && isRecord(raw.error) && typeof raw.error.code === 'string') {
        return raw as unknown as ReplyMessage;
      }
      return null;
    }
    case 'handler':
      if (typeof raw.channel !== 'string' || typeof raw.installed !== 'boolean') return null;
      return raw as unknown as HandlerMessage;
    default:
      return null;
  }
}

/**
 * One delivery holds a single message or, once batching is agreed, a list of them in the order
 * they were sent. Malformed entries are dropped one by one; the others still count.
 */
export function parseWireDelivery(raw: unknown): WireMessage[] {
  const items = Array.isArray(raw) ? raw : [raw];
  const messages: WireMessage[] = [];
  for (const item of items) {
    const message = parseWireMessage(item);
    if (message) messages.push(message);
  }
  return messages;
}
