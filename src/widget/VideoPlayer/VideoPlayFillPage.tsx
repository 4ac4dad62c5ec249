/*
 * Plays a path full screen with a controller of its own, created in initState and disposed with
 * the page. Every change of the controller passes through onChange, which redraws, shows one
 * message for a broken file and tells the caller when the end is reached. Controls appear on a tap
 * or drag and fade through a single restartable timer. The exit button and the back gesture both
 * lead to pop, which restores portrait, waits, reports the position and then leaves.
 */
import type { ReactNode } from 'react';
import { BramoState } from '../../base/bridge/scale/BramoState';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { buildWidget } from '../../base/ui/page/StateHost';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { BRPlayVideoItem } from './BRPlayVideoItem';
import type { BRVideoPlayerController } from './BRVideoPlayerController';
import { FullScreenIcon } from './FullScreenIcon';
import { MaterialVideoProgressBar, ProgressColors } from './MaterialVideoProgressBar';
import { reportVideoFailure } from './reportVideoFailure';
import { buildTextString } from './videoTime';
import { VideoView } from './VideoView';
import type { VideoType } from './VideoType';
import styles from './fullScreen.module.css';

export const BROKEN_VIDEO = '资源文件损坏';
/**
 * Counted anew from each call of hideControllerView.
 */
const HIDE_AFTER_MS = 5000;
const POP_DELAY_MS = 500;
/** Within this much of the end (and past the start), the video counts as finished. */
const END_MARGIN_MS = 100;

/**
 * Buffered ranges use the played colour at alpha 0x66, which is 102 of 255 or 40%, so they look
 * like a paler form of the played part.
 */
const FILL_COLORS = new ProgressColors(0xff1976ff, 0xff1976ff, 0x661976ff, 0x66ffffff);

/** A video over the whole screen with its own controller, auto-hiding controls and "退出观看". */
export class VideoPlayFillPage extends AppWidget {
  constructor(
    readonly path: string,
    readonly type: VideoType,
    /** Milliseconds. */
    readonly startPosition: number | null,
    /** Told the position (ms) when the page is left, and nothing when the video reaches its end. */
    readonly positionCallback: ((position?: number) => void) | null,
  ) {
    super();
  }

  createState(): VideoPlayFillPageState {
    return new VideoPlayFillPageState();
  }
}

export class VideoPlayFillPageState extends AppWidgetStateRouteAware<VideoPlayFillPage> {
  controller!: BRVideoPlayerController;
  landscape = true;
  /**
   * The controller carries an error text on into its later values, so without this flag each
   * further change would open the dialog again.
   */
  errorShown = false;
  showControls = true;
  /**
   * Null when no hiding is pending; at most one timer runs at a time.
   */
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  /** The caller heard of this ending already; cleared when the video leaves the end. */
  private endTold = false;
  /**
   * Set by the first pop and never cleared, as the page is on its way out.
   */
  private leaving = false;
  private progressBar!: MaterialVideoProgressBar;

  override initState(): void {
    super.initState();
    // The page opens in landscape: the host is told so, as for every later turn.
    BramoState.setHorizontal();
    // A fresh item and controller for this page alone, which is why dispose may release the
    // controller without asking whether another view uses it.
    this.controller = new BRPlayVideoItem(this.widget.path, this.widget.type).createPlayerController();
    void this.initialize();
    this.controller.addListener(this.onChange);
    this.progressBar = new MaterialVideoProgressBar(this.controller, FILL_COLORS, {
      allowDrag: true,
      barHeight: ScaleEdgeInset.brSetWidth(6),
      onDragStart: () => this.setState(() => (this.showControls = true)),
      // Playback starts after every drag, even if the video was paused before it, and the
      // countdown for hiding the controls begins again.
      onDragEnd: () => {
        this.setState();
        void this.controller.play().catch(() => undefined);
        this.hideControllerView();
      },
    });
  }

  private async initialize(): Promise<void> {
    try {
      await this.controller.initialize();
    } catch (e) {
      reportVideoFailure(e);
      // Redraws after the failure; errorShown prevents a second dialog when the element's own
      // error event has already opened one.
      this.onChange();
      return;
    }
    if (!this.mounted) return;
    // The seek needs the duration learnt by the opening, as seekTo does nothing before that.
    // Nothing here starts playback; that is left to the play button or a drag.
    if (this.widget.startPosition !== null) await this.controller.seekTo(this.widget.startPosition);
    if (this.mounted) this.setState();
  }

  private readonly onChange = () => {
    if (!this.mounted) return;
    this.setState();
    const value = this.controller.value;
    if (value.errorDescription !== null && !this.errorShown) {
      this.errorShown = true;
      this.showMessageDialogSingle(BROKEN_VIDEO);
    }
    // In a 60000 ms video, position 59920 leaves 80 and counts as the end, while 59800 leaves 200
    // and does not. The test for a position above 0 keeps a video not yet opened, with 0 for both
    // times, from counting as finished.
    const atEnd = value.position > 0 && value.duration - value.position <= END_MARGIN_MS;
    if (atEnd && !this.endTold) {
      this.endTold = true;
      // Called without a position, which is how the caller tells the end from leaving the page.
      this.widget.positionCallback?.();
      this.setState(() => (this.showControls = true));
    } else if (!atEnd) {
      // A seek back or a replay arms the notice again, so reaching the end a second time is told a
      // second time.
      this.endTold = false;
    }
  };

  /** Hides the controls 5 s after the last start or tap while playing. */
  hideControllerView(): void {
    // Dropping the earlier timer makes the full delay count from the latest call; otherwise an old
    // one could hide the controls too early.
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.mounted && this.showControls) this.setState(() => (this.showControls = false));
    }, HIDE_AFTER_MS);
  }

  tapLayer(): void {
    this.setState(() => (this.showControls = true));
    // While the video is paused a tap starts no countdown.
    if (this.controller.value.isPlaying) this.hideControllerView();
  }

  togglePlay(): void {
    if (this.controller.value.isPlaying) {
      void this.controller.pause();
    } else {
      void this.controller.play().catch(() => undefined);
      // The countdown starts at the tap, without waiting for the host's audio session or the first
      // picture.
      this.hideControllerView();
    }
  }

  toggleOrientation(): void {
    this.landscape = !this.landscape;
    if (this.landscape) BramoState.setHorizontal();
    else BramoState.setVertical();
    this.setState();
  }

  /** The only way out: portrait at once, then the position to the caller and the pop half a second later. */
  pop(): void {
    // A second tap or back gesture during the delay would otherwise report the position and pop
    // twice.
    if (this.leaving) return;
    this.leaving = true;
    BramoState.setVertical();
    setTimeout(() => {
      // Read when the delay is over, not at the tap: a video still playing has moved on by then,
      // and the caller gets the later position.
      this.widget.positionCallback?.(this.controller.value.position);
      void this.brPop();
    }, POP_DELAY_MS);
  }

  override dispose(): void {
    // Removed before the controller is disposed, so nothing from the closing video reaches this
    // state. The timer is cleared for the same reason.
    this.controller.removeListener(this.onChange);
    void this.controller.dispose();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    super.dispose();
  }

  private buildRow(): ReactNode {
    // The row below stops its clicks from bubbling, so its buttons and the bar do not also run
    // tapLayer on the layer around them.
    const value = this.controller.value;
    // Design units: the picture scales with the screen once.
    const icon = 40;
    return (
      <div className={styles.row} onClick={(e) => e.stopPropagation()}>
        <button type="button" className={styles.playButton} aria-label={value.isPlaying ? '暂停' : '播放'} onClick={() => this.togglePlay()}>
          <AssetImage path={value.isPlaying ? 'assets/images/public/icon_pause_black_150.png' : 'assets/images/public/icon_play_black_150.png'} width={icon} height={icon} />
        </button>
        <span className={styles.gap} />
        <span className={styles.time} data-time="position">
          {buildTextString(value.position)}
        </span>
        <div className={styles.bar}>{buildWidget(this.progressBar)}</div>
        <span className={styles.time} data-time="duration">
          {buildTextString(value.duration)}
        </span>
        <button type="button" className={styles.fullScreen} aria-label="横竖屏" onClick={() => this.toggleOrientation()}>
          <FullScreenIcon />
        </button>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <BRWillPopScope
        iosBackAsks
        onWillPop={() => {
          // A back request takes the same route as the exit button; the answer is false because
          // pop itself leaves the page after its delay.
          this.pop();
          return false;
        }}
      >
        <div className={styles.page} data-page="video-fill">
          <VideoView controller={this.controller} />
          <div className={styles.controls} style={{ opacity: this.showControls ? 1 : 0 }} onClick={() => this.tapLayer()} data-controls={this.showControls ? 'shown' : 'hidden'}>
            <button
              type="button"
              className={styles.exit}
              onClick={(e) => {
                // Keeps the click from reaching the surrounding layer, where tapLayer would show
                // the controls and might restart the timer.
                e.stopPropagation();
                this.pop();
              }}
            >
              <AssetImage path="assets/images/public/icon_back_white_42.png" width={14} />
              退出观看
            </button>
            <div className={styles.spacer} />
            {this.buildRow()}
          </div>
        </div>
      </BRWillPopScope>
    );
  }
}
