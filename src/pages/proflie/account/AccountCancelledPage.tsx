/*
 * Shows the warning and agreement text for cancelling an account and decides where "申请注销" leads.
 * The tap handler sends a logged-in user with a bound phone on to the confirmation page, and one
 * without to a dialog that offers to bind a phone first. No request is sent from here; the
 * cancellation itself belongs to the confirmation page. The page draws only fixed text, so it
 * holds no fields of its own.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { argb, u } from '../../../base/ui/style/u';
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { UserData } from '../../../common/user/UserData';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { APP_ICON, BACK_ICON_WHITE } from '../profileAssets';
import { profileBlue } from '../profileColors';
import { AccountCancelledConfirmPage } from './AccountCancelledConfirmPage';
import { ChangePhoneNumberPage } from './ChangePhoneNumberPage';
import { isPhoneBound } from './accountRequests';
import { accountColours } from './accountStyle';
import styles from './account.module.css';

/**
 * Shown instead of the confirmation page when no phone is bound, since that page asks for a code
 * sent by SMS.
 */
export const BIND_BEFORE_CANCEL_MESSAGE =
  '注销账号属于高危操作，需要提供短信验证码。检测到当前账号还未绑定手机号，为确保是您本人操作，请先完成手机号绑定。';

const RED = '#ff3c30';

/** "注销账号": what a cancellation destroys, and "申请注销". */
export class AccountCancelledPage extends AppWidget {
  createState(): AccountCancelledPageState {
    return new AccountCancelledPageState();
  }
}

export class AccountCancelledPageState extends AppWidgetStateRouteAware<AccountCancelledPage> {
  override getPageName(): PageName {
    return PageName.accountCancelled;
  }

  /**
   * Reads the shared user at each tap, so a phone bound since this page was opened counts at the
   * next tap without reopening it.
   */
  _tapApply(): void {
    const user = UserData.loggedUserData;
    // The first test also shows the not-logged-in message; the second lets the compiler treat user
    // as non-null below.
    if (this.login.isNotLoggedInAndShowMessage(user) || !user) return;
    if (isPhoneBound(user.phone)) {
      void new AccountCancelledConfirmPage().beingPush(this.context);
      return;
    }
    // Nothing opens until the dialog is confirmed. The true passed along is the value
    // AccountSettingPageState computes with !isPhoneBound for the same page, so it stands for a
    // user who has no phone yet.
    this.showMessageDialog(BIND_BEFORE_CANCEL_MESSAGE, {
      confirmCallback: () => void new ChangePhoneNumberPage(user, true).beingPush(this.context),
    });
  }

  build(): ReactNode {
    return (
      <div className={styles.page} style={accountColours()} data-page="AccountCancelledPage">
        <div className={styles.bar} style={{ backgroundColor: argb(profileBlue) }}>
          {AppBarUtils.buildCommonAppBar(this.context, { titleText: '注销账号', backIcon: BACK_ICON_WHITE, textColor: 0xffffffff })}
        </div>
        <div className={styles.body} style={{ alignItems: 'center', padding: `0 ${u(20)}`, lineHeight: 1.6 }}>
          <div style={{ marginTop: u(24) }}>
            <AssetImage path={APP_ICON} width={72} height={72} />
          </div>
          <div style={{ marginTop: u(8) }}>《注销账号协议》</div>
          <div style={{ marginTop: u(16), color: RED, fontSize: u(24), fontWeight: 700 }}>高危操作提醒!</div>
          <div style={{ marginTop: u(16), color: RED, alignSelf: 'stretch' }}>
            <div style={{ fontWeight: 700, textAlign: 'center' }}>注销账号协议</div>
            <p>1. 注销账号是高危操作，一旦注销，将永久删除当前账号下的所有数据，包含：班级关系，任务，练习，模考等用户数据。</p>
            <p>2. 若注销之后再次注册将会视为新用户，无法使用原账号下的资源。</p>
          </div>
        </div>
        <div className={styles.bottom} style={{ margin: `${u(12)} 0 calc(${BramoState.screenBottomHeightOrSize(15)}px + ${u(5)})` }}>
          <AppCommonButton title="申请注销" height={48} onTap={() => this._tapApply()} />
        </div>
      </div>
    );
  }
}
