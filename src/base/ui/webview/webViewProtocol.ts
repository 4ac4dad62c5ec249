// The messages between the app and a page embedded in its web view (an iframe).
//
// The page posts to its parent window:
//   { channel: "<channel name>", message: "<text>" }                 a channel message
//   { type: "bramo-webview/result", id: "<id>", result: <JSON> }     the result of a script
//   { type: "bramo-webview/console", level: "<level>", text: "<text>" } a console line (error, warn, info, debug)
// The app posts to the page, only to the origin of the page it loaded:
//   { type: "bramo-webview/runJS", id: "<id>" | null, script: "<script>" }
// A page that shares the app's origin is reached directly instead (scripts, console, gestures);
// the page-side helper that answers these messages is a few lines, see the fixture pages.

export const RUN_JS_TYPE = 'bramo-webview/runJS';
export const RESULT_TYPE = 'bramo-webview/result';
export const CONSOLE_TYPE = 'bramo-webview/console';
/** The longest console line a page of another origin may hand over; the rest is cut. */
export const MAX_CONSOLE_TEXT = 4096;

export type ConsoleLevel = 'error' | 'warn' | 'info' | 'debug';
const CONSOLE_LEVELS = new Set<string>(['error', 'warn', 'info', 'debug']);

export interface ConsoleLine {
  level: ConsoleLevel;
  text: string;
}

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

/** A console line that a page of another origin handed over (plain log lines are not). */
export function parseConsoleLine(data: unknown): ConsoleLine | null {
  if (!isRecord(data) || data.type !== CONSOLE_TYPE || typeof data.level !== 'string' || typeof data.text !== 'string') return null;
  if (!CONSOLE_LEVELS.has(data.level)) return null;
  return { level: data.level as ConsoleLevel, text: data.text.slice(0, MAX_CONSOLE_TEXT) };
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

/** The schemes a web view loads: web pages only, never script, data or local files. */
const WEB_PAGE_SCHEMES = new Set(['http:', 'https:']);

/**
 * The absolute address of a web page to load (relative addresses resolve against `base`), or
 * null for an address of any other scheme ("javascript:", "data:", "blob:", "file:", ...) or one
 * that is no address at all. A "javascript:" address would run inside the module's own origin.
 */
export function webPageAddress(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return WEB_PAGE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The scheme of an address as given, for log lines (never the address itself, which may carry script or data). */
export function schemeOf(address: string): string {
  return /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address)?.[1]?.toLowerCase() ?? 'none';
}

/**
 * What a frame may do. Every page may run scripts, send forms and open popups; none may
 * navigate the module's window (no "allow-top-navigation") or open dialogs over it. A page
 * keeps its own origin ("allow-same-origin"), which it needs for its cookies and storage and
 * which gives a page of another origin nothing of the module's. No page of the module's own
 * origin is loaded (the sandbox cannot hold a same-origin page with scripts), nor any address
 * but a web page's, so no script address runs in the module's origin; and the module's origin
 * serves no HTML it did not build: agreements, banners and school pages come from other origins.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin';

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
