import { AppWidget } from '../../../common/page/AppWidget';
import { SettingPageState } from './SettingPageState';

/** The settings page, opened from the me tab's "设置" (the opener gives the business module). */
export class SettingPage extends AppWidget {
  createState(): SettingPageState {
    return new SettingPageState();
  }
}
