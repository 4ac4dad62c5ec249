/*
 * Shows the offer of a newer app version and carries the update out. On iOS the dialog closes and
 * the host opens the store page; elsewhere the package is downloaded and handed to the host for
 * installing. Received byte counts travel from the download through `streamPosition` into
 * `position`, and each `setState` redraws the bar. One cancel token covers the dialog's whole
 * life, and both `close` and `dispose` cancel it. A forced offer hides the close button and
 * refuses the back key.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRString } from '../../base/bridge/utils/BRString';
import { CancelToken } from '../../base/net/CancelToken';
import { AppMessageDialog } from '../../base/ui/dialog/AppMessageDialog';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute } from '../../base/ui/navigator/showDialog';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { AppWidget } from '../page/AppWidget';
import { AppWidgetState } from '../page/AppWidgetState';
import { DioDownloadManager } from '../tools/DioDownloadManager';
import { isInstallableAddress, packagePath } from './packageRules';
import { ProgressStream } from './ProgressStream';
import { APP_STORE_URL } from './updateSettings';
import type { VersionUpgradeModel } from './VersionUpgradeModel';
import styles from './VersionDialog.module.css';

const TAG = 'VersionDialog';

/** The progress text: "下载中" and the percentage with one decimal; without a total, "下载中" alone. */
export function progressText(progress: number | null): string {
  return progress === null ? '下载中' : `下载中${(progress * 100).toFixed(1)}%`;
}

/** The offer of a newer app version; under a forced update it can only be left by updating. */
export class VersionDialog extends AppWidget {
  constructor(readonly model: VersionUpgradeModel) {
    super();
  }

  get forced(): boolean {
    // A missing or null flag counts as optional; only a real true forces the update.
    return this.model.forceUpgrade === true;
  }

  createState(): _VersionDialogState {
    return new _VersionDialogState();
  }
}

export class _VersionDialogState extends AppWidgetState<VersionDialog> {
  /** Download progress, fractions from 0 to 1 (null: the size is not known). */
  readonly streamPosition = new ProgressStream<number | null>();
  /**
   * Shared by every attempt made from this dialog. It is cancelled only when the dialog ends, so a
   * retry after a failed download still starts with a live token.
   */
  readonly cancelToken = new CancelToken();
  downloading = false;
  /** The latest progress value shown; 0 until the first arrives. */
  position: number | null = 0;
  /**
   * Kept in a field because adding and removing the callback must use the same function object. It
   * reads the widget at each call, so it follows the current offer.
   */
  private readonly willPop = () => !this.widget.forced;

  override initState(): void {
    super.initState();
    // The stream takes a single listener and throws on a second `listen`, so this belongs in the
    // one-time set-up. The `mounted` test drops values that arrive once the state is off the page.
    this.streamPosition.listen((value) => {
      if (this.mounted) this.setState(() => (this.position = value));
    });
    const route = this.context.route;
    if (route) {
      route.addScopedWillPopCallback(this.willPop);
      this.own(() => route.removeScopedWillPopCallback(this.willPop));
    }
  }

  /** The close button: stops a running download and closes the dialog. */
  close(): void {
    // An `update` still waiting for its download resumes after this method has run to its end. It
    // then finds the dialog closed and neither installs the package nor redraws.
    this.cancelToken.cancel();
    this.streamPosition.close();
    closeRoute(this.context);
  }

  /** The button "立即更新". */
  async update(): Promise<void> {
    if (HostPlatform.isIOS) {
      await this.updateFromStore();
      return;
    }
    const url = this.widget.model.downloadUrl;
    // Without an address there is nothing to fetch. The `downloading` flag is set before the first
    // await below, so a second tap returns here instead of starting a parallel download.
    if (!BRString.isNotEmpty(url) || this.downloading) return;
    // The position goes back to 0 as well, so a retry does not begin with the bar where the failed
    // attempt stopped.
    this.setState(() => {
      this.downloading = true;
      this.position = 0;
    });
    try {
      const saved = await this.download(url);
      // A null path means the download ended without a file, and `mounted` is false when the
      // dialog was closed meanwhile. Neither case may start an install.
      if (saved !== null && this.mounted) {
        // The install is not awaited: the dialog closes straight away, and a failed call is logged
        // without bringing it back.
        BRMethodChannel.shared
          .installApk(saved, this.widget.forced)
          .catch((e: unknown) => BRLog.e(TAG, `installApk failed: ${String(e)}`));
        closeRoute(this.context);
        return;
      }
    } catch (e) {
      BRLog.e(TAG, `download failed: ${String(e)}`);
    }
    // A failed or cancelled download offers the button again, so a forced update never locks
    // the pupil out.
    if (this.mounted) this.setState(() => (this.downloading = false));
  }

  /**
   * Gives the path of the saved package, or null when the download yields none; a bad address or a
   * missing directory throws. `update` handles both outcomes by offering the button again. The
   * address is tested first, so the host is not even asked for a directory when it is refused.
   */
  private async download(url: string): Promise<string | null> {
    if (!isInstallableAddress(url)) throw new Error(`not an address packages are installed from: ${url}`);
    const dir = await BRMethodChannel.shared.getApkPath();
    if (dir.error) throw dir.error;
    if (typeof dir.data !== 'string') throw new Error('The host gave no directory for the app package');
    const target = packagePath(dir.data, url);
    return DioDownloadManager.shared.downloadFile(target, url, {
      cancelToken: this.cancelToken,
      // A total of 0 or less means the size is unknown and is passed on as null, which also avoids
      // dividing by zero. With 425 of 1000 bytes the value is 0.425.
      onReceiveProgress: (received, total) => this.streamPosition.add(total > 0 ? received / total : null),
    });
  }

  private async updateFromStore(): Promise<void> {
    // The dialog is gone when the host answers: its message shows over the page below.
    const navigator = this.context.navigator;
    // The navigator is taken from the context before this call, because it is still needed after
    // the dialog has closed.
    closeRoute(this.context);
    let detail: string | null;
    try {
      const result = await BRMethodChannel.shared.updateApp(APP_STORE_URL);
      detail = result.error ? result.error.detailMessage : null;
    } catch (e) {
      detail = e instanceof Error ? e.message : String(e);
    }
    if (detail === null) return;
    // Read after the host has answered, since the page on top may have changed during the wait.
    // With no route left there is nothing to show the message over.
    const top = navigator.topRoute;
    if (!top) return;
    AppMessageDialog.showConfirmDialog(new BuildContext(navigator, top), null, '确定', detail, { cancelText: '取消', title: '温馨提示' });
  }

  override dispose(): void {
    // Closing the stream before cancelling means that a progress value arriving late is dropped.
    // After `close` this runs a second time, and closing the stream again changes nothing.
    this.streamPosition.close();
    this.cancelToken.cancel();
    super.dispose();
  }

  /**
   * Under a forced update the close row is made invisible rather than left out, so it keeps its
   * space and the layout does not shift.
   */
  build(): ReactNode {
    const { model, forced } = this.widget;
    // Clamped to 0 to 1 before scaling, so a received count above the announced total still fills
    // the bar to 100 and no further. An unknown size draws an empty bar beside the text without a
    // percentage.
    const percent = this.position === null ? 0 : Math.max(0, Math.min(1, this.position)) * 100;
    return (
      <div className={styles.screen} role="dialog" aria-label="发现新版本" data-version-dialog={forced ? 'forced' : 'optional'}>
        <div className={styles.spaceTop} />
        <div className={styles.closeRow} style={{ visibility: forced ? 'hidden' : 'visible' }}>
          <button type="button" className={styles.close} aria-label="关闭" disabled={forced} onClick={() => this.close()}>
            <AssetImage path="assets/images/public/icon_delete_54.png" width={40} height={40} />
          </button>
        </div>
        <div className={styles.header}>
          <AssetImage className={styles.headerPicture} path="assets/images/profile/版本更新_背景图.png" width={300} height={144} fit="fill" />
          <div className={styles.headerText}>
            <div className={styles.title}>发现新版本</div>
            <div className={styles.badge}>V{model.lastVersion}</div>
          </div>
        </div>
        <div className={styles.body}>
          <div className={styles.notes}>
            {model.noteLines.map((line, i) => (
              <div key={i} className={styles.note}>
                <span className={styles.noteMark} />
                <span className={styles.noteText}>{line}</span>
              </div>
            ))}
          </div>
          {this.downloading ? (
            <div className={styles.progress} role="progressbar" aria-valuenow={Math.round(percent)}>
              <div className={styles.progressFill} style={{ width: `${percent}%` }} />
              <span className={styles.progressText}>{progressText(this.position)}</span>
            </div>
          ) : (
            <button type="button" className={styles.updateButton} onClick={() => void this.update()}>
              立即更新
            </button>
          )}
        </div>
        <div className={styles.spaceBottom} />
      </div>
    );
  }
}
