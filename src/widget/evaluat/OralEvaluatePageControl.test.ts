/*
 * Checks the record-and-listen bar, the phoneme score items and the recording wave bar through
 * their state and methods rather than through drawn buttons. A fake host answers the engine calls
 * and records them, so a test can count the starts, ends and cancels that went out. Time is faked
 * too, because the one-second guards and the recording limit are crossed by advancing the clock.
 * Most bar tests call the state's methods directly and thereby skip the tap guard, which has a
 * test of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { unmountAllForTest, mountForTest } from '../../base/ui/page/mountForTest';
import { BROralEvaluateTask } from '../../common/evaluate/BROralEvaluateTask';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import wordResult from '../../evaluate/__fixtures__/wordResult.json';
import { EngineType } from '../../evaluate/EngineType';
import { EVAL, evaluateHost, report } from '../../evaluate/engine/evaluateTestKit';
import { FlutterEvaluatePluginV2 } from '../../evaluate/engine/FlutterEvaluatePluginV2';
import { OralEvaluateTaskStatusDataV2 } from '../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../evaluate/engine/OralEvaluateTaskStatusV2';
import { SSOralEvaluateConfigV2 } from '../../evaluate/engine/SSOralEvaluateConfigV2';
import { OralEvaluatedItemResultDetailWordV2 } from '../../evaluate/OralEvaluatedItemResultDetailWordV2';
import { OralEvaluatePageControl, OralPlayerControlStatus as P } from './OralEvaluatePageControl';
import { OralPlayerControlWidgetPhonemesScoreItem } from './OralPlayerControlWidget';
import { RecordingWaveBar } from './RecordingWaveBar';

let host: FakeCacheHost;
let dialogs: string[];

/**
 * Mounts a bar on a fresh task limited to 10 seconds. The setup runs before the mount, so the
 * callbacks and addresses are in place when the state is created. Dialog messages are collected in
 * a list instead of being shown.
 */
function bar(setup: (b: OralEvaluatePageControl) => void = () => undefined) {
  const view = new OralEvaluatePageControl();
  view.task = new BROralEvaluateTask(EngineType.sound, 'w1', SSOralEvaluateConfigV2.word('apple'), 10_000);
  setup(view);
  const state = mountForTest(view);
  vi.spyOn(state, 'showMessageDialog').mockImplementation((m: string) => void dialogs.push(m));
  return { view, state, task: view.task };
}

beforeEach(() => {
  // Fake timers come first, so whatever the test sets up afterwards runs on the clock it controls.
  vi.useFakeTimers();
  host = evaluateHost();
  BRAudioPlayer.resetForTest();
  dialogs = [];
});
afterEach(() => {
  // Unmounting happens while the clock is still fake, so timers cleared during disposal are the
  // ones that were set on it.
  unmountAllForTest();
  vi.useRealTimers();
});

describe('the record button', () => {
  // The attempts to end fall 300 ms and 1300 ms after the start. The first is inside the bridge's
  // guard, so no end call goes out and both statuses stay at recording; the second goes out and
  // puts the bar at rest.
  it('starts the task, then a second tap after a second ends it', async () => {
    const { state, task } = bar();
    await state.startRecord();
    expect(state.status).toBe(P.recording);
    await vi.advanceTimersByTimeAsync(300);
    await report(host, task.id, 'recording', { volume: 3 });
    // Within the bridge's one-second guard the end request is refused and the recording goes on.
    await state.startRecord();
    expect(host.callsTo(EVAL, 'end')).toHaveLength(0);
    expect([state.status, task.status]).toEqual([P.recording, S.Recording]);
    await vi.advanceTimersByTimeAsync(1000);
    await state.startRecord();
    expect(host.callsTo(EVAL, 'end')).toHaveLength(1);
    expect(state.status).toBe(P.inactive);
  });

  // Here the host never reports that it is recording, so the bridge isn't busy. After the guard
  // has run out, the tap sends the end and the bar itself moves the task to Cancelled, since no
  // further report would close it.
  it('while recording and the bridge is not busy, the bar closes the attempt itself', async () => {
    const { state, task } = bar();
    await state.startRecord();
    await vi.advanceTimersByTimeAsync(1100);
    expect(FlutterEvaluatePluginV2.shared.isBusy).toBe(false);
    await state.startRecord();
    expect(task.status).toBe(S.Cancelled);
  });

  // The refused end must return before the branch that cancels when the bridge isn't busy;
  // otherwise this tap would mark a running recording as cancelled. Advancing by 10 seconds passes
  // the task's limit, and exactly one end goes out.
  it('a second tap inside the guard before the host reports "recording" cancels nothing: the task still ends at its limit', async () => {
    const { state, task } = bar();
    await state.startRecord();
    await vi.advanceTimersByTimeAsync(300);
    expect(FlutterEvaluatePluginV2.shared.isBusy).toBe(false);
    await state.startRecord();
    expect([state.status, task.status]).toEqual([P.recording, S.Recording]);
    expect(host.callsTo(EVAL, 'end').length + host.callsTo(EVAL, 'cancel').length).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(host.callsTo(EVAL, 'end')).toHaveLength(1);
  });

  it('does nothing while evaluating; starts a new attempt after a result', async () => {
    const { state, task } = bar();
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Evaluating));
    await state.startRecord();
    expect(host.callsTo(EVAL, 'start')).toHaveLength(0);
    // LastScore isn't one of the statuses that block a start, so the next tap records again.
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, wordResult));
    await state.startRecord();
    expect(host.callsTo(EVAL, 'start')).toHaveLength(1);
  });

  // An error in the reply wins and is shown as its message followed by the code in brackets. A
  // reply with neither an error nor data true counts as a failed start and gets the general text.
  it.each([
    ['an error', { data: false, error: { code: 9, message: '麦克风被占用' } }, '麦克风被占用(9)'],
    ['no confirmation', { data: false, error: null }, '开始录音失败，请重试'],
  ])('a start answered with %s shows its dialog and goes back to inactive', async (_label, reply, message) => {
    host.on(EVAL, 'start', reply);
    const { state } = bar();
    await state.startRecord();
    expect(dialogs).toEqual([message]);
    expect(state.status).toBe(P.inactive);
  });

  // With the hook set, a tap hands the decision to the page. The page has to pass the flag as
  // false when it starts the recording, or startRecord would call the hook again and never reach
  // the task.
  it('with onStartRecord the first tap only calls the page; the page starts with the flag false', async () => {
    const calls: string[] = [];
    const { state } = bar((b) => (b.onStartRecord = () => calls.push('page')));
    await state.startRecord();
    expect([calls, host.callsTo(EVAL, 'start').length]).toEqual([['page'], 0]);
    await state.startRecord({ allowOnTapStartOralEvaluate: false });
    expect(host.callsTo(EVAL, 'start')).toHaveLength(1);
  });

  it('pauses the shared player before recording', async () => {
    // This is the shared instance that startRecord looks up, so setting its state by hand is
    // enough to make it count as playing.
    const player = BRAudioPlayer._getPlayerInstance();
    player.state = 'playing';
    const pause = vi.spyOn(player, 'pause');
    const { state } = bar();
    await state.startRecord();
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('taps within a second of the last accepted one do nothing', () => {
    const { view } = bar();
    // Reading limitTap has an effect: the first read passes and arms the guard, so the second read
    // of the same expression is already limited.
    expect([view.limitTap, view.limitTap]).toEqual([false, true]);
    vi.advanceTimersByTime(1000);
    expect(view.limitTap).toBe(false);
  });
});

describe('the play buttons', () => {
  // The two buttons treat onStatusChanged differently. The model reading is applied to the bar
  // directly, so the hook hears nothing of it; the status for the recording goes to the hook
  // alone, which is why the list holds just playingRecord.
  it('the model reading applies the answered status past the hook; my recording hands it to the hook', async () => {
    const hooked: P[] = [];
    const played: [string, boolean][] = [];
    const { state, task } = bar((b) => {
      b.audioUrl = 'http://x/model.mp3';
      b.onPlay = (url, isRecord) => {
        played.push([url, isRecord]);
        return Promise.resolve(isRecord ? P.playingRecord : P.playing);
      };
      b.onStatusChanged = (s) => hooked.push(s);
    });
    await state.startPlayAudio();
    expect(state.status).toBe(P.playing);
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.EvaluateSuccess, wordResult));
    await state.startPlayRecordAudio();
    expect(played).toEqual([
      ['http://x/model.mp3', false],
      [wordResult.audioUrl, true],
    ]);
    expect(hooked).toEqual([P.playingRecord]);
  });

  // The text "null" counts as no address, just like an empty one, and the saved address is used
  // instead. The file path is set to null so that it can't step in. The enabled state and the
  // address played must agree in every row.
  it.each([
    ['an empty address', '', 'http://x/saved.wav', 'http://x/saved.wav'],
    ['the text "null"', 'null', 'http://x/saved.wav', 'http://x/saved.wav'],
    ['"null" and no saved address', 'null', null, null],
  ])('a result whose recording address is %s plays what enables the button', async (_n, audioUrl, saved, expected) => {
    const played: string[] = [];
    const { state, task } = bar((b) => {
      b.recordUrl = saved;
      b.onPlay = (url) => {
        played.push(url);
        return Promise.resolve(P.playingRecord);
      };
    });
    task.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(S.EvaluateSuccess, { ...wordResult, audioUrl, recordFilePath: null }),
    );
    expect(state._hasRecordAudio).toBe(expected !== null);
    await state.startPlayRecordAudio();
    expect(played).toEqual(expected === null ? [] : [expected]);
  });

  // The model reading needs both an address and a callback; with neither, startPlayAudio returns
  // before any status change.
  it('a saved recording address alone enables "我的录音"; without audio or callback nothing plays', async () => {
    const { state } = bar((b) => (b.recordUrl = 'http://x/saved.wav'));
    expect(state._hasRecordAudio).toBe(true);
    expect(state._canPlayAudio).toBe(false);
    await state.startPlayAudio();
    expect(state.status).toBe(P.inactive);
  });
});

describe('phonemes', () => {
  const detail = (phones: unknown[]) =>
    OralEvaluatedItemResultDetailWordV2.fromJson({ char: 'x', score: 1, phone: phones });

  // Scores are on a scale of 100 and become fractions: 58 / 100 = 0.58. When no phone survives the
  // filter the result is null rather than an empty list, so callers have one case to test.
  it('"ax" with 58 is /ə/ at 0.58; phones without a code or score are skipped; none gives null', () => {
    const items = OralPlayerControlWidgetPhonemesScoreItem.items([
      detail([
        { char: 'ax', score: 58 },
        { char: '', score: 70 },
        { char: 'p', score: null },
      ]),
    ]);
    expect(items).toEqual([new OralPlayerControlWidgetPhonemesScoreItem('/ə/', 0.58)]);
    expect(OralPlayerControlWidgetPhonemesScoreItem.items([detail([{ char: 'p' }])])).toBeNull();
    expect(OralPlayerControlWidgetPhonemesScoreItem.items(null)).toBeNull();
  });
});

describe('the wave bar', () => {
  it('stores durations only while recording; the end call while still recording stores zeros; disposal removes the callback', () => {
    const view = new RecordingWaveBar({ onTapStop: () => undefined });
    mountForTest(view);
    // Before isRecording is set the update is ignored, so the remaining duration stays 0.
    view.updateCallback!(5000, 15000, 0, true);
    expect(view.remainingDuration).toBe(0);
    view.isRecording = true;
    view.updateCallback!(3000, 15000, 0, true);
    // The rate is 3000 / 15000 = 0.2, and 7900 ms reads as 7s because part seconds are cut off,
    // not rounded.
    expect([view._durationRate, RecordingWaveBar._timeStringByDuration(7900)]).toEqual([0.2, '7s']);
    // isRecording is still true here, so this last call is stored. Its total of 0 must give a rate
    // of 0 and not the NaN of 0 / 0.
    view.updateCallback!(0, 0, 0, false);
    expect([view.remainingDuration, view._durationRate, RecordingWaveBar._timeStringByDuration(0)]).toEqual([
      0,
      0,
      '0s',
    ]);
    unmountAllForTest();
    expect(view.updateCallback).toBeNull();
  });
});
