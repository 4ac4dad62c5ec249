/*
 * Drives `downloadFile` against a fake host, from the call that goes out to the path or null that
 * comes back. A test scripts the host's answer to "downloadFile" or leaves it unanswered, and the
 * scripted host can call "downloadProgress" back with the task id it was given. Outcomes are read
 * from the returned value, the progress callback and the calls the host recorded, log lines among
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { BASE_CHANNEL_NAME, FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { CancelToken } from '../../base/net/CancelToken';
import { DioDownloadManager } from './DioDownloadManager';

const PATH = '/host/files/apk/pkg.apk';
const URL_PKG = 'https://dl.bramo.example/pkg.apk';

let host: FakeHostTransport;
const logs = () => host.callsTo(BASE_CHANNEL_NAME, 'SendLog').map((c) => (c.args as { log: string }).log);
/**
 * Resolves in a later timer turn, after the queued microtasks, so log calls still on their way are
 * recorded before a test reads them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A fresh manager starts with empty `running` and `progress` maps. The tests share one PATH, so an
// entry left in `running` would make the next download wait for it.
beforeEach(() => {
  host = new FakeHostTransport().on(BASE_CHANNEL_NAME, 'SendLog', null).on(BASE_CHANNEL_NAME, 'cancelDownload', { data: true, error: null });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  DioDownloadManager.resetForTest();
});
afterEach(() => DioDownloadManager.resetForTest());

describe('DioDownloadManager.downloadFile', () => {
  it('hands the download to the host, relays its progress and gives the path', async () => {
    // Both progress calls are awaited before the answer: once the transfer ends its task id is
    // forgotten, and later progress would be dropped.
    host.on(BASE_CHANNEL_NAME, 'downloadFile', async (args: unknown) => {
      const { taskId } = args as { taskId: string };
      await host.callModule(BASE_CHANNEL_NAME, 'downloadProgress', { taskId, received: 425, total: 1000 });
      await host.callModule(BASE_CHANNEL_NAME, 'downloadProgress', { taskId, received: 1000, total: 1000 });
      return { data: PATH, error: null };
    });
    const seen: [number, number][] = [];
    const path = await DioDownloadManager.shared.downloadFile(PATH, URL_PKG, { onReceiveProgress: (r, t) => seen.push([r, t]) });
    expect(path).toBe(PATH);
    expect(seen).toEqual([
      [425, 1000],
      [1000, 1000],
    ]);
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')[0].args).toMatchObject({ url: URL_PKG, path: PATH });
    await flush();
    expect(logs().some((l) => l.startsWith('cacheAudio.response: '))).toBe(true);
  });

  it('a size the server did not send is reported as -1', async () => {
    host.on(BASE_CHANNEL_NAME, 'downloadFile', async (args: unknown) => {
      // A total of 0 fails the manager's `total > 0` check, so the callback gets -1.
      await host.callModule(BASE_CHANNEL_NAME, 'downloadProgress', { taskId: (args as { taskId: string }).taskId, received: 10, total: 0 });
      return { data: PATH, error: null };
    });
    const seen: number[] = [];
    await DioDownloadManager.shared.downloadFile(PATH, URL_PKG, { onReceiveProgress: (_r, t) => seen.push(t) });
    expect(seen).toEqual([-1]);
  });

  it.each([
    ['a transfer failure', { data: null, error: { code: 10021, message: '下载失败', reason: 'HTTP 500' } }, 'cacheAudio.error: 下载失败(10021)HTTP 500'],
    ['a host without downloads', undefined, 'cacheAudio.error: the host saved no file'],
  ])('%s gives null and logs the failure', async (_name, answer, line) => {
    // With undefined no answer is registered, and the manager ends at its check for a missing
    // path, not at the error branch.
    if (answer !== undefined) host.on(BASE_CHANNEL_NAME, 'downloadFile', answer);
    expect(await DioDownloadManager.shared.downloadFile(PATH, URL_PKG)).toBeNull();
    await flush();
    expect(logs()).toContain(line);
  });

  it('a cancellation stops the host download and gives null at once', async () => {
    const token = new CancelToken();
    // This answer never settles, so only the token can end the wait.
    host.on(BASE_CHANNEL_NAME, 'downloadFile', () => new Promise(() => undefined));
    const pending = DioDownloadManager.shared.downloadFile(PATH, URL_PKG, { cancelToken: token });
    await flush();
    token.cancel();
    expect(await pending).toBeNull();
    const taskId = (host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')[0].args as { taskId: string }).taskId;
    expect(host.callsTo(BASE_CHANNEL_NAME, 'cancelDownload').map((c) => c.args)).toEqual([{ taskId }]);
  });

  it('a token cancelled before the start asks the host for nothing', async () => {
    const token = new CancelToken();
    // `transfer` looks at the token before it makes a task id or calls the host.
    token.cancel();
    expect(await DioDownloadManager.shared.downloadFile(PATH, URL_PKG, { cancelToken: token })).toBeNull();
    expect(host.callsTo(BASE_CHANNEL_NAME, 'downloadFile')).toHaveLength(0);
  });
});
