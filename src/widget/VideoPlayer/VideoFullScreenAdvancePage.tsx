/*
 * Shows a controller that is already in use elsewhere over the whole screen and asks the host for
 * landscape while it does. The state turns the screen on entry and back to portrait in dispose,
 * and in between a button flips it. Tapping the overlay plays or pauses the borrowed controller,
 * so the inline player finds the position reached here when the page closes.
 */
import type { ReactNode } from 'react';
import { BramoState } from '../../base/bridge/scale/BramoState';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';
import type { BRVideoPlayerController } from './BRVideoPlayerController';
import { VideoView } from './VideoView';
import styles from './fullScreen.module.css';

/**
 * Two bars while playing, a triangle otherwise. The overlay is transparent during playback, so
 * mostly the triangle is seen.
 */
export function PlayPauseIcon({ playing, size = 64 }: { playing: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="#fff" /> : <path d="M8 5l11 7-11 7z" fill="#fff" />}
    </svg>
  );
}

/** The inline player's video over the whole screen, turned to landscape; it borrows the controller. */
export class VideoFullScreenAdvancePage extends AppWidget {
  constructor(readonly controller: BRVideoPlayerController) {
    super();
  }

  createState(): VideoFullScreenPageState {
    return new VideoFullScreenPageState();
  }
}

export class VideoFullScreenPageState extends AppWidgetState<VideoFullScreenAdvancePage> {
  controller!: BRVideoPlayerController;
  /**
   * Starts true to match the setHorizontal call in initState; the flag and the host's orientation
   * must change together.
   */
  landscape = true;

  override initState(): void {
    super.initState();
    this.controller = this.widget.controller;
    BramoState.setHorizontal();
  }

  override dispose(): void {
    // Runs however the page is left and whichever way it was turned last. The controller is not
    // disposed, because the inline player still draws from it.
    BramoState.setVertical();
    super.dispose();
  }

  async togglePlay(): Promise<void> {
    // No seek to the start is needed at the end: a media element that has ended begins again when
    // played.
    if (this.controller.value.isPlaying) await this.controller.pause();
    else await this.controller.play().catch(() => undefined);
    this.setState();
  }

  toggleOrientation(): void {
    this.landscape = !this.landscape;
    if (this.landscape) BramoState.setHorizontal();
    else BramoState.setVertical();
    this.setState();
  }

  back(): void {
    // Paused before leaving, so the video does not play on in the inline player behind this page.
    if (this.controller.value.isPlaying) void this.controller.pause();
    this.context.navigator.pop();
  }

  build(): ReactNode {
    const playing = this.controller.value.isPlaying;
    return (
      <div className={styles.page} data-page="video-full-screen">
        <VideoView controller={this.controller} hidden={!this.controller.value.isInitialized} />
        <div className={styles.overlay} style={{ opacity: playing ? 0 : 1 }} onClick={() => void this.togglePlay()} data-full-screen-overlay>
          <PlayPauseIcon playing={playing} />
        </div>
        <button type="button" className={styles.orientation} onClick={() => this.toggleOrientation()}>
          {this.landscape ? '竖屏' : '横屏'}
        </button>
        <button type="button" className={styles.backButton} aria-label="返回" onClick={() => this.back()}>
          <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
          </svg>
        </button>
      </div>
    );
  }
}
