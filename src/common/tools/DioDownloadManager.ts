import { BRLog } from '../../base/bridge/BRLog';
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
  static resetForTest(): void {
    DioDownloadManager.instance = null;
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
  async downloadFile(path: string, url: string, { cancelToken = null, onReceiveProgress = null }: DownloadFileOptions = {}): Promise<string | null> {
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
