import { BRLog } from '../../base/bridge/BRLog';
import type { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import type { SchoolModel } from './models/SchoolModel';

/** Opens the password reset page with the school and the name typed so far. */
export type ResetPasswordPageOpener = (state: BaseWidgetState, school: SchoolModel | null, realName: string) => void;

let opener: ResetPasswordPageOpener | null = null;

/** Set once by the password reset page's module when it is loaded. */
export function setResetPasswordPageOpener(fn: ResetPasswordPageOpener | null): void {
  opener = fn;
}

/** The login page's "忘记密码"; nothing but a log line while no reset page is there. */
export function openResetPasswordPage(state: BaseWidgetState, school: SchoolModel | null, realName: string): void {
  if (!opener) {
    BRLog.w('LoginPage', 'openResetPasswordPage: no password reset page registered');
    return;
  }
  opener(state, school, realName);
}
