/*
 * Checks how ReportChannel turns a web page's messages into a word look-up sheet, using a fake
 * look-up and a fake web view. A test registers the look-up, sends a message, lets the
 * asynchronous look-up finish and then closes the sheet by hand. The registry is shared by the
 * tests, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { BRWebViewState } from '../../base/ui/webview/BRWebView';
import { setUpUiTestHost, type UiTestHost } from '../../base/ui/testing/uiTestHost';
import { ModuleKey } from '../enum/ModuleKey';
import { REPORT_CHANNEL_NAME, ReportChannel, WORD_DIALOG_CLOSED_SCRIPT } from './ReportChannel';
import { WordDialogRegistry, type WordLookup } from './WordDialogRegistry';

let t: UiTestHost;
/**
 * The channel only passes the context on to the sheet, so an empty object is enough.
 */
const context = {} as BuildContext;
/**
 * onMessage returns before the look-up has finished; a zero timer runs after its pending promise
 * steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function webView(mounted = true) {
  return { mounted, runJS: vi.fn() } as unknown as BRWebViewState & { runJS: ReturnType<typeof vi.fn>; mounted: boolean };
}

/** A look-up whose sheet records where it was shown and can be closed. */
function registerLookup() {
  // Closing is kept apart from showing: each shown sheet stores a closer, and the channel's
  // callback runs only when the test calls close.
  const shown: BuildContext[] = [];
  const closers: (() => void)[] = [];
  const lookup = vi.fn<WordLookup>(async (_word, _appear, disappear) => ({
    showDialog: (ctx: BuildContext) => {
      shown.push(ctx);
      closers.push(() => disappear?.(true));
    },
  }));
  WordDialogRegistry.register(lookup);
  return { lookup, shown, close: () => closers.forEach((c) => c()) };
}

beforeEach(() => {
  t = setUpUiTestHost();
});
afterEach(() => WordDialogRegistry.register(null));

describe('ReportChannel', () => {
  it('is the channel "appReportService" of its opener\'s module', () => {
    const channel = new ReportChannel(ModuleKey.home);
    expect([channel.name, channel.moduleKey]).toEqual([REPORT_CHANNEL_NAME, ModuleKey.home]);
  });

  it('"showWord" opens the sheet for the word over the web page; closing it tells the page', async () => {
    const { lookup, shown, close } = registerLookup();
    const state = webView();
    new ReportChannel(ModuleKey.home).onMessage(context, state, JSON.stringify({ method: 'showWord', params: { word: 'apple' } }));
    await flush();
    expect(lookup.mock.calls[0][0]).toBe('apple');
    expect(shown).toEqual([context]);
    close();
    expect(state.runJS).toHaveBeenCalledWith(WORD_DIALOG_CLOSED_SCRIPT);
  });

  it('a sheet closing after the web view has gone runs nothing in it', async () => {
    const { close } = registerLookup();
    const state = webView();
    new ReportChannel(ModuleKey.home).onMessage(context, state, '{"method":"showWord","params":{"word":"apple"}}');
    await flush();
    // Changed only after the sheet was shown, so this exercises the check made on closing, not the
    // one made before showing.
    state.mounted = false;
    close();
    expect(state.runJS).not.toHaveBeenCalled();
  });

  // The last column tells whether a warning is expected. An empty word and an unknown method are
  // ignored silently, while malformed messages are logged.
  it.each([
    ['an empty word', '{"method":"showWord","params":{"word":""}}', false],
    ['another method', '{"method":"share","params":{"word":"apple"}}', false],
    ['a word that is not text', '{"method":"showWord","params":{"word":3}}', true],
    ['no params', '{"method":"showWord"}', true],
    ['a text that is not JSON', 'showWord apple', true],
  ])('%s opens nothing', async (_name, message, logged) => {
    const { lookup } = registerLookup();
    new ReportChannel(ModuleKey.home).onMessage(context, webView(), message);
    await flush();
    expect(lookup).not.toHaveBeenCalled();
    // ReportChannel logs with an empty tag, and its lines are recognised here by the leading "|".
    expect(t.lines().some((l) => l.startsWith('|'))).toBe(logged);
  });
});
