/*
 * Checks how loosely typed JSON entries are read as booleans and numbers, then a few small helpers
 * for class names, paints and tuples. The tables pair a raw value with its reading, where null
 * means unreadable; the strict readers then turn that null into an error for booleans and into 0
 * for numbers.
 */
import { describe, expect, it } from 'vitest';
import { JsonUtils } from './JsonUtils';
import { BRObject } from './BRObject';
import { BRColor } from './BRColor';
import { BRMetaDataDouble, BRMetaDataQuadruple, BRMetaDataTreble } from './BRMetaData';

describe('JsonUtils booleans', () => {
  // Only the words true and false count, in any letter case; the number 1 becomes the text "1" and
  // so stays unreadable.
  it.each([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    [1, null],
    ['1', null],
    ['yes', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('tryGetBool of %j is %s', (value, expected) => {
    expect(JsonUtils.tryGetBool({ flag: value }, 'flag')).toBe(expected);
  });

  it('getBool requires a readable boolean', () => {
    expect(JsonUtils.getBool({ flag: 'TRUE' }, 'flag')).toBe(true);
    expect(() => JsonUtils.getBool({ flag: 1 }, 'flag')).toThrow();
    expect(() => JsonUtils.getBool({}, 'flag')).toThrow();
  });
});

describe('JsonUtils numbers', () => {
  it.each([
    [85.5, 85.5],
    ['85.5', 85.5],
    ['8.55e1', 85.5],
    ['90', 90],
    [0, 0],
    ['', null],
    ['abc', null],
    [null, null],
    [true, null],
  ])('tryGetDouble of %j is %s', (value, expected) => {
    expect(JsonUtils.tryGetDouble({ score: value }, 'score')).toBe(expected);
    // One table serves both readers: where the tolerant one gives null, this one must give 0.
    expect(JsonUtils.getDouble({ score: value }, 'score')).toBe(expected ?? 0);
  });

  it('reads a missing key as absent, 0 for getDouble', () => {
    expect(JsonUtils.tryGetDouble({}, 'score')).toBeNull();
    expect(JsonUtils.getDouble({}, 'score')).toBe(0);
  });

  // Each row is wrapped in its own array because it.each spreads rows into arguments; without it
  // the list [1, 2] would arrive as two values. JSON held in a text is not parsed.
  it.each([[null], [[1, 2]], ['{"score": 5}'], [7]])('getDouble2 of %j is 0', (value) => {
    expect(JsonUtils.getDouble2(value, 'score')).toBe(0);
  });

  it('getDouble2 of a map reads the key', () => {
    expect(JsonUtils.getDouble2({ score: '12.5' }, 'score')).toBe(12.5);
  });
});

describe('small value helpers', () => {
  it('names the run-time class of an object', () => {
    class HomePageState {}
    class Child extends HomePageState {}
    expect(BRObject.objectClassName(new HomePageState())).toBe('HomePageState');
    expect(BRObject.objectClassName(new Child())).toBe('Child');
    // An object without a prototype has no constructor to take a name from.
    expect(BRObject.objectClassName(Object.create(null))).toBe('Object');
  });

  it('makes a paint of a colour with the other properties at their defaults', () => {
    const p = BRColor.colorPaint(0xffff3c30);
    expect(p).toMatchObject({ color: 0xffff3c30, style: 'fill', strokeWidth: 0 });
    // Each call gives a new object, so changing one paint cannot affect another of the same
    // colour.
    expect(BRColor.colorPaint(0x80000000)).not.toBe(BRColor.colorPaint(0x80000000));
  });

  it('holds tuples', () => {
    const d = new BRMetaDataDouble('bucket', 'key');
    const t = new BRMetaDataTreble([1], [2], 90);
    const q = new BRMetaDataQuadruple(1, 2, 3, 4);
    expect([d.first, d.second, t.third, q.fourth]).toEqual(['bucket', 'key', 90, 4]);
  });
});
