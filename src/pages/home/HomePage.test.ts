/*
 * Mounts the home tab by itself and taps its avatar, once with a pupil logged in and then with
 * nobody or the guest account. Each case sets the user before mounting, and a listener on the
 * event bus collects the tab that every switch event asks for. The pupil's tap must end in such an
 * event, the other taps in a dialog on top of the navigator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogRoute } from '../../base/ui/navigator/ModalRoute';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { EventNotificationOfNavigationBarSwitch } from '../../common/event/EventNotificationOfNavigationBarSwitch';
import { BRBottomNavigationBarPageItem } from '../../common/shell/BRBottomNavigationBarPageItem';
import { VISITOR_ACCOUNT } from '../../common/settings/appSettings';
import { setUpStartupHost, settle } from '../../common/startup/startupTestKit';
import { UserData } from '../../common/user/UserData';
import { registerFeaturePages } from '../../main/registerFeaturePages';
import { HomePage } from './HomePage';

let asked: unknown[];

beforeEach(() => {
  setUpStartupHost();
  registerFeaturePages();
  asked = [];
  EventBusUtils.eventBus.on(EventNotificationOfNavigationBarSwitch, (e) => asked.push(e.tab));
});
afterEach(() => unmountAllForTest());

describe('the avatar of the home tab', () => {
  it('asks the shell for the me tab when a pupil is logged in', async () => {
    await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'lixiaoming', authToken: 't' }));
    const home = mountForTest(new HomePage());
    home.onTapAvatar();
    await settle(3);
    // Comparing the whole list also fails a tap that fires the switch twice.
    expect(asked).toEqual([BRBottomNavigationBarPageItem.profile]);
  });

  it.each([
    ['nobody', null],
    ['the guest', { ...VISITOR_ACCOUNT }],
  ])('shows the not-logged-in message for %s and asks for no tab', async (_who, json) => {
    await UserData.refreshLoggedUserData(UserData.fromJson(json));
    const home = mountForTest(new HomePage());
    home.onTapAvatar();
    await settle(3);
    // The guest does have account data, yet onTapAvatar must stop at its login check just as for
    // null.
    expect(asked).toEqual([]);
    expect(home.context.navigator.topRoute).toBeInstanceOf(DialogRoute);
  });
});
