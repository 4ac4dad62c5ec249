// The thinking-expansion answer: its rules as tables, then the page against the stand-in
// server with a scripted object storage (a failed upload retried without sending twice).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../server/apiRegistry';
import { issueToken } from '../../../server/auth';
import { pupilDetails } from '../../../server/routes/user';
import { pictureBookOf } from '../../../server/seed/pictureBooks';
/* eslint-enable no-restricted-imports */
import { BR_TIMER_CACHE_KEY } from '../../base/bridge/timer/BRTimer';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { FinishAction } from '../../common/enum/FinishAction';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserData } from '../../common/user/UserData';
import { pictureDisplaySize, videoDisplaySize } from '../../widget/media/BRMediaPlayerDialog';
import { BRFile } from '../../common/model/BRFile';
import { RecordAudioItem } from '../../common/model/RecordAudioItem';
import {
  APP,
  BASE,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  signInSeededPupil,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { PictureBookModel } from './models/PictureBookModel';
import { PICTURE_BOOK_SAVE_PATH } from './models/pictureBookSubmission';
import { answerDocument, isVideoPick, isVideoTooLong, mediaEntry, readAnswerDocument } from '../../common/practice/thinkingAnswer';
import { PictureBooksExpandThinkingPage, type PictureBooksExpandThinkingPageState } from './PictureBooksExpandThinkingPage';
import { PictureBooksExpandThinkingReviewPage, type PictureBooksExpandThinkingReviewPageState } from './PictureBooksExpandThinkingReviewPage';

describe('the answer rules', () => {
  // The MIME type is matched whatever its case. When it is empty or null, the end of the path
  // decides, also in either case: clip.MOV counts as a video, while p.mp4.jpg does not, because
  // what counts is the last extension and not a video extension somewhere in the name.
  it.each([
    ['video/mp4', '/a/x', true],
    ['VIDEO/QUICKTIME', '/a/x', true],
    ['', '/a/clip.MOV', true],
    [null, '/a/clip.3gp', true],
    ['image/jpeg', '/a/p.jpg', false],
    ['', '/a/p.mp4.jpg', false],
    ['', '/a/noext', false],
  ])('mime %s, path %s: a video is %s', (mime, path, video) => {
    expect(isVideoPick(mime, path)).toBe(video);
  });

  // The limit is inclusive: exactly 300,000 ms, five minutes, still passes and one more is
  // refused. NaN needs its own row because a plain "greater than" is false for it and would let it
  // through. A length that is missing or zero is accepted.
  it.each([
    [300_000, false],
    [300_001, true],
    [Number.NaN, true],
    [null, false],
    [undefined, false],
    [0, false],
  ])('a video of %s ms is refused: %s', (ms, refused) => {
    expect(isVideoTooLong(ms)).toBe(refused);
  });

  it('builds the document: trimmed text, whole seconds, a rotated video swapped with its height first', () => {
    const picture = new BRFile('/p.jpg', true);
    // Orientation 90 means the stored 1920 × 1080 is shown upright, so the entry must say height
    // 1920 and width 1080. The length is cut, not rounded: 61,500 ms becomes 61 s. The next file's
    // NaN length must become 0, since JSON would otherwise turn it into null.
    const rotated = new BRFile('/v.mp4', false, { videoData: { width: 1920, height: 1080, orientation: 90, duration: 61_500 } });
    const plain = new BRFile('/w.mp4', false, { videoData: { width: 640, height: 360, orientation: 0, duration: Number.NaN } });
    const doc = answerDocument('  ok  ', [{ audioUrl: 'http://a/1.wav', duration: 2999 }], [
      mediaEntry(picture, 'http://m/p.jpg'),
      mediaEntry(rotated, 'http://m/v.mp4'),
      mediaEntry(plain, 'http://m/w.mp4'),
    ]);
    // Comparing the JSON text rather than the objects pins the order of the keys as well, which
    // toEqual would ignore. That is how height before width on the rotated video, and width before
    // height on the plain one, gets checked.
    expect(JSON.stringify(doc)).toBe(
      JSON.stringify({
        answerText: 'ok',
        audioUrlList: [{ audioUrl: 'http://a/1.wav', audioDuration: 2 }],
        answerMediaUrlList: [
          { audioUrl: 'http://m/p.jpg', mediaType: 'PICTURE' },
          { audioUrl: 'http://m/v.mp4', mediaType: 'VIDEO', mediaDuration: 61, height: 1920, width: 1080 },
          { audioUrl: 'http://m/w.mp4', mediaType: 'VIDEO', mediaDuration: 0, width: 640, height: 360 },
        ],
      }),
    );
    // Text that is blank after trimming counts as no text, and an empty list is left out as well,
    // so an answer with nothing in it gives an empty document.
    expect(answerDocument('   ', [], [])).toEqual({});
  });

  it('reads a stored document: whole-second lengths only, entries without an address or of other kinds left out', () => {
    // The input is malformed on purpose, since a stored document may hold anything. A bad detail
    // costs just that detail, so length 12.5 reads as 0 and height 1920.5 as null with width 1080
    // kept. An entry without a usable address, or of kind AUDIO in the media list, is dropped
    // whole.
    const read = readAnswerDocument({
      answerText: 5,
      audioUrlList: [
        { audioUrl: 'http://a/1', audioDuration: 12 },
        { audioUrl: 'http://a/2', audioDuration: 12.5 },
        { audioUrl: '', audioDuration: 3 },
        'x',
      ],
      answerMediaUrlList: [
        { audioUrl: 'http://m/p', mediaType: 'PICTURE' },
        { audioUrl: 'http://m/a', mediaType: 'AUDIO' },
        { audioUrl: 'http://m/v', mediaType: 'VIDEO', width: 1080, height: 1920.5 },
        { mediaType: 'PICTURE' },
      ],
    });
    expect(read.answerText).toBe('');
    // Stored lengths are seconds and the recordings hold milliseconds, so 12 comes back as 12,000.
    // The local path stays empty because a recording read from a document has just its address.
    expect(read.recordings.map((r) => [r.audioUrl, r.duration, r.path])).toEqual([
      ['http://a/1', 12_000, ''],
      ['http://a/2', 0, ''],
    ]);
    expect(read.media).toEqual([
      { url: 'http://m/p', isPicture: true, width: null, height: null },
      { url: 'http://m/v', isPicture: false, width: 1080, height: null },
    ]);
  });

  // The picture is scaled to the full screen width, 400, unless that makes it taller than 600,
  // three quarters of the screen's height. 500 × 1000 would become 400 × 800, so the height is
  // held at 600 and the width follows as 300. Small pictures are enlarged: 300 × 300 fills 400 ×
  // 400.
  it.each([
    [1000, 500, { width: 400, height: 200 }],
    [500, 1000, { width: 300, height: 600 }],
    [1000, 4000, { width: 150, height: 600 }],
    [300, 300, { width: 400, height: 400 }],
  ])('a %i × %i picture on a 400 × 800 screen is shown %j', (w, h, size) => {
    expect(pictureDisplaySize(w, h, 400, 800)).toEqual(size);
  });

  // The same bounds as for pictures, applied after the rotation. Upright, 1080 × 1920 is held at
  // height 600, which gives a width of 600 × 1080 / 1920 = 337.5. With orientation 90 the sides
  // swap, and width 400 gives height 225. Without usable dimensions there is no size, hence null.
  it.each([
    [{ width: 1080, height: 1920, orientation: 0 }, { width: 337.5, height: 600 }],
    [{ width: 1080, height: 1920, orientation: 90 }, { width: 400, height: 225 }],
    [{ width: 0, height: 1920, orientation: 0 }, null],
    [null, null],
  ])('a video of %j is shown %j', (data, size) => {
    expect(videoDisplaySize(data, 400, 800)).toEqual(size);
  });
});

let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;

/** The pupil closes the dialogs over the page with the back key. */
async function closeDialogs(): Promise<void> {
  // The top route is read again after each back press, so dialogs lying on top of each other are
  // closed one by one until a page is on top.
  while (nav.topRoute?.kind === 'dialog') await nav.handleBackPressed();
}
const ITEM = 'bag-stu-2-every-kind-t400';
/** The files the scripted storage received, in order. */
let uploads: string[];
/** Files whose next upload fails once. */
let failOnce: Set<string>;

beforeAll(async () => {
  env = await startPageTestServer('pictureBookThinking');
});
afterAll(async () => {
  // Connections kept alive by earlier requests would otherwise hold up the closing of the HTTP
  // server, so they are cut first.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  host = new PageTestHost().install();
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent', 'reportError', 'audioSession.changePlayMode'])
    host.on(APP, m, { data: true, error: null });
  uploads = [];
  failOnce = new Set();
  host.on(BASE, 'Init', {
    data: { endPoint: 'oss.test', ossRefreshUrl: 'https://sts.test', bucketConfigs: { answerMediaBucketName: { bucketName: 'media' } } },
    error: null,
  });
  host.on(BASE, 'uploadFile', (a: unknown) => {
    const { filePath, fileName, fileSuffix } = a as { filePath: string; fileName: string; fileSuffix: string };
    // Set.delete returns true when the path was there, so this one call both checks for the
    // planned failure and uses it up: the first upload of that file is refused and the next goes
    // through. A refused upload returns before it is noted in the uploads list.
    if (failOnce.delete(filePath)) return { data: null, error: { code: 500, message: 'upload refused' } };
    uploads.push(filePath);
    return { data: `https://media.oss.test/${fileName}.${fileSuffix}`, error: null };
  });
  resetPageSingletons(env, { udid: 'u-pb', device: 'android', release: '2.3.1' });
  FlutterBRAliOSSPlugin.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  nav = createTestNavigator();
  // The token is issued from the same database the server reads, so the page's requests are
  // accepted as coming from this pupil.
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-2') as PupilRow;
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-2') }),
  );
});
afterEach(async () => {
  await tearDownPageTest(env);
  // The server and its database are started once for all tests here, so what a save wrote has to
  // be undone. Otherwise saved() would find an earlier test's answer where the next test expects
  // undefined.
  env.server.db.prepare('DELETE FROM homework_picture_book_answers').run();
  env.server.db.prepare('UPDATE homework_items SET status = 0 WHERE id = ?').run(ITEM);
});

/**
 * Builds new objects on each call because the pages write to the homework item they are given: a
 * submission clears shareMomentFlag and a share sets it to 1.
 */
function args(status = 0) {
  return {
    model: PictureBookModel.fromJson(pictureBookOf(env.baseUrl)),
    homeworkItem: HomeworkItem.fromJson({ id: ITEM, bagId: 'bag-stu-2-every-kind', flag: 18, status, shareMomentFlag: 1 }),
    finishAction: FinishAction.complete,
    pageNames: ['HomeworkBagDetailsPage'],
  };
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Polls up to 400 times with 5 ms between, so about two seconds at least, then checks once more
  // and throws with the name of what did not come. This needs real timers.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

const saved = () =>
  env.server.db.prepare('SELECT info, waste_time FROM homework_picture_book_answers WHERE item_id = ?').get(ITEM) as
    | { info: string; waste_time: number }
    | undefined;

describe('the thinking-expansion page', () => {
  it('a failed upload is retried without sending again what already went; success opens the review', async () => {
    const opened: unknown[] = [];
    // Replacing the opener keeps the review page from being mounted and records the arguments, so
    // the test can count how often the review was opened.
    PictureBooksExpandThinkingPage.openReview = (_c, a) => {
      opened.push(a);
      return Promise.resolve(null);
    };
    const events: FinishHomeworkTask[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => events.push(e));
    const a = args();
    const state: PictureBooksExpandThinkingPageState = mountForTest(new PictureBooksExpandThinkingPage(a), { navigator: nav });
    state.setAnswerText(' A snowman ');
    // The failing file sits in the middle on purpose: r1 goes up before it and the picture would
    // come after it. The lengths 2999 and 4100 ms should be saved as 2 and 4 whole seconds.
    state.recordings.push(new RecordAudioItem('/host/files/r1.wav', 2999), new RecordAudioItem('/host/files/r2.wav', 4100));
    state.mediaFiles.push(new BRFile('/host/files/p.jpg', true, { name: 'p.jpg' }));
    failOnce.add('/host/files/r2.wav');

    await state._submitAnswerAndContinue();
    expect(host.centreToasts()).toContain('上传失败，请重试');
    expect(saved()).toBeUndefined();
    // The refused r2 stops the submission, so the picture is not tried and nothing is saved. The
    // first recording keeps the address it got, which the next attempt can use instead of sending
    // the file again.
    expect(uploads).toEqual(['/host/files/r1.wav']);
    expect(state.recordings[0].audioUrl).toMatch(/^https:\/\/media\.oss\.test\/stu-2\/\d+\.wav$/);
    // The storage's message covers 提交 until the pupil closes it.
    await closeDialogs();

    await state._submitAnswerAndContinue();
    // The list runs over both attempts, so r1 appearing once shows that the retry sent just the
    // two files still missing.
    expect(uploads).toEqual(['/host/files/r1.wav', '/host/files/r2.wav', '/host/files/p.jpg']);
    const doc = JSON.parse(saved()!.info) as Record<string, unknown>;
    expect(doc.answerText).toBe('A snowman');
    expect(doc.audioUrlList).toEqual([
      { audioUrl: state.recordings[0].audioUrl, audioDuration: 2 },
      { audioUrl: state.recordings[1].audioUrl, audioDuration: 4 },
    ]);
    expect((doc.answerMediaUrlList as unknown[]).length).toBe(1);
    expect(a.homeworkItem.shareMomentFlag).toBeNull();
    expect(events.map((e) => (e.data as Record<string, unknown>).flag)).toEqual([HomeworkFlag.thinkingExpand]);
    expect(opened).toHaveLength(1);
    expect(state.submitted).toBe(true);
    // The stored time stays after success, and the timer stopped with it.
    const timers = host.store.get(BR_TIMER_CACHE_KEY) as Record<string, number> | undefined;
    expect(timers?.[`pictureBooks_ExpandThinking_pb-1_${ITEM}`]).toBeTypeOf('number');
    expect(state._timer.isCounting).toBe(false);
  });

  // Both answers are refused with the same message, but leaving differs: typed spaces still count
  // as input and bring up a dialog, while an untouched page goes straight back to the root route.
  it.each([
    ['only spaces typed', '   ', '请输入有效作答内容', 'dialog'],
    ['nothing at all', '', '请输入有效作答内容', '/'],
  ])('%s: nothing is sent, and leaving asks only when something would be lost', async (_name, text, toast, afterBack) => {
    const state = mountForTest(new PictureBooksExpandThinkingPage(args()), { navigator: nav });
    state.setAnswerText(text);
    await state._submitAnswerAndContinue();
    expect(host.centreToasts()).toContain(toast);
    expect(saved()).toBeUndefined();
    await state.brPop();
    await settle();
    expect(nav.topRoute?.kind === 'dialog' ? 'dialog' : nav.topRoute?.settings.name).toBe(afterBack);
  });

  it.each([
    [
      'only spaces typed',
      (s: PictureBooksExpandThinkingPageState): Promise<unknown> => Promise.resolve(s.setAnswerText('   ')),
      true,
    ],
    [
      'a recording that fails to upload',
      (s: PictureBooksExpandThinkingPageState): Promise<unknown> => {
        s.recordings.push(new RecordAudioItem('/host/files/rf.wav', 1000));
        failOnce.add('/host/files/rf.wav');
        return Promise.resolve();
      },
      true,
    ],
    ['nobody signed in', () => UserData.refreshLoggedUserData(null), true],
    ['a save that fails', () => setFault(env, PICTURE_BOOK_SAVE_PATH, { status: 500, times: 1 }), false],
  ])('提交 refused (%s), 6 s of work, 提交 again: the time counts on unless a save was sent', async (_name, refuse, countsOn) => {
    PictureBooksExpandThinkingPage.openReview = () => Promise.resolve(null);
    // Only Date is faked, so the clock can be moved forward while setTimeout and the requests to
    // the server go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const state: PictureBooksExpandThinkingPageState = mountForTest(new PictureBooksExpandThinkingPage(args()), { navigator: nav });
      // The failing save needs a valid answer from the start; without one the submission would be
      // refused before reaching the server.
      if (!countsOn) state.setAnswerText('A snowman');
      await refuse(state);
      await state._submitAnswerAndContinue();
      expect(saved()).toBeUndefined();
      expect(state._timer.isCounting).toBe(countsOn);
      await closeDialogs();
      vi.setSystemTime(Date.now() + 6000);
      if (!UserData.loggedUserData) await signInSeededPupil(env, 'stu-2');
      state.setAnswerText('A snowman');
      await state._submitAnswerAndContinue();
      // The 6 s added to the clock count in the stored time when the first attempt ended before a
      // save was sent. After a failed save the timer has stopped, so the stored time stays below
      // 6.
      expect(saved()!.waste_time >= 6).toBe(countsOn);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['recordings', () => new RecordAudioItem('/r.wav', 1), '录音最多上传5个哦～'],
  ])('the limit of five %s', async (_name, make, toast) => {
    const state = mountForTest(new PictureBooksExpandThinkingPage(args()), { navigator: nav });
    for (let i = 0; i < 5; i++) state.recordings.push(make());
    state._startRecordAudio();
    expect(host.centreToasts()).toContain(toast);
    // Pictures and videos share one list, so it now holds ten files, five of each kind, and each
    // kind is refused with its own message.
    for (let i = 0; i < 5; i++) state.mediaFiles.push(new BRFile(`/p${i}.jpg`, true), new BRFile(`/v${i}.mp4`, false));
    expect(await state.takePhoto()).toBe(false);
    expect(await state.chooseVideos()).toBe(false);
    expect(host.centreToasts()).toEqual(expect.arrayContaining(['图片最多上传5个哦～', '视频最多上传5个哦～']));
  });
});

describe('the review page', () => {
  function answer(info: Record<string, unknown>): SubmittedAnswerBase {
    return Object.assign(new SubmittedAnswerBase(), { info: JSON.stringify(info), wasteTime: 30 });
  }

  it('shows the stored answer, shares once, and refuses a redo of an expired task', async () => {
    // Status 3 is what the refused redo at the end relies on. The share flag is then set to 0,
    // since args() gives 1 and the first tap would have nothing left to share.
    const a = { ...args(3), answer: answer({ answerText: 'Hi', audioUrlList: [{ audioUrl: 'http://a/1', audioDuration: 2 }] }), showFinishedDialog: false };
    a.homeworkItem.shareMomentFlag = 0;
    const state: PictureBooksExpandThinkingReviewPageState = mountForTest(new PictureBooksExpandThinkingReviewPage(a), { navigator: nav });
    await until(() => state.loaded, 'loaded');
    expect([state.answerText, state.recordings.map((r) => r.duration)]).toEqual(['Hi', [2000]]);
    expect(nav.topRoute?.settings.name).toBe('PictureBooksExpandThinkingReviewPage');
    state.tapShare();
    await until(() => host.centreToasts().includes('已分享到班级空间'), 'shared');
    expect(a.homeworkItem.shareMomentFlag).toBe(1);
    state.tapShare();
    // No wait here, unlike after the first share: the second tap must be answered from the flag
    // within the call itself.
    expect(host.centreToasts()).toContain('该任务已分享');
    state.tapRedo();
    expect(host.centreToasts()).toContain('任务已过期');
  });

  it('opened right after the submission, it shows the finished dialog', async () => {
    const a = { ...args(), answer: answer({ answerText: 'Hi' }), showFinishedDialog: true };
    const state: PictureBooksExpandThinkingReviewPageState = mountForTest(new PictureBooksExpandThinkingReviewPage(a), { navigator: nav });
    await until(() => state.loaded, 'loaded');
    expect(nav.topRoute?.kind).toBe('dialog');
  });
});
