import { AppWidget } from '../../../common/page/AppWidget';
import { AboutUsPageState } from './AboutUsPageState';

/** The About page, opened from the settings row "关于我们". */
export class AboutUsPage extends AppWidget {
  createState(): AboutUsPageState {
    return new AboutUsPageState();
  }
}
