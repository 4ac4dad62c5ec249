import type { ReactNode } from 'react';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { FirstFrameMark } from '../../base/ui/lifecycle/FirstFrameMark';
import { argb, u } from '../../base/ui/style/u';
import { EventNotificationOfNavigationBarSwitch } from '../../common/event/EventNotificationOfNavigationBarSwitch';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { BRBottomNavigationBarPageItem } from '../../common/shell/BRBottomNavigationBarPageItem';
import { PageTitleBar } from '../../common/shell/PageTitleBar';
import * as colors from '../../common/shell/shellColors';
import { UserData } from '../../common/user/UserData';
import styles from './HomePage.module.css';

/** The home tab. */
export class HomePage extends AppWidget {
  createState(): HomePageState {
    return new HomePageState();
  }
}

export class HomePageState extends AppWidgetStateRouteAware<HomePage> {
  /** The avatar follows the logged-in pupil. */
  override userDataChangedHandle(_user: BaseUserData | null): boolean {
    return true;
  }

  /** The avatar opens the me tab for a logged-in pupil; a guest is asked to log in. */
  onTapAvatar(): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    new EventNotificationOfNavigationBarSwitch(BRBottomNavigationBarPageItem.profile).fireEvent();
  }

  build(): ReactNode {
    const user = UserData.loggedUserData;
    const initial = user && !user.isVisitorAccount ? user.showName.slice(0, 1) : '';
    const avatar = (
      <button
        type="button"
        className={styles.avatar}
        aria-label="头像"
        style={{ width: u(32), height: u(32), fontSize: u(14), color: argb(colors.avatarText), backgroundColor: argb(colors.avatarBackground) }}
        onClick={() => this.onTapAvatar()}
      >
        {user?.head ? <img src={user.head} alt="" className={styles.avatarImage} /> : initial}
      </button>
    );
    return (
      <div className={styles.page}>
        <PageTitleBar title="首页" leading={avatar} />
        <FirstFrameMark name="bramo-home-frame" />
      </div>
    );
  }
}
