import '../../extend/ExpandDubVideoDetail/registerDubPages';
import '../../aiDialogue/registerDialoguePages';
import { AppWidget } from '../../../common/page/AppWidget';
import { HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';

/** One homework bag: its name, deadline and teacher's message, and its tasks as cards. */
export class HomeworkBagDetailsPage extends AppWidget {
  constructor(readonly bagId: string) {
    super();
  }

  createState(): HomeworkBagDetailsPageState {
    return new HomeworkBagDetailsPageState();
  }
}
