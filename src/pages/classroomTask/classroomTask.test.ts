/*
 * Checks the classroom task and review pages end to end against an in-process server, with the
 * host app, its uploads and the audio player replaced by fakes. One server serves the whole file,
 * so each test starts from a new fake host and navigator, and the clean-up afterwards takes back
 * the rows a test wrote. The tests drive the page states directly and then look at three places:
 * toasts and routes for what the pupil sees, `uploads` for what was sent, and the database for
 * what was stored. Importing the entry module is needed for its effect, as it connects the two
 * pages.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import { CLASSROOM_MATERIAL } from '../../../server/routes/classroomTask';
/* eslint-enable no-restricted-imports */
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { FinishAction } from '../../common/enum/FinishAction';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserData } from '../../common/user/UserData';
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
  waitUntil,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { CLASSROOM_SAVE_PATH, ClassroomTaskPage, classroomTimerKey, type ClassroomTaskPageState } from './ClassroomTaskPage';
import { ClassroomTaskReviewPage, type ClassroomTaskReviewPageState } from './ClassroomTaskReviewPage';
import './classroomTaskEntry';
import { ClassroomTaskDataItem } from './model/ClassroomTaskDataItem';

let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;

/** The pupil closes the dialogs over the page with the back key. */
async function closeDialogs(): Promise<void> {
  // Dialogs can lie on top of each other, so back is pressed until the top route is something
  // else.
  while (nav.topRoute?.kind === 'dialog') await nav.handleBackPressed();
}
const BAG = 'bag-stu-2-every-kind';
/**
 * This task has no stored answer; the submission tests write to it, and `afterEach` makes it
 * unanswered again.
 */
const OPEN = `${BAG}-t535`;
/**
 * This one comes with a stored answer, which the review tests fetch.
 */
const ANSWERED = `${BAG}-t536`;
/**
 * Holds accepted uploads only, in the order they were sent; a refused one leaves no trace here.
 */
let uploads: string[];
/**
 * File paths whose next upload is to be refused, one time each.
 */
let failOnce: Set<string>;

beforeAll(async () => {
  env = await startPageTestServer('classroomTask');
});
afterAll(async () => {
  // A Node server finishes closing only when its connections have ended, so those kept alive are
  // cut first.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  host = new PageTestHost().install();
  // Host calls the pages make along the way; a plain success is enough, as no test here looks at
  // them.
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent', 'reportError', 'audioSession.changePlayMode'])
    host.on(APP, m, { data: true, error: null });
  uploads = [];
  failOnce = new Set();
  // Tells the storage plugin where to upload; without a reply to `Init` it would have no bucket
  // for the answer files.
  host.on(BASE, 'Init', {
    data: { endPoint: 'oss.test', ossRefreshUrl: 'https://sts.test', bucketConfigs: { answerMediaBucketName: { bucketName: 'media' } } },
    error: null,
  });
  host.on(BASE, 'uploadFile', (a: unknown) => {
    const { filePath, fileName, fileSuffix } = a as { filePath: string; fileName: string; fileSuffix: string };
    // `delete` returns true only if the path was in the set, so this one call both decides on the
    // refusal and uses it up: the first try fails, the second goes through.
    if (failOnce.delete(filePath)) return { data: null, error: { code: 500, message: 'upload refused' } };
    uploads.push(filePath);
    return { data: `https://media.oss.test/${fileName}.${fileSuffix}`, error: null };
  });
  resetPageSingletons(env, { udid: 'u-ct', device: 'android', release: '2.3.1' });
  // The plugin and the player keep static state, which would otherwise carry over from the test
  // before.
  FlutterBRAliOSSPlugin.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  nav = createTestNavigator();
  // Comes last, because signing in already needs the host's replies and the reset singletons.
  await signInSeededPupil(env, 'stu-2');
});
afterEach(async () => {
  await tearDownPageTest(env);
  // Lifts a save fault that a failed test may have left unused.
  await setFault(env, CLASSROOM_SAVE_PATH, null);
  env.server.db.prepare('DELETE FROM classroom_task_answers WHERE item_id = ?').run(OPEN);
  env.server.db.prepare('DELETE FROM share_moments').run();
  // A submission marks the item as done, so its status goes back to 0 together with the deletion
  // of the answer.
  env.server.db.prepare('UPDATE homework_items SET status = 0 WHERE id = ?').run(OPEN);
});

/**
 * The item starts with `shareMomentFlag` 1, so that a submission clearing it can be seen. A new
 * data item is read on each call, because it keeps the media it has prepared.
 */
function args(id = OPEN, status = 0) {
  return {
    dataItem: ClassroomTaskDataItem.fromJson(CLASSROOM_MATERIAL)!,
    homeworkItem: HomeworkItem.fromJson({ id, bagId: BAG, flag: 19, status, shareMomentFlag: 1, name: '随堂任务' }),
    finishAction: FinishAction.complete,
    pageNames: ['HomeworkBagDetailsPage'],
  };
}

/**
 * Undefined until the server has stored an answer for the open task, which makes it the proof that
 * nothing was saved.
 */
const saved = () =>
  env.server.db.prepare('SELECT info, waste_time FROM classroom_task_answers WHERE item_id = ?').get(OPEN) as
    | { info: string; waste_time: number }
    | undefined;

describe('the classroom task page', () => {
  it('retries failed uploads and saves without sending twice; a deleted file is not sent; success opens the review', async () => {
    const opened: { showFinishedDialog: boolean; answer: SubmittedAnswerBase }[] = [];
    // The opener is static and shared by all tests, so it is kept here and put back in `finally`,
    // even when an expectation fails.
    const openReview = ClassroomTaskPage.openReview;
    ClassroomTaskPage.openReview = (_c, a) => {
      opened.push(a);
      return Promise.resolve(null);
    };
    const events: FinishHomeworkTask[] = [];
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => events.push(e));
    try {
      const a = args();
      const state: ClassroomTaskPageState = mountForTest(new ClassroomTaskPage(a), { navigator: nav });
      // The outer spaces are there on purpose: the saved document below holds 'My family' without
      // them.
      state.setAnswerText('  My family  ');
      const dropped = new RecordAudioItem('/host/files/r0.wav', 1000);
      // 2999 milliseconds are stored as 2 seconds below, which shows that the length is cut off
      // and not rounded to 3.
      state.recordings.push(dropped, new RecordAudioItem('/host/files/r1.wav', 2999));
      state.removeRecording(dropped);
      // The video is 1920 by 1080 with orientation 270, a quarter turn, so the saved document has
      // width 1080 and height 1920. Its 61000 milliseconds become 61 seconds.
      state.mediaFiles.push(
        new BRFile('/host/files/p.jpg', true, { name: 'p.jpg' }),
        new BRFile('/host/files/v.mp4', false, { name: 'v.mp4', videoData: { width: 1920, height: 1080, orientation: 270, duration: 61_000 } }),
      );
      // The video is the last file in order, so the recording and the picture are already up when
      // the first try fails.
      failOnce.add('/host/files/v.mp4');

      await state._submitAnswerAndContinue();
      expect(host.centreToasts()).toContain('上传失败，请重试');
      // The removed `r0.wav` is absent, and the recording goes ahead of the picture.
      expect(uploads).toEqual(['/host/files/r1.wav', '/host/files/p.jpg']);
      // The storage's message covers 提交 until the pupil closes it.
      await closeDialogs();

      // For the second try the video uploads and only the save is refused, once.
      await setFault(env, CLASSROOM_SAVE_PATH, { status: 500, times: 1 });
      await state._submitAnswerAndContinue();
      expect(host.centreToasts()).toContain('网络开了小差~');
      expect(saved()).toBeUndefined();
      // Read between the failed save and the retry: the stored time must equal this value, which
      // shows that the failed save did not let the clock run on.
      const seconds = state.clock!.seconds;

      await state._submitAnswerAndContinue();
      // After three tries each path is listed once. Files that already have an uploaded address
      // are not sent again; only the video was still lacking.
      expect(uploads).toEqual(['/host/files/r1.wav', '/host/files/p.jpg', '/host/files/v.mp4']);
      const row = saved()!;
      expect(row.waste_time).toBe(seconds);
      expect(JSON.parse(row.info)).toEqual({
        answerText: 'My family',
        audioUrlList: [{ audioUrl: state.recordings[0].audioUrl, audioDuration: 2 }],
        answerMediaUrlList: [
          { audioUrl: state.mediaFiles[0].uploadedUrl, mediaType: 'PICTURE' },
          { audioUrl: state.mediaFiles[1].uploadedUrl, mediaType: 'VIDEO', mediaDuration: 61, width: 1080, height: 1920 },
        ],
      });
      // It was 1 before, so a new answer can be shared anew.
      expect(a.homeworkItem.shareMomentFlag).toBeNull();
      // A list of exactly one flag: the two failed tries sent out no finish event.
      expect(events.map((e) => (e.data as Record<string, unknown>).flag)).toEqual([HomeworkFlag.customTask]);
      // One opening for three tries, carrying the same seconds as the stored row.
      expect(opened.map((o) => [o.showFinishedDialog, o.answer.wasteTime])).toEqual([[true, seconds]]);
      expect(classroomTimerKey(a.homeworkItem)).toBe(`pictureBooks_ExpandThinking_widget.pictureBook.id_${OPEN}`);
    } finally {
      ClassroomTaskPage.openReview = openReview;
    }
  });

  // Spaces cannot be submitted but still count as typed text, so back asks about them. With
  // nothing typed, back leaves at once and the root route '/' is on top.
  it.each([
    ['spaces only', '   ', false, 'dialog'],
    ['nothing', '', false, '/'],
  ])('%s: the button looks off, nothing is sent, and back asks only when something would be lost', async (_n, text, can, afterBack) => {
    const state = mountForTest(new ClassroomTaskPage(args()), { navigator: nav });
    state.setAnswerText(text);
    expect(state._canSubmitted).toBe(can);
    // Called in spite of the dimmed button, since a tap would reach it as well; the refusal has to
    // come from the submission itself.
    await state._submitAnswerAndContinue();
    expect(host.centreToasts()).toContain('请输入有效作答内容');
    expect(saved()).toBeUndefined();
    await state.brPop();
    // `brPop` may open its dialog only after further pending work, so the route is read once that
    // has settled.
    await settle();
    expect(nav.topRoute?.kind === 'dialog' ? 'dialog' : nav.topRoute?.settings.name).toBe(afterBack);
  });

  // Two refusals at different points: one before any upload, the other at the upload. In neither
  // does the answer reach the save.
  it.each([
    ['spaces only', (s: ClassroomTaskPageState) => s.setAnswerText('   ')],
    [
      'a picture that fails to upload',
      (s: ClassroomTaskPageState) => {
        s.mediaFiles.push(new BRFile('/host/files/pf.jpg', true, { name: 'pf.jpg' }));
        failOnce.add('/host/files/pf.jpg');
      },
    ],
  ])('a refusal that sent nothing (%s) lets the time count on into the next submission', async (_n, refuse) => {
    const openReview = ClassroomTaskPage.openReview;
    ClassroomTaskPage.openReview = () => Promise.resolve(null);
    // Only `Date` is faked. Real timeouts and network waits go on working, while the test can move
    // the clock by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const state: ClassroomTaskPageState = mountForTest(new ClassroomTaskPage(args()), { navigator: nav });
      refuse(state);
      await state._submitAnswerAndContinue();
      expect(saved()).toBeUndefined();
      // The timer has to run on here; if the refusal had stopped it, the six seconds added below
      // would be lost.
      expect(state._timer.isCounting).toBe(true);
      await closeDialogs();
      // Moves the clock on by 6000 milliseconds, so the saved time must be at least 6 seconds.
      vi.setSystemTime(Date.now() + 6000);
      state.setAnswerText('My family');
      await state._submitAnswerAndContinue();
      expect(saved()!.waste_time).toBeGreaterThanOrEqual(6);
    } finally {
      // Restored in `finally`, or later tests would run on a faked date.
      vi.useRealTimers();
      ClassroomTaskPage.openReview = openReview;
    }
  });

  it('without a pupil nothing starts and the timer keeps counting', async () => {
    const state = mountForTest(new ClassroomTaskPage(args()), { navigator: nav });
    state.setAnswerText('Hi');
    // Signed out only after the page is open, so the check at submission is what gets tested.
    await UserData.refreshLoggedUserData(null);
    await state._submitAnswerAndContinue();
    expect(host.centreToasts()).toContain('缺少用户信息!');
    // Still open, because the missing pupil is noticed before `submitOnce` is entered.
    expect(state.submission.open).toBe(true);
    expect(uploads).toEqual([]);
  });

  it('shows its content once the teacher media are ready: recordings apart, files in order', async () => {
    const state = mountForTest(new ClassroomTaskPage(args()), { navigator: nav });
    // Loading shows right after mounting, as the media are prepared asynchronously even when they
    // are ready soon.
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.loading);
    await waitUntil(() => state.loadDataStatus === AppLoadDataStatus.success);
    expect(state.widget.args.dataItem.audioItems?.map((r) => r.duration)).toEqual([65000]);
    // A document is neither a picture nor marked as a video, so PDF and PPT are asked for first
    // and "video" is what remains.
    expect(state.widget.args.dataItem.mediaFiles?.map((f) => (f.isImage ? 'picture' : f.isPDF() ? 'pdf' : f.isPPT() ? 'ppt' : 'video'))).toEqual([
      'picture',
      'video',
      'pdf',
      'ppt',
    ]);
  });
});

describe('the classroom review page', () => {
  it('opened from the bag, fetches the stored answer by item, then shares once and shows it shared', async () => {
    const a = { ...args(ANSWERED, 1), answer: null, showFinishedDialog: false };
    // Starts as null, so that the 0 expected below can only have come from the server's reply.
    a.homeworkItem.shareMomentFlag = null;
    const state: ClassroomTaskReviewPageState = mountForTest(new ClassroomTaskReviewPage(a), { navigator: nav });
    // `answerShown` turns true after a failed load too; it ends the wait, and the text below
    // proves the success.
    await waitUntil(() => state.answerShown);
    expect(state._answerText).toBe('This is my family: my father, my mother and me.');
    // The recording's length is in milliseconds here, 6000 for six seconds. Neither the picture
    // nor the video has a stored width, hence null for both.
    expect([state._recordAudioItems.map((r) => r.duration), state._mediaFiles.map((f) => [f.isImage, f.videoData?.width ?? null])]).toEqual([
      [6000],
      [
        [true, null],
        [false, null],
      ],
    ]);
    expect(a.homeworkItem.shareMomentFlag).toBe(0);
    // Opened from the bag, the page brings no finished dialog.
    expect(nav.topRoute?.kind).not.toBe('dialog');
    state.tapShare();
    await waitUntil(() => host.centreToasts().includes('已分享到班级空间'));
    const moment = env.server.db.prepare('SELECT share_type, item_id FROM share_moments').get() as { share_type: string; item_id: string };
    expect(moment).toEqual({ share_type: '4', item_id: ANSWERED });
    // The second tap is answered on the device by a toast, as the first one has marked the item as
    // shared.
    state.tapShare();
    expect(host.centreToasts()).toContain('该任务已分享');
  });

  // The status alone decides: 3 refuses with a toast and leaves the review page on top, 1 opens a
  // dialog before anything is redone.
  it.each([
    ['expired', 3, '任务已过期', 'ClassroomTaskReviewPage'],
    ['open to redo', 1, null, 'dialog'],
  ])('redo of a task %s', async (_n, status, toast, top) => {
    // The answer is handed in, so the page needs no request and the test depends on the item's
    // status only.
    const answer = Object.assign(new SubmittedAnswerBase(), { info: JSON.stringify({ answerText: 'Hi' }), wasteTime: 30 });
    const a = { ...args(ANSWERED, status), answer, showFinishedDialog: false };
    const state: ClassroomTaskReviewPageState = mountForTest(new ClassroomTaskReviewPage(a), { navigator: nav });
    await waitUntil(() => state.answerShown);
    state.tapRedo();
    await settle();
    if (toast) expect(host.centreToasts()).toContain(toast);
    expect(nav.topRoute?.kind === 'dialog' ? 'dialog' : nav.topRoute?.settings.name).toBe(top);
  });

  it('right after a submission: no request, the finished dialog over the answer', async () => {
    const answer = Object.assign(new SubmittedAnswerBase(), { info: JSON.stringify({ answerText: 'Hi' }), wasteTime: 30 });
    // The open task has no stored answer, so the 'Hi' shown below can only be the one passed in.
    const a = { ...args(OPEN), answer, showFinishedDialog: true };
    const state: ClassroomTaskReviewPageState = mountForTest(new ClassroomTaskReviewPage(a), { navigator: nav });
    await waitUntil(() => state.answerShown);
    expect(state._answerText).toBe('Hi');
    expect(nav.topRoute?.kind).toBe('dialog');
  });
});
