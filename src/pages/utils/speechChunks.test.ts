/*
 * Pins the cutting of speech text at its default limit of 300 UTF-16 units: piece lengths on both
 * sides of each boundary, and a surrogate pair lying across one.
 */
import { describe, expect, it } from 'vitest';
import { speechChunks } from './speechChunks';

describe('cutting a text for speech synthesis', () => {
  it.each([
    [299, [299]],
    [300, [300]],
    [301, [300, 1]],
    [600, [300, 300]],
    [601, [300, 300, 1]],
  ])('%i units give pieces of %j', (length, pieces) => {
    expect(speechChunks('a'.repeat(length)).map((p) => p.length)).toEqual(pieces);
  });

  it('never splits a surrogate pair, and loses nothing', () => {
    // The emoji takes units 299 and 300, so the first cut moves back to 299.
    const text = `${'a'.repeat(299)}😀${'b'.repeat(10)}`;
    const pieces = speechChunks(text);
    expect(pieces.map((p) => p.length)).toEqual([299, 12]);
    expect(pieces[1].startsWith('😀')).toBe(true);
    expect(pieces.join('')).toBe(text);
  });
});
