/*
 * Collects the password, phone number and SMS code that confirm an account cancellation, then
 * sends the request and takes the user out to the login page. Text controllers hold the input, and
 * listeners turn it into emptiness flags that drive the fields and the look of the confirm button.
 * The phone's emptiness is also passed on to the send-code controller, which later supplies the
 * smsId for the request. Once the server accepts, the order matters: close the gate, drop the
 * cached account, log out, leave the page, open the login page.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { errorName } from '../../../base/bridge/errorName';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { BramoState } from '../../../base/bridge/scale/BramoState';
import { AppCommonButton } from '../../../base/ui/button/AppCommonButton';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import { argb, u } from '../../../base/ui/style/u';
import { PageName } from '../../../common/enum/PageName';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { SmsBizType } from '../../login/models/LoginRequests';
import { SendCodeCountdownStatusController } from '../../login/widgets/SendCodeCountdownStatusController';
import { TextEditingController } from '../../login/widgets/TextEditingController';
import { AccountCache } from '../../../common/user/AccountCache';
import { BACK_ICON_WHITE } from '../profileAssets';
import { profileBlue } from '../profileColors';
import type { AccountCancelledConfirmPage } from './AccountCancelledConfirmPage';
import { FieldRow, SendCodeRow } from './SendCodeRow';
import { accountColours } from './accountStyle';
import { isEmptyField, postForSuccess, watchFieldEmptiness } from '../../login/widgets/formSteps';
import styles from './account.module.css';

const TAG = 'AccountCancelledConfirmPage';
export const UN_REGISTER_PATH = '/apiv2/primaryStudent/user/unRegister';

export class AccountCancelledConfirmPageState extends AppWidgetStateNetRequest<AccountCancelledConfirmPage> {
  _pwdTextEditingController = new TextEditingController();
  _phoneTextEditingController = new TextEditingController();
  _codeTextEditingController = new TextEditingController();
  /**
   * These flags start true to match controllers that begin without text; initState corrects the
   * phone flag when it fills that field in.
   */
  _pwdEmpty = true;
  _phoneEmpty = true;
  _codeEmpty = true;
  /**
   * True while at least one of the three fields is empty. It only sets the button's opacity, 0.5
   * instead of 1; a tap still reaches cancelAccount, which explains an empty password or code with
   * a toast.
   */
  _disableConfirm = true;
  readonly sendCode = new SendCodeCountdownStatusController(this, SmsBizType.cancelAccount);
  /** The cancellation: one request at a time, and none once it went through. */
  private readonly confirming = new ActionGate();

  override initState(): void {
    super.initState();
    // Hands the controller to this state's own cleanup, which is why dispose does not mention it.
    this.own(this.sendCode);
    const phone = UserData.loggedUserData?.phone ?? '';
    this._phoneTextEditingController.text = phone;
    // The text was set before the listeners below are attached, so the flag and the send-code
    // controller are told by hand. _disableConfirm needs no update here: with a phone filled in it
    // is still true, because password and code are empty.
    if (!isEmptyField(phone)) {
      this._phoneEmpty = false;
      this.sendCode.phoneEmptinessChanged(false);
    }
    this.listen(this._pwdTextEditingController, '_pwdEmpty');
    this.listen(this._phoneTextEditingController, '_phoneEmpty', (empty) => this.sendCode.phoneEmptinessChanged(empty));
    this.listen(this._codeTextEditingController, '_codeEmpty');
  }

  /**
   * Connects one controller to its flag. The optional callback runs first, then the flag changes,
   * and the button state is recomputed last so that it sees the new value. With password and phone
   * present, typing a code gives false || false || false, so the button is drawn at full opacity;
   * clearing the code makes it true again.
   */
  private listen(controller: TextEditingController, flag: '_pwdEmpty' | '_phoneEmpty' | '_codeEmpty', also?: (empty: boolean) => void): void {
    watchFieldEmptiness(this, controller, () => this[flag], (empty) => {
      also?.(empty);
      this[flag] = empty;
      this._disableConfirm = this._pwdEmpty || this._phoneEmpty || this._codeEmpty;
    });
  }

  override getPageName(): PageName {
    return PageName.accountCancelledConfirm;
  }

  override dispose(): void {
    super.dispose();
    this._pwdTextEditingController.dispose();
    this._phoneTextEditingController.dispose();
    this._codeTextEditingController.dispose();
  }

  _tapSendCode(): Promise<void> {
    return this.sendCode.tapSendCode(this._phoneTextEditingController.text);
  }

  /**
   * Taps go through the gate, so a second tap during a running request does not send another one.
   */
  async _tapConfirm(): Promise<void> {
    await this.confirming.run(() => this.cancelAccount());
  }

  private async cancelAccount(): Promise<void> {
    this.hideKeyBoard();
    const password = this._pwdTextEditingController.text;
    if (isEmptyField(password)) {
      this.toast('密码不能为空');
      return;
    }
    const code = this._codeTextEditingController.text;
    if (isEmptyField(code)) {
      this.toast('验证码为空');
      return;
    }
    // Read at the moment of confirming, so the id belongs to whoever is logged in now; without a
    // user nothing is sent.
    const user = UserData.loggedUserData;
    if (!user) return;
    const task = new BRDioRequestTask(UN_REGISTER_PATH, { userId: user.id, password, code, smsId: this.sendCode.smsId });
    // A request that did not succeed stops here with the gate unfinished and the login untouched,
    // so the user can stay on the page and try again.
    if (!(await postForSuccess(this, task, TAG))) return;
    this.confirming.finish();
    // Not awaited: a failure to update the stored account list is only logged and cannot hold up
    // the logout. The id comes from the local user, which stays usable after the logout.
    AccountCache.shared.deleteCurrentUser(user.id).catch((e: unknown) => BRLog.w(TAG, `account list not updated: ${errorName(e)}`));
    UserData.logout();
    // Taken before the pop, because the page that provides it is being left by then.
    const login = this.login;
    // Awaited so that the login page is pushed after the pop has finished, not while pages are
    // still closing.
    await this.brPop({ pageNames: ['/'] });
    login.pushLoginPage();
  }

  build(): ReactNode {
    return (
      <div className={styles.page} style={accountColours()} data-page="AccountCancelledConfirmPage">
        <div className={styles.bar} style={{ backgroundColor: argb(profileBlue) }}>
          {AppBarUtils.buildCommonAppBar(this.context, { titleText: '安全验证', backIcon: BACK_ICON_WHITE, textColor: 0xffffffff })}
        </div>
        <div className={styles.body}>
          <div className={styles.card}>
            <FieldRow label="登录密码" hint="请输入登录密码" controller={this._pwdTextEditingController} empty={this._pwdEmpty} obscure />
            <FieldRow label="手机号" hint="请输入手机号" controller={this._phoneTextEditingController} empty={this._phoneEmpty} numeric clear={false} />
            <SendCodeRow
              controller={this._codeTextEditingController}
              empty={this._codeEmpty}
              sendCode={this.sendCode}
              onSend={() => void this._tapSendCode()}
            />
          </div>
          <div className={styles.flex} />
          <div
            className={styles.bottom}
            style={{ marginBottom: `calc(${BramoState.screenBottomHeightOrSize(15)}px + ${u(5)})`, opacity: this._disableConfirm ? 0.5 : 1 }}
          >
            <AppCommonButton title="确定注销" height={48} onTap={() => void this._tapConfirm()} />
          </div>
        </div>
      </div>
    );
  }
}
