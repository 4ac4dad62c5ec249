import { AppWidget } from '../../../common/page/AppWidget';
import { HomeworkAllBagPageState } from './HomeworkAllBagPageState';

export { warmAllBagPictures } from './HomeworkAllBagPageView';

/** "全部任务": every homework bag of the pupil, page by page under day headings. */
export class HomeworkAllBagPage extends AppWidget {
  createState(): HomeworkAllBagPageState {
    return new HomeworkAllBagPageState();
  }
}
