import { FlutterBRBaseMCPlugin } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BaseResponse } from '../../../base/net/BaseResponse';
import { DioClient } from '../../../base/net/DioClient';
import { NetConfig } from '../../../base/net/NetConfig';
import { BRAppStudentHost } from '../../../common/env/BRAppStudentHost';

export const COLLECT_PATH = '/apiv2/primaryStudent/userCollection/operate';

/** What a favourite names: a material, an album or a works. */
export type CollectContentType = 'VIDEO' | 'ALBUM' | 'DUB_WORKS';

/** The favourites request of the dubbing pages. */
export class RepositoryExtend {
  /**
   * Adds (`operateFlag` true) or removes a favourite, with the spinner; true exactly when the
   * server answers state 11. A failed request toasts "网络开了小差~" and answers false.
   */
  static async collect(
    studentId: string,
    contentId: string,
    contentType: CollectContentType,
    operateFlag: boolean,
  ): Promise<boolean> {
    try {
      const reply = await DioClient.shared.doPost(
        COLLECT_PATH,
        { studentId, contentId, contentType, operateFlag },
        true,
      );
      if (reply.error || !isPlainMap(reply.data)) throw new TypeError('favourite reply is not a map');
      return BaseResponse.fromJson(reply.data)?.state === 11;
    } catch {
      FlutterBRBaseMCPlugin.shared.toast('网络开了小差~', 'center').catch(() => undefined);
      return false;
    }
  }
}

export function collectContent(
  userId: string,
  contentId: string,
  contentType: CollectContentType,
  operateFlag: boolean,
): Promise<boolean> {
  return RepositoryExtend.collect(userId, contentId, contentType, operateFlag);
}

/**
 * A share-page link: the environment's share host, the path, then each part; a required part
 * is always written (empty when unset), an optional one only for a usable text. Values are
 * URI-encoded so an id can never add or change a query part.
 */
export function shareLink(
  path: string,
  parts: readonly (readonly [string, string | null | undefined, boolean])[],
): string {
  const appHost = NetConfig.shared.netConfigData?.appHost;
  let url = (appHost ? BRAppStudentHost.shareLinkHost(appHost) : '') + path;
  let first = true;
  for (const [key, value, required] of parts) {
    if (!required && !BRString.isNotEmpty(value)) continue;
    url += `${first ? '?' : '&'}${key}=${encodeURIComponent(value ?? '')}`;
    first = false;
  }
  return url;
}
