/*
 * Pins jsonCodec to the result of a real JSON round trip, using values on which a hand-written
 * copy could easily differ. A second test makes sure that the receiver gets its own object.
 */
import { describe, expect, it } from 'vitest';
import { jsonCodec } from './MethodChannel';

/**
 * The reference result: whatever stringify and parse make of the value is what the codec must
 * give.
 */
const throughJson = (v: unknown) => JSON.parse(JSON.stringify(v)) as unknown;

describe('jsonCodec', () => {
  it.each<[string, unknown]>([
    ['a log line', { tag: 'flutter', message: '请求结果：\n{"a":1}', traceStacks: '', type: 'I' }],
    ['numbers JSON changes', { zero: -0, nan: NaN, inf: Infinity, n: 1.5 }],
    ['undefined and function values, which JSON drops', { a: undefined, f: () => 1, b: 'x' }],
    ['integer-like keys, which come first', { b: 1, 2: 'two', a: null, 1: true }],
    ['a nested record', { a: { b: [1, 'x', null] }, d: new Date(0) }],
    ['a value of its own JSON form', { toJSON: () => ({ other: 1 }) }],
    ['an own "__proto__" key', JSON.parse('{"__proto__":"x","y":2}') as unknown],
    ['a lone surrogate', { s: '\ud800x' }],
  ])('%s comes out as JSON gives it back', (_name, value) => {
    const out = jsonCodec(value);
    expect(out).toStrictEqual(throughJson(value));
    // toStrictEqual ignores key order, so it is compared separately: the integer-like case must
    // list 1, 2, b, a.
    expect(Object.keys(out as object)).toEqual(Object.keys(throughJson(value) as object));
    // The "__proto__" case must come out as an own key, with the prototype left alone.
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });

  it("answers a copy: what the receiver changes is not the caller's record", () => {
    const args = { key: 'k', value: 'v' };
    const out = jsonCodec(args) as Record<string, unknown>;
    out.value = 'changed';
    expect(args.value).toBe('v');
  });
});
