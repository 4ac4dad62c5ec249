import type { ReactNode } from 'react';
import { BRLog } from '../../bridge/BRLog';
import { BaseWidget } from '../page/BaseWidget';
import { BaseWidgetState } from '../page/BaseWidgetState';
import { argb } from '../style/u';
import type { JSChannel } from './JSChannel';
import { NavigationDecision, type NavigationDelegate } from './NavigationDelegate';
import { PlatformViewVerticalGestureRecognizer, type VerticalPointerEvent } from './PlatformViewVerticalGestureRecognizer';
import {
  FRAME_SANDBOX,
  RUN_JS_TYPE,
  acceptsMessage,
  originOfAddress,
  parseChannelMessage,
  parseConsoleLine,
  parseScriptResult,
  schemeOf,
  webPageAddress,
  type ConsoleLevel,
} from './webViewProtocol';
import styles from './BRWebView.module.css';

/** A single move that pulls down more than this past the top of the page reloads it. */
const PULL_THRESHOLD = 10;
const RELOAD_DELAY_MS = 500;
const REFRESH_LIMIT_MS = 10_000;
/** Where each level of a page's console lines is written; plain log lines are not. */
const CONSOLE_WRITERS: Record<ConsoleLevel, (tag: string, text: string) => void> = {
  error: (t, m) => BRLog.e(t, m),
  warn: (t, m) => BRLog.w(t, m),
  debug: (t, m) => BRLog.d(t, m),
  info: (t, m) => BRLog.i(t, m),
};

/** How long a script run in a page of another origin may take to answer. */
const SCRIPT_RESULT_TIMEOUT_MS = 5_000;

export interface BRWebViewOptions {
  url?: string | null;
  jsChannels?: readonly JSChannel[];
  /** 0xAARRGGBB behind the page (default white). */
  backgroundColor?: number;
  navigationDelegate?: NavigationDelegate | null;
  /** Pull down at the top of the page to reload it; absent counts as false. */
  enableVerticalDragRefresh?: boolean | null;
  /** Origins besides the loaded page's own whose messages are accepted. */
  trustedOrigins?: readonly string[];
  /** Loads the page without telling it the module's address (no Referer). */
  noReferrer?: boolean;
  key?: string | number | null;
}

function baseUri(): string | undefined {
  return typeof document !== 'undefined' ? document.baseURI : undefined;
}

/**
 * Whether a page's address is on the module's own origin. The pages a web view shows are named
 * by the server (agreements, banners, reports, zones) and come from other origins; a frame of
 * the module's origin, which keeps its origin and runs scripts, could reach the module's window,
 * its storage and the bridge.
 */
function isModuleOrigin(address: string): boolean {
  return typeof location !== 'undefined' && originOfAddress(address) === location.origin;
}

function consoleText(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return a.message;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

/**
 * One embedded web page (an iframe). The page's channel messages reach the caller's channels,
 * its navigation reaches the caller's delegate, its console lines (where the page shares the
 * app's origin) reach the log, and it can be reloaded by pulling down at its top.
 *
 * The frame is created once: it loads again only when the address changes or on `reload`.
 */
export class BRWebView extends BaseWidget {
  readonly url: string | null;
  readonly jsChannels: readonly JSChannel[];
  readonly backgroundColor: number;
  readonly navigationDelegate: NavigationDelegate | null;
  readonly enableVerticalDragRefresh: boolean;
  readonly trustedOrigins: readonly string[];
  readonly noReferrer: boolean;
  /** The view's state, once created; callers reach the page's operations through it. */
  webViewState: BRWebViewState | null = null;

  constructor(options: BRWebViewOptions = {}) {
    super();
    this.url = options.url ?? null;
    this.jsChannels = options.jsChannels ?? [];
    this.backgroundColor = options.backgroundColor ?? 0xffffffff;
    this.navigationDelegate = options.navigationDelegate ?? null;
    this.enableVerticalDragRefresh = options.enableVerticalDragRefresh === true;
    this.trustedOrigins = options.trustedOrigins ?? [];
    this.noReferrer = options.noReferrer === true;
    this.key = options.key ?? null;
  }

  createState(): BRWebViewState {
    const state = new BRWebViewState();
    this.webViewState = state;
    return state;
  }
}

export class BRWebViewState extends BaseWidgetState<BRWebView> {
  url: string | null = null;
  backgroundColor = 0xffffffff;
  navigationDelegate: NavigationDelegate | null = null;
  jsChannels: JSChannel[] = [];
  /** The page's frame: absent until the view is first drawn. */
  frame: HTMLIFrameElement | null = null;
  refreshing = false;
  private trusted = new Set<string>();
  private readonly pendingResults = new Map<string, (value: unknown) => void>();
  private nextScriptId = 1;
  private pageCleanup: (() => void)[] = [];
  /** The page document whose console, links and gestures are followed. */
  private hookedDocument: Document | null = null;
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    super.initState();
    const w = this.widget;
    this.url = w.url;
    this.backgroundColor = w.backgroundColor;
    this.navigationDelegate = w.navigationDelegate;
    this.jsChannels = [...w.jsChannels];
    this.updateTrusted();
    if (typeof window !== 'undefined') {
      const onMessage = (e: MessageEvent) => this.onWindowMessage(e);
      window.addEventListener('message', onMessage);
      this.own(() => window.removeEventListener('message', onMessage));
    }
  }

  override didUpdateWidget(oldWidget: BRWebView): void {
    super.didUpdateWidget(oldWidget);
    const w = this.widget;
    this.jsChannels = [...w.jsChannels];
    this.navigationDelegate = w.navigationDelegate;
    this.backgroundColor = w.backgroundColor;
    if (w.url !== this.url) {
      this.url = w.url;
      this.updateTrusted();
      this.loadUrl();
    } else {
      this.updateTrusted();
    }
  }

  /** The origin of the page the view loaded (null when it has none). */
  get pageOrigin(): string | null {
    return this.url ? originOfAddress(this.url, baseUri()) : null;
  }

  private updateTrusted(): void {
    const origins = new Set<string>();
    const own = this.pageOrigin;
    if (own) origins.add(own);
    for (const o of this.widget.trustedOrigins) {
      const origin = originOfAddress(o);
      if (origin) origins.add(origin);
    }
    this.trusted = origins;
  }

  /** @internal The view's ref of its frame: one function for the state's life, so a rebuild keeps it. */
  readonly frameRef = (frame: HTMLIFrameElement | null): void => this.attachFrame(frame);

  /** @internal The view hands over its frame element once it exists. */
  attachFrame(frame: HTMLIFrameElement | null): void {
    if (frame === this.frame) return;
    this.stopWatching();
    this.detachPage();
    this.hookedDocument = null;
    this.frame = frame;
    if (!frame) return;
    // Every frame is sandboxed before its first page, whoever created it.
    if (frame.getAttribute('sandbox') !== FRAME_SANDBOX) frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.addEventListener('load', () => this.onFrameLoad(frame));
    this.loadUrl();
  }

  /** `again`: the same page once more, in its history entry (a reload adds none). */
  private loadUrl(again = false): void {
    const frame = this.frame;
    const url = this.url;
    if (!frame || !url) return;
    const address = webPageAddress(url, baseUri());
    if (address === null) {
      BRLog.w('BRWebView', `refused to load an address of scheme "${schemeOf(url)}": only web pages are loaded`);
      this.navigationDelegate?.onWebResourceError?.({ description: 'only http and https addresses are loaded', url: null });
      return;
    }
    if (isModuleOrigin(address)) {
      BRLog.w('BRWebView', "refused to load a page of the module's own origin: web pages come from other origins");
      this.navigationDelegate?.onWebResourceError?.({ description: "the module's own origin is not loaded in a web view", url: null });
      return;
    }
    const decision = this.navigationDelegate?.onNavigationRequest?.({ url, isMainFrame: true });
    if (decision === NavigationDecision.prevent) return;
    this.navigationDelegate?.onPageStarted?.(url);
    const w = again ? frame.contentWindow : null;
    if (w) w.location.replace(address);
    else frame.src = address;
    this.watchPage();
  }

  /**
   * While a page loads, its new document is looked for on every frame tick, so that its console
   * lines are heard before the load ends (a frame tells nothing before its load event).
   */
  private watchPage(): void {
    if (this.watchTimer !== null || typeof setInterval === 'undefined') return;
    this.watchTimer = setInterval(() => this.hookNewDocument(), 16);
  }

  private stopWatching(): void {
    if (this.watchTimer !== null) clearInterval(this.watchTimer);
    this.watchTimer = null;
  }

  private hookNewDocument(): void {
    const w = this.sameOriginWindow();
    if (!w || w.document === this.hookedDocument || w.location.href === 'about:blank') return;
    this.detachPage();
    this.hookedDocument = w.document;
    this.attachPage(w);
  }

  /** The page's window when it shares the app's origin (scripts, console and gestures reach it). */
  private sameOriginWindow(): Window | null {
    try {
      const w = this.frame?.contentWindow ?? null;
      if (w && typeof location !== 'undefined' && w.location.origin === location.origin && w.document) return w;
    } catch {
      // Another origin: only messages reach it.
    }
    return null;
  }

  private onFrameLoad(frame: HTMLIFrameElement): void {
    if (frame !== this.frame || !this.mounted) return;
    const w = this.sameOriginWindow();
    // The empty document a new frame starts with is not the page.
    if (w && w.location.href === 'about:blank' && this.url) return;
    this.stopWatching();
    if (w) this.hookNewDocument();
    else {
      this.detachPage();
      this.hookedDocument = null;
    }
    const current = w ? w.location.href : (this.url ?? '');
    this.navigationDelegate?.onProgress?.(100);
    this.navigationDelegate?.onPageFinished?.(current);
    this.refreshing = false;
  }

  private attachPage(w: Window): void {
    const doc = w.document;
    // Console lines of the page: plain log lines are not written.
    const pageConsole = (w as unknown as { console: Console }).console;
    const console = pageConsole as unknown as Record<string, (...args: unknown[]) => void>;
    for (const [level, write] of Object.entries(CONSOLE_WRITERS)) {
      const original = console[level];
      if (typeof original !== 'function') continue;
      console[level] = (...args: unknown[]) => {
        write('js-console', consoleText(args));
        original.apply(pageConsole, args);
      };
      this.pageCleanup.push(() => {
        console[level] = original;
      });
    }

    // Links followed inside the page are navigation requests too.
    const onClick = (e: MouseEvent) => {
      const target = e.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || (anchor.target && anchor.target !== '_self')) return;
      const decision = this.navigationDelegate?.onNavigationRequest?.({ url: anchor.href, isMainFrame: true });
      if (decision === NavigationDecision.prevent) {
        e.preventDefault();
        return;
      }
      this.navigationDelegate?.onPageStarted?.(anchor.href);
    };
    doc.addEventListener('click', onClick, true);
    this.pageCleanup.push(() => doc.removeEventListener('click', onClick, true));

    // The page leaves by itself (a link, a script): follow the next one from its start.
    const onPageHide = () => this.watchPage();
    w.addEventListener('pagehide', onPageHide);
    this.pageCleanup.push(() => w.removeEventListener('pagehide', onPageHide));

    if (this.widget.enableVerticalDragRefresh) {
      const recognizer = new PlatformViewVerticalGestureRecognizer((e) => this.onPullDown(e));
      this.pageCleanup.push(recognizer.attach(doc));
    }
  }

  private detachPage(): void {
    for (const undo of this.pageCleanup.splice(0)) {
      try {
        undo();
      } catch {
        // The page is gone already.
      }
    }
  }

  private onWindowMessage(event: MessageEvent): void {
    const frameWindow = this.frame?.contentWindow ?? null;
    const result = parseScriptResult(event.data);
    const consoleLine = result ? null : parseConsoleLine(event.data);
    const message = result || consoleLine ? null : parseChannelMessage(event.data);
    if (!result && !message && !consoleLine) return;
    if (!acceptsMessage(event, frameWindow, this.trusted)) {
      if (event.source === frameWindow || event.origin !== (typeof location !== 'undefined' ? location.origin : '')) {
        BRLog.w('BRWebView', `dropped a message from ${event.origin || 'an unknown origin'}`);
      }
      return;
    }
    if (result) {
      const resolve = this.pendingResults.get(result.id);
      this.pendingResults.delete(result.id);
      resolve?.(result.result);
      return;
    }
    if (consoleLine) {
      // A page of another origin hands its console lines over; a same-origin one is read directly.
      if (!this.sameOriginWindow()) CONSOLE_WRITERS[consoleLine.level]('js-console', consoleLine.text);
      return;
    }
    if (!message || !this.mounted) return;
    const channel = this.jsChannels.find((c) => c.name === message.channel);
    channel?.onMessage(this.context, this, message.message);
  }

  /** Runs the script in the page without waiting; nothing before the page's frame exists. */
  runJS(script: string): void {
    if (!this.frame) return;
    const w = this.sameOriginWindow();
    if (w) {
      try {
        (w as unknown as { eval(s: string): unknown }).eval(script);
      } catch (e) {
        BRLog.w('BRWebView', `runJS failed: ${String(e)}`);
      }
      return;
    }
    this.postToPage({ type: RUN_JS_TYPE, id: null, script });
  }

  /** Runs the script in the page and gives its result; null before the page's frame exists. */
  async runJS4Result(script: string): Promise<unknown> {
    if (!this.frame) return null;
    const w = this.sameOriginWindow();
    if (w) return (w as unknown as { eval(s: string): unknown }).eval(script);
    const id = `s${this.nextScriptId++}`;
    return new Promise<unknown>((resolve) => {
      const timer = this.later(() => {
        this.pendingResults.delete(id);
        resolve(null);
      }, SCRIPT_RESULT_TIMEOUT_MS);
      this.pendingResults.set(id, (value) => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve(value);
      });
      this.postToPage({ type: RUN_JS_TYPE, id, script });
    });
  }

  private postToPage(message: Record<string, unknown>): void {
    const origin = this.pageOrigin;
    const target = this.frame?.contentWindow;
    // Only ever to the origin of the page the view loaded.
    if (origin && target) target.postMessage(message, origin);
  }

  /** Loads the page again; nothing before the page's frame exists. */
  reload(): void {
    const frame = this.frame;
    if (!frame) return;
    const w = this.sameOriginWindow();
    if (w) {
      w.location.reload();
      this.watchPage();
      return;
    }
    this.loadUrl(true);
  }

  /** The page's title; null before the page's frame exists. */
  async getTitle(): Promise<string | null> {
    if (!this.frame) return null;
    const w = this.sameOriginWindow();
    if (w) return w.document.title;
    const title = await this.runJS4Result('document.title');
    return typeof title === 'string' ? title : null;
  }

  /** The page's vertical scroll position. */
  async scrollPosition(): Promise<number> {
    const w = this.sameOriginWindow();
    if (w) return w.scrollY;
    const y = await this.runJS4Result('window.scrollY');
    return typeof y === 'number' ? y : 0;
  }

  /** @internal A pointer event of the page, handed over by the gesture recogniser. */
  onPullDown(event: VerticalPointerEvent): void {
    if (event.kind !== 'move' || !this.frame || this.refreshing) return;
    void this.scrollPosition().then((y) => {
      if (this.refreshing || !this.mounted) return;
      if (y - event.dy < -PULL_THRESHOLD) {
        this.refreshing = true;
        this.later(() => this.reload(), RELOAD_DELAY_MS);
        this.later(() => {
          this.refreshing = false;
        }, REFRESH_LIMIT_MS);
      }
    });
  }

  private later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  build(): ReactNode {
    return <WebViewFrame state={this} />;
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const resolve of this.pendingResults.values()) resolve(null);
    this.pendingResults.clear();
    this.stopWatching();
    this.detachPage();
    this.hookedDocument = null;
    this.frame = null;
    super.dispose();
  }
}

function WebViewFrame({ state }: { state: BRWebViewState }) {
  return (
    <div className={styles.webView} style={{ backgroundColor: argb(state.backgroundColor) }}>
      <iframe
        ref={state.frameRef}
        className={styles.frame}
        title="web page"
        allow="autoplay"
        sandbox={FRAME_SANDBOX}
        referrerPolicy={state.widget.noReferrer ? 'no-referrer' : undefined}
        data-web-view=""
      />
    </div>
  );
}
