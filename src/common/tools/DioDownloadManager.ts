import { BRLog, BRLogType } from '../../base/bridge/BRLog';
import { HostFiles } from '../../base/bridge/HostFiles';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import type { MethodCall } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { CancelToken } from '../../base/net/CancelToken';

/** Received bytes and total bytes (-1 when the server sent no length). */
export type ReceiveProgress = (received: number, total: number) => void;

export interface DownloadFileOptions {
  cancelToken?: CancelToken | null;
  onReceiveProgress?: ReceiveProgress | null;
}

const TAG = 'DioDownloadManager';

/** Cache folders of the media a page needs as local files. */
export const CacheFolder = {
  audio: 'audio',
  dub: 'dub',
  previewFiles: 'previewFiles',
  pictureBooks: 'pictureBooks',
} as const;

/**
 * The extension of a cached file: from the last segment of the address's path, without query
 * or fragment, when it is 1 to 10 letters or digits; else none. Cutting the raw text at its
 * last "." would name a file after a query ("x.mp3?tag=5") or a host ("https://a.b").
 */
export function cacheExtension(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = segment.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,10}$/.test(ext) ? `.${ext}` : '';
}

/** The name of a url's file in a cache folder: the MD5 of the whole url, then its extension. */
export function cacheFileName(url: string): string {
  return BRString.convertMD5(url) + cacheExtension(url);
}

/**
 * Downloads to files of the host. Files belong to the host, and no bytes cross a channel: the
 * host fetches the address into the path itself ("downloadFile" on the base bridge), reports
 * progress by calling "downloadProgress" back with the task's id, and stops on
 * "cancelDownload". It removes the partial file of a download that fails or is cancelled.
 */
export class DioDownloadManager {
  private static instance: DioDownloadManager | null = null;
  static get shared(): DioDownloadManager {
    return (DioDownloadManager.instance ??= new DioDownloadManager());
  }
  /** The same instance; the name callers of the cache use. */
  static get share(): DioDownloadManager {
    return DioDownloadManager.shared;
  }
  static resetForTest(): void {
    DioDownloadManager.instance = null;
  }

  /** Downloads running per destination path; a second caller for a path waits for the first. */
  private readonly running = new Map<string, Promise<string | null>>();

  /**
   * The base directory + the relative path ("/" + folder + "/" + name). The base is the app's
   * documents directory on iOS, and on Android the directory the host names for
   * "recordCachePath", asked every time (the empty text when it answers none).
   */
  async getDestPath(relative: string): Promise<string> {
    let base: string;
    if (HostPlatform.isIOS) {
      base = (await HostFiles.directories()).documents;
    } else {
      const answer = await BRMethodChannel.shared.nativePage('recordCachePath', {});
      base = typeof answer.data === 'string' ? answer.data : '';
    }
    return base + relative;
  }

  private cachePath(url: string, folder: string): Promise<string> {
    return this.getDestPath(`/${folder}/${cacheFileName(url)}`);
  }

  /**
   * The base directory of the cache's paths, asked now, for one `cacheAudio` that knows its
   * address only later: the host's answer then comes in while that address is still on its way,
   * not as a round trip after it.
   */
  cacheBase(): Promise<string> {
    return this.getDestPath('');
  }

  /** The cache path of the url in the folder when a whole file is there, else null. */
  async cacheAudioExists(url: string, folder: string): Promise<string | null> {
    const path = await this.cachePath(url, folder);
    return (await this.holdsWholeFile(path)) ? path : null;
  }

  private async holdsWholeFile(path: string): Promise<boolean> {
    // While a download into the path runs, only its end tells whether a file is there.
    const pending = this.running.get(path);
    if (pending) return (await pending) !== null;
    return HostFiles.exists(path);
  }

  /**
   * The url's cached file in the folder ("audio" by default), downloaded first when absent; null
   * when that failed. `onLookedUp` is called once the host has answered the look-up: with the
   * file found, or with its download already asked of the host (not when the look-up failed).
   */
  async cacheAudio(
    url: string,
    {
      cancelToken = null,
      folder = CacheFolder.audio,
      onReceiveProgress = null,
      base = null,
      onLookedUp = null,
    }: DownloadFileOptions & { folder?: string; base?: Promise<string> | null; onLookedUp?: (() => void) | null } = {},
  ): Promise<string | null> {
    // The base directory is asked once for both the look-up and the download: each answer is a
    // host round trip in the path of whatever waits for the file. `base`: that answer, asked
    // by the caller before it knew the address (`cacheBase`).
    const path = base ? (await base) + `/${folder}/${cacheFileName(url)}` : await this.cachePath(url, folder);
    if (await this.holdsWholeFile(path)) {
      onLookedUp?.();
      return path;
    }
    // The download's call is on its way to the host before the caller hears of the look-up.
    const downloaded = this.downloadFile(path, url, { cancelToken, onReceiveProgress });
    onLookedUp?.();
    return downloaded;
  }

  /** Starts downloading a picture to the path when no file is there; does not wait. */
  cacheImage(url: string, path: string): void {
    void (async () => {
      if (await HostFiles.exists(path)) return;
      await this.downloadFile(path, url);
    })().catch((e: unknown) => BRLog.printLog(`cacheImage.error: ${String(e)}`, BRLogType.error));
  }

  private readonly progress = new Map<string, ReceiveProgress | null>();
  private listeningOn: FlutterBRBaseMCPlugin | null = null;
  private nextTask = 1;

  private listen(): void {
    const bridge = FlutterBRBaseMCPlugin.shared;
    if (this.listeningOn === bridge) return;
    this.listeningOn = bridge;
    bridge.addCallListener(TAG, { channelMethodCallHandler: (call) => this.onHostCall(call) });
  }

  private async onHostCall(call: MethodCall): Promise<unknown> {
    if (call.method !== 'downloadProgress') return null;
    const a = (typeof call.arguments === 'object' && call.arguments !== null ? call.arguments : {}) as Record<string, unknown>;
    const id = typeof a.taskId === 'string' ? a.taskId : null;
    if (id === null || !this.progress.has(id)) return null;
    const received = typeof a.received === 'number' ? a.received : 0;
    const total = typeof a.total === 'number' && a.total > 0 ? a.total : -1;
    this.progress.get(id)?.(received, total);
    return true;
  }

  /**
   * Downloads the address to the file path, without a cache look-up. Gives the path; null when
   * the transfer failed or was cancelled (the host leaves no partial file). A failure of the
   * call itself reaches the caller.
   */
  async downloadFile(path: string, url: string, options: DownloadFileOptions = {}): Promise<string | null> {
    // One download per path at a time: a later caller waits for the running one, then looks
    // again, so two writers never share a file.
    for (let pending = this.running.get(path); pending; pending = this.running.get(path)) {
      const done = await pending.catch(() => null);
      if (done !== null && (await HostFiles.exists(path))) return done;
    }
    const task = this.transfer(path, url, options);
    this.running.set(path, task);
    try {
      return await task;
    } finally {
      if (this.running.get(path) === task) this.running.delete(path);
    }
  }

  private async transfer(path: string, url: string, { cancelToken = null, onReceiveProgress = null }: DownloadFileOptions): Promise<string | null> {
    if (cancelToken?.isCancelled) {
      BRLog.e(TAG, `cacheAudio.error: ${cancelToken.reason ?? 'cancel'}`);
      return null;
    }
    this.listen();
    const taskId = `download-${Date.now()}-${this.nextTask++}`;
    this.progress.set(taskId, onReceiveProgress);
    let stopWaiting: (() => void) | null = null;
    const cancelled = new Promise<'cancel'>((resolve) => {
      stopWaiting = () => resolve('cancel');
      cancelToken?.signal.addEventListener('abort', stopWaiting, { once: true });
    });
    try {
      const call = FlutterBRBaseMCPlugin.shared.invokeResult<unknown>('downloadFile', { taskId, url, path });
      const first = await Promise.race([call, cancelled]);
      if (first === 'cancel') {
        call.catch(() => undefined);
        FlutterBRBaseMCPlugin.shared.invoke('cancelDownload', { taskId }).catch(() => undefined);
        BRLog.e(TAG, `cacheAudio.error: ${cancelToken?.reason ?? 'cancel'}`);
        return null;
      }
      if (first.error) {
        BRLog.e(TAG, `cacheAudio.error: ${first.error.detailMessage}`);
        return null;
      }
      if (typeof first.data !== 'string' || first.data === '') {
        // A host without downloads answers nothing.
        BRLog.e(TAG, 'cacheAudio.error: the host saved no file');
        return null;
      }
      BRLog.i(TAG, `cacheAudio.response: ${JSON.stringify(first.toJson())}`);
      return first.data;
    } finally {
      this.progress.delete(taskId);
      if (stopWaiting) cancelToken?.signal.removeEventListener('abort', stopWaiting);
    }
  }
}
