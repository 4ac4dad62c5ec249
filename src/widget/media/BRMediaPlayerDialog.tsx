/*
 * Shows a single picture or video in a dialog. On start the state takes one of two asynchronous
 * paths: a picture is loaded once to learn its size and then drawn, while a video gets a
 * controller and a player widget. Until either is ready, build draws a black box. The state owns
 * the video controller: dropPlayer detaches and disposes it before a replacement, on Android when
 * another page covers the viewer, and at dispose. On Android the video player is then built again
 * when the viewer comes back.
 */
import type { ReactNode } from 'react';
import { HostFiles } from '../../base/bridge/HostFiles';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../base/ui/navigator/showDialog';
import { buildWidget } from '../../base/ui/page/StateHost';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import type { BRFile, BRVideoData } from '../../common/model/BRFile';
import { fitPicture } from '../preview/fitPicture';
import { BRPlayVideoItem } from '../VideoPlayer/BRPlayVideoItem';
import type { BRVideoPlayerController } from '../VideoPlayer/BRVideoPlayerController';
import { BRVideoPlayerWidget } from '../VideoPlayer/BRVideoPlayerWidget';
import { MEDIA_BARRIER } from './BRAudioPlayerDialog';
import styles from './mediaDialogs.module.css';

export const BROKEN_MEDIA = '资源文件损坏';
export const NO_VIDEO_ADDRESS = '视频链接异常，无法播放';

/**
 * The shown size of a video: upright or square ones three quarters of the screen high, wider
 * ones the screen's width; a rotation of 90 or 270 turns the reported size. Null without a
 * usable size.
 */
export function videoDisplaySize(
  data: BRVideoData | null,
  screenWidth: number,
  screenHeight: number,
): { width: number; height: number } | null {
  if (!data) return null;
  // A video reported as 1920 × 1080 with orientation 90 is laid out as 1080 × 1920.
  const turned = data.orientation === 90 || data.orientation === 270;
  const w = turned ? data.height : data.width;
  const h = turned ? data.width : data.height;
  // Written as a negated comparison so that NaN is refused too, which a test for w <= 0 would let
  // through.
  if (!(w > 0) || !(h > 0)) return null;
  if (w <= h) {
    // On a 400 × 800 screen a 1080 × 1920 video gets height 600 and width 600 × 1080 / 1920 =
    // 337.5.
    const height = 0.75 * screenHeight;
    return { width: (height * w) / h, height };
  }
  // A 1920 × 1080 video on a screen 400 wide becomes 400 × 225.
  return { width: screenWidth, height: screenWidth / (w / h) };
}

/** The shown size of a picture of w × h pixels (240 design units for a side reported as 0). */
export function pictureDisplaySize(w: number, h: number, screenWidth: number, screenHeight: number): { width: number; height: number } {
  // The fallback replaces each missing side on its own, so a known side keeps its value.
  const fallback = ScaleEdgeInset.brSetWidth(240);
  return fitPicture(w > 0 ? w : fallback, h > 0 ? h : fallback, screenWidth, screenHeight);
}

/**
 * Counts across all viewers, so no two players get the same key.
 */
let playerIds = 0;

/** Shows one picture or plays one video, full width, over a black barrier. */
export class BRMediaPlayerDialog extends AppWidget {
  constructor(readonly file: BRFile) {
    super();
  }

  dialog(context: BuildContext): void {
    void showDialog(context, this, { barrierColor: MEDIA_BARRIER });
  }

  createState(): BRMediaPlayerDialogState {
    return new BRMediaPlayerDialogState();
  }
}

export class BRMediaPlayerDialogState extends AppWidgetStateRouteAware<BRMediaPlayerDialog> {
  videoWidget: BRVideoPlayerWidget | null = null;
  videoController: BRVideoPlayerController | null = null;
  /**
   * Once set, this takes precedence over the video widget in build.
   */
  pictureWidget: ReactNode = null;
  isPlaying = false;
  hasError = false;
  private failureReported = false;
  /**
   * Kept as one function object, because removeListener must receive the same reference that
   * addListener got.
   */
  private readonly listener = () => this.onControllerChanged();

  override initState(): void {
    super.initState();
    // Neither load is awaited; the dialog appears with the black box and redraws when the media is
    // ready.
    if (this.widget.file.isImage) void this._createImageWidget(this.widget.file);
    else void this.createPlayerController();
  }

  /**
   * Loads the picture in an unattached image first, since its natural size is needed to compute
   * the shown size. Without a source the black box stays.
   */
  async _createImageWidget(file: BRFile): Promise<void> {
    const source = file.path !== '' ? await HostFiles.url(file.path) : file.uploadedUrl;
    // The dialog may have been closed while the file's URL was awaited.
    if (!source || !this.mounted) return;
    const shown = (w: number, h: number) => {
      const size = pictureDisplaySize(w, h, ScaleEdgeInset.getScreenWidth(), ScaleEdgeInset.getScreenHeight());
      this.setState(
        () =>
          (this.pictureWidget = (
            <img src={source} alt="" draggable={false} data-picture style={{ width: size.width, height: size.height, objectFit: 'contain' }} />
          )),
      );
    };
    const probe = new Image();
    probe.onload = () => {
      if (this.mounted) shown(probe.naturalWidth, probe.naturalHeight);
    };
    // A picture that fails to load is still put on the page, at the fallback size for both sides.
    probe.onerror = () => {
      if (this.mounted) shown(0, 0);
    };
    probe.src = source;
  }

  /**
   * Builds a new controller and widget for the file's address, replacing the ones in use. An empty
   * address ends in a toast and leaves the black box.
   */
  async createPlayerController(): Promise<void> {
    const file = this.widget.file;
    // A video of the course server (a teacher's, or one stored with an answer) plays from the
    // server, even when its address comes as a bare path; only a host path is a file of the phone.
    const address = file.sourceAddress();
    if (address === '') {
      this.toast(NO_VIDEO_ADDRESS);
      return;
    }
    const item = await BRPlayVideoItem.auto(address, false);
    if (!item || !this.mounted) return;
    // A new player may report its own failure once more.
    this.failureReported = false;
    // Dropped after the await and right before the replacement, so two overlapping calls don't
    // leave a controller behind.
    this.dropPlayer();
    const controller = item.createPlayerController();
    this.videoController = controller;
    controller.addListener(this.listener);
    const size = videoDisplaySize(file.videoData, ScaleEdgeInset.getScreenWidth(), ScaleEdgeInset.getScreenHeight());
    const widget = new BRVideoPlayerWidget(item, {
      controller,
      width: size?.width ?? null,
      height: size?.height ?? null,
      allowDrag: true,
    });
    // A fresh key makes React mount a new player instead of reusing the one tied to the old
    // controller.
    widget.key = `media-player-${++playerIds}`;
    this.setState(() => (this.videoWidget = widget));
  }

  /**
   * Runs on each change the controller announces. The flag limits the error message to one per
   * player, and a redraw happens only when the playing state flips, which shows or hides the back
   * button.
   */
  private onControllerChanged(): void {
    const controller = this.videoController;
    if (!this.mounted || !controller) return;
    this.hasError = controller.value.errorDescription !== null && controller.value.errorDescription !== '';
    if (this.hasError && !this.failureReported) {
      this.failureReported = true;
      this.showMessageDialogSingle(BROKEN_MEDIA);
    }
    if (controller.value.isPlaying !== this.isPlaying) this.setState(() => (this.isPlaying = controller.value.isPlaying));
  }

  /** Drops the player and releases its controller. */
  private dropPlayer(): void {
    // The fields are cleared first, so onControllerChanged finds no controller if it is called
    // during the teardown. Nothing is redrawn here; that is left to the callers.
    const controller = this.videoController;
    this.videoController = null;
    this.videoWidget = null;
    if (controller) {
      controller.removeListener(this.listener);
      void controller.dispose();
    }
  }

  /**
   * The counterpart of didDisappear: on Android the player was dropped when another page covered
   * the viewer, so coming back builds a new one. A first appearance is left to initState.
   */
  override didAppear(isPush: boolean): void {
    if (!isPush && HostPlatform.isAndroid && !this.hasError && !this.widget.file.isImage) void this.createPlayerController();
    super.didAppear(isPush);
  }

  /**
   * Pauses the video and stops the shared audio whether the viewer is closed or covered. If
   * covered on Android, it also gives up the player and redraws, leaving the black box.
   */
  override didDisappear(isPop: boolean): void {
    if (this.videoController?.value.isPlaying) void this.videoController.pause();
    void BRAudioPlayer.stop();
    if (!isPop && HostPlatform.isAndroid) {
      this.dropPlayer();
      this.setState();
    }
    super.didDisappear(isPop);
  }

  override dispose(): void {
    // The viewer's controller goes with it, on every platform.
    this.dropPlayer();
    super.dispose();
  }

  build(): ReactNode {
    const width = ScaleEdgeInset.getScreenWidth();
    // Picture first, then video, else a placeholder in roughly 16:9 shape: 400 wide gives 224.8
    // high.
    const media =
      this.pictureWidget ??
      (this.videoWidget ? buildWidget(this.videoWidget) : <div className={styles.blackBox} style={{ width, height: 0.562 * width }} />);
    return (
      <div className={styles.viewer} role="dialog" aria-label="查看" data-dialog="mediaPlayer">
        <div className={styles.mediaArea} style={{ width }}>
          {media}
          {this.isPlaying ? null : (
            <button type="button" className={styles.viewerBack} aria-label="返回" onClick={() => closeRoute(this.context)}>
              <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={32} height={32} />
            </button>
          )}
        </div>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => closeRoute(this.context)}>
          <AssetImage path="assets/images/public/icon_close_whiet_120.png" width={40} height={40} />
        </button>
      </div>
    );
  }
}
