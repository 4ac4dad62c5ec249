import '../../extend/ExpandDubVideoDetail/registerDubPages';
import '../../aiDialogue/registerDialoguePages';
import { AppWidget } from '../../../common/page/AppWidget';
import { HomeworkBagDetailsPageState } from './HomeworkBagDetailsPageState';
import { warmAssetPictures } from '../../../base/ui/image/warmPictures';
import { CORNER_PICTURES } from './HomeworkBagItem';

/** Warms the cards' corner stamps, which the page's first frame draws; once the page's code is in. */
export function warmBagPictures(): void {
  warmAssetPictures(CORNER_PICTURES);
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
