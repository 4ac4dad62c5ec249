import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import './dubPageRoutes';
import { registerHomeworkTaskPage } from '../../../common/page/homeworkRegistry';

// Registered by the homework bag page's code when it loads (the only page that opens tasks),
// so the start path carries none of it: the video pages' code arrives with the first dubbing
// task opened.
registerHomeworkTaskPage('ExpandDubVideoDetailPage', (context, args) =>
  import('./dubHomeworkEntry').then((m) => m.openDubVideoDetail(context as BuildContext, args)),
);
registerHomeworkTaskPage('ExpandDubHomeworkAnswerDetailPage', (context, args) =>
  import('./dubHomeworkEntry').then((m) => m.openDubHomeworkAnswer(context as BuildContext, args)),
);
registerHomeworkTaskPage('AudioVisualPracticeHomeworkAnswerDetailPage', (context, args) =>
  import('./dubHomeworkEntry').then((m) => m.openAudioVisualAnswer(context as BuildContext, args)),
);
registerHomeworkTaskPage('AudioVisualPracticeDetailPage', (context, args) =>
  import('./dubHomeworkEntry').then((m) => m.openAudioVisualPractice(context as BuildContext, args)),
);
