import type { ReactNode } from 'react';
import type { LoginBindPhonePage } from './LoginBindPhonePage';
import { LoginBindPhonePageView } from './LoginBindPhonePageView';
import { SmsBizType } from './models/LoginRequests';
import { PhoneCodeFormState } from './widgets/PhoneCodeFormState';
import { SendCodeCountdownStatusController } from './widgets/SendCodeCountdownStatusController';

const TAG = 'LoginBindPhonePage';

/** How long after a successful binding the page goes back to the root page. */
export const BIND_SUCCESS_POP_DELAY_MS = 300;

/**
 * Phone binding: the phone number, an SMS code sent behind the host's captcha with a 60-second
 * countdown before another may be asked for, and the binding itself; or the skip link.
 */
export class LoginBindPhonePageState extends PhoneCodeFormState<LoginBindPhonePage> {
  readonly sendCode = new SendCodeCountdownStatusController(this, SmsBizType.bindPhone);

  override initState(): void {
    super.initState();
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

  get _countdownStatus() {
    return this.sendCode.countdownStatus;
  }

  get _countdownSeconds(): number {
    return this.sendCode.countdownSeconds;
  }

  get _smsId(): string | null {
    return this.sendCode.smsId;
  }

  startSecondCountdown(): boolean {
    return this.sendCode.startSecondCountdown();
  }

  _cancelSecondCountdown(): void {
    this.sendCode.cancelSecondCountdown();
  }

  /** Tests the fields, then binds the phone; success publishes the user with it and leaves. */
  async _tapConfirm(): Promise<void> {
    await this.confirming.run(async () => {
      if (!(await this.bindEnteredPhone(TAG, { refusedText: '绑定手机失败' }))) return;
      this.confirming.finish();
      this.toast('绑定手机成功');
      this.disposables.timeout(() => void this.brPop({ pageNames: ['/'] }), BIND_SUCCESS_POP_DELAY_MS);
    });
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
