/*
 * Checks the word duel models through their public readers and writers: parsing of the robot score
 * range, tolerance or strictness on field types, the exact JSON written, and the choice of rival.
 * Inputs are small literal maps, so each case shows the rule it fixes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRLog } from '../../../base/bridge/BRLog';
import { WordPKMatchPlayer, WordPKMatchResult, WordPKMatchWord, WordPKWordOptions } from './WordPKMatchResult';
import { WordPKSyncPKInfo } from './WordPKSyncPKInfo';

describe('WordPKMatchPlayer.parseRobotScoreRange', () => {
  // The third column is the number of log lines expected. A single number gives an empty range
  // silently, while 'a,80' gives an empty range and one log. Extra parts are dropped, and '80,30'
  // keeps its order because the bounds are not sorted.
  it.each([
    ['30,80', [30, 80], 0],
    ['80', [], 0],
    ['a,80', [], 1],
    ['1,2,3', [1, 2], 0],
    ['80,30', [80, 30], 0],
    [null, [], 0],
  ])('%s gives %j', (range, expected, logs) => {
    const log = vi.spyOn(BRLog, 'd').mockImplementation(() => undefined);
    const p = WordPKMatchPlayer.fromJson({ userId: 'r1', robotScoreRange: range });
    expect(p.parseRobotScoreRange()).toEqual(expected);
    // Counting by tag keeps debug lines from other sources out of the result.
    expect(log.mock.calls.filter(([tag]) => tag === 'word-pk-match')).toHaveLength(logs);
    log.mockRestore();
  });
});

describe('duel models', () => {
  it('reads "answer" tolerantly: text in any case, not numbers', () => {
    expect(WordPKWordOptions.fromJson({ answer: 'TRUE' }).answer).toBe(true);
    expect(WordPKWordOptions.fromJson({ answer: 'false' }).answer).toBe(false);
    expect(WordPKWordOptions.fromJson({ answer: 1 }).answer).toBeNull();
  });

  it('fails the whole read on a text field of another type', () => {
    expect(() => WordPKMatchResult.fromJson({ gameId: 'g', playerList: [{ userId: 5 }] })).toThrow(TypeError);
    expect(() => WordPKMatchResult.fromJson({ gameId: 'g', wordList: [{ options: [{ id: {} }] }] })).toThrow(TypeError);
    // The score '10' is not converted to a number; text in an integer field throws.
    expect(() => WordPKSyncPKInfo.fromJson({ playerList: [{ score: '10' }] })).toThrow(TypeError);
  });

  it('writes lists only when present, players and options with every key, never the local flag', () => {
    const r = WordPKMatchResult.fromJson({
      gameId: 'g1',
      wordList: [{ id: 'w', name: 'cat', paraphrase: '猫', options: [{ id: 'o', paraphrase: '猫', answer: 'true' }] }],
    });
    const word = (r.wordList as WordPKMatchWord[])[0];
    // Set by hand after reading; the text expected below has no such key on the word, only on its
    // option.
    word.answer = true;
    expect(JSON.stringify(r.toJson())).toBe(
      '{"gameId":"g1","wordList":[{"id":"w","name":"cat","paraphrase":"猫","options":[{"id":"o","name":null,"paraphrase":"猫","answer":true}]}]}',
    );
    expect(new WordPKMatchPlayer().toJson()).toEqual({
      userId: null,
      realName: null,
      headPhoto: null,
      robotTag: null,
      robotScoreRange: null,
    });
  });

  it('takes as rival the last player with a non-empty id other than the pupil', () => {
    const r = WordPKMatchResult.fromJson({
      playerList: [{ userId: 'b' }, { userId: 'me' }, { userId: 'c' }, { userId: '' }],
    });
    // Both 'b' and 'c' qualify, and the later one wins; the empty id at the end is skipped.
    expect(r.rivalOf('me')?.userId).toBe('c');
    expect(WordPKMatchResult.fromJson({ playerList: [{ userId: 'me' }, { userId: '' }] }).rivalOf('me')).toBeNull();
  });
});
