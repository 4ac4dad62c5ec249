/*
 * Pins down how versions are read, checked, ordered and written back. Fixed tables cover the
 * parsing forms, the error types with their messages, and known pairs in order. Generated versions
 * then test the rules that sorting and removing duplicates rest on: a consistent total order, with
 * equality and hash agreeing with it. Most cases build their versions by parsing text, so a
 * parsing failure shows up in the order tests too.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BRVersion } from './BRVersion';
import { ArgumentError } from './ArgumentError';
import { FormatError } from './FormatError';

const v = (text: string) => BRVersion.parse(text);

describe('BRVersion.parse', () => {
  it.each([
    ['1.0', '1.0.0'],
    ['2', '2.0.0'],
    ['1.2.3.4', '1.2.3'],
    ['1.2.0-beta.2+exp.7', '1.2.0-beta.2+exp.7'],
    ['0.0.0', '0.0.0'],
  ])('%s reads as %s', (text, form) => {
    // Missing numbers read as 0, and a fourth number is accepted but dropped.
    expect(v(text).toString()).toBe(form);
  });

  it.each([
    [' 1.2.3', FormatError, 'Not a properly formatted version string'],
    ['1.2.3 ', FormatError, 'Not a properly formatted version string'],
    ['v1.2', FormatError, 'Not a properly formatted version string'],
    ['', FormatError, 'Cannot parse empty string into version'],
    ['   ', FormatError, 'Cannot parse empty string into version'],
    ['1.2.3-beta..1', ArgumentError, 'preRelease segments must not be empty'],
    ['1..2', FormatError, undefined],
    ['1.2.', FormatError, undefined],
    ['99999999999999999999', FormatError, undefined],
  ])('%j fails', (text, type, message) => {
    // The call is wrapped so that toThrow can run it and catch the error; parsing directly would
    // end the test before the check.
    const attempt = () => v(text);
    expect(attempt).toThrow(type);
    // Rows with an undefined message pin the error type alone.
    if (message) expect(attempt).toThrow(message);
  });

  it('splits the pre-release part and keeps the build apart', () => {
    const x = v('1.0.0-rc.1+build.5');
    // Identifiers stay text even when they are digits, while the build part is kept whole, dots
    // included.
    expect(x.preRelease).toEqual(['rc', '1']);
    expect(x.build).toBe('build.5');
  });
});

describe('BRVersion construction', () => {
  it.each([
    [() => new BRVersion(1, -1, 0), ArgumentError, 'BRVersion numbers must be greater than 0'],
    [() => new BRVersion(1, 0, 0, [' ']), ArgumentError, 'preRelease segments must not be empty'],
    [() => new BRVersion(1, 0, 0, ['a.b']), FormatError, 'preRelease segments must only contain [0-9A-Za-z-]'],
    [() => new BRVersion(1, 0, 0, [], 'a+b'), FormatError, 'build must only contain [0-9A-Za-z-.]'],
    // Pre-release identifiers are checked before the numbers.
    [() => new BRVersion(-1, 0, 0, ['']), ArgumentError, 'preRelease segments must not be empty'],
  ])('refuses invalid parts %#', (make, type, message) => {
    // Each row is a factory because the constructor itself throws; it runs once for the type and
    // once for the message.
    expect(make).toThrow(type);
    expect(make).toThrow(message);
  });

  it('accepts zero and hands out a copy of its identifiers', () => {
    const x = new BRVersion(0, 0, 0, ['alpha']);
    // Changing the returned array must not reach the version, or its order and hash could shift
    // while it sits in a sorted list or a set.
    x.preRelease.push('changed');
    expect(x.preRelease).toEqual(['alpha']);
  });
});

describe('BRVersion order', () => {
  it.each([
    ['1.0.0-alpha', '1.0.0'],
    ['1.0.0-alpha', '1.0.0-alpha.1'],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta'],
    ['1.0.0-beta.2', '1.0.0-beta.11'],
    ['1.0.0-beta.11', '1.0.0-rc.1'],
    ['2.3.1', '2.3.10'],
    ['1.9.9', '2.0.0'],
    ['1.0.0-1', '1.0.0-a'],
    ['1.0.0-B', '1.0.0-a'],
  ])('%s orders before %s', (a, b) => {
    // Both directions are checked. Numeric identifiers compare by value (2 before 11) and come
    // before textual ones, uppercase comes before lowercase, and a pre-release comes before its
    // release.
    expect(v(a).compareTo(v(b))).toBeLessThan(0);
    expect(v(b).compareTo(v(a))).toBeGreaterThan(0);
  });

  it('ignores the build part for order, equality and hash, but not for the text form', () => {
    const a = v('1.0.0+a');
    const b = v('1.0.0+b');
    expect(a.compareTo(b)).toBe(0);
    expect(a.equals(b)).toBe(true);
    // BRList.unique relies on this pairing of hash and equality; of two versions that differ just
    // in build it keeps the first.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).not.toBe(b.toString());
  });

  it('treats differently written equal numbers as equal and walks on', () => {
    expect(v('1.0.0-01').compareTo(v('1.0.0-1'))).toBe(0);
    expect(v('1.0.0-1').compareTo(v('1.0.0-01'))).toBe(0);
    expect(v('1.0.0-01').hashCode).toBe(v('1.0.0-1').hashCode);
    // "01" and "1" tie, so the next identifier decides, and "a" comes before "b".
    expect(v('1.0.0-01.a').compareTo(v('1.0.0-1.b'))).toBeLessThan(0);
    expect(v('1.0.0-1.b').compareTo(v('1.0.0-01.a'))).toBeGreaterThan(0);
  });

  it('refuses null', () => {
    expect(() => v('1.0.0').compareTo(null)).toThrow('Must not be null');
  });

  it('is not equal to a non-version', () => {
    expect(v('1.0.0').equals('1.0.0')).toBe(false);
  });

  // Identifiers drawn from a small alphabet so that numeric, textual, equal-valued and
  // NaN-looking identifiers collide often.
  const identifier = fc.oneof(
    {
      arbitrary: fc.constantFrom(
        '0',
        '00',
        '1',
        '01',
        '001',
        '2',
        '10',
        '1e1',
        'NaN',
        'Infinity',
        'a',
        'b',
        'A',
        '-1',
        '-',
      ),
      weight: 4,
    },
    { arbitrary: fc.stringMatching(/^[0-9A-Za-z-]{1,3}$/), weight: 1 },
  );
  // The numbers are limited to 0 or 1 with a fixed patch, so generated versions often tie there
  // and the pre-release part has to decide.
  const version = fc
    .record({
      major: fc.nat(1),
      minor: fc.nat(1),
      patch: fc.constant(0),
      pre: fc.array(identifier, { maxLength: 3 }),
      build: fc.constantFrom('', 'b1', 'exp.7'),
    })
    .map((r) => new BRVersion(r.major, r.minor, r.patch, r.pre, r.build));

  // Turns -0 into 0, because toBe tells the two apart and a sum of two -0 would fail against 0.
  const sign = (n: number) => Math.sign(n) || 0;

  it('is a total order: antisymmetric and transitive', () => {
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        // Opposite signs cancel to 0, and so do two ties; any other pair of results leaves a
        // remainder.
        expect(sign(a.compareTo(b)) + sign(b.compareTo(a))).toBe(0);
        if (a.compareTo(b) <= 0 && b.compareTo(c) <= 0) expect(a.compareTo(c)).toBeLessThanOrEqual(0);
        // A tie in order must also mean equal and same hash, otherwise sorting and hashing would
        // disagree about duplicates.
        if (a.compareTo(b) === 0) {
          expect(a.equals(b)).toBe(true);
          expect(a.hashCode).toBe(b.hashCode);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('sorts to the same order from any starting order', () => {
    fc.assert(
      fc.property(fc.array(version, { maxLength: 12 }), (list) => {
        // Sorting works in place, so a copy keeps the generated list intact.
        const sorted = [...list].sort((x, y) => x.compareTo(y));
        const resorted = [...sorted].reverse().sort((x, y) => x.compareTo(y));
        for (let i = 1; i < sorted.length; i++) expect(sorted[i - 1].compareTo(sorted[i])).toBeLessThanOrEqual(0);
        // indexOf finds each version's own position by identity, and it is compared with the
        // version at that position in the first sort. Tied versions may swap places, so the check
        // asks for a comparison of 0 and not for the same object.
        expect(resorted.map((x) => x.compareTo(sorted[resorted.indexOf(x)]))).toEqual(resorted.map(() => 0));
      }),
    );
  });

  it('reads back its own text form as an equal version', () => {
    // Returning false fails the property. Equality ignores the build part, so its survival is
    // covered by the parsing table instead.
    fc.assert(fc.property(version, (x) => BRVersion.parse(x.toString()).equals(x)));
  });
});
