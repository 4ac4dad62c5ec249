import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRDioResponse } from '../../base/net/BRDioResponse';
import { DioClient } from '../../base/net/DioClient';
import { ResponseData } from '../../base/net/ResponseData';
import { UserData } from '../../common/user/UserData';

// The extend tab's module request, built in one place: a press on the tab sends it before the
// tab's page exists, and the page's first request takes that reply only when it asks the very
// same (the same pupil, the same channel). Small, and free of the page's code, so the press's
// table carries it.

export const EXTEND_MAIN_PATH = '/apiv2/primaryStudent/module/getExtendMainByChannel';
export const EXTEND_CHANNEL_KEY = 'channel-EXPAND';

/** The extend channel's modules for the pupil; the loading overlay only when asked. */
export function extendModulesTask(user: UserData, needLoading: boolean): BRDioRequestTask {
  return new BRDioRequestTask(
    EXTEND_MAIN_PATH,
    { ...UserData.paramKeys(user), channelKey: EXTEND_CHANNEL_KEY },
    { needLoading },
  );
}

/** The tab is pressed: its modules leave now (nothing for nobody signed in). */
export function sendExtendModulesAhead(): void {
  const user = UserData.loggedUserData;
  if (user) DioClient.shared.sendAhead(extendModulesTask(user, false));
}

/**
 * The successful reply sent ahead for this task, when it is in already: taken, so the page
 * draws its modules in the render that asks. Anything else (none sent, one on its way, a
 * failure, a refused reply with its note) is left to the page's own request, which takes it
 * as it would have.
 */
export function takeArrivedModules(task: BRDioRequestTask): ResponseData | null {
  const arrived = DioClient.shared.takeArrivedAhead(task, isSuccess);
  return arrived && isPlainMap(arrived.data) ? ResponseData.fromJson(arrived.data) : null;
}

function isSuccess(response: BRDioResponse<unknown>): boolean {
  const data = response.data;
  if (response.error !== null || !isPlainMap(data)) return false;
  try {
    return ResponseData.fromJson(data).state === 11;
  } catch {
    return false;
  }
}
