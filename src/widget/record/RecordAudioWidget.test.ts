// The recorder sheet's state with a scripted recorder and fake timers: the take's length is the
// count of 100 ms ticks, five minutes stop it, "重录" replaces it, and closing releases the microphone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { setUpUiTestHost, type UiTestHost } from '../../base/ui/testing/uiTestHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../common/channel/BRMethodChannel';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import type { RecordAudioItem } from '../../common/model/RecordAudioItem';
import { RecordAudioWidget, hostAudioRecorder, type AudioRecorder, type RecordAudioWidgetState } from './RecordAudioWidget';

let ui: UiTestHost;
let nav: BRNavigator;
let events: string[];

/**
 * A recorder that touches no microphone: each call is written to events in order, and starting
 * always succeeds. The tests read the last entry to tell a stopped recording from a cancelled one.
 */
function scriptedRecorder(): AudioRecorder {
  return {
    start: (path) => {
      events.push(`start ${path}`);
      return Promise.resolve(true);
    },
    stop: () => {
      events.push('stop');
      return Promise.resolve();
    },
    cancel: () => {
      events.push('cancel');
      return Promise.resolve();
    },
  };
}

beforeEach(() => {
  ui = setUpUiTestHost();
  // The recorder sheet asks for the directories to build its file path; any other file operation,
  // such as deleting an old file, is simply answered with true.
  ui.host.on(BASE_CHANNEL_NAME, 'hostFile', (a: unknown) =>
    (a as { op: string }).op === 'directories'
      ? { data: { documents: '/host/files/documents', temporary: '/host/files/tmp' }, error: null }
      : { data: true, error: null },
  );
  ui.host.on(APP_METHOD_CHANNEL_NAME, 'audioSession.changePlayMode', { data: true, error: null });
  BRMethodChannel.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  events = [];
  // openRecorder is a static field, so the scripted recorder stays in place for later tests until
  // afterEach puts the host's recorder back.
  RecordAudioWidget.openRecorder = scriptedRecorder;
  nav = createTestNavigator();
});
afterEach(() => {
  vi.useRealTimers();
  unmountAllForTest();
  RecordAudioWidget.openRecorder = hostAudioRecorder;
});

/**
 * Mounts the sheet on the shared navigator, which lets a test pop it, and collects every saved
 * take in the list passed in.
 */
function open(saved: RecordAudioItem[] = []): RecordAudioWidgetState {
  return mountForTest(new RecordAudioWidget((item) => saved.push(item)), { navigator: nav });
}

describe('the recorder sheet', () => {
  it('37 ticks make a take of 3 700 ms; the time line keeps 00:03; save hands over that take', async () => {
    // Only the interval functions are faked. Promises and Date keep working, so the awaits inside
    // the recorder settle normally and the file name still gets a real time in digits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const saved: RecordAudioItem[] = [];
    const state = open(saved);
    expect(state._maxRecordTimeText).toBe('05:00');
    await state._startOrEndRecordAudio();
    expect(events[0]).toMatch(/^start \/host\/files\/documents\/recordAudioCache\/\d+\.wav$/);
    vi.advanceTimersByTime(3_700);
    await state._startOrEndRecordAudio();
    expect(state.recordedItem?.duration).toBe(3_700);
    // 37 ticks of 100 ms give 3 700 ms; the shown time drops the remaining 700 ms, while the take
    // keeps it.
    expect([state.elapsedText, state.isRecording, events.at(-1)]).toEqual(['00:03', false, 'stop']);
    state.save();
    expect(saved.map((s) => s.duration)).toEqual([3_700]);
  });

  it('stops by itself at five minutes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = open();
    await state._startRecord();
    // 300 000 / 100 = 3 000 ticks, and the last one reaches the limit and starts the stop without
    // any tap.
    vi.advanceTimersByTime(300_000);
    await Promise.resolve();
    expect(state.recordedItem?.duration).toBe(300_000);
    expect(state.recorder).toBeNull();
    // A living interval would tick ten more times in this second; the single 'stop' shows that the
    // limit also ended the ticks.
    vi.advanceTimersByTime(1_000);
    expect(events.filter((e) => e === 'stop')).toHaveLength(1);
  });

  it('"重录" replaces the take; saving without a take refuses', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const saved: RecordAudioItem[] = [];
    const state = open(saved);
    state.save();
    expect(ui.toasts().map((t) => t.content)).toContain('录音文件异常，无法保存');
    await state._startRecord();
    vi.advanceTimersByTime(1_000);
    await state._stopRecorder();
    const first = state.recordedItem;
    // With a take present but no recorder running, the same control starts a new recording. The
    // count begins again at zero, so the second take is 2 500 ms and not 3 500.
    await state._startOrEndRecordAudio();
    vi.advanceTimersByTime(2_500);
    await state._startOrEndRecordAudio();
    expect(state.recordedItem).not.toBe(first);
    expect(state.recordedItem?.duration).toBe(2_500);
    state.save();
    // The single entry also proves that the refused save at the beginning handed over nothing.
    expect(saved.map((s) => s.duration)).toEqual([2_500]);
  });

  it('closing while recording ends the ticks, drops the take and releases the recorder', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const saved: RecordAudioItem[] = [];
    const state = open(saved);
    await state._startRecord();
    vi.advanceTimersByTime(500);
    // Popping and unmounting dispose the state in the middle of a recording, after five ticks.
    nav.pop();
    unmountAllForTest();
    // The last event must be 'cancel', not 'stop': an unfinished recording is thrown away and
    // never becomes a take.
    expect(events.at(-1)).toBe('cancel');
    expect(state.tickTimer).toBeNull();
    vi.advanceTimersByTime(1_000);
    expect(saved).toEqual([]);
  });
});
