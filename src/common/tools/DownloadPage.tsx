import type { ReactNode } from 'react';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { CancelToken } from '../../base/net/CancelToken';
import { PageName } from '../enum/PageName';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetStateNetRequest } from '../page/AppWidgetStateNetRequest';
import { AppBarUtils } from '../utils/AppBarUtils';
import { DioDownloadManager } from './DioDownloadManager';
import type { DownloadResult } from './ResourceUtils';
import styles from './DownloadPage.module.css';

/** Blocks a page until its media are local files: downloads the urls one after another. */
export class DownloadPage extends AppWidget {
  constructor(
    readonly urls: readonly string[],
    readonly folder: string,
    readonly onResult: DownloadResult,
  ) {
    super();
  }

  createState(): DownloadPageState {
    return new DownloadPageState();
  }
}

export class DownloadPageState extends AppWidgetStateNetRequest<DownloadPage> {
  /** 0 to 1; null once the page stopped listening (cancelled or closed). */
  progress: number | null = 0;
  cancelToken = new CancelToken();
  count = 1;
  completed = 0;
  index = 0;
  cancelled = false;
  /** The result went out; nothing more is reported. */
  private finished = false;

  override initState(): void {
    super.initState();
    this.count = this.widget.urls.length;
    // With nothing to download the page would wait for good: it reports no path and closes.
    if (this.widget.urls.length > 0) void this.download();
    else queueMicrotask(() => this.finish(null));
  }

  override getPageName(): PageName {
    return PageName.downloadPage;
  }

  private onProgress(received: number, total: number): void {
    if (this.progress === null || total <= 0) return;
    const value = received / total / this.count + this.completed;
    this.setState(() => (this.progress = Math.min(1, Math.max(0, value))));
  }

  /** Downloads the url at the current index, then the next; the last one reports and closes. */
  private async download(): Promise<void> {
    if (this.index > 0) this.completed = this.index / this.count;
    const url = this.widget.urls[this.index];
    let path: string | null;
    try {
      path = await DioDownloadManager.share.cacheAudio(url, {
        folder: this.widget.folder,
        cancelToken: this.cancelToken,
        onReceiveProgress: (r, t) => this.onProgress(r, t),
      });
    } catch (e) {
      // A failure of any kind ends like a failed download: no path, and the page closes.
      this.printLog(`download failed: ${String(e)}`);
      path = null;
    }
    if (this.index >= this.widget.urls.length - 1 || this.cancelled) {
      this.finish(BRString.isNotEmpty(path) ? [path!] : null);
      return;
    }
    this.index += 1;
    await this.download();
  }

  private finish(paths: string[] | null): void {
    if (this.finished) return;
    this.finished = true;
    this.widget.onResult(paths, this.cancelled);
    if (this.mounted) void this.brPop();
  }

  /** Back: cancel; the page closes when the cancelled download returns. */
  back(): void {
    this.cancelled = true;
    this.cancelToken.cancel();
    this.progress = null;
    this.setState();
  }

  override dispose(): void {
    this.progress = null;
    super.dispose();
  }

  build(): ReactNode {
    const fraction = this.progress ?? 0;
    return (
      <BRWillPopScope
        onWillPop={() => {
          this.back();
          return false;
        }}
      >
        <div className={styles.page}>
          <AssetImage className={styles.background} path="assets/images/public/下载背景.png" fit="fitWidth" />
          <div className={styles.bar}>{AppBarUtils.buildCommonAppBar(this.context, { onPressed: () => this.back() })}</div>
          <div className={styles.progress}>
            <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={fraction}>
              <div className={styles.done} style={{ width: `${fraction * 100}%` }} />
            </div>
            <p className={styles.note}>练习数据加载中，请稍后</p>
          </div>
        </div>
      </BRWillPopScope>
    );
  }
}
