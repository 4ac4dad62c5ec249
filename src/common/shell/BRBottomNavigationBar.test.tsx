// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ScreenSizeAdapter } from '../../base/bridge/scale/ScreenSizeAdapter';
import { BRBottomNavigationBar, type BRBottomNavigationBarItem } from './BRBottomNavigationBar';

afterEach(() => {
  cleanup();
  // Two tests below replace sources on the shared adapter, which outlives the rendered tree;
  // without this step an inset of 34 could carry over into the next test.
  ScreenSizeAdapter.resetForTest();
});

const items: BRBottomNavigationBarItem[] = ['首页', '拓展', '空间', '我的'].map((label) => ({
  label,
  icon: <i data-icon={`${label}-plain`} />,
  activeIcon: <i data-icon={`${label}-active`} />,
}));

function bar(currentIndex: number, onTap = vi.fn()) {
  render(<BRBottomNavigationBar items={items} currentIndex={currentIndex} onTap={onTap} iconSize={26} selectedFontSize={10} unselectedFontSize={10} elevation={5} />);
  return onTap;
}

describe('BRBottomNavigationBar', () => {
  it('marks only the selected tab: its selection line, its active picture and the selected colour', () => {
    bar(2);
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    // Each tile draws its line, at opacity 0 unless selected, so the query finds an element on all
    // four tabs and the cast holds.
    const lines = tabs.map((tab) => (tab.querySelector('[data-selection-line]') as HTMLElement).style.opacity);
    expect(lines).toEqual(['0', '0', '1', '0']);
    const captionColours = ['首页', '拓展', '空间', '我的'].map((l) => screen.getByText(l).style.color);
    // The expected values are the shell's colour tokens in decimal: 0xff828f97 gives 130, 143, 151
    // and 0xff199bff gives 25, 155, 255.
    expect(captionColours).toEqual(['rgb(130, 143, 151)', 'rgb(130, 143, 151)', 'rgb(25, 155, 255)', 'rgb(130, 143, 151)']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true', 'false']);
    expect(tabs[2].querySelector('[data-icon="空间-active"]')).not.toBeNull();
    expect(tabs[0].querySelector('[data-icon="首页-plain"]')).not.toBeNull();
    // Searches the whole document by suffix, so a tile that drew both of its pictures would fail
    // here.
    expect(document.querySelectorAll('[data-icon$="-active"]')).toHaveLength(1);
  });

  it('calls back with the index on every tap, the selected tab too', () => {
    const onTap = bar(1);
    fireEvent.click(screen.getByRole('tab', { name: /Tab 2 of 4/ }));
    fireEvent.click(screen.getByRole('tab', { name: /Tab 4 of 4/ }));
    fireEvent.click(screen.getByRole('tab', { name: /Tab 2 of 4/ }));
    // Indexes are zero-based while the spoken positions start at 1. `currentIndex` is a prop that
    // stays 1 here, so the first and third taps both land on the selected tab.
    expect(onTap.mock.calls).toEqual([[1], [3], [1]]);
  });

  it('labels each tile for screen readers by its position', () => {
    bar(0);
    expect(screen.getByText('Tab 1 of 4')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /^首页\s*Tab 1 of 4$/ })).toBeTruthy();
    expect(screen.getByRole('tablist')).toBeTruthy();
  });

  it('stands clear of the system bottom inset: at least 56 plus the inset high, tiles above it', () => {
    // Set before rendering, because the bar reads the inset while it renders and does not
    // subscribe to changes.
    ScreenSizeAdapter.shared.bottomBarSource = () => 34;
    bar(0);
    const content = document.querySelector('[data-bottom-bar]')!.firstElementChild as HTMLElement;
    // 56 + 34 = 90.
    expect(content.style.minHeight).toBe('90px');
    expect(content.style.paddingBottom).toBe('34px');
  });

  it('draws the captions at the design size whatever the system text scale', () => {
    ScreenSizeAdapter.shared.textScaleSource = () => 1.5;
    bar(0);
    expect(screen.getByText('我的').style.fontSize).toBe('calc(10 * var(--u, 1px))');
    // The tab is unselected, so its scale is the unselected size over the selected one: 10 / 10 =
    // 1.
    expect(screen.getByText('我的').style.transform).toBe('scale(1)');
  });
});
