// Console buttons that sign a seeded pupil in as the native app would after its own login: the
// server issues a token and the user record, the host keeps the user in its cache under the
// module's user key and tells the module that the user changed.
import { hostBridge } from './HostBridge';
import { hostStore } from './hostStore';
import { kv } from './storage/kv';
import { registerConsoleAction } from './ui/consoleActions';
import { standInControlHeaders } from '../config/standInControl';

const APP = 'bramoStudent.Method';
const USER_CACHE_KEY = 'UserData_Student_BraMo';

export const SEEDED_PUPILS = [
  { id: 'stu-1', name: '李小明' },
  { id: 'stu-2', name: '王芳' },
  { id: 'stu-3', name: '张伟' },
] as const;

/** Signs the pupil in; resolves with the user record written to the cache. */
export async function signInPupil(pupilId: string): Promise<Record<string, unknown>> {
  const res = await fetch('/__standin/signIn', {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ pupilId }),
  });
  if (!res.ok) throw new Error(`sign-in of ${pupilId} refused (${res.status})`);
  const user = (await res.json()) as Record<string, unknown>;
  await kv.set('cache', USER_CACHE_KEY, user);
  hostStore.record('cacheChanged', USER_CACHE_KEY);
  await hostBridge.callModule(APP, 'userDataChanged');
  return user;
}

for (const pupil of SEEDED_PUPILS) {
  registerConsoleAction({
    group: 'Pupil',
    label: `${pupil.name} (${pupil.id})`,
    run: () => signInPupil(pupil.id).catch((e: unknown) => hostStore.record('pupilSignInFailed', { pupilId: pupil.id, error: String(e) })),
  });
}

/**
 * Resets the signed-in pupil's password on the server and hands the pupil, signed in with the
 * new password, to the module, as a native reset would: the user goes to the cache without any
 * password, the password only in the call that tells the module (whose record here is masked).
 */
export async function resetPupilPassword(): Promise<void> {
  const cached = await kv.get('cache', USER_CACHE_KEY);
  const pupilId = typeof cached === 'object' && cached !== null ? (cached as Record<string, unknown>).id : undefined;
  if (typeof pupilId !== 'string') throw new Error('no pupil is signed in');
  const res = await fetch('/__standin/resetPassword', {
    method: 'POST',
    headers: standInControlHeaders(),
    body: JSON.stringify({ pupilId }),
  });
  if (!res.ok) throw new Error(`password reset of ${pupilId} refused (${res.status})`);
  const { user, password } = (await res.json()) as { user: Record<string, unknown>; password: string };
  await kv.set('cache', USER_CACHE_KEY, user);
  hostStore.record('cacheChanged', USER_CACHE_KEY);
  await hostBridge.callModule(APP, 'passwordResetLogin', { password }, { password: '***' });
}

registerConsoleAction({
  group: 'Pupil',
  label: 'Reset the password and sign in again',
  run: () => resetPupilPassword().catch((e: unknown) => hostStore.record('passwordResetFailed', { error: String(e) })),
});
