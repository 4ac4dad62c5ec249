/*
 * Checks the filter options, the chip text and the clip request body as plain functions, with no
 * page or server. Options are built by hand or read from sample replies, then followed into the
 * body that would be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  clipRequestBody,
  DataParamItem,
  EnrollmentYearWithDifficultyItem,
  summaryOf,
  TagCategoryItem,
  TagCategorySubTagItem,
  topicsOf,
  typesOf,
} from './conditionItems';

/**
 * Taken by position, so the names depend on the order of that list. The items are shared by the
 * tests below, which therefore copy them and do not tick them.
 */
const [enlighten, intro, primary] = EnrollmentYearWithDifficultyItem.allEnrollmentYearWithGradeItems;
const type = (value: string) => new DataParamItem(`id-${value}`, `n-${value}`, value);
const topic = (id: string) => new TagCategorySubTagItem(id, `n-${id}`);

describe('the clip request body', () => {
  it.each([
    ['nothing picked: paging only', {}, { moduleId: 'm1', page: 2, pageSize: 10 }],
    ['difficulties as their integers', { difficulties: [intro, primary] }, { difficultyList: [1, 2] }],
    ['"启蒙" is 0, not left out', { difficulties: [enlighten] }, { difficultyList: [0] }],
    ['topics by id', { topics: [topic('a'), topic('b')] }, { tagIds: ['a', 'b'] }],
    [
      'type values: decimal integers as numbers, anything else as its text',
      { types: [type('3'), type('abc'), type('-2'), type('3.5'), type('07')] },
      { themeTypes: [3, 'abc', -2, '3.5', 7] },
    ],
  ])('%s', (_name, picks, expected) => {
    // Each case names only the filters it picks; the others stay empty and must add no key.
    const body = clipRequestBody('m1', 2, 10, { difficulties: [], topics: [], types: [], ...picks });
    // The comparison ignores key order, which is why the order has a test of its own.
    expect(body).toEqual({ moduleId: 'm1', page: 2, pageSize: 10, ...expected });
  });

  it('keeps the key order: paging, then difficulties, topics and types', () => {
    const body = clipRequestBody('m1', 1, 10, { difficulties: [intro], topics: [topic('t')], types: [type('1')] });
    expect(Object.keys(body)).toEqual(['moduleId', 'page', 'pageSize', 'difficultyList', 'tagIds', 'themeTypes']);
  });
});

describe('a filter chip text', () => {
  it.each([
    [[], '难度', '难度'],
    [['入门', '初级'], '难度', '入门；初级；'],
    [['动画'], '类型', '动画；'],
  ])('%j over %s gives %s', (names, initial, text) => {
    // The separator follows every name, the last included, so one pick still ends with it.
    expect(summaryOf(names, initial)).toBe(text);
  });
});

describe('the filter options as read', () => {
  it.each([
    ['a full entry', { id: '1', name: '动画', value: '1', param: 'p' }, { id: '1', name: '动画', value: '1', param: 'p' }],
    ['without param', { id: '1', name: '动画', value: '1' }, { id: '1', name: '动画', value: '1' }],
    ['an empty name', { id: '1', name: '', value: '1' }, null],
    ['no value', { id: '1', name: '动画' }, null],
    ['the text "null" is still text', { id: '1', name: 'null', value: '1' }, { id: '1', name: 'null', value: '1' }],
    ['not a map', ['1'], null],
  ])('a type: %s', (_name, json, expected) => {
    // A rejected entry becomes null here, so dropped and accepted entries can share one table.
    expect(DataParamItem.fromJson(json)?.toJson() ?? null).toEqual(expected);
  });

  it('a mistyped type fails the whole list', () => {
    // The id 2 is a number, not text. The error leaves typesOf, so the valid first entry is lost
    // too, unlike an entry with an empty name, which is merely skipped.
    expect(() => typesOf([{ id: '1', name: 'a', value: '1' }, { id: 2, name: 'b', value: '2' }])).toThrow(TypeError);
  });

  it('topics: every category in reply order; a category without tags and a nameless tag give nothing', () => {
    const reply = [
      { tagCategoryId: 'c1', tagCategoryName: '生活', tags: [{ id: 't1', name: '家庭' }, { id: 't2', name: '' }] },
      { tagCategoryId: 'c2', tagCategoryName: '节日', tags: [] },
      { tagCategoryId: 'c3', tagCategoryName: '自然' },
      { tagCategoryId: '', tagCategoryName: '无编号', tags: [{ id: 't9', name: 'x' }] },
      { tagCategoryId: 'c4', tagCategoryName: '动物', tags: [{ id: 't3', name: '猫' }] },
    ];
    // Here t2 falls out for its empty name, and t9 because its category has an empty id, although
    // the topic itself is complete.
    expect(topicsOf(reply).map((t) => t.id)).toEqual(['t1', 't3']);
    expect(topicsOf({ data: reply })).toEqual([]);
    // Missing tags stay null and are left out when written, while an empty list would be written
    // as one.
    expect(TagCategoryItem.fromJson(reply[2])!.toJson()).toEqual({ tagCategoryId: 'c3', tagCategoryName: '自然' });
  });

  it('copies keep every field and take the given flag, leaving the original alone', () => {
    const t = type('song');
    t.param = 'p';
    const copy = t.copyWith(true);
    // The written form does not contain the pick, so the flags are compared separately.
    expect([copy.toJson(), copy.isPicked, t.isPicked]).toEqual([t.toJson(), true, false]);
    const d = intro.copyWith(true);
    expect([d.difficulty, d.isPicked, intro.isPicked]).toEqual([intro.difficulty, true, false]);
  });
});
