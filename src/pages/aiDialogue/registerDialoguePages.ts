import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { registerHomeworkTaskPage } from '../../common/page/homeworkRegistry';
import { lazyPage } from '../../common/page/pageRoutes';
import type { HomeworkItem } from '../../common/model/HomeworkItem';

// Registered by the homework bag page's code when it loads (the page that opens tasks), so the
// start path carries none of it: the dialogue's code arrives with the first dialogue task opened.

export const aiDialogueChatPage = lazyPage('AiDialogueChatPage', async () => {
  const { AiDialogueChatPage } = await import('./AiDialogueChatPage');
  return (item: HomeworkItem) => new AiDialogueChatPage(item);
});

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
