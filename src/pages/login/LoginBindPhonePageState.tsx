import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRString } from '../../base/bridge/utils/BRString';
import type { ResponseData } from '../../base/net/ResponseData';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../common/user/UserData';
import type { LoginBindPhonePage } from './LoginBindPhonePage';
import { LoginBindPhonePageView } from './LoginBindPhonePageView';
import { LoginRequests, SmsBizType } from './models/LoginRequests';
import { SendCodeCountdownStatusController } from './widgets/SendCodeCountdownStatusController';
import { TextEditingController } from './widgets/TextEditingController';

const TAG = 'LoginBindPhonePage';

/** How long after a successful binding the page goes back to the root page. */
export const BIND_SUCCESS_POP_DELAY_MS = 300;

function isEmptyField(text: string): boolean {
  return !BRString.isNotEmpty(text);
}

/**
 * Phone binding: the phone number, an SMS code sent behind the host's captcha with a 60-second
 * countdown before another may be asked for, and the binding itself; or the skip link.
 */
export class LoginBindPhonePageState extends AppWidgetStateNetRequest<LoginBindPhonePage> {
  _phoneTextEditingController = new TextEditingController();
  _codeTextEditingController = new TextEditingController();
  _phoneEmpty = true;
  _codeEmpty = true;
  _disableConfirm = true;
  /** The send-code button: its status, seconds left, timer and the last code's id. */
  readonly sendCode = new SendCodeCountdownStatusController(this, SmsBizType.bindPhone);

  override initState(): void {
    super.initState();
    this.own(this.sendCode);
    this._phoneTextEditingController.addListener(() => {
      const empty = isEmptyField(this._phoneTextEditingController.text);
      if (!this.mounted || empty === this._phoneEmpty) return;
      this.sendCode.phoneEmptinessChanged(empty);
      this.setState(() => {
        this._phoneEmpty = empty;
        this._disableConfirm = this._phoneEmpty || this._codeEmpty;
      });
    });
    this._codeTextEditingController.addListener(() => {
      const empty = isEmptyField(this._codeTextEditingController.text);
      if (!this.mounted || empty === this._codeEmpty) return;
      this.setState(() => {
        this._codeEmpty = empty;
        this._disableConfirm = this._phoneEmpty || this._codeEmpty;
      });
    });
    // The pupil is logged in already: the host's back key skips the binding, as the link does,
    // rather than going back to the login form.
    const route = this.context.route;
    if (route) {
      const skip = () => {
        this._tapSkip();
        return false;
      };
      route.addScopedWillPopCallback(skip);
      this.own(() => route.removeScopedWillPopCallback(skip));
    }
  }

  override dispose(): void {
    super.dispose();
    this._phoneTextEditingController.dispose();
    this._codeTextEditingController.dispose();
  }

  get _countdownStatus() {
    return this.sendCode.countdownStatus;
  }

  get _countdownSeconds(): number {
    return this.sendCode.countdownSeconds;
  }

  get _smsId(): string | null {
    return this.sendCode.smsId;
  }

  _tapSendCode(): Promise<void> {
    return this.sendCode.tapSendCode(this._phoneTextEditingController.text);
  }

  startSecondCountdown(): boolean {
    return this.sendCode.startSecondCountdown();
  }

  _cancelSecondCountdown(): void {
    this.sendCode.cancelSecondCountdown();
  }

  /** Tests the fields, then binds the phone; success publishes the user with it and leaves. */
  async _tapConfirm(): Promise<void> {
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
    let reply: ResponseData;
    try {
      reply = await this.postTask(LoginRequests.bindPhoneNumberTask(user.id, phone, code, this._smsId));
    } catch (e) {
      BRLog.w(TAG, `binding request failed: ${e instanceof Error ? e.name : 'error'}`);
      if (this.mounted) this.toast('网络开了小差~');
      return;
    }
    if (reply.state !== 11) {
      this.toast(BRString.isNotEmpty(reply.note) ? (reply.note as string) : '绑定手机失败');
      return;
    }
    UserData.refreshLoggedUserData(user.copyWith({ phone })).catch((e: unknown) => BRLog.w(TAG, `user not published: ${String(e)}`));
    this.toast('绑定手机成功');
    this.disposables.timeout(() => void this.brPop({ pageNames: ['/'] }), BIND_SUCCESS_POP_DELAY_MS);
  }

  /** "暂不绑定，直接登录": back to the root page, still logged in, without a phone. */
  _tapSkip(): void {
    this.hideKeyBoard();
    void this.brPop({ pageNames: ['/'] });
  }

  build(): ReactNode {
    return <LoginBindPhonePageView state={this} />;
  }
}
