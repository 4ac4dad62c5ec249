// The home tab: its message summary, its first page of bags, the modules of the home channel,
// and the message centre's notices. The acting pupil is the token's.
import { listPageSize } from './longLists';
import type { StandInServer } from '../app';
import { failure, success } from '../apiRegistry';
import { NOTE_BAD_PAGING, pagingOf } from '../paging';
import { resolveWhen } from '../seed/homework';
import { bagSummary, type BagRow } from './homework';

export const HOME_PATHS = {
  homePage: '/apiv2/primaryStudent/home/homePage',
  findBagListForHomePage: '/apiv2/primaryStudent/homework/findBagListForHomePage',
  getModuleListByChannel: '/apiv2/primaryStudent/module/getModuleListByChannel',
  findList: '/apiv2/primaryStudent/userNotice/findList',
  batchRead: '/apiv2/primaryStudent/userNotice/batchRead',
  batchDelete: '/apiv2/primaryStudent/userNotice/batchDelete',
} as const;

/**
 * A null in `read` is not the same as 0: the message list leaves the key out for null, while the
 * home page counts both as unread. `created` holds a date expression for `resolveWhen`, not a
 * finished date, and `extra` holds JSON text.
 */
interface NoticeRow {
  id: string;
  pupil_id: string;
  title: string | null;
  category: number | null;
  content: string | null;
  extra: string | null;
  read: number | null;
  created: string | null;
}

/**
 * Sections spread the result and add `children`, and the leaf tiles go inside those arrays as they
 * are. `pid` is null even for a leaf, so the nesting shows only in `children`.
 */
const tile = (
  id: string,
  name: string,
  remark: string,
  moduleClassify: number,
  moduleContentType: number | null,
  mainPhoto: string,
) => ({
  id,
  pid: null,
  name,
  remark,
  moduleClassify,
  moduleContentType,
  mainPhoto,
  channelKey: 'channel-HOME',
  publish: true,
});

/** The home channel: sections of tiles of every kind, one module without tiles, and the AI module. */
export const HOME_MODULES = [
  {
    ...tile('mod-study', '同步学习', '', 2, null, ''),
    children: [
      tile('mod-words', '单词练习', '课本单词 听说读写', 3, 13, '/fixtures/images/apple.png'),
      tile('mod-texts', '课文朗读', '跟读 背诵 全文朗读', 3, 14, '/fixtures/images/media-meadow.png'),
      tile('mod-other', '同步测验', '敬请期待', 3, 99, '/fixtures/images/star.png'),
    ],
  },
  {
    ...tile('mod-fun', '趣味练习', '', 2, null, ''),
    children: [
      tile('mod-pk', '单词PK', '和同学比一比', 1, 15, '/fixtures/images/star.png'),
      tile('mod-live', '直播课', '敬请期待', 1, 16, '/fixtures/images/banner-1.png'),
      tile('mod-read', '绘本阅读', '敬请期待', 8, null, '/fixtures/images/apple.png'),
    ],
  },
  { ...tile('mod-empty', '即将上线', '', 2, null, ''), children: [] },
  {
    ...tile('mod-ai', 'AI助手', '', 9, null, ''),
    children: [
      tile('ai-chat', 'AI问答', '有问必答', 10, null, '/fixtures/images/star.png'),
      tile('ai-draw', 'AI画画', '说一说，画出来', 10, null, '/fixtures/images/media-meadow.png'),
      tile('ai-search', 'AI找图', '找到你想要的图片', 10, null, '/fixtures/images/apple.png'),
      tile('ai-agent', 'AI搜图助手', '', 10, null, ''),
    ],
  },
  { ...tile('mod-ai-2', 'AI助手二', '', 9, null, ''), children: [] },
];

/**
 * Gives null when the list is missing, is no array or holds one entry that is not a string, and
 * both batch routes turn that into a refusal. An empty array passes, since `every` holds for it,
 * and the route then succeeds without changing a row.
 */
function noticeIds(body: Record<string, unknown>): string[] | null {
  const ids = body.noticeIds;
  if (!Array.isArray(ids) || !ids.every((i) => typeof i === 'string')) return null;
  return ids;
}

/** Extra data's relative dates ("day+1@18:00") as the pupil's local date-times. */
function resolveExtra(extra: string | null, now: Date): string | null {
  if (extra === null) return null;
  try {
    const json = JSON.parse(extra) as Record<string, unknown>;
    // Only these two keys are rewritten, and only when they hold text; the other keys go through
    // parsing and writing unchanged.
    for (const k of ['startDate', 'endDate']) if (typeof json[k] === 'string') json[k] = resolveWhen(json[k], now);
    return JSON.stringify(json);
  } catch {
    // Text that is not JSON goes out as stored. So does the JSON text `null`, because reading a
    // key of it throws inside the `try`.
    return extra;
  }
}

export function registerHomeRoutes({ registry, db }: StandInServer): void {
  // Deleted notices stay in the table and are hidden by this filter, so the home page and the
  // message list agree on what exists. Both rely on the `seq` order.
  const liveNotices = (pupilId: string) =>
    db
      .prepare('SELECT * FROM user_notices WHERE pupil_id = ? AND deleted = 0 ORDER BY seq')
      .all(pupilId) as NoticeRow[];

  registry.pupil(HOME_PATHS.homePage, ({ pupil }) => {
    const notices = liveNotices(pupil!.id);
    // Rows with `read` at 1, 0 and null give a count of 2.
    const unread = notices.filter((n) => n.read !== 1);
    // The notice with the lowest `seq`, read or not. Without notices it is undefined, and the
    // three fields taken from it become null.
    const last = notices[0];
    return success({
      recentMsgNotice: {
        newMessageCount: unread.length,
        lastMessageContent: last?.content ?? null,
        lastMessageTime: last ? resolveWhen(last.created) : null,
        noticeCategory: last?.category ?? null,
      },
    });
  });

  registry.pupil(HOME_PATHS.findBagListForHomePage, ({ pupil, body }) => {
    const paging = pagingOf(body);
    if (!paging) return failure(0, NOTE_BAD_PAGING);
    // The query below has a LIMIT and no offset, so a valid body gets the first bags whatever page
    // it names.
    const { pageSize } = paging;
    const now = new Date();
    const bags = db
      .prepare('SELECT * FROM homework_bags WHERE pupil_id = ? ORDER BY seq LIMIT ?')
      .all(pupil!.id, pageSize) as BagRow[];
    // No task list is passed, so `bagSummary` reads the tasks of each bag itself: one more query
    // per bag, at most `pageSize` of them.
    return success({ bagList: bags.map((b) => bagSummary(db, b, now)) });
  });

  registry.pupil(HOME_PATHS.getModuleListByChannel, ({ body }) => {
    // Anything but an array counts as no channels, which gives an empty list and not a failure.
    const keys = Array.isArray(body.channelKeys) ? body.channelKeys : [];
    if (!keys.includes('channel-HOME')) return success([]);
    return success([{ channelKey: 'channel-HOME', moduleList: HOME_MODULES }]);
  });

  registry.pupil(HOME_PATHS.findList, ({ pupil, body }) => {
    const paging = pagingOf(body);
    if (!paging) return failure(0, NOTE_BAD_PAGING);
    const page = paging.page;
    // The size from `listPageSize`, not the one asked for, cuts the page and is reported back, so
    // the two cannot disagree.
    const pageSize = listPageSize(db, paging.pageSize);
    // One moment serves the whole page, so relative dates in different notices are resolved
    // against the same time.
    const now = new Date();
    const all = liveNotices(pupil!.id);
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19, which is five notices when
    // there are 15. A page past the end is empty while `total` stays 15.
    const pageContents = all.slice((page - 1) * pageSize, page * pageSize).map((n) => {
      const json: Record<string, unknown> = {
        id: n.id,
        userId: n.pupil_id,
        title: n.title,
        noticeCategory: n.category,
        createAt: resolveWhen(n.created, now),
        actionType: 0,
        content: n.content,
        extraData: resolveExtra(n.extra, now),
        link: null,
      };
      // A notice stored without the flag is sent without the key.
      if (n.read !== null) json.read = n.read === 1;
      return json;
    });
    return success({ total: all.length, page, pageSize, pageContents });
  });

  registry.pupil(HOME_PATHS.batchRead, ({ pupil, body }) => {
    const ids = noticeIds(body);
    if (!ids) return failure(0, '参数错误');
    // The pupil is part of the condition, so an id that belongs to someone else or to nobody
    // changes no row, and the reply is still a success.
    const mark = db.prepare('UPDATE user_notices SET read = 1 WHERE id = ? AND pupil_id = ?');
    for (const id of ids) mark.run(id, pupil!.id);
    return success(null);
  });

  registry.pupil(HOME_PATHS.batchDelete, ({ pupil, body }) => {
    const ids = noticeIds(body);
    if (!ids) return failure(0, '参数错误');
    // Only the flag is set, so the row stays and `liveNotices` stops returning it. Deleting the
    // same id twice has the same result as once.
    const remove = db.prepare('UPDATE user_notices SET deleted = 1 WHERE id = ? AND pupil_id = ?');
    for (const id of ids) remove.run(id, pupil!.id);
    return success(null);
  });
}
