import { BRLog } from '../../base/bridge/BRLog';
import { errorName } from '../../base/bridge/errorName';
import { LoginSuccess } from '../event/LoginSuccess';
import { UserData } from '../user/UserData';

const TAG = 'passwordResetLogin';

/**
 * The host reset the pupil's password and signed the pupil in with the new one (the pupil is
 * already in the cache, without any password). The module takes the pupil over as after its own
 * login, tells everyone (the home tab shows the new password once), and keeps the password only
 * in the account list's protected entry, so that switching back to this account still works.
 * The password is never logged.
 */
export async function passwordResetLogin(password: string): Promise<void> {
  const user = await UserData.refreshFromCache();
  if (!user) {
    BRLog.w(TAG, 'no pupil in the cache after the reset');
    return;
  }
  new LoginSuccess(password).fireEvent();
  try {
    const [{ AccountCache }, { AccountModel }, { SchoolModel }] = await Promise.all([
      import('../user/AccountCache'),
      import('../user/AccountModel'),
      import('../user/SchoolModel'),
    ]);
    const listed = await AccountCache.shared.getAccounts();
    // An account the host signed in never went through the login page: its school comes from the pupil.
    const school =
      listed?.find((a) => a.userData?.id === user.id)?.schoolModel ??
      (user.schoolId ? new SchoolModel(user.schoolId, user.schoolName ?? '') : null);
    if (!school) {
      BRLog.w(TAG, 'account list not updated: the pupil names no school');
      return;
    }
    const entry = user.copyWith();
    entry.passWord = password;
    const model = new AccountModel(entry, school);
    await AccountCache.shared.updateCache(model);
    await AccountCache.saveLastAccount(model);
  } catch (e) {
    BRLog.w(TAG, `account list not updated: ${errorName(e)}`);
  }
}
