import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioClient } from '../../../base/net/DioClient';
import { UserData } from '../../../common/user/UserData';

// The bag page's one request, built in one place: a press on a bag card sends it ahead of the
// page's code and first drawing, and the page's first load takes that reply only when it asks
// the very same (the same pupil, the same bag).

export const BAG_DETAILS_PATH = '/apiv2/primaryStudent/homework/getDetailByBagId';

/** The bag's details and tasks, as the pupil's bag page asks for them. */
export function bagDetailsTask(bagId: string): BRDioRequestTask {
  return new BRDioRequestTask(BAG_DETAILS_PATH, { userId: UserData.loggedUserData?.id ?? '', bagId });
}

/** A bag card is pressed or tapped: its details are on their way before the bag page exists. */
export function sendBagDetailsAhead(bagId: string | null | undefined): void {
  if (!UserData.loggedUserData || !bagId) return;
  DioClient.shared.sendAhead(bagDetailsTask(bagId));
}
