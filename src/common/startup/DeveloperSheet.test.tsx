// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ICON_SELECTED, ICON_UNSELECTED, RunningEnvironmentSwitch } from '../env/RunningEnvironmentSwitch';
import { assetUrl } from '../../assets/assets';
import { DeveloperSheet } from './DeveloperSheet';

afterEach(() => {
  cleanup();
  unmountAllForTest();
});

/**
 * Builds a real switch from the two flags but stubs its tap, so a click records its arguments and
 * switches nothing. The spy is returned for the test to read.
 */
function sheet(releaseInUse: boolean, debugMode: boolean) {
  const env = new RunningEnvironmentSwitch(releaseInUse, debugMode, async () => undefined, new BRMethodChannel());
  const tap = vi.spyOn(env, 'tap').mockResolvedValue(true);
  const nav = createTestNavigator();
  render(<DeveloperSheet context={new BuildContext(nav, nav.topRoute)} environment={env} />);
  return tap;
}

describe('the developer sheet', () => {
  it('shows the three rows with the chosen ones ticked', () => {
    sheet(true, true);
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['测试环境', '正式环境', '调试模式']);
    // The flags (true, true) tick the release row and leave the test row clear, while debug mode
    // is ticked on its own account: it is no third choice of environment.
    expect(rows.map((r) => r.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'true']);
    const icons = rows.map((r) => r.querySelector('img')!.getAttribute('src') ?? '');
    expect(icons).toEqual([assetUrl(ICON_UNSELECTED), assetUrl(ICON_SELECTED), assetUrl(ICON_SELECTED)]);
    // Guards the check above: if both icons resolved to the same address, that list would match
    // whichever rows were ticked.
    expect(assetUrl(ICON_SELECTED)).not.toBe(assetUrl(ICON_UNSELECTED));
    expect(rows[0].style.height).toBe('calc(54 * var(--u, 1px))');
  });

  it('hands a tap on a row to the switch, with the closing of the sheet', () => {
    const tap = sheet(false, false);
    fireEvent.click(screen.getByText('正式环境'));
    // The stub does not run the callback it receives, so only its being handed over is checked
    // here, not the closing itself.
    expect(tap).toHaveBeenCalledWith('release', expect.any(Function));
  });
});
