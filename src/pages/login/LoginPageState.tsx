import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { isPresentText } from '../../base/bridge/utils/presentText';
import type { ResponseData } from '../../base/net/ResponseData';
import { ActionGate } from '../../base/ui/page/ActionGate';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { BasicInfo } from '../../common/config/BasicInfo';
import type { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { LoginSuccess } from '../../common/event/LoginSuccess';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { holdLoginPageFlag, LOGIN_PAGE_OPENING, releaseLoginPageFlag } from '../../common/page/loginPageRegistry';
import { UserData } from '../../common/user/UserData';
import { AccountModel, LAST_ACCOUNT_CACHE_KEY } from '../../common/user/AccountModel';
import type { LoginPage } from './LoginPage';
import { lazyModule, lazyPage } from '../../common/page/pageRoutes';
import { afterStart } from '../../base/ui/lifecycle/FirstContentFrame';
import { LoginPageView } from './LoginPageView';
import { openLoginWebLink } from './openLoginWebLink';
import { openResetPasswordPage } from './resetPasswordOpener';
import { LoginRequests } from './models/LoginRequests';
import { SchoolModel } from '../../common/user/SchoolModel';
import { TextEditingController } from './widgets/TextEditingController';
import { errorName } from '../../base/bridge/errorName';

const TAG = 'LoginPage';

export const USER_AGREEMENT_TITLE = '《用户协议》';
export const USER_PRIVACY_TITLE = '《隐私政策》';

/** The values the guest login takes in place of the form's. */
export interface TapLoginOptions {
  isVisitorAccount?: boolean;
  visitorName?: string | null;
  visitorPwd?: string | null;
  visitorSchoolId?: string | null;
}

/**
 * The login form: school, real name, password and the agreement box, or one tap as the guest.
 * A login publishes the user, announces it, records the account (not the guest's) and goes
 * back to the root page, or on to phone binding when the user has no phone.
 */
// The school chooser (with its virtual list) and the phone binding are chunks of their own.
const schoolChooser = lazyPage('LoginChooseSchoolPage', async () => {
  const { LoginChooseSchoolPage } = await import('./LoginChooseSchoolPage');
  return (moduleKey: ModuleKey | null) => new LoginChooseSchoolPage(moduleKey);
});
const phoneBinding = lazyPage('LoginBindPhonePage', async () => {
  const { LoginBindPhonePage } = await import('./LoginBindPhonePage');
  return (user: UserData, moduleKey: ModuleKey | null) => new LoginBindPhonePage(user, moduleKey);
});
// The device's account list is written after a login; its code follows the drawn form.
const accountCache = lazyModule(() => import('../../common/user/AccountCache'), 'AccountCache', { ownPictures: true });

export class LoginPageState extends AppWidgetStateNetRequest<LoginPage> {
  _nameTextEditingController = new TextEditingController();
  _pwdTextEditingController = new TextEditingController();
  _nameEmpty = true;
  _pwdEmpty = true;
  _pwdObscured = true;
  _disableLogin = true;
  _agreed = false;
  _selectedSchool: SchoolModel | null = null;
  _accountCacheKey = LAST_ACCOUNT_CACHE_KEY;

  /** The pre-fill from the last-account record while it is being read (tests wait for it). */
  prefilling: Promise<void> | null = null;
  /** One log-in (by the form or as the guest) at a time. */
  private readonly logIn = new ActionGate();

  override initState(): void {
    super.initState();
    void afterStart().then(() => accountCache.prefetch());
    this._accountCacheKey = LAST_ACCOUNT_CACHE_KEY;
    this._nameTextEditingController.addListener(() => {
      const empty = !isPresentText(this._nameTextEditingController.text);
      if (!this.mounted || empty === this._nameEmpty) return;
      this.setState(() => {
        this._nameEmpty = empty;
        this._updateDisableLogin();
      });
    });
    this._pwdTextEditingController.addListener(() => {
      const empty = !isPresentText(this._pwdTextEditingController.text);
      if (!this.mounted || empty === this._pwdEmpty) return;
      this.setState(() => {
        this._pwdEmpty = empty;
        this._updateDisableLogin();
      });
    });
    if (!this.widget.isAddAccount) this.prefilling = this._getCache();
  }

  override getPageName(): PageName {
    return PageName.login;
  }

  override didPush(): void {
    // The page holds the flag now, in place of the opening that asked for it.
    holdLoginPageFlag(this);
    releaseLoginPageFlag(LOGIN_PAGE_OPENING);
    super.didPush();
  }

  override didPop(): void {
    releaseLoginPageFlag(this);
    super.didPop();
  }

  override dispose(): void {
    super.dispose();
    // A page removed from beneath another one is never popped; the flag must not outlive it,
    // or no login page could ever be opened again.
    releaseLoginPageFlag(this);
    this._nameTextEditingController.dispose();
    this._pwdTextEditingController.dispose();
  }

  /** Pre-fills the school and the name from the last account that logged in here; never the password. */
  async _getCache(): Promise<void> {
    let model: AccountModel | null = null;
    try {
      const map = await FlutterBRBaseMCPlugin.cacheGet(this._accountCacheKey, 'map');
      if (map) model = AccountModel.fromJson(map);
    } catch (e) {
      BRLog.w(TAG, `last account unreadable: ${errorName(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      if (!model) return;
      // The record arrives after the first frame: what the pupil chose or typed meanwhile stays.
      if (this._selectedSchool === null) this._selectedSchool = model.schoolModel;
      if (this._nameTextEditingController.text === '') this._nameTextEditingController.text = model.userData?.realName ?? '';
      this._updateDisableLogin();
    });
  }

  /** The button is drawn enabled exactly when the form is complete; taps are answered either way. */
  _updateDisableLogin(): void {
    this._disableLogin = !(!this._nameEmpty && !this._pwdEmpty && this._selectedSchool !== null && this._agreed);
  }

  /** The school chooser's callback. */
  _selectSchool(value: unknown): void {
    if (!(value instanceof SchoolModel)) return;
    this.setState(() => {
      this._selectedSchool = value;
      this._updateDisableLogin();
    });
  }

  /** Resolves once the chooser is pushed. */
  async _tapSchoolRow(): Promise<void> {
    const chooser = await schoolChooser.open(this.widget.moduleKey).catch((e: unknown) => this._pageNotLoaded(e));
    if (!chooser || !this.mounted) return;
    chooser.backCallback = (value) => this._selectSchool(value);
    void chooser.beingPush(this.context);
  }

  /** A page whose code could not be fetched: the pupil hears of it and may tap again. */
  private _pageNotLoaded(e: unknown): null {
    BRLog.w(TAG, `page not loaded: ${errorName(e)}`);
    if (this.mounted) this.toast('网络开了小差~');
    return null;
  }

  _tapAgree(): void {
    this.setState(() => {
      this._agreed = !this._agreed;
      this._updateDisableLogin();
    });
  }

  _tapTogglePwdObscured(): void {
    this.setState(() => {
      this._pwdObscured = !this._pwdObscured;
    });
  }

  /**
   * The log-in button (and the password field's done key): checks the form in order, toasting
   * the first failure, then logs in; one log-in at a time, until the next page shows.
   */
  async _tapLogin(options: TapLoginOptions = {}): Promise<void> {
    await this.logIn.run(() => this.logInWith(options));
  }

  /** Checks the form (or the guest's values) in order, toasting the first failure, then logs in. */
  private async logInWith({ isVisitorAccount = false, visitorName = null, visitorPwd = null, visitorSchoolId = null }: TapLoginOptions = {}): Promise<void> {
    this.hideKeyBoard();
    const schoolId = visitorSchoolId ?? this._selectedSchool?.id ?? '';
    if (schoolId.length === 0) {
      this.toast('请选择学校');
      return;
    }
    const name = visitorName ?? this._nameTextEditingController.text;
    if (!isPresentText(name)) {
      this.toast('请检查输入的名字是否为中文');
      return;
    }
    const pwd = visitorPwd ?? this._pwdTextEditingController.text;
    if (!isPresentText(pwd)) {
      this.toast('密码不能为空');
      return;
    }
    if (!this._agreed) {
      this.toast('请阅读并同意相关协议');
      return;
    }

    let reply: ResponseData;
    try {
      reply = await this.postTask(LoginRequests.loginTask(schoolId, name, pwd));
    } catch (e) {
      BRLog.w(TAG, `login request failed: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
      return;
    }
    if (reply.state !== 11) {
      // The request call showed the note at the top already; the page repeats it in the middle.
      if (isPresentText(reply.note)) this.toast(reply.note);
      return;
    }
    await this._afterLogin(reply, pwd, isVisitorAccount);
  }

  /** Publishes the user, announces the login, records the account and leaves the page. */
  private async _afterLogin(reply: ResponseData, pwd: string, isVisitorAccount: boolean): Promise<void> {
    const user = LoginRequests.userOf(reply);
    if (!user) return;
    user.assistantInfo = this._selectedSchool?.assistantInfo ?? null;
    await UserData.publishLoggedUser(user);
    new LoginSuccess().fireEvent();

    if (!isVisitorAccount) {
      // The typed password goes only into the account-list entry (kept in the protected
      // store); the logged-in user does not carry it through the run.
      const entry = user.copyWith();
      entry.passWord = pwd;
      const model = new AccountModel(entry, this._selectedSchool);
      accountCache.load().then(
        ({ AccountCache }) => {
          AccountCache.shared.updateCache(model).catch((e: unknown) => BRLog.w(TAG, `account list not updated: ${errorName(e)}`));
          void AccountCache.saveLastAccount(model);
        },
        (e: unknown) => BRLog.w(TAG, `account list not updated: ${errorName(e)}`),
      );
    }

    if (!this.mounted) return;
    if (isPresentText(user.phone)) {
      await this.brPop({ pageNames: ['/'] });
    } else {
      const page = await phoneBinding.open(user, this.widget.moduleKey).catch((e: unknown) => this._pageNotLoaded(e));
      if (page && this.mounted) void page.beingPush(this.context);
    }
  }

  /** Logs in as the built-in guest, without anything typed or chosen. */
  async _tapGuestMode(): Promise<void> {
    await this.logIn.run(async () => {
      this.hideKeyBoard();
      const guest = UserData.visitorAccountMap;
      const logged = UserData.loggedUserData;
      if (logged && logged.id === guest.id) {
        await this.brPopRootPage();
        return;
      }
      // Shown ticked at the next rebuild.
      this._agreed = true;
      await this.logInWith({
        isVisitorAccount: true,
        visitorName: guest.name,
        visitorPwd: guest.pwd,
        visitorSchoolId: guest.schoolId,
      });
    });
  }

  /** Opens the user agreement or the privacy policy from the cached server configuration. */
  async _tapLink(title: typeof USER_AGREEMENT_TITLE | typeof USER_PRIVACY_TITLE): Promise<void> {
    this.printLog(`点击文字: ${title}`);
    let info: BasicInfo | null = null;
    try {
      info = await BasicInfo.fromCache();
    } catch (e) {
      BRLog.w(TAG, `cached configuration unreadable: ${errorName(e)}`);
    }
    const other = info?.otherInfo ?? null;
    const link = title === USER_AGREEMENT_TITLE ? other?.userAgreementLink : other?.userPrivacyLink;
    if (!isPresentText(link) || !this.mounted) return;
    openLoginWebLink(this.context, link);
  }

  _tapForgetPassword(): void {
    openResetPasswordPage(this, this._selectedSchool, this._nameTextEditingController.text);
  }

  _tapCustomerService(): void {
    // The contact dialog's code loads when it is asked for, not with the login form.
    void import('../../common/service/AppContact').then(({ AppContact }) => AppContact.brDialogOfContactCustomerService(this));
  }

  /** The back arrow of add-account mode: back to the switching page. */
  _tapBack(): void {
    void this.brPop();
  }

  /** Hands the module's screen back to the host, leaving the app's own stack as it is. */
  _exit(): void {
    BRMethodChannel.shared.onBackPressed().catch((e: unknown) => BRLog.w(TAG, `exit: ${errorName(e)}`));
  }

  /** The system back never pops this page: it closes the module's screen instead. */
  onWillPop(): boolean {
    this._exit();
    return false;
  }

  build(): ReactNode {
    return <LoginPageView state={this} />;
  }
}
