/*
 * Pins down how a homework task is read, written and classified by its status, and how a
 * submission result is read. The task cases send maps through the reader and compare the written
 * form, key order included. The status cases run one code through both the item's getters and the
 * separate status helpers, so the two sides cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { isAnsweredStatus, isBagDone, isDoneForBag, isUnfinishedStatus } from '../enum/HomeworkStatusSets';
import { HomeworkItem } from './HomeworkItem';
import { HomeworkTaskSubmittedResult } from './HomeworkTaskSubmittedResult';

/**
 * Compared in order with the keys of the written JSON, so a moved key fails the test just as a
 * missing or extra one does.
 */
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
    // Absent keys read as null without an error: 28 keys less the one id leaves 27.
    expect(Object.values(onlyId).filter((v) => v === null)).toHaveLength(27);
  });

  // The rows cover text for a whole number, a number for text, a fraction for a whole number, and
  // text for a number. Nothing is converted, so even '10' is refused as a flag.
  it.each([[{ flag: '10' }], [{ id: 5 }], [{ status: 1.5 }], [{ score: '90' }]])(
    'a value of another JSON type fails the whole read (%j)',
    (json) => {
      expect(() => HomeworkItem.fromJson(json)).toThrow(TypeError);
    },
  );
});

// Answered and unfinished are not opposites: code 9 and an absent status are neither. Status 8 is
// answered yet not done for the bag, and only status 3 rules out a redo.
describe('task states', () => {
  // status → member name, answered, unfinished, done for the bag, canRedo
  it.each([
    [0, 'notFinish', false, true, false, true],
    [1, 'finished', true, false, true, true],
    [2, 'notFinishExpire', false, true, false, true],
    [3, 'finishedExpire', true, false, true, false],
    [4, 'notPublish', false, true, false, true],
    [5, 'public', false, true, false, true],
    [6, 'repulse', true, false, true, true],
    [7, 'makeUp', false, true, false, true],
    [8, 'notRado', true, false, false, true],
    [9, null, false, false, false, true],
    [10, 'notStart', false, true, false, true],
    [null, null, false, false, false, true],
  ])(
    'status %s: %s, answered %s, unfinished %s, done %s, canRedo %s',
    (status, member, answered, unfinished, done, canRedo) => {
      // The null row reads an empty map, which leaves the status unset.
      const item = HomeworkItem.fromJson(status === null ? {} : { status });
      expect(item.homeworkStatus?.name ?? null).toBe(member);
      expect([
        isAnsweredStatus(item.status),
        isUnfinishedStatus(item.status),
        isDoneForBag(item.status),
        item.canRedo,
      ]).toEqual([answered, unfinished, done, canRedo]);
    },
  );

  it('a bag is done when every task is 1, 3 or 6; status 8 keeps it open; no tasks is done', () => {
    expect(isBagDone([1, 3, 6])).toBe(true);
    expect(isBagDone([1, 8])).toBe(false);
    expect(isBagDone([1, null])).toBe(false);
    expect(isBagDone([])).toBe(true);
  });

  it('reads a score of 100.0 as 100 and writes the share text with the name and whole seconds', () => {
    expect(HomeworkItem.fromJson(JSON.parse('{"score": 100.0}') as Record<string, unknown>).score).toBe(100);
    expect(HomeworkItem.fromJson({ name: 'Unit 1' }).shareZoneContent(75)).toBe(
      '我已完成【Unit 1】任务，耗时75秒，快为我点赞吧～',
    );
    // An unset name leaves the brackets empty instead of printing "null".
    expect(new HomeworkItem().shareZoneContent(0)).toBe('我已完成【】任务，耗时0秒，快为我点赞吧～');
  });
});

describe('HomeworkTaskSubmittedResult', () => {
  it('needs all three figures; a missing one gives none, a text one fails', () => {
    expect(HomeworkTaskSubmittedResult.fromJson({ minFinishRate: 0.6, score: 80, scoreRate: 0.8 })?.toJson()).toEqual({
      minFinishRate: 0.6,
      score: 80,
      scoreRate: 0.8,
    });
    expect(HomeworkTaskSubmittedResult.fromJson({ minFinishRate: 0.6, score: 80.0 })).toBeNull();
    // A list gives null here, whereas the HomeworkItem reader throws on a value that is not a map.
    expect(HomeworkTaskSubmittedResult.fromJson([1, 2, 3])).toBeNull();
    expect(() => HomeworkTaskSubmittedResult.fromJson({ minFinishRate: 0.6, score: '80', scoreRate: 1 })).toThrow(
      TypeError,
    );
  });
});
