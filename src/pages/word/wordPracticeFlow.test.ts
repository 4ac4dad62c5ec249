// The word practice against the stand-in server: the hub's words and stars, a whole unit
// practice submitted and shown, and a word homework task submitted back to its bag.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
/* eslint-disable no-restricted-imports -- the stand-in server runs in-process for these tests */
import type { PupilRow } from '../../../server/apiRegistry';
import { issueToken } from '../../../server/auth';
import { pupilDetails } from '../../../server/routes/user';
/* eslint-enable no-restricted-imports */
import { BASE_CHANNEL_NAME } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { ResponseData } from '../../base/net/ResponseData';
import { FlutterBRAliOSSPlugin } from '../../base/storage/FlutterBRAliOSSPlugin';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { createTestNavigator, mountForTest } from '../../base/ui/page/mountForTest';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { FakePlatformPlayer } from '../../common/tools/FakePlatformPlayer';
import { UserData } from '../../common/user/UserData';
import { BookCache } from '../cache/BookCache';
import {
  APP,
  PageTestHost,
  resetPageSingletons,
  setFault,
  settle,
  startPageTestServer,
  tearDownPageTest,
  type PageTestEnv,
} from '../testing/pageTestKit';
import { HomeworkBagDetailsPage } from '../home/homework/HomeworkBagDetailsPage';
import { HomeworkUtil } from './HomeworkUtil';
import { BookUnitModel } from './model/BookUnitModel';
import { Textbook } from './model/Textbook';
import { WordDetailsModel } from './model/WordDetailsModel';
import { answerSounds } from './wordAnswerSound';
import type { WordAnswerDetailsPageState } from './WordAnswerDetailsPage';
import { mergeAnswerDocument, scoreViewOf, WordAnswerDetailsPage } from './WordAnswerDetailsPage';
import { WordPracticeAnswerModel } from './model/WordPracticeAnswerModel';
import { ExamType } from '../../common/enum/ExamType';
import type { WordListenAndSelectPageState } from './WordListenAndSelectPage';
import type { WordChoicePageState } from './WordQuestionPageState';
import { WordPracticePage } from './WordPracticePage';
import { WordPracticeType } from '../enum/WordPracticeType';

/**
 * One server and one database serve the whole file; the host, the navigator and the uploaded
 * objects are made anew for each test.
 */
let env: PageTestEnv;
let host: PageTestHost;
let nav: BRNavigator;
/**
 * Uploaded documents by their URL, standing for the remote storage.
 */
let objects: Map<string, string>;

beforeAll(async () => {
  env = await startPageTestServer('word-practice');
});
afterAll(async () => {
  // Connections kept alive by earlier requests could otherwise hold up the closing of the server.
  env.server.app.server.closeAllConnections();
  await env.close();
});
beforeEach(async () => {
  host = new PageTestHost().install();
  // These calls matter to no assertion here, so they get a plain success.
  for (const m of ['addPagePath', 'userDataChanged', 'reportEvent', 'reportError', 'word.deleteAudio', 'ossFileClear'])
    host.on(APP, m, { data: true, error: null });
  // Answers with the very path it was asked about, so no audio file has to exist.
  host.on(APP, 'word.audioPath', (a: unknown) => ({ data: (a as { item: { path: string } }).item.path, error: null }));
  objects = new Map();
  host.on(BASE_CHANNEL_NAME, 'Init', {
    data: {
      endPoint: 'oss.test',
      ossRefreshUrl: 'https://sts.test',
      bucketConfigs: { answerInfoBucketName: { bucketName: 'answers' } },
    },
    error: null,
  });
  // Keeps the text under a URL made from the file name and returns that URL. The server then
  // stores it as the info URL, which lets a test follow a saved row back to its document.
  host.on(BASE_CHANNEL_NAME, 'uploadData', (a: unknown) => {
    const { data, fileName } = a as { data: string; fileName: string };
    const url = `https://answers.oss.test/${fileName}.json`;
    objects.set(url, data);
    return { data: url, error: null };
  });
  // Reports success but stores nothing; reads are answered from the uploads alone.
  host.on(BASE_CHANNEL_NAME, 'setDataByInfoURL', { data: true, error: null });
  // An address that was not uploaded gives null, as a missing copy would.
  host.on(BASE_CHANNEL_NAME, 'getDataByInfoURL', (a: unknown) => ({
    data: objects.get((a as { infoUrl: string }).infoUrl) ?? null,
    error: null,
  }));
  // The singletons outlive a test, so their state is cleared before the next one opens a page.
  resetPageSingletons(env, { udid: 'u-word', device: 'android', release: '2.3.1' });
  FlutterBRAliOSSPlugin.resetForTest();
  FlutterBRAnswerPaperPlugin.resetForTest();
  BookCache.resetForTest();
  BRAudioPlayer.resetForTest();
  BRAudioPlayer.createPlatformPlayer = () => new FakePlatformPlayer();
  // Right and wrong sounds finish at once, without an audio element.
  answerSounds.createPlayer = () => ({ play: () => Promise.resolve() });
  nav = createTestNavigator();
  // The pupil is built from the server's own row with a token issued from the same database, so
  // requests made by the pages are accepted as coming from stu-2.
  const row = env.server.db.prepare('SELECT * FROM pupils WHERE id = ?').get('stu-2') as PupilRow;
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ ...pupilDetails(env.server.db, row), authToken: issueToken(env.server.db, 'stu-2') }),
  );
});
afterEach(async () => {
  await tearDownPageTest(env);
  // The database is shared, so answers left here would change the stars and rows the next test
  // expects.
  env.server.db.prepare('DELETE FROM word_practice_answers').run();
  env.server.db.prepare('DELETE FROM homework_word_answers').run();
  // Puts back the task that the homework test reopens and finishes.
  env.server.db
    .prepare(
      "UPDATE homework_items SET type_list = '4', status = 2, score_rate = NULL WHERE id = 'bag-stu-2-all-states-t3'",
    )
    .run();
});

/**
 * Polls every 5 ms for up to 400 rounds, so it gives up after roughly two seconds. The condition
 * is checked once more after the loop, and `what` tells in the error which wait failed.
 */
async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

/**
 * The cast is not checked at run time, so wait for the right route name before reading the state
 * as a given page.
 */
const topState = <S>() => nav.topRoute?.element?.state as S;
const topName = () => nav.topRoute?.settings.name ?? null;

/**
 * Stores the choice under the same module id that the hub pages are opened with; the unit's id
 * doubles as its name.
 */
async function chooseUnit(unitId: string): Promise<void> {
  await BookCache.shared.updateCache('mod-words', {
    book: Textbook.fromJson({ id: 'tb-pep-3a', name: '三年级上册' }),
    unit: BookUnitModel.fromJson({ id: unitId, name: unitId }),
  });
}

/** An open word task of the kind. */
function openTask(id: string, typeList: string): HomeworkItem {
  // The id must match a row in the server's homework table where a test goes on to submit the
  // task.
  const item = new HomeworkItem();
  item.id = id;
  item.typeList = typeList;
  item.status = 0;
  return item;
}

/** cat and dog, each asking to choose itself from the two. */
function catAndDog(): WordDetailsModel[] {
  // The name is the id without its first three characters: 'wd-cat' gives 'cat'. An option is
  // right when its text with 'wd-' in front equals the word's id, so each word has one right and
  // one wrong option.
  return ['wd-cat', 'wd-dog'].map((id) =>
    WordDetailsModel.fromJson({
      id,
      name: id.slice(3),
      titleType: {
        id: `t-${id}`,
        optionsTypeList: ['cat', 'dog'].map((o) => ({ id: `o-${o}`, text: o, answer: `wd-${o}` === id })),
      },
    }),
  );
}

/** Answers every word of a choice page, right except for the words listed, then submits. */
async function answerAll(s: WordChoicePageState, wrong: readonly string[] = []): Promise<void> {
  // Goes through the words in page order and waits for each answer to be handled before the next.
  for (const word of s.words) {
    const right = !wrong.includes(word.name ?? '');
    // Both sides are booleans: for a right answer this finds the option spelled like the word, for
    // a wrong one the first option spelled differently. Each word therefore needs an option of the
    // sort asked for.
    const option = word.titleType!.optionsTypeList!.find((o) => (o.text === word.name) === right)!;
    // No option button is tapped here, so the choice and the marks are set by hand before the page
    // is told.
    option.isChoice = true;
    word.isAnswered = true;
    word.isRight = option.answer === true;
    await s.onAnswered(word, option);
  }
  // Submitting comes last, when every word has its mark.
  await s.saveAnswer();
}

describe('the practice hub', () => {
  it('gives its stars from the stored answers and asks for a unit’s words once, each id once', async () => {
    // Two kinds of the same unit are stored with 90 and 60, so the hub's rate is (90 + 60) / 2 =
    // 75.
    env.server.db
      .prepare(
        "INSERT INTO word_practice_answers (pupil_id, unit_id, type, id, score, saved_at) VALUES ('stu-2', 'u-3a-1', 9, 'a1', 90, 'x'), ('stu-2', 'u-3a-1', 1, 'a2', 60, 'x')",
      )
      .run();
    await chooseUnit('u-3a-1');
    const hub = mountForTest(new WordPracticePage('mod-words'), { navigator: nav });
    // The hub fetches its answers after mounting, so the rate can be read only once both have
    // arrived.
    await until(() => hub.answers.length === 2, 'answers');
    expect(hub.getScoreRate()).toBe(75);
    expect(hub.getPracticeAnswer(WordPracticeType.listenChoice)?.id).toBe('a1');

    await hub._getMaterialByItemId(WordPracticeType.wordSpell);
    // No dictation page yet: nothing opens, but the unit's words are loaded and kept.
    expect(hub.unitWordList?.map((w) => w.id)).toEqual(['wd-apple', 'wd-banana', 'wd-orange', 'wd-pear']);
    expect(hub.unitWordList?.[1]?.wordGroupId).toBe('wg-3a-1a');
    // The key joins pupil, unit and the kind's value, so each kind of a unit has its own stored
    // list: 4 here, 9 for the listening kind below.
    expect(host.store.has('word_list_stu-2_u-3a-1_4')).toBe(true);

    // The listen kind has a stored answer and no progress: the stored answers open.
    await hub._getMaterialByItemId(WordPracticeType.listenChoice);
    await until(() => topName() === 'WordAnswerDetailsPage', 'answer page');
    expect(host.store.has('word_list_stu-2_u-3a-1_9')).toBe(true);
  });

  it("a late reply for a unit the pupil has changed from leaves the chosen unit's tiles alone", async () => {
    env.server.db
      .prepare(
        "INSERT INTO word_practice_answers (pupil_id, unit_id, type, id, score, saved_at) VALUES ('stu-2', 'u-3a-1', 9, 'a1', 90, 'x')",
      )
      .run();
    await chooseUnit('u-3a-1');
    const hub = mountForTest(new WordPracticePage('mod-words'), { navigator: nav });
    await until(() => hub.answers.length === 1, 'answers');
    // The reply for unit 2a is held back until the pupil has gone back to unit 1.
    let answerLate: (r: ResponseData) => void = () => undefined;
    // The real method is bound before the spy replaces it, so requests for other units still reach
    // the server.
    const post = hub.postTask.bind(hub);
    // The request for unit 2a gets a promise whose resolver is kept in answerLate; it stays open
    // until the test supplies the reply.
    vi.spyOn(hub, 'postTask').mockImplementation((task) =>
      (task.data as { unitId?: string }).unitId === 'u-3a-2a'
        ? new Promise<ResponseData>((r) => (answerLate = r))
        : post(task),
    );
    // The cast reaches a method that the hub's type does not offer to callers.
    const changed = hub as unknown as { unitChanged(): Promise<void> };
    await chooseUnit('u-3a-2a');
    // Not awaited: its reply is being held back, so waiting here could block the test.
    void changed.unitChanged();
    await until(() => hub.unit?.id === 'u-3a-2a', 'unit 2a');
    await chooseUnit('u-3a-1');
    // This second change is awaited and answered by the server, so the tiles already belong to
    // unit 1 when the late reply comes.
    await changed.unitChanged();
    expect(hub.answers.map((a) => a.id)).toEqual(['a1']);
    // The held reply carries a different answer, b1, so applying it by mistake would show in the
    // ids.
    answerLate(new ResponseData(11, [{ id: 'b1', wordPracticeType: '2', score: 10 }], ''));
    // Gives the late reply time to be processed; checking at once could pass before it had any
    // effect.
    await settle(20);
    expect(hub.unit?.id).toBe('u-3a-1');
    expect(hub.answers.map((a) => a.id)).toEqual(['a1']);
  });

  it('a cached word list opens the practice without the server', async () => {
    await chooseUnit('u-3a-2a');
    const hub = mountForTest(new WordPracticePage('mod-words'), { navigator: nav });
    await settle(20);
    const word = WordDetailsModel.fromJson({
      id: 'wd-cat',
      name: 'cat',
      titleType: { id: 't', optionsTypeList: [{ id: 'o', text: 'cat', answer: true }] },
    });
    // Written under the key the hub would use itself: this pupil, unit 2a and kind 9.
    host.store.set('word_list_stu-2_u-3a-2a_9', JSON.stringify([word.toJson()]));
    // The word list request now fails with 500, so the question page can open only from the stored
    // list.
    await setFault(env, '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList', { status: 500 });
    await hub._getMaterialByItemId(WordPracticeType.listenChoice);
    await until(() => topName() === 'WordListenAndSelectPage', 'question page');
    // The one cached word shows where the list came from.
    expect(topState<WordListenAndSelectPageState>().words.map((w) => w.id)).toEqual(['wd-cat']);
  });
});

describe('a unit practice, start to end', () => {
  it('submits the mean score with the uploaded document, clears the kind, and the hub reloads its stars', async () => {
    await chooseUnit('u-3a-1');
    const hub = mountForTest(new WordPracticePage('mod-words'), { navigator: nav });
    await settle(20);
    await hub._getMaterialByItemId(WordPracticeType.listenChoice);
    await until(() => topName() === 'WordListenAndSelectPage', 'question page');
    const page = topState<WordListenAndSelectPageState>();
    // Three of the unit's four words are right, so the mean is (100 + 100 + 100 + 0) / 4 = 75,
    // which shows as four stars.
    await answerAll(page, ['pear']);
    await until(() => topName() === 'WordAnswerDetailsPage', 'result page');
    const result = topState<WordAnswerDetailsPageState>();
    expect([result.score, result.view.litStars, result.rowWords.filter((w) => !w.isRight).map((w) => w.name)]).toEqual([
      75,
      4,
      ['pear'],
    ]);
    // Read from the database to see what the server really kept, apart from what the result page
    // shows.
    const row = env.server.db.prepare("SELECT * FROM word_practice_answers WHERE pupil_id = 'stu-2'").get() as {
      score: number;
      info_url: string;
      type: number;
    };
    expect([row.score, row.type]).toEqual([75, 9]);
    // The stored URL leads back to the uploaded text, which must hold one entry for each of the
    // four words.
    expect(Object.keys(JSON.parse(objects.get(row.info_url)!) as object)).toHaveLength(4);
    // Progress is kept per unit with a part for each kind. After a successful submit the part is
    // null and its time 0, so a new round starts empty.
    const progress = JSON.parse(String(host.store.get('word_answer_wangfang_u-3a-1'))) as Record<string, unknown>;
    expect([progress.listenChoice, progress.listenChoiceTime]).toEqual([null, 0]);
    // The hub heard it: the kind's word list is gone and the stars follow the new answer.
    await until(() => hub.answers.length === 1, 'reloaded answers');
    expect(hub.getScoreRate()).toBe(75);
    // The stored word list is dropped with the finished round, so the next one has to load its
    // words again.
    expect(host.store.has('word_list_stu-2_u-3a-1_9')).toBe(false);
  });

  it('a refused save keeps every answer and offers a retry', async () => {
    await chooseUnit('u-3a-1');
    const hub = mountForTest(new WordPracticePage('mod-words'), { navigator: nav });
    await settle(20);
    await hub._getMaterialByItemId(WordPracticeType.listenChoice);
    await until(() => topName() === 'WordListenAndSelectPage', 'question page');
    // Set only after the question page is open: the words load normally and just the save is
    // refused.
    await setFault(env, '/apiv2/primaryStudent/wordPhrase/saveAnswer', { status: 500 });
    await answerAll(topState<WordListenAndSelectPageState>());
    // The dialog is recognised by the number of open routes, since it has no page name to wait for
    // here.
    await until(() => nav.routes.length > 3, 'retry dialog');
    expect(topName()).not.toBe('WordAnswerDetailsPage');
    const progress = JSON.parse(String(host.store.get('word_answer_wangfang_u-3a-1'))) as { listenChoice: object };
    // All four answers are still in the stored progress, in contrast to the accepted submit, where
    // the part becomes null.
    expect(Object.keys(progress.listenChoice)).toHaveLength(4);
  });
});

describe('a word homework task', () => {
  it('submits to the homework path, announces the finished task and marks the task done', async () => {
    // Reopens a seeded task as an unfinished one of kind 9, so that the submit has a row to
    // finish.
    env.server.db
      .prepare("UPDATE homework_items SET type_list = '9', status = 0 WHERE id = 'bag-stu-2-all-states-t3'")
      .run();
    const finished: unknown[] = [];
    // Listening starts before the task is opened, so an announcement made during the submit cannot
    // be missed.
    EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => finished.push(e));
    const item = openTask('bag-stu-2-all-states-t3', '9');
    const words = catAndDog();
    // The bag page is opened first because the button on the result page has to find it below on
    // the navigator.
    mountForTest(new HomeworkBagDetailsPage('bag-stu-2-all-states'), { navigator: nav });
    await HomeworkUtil.doWordHomework(new BuildContext(nav, null), item, 'wangfang', words);
    await until(() => topName() === 'WordListenAndSelectPage', 'question page');
    await answerAll(topState<WordListenAndSelectPageState>());
    await until(() => topName() === 'WordAnswerDetailsPage', 'result page');
    expect(finished).toHaveLength(1);
    const task = env.server.db
      .prepare("SELECT status, score_rate FROM homework_items WHERE id = 'bag-stu-2-all-states-t3'")
      .get();
    // Both words are right, which gives a rate of 100; the status moves from 0 to 1.
    expect(task).toEqual({ status: 1, score_rate: 100 });
    // Homework answers go to a table of their own, tied to the task's id and not to a unit.
    const stored = env.server.db
      .prepare("SELECT item_id, score FROM homework_word_answers WHERE pupil_id = 'stu-2'")
      .get();
    expect(stored).toEqual({ item_id: 'bag-stu-2-all-states-t3', score: 100 });

    // "完成" goes back to the bag the task was opened from.
    topState<WordAnswerDetailsPageState>().onBottomButton();
    await until(() => topName() === 'HomeworkBagDetailsPage', 'the bag');

    // Opened again as a finished task: the stored answer comes from the server and its document.
    item.status = 1;
    await HomeworkUtil.doWordHomework(new BuildContext(nav, null), item, 'wangfang', words);
    await until(() => topName() === 'WordAnswerDetailsPage', 'stored answer');
    const answers = topState<WordAnswerDetailsPageState>();
    // The page is on top before its document has been read and merged, so the marks need a wait of
    // their own.
    await until(() => answers.answeredWordList !== null, 'merged answer');
    expect(answers.showsPanel).toBe(true);
    expect(answers.rowWords.map((w) => w.isRight)).toEqual([true, true]);
  });
});

describe('the look-and-choose and picture pages in homework', () => {
  // `part` names the kind's entry in the stored progress, and the same name with "Time" added
  // holds its time. The last row has no wrong words, so it covers the full score.
  it.each([
    // task, kind, page, its progress part, words answered wrong
    ['t2', WordPracticeType.paraphraseChoice, 'WordLookAtWordsSelectionPage', 'lookAndChooseMeaning', ['dog']],
    ['t20', WordPracticeType.wordChoice, 'WordLookAtWordsSelectionPage', 'wordChoice', ['cat']],
    ['t24', WordPracticeType.pictionary, 'WordLookPictureSelectPage', 'pictionary', []],
  ] as const)(
    '%s (%s) submits to the task, clears its part, and 完成 goes back to the bag',
    async (t, kind, page, part, wrong) => {
      const itemId = `bag-stu-2-every-kind-${t}`;
      const finished: unknown[] = [];
      EventBusUtils.eventBus.on(FinishHomeworkTask, (e) => finished.push(e));
      // The kind's value is the task's type list, which decides the page that opens.
      const item = openTask(itemId, kind.value);
      const words = catAndDog();
      mountForTest(new HomeworkBagDetailsPage('bag-stu-2-every-kind'), { navigator: nav });
      await HomeworkUtil.doWordHomework(new BuildContext(nav, null), item, 'wangfang', words);
      await until(() => topName() === page, 'question page');
      const s = topState<WordChoicePageState>();
      await answerAll(s, wrong);
      await until(() => topName() === 'WordAnswerDetailsPage', 'result page');
      const row = env.server.db
        .prepare("SELECT type, score, info_url FROM homework_word_answers WHERE pupil_id = 'stu-2' AND item_id = ?")
        .get(itemId) as { type: number; score: number; info_url: string };
      // With two words, one mistake gives (100 + 0) / 2 = 50 and none gives 100.
      expect([row.type, row.score]).toEqual([Number(kind.value), wrong.length === 0 ? 100 : 50]);
      const document = JSON.parse(objects.get(row.info_url)!) as Record<string, { flag: boolean; answer: unknown }>;
      // Object.entries keeps the order in which the words were written, so this checks the order
      // as well as each flag.
      expect(Object.entries(document).map(([id, e]) => [id, e.flag])).toEqual([
        ['wd-cat', !(wrong as readonly string[]).includes('cat')],
        ['wd-dog', !(wrong as readonly string[]).includes('dog')],
      ]);
      expect(finished).toHaveLength(1);
      // For homework the progress key ends in the task's id, where a unit practice uses the unit's
      // id.
      const progress = JSON.parse(String(host.store.get(`word_answer_wangfang_${itemId}`))) as Record<string, unknown>;
      expect([progress[part], progress[`${part}Time`]]).toEqual([null, 0]);
      const result = topState<WordAnswerDetailsPageState>();
      // The result page must show the words in the order of the question page, with the same
      // marks.
      expect(result.rowWords.map((w) => w.isRight)).toEqual(s.words.map((w) => w.isRight));
      result.onBottomButton();
      await until(() => topName() === 'HomeworkBagDetailsPage', 'the bag');
      // The cleanup after each test restores a different task, so this one is reopened here.
      env.server.db.prepare('UPDATE homework_items SET status = 0, score_rate = NULL WHERE id = ?').run(itemId);
    },
  );
});

describe('the answer details', () => {
  // 79.9 and 80 share a grade but not the stars, while 85 and 80 share the stars but not the
  // grade, so the two follow separate limits. 20 and 30 agree in both and still differ in text.
  it.each([
    [80, 5, 'b', '越优秀越努力，说的就是你！'],
    [79.9, 4, 'b', '越优秀越努力，说的就是你！'],
    [20, 2, 'd', '加油，快秀出你的实力吧~'],
    [0, 1, 'd', '加油，快秀出你的实力吧~'],
    [85, 5, 'a', '太棒了，不愧是你！'],
    [95, 5, 'a', '你绝对是个天才！'],
    [50, 3, 'c', '不错哟，继续加油！'],
    [30, 2, 'd', '加油，你的能力超出你想象！'],
  ])('score %s: %s stars, grade %s, "%s"', (score, stars, grade, text) => {
    const view = scoreViewOf(score);
    expect([view.litStars, view.scoreImage, view.scoreText]).toEqual([
      stars,
      `assets/images/public/icon_score_${grade}.png`,
      text,
    ]);
    // The praise colour changes at 70: 79.9 gets the first colour, 50 the second.
    expect(view.praiseColor).toBe(score >= 70 ? 0xffffb000 : 0xffd0945c);
  });

  it('a stored document that is not JSON is unreadable: a toast, no panel, nothing raised', async () => {
    // The broken text sits in the record itself, so nothing has to be downloaded. The score is a
    // field of its own and stays readable.
    const record = WordPracticeAnswerModel.fromJson({ id: 'a1', wordPracticeType: 9, score: 80, info: '{oops' });
    const words = [WordDetailsModel.fromJson({ id: 'a', name: 'a' })];
    const s = mountForTest(
      new WordAnswerDetailsPage(ExamType.practice, WordPracticeType.listenChoice, words, {
        showAnswer: true,
        practiceAnswerModel: record,
        unitId: 'u1',
      }),
      { navigator: nav },
    );
    // Reading the answer starts with the page, so the toast is looked for after a short wait.
    await settle(10);
    expect(s.score).toBe(80);
    expect(host.centreToasts()).toContain('获取答案失败，请重试');
    expect(s.showsPanel).toBe(false);
  });

  it('merges a document into a copy; a document of the wrong shape marks every word wrong; one that is no JSON raises', () => {
    const words = ['a', 'b'].map((id) => WordDetailsModel.fromJson({ id, name: id }));
    // The document is keyed by word id. Here b has a flag but no score, and the flag alone is
    // enough to mark it wrong.
    const merged = mergeAnswerDocument(
      words,
      WordPracticeType.listenChoice,
      JSON.stringify({ a: { flag: true, score: 100 }, b: { flag: false } }),
    );
    expect(merged.map((w) => w.isRight)).toEqual([true, false]);
    // The words passed in keep their marks, so the same list can be merged again below.
    expect(words.every((w) => !w.isRight)).toBe(true);
    // An array parses as JSON but has no entry under any word id, so no word is marked right.
    expect(mergeAnswerDocument(words, WordPracticeType.listenChoice, '[1,2]').map((w) => w.isRight)).toEqual([
      false,
      false,
    ]);
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => mergeAnswerDocument(words, WordPracticeType.listenChoice, '{oops')).toThrow();
  });

  it('看义选词 shows a row per word with its mark, from the result and from the stored document', () => {
    const words = ['a', 'b', 'c'].map((id) => WordDetailsModel.fromJson({ id, name: id }));
    // Only the first word is marked; with no stored answer given, the page takes the marks from
    // the words themselves.
    words[0].isRight = true;
    const result = mountForTest(new WordAnswerDetailsPage(ExamType.homework, WordPracticeType.wordChoice, words), {
      navigator: nav,
    });
    expect(result.rowWords.map((w) => w.isRight)).toEqual([true, false, false]);
    // Word a is left out of the document on purpose: it comes out wrong although it was marked
    // right above, so the document replaces the earlier marks.
    const document = JSON.stringify({ b: { flag: true, score: 100 }, c: { flag: false, score: 0 } });
    expect(mergeAnswerDocument(words, WordPracticeType.wordChoice, document).map((w) => w.isRight)).toEqual([
      false,
      true,
      false,
    ]);
  });
});
