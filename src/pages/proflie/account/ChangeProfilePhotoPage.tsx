import { AppWidget } from '../../../common/page/AppWidget';
import type { UserData } from '../../../common/user/UserData';
import { ChangeProfilePhotoPageState } from './ChangeProfilePhotoPageState';

/** "更换头像": the server's default head pictures by category; the picked one is saved. */
export class ChangeProfilePhotoPage extends AppWidget {
  constructor(readonly user: UserData) {
    super();
  }

  createState(): ChangeProfilePhotoPageState {
    return new ChangeProfilePhotoPageState();
  }
}
