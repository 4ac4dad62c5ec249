import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioClient } from '../../../base/net/DioClient';
import { UserData } from '../../../common/user/UserData';

// The clip detail page's two first requests, built in one place: a press on a clip tile sends
// them while the microphone is asked for and the page is built, and the page's own requests take
// those replies only when they ask the very same (the same clip, the same pupil). Small and free
// of the page's code, so the tiles carry it.

export const CLIP_DETAIL_PATH = '/apiv2/primaryStudent/dub/getBaseExerciseDetailForApp';
export const CLIP_RANKING_PATH = '/apiv2/primaryStudent/dubWorks/getRankingList';

/** The clip's details, for the pupil signed in (none named for a guest). */
export function clipDetailTask(materialId: string | null): BRDioRequestTask {
  const body: Record<string, unknown> = { materialId };
  const user = UserData.loggedUserData;
  if (user) body.studentId = user.id;
  return new BRDioRequestTask(CLIP_DETAIL_PATH, body);
}

/** The clip's ranking of published works. */
export function clipRankingTask(materialId: string | null): BRDioRequestTask {
  return new BRDioRequestTask(CLIP_RANKING_PATH, { materialId });
}

/**
 * A clip tile is pressed: the free practice's details and ranking leave now. A refused
 * microphone opens no page, and what was sent is then dropped unread; nothing is shown for it.
 */
export function sendClipDetailAhead(materialId: string | null): void {
  DioClient.shared.sendAhead(clipDetailTask(materialId));
  DioClient.shared.sendAhead(clipRankingTask(materialId));
}
