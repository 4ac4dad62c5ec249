import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { _AiDialogueChatPageState } from './AiDialogueChatPageState';

/** The page of one free-dialogue homework task: a spoken dialogue with the AI partner. */
export class AiDialogueChatPage extends AppWidget {
  constructor(readonly homeworkItem: HomeworkItem) {
    super();
  }

  createState(): _AiDialogueChatPageState {
    return new _AiDialogueChatPageState();
  }
}
