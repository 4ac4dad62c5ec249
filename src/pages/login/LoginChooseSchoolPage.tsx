import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { LoginChooseSchoolPageState } from './LoginChooseSchoolPageState';

/**
 * The school chooser. The opener sets `backCallback`, which receives the chosen `SchoolModel`
 * just before the chooser closes.
 */
export class LoginChooseSchoolPage extends AppWidget {
  constructor(moduleKey: ModuleKey | null = ModuleKey.login) {
    super();
    this.moduleKey = moduleKey;
  }

  createState(): LoginChooseSchoolPageState {
    return new LoginChooseSchoolPageState();
  }
}
