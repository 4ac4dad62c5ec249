/*
 * Takes one sentence cell of the dubbing recorder through the statuses of an oral evaluation and
 * checks the kept score, the upload and the clip's sound. `cell` mounts the widget with a fake
 * video and returns `report`, which changes the status of the sentence's own task in place of the
 * engine. Tests that score a new recording stub the upload and then call `settle`, since the cell
 * finishes that work asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRError, BRMethodChannelResult } from '../../../base/bridge/BRError';
import { BASE_CHANNEL_NAME } from '../../../base/bridge/FlutterBRBaseMCPlugin';
import { UserContext } from '../../../base/bridge/UserContext';
import { FrameScheduler } from '../../../base/ui/lifecycle/FrameScheduler';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import { BucketPathModel } from '../../../base/storage/BucketPathModel';
import { AppAliOSSTools } from '../../../common/answer/AppAliOSSTools';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../../common/channel/BRMethodChannel';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../../common/tools/FakePlatformPlayer';
import { UserData } from '../../../common/user/UserData';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 as S } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { VideoPlayerValue } from '../../../widget/VideoPlayer/BRVideoPlayerController';
import { SentenceStatus } from '../../text/models/SentenceStatus';
import { ExpandDubVideoMaterialSentenceModel } from '../models/ExpandDubVideoMaterialModel';
import {
  type DubVideoControl,
  ExpandDubVideoRecordingPage_ClipModel,
  ExpandDubVideoRecordingPage_ClipWidget,
  type ExpandDubVideoRecordingPage_ClipWidgetState,
} from './widgets/ExpandDubVideoRecordingPage_ClipWidget';

/**
 * The commands are spies that resolve without moving the clip: `value` stays as set here even
 * after `play`. Only the volume is remembered, so a test can read whether the clip is muted.
 */
class FakeVideo implements DubVideoControl {
  value = new VideoPlayerValue(true, false, 0, 4000);
  volume = 1;
  addListener = vi.fn();
  removeListener = vi.fn();
  play = vi.fn(async () => undefined);
  pause = vi.fn(async () => undefined);
  seekTo = vi.fn(async () => undefined);
  setVolume = vi.fn(async (v: number) => {
    this.volume = v;
  });
}

/**
 * A scored result made from the shared fixture. The deep copies keep changes made by a cell out of
 * other tests, and `audioUrl` starts as null so that an address found later must come from the
 * upload.
 */
const result = (overall: number, path = '/host/files/rec.wav') => ({
  ...structuredClone(sentenceResult),
  result: { ...structuredClone(sentenceResult.result), overall },
  audioUrl: null,
  recordFilePath: path,
});

let host: FakeCacheHost;

beforeEach(async () => {
  host = new FakeCacheHost().install();
  for (const m of ['addPagePath', 'reportEvent', 'reportError'])
    host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
  host.on(BASE_CHANNEL_NAME, 'toast', { data: true, error: null });
  UserContext.resetForTest();
  FrameScheduler.resetForTest();
  BRAudioPlayer.resetForTest();
  // A plain assignment, which `vi.restoreAllMocks` does not undo, so it is made anew before each
  // test.
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  await UserData.refreshLoggedUserData(UserData.fromJson({ id: 'stu-1', loginAccount: 'acc', authToken: 't' }));
  // The upload target is fixed here, so the tests do not depend on how the bucket path is worked
  // out.
  vi.spyOn(AppAliOSSTools, 'bucketPathOfDubWorksMedia').mockReturnValue(
    new BucketPathModel('bramo-main', { path: 'dubWorksMedia/' }),
  );
});
afterEach(() => {
  unmountAllForTest();
  vi.restoreAllMocks();
});

function cell() {
  const sentence = new ExpandDubVideoMaterialSentenceModel('s1', 'It is snowing!', 0.2, 1.2);
  const callbacks = { onBeActive: vi.fn(), onOralEvaluated: vi.fn(), onOralEvaluateFailed: vi.fn() };
  const model = new ExpandDubVideoRecordingPage_ClipModel(sentence, 1, 3, callbacks);
  // Set before mounting, so the cell starts as the sentence in turn.
  model.sentenceStatus = SentenceStatus.Active;
  const video = new FakeVideo();
  const state: ExpandDubVideoRecordingPage_ClipWidgetState = mountForTest(
    new ExpandDubVideoRecordingPage_ClipWidget(model, video),
  );
  // Read after mounting; the `!` relies on the sentence having its evaluation task by then.
  // Reports made through it reach the cell as status changes.
  const task = sentence.oralEvaluateTask!;
  const report = (status: S, data: unknown = null) =>
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(status, data));
  return { sentence, callbacks, model, video, state, report };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the stubbed upload and the
 * steps chained to it are done before the expectations.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a sentence cell', () => {
  it('uploads a scored recording to the works media, then tells the page with the address', async () => {
    const upload = vi
      .spyOn(AppAliOSSTools, 'uploadFileWithBucket')
      .mockResolvedValue(new BRMethodChannelResult<string>('HTTP://OSS/dubWorksMedia/stu-1/1.wav', null));
    const { sentence, callbacks, video, report } = cell();
    report(S.Recording, true);
    report(S.EvaluateSuccess, result(88));
    await settle();
    expect(upload).toHaveBeenCalledWith(expect.anything(), '/host/files/rec.wav', { fileSuffix: 'wav' });
    // The address is kept exactly as the upload returned it, upper-case letters included.
    expect(sentence.currentResult?.audioUrl).toBe('HTTP://OSS/dubWorksMedia/stu-1/1.wav');
    expect(callbacks.onOralEvaluated).toHaveBeenCalledTimes(1);
    expect(video.volume).toBe(1);
  });

  it.each([
    ['no former result', null, null],
    ['a former result', 70, 70],
  ])('a failed upload keeps nothing of the attempt (%s)', async (_what, before, after) => {
    vi.spyOn(AppAliOSSTools, 'uploadFileWithBucket').mockResolvedValueOnce(
      new BRMethodChannelResult<string>(null, new BRError(503, '上传失败')),
    );
    const { sentence, callbacks, report } = cell();
    // `LastScore` gives the sentence its former result without a recording, as the starting point
    // the failed attempt must fall back to.
    if (before !== null) report(S.LastScore, result(before));
    report(S.Recording, true);
    report(S.EvaluateSuccess, result(95));
    await settle();
    // The new score of 95 must not remain: without its uploaded recording the sentence goes back
    // to 70, or to no result when there was none.
    expect(sentence.currentResult?.resultOverall ?? null).toBe(after);
    // The page is told of a score only after the upload has succeeded, so it never counts a
    // sentence whose recording has no address.
    expect(callbacks.onOralEvaluated).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed evaluation', S.EvaluateFailure, '评测超时'],
    ['a cancelled recording', S.Cancelled, null],
  ])('%s after a score keeps that score and the clip audible', async (_what, status, text) => {
    const { sentence, callbacks, video, report, model } = cell();
    report(S.LastScore, result(81));
    report(S.Recording, true);
    expect(model.sentenceStatus).toBe(SentenceStatus.Recording);
    // Muted by hand, because this test reports the status directly and does not go through
    // `onStartRecord`, which mutes the clip. The volume of 1 below therefore shows that the cell
    // turned the sound back on.
    void video.setVolume(0);
    report(status, text);
    expect(sentence.currentResult?.resultOverall).toBe(81);
    expect(video.volume).toBe(1);
    // The cell returns to Active, so the sentence can be recorded again.
    expect(model.sentenceStatus).toBe(SentenceStatus.Active);
    // Only a failed evaluation is passed on to the page; a cancelled recording ends without that
    // callback.
    expect(callbacks.onOralEvaluateFailed).toHaveBeenCalledTimes(status === S.EvaluateFailure ? 1 : 0);
  });

  it('the start of a recording runs the clip from the sentence, muted', async () => {
    const { state, video } = cell();
    await state.onStartRecord();
    // The sentence begins at 0.2 seconds and the player seeks in milliseconds, hence 200.
    expect(video.seekTo).toHaveBeenCalledWith(200);
    // The clip plays silently during the recording, so its own voice does not mix with the
    // pupil's.
    expect(video.volume).toBe(0);
    expect(video.play).toHaveBeenCalled();
  });
});
