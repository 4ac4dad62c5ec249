// The app's one audio player. For now only the surface the record-and-listen bar needs: the
// single platform player, its play state and its pause.

export type PlatformPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** The platform audio player behind the shared player. */
export class PlatformAudioPlayer {
  private readonly audio: HTMLAudioElement | null = typeof Audio === 'undefined' ? null : new Audio();
  state: PlatformPlayerState = 'stopped';
  private readonly listeners = new Set<(state: PlatformPlayerState) => void>();

  constructor() {
    const audio = this.audio;
    if (!audio) return;
    audio.addEventListener('playing', () => this.setState('playing'));
    audio.addEventListener('pause', () => {
      if (!audio.ended) this.setState('paused');
    });
    audio.addEventListener('ended', () => this.setState('completed'));
    audio.addEventListener('error', () => this.setState('stopped'));
  }

  private setState(state: PlatformPlayerState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  onPlayerStateChanged(listener: (state: PlatformPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** 1 when playback started. */
  async play(url: string): Promise<number> {
    if (!this.audio) return 0;
    if (this.audio.src !== url) this.audio.src = url;
    else this.audio.currentTime = 0;
    try {
      await this.audio.play();
      return 1;
    } catch {
      this.setState('stopped');
      return 0;
    }
  }

  /** 1 when paused. */
  pause(): Promise<number> {
    this.audio?.pause();
    if (this.state === 'playing') this.setState('paused');
    return Promise.resolve(1);
  }
}

export class BRAudioPlayer {
  private static platformPlayer: PlatformAudioPlayer | null = null;

  /** The platform player, created on first use and kept for the whole run. */
  static _getPlayerInstance(): PlatformAudioPlayer {
    return (BRAudioPlayer.platformPlayer ??= new PlatformAudioPlayer());
  }

  static get isPlaying(): boolean {
    return BRAudioPlayer.platformPlayer?.state === 'playing';
  }

  static resetForTest(): void {
    BRAudioPlayer.platformPlayer = null;
  }
}
