import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { errorName } from '../../../base/bridge/errorName';
import { PageName } from '../../../common/enum/PageName';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { LoginRequests, SmsBizType } from '../../login/models/LoginRequests';
import { SendCodeCountdownStatusController } from '../../login/widgets/SendCodeCountdownStatusController';
import { TextEditingController } from '../../login/widgets/TextEditingController';
import type { ChangePhoneNumberPage } from './ChangePhoneNumberPage';
import { ChangePhoneNumberPageView } from './ChangePhoneNumberPageView';
import { isEmptyField, watchFieldEmptiness } from './fieldEmptiness';
import { postForSuccess } from './accountRequests';

const TAG = 'ChangePhoneNumberPage';

/** How long after a successful change the page closes. */
export const PHONE_SUCCESS_POP_DELAY_MS = 500;

/** The phone page: the new number, an SMS code sent to it, and the binding request. */
export class ChangePhoneNumberPageState extends AppWidgetStateNetRequest<ChangePhoneNumberPage> {
  _phoneTextEditingController = new TextEditingController();
  _codeTextEditingController = new TextEditingController();
  _phoneEmpty = true;
  _codeEmpty = true;
  /** The change went through: later taps of the confirm button do nothing. */
  _changed = false;
  _disableConfirm = true;
  readonly sendCode = new SendCodeCountdownStatusController(this, SmsBizType.bindPhone);

  override initState(): void {
    super.initState();
    this.own(this.sendCode);
    watchFieldEmptiness(this, this._phoneTextEditingController, () => this._phoneEmpty, (empty) => {
      this.sendCode.phoneEmptinessChanged(empty);
      this._phoneEmpty = empty;
      this._disableConfirm = this._phoneEmpty || this._codeEmpty;
    });
    watchFieldEmptiness(this, this._codeTextEditingController, () => this._codeEmpty, (empty) => {
      this._codeEmpty = empty;
      this._disableConfirm = this._phoneEmpty || this._codeEmpty;
    });
  }

  override getPageName(): PageName {
    return PageName.changePhoneNumber;
  }

  override dispose(): void {
    super.dispose();
    this._phoneTextEditingController.dispose();
    this._codeTextEditingController.dispose();
  }

  _tapSendCode(): Promise<void> {
    return this.sendCode.tapSendCode(this._phoneTextEditingController.text);
  }

  async _tapConfirm(): Promise<void> {
    // Changed: the page closes in a moment, and the spent code would only report a failure.
    if (this._changed) return;
    this.hideKeyBoard();
    const phone = this._phoneTextEditingController.text;
    if (!BRString.isPhoneLegal(phone)) {
      this.toast('请输入有效手机号');
      return;
    }
    const code = this._codeTextEditingController.text;
    if (isEmptyField(code)) {
      this.toast('请输入验证码');
      return;
    }
    const user = this.widget.userData;
    const reply = await postForSuccess(this, LoginRequests.bindPhoneNumberTask(user.id, phone, code, this.sendCode.smsId), TAG);
    if (!reply) return;
    this._changed = true;
    UserData.refreshLoggedUserData(user.copyWith({ phone })).catch((e: unknown) => BRLog.w(TAG, `user not published: ${errorName(e)}`));
    this.toast('更换手机号成功');
    this.disposables.timeout(() => void this.brPop(), PHONE_SUCCESS_POP_DELAY_MS);
  }

  build(): ReactNode {
    return <ChangePhoneNumberPageView state={this} />;
  }
}
