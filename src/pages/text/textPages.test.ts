/*
 * Exercises the plain functions and models behind the text pages, with no page mounted and no host
 * set up. JSON literals go in through the models' own readers, and the tests check what comes out:
 * stars and badges, labels, restored results, the sentence heard at a playback position, play
 * rates and stored answers. Much of the input is broken on purpose, because the readers differ in
 * how they treat it: some throw, some drop the bad element and some answer null. The list model
 * and the practice model are read from one JSON object and must agree.
 */
import { describe, expect, it } from 'vitest';
import { Sentence, TextbookGroupData } from '../word/model/TextbookGroupData';
import { TextbookInfo, TextSentenceInfo } from '../word/model/TextbookInfo';
import { nextPlayRate, ReadTextAnswerModel, sentenceIndexAt } from './ReadTextDetailPage';
import { textProgressLabel, textsOfModuleReply } from './ReadTextUnitPage';
import { applyStoredResults, countAndTimeLine, gradeBadge, starImages } from './RepeatBySentencesReviewPage';
import sentenceResult from '../../evaluate/__fixtures__/sentenceResult.json';

/**
 * Counts the lit stars by the "_sel_" marker in the image path, so an unlit star's path must not
 * contain it.
 */
const lit = (score: number) => starImages(score).filter((p) => p.includes('_sel_')).length;

// Stars and badge have separate limits: 80 already lights the fifth star but keeps badge b, and 85
// brings badge a. The rows fit one more star at each multiple of 20, so 19.9 still lights one star
// and 49.9 lights three.
describe('the review header', () => {
  it.each([
    [79.9, 4, 'b'],
    [80, 5, 'b'],
    [85, 5, 'a'],
    [49.9, 3, 'd'],
    [19.9, 1, 'd'],
  ])('score %s lights %s stars with badge %s', (score, stars, grade) => {
    expect(lit(score)).toBe(stars);
    expect(gradeBadge(score)).toBe(`assets/images/public/icon_score_${grade}.png`);
  });

  it('writes the count and time line', () => {
    // 187 seconds is 3 × 60 + 7. Neither part is padded, and zero minutes are still written out.
    expect(countAndTimeLine(2, 187)).toBe('课文数量：2 个   答题时长：3 分 7 秒');
    expect(countAndTimeLine(1, 0)).toBe('课文数量：1 个   答题时长：0 分 0 秒');
  });

  it('puts stored results only on practised sentences of matching texts', () => {
    const text = TextbookGroupData.fromJson({
      id: 'T1',
      sentences: [
        { id: 'a', originalText: 'I like apples.' },
        { id: 'b', originalText: 'Skip me.', evaluatingType: 0 },
      ],
    });
    const ext = { ...sentenceResult };
    // The numeric material id 7 matches no text. The T1 entry carries a result for both sentences,
    // but b has evaluating type 0 and must stay without one.
    applyStoredResults(
      [text],
      [
        { materialId: 7, sentenceList: [{ sentenceId: 'a', ext }] },
        {
          materialId: 'T1',
          sentenceList: [
            { sentenceId: 'a', ext },
            { sentenceId: 'b', ext },
          ],
        },
      ],
    );
    expect(text.sentences!.map((s) => s.currentResult !== null)).toEqual([true, false]);
  });
});

describe('the unit and detail pages', () => {
  it('takes the texts of the first module entry that has any, without "null" ids', () => {
    // Null data is passed over, and so is an entry whose single text is dropped for its "null" id.
    // The third entry keeps T2 and loses the numeric id 5; T3 is not reached, since the search
    // stops at the first entry with a usable text.
    const reply = [
      { textbookGroupModuleData: null },
      { textbookGroupModuleData: [{ id: 'null' }] },
      { textbookGroupModuleData: [{ id: 'T2' }, { id: 5 }] },
      { textbookGroupModuleData: [{ id: 'T3' }] },
    ];
    expect(textsOfModuleReply(reply)!.map((t) => t.id)).toEqual(['T2']);
    // No entry at all gives null, not an empty list.
    expect(textsOfModuleReply({})).toBeNull();
  });

  it.each([
    [{}, '去练习(0/0)', false],
    [{ finishNum: 1, totalNum: 3 }, '去练习(1/3)', false],
    [{ finishNum: 4, totalNum: 3 }, '已完成(4/3)', true],
  ])('counts %j as %s', (counts, label, finished) => {
    // Missing counts read as 0, and 0/0 is not finished although the two are equal. More done than
    // asked, 4 of 3, still counts as finished.
    expect(textProgressLabel(TextbookGroupData.fromJson({ id: 'T', ...counts }))).toEqual({ finished, label });
  });

  it('the list reads and writes a text as the practice pages do, and the practice reads it back as scored', () => {
    const json = {
      id: 'T',
      name: 'Spring',
      audioDuration: 12,
      finishNum: 1,
      paragraphs: [{ id: 'p', originalText: 'One. Two.', sectionBeginTime: 0, sectionEndTime: 4 }],
      sentences: [
        { id: 'a', originalText: 'One.', sectionBeginTime: 0, sectionEndTime: 1.8 },
        { id: 'b', originalText: ' ', evaluatingType: 3 },
        { id: 'c', originalText: 'Two.', evaluatingType: 0, audioEval: true },
      ],
    };
    const info = TextbookInfo.fromJson(json);
    const scored = TextbookGroupData.fromJson(json);
    expect(info.sentences![0]).toBeInstanceOf(TextSentenceInfo);
    expect(info.toJson()).toEqual(scored.toJson());
    // toEqual ignores key order and undefined values; comparing the strings pins the order of the
    // keys too.
    expect(JSON.stringify(info.toJson())).toBe(JSON.stringify(scored.copyWith().toJson()));
    // Sentence b has a blank text and c has evaluating type 0, so neither is offered for practice.
    // Sentence a names no type and is practised by default.
    expect(info.getEvaluationSentences().map((s) => s.id)).toEqual(['a']);
    expect(info.sentences!.map((s) => [s.evaluatingType, s.oralEvaluateTime])).toEqual(
      scored.sentences!.map((s) => [s.evaluatingType, s.oralEvaluateTime]),
    );
    const practised = TextbookGroupData.fromJson(info.toJson());
    expect(practised.sentences![0]).toBeInstanceOf(Sentence);
    expect(practised.sentences![0].oralEvaluateTask).not.toBeNull();
    // A field of the wrong type makes both models throw, so a text that one page refuses is not
    // accepted by the other.
    for (const bad of [
      { id: 'T', name: 3 },
      { id: 'T', sentences: [{ id: 'a', sectionBeginTime: 'x' }] },
    ]) {
      expect(() => TextbookInfo.fromJson(bad)).toThrow(TypeError);
      expect(() => TextbookGroupData.fromJson(bad)).toThrow(TypeError);
    }
    // The list reader does not throw: B, whose paragraphs are no array, and the bare string are
    // left out and A survives.
    expect(TextbookInfo.fromJsonList([{ id: 'A' }, { id: 'B', paragraphs: {} }, 'x']).map((t) => t.id)).toEqual(['A']);
  });

  it('finds the heard sentence with both window ends included', () => {
    const t = TextbookGroupData.fromJson({
      id: 'T',
      sentences: [
        { id: 'a', sectionBeginTime: 0, sectionEndTime: 1.8 },
        { id: 'b', sectionBeginTime: 2, sectionEndTime: 3.8 },
      ],
    });
    // Positions are in milliseconds, sentence times in seconds: 1800 still hits the end of a, 1900
    // falls in the gap and gives -1, and 2000 is the start of b.
    expect([0, 1800, 1900, 2000, 3800, 4000].map((ms) => sentenceIndexAt(t.sentences!, ms))).toEqual([
      0, 0, -1, 1, 1, -1,
    ]);
  });

  it('cycles the speed 1.0, 1.5, 2.0, 0.5, 1.0', () => {
    const rates = [1.0];
    // Each rate is computed from the one before, so the loop also proves that 0.5 leads back to
    // 1.0.
    for (let i = 0; i < 4; i++) rates.push(nextPlayRate(rates[i]));
    expect(rates).toEqual([1.0, 1.5, 2.0, 0.5, 1.0]);
  });

  it('reads a stored answer only with its text, score, mode and address', () => {
    const ok = { materialId: 'T', score: 88.4, readingPracticeType: 2, infoUrl: 'https://x/doc.json', wasteTime: 40 };
    // totalScore is 100 although the score read is 88.4: it does not carry the score reached.
    expect(ReadTextAnswerModel.fromJson(ok)!.submittedAnswer).toMatchObject({
      id: 'T',
      totalScore: 100,
      wasteTime: 40,
    });
    // Each case spoils one field of the good answer, so each field is shown to be required by
    // itself.
    for (const bad of [{ infoUrl: 'null' }, { materialId: '' }, { score: '88' }, { readingPracticeType: null }])
      expect(ReadTextAnswerModel.fromJson({ ...ok, ...bad })).toBeNull();
    // An unreadable wasteTime does not reject the answer, and the written JSON still has its nine
    // keys.
    expect(Object.keys(ReadTextAnswerModel.fromJson({ ...ok, wasteTime: 'x' })!.toJson())).toHaveLength(9);
  });
});
