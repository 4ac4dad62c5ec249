import { assetUrl } from '../../assets/assets';
import { BRLog } from '../../base/bridge/BRLog';
import { HostFiles } from '../../base/bridge/HostFiles';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { VideoType } from './VideoType';

/** What the views read from a video controller; times in whole milliseconds. */
export class VideoPlayerValue {
  constructor(
    readonly isInitialized = false,
    readonly isPlaying = false,
    readonly position = 0,
    readonly duration = 0,
    readonly buffered: readonly { start: number; end: number }[] = [],
    readonly size = { width: 0, height: 0 },
    readonly errorDescription: string | null = null,
  ) {}

  /** Width / height; 1 until initialised or for a size with a zero side. */
  get aspectRatio(): number {
    if (!this.isInitialized || this.size.width === 0 || this.size.height === 0) return 1;
    const r = this.size.width / this.size.height;
    return r > 0 && Number.isFinite(r) ? r : 1;
  }
}

const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.floor(seconds * 1000) : 0);

/**
 * A video controller over one video element of the page. Every start goes through `play`,
 * which first asks the host for the play-and-record audio session; pauses and seeks go to the
 * element directly. Listeners hear every change of its value.
 */
export class BRVideoPlayerController {
  value = new VideoPlayerValue();
  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initializing: Promise<void> | null = null;
  private disposed = false;

  constructor(
    readonly dataSource: string,
    readonly type: VideoType,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.setAttribute('webkit-playsinline', '');
    this.element = video;
    for (const event of ['loadedmetadata', 'durationchange', 'timeupdate', 'play', 'pause', 'ended', 'progress', 'seeked', 'resize']) {
      video.addEventListener(event, () => this.refresh());
    }
    video.addEventListener('error', () => this.refresh(video.error?.message || `media error ${video.error?.code ?? ''}`.trim()));
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  /** Paused by the app going to the background, to play again (through `play`) when it returns. */
  private pausedInBackground = false;

  private readonly onVisibility = () => {
    if (this.disposed) return;
    if (document.visibilityState === 'hidden') {
      if (this.element.paused || this.element.ended) return;
      this.pausedInBackground = true;
      void this.pause();
    } else if (this.pausedInBackground) {
      this.pausedInBackground = false;
      void this.play().catch(() => undefined);
    }
  };

  private refresh(errorDescription: string | null = this.value.errorDescription): void {
    if (this.disposed) return;
    const v = this.element;
    const buffered: { start: number; end: number }[] = [];
    for (let i = 0; i < v.buffered.length; i++) buffered.push({ start: ms(v.buffered.start(i)), end: ms(v.buffered.end(i)) });
    this.value = new VideoPlayerValue(
      this.value.isInitialized,
      !v.paused && !v.ended,
      ms(v.currentTime),
      ms(v.duration),
      buffered,
      { width: v.videoWidth, height: v.videoHeight },
      errorDescription,
    );
    for (const l of this.listeners) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private async sourceUrl(): Promise<string> {
    if (this.type === VideoType.network) return this.dataSource;
    if (this.type === VideoType.asset) return assetUrl(this.dataSource) ?? this.dataSource;
    const url = await HostFiles.url(this.dataSource);
    if (url === null) throw new Error(`no such file: ${this.dataSource}`);
    return url;
  }

  /** Opens the video and learns its size and duration; fails when it cannot be opened. */
  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      const url = await this.sourceUrl();
      const video = this.element;
      await new Promise<void>((resolve, reject) => {
        const done = () => {
          video.removeEventListener('loadedmetadata', done);
          video.removeEventListener('error', failed);
          resolve();
        };
        const failed = () => {
          video.removeEventListener('loadedmetadata', done);
          video.removeEventListener('error', failed);
          reject(new Error(video.error?.message || 'the video cannot be opened'));
        };
        video.addEventListener('loadedmetadata', done);
        video.addEventListener('error', failed);
        video.src = url;
        video.load();
      });
      if (this.disposed) return;
      this.value = new VideoPlayerValue(true, false, 0, ms(video.duration), [], { width: video.videoWidth, height: video.videoHeight });
      this.refresh();
    })();
    return this.initializing;
  }

  /** Starts playing once the host switched its audio session (its answer does not stop playing). */
  async play(): Promise<void> {
    await BRMethodChannel.shared.audioSessionChangePlayMode().catch(() => false);
    if (this.disposed) return;
    await this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  /** The sound's volume, 0 (silent) to 1. */
  setVolume(volume: number): Promise<void> {
    const v = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
    this.element.volume = v;
    this.element.muted = v === 0;
    return Promise.resolve();
  }

  /** Moves to the position, clamped to the video. */
  seekTo(positionMs: number): Promise<void> {
    const max = this.value.duration;
    const target = Math.min(Math.max(0, positionMs), max > 0 ? max : Math.max(0, positionMs));
    const video = this.element;
    if (!this.value.isInitialized) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        video.removeEventListener('seeked', done);
        resolve();
      };
      video.addEventListener('seeked', done);
      video.currentTime = target / 1000;
      // A seek to where it already is may not report.
      setTimeout(done, 1000);
    });
  }

  dispose(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
      const video = this.element;
      void Promise.resolve().then(() => {
        video.pause();
        video.removeAttribute('src');
        video.load();
        video.remove();
      });
      this.listeners.clear();
    }
    BRLog.d('BRVideoPlayerController', 'BRVideoPlayerController.disposed');
    return Promise.resolve();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}
