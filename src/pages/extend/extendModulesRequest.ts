import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioClient } from '../../base/net/DioClient';
import { UserData } from '../../common/user/UserData';

// The extend tab's module request, built in one place: a press on the tab sends it ahead of the
// tab's code and first drawing, and the tab's first request takes that reply only when it asks
// the very same (the same pupil).

export const EXTEND_MAIN_PATH = '/apiv2/primaryStudent/module/getExtendMainByChannel';
export const EXTEND_CHANNEL_KEY = 'channel-EXPAND';

/** The extend channel's modules for the pupil, with the overlay only when asked. */
export function extendModulesTask(user: UserData, needLoading: boolean): BRDioRequestTask {
  return new BRDioRequestTask(EXTEND_MAIN_PATH, { ...UserData.paramKeys(user), channelKey: EXTEND_CHANNEL_KEY }, { needLoading });
}

/** The tab is pressed: its modules are on their way before its page exists (nothing for nobody). */
export function sendExtendModulesAhead(): void {
  const user = UserData.loggedUserData;
  if (user) DioClient.shared.sendAhead(extendModulesTask(user, false));
}
