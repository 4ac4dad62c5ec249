import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import type { BaseUserData } from '../../base/bridge/UserContext';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { AppContact } from '../../common/service/AppContact';
import { UserData } from '../../common/user/UserData';
import { copyToClipboard } from '../../common/utils/copyToClipboard';
import type { ProFilePage } from './ProFilePage';
import { ProFilePageView } from './ProFilePageView';
import {
  ICON_CUSTOMER_SERVICE,
  ICON_FEEDBACK,
  ICON_LOGIN_NOW,
  ICON_MY_FAVORITES,
  ICON_MY_WORKS,
  ICON_MY_ZONE,
  ICON_SETTING,
} from './profileAssets';
import { SettingPage } from './setting/SettingPage';
import { accountSettingPage, reportPage } from './accountPageRoutes';
import { myZonePage } from '../clazzZone/zonePages';
import { prefetchOnDraw } from '../../common/page/pressPrefetch';
import { myFavoritesPage, myWorksPage } from '../extend/favourites/favouritesPages';
import { sendMyWorksListsAhead } from '../extend/profileWorks/myWorksLists';
import { errorName } from '../../base/bridge/errorName';

const TAG = 'ProFilePage';

/** The tab rebuilds once this long after it was created. */
export const PROFILE_FIRST_REBUILD_MS = 300;

/** One entry row of the tab's cards. */
export interface ProFileFunctionItem {
  icon: string;
  title: string;
  onTap: () => void;
  /** The finger went down on the row: what its tap needs may start now. */
  onPress?: () => void;
}

/**
 * The me tab: the pupil's header over the background picture, the card of entries, and the
 * "立即登录" card while nobody (or only the guest) is logged in. It follows the shared user
 * through the user-change hook and sends no request of its own.
 */
export class ProFilePageState extends AppWidgetStateNetRequest<ProFilePage> {
  /** The user the header shows. */
  userData: UserData | null = null;

  override initState(): void {
    super.initState();
    this.userData = UserData.loggedUserData;
    // The pupil's works and favourites open from rows drawn at once: their pages' code comes
    // ahead in an idle moment (a guest's fetches nothing).
    prefetchOnDraw(myWorksPage);
    prefetchOnDraw(myFavoritesPage);
    const timer = setTimeout(() => {
      if (this.mounted) this.setState();
    }, PROFILE_FIRST_REBUILD_MS);
    this.own(() => clearTimeout(timer));
  }

  override userDataChangedHandle(user: BaseUserData | null): boolean {
    this.userData = user instanceof UserData ? user : null;
    return true;
  }

  /** Whether the "立即登录" card shows: no logged user, or the guest. */
  get showsNotLoggedItems(): boolean {
    return this.login.isNotLoggedIn();
  }

  /** The header's name: the user's display name, "游客模式" without a user. */
  get headerName(): string {
    return this.userData ? this.userData.showName : '游客模式';
  }

  /** The header's account line. */
  get accountLine(): string {
    return `账号：${UserData.accountNumber(this.userData)}`;
  }

  /** The copy picture and the copy tap are there only for a real pupil. */
  get canCopyAccount(): boolean {
    return this.userData !== null && !this.userData.isVisitorAccount;
  }

  /** Runs the action only for a logged-in pupil; others get the not-logged-in dialog. */
  private withLogin(action: () => void): () => void {
    return () => {
      if (this.login.isNotLoggedInAndShowMessage()) return;
      action();
    };
  }

  /** The entries card, in its order; "举报" only on Android. */
  _items(): ProFileFunctionItem[] {
    const items: ProFileFunctionItem[] = [
      // The works and favourites pages come with their own features; until then the rows only
      // check the login.
      { icon: ICON_MY_ZONE, title: '我的空间', onTap: this.withLogin(() => void myZonePage.push(this.context)) },
      {
        icon: ICON_MY_WORKS,
        title: '我的作品',
        onTap: this.withLogin(() => void myWorksPage.push(this.context).catch(() => undefined)),
        // Its lists' first pages leave with the press, before the page's code and first drawing.
        onPress: sendMyWorksListsAhead,
      },
      {
        icon: ICON_MY_FAVORITES,
        title: '我的收藏',
        onTap: this.withLogin(() => void myFavoritesPage.push(this.context).catch(() => undefined)),
      },
      { icon: ICON_FEEDBACK, title: '问题反馈', onTap: this.withLogin(() => void this._tapFeedback()) },
    ];
    if (HostPlatform.isAndroid) {
      items.push({ icon: ICON_FEEDBACK, title: '举报', onTap: this.withLogin(() => void reportPage.push(this.context)) });
    }
    items.push(
      { icon: ICON_CUSTOMER_SERVICE, title: '联系客服', onTap: () => this._tapCustomerService() },
      { icon: ICON_SETTING, title: '设置', onTap: () => this._tapSetting() },
    );
    return items;
  }

  /** The card shown while not logged in. */
  _notLoggedItems(): ProFileFunctionItem[] {
    return [{ icon: ICON_LOGIN_NOW, title: '立即登录', onTap: () => this.login.pushLoginPage() }];
  }

  /** The header's tap beside the account line. */
  _userSetting(): void {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const user = this.userData;
    if (user) void accountSettingPage.push(this.context, user);
  }

  /** Copies exactly the login account of a real pupil. */
  async _tapCopyAccount(): Promise<void> {
    const user = this.userData;
    if (!user || user.isVisitorAccount) return;
    const copied = await copyToClipboard(user.loginAccount);
    this.toast(copied ? '复制成功' : '复制失败');
  }

  async _tapFeedback(): Promise<void> {
    try {
      const result = await BRMethodChannel.shared.feedback();
      if (result.error) this.showMessageDialog(result.error.detailMessage);
    } catch (e) {
      BRLog.w(TAG, `feedback: ${errorName(e)}`);
    }
  }

  _tapCustomerService(): void {
    void AppContact.brDialogOfContactCustomerService(this);
  }

  _tapSetting(): void {
    const page = new SettingPage();
    page.moduleKey = ModuleKey.setting;
    void page.beingPush(this.context);
  }

  build(): ReactNode {
    return <ProFilePageView state={this} />;
  }
}
