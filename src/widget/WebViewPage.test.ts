/*
 * Checks how the in-app web page keeps its script channels and how it reacts to load events. No
 * real page is loaded: the tests take the navigation delegate from the mounted state's web view
 * and call it as the web view would, then look at the overlay, the title and the events that
 * reached the fake host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installChannelTransport } from '../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../base/bridge/FlutterBRBaseMCPlugin';
import { mountForTest, unmountAllForTest } from '../base/ui/page/mountForTest';
import { BRMethodChannel } from '../common/channel/BRMethodChannel';
import { ReportManager } from '../common/report/ReportManager';
import { APP, PageTestHost } from '../common/testing/hostTestKit';
import type { JSChannel } from '../base/ui/webview/JSChannel';
import { ModuleKey } from '../common/enum/ModuleKey';
import { ReportChannel } from '../common/service/ReportChannel';
import { WebViewPage } from './WebViewPage';

describe('the in-app web page’s script channels', () => {
  // `first` and `second` share a name because both are report channels. Adding `second` removes
  // `first` and puts the new one at the end, so `other` moves to the front.
  it('keep one channel a name, the later one, and append new names after the others', () => {
    const first = new ReportChannel(ModuleKey.login);
    const second = new ReportChannel(ModuleKey.profile);
    const other: JSChannel = { name: 'appService', onMessage: () => undefined };
    const page = new WebViewPage('https://example.invalid/').addJSChannel(first).addJSChannel(other).addJSChannel(second);
    expect(page.jsChannels).toEqual([other, second]);
  });
});

describe('the in-app web page’s loads', () => {
  // The module key is set before the mount, so the events reported later carry it. `reports` reads
  // the host's record at each call and therefore also sees events sent after `open` returned.
  function open(url: string, onBackPressed: (() => void) | null = null) {
    const host = new PageTestHost().on(APP, 'reportEvent', { data: true, error: null }).on(APP, 'addPagePath', { data: true, error: null });
    installChannelTransport(host);
    FlutterBRBaseMCPlugin.resetForTest();
    BRMethodChannel.resetForTest();
    ReportManager.resetForTest();
    const page = new WebViewPage(url, { onBackPressed });
    page.moduleKey = ModuleKey.profile;
    const state = mountForTest(page);
    const reports = () => host.callsTo(APP, 'reportEvent').map((c) => c.args as Record<string, unknown>);
    return { state, reports, delegate: state.webView.navigationDelegate! };
  }
  afterEach(() => unmountAllForTest());
  // Waits one timer turn, by which time promise callbacks already queued have run.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // The second load fails at `/b` but is reported under `/a`: the address the page was opened with
  // takes precedence over the one in the event. The state is '1' for a finished load and '0' for a
  // failed one.
  it('shows the loading overlay from each start to its finish or error, and reports both', async () => {
    const { state, reports, delegate } = open('https://example.invalid/a');
    delegate.onPageStarted?.('https://example.invalid/a');
    expect(state.loadingOverlayEntry).not.toBeNull();
    delegate.onPageFinished?.('https://example.invalid/a');
    expect(state.loadingOverlayEntry).toBeNull();
    delegate.onPageStarted?.('https://example.invalid/b');
    expect(state.loadingOverlayEntry).not.toBeNull();
    delegate.onWebResourceError?.({ description: 'gone', url: 'https://example.invalid/b' });
    expect(state.loadingOverlayEntry).toBeNull();
    await flush();
    expect(reports().map((r) => [r.pagePath, r.logContent, r.state, r.moduleKey])).toEqual([
      ['https://example.invalid/a', '页面加载成功', '1', 'profile'],
      ['https://example.invalid/a', '页面加载错误', '0', 'profile'],
    ]);
  });

  it('takes the document title after a load and keeps it when a later load names none', async () => {
    const { state, delegate } = open('https://example.invalid/a');
    const titles = ['第一页', null];
    // Stands in for the loaded view. Each call takes the next title from the list, so the first
    // load has one and the second gets null.
    state.webView.webViewState = { getTitle: () => Promise.resolve(titles.shift() ?? null) } as never;
    delegate.onPageFinished?.('https://example.invalid/a');
    await flush();
    expect(state.title).toBe('第一页');
    delegate.onPageFinished?.('https://example.invalid/a#2');
    await flush();
    expect(state.title).toBe('第一页');
  });
});
