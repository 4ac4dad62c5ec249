import { registerPageRoute } from '../../common/page/pageRoutes';
import type { HomeEntranceRequest } from '../../common/page/homeEntranceRegistry';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { ModuleModel } from '../home/model/ModuleModel';
import { aiApplicationListPage, aiImageSearchPage } from './aiAssistantPages';

// The start path names only this small module, from the robot button's opener; the list page
// and everything it needs arrive when the button is first tapped.

registerPageRoute(aiApplicationListPage);
registerPageRoute(aiImageSearchPage);

/** The robot button: the AI applications of the home channel's AI module. */
export async function openAiApplicationList(request: HomeEntranceRequest): Promise<void> {
  await aiApplicationListPage.push(request.context as BuildContext, request.module as ModuleModel);
}
