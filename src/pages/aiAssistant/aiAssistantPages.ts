import { lazyPage } from '../../common/page/pageRoutes';
import type { ModuleModel } from '../home/model/ModuleModel';

// The AI assistant's pages, each loading on first use and found by its route name once the
// feature has loaded.

export const aiApplicationListPage = lazyPage('AiApplicationListPage', async () => {
  const { AiApplicationListPage } = await import('./AiApplicationListPage');
  return (module: ModuleModel) => new AiApplicationListPage(module);
});

export const aiAssistantChatPage = lazyPage('AiAssistantChatPage', async () => {
  const { AiAssistantChatPage } = await import('./AiAssistantChatPage');
  return (module: ModuleModel, onAsk: () => void) => new AiAssistantChatPage(module, onAsk);
});

/** The image-search agent's route name, by which the list opens it. */
export const AI_IMAGE_SEARCH_PAGE = 'AiImageSearchPage';

export const aiImageSearchPage = lazyPage(AI_IMAGE_SEARCH_PAGE, async () => {
  const { AiImageSearchPage } = await import('./AiImageSearchPage');
  return (module: ModuleModel, onAsk: () => void) => new AiImageSearchPage(module, onAsk);
});
