/*
 * Checks how a school is read from JSON, written back, labelled and indexed by letter. The index
 * letters depend on the converter held statically by PinyinInitials, so it is loaded once before
 * the cases and put back after each one. A builder supplies a complete school map, and the cases
 * override single keys to reach the edge they test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PinyinInitials, type PinyinConverter } from './PinyinInitials';
import { SchoolModel } from './SchoolModel';

let converter: PinyinConverter;

// The load is asynchronous while getLetter is not; without awaiting it here the Chinese names
// would be indexed by their first character.
beforeAll(async () => {
  converter = await PinyinInitials.load();
});

// One case removes the converter, and it is static state, so later cases would otherwise run
// without it.
afterEach(() => {
  PinyinInitials.setForTest(converter);
});

/**
 * The overrides are spread last and win. An override of undefined leaves the key in place with no
 * value, which the reader treats like a missing key.
 */
function school(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'sch-1001',
    name: '北京市海淀区实验小学',
    province: '110000',
    city: '110100',
    county: '110108',
    section: 0,
    state: 1,
    thirdPartyType: 0,
    thirdSchoolId: { vendor: 'x', code: 7 },
    assistantPhone: '010-62000001',
    assistantName: '王老师',
    yearSystem: 6,
    provinceName: '北京市',
    cityName: '北京市',
    countyName: '海淀区',
    ...over,
  };
}

describe('SchoolModel', () => {
  it('reads and writes back all fifteen keys, the third-party id as received', () => {
    const model = SchoolModel.fromJson(school())!;
    expect(model.toJson()).toEqual(school());
    // Only the two required keys are given, yet fifteen keys come out, the rest holding null.
    const sparse = SchoolModel.fromJson({ id: 's', name: '育才学校' })!.toJson();
    expect(Object.keys(sparse)).toHaveLength(15);
    expect(sparse).toMatchObject({
      id: 's',
      name: '育才学校',
      section: null,
      assistantName: null,
      thirdSchoolId: null,
    });
  });

  it.each([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['the id "null"', { id: 'null' }],
    ['a numeric id', { id: 1001 }],
    ['no name', { name: undefined }],
    ['the name "null"', { name: 'null' }],
  ])('is none for %s', (_what, over) => {
    expect(SchoolModel.fromJson(school(over))).toBeNull();
  });

  it('reads a mistyped optional key as missing', () => {
    // A text "0" is not converted to a number, and 6.5 is refused because the field takes integers
    // only.
    const model = SchoolModel.fromJson(school({ section: '0', assistantPhone: 12345, yearSystem: 6.5 }))!;
    expect([model.section, model.assistantPhone, model.yearSystem]).toEqual([null, null, null]);
  });

  // A school without a section reads as null, which is not 0, so it gets the junior secondary
  // label.
  it.each([
    [0, '小学：北京市海淀区实验小学'],
    [1, '初中：北京市海淀区实验小学'],
    [undefined, '初中：北京市海淀区实验小学'],
  ])('labels section %s as "%s"', (section, label) => {
    expect(SchoolModel.fromJson(school({ section }))!.getName()).toBe(label);
  });

  it.each([
    [
      'both',
      '王老师',
      '010-62000001',
      { assistantName: '王老师', assistantPhone: '010-62000001', assistantWeChat: '010-62000001' },
    ],
    ['no name', null, '010-62000001', null],
    ['the name "null"', 'null', '010-62000001', null],
    ['no phone', '王老师', '', null],
  ])('gives the assistant contact with %s', (_what, assistantName, assistantPhone, expected) => {
    // The phone number also fills the WeChat entry, because a school record has no separate field
    // for it.
    const info = SchoolModel.fromJson(school({ assistantName, assistantPhone }))!.assistantInfo;
    expect(info === null ? null : info.toJson()).toEqual(expected);
  });

  it.each([
    ['北京市海淀区实验小学', 'B'],
    ['中关村第一小学', 'Z'],
    // Polyphonic first characters take their reading in the place name.
    ['重庆市人和街小学', 'C'],
    ['长沙市实验小学', 'C'],
    ['厦门市实验小学', 'X'],
    ['乐山市实验小学', 'L'],
    ['朝阳区实验小学', 'C'],
    ['单县第一中学', 'D'],
    ['ABC双语学校', 'A'],
    ['abc school', 'A'],
    ['1中', '1'],
  ])('indexes %s under %s', (name, letter) => {
    const model = new SchoolModel('s', name);
    // getLetter uses the converter held by PinyinInitials and letterWith the one passed in; both
    // must give the same letter.
    expect(model.getLetter()).toBe(letter);
    expect(model.letterWith(converter)).toBe(letter);
  });

  it('stands in the first character for the letter until the converter is loaded', () => {
    PinyinInitials.setForTest(null);
    expect(new SchoolModel('s', 'abc school').getLetter()).toBe('A');
    // A Chinese character has no upper case, so it comes through unchanged as its own index entry.
    expect(new SchoolModel('s', '北京小学').getLetter()).toBe('北');
    expect(new SchoolModel('s', '北京小学').letterWith(converter)).toBe('B');
  });
});
