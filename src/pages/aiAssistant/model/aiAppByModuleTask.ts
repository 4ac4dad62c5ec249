import { isPresentText } from '../../../base/bridge/utils/presentText';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { aiSettings } from '../../../common/settings/aiSettings';

// A module's AI applications, asked in one form by the pages and by a press on a dialogue task's
// card (which sends it before the dialogue's page exists): the page takes that reply only when
// it asks the very same. Small and free of the models, so the bag page's code carries it.

export const GET_AI_APP_BY_MODULE_PATH = '/apiv2/primaryStudent/module/getAiAppByModule';

/** The request for a module's AI applications. */
export function aiAppByModuleTask(moduleId: string, needLoading: boolean): BRDioRequestTask {
  return new BRDioRequestTask(GET_AI_APP_BY_MODULE_PATH, { moduleId }, { needLoading });
}

/** The module whose dialogue a task opens: its own, or the default dialogue module. */
export function dialogueModuleIdOf(item: HomeworkItem): string {
  return isPresentText(item.moduleId) ? item.moduleId : aiSettings.defaultDialogueModuleId;
}
