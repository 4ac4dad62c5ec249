import { BRLog } from '../../base/bridge/BRLog';
import { errorName } from '../../base/bridge/errorName';
import type { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { lazyPage } from '../../common/page/pageRoutes';
import type { SchoolModel } from '../../common/user/SchoolModel';

/** Opens the password reset page with the school and the name typed so far. */
export type ResetPasswordPageOpener = (state: BaseWidgetState, school: SchoolModel | null, realName: string) => void;

const resetPasswordPage = lazyPage('ResetPasswordPage', async () => {
  const { ResetPasswordPage } = await import('./ResetPasswordPage');
  return (school: SchoolModel | null, realName: string) => new ResetPasswordPage(school, realName);
});

let opener: ResetPasswordPageOpener | null = null;

/** Puts another opener in place of the reset page (tests). */
export function setResetPasswordPageOpener(fn: ResetPasswordPageOpener | null): void {
  opener = fn;
}

/** The login page's "忘记密码": the reset page, loaded on first use. */
export function openResetPasswordPage(state: BaseWidgetState, school: SchoolModel | null, realName: string): void {
  if (opener) {
    opener(state, school, realName);
    return;
  }
  resetPasswordPage.push(state.context, school, realName).catch((e: unknown) => BRLog.e('LoginPage', `reset page not loaded: ${errorName(e)}`));
}
