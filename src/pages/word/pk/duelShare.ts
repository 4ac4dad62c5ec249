import { AppContext } from '../../../base/bridge/AppContext';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import { UserData } from '../../../common/user/UserData';
import { shareLink } from '../../extend/models/RepositoryExtend';

/**
 * Shares a duel page through the host's chat-app share, titled "单词PK": the link carries the
 * device's public request values and the pupil's id (each empty when unknown), then `tail`.
 * Values are encoded, so a device value with "&" or "#" cannot change the link. The host's
 * answer is not awaited.
 */
export function shareDuelPage(path: string, tail: readonly (readonly [string, string])[], description: string): void {
  const headers = AppContext.shared.requestPublicHeaders ?? {};
  const value = (name: string) => headers[name] ?? '';
  const link = shareLink(path, [
    ['udid', value('udid'), true],
    ['device', value('device'), true],
    ['release', value('release'), true],
    ['machine', value('machine'), true],
    ['apps', value('apps'), true],
    ['userId', UserData.loggedUserData?.id ?? '', true],
    ...tail.map(([k, v]) => [k, v, true] as const),
  ]);
  BRMethodChannel.shared
    .wxShareURL(link, '单词PK', description)
    .catch((e: unknown) => BRLog.w('wordPK', `share: ${e instanceof Error ? e.name : String(e)}`));
}
