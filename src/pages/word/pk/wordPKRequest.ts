import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import type { BRWidgetNetCancelToken } from '../../../base/net/BRWidgetNetCancelToken';

export const WPG = '/apiv2/games/wpg/';
export const WORD_PK_PATHS = {
  applyMatch: `${WPG}match/applyMatch`,
  syncMatchResult: `${WPG}match/syncMatchResult`,
  cancelMatch: `${WPG}match/cancelMatch`,
  syncBattleInfo: `${WPG}syncBattleInfo`,
  savePkInfo: `${WPG}savePkInfo`,
  getUserGameResult: `${WPG}getUserGameResult`,
} as const;

export const NETWORK_TOAST = '网络开了小差~';

/**
 * Posts a duel request with success required and reads its data as a map with `read`: a reply
 * that is not state 11, or whose data `read` refuses, raises (a failed read is a failed request).
 * Data that is not a map gives null.
 */
export async function postWpg<T>(
  page: Pick<BRWidgetNetCancelToken, 'postTask'>,
  path: string,
  body: Record<string, unknown>,
  { needLoading, read }: { needLoading: boolean; read: (m: Record<string, unknown>) => T },
): Promise<T | null> {
  const reply = await page.postTask(new BRDioRequestTask(path, body, { needLoading }), { returnSuccessOnly: true });
  return isPlainMap(reply.data) ? read(reply.data) : null;
}

/** Whether a failure is the page's own cancellation (it went away): nothing to show. */
export function isCancelled(e: unknown): boolean {
  return e instanceof DioException && e.type === DioExceptionType.cancel;
}
