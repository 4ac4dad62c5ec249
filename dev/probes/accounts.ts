// Login, the school chooser's lists, the SMS code behind the host captcha, phone binding, the
// account list and the protected store, driven from browser tests against the real stand-in.
import { AppContext } from '../../src/base/bridge/AppContext';
import { BRAppHost, BRAppHostType } from '../../src/base/bridge/BRAppHost';
import { BRWidgetNetCancelToken } from '../../src/base/net/BRWidgetNetCancelToken';
import type { BRDioRequestTask } from '../../src/base/net/BRDioRequestTask';
import { DioClient } from '../../src/base/net/DioClient';
import { NetConfig } from '../../src/base/net/NetConfig';
import { NetConfigData } from '../../src/base/net/NetConfigData';
import type { ResponseData } from '../../src/base/net/ResponseData';
import { BRSecureStore } from '../../src/base/storage/BRSecureStore';
import { UserData } from '../../src/common/user/UserData';
import { AreaRequests } from '../../src/pages/login/models/AreaRequests';
import { groupByLetter, presentRows } from '../../src/pages/login/models/LetterGroups';
import { LoginRequests } from '../../src/pages/login/models/LoginRequests';
import { SchoolModel } from '../../src/common/user/SchoolModel';
import {
  SendCodeCountdownStatusController,
  type SendCodeHost,
} from '../../src/pages/login/widgets/SendCodeCountdownStatusController';
import { AccountCache } from '../../src/common/user/AccountCache';
import { AccountModel } from '../../src/common/user/AccountModel';

const requests = new BRWidgetNetCancelToken();

/** A page state as the send-code step sees it, recording what it was told to show. */
class ProbePage implements SendCodeHost {
  mounted = true;
  toasts: string[] = [];
  dialogs: string[] = [];
  setState(change?: () => void): void {
    change?.();
  }
  hideKeyBoard(): boolean {
    return false;
  }
  toast(message: string): void {
    this.toasts.push(message);
  }
  printLog(): void {}
  showMessageDialog(message: string): void {
    this.dialogs.push(message);
  }
  postTask(task: BRDioRequestTask): Promise<ResponseData> {
    return requests.postTask(task);
  }
}

export const probe = {
  accounts: {
    /** The request settings start-up would install, both hosts at this origin, nobody logged in. */
    setUp(): void {
      AppContext.shared.requestPublicHeaders = {
        udid: 'e2e-udid',
        device: 'android',
        osVersion: '14',
        release: '1.2.0',
      };
      const host = new BRAppHost(BRAppHostType.development, location.origin, location.origin);
      NetConfig.shared.netConfigData = new NetConfigData(host, {});
      DioClient.resetForTest();
    },

    /** Logs in and publishes the user; the user's id, phone and whether a token came. */
    async login(
      schoolId: string,
      realName: string,
      pwd: string,
    ): Promise<{ state: number | null; note: string | null; id?: string; phone?: string | null; hasToken?: boolean }> {
      const reply = await requests.postTask(LoginRequests.loginTask(schoolId, realName, pwd));
      const user = LoginRequests.userOf(reply);
      if (!user) return { state: reply.state, note: reply.note };
      await UserData.refreshLoggedUserData(user);
      return {
        state: reply.state,
        note: reply.note,
        id: user.id,
        phone: user.phone,
        hasToken: (user.authToken ?? '') !== '',
      };
    },

    /** The chooser's rows for a city: provinces from the tree, then that city's schools. */
    async schoolRows(
      provinceId: number,
      cityId: number,
    ): Promise<{ provinces: string[]; letters: string[]; rows: string[] }> {
      const provinces = AreaRequests.provincesOf(await requests.postTask(AreaRequests.cityTreeTask()));
      const province = provinces.find((p) => p.id === provinceId) ?? null;
      const city = province?.cities.find((c) => c.id === cityId) ?? null;
      if (!province) return { provinces: provinces.map((p) => p.name), letters: [], rows: [] };
      const schools = await AreaRequests.schoolsOf(
        await requests.postTask(AreaRequests.schoolListTask(province, city)),
      );
      const shown = presentRows(groupByLetter(schools), '');
      return {
        provinces: provinces.map((p) => p.name),
        letters: shown.letterIndexes.map((l) => l.first.getLetter()),
        rows: shown.presentData.map((r) => (typeof r === 'string' ? `[${r}]` : r.getName())),
      };
    },

    /** The send-code step of the phone binding page; what it showed and the code's id. */
    async sendCode(
      phone: string,
    ): Promise<{ toasts: string[]; dialogs: string[]; smsId: string | null; counting: boolean }> {
      const page = new ProbePage();
      const controller = new SendCodeCountdownStatusController(page, 2);
      controller.phoneEmptinessChanged(false);
      await controller.tapSendCode(phone);
      const result = {
        toasts: page.toasts,
        dialogs: page.dialogs,
        smsId: controller.smsId,
        counting: controller.isCountingDown,
      };
      controller.dispose();
      return result;
    },

    async bindPhone(
      phone: string,
      smsCode: string,
      smsId: string | null,
    ): Promise<{ state: number | null; note: string | null }> {
      const user = UserData.loggedUserData;
      const reply = await requests.postTask(LoginRequests.bindPhoneNumberTask(user?.id ?? '', phone, smsCode, smsId));
      return { state: reply.state, note: reply.note };
    },

    /** Puts the logged-in user on the account list with the password it logged in with. */
    async rememberLoggedUser(password: string, school: Record<string, unknown>): Promise<void> {
      const user = UserData.loggedUserData;
      if (!user) throw new Error('nobody is logged in');
      const copy = UserData.fromJson(user.toJson())!;
      copy.passWord = password;
      const model = new AccountModel(copy, SchoolModel.fromJson(school));
      await AccountCache.shared.updateCache(model);
      await AccountCache.saveLastAccount(model);
    },

    /** A fresh read of the list, as after a restart; ids with whether the password came back right. */
    async accountsAfterRestart(passwords: Record<string, string>): Promise<{ id: string; passwordBack: boolean }[]> {
      AccountCache.resetForTest();
      BRSecureStore.resetForTest();
      const list = (await AccountCache.shared.getAccounts()) ?? [];
      return list.map((a) => ({
        id: a.userData?.id ?? '',
        passwordBack: a.userData?.passWord === passwords[a.userData?.id ?? ''],
      }));
    },

    secureSet(key: string, value: string): Promise<boolean> {
      return BRSecureStore.shared.set(key, value);
    },

    secureGet(key: string): Promise<string | null> {
      return BRSecureStore.shared.get(key);
    },
  },
};
