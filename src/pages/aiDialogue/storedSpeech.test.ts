/*
 * Checks when stored speech may be replayed, with the wanted chunks mostly cut by the shared
 * `speechChunks`. Voice, text and file must all match for every chunk.
 */
import { describe, expect, it } from 'vitest';
import { speechChunks } from '../utils/speechChunks';
import { Audio, AudioCacheModel } from './model/AudioCacheModel';
import { speechCovers } from './storedSpeech';

describe('stored speech of a message', () => {
  const entry = new AudioCacheModel('2', 'BV700_streaming', [
    new Audio('Hi there.', '/tmp/speech1.wav', 'http://m/1.wav'),
  ]);
  it('plays only the same text in the same voice with every file present', () => {
    expect(speechCovers(entry, speechChunks('Hi there.'), 'BV700_streaming')).toBe(true);
    expect(speechCovers(entry, ['Hi there.'], 'BV001')).toBe(false);
    // The longer text has 309 units and is cut at 300, so no chunk equals the stored "Hi there."
    // even though it begins the same way.
    expect(speechCovers(entry, speechChunks(`Hi there.${'!'.repeat(300)}`), 'BV700_streaming')).toBe(false);
    expect(
      speechCovers(
        new AudioCacheModel('2', 'BV700_streaming', [new Audio('Hi there.', null)]),
        ['Hi there.'],
        'BV700_streaming',
      ),
    ).toBe(false);
    expect(speechCovers(undefined, ['Hi there.'], 'BV700_streaming')).toBe(false);
  });
});
