/*
 * Checks how a reply is cut into pieces for speech synthesis and when stored audio may stand in
 * for a new request. Lengths are counted in UTF-16 units, which is what makes the emoji case
 * differ from plain letters.
 */
import { describe, expect, it } from 'vitest';
import { Audio, AudioCacheModel } from './model/AudioCacheModel';
import { speechChunks, speechCovers } from './speechChunks';

describe('cutting a reply for speech', () => {
  // A text of exactly 300 units stays whole, and an empty text still gives one empty chunk.
  it.each([
    [299, [299]],
    [300, [300]],
    [301, [300, 1]],
    [600, [300, 300]],
    [601, [300, 300, 1]],
    [0, [0]],
  ])('%i units give chunks of %j', (n, lengths) => {
    const text = 'a'.repeat(n);
    const chunks = speechChunks(text);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    expect(chunks.join('')).toBe(text);
  });

  it('never splits an emoji across two chunks', () => {
    // The emoji takes units 299 and 300, so a cut at 300 would halve it. The first chunk ends at
    // 299, leaving 2 + 10 = 12 units.
    const text = `${'a'.repeat(299)}🍎${'b'.repeat(10)}`;
    const chunks = speechChunks(text);
    expect(chunks.map((c) => c.length)).toEqual([299, 12]);
    expect(chunks[1].startsWith('🍎')).toBe(true);
    // 298 + 2 is exactly 300, so no cut is made.
    expect(speechChunks(`${'a'.repeat(298)}🍎`)).toEqual([`${'a'.repeat(298)}🍎`]);
  });
});

describe('stored speech of a message', () => {
  const entry = new AudioCacheModel('2', 'BV700_streaming', [new Audio('Hi there.', '/tmp/speech1.wav', 'http://m/1.wav')]);
  it('plays only the same text in the same voice with every file present', () => {
    expect(speechCovers(entry, ['Hi there.'], 'BV700_streaming')).toBe(true);
    expect(speechCovers(entry, ['Hi there.'], 'BV001')).toBe(false);
    expect(speechCovers(entry, ['Hi there!'], 'BV700_streaming')).toBe(false);
    expect(speechCovers(new AudioCacheModel('2', 'BV700_streaming', [new Audio('Hi there.', null)]), ['Hi there.'], 'BV700_streaming')).toBe(false);
    expect(speechCovers(undefined, ['Hi there.'], 'BV700_streaming')).toBe(false);
  });
});
