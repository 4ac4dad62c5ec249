// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { argb } from '../../base/ui/style/u';
import { KeyValue } from '../config/KeyValue';
import { ChoiceDialog } from './ChoiceDialog';
import { IconTextView } from './IconTextView';

let nav: BRNavigator;
beforeEach(() => {
  setUpUiTestHost();
  nav = createTestNavigator();
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * Passes the colour through an element's style, so the expected text has the same serialised form
 * as the style read from a row.
 */
function css(color: number): string {
  const el = document.createElement('div');
  el.style.color = argb(color);
  return el.style.color;
}

/**
 * The third argument marks "已发布" as selected; the colour checks below rely on it being the second
 * row.
 */
const items = () => [new KeyValue('全部', 0), new KeyValue('已发布', 1, true), new KeyValue('未发布', 2)];
const sheet = () => screen.queryByTestId('choice-dialog');
/**
 * Opening inside act flushes React's updates, so the sheet can be queried as soon as show returns.
 */
const show = (callback: (index: number) => void) => act(() => ChoiceDialog.showChoiceDialog(nav.routes[0].context!, items(), callback));

describe('ChoiceDialog', () => {
  it('marks the selected choice; a tap on a row closes the sheet, then reports the row', () => {
    const seen: [number, number][] = [];
    // Stores the route count at the moment of the callback. The expected [2, 1] therefore proves
    // both the index and the order: only the base route was left when the row was reported.
    show((index) => seen.push([index, nav.routes.length]));
    const rows = within(sheet()!).getAllByText(/发布|全部/);
    expect(rows.map((r) => r.textContent)).toEqual(['全部', '已发布', '未发布']);
    // The colour is set on the row's div while the query finds the span inside it, hence the step
    // to the parent.
    expect(rows[1].parentElement!.style.color).toBe(css(0xff199bff));
    expect(rows[0].parentElement!.style.color).toBe(css(0xff333333));
    fireEvent.click(rows[2]);
    expect(seen).toEqual([[2, 1]]);
    expect(sheet()).toBeNull();
  });

  it.each([
    ['the arrow', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(document.querySelector('[class*="sheetLayer"]')!)],
  ])('closing with %s reports nothing', async (_, close) => {
    const callback = vi.fn();
    show(callback);
    expect(sheet()).not.toBeNull();
    // The awaited microtask gives promise work started by closing a chance to run, so a late
    // callback would still be caught by the check below.
    await act(async () => {
      close();
      await Promise.resolve();
    });
    expect(nav.routes).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('IconTextView', () => {
  it('lays a text and a left icon out in one row, with nothing for the absent icons', () => {
    const onTap = vi.fn();
    render(<IconTextView text="重新加载" leftIcon={<img alt="icon" />} onTap={onTap} />);
    const button = screen.getByRole('button', { name: /重新加载/ });
    // A top icon would be a second child ahead of the row, so a single child shows that the absent
    // one left no placeholder.
    expect(button.children).toHaveLength(1);
    const row = button.children[0];
    expect([...row.children].map((c) => c.tagName)).toEqual(['IMG', 'SPAN']);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
