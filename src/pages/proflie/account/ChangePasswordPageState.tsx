/*
 * Runs the password change form: checks the typed values, posts the change, then updates the
 * stored account list and closes the page after a short delay. The text lives in the controllers;
 * boolean flags mirror whether each field is empty and decide the look of the confirm button.
 * Phone, code and code sending build on PhoneCodeFormState, and the two password fields are added
 * to them here. The view reads this state and calls back into it on taps.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import { errorName } from '../../../base/bridge/errorName';
import { PageName } from '../../../common/enum/PageName';
import { SmsBizType } from '../../login/models/LoginRequests';
import { SendCodeCountdownStatusController } from '../../login/widgets/SendCodeCountdownStatusController';
import { TextEditingController } from '../../login/widgets/TextEditingController';
import { isEmptyField, phoneAndCodeChecked, postForSuccess, watchFieldEmptiness } from '../../login/widgets/formSteps';
import { PhoneCodeFormState } from '../../login/widgets/PhoneCodeFormState';
import { AccountCache } from '../../../common/user/AccountCache';
import type { ChangePasswordPage } from './ChangePasswordPage';
import { ChangePasswordPageView } from './ChangePasswordPageView';
import { AccountRequests } from './accountRequests';

const TAG = 'ChangePasswordPage';

/** How long after a successful change the page closes. */
export const CHANGE_SUCCESS_POP_DELAY_MS = 500;
export const PWD_RULE_NOTICE = '密码必须包含字母和数字，并在8~25位之间';

/**
 * The stored account of the user gets the new password, so that switching to it later logs in
 * with the password that is valid now. Nothing else of the account list changes.
 */
export async function storeChangedPassword(userId: string, password: string): Promise<void> {
  const accounts = await AccountCache.shared.getAccounts();
  const entry = accounts?.find((a) => a.userData?.id === userId);
  // Without a stored list, or without an entry for this id, nothing is written: a missing account
  // is not added.
  if (!accounts || !entry?.userData) return;
  // The entry belongs to the list just read, so changing it in place and writing the whole list
  // back keeps the other accounts as they were.
  entry.userData.passWord = password;
  await AccountCache.shared.updateCaches(accounts);
}

export class ChangePasswordPageState extends PhoneCodeFormState<ChangePasswordPage> {
  _pwdTextEditingController = new TextEditingController();
  _confirmPwdTextEditingController = new TextEditingController();
  _pwdEmpty = true;
  _confirmPwdEmpty = true;
  readonly sendCode = new SendCodeCountdownStatusController(this, SmsBizType.changePassword);

  override initState(): void {
    // The pupil's own number stands in the phone field from the start, before it is followed.
    const phone = this.widget.userData.phone ?? '';
    this._phoneTextEditingController.text = phone;
    // Text set before the following starts reports no change, so the flag and the send-code
    // controller are told by hand. A user without a phone gets '' in the field.
    if (!isEmptyField(phone)) {
      this._phoneEmpty = false;
      this.sendCode.phoneEmptinessChanged(false);
    }
    super.initState();
    this.listen(this._pwdTextEditingController, '_pwdEmpty');
    this.listen(this._confirmPwdTextEditingController, '_confirmPwdEmpty');
  }

  /**
   * The flag goes in by name so that one method serves both password fields; each change of
   * emptiness also refreshes the confirm button's look.
   */
  private listen(controller: TextEditingController, flag: '_pwdEmpty' | '_confirmPwdEmpty'): void {
    watchFieldEmptiness(this, controller, () => this[flag], (empty) => {
      this[flag] = empty;
      this._updateDisableConfirm();
    });
  }

  protected override anyFieldEmpty(): boolean {
    // One empty field is enough. With both passwords filled, the answer is that of the base class
    // for its own fields.
    return this._pwdEmpty || this._confirmPwdEmpty || super.anyFieldEmpty();
  }

  override getPageName(): PageName {
    return PageName.changePassword;
  }

  override dispose(): void {
    super.dispose();
    this._pwdTextEditingController.dispose();
    this._confirmPwdTextEditingController.dispose();
  }

  /** Tests the four fields in order, then sends the change. */
  async _tapConfirm(): Promise<void> {
    await this.confirming.run(() => this.changePassword());
  }

  private async changePassword(): Promise<void> {
    this.hideKeyBoard();
    // Read once, so the password that is tested, posted and stored is the same even if the field
    // is edited while the request runs.
    const password = this._pwdTextEditingController.text;
    if (!BRString.isPwdLegal(password)) {
      this.showMessageDialogSingle(PWD_RULE_NOTICE);
      return;
    }
    // Compared only after the rule test, so two different texts that also break the rule bring up
    // the rule notice, not this toast.
    if (this._confirmPwdTextEditingController.text !== password) {
      this.toast('请确认两次密码是否一致');
      return;
    }
    const phone = this._phoneTextEditingController.text;
    const code = this._codeTextEditingController.text;
    if (!phoneAndCodeChecked(this, phone, code)) return;
    const user = this.widget.userData;
    const reply = await postForSuccess(this, AccountRequests.modifyPwdTask(user.id, password, phone, code, this.sendCode.smsId), TAG);
    if (!reply) return;
    // Reached only after a successful reply; a refused check or failed request returns earlier and
    // leaves the gate unfinished.
    this.confirming.finish();
    // Not awaited: the server already has the new password, so a failed cache write is logged and
    // holds up neither the toast nor the closing.
    storeChangedPassword(user.id, password).catch((e: unknown) => BRLog.w(TAG, `account list not updated: ${errorName(e)}`));
    this.toast('修改密码成功');
    this.disposables.timeout(() => void this.brPop(), CHANGE_SUCCESS_POP_DELAY_MS);
  }

  build(): ReactNode {
    return <ChangePasswordPageView state={this} />;
  }
}
