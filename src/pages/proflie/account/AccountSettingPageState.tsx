/*
 * Holds the behaviour of the account page: which user it shows and what each row's tap opens. The
 * user lives on the widget, is replaced when the user-change hook delivers a new one, and is read
 * by both the view and the tap handlers through one getter. Taps that open another page check the
 * login first, and changing the password also requires a bound phone.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import type { BaseUserData } from '../../../base/bridge/UserContext';
import { PageName } from '../../../common/enum/PageName';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { UserData } from '../../../common/user/UserData';
import { copyToClipboard } from '../../../common/utils/copyToClipboard';
import { LoginBindPhonePage } from '../../login/LoginBindPhonePage';
import type { AccountSettingPage } from './AccountSettingPage';
import { AccountSettingPageView } from './AccountSettingPageView';
import { ChangePasswordPage } from './ChangePasswordPage';
import { ChangePhoneNumberPage } from './ChangePhoneNumberPage';
import { ChangeProfilePhotoPage } from './ChangeProfilePhotoPage';
import { isPhoneBound } from './accountRequests';

export const BIND_BEFORE_PASSWORD_MESSAGE = '为了您的账号安全，要先绑定手机号才能修改密码噢~';

export class AccountSettingPageState extends AppWidgetStateRouteAware<AccountSettingPage> {
  get user(): UserData {
    return this.widget.user;
  }

  override getPageName(): PageName {
    return PageName.accountSetting;
  }

  /**
   * Anything that is not a UserData, null included, is ignored: the widget's user is not nullable,
   * so the last one stays on show.
   */
  override userDataChangedHandle(user: BaseUserData | null): boolean {
    if (!(user instanceof UserData)) return false;
    this.widget.user = user;
    return true;
  }

  _tapHead(): void {
    if (this.login.isNotLoggedInAndShowMessage(this.user)) return;
    void new ChangeProfilePhotoPage(this.user).beingPush(this.context);
  }

  async _tapCopyAccount(): Promise<void> {
    const copied = await copyToClipboard(this.user.loginAccount);
    this.toast(copied ? '复制成功' : '复制失败');
  }

  _tapPhone(): void {
    if (this.login.isNotLoggedInAndShowMessage(this.user)) return;
    // The flag is true when no phone is bound yet and false when an existing number is to be
    // changed.
    void new ChangePhoneNumberPage(this.user, !isPhoneBound(this.user.phone)).beingPush(this.context);
  }

  _tapChangePassword(): void {
    BRLog.printLog('修改密码');
    if (this.login.isNotLoggedInAndShowMessage(this.user)) return;
    const user = this.user;
    if (isPhoneBound(user.phone)) {
      void new ChangePasswordPage(user).beingPush(this.context);
      return;
    }
    // Without a bound phone the password page is not opened; confirming leads to the binding page
    // instead, with the user captured at the tap.
    this.showMessageDialog(BIND_BEFORE_PASSWORD_MESSAGE, {
      confirmText: '前往绑定',
      cancelText: '暂不绑定',
      confirmCallback: () => void new LoginBindPhonePage(user).beingPush(this.context),
    });
  }

  build(): ReactNode {
    return <AccountSettingPageView state={this} />;
  }
}
