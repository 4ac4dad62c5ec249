import '../../extend/ExpandDubVideoDetail/registerDubPages';
import '../../aiDialogue/registerDialoguePages';
import { AppWidget } from '../../../common/page/AppWidget';
import { HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';
import { warmPictures } from '../../../base/ui/image/warmPictures';
import { CORNER_PICTURES } from './HomeworkBagItem';

/** Reads ahead the cards' corner stamps, which the page's first frame draws. */
export function warmBagPictures(): void {
  warmPictures(CORNER_PICTURES);
}

/** One homework bag: its name, deadline and teacher's message, and its tasks as cards. */
export class HomeworkBagDetailsPage extends AppWidget {
  constructor(readonly bagId: string) {
    super();
  }

  createState(): HomeworkBagDetailsPageState {
    return new HomeworkBagDetailsPageState();
  }
}
