import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRString } from '../../../base/bridge/utils/BRString';
import type { ResponseData } from '../../../base/net/ResponseData';
import { ActionGate } from '../../../base/ui/page/ActionGate';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { LoginSuccess } from '../../../common/event/LoginSuccess';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { LoginPage } from '../../login/LoginPage';
import { LoginRequests } from '../../login/models/LoginRequests';
import type { SchoolModel } from '../../../common/user/SchoolModel';
import type { AccountSwitchPage } from './AccountSwitchPage';
import { AccountSwitchPageView } from './AccountSwitchPageView';
import { AccountCache, LAST_ACCOUNT_CACHE_KEY } from '../../../common/user/AccountCache';
import { AccountModel } from '../../../common/user/AccountModel';
import { errorName } from '../../../base/bridge/errorName';

const TAG = 'AccountSwitchPage';

/** This page adds accounts only while fewer are listed. */
export const MAX_SWITCH_ACCOUNTS = 5;
export const DELETE_ACCOUNT_MESSAGE = '确定要删除该账号吗';
export const TOO_MANY_ACCOUNTS_MESSAGE = '一台设置最多只能添加5个账号，请长按其它账号删除后再添加';

/**
 * The accounts that logged in on this device: a tap logs in to another one with its stored
 * password, a long press deletes an entry, and the add row opens the login page to add one.
 */
export class AccountSwitchPageState extends AppWidgetStateNetRequest<AccountSwitchPage> {
  _accounts: AccountModel[] = [];
  _accountCacheKey = LAST_ACCOUNT_CACHE_KEY;
  /** The list read on creation (tests wait for it). */
  loading: Promise<void> | null = null;
  /** One switch at a time: a second row tapped while one logs in does nothing. */
  private readonly switching = new ActionGate();

  override initState(): void {
    super.initState();
    this._accountCacheKey = LAST_ACCOUNT_CACHE_KEY;
    this.loading = this._getAccounts();
  }

  override getPageName(): PageName {
    return PageName.accountSwitch;
  }

  /** Loads the stored list once; it is not read again while the page stays open. */
  async _getAccounts(): Promise<void> {
    let accounts: AccountModel[] | null = null;
    try {
      accounts = await AccountCache.shared.getAccounts();
    } catch (e) {
      BRLog.w(TAG, `account list unreadable: ${errorName(e)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._accounts = accounts ?? [];
    });
  }

  /** Whether the row's account is the one logged in (it carries the check mark). */
  isCurrentAccount(user: UserData | null): boolean {
    const logged = UserData.loggedUserData;
    return user !== null && logged !== null && user.id === logged.id;
  }

  /** The row's name: the real name (also when empty), or the login account without one. */
  accountName(user: UserData): string {
    return user.realName ?? user.loginAccount;
  }

  /** The row's second line: the school, a blank, then grade and class. */
  accountDetail(user: UserData): string {
    const { school, gradeAndClass } = this.accountDetailParts(user);
    return `${school} ${gradeAndClass}`;
  }

  /** The second line's two parts: a long school name is cut, grade and class never. */
  accountDetailParts(user: UserData): { school: string; gradeAndClass: string } {
    return { school: user.schoolName ?? '', gradeAndClass: `${user.gradeName}${user.className ?? ''}` };
  }

  /** Logs in to the row's account with its stored password; one log-in at a time, until the shell shows. */
  async _tapChangeLogin(user: UserData, school: SchoolModel | null): Promise<void> {
    await this.switching.run(() => this.changeLogin(user, school));
  }

  private async changeLogin(user: UserData, school: SchoolModel | null): Promise<void> {
    if (this.isCurrentAccount(user)) return;
    const schoolId = user.schoolId ?? '';
    if (schoolId.length === 0) {
      this.toast('请选择学校');
      return;
    }
    const name = user.realName ?? '';
    if (!BRString.isNotEmpty(name)) {
      this.toast('请检查输入的名字是否为中文');
      return;
    }
    const pwd = user.passWord;
    if (!BRString.isNotEmpty(pwd)) {
      this.toast('密码不能为空');
      return;
    }

    let reply: ResponseData;
    try {
      reply = await this.postTask(LoginRequests.loginTask(schoolId, name, pwd as string));
    } catch (e) {
      BRLog.w(TAG, `login request failed: ${errorName(e)}`);
      if (this.mounted) this.toast('网络开了小差~');
      return;
    }
    if (reply.state !== 11) {
      // The request call showed the note at the top already; the page repeats it in the middle.
      if (BRString.isNotEmpty(reply.note)) this.toast(reply.note as string);
      return;
    }
    const fresh = LoginRequests.userOf(reply);
    if (!fresh) return;
    fresh.assistantInfo = school?.assistantInfo ?? null;
    await UserData.publishLoggedUser(fresh);
    new LoginSuccess().fireEvent();
    // The list keeps its entry as it was (place and password); only the last account changes.
    void AccountCache.saveLastAccount(new AccountModel(fresh, school));
    await this.brPop({ pageNames: ['/'] });
  }

  /** A long press on a row: asks, then removes the entry from the list. */
  _longPressAccount(account: AccountModel): void {
    this.showMessageDialog(DELETE_ACCOUNT_MESSAGE, { confirmCallback: () => this._deleteAccount(account) });
  }

  /** Removes the entry and stores the rest (with exactly their passwords); the pupil stays logged in. */
  _deleteAccount(account: AccountModel): void {
    const at = this._accounts.indexOf(account);
    if (at < 0) return;
    this.setState(() => {
      this._accounts = this._accounts.filter((_, i) => i !== at);
    });
    AccountCache.shared.updateCaches(this._accounts).catch((e: unknown) => BRLog.w(TAG, `account list not stored: ${errorName(e)}`));
  }

  /** Opens the login page to add an account, while fewer than five are listed. */
  _tapAddAccount(): void {
    if (this._accounts.length < MAX_SWITCH_ACCOUNTS) {
      const page = new LoginPage(true);
      page.moduleKey = ModuleKey.login;
      void page.beingPush(this.context);
      return;
    }
    this.showMessageDialogSingle(TOO_MANY_ACCOUNTS_MESSAGE);
  }

  build(): ReactNode {
    return <AccountSwitchPageView state={this} />;
  }
}
