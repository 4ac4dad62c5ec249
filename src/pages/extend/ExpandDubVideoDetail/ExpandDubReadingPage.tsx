import { ModuleKey } from '../../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppWidget } from '../../../common/page/AppWidget';
import type { DubAnswerCacheModel, ExpandDubReadingModel } from './cache/DubHomeworkCache';
import { ExpandDubReadingPageState } from './ExpandDubReadingPageState';

export interface ExpandDubReadingArgs {
  answerCache: DubAnswerCacheModel;
  readingItems: ExpandDubReadingModel[];
  homeworkItem: HomeworkItem;
  materialId: string;
}

/** The reading step of a watch-then-read task: the clip's sentences and the material's words aloud, one per page. */
export class ExpandDubReadingPage extends AppWidget {
  constructor(readonly args: ExpandDubReadingArgs) {
    super();
    this.moduleKey = ModuleKey.dubHomework;
  }

  createState(): ExpandDubReadingPageState {
    return new ExpandDubReadingPageState();
  }
}
