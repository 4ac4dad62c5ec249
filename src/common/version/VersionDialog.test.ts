/*
 * Runs the version check and the update dialog against a scripted host and a stubbed server reply,
 * without drawing anything. The check tests set the app version and the reply, run the check from
 * a mounted page, and read the outcome from the top route and the toasts. The dialog tests skip
 * the check: they open the dialog on the navigator, call the methods of its state directly and
 * look at the recorded host calls. The host and navigator are made anew before each test, after
 * which the tests register the host answers they need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfo } from '../../base/bridge/AppInfo';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../base/net/DioException';
import { ResponseData } from '../../base/net/ResponseData';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { DialogRoute } from '../../base/ui/navigator/ModalRoute';
import { showDialog } from '../../base/ui/navigator/showDialog';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../../base/ui/testing/uiTestHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../channel/BRMethodChannel';
import { CheckAppVersion } from '../event/CheckAppVersion';
import { DioDownloadManager } from '../tools/DioDownloadManager';
import { APP_STORE_URL } from './updateSettings';
import { progressText, VersionDialog, _VersionDialogState } from './VersionDialog';
import { VersionUpdateDialog } from './VersionUpdateDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

class StartPage extends BaseWidget {
  createState() {
    return new StartPageState();
  }
}
class StartPageState extends BaseWidgetState<StartPage> {
  build() {
    return null;
  }
}

/**
 * This address has to pass `isInstallableAddress`, both for the check to count it as an offer on
 * Android and for the dialog to start the download. Its last segment returns as the file name in
 * the expected target path.
 */
const PKG = 'http://127.0.0.1:5180/downloads/bramo-3.3.0.apk';
const offer = (over: Record<string, unknown> = {}) => ({ lastVersion: '3.3.0', downloadUrl: PKG, forceUpgrade: false, upgradeMsg: '新功能\n\n修复问题', ...over });

let t: UiTestHost;
let nav: BRNavigator;
/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started
 * without being awaited has moved on by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const toasts = () => t.toasts().map((x) => x.content);
const APP = APP_METHOD_CHANNEL_NAME;

function appVersion(version: string | null, platform = 'android') {
  t.host.on(BASE_CHANNEL_NAME, 'getAppInfoData', { data: { appVersion: version, platform }, error: null });
}

/**
 * The check creates its own request task, so the method is replaced on the prototype. The returned
 * spy also records which task it was called on.
 */
function serverAnswers(reply: ResponseData | Error) {
  return vi.spyOn(BRDioRequestTask.prototype, 'post').mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

beforeEach(() => {
  t = setUpUiTestHost();
  AppInfo.resetForTest();
  BRMethodChannel.resetForTest();
  DioDownloadManager.resetForTest();
  // Both `offers` and `update` branch on the platform. Android is the starting point here, and the
  // iOS test overrides it in its own body.
  HostPlatform.setReported('android');
  nav = createTestNavigator();
});
afterEach(() => {
  unmountAllForTest();
  HostPlatform.setReported(null);
});

describe('the version check', () => {
  // A null message stands for a check that stays quiet when there is nothing to offer. The flush
  // is there because the check does not await the dialog it shows.
  async function check(message: string | null = null) {
    const page = mountForTest(new StartPage(), { navigator: nav });
    await VersionUpdateDialog.brDialogAppVersionUpdate(page, new CheckAppVersion(message));
    await flush();
  }
  // Null means that something other than a dialog is on top, which the tests read as "no dialog
  // was opened".
  const dialogRoute = () => (nav.topRoute instanceof DialogRoute ? nav.topRoute : null);

  it('without an app version toasts "获取App当前版本号失败!" and asks the server nothing', async () => {
    // The text "null" counts as no version, like an empty one, so the check ends with its toast
    // before a request is made.
    appVersion('null');
    const post = serverAnswers(new ResponseData(11, offer()));
    await check();
    expect(toasts()).toEqual(['获取App当前版本号失败!']);
    expect(post).not.toHaveBeenCalled();
  });

  it('a newer version shows the dialog, which a tap outside does not close', async () => {
    appVersion('3.2.0');
    const post = serverAnswers(new ResponseData(11, offer()));
    await check('当前已经是最新版本');
    // `contexts[0]` is the `this` of the first `post` call, the task itself, which is how its path
    // and data can be inspected. The user id is null because no user is logged in.
    expect(post.mock.contexts[0]).toMatchObject({ path: '/apiv2/primaryStudent/common/checkUpgrade', data: { userId: null } });
    expect(dialogRoute()?.barrierDismissible).toBe(false);
    expect(dialogRoute()?.element?.state).toBeInstanceOf(_VersionDialogState);
    expect(toasts()).toEqual([]);
  });

  // The rows leave the check at different points. State 0 is turned away before its valid offer is
  // read, null data gives no model, and the number 330 makes `fromJson` throw. "3.2.0" and "three"
  // do become models, but `offers` refuses them: one is not newer, the other does not parse. All
  // five end in the same message.
  it.each([
    ['the same version', new ResponseData(11, offer({ lastVersion: '3.2.0' }))],
    ['no offer', new ResponseData(11, null)],
    ['a reply of the wrong kinds', new ResponseData(11, offer({ lastVersion: 330 }))],
    ['a version text that does not parse', new ResponseData(11, offer({ lastVersion: 'three' }))],
    ['a failed state', new ResponseData(0, offer(), '失败')],
  ])('%s: no dialog, and the settings page hears "当前已经是最新版本"', async (_name, reply) => {
    appVersion('3.2.0');
    serverAnswers(reply);
    await check('当前已经是最新版本');
    expect(dialogRoute()).toBeNull();
    expect(toasts()).toEqual(['当前已经是最新版本']);
  });

  it('a failed request toasts "网络开了小差~", then the message', async () => {
    appVersion('3.2.0');
    serverAnswers(new DioException({ type: DioExceptionType.connectTimeout, message: 'timeout' } as never));
    await check('当前已经是最新版本');
    // The first toast comes from `_checkUpgrade`, which then returns null. The check treats that
    // like any missing offer and goes on to the event's own message, hence two toasts in this
    // order.
    expect(toasts()).toEqual(['网络开了小差~', '当前已经是最新版本']);
  });
});

describe('the update dialog', () => {
  function open(over: Record<string, unknown> = {}) {
    // The promise is not awaited because the tests work with the dialog while it is open. The next
    // line reads the state at once, so it relies on `showDialog` pushing the route synchronously.
    void showDialog(nav.routes[0].context!, new VersionDialog(VersionUpgradeModel.fromJson(offer(over))!), { barrierDismissible: false });
    return nav.topRoute!.element!.state as _VersionDialogState;
  }

  // The navigator starts with one route and the dialog makes two. One left means the back key
  // closed the dialog; two means its will-pop callback refused.
  it.each([
    [false, 1],
    [true, 2],
  ])('forceUpgrade %s: the back key leaves %i routes', async (forced, left) => {
    open({ forceUpgrade: forced });
    await nav.handleBackPressed();
    expect(nav.routes).toHaveLength(left);
  });

  it('shows "下载中42.5%" for 425 of 1000 bytes, and "下载中" without a size', () => {
    expect([progressText(425 / 1000), progressText(0), progressText(null)]).toEqual(['下载中42.5%', '下载中0.0%', '下载中']);
  });

  // Registers a host on which everything but the download succeeds; `download` decides how that
  // one answers. A test can register another answer for a method afterwards to replace the one
  // given here.
  function hostPackage(download: (args: { taskId: string; path: string }) => Promise<unknown> | unknown) {
    t.host.on(APP, 'apkPath', { data: '/host/files/apk/', error: null });
    t.host.on(APP, 'installApk', { data: true, error: null });
    t.host.on(BASE_CHANNEL_NAME, 'cancelDownload', { data: true, error: null });
    t.host.on(BASE_CHANNEL_NAME, 'downloadFile', (a: unknown) => download(a as { taskId: string; path: string }));
  }

  it('Android: downloads to the host directory with progress, hands the package to the install and closes', async () => {
    let seenPosition: number | null = null;
    hostPackage(async ({ taskId, path }) => {
      // Progress is reported while the download call is still pending, so the position can be read
      // mid-way: 425 / 1000 gives 0.425. `state` is declared further down, which works because
      // this callback runs after `open` has returned.
      await t.host.callModule(BASE_CHANNEL_NAME, 'downloadProgress', { taskId, received: 425, total: 1000 });
      seenPosition = state.position;
      return { data: path, error: null };
    });
    const state = open({ forceUpgrade: true });
    await state.update();
    expect(seenPosition).toBe(0.425);
    expect(t.host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')[0].args).toMatchObject({ url: PKG, path: '/host/files/apk/bramo-3.3.0.apk' });
    expect(t.host.callsTo(APP, 'installApk').map((c) => c.args)).toEqual([{ path: '/host/files/apk/bramo-3.3.0.apk', forceUpgrade: true }]);
    // The forced dialog refuses the back key, yet `update` closes it itself once the package has
    // been handed over.
    expect(nav.routes).toHaveLength(1);
  });

  it('a second tap while downloading does nothing', async () => {
    // `finish` gets its value when the download request reaches the host. The flush after the
    // first tap makes sure of that before `finish` is called.
    let finish!: (v: unknown) => void;
    hostPackage(({ path }) => new Promise((r) => (finish = () => r({ data: path, error: null }))));
    const state = open();
    const first = state.update();
    await flush();
    await state.update();
    finish(null);
    await first;
    expect(t.host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(1);
  });

  it.each([
    ['a failed download', () => ({ data: null, error: { code: 10021, message: '下载失败' } })],
    ['a download the host cancelled', () => ({ data: null, error: { code: 10022, message: '下载已取消' } })],
  ])('%s under a forced update shows the button again and installs nothing', async (_name, answer) => {
    hostPackage(answer);
    const state = open({ forceUpgrade: true });
    await state.update();
    // The dialog has to stay mounted with its button back, since a forced update leaves the pupil
    // no other way on than trying again.
    expect([state.downloading, state.mounted]).toEqual([false, true]);
    expect(t.host.callsTo(APP, 'installApk')).toHaveLength(0);
  });

  it('a host answer to "apkPath" without a directory shows the button again', async () => {
    hostPackage(() => ({ data: '/x', error: null }));
    // Replaces the directory answer registered by `hostPackage`. The error is thrown inside
    // `download` and caught in `update`, before any request for the file is sent.
    t.host.on(APP, 'apkPath', { data: null, error: { code: -1, message: '无法获取下载目录' } });
    const state = open();
    await state.update();
    expect(state.downloading).toBe(false);
    expect(t.host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(0);
  });

  it('the close button cancels the running download and closes the dialog', async () => {
    hostPackage(() => new Promise(() => undefined));
    const state = open();
    const running = state.update();
    await flush();
    state.close();
    // The host never answers this download, so the await can end only because cancelling the token
    // settles it. Without the cancel the test would hang here.
    await running;
    expect(nav.routes).toHaveLength(1);
    expect(state.cancelToken.isCancelled).toBe(true);
    expect(t.host.callsTo(BASE_CHANNEL_NAME, 'cancelDownload')).toHaveLength(1);
    expect(t.host.callsTo(APP, 'installApk')).toHaveLength(0);
  });

  it('iOS: closes, opens the store page, and shows a store error over the page below', async () => {
    HostPlatform.setReported('ios');
    t.host.on(APP, 'updateApp', { data: null, error: { code: 3, message: '无法打开App Store' } });
    const state = open();
    await state.update();
    expect(t.host.callsTo(APP, 'updateApp').map((c) => c.args)).toEqual([{ url: APP_STORE_URL }]);
    // The update dialog has gone and the message dialog has taken its place above the first route,
    // so the count is two again. The null element below tells them apart, as the update dialog's
    // route carries an element with a state.
    expect(nav.routes).toHaveLength(2);
    expect(nav.topRoute).toBeInstanceOf(DialogRoute);
    expect(nav.topRoute?.element).toBeNull();
  });
});
