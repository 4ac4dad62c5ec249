import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BroadcastStream } from './BroadcastStream';

/** The play state of the platform player. */
export const PlayerState = {
  stopped: 'stopped',
  playing: 'playing',
  paused: 'paused',
  completed: 'completed',
} as const;
export type PlayerState = (typeof PlayerState)[keyof typeof PlayerState];

/** A started play answers 1; these are its failures. */
export const PLAY_FAILED = -1;

/** What the shared player needs of the platform: one element playing one sound at a time. */
export interface PlatformPlayer {
  /** Writable for tests that put the player in a state. */
  state: PlayerState;
  readonly onPlayerStateChanged: BroadcastStream<PlayerState>;
  readonly onAudioPositionChanged: BroadcastStream<BRDuration>;
  readonly onDurationChanged: BroadcastStream<BRDuration>;
  readonly onPlayerError: BroadcastStream<string>;
  /** Plays the url; without a position, the url it already holds continues where it stands. */
  play(url: string, options?: { isLocal?: boolean; position?: BRDuration | null }): Promise<number>;
  pause(): Promise<number>;
  resume(): Promise<number>;
  seek(position: BRDuration): Promise<number>;
  stop(): Promise<number>;
  release(): Promise<number>;
  setPlaybackRate(rate: number): Promise<number>;
  /** Positions are published on every animation frame while set (else a few times a second). */
  framePositions: boolean;
}

/** Stands in for the audio element where the platform has none: nothing loads or plays. */
const SILENT_ELEMENT = {
  paused: true,
  ended: false,
  readyState: 0,
  currentTime: 0,
  duration: Number.NaN,
  playbackRate: 1,
  pause() {},
  load() {},
  removeAttribute() {},
  addEventListener() {},
  removeEventListener() {},
} as unknown;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function toDuration(seconds: number): BRDuration | null {
  return Number.isFinite(seconds) && seconds >= 0 ? BRDuration.seconds(seconds) : null;
}

/** The browser's audio element as the platform player; silent where there is none (plain Node). */
export class HtmlPlatformPlayer implements PlatformPlayer {
  readonly onPlayerStateChanged = new BroadcastStream<PlayerState>();
  readonly onAudioPositionChanged = new BroadcastStream<BRDuration>();
  readonly onDurationChanged = new BroadcastStream<BRDuration>();
  readonly onPlayerError = new BroadcastStream<string>();
  private _state: PlayerState = PlayerState.stopped;
  private readonly el: HTMLAudioElement;
  private readonly silent: boolean;
  /** The url as given to the last play, to tell "the same url" from another. */
  private url: string | null = null;
  private frame: number | null = null;
  private _framePositions = false;
  private readonly off: (() => void)[] = [];

  constructor(el: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio()) {
    this.silent = el === null;
    // Without an audio element every call answers as a player that cannot start.
    this.el = el ?? (SILENT_ELEMENT as HTMLAudioElement);
    if (!el) return;
    el.preload = 'auto';
    const on = (type: string, fn: () => void) => {
      el.addEventListener(type, fn);
      this.off.push(() => el.removeEventListener(type, fn));
    };
    on('playing', () => {
      this.setState(PlayerState.playing);
      this.watchFrames();
    });
    on('pause', () => {
      // A pause that ends the sound is its completion; stop sets its own state.
      if (!el.ended && this._state === PlayerState.playing) this.setState(PlayerState.paused);
    });
    on('ended', () => {
      this.publishPosition();
      this.setState(PlayerState.completed);
    });
    on('timeupdate', () => {
      if (this.frame === null) this.publishPosition();
    });
    on('durationchange', () => {
      const d = toDuration(el.duration);
      if (d) this.onDurationChanged.add(d);
    });
    on('error', () => {
      const err = el.error;
      if (!err || this.url === null) return;
      this.onPlayerError.add(err.message || MEDIA_ERRORS[err.code] || `MediaError ${err.code}`);
    });
  }

  get state(): PlayerState {
    return this._state;
  }

  set state(state: PlayerState) {
    this._state = state;
  }

  get framePositions(): boolean {
    return this._framePositions;
  }

  set framePositions(on: boolean) {
    this._framePositions = on;
    if (on) this.watchFrames();
  }

  private setState(state: PlayerState): void {
    if (this._state === state) return;
    this._state = state;
    this.onPlayerStateChanged.add(state);
  }

  private publishPosition(): void {
    const p = toDuration(this.el.currentTime);
    if (p) this.onAudioPositionChanged.add(p);
  }

  /** Publishes the position on each frame while playing with frame positions on. */
  private watchFrames(): void {
    if (this.frame !== null || !this._framePositions || typeof requestAnimationFrame !== 'function') return;
    const tick = () => {
      this.frame = null;
      if (!this._framePositions || this._state !== PlayerState.playing || this.el.paused) return;
      this.publishPosition();
      // The listener may have paused the sound on this position.
      if (this._state === PlayerState.playing) this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  async play(
    url: string,
    { position = null }: { isLocal?: boolean; position?: BRDuration | null } = {},
  ): Promise<number> {
    if (this.silent) return PLAY_FAILED;
    const el = this.el;
    const newUrl = url !== this.url;
    if (newUrl) {
      this.url = url;
      el.src = url;
    }
    // A start position set while the element had nothing loaded yet outlives a change of its
    // source, so a new sound is always put at its own start: it never inherits the position
    // asked of the sound it replaces.
    if (position) el.currentTime = position.inMicroseconds / 1_000_000;
    else if (newUrl || el.ended) el.currentTime = 0;
    try {
      await el.play();
      return 1;
    } catch {
      return PLAY_FAILED;
    }
  }

  pause(): Promise<number> {
    this.el.pause();
    if (this._state === PlayerState.playing) this.setState(PlayerState.paused);
    return Promise.resolve(1);
  }

  async resume(): Promise<number> {
    if (this.url === null || this.silent) return PLAY_FAILED;
    try {
      await this.el.play();
      return 1;
    } catch {
      return PLAY_FAILED;
    }
  }

  seek(position: BRDuration): Promise<number> {
    const el = this.el;
    if (this.url === null) return Promise.resolve(PLAY_FAILED);
    return new Promise((resolve) => {
      const done = () => {
        el.removeEventListener('seeked', done);
        el.removeEventListener('error', done);
        this.publishPosition();
        resolve(1);
      };
      el.addEventListener('seeked', done);
      el.addEventListener('error', done);
      el.currentTime = position.inMicroseconds / 1_000_000;
      // Without loaded media there is nothing to seek: the start position is kept for the play.
      if (el.readyState === 0) done();
    });
  }

  stop(): Promise<number> {
    this.el.pause();
    if (this.url !== null && this.el.readyState > 0) this.el.currentTime = 0;
    this.setState(PlayerState.stopped);
    return Promise.resolve(1);
  }

  release(): Promise<number> {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.url = null;
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
    for (const off of this.off.splice(0)) off();
    this._state = PlayerState.stopped;
    return Promise.resolve(1);
  }

  setPlaybackRate(rate: number): Promise<number> {
    if (!(rate > 0) || !Number.isFinite(rate)) return Promise.resolve(PLAY_FAILED);
    this.el.playbackRate = rate;
    return Promise.resolve(1);
  }
}
