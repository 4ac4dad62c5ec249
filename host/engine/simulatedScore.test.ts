import { describe, expect, it } from 'vitest';
/* eslint-disable no-restricted-imports -- the module's own records must read what the stand-in engine sends */
import { OralEvaluatedItemV2 } from '../../src/evaluate/OralEvaluatedItemV2';
/* eslint-enable no-restricted-imports */
import { baseScore, simulatedResult, type ScoreInput } from './simulatedScore';

/**
 * A recording of 2400 ms at 0.08 rms with no fixed level has the base 55 + 16 = 71, well clear of
 * the silence score.
 */
const input = (config: Record<string, unknown>, over: Partial<ScoreInput> = {}): ScoreInput => ({
  engineType: 'singsound',
  config,
  durationMs: 2400,
  rms: 0.08,
  level: null,
  audioUrl: 'http://bramo-answer-media.localhost:1/evaluate/r.wav',
  recordFilePath: '/host/files/rec-1.wav',
  taskId: 't1',
  requestId: 'req-1',
  ...over,
});

describe('the stand-in engine results', () => {
  // Each scoring kind reads with the module's records as the kind its pages use.
  it.each([
    [
      'en.word.score',
      { coreType: 'en.word.score', refText: 'apple' },
      (r: OralEvaluatedItemV2) => r.resultOfWord?.details?.[0].phone?.length,
    ],
    [
      'word (zhiyan)',
      { coreType: 'word', refText: 'banana' },
      (r: OralEvaluatedItemV2) => r.resultOfWord?.details?.[0].phone?.length,
    ],
    [
      'en.alpha.score',
      { coreType: 'en.alpha.score', refText: 'ae' },
      (r: OralEvaluatedItemV2) => r.resultOfWord?.details?.length,
    ],
    [
      'en.sent.score',
      { coreType: 'en.sent.score', refText: 'I like apples.' },
      (r: OralEvaluatedItemV2) => r.resultOfSentence?.details?.length,
    ],
    [
      'sentence (zhiyan)',
      { coreType: 'sentence', refText: 'Good morning!' },
      (r: OralEvaluatedItemV2) => r.resultOfSentence?.details?.length,
    ],
    [
      'en.pred.score',
      { coreType: 'en.pred.score', refText: 'I am Tom. I like red.' },
      (r: OralEvaluatedItemV2) => r.resultOfParagraph?.details?.length,
    ],
    [
      'en.pqan.score',
      { coreType: 'en.pqan.score', answerList: [{ answer: 'It is a cat.', rank: 100 }] },
      (r: OralEvaluatedItemV2) => r.resultOfSentence?.details?.length,
    ],
  ])('%s', (_label, config, part) => {
    const item = OralEvaluatedItemV2.fromJson(simulatedResult(input(config)));
    // An undefined part fails here as well, so a kind parsed into another result field is caught.
    // 'apple' gives four phones, 'I like apples.' three word details.
    expect(part(item)).toBeGreaterThan(0);
    expect(item.resultOverall).toBeGreaterThan(0);
    expect(item.audioUrl).toContain('evaluate/r.wav');
    // Built anew from equal input: the scores come from hashes of the text, not from chance.
    const again = OralEvaluatedItemV2.fromJson(simulatedResult(input(config)));
    expect(again.resultOverall).toBe(item.resultOverall);
  });

  it('silence scores low, a heard voice higher, a scripted level wins', () => {
    // The three results are 12, 75 and 93; the last shows that a fixed level is looked at before
    // the silence check.
    expect(baseScore(0.001, 3000, null)).toBeLessThan(30);
    expect(baseScore(0.1, 3000, null)).toBeGreaterThan(60);
    expect(baseScore(0.001, 3000, 'high')).toBeGreaterThan(90);
  });
});
