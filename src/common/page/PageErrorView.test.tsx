// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { assetUrl } from '../../assets/assets';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { LoadingStatus, PageErrorView, type PageErrorViewState } from './PageErrorView';

// A new host is set up for each test, so nothing a case does to it carries over to the next.
beforeEach(() => setUpUiTestHost());
afterEach(() => {
  cleanup();
  // The state comes from mountForTest, outside the tree that render made, so cleanup alone would
  // leave it mounted.
  unmountAllForTest();
});

describe('PageErrorView', () => {
  it('shows the static refresh icon until startLoading and the animated one until stopLoading; a tap only retries', () => {
    const onTap = vi.fn();
    const state = mountForTest<PageErrorViewState>(new PageErrorView(onTap, LoadingStatus.normal));
    // Render receives the element that build() returned at this moment, so a later status change
    // shows only after a new build() is passed to rerender.
    const { rerender } = render(<>{state.build()}</>);
    // Looks the image up on each call, so it reads the src after the latest rerender.
    const icon = () => screen.getByRole('button').querySelector('img')!.getAttribute('src');
    expect(screen.getByText('数据加载异常，请点击重新加载')).toBeTruthy();
    expect(icon()).toBe(assetUrl('assets/images/error/ic_refresh_little.png'));

    state.startLoading();
    rerender(<>{state.build()}</>);
    expect(icon()).toBe(assetUrl('assets/images/error/ic_refresh_little_white.gif'));
    expect(icon()).not.toBe(assetUrl('assets/images/error/ic_refresh_little.png'));

    fireEvent.click(screen.getByRole('button', { name: /重新加载/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still loading from startLoading above: the click ran onTap and left the status alone.
    expect(state.status).toBe(LoadingStatus.loading);

    state.stopLoading();
    rerender(<>{state.build()}</>);
    expect(icon()).toBe(assetUrl('assets/images/error/ic_refresh_little.png'));
  });
});
