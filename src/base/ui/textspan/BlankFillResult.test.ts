/*
 * Pins down how answers typed into blanks are judged, and how a verdict then shows on its blank. A
 * single answer is compared with the accepted answers first and with key phrases only if none
 * matches. For several blanks, each answer is split at spaces, blank i is judged against part i,
 * and the mean credit decides the question. Judging a question writes a verdict onto its blanks;
 * the colour cases read such verdicts back together with the editing state, and the copy cases
 * check what a duplicate takes over.
 */
import { describe, expect, it } from 'vitest';
import { BlankFillInfo } from './BlankFillInfo';
import { BlankFillResult } from './BlankFillResult';
import { BlankFillState } from './BlankFillState';
import { BlankFillType } from './BlankFillType';
import { BlankInfo } from './BlankInfo';

/**
 * Reduces a verdict to a plain pair, so results built on the fly compare with the constants below
 * by text and credit.
 */
const verdict = (r: BlankFillResult) => [r.text, r.score];
const correct = ['回答正确', 1];
const incorrect = ['回答错误', 0];
const notFilled = ['未作答', 0];
/**
 * Credit 0 holds for a single blank matched by key phrases; questions of several blanks spell out
 * their own credit.
 */
const inaccurate = ['回答不准确', 0];

describe('checking one blank', () => {
  it.each<[string | null, string[], unknown[]]>([
    [null, ['hello'], notFilled],
    ['   ', ['hello'], notFilled],
    ['  Hello!  ', ['hello'], correct],
    ['Hello !', ['hello'], incorrect],
    ['Hello .', ['hello'], correct],
    ['I’m', ["I'm"], correct],
    ['Tom , hi', ['Tom, hi'], correct],
    ['Wait...', ['wait…'], correct],
    ['colour', ['colour', 'color'], correct],
    ['color', ['colour', 'color'], correct],
    ['Good  morning', ['good morning'], correct],
    ['你好，世界！', ['你好,世界'], correct],
    ['"Yes"', ['“yes”'], correct],
    ['?!hello?!', ['hello'], correct],
    ['hellow', ['hello'], incorrect],
    ['hello', [], incorrect],
  ])('%j against %j', (answer, accepted, expected) => {
    // "  Hello!  " is trimmed, lower-cased and stripped of its end mark, leaving "hello". "Hello
    // !" fails because the space before "!" is not among the ignored ones and stays behind as
    // "hello ", whereas " ." collapses to "." first. An empty list of accepted answers makes any
    // filled blank wrong.
    expect(verdict(BlankFillResult.computedFillResult(accepted, answer))).toEqual(expected);
  });

  it.each<[string, string[], unknown[]]>([
    ['a red apple', ['red&apple/green&apple'], inaccurate],
    ['a red pear', ['red&apple/green&apple'], incorrect],
    ['a green apple.', ['red&apple/green&apple'], inaccurate],
    // Three of five phrases reach the 60 % tier.
    ['a b c', ['a&b&c&d&e'], inaccurate],
    ['a b', ['a&b&c&d&e'], incorrect],
    ['one a', ['a&a'], incorrect],
    ['a a', ['a&a'], inaccurate],
    ['red', ['RED'], inaccurate],
    ['red', ['/ /&'], incorrect],
  ])('%j with key phrases %j', (answer, keys, expected) => {
    // No typed text equals "something else", so the key phrases decide. "/" separates alternatives
    // and "&" the phrases of one: "a red pear" hits one of two, 0.5, which is below 0.6 and counts
    // as wrong. In "/ /&" no alternative holds a phrase, so the rate is 0.
    expect(verdict(BlankFillResult.computedFillResult(['something else'], answer, keys))).toEqual(expected);
  });

  it.each<[string, string, number]>([
    ['a red apple', 'red&apple', 1],
    ['a red pear', 'red & apple', 0.5],
    ['a', 'a&a', 0.5],
    ['a a', 'a&a', 1],
    ['anything', ' & ', 0],
    ['', 'x', 0],
  ])('hitRate(%j, %j) is %d', (answer, alternative, rate) => {
    // A found phrase is cut out of the answer before the next is sought, so "a" satisfies "a&a"
    // only once and gives 0.5. An alternative without phrases returns 0, which avoids dividing by
    // zero.
    expect(BlankFillResult.hitRate(answer, alternative)).toBe(rate);
  });

  it('keeps the verdict on the blank only when asked', () => {
    const blank = new BlankInfo(null, 'Cat');
    expect(blank.getFillResult(['cat'], null).text).toBe('回答正确');
    // Without saveResult the verdict is only returned, so a page can check an answer without
    // recolouring the blank.
    expect(blank.result).toBeNull();
    blank.getFillResult(['dog'], null, { saveResult: true });
    expect(blank.result?.text).toBe('回答错误');
  });
});

describe('checking a question of several blanks', () => {
  const blanks = (...texts: (string | null)[]) => texts.map((t) => new BlankInfo(null, t));

  it('judges each blank by its part of the answers and scores the question by the mean', () => {
    const list = blanks('Cat', '');
    // "Cat" earns 1 and the empty blank 0, so the mean over both blanks is 0.5.
    expect(verdict(BlankFillResult.computedFillsResult(['cat dog'], list))).toEqual(['回答不准确', 0.5]);
    expect(list.map((b) => b.result?.text)).toEqual(['回答正确', '未作答']);
  });

  it.each<[string[], (string | null)[], string[] | null, unknown[]]>([
    [['a b c d e f'], ['a', 'b', 'c', 'd', 'e', 'f'], null, correct],
    [['cat dog'], [null, ''], null, notFilled],
    [['cat dog'], ['null', 'null'], null, notFilled],
    [['cat dog'], ['cow', 'pig'], null, incorrect],
    [['cat dog', 'kitten puppy'], ['kitten', 'dog'], null, correct],
    // Parts that are empty or "null" are no accepted answers for their blank.
    [['cat null', 'x dog'], ['cat', 'dog'], null, correct],
    [['cat dog'], ['cat', 'a big dog'], ['x big&dog'], ['回答不准确', 0.5]],
    [['a b c'], ['a', 'b', 'x'], null, ['回答不准确', 2 / 3]],
  ])('answers %j, blanks %j, key phrases %j', (answers, texts, keys, expected) => {
    // Each blank accepts its part of every answer, so "kitten" from the second and "dog" from the
    // first are right together. With key phrases, "a big dog" matches "big&dog" but earns 0, and
    // the mean is (1 + 0) / 2 = 0.5. Blanks holding the text "null" count as not filled for the
    // question.
    expect(verdict(BlankFillResult.computedFillsResult(answers, blanks(...texts), keys))).toEqual(expected);
  });

  it('gives every blank its own verdict even when none is filled', () => {
    const list = blanks(null, null);
    expect(BlankFillResult.computedFillsResult(['a b'], list).text).toBe('未作答');
    // The check for an entirely empty question comes after the loop over the blanks, so each one
    // has its verdict by then.
    expect(list.map((b) => b.result?.text)).toEqual(['未作答', '未作答']);
  });
});

describe('blank colours', () => {
  const reviewed = (result: BlankFillResult | null) => {
    const b = new BlankInfo();
    b.state = BlankFillState.reviewing;
    b.result = result;
    return b;
  };
  const four = (b: BlankInfo) => {
    const c = b.colors;
    return [c.first, c.second, c.third, c.fourth];
  };

  it.each<[string, BlankInfo, number[]]>([
    ['idle', new BlankInfo(), [0xff199bff, 0xff199bff, 0xffbfe4ff, 0xff199bff]],
    [
      'editing',
      Object.assign(new BlankInfo(), { state: BlankFillState.editing }),
      [0xff199bff, 0xffbac1c5, 0xffffffff, 0xff45aeff],
    ],
    ['correct', reviewed(BlankFillResult.correct), [0xff00cd8e, 0, 0xffd9f9ef, 0xff00cd8e]],
    ['incorrect', reviewed(BlankFillResult.incorrect), [0xffff7c64, 0, 0xffffeeeb, 0xffff7c64]],
    ['half right', reviewed(BlankFillResult.correctPartHalf), [0xffffb000, 0, 0xfffff0cd, 0xffffb000]],
    ['partly right', reviewed(BlankFillResult.correctPart(0.3)), [0xffffb000, 0, 0xfffff0cd, 0xffffb000]],
    ['not filled', reviewed(BlankFillResult.notFilled), [0xffffffff, 0, 0xffcacfd3, 0xffcacfd3]],
    ['not judged', reviewed(null), [0xffffffff, 0, 0xffcacfd3, 0xffcacfd3]],
  ])('%s', (_name, blank, colors) => {
    // The state is decisive first, and a verdict matters only while reviewing. Credits of 0.5 and
    // 0.3 share one text and so one set of colours, and a missing verdict looks like an unfilled
    // blank.
    expect(four(blank)).toEqual(colors);
  });
});

describe('copying blanks', () => {
  it('keeps texts, sizes, verdict and colours, and starts idle', () => {
    const b = new BlankInfo('hint', 'text', { infoId: 'q1', width: 80, height: 30 });
    b.state = BlankFillState.reviewing;
    b.result = BlankFillResult.correct;
    b.normalFillColor = 0xff000001;
    const copy = b.copyWith();
    expect(copy).toBeInstanceOf(BlankInfo);
    // Everything carries over except the state: the original is under review, the copy is back to
    // normal.
    expect([
      copy.hintText,
      copy.text,
      copy.infoId,
      copy.width,
      copy.height,
      copy.result,
      copy.normalFillColor,
      copy.state,
    ]).toEqual(['hint', 'text', 'q1', 80, 30, BlankFillResult.correct, 0xff000001, BlankFillState.normal]);
  });

  it('gives an editable copy its own focus and no callback', () => {
    const b = new BlankFillInfo('q1', 'a', { fillType: BlankFillType.of(2), editeEnabled: false, hintText: 'h' });
    b.onEditFinished = () => undefined;
    b.textAlign = 'left';
    const copy = b.copyWith();
    expect(copy).toBeInstanceOf(BlankFillInfo);
    expect([copy.fillType.code, copy.editeEnabled, copy.textAlign, copy.hintText, copy.onEditFinished]).toEqual([
      2,
      false,
      'left',
      'h',
      null,
    ]);
    // The focus node steers one particular field, so a copy sharing it would move the focus of the
    // original.
    expect(copy.focusNode).not.toBe(b.focusNode);
  });
});
