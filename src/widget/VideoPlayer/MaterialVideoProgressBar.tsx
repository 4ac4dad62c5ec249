/*
 * Draws the progress of a video and turns presses on the bar into seeks. The state listens to the
 * controller and redraws from its value, so the drawn position follows the video and not the
 * pointer. A gesture runs from onPointerDown through onPointerMove to onPointerUp, joined by the
 * press record. A tap is finished by the seek made on pressing; a drag also pauses a playing
 * video, seeks at each further move, and at release resumes playback and reports its end.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { argb } from '../../base/ui/style/u';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';
import type { BRVideoPlayerController } from './BRVideoPlayerController';
import { bufferedFractions, playedFraction } from './videoTime';
import styles from './MaterialVideoProgressBar.module.css';

/** The four colours of a video's progress bar (0xAARRGGBB). */
export class ProgressColors {
  /**
   * All four are plain numbers, so the type checker does not catch a swap; the order is played,
   * handle, buffered, background.
   */
  constructor(
    readonly playedColor: number,
    readonly handleColor: number,
    readonly bufferedColor: number,
    readonly backgroundColor: number,
  ) {}
}

/** A move wider than this after the press makes it a drag rather than a tap. */
const DRAG_SLOP_PX = 4;

/** A video's seekable progress bar: played part, buffered ranges and a handle; it seeks on taps and drags. */
export class MaterialVideoProgressBar extends AppWidget {
  constructor(
    readonly controller: BRVideoPlayerController,
    readonly colors: ProgressColors,
    {
      onDragStart = null,
      onDragEnd = null,
      onDragUpdate = null,
      allowDrag = true,
      barHeight = null,
    }: {
      /**
       * Called once per drag, when the press has moved far enough and the video is initialised; a
       * tap does not call it.
       */
      onDragStart?: (() => void) | null;
      /**
       * Called after a drag once its latest seek has settled, not after a tap.
       */
      onDragEnd?: (() => void) | null;
      /**
       * Called after each seek of the drag has been asked for, without waiting for the video to
       * get there.
       */
      onDragUpdate?: (() => void) | null;
      /**
       * False turns off seeking by tap as well, since onPointerDown then returns before recording
       * the press.
       */
      allowDrag?: boolean;
      /**
       * Null draws a track 2 px high in an area that fills its parent's height; a number sets the
       * height of both.
       */
      barHeight?: number | null;
    } = {},
  ) {
    super();
    this.onDragStart = onDragStart;
    this.onDragEnd = onDragEnd;
    this.onDragUpdate = onDragUpdate;
    this.allowDrag = allowDrag;
    this.barHeight = barHeight;
  }

  readonly onDragStart: (() => void) | null;
  readonly onDragEnd: (() => void) | null;
  readonly onDragUpdate: (() => void) | null;
  readonly allowDrag: boolean;
  readonly barHeight: number | null;

  createState(): VideoProgressBarState {
    return new VideoProgressBarState();
  }
}

export class VideoProgressBarState extends AppWidgetState<MaterialVideoProgressBar> {
  private readonly listener = () => {
    if (this.mounted) this.setState();
  };
  /**
   * Whether the drag found the video playing; onPointerUp reads it to decide on resuming.
   */
  wasPlaying = false;
  /**
   * Null between gestures, which makes moves without a press do nothing. x stays at the point of
   * the press for the whole gesture.
   */
  private press: { x: number; dragging: boolean } | null = null;
  /** The latest seek of the drag: its end is told once the clip stands there. */
  private lastSeek: Promise<void> = Promise.resolve();

  override initState(): void {
    super.initState();
    this.widget.controller.addListener(this.listener);
  }

  override dispose(): void {
    this.widget.controller.removeListener(this.listener);
    super.dispose();
  }

  /**
   * Before initialisation the duration is 0, so a point on the bar stands for no time yet.
   */
  private get active(): boolean {
    return this.widget.allowDrag && this.widget.controller.value.isInitialized;
  }

  /** Seeks to duration × (x / the bar's width), not clamped here; the player clamps. */
  seekToRelativePosition(clientX: number, bar: HTMLElement): void {
    const box = bar.getBoundingClientRect();
    // A bar without layout has no width to divide by, so the press is dropped and the previous
    // seek stays the latest.
    if (box.width <= 0) return;
    // With the bar's left edge at 20, a width of 200 and the pointer at 70, the fraction is 0.25,
    // which in a 60000 ms video seeks to 15000. Left of the bar it is negative, and seekTo turns
    // that into 0.
    const fraction = (clientX - box.left) / box.width;
    this.lastSeek = this.widget.controller.seekTo(this.widget.controller.value.duration * fraction);
  }

  private onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void {
    if (!this.widget.allowDrag) return;
    e.stopPropagation();
    this.press = { x: e.clientX, dragging: false };
    // With the pointer captured, moves and the release keep arriving here when the finger slides
    // off the thin bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    if (this.active) this.seekToRelativePosition(e.clientX, e.currentTarget);
  }

  private onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void {
    const press = this.press;
    if (!press || !this.widget.allowDrag) return;
    if (!press.dragging) {
      // For a press at 100, a move to 103 is still a tap and one to 104 starts the drag. Once
      // dragging is set, smaller moves count too.
      if (Math.abs(e.clientX - press.x) < DRAG_SLOP_PX) return;
      press.dragging = true;
      if (this.active) {
        const controller = this.widget.controller;
        // Read before pausing, because the pause makes isPlaying false.
        this.wasPlaying = controller.value.isPlaying;
        if (this.wasPlaying) void controller.pause();
        this.widget.onDragStart?.();
      }
    }
    if (this.active) {
      this.seekToRelativePosition(e.clientX, e.currentTarget);
      this.widget.onDragUpdate?.();
    }
  }

  private onPointerUp(e: ReactPointerEvent<HTMLDivElement>): void {
    const press = this.press;
    // Cleared first, so a later move is not taken for part of this gesture.
    this.press = null;
    if (!press?.dragging || !this.widget.allowDrag) return;
    e.stopPropagation();
    if (this.wasPlaying) void this.widget.controller.play().catch(() => undefined);
    // Whoever follows the clip (a dub played beside it) reads the position the drag ended at.
    void this.lastSeek.then(() => this.widget.onDragEnd?.());
  }

  build(): ReactNode {
    const { controller, colors } = this.widget;
    const value = controller.value;
    const b = this.widget.barHeight ?? 2;
    // A share of the video from the start, used as the width of the played part and as the place
    // of the handle.
    const played = value.isInitialized ? playedFraction(value.position, value.duration) : 0;
    const bar = { height: b, borderRadius: 4 };
    return (
      <div
        className={styles.area}
        style={{ height: this.widget.barHeight ?? '100%' }}
        data-progress-bar
        data-played={played}
        onPointerDown={(e) => this.onPointerDown(e)}
        onPointerMove={(e) => this.onPointerMove(e)}
        onPointerUp={(e) => this.onPointerUp(e)}
        onPointerCancel={() => (this.press = null)}
        onClick={(e) => e.stopPropagation()}
      >
        <div className={styles.layer} style={{ ...bar, left: 0, right: 0, background: argb(colors.backgroundColor) }} />
        {value.isInitialized ? (
          <>
            {value.buffered.map((r, i) => {
              // A range from 0.25 to 0.5 is drawn at left 25% with a width of 25%; a range without
              // a result draws nothing. The handle is 2 × (b + 1) wide, so a 2 px track gets a 6
              // px handle, with margins of -2 and -3 to centre it on the end of the played part.
              const f = bufferedFractions(r, value.duration);
              return f ? (
                <div key={i} className={styles.layer} style={{ ...bar, left: `${f.from * 100}%`, width: `${(f.to - f.from) * 100}%`, background: argb(colors.bufferedColor) }} />
              ) : null;
            })}
            <div className={styles.layer} style={{ ...bar, left: 0, width: `${played * 100}%`, background: argb(colors.playedColor) }} />
            <div
              className={styles.handle}
              style={{ left: `${played * 100}%`, width: 2 * (b + 1), height: 2 * (b + 1), marginTop: b / 2 - (b + 1), marginLeft: -(b + 1), background: argb(colors.handleColor) }}
            />
          </>
        ) : null}
      </div>
    );
  }
}
