import type { BRWidgetNetCancelToken } from '../../../base/net/BRWidgetNetCancelToken';
import { requireMap } from '../../../common/config/strictJson';
import { AiConfigModel } from './AiConfigModel';
import { aiAppByModuleTask } from './aiAppByModuleTask';

export { GET_AI_APP_BY_MODULE_PATH } from './aiAppByModuleTask';

/**
 * The AI applications of a module, in reply order; null when the reply's data is not a list.
 * A refused reply (its note toasted), a transport failure and a record of the wrong types all
 * raise, so the caller's failure path runs.
 */
export async function getAiAppByModule(
  requests: BRWidgetNetCancelToken,
  moduleId: string,
  { needLoading }: { needLoading: boolean },
): Promise<AiConfigModel[] | null> {
  const reply = await requests.postTask(aiAppByModuleTask(moduleId, needLoading), {
    returnSuccessOnly: true,
  });
  if (!Array.isArray(reply.data)) return null;
  return reply.data.map((e, i) => AiConfigModel.fromJson(requireMap(e, `data[${i}]`)));
}
