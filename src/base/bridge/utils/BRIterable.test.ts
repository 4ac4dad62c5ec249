/*
 * Checks the null-safe helpers for sequences, lists and maps. They share one rule: what is missing
 * comes back as null instead of undefined, -1 or an error, while 0 and the empty text count as
 * real results. The cases also pin down which helpers build a new list and which change their
 * argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { BRIterable } from './BRIterable';
import { BRList } from './BRList';
import { BRMap } from './BRMap';
import { BRVersion } from './BRVersion';

function* generated(): Generator<number> {
  yield 10;
  yield 20;
  yield 30;
}

describe('BRIterable', () => {
  it.each([
    ['an array', [10, 20, 30]],
    ['a set', new Set([10, 20, 30])],
    ['a generator', null],
  ])('reads elements of %s null-safely', (_l, seq) => {
    // A generator can be walked once, so each read gets a new one; the null in the table stands
    // for that case.
    const s = () => (seq ?? generated()) as Iterable<number>;
    expect(BRIterable.firstOrNull(s())).toBe(10);
    expect(BRIterable.lastOrNull(s())).toBe(30);
    // A negative index, one past the end (3) and a fractional one (1.5) all give null.
    expect([-1, 0, 2, 3, 1.5].map((i) => BRIterable.elementOrNullAt(s(), i))).toEqual([null, 10, 30, null, null]);
    expect(BRIterable.firstWhereOrNull(s(), (e) => e > 15)).toBe(20);
    expect(BRIterable.firstWhereOrNull(s(), (e) => e > 99)).toBeNull();
  });

  it('gives null on an empty sequence', () => {
    expect([BRIterable.firstOrNull([]), BRIterable.lastOrNull([]), BRIterable.elementOrNullAt([], 0)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('forEachReturn stops at the first result that is not absent', () => {
    const f = vi.fn((e: number) => (e === 1 ? null : e === 2 ? 'x' : 'y'));
    expect(BRIterable.forEachReturn([1, 2, 3], f)).toBe('x');
    // The third element is never visited, since 2 already gave 'x'.
    expect(f.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(BRIterable.forEachReturn([1], () => undefined)).toBeNull();
    // 0 and '' are results, not absence.
    expect(BRIterable.forEachReturn([1, 2], () => 0)).toBe(0);
  });

  it('filters into new lists without touching the sequence', () => {
    const list = [1, null, 2, undefined, 3];
    expect(BRIterable.brRemoveElementWhereNull<number>(list)).toEqual([1, 2, 3]);
    expect(BRIterable.brFilter([1, 2, 3, 4], (e) => e % 2 === 0)).toEqual([2, 4]);
    // The source keeps its five elements, null and undefined included.
    expect(list).toHaveLength(5);
  });
});

describe('BRList', () => {
  it('unique keeps first occurrences in order', () => {
    expect(BRList.unique([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(BRList.unique(['a', 'b', 'a'])).toEqual(['a', 'b']);
  });

  it('unique judges values with their own equality, objects otherwise by identity', () => {
    const a = BRVersion.parse('1.0.0+a');
    const list = [a, BRVersion.parse('1.0.0+b'), BRVersion.parse('1.0.1')];
    // The two 1.0.0 versions differ just in the part after "+" and count as equal, so the first
    // one stays.
    expect(BRList.unique(list).map(String)).toEqual(['1.0.0+a', '1.0.1']);
    const o = { x: 1 };
    // The look-alike is another object and is kept; the repeated `o` is dropped.
    expect(BRList.unique([o, { x: 1 }, o])).toHaveLength(2);
  });

  it('brIndexWhere gives null, not -1, when nothing matches', () => {
    expect(BRList.brIndexWhere([5, 6], (e) => e === 6)).toBe(1);
    expect(BRList.brIndexWhere([5, 6], (e) => e === 7)).toBeNull();
  });
});

describe('BRMap.add', () => {
  it('sets values, removes the key for absent ones, and chains on the same map', () => {
    const map: Record<string, unknown> = { keep: 1, drop: 2 };
    // Innermost call first: null removes `drop`, 0 is stored as a value, and undefined for a key
    // that isn't there changes nothing.
    const out = BRMap.add(BRMap.add(BRMap.add(map, 'drop', null), 'n', 0), 'missing', undefined);
    expect(out).toBe(map);
    expect(map).toEqual({ keep: 1, n: 0 });
    // `toEqual` overlooks keys whose value is undefined, so the removal needs its own check.
    expect('drop' in map).toBe(false);
  });
});
