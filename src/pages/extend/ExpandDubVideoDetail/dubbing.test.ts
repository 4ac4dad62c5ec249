/*
 * Checks the dubbing flow from the recorder's timing and merge rules, through the request bodies
 * and the works copy, to the result panel, sentence review, merged playback and the review's
 * footer. The rule tests call plain functions with sentences built by `scored` and compare exact
 * numbers or keys. The page tests mount real page states whose players, host channel or save are
 * replaced by fakes, then drive their handlers directly. In the playback tests the clip and the
 * dub write to one call list, so the order between the two players can be asserted. Host, user and
 * network settings are process-wide singletons, so they are set afresh before each test, and
 * suites that mount pages unmount them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetConfig } from '../../../base/net/NetConfig';
import { NetConfigData } from '../../../base/net/NetConfigData';
import { BRAppHost, BRAppHostType } from '../../../base/bridge/BRAppHost';
import { UserContext } from '../../../base/bridge/UserContext';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../../common/channel/BRMethodChannel';
import { FlutterBRAnswerPaperPlugin } from '../../../base/storage/FlutterBRAnswerPaperPlugin';
import { mountForTest, unmountAllForTest } from '../../../base/ui/page/mountForTest';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { OralEvaluatedQuestionItemsV2 } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { HomeworkItem } from '../../../common/model/HomeworkItem';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import sentenceResult from '../../../evaluate/__fixtures__/sentenceResult.json';
import { VideoPlayerValue } from '../../../widget/VideoPlayer/BRVideoPlayerController';
import {
  ExpandDubVideoMaterialModel,
  ExpandDubVideoMaterialSentenceModel,
} from '../models/ExpandDubVideoMaterialModel';
import {
  collectMergeParts,
  dubTimerKey,
  fineWatchReached,
  isAddress,
  listBottomInset,
  offsetOfCell,
  sentenceEndAction,
} from './dubRecording';
import {
  audioVisualBody,
  dubAnswerDocument,
  dubHomeworkBody,
  type HomeworkAnswerParts,
  homeworkScore,
  worksBody,
  worksCopyOf,
} from './dubSubmission';
import { FakeVideo, fakeAudio } from '../../testing/mergedPlaybackFakes';
import { ExpandDubMergedPlayback } from './ExpandDubMergedPlayback';
import { ExpandDubVideoReviewPage, ExpandDubVideoReviewPageState } from './ExpandDubVideoReviewPage';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetState } from '../../../common/page/AppWidgetState';
import { lazyPage, registerPageRoute, resetPageRoutesForTest } from '../../../common/page/pageRoutes';
import { dubAverages, gradeBadge } from './ExpandDubResultPanel';
import {
  ExpandDubVideoReviewSentenceDetailPage,
  ExpandDubVideoReviewSentenceDetailPageState,
  restoreStoredResults,
} from './ExpandDubVideoReviewSentenceDetailPage';
import {
  ExpandDubVideoRecordingPage_ClipModel,
  sentenceMarkPicture,
} from './widgets/ExpandDubVideoRecordingPage_ClipWidget';

// These three are shared state, so a test that changed the user, the host or the server addresses
// would otherwise reach the next one. Suites that need channel answers install a further host of
// their own on top.
beforeEach(() => {
  new FakeCacheHost().install();
  UserContext.resetForTest();
  NetConfig.shared.netConfigData = new NetConfigData(
    new BRAppHost(BRAppHostType.release, 'https://api.test', 'https://common.test', {
      shareLink: 'https://share.test',
    }),
  );
});

/** A sentence scored with the fixture result, changed by `patch` (overall, accuracy, …, audio). */
function scored(
  id: string,
  begin: number,
  end: number,
  patch: {
    /**
     * Each field left out keeps the fixture's own value, so a test names just the numbers it
     * asserts.
     */
    overall?: number;
    accuracy?: number;
    integrity?: number;
    fluency?: number;
    /**
     * For the address and the path, leaving the field out and passing null differ: left out gives
     * a default built from the id, null means the recording has none.
     */
    audioUrl?: string | null;
    path?: string | null;
    oss?: string | null;
  } | null = {},
): ExpandDubVideoMaterialSentenceModel {
  // The begin and end are the seconds that the merge parts later carry unchanged, for example 1.0
  // and 2.5 for sentence a.
  const s = new ExpandDubVideoMaterialSentenceModel(id, `Line ${id}.`, begin, end);
  s.materialId = 'm1';
  // A null patch stops before any task status is set, which gives a sentence that was never
  // scored. An empty patch, the default, still gives a scored one.
  if (patch === null) return s;
  // The fixture is one imported object shared by all tests, so it is cloned before patching;
  // otherwise an overall of 10 set for one sentence would show up in the next.
  const json = structuredClone(sentenceResult) as Record<string, unknown> & { result: Record<string, unknown> };
  if (patch.overall !== undefined) json.result.overall = patch.overall;
  if (patch.accuracy !== undefined) json.result.accuracy = patch.accuracy;
  if (patch.integrity !== undefined) json.result.integrity = patch.integrity;
  if (patch.fluency !== undefined) json.result.fluency = { overall: patch.fluency };
  // The test is against undefined and not `??`, because `??` would turn an explicit null back into
  // the default address and the case of a sentence without a recording could not be built.
  json.audioUrl = patch.audioUrl === undefined ? `http://oss/dubHomeworkMedia/${id}.wav` : patch.audioUrl;
  json.recordFilePath = patch.path === undefined ? `/host/files/${id}.wav` : patch.path;
  // Unlike the two fields above, an uploaded copy has no default: left out or null, the sentence
  // has none.
  json.ossInfoUrl = patch.oss ?? null;
  // The result goes in as a `LastScore` status through the sentence's task, and `currentResult`
  // then reads it back in the tests below.
  s.oralEvaluateTask!.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, json));
  return s;
}

describe('the sentence-end watch', () => {
  // The remaining times are 600, 40, 50, 700 and 650 ms. They pin both edges: 50 left already
  // stops because that comparison includes its bound, while 650 left does nothing because the
  // watch needs strictly less than 650.
  it.each([
    ['4 400 of 5 000: the fine timer starts', 4400, 5000, 'watch'],
    ['4 960 of 5 000: stop at once', 4960, 5000, 'stop'],
    ['4 950 of 5 000: exactly 50 left stops', 4950, 5000, 'stop'],
    ['4 300 of 5 000: nothing yet', 4300, 5000, 'none'],
    ['4 350 of 5 000: 650 left is still too early', 4350, 5000, 'none'],
  ])('%s', (_what, position, end, action) => {
    expect(sentenceEndAction(position, end)).toBe(action);
  });

  // The stop point is 5000 - 50 = 4950. Tick 27 gives 4400 + 27 × 20 = 4940, still short; tick 28
  // gives 4960, the first at or past it. Ticks count from 1, so starting the array at 0 would test
  // a tick that the rule does not define.
  it('from 4 400 the timer stops the clip on its 28th tick, 50 ms ahead of 5 000', () => {
    const ticks = Array.from({ length: 40 }, (_, i) => i + 1);
    expect(ticks.find((t) => fineWatchReached(4400, 5000, t))).toBe(28);
  });
});

describe('the list layout', () => {
  // The first row is 500 - 120 - 60 = 320. The other two hold the guard: without it, an unmeasured
  // cell would give 440 and an unlaid list 180, an inset taken from sizes that are not known yet.
  it.each([
    ['list 500, second cell 120, margin 60', 500, 120, 60, 320],
    ['no second cell measured', 500, 0, 60, 0],
    ['list not laid out', 0, 120, 60, 0],
  ])('bottom inset: %s', (_what, list, cell, margin, inset) => {
    expect(listBottomInset(list, cell, margin)).toBe(inset);
  });

  it('a cell scrolls to the sum of the inactive heights before it', () => {
    // The heights are 10, 20, 30 and 40, so cell 4 scrolls to 10 + 20 + 30 = 60. Its own 40 is not
    // counted, and cell 1 has nothing before it and stays at 0.
    const cells = [1, 2, 3, 4].map((index) => ({ index, size: { height: index * 10 } }));
    expect([1, 2, 3, 4].map((i) => offsetOfCell(cells, i))).toEqual([0, 10, 30, 60]);
  });

  // The bounds 85, 70 and 50 belong to the better mark, and a score just under one is not rounded
  // up to it: 84.9 is still blue. No score means no picture at all, not the red one.
  it.each([
    [85, 'mark_green'],
    [84.9, 'mark_blue'],
    [70, 'mark_blue'],
    [50, 'mark_yellow'],
    [49.9, 'mark_red'],
    [null, null],
  ])('a score of %s shows %s', (score, mark) => {
    const picture = sentenceMarkPicture(score);
    // Matching the mark's name alone leaves the rest of the picture's path free to change.
    expect(picture === null ? null : /mark_[a-z]+/.exec(picture)![0]).toBe(mark);
  });

  it('timer keys keep practice and homework apart', () => {
    expect(dubTimerKey('u1', 'm1')).toBe('DubVideo_u1_m1');
    expect(dubTimerKey('u1', 'm1', 'it-3')).toBe('DubVideo_u1_m1_it-3');
  });
});

describe('merge parts', () => {
  // `present` lists the files that exist on disk and `copies` maps a remote address to the local
  // path its download yields. An address not in the map answers null, as a failed fetch does.
  const sources = (present: string[], copies: Record<string, string> = {}) => ({
    exists: vi.fn(async (path: string) => present.includes(path)),
    fetch: vi.fn(async (url: string) => copies[url] ?? null),
    log: vi.fn(),
  });

  it('gives one part per sentence in order with exactly their seconds', async () => {
    // The gaps between the sentences, such as 2.5 to 3.0, must not be closed: every part keeps its
    // own begin and end, and the result follows the order of the list.
    const list = [scored('a', 1.0, 2.5), scored('b', 3.0, 4.2), scored('c', 5.0, 7.5)];
    const parts = await collectMergeParts(
      list,
      sources(['/host/files/a.wav', '/host/files/b.wav', '/host/files/c.wav']),
    );
    expect(parts).toEqual([
      { path: '/host/files/a.wav', sectionBeginTime: 1.0, sectionEndTime: 2.5 },
      { path: '/host/files/b.wav', sectionBeginTime: 3.0, sectionEndTime: 4.2 },
      { path: '/host/files/c.wav', sectionBeginTime: 5.0, sectionEndTime: 7.5 },
    ]);
  });

  it('takes a removed recording from its uploaded copy, and leaves out one that has neither', async () => {
    // The three sentences take different ways through the lookup: a has a path whose file is gone
    // but an uploaded copy, b has the path alone, and c has no path and is dropped before any file
    // is looked for.
    const list = [
      scored('a', 1, 2, { oss: 'http://oss/a.wav' }),
      scored('b', 3, 4, { oss: null }),
      scored('c', 5, 6, { path: null }),
    ];
    const s = sources([], { 'http://oss/a.wav': '/host/files/audio/a-copy.wav' });
    const parts = await collectMergeParts(list, s);
    expect(parts.map((p) => p.path)).toEqual(['/host/files/audio/a-copy.wav']);
    // The two messages differ on purpose of the case: b names the path that was not found, c has
    // none to name. Both skips leave a shorter list, which is how a caller sees that something is
    // missing.
    expect(s.log).toHaveBeenCalledWith('片段: b 录音文件[/host/files/b.wav]不存在');
    expect(s.log).toHaveBeenCalledWith('片段: c 录音文件不存在');
  });

  // The value may be of any type, so the type is tested before the text: 42 is refused without
  // calling a string method on it. Upper case passes because the text is lowered before "http" is
  // searched.
  it.each([
    ['HTTP://OSS/X.WAV', true],
    ['https://oss/x.wav', true],
    ['/host/files/x.wav', false],
    ['', false],
    [42, false],
  ])('an upload answer %s is an address: %s', (value, address) => {
    expect(isAddress(value)).toBe(address);
  });
});

function materialOf(sentences: ExpandDubVideoMaterialSentenceModel[]): ExpandDubVideoMaterialModel {
  const m = new ExpandDubVideoMaterialModel('m1', 'Clip');
  m.sentences = sentences;
  // The document test further down expects this 7.5 back as the dub's `duration`.
  m.backgroundAudioDuration = 7.5;
  return m;
}

describe('what the review sends', () => {
  const pupil = { id: 'u1', showName: '李小明', head: 'http://img/u1.png', clazzId: 'c1' };
  const item = Object.assign(new HomeworkItem(), { id: 'it-1', bagId: 'bag-1', name: '视频配音' });
  // The score 87.46 tells the two kinds of save apart: homework sends it as 87.5, works as it is.
  // `share` is the one thing that varies, so a difference between two bodies comes from the share
  // keys.
  const parts = (share: boolean): HomeworkAnswerParts => ({
    pupil,
    item,
    material: materialOf([]),
    score: 87.46,
    infoUrl: 'http://oss/dubHomeworkInfo/1.info',
    worksInfoUrl: 'http://oss/dubWorks/2.info',
    wasteTime: 42,
    share,
  });

  it.each([
    [87.46, 87.5],
    [87.44, 87.4],
    [100, 100],
  ])('a homework score of %s is sent as %s', (score, sent) => {
    expect(homeworkScore(score)).toBe(sent);
  });

  it('dubbing homework wraps the answer; the share keys come only when sharing', () => {
    const plain = dubHomeworkBody(parts(false));
    expect(Object.keys(plain)).toEqual(['homeworkFlag', 'userId', 't']);
    const t = plain.t as Record<string, unknown>;
    // Comparing the key list, and not just single values, makes an added, lost or reordered key
    // fail here; a renamed one would otherwise go unnoticed in the request.
    expect(Object.keys(t)).toEqual([
      'userId',
      'itemId',
      'clazzId',
      'score',
      'totalScore',
      'videoPracticeType',
      'videoId',
      'infoUrl',
      'infoVersion',
      'wasteTime',
      'saveWorksFlag',
      'dubWorksInfoUrl',
    ]);
    expect(t).toMatchObject({ score: 87.5, videoPracticeType: '3', dubWorksInfoUrl: 'http://oss/dubWorks/2.info' });
    const shared = dubHomeworkBody(parts(true)).t as Record<string, unknown>;
    // The message is built from the item's name and the `wasteTime` of 42 given in `parts`.
    expect(shared).toMatchObject({
      bagId: 'bag-1',
      shareMomentFlag: 1,
      shareMomentContent: '我已完成【视频配音】任务，耗时42秒，快为我点赞吧～',
    });
  });

  // The two homework bodies hold much the same values under different names, so the absent keys
  // are asserted as well: the wrapper's flag, the practice type and the other body's name for the
  // works copy must not slip in.
  it('audio-visual homework is flat, without a practice type, with the copy as "worksInfoUrl"', () => {
    const body = audioVisualBody(parts(true));
    expect(body).not.toHaveProperty('homeworkFlag');
    expect(body).not.toHaveProperty('videoPracticeType');
    expect(body).not.toHaveProperty('dubWorksInfoUrl');
    expect(body).toMatchObject({ worksInfoUrl: 'http://oss/dubWorks/2.info', score: 87.5, shareMomentFlag: 1 });
    expect(audioVisualBody(parts(false))).not.toHaveProperty('bagId');
  });

  it('works carry the unrounded mean and the publish flag', () => {
    const body = worksBody(pupil, materialOf([]), 87.46, 'http://oss/dubWorks/1.info', false);
    expect(body).toMatchObject({
      studentId: 'u1',
      studentName: '李小明',
      headPhotoUrl: 'http://img/u1.png',
      score: 87.46,
      publish: 0,
    });
    expect(worksBody(pupil, materialOf([]), 87.46, 'x', true).publish).toBe(1);
  });

  it('the document lists scored sentences only, and there is none without a scored sentence', () => {
    // Sentence b has no result, so it has no entry in the answer map and is filtered out. With c
    // alone the map itself is missing, and the function gives null instead of a document with an
    // empty list.
    const list = [scored('a', 1, 2), scored('b', 3, 4, null)];
    const doc = dubAnswerDocument(materialOf(list), new OralEvaluatedQuestionItemsV2(list), 'http://oss/m.wav')!;
    expect(doc.audioURL).toBe('http://oss/m.wav');
    expect(doc.duration).toBe(7.5);
    expect((doc.sentenceLibs as { sentenceId: string }[]).map((e) => e.sentenceId)).toEqual(['a']);
    const none = [scored('c', 1, 2, null)];
    expect(dubAnswerDocument(materialOf(none), new OralEvaluatedQuestionItemsV2(none), 'x')).toBeNull();
  });

  it('the works copy points to works media; a sentence without a recording is skipped alone', async () => {
    // The sentence without an address stands in the middle, so that c proves the loop goes on
    // after reporting b.
    const list = [scored('a', 1, 2), scored('b', 3, 4, { audioUrl: null }), scored('c', 5, 6)];
    const items = new OralEvaluatedQuestionItemsV2(list);
    const merged = 'http://oss/dubHomeworkMedia/merged.wav';
    const text = JSON.stringify(dubAnswerDocument(materialOf(list), items, merged));
    const missing: string[] = [];
    const copy = await worksCopyOf(text, merged, items, {
      // The fake copy changes just the folder name, so a leftover `dubHomeworkMedia` in the result
      // means that an address was not replaced.
      copy: async (url) => url.replace('dubHomeworkMedia', 'dubWorksMedia'),
      missing: (id) => missing.push(id),
    });
    expect(missing).toEqual(['b']);
    expect(copy).not.toContain('dubHomeworkMedia');
    expect(copy).toContain('http://oss/dubWorksMedia/merged.wav');
    expect(copy).toContain('http://oss/dubWorksMedia/c.wav');
    // The homework document itself is left as it was.
    expect(text).toContain('http://oss/dubHomeworkMedia/a.wav');
  });

  it('a failed copy ends the copy with the storage error', async () => {
    const list = [scored('a', 1, 2)];
    await expect(
      worksCopyOf('{}', 'http://oss/m.wav', new OralEvaluatedQuestionItemsV2(list), {
        // The merged dub is copied before the sentences, so this rejection comes from the very
        // first copy. It passes through unchanged, and the caller gets the storage's own error
        // instead of a half-replaced document.
        copy: async () => {
          throw new Error('70002');
        },
        missing: () => undefined,
      }),
    ).rejects.toThrow('70002');
  });
});

describe('the result panel', () => {
  // The sum is divided by both sentences, not by the scored one alone: 90 / 2 = 45, 80 / 2 = 40,
  // 100 / 2 = 50 and 70 / 2 = 35.
  it('averages count a sentence without a result as 0', () => {
    const list = [
      scored('a', 1, 2, { overall: 90, accuracy: 80, integrity: 100, fluency: 70 }),
      scored('b', 3, 4, null),
    ];
    expect(dubAverages(new OralEvaluatedQuestionItemsV2(list))).toEqual({
      overall: 45,
      accuracy: 40,
      integrity: 50,
      fluency: 35,
    });
  });

  // The same bounds as the sentence marks, checked again because the badge comes from a different
  // function. 84.99 stays a b, so the average is not rounded before it is graded.
  it.each([
    [85, 'icon_score_a'],
    [84.99, 'icon_score_b'],
    [70, 'icon_score_b'],
    [50, 'icon_score_c'],
    [49.99, 'icon_score_d'],
  ])('an overall average of %s shows %s', (overall, badge) => {
    expect(gradeBadge(overall)).toContain(badge);
  });
});

describe('the sentence review restore', () => {
  it('puts stored results on the sentences up to the first sentence without one', async () => {
    const list = [
      scored('a', 1, 2, { overall: 10 }),
      scored('b', 3, 4, { overall: 20 }),
      scored('c', 5, 6, { overall: 30 }),
    ];
    const models = list.map(
      (s, i) =>
        new ExpandDubVideoRecordingPage_ClipModel(s, i + 1, 3, {
          onBeActive: vi.fn(),
          onOralEvaluated: vi.fn(),
          onOralEvaluateFailed: vi.fn(),
        }),
    );
    // Sentence b has no entry here while c has one, which makes a gap. Restoring must stop at the
    // gap, so c's 99 is there to show that it is not taken.
    const stored: Record<string, unknown> = {
      DubItemId_a: { ...structuredClone(sentenceResult), result: { ...sentenceResult.result, overall: 95 } },
      DubItemId_c: { ...structuredClone(sentenceResult), result: { ...sentenceResult.result, overall: 99 } },
    };
    const select = vi.fn(async (key: string) => stored[key] ?? null);
    expect(await restoreStoredResults(models, select)).toBe(1);
    // The first sentence changes from 10 to the stored 95; the other two keep the results they
    // were built with.
    expect(list.map((s) => s.currentResult?.resultOverall)).toEqual([95, 20, 30]);
    // One lookup for a and one for b, whose null ends the run; c is never asked for.
    expect(select).toHaveBeenCalledTimes(2);
  });
});

describe('the sentence review page', () => {
  class Review extends ExpandDubVideoReviewSentenceDetailPage {
    override createState() {
      return new (class extends ExpandDubVideoReviewSentenceDetailPageState {
        protected override createVideoController() {
          return new FakeVideo();
        }
      })();
    }
  }

  afterEach(() => unmountAllForTest());

  // The device's latest entries come from another dub of the same clip (a free practice, a re-dub left halfway).
  it.each([
    ['a handed-in or published dub keeps the results it was opened with', false, [88, 76]],
    ['the dub just recorded takes the stored entries', true, [40, 30]],
  ])('%s', async (_, justRecorded, shown) => {
    const host = new FakeCacheHost().install();
    for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
    // The stored scores 40 and 30 differ from the 88 and 76 the page is opened with, so the
    // numbers at the end tell which source was used.
    const stored: Record<string, unknown> = {
      DubItemId_a: { ...structuredClone(sentenceResult), result: { ...sentenceResult.result, overall: 40 } },
      DubItemId_b: { ...structuredClone(sentenceResult), result: { ...sentenceResult.result, overall: 30 } },
    };
    const select = vi
      .spyOn(FlutterBRAnswerPaperPlugin.shared, 'selectAnswerDataOnDataBse')
      .mockImplementation(async (key: string) => stored[key] ?? null);
    const material = new ExpandDubVideoMaterialModel('m1', 'Two lines');
    material.sentences = [scored('a', 1, 2, { overall: 88 }), scored('b', 3, 4, { overall: 76 })];
    mountForTest(
      new Review({ material, videoItem: null as unknown as BRPlayVideoItem, avatarUrl: null, justRecorded }),
    );
    // The wait is in real time, as no fake timers are set. It matters for the first row too:
    // checked at once, zero lookups would pass even if a restore were about to begin.
    await new Promise((r) => setTimeout(r, 700));
    expect(material.sentences.map((x) => x.currentResult?.resultOverall)).toEqual(shown);
    // When the dub was not just recorded the store must not even be read, which is stricter than
    // finding the old scores still in place.
    expect(select).toHaveBeenCalledTimes(justRecorded ? 2 : 0);
  });
});

describe('merged playback', () => {
  const page = () => ({ mounted: true, toast: vi.fn(), showMessageDialogSingle: vi.fn() });

  function setUp(answer = 1) {
    const video = new FakeVideo();
    // The audio fake gets the clip's own call array, so both players log into one sequence.
    // `answer` is what its `play` returns: 1 for started, 0 for not started.
    const audio = fakeAudio(video.calls, answer);
    const p = page();
    const playback = new ExpandDubMergedPlayback(p, null, 'http://oss/merged.wav', { controller: video, audio });
    // The array is emptied in place because the audio fake holds the same one; assigning a new
    // array would split the log in two. This also drops the mute call made by the constructor.
    video.calls.length = 0;
    return { video, audio, p, playback };
  }

  it('mutes the clip; the first tap plays the dub from the start, then the clip', async () => {
    // Built by hand here because `setUp` clears the log, and with it the mute entry that this part
    // asserts.
    const video = new FakeVideo();
    const audio = fakeAudio(video.calls);
    new ExpandDubMergedPlayback(page(), null, 'http://oss/merged.wav', { controller: video, audio });
    expect(video.calls).toEqual(['video.volume 0']);
    video.calls.length = 0;
    const s = setUp();
    await s.playback._onTapControlOfPlayerWidget();
    expect(s.video.calls).toEqual(['video.seek 0', 'audio.play', 'video.play']);
  });

  it('a dub that does not start leaves the clip stopped and says so', async () => {
    const { video, p, playback } = setUp(0);
    await playback._onTapControlOfPlayerWidget();
    // The dub is started before the clip, so when it answers 0 the sequence ends there and no
    // `video.play` follows. In the other order the clip would run on without its sound.
    expect(video.calls).toEqual(['video.seek 0', 'audio.play']);
    expect(p.toast).toHaveBeenCalledWith('合成音频未能正常播放');
  });

  it('pause, then resume: the clip pauses first, the dub resumes first', async () => {
    const { video, playback } = setUp();
    await playback._onTapControlOfPlayerWidget();
    // Puts the clip at 1500 and playing, so the next tap reads as a pause and the one after it as
    // a resume.
    video.set(true, 1500);
    video.calls.length = 0;
    await playback._onTapControlOfPlayerWidget();
    await playback._onTapControlOfPlayerWidget();
    expect(video.calls).toEqual(['video.pause', 'audio.pause', 'audio.resume', 'video.play']);
  });

  it('at the end a tap restarts both; the loaded dub is sought, not loaded again', async () => {
    const { video, audio, playback } = setUp();
    await playback._onTapControlOfPlayerWidget();
    // Stopped at 4000 stands for the clip's end. The tap then seeks both players to 0 instead of
    // resuming, and the dub, still the current item, is not played anew.
    video.set(false, 4000);
    video.calls.length = 0;
    await playback._onTapControlOfPlayerWidget();
    expect(video.calls).toEqual(['video.seek 0', 'audio.seek 0', 'audio.resume', 'video.play']);
    expect(audio.play).toHaveBeenCalledTimes(1);
  });

  it('another item on the shared player makes the dub load again', async () => {
    const { video, audio, playback } = setUp();
    await playback._onTapControlOfPlayerWidget();
    // The address is the same but the object is new, so the dub counts as loaded only when the
    // player holds this playback's own item. Comparing addresses would let this case pass as still
    // loaded.
    audio.current = new BRAudioItem('http://oss/merged.wav', { isLocal: false });
    video.set(false, 0);
    await playback._onTapControlOfPlayerWidget();
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('a drag end moves the dub to the clip and plays both, also from a pause', async () => {
    const { video, playback } = setUp();
    await playback._onTapControlOfPlayerWidget();
    // The drag starts from a pause, and the end of it plays both all the same. The dub is moved to
    // the clip's 2300 before either one sounds.
    await playback._pause();
    video.set(false, 2300);
    video.calls.length = 0;
    await playback._onDragEndOfPlayerWidget();
    expect(video.calls).toEqual(['audio.seek 2300', 'audio.resume', 'video.play']);
  });

  describe('after a page covered the dub (the dub stopped), paused at 1 500', () => {
    /** Played, paused at 1 500, covered; then what the covering page left on the shared player. */
    async function covered(left: 'the dub' | 'another sound' | 'nothing') {
      const s = setUp();
      await s.playback._onTapControlOfPlayerWidget();
      s.video.set(true, 1500);
      await s.playback._onTapControlOfPlayerWidget();
      // Tells the playback that its page is covered. The shared player's item is then swapped by
      // hand for two of the cases; for "the dub" it is left alone.
      s.playback.didDisappear();
      if (left === 'another sound') s.audio.current = new BRAudioItem('http://oss/sentence-1.wav', { isLocal: false });
      if (left === 'nothing') s.audio.current = null;
      s.video.calls.length = 0;
      return s;
    }

    // A plain resume after a pause needs no seek, but here the dub was stopped and its place is
    // lost. If its item is still loaded it is sought to 1500 and resumed; if not, it is loaded
    // with 1500 as its start.
    it.each([
      ['the dub, rewound', 'the dub', ['audio.seek 1500', 'audio.resume', 'video.play']],
      ['a sentence recording', 'another sound', ['audio.play at 1500', 'video.play']],
      ['nothing', 'nothing', ['audio.play at 1500', 'video.play']],
    ] as const)('play with %s on the shared player puts the dub at the clip first', async (_, left, calls) => {
      const { video, playback } = await covered(left);
      await playback._onTapControlOfPlayerWidget();
      expect(video.calls).toEqual(calls);
    });

    it('a drag end plays the dub from the dragged point, sought once', async () => {
      const { video, playback } = await covered('another sound');
      video.set(false, 2300);
      await playback._onDragEndOfPlayerWidget();
      // The start point travels with `play`, so a separate `audio.seek` in this list would mean
      // that the dub was placed twice.
      expect(video.calls).toEqual(['audio.play at 2300', 'video.play']);
    });

    it('a dub that does not load again leaves the clip paused and says so', async () => {
      const { video, audio, p, playback } = await covered('another sound');
      // The answer 0 holds for the next `play` alone. It also replaces the fake's own body for
      // that call, so no "audio.play" is logged and the empty list below means that the clip was
      // not started.
      vi.mocked(audio.play).mockResolvedValueOnce(0);
      await playback._onTapControlOfPlayerWidget();
      expect(audio.play).toHaveBeenLastCalledWith(playback._mergedAudioItem, expect.any(Function), 1500);
      expect(video.calls).toEqual([]);
      expect(p.toast).toHaveBeenCalledWith('合成音频未能正常播放');
    });
  });

  it('a broken clip is reported and shown once', () => {
    const video = new FakeVideo();
    const p = page();
    new ExpandDubMergedPlayback(p, null, 'x', { controller: video, audio: fakeAudio([]) });
    // The listeners are reached through a cast so that the test can notify them itself, as often
    // as it likes, with the same broken value.
    const listeners = (video as unknown as { listeners: Set<() => void> }).listeners;
    video.value = new VideoPlayerValue(true, false, 0, 4000, [], { width: 0, height: 0 }, 'decode error');
    // The error stays in the value, so each further notification sees it again; the dialog must
    // still come up once.
    for (let i = 0; i < 3; i++) for (const l of listeners) l();
    expect(p.showMessageDialogSingle).toHaveBeenCalledTimes(1);
    expect(p.showMessageDialogSingle).toHaveBeenCalledWith('资源文件损坏');
  });
});

describe("the review's footer", () => {
  /** The answers of the works saves asked for, in order. */
  let saves: ((works: ExpandDubWorksModel | null) => void)[] = [];

  /** A review whose works save answers when the test says so, on a clip that plays nothing. */
  class Review extends ExpandDubVideoReviewPage {
    override createState() {
      return new (class extends ExpandDubVideoReviewPageState {
        protected override createPlayback() {
          return new ExpandDubMergedPlayback(this, null, this.args.mergedAudioUrl, {
            controller: new FakeVideo(),
            audio: fakeAudio([]),
          });
        }
        /**
         * The promise's body runs at once, so `saves` holds the resolver as soon as the save has
         * been asked for. The tests rely on this: they answer `saves[0]` right after the tap,
         * without awaiting it.
         */
        override _submitDubAnswer() {
          return new Promise<ExpandDubWorksModel | null>((resolve) => saves.push(resolve));
        }
      })();
    }
  }

  const opened: string[] = [];
  // One entry is used up per load of the works page's code: false makes that load fail, and an
  // empty list lets it succeed.
  let codeComes: boolean[] = [];

  beforeEach(() => {
    const host = new FakeCacheHost().install();
    for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
    // `opened` is a constant captured by the route below, so it is emptied in place, not replaced.
    opened.length = 0;
    codeComes = [];
    saves = [];
    registerPageRoute(
      lazyPage('ExpandDubMyWorksUnpublishedWorksDetailPage', async () => {
        if (codeComes.shift() === false) throw new Error('the code did not come');
        return (works: unknown) => {
          opened.push((works as ExpandDubWorksModel).id);
          return new (class ExpandDubMyWorksUnpublishedWorksDetailPage extends AppWidget {
            createState() {
              return new (class extends AppWidgetState {
                build() {
                  return null;
                }
              })();
            }
          })();
        };
      }),
    );
  });
  // The route registry is shared as well, so the page registered above has to go with the test.
  afterEach(() => {
    unmountAllForTest();
    resetPageRoutesForTest();
  });

  function review() {
    const material = new ExpandDubVideoMaterialModel('m1', 'Two lines');
    material.sentences = [scored('a', 1, 2), scored('b', 3, 4)];
    const state = mountForTest(
      new Review({
        material,
        videoItem: null as unknown as BRPlayVideoItem,
        mergedAudioUrl: 'http://oss/merged.wav',
        wasteTime: 12,
        evaluatedSentences: new OralEvaluatedQuestionItemsV2(material.sentences),
      }),
    );
    const toast = vi.spyOn(state, 'toast').mockImplementation(() => undefined);
    return { state, toast };
  }

  const works = () => ExpandDubWorksModel.fromJson({ id: 'w1', materialId: 'm1' });
  // A zero timer runs after the promise callbacks already queued, which gives the save's answer
  // and the page's opening time to finish before the assertions.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('taps while the save runs and while the works page opens save nothing more', async () => {
    const { state } = review();
    // The taps are not awaited, since the first one cannot finish until the test answers its save.
    // The second and third arrive in that gap, one from each button.
    void state.onWorksSaved(false);
    void state.onWorksSaved(false);
    void state.onWorksSaved(true);
    expect(saves).toHaveLength(1);
    saves[0](works());
    // The save is answered but nothing has run on from it yet, so this tap falls between the save
    // and the opened page. It too must not ask for another.
    void state.onWorksSaved(false);
    await settle();
    expect(saves).toHaveLength(1);
    expect(opened).toEqual(['w1']);
    expect(state.context.navigator.topRoute?.settings.name).toBe('ExpandDubMyWorksUnpublishedWorksDetailPage');
  });

  it('a failed save leaves both buttons to save again', async () => {
    const { state } = review();
    void state.onWorksSaved(true);
    // A null answer is a failed save. It must release the block on both buttons, so the following
    // tap, with the other publish value, asks for a second save.
    saves[0](null);
    await settle();
    void state.onWorksSaved(false);
    expect(saves).toHaveLength(2);
  });

  it("when the works page's code does not come, the next tap opens the saved works without saving it again", async () => {
    // Just the first load fails. The next finds the list empty and succeeds, so the second tap can
    // open the page.
    codeComes = [false];
    const { state, toast } = review();
    void state.onWorksSaved(false);
    saves[0](works());
    await settle();
    expect(toast).toHaveBeenCalledWith('网络开了小差~');
    expect(opened).toEqual([]);
    // This tap can be awaited because it opens the works already saved and waits for no new
    // answer. `saves` stays at 1 even though the tap comes from the other button.
    await state.onWorksSaved(true);
    expect(saves).toHaveLength(1);
    expect(opened).toEqual(['w1']);
  });
});
