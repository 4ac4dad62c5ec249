import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../base/bridge/UserContext';
import type { BRNavigator } from '../../base/ui/navigator/BRNavigator';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { createTestNavigator, unmountAllForTest } from '../../base/ui/page/mountForTest';
import { ExaminationCacheUtils } from './model/ExaminationCacheUtils';
import { FakeCacheHost } from '../../common/cache/FakeCacheHost';
import { APP_METHOD_CHANNEL_NAME } from '../../common/channel/BRMethodChannel';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { HomeworkUtil } from './HomeworkUtil';
import { SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';
import { SentenceData } from './model/SentenceData';
import { meanScore } from './sentenceSubmit';
import { ReadingSentencePage } from './ReadingSentencePage';
import { SentenceAnswerDetailsPage } from './SentenceAnswerDetailsPage';

const OPTIONS = JSON.stringify([
  { id: 'o1', text: 'I like apples.', answer: true },
  { id: 'o2', name: 'I like pears.', answer: 'FALSE', isChoice: 'true' },
]);

const READING_ENTRY = { materialId: 's1', audioUrl: 'http://a/1.wav', audioDuration: 1800, score: 80.5, ext: null };
const SELECT_ENTRY = { score: 100, flag: true, answer: { id: null, optionsTypeList: [], text: null } };

describe('SentenceData', () => {
  it('reads the options of optionJson into a fresh question and writes the seven keys back', () => {
    const json = {
      sentenceId: 's1',
      sentenceName: 'I like apples.',
      translate: '我喜欢苹果。',
      optionJson: OPTIONS,
      audioUrl: 'http://a/s1.mp3',
      originalText: 'I like apples.',
      audioDuration: 1800,
    };
    const s = SentenceData.fromJson(json);
    const options = s.titleType?.optionsTypeList ?? [];
    expect(options.map((o) => [o.id, o.text, o.answer, o.isChoice])).toEqual([
      ['o1', 'I like apples.', true, false],
      ['o2', 'I like pears.', false, false],
    ]);
    s.isDone = true;
    s.score = 100;
    expect(s.toJson()).toEqual(json);
    const copy = SentenceData.fromJsonList([s.toJson()])![0];
    expect([copy.isDone, copy.score, copy.titleType === s.titleType, copy.titleType?.optionsTypeList?.length]).toEqual([
      false,
      null,
      false,
      2,
    ]);
  });

  it.each([
    ['empty optionJson: no question', { sentenceId: 's', optionJson: '' }, 'none'],
    ['a wrong type fails the list', { sentenceId: 1 }, 'fails'],
    ['optionJson that is not JSON fails the list', { sentenceId: 's', optionJson: '[{' }, 'fails'],
  ])('%s', (_n, json, expected) => {
    const list = SentenceData.fromJsonList([json]);
    if (expected === 'fails') expect(list).toBeNull();
    else expect(list?.[0]?.titleType).toBeNull();
  });

  it.each([
    [null, false],
    ['', false],
    ['null', false],
    ['I like apples.', true],
  ])('sentenceName %j has a task: %s', (name, hasTask) => {
    const s = SentenceData.fromJson({ sentenceId: 's1', sentenceName: name });
    expect(s.createOralEvaluateTask() !== null).toBe(hasTask);
  });
});

describe('SentenceAnswerCacheModel', () => {
  it.each([
    [
      'a time as text reads 0, the list stays',
      { readingSentence: [READING_ENTRY], readingSentenceTime: '12', selectSentenceTime: 7 },
      { reading: 1, readingTime: 0, select: null, selectTime: 7 },
    ],
    [
      'a choice entry without "flag" drops the whole choice part',
      { selectSentence: { s1: { score: 100, answer: null } }, selectSentenceTime: 5, readingSentenceTime: 9 },
      { reading: null, readingTime: 9, select: null, selectTime: 5 },
    ],
    [
      'an entry of the wrong shape drops the reading part only',
      { readingSentence: [{ materialId: 3 }], selectSentence: { s1: SELECT_ENTRY } },
      { reading: null, readingTime: 0, select: 1, selectTime: 0 },
    ],
    ['not a map: an empty record', 'text', { reading: null, readingTime: 0, select: null, selectTime: 0 }],
  ])('%s', (_n, json, expected) => {
    const r = SentenceAnswerCacheModel.fromJson(json);
    expect({
      reading: r.readingSentence?.length ?? null,
      readingTime: r.readingSentenceTime,
      select: r.selectSentence?.size ?? null,
      selectTime: r.selectSentenceTime,
    }).toEqual(expected);
  });

  it('writes and reads back both parts with their times', () => {
    const r = SentenceAnswerCacheModel.fromJson({
      readingSentence: [READING_ENTRY],
      readingSentenceTime: 30,
      selectSentence: { s1: SELECT_ENTRY },
      selectSentenceTime: 12,
    });
    const back = SentenceAnswerCacheModel.fromJson(JSON.parse(JSON.stringify(r.toJson())));
    expect(back.toJson()).toEqual(r.toJson());
    expect(back.readingSentence?.[0]?.score).toBe(80.5);
    expect(back.selectSentence?.get('s1')?.flag).toBe(true);
  });
});

describe('scores', () => {
  it.each([
    ['read aloud: 80.5, 90.0 and 75.3', [80.5, 90, 75.3], 81.9],
    ['listen and choose: 100, 0, 100', [100, 0, 100], 66.7],
    ['a missing score counts 0', [100, null], 50],
    ['no entries', [], 0],
  ])('%s', (_n, scores, expected) => {
    expect(meanScore(scores)).toBe(expected);
  });
});

let host: FakeCacheHost;
let nav: BRNavigator;

function item(typeList: string, status: number): HomeworkItem {
  const i = new HomeworkItem();
  i.id = 'item-1';
  i.typeList = typeList;
  i.status = status;
  return i;
}

describe('HomeworkUtil.doSentenceHomework', () => {
  // The pages load on first use; loaded once here, the cases time only the decision.
  beforeAll(async () => {
    await Promise.all([
      import('./ReadingSentencePage'),
      import('./SentenceListenAndSelectPage'),
      import('./SentenceAnswerDetailsPage'),
    ]);
  }, 60_000);

  beforeEach(() => {
    host = new FakeCacheHost().install();
    for (const m of ['addPagePath', 'reportEvent']) host.on(APP_METHOD_CHANNEL_NAME, m, { data: true, error: null });
    UserContext.resetForTest();
    nav = createTestNavigator();
  });
  afterEach(() => unmountAllForTest());

  const sentences = () => [
    SentenceData.fromJson({ sentenceId: 's1', sentenceName: 'I like apples.', optionJson: OPTIONS }),
  ];

  it.each([
    ['read aloud, finished, no record', '1', 1, null, false, 'SentenceAnswerDetailsPage'],
    ['read aloud, finished, its own part (left halfway after a redo)', '1', 1, 'reading', false, 'ReadingSentencePage'],
    ['read aloud, finished, only the other part', '1', 1, 'select', false, 'SentenceAnswerDetailsPage'],
    ['read aloud, sent back, no record', '1', 6, null, false, 'SentenceAnswerDetailsPage'],
    ['read aloud, expired, redo', '1', 3, null, true, 'ReadingSentencePage'],
    ['listen and choose, open, no record', '2', 0, null, false, 'SentenceListenAndSelectPage'],
    ['listen and choose, finished, no record', '2', 1, null, false, 'SentenceAnswerDetailsPage'],
    ['listen and choose, finished, its own part', '2', 1, 'select', false, 'SentenceListenAndSelectPage'],
    ['another kind opens nothing', '3', 0, null, false, '/'],
  ] as const)('%s', async (_n, typeList, status, part, redo, expected) => {
    if (part === 'reading') host.store.set('sentence_answer_acc_item-1', JSON.stringify({ readingSentence: [] }));
    if (part === 'select') host.store.set('sentence_answer_acc_item-1', JSON.stringify({ selectSentence: {} }));
    await HomeworkUtil.doSentenceHomework(new BuildContext(nav, null), item(typeList, status), 'acc', sentences(), {
      redo,
    });
    // The page opened above the bag page (its engine check may raise a dialog over it).
    const opened = () => nav.routes.map((r) => r.settings.name).filter((n) => n !== '/' && n !== '')[0] ?? '/';
    await expect.poll(opened, { timeout: 15_000 }).toBe(expected);
  });

  describe('the AI sentence task (always read aloud)', () => {
    const openedPage = () =>
      nav.routes
        .map((r) => r.content)
        .find((c) => c instanceof ReadingSentencePage || c instanceof SentenceAnswerDetailsPage);

    it.each([
      [
        'finished, an empty read-aloud list kept with its time: the practice page',
        1,
        { readingSentence: [], readingSentenceTime: 40 },
        'reading',
      ],
      ['finished, only the other part: the answer details', 1, { selectSentence: {} }, 'details'],
      ['open, no record: the practice page', 8, null, 'reading'],
    ] as const)('%s', async (_n, status, record: Record<string, unknown> | null, expected) => {
      if (record) host.store.set('sentence_answer_acc_item-1', JSON.stringify(record));
      await HomeworkUtil.doAiSentenceHomework(new BuildContext(nav, null), item('', status), 'acc', sentences());
      await expect.poll(() => openedPage() !== undefined, { timeout: 15_000 }).toBe(true);
      const page = openedPage();
      expect(page instanceof ReadingSentencePage ? 'reading' : 'details').toBe(expected);
      if (page instanceof ReadingSentencePage)
        expect(page.record.readingSentenceTime).toBe(record?.readingSentenceTime ?? 0);
    });

    it('a record cut short counts as none and is removed: the practice starts afresh', async () => {
      host.store.set('sentence_answer_acc_item-1', '{"readingSentence":[');
      await HomeworkUtil.doAiSentenceHomework(new BuildContext(nav, null), item('', 1), 'acc', sentences());
      await expect.poll(() => openedPage() !== undefined, { timeout: 15_000 }).toBe(true);
      expect(openedPage()).toBeInstanceOf(SentenceAnswerDetailsPage);
      expect(host.store.has('sentence_answer_acc_item-1')).toBe(false);
    });
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['"null"', 'null'],
    ['a text that is not JSON', '{"readingSentence": ['],
  ])('a record of %s reads as none', async (_n, text) => {
    if (text !== undefined) host.store.set('sentence_answer__item-1', text);
    expect(await ExaminationCacheUtils.querySentenceHomeworkAnswerCache('', 'item-1')).toBeNull();
  });
});
