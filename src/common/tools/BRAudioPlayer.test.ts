/*
 * Checks the shared audio player and its items against a scripted host and a fake platform player.
 * The tests start sounds through `play`, push durations, positions and errors into the fake's
 * streams, and then compare the calls that reached the player, the calls that reached the host and
 * the events published to listeners. `host`, `platform` and `events` are replaced before each
 * test, and the player's factory reads `platform` only when it is called. Many answers pass
 * through promises, so a test lets those run before it reads the logs; the re-published duration
 * also needs a timer, for which fake timers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ModuleKey } from '../enum/ModuleKey';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { ReportManager } from '../report/ReportManager';
import { BRAudioItem } from './BRAudioItem';
import { BRAudioItemChangedType, type BRAudioItemChanged } from './BRAudioItemChanged';
import { BRAudioPlayer } from './BRAudioPlayer';
import { FakePlatformPlayer } from './FakePlatformPlayer';
import { PlayerState } from './PlatformAudioPlayer';
import { WordItem } from './WordItem';

const APP = 'bramoStudent.Method';
const BASE = 'flutter_brBaseMC_plugin';
/**
 * Detached from its class, so this works only while `fromMilliseconds` does not rely on `this`.
 */
const ms = BRDuration.fromMilliseconds;

let host: FakeHostTransport;
let platform: FakePlatformPlayer;
let events: string[];

/**
 * Gives one line per event, such as "one Duration 3000ms" or "one PlayerState paused". An item
 * without a key is named by its url.
 */
function describeEvent(e: BRAudioItemChanged): string {
  const value = e.type === BRAudioItemChangedType.PlayerState ? e.value : `${e.value.inMilliseconds}ms`;
  return `${e.item.itemKey ?? e.item.url} ${e.type} ${value}`;
}

/**
 * Runs ten rounds of microtasks and no timers, so it also works under fake timers. A promise chain
 * longer than ten steps may still be unfinished afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * These lists hold the calls since the test began, not since the last step, so expectations must
 * count earlier plays of the same test too.
 */
const toasts = () => host.callsTo(BASE, 'toast').map((c) => (c.args as { content: string }).content);
const reports = () => host.callsTo(APP, 'reportError').map((c) => c.args as { errorCode: string; content: string });
const deletions = () => host.callsTo(APP, 'word.deleteAudio').map((c) => (c.args as { path: string }).path);

beforeEach(() => {
  host = new FakeHostTransport();
  for (const m of ['reportError', 'word.deleteAudio']) host.on(APP, m, { data: true });
  host.on(APP, 'audioSession.changePlayMode', { data: true });
  host.on(BASE, 'toast', { data: true });
  host.on(BASE, 'SendLog', { data: true });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  ReportManager.resetForTest();
  AppBusinessModuleMixin.resetForTest();
  AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.textHomework });
  // On Android `play` publishes no pause of its own when it switches sounds; the iOS test
  // overrides this.
  HostPlatform.setReported('android');
  BRAudioPlayer.resetForTest();
  platform = new FakePlatformPlayer();
  // A closure over the variable, not over the current fake: a test that assigns a new `platform`
  // gets it at the next creation.
  BRAudioPlayer.createPlatformPlayer = () => platform;
  events = [];
  // Reading `onPlayerChanged` already wires the streams and so creates the platform player. The
  // factory must therefore be replaced before this line, or the real one would be made.
  BRAudioPlayer.shared.onPlayerChanged.listen((e) => events.push(describeEvent(e)));
});

afterEach(() => {
  vi.useRealTimers();
  BRAudioPlayer.resetForTest();
});

describe('BRAudioItem', () => {
  // Columns: the given url, whether it counts as local, and the stored url. The http check ignores
  // case, and only blanks are encoded.
  it.each([
    ['https://cdn.example/a b.mp3', false, 'https://cdn.example/a%20b.mp3'],
    ['HTTP://cdn.example/a.mp3', false, 'HTTP://cdn.example/a.mp3'],
    ['/host/files/rec 1.wav', true, '/host/files/rec%201.wav'],
    ['', false, ''],
    ['null', false, 'null'],
  ])('%s: local %s, url %s', (url, local, encoded) => {
    const item = new BRAudioItem(url);
    expect(item.isLocal).toBe(local);
    expect(item.url).toBe(encoded);
    // An explicit `isLocal` wins over the one derived from the url, in both directions.
    expect(new BRAudioItem(url, { isLocal: !local }).isLocal).toBe(!local);
  });
});

describe('play', () => {
  it.each([
    ['an empty url', ''],
    ['the text "null"', 'null'],
  ])('%s toasts "音频链接为空", answers 0 and leaves the running sound alone', async (_name, url) => {
    const first = new BRAudioItem('https://a/1.mp3', { itemKey: 'one' });
    await BRAudioPlayer.shared.play(first);
    expect(await BRAudioPlayer.shared.play(new BRAudioItem(url))).toBe(0);
    expect(toasts()).toEqual(['音频链接为空']);
    expect(BRAudioPlayer.shared.currentItem).toBe(first);
    // The rejected play returns before it takes a request number or touches the platform, so
    // neither a pause nor a second start shows up here.
    expect(platform.calls).toEqual(['play https://a/1.mp3']);
  });

  // The play sequence against what the platform player holds and does.
  it.each([
    {
      name: 'same url while paused, no replay: seeks to the stored position, continues, re-publishes the duration',
      state: PlayerState.paused,
      second: { url: 'https://a/1.mp3', position: 1500, replay: false },
      calls: ['seek 1500000', 'play https://a/1.mp3 @1500000'],
      duration: true,
    },
    {
      name: 'same url while playing: no seek, continues',
      state: PlayerState.playing,
      second: { url: 'https://a/1.mp3', position: 1500, replay: false },
      calls: ['play https://a/1.mp3 @1500000'],
      duration: true,
    },
    {
      name: 'same url while stopped, no position: plays on from where it stands',
      state: PlayerState.stopped,
      second: { url: 'https://a/1.mp3', position: null, replay: false },
      calls: ['play https://a/1.mp3'],
      duration: true,
    },
    {
      name: 'same url with replay: starts from zero',
      state: PlayerState.paused,
      second: { url: 'https://a/1.mp3', position: 1500, replay: true },
      calls: ['play https://a/1.mp3 @0'],
      duration: false,
    },
    {
      name: 'another url while playing: pauses the first, then starts',
      state: PlayerState.playing,
      second: { url: 'https://a/2.mp3', position: null, replay: false },
      calls: ['pause', 'play https://a/2.mp3'],
      duration: false,
    },
    {
      name: 'another url while paused: starts without a pause',
      state: PlayerState.paused,
      second: { url: 'https://a/2.mp3', position: null, replay: false },
      calls: ['play https://a/2.mp3'],
      duration: false,
    },
  ])('$name', async ({ state, second, calls, duration }) => {
    // The duration of a resumed url is published again by a 100 ms timer, which the test must be
    // able to advance.
    vi.useFakeTimers();
    const first = new BRAudioItem('https://a/1.mp3', { itemKey: 'one' });
    await BRAudioPlayer.shared.play(first);
    // Stored on the first item as its duration; a second item with the same url copies it from
    // there when it is not a replay.
    platform.onDurationChanged.add(ms(3000));
    platform.setState(state);
    platform.calls.length = 0;
    await settle();
    // Cleared only after settling, so late events from preparing the first sound cannot be
    // mistaken for results of the second play.
    events.length = 0;

    const item = new BRAudioItem(second.url, {
      itemKey: 'two',
      position: second.position === null ? null : ms(second.position),
    });
    expect(await BRAudioPlayer.shared.play(item, { replay: second.replay })).toBe(1);
    // Positions are logged in microseconds: 1500 ms becomes 1500000. Only the paused case seeks
    // first, and a replay overwrites the given 1500 ms with 0.
    expect(platform.calls).toEqual(calls);
    expect(BRAudioPlayer.shared.currentItem).toBe(item);
    // The item carries the copied 3000 ms at once, before the timer publishes it. A replay or
    // another url starts with no known duration.
    expect(item.duration?.inMilliseconds ?? null).toBe(second.url === first.url && !second.replay ? 3000 : null);
    await vi.advanceTimersByTimeAsync(100);
    const durations = events.filter((e) => e.includes('Duration'));
    expect(durations).toEqual(duration ? ['two Duration 3000ms'] : []);
  });

  it('on iOS, switching away from a playing sound publishes its pause at once, named by the first item', async () => {
    HostPlatform.setReported('ios');
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3', { itemKey: 'one' }));
    await settle();
    events.length = 0;
    // `play` waits for the platform's pause before it makes the second item current. On iOS it
    // then publishes a paused event itself, using the item it captured beforehand.
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/2.mp3', { itemKey: 'two' }));
    await settle();
    // The platform's own pause event is handled after the second item became current.
    expect(events).toEqual(['one PlayerState paused', 'one PlayerState paused', 'two PlayerState playing']);
    expect(host.callsTo(APP, 'audioSession.changePlayMode')).toHaveLength(2);
  });

  it('a failed platform start is answered unchanged and re-publishes no duration', async () => {
    vi.useFakeTimers();
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3'));
    platform.onDurationChanged.add(ms(3000));
    // The re-publishing timer is set only for an answer of 1. With -1 the item has still copied
    // the 3000 ms, but nobody is told.
    platform.playResults = [-1];
    expect(await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3', { itemKey: 'x' }))).toBe(-1);
    await vi.advanceTimersByTimeAsync(200);
    expect(events.filter((e) => e.startsWith('x Duration'))).toEqual([]);
  });
});

describe('word audio from the host', () => {
  // Makes a fresh item per call, because a successful look-up overwrites `url` and `isLocal` with
  // the local copy.
  const word = () =>
    new BRAudioItem('https://cdn/apple.mp3', {
      itemKey: 'w1',
      wordItem: new WordItem('https://cdn/apple.mp3', 'abc', 'w1', 'apple'),
    });

  it('plays the local copy the host supplies', async () => {
    host.on(APP, 'word.audioPath', { data: '/fixtures/audio/apple.mp3' });
    const item = word();
    expect(await BRAudioPlayer.shared.play(item)).toBe(1);
    expect(host.callsTo(APP, 'word.audioPath')[0].args).toEqual({
      item: { path: 'https://cdn/apple.mp3', md5Value: 'abc', wordId: 'w1', wordName: 'apple' },
    });
    expect(item.url).toBe('/fixtures/audio/apple.mp3');
    expect(item.isLocal).toBe(true);
    expect(platform.calls).toEqual(['play /fixtures/audio/apple.mp3']);
  });

  // The last column is the message that both the callback and the report must carry. An empty path
  // comes without a host error, so its message is empty.
  it.each([
    ['an empty text', { data: '' }, ''],
    ['a host error', { data: null, error: { code: 404, message: 'no such word' } }, 'no such word'],
  ])('%s fails: callback or toast, one 97000 report, deletion of the requested url, 0', async (_n, answer, message) => {
    host.on(APP, 'word.audioPath', answer);
    const before = new BRAudioItem('https://a/1.mp3');
    await BRAudioPlayer.shared.play(before);
    const callback = vi.fn();
    expect(await BRAudioPlayer.shared.play(word(), { audioPlayErrorCallBack: callback })).toBe(0);
    // Without a callback the same failure shows a toast instead; the report and the deletion
    // happen either way.
    expect(await BRAudioPlayer.shared.play(word())).toBe(0);
    await settle();
    expect(callback.mock.calls).toEqual([[message]]);
    expect(toasts()).toEqual(['播放失败，请重试']);
    expect(reports().map((r) => [r.errorCode, r.content])).toEqual([
      ['97000', `Error: ${message}\n URL: https://cdn/apple.mp3`],
      ['97000', `Error: ${message}\n URL: https://cdn/apple.mp3`],
    ]);
    expect(deletions()).toEqual(['https://cdn/apple.mp3', 'https://cdn/apple.mp3']);
    // A failed look-up returns before the item is made current, so the earlier sound keeps its
    // place.
    expect(BRAudioPlayer.shared.currentItem).toBe(before);
  });

  it('a look-up answered after a newer play started neither takes the player over nor reports', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the look-up open until the test calls `answer`, so a newer play can start in between.
    host.on(APP, 'word.audioPath', () => new Promise((r) => (answer = r)));
    const callback = vi.fn();
    const late = BRAudioPlayer.shared.play(word(), { audioPlayErrorCallBack: callback });
    // Lets the request reach the handler, which is what assigns `answer`; before that, calling it
    // does nothing.
    await settle();
    const newer = new BRAudioItem('https://a/2.mp3', { itemKey: 'two' });
    expect(await BRAudioPlayer.shared.play(newer)).toBe(1);
    answer({ data: '' });
    // The word is play 1 and the newer sound play 2. On waking, play 1 sees that 2 has taken over
    // and answers 0 before it looks at the empty path.
    expect(await late).toBe(0);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(reports()).toEqual([]);
    expect(BRAudioPlayer.shared.currentItem).toBe(newer);

    // And a successful late answer does not start its sound over the newer one.
    host.on(APP, 'word.audioPath', () => new Promise((r) => (answer = r)));
    const late2 = BRAudioPlayer.shared.play(word());
    await settle();
    await BRAudioPlayer.shared.play(newer);
    answer({ data: '/fixtures/audio/apple.mp3' });
    expect(await late2).toBe(0);
    expect(platform.calls.filter((c) => c.includes('apple'))).toEqual([]);
  });

  it('a failed look-up leaves the sound playing in charge: its error still calls back and reports, its duration comes', async () => {
    vi.useFakeTimers();
    host.on(APP, 'word.audioPath', { data: '' });
    const first = new BRAudioItem('https://a/s1.mp3', { itemKey: 's1' });
    await BRAudioPlayer.shared.play(first);
    platform.onDurationChanged.add(ms(3000));
    const sentenceCallback = vi.fn();
    // The same sentence again, from its stored position: its duration is published again 100 ms on.
    const sentence = new BRAudioItem('https://a/s1.mp3', { itemKey: 's1b' });
    // Deliberately not awaited. With no position to seek to, the sentence becomes current before
    // its first wait, so the word below is requested while the sentence is still starting.
    const started = BRAudioPlayer.shared.play(sentence, { audioPlayErrorCallBack: sentenceCallback });
    // A word tapped meanwhile whose look-up fails.
    expect(await BRAudioPlayer.shared.play(word(), { audioPlayErrorCallBack: vi.fn() })).toBe(0);
    expect(await started).toBe(1);
    await vi.advanceTimersByTimeAsync(200);
    // The sentence is play 2 and the failed word play 3. Since play 3 never took over, play 2 does
    // not count as overtaken and its timer still publishes.
    expect(events.filter((e) => e === 's1b Duration 3000ms')).toHaveLength(1);
    platform.onPlayerError.add('MEDIA_ERR_NETWORK');
    await vi.advanceTimersByTimeAsync(10);
    expect(sentenceCallback.mock.calls).toEqual([['播放失败']]);
    // The report holds the platform's own text, while the callback gets a fixed message. The
    // word's failure was reported as well, hence `toContain`.
    expect(reports().map((r) => r.content)).toContain('Error: MEDIA_ERR_NETWORK\n URL: https://a/s1.mp3');
    expect(BRAudioPlayer.shared.currentItem).toBe(sentence);
  });

  it('a platform start answered after a newer play neither publishes for it nor calls back', async () => {
    vi.useFakeTimers();
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3', { itemKey: 'one' }));
    platform.onDurationChanged.add(ms(3000));
    let open: () => void = () => {};
    platform.gate = new Promise((r) => (open = r));
    const callback = vi.fn();
    const slow = BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3', { itemKey: 'slow' }), {
      audioPlayErrorCallBack: callback,
    });
    await settle();
    // The slow start already waits on the gate. Left in place, it would also hold the newer play,
    // which is awaited before the gate opens.
    platform.gate = null;
    const newer = new BRAudioItem('https://a/2.mp3', { itemKey: 'two' });
    await BRAudioPlayer.shared.play(newer);
    open();
    expect(await slow).toBe(0);
    // The newer play replaced the error subscription, so this error belongs to it and must not
    // reach the slow play's callback.
    platform.onPlayerError.add('MEDIA_ERR_DECODE');
    await vi.advanceTimersByTimeAsync(200);
    expect(callback).not.toHaveBeenCalled();
    expect(events.filter((e) => e.startsWith('slow Duration'))).toEqual([]);
    expect(BRAudioPlayer.shared.currentItem).toBe(newer);
  });
});

describe('platform errors', () => {
  it('with a callback: two errors of one play give one report, one warning and one callback', async () => {
    const callback = vi.fn();
    const item = new BRAudioItem('https://a/broken.mp3', { wordItem: null });
    await BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: callback });
    platform.onPlayerError.add('MEDIA_ERR_DECODE');
    // The first error sets `errorReported` on the item, which silences this one.
    platform.onPlayerError.add('MEDIA_ERR_DECODE');
    await settle();
    expect(callback.mock.calls).toEqual([['播放失败']]);
    expect(reports().map((r) => r.content)).toEqual(['Error: MEDIA_ERR_DECODE\n URL: https://a/broken.mp3']);
    expect(deletions()).toEqual([]);
    expect(toasts()).toEqual([]);
    // A new play of the item may report again.
    await BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: callback });
    platform.onPlayerError.add('MEDIA_ERR_DECODE');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // Without a callback the handler returns right after the toast, before the once-per-play flag is
  // looked at, so repeats are not held back.
  it('without a callback: only the toast, every time', async () => {
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/broken.mp3'));
    platform.onPlayerError.add('x');
    platform.onPlayerError.add('x');
    await settle();
    expect(toasts()).toEqual(['播放失败，请重试', '播放失败，请重试']);
    expect(reports()).toEqual([]);
  });
});

describe('change stream', () => {
  it('publishes the position before pausing on the first position at or past the pause time', async () => {
    const item = new BRAudioItem('https://a/s.mp3', { itemKey: 's', position: ms(1000), pauseTime: ms(2500) });
    await BRAudioPlayer.shared.play(item);
    // Set because the item has a pause time; without one `play` switches it off.
    expect(platform.framePositions).toBe(true);
    platform.onAudioPositionChanged.add(ms(2400));
    expect(platform.calls).toEqual(['play https://a/s.mp3 @1000000']);
    // Exactly the pause time of 2500 ms, given in microseconds: the comparison includes equality,
    // while 2400 ms above was still short of it.
    platform.onAudioPositionChanged.add(BRDuration.fromMicroseconds(2_500_000));
    await settle();
    expect(platform.calls).toEqual(['play https://a/s.mp3 @1000000', 'pause']);
    expect(events).toEqual(['s PlayerState playing', 's Position 2400ms', 's Position 2500ms', 's PlayerState paused']);
    expect(item.currentPosition?.inMilliseconds).toBe(2500);
  });

  it('suppresses a repeated duration and drops changes while nothing is current', async () => {
    const player = BRAudioPlayer._getPlayerInstance();
    // Nothing is current yet, so this is not published, but it is remembered as the last duration.
    // The next one, 3000 ms, differs and passes.
    platform.onDurationChanged.add(ms(100));
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3', { itemKey: 'one' }));
    platform.onDurationChanged.add(ms(3000));
    platform.onDurationChanged.add(ms(3000));
    await settle();
    expect(player).toBe(platform);
    expect(events).toEqual(['one PlayerState playing', 'one Duration 3000ms']);
  });

  it('after release nothing is published until a play wires the new platform player; old subscriptions keep working', async () => {
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3', { itemKey: 'one' }));
    BRAudioPlayer.release();
    expect(platform.released).toBe(true);
    expect(BRAudioPlayer.shared.currentItem).toBeNull();
    // Keeps hold of the released fake, so the test can show that its streams no longer lead to the
    // listeners.
    const old = platform;
    old.onAudioPositionChanged.add(ms(10));
    await settle();
    events.length = 0;
    platform = new FakePlatformPlayer();
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/2.mp3', { itemKey: 'two' }));
    old.onAudioPositionChanged.add(ms(20));
    platform.onAudioPositionChanged.add(ms(30));
    await settle();
    // Release cancels the subscriptions to the platform but keeps the broadcast stream, so the
    // listener added before the test hears the new player without listening again.
    expect(events).toEqual(['two PlayerState playing', 'two Position 30ms']);
  });

  it('pause and stop answer 1 without a platform player or when there is nothing to do', async () => {
    // Drops the instance set up before the test together with its platform player; the next use of
    // `shared` makes one that has none yet.
    BRAudioPlayer.resetForTest();
    platform.calls.length = 0;
    expect(await BRAudioPlayer.stop()).toBe(1);
    expect(await BRAudioPlayer.pause()).toBe(1);
    expect(BRAudioPlayer.isPlaying).toBe(false);
    await BRAudioPlayer.shared.play(new BRAudioItem('https://a/1.mp3'));
    expect(BRAudioPlayer.isPlaying).toBe(true);
    expect(await BRAudioPlayer.pause()).toBe(1);
    expect(BRAudioPlayer.isPause).toBe(true);
    expect(await BRAudioPlayer.stop()).toBe(1);
    expect(await BRAudioPlayer.stop()).toBe(1);
    // The second stop finds the player already stopped and answers 1 itself, so a single stop is
    // logged.
    expect(platform.calls).toEqual(['play https://a/1.mp3', 'pause', 'stop']);
  });
});
