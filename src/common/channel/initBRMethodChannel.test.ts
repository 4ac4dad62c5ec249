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

let t: StartupHost;

beforeEach(() => {
  t = setUpStartupHost();
  setOnClearEngineState(null);
  BRMethodChannel.initBRMethodChannel();
});

const call = (method: string) => t.host.callModule(APP_METHOD_CHANNEL_NAME, method);

describe('the host calls into the module', () => {
  it('installs its handler with one "init finished" line', () => {
    expect(t.logs('initBRMethodChannel')).toEqual(['init finished']);
    expect(t.host.hasHandler(APP_METHOD_CHANNEL_NAME)).toBe(true);
  });

  it('"finishedHomeworkTask" reaches every listener once with an empty homework item, also base-type listeners', async () => {
    const typed: FinishHomeworkTask[] = [];
    const all: EventNotification[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => typed.push(e));
    EventBusUtils.eventBus.on(EventNotification, (e) => all.push(e));
    expect(await call('finishedHomeworkTask')).toEqual({ outcome: 'value', value: null });
    await settle(3);
    expect(typed).toHaveLength(1);
    expect(typed[0].name).toBe('FinishHomeworkTask');
    expect(typed[0].homeworkItem).toBeInstanceOf(HomeworkItem);
    expect(typed[0].homeworkItem.toJson()).toEqual(new HomeworkItem().toJson());
    expect(all).toEqual(typed);
  });

  it('"openHomeworkPage" asks for the page it names; arguments naming none open nothing', async () => {
    const asked: unknown[] = [];
    EventBusUtils.eventBus.on(OpenHomeworkPage, (e) => asked.push(e.request));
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
    t.host.store.delete(USER_CACHE_KEY);
    await call('userDataChanged');
    await settle(5);
    expect(UserContext.shared.userData).toBeNull();
  });

  it('"clearEngineState" runs the evaluation bridge\'s reset', async () => {
    const reset = vi.fn();
    setOnClearEngineState(reset);
    expect(await call('clearEngineState')).toEqual({ outcome: 'value', value: null });
    expect(reset).toHaveBeenCalledOnce();
  });

  it('answers a method it does not handle with null and changes nothing; every call is logged, nothing printed here', async () => {
    const console = vi.spyOn(globalThis.console, 'log');
    const heard: EventNotification[] = [];
    EventBusUtils.eventBus.on(null, (e) => heard.push(e));
    expect(await call('somethingNew')).toEqual({ outcome: 'value', value: null });
    await settle(3);
    expect(heard).toEqual([]);
    expect(UserData.loggedUserData).toBeNull();
    expect(t.logs('flutter')).toContain('收到消息:somethingNew');
    expect(console).not.toHaveBeenCalled();
  });
});
