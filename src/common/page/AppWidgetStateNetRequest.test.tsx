/*
 * Mounts a small list page on a test navigator and checks what its state base does around it:
 * module tracking, page path reports, load status bodies, notes and request cancelling. Host calls
 * go to a fake transport, which records them for the assertions and answers the ones registered in
 * the setup. Module changes and status changes can be checked at once, while calls to the host are
 * checked after settle() has let pending promises run. The tracking and channel singletons are
 * reset before each test, and mounted pages are taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { CancelToken } from '../../base/net/CancelToken';
import { mountForTest, unmountAllForTest, createTestNavigator } from '../../base/ui/page/mountForTest';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ModuleKey } from '../enum/ModuleKey';
import { PageName } from '../enum/PageName';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { ReportManager } from '../report/ReportManager';
import { AppLoadDataStatus } from './AppLoadDataStatus';
import { AppWidget } from './AppWidget';
import { AppWidgetStateNetRequest } from './AppWidgetStateNetRequest';

const APP = 'bramoStudent.Method';
let host: FakeHostTransport;

class ListPage extends AppWidget {
  constructor(
    readonly pageName: PageName | null = null,
    moduleKey: ModuleKey | null = null,
  ) {
    super();
    // Must follow super(), because the base class sets moduleKey to null while it is being
    // constructed.
    this.moduleKey = moduleKey;
  }
  createState() {
    return new ListPageState();
  }
}

/**
 * Supplies a recognisable content body and builds straight from the load status, so the status
 * tests can tell the four bodies apart by their text.
 */
class ListPageState extends AppWidgetStateNetRequest<ListPage> {
  override getPageName() {
    return this.widget.pageName;
  }
  override widgetOfContent() {
    return <div>content</div>;
  }
  build() {
    return this.widgetOfLoadDataStatus({ onTapTry: null });
  }
}

/**
 * Lets five rounds of promise callbacks run, so that calls started without being awaited can reach
 * the fake host. It does not wait for timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The replies registered here cover the path report, log lines and toasts that the pages trigger.
// The transport is installed before a page is mounted, since mounting already enters a module and
// logs it.
beforeEach(() => {
  host = new FakeHostTransport();
  host.on(APP, 'addPagePath', { data: true });
  host.on('flutter_brBaseMC_plugin', 'SendLog', { data: true });
  host.on('flutter_brBaseMC_plugin', 'toast', { data: true });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  AppBusinessModuleMixin.resetForTest();
  ReportManager.resetForTest();
});

afterEach(() => unmountAllForTest());

describe('the business module and the page path of an app page', () => {
  it('enters its module when pushed, reports its path when shown, and leaves the module when popped', async () => {
    const nav = createTestNavigator();
    const state = mountForTest(new ListPage(PageName.home, ModuleKey.wordPractice), { navigator: nav });
    // Checked before settle(): the module is entered during the mount itself, not in a later
    // callback.
    expect(AppBusinessModuleMixin.currentModuleKey).toBe(ModuleKey.wordPractice);
    await settle();
    expect(host.callsTo(APP, 'addPagePath').map((c) => c.args)).toEqual([{ path: PageName.home.value }]);
    await state.brPop();
    expect(AppBusinessModuleMixin.currentModuleKey).toBeNull();
  });

  it('reports nothing for a page without a path name', async () => {
    mountForTest(new ListPage(null));
    await settle();
    expect(host.callsTo(APP, 'addPagePath')).toEqual([]);
  });

  it('counts a page out of its module when it is removed without a pop', () => {
    const nav = createTestNavigator();
    mountForTest(new ListPage(null, ModuleKey.wordPractice), { navigator: nav });
    const replacement = new ListPage(null, null);
    // The result is deliberately not awaited, so the next line shows that the old page is counted
    // out during the call. The replacement has no module, so none becomes current.
    void nav.pushReplacement(replacement.brPushedRoute());
    expect(AppBusinessModuleMixin.currentModuleKey).toBeNull();
  });
});

describe('the load status body', () => {
  it.each([
    [AppLoadDataStatus.loading, '努力加载中,请稍后......'],
    [AppLoadDataStatus.failure, '加载失败，点击重试'],
    [AppLoadDataStatus.success, 'content'],
    [AppLoadDataStatus.empty, '空空如也'],
  ])('shows %s as its body', (status, text) => {
    const state = mountForTest(new ListPage());
    // The setter only stores the value and does not rebuild, which is why the test calls build()
    // itself.
    state.loadDataStatus = status;
    expect(renderToStaticMarkup(<>{state.build()}</>)).toContain(text);
  });

  it('starts loading', () => {
    expect(mountForTest(new ListPage()).loadDataStatus).toBe(AppLoadDataStatus.loading);
  });

  it('retries once and shows the loading body again; without a retry a tap changes nothing', () => {
    const state = mountForTest(new ListPage());
    state.loadDataStatus = AppLoadDataStatus.failure;
    // With no retry callback the method returns before touching the status, so the failure body
    // stays.
    state.retry(null);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.failure);
    const reload = vi.fn();
    // The callback runs first and the status turns to loading afterwards, so a status set
    // synchronously inside the callback would be overwritten.
    state.retry(reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.loading);
  });

  it('shows a note only when there is one', async () => {
    const state = mountForTest(new ListPage());
    // Null and the empty text return false before the host is called, so just one toast is
    // expected at the end.
    expect(state.brShowNote(null)).toBe(false);
    expect(state.brShowNote('')).toBe(false);
    expect(state.brShowNote('作业已过期')).toBe(true);
    await settle();
    expect(host.callsTo('flutter_brBaseMC_plugin', 'toast').map((c) => (c.args as { content: string }).content)).toEqual(['作业已过期']);
  });
});

describe('the page’s requests', () => {
  // Registers a task with a live cancel token without sending anything. Pushing works only as long
  // as requestingTasks hands out the list itself and not a copy.
  function runningTask(state: ListPageState): BRDioRequestTask {
    const task = new BRDioRequestTask('/apiv2/x', {});
    task.cancelToken = new CancelToken();
    state.requestingTasks.push(task);
    return task;
  }

  it('stay alive while the page is covered and are cancelled when it is popped', () => {
    const state = mountForTest(new ListPage());
    const task = runningTask(state);
    // The argument tells a pop from being covered: false leaves the token alone, true cancels the
    // page's requests.
    state.didDisappear(false);
    expect(task.cancelToken?.isCancelled).toBe(false);
    state.didDisappear(true);
    expect(task.cancelToken?.isCancelled).toBe(true);
  });
});

describe('the object-storage check', () => {
  it('answers false without asking the host when the page is gone', async () => {
    const nav = createTestNavigator();
    const state = mountForTest(new ListPage(), { navigator: nav });
    // The pop comes first, so the check runs on a state whose page has gone.
    await state.brPop();
    expect(await state.checkAliOSSInit()).toBe(false);
    // The false answer alone could also come from a failed host call; the empty list of Init calls
    // shows that the host was not asked.
    expect(host.calls.filter((c) => c.method === 'Init')).toEqual([]);
  });
});
