/*
 * Runs the password reset from the form to the logged-in app. The school and name go to the user
 * check; its reply opens either the classmate dialog or a contact dialog. The dialog hands the
 * picked names back to _tapLogin, and a successful reset ends in _completion, which stores the
 * user, announces the login and leaves the page. Both requests share one gate, so they cannot
 * overlap. The button's disabled flag is derived from the name and the school and must be
 * recomputed whenever either changes.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRString } from '../../base/bridge/utils/BRString';
import { errorName } from '../../base/bridge/errorName';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../base/net/ResponseData';
import { showDialog } from '../../base/ui/navigator/showDialog';
import { ActionGate } from '../../base/ui/page/ActionGate';
import { PageName } from '../../common/enum/PageName';
import { LoginSuccess } from '../../common/event/LoginSuccess';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { holdLoginPageFlag, releaseLoginPageFlag } from '../../common/page/loginPageRegistry';
import { lazyPage } from '../../common/page/pageRoutes';
import { AppContact } from '../../common/service/AppContact';
import { UserData } from '../../common/user/UserData';
import { AccountCache, LAST_ACCOUNT_CACHE_KEY } from '../../common/user/AccountCache';
import { AccountModel } from '../../common/user/AccountModel';
import type { ModuleKey } from '../../common/enum/ModuleKey';
import { CheckUserInfoModel } from './models/CheckUserInfoModel';
import { isMap } from '../../common/user/readJson';
import { SchoolModel } from '../../common/user/SchoolModel';
import type { ResetPasswordPage } from './ResetPasswordPage';
import { ResetPasswordPageView } from './ResetPasswordPageView';
import { ForgotPasswordAssistantDialog, ResetPasswordCheckStudentDialog } from './ResetPasswordCheckStudentDialog';
import { watchFieldEmptiness } from './widgets/formSteps';
import { TextEditingController } from './widgets/TextEditingController';

const TAG = 'ResetPasswordPage';

export const CHECK_USER_INFO_PATH = '/apiv2/primaryStudent/user/forgetPwd/checkUserInfo';
export const RESET_PASSWORD_PATH = '/apiv2/primaryStudent/user/resetPassword';

/**
 * The chooser's code is imported on demand, so a failed load is possible and is handled where the
 * chooser is opened.
 */
const schoolChooser = lazyPage('LoginChooseSchoolPage', async () => {
  const { LoginChooseSchoolPage } = await import('./LoginChooseSchoolPage');
  return (moduleKey: ModuleKey | null) => new LoginChooseSchoolPage(moduleKey);
});

export class ResetPasswordPageState extends AppWidgetStateNetRequest<ResetPasswordPage> {
  _nameTextEditingController = new TextEditingController();
  _selectedSchool: SchoolModel | null = null;
  _nameEmpty = true;
  _disableLogin = true;
  readonly _accountCacheKey = LAST_ACCOUNT_CACHE_KEY;
  /** The user check and the reset, one at a time. */
  private readonly requests = new ActionGate();

  override initState(): void {
    super.initState();
    // The prefilled name and its emptiness flag are set before the watcher is attached, so the two
    // already agree when watching begins.
    this._nameTextEditingController.text = this.widget.name ?? '';
    this._selectedSchool = this.widget.school;
    this._nameEmpty = !BRString.isNotEmpty(this.widget.name);
    watchFieldEmptiness(this, this._nameTextEditingController, () => this._nameEmpty, (empty) => {
      this._nameEmpty = empty;
      this._updateDisableLogin();
    });
    // The flag starts as true whatever came in, so a page opened with both a school and a name
    // needs this first computation to show its button as enabled.
    this._updateDisableLogin();
    // No login page is pushed over this page; the login page beneath holds the flag for itself.
    holdLoginPageFlag(this);
    this.own(() => releaseLoginPageFlag(this));
  }

  override getPageName(): PageName {
    return PageName.login;
  }

  override dispose(): void {
    super.dispose();
    this._nameTextEditingController.dispose();
  }

  /**
   * Both parts are required: a name with no school gives true, and so does a school with an empty
   * name. Callers change the fields first and call this afterwards.
   */
  _updateDisableLogin(): void {
    this._disableLogin = this._nameEmpty || this._selectedSchool === null;
  }

  /**
   * The chooser's callback value is untyped, so anything that is not a SchoolModel, null included,
   * is ignored and the earlier choice stays.
   */
  _selectSchool(value: unknown): void {
    if (!(value instanceof SchoolModel)) return;
    this.setState(() => {
      this._selectedSchool = value;
      this._updateDisableLogin();
    });
  }

  async _tapSchoolRow(): Promise<void> {
    const chooser = await schoolChooser.open(this.widget.moduleKey).catch((e: unknown) => {
      BRLog.e(TAG, `school chooser not loaded: ${errorName(e)}`);
      return null;
    });
    // Loading takes time, and the page may have gone meanwhile; its context must not be used for a
    // push then. A failed load arrives here as null.
    if (!chooser || !this.mounted) return;
    chooser.backCallback = (value) => this._selectSchool(value);
    void chooser.beingPush(this.context);
  }

  /** The reset button: the user check, then the classmate check; one request at a time. */
  async _checkUserInfo(): Promise<void> {
    await this.requests.run(() => this.checkUserInfo());
  }

  private async checkUserInfo(): Promise<void> {
    this.hideKeyBoard();
    // A missing school and a school without an id both end up as the empty string, so one test
    // covers them.
    const schoolId = this._selectedSchool?.id ?? '';
    if (schoolId === '') {
      this.toast('请选择学校');
      return;
    }
    const realName = this._nameTextEditingController.text;
    if (!BRString.isNotEmpty(realName)) {
      this.toast('请检查输入的名字是否为中文');
      return;
    }
    let reply: ResponseData;
    try {
      // The automatic note is switched off because this method toasts the reply's note itself
      // further down.
      reply = await this.postTask(new BRDioRequestTask(CHECK_USER_INFO_PATH, { schoolId, realName }), { showNote: false });
    } catch (e) {
      BRLog.w(TAG, `user check failed: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
      return;
    }
    if (!this.mounted) return;
    // State 11 is the one value that goes on to the next step; any other shows the server's note,
    // if there is one, and leaves the form as it is.
    if (reply.state !== 11) {
      if (BRString.isNotEmpty(reply.note)) this.toast(reply.note as string);
      return;
    }
    this._resetPassword(CheckUserInfoModel.fromJson(isMap(reply.data) ? reply.data : null));
  }

  _resetPassword(model: CheckUserInfoModel): void {
    const list = model.classmates;
    const userId = model.userId;
    // The classmate check needs names to pick from and a user id to send with the reset. If either
    // is missing or empty, the contact dialog opens instead.
    if (list && list.length > 0 && BRString.isNotEmpty(userId)) {
      void showDialog(
        this.context,
        (ctx) => (
          <ResetPasswordCheckStudentDialog
            context={ctx}
            classmates={list}
            onFailed={() => this.toast('核验失败')}
            onPassed={(names) => this._tapLogin(userId as string, names)}
          />
        ),
        { barrierDismissible: false },
      );
      return;
    }
    this._tapForgotPasswordDialog();
  }

  /**
   * The reset itself, with the picked names for the server to judge; the dialog stays until the
   * completion leaves. Resolves true when the server refused the reset (a wrong pick among them):
   * its check is used up then. A tap while a reset runs, until the shell shows, does nothing: a
   * second reset would give the account yet another password than the one shown.
   */
  async _tapLogin(userId: string, classmateNames: string[]): Promise<boolean> {
    // A run that yields no value becomes false, which the dialog takes as not refused, so it stays
    // open.
    return (await this.requests.run(() => this.resetPassword(userId, classmateNames))) ?? false;
  }

  /**
   * The result tells the dialog whether to close. A failed request gives false, so the picks stay
   * and can be sent again; a reply with a state other than 11 gives true.
   */
  private async resetPassword(userId: string, classmateNames: string[]): Promise<boolean> {
    let reply: ResponseData;
    try {
      reply = await this.postTask(new BRDioRequestTask(RESET_PASSWORD_PATH, { userId, classmateNames }));
    } catch (e) {
      BRLog.w(TAG, `reset failed: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
      return false;
    }
    if (reply.state !== 11) {
      if (BRString.isNotEmpty(reply.note)) this.toast(reply.note as string);
      return true;
    }
    let user: UserData | null;
    try {
      // Data that is not a map and data that fromJson throws on are treated alike: both give null,
      // and no completion runs.
      user = isMap(reply.data) ? UserData.fromJson(reply.data) : null;
    } catch {
      user = null;
    }
    if (user) await this._completion(user);
    return false;
  }

  /** The reset account becomes the logged-in one with its new password, then the shell shows. */
  async _completion(user: UserData): Promise<void> {
    // The new password arrives in the reply's defaultPassword; it is read before the copies below
    // have that field cleared.
    const password = user.defaultPassword ?? '';
    const school = this._selectedSchool;
    user.assistantInfo = school?.assistantInfo ?? null;
    // The logged-in user carries no password through the run; the account entry keeps it.
    const logged = user.copyWith();
    logged.passWord = null;
    logged.defaultPassword = null;
    await UserData.refreshLoggedUserData(logged);
    // Fired after the stored user has been refreshed, so a listener that reads the logged-in user
    // finds the new one.
    new LoginSuccess(password).fireEvent();
    // A second copy, so that putting the password on the account entry does not put it back on the
    // logged-in user.
    const entry = user.copyWith();
    entry.passWord = password;
    entry.defaultPassword = null;
    const model = new AccountModel(entry, school);
    // Neither cache write is awaited, so a slow one does not hold up leaving the page. If the
    // account list update fails, that is logged and the login still stands.
    AccountCache.shared.updateCache(model).catch((e: unknown) => BRLog.w(TAG, `account list not updated: ${errorName(e)}`));
    void AccountCache.saveLastAccount(model);
    if (this.mounted) await this.brPop({ pageNames: ['/'] });
  }

  _tapForgotPasswordDialog(): void {
    // The assistant belongs to the selected school; with no school or no assistant, customer
    // service is offered as the contact instead.
    const assistant = this._selectedSchool?.assistantInfo ?? null;
    if (!assistant) {
      void AppContact.brDialogOfContactCustomerService(this, {
        title: '忘记密码',
        message: '忘记密码可让老师帮忙重置，或联系客服找回',
      });
      return;
    }
    void showDialog(this.context, (ctx) => <ForgotPasswordAssistantDialog context={ctx} state={this} assistant={assistant} />, {
      barrierDismissible: true,
    });
  }

  build(): ReactNode {
    return <ResetPasswordPageView state={this} />;
  }
}
