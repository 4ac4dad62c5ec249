/*
 * Plays one video inside a page, with a tap area over the picture and a bar for times and seeking.
 * The state takes the controller given to the widget or, without one, the item's own, opens it,
 * and redraws when it reports a change. Taps and drags act on that controller, and what is drawn
 * comes back from its value. Full screen by default hands the same controller to another page, so
 * this state disposes it only when a pop is reported, while its own dispose just pauses it.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { PageRoute } from '../../base/ui/navigator/ModalRoute';
import { buildWidget } from '../../base/ui/page/StateHost';
import { secondaryText } from '../../base/ui/style/colors';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import type { BRPlayVideoItem } from './BRPlayVideoItem';
import type { BRVideoPlayerController } from './BRVideoPlayerController';
import { MaterialVideoProgressBar, ProgressColors } from './MaterialVideoProgressBar';
import { reportVideoFailure } from './reportVideoFailure';
import { buildTextString } from './videoTime';
import { VideoView } from './VideoView';
import { FullScreenIcon } from './FullScreenIcon';
import styles from './BRVideoPlayerWidget.module.css';

/**
 * Buffered ranges and background are both opaque white, so loaded parts do not stand out from the
 * rest of the track here.
 */
const INLINE_COLORS = new ProgressColors(secondaryText, secondaryText, 0xffffffff, 0xffffffff);

/**
 * Only allowDrag must be given. Without a controller the item's cached one is used, and without a
 * height the box takes 0.562 of the screen width.
 */
export interface BRVideoPlayerWidgetOptions {
  controller?: BRVideoPlayerController | null;
  width?: number | null;
  height?: number | null;
  allowDrag: boolean;
  /**
   * When set, it replaces the built-in full-screen page: fullScreen calls it and pushes nothing.
   */
  onFullScreen?: (() => void) | null;
  /** Milliseconds sought once the controller is initialised. */
  startPosition?: number | null;
}

/** The inline player: the picture, a play/pause veil and a bottom bar with times, progress and full screen. */
export class BRVideoPlayerWidget extends AppWidget {
  readonly controller: BRVideoPlayerController | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly allowDrag: boolean;
  readonly onFullScreen: (() => void) | null;
  readonly startPosition: number | null;
  /** Replaces the play/pause of a tap on the picture. */
  onTap: ((controller: BRVideoPlayerController) => Promise<void>) | null = null;
  /** Replaces the start of playback at the end of a drag. */
  onDragEnd: ((controller: BRVideoPlayerController) => void) | null = null;

  constructor(
    readonly item: BRPlayVideoItem,
    { controller = null, width = null, height = null, allowDrag, onFullScreen = null, startPosition = null }: BRVideoPlayerWidgetOptions,
  ) {
    super();
    this.controller = controller;
    this.width = width;
    this.height = height;
    this.allowDrag = allowDrag;
    this.onFullScreen = onFullScreen;
    this.startPosition = startPosition;
  }

  createState(): BRVideoPlayerWidgetState {
    return new BRVideoPlayerWidgetState();
  }
}

/** The player's own tap: pause, else play (from the start when at the end). */
export async function togglePlayback(
  c: Pick<BRVideoPlayerController, 'value' | 'play' | 'pause' | 'seekTo'>,
): Promise<void> {
  if (c.value.isPlaying) {
    await c.pause();
    return;
  }
  // Both times are whole milliseconds, so a 12.5 s video at its end compares 12500 with 12500.
  // Before initialisation both are 0, and the isInitialized test keeps that from counting as the
  // end.
  if (c.value.isInitialized && c.value.position === c.value.duration) await c.seekTo(0);
  // The browser may refuse to start playback; the rejection is swallowed so that a tap never fails
  // because of it.
  await c.play().catch(() => undefined);
}

export class BRVideoPlayerWidgetState extends AppWidgetStateRouteAware<BRVideoPlayerWidget> {
  playerController!: BRVideoPlayerController;
  /**
   * Set once the page is popped and never cleared; from then on build draws an empty box instead
   * of a view on the disposed controller.
   */
  released = false;
  /** The video failed to open: it stays on its veil with 00:00. */
  broken = false;
  private progressBar!: MaterialVideoProgressBar;
  /**
   * Kept as one arrow function in a field, because removeListener in dispose must get the very
   * function that initState added.
   */
  private readonly onChange = () => {
    if (this.mounted) this.setState();
  };

  override initState(): void {
    super.initState();
    this.playerController = this.widget.controller ?? this.widget.item.playerController;
    // Not awaited: the listener and the progress bar below are set in the same synchronous run,
    // before any result of the opening can arrive.
    void this.initialize();
    this.playerController.addListener(this.onChange);
    this.progressBar = new MaterialVideoProgressBar(this.playerController, INLINE_COLORS, {
      allowDrag: this.widget.allowDrag,
      onDragStart: () => this.setState(),
      // Comes after the last seek of the drag has settled. Without a handler from the page,
      // playback starts even if the video was paused before the drag; the bar by itself resumes
      // only one that was playing.
      onDragEnd: () => {
        this.setState();
        if (this.widget.onDragEnd) this.widget.onDragEnd(this.playerController);
        else void this.playerController.play().catch(() => undefined);
      },
    });
  }

  private async initialize(): Promise<void> {
    try {
      // The controller keeps a single opening promise, so one that is already open resolves here
      // without loading again, and one that failed fails again.
      await this.playerController.initialize();
    } catch (e) {
      // A broken video is reported and shown as such; it does not end the page.
      reportVideoFailure(e);
      if (this.mounted) this.setState(() => (this.broken = true));
      return;
    }
    // The widget may have gone during the wait, and a late seek would then move a controller that
    // someone else may still hold.
    if (!this.mounted) return;
    // Only null skips the seek; a start position of 0 moves a shared controller back to the
    // beginning.
    if (this.widget.startPosition !== null) await this.playerController.seekTo(this.widget.startPosition);
    if (this.mounted) this.setState();
  }

  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    // A page merely covered by another keeps its controller, which the full-screen page pushed
    // from here needs to go on playing.
    if (!isPop) return;
    this.released = true;
    void this.playerController.dispose();
    if (this.mounted) this.setState();
  }

  override dispose(): void {
    // The listener goes first, so the pause below no longer reaches this state. The controller
    // stays usable for whoever else holds it, such as the item that caches it.
    this.playerController.removeListener(this.onChange);
    if (this.playerController.value.isPlaying) void this.playerController.pause();
    super.dispose();
  }

  /** A tap on the picture: the page's action, else pause or play (from the start when at the end). */
  async tap(): Promise<void> {
    const c = this.playerController;
    if (this.widget.onTap) await this.widget.onTap(c);
    else await togglePlayback(c);
    if (this.mounted) this.setState();
  }

  fullScreen(): void {
    if (this.widget.onFullScreen) {
      this.widget.onFullScreen();
      return;
    }
    const controller = this.playerController;
    void (async () => {
      // The page's module is loaded on the first request for it; later requests get the module
      // already loaded.
      const { VideoFullScreenAdvancePage } = await import('./VideoFullScreenAdvancePage');
      void this.context.navigator.push(new PageRoute(new VideoFullScreenAdvancePage(controller), { maintainState: true }));
    })();
  }

  private buildSlider(): ReactNode {
    const value = this.playerController.value;
    return (
      <div className={styles.slider}>
        <span className={styles.time} data-time="position">
          {buildTextString(value.position)}
        </span>
        <div className={styles.progress}>{buildWidget(this.progressBar)}</div>
        <span className={styles.time} data-time="duration">
          {buildTextString(value.duration)}
        </span>
        {this.widget.item.allowFullScreen ? (
          <button type="button" className={styles.fullScreen} aria-label="全屏" onClick={() => this.fullScreen()}>
            <FullScreenIcon />
          </button>
        ) : null}
      </div>
    );
  }

  build(): ReactNode {
    if (this.released) return <div />;
    const playing = this.playerController.value.isPlaying;
    const width = this.widget.width ?? undefined;
    // Without a given height, a screen width of 400 gives a box 224.8 high.
    const height = this.widget.height ?? 0.562 * ScaleEdgeInset.getScreenWidth();
    return (
      <div className={styles.box} style={{ width, height }} data-video-player data-playing={playing} data-broken={this.broken || undefined}>
        <VideoView controller={this.playerController} />
        <div className={styles.veil} style={{ opacity: playing ? 0 : 1 }} onClick={() => void this.tap()} data-video-veil>
          <AssetImage
            path={playing ? 'assets/images/public/icon_pause_black_150.png' : 'assets/images/public/icon_play_black_150.png'}
            width={50}
            height={50}
          />
        </div>
        <div className={styles.bottom} style={{ opacity: this.widget.item.bottomProgress && !playing ? 1 : 0 }} data-video-bottom>
          {this.buildSlider()}
        </div>
      </div>
    );
  }
}
