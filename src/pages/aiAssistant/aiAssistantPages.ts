import { lazyPage } from '../../common/page/pageRoutes';
import type { ModuleModel } from '../home/model/ModuleModel';

// The pages the AI application list opens, each loading on first use. (The list itself is
// registered at start, for the home tab's robot button.)

export const aiAssistantChatPage = lazyPage('AiAssistantChatPage', async () => {
  const { AiAssistantChatPage } = await import('./AiAssistantChatPage');
  return (module: ModuleModel, onAsk: () => void) => new AiAssistantChatPage(module, onAsk);
});

/** The image-search agent's route name; its page registers it when it lands. */
export const AI_IMAGE_SEARCH_PAGE = 'AiImageSearchPage';
