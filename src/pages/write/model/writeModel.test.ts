/*
 * Checks the written homework models from parsing to the stored answer. Small JSON fixtures are
 * parsed into models, answered by setting picks, blank texts or arranged words directly, and
 * judged by an explicit call, since setting an answer doesn't judge it. The expected numbers
 * therefore cover both the parse and the judging rules. The last group writes a whole homework to
 * an answer document and restores it onto a freshly built one, which must give the same document
 * again. Outcomes are compared by their Chinese display texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlankFillInfo } from '../../../base/ui/textspan/BlankFillInfo';
import { BlankInfo } from '../../../base/ui/textspan/BlankInfo';
import { UserContext } from '../../../base/bridge/UserContext';
import { UserData } from '../../../common/user/UserData';
import { WrittenTypesEnum } from '../../enum/WrittenTypesEnum';
import { choiceLib, item, question, type J } from '../testing/writeFixtures';
import { TitleType } from './TitleType';
import { WordSelect } from './WordSelect';
import { WriteGroupModel } from './WriteGroupModel';
import { WriteModel } from './WriteModel';
import { WrittenLibModel } from './WrittenLibModel';

// The cache key cases put a user into the shared context, which would otherwise carry over into
// later tests.
afterEach(() => UserContext.resetForTest());

/**
 * Picks options by the letter ending their id, as in "a-B", then judges. Each option's flag is
 * overwritten, so a second call replaces the earlier picks and a call without letters clears them.
 */
function pick(lib: WrittenLibModel, ...letters: string[]) {
  for (const o of lib.titleType?.optionsTypeList ?? []) o.isChoice = letters.some((l) => o.id?.endsWith(`-${l}`));
  return lib.setAnswerResultOnChoice();
}

/**
 * A list goes into "answers" and a single text into "answer", the two forms the title type reads.
 * `extra` is spread last and shallowly, so a `titleType` in it replaces the one built here as a
 * whole.
 */
function fillLib(id: string, text: string, answer: string | string[], extra: J = {}): J {
  return {
    id,
    type: '6',
    totalScore: 5,
    titleType: { id: `tt-${id}`, text, ...(Array.isArray(answer) ? { answers: answer } : { answer }) },
    ...extra,
  };
}

describe('reading the server JSON', () => {
  it('keeps a kind code as text and matches kinds by text only', () => {
    // The missing code becomes the text "null", which matches no kind. The number 6 matches just
    // because `fromJson` turns it into "6" first; the enum itself, given a raw 6, finds nothing.
    expect(WrittenLibModel.fromJson({ id: 'a' }).type).toBe('null');
    expect(WrittenLibModel.fromJson({ id: 'a' }).writtenType).toBeNull();
    expect(WrittenLibModel.fromJson({ id: 'a', type: 6 }).writtenType).toBe(WrittenTypesEnum.singleFill);
    expect(WrittenTypesEnum.fromValue(6)).toBeNull();
    expect(WrittenTypesEnum.fromValue('5')).toBeNull();
    expect(WrittenTypesEnum.fromValue('100')).toBe(WrittenTypesEnum.answerSheet);
  });

  // An item's total is expected as a text holding a number, so the JSON number 10 fails just as
  // "ten" does. The other two rows swap text and number on ordinary fields.
  it.each([
    ['a JSON number as an item total', { totalScore: 10 }],
    ['a total that is no number', { totalScore: 'ten' }],
    ['a number where a text belongs', { name: 3 }],
    ['a text where a number belongs', { seq: '1' }],
  ])('fails on %s', (_, extra) => {
    expect(() => WriteModel.fromJson({ id: 'w', ...extra })).toThrow(TypeError);
  });

  // The item's picture list arrives as JSON inside a text, and a width of "120" still reads as the
  // number 120. The 3 among the themes is dropped without failing. The sub-question has no
  // "titleType", so its "contentModel" is decoded in its place.
  it('reads the typed texts: a numeric total, pictures in a JSON text, a title type in "contentModel"', () => {
    const w = WriteModel.fromJson({
      id: 'w',
      totalScore: '7.5',
      fileList: JSON.stringify([{ fileUrl: 'http://x/p.png', width: '120', height: 80 }]),
      themeList: ['a', 3, 'b'],
      writtenLibList: [{ id: 'l', contentModel: JSON.stringify({ text: 'stem', answer: 'ok' }) }],
    });
    expect(w.totalScore).toBe(7.5);
    expect(w.fileList?.map((p) => [p.fileUrl, p.width, p.height])).toEqual([['http://x/p.png', 120, 80]]);
    expect(w.themeList).toEqual(['a', 'b']);
    expect(w.writtenLibList?.[0].titleType?.answers).toEqual(['ok']);
    // The text "null" means no total here, whereas another text that is no number fails the parse.
    expect(WriteModel.fromJson({ totalScore: 'null' }).totalScore).toBeNull();
  });

  it('reads JSON that is no JSON as nothing, without failing', () => {
    const w = WriteModel.fromJson({ fileList: '[{oops', writtenLibList: [{ id: 'l', contentModel: '{oops' }] });
    expect(w.fileList).toBeNull();
    expect(w.writtenLibList?.[0].titleType).toBeNull();
    // The text starts like a JSON list but can't be decoded, so it is split at "/" as plain text
    // and keeps its bracket.
    expect(TitleType.getAnswers('[oops/yes', null)).toEqual(['[oops', 'yes']);
  });

  // The null entry must be dropped before the items are parsed, because reading an item from null
  // would throw.
  it('copies the heading into every written item and skips null items', () => {
    const group = WriteGroupModel.fromQuestions([question('q', [item('w1', '1', []), null as unknown as J])]);
    expect(group.titleList[0].writtenList?.map((w) => [w.id, w.titleName])).toEqual([['w1', '题目 q']]);
  });
});

describe('accepted answers', () => {
  // A non-empty "answers" list decides alone, even when none of its entries is usable: [1, null]
  // gives no answers and "big" is not consulted. An empty or missing list falls back to "answer",
  // read as a JSON list or split at "/". Entries are trimmed and empty ones dropped.
  it.each([
    ['an empty text and a word in "answers"', 'x/y', ['', 'word'], ['word']],
    ['"answers" empty, two words in "answer"', ' big / small ', [], ['big', 'small']],
    ['"answers" of non-texts only', 'big', [1, null], []],
    ['a JSON list in "answer"', '[" a ", "b", 3]', null, ['a', 'b']],
    ['no "answer" text', 5, null, []],
    ['an "answer" of spaces', '   ', null, []],
  ])('%s', (_, answer, answers, expected) => {
    expect(TitleType.getAnswers(answer, answers)).toEqual(expected);
  });
});

describe('blanks', () => {
  // Lists hint, width and text. A new blank starts with an empty text, not null.
  const blanksOf = (lib: WrittenLibModel) => lib.blankInfoList.map((b) => [b.hintText, b.width, b.text]);

  // The part before ">" is the width, and a width below 1 or not a whole number is dropped while
  // the hint stays. In the row with spaces, " <80 " is stripped to "80" and the hint is trimmed.
  // An empty pair still makes a blank, without a hint.
  it.each([
    ['width and hint', '<t>120>word</t>', [['word', 120, '']]],
    ['a hint alone', '<t>word</t>', [['word', null, '']]],
    ['width 0', '<t>0>word</t>', [['word', null, '']]],
    ['a negative width', '<t>-5>word</t>', [['word', null, '']]],
    ['letters for a width', '<t>ab>word</t>', [['word', null, '']]],
    ['spaces and "<" around the width', '<t> <80 >  hint </t>', [['hint', 80, '']]],
    ['an empty pair', 'I <t></t> here', [[null, null, '']]],
  ])('a single-fill stem with %s', (_, text, expected) => {
    const lib = WrittenLibModel.fromJson(fillLib('l', text, 'x'));
    expect(blanksOf(lib)).toEqual(expected);
    expect(lib.blankInfoList.every((b) => b instanceof BlankFillInfo && b.infoId === 'l')).toBe(true);
  });

  // Three pairs meet two sub-questions. The empty pair takes position 0 and gives "a" nothing, "2"
  // goes to "b" at position 1, and "3" finds no sub-question at position 2 and is dropped. The
  // blank is a plain one, because this kind is answered by picking and not by typing.
  it('hands a passage blank to the sub-question at its position; an empty pair uses its position up', () => {
    const w = WriteModel.fromJson(
      item('w', '2', [choiceLib('a', ['A']), choiceLib('b', ['A'])], { content: 'x <t></t> y <t>2</t> z <t>3</t>' }),
    );
    const all = w.blankInfoListOfAllLib;
    expect(all.map((b) => [b.infoId, b.hintText])).toEqual([['b', '2']]);
    expect(all[0]).toBeInstanceOf(BlankInfo);
    expect(all[0]).not.toBeInstanceOf(BlankFillInfo);
    // Handed over once only.
    expect(w.blankInfoListOfAllLib).toHaveLength(1);
  });

  // Kind "4" gets a typed blank with width 60 and the trimmed hint "go". Kind "1" ignores the pair
  // in its content altogether.
  it('makes passage blanks of text completion editable, and none for a choice item', () => {
    const tc = WriteModel.fromJson(item('w', '4', [{ id: 'a', type: '4' }], { content: '<t>60> go </t>' }));
    expect(tc.blankInfoListOfAllLib.map((b) => [b instanceof BlankFillInfo, b.hintText, b.width])).toEqual([
      [true, 'go', 60],
    ]);
    const choice = WriteModel.fromJson(item('w', '1', [choiceLib('a', ['A'])], { content: '<t>x</t>' }));
    expect(choice.blankInfoListOfAllLib).toEqual([]);
  });

  // With no list there is nothing left to answer, so the item must not hold up a homework's
  // completion.
  it('an item without sub-questions is finished and has no blanks', () => {
    const w = WriteModel.fromJson(item('w', '1', [], { writtenLibList: null }));
    expect(w.isFinished()).toBe(true);
    expect(w.blankInfoListOfAllLib).toEqual([]);
  });
});

describe('reference words and connection data', () => {
  // These words are the reference for sentence building, compared by position, so a leading number
  // left in would shift each word after it. "1." and the glued "12." are removed, while "2.1"
  // stays because a digit follows the dot.
  it.each([
    ['1. I like apples.', ['I', 'like', 'apples']],
    ['I like apples', ['I', 'like', 'apples']],
    ['Room 12', ['Room', '1']],
    ['What  is it?', ['What', '', 'is', 'it']],
    // As the practice page numbers it: the number glued to the first word is no word.
    ['1.I like apples.', ['I', 'like', 'apples']],
    ['12.Is it a cat?', ['Is', 'it', 'a', 'cat']],
    ['2.1 apple', ['2.1', 'apple']],
  ])('%s', (text, words) => {
    const t = TitleType.fromJson({ text });
    expect(t.splitWordOfAnswer.map((w) => w.word)).toEqual(words);
  });

  // One shared set of options serves both sub-questions, so the answer column comes from the first
  // alone. Only "a" has a pick, hence a single line from "a" to "a-B".
  it('lists the first sub-question options as answers and a line per picked sub-question', () => {
    const w = WriteModel.fromJson(item('w', '9', [choiceLib('a', ['B']), choiceLib('b', ['A'])]));
    pick(w.writtenLibList![0], 'B');
    const d = w.dataOfReviewLink(true);
    expect(d.first.map((q) => [q.id, q.text])).toEqual([
      ['a', 'Stem of a'],
      ['b', 'Stem of b'],
    ]);
    expect(d.second.map((a) => a.text)).toEqual(['word A', 'word B', 'word C', 'word D']);
    expect(d.third.map((l) => [l.questionId, l.answerId, l.isRight, l.label])).toEqual([['a', 'a-B', true, '1']]);
    // Numbered by the practice page, a connection box still reads without letter or number.
    const numbered = WriteModel.fromJson(item('w', '9', [{ id: 'x', titleType: { text: '2.B. 香蕉' } }]));
    // Both prefixes go, first the number and then the letter: "2.B. 香蕉" is shown as "香蕉".
    expect(numbered.dataOfReviewLink(false).first[0].text).toBe('香蕉');
    const noOptions = WriteModel.fromJson(item('w', '9', [{ id: 'x', titleType: { text: 'A. t' } }]));
    expect(noOptions.dataOfReviewLink(false).second).toEqual([]);
  });
});

describe('judging', () => {
  // Kind "12" allows several right options; the argument names the letters that are right.
  const lib = (right: string[]) => WrittenLibModel.fromJson(choiceLib('m', right, { type: '12' }));

  // A wrong pick is tested first, so A, B and D is wrong despite two right picks. A and B of three
  // gives the partly right outcome with score 0, and 0 × 5 earns nothing. With no pick at all the
  // outcome is unanswered, not wrong.
  it.each([
    ['all right options', ['A', 'C'], ['A', 'C'], '回答正确', 5],
    ['two of three right options', ['A', 'B', 'C'], ['A', 'B'], '回答不准确', 0],
    ['a wrong option besides', ['A', 'B', 'C'], ['A', 'B', 'D'], '回答错误', 0],
    ['nothing picked', ['A'], [], '未作答', 0],
    ['the single wrong one', ['A'], ['B'], '回答错误', 0],
  ])('options: %s', (_, right, picked, text, score) => {
    const l = lib(right);
    expect(pick(l, ...picked).text).toBe(text);
    expect(l.answerScore()).toBe(score);
    expect(l.answerJson().isTrue).toBe(text === '回答正确');
  });

  // The unanswered outcome set at the start stands when there is nothing to count.
  it('a sub-question without options stays unanswered', () => {
    expect(
      WrittenLibModel.fromJson({ id: 'x', titleType: { optionsTypeList: [] } }).setAnswerResultOnChoice().text,
    ).toBe('未作答');
  });

  // One right blank of three earns 5 × 1/3 = 1.67, rounded to 1.7. A single wrong text among empty
  // blanks makes the outcome wrong, not unanswered. The text "null" counts as empty, like null and
  // "".
  it.each([
    ['one right, two wrong', ['go', 'x', 'y'], '回答不准确', 1.7],
    ['one wrong, two empty', ['x', '', ''], '回答错误', 0],
    ['all empty', ['', null, 'null'], '未作答', 0],
    ['all right', ['go', 'to', 'school'], '回答正确', 5],
  ])('three blanks: %s', (_, texts, text, score) => {
    // The one accepted text "go to school" is spread over the three blanks, a word for each.
    const l = WrittenLibModel.fromJson(fillLib('f', 'I <t></t> <t></t> <t></t>.', 'go to school'));
    l.blankInfoList.forEach((b, i) => (b.text = texts[i]));
    expect(l.setAnswerResultOnMultiFill()?.text).toBe(text);
    expect(l.answerScore()).toBe(score);
    // The rate is all or nothing: a partly right sub-question that earns points still has 0.
    expect(l.accuracyRate).toBe(text === '回答正确' ? 100 : 0);
  });

  // "IT ' S FINE。" equals the answer once case, spaces and the full-width stop are ignored. The
  // key phrase "fine & ok" asks for both words, and "fine ok then" has them without being the
  // answer.
  it('a single blank ignores case and spacing, and a key phrase makes it inaccurate without credit', () => {
    const l = WrittenLibModel.fromJson(
      fillLib('f', '<t></t>', "It's fine.", {
        titleType: { text: '<t></t>', answer: "It's fine.", keys: ['fine & ok'] },
      }),
    );
    l.blankInfoList[0].text = "IT ' S FINE。";
    expect(l.setAnswerResultOnMultiFill()?.text).toBe('回答正确');
    // With a single blank the outcome is kept on the sub-question; the blank's own result stays
    // unset.
    expect(l.blankInfoList[0].result).toBeNull();
    l.blankInfoList[0].text = 'fine ok then';
    expect(l.setAnswerResultOnMultiFill()).toMatchObject({ text: '回答不准确', score: 0 });
    // Null tells the caller that there was nothing to judge, which differs from an unanswered
    // outcome.
    expect(WrittenLibModel.fromJson({ id: 'n', type: '1' }).setAnswerResultOnMultiFill()).toBeNull();
  });

  it('sentence building marks every placed word', () => {
    const l = WrittenLibModel.fromJson({ id: 's', type: '11', totalScore: 2, titleType: { text: 'I like apples.' } });
    // Builds new words each time, so marks from an earlier arrangement can't leak into the next.
    const arrange = (...words: string[]) => {
      l.titleType!.answerList = words.map((w) => new WordSelect(w));
      return l.setAnswerResultOnMakeSentence().text;
    };
    expect(arrange('I', 'like', 'apples')).toBe('回答正确');
    expect(arrange('like', 'I', 'apples')).toBe('回答错误');
    // Marks go by position: "apples" is third in both lists and is right, although the sentence as
    // a whole is wrong.
    expect(l.titleType!.answerList.map((w) => w.isTrue)).toEqual([false, false, true]);
    // A shorter arrangement is wrong even though both placed words fit; an empty one is
    // unanswered.
    expect(arrange('I', 'like')).toBe('回答错误');
    expect(arrange()).toBe('未作答');
  });

  // A full score of 0 earns 0 even for a right answer. The empty item must give a rate of 0
  // instead of dividing by zero, and its own total still counts: 10 + 10 = 20.
  it('a right sub-question with no full score earns nothing; an item without sub-questions still counts its total', () => {
    const l = WrittenLibModel.fromJson(choiceLib('z', ['A'], { totalScore: 0 }));
    pick(l, 'A');
    expect(l.answerScore()).toBe(0);
    const group = WriteGroupModel.fromQuestions([
      question('q', [item('empty', '1', []), item('w', '1', [choiceLib('a', ['A'])])]),
    ]);
    expect(group.titleList[0].writtenList![0].accuracyRate).toBe(0);
    expect(group.totalScore()).toBe(20);
  });

  it('divides the accuracy rate by the count of the last refresh', () => {
    const group = WriteGroupModel.fromQuestions([
      question('q', [item('w', '1', [choiceLib('a', ['A']), choiceLib('b', ['A']), choiceLib('c', ['A'])])]),
    ]);
    const [a, b] = group.titleList[0].writtenList![0].writtenLibList!;
    pick(a, 'A');
    // One answer is right already, but the stored count is still 0, so the rate is 0 until the
    // refresh.
    expect(group.accuracyRate).toBe(0);
    group.refreshFinishedAndTotalLibsCount();
    expect([group.finishedLibsCount, group.totalLibsCount, group.accuracyRate]).toEqual([1, 3, 33]);
    pick(b, 'A');
    // The right answers are counted live and the divisor is stored: 2 of 3 gives 67 without a
    // refresh, while the finished count stays at 1.
    expect(group.accuracyRate).toBe(67);
    expect(group.finishedLibsCount).toBe(1);
  });
});

describe('answer document', () => {
  // Five sub-questions, one per item, cover single choice, several choices, blanks, sentence
  // building and a written answer. Each call builds new models with the same ids, so a document
  // from one homework can be restored onto another.
  function homework(): WriteGroupModel {
    const g = WriteGroupModel.fromQuestions([
      question('q1', [
        item('w1', '1', [choiceLib('a', ['B'])]),
        item('w2', '12', [choiceLib('m', ['A', 'C'], { type: '12' })]),
      ]),
      question('q2', [
        item('w3', '6', [fillLib('f', 'I <t></t> and <t></t>.', 'go run')]),
        item('w4', '11', [{ id: 's', type: '11', totalScore: 2, titleType: { text: 'I am here.' } }]),
        item('w5', '13', [{ id: 'r', type: '13', totalScore: 4, titleType: { answer: 'Yes' } }]),
      ]),
    ]);
    g.setIndexOfAllLib();
    return g;
  }
  // Searches the whole homework by sub-question id, taking the first member of each pair `libs()`
  // yields. An unknown id fails at once with a TypeError.
  const libOf = (g: WriteGroupModel, id: string) => [...g.libs()].find(([l]) => l.id === id)![0];

  it('writes every level and restores it onto a fresh homework, judged again', () => {
    const g = homework();
    pick(libOf(g, 'a'), 'B');
    // One of two right options, so "m" is partly right and earns nothing.
    pick(libOf(g, 'm'), 'A');
    const f = libOf(g, 'f');
    // The first blank stays empty on purpose, to show that its place survives the round trip.
    f.blankInfoList[1].text = 'run';
    f.setAnswerResultOnMultiFill();
    const s = libOf(g, 's');
    s.titleType!.answerList = ['I', 'am', 'here'].map((w) => new WordSelect(w));
    s.setAnswerResultOnMakeSentence();
    const r = libOf(g, 'r');
    r.fillText = 'yes';
    r.setAnswerResultOnReadAnswer();
    g.refreshFinishedAndTotalLibsCount();
    const doc = g.answerJson();
    // The 2.5 is half of the 5 points for "f", with "run" right and "go" missing; "m" adds 0. The
    // total is five items of 10, not the sum of the sub-questions' own scores. Accuracy counts
    // fully right ones: "a", "s" and "r", 3 of 5, make 60.
    expect(doc).toMatchObject({ score: 5 + 2.5 + 2 + 4, totalScore: 50, accuracy: 60 });
    const q2 = (doc.titleList as J[])[1];
    // The type comes from the question's first item, "w3". The score is 2.5 + 2 + 4.
    expect(q2).toMatchObject({ id: 'q2', type: '6', score: 8.5, totalScore: 30 });
    const libs = (q2.writtenList as J[]).map((w) => (w.libList as J[])[0]);
    // The empty first blank shows as the leading "#", without which "run" would be read back into
    // the wrong blank.
    expect(libs[0]).toEqual({
      id: 'f',
      score: 2.5,
      totalScore: 5,
      accuracy: 0,
      isTrue: false,
      fillText: '#run',
      refAnswer: 'go run',
    });
    expect(libs[1].answerList).toEqual([
      { fillText: 'I', isTrue: true },
      { fillText: 'am', isTrue: true },
      { fillText: 'here', isTrue: true },
    ]);
    expect(libs[2]).toMatchObject({ fillText: 'yes', refAnswer: 'Yes', isTrue: true });
    const choice = ((doc.titleList as J[])[0].writtenList as J[])[0].libList as J[];
    expect(choice[0].selectOptionList).toEqual([{ id: 'a-B', answer: 'B. word B', isTrue: true }]);

    const back = homework();
    // Passing through JSON text gives the restore plain data, as after storage, sharing no objects
    // with the first homework.
    back.setAnswerBy(JSON.parse(JSON.stringify(doc)) as J);
    // Restoring judges the answers but doesn't update the stored count the accuracy rate divides
    // by. Without this call the rate would stay 0 and the documents would differ.
    back.refreshFinishedAndTotalLibsCount();
    expect(back.answerJson()).toEqual(doc);
    expect(libOf(back, 'f').blankInfoList.map((b) => b.text)).toEqual(['', 'run']);
    // A second restore of the same document gives the same state.
    back.setAnswerBy(JSON.parse(JSON.stringify(doc)) as J);
    // Holds because picks are set rather than toggled, and arranged words replace the earlier list
    // instead of being appended to it.
    expect(back.answerJson()).toEqual(doc);
  });

  // A null text is written as nothing between the separators and comes back as "", not null. In
  // the second row "a#b#c" splits into three parts for two blanks: the first gets "a", the second
  // "b", and "c" is lost.
  it.each([
    ['only the first blank filled', ['go', null], 'go#', ['go', '']],
    ['a "#" typed into the first blank', ['a#b', 'c'], 'a#b#c', ['a', 'b']],
  ])('blank texts: %s', (_, texts, fillText, restored) => {
    const g = homework();
    const f = libOf(g, 'f');
    f.blankInfoList.forEach((b, i) => (b.text = texts[i]));
    const doc = g.answerJson();
    const entry = (((doc.titleList as J[])[1].writtenList as J[])[0].libList as J[])[0];
    expect(entry.fillText).toBe(fillText);
    const back = homework();
    back.setAnswerBy(doc);
    expect(libOf(back, 'f').blankInfoList.map((b) => b.text)).toEqual(restored);
  });

  // Matching starts at the question, so the valid ids below "other" are never reached. The further
  // calls put a text, a number, a numeric id, an object and null where lists, entries or ids are
  // expected, and each is passed over without an error.
  it('a document of another homework, or of a wrong shape, changes nothing', () => {
    const g = homework();
    const before = JSON.stringify(g.answerJson());
    g.setAnswerBy({
      titleList: [
        { id: 'other', writtenList: [{ id: 'w1', libList: [{ id: 'a', selectOptionList: [{ id: 'a-B' }] }] }] },
      ],
    });
    g.setAnswerBy({ titleList: 'x' });
    g.setAnswerBy({ titleList: [3, { id: 5 }, { id: 'q1', writtenList: {} }] });
    g.setAnswerBy(null);
    expect(JSON.stringify(g.answerJson())).toBe(before);
  });

  // Entries of a wrong shape are skipped elsewhere, but an arranged word with a wrong field type
  // throws. Restoring runs in document order without undoing anything, so "a" in the first
  // question is already picked and judged.
  it('stops at an arranged word of a wrong type, keeping what came before', () => {
    const g = homework();
    const doc = {
      titleList: [
        { id: 'q1', writtenList: [{ id: 'w1', libList: [{ id: 'a', selectOptionList: [{ id: 'a-B' }] }] }] },
        { id: 'q2', writtenList: [{ id: 'w4', libList: [{ id: 's', answerList: [{ fillText: 3, isTrue: true }] }] }] },
      ],
    };
    expect(() => g.setAnswerBy(doc)).toThrow(TypeError);
    expect(libOf(g, 'a').answerResult?.text).toBe('回答正确');
  });

  // "f" has one blank filled and was never judged, so just "a" counts as finished. The copy takes
  // over the counts 1 and 5 although its answers are gone; they change at its next refresh.
  it('a redo copy has no answers, the same numbers and no id; the copied homework keeps its own', () => {
    const g = homework();
    g.id = 'g1';
    pick(libOf(g, 'a'), 'B');
    libOf(g, 'f').blankInfoList[0].text = 'go';
    g.refreshFinishedAndTotalLibsCount();
    const copy = g.copyWith();
    expect(copy.id).toBeNull();
    expect([copy.finishedLibsCount, copy.totalLibsCount]).toEqual([1, 5]);
    expect([...copy.libs()].map(([l]) => l.indexOfAllLib)).toEqual([1, 2, 3, 4, 5]);
    expect(libOf(copy, 'a').titleType!.selectedOptions).toEqual([]);
    expect(libOf(copy, 'a').answerResult).toBeNull();
    // The cast gives access to `editeEnabled`, which belongs to typed blanks. A copied blank's
    // text is null, unlike the "" of a newly built one.
    const blank = libOf(copy, 'f').blankInfoList[0] as BlankFillInfo;
    expect([blank.text, blank.editeEnabled, blank.result]).toEqual([null, true, null]);
    expect(libOf(g, 'f').blankInfoList[0].text).toBe('go');
    expect(copy.answerJson()).toMatchObject({ score: 0, accuracy: 0 });
  });

  // The key joins the prefix, the homework's id, the user's id and the item's id. The fixture
  // homework has no id, hence "null". Without a user that part is empty but keeps its separator,
  // giving two underscores, while a null or empty item id adds neither text nor separator.
  it.each([
    [null, 'i1', 'write_group_null__i1'],
    ['stu-1', null, 'write_group_null_stu-1'],
    ['stu-1', '', 'write_group_null_stu-1'],
    ['stu-1', 'i1', 'write_group_null_stu-1_i1'],
  ])('cache key with user %s and item %s', (user, itemId, key) => {
    UserContext.shared.userData = user ? UserData.fromJson({ id: user, loginAccount: user, authToken: 't' }) : null;
    expect(homework().cacheKey(itemId)).toBe(key);
  });

  // The total is the item's own 10, and the accuracy is 0 rather than the result of dividing by
  // zero sub-questions.
  it('an item without sub-questions writes an empty list', () => {
    expect(WriteModel.fromJson(item('w', '1', [])).answerJson()).toEqual({
      id: 'w',
      score: 0,
      totalScore: 10,
      accuracy: 0,
      libList: [],
    });
  });
});
