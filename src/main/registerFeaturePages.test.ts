/*
 * Registers the real openers on a start-up test host, then drives the login check through them and
 * watches the navigator's route list. The login page's code comes by a dynamic import, so each
 * opening is polled for. The whole list is compared, so a second login page would fail the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestNavigator, unmountAllForTest } from '../base/ui/page/mountForTest';
import { ModuleKey } from '../common/enum/ModuleKey';
import { AppBusinessModuleMixin } from '../common/module/AppBusinessModuleMixin';
import { isLoginPageOnStack } from '../common/page/loginPageRegistry';
import { setUpStartupHost } from '../common/startup/startupTestKit';
import { AppContextChecks } from '../common/user/AppContextMixin';
import { registerFeaturePages } from './registerFeaturePages';

beforeEach(() => {
  setUpStartupHost();
  registerFeaturePages();
});
afterEach(() => unmountAllForTest());

describe('the login page as the login check opens it', () => {
  it('opens once in the login module, and a later check can open it again after it was closed', async () => {
    const nav = createTestNavigator();
    const context = nav.routes[0].context!;
    // The second check comes while the page's code is still loading.
    AppContextChecks.pushLoginPage(context);
    AppContextChecks.pushLoginPage(context);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'LoginPage']), {
      timeout: 15_000,
    });
    expect(isLoginPageOnStack()).toBe(true);
    expect(AppBusinessModuleMixin.currentModuleKey).toBe(ModuleKey.login);

    // The flag has to be down as soon as the pop returns, with no wait, for the next check to open
    // a page.
    nav.pop();
    expect(isLoginPageOnStack()).toBe(false);
    AppContextChecks.pushLoginPage(context);
    await vi.waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'LoginPage']), {
      timeout: 15_000,
    });
  });
});
