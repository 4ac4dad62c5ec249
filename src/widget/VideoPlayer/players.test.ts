/*
 * Drives the inline player and the full-page player with a fake controller and a fake host, so no
 * real media is played. A test changes the fake's value, its listeners run at once, and what the
 * widgets then ask for is read back from the fake's call log or the host's recorded calls. The
 * bridge singletons are shared between tests, so they are reset before each one, and mounted
 * widgets, fake timers and spies are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { APP, BASE, PageTestHost } from '../../common/testing/hostTestKit';
import { BRPlayVideoItem } from './BRPlayVideoItem';
import { VideoPlayerValue, type BRVideoPlayerController } from './BRVideoPlayerController';
import { BRVideoPlayerWidget } from './BRVideoPlayerWidget';
import { VideoPlayFillPage } from './VideoPlayFillPage';
import { VideoType } from './VideoType';

/** A controller whose value the test sets; it records what the views asked of it. */
class FakeController {
  /**
   * Initialised and paused at 0 of 10,000 ms, so a widget can use it without waiting for a load.
   */
  value = new VideoPlayerValue(true, false, 0, 10_000, [], { width: 16, height: 9 });
  calls: string[] = [];
  private listeners = new Set<() => void>();
  addListener(l: () => void) {
    this.listeners.add(l);
  }
  removeListener(l: () => void) {
    this.listeners.delete(l);
  }
  /**
   * Fields left out of the patch keep their old value. Because of the `??`, an error once set
   * stays in every later value: a patch with only a position still delivers that error to the
   * listeners again.
   */
  set(patch: Partial<{ playing: boolean; position: number; duration: number; error: string | null }>) {
    const v = this.value;
    this.value = new VideoPlayerValue(true, patch.playing ?? v.isPlaying, patch.position ?? v.position, patch.duration ?? v.duration, [], v.size, patch.error ?? v.errorDescription);
    // Runs over a copy, so a listener that adds or removes listeners while being told does not
    // change this round.
    for (const l of [...this.listeners]) l();
  }
  initialize = () => Promise.resolve();
  play = () => {
    this.calls.push('play');
    this.set({ playing: true });
    return Promise.resolve();
  };
  pause = () => {
    this.calls.push('pause');
    this.set({ playing: false });
    return Promise.resolve();
  };
  /**
   * The position moves before the promise is returned, so whoever awaits the seek already finds
   * the new position in `value`.
   */
  seekTo = (ms: number) => {
    this.calls.push(`seek ${ms}`);
    this.set({ position: ms });
    return Promise.resolve();
  };
  dispose = () => {
    this.calls.push('dispose');
    return Promise.resolve();
  };
  readonly element = null;
}

let host: PageTestHost;
/**
 * The first orientation of each request to the host, in the order the requests were made.
 */
const orientations = () => host.callsTo(BASE, 'setPreferredOrientations').map((c) => (c.args as string[])[0]);

beforeEach(() => {
  host = new PageTestHost().on(APP, 'addPagePath', { data: true, error: null }).on(BASE, 'setPreferredOrientations', { data: true, error: null });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  HostPlatform.setReported('ios');
});
// Restoring the mocks also undoes the prototype spy that `fill` installs; left in place, it would
// hand an old fake to items made by later tests.
afterEach(() => {
  unmountAllForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
  HostPlatform.setReported(null);
});

/**
 * Lets short promise chains finish by giving them ten microtask turns. It does not move timers, so
 * anything waiting on a timeout needs the fake clock instead.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the inline player', () => {
  function player() {
    const controller = new FakeController();
    const state = mountForTest(
      new BRVideoPlayerWidget(new BRPlayVideoItem('https://cdn.example/v.mp4', VideoType.network, true), {
        controller: controller as unknown as BRVideoPlayerController,
        allowDrag: true,
      }),
    );
    return { controller, state };
  }

  // The first tap finds the video playing and logs only `pause`. The position then equals the
  // duration of 10,000, so the second tap seeks to 0 before it plays. `controller.set` itself logs
  // nothing, so the three calls all come from the taps.
  it('a tap pauses a playing video, and at the end starts it again from the beginning', async () => {
    const { controller, state } = player();
    controller.set({ playing: true });
    await state.tap();
    controller.set({ position: 10_000 });
    await state.tap();
    expect(controller.calls).toEqual(['pause', 'seek 0', 'play']);
  });

  it('popping its route disposes even a controller the page gave, and it then draws nothing', async () => {
    const { controller, state } = player();
    state.context.navigator.pop();
    await settle();
    expect(state.released).toBe(true);
    expect(controller.calls).toContain('dispose');
  });
});

describe('the fill page', () => {
  // The prototype spy has to be in place before the mount, so that an item asked for a controller
  // during it gives the fake. The clip is 200 s long, which puts the default start of 80 s well
  // inside it. `told` collects what the page passes to its callback.
  function fill(start: number | null = 80_000) {
    const controller = new FakeController();
    controller.value = new VideoPlayerValue(true, false, 0, 200_000, [], { width: 16, height: 9 });
    vi.spyOn(BRPlayVideoItem.prototype, 'createPlayerController').mockReturnValue(controller as unknown as BRVideoPlayerController);
    const told: (number | undefined)[] = [];
    const state = mountForTest(new VideoPlayFillPage('/host/files/v.mp4', VideoType.file, start, (p) => told.push(p)));
    return { controller, state, told };
  }

  // Opening logs a seek and no `play`, and the controls stay up while the video is paused. Once
  // playback starts they are still shown at 4,999 ms and gone at 5,000. A tap brings them back for
  // another 5,000 ms.
  it('opens paused at the start position, and hides its controls 5 s after playback starts', async () => {
    vi.useFakeTimers();
    const { controller, state } = fill();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.calls).toEqual(['seek 80000']);
    expect(state.showControls).toBe(true);
    state.togglePlay();
    await vi.advanceTimersByTimeAsync(4999);
    expect(state.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.showControls).toBe(false);
    state.tapLayer();
    expect(state.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.showControls).toBe(false);
  });

  it('opening it turns the screen to landscape', async () => {
    fill();
    await settle();
    expect(orientations()).toEqual(['DeviceOrientation.landscapeLeft']);
  });

  // The end counts slightly early: 199,950 of 200,000 is already there, and moving on to 200,000
  // does not tell again. Going back to 5,000 rearms it, so 199,900 tells a second time. Each call
  // carries no position, hence the two `undefined`. The error arrives twice, as the fake keeps it
  // when the position changes, yet only one dialog opens.
  it('tells its caller once per reaching the end, and shows a broken video once', async () => {
    const { controller, state, told } = fill(null);
    await settle();
    controller.set({ position: 199_950 });
    controller.set({ position: 200_000 });
    controller.set({ position: 5_000 });
    controller.set({ position: 199_900 });
    expect(told).toEqual([undefined, undefined]);
    controller.set({ error: 'decode failed' });
    controller.set({ position: 6_000 });
    expect(state.errorShown).toBe(true);
    expect(state.context.navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });

  // The second `pop` falls inside the 500 ms wait and must add neither another orientation request
  // nor another callback. The position handed back is 80,000 because the opening seek moved the
  // fake there.
  it('leaving turns to portrait at once, hands back the position 500 ms later, then closes', async () => {
    vi.useFakeTimers();
    const { controller, state, told } = fill();
    await vi.advanceTimersByTimeAsync(0);
    const nav = state.context.navigator;
    // Counts the requests made while opening, so the slice below holds only those caused by
    // leaving.
    const entered = orientations().length;
    state.pop();
    state.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(orientations().slice(entered)).toEqual(['DeviceOrientation.portraitUp']);
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(told).toEqual([80_000]);
    expect(nav.routes).toHaveLength(1);
    expect(controller.calls).toContain('dispose');
  });
});
