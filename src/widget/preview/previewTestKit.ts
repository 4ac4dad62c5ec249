/*
 * Sets up the scripted Android host that the preview tests run on: it installs the host as the
 * channel transport, resets the bridge and download singletons so nothing carries over from an
 * earlier test, and returns the host so a test can read the calls made to it.
 */
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { DioDownloadManager } from '../../common/tools/DioDownloadManager';
import { APP, BASE, PageTestHost } from '../../common/testing/hostTestKit';

/** An Android host for the file preview: no file of its own, and every download fails. */
export function installPreviewTestHost(): PageTestHost {
  const host = new PageTestHost()
    .on(APP, 'nativePath', { data: '/host/files/recordCache', error: null })
    .on(APP, 'addPagePath', { data: true, error: null })
    .on(BASE, 'hostFile', { data: false, error: null })
    .on(BASE, 'downloadFile', { data: null, error: { code: 10021, message: '下载失败' } });
  installChannelTransport(host);
  // These singletons outlive a single test, so each installation starts them afresh.
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  DioDownloadManager.resetForTest();
  HostPlatform.setReported('android');
  return host;
}
