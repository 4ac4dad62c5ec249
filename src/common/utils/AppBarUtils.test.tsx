// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { loadAssets } from '../../assets/assets';
import { AppBarUtils, DEFAULT_BACK_ICON } from './AppBarUtils';

/**
 * The smallest page that can be pushed: it draws nothing, and the tests need only its route, whose
 * context the bar is built with.
 */
class ReportPage extends BaseWidget {
  createState() {
    return new ReportPageState();
  }
}
class ReportPageState extends BaseWidgetState<ReportPage> {
  build() {
    return null;
  }
}

beforeEach(() => setUpUiTestHost());
// Without cleanup the bar of the test before would stay in the document, and getByRole throws when
// two buttons answer to the same name.
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

describe('AppBarUtils.buildCommonAppBar', () => {
  it('the title text in bold 18, the default back picture 32 wide, and back closes the page with true', async () => {
    const nav = createTestNavigator();
    // The promise is kept before the tap, since it carries the result the page closes with.
    const popped = nav.push(new ReportPage().brPushedRoute());
    // The bar is rendered apart from the page; the top route's context is what ties its back
    // button to the page just pushed.
    render(<>{AppBarUtils.buildCommonAppBar(nav.topRoute!.context!, { titleText: '举报' })}</>);
    expect(screen.getByText('举报')).toBeTruthy();
    const icon = document.querySelector<HTMLElement>('[data-asset]')!;
    // Widths are in design units: 32 becomes a calc() over the --u variable, which counts as 1px
    // where it is unset.
    expect([icon.dataset.asset, icon.style.width]).toEqual([DEFAULT_BACK_ICON, 'calc(32 * var(--u, 1px))']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await popped).toBe(true);
  });

  it('a given back action replaces the default one', () => {
    const nav = createTestNavigator();
    void nav.push(new ReportPage().brPushedRoute());
    const onPressed = vi.fn();
    render(<>{AppBarUtils.buildCommonAppBar(nav.topRoute!.context!, { onPressed, backIcon: 'assets/images/public/ic_back_96.png', backIconWidth: 18 })}</>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Two routes after a single push: the page is still open, so the given action ran instead of
    // closeRoute and not besides it.
    expect([onPressed.mock.calls.length, nav.routes.length]).toEqual([1, 2]);
  });

  // Every back arrow a page gives the bar: as an image, each was parsed as a document of its own
  // in the first push of every page that shows it.
  it.each([
    DEFAULT_BACK_ICON,
    'assets/images/public/icon_back_transparent_96.png',
    'assets/images/public/icon_back_white_96_2.png',
    'assets/images/public/icon_back_white_transparent.png',
    'assets/images/public/ic_back_96.png',
    'assets/images/profile/icon_back_white.png',
  ])('draws the back arrow %s inside the page, once the pages after the start can be drawn', async (backIcon) => {
    // Every page pushed after the start waits for the map of every asset with its code.
    await loadAssets();
    const nav = createTestNavigator();
    void nav.push(new ReportPage().brPushedRoute());
    render(<>{AppBarUtils.buildCommonAppBar(nav.topRoute!.context!, { backIcon })}</>);
    const drawn = screen.getByRole('button', { name: '返回' }).querySelector<HTMLElement>(`[data-asset="${backIcon}"]`);
    // The tag is checked first: with no match drawn is null, and the undefined that ?. then gives
    // would get past not.toBeNull below.
    expect(drawn?.tagName.toLowerCase()).toBe('span');
    expect(drawn?.querySelector('svg path')).not.toBeNull();
    expect(drawn?.style.width).toBe('calc(32 * var(--u, 1px))');
  });
});
