// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../../base/ui/navigator/NavigatorView';
import { showDialog } from '../../base/ui/navigator/showDialog';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost } from '../../base/ui/testing/uiTestHost';
import { VersionDialog } from './VersionDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

/**
 * An empty page whose context the dialog can be opened from; it draws nothing that the queries
 * could mistake for part of the dialog.
 */
class Page extends BaseWidget {
  createState() {
    return new PageState();
  }
}
class PageState extends BaseWidgetState<Page> {
  build() {
    return null;
  }
}

beforeEach(() => {
  setUpUiTestHost();
});
afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * Opens the dialog over an empty page and returns its drawn element. Keys in `json` override the
 * default offer, and the version check is bypassed, so the address is not tested here.
 */
async function openDialog(json: Record<string, unknown>) {
  const nav = createTestNavigator();
  render(<NavigatorView navigator={nav} />);
  const page = mountForTest(new Page(), { navigator: nav });
  const model = VersionUpgradeModel.fromJson({ lastVersion: '3.3.0', downloadUrl: 'https://x.example/a.apk', ...json })!;
  // The dialog stays open, so its promise is not awaited. The extra microtask turn lets updates
  // queued by the opening happen inside `act`.
  await act(async () => {
    void showDialog(page.context, new VersionDialog(model), { barrierDismissible: false });
    await Promise.resolve();
  });
  return screen.getByRole('dialog', { name: '发现新版本' });
}

describe('the update dialog as drawn', () => {
  it('shows the version badge and only the non-empty note lines, each with its square', async () => {
    const dialog = await openDialog({ upgradeMsg: '新功能\n\n\n修复问题\n' });
    expect(within(dialog).getByText('V3.3.0')).toBeTruthy();
    // Style modules may decorate class names, so the squares are found by a part of the name. Each
    // parent is then one whole note line.
    const notes = Array.from(dialog.querySelectorAll('[class*="noteMark"]')).map((mark) => mark.parentElement!);
    // The text splits at its line breaks into five pieces, three of them empty, which leaves two
    // notes.
    expect(notes.map((n) => n.textContent)).toEqual(['新功能', '修复问题']);
    expect(within(dialog).getByRole('button', { name: '立即更新' })).toBeTruthy();
  });

  it.each([
    [false, 'visible'],
    [null, 'visible'],
    [true, 'hidden'],
  ])('forceUpgrade %s: the close row is %s and keeps its place', async (forceUpgrade, visibility) => {
    const dialog = await openDialog({ forceUpgrade });
    // Found by selector because role queries skip invisible elements, and the forced row is
    // invisible. The null case shows that a missing flag leaves the button usable.
    const close = dialog.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!;
    expect([close.parentElement!.style.visibility, close.disabled]).toEqual([visibility, forceUpgrade === true]);
  });

  it('absent notes show no lines', async () => {
    const dialog = await openDialog({ upgradeMsg: null });
    expect(dialog.querySelectorAll('[class*="noteMark"]')).toHaveLength(0);
  });
});
