/*
 * Drives the handler for the host's calls through a simulated host and checks what each call
 * leaves behind: events on the bus, the signed-in user, stored entries and log lines. The setup
 * before each test installs the handler, and a test then registers its listeners before it sends a
 * call. The handler answers null without waiting for the work it starts, so tests of reloads, lazy
 * imports and events let pending work finish before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../base/bridge/UserContext';
import { EventBusUtils } from '../event/EventBusUtils';
import { EventNotification } from '../event/EventNotification';
import { FinishHomeworkTask } from '../event/FinishHomeworkTask';
import { OpenHomeworkPage } from '../event/OpenHomeworkPage';
import { HomeworkItem } from '../model/HomeworkItem';
import { setOnClearEngineState } from '../startup/clearEngineStateHook';
import { setUpStartupHost, settle, type StartupHost } from '../startup/startupTestKit';
import { USER_CACHE_KEY, UserData } from '../user/UserData';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from './BRMethodChannel';
import { LoginSuccess } from '../event/LoginSuccess';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { SECURE_STORE_METHOD } from '../../base/storage/BRSecureStore';
import { ACCOUNT_CACHE_KEY, AccountCache } from '../user/AccountCache';

let t: StartupHost;

beforeEach(() => {
  t = setUpStartupHost();
  // The hook outlives a single test, so it is emptied here; otherwise the mock set by the
  // "clearEngineState" test would stay installed for later ones.
  setOnClearEngineState(null);
  BRMethodChannel.initBRMethodChannel();
});

/**
 * Sends no arguments; tests whose method reads arguments use callModule directly.
 */
const call = (method: string) => t.host.callModule(APP_METHOD_CHANNEL_NAME, method);

describe('the host calls into the module', () => {
  it('installs its handler with one "init finished" line', () => {
    // The handler's warnings carry the same tag, so this exact match also shows that installing it
    // warns about nothing.
    expect(t.logs('initBRMethodChannel')).toEqual(['init finished']);
    expect(t.host.hasHandler(APP_METHOD_CHANNEL_NAME)).toBe(true);
  });

  it('"finishedHomeworkTask" reaches every listener once with an empty homework item, also base-type listeners', async () => {
    const typed: FinishHomeworkTask[] = [];
    const all: EventNotification[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => typed.push(e));
    EventBusUtils.eventBus.on(EventNotification, (e) => all.push(e));
    expect(await call('finishedHomeworkTask')).toEqual({ outcome: 'value', value: null });
    // The event fires only after the lazy import of HomeworkItem resolves, which is later than the
    // null reply checked above.
    await settle(3);
    expect(typed).toHaveLength(1);
    expect(typed[0].name).toBe('FinishHomeworkTask');
    expect(typed[0].homeworkItem).toBeInstanceOf(HomeworkItem);
    expect(typed[0].homeworkItem.toJson()).toEqual(new HomeworkItem().toJson());
    // Equality with the typed list shows both that the base-type listener got the event and that
    // no other event was fired.
    expect(all).toEqual(typed);
  });

  it('"openHomeworkPage" asks for the page it names; arguments naming none open nothing', async () => {
    const asked: unknown[] = [];
    EventBusUtils.eventBus.on(OpenHomeworkPage, (e) => asked.push(e.request));
    // Only the first two name a complete page. A bag without its bagId, an unknown page and null
    // each end in a warning, yet the host still gets its null answer.
    for (const args of [{ page: 'allHomework' }, { page: 'homeworkBag', bagId: 'b1' }, { page: 'homeworkBag' }, { page: 'other' }, null]) {
      expect(await t.host.callModule(APP_METHOD_CHANNEL_NAME, 'openHomeworkPage', args)).toEqual({ outcome: 'value', value: null });
    }
    await settle(3);
    expect(asked).toEqual([{ page: 'allHomework' }, { page: 'homeworkBag', bagId: 'b1' }]);
  });

  it('"userDataChanged" reloads the user the host cached', async () => {
    t.host.store.set(USER_CACHE_KEY, { id: 'stu-2', loginAccount: 'wangfang', authToken: 'tok-2' });
    expect(await call('userDataChanged')).toEqual({ outcome: 'value', value: null });
    await settle(5);
    expect(UserData.loggedUserData?.id).toBe('stu-2');
    // With the cache entry gone, the same call must clear the user instead of keeping stu-2.
    t.host.store.delete(USER_CACHE_KEY);
    await call('userDataChanged');
    await settle(5);
    expect(UserContext.shared.userData).toBeNull();
  });

  it('"passwordResetLogin" takes over the cached pupil, announces the new password once and keeps it only in the account list', async () => {
    const secure = new Map<string, string>();
    // An in-memory secure store in the {data, error} reply form: "get" on an unknown key yields
    // null, and every other operation yields true.
    t.host.on(BASE_CHANNEL_NAME, SECURE_STORE_METHOD, (args: unknown) => {
      const a = args as { op: string; key: string; value?: string };
      if (a.op === 'set') secure.set(a.key, a.value!);
      return { data: a.op === 'get' ? (secure.get(a.key) ?? null) : true, error: null };
    });
    const heard: unknown[] = [];
    EventBusUtils.eventBus.on(LoginSuccess, (e) => heard.push(e.data));
    t.host.store.set(USER_CACHE_KEY, {
      id: 'stu-2',
      loginAccount: 'wangfang',
      realName: '王芳',
      schoolId: 'sch-1001',
      schoolName: '阳光小学',
      authToken: 'tok-2',
    });
    expect(await t.host.callModule(APP_METHOD_CHANNEL_NAME, 'passwordResetLogin', { password: '246810' })).toEqual({
      outcome: 'value',
      value: null,
    });
    // The takeover runs behind a lazy import and storage calls, so this polls for the saved
    // account instead of waiting a fixed number of turns.
    await vi.waitFor(async () => expect(await AccountCache.shared.getAccounts()).toHaveLength(1));
    expect(UserData.loggedUserData?.id).toBe('stu-2');
    expect(UserData.loggedUserData?.passWord ?? null).toBeNull();
    expect(heard).toEqual(['246810']);
    const [entry] = (await AccountCache.shared.getAccounts())!;
    expect(entry.userData?.passWord).toBe('246810');
    expect(entry.schoolModel?.id).toBe('sch-1001');
    // Searching the serialised entry catches the password at any depth, under any field name.
    expect(JSON.stringify(t.host.store.get(USER_CACHE_KEY))).not.toContain('246810');
    expect(JSON.stringify(t.host.store.get(ACCOUNT_CACHE_KEY))).not.toContain('246810');
    expect(t.logs().filter((l) => l.includes('246810'))).toEqual([]);
  });

  // null is not a map, {} has no password, '' is empty, and the number 246810 fails the string
  // check although its digits match a valid password.
  it.each([[null], [{}], [{ password: '' }], [{ password: 246810 }]])(
    '"passwordResetLogin" without a password text (%j) changes nothing',
    async (args) => {
      const heard: unknown[] = [];
      EventBusUtils.eventBus.on(LoginSuccess, (e) => heard.push(e));
      // A cached user is present on purpose: a takeover started by mistake would sign in stu-2 and
      // fail the null check below.
      t.host.store.set(USER_CACHE_KEY, { id: 'stu-2', loginAccount: 'wangfang', authToken: 'tok-2' });
      await t.host.callModule(APP_METHOD_CHANNEL_NAME, 'passwordResetLogin', args);
      await settle(5);
      expect(heard).toEqual([]);
      expect(UserData.loggedUserData).toBeNull();
    },
  );

  it('"clearEngineState" runs the evaluation bridge\'s reset', async () => {
    const reset = vi.fn();
    setOnClearEngineState(reset);
    expect(await call('clearEngineState')).toEqual({ outcome: 'value', value: null });
    // No settling is needed, because the handler runs the hook synchronously before it returns
    // null.
    expect(reset).toHaveBeenCalledOnce();
  });

  it('answers a method it does not handle with null and changes nothing; every call is logged, nothing printed here', async () => {
    // The local name shadows the global, so the spy's target has to be reached through globalThis.
    const console = vi.spyOn(globalThis.console, 'log');
    const heard: EventNotification[] = [];
    EventBusUtils.eventBus.on(null, (e) => heard.push(e));
    expect(await call('somethingNew')).toEqual({ outcome: 'value', value: null });
    await settle(3);
    expect(heard).toEqual([]);
    expect(UserData.loggedUserData).toBeNull();
    // The handler logs the method name before it looks at which method it is, so unknown calls
    // leave a line too.
    expect(t.logs('flutter')).toContain('收到消息:somethingNew');
    expect(console).not.toHaveBeenCalled();
  });
});
