/*
 * Fakes for testing merged playback without real media: each call is logged as a short text and
 * the state changes at once, with no time passing. The order across clip and audio can be checked
 * only if the caller hands the clip's `calls` array to `fakeAudio`.
 */
import { vi } from 'vitest';
import type { BRAudioItem } from '../../common/tools/BRAudioItem';
import { VideoPlayerValue } from '../../widget/VideoPlayer/BRVideoPlayerController';
import type { MergedAudio } from '../extend/ExpandDubVideoDetail/ExpandDubMergedPlayback';
import type { DubVideoControl } from '../extend/ExpandDubVideoDetail/widgets/ExpandDubVideoRecordingPage_ClipWidget';

// A clip and a shared audio player that write down, in one list, what the merged playback asked of them.

export class FakeVideo implements DubVideoControl {
  value: VideoPlayerValue;
  constructor(readonly duration = 4000) {
    this.value = new VideoPlayerValue(true, false, 0, duration);
  }
  calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Puts the clip into a state without logging a call, so a test can move the position itself.
   */
  set(playing: boolean, position: number) {
    this.value = new VideoPlayerValue(true, playing, position, this.duration);
  }
  play = async () => {
    this.calls.push('video.play');
    this.set(true, this.value.position);
  };
  pause = async () => {
    this.calls.push('video.pause');
    this.set(false, this.value.position);
  };
  /**
   * Seeking keeps the play state: a playing clip goes on playing from the new position.
   */
  seekTo = async (ms: number) => {
    this.calls.push(`video.seek ${ms}`);
    this.set(this.value.isPlaying, ms);
  };
  setVolume = async (v: number) => {
    this.calls.push(`video.volume ${v}`);
  };
}

export function fakeAudio(
  calls: string[],
  answer = 1,
): MergedAudio & { current: BRAudioItem | null; stopped: boolean } {
  // The getters read this object, so a change to `current` or `stopped` shows through them at
  // once.
  const audio = {
    current: null as BRAudioItem | null,
    /** Set by a stop, cleared by a play or a resume. */
    stopped: false,
    get currentItem() {
      return audio.current;
    },
    get isStopped() {
      return audio.stopped;
    },
    play: vi.fn(async (item: BRAudioItem, _onError: unknown, positionMs = 0) => {
      // A start at 1500 logs 'audio.play at 1500'; a start at 0 logs plain 'audio.play'.
      calls.push(positionMs > 0 ? `audio.play at ${positionMs}` : 'audio.play');
      // Any answer other than 1 acts as a failed start: the call is logged, but the item and the
      // stopped flag stay as they were.
      if (answer === 1) {
        audio.current = item;
        audio.stopped = false;
      }
      return answer;
    }),
    seekToZero: vi.fn(async () => calls.push('audio.seek 0')),
    seekTo: vi.fn(async (ms: number) => calls.push(`audio.seek ${ms}`)),
    resume: vi.fn(async () => {
      calls.push('audio.resume');
      audio.stopped = false;
    }),
    pause: vi.fn(async () => calls.push('audio.pause')),
    stop: vi.fn(async () => {
      // The item stays in `current` after a stop; only the flag changes.
      calls.push('audio.stop');
      audio.stopped = true;
    }),
  };
  return audio;
}

