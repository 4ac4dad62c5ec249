import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { registerHomeworkTaskPage } from '../../common/page/homeworkRegistry';
import { registerTaskPrefetch } from '../../common/page/pressPrefetch';
import { lazyPage } from '../../common/page/pageRoutes';
import type { HomeworkItem } from '../../common/model/HomeworkItem';

// Registered by the homework bag page's code when it loads (the page that opens tasks), so the
// start path carries none of it: the dialogue's code arrives with the first dialogue task opened.

export const aiDialogueChatPage = lazyPage('AiDialogueChatPage', async () => {
  const { AiDialogueChatPage } = await import('./AiDialogueChatPage');
  return (item: HomeworkItem) => new AiDialogueChatPage(item);
});

/**
 * The code the dialogue's first screen needs, asked for together: the page with what it imports,
 * the guide tip it shows after its first frame and the cipher that reads the recogniser's
 * parameter. Fetched one after the other, they came in three waves behind the tap.
 */
export function prefetchDialoguePages(): Promise<unknown> {
  return Promise.all([
    aiDialogueChatPage.preload(),
    import('./DialogueGuidePages'),
    import('../../common/config/AesUtils'),
  ]);
}

registerTaskPrefetch(HomeworkFlag.freeDialogueAI.value, prefetchDialoguePages);

registerHomeworkTaskPage('AiDialogueChatPage', (context, { homeworkItem }) =>
  aiDialogueChatPage.push(context as BuildContext, homeworkItem),
);

const aiDialogueReportPage = lazyPage('AiDialogueReportPage', async () => {
  const { AiDialogueReportPage } = await import('./AiDialogueReportPage');
  return (item: HomeworkItem) => new AiDialogueReportPage({ homeworkItem: item });
});

registerHomeworkTaskPage('AiDialogueReportPage', (context, { homeworkItem }) =>
  aiDialogueReportPage.push(context as BuildContext, homeworkItem),
);
