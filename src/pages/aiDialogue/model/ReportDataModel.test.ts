/*
 * Checks the strict reading and the writing of a dialogue's report, and the list of question and
 * answer turns that goes with it. The two fail differently: a wrong value makes the report's read
 * throw, while the turn list comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageAnswerModel } from './ChatMessageAnswerModel';
import { ReportDataModel } from './ReportDataModel';

/**
 * Has no `smoothness` and one null leaf, so a single write shows both cases: the missing
 * sub-record stays missing, the null leaf is written as null.
 */
const language = {
  wordApplication: { coreWordCoverage: 'a', wordExpansion: 'b', misuseScenarios: null },
  grammaticalStructure: { sentencePatternApplication: 'c', grammarError: 'd' },
};

describe('report data', () => {
  it.each([
    ['the text 88.5', '88.5', 88.5],
    ['an integer', 88, 88],
    ['a real', 72.25, 72.25],
    ['no score', null, null],
  ])('reads %s as the score %s', (_what, score, read) => {
    expect(ReportDataModel.fromJson({ score }).score).toBe(read);
  });

  // The faults sit at different depths, from the score down to a leaf two records deep. None may
  // be swallowed on the way up.
  it.each([
    ['a score "abc"', { score: 'abc' }],
    ['a score that is a list', { score: [1] }],
    ['a summary that is a number', { coreSummary: 5 }],
    ['a turn count of 2.5', { dialogueTurnCount: 2.5 }],
    ['a leaf that is a number', { languageAbility: { smoothness: { coherence: 3 } } }],
    ['an area that is text', { communicativeCompetence: 'good' }],
  ])('fails the whole read on %s', (_what, json) => {
    expect(() => ReportDataModel.fromJson(json)).toThrow();
  });

  it('writes what it read: absent areas left out, empty ones as {}, the fixed keys as null', () => {
    // `developmentalFeedback` is not given and must not appear in the output, whereas the empty
    // `communicativeCompetence` must come back as {}.
    const r = ReportDataModel.fromJson({ score: '88.5', languageAbility: language, communicativeCompetence: {} });
    expect(r.toJson()).toEqual({
      score: 88.5,
      coreSummary: null,
      dialogueTurnCount: null,
      languageAbility: {
        wordApplication: { coreWordCoverage: 'a', wordExpansion: 'b', misuseScenarios: null },
        grammaticalStructure: { sentencePatternApplication: 'c', grammarError: 'd' },
      },
      communicativeCompetence: {},
      teachingSuggestions: null,
    });
    // The comparison above ignores key order, so the order is checked on its own.
    expect(Object.keys(r.toJson())).toEqual([
      'score',
      'coreSummary',
      'dialogueTurnCount',
      'languageAbility',
      'communicativeCompetence',
      'teachingSuggestions',
    ]);
  });
});

describe('the answer document', () => {
  const turn = {
    name: 'ZUMI',
    headPhotoUrl: null,
    aiText: 'Q',
    translate: '问',
    audioUrlList: ['u1'],
    level: '1',
    evaluate: null,
    answerHint: 'h',
  };

  it('reads elements with and without a reply, and a null address list as empty', () => {
    // The first turn has a reply with an empty audio address; the second has no `user` at all and
    // a null address list.
    const list = ChatMessageAnswerModel.fromJsonList([
      { aiModel: turn, user: { headPhotoUrl: null, text: 'A', audioUrl: '' } },
      { aiModel: { ...turn, audioUrlList: null } },
    ]);
    expect(list?.map((e) => [e.aiModel?.aiText, e.user?.text ?? null, e.aiModel?.audioUrlList])).toEqual([
      ['Q', 'A', ['u1']],
      ['Q', null, []],
    ]);
    // Writing gives the normalised form: the null address list that was read goes out as [].
    expect(list?.[1].toJson()).toEqual({ aiModel: { ...turn, audioUrlList: [] } });
  });

  // In the second and third rows the first element is good, yet it is not returned alone: one bad
  // element costs the whole list.
  it.each([
    ['an "aiText" of 5', [{ aiModel: { ...turn, aiText: 5 } }]],
    ['a reply text of true', [{ aiModel: turn }, { user: { text: true } }]],
    ['an element that is no object', [{ aiModel: turn }, 'x']],
    ['no list', { aiModel: turn }],
  ])('gives nothing for %s', (_what, value) => {
    expect(ChatMessageAnswerModel.fromJsonList(value)).toBeNull();
  });
});
