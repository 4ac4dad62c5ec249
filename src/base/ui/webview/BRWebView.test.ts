// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BRNavigator } from '../navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../testing/uiTestHost';
import { BRWebView } from './BRWebView';
import type { JSChannel } from './JSChannel';
import { NavigationDecision } from './NavigationDelegate';
import { acceptsMessage } from './webViewProtocol';
import { BASE_CHANNEL_NAME } from '../../bridge/FlutterBRBaseMCPlugin';

const PAGE = 'https://pages.example/banner.html';
const PAGE_ORIGIN = 'https://pages.example';

let t: UiTestHost;
beforeEach(() => {
  t = setUpUiTestHost();
});
// Views are unmounted before the real timers return, so the timers a view clears on disposal are
// cleared through the same fake clock that created them.
afterEach(() => {
  unmountAllForTest();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Keeps only the message text; the context and the view state handed to onMessage are ignored.
 */
function channel(name: string): JSChannel & { received: string[] } {
  const received: string[] = [];
  return { name, received, onMessage: (_c, _s, m) => received.push(m) };
}

/** A web view whose frame exists (as after its first drawing). */
function openWebView(options: ConstructorParameters<typeof BRWebView>[0], nav?: BRNavigator) {
  const state = mountForTest(new BRWebView(options), { navigator: nav ?? createTestNavigator() });
  const frame = document.createElement('iframe');
  // The frame has to be in the document before it is attached, because an iframe has no
  // contentWindow until then and both posting and message checks compare against that window.
  document.body.appendChild(frame);
  // Done by hand in place of the ref in the drawn view. It sandboxes the frame and starts loading
  // at once, so the delegate's callbacks have already run when this function returns.
  state.attachFrame(frame);
  return { state, frame };
}

/**
 * Builds the event directly, since a real postMessage would not let a test choose origin and
 * source. Dispatch is synchronous, so what a channel received can be checked on the next line.
 */
function post(data: unknown, origin: string, source: Window | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('acceptsMessage', () => {
  // Both windows are empty objects, so nothing but identity tells them apart.
  const own = {} as Window;
  const other = {} as Window;
  it.each([
    ['the own frame, the loaded origin', own, PAGE_ORIGIN, true],
    ['the own frame, a configured origin', own, 'https://trusted.example', true],
    ['the own frame, another origin', own, 'http://localhost:5180', false],
    ['the own frame, an opaque origin', own, 'null', false],
    ['another frame of the loaded origin', other, PAGE_ORIGIN, false],
    ['no source', null, PAGE_ORIGIN, false],
  ])('%s: %s', (_name, source, origin, accepted) => {
    expect(acceptsMessage({ source, origin }, own, new Set([PAGE_ORIGIN, 'https://trusted.example']))).toBe(accepted);
  });
});

describe('BRWebView messages', () => {
  it('delivers the exact posted text to the channel of that name only', () => {
    const report = channel('appReportService');
    const service = channel('appService');
    // The other channel is registered first, so a lookup by position instead of by name would fail
    // here.
    const { frame } = openWebView({ url: PAGE, jsChannels: [report, service] });
    post({ channel: 'appService', message: '{"method":"x"}' }, PAGE_ORIGIN, frame.contentWindow);
    expect([report.received, service.received]).toEqual([[], ['{"method":"x"}']]);
  });

  it('drops messages of another origin or another frame, and logs the drop', async () => {
    const report = channel('appReportService');
    const { frame } = openWebView({ url: PAGE, jsChannels: [report] });
    const stranger = document.createElement('iframe');
    document.body.appendChild(stranger);
    // Each of the first two messages breaks one condition: the right frame with a wrong origin,
    // then the right origin with a wrong frame. The third meets both and shows that the channel
    // still works after the drops.
    post({ channel: 'appReportService', message: 'from localhost' }, 'http://localhost:5180', frame.contentWindow);
    post({ channel: 'appReportService', message: 'from a stranger frame' }, PAGE_ORIGIN, stranger.contentWindow);
    post({ channel: 'appReportService', message: 'from the page' }, PAGE_ORIGIN, frame.contentWindow);
    expect(report.received).toEqual(['from the page']);
    await Promise.resolve();
    expect(t.logs('BRWebView')).toContain('dropped a message from http://localhost:5180');
  });

  it('accepts a configured origin besides the loaded one', () => {
    const report = channel('appReportService');
    // The path is dropped when the view builds its set of accepted origins, so a full address may
    // be configured and still match the bare origin of a message.
    const { frame } = openWebView({ url: PAGE, jsChannels: [report], trustedOrigins: ['https://zone.example/any/path'] });
    post({ channel: 'appReportService', message: 'zone' }, 'https://zone.example', frame.contentWindow);
    expect(report.received).toEqual(['zone']);
  });

  it('writes the console lines a page of another origin hands over at their level, only from the page itself', async () => {
    const { frame } = openWebView({ url: PAGE });
    post({ type: 'bramo-webview/console', level: 'warn', text: 'banner page slow' }, PAGE_ORIGIN, frame.contentWindow);
    // Longer than the limit on purpose: of the 5000 characters, 4096 are expected in the log.
    post({ type: 'bramo-webview/console', level: 'debug', text: 'x'.repeat(5000) }, PAGE_ORIGIN, frame.contentWindow);
    post({ type: 'bramo-webview/console', level: 'log', text: 'a plain log line' }, PAGE_ORIGIN, frame.contentWindow);
    // Sent from the right frame but with a foreign origin, so it is dropped before its level is
    // looked at.
    post({ type: 'bramo-webview/console', level: 'error', text: 'forged' }, 'http://localhost:5180', frame.contentWindow);
    await Promise.resolve();
    const lines = t.host
      .callsTo(BASE_CHANNEL_NAME, 'SendLog')
      .map((c) => c.args as { tag: string; log: string; logType: string })
      .filter((l) => l.tag === 'js-console')
      .map((l) => [l.logType, l.log]);
    expect(lines).toEqual([
      ['W', 'banner page slow'],
      ['D', 'x'.repeat(4096)],
    ]);
  });

  it('posts scripts for a page of another origin only to that origin', () => {
    const { state, frame } = openWebView({ url: PAGE });
    // Replaced so that the call is recorded and nothing is really sent to the frame.
    const sent = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => undefined);
    state.runJS('javascript:onWordDialogClosed();');
    // The id is null because runJS waits for no answer. The second argument makes the browser
    // withhold the script if the frame has meanwhile moved to another origin.
    expect(sent).toHaveBeenCalledWith({ type: 'bramo-webview/runJS', id: null, script: 'javascript:onWordDialogClosed();' }, PAGE_ORIGIN);
  });
});

describe('BRWebView before its frame exists', () => {
  it('without an address loads nothing; runJS does nothing and getTitle gives null', async () => {
    // Mounting alone attaches no frame here, so both calls below take their early return.
    const state = mountForTest(new BRWebView({}));
    expect(() => state.runJS('x()')).not.toThrow();
    expect(await state.getTitle()).toBeNull();
    const frame = document.createElement('iframe');
    state.attachFrame(frame);
    expect(frame.getAttribute('src')).toBeNull();
  });
});

describe('BRWebView loading', () => {
  it('loads once; a rebuild with the same address keeps the page, a new address loads it', () => {
    const started: string[] = [];
    const { state, frame } = openWebView({ url: PAGE, navigationDelegate: { onPageStarted: (u) => started.push(u) } });
    expect(frame.src).toBe(PAGE);
    const old = state.widget;
    // The new widget must be in place before didUpdateWidget runs, since that method reads the
    // address from state.widget and compares it with the state's own url, not with the old
    // widget's.
    state.widget = new BRWebView({ url: PAGE, navigationDelegate: old.navigationDelegate });
    state.didUpdateWidget(old);
    expect(started).toEqual([PAGE]);
    const next = state.widget;
    state.widget = new BRWebView({ url: 'https://pages.example/help.html', navigationDelegate: old.navigationDelegate });
    state.didUpdateWidget(next);
    expect(started).toEqual([PAGE, 'https://pages.example/help.html']);
    expect(frame.src).toBe('https://pages.example/help.html');
  });

  const SCHEME = 'refused to load an address of scheme';
  const OWN_ORIGIN = "refused to load a page of the module's own origin";
  // Each row gives a name, the address, the src expected on the frame or null for a refusal, and
  // the expected log text, which defaults to the scheme message. The relative address resolves
  // against the document's base and so lands on the module's own origin; the upper-case one checks
  // that the comparison uses the parsed origin, not the raw text.
  it.each([
    ['https', 'https://pages.example/agreement.html', 'https://pages.example/agreement.html'],
    ['http', 'http://pages.example/agreement.html', 'http://pages.example/agreement.html'],
    ['relative, on the module\'s own origin', '/fixtures/agreement.html', null, OWN_ORIGIN],
    ['the module\'s own origin', `${location.origin}/banner.html`, null, OWN_ORIGIN],
    ['the module\'s own origin, in upper case', `${location.origin.toUpperCase()}/banner.html`, null, OWN_ORIGIN],
    ['javascript:', 'javascript:parent.document.title="x"', null],
    ['upper-case JavaScript: with spaces', '  JavaScript:alert(1)', null],
    ['data:', 'data:text/html,<script>parent.x=1</script>', null],
    ['blob:', `blob:${location.origin}/0b1c`, null],
    ['file:', 'file:///etc/passwd', null],
    ['no address at all', 'http://', null],
  ])('an address of %s loads: %s', async (_name, url, loaded, refusal = SCHEME) => {
    const errors: unknown[] = [];
    const started: string[] = [];
    const { frame } = openWebView({
      url,
      navigationDelegate: { onPageStarted: (u) => started.push(u), onWebResourceError: (e) => errors.push(e) },
    });
    // Checked before the outcomes split, because attachFrame sets the sandbox before it tries to
    // load and refused addresses must find it there too.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    if (loaded !== null) {
      expect([frame.src, started, errors]).toEqual([loaded, [url], []]);
      return;
    }
    // The attribute is read instead of frame.src because it is null when no address was ever
    // assigned. A refusal returns before onPageStarted, so only the error callback runs, once.
    expect([frame.getAttribute('src'), started, errors.length]).toEqual([null, [], 1]);
    await Promise.resolve();
    const lines = t.logs('BRWebView').join('\n');
    expect(lines).toContain(refusal);
    // The refused address may carry script or data: only its scheme is logged.
    expect(lines).not.toContain(url.trim());
  });

  it('a navigation request the delegate prevents does not load', () => {
    // The delegate is asked after the address checks and before src is set, so preventing leaves
    // the frame without an address.
    const { frame } = openWebView({ url: PAGE, navigationDelegate: { onNavigationRequest: () => NavigationDecision.prevent } });
    expect(frame.getAttribute('src')).toBeNull();
  });
});

describe('BRWebView pull-down reload', () => {
  function pullable(scrollY: number) {
    // The fake clock comes first because opening the view already starts the interval that looks
    // for the page's document.
    vi.useFakeTimers();
    const { state } = openWebView({ url: PAGE, enableVerticalDragRefresh: true });
    // A page of another origin would have to answer a posted script, so the position is given
    // directly.
    vi.spyOn(state, 'scrollPosition').mockResolvedValue(scrollY);
    const reload = vi.spyOn(state, 'reload').mockImplementation(() => undefined);
    return { state, reload };
  }

  it('a single 15-unit pull at the top reloads 500 ms later; a second pull within 10 s is ignored', async () => {
    const { state, reload } = pullable(0);
    // The sum is 0 - 15 = -15, below -10, so the pull counts. It is decided in a promise callback,
    // which is why the clock is moved with the async calls that let promises settle.
    state.onPullDown({ kind: 'move', pointerId: 1, dy: 15 });
    await vi.advanceTimersByTimeAsync(499);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // This pull comes at 500 ms, while refreshing is still true. The replaced reload starts no
    // load that could end it, so the flag waits for the 10000 ms limit.
    state.onPullDown({ kind: 'move', pointerId: 1, dy: 15 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The clock stands at 10500 ms, past the limit, so this pull counts again and reloads after
    // another 500 ms.
    state.onPullDown({ kind: 'move', pointerId: 1, dy: 15 });
    await vi.advanceTimersByTimeAsync(500);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['scrolled 100 down', 100, 15],
    ['a pull of only 10', 0, 10],
  ])('%s does not reload', async (_name, y, dy) => {
    const { state, reload } = pullable(y);
    // The rows give 100 - 15 = 85 and 0 - 10 = -10. The comparison with -10 is strict, so a pull
    // of exactly 10 is still too short, and refreshing is never set.
    state.onPullDown({ kind: 'move', pointerId: 1, dy });
    await vi.advanceTimersByTimeAsync(1000);
    expect([reload.mock.calls.length, state.refreshing]).toEqual([0, false]);
  });
});
