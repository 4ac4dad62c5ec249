// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheHost } from '../cache/FakeCacheHost';
import { VISITOR_ACCOUNT } from '../settings/appSettings';
import { USER_CACHE_KEY, UserData } from '../user/UserData';
import { LAST_HOME_KEY, LAST_HOME_LAYER_ID, LAST_HOME_STYLE_ID } from './lastHome';
import { freshUserHost } from '../user/userTestHost';

/**
 * The defaults also stand in for an argument passed as undefined, so pupil() yields stu-1 and
 * pupil('stu-2', 'wangfang') a different pupil.
 */
const pupilJson = (id = 'stu-1', loginAccount = 'lixiaoming') => ({ id, loginAccount, authToken: 'tok-7f3a9c', realName: '李小明' });
const pupil = (id?: string, account?: string) => UserData.fromJson(pupilJson(id, account))!;
const keep = (pupilId: string) =>
  localStorage.setItem(LAST_HOME_KEY, JSON.stringify({ v: 1, pupil: pupilId, at: Date.now(), html: '<div>home</div>' }));
const kept = () => localStorage.getItem(LAST_HOME_KEY) !== null;
/**
 * A zero timer fires after the promise callbacks already queued, so work started without an await
 * gets its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The picture as module.html paints it: its layer and its style sheet. */
function paintLayer(): void {
  const style = document.createElement('style');
  style.id = LAST_HOME_STYLE_ID;
  document.head.appendChild(style);
  const layer = document.createElement('div');
  layer.id = LAST_HOME_LAYER_ID;
  document.body.appendChild(layer);
}
/**
 * Either leftover counts as painted, so a false result proves that both the layer and its style
 * sheet are gone.
 */
const painted = () => document.getElementById(LAST_HOME_LAYER_ID) !== null || document.getElementById(LAST_HOME_STYLE_ID) !== null;

let host: FakeCacheHost;

beforeEach(() => {
  host = freshUserHost();
  localStorage.clear();
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

describe('the last home follows its pupil', () => {
  it.each([
    ['the same pupil read again', () => pupil(), true],
    ['another pupil', () => pupil('stu-2', 'wangfang'), false],
    ['no pupil', () => null, false],
    ['the guest account', () => pupil(VISITOR_ACCOUNT.id, VISITOR_ACCOUNT.loginAccount), false],
  ])('publishing %s keeps it: %s', async (_what, next, stays) => {
    // The record always names stu-1. Publishing stu-1 again matches it and keeps the home, while
    // stu-2 or null does not and drops it.
    keep('stu-1');
    paintLayer();
    await UserData.refreshLoggedUserData(next());
    expect(kept()).toBe(stays);
    expect(painted()).toBe(stays);
  });

  it('goes at log-out, with its picture on the screen', async () => {
    // Signing in comes before the home is kept, so the log-out is the only change of pupil that
    // can drop it.
    await UserData.refreshLoggedUserData(pupil());
    keep('stu-1');
    paintLayer();
    UserData.logout();
    await flush();
    expect(kept()).toBe(false);
    expect(painted()).toBe(false);
  });

  it('a start that reads another pupil from the cache drops a home kept for the one before', async () => {
    keep('stu-2');
    paintLayer();
    host.store.set(USER_CACHE_KEY, pupilJson());
    await UserData.refreshFromCache();
    // Shows that the cache was really read: with no pupil in memory the home would be dropped as
    // well, and the checks below would pass for the wrong reason.
    expect(UserData.loggedUserData?.id).toBe('stu-1');
    expect(kept()).toBe(false);
    expect(painted()).toBe(false);
  });

  it('an unreadable record is dropped too', async () => {
    // Parsing this throws, and lastHomePupil then answers with an empty string, not null. Null
    // with no layer on the screen would make lastHomeFollowsPupil return early and leave the
    // record, whereas the empty string differs from stu-1 and leads to the drop.
    localStorage.setItem(LAST_HOME_KEY, '{not json');
    await UserData.refreshLoggedUserData(pupil());
    expect(kept()).toBe(false);
  });
});
