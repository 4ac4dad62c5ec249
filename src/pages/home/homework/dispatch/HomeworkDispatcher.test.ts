import { beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../../base/bridge/UserContext';
import { DioException, DioExceptionType } from '../../../../base/net/DioException';
import type { BRDioRequestTask } from '../../../../base/net/BRDioRequestTask';
import { ResponseData } from '../../../../base/net/ResponseData';
import { BASE_CHANNEL_NAME } from '../../../../base/bridge/FlutterBRBaseMCPlugin';
import { FakeCacheHost } from '../../../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME, BRMethodChannel } from '../../../../common/channel/BRMethodChannel';
import { FinishAction } from '../../../../common/enum/FinishAction';
import { HomeworkItem } from '../../../../common/model/HomeworkItem';
import {
  registerHomeworkTaskPage,
  resetHomeworkRegistryForTest,
  type HomeworkTaskPageName,
} from '../../../../common/page/homeworkRegistry';
import { UserData } from '../../../../common/user/UserData';
import { HomeworkDispatcher, firstRequestOf } from './HomeworkDispatcher';
import {
  HOMEWORK_PATHS as P,
  MATERIAL_MISSING_MESSAGE as D1,
  RETURN_ROUTE,
  aiDialogueCacheKey,
  wordListCacheKey,
} from './homeworkDispatchTexts';
import type { HomeworkDispatchPage } from './storedAnswerLoad';
import { ExaminationCacheUtils as SentenceCache } from '../../../sentence/model/ExaminationCacheUtils';
import { ExaminationCacheUtils as WordCache } from '../../../word/model/cache/ExaminationCacheUtils';

type Reply = ResponseData | Error | ((body: Record<string, unknown>) => ResponseData);

/** The bag page as the dispatcher sees it: scripted replies by path, and what it showed. */
class FakePage implements HomeworkDispatchPage {
  live = true;
  readonly context = { page: 'bag' };
  readonly replies = new Map<string, Reply>();
  readonly requests: { path: string; body: Record<string, unknown>; hostType: number }[] = [];
  readonly tasks: BRDioRequestTask[] = [];
  readonly shown: string[] = [];
  readonly reported: unknown[] = [];
  guest = false;
  microphone = true;
  nextOpen: HomeworkItem | null = null;

  async post(task: BRDioRequestTask): Promise<ResponseData> {
    this.requests.push({ path: task.path, body: task.data, hostType: task.hostType });
    this.tasks.push(task);
    await Promise.resolve();
    const r = this.replies.get(task.path) ?? new ResponseData(11, null, '');
    if (r instanceof Error) throw r;
    return typeof r === 'function' ? r(task.data) : r;
  }
  toast(message: string): void {
    this.shown.push(`toast:${message}`);
  }
  showMessageDialogSingle(message: string): void {
    this.shown.push(message === D1 ? 'D1' : `dialog:${message}`);
  }
  isNotLoggedInAndShowMessage(): boolean {
    if (this.guest) this.shown.push('guest');
    return this.guest;
  }
  checkRecordAuthority(): Promise<boolean> {
    this.shown.push('microphone');
    return Promise.resolve(this.microphone);
  }
  notFinishHomeworkItem(): HomeworkItem | null {
    return this.nextOpen;
  }
  reportError(e: unknown): void {
    this.reported.push(e);
  }
}

const ok = (data: unknown) => new ResponseData(11, data, '成功');
const ALL_PAGES: HomeworkTaskPageName[] = [
  'FullReadingPage',
  'RepeatBySentencesPage',
  'ReciteBySentencesPage',
  'FullReadingReviewPage',
  'RepeatBySentencesReviewPage',
  'ReciteBySentencesReviewPage',
  'ExpandDubVideoDetailPage',
  'ExpandDubHomeworkAnswerDetailPage',
  'AudioVisualPracticeDetailPage',
  'AudioVisualPracticeHomeworkAnswerDetailPage',
  'SpokenMaterialFinishingPage',
  'SpokenMaterialReviewingPage',
  'WritePracticePage',
  'WriteReviewPage',
  'PictureBooksListeningPage',
  'PictureBooksReadingPage',
  'PictureBooksExpandThinkingPage',
  'PictureBooksExpandThinkingReviewPage',
  'ClassroomTaskPage',
  'ClassroomTaskReviewPage',
  'AiAssistantCompositionPage',
  'AiAssistantCompositionReportPage',
  'AiDialogueChatPage',
  'AiDialogueReportPage',
  'HomeworkUtil.doWordHomework',
  'HomeworkUtil.doSentenceHomework',
  'HomeworkUtil.doAiSentenceHomework',
];

let host: FakeCacheHost;
let page: FakePage;
let opened: { name: string; args: Record<string, unknown> }[];

beforeEach(async () => {
  host = new FakeCacheHost().install();
  host.on(APP_METHOD_CHANNEL_NAME, 'practice.group', { data: true, error: null });
  BRMethodChannel.resetForTest();
  UserContext.resetForTest();
  await UserData.refreshLoggedUserData(
    UserData.fromJson({ id: 'stu-1', loginAccount: 'lixiaoming', name: '李小明', realName: '李小明', authToken: 't' }),
  );
  page = new FakePage();
  resetHomeworkRegistryForTest();
  opened = [];
  for (const name of ALL_PAGES) {
    registerHomeworkTaskPage(name, (_ctx, args) => opened.push({ name, args: args as Record<string, unknown> }));
  }
});

function task(fields: Record<string, unknown>): HomeworkItem {
  return HomeworkItem.fromJson({ id: 'it-1', name: '任务', ...fields });
}

async function tap(item: HomeworkItem): Promise<void> {
  await new HomeworkDispatcher(page)._getMaterialByItemId(item);
}

const answerData = (extra: Record<string, unknown> = {}) => ({
  id: 'a1',
  infoUrl: 'http://bramo-answer-info.localhost:1/stu-1/x.info',
  info: null,
  score: 90,
  totalScore: 100,
  wasteTime: 30,
  ...extra,
});
const texts = { textbookGroupData: [{ id: 't1', name: 'Lesson 1' }] };
const book = { pictureBookData: { id: 'pb-1' } };
const words = [{ id: 'w-apple', name: 'apple' }];

interface Row {
  name: string;
  item: Record<string, unknown>;
  replies?: Record<string, Reply>;
  cache?: Record<string, unknown>;
  next?: boolean;
  guest?: boolean;
  microphone?: boolean;
  /** The page opened and its finish action (null: none given), or the messages shown. */
  page?: [HomeworkTaskPageName, FinishAction | null] | null;
  shown?: string[];
  requests?: string[];
  returnRoute?: boolean;
  /** An unreadable material or answer: reported, with D1 in its place. */
  reported?: boolean;
}

const rows: Row[] = [
  // text
  {
    name: 'text, open task: practice page, next',
    item: { flag: 10, typeList: '2', status: 0 },
    next: true,
    replies: { [P.material]: ok(texts) },
    page: ['RepeatBySentencesPage', FinishAction.next],
    requests: [P.material],
    returnRoute: true,
  },
  {
    name: 'text, finished late with an answer: review, complete',
    item: { flag: 10, typeList: '1', status: 3 },
    replies: { [P.material]: ok(texts), [P.readingAnswer]: ok(answerData()) },
    page: ['FullReadingReviewPage', FinishAction.complete],
    requests: [P.material, P.readingAnswer],
    returnRoute: true,
  },
  {
    name: 'text, finished with an answer: review, redo',
    item: { flag: 10, typeList: '5', status: 1 },
    replies: { [P.material]: ok(texts), [P.readingAnswer]: ok(answerData()) },
    page: ['ReciteBySentencesReviewPage', FinishAction.redo],
  },
  {
    name: 'text, finished, state 11 without an answer: practice',
    item: { flag: 10, typeList: '1', status: 1 },
    replies: { [P.material]: ok(texts) },
    page: ['FullReadingPage', FinishAction.complete],
  },
  {
    name: 'text, finished, answer refused: the note, nothing opens',
    item: { flag: 10, typeList: '1', status: 1 },
    replies: { [P.material]: ok(texts), [P.readingAnswer]: new ResponseData(0, null, '服务繁忙') },
    page: null,
    shown: ['toast:服务繁忙'],
  },
  {
    name: 'text, finished, answer refused without note',
    item: { flag: 10, typeList: '1', status: 1 },
    replies: { [P.material]: ok(texts), [P.readingAnswer]: new ResponseData(22, null, '') },
    page: null,
    shown: ['toast:网络开了小差~'],
  },
  {
    name: 'text, finished, answer lost: toast, nothing opens',
    item: { flag: 10, typeList: '1', status: 1 },
    replies: {
      [P.material]: ok(texts),
      [P.readingAnswer]: new DioException({ requestOptions: {} as never, type: DioExceptionType.other }),
    },
    page: null,
    shown: ['toast:网络开了小差~'],
  },
  {
    name: 'text without texts: D1',
    item: { flag: 10, typeList: '1', status: 0 },
    replies: { [P.material]: ok({}) },
    page: null,
    shown: ['D1'],
  },
  {
    name: 'text of type "3": material fetched, nothing opens',
    item: { flag: 10, typeList: '3', status: 0 },
    replies: { [P.material]: ok(texts) },
    page: null,
    shown: [],
    requests: [P.material],
  },
  {
    name: 'text, material refused: ends',
    item: { flag: 10, typeList: '1', status: 0 },
    replies: { [P.material]: new ResponseData(0, null, 'x') },
    page: null,
    shown: [],
  },
  {
    name: 'text, a wasteTime with a fraction in the answer: D1 and a report',
    reported: true,
    item: { flag: 10, typeList: '1', status: 1 },
    replies: { [P.material]: ok(texts), [P.readingAnswer]: ok(answerData({ wasteTime: 1.5 })) },
    page: null,
    shown: ['D1'],
  },
  // textAI
  {
    name: 'textAI, open: full reading from the item',
    item: { flag: 21, status: 0, paperQuestionIds: 'Good morning.' },
    page: ['FullReadingPage', FinishAction.complete],
    requests: [],
    returnRoute: true,
  },
  {
    name: 'textAI, answered: review of type 1',
    item: { flag: 21, status: 8, paperQuestionIds: 'Hi.' },
    replies: { [P.readingAnswer]: (b) => ok(b.readingPracticeType === 1 ? answerData() : null) },
    page: ['FullReadingReviewPage', FinishAction.redo],
  },
  { name: 'textAI without text: toast', item: { flag: 21, status: 0 }, page: null, shown: ['toast:此作业数据为空'] },
  // sentence and sentenceAI
  {
    name: 'sentence: through the sentence util',
    item: { flag: 11, typeList: '1', status: 0 },
    replies: { [P.material]: ok({ sentenceData: [{ sentenceId: 's1' }] }) },
    page: ['HomeworkUtil.doSentenceHomework', null],
  },
  {
    name: 'sentence without sentences: D1',
    item: { flag: 11, typeList: '1', status: 0 },
    replies: { [P.material]: ok({}) },
    page: null,
    shown: ['D1'],
  },
  {
    name: 'sentence, guest: the guest message',
    item: { flag: 11, typeList: '1', status: 0 },
    guest: true,
    replies: { [P.material]: ok({ sentenceData: [{}] }) },
    page: null,
    shown: ['guest'],
  },
  {
    name: 'sentenceAI: through the sentence entry, with the sentences of the task and no request',
    item: { flag: 22, status: 1, paperQuestionIds: JSON.stringify([{ id: 's1', content: 'Hi.' }]) },
    page: ['HomeworkUtil.doAiSentenceHomework', null],
    requests: [],
  },
  {
    name: 'sentenceAI without sentences: toast',
    item: { flag: 22, status: 0, paperQuestionIds: '[]' },
    page: null,
    shown: ['toast:此作业数据为空'],
  },
  {
    name: 'sentenceAI with broken JSON: read as no sentences',
    item: { flag: 22, status: 0, paperQuestionIds: '[{' },
    page: null,
    shown: ['toast:此作业数据为空'],
  },
  // word
  {
    name: 'word, choice type: word-list request, util',
    item: {
      flag: 9,
      typeList: '2',
      status: 0,
      paperQuestionIds: JSON.stringify([{ id: 'w-apple', materialType: 1, groupId: 'g' }]),
    },
    replies: { [P.wordList]: ok(words) },
    page: ['HomeworkUtil.doWordHomework', null],
    requests: [P.wordList],
  },
  ...['3', '10'].map((typeList): Row => ({
    name: `word, homework-only choice type ${typeList}: word-list request, util`,
    item: { flag: 9, typeList, status: 0, paperQuestionIds: JSON.stringify([{ id: 'w-apple' }]) },
    replies: { [P.wordList]: ok(words) },
    page: ['HomeworkUtil.doWordHomework', null],
    requests: [P.wordList],
  })),
  {
    name: 'word, letter sorting: material request',
    item: { flag: 9, typeList: '11', status: 0, paperQuestionIds: JSON.stringify([{ id: 'w-apple' }]) },
    replies: { [P.material]: ok({ wordData: words }) },
    page: ['HomeworkUtil.doWordHomework', null],
    requests: [P.material],
  },
  {
    name: 'wordAI, reading type: material request',
    item: { flag: 23, typeList: '1', status: 0 },
    replies: { [P.material]: ok({ wordData: words }) },
    page: ['HomeworkUtil.doWordHomework', null],
    requests: [P.material],
  },
  {
    name: 'word, cached list wins, request still sent',
    item: { flag: 9, typeList: '4', status: 0 },
    cache: { [wordListCacheKey('stu-1', 'it-1')]: JSON.stringify(words) },
    replies: { [P.material]: ok({}) },
    page: ['HomeworkUtil.doWordHomework', null],
    requests: [P.material],
  },
  {
    name: 'word without words: D1',
    item: { flag: 9, typeList: '1', status: 0 },
    replies: { [P.material]: ok({ wordData: [] }) },
    page: null,
    shown: ['D1'],
  },
  {
    name: 'word of no practice type: nothing',
    item: { flag: 9, typeList: '7', status: 0 },
    replies: { [P.material]: ok({ wordData: words }) },
    page: null,
    shown: [],
  },
  // dubbing and audio-visual
  {
    name: 'dubbing "3" answered: answer details, no permission asked',
    item: { flag: 8, typeList: '3', status: 1 },
    replies: { [P.commonMaterial]: ok({ videoDetail: { id: 'v' } }) },
    page: ['ExpandDubHomeworkAnswerDetailPage', null],
    shown: [],
    requests: [P.commonMaterial],
  },
  {
    name: 'dubbing "4" answered: permission, detail page',
    item: { flag: 8, typeList: '4', status: 1 },
    replies: { [P.commonMaterial]: ok({ videoDetail: { id: 'v' } }) },
    page: ['ExpandDubVideoDetailPage', null],
    shown: ['microphone'],
  },
  {
    name: 'dubbing, microphone refused: nothing',
    item: { flag: 8, typeList: '3', status: 0 },
    microphone: false,
    replies: { [P.commonMaterial]: ok({ videoDetail: { id: 'v' } }) },
    page: null,
    shown: ['microphone'],
  },
  { name: 'dubbing without material: D1', item: { flag: 8, typeList: '3', status: 0 }, page: null, shown: ['D1'] },
  {
    name: 'audio-visual, status 9 (no state, shown as to do): permission, detail page',
    item: { flag: 15, status: 9 },
    replies: { [P.material]: ok({ dubData: { id: 'v' } }) },
    page: ['AudioVisualPracticeDetailPage', null],
    shown: ['microphone'],
  },
  {
    name: 'audio-visual open: permission, detail page',
    item: { flag: 15, status: 0 },
    replies: { [P.material]: ok({ dubData: { id: 'v' } }) },
    page: ['AudioVisualPracticeDetailPage', null],
    shown: ['microphone'],
  },
  {
    name: 'audio-visual without material: D1',
    item: { flag: 15, status: 0 },
    replies: { [P.material]: ok({ dubData: [] }) },
    page: null,
    shown: ['D1'],
  },
  // spoken material
  {
    name: 'spoken, answered: review',
    item: { flag: 12, status: 6 },
    replies: {
      [P.material]: ok({ spokenData: [{ spokenMaterialId: 'm', materialType: 'READ_SENTENCE', contentJson: '{}' }] }),
      [P.spokenAnswer]: ok(answerData()),
    },
    page: ['SpokenMaterialReviewingPage', FinishAction.redo],
    returnRoute: true,
  },
  {
    name: 'spoken without readable materials: D1',
    item: { flag: 12, status: 0 },
    replies: {
      [P.material]: ok({ spokenData: [{ spokenMaterialId: 'm', materialType: 'OTHER', contentJson: '{}' }] }),
    },
    page: null,
    shown: ['D1'],
  },
  // written
  {
    name: 'write, answered with "null" address and inline info: review',
    item: { flag: 13, status: 1 },
    replies: {
      [P.material]: ok({ writtenData: [{ id: 'q' }] }),
      [P.writtenAnswer]: ok(answerData({ infoUrl: 'null', info: '{"a":1}' })),
    },
    page: ['WriteReviewPage', FinishAction.redo],
    returnRoute: true,
  },
  {
    name: 'writeV2, open: practice',
    item: { flag: 14, status: 0 },
    next: true,
    replies: { [P.material]: ok({ titleWrittenData: [{ id: 'q' }] }) },
    page: ['WritePracticePage', FinishAction.next],
  },
  {
    name: 'write without questions: toast',
    item: { flag: 13, status: 0 },
    replies: { [P.material]: ok({}) },
    page: null,
    shown: ['toast:试题数据异常'],
  },
  {
    name: 'write with a question list that is a text: D1 and a report',
    reported: true,
    item: { flag: 13, status: 0 },
    replies: { [P.material]: ok({ writtenData: 'x' }) },
    page: null,
    shown: ['D1'],
  },
  // picture books
  {
    name: 'reading, answered: the book with its answer',
    item: { flag: 17, status: 1 },
    replies: {
      [P.material]: ok(book),
      [P.pictureBookAnswer]: ok({ ...answerData(), infoUrl: null, shareMomentFlag: 1 }),
    },
    page: ['PictureBooksReadingPage', null],
    returnRoute: false,
  },
  {
    name: 'listening, open: the book',
    item: { flag: 16, status: 0 },
    replies: { [P.material]: ok(book) },
    page: ['PictureBooksListeningPage', null],
  },
  {
    name: 'thinking, answered: review with redo',
    item: { flag: 18, status: 1 },
    replies: { [P.material]: ok(book), [P.pictureBookAnswer]: ok(answerData()) },
    page: ['PictureBooksExpandThinkingReviewPage', FinishAction.redo],
    returnRoute: true,
  },
  {
    name: 'thinking, answered, no answer: practice',
    item: { flag: 18, status: 1 },
    replies: { [P.material]: ok(book) },
    page: ['PictureBooksExpandThinkingPage', FinishAction.complete],
  },
  {
    name: 'picture book without book: toast',
    item: { flag: 17, status: 0 },
    replies: { [P.material]: ok({}) },
    page: null,
    shown: ['toast:数据异常'],
  },
  // classroom task and composition
  {
    name: 'classroom, open: task page',
    item: { flag: 19, status: 0, paperQuestionIds: JSON.stringify({ text: '介绍家人' }) },
    page: ['ClassroomTaskPage', FinishAction.complete],
    requests: [],
    returnRoute: true,
  },
  {
    name: 'classroom, answered (empty answer allowed): review',
    item: { flag: 19, status: 3, paperQuestionIds: JSON.stringify({ text: 'x' }) },
    replies: { [P.aiAssistAnswer]: ok({ score: 0, totalScore: 0, wasteTime: 0 }) },
    page: ['ClassroomTaskReviewPage', FinishAction.complete],
  },
  {
    name: 'classroom without material: toast',
    item: { flag: 19, status: 0, paperQuestionIds: '{}' },
    page: null,
    shown: ['toast:此该任数据异常，请稍候再试'],
  },
  {
    name: 'composition, answered: report',
    item: {
      flag: 20,
      status: 1,
      paperQuestionIds: JSON.stringify({ aiAppId: 'a', aiModelId: 'm', aiModelParamId: 'p' }),
    },
    replies: { [P.aiAssistAnswer]: ok(answerData()) },
    page: ['AiAssistantCompositionReportPage', FinishAction.redo],
  },
  {
    name: 'composition without its ids: toast',
    item: { flag: 20, status: 0, paperQuestionIds: JSON.stringify({ aiAppId: 'a' }) },
    page: null,
    shown: ['toast:此该任数据异常，请稍候再试'],
  },
  // AI dialogue
  { name: 'dialogue, status 8: chat', item: { flag: 28, status: 8 }, page: ['AiDialogueChatPage', null], requests: [] },
  {
    name: 'dialogue, status 3 with progress: report',
    item: { flag: 28, status: 3 },
    cache: { [aiDialogueCacheKey('it-1', 'stu-1')]: { n: 1 } },
    page: ['AiDialogueReportPage', null],
  },
  {
    name: 'dialogue, status 1 with progress: chat',
    item: { flag: 28, status: 1 },
    cache: { [aiDialogueCacheKey('it-1', 'stu-1')]: { n: 1 } },
    page: ['AiDialogueChatPage', null],
  },
  {
    name: 'dialogue, status 1 without progress: report',
    item: { flag: 28, status: 1 },
    page: ['AiDialogueReportPage', null],
  },
  // no kind
  {
    name: 'flag 7: one material request, nothing opens',
    item: { flag: 7, status: 0 },
    replies: { [P.material]: ok({ wordData: words }) },
    page: null,
    shown: [],
    requests: [P.material],
  },
  {
    name: 'a lost material request: toast',
    item: { flag: 10, typeList: '1', status: 0 },
    replies: { [P.material]: new DioException({ requestOptions: {} as never, type: DioExceptionType.connectTimeout }) },
    page: null,
    shown: ['toast:网络开了小差~'],
  },
];

describe('the decision table', () => {
  it.each(rows)('$name', async (row) => {
    for (const [path, reply] of Object.entries(row.replies ?? {})) page.replies.set(path, reply);
    for (const [key, value] of Object.entries(row.cache ?? {})) host.store.set(key, value);
    page.guest = row.guest ?? false;
    page.microphone = row.microphone ?? true;
    page.nextOpen = row.next ? task({ id: 'it-2' }) : null;
    const item = task(row.item);
    await tap(item);

    if (row.page === null) expect(opened).toEqual([]);
    else if (row.page) {
      expect(opened.map((o) => o.name)).toEqual([row.page[0]]);
      expect(opened[0].args.homeworkItem ?? item).toBe(item);
      expect(opened[0].args.finishAction ?? null).toBe(row.page[1]);
      if (row.returnRoute !== undefined)
        expect(opened[0].args.pageNames ?? null).toEqual(row.returnRoute ? RETURN_ROUTE : null);
    }
    if (row.shown) expect(page.shown).toEqual(row.shown);
    if (row.requests) expect(page.requests.map((r) => r.path)).toEqual(row.requests);
    expect(page.reported.length).toBe(row.reported ? 1 : 0);
  });
});

describe('the request a press on a task card sends ahead', () => {
  const sameRequest = (t: BRDioRequestTask) =>
    JSON.stringify([t.path, t.data, t.host, t.hostType, t.interceptError, t.options]);

  it.each([
    ['a choosing word task: its word list', { flag: 9, typeList: '2', status: 0 }],
    ['an AI choosing word task', { flag: 23, typeList: '10', status: 0 }],
    ['a word task of another kind: its material', { flag: 9, typeList: '1', status: 0 }],
    ['a sentence task', { flag: 11, typeList: '1', status: 0 }],
    ['an answered sentence task', { flag: 11, typeList: '1', status: 1 }],
    ['a spoken-material task', { flag: 12, status: 0 }],
    ['a written task', { flag: 14, status: 0 }],
    ['an answered written task of the older kind', { flag: 13, status: 1 }],
    ['a picture-book reading task', { flag: 17, status: 0 }],
    ['a picture-book listening task', { flag: 16, status: 0 }],
    ['an answered picture-book thinking task', { flag: 18, status: 1 }],
  ])('%s is the very request its tap sends first', async (_name, fields) => {
    page.replies.set(P.wordList, ok(words));
    const item = task(fields);
    const ahead = firstRequestOf(item);
    await tap(item);
    expect(ahead && sameRequest(ahead)).toBe(sameRequest(page.tasks[0]));
  });

  it.each([
    ['a text task', { flag: 10, typeList: '1', status: 0 }],
    ['an AI sentence task', { flag: 22, status: 0 }],
    ['a dubbing task', { flag: 8, typeList: '4', status: 0 }],
    ['a group task', { flag: 5, status: 0 }],
  ])('%s sends nothing ahead', (_name, fields) => {
    expect(firstRequestOf(task(fields))).toBeNull();
  });

  it('a task whose page is not there sends nothing ahead, as its tap sends nothing', () => {
    registerHomeworkTaskPage('SpokenMaterialFinishingPage', null);
    expect(firstRequestOf(task({ flag: 12, status: 0 }))).toBeNull();
  });
});

describe('the stored progress read while the material comes', () => {
  const progressGets = () =>
    host
      .callsTo(BASE_CHANNEL_NAME, 'Cache')
      .map((c) => c.args as { cache: string; key: string })
      .filter((a) => a.cache === 'get' && /^(word|sentence)_answer_/.test(a.key))
      .map((a) => a.key);

  it.each([
    [
      'word',
      { flag: 9, typeList: '11' },
      { wordData: words },
      (id: string) => WordCache.queryWordHomeworkAnswerCache('lixiaoming', id),
    ],
    [
      'wordAI',
      { flag: 23, typeList: '1' },
      { wordData: words },
      (id: string) => WordCache.queryWordHomeworkAnswerCache('lixiaoming', id),
    ],
    [
      'sentence',
      { flag: 11, typeList: '1' },
      { sentenceData: [{ sentenceId: 's1' }] },
      (id: string) => SentenceCache.querySentenceHomeworkAnswerCache('lixiaoming', id),
    ],
  ] as const)('a %s task reads it once, under the key its page reads', async (_n, fields, material, pageRead) => {
    page.replies.set(P.material, () => {
      // Asked before the server's reply is in.
      expect(progressGets()).toHaveLength(1);
      return ok(material);
    });
    await tap(task({ ...fields, status: 0 }));
    expect(opened).toHaveLength(1);
    await pageRead('it-1');
    expect(progressGets()).toHaveLength(1);
  });

  it('a sentenceAI task reads it before its entry opens; other kinds read none', async () => {
    await tap(task({ flag: 22, status: 1, paperQuestionIds: JSON.stringify([{ id: 's1', content: 'Hi.' }]) }));
    expect(progressGets()).toEqual(['sentence_answer_lixiaoming_it-1']);
    page.replies.set(P.material, ok(texts));
    await tap(task({ flag: 10, typeList: '1', status: 0 }));
    expect(progressGets()).toHaveLength(1);
  });
});

describe('requests, caches and the host', () => {
  it('a group task calls the host once with the group and the item, and sends no request', async () => {
    const item = task({ flag: 5, status: 0, paperGroupId: 'pg-1', version: 3, name: 'Unit 2' });
    await tap(item);
    expect(page.requests).toEqual([]);
    const calls = host.callsTo(APP_METHOD_CHANNEL_NAME, 'practice.group');
    expect(calls).toHaveLength(1);
    const args = calls[0].args as { item: string; homeworkItem: Record<string, unknown> };
    expect(JSON.parse(args.item)).toEqual({ id: 'pg-1', version: 3, name: 'Unit 2', shortName: 'Unit 2' });
    expect(args.homeworkItem).toEqual(item.toJson());
  });

  it('a choice word task without references sends an empty "wordIds", and the fresh list is cached', async () => {
    page.replies.set(P.wordList, ok(words));
    await tap(task({ flag: 9, typeList: '2', status: 0 }));
    expect(page.requests[0].body).toEqual({ itemId: 'it-1', wordIds: [], type: '2' });
    expect(JSON.parse(host.store.get(wordListCacheKey('stu-1', 'it-1')) as string)).toEqual(words);
    expect(opened[0].args).toMatchObject({ loginAccount: 'lixiaoming', wordList: words });
  });

  it('dubbing asks the common host by "id"; answers carry the pupil; text answers name their type', async () => {
    page.replies.set(P.commonMaterial, ok({ videoDetail: { id: 'v' } }));
    await tap(task({ flag: 8, typeList: '3', status: 1 }));
    expect(page.requests[0]).toEqual({ path: P.commonMaterial, body: { id: 'it-1' }, hostType: 2 });
    page.requests.length = 0;
    page.replies.set(P.material, ok(texts));
    await tap(task({ flag: 10, typeList: '5', status: 1 }));
    expect(page.requests[1].body).toEqual({ itemId: 'it-1', userId: 'stu-1', readingPracticeType: 5 });
  });

  it('a picture-book answer writes its share flag into the item; an audio-visual material is marked', async () => {
    page.replies.set(P.material, ok(book));
    page.replies.set(P.pictureBookAnswer, ok({ score: 1, totalScore: 1, wasteTime: 0, shareMomentFlag: 1 }));
    const item = task({ flag: 17, status: 1 });
    await tap(item);
    expect(item.shareMomentFlag).toBe(1);
    expect(opened[0].args.answer).not.toBeNull();
    page.replies.set(P.material, ok({ dubData: { id: 'v' } }));
    await tap(task({ flag: 15, status: 1 }));
    expect(opened[1].args.material).toEqual({ id: 'v', isAudioVisualPractice: true });
  });

  it('a second tap while a dispatch runs is ignored', async () => {
    page.replies.set(P.material, ok(texts));
    const d = new HomeworkDispatcher(page);
    const item = task({ flag: 10, typeList: '1', status: 0 });
    const first = d._getMaterialByItemId(item);
    await d._getMaterialByItemId(item);
    await first;
    expect(page.requests).toHaveLength(1);
    expect(opened).toHaveLength(1);
  });

  it('a page closed while the material loads opens nothing', async () => {
    page.replies.set(P.material, () => {
      page.live = false;
      return ok(texts);
    });
    await tap(task({ flag: 10, typeList: '1', status: 0 }));
    expect(opened).toEqual([]);
    expect(page.shown).toEqual([]);
  });

  it.each([
    ['a dubbing task, before the microphone', { flag: 8, typeList: '4', status: 0 }, 'ExpandDubVideoDetailPage'],
    ['an answered written task, before the material', { flag: 13, status: 1 }, 'WriteReviewPage'],
    ['a text task, before the material', { flag: 10, typeList: '1', status: 0 }, 'FullReadingPage'],
  ] as const)('%s whose page is not there yet: a toast, no request and no permission', async (_n, fields, missing) => {
    registerHomeworkTaskPage(missing, null);
    await tap(task(fields));
    expect(page.shown).toEqual(['toast:该练习暂未开放，敬请期待']);
    expect(page.requests).toEqual([]);
    expect(opened).toEqual([]);
    expect(host.logTexts.some((t) => t.includes(`${missing} is not there yet`))).toBe(true);
  });

  it('an open task only needs its practice page', async () => {
    registerHomeworkTaskPage('WriteReviewPage', null);
    page.replies.set(P.material, ok({ writtenData: [{ id: 'q' }] }));
    await tap(task({ flag: 13, status: 0 }));
    expect(opened.map((o) => o.name)).toEqual(['WritePracticePage']);
  });

  it.each([
    ['a list cut short', '[{"id":'],
    ['a record cut short', '{"readingSentence":['],
  ])('a cached word list that is %s counts as none: the fresh list opens and replaces it', async (_n, damaged) => {
    const key = wordListCacheKey('stu-1', 'it-1');
    host.store.set(key, damaged);
    page.replies.set(P.wordList, ok(words));
    await tap(task({ flag: 9, typeList: '2', status: 0 }));
    expect(page.shown).toEqual([]);
    expect(page.reported).toEqual([]);
    expect(opened[0].args).toMatchObject({ wordList: words });
    expect(JSON.parse(host.store.get(key) as string)).toEqual(words);
  });

  it.each([9, null])(
    'a text task of status %s is unfinished: the practice page, no stored answer asked',
    async (status) => {
      page.replies.set(P.material, ok(texts));
      await tap(task({ flag: 10, typeList: '1', status }));
      expect(opened.map((o) => o.name)).toEqual(['FullReadingPage']);
      expect(page.requests.map((r) => r.path)).toEqual([P.material]);
    },
  );

  it('an AI sentence task hands its sentences, ids and texts set, and the login account to the entry', async () => {
    await tap(task({ flag: 22, status: 0, paperQuestionIds: JSON.stringify([{ id: 's1', content: 'Hi.' }, 'x']) }));
    expect(opened[0].args).toMatchObject({
      loginAccount: 'lixiaoming',
      sentences: [{ id: 's1', content: 'Hi.', sentenceId: 's1', sentenceName: 'Hi.' }],
    });
  });
});
