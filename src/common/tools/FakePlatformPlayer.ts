/*
 * Stands in for the audio element in tests: commands answer at once with 1 unless a script or
 * `gate` says otherwise, and state changes go out on a synchronous stream, so listeners run before
 * the command returns. Positions, durations and errors are never published from here; a test adds
 * them to the streams itself.
 */
import type { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BroadcastStream } from './BroadcastStream';
import { PlayerState, type PlatformPlayer } from './PlatformAudioPlayer';

/** A scripted platform player for tests: records calls, answers from a script. */
export class FakePlatformPlayer implements PlatformPlayer {
  readonly onPlayerStateChanged = new BroadcastStream<PlayerState>();
  readonly onAudioPositionChanged = new BroadcastStream<BRDuration>();
  readonly onDurationChanged = new BroadcastStream<BRDuration>();
  readonly onPlayerError = new BroadcastStream<string>();
  state: PlayerState = PlayerState.stopped;
  framePositions = false;
  released = false;
  /** Every call, as "play url @position", "pause", "seek 1500000" ... */
  readonly calls: string[] = [];
  /** What the next plays answer (1 once the script runs out). */
  playResults: number[] = [];
  /** When set, plays wait for this before answering. */
  gate: Promise<void> | null = null;
  rate = 1;

  /**
   * Publishes even when the state is unchanged, unlike the real player. Assigning `state` directly
   * publishes nothing.
   */
  setState(state: PlayerState): void {
    this.state = state;
    this.onPlayerStateChanged.add(state);
  }

  async play(
    url: string,
    { position = null }: { isLocal?: boolean; position?: BRDuration | null } = {},
  ): Promise<number> {
    this.calls.push(position ? `play ${url} @${position.inMicroseconds}` : `play ${url}`);
    if (this.gate) await this.gate;
    // With `playResults` [-1], the first play answers -1 and leaves the state alone; the second
    // finds the script empty, answers 1 and turns to playing.
    const result = this.playResults.shift() ?? 1;
    if (result === 1) this.setState(PlayerState.playing);
    return result;
  }

  pause(): Promise<number> {
    this.calls.push('pause');
    this.setState(PlayerState.paused);
    return Promise.resolve(1);
  }

  resume(): Promise<number> {
    this.calls.push('resume');
    this.setState(PlayerState.playing);
    return Promise.resolve(1);
  }

  seek(position: BRDuration): Promise<number> {
    this.calls.push(`seek ${position.inMicroseconds}`);
    return Promise.resolve(1);
  }

  stop(): Promise<number> {
    this.calls.push('stop');
    this.setState(PlayerState.stopped);
    return Promise.resolve(1);
  }

  release(): Promise<number> {
    this.calls.push('release');
    this.released = true;
    return Promise.resolve(1);
  }

  setPlaybackRate(rate: number): Promise<number> {
    this.rate = rate;
    return Promise.resolve(1);
  }
}
