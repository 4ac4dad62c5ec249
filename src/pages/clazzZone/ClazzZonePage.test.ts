import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { EventNotificationOfNavigationBarSwitched } from '../../common/event/EventNotificationOfNavigationBarSwitched';
import { BRBottomNavigationBarPageItem as Tab } from '../../common/shell/BRBottomNavigationBarPageItem';
import { setUpStartupHost, settle, type StartupHost } from '../../common/startup/startupTestKit';
import { ClazzZonePage, ZONE_RELOAD_AFTER_MS, type ClazzZonePageState } from './ClazzZonePage';

let t: StartupHost;
let zone: ClazzZonePageState;
let clock: number;

beforeEach(() => {
  t = setUpStartupHost();
  zone = mountForTest(new ClazzZonePage());
  clock = 100_000;
  zone.now = () => clock;
});
afterEach(() => unmountAllForTest());

async function switchedTo(tab: Tab): Promise<void> {
  new EventNotificationOfNavigationBarSwitched(tab).fireEvent();
  await settle(3);
}

describe('the zone tab and the host back key', () => {
  it('leaves the back key to the host on every other tab', async () => {
    await switchedTo(Tab.home);
    await switchedTo(Tab.profile);
    expect(t.appCalls('backPressed')).toEqual([true, true]);
    expect(zone.webPageGeneration).toBe(0);
  });

  it('takes the back key on its own tab, reloading its page when more than 4 s passed since the timer restarted', async () => {
    await switchedTo(Tab.clazzZone);
    expect(zone.webPageGeneration).toBe(1);
    clock += ZONE_RELOAD_AFTER_MS;
    await switchedTo(Tab.clazzZone);
    expect(zone.webPageGeneration).toBe(1);
    clock += 1;
    await switchedTo(Tab.clazzZone);
    expect(zone.webPageGeneration).toBe(2);
    expect(zone.visibleSince).toBe(clock);
    expect(t.appCalls('backPressed')).toEqual([false, false, false]);
  });
});
