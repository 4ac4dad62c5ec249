// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { BRNavigator } from '../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../base/ui/navigator/NavigatorView';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../base/ui/page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../base/ui/testing/uiTestHost';
import { WebViewPage } from './WebViewPage';

let t: UiTestHost;
let nav: BRNavigator;
// Transitions are off so that a pushed page does not have to animate in before a test looks at it.
beforeEach(() => {
  t = setUpUiTestHost();
  nav = createTestNavigator();
  nav.setTransitionsEnabled(false);
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * The navigator is drawn first and the page is mounted on it inside `act`, so React has applied
 * the update by the time the frame is looked up.
 */
function open(url: string): HTMLIFrameElement {
  render(<NavigatorView navigator={nav} />);
  act(() => {
    mountForTest(new WebViewPage(url), { navigator: nav });
  });
  return document.querySelector('iframe[data-web-view]')!;
}

describe('the in-app web page and the addresses it is given', () => {
  // The frame exists but never gets a `src`, so the script has nothing to run in. The failure text
  // is awaited because it may appear in a later render.
  it('a script address (a server-given agreement link) is not loaded: the failure body shows', async () => {
    const frame = open('javascript:parent.stolen=document.cookie');
    expect(frame.getAttribute('src')).toBeNull();
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(t.logs('BRWebView').join('\n')).toContain('refused to load an address of scheme "javascript"');
  });

  // The tokens are sorted, so their order in the attribute does not matter. The exact list also
  // proves that no top-navigation permission is given, which is what keeps the framed page from
  // replacing the app around it.
  it('a web address loads in a sandboxed frame that may not navigate the module', () => {
    const frame = open('https://pages.example/agreement.html');
    expect(frame.src).toBe('https://pages.example/agreement.html');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});
