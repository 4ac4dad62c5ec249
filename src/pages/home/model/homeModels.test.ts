import { beforeEach, describe, expect, it } from 'vitest';
import { FakeCacheHost } from '../../../common/cache/FakeCacheHost';
import { HomeworkBadModel } from './HomeworkBadModel';
import { ModuleModel } from './ModuleModel';
import { RecentMsgNotice } from './RecentMsgNotice';

describe('ModuleModel', () => {
  it('keeps an absent children list absent and an empty one empty, to any depth, and writes them back so', () => {
    const none = ModuleModel.fromJson({ id: 'm1' });
    expect(none.children).toBeNull();
    expect(Object.keys(none.toJson())).not.toContain('children');
    const nested = { id: 'm1', children: [{ id: 'c1', children: [] }], provinceId: 110000, publish: true, time: 5 };
    const read = ModuleModel.fromJson(nested);
    expect(read.children?.[0].children).toEqual([]);
    expect(read.toJson()).toMatchObject(nested);
  });

  it.each([[{ id: 1 }], [{ time: 1.5 }], [{ publish: 'true' }], [{ children: {} }], [{ children: ['x'] }]])(
    'fails on a value of another type (%j)',
    (json) => {
      expect(() => ModuleModel.fromJson(json)).toThrow(TypeError);
    },
  );

  describe('module cache', () => {
    let host: FakeCacheHost;
    beforeEach(() => {
      host = new FakeCacheHost();
      host.install();
    });

    it('is keyed per user, empty when nothing is cached, and a later module with the same id wins', async () => {
      expect(ModuleModel.cacheKey('stu-1')).toBe('AiModuleCache_stu-1');
      expect(ModuleModel.cacheKey(null)).toBe('AiModuleCache_null');
      expect((await ModuleModel.cacheGet('stu-1')).size).toBe(0);
      await ModuleModel.cacheSet(
        [ModuleModel.fromJson({ id: 'a', name: 'one' }), ModuleModel.fromJson({ id: 'a', name: 'two' })],
        'stu-1',
      );
      const map = await ModuleModel.cacheGet('stu-1');
      expect([...map.values()].map((m) => m.name)).toEqual(['two']);
      expect((await ModuleModel.cacheGet('stu-2')).size).toBe(0);
    });

    it.each(['[{"id":', '{"id":"a"}'])('reads a cached value that is no list (%s) as an empty map', async (stored) => {
      host.store.set(ModuleModel.cacheKey('stu-1'), stored);
      expect((await ModuleModel.cacheGet('stu-1')).size).toBe(0);
    });
  });
});

describe('HomeworkBadModel and RecentMsgNotice', () => {
  it('read and write back every key; an absent count stays none', () => {
    const bag = {
      clazzId: 'c',
      createAt: '2024-07-15 10:00:00',
      dateEnd: '2024-07-16 10:00:00',
      dateStart: '2024-07-15 10:00:00',
      id: 'b',
      itemIds: 'i1,i2',
      itemNum: 2,
      name: 'n',
      status: 1,
      teacherId: 't',
      updateAt: null,
      teacherNotifyMsgOfStudent: 'm',
      finishedItemCount: null,
    };
    expect(HomeworkBadModel.fromJson(bag).toJson()).toEqual(bag);
    expect(HomeworkBadModel.fromJson({}).finishedItemCount).toBeNull();
    expect(() => HomeworkBadModel.fromJson({ itemNum: 2.5 })).toThrow(TypeError);
    const notice = { newMessageCount: 2, lastMessageContent: 'x', lastMessageTime: 't', noticeCategory: 1 };
    expect(RecentMsgNotice.fromJson(notice).toJson()).toEqual(notice);
  });
});
