import { BRLog } from '../../../base/bridge/BRLog';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import { errorName } from '../../../base/bridge/errorName';
import type { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { LoginRequests } from '../models/LoginRequests';
import { phoneAndCodeChecked, postForSuccess, watchFieldEmptiness } from './formSteps';
import type { SendCodeCountdownStatusController } from './SendCodeCountdownStatusController';
import { TextEditingController } from './TextEditingController';

/**
 * A form with a phone number and an SMS code sent to it: the send-code button follows the phone
 * field, and the confirm button stays off while a field is empty. The page adds its own fields
 * (and what they take to fill) and its own confirm step.
 */
export abstract class PhoneCodeFormState<W extends AppWidget & { readonly userData: UserData }> extends AppWidgetStateNetRequest<W> {
  _phoneTextEditingController = new TextEditingController();
  _codeTextEditingController = new TextEditingController();
  _phoneEmpty = true;
  _codeEmpty = true;
  _disableConfirm = true;
  /** The send-code button: its status, seconds left, timer and the last code's id. */
  abstract readonly sendCode: SendCodeCountdownStatusController;
  /**
   * The confirm step: one request at a time, and none once it went through (the page closes
   * in a moment, and the spent code would only report a failure).
   */
  protected readonly confirming = new ActionGate();

  override initState(): void {
    super.initState();
    this.own(this.sendCode);
    watchFieldEmptiness(this, this._phoneTextEditingController, () => this._phoneEmpty, (empty) => {
      this.sendCode.phoneEmptinessChanged(empty);
      this._phoneEmpty = empty;
      this._updateDisableConfirm();
    });
    watchFieldEmptiness(this, this._codeTextEditingController, () => this._codeEmpty, (empty) => {
      this._codeEmpty = empty;
      this._updateDisableConfirm();
    });
  }

  /** Whether some field the confirm needs is still empty. */
  protected anyFieldEmpty(): boolean {
    return this._phoneEmpty || this._codeEmpty;
  }

  _updateDisableConfirm(): void {
    this._disableConfirm = this.anyFieldEmpty();
  }

  override dispose(): void {
    super.dispose();
    this._phoneTextEditingController.dispose();
    this._codeTextEditingController.dispose();
  }

  _tapSendCode(): Promise<void> {
    return this.sendCode.tapSendCode(this._phoneTextEditingController.text);
  }

  /**
   * Checks the phone and the code, then binds the phone to the pupil; once bound, the logged-in
   * user is published with it. False when a field would not do or the binding failed (toasted).
   */
  protected async bindEnteredPhone(tag: string, opts?: { refusedText?: string }): Promise<boolean> {
    this.hideKeyBoard();
    const phone = this._phoneTextEditingController.text;
    const code = this._codeTextEditingController.text;
    if (!phoneAndCodeChecked(this, phone, code)) return false;
    const user = this.widget.userData;
    const reply = await postForSuccess(this, LoginRequests.bindPhoneNumberTask(user.id, phone, code, this.sendCode.smsId), tag, opts);
    if (!reply) return false;
    UserData.refreshLoggedUserData(user.copyWith({ phone })).catch((e: unknown) => BRLog.w(tag, `user not published: ${errorName(e)}`));
    return true;
  }
}
