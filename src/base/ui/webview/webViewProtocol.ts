// The messages between the app and a page embedded in its web view (an iframe).
//
// The page posts to its parent window:
//   { channel: "<channel name>", message: "<text>" }                 a channel message
//   { type: "bramo-webview/result", id: "<id>", result: <JSON> }     the result of a script
// The app posts to the page, only to the origin of the page it loaded:
//   { type: "bramo-webview/runJS", id: "<id>" | null, script: "<script>" }
// A page that shares the app's origin is reached directly instead (scripts, console, gestures);
// the page-side helper that answers these messages is a few lines, see the fixture pages.

export const RUN_JS_TYPE = 'bramo-webview/runJS';
export const RESULT_TYPE = 'bramo-webview/result';

export interface ChannelMessage {
  channel: string;
  message: string;
}

export interface ScriptResult {
  id: string;
  result: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function parseChannelMessage(data: unknown): ChannelMessage | null {
  if (!isRecord(data) || typeof data.channel !== 'string' || typeof data.message !== 'string') return null;
  return { channel: data.channel, message: data.message };
}

export function parseScriptResult(data: unknown): ScriptResult | null {
  if (!isRecord(data) || data.type !== RESULT_TYPE || typeof data.id !== 'string') return null;
  return { id: data.id, result: data.result ?? null };
}

/** The origin of an address, or null for one without an origin (about:, data:, junk). */
export function originOfAddress(address: string, base?: string): string | null {
  try {
    const origin = new URL(address, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a message event comes from the web view's own frame and from an origin it trusts:
 * the origin of the page it loaded, or one of the configured ones.
 */
export function acceptsMessage(
  event: { source: unknown; origin: string },
  frameWindow: Window | null | undefined,
  trustedOrigins: ReadonlySet<string>,
): boolean {
  if (!frameWindow || event.source !== frameWindow) return false;
  return event.origin !== 'null' && trustedOrigins.has(event.origin);
}
