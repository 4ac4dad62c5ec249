// Set-up of the login pages' state tests: the shared page test kit plus the host's captcha.
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { StandInServer } from '../../../../server/app';
import { issueCaptchaToken } from '../../../../server/routes/login';
/* eslint-enable no-restricted-imports */
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../../testing/pageTestKit';

export { APP, BASE, setFault, settle } from '../../testing/pageTestKit';

/** The scripted host: cache, protected store, toasts, and the app channel's methods of the login pages. */
export class LoginTestHost extends PageTestHost {
  /** What the next captcha check answers: a token from the server, a refusal, or nothing. */
  captcha: 'pass' | 'refuse' | 'empty' = 'pass';

  constructor(readonly server: StandInServer) {
    super();
    for (const method of ['addPagePath', 'userDataChanged', 'onBackPressed', 'reportEvent'])
      this.on(APP, method, { data: true, error: null });
    this.on(APP, 'captcha', () => {
      if (this.captcha === 'refuse') return { data: null, error: { code: -1, message: '验证已取消' } };
      if (this.captcha === 'empty') return { data: null, error: null };
      return { data: { captchaVerifyParam: issueCaptchaToken(this.server.db) }, error: null };
    });
  }
}

export type LoginTestEnv = PageTestEnv;

export function startLoginTestServer(): Promise<LoginTestEnv> {
  return startPageTestServer('login-pages');
}

/** A fresh host and fresh singletons, with requests going to the stand-in server. */
export function setUpLoginTest(env: LoginTestEnv): LoginTestHost {
  const host = new LoginTestHost(env.server).install();
  resetPageSingletons(env, { udid: 'u-login', device: 'android', release: '1.0.0' });
  return host;
}

export function tearDownLoginTest(env: LoginTestEnv): Promise<void> {
  return tearDownPageTest(env);
}
