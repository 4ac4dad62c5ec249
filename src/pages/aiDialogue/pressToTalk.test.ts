/*
 * Drives the dialogue's press-to-talk gesture and the text that activates its recogniser. The
 * gesture cases run a real `PressToTalk` against a page object built by `rig`, which writes speech
 * calls to `sent` and page effects to `seen`; order is therefore checked within each list, not
 * between the two. They run on fake timers, because the stop delay, the recording ticks and the
 * limit all hang on timers. The last group uses real timers and enciphers a parameter, puts it in
 * a fake cache and reads it back through `readActivationText`.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from '../../base/bridge/channel/hostCalls';
import { HostPlatform } from '../../base/bridge/HostPlatform';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { BASIC_INFO_CACHE_KEY } from '../../common/config/BasicInfo';
import { AES_KEY } from '../../common/settings/appSettings';
import {
  dialogueActivationText,
  mapTextForm,
  NO_RECORD_PERMISSION,
  NO_SPEECH,
  PressToTalk,
  readActivationText,
  type PressToTalkPage,
} from './pressToTalk';

describe('the activation text of the dialogue', () => {
  // The cluster is assigned after the parameter's own keys are spread, so a new key lands last
  // while an existing one changes value in place. A null parameter is parsed as an empty string,
  // which throws and takes the same path as "appid=1"; "[1]" parses but fails the array check.
  it.each([
    [
      'a parameter object: its map text with the English cluster added last',
      '{"n": 1, "s": "x"}',
      '{n: 1, s: x, enAsrClusterId: volcengine_streaming_en}',
    ],
    [
      'an existing cluster keeps its place',
      '{"enAsrClusterId": "zh", "k": true}',
      '{enAsrClusterId: volcengine_streaming_en, k: true}',
    ],
    ['no parameter', null, 'en_US'],
    ['a parameter that is no JSON', 'appid=1', 'en_US'],
    ['a parameter that is a list', '[1]', 'en_US'],
  ])('%s', (_what, param, text) => {
    expect(dialogueActivationText(param)).toBe(text);
  });

  it('writes nested maps, lists and plain values in the map form', () => {
    expect(mapTextForm({ a: { b: null }, l: [1, 'x', false] })).toBe('{a: {b: null}, l: [1, x, false]}');
  });
});

/**
 * The defaults are Android with recording allowed. `state` stays in the caller's hands, so a case
 * can change the page after `PressToTalk` was built on it.
 */
function rig({ android = true, permitted = true } = {}) {
  const sent: string[] = [];
  const seen: string[] = [];
  const state = { live: true, isSubmitting: false, isWarmingUp: false };
  const page: PressToTalkPage = {
    speech: {
      listen: async ({ vibrate = false } = {}) => void sent.push(`listen ${vibrate ? '1' : '0'}`),
      stop: async () => void sent.push('stop'),
      cancel: async () => void sent.push('cancel'),
    },
    isAndroid: android,
    // Getters read `state` at each access; plain properties would keep the values copied when the
    // page object was made.
    get live() {
      return state.live;
    },
    get isSubmitting() {
      return state.isSubmitting;
    },
    get isWarmingUp() {
      return state.isWarmingUp;
    },
    checkRecordAuthority: async () => permitted,
    toast: (t) => void seen.push(`toast ${t}`),
    log: () => undefined,
    showOverlay: () => void seen.push('overlay shown'),
    removeOverlay: () => void seen.push('overlay removed'),
    stopPlayback: () => void seen.push('playback stopped'),
    answer: (t, p) => void seen.push(`answer ${t} ${p}`),
    reactivate: () => void seen.push('reactivated'),
  };
  return { talk: new PressToTalk(page), sent, seen, state };
}

/**
 * Covers x from 30 to 90 and y from 700 to 770, so (90, 770) is its far corner and (29, 700) lies
 * one unit outside.
 */
const area = { left: 30, top: 700, width: 60, height: 70 };

describe('holding the talk bar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `pressDown` has to come first, as `longPressStart` returns unless a press is under way.
  // Advancing by 0 ms lets the awaited permission check settle, so `listen` has gone out when this
  // returns.
  async function hold(talk: PressToTalk) {
    talk.pressDown();
    talk.longPressStart();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('a tap sends nothing and shows nothing', async () => {
    const { talk, sent, seen } = rig();
    talk.pressDown();
    talk.fingerUp();
    await vi.advanceTimersByTimeAsync(2000);
    expect([sent, seen]).toEqual([[], []]);
  });

  it('a hold records with vibration and stops 1 s after the lift', async () => {
    const { talk, sent, seen } = rig();
    await hold(talk);
    expect(talk.isRecording).toBe(true);
    expect(sent).toEqual(['listen 1']);
    // The long press must end before the finger is reported up: `fingerUp` clears the press, and
    // `longPressEnd` without one schedules no stop.
    talk.longPressEnd();
    talk.fingerUp();
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual(['listen 1']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['listen 1', 'stop']);
    expect(seen).toEqual(['overlay shown', 'playback stopped', 'overlay removed']);
  });

  it('lifting in the cancel area, edges included, cancels at once; sliding out again sends normally', async () => {
    const { talk, sent } = rig();
    await hold(talk);
    talk.move(90, 770, area);
    expect(talk.isInCancelArea).toBe(true);
    // No time needs to pass here, since the cancel goes out inside `longPressEnd` itself and no
    // stop timer is set.
    talk.longPressEnd();
    expect(sent).toEqual(['listen 1', 'cancel']);
    expect(talk.isInCancelArea).toBe(false);
    talk.fingerUp();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual(['listen 1', 'cancel']);

    await hold(talk);
    // The near corner sets the flag, x = 29 clears it, and the null area then leaves it cleared
    // although the finger moved on.
    talk.move(30, 700, area);
    talk.move(29, 700, area);
    talk.move(40, 720, null);
    expect(talk.isInCancelArea).toBe(false);
    talk.longPressEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent.slice(2)).toEqual(['listen 1', 'stop']);
  });

  it('60 s of recording send the stop on the 120th tick; the lift sends a second one 1 s later', async () => {
    const { talk, sent } = rig();
    await hold(talk);
    // 59,500 ms make 119 ticks of 500 ms, still under the limit; the next tick counts 60,000 and
    // stops. That stop leaves the mark of a started recording in place until the next `pressDown`,
    // so the later lift still sends its own.
    await vi.advanceTimersByTimeAsync(59_500);
    expect(sent).toEqual(['listen 1']);
    await vi.advanceTimersByTimeAsync(500);
    expect(sent).toEqual(['listen 1', 'stop']);
    expect(talk.isRecording).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    talk.longPressEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual(['listen 1', 'stop', 'stop']);
  });

  it('a press within 1 s of a lift sends the pending stop first, and it never stops the new recording', async () => {
    const { talk, sent } = rig();
    await hold(talk);
    talk.longPressEnd();
    talk.fingerUp();
    await vi.advanceTimersByTimeAsync(400);
    // The first stop has 600 ms left when the new press comes. `pressDown` clears that timer and
    // sends the stop at once, before it resets the started mark; the 2000 ms below run well past
    // the old deadline.
    await hold(talk);
    expect(sent).toEqual(['listen 1', 'stop', 'listen 1']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual(['listen 1', 'stop', 'listen 1']);
    expect(talk.isRecording).toBe(true);
  });

  it('a refused permission: the toast, the overlay gone, and no stop for the recording that never started', async () => {
    const { talk, sent, seen } = rig({ permitted: false });
    await hold(talk);
    talk.longPressEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    // The overlay appears before permission is asked, so the refusal removes it and the lift
    // removes it once more. Playback is not stopped, because the recording step was never reached.
    expect(seen).toEqual(['overlay shown', `toast ${NO_RECORD_PERMISSION}`, 'overlay removed', 'overlay removed']);
  });

  it('pressing while a submission runs does nothing', async () => {
    const { talk, sent, seen, state } = rig();
    // `pressDown` returns before it marks the press, which makes the later `longPressEnd` a no-op
    // as well.
    state.isSubmitting = true;
    await hold(talk);
    talk.longPressEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect([sent, seen]).toEqual([[], []]);
  });

  it('a recogniser error activates again and resets the counted time', async () => {
    const { talk, seen } = rig();
    await hold(talk);
    // Three ticks of 500 ms are counted. The error handler also clears the interval, so another
    // 1500 ms leave the count at 0.
    await vi.advanceTimersByTimeAsync(1500);
    expect(talk.recordDuration).toBe(1500);
    talk.errorHandler();
    expect(talk.recordDuration).toBe(0);
    expect(seen).toContain('reactivated');
    await vi.advanceTimersByTimeAsync(1500);
    expect(talk.recordDuration).toBe(0);
  });
});

describe('a recognised answer', () => {
  it('goes to the partner turn, upper-cased on iOS; nothing, warm-up, the cancel area and a gone page are not answers', () => {
    const android = rig();
    // Only the empty text and the text "null" bring the toast; warm-up, the cancel area and a
    // disposed talk drop the result silently. Six calls thus leave three entries.
    android.talk.onRecognitionComplete('i like apples.', '/host/files/a.wav');
    android.talk.onRecognitionComplete('', '/host/files/b.wav');
    android.talk.onRecognitionComplete('null', '/host/files/c.wav');
    android.state.isWarmingUp = true;
    android.talk.onRecognitionComplete('warm', '/host/files/d.wav');
    android.state.isWarmingUp = false;
    android.talk.isInCancelArea = true;
    android.talk.onRecognitionComplete('cancelled', '/host/files/e.wav');
    android.talk.isInCancelArea = false;
    android.talk.dispose();
    android.talk.onRecognitionComplete('late', '/host/files/f.wav');
    expect(android.seen).toEqual([
      'answer i like apples. /host/files/a.wav',
      `toast ${NO_SPEECH}`,
      `toast ${NO_SPEECH}`,
    ]);

    const ios = rig({ android: false });
    ios.talk.onRecognitionComplete('i like apples.', '/a.wav');
    // Only the first character is raised; the rest of the text is passed on as it came.
    expect(ios.seen).toEqual(['answer I like apples. /a.wav']);
  });
});

describe('reading the activation text from the cached configuration', () => {
  // Builds the stored form of the parameter, base64 over AES in ECB mode. ECB takes no
  // initialisation vector, hence the null, and this cipher demands a key of exactly 16 bytes.
  const encrypt = (plain: string) => {
    const cipher = createCipheriv('aes-128-ecb', Buffer.from(AES_KEY, 'utf8'), null);
    return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  };
  let host: FakeCacheHost;
  beforeEach(() => {
    host = new FakeCacheHost().install();
    host.on(APP_CHANNEL, 'reportError', null);
    HostPlatform.setReported('android');
  });
  afterEach(() => {
    // The reported platform outlives a case, so it is put back to null here.
    HostPlatform.setReported(null);
  });

  it('deciphers the parameter on Android; a broken cipher or none means "en_US", and the parameter is never logged', async () => {
    host.store.set(BASIC_INFO_CACHE_KEY, {
      basicConfig: { voiceSdkParam: encrypt('{"appKey":"asr-SECRET","rate":16000}') },
    });
    expect(await readActivationText()).toBe(
      '{appKey: asr-SECRET, rate: 16000, enAsrClusterId: volcengine_streaming_en}',
    );
    host.store.set(BASIC_INFO_CACHE_KEY, { basicConfig: { voiceSdkParam: 'bm90IGEgY2lwaGVy' } });
    expect(await readActivationText()).toBe('en_US');
    host.store.delete(BASIC_INFO_CACHE_KEY);
    expect(await readActivationText()).toBe('en_US');
    // Off Android the function answers before it looks at the cache, so even a readable parameter
    // gives "en_US".
    HostPlatform.setReported('ios');
    host.store.set(BASIC_INFO_CACHE_KEY, { basicConfig: { voiceSdkParam: encrypt('{"appKey":"asr-SECRET"}') } });
    expect(await readActivationText()).toBe('en_US');
    // One turn of the event loop lets log calls that were not awaited reach the host before its
    // log is examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(host.logTexts.some((l) => l.includes('"logType":"E"'))).toBe(true);
    expect(host.logTexts.join()).not.toContain('asr-SECRET');
    expect(host.callsTo(APP_CHANNEL, 'reportCrashError')).toEqual([]);
  });
});
