/*
 * Holds the hand-written digest to known values and to the hashing library's result for generated
 * texts and chosen lengths.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('digests %j as the standard says', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with the hashing library on any text, across block boundaries and beyond Latin-1', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(md5Hex(text)).toBe(bytesToHex(md5(utf8ToBytes(text))));
      }),
    );
    // The character takes three UTF-8 bytes, so 63 and 1000 give 189 and 3000 bytes. These leave
    // 61 and 56 in the last block, too many for the length field, which forces an extra block.
    for (const n of [55, 56, 63, 64, 65, 119, 120, 1000]) {
      const text = '字'.repeat(n);
      expect(md5Hex(text)).toBe(bytesToHex(md5(utf8ToBytes(text))));
    }
  });
});
