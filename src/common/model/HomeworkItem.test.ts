import { describe, expect, it } from 'vitest';
import { HomeworkItem } from './HomeworkItem';

const KEYS = [
  'bagId',
  'category',
  'clazzId',
  'createAt',
  'dateEnd',
  'dateStart',
  'flag',
  'hasReview',
  'id',
  'moduleId',
  'name',
  'paperQuestionIds',
  'questionsNum',
  'rate',
  'score',
  'scoreRate',
  'status',
  'teacherId',
  'toPublic',
  'totalScore',
  'type',
  'typeList',
  'updateAt',
  'paperGroupId',
  'version',
  'materialCountTips',
  'moduleName',
  'shareMomentFlag',
];

describe('HomeworkItem', () => {
  it('a new item has every field unset; its JSON has all 28 keys in order, all null', () => {
    const json = new HomeworkItem().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads and writes back every key; one holding only an id writes 27 nulls', () => {
    const full = {
      bagId: 'b1',
      category: 1.5,
      clazzId: 'c1',
      createAt: '2024-01-01',
      dateEnd: '2024-01-09 20:00:00',
      dateStart: '2024-01-02 08:00:00',
      flag: 10,
      hasReview: '0',
      id: 'i1',
      moduleId: 'm1',
      name: 'Unit 1',
      paperQuestionIds: '[]',
      questionsNum: 3,
      rate: 0.5,
      score: 100,
      scoreRate: 4.5,
      status: 1,
      teacherId: 't1',
      toPublic: 0,
      totalScore: 100,
      type: '1',
      typeList: '2',
      updateAt: '2024-01-03',
      paperGroupId: 'g1',
      version: 2,
      materialCountTips: '3篇',
      moduleName: '课文',
      shareMomentFlag: 1,
    };
    expect(HomeworkItem.fromJson(full).toJson()).toEqual(full);
    const onlyId = HomeworkItem.fromJson({ id: 'i2' }).toJson();
    expect(Object.values(onlyId).filter((v) => v === null)).toHaveLength(27);
  });

  it.each([[{ flag: '10' }], [{ id: 5 }], [{ status: 1.5 }], [{ score: '90' }]])(
    'a value of another JSON type fails the whole read (%j)',
    (json) => {
      expect(() => HomeworkItem.fromJson(json)).toThrow(TypeError);
    },
  );
});
