/*
 * Follows a finished dialogue into its report: messages become an answer document while recordings
 * are uploaded, five assessment results become the report data, and the stored document becomes
 * messages again for display. The functions are called directly with hand-made messages, and the
 * upload is a stub that resolves at once. The last group runs the progress estimate on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import {
  messagesFromDocument,
  scorePictureOf,
  speakingCountOf,
  studyMinutesText,
  submitTimeOf,
} from './AiDialogueReportPage';
import { analysisCards } from './DialogueAnalysisPage';
import { composeAnswerDocument, reportDataOf, type RecordingUpload } from './dialogueSubmission';
import { Audio, AudioCacheModel } from './model/AudioCacheModel';
import { ChatMessageAnswerModel } from './model/ChatMessageAnswerModel';
import { ChatMessageModel } from './model/ChatMessageModel';
import { WordSentenceModel } from './model/FreeDialogueQuestionIds';
import { ReportDataModel } from './model/ReportDataModel';
import { progressText, ReportGenerateProgress } from './ReportGenerateProgressPage';

/**
 * The id defaults to the message text, so the tests can name a message by what it says. A null
 * path stands for an answer without a recording.
 */
const user = (message: string, path: string | null = null, itemId = message) =>
  new ChatMessageModel({ message, messageFrom: AiAssistantChatMessageFrom.user, userAnswerPath: path, itemId });
/**
 * To pass a level the id has to be given too, as in `partner('q1', 'q1', '1')`.
 */
const partner = (message: string, itemId = message, level: string | null = null) =>
  new ChatMessageModel({
    message,
    messageFrom: AiAssistantChatMessageFrom.assistant,
    itemId,
    translate: `${message}译`,
    level,
  });

describe('composing the answer document', () => {
  // Shared by all the tests of this group: the stub below appends each path it is asked to upload,
  // in call order.
  const uploads: string[] = [];
  const upload = (path: string): Promise<RecordingUpload> => {
    uploads.push(path);
    return Promise.resolve({ url: `https://oss/${path}` });
  };
  // Speech is cached for q1 alone. Its second part has no web address, which lets the tests tell a
  // part without an address from a question without cached speech.
  const speech = new Map([
    [
      'q1',
      new AudioCacheModel('q1', 'v', [new Audio('a', '/tmp/1.wav', 'https://s/1'), new Audio('b', '/tmp/2.wav', null)]),
    ],
  ]);
  const compose = (messages: ChatMessageModel[], words: string[] = []) =>
    composeAnswerDocument(messages, {
      audioCache: speech,
      chatConfig: null,
      coreWords: words.map((w) => new WordSentenceModel(w)),
      headPhotoUrl: 'https://head',
      upload,
    });

  beforeEach(() => {
    // Emptied in place because the stub holds on to this same array. Without it the second case
    // would also see the uploads of the first.
    uploads.length = 0;
  });

  // Each dialogue starts with a user message that answers no partner question, and the expected
  // pairs show that it produces no element. A question without an answer still does: q2 gives
  // ['q2', null].
  it.each([
    [
      'answered exchanges',
      [user('open'), partner('q1', 'q1', '1'), user('a1', '/r/1.wav'), partner('q2'), user('a2', '/r/2.wav')],
      [
        ['q1', 'a1'],
        ['q2', 'a2'],
      ],
    ],
    [
      'a last question unanswered',
      [user('open'), partner('q1', 'q1'), user('a1', '/r/1.wav'), partner('q2')],
      [
        ['q1', 'a1'],
        ['q2', null],
      ],
    ],
    ['an answer without recording', [user('open'), partner('q1', 'q1'), user('a1')], [['q1', 'a1']]],
  ])('%s: one element per partner message', async (_what, messages, pairs) => {
    const out = await compose(messages);
    // The result is either a composed document or a failure. This check narrows the type, and
    // makes an unexpected failure stop the test here.
    if (!('document' in out)) throw new Error('not composed');
    expect(out.document.map((e) => [e.aiModel?.aiText, e.user?.text ?? null])).toEqual(pairs);
    // The expected list is the messages that have a path, in dialogue order. In the third case it
    // is empty, so an answer without a recording must not call the upload at all.
    expect(uploads).toEqual(messages.filter((m) => m.userAnswerPath).map((m) => m.userAnswerPath));
  });

  it('writes addresses, speech, grade and an empty address for no recording', async () => {
    const out = await compose([
      user('open'),
      partner('q1', 'q1', '1'),
      user('a1'),
      partner('q2'),
      user('a2', '/r/2.wav'),
    ]);
    if (!('document' in out)) throw new Error('not composed');
    const [first, second] = out.document;
    // The part without a web address keeps its place as an empty text, so two cached parts give
    // two entries. For q2, which has no cached speech, the list itself is empty.
    expect(first.aiModel?.audioUrlList).toEqual(['https://s/1', '']);
    expect(first.aiModel?.level).toBe('1');
    expect(first.user?.toJson()).toEqual({ headPhotoUrl: 'https://head', text: 'a1', audioUrl: '' });
    expect(second.aiModel?.audioUrlList).toEqual([]);
    expect(second.user?.audioUrl).toBe('https://oss//r/2.wav');
    expect(out.turnCount).toBe(2);
  });

  it('counts core words by lower-cased containment, each once, in order of first use', async () => {
    // The first answer, lower-cased, contains both words. "apple" stands first in the sentence,
    // yet "pie" leads the result as it leads the word list. The second "pie" and the "apple"
    // inside "pineapple" add nothing, as both words are already counted.
    const out = await compose(
      [
        user('open'),
        partner('q1'),
        user('Apple pie is good'),
        partner('q2'),
        user('More pie please'),
        partner('q3'),
        user('A pineapple'),
      ],
      ['pie', 'apple'],
    );
    if (!('document' in out)) throw new Error('not composed');
    expect(out.usedWords).toEqual(['pie', 'apple']);
  });

  it.each([
    ['a missing file', { missing: true }, { missing: true }],
    ['a failed upload', { error: 'OSS 403' }, { error: 'OSS 403' }],
  ])('stops at %s', async (_what, answer, result) => {
    // Two answers have recordings, but the result must equal the one failure object exactly, with
    // no partly composed document beside it.
    const out = await composeAnswerDocument(
      [user('open'), partner('q1'), user('a1', '/r/1.wav'), partner('q2'), user('a2', '/r/2.wav')],
      {
        audioCache: new Map(),
        chatConfig: null,
        coreWords: [],
        headPhotoUrl: null,
        upload: (): Promise<RecordingUpload> => Promise.resolve(answer as RecordingUpload),
      },
    );
    expect(out).toEqual(result);
  });
});

describe('the report data of the five assessments', () => {
  const areas = [{ languageAbility: {} }, { communicativeCompetence: {} }, { developmentalFeedback: {} }];
  // The results are read by position: a list, the object with score and summary, then the three
  // areas. The text '88.5' becomes the number 88.5. One absent result, a score that is no number
  // or an area that is a plain text refuses the whole report.
  it.each([
    ['all given', [[], { score: '88.5', coreSummary: 's' }, ...areas], 88.5],
    ['one gave nothing', [[], undefined, ...areas], null],
    ['a score "abc"', [[], { score: 'abc' }, ...areas], null],
    ['an area that is no object', [[], { score: 1 }, 'x', areas[1], areas[2]], null],
  ])('%s', (_what, results, score) => {
    const r = reportDataOf(results, 5);
    // A refused report has no score to read, so it is compared as null; the second argument, 5,
    // comes back as the turn count.
    expect(r?.score ?? null).toBe(score);
    if (r) expect([r.dialogueTurnCount, r.coreSummary, r.languageAbility !== null]).toEqual([5, 's', true]);
  });
});

describe('the report page', () => {
  // The pairs 85 and 84.9, and 50 and 49.9, fix the lower bounds of a and c as inclusive. For b
  // the cases show only that 70 still belongs to it.
  it.each([
    [85, 'a'],
    [84.9, 'b'],
    [70, 'b'],
    [50, 'c'],
    [49.9, 'd'],
    [0, 'd'],
  ])('score %s shows picture %s', (score, level) => {
    expect(scorePictureOf(score)).toBe(`assets/images/public/icon_score_${level}.png`);
  });

  // Minutes are rounded to one decimal: 95 / 60 = 1.58 gives 1.6. A whole number drops its
  // decimal, so 120 s is "2 min" and not "2.0 min".
  it.each([
    [95, '1.6 min'],
    [120, '2 min'],
    [30, '0.5 min'],
    [0, '0 min'],
  ])('%i s of study show %s', (seconds, text) => {
    expect(studyMinutesText(seconds)).toBe(text);
  });

  // The seconds are cut off and a "T" between date and time becomes a space. A missing or
  // unreadable time gives an empty text.
  it.each([
    ['2026-01-05 19:30:00', '2026-01-05 19:30'],
    ['2026-01-05T19:30:00', '2026-01-05 19:30'],
    [null, ''],
    ['soon', ''],
  ])('the stored time %s shows "%s"', (at, shown) => {
    expect(submitTimeOf(at)).toBe(shown);
  });

  it('rebuilds a reloaded dialogue with its placeholder and counts the replies', () => {
    // The grade is stored with the question but belongs to the answer on display: level '1' from
    // the first element comes back on A1. The last element has no user part, so no answer message
    // follows Q3.
    const document = ChatMessageAnswerModel.fromJsonList([
      {
        aiModel: { aiText: 'Q1', audioUrlList: ['https://s/q1'], level: '1', evaluate: null },
        user: { text: 'A1', audioUrl: 'https://r/1' },
      },
      { aiModel: { aiText: 'Q2', level: '2', evaluate: 'try' }, user: { text: 'A2' } },
      { aiModel: { aiText: 'Q3' } },
    ]);
    // Ids count up from the second argument, starting with the empty user message that is put in
    // front: 1000 for it, 1001 for Q1, and so on.
    const messages = messagesFromDocument(document, 1000);
    expect(messages.map((m) => [m.itemId, m.message, m.messageFrom])).toEqual([
      ['1000', '', 'user'],
      ['1001', 'Q1', 'assistant'],
      ['1002', 'A1', 'user'],
      ['1003', 'Q2', 'assistant'],
      ['1004', 'A2', 'user'],
      ['1005', 'Q3', 'assistant'],
    ]);
    expect([
      messages[1].audioList,
      messages[2].level,
      messages[2].userAnswerPath,
      messages[4].evaluate,
      messages[4].userAnswerPath,
    ]).toEqual([['https://s/q1'], '1', 'https://r/1', 'try', '']);
    // Three messages come from the user, but the empty one in front is not counted as a reply.
    expect(speakingCountOf(messages)).toBe(2);
    // Reading and rebuilding both happen inside the function, so the test accepts the error from
    // either step.
    expect(() =>
      messagesFromDocument(ChatMessageAnswerModel.fromJsonList([{ aiModel: { level: 1 }, user: { text: 'A' } }]), 0),
    ).toThrow();
    expect(messagesFromDocument(null, 7)).toHaveLength(1);
  });

  it('lists the analysis cards of the present areas, without empty or "null" lines', () => {
    // A missing area gives no card, while an empty one gives a card without groups. In the same
    // way the group whose lines are empty or null keeps its title with no lines, and the text
    // 'null' is dropped like a real null.
    const cards = analysisCards(
      ReportDataModel.fromJson({
        communicativeCompetence: {
          contentRelevance: { themeFocus: 'ok', followUpParticipation: 'null' },
          logicalCoherence: { causalChain: '', smoothTransition: null },
        },
        developmentalFeedback: {},
      }),
    );
    expect(cards.map((c) => [c.title, c.groups.map((g) => [g.title, g.lines.map((l) => l.label)])])).toEqual([
      [
        '交际能力',
        [
          ['内容性相关', ['主题聚焦：']],
          ['逻辑连贯性', []],
        ],
      ],
      ['发展性反馈', []],
    ]);
  });
});

describe('the report progress estimate', () => {
  // The fake clock has to be in place before a `ReportGenerateProgress` is made, or its timer
  // would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('climbs every 100 ms to 99 % at 17.9 s, holds there and stops when removed', () => {
    const seen: number[] = [];
    // The callback gets the progress as a fraction, which `progressText` turns into a percentage.
    // The estimate starts on construction; no further call is needed.
    const progress = new ReportGenerateProgress((f) => seen.push(f));
    expect(progressText(0)).toBe('AI报告生成中0%');
    vi.advanceTimersByTime(1000);
    expect(progressText(seen.at(-1)!)).toBe('AI报告生成中5%');
    // Together with the first second this makes 17.9 s, the moment the estimate reaches 99 %.
    vi.advanceTimersByTime(16_900);
    expect(progressText(seen.at(-1)!)).toBe('AI报告生成中99%');
    vi.advanceTimersByTime(60_000);
    // Even a minute later no reported fraction reaches 1, so the estimate alone does not show 100
    // %.
    expect(Math.max(...seen)).toBeLessThan(1);
    expect(progressText(seen.at(-1)!)).toBe('AI报告生成中99%');
    progress.dispose();

    const early: number[] = [];
    const removed = new ReportGenerateProgress((f) => early.push(f));
    vi.advanceTimersByTime(500);
    removed.dispose();
    vi.advanceTimersByTime(5000);
    // Five calls are the ticks at 100 to 500 ms. Construction itself reports nothing, and the 5 s
    // after `dispose` add no call.
    expect(early).toHaveLength(5);
  });
});
