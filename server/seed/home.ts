/*
 * Gives each pupil who is not a visitor a copy of one fixed notice list, then swaps the banners in
 * the stored configuration. The seed function needs the notices table from the schema function
 * here, and the pupils and the "basicInfo" row from the base seed. Notices are tied to homework by
 * a computed bag id that replaces a placeholder in their extra data, so the homework tables are
 * not queried. Dates are stored in their relative form and not resolved here.
 */
import type Database from 'better-sqlite3';
import { seededBagId } from './homework';

// The home tab's data: the pupils' notices (every category, some read, some unread, one bag
// notice without its bag id) and the banner groups of the server configuration.

export function homeSchema(db: Database.Database): void {
  // The read column accepts null, which keeps "no flag" apart from 0 for unread. The bag id sits
  // inside the JSON text of extra, so no foreign key checks that the bag exists.
  db.exec(`
    CREATE TABLE user_notices (
      id TEXT PRIMARY KEY, pupil_id TEXT NOT NULL REFERENCES pupils(id), seq INTEGER NOT NULL,
      title TEXT, category INTEGER, content TEXT, extra TEXT, read INTEGER, created TEXT, deleted INTEGER NOT NULL DEFAULT 0
    );
  `);
}

interface SeedNotice {
  /**
   * Forms part of the row's primary key, so it must be unique within the list.
   */
  key: string;
  title: string;
  category: number | null;
  content: string;
  /** Extra data; "$bag" is replaced by the pupil's first bag id. */
  extra: Record<string, unknown> | string | null;
  /** 1 read, 0 unread, null without the flag. */
  read: 0 | 1 | null;
  /**
   * Relative text such as "day-1@09:30", in the form that resolveWhen of the homework seed parses.
   */
  created: string;
}

/**
 * Compared with a whole value, so "$bag" inside a longer text is left as it is.
 */
const BAG = '$bag';

/**
 * The position in this array becomes the notice's seq, and it is not date order: the notice of
 * "day-6@09:00" stands between ones of day-2 and day-3. Sorting by seq and sorting by date
 * therefore give different lists.
 */
export const SEED_NOTICES: SeedNotice[] = [
  {
    key: 'n101',
    title: '新作业通知',
    category: 101,
    content: '老师布置了新作业，快去完成吧',
    read: 0,
    created: 'day+0@08:00',
    extra: { bagId: BAG, homeworkBagName: 'Unit 1 综合练习', startDate: 'day+0@08:00', endDate: 'day+1@18:00' },
  },
  {
    key: 'n101-nobag',
    title: '新作业通知',
    category: 101,
    content: '老师布置了新作业',
    read: 0,
    created: 'day-1@08:00',
    extra: { homeworkBagName: '缺少任务包的通知', startDate: 'day-1@08:00', endDate: 'day+1@18:00' },
  },
  {
    key: 'n201',
    title: '模考通知',
    category: 201,
    content: '新的模考练习',
    read: 0,
    created: 'day-4@10:00',
    extra: { homeworkItemName: '期中模拟考', startDate: 'day+0@08:00', endDate: 'day+2@18:00' },
  },
  {
    key: 'n102',
    title: '作业点评',
    category: 102,
    content: '老师点评了你的作业',
    read: 1,
    created: 'day-1@09:00',
    extra: {
      bagId: BAG,
      homeworkItemName: 'Unit 1 单词跟读',
      teacherName: '王老师',
      content: '读得很好，继续加油！',
      reviewType: 0,
    },
  },
  {
    key: 'n102-voice',
    title: '作业点评',
    category: 102,
    content: '老师给你发了语音点评',
    read: 1,
    created: 'day-1@09:30',
    extra: { bagId: BAG, homeworkItemName: 'Unit 1 课文跟读', teacherName: '王老师', content: '', reviewType: 1 },
  },
  {
    key: 'n103',
    title: '作业被打回',
    category: 103,
    content: '老师打回了你的作业',
    read: 1,
    created: 'day-2@10:00',
    extra: { bagId: BAG, homeworkBagName: 'Unit 1 综合练习', redoReason: '录音不清楚，请重新朗读' },
  },
  {
    key: 'n104',
    title: '作业备注',
    category: 104,
    content: '老师给作业加了备注',
    read: 1,
    created: 'day-2@11:00',
    extra: { bagId: BAG, homeworkItemName: 'Unit 1 句子朗读', remark: '注意语调' },
  },
  {
    key: 'n204',
    title: '模考备注',
    category: 204,
    content: '模考有新备注',
    read: null,
    created: 'day-6@09:00',
    extra: { homeworkItemName: '期中模拟考', remark: '听力部分再练练' },
  },
  {
    key: 'n105',
    title: '优秀作业',
    category: 105,
    content: '你的作业被评为优秀',
    read: 1,
    created: 'day-3@10:00',
    extra: {
      bagId: BAG,
      homeworkItemName: 'Unit 1 句子朗读',
      teacherName: '李老师',
      content: '非常棒！',
      reviewType: 1,
    },
  },
  {
    key: 'n106',
    title: '作业提醒',
    category: 106,
    content: '作业快到期了',
    read: 1,
    created: 'day-3@11:00',
    extra: { bagId: BAG, homeworkBagName: '单词小测', teacherName: '李老师', content: '记得按时完成' },
  },
  {
    key: 'n107',
    title: '作业补交',
    category: 107,
    content: '可以补交作业了',
    read: 1,
    created: 'day-4@09:00',
    extra: { bagId: BAG, homeworkBagName: '单词小测', remark: '补交截止到周五' },
  },
  {
    key: 'n202',
    title: '模考点评',
    category: 202,
    content: '老师点评了你的模考',
    read: 1,
    created: 'day-5@10:00',
    extra: { homeworkItemName: '期中模拟考', teacherName: '王老师', content: '', reviewType: 1 },
  },
  {
    key: 'n203',
    title: '模考结果',
    category: 203,
    content: '模考成绩已公布',
    read: 1,
    created: 'day-5@11:00',
    extra: { homeworkItemName: '期中模拟考' },
  },
  {
    key: 'n401',
    title: '客服回复',
    category: 401,
    content: '客服回复了你的反馈',
    read: 1,
    created: 'day-6@10:00',
    extra: { replyContent: '您好，问题已经处理，感谢反馈。' },
  },
  { key: 'n108', title: '系统消息', category: 108, content: '欢迎使用', read: 1, created: 'day-7@10:00', extra: null },
];

/** The notice id of a seeded notice of a pupil. */
export function seededNoticeId(pupilId: string, key: string): string {
  return `notice-${pupilId}-${key}`;
}

/**
 * Rebuilds the value with the placeholder replaced at any depth and leaves the shared seed list
 * unchanged, which matters because the next pupil needs the placeholder again. For stu-1, { bagId:
 * "$bag", remark: "x" } becomes { bagId: "bag-stu-1-all-states", remark: "x" }. Extra data has to
 * stay free of arrays, since an array would come back as an object keyed by index.
 */
function withBag(value: unknown, bagId: string): unknown {
  if (value === BAG) return bagId;
  // The first test also stops null, whose typeof is "object" and on which Object.entries would
  // throw.
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withBag(v, bagId)]));
  return value;
}

export function homeSeed(db: Database.Database): void {
  // The same visitor filter as in the homework seed, so the pupils who get notices are those who
  // get the bag the notices point to.
  const pupils = db.prepare('SELECT id FROM pupils WHERE is_visitor = 0 ORDER BY id').all() as { id: string }[];
  const insert = db.prepare(
    'INSERT INTO user_notices (id, pupil_id, seq, title, category, content, extra, read, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const { id } of pupils) {
    const bagId = seededBagId(id, 'all-states');
    SEED_NOTICES.forEach((n, seq) => {
      // Null stays an SQL null and not the text "null". A string is stored untouched, without
      // replacing the placeholder, which leaves room for text that is not JSON. An object is
      // filled in and serialised.
      const extra =
        n.extra === null ? null : typeof n.extra === 'string' ? n.extra : JSON.stringify(withBag(n.extra, bagId));
      insert.run(seededNoticeId(id, n.key), id, seq, n.title, n.category, n.content, extra, n.read, n.created);
    });
  }
  // The home carousel ("8", three pictures opening fixture pages) and the video activity
  // entry of the extend tab ("9").
  const row = db.prepare("SELECT json FROM config WHERE key = 'basicInfo'").get() as { json: string } | undefined;
  // Without a configuration row the banners are skipped silently, but the notices above are
  // already written.
  if (!row) return;
  const info = JSON.parse(row.json) as Record<string, unknown>;
  // Replaces the whole list, so the "home" group from the base seed disappears. The other
  // configuration keys survive the parse and write-back.
  info.banners = [
    {
      bannerLocation: '8',
      bannerImgs: [
        {
          photoUrl: '/fixtures/images/banner-1.png',
          url: '/fixtures/pages/banner.html',
          name: '寒假阅读计划',
          actionType: 1,
          videoId: null,
        },
        {
          photoUrl: '/fixtures/images/media-meadow.png',
          url: '/fixtures/pages/help.html',
          name: '春季朗读活动',
          actionType: 1,
          videoId: null,
        },
        { photoUrl: '/fixtures/images/star.png', url: '', name: '每周之星', actionType: 2, videoId: null },
      ],
    },
    {
      bannerLocation: '9',
      bannerImgs: [
        {
          photoUrl: '/fixtures/images/banner-1.png',
          url: '/fixtures/pages/banner.html',
          name: '配音大赛',
          actionType: 1,
          videoId: 'video-1',
        },
      ],
    },
  ];
  db.prepare("UPDATE config SET json = ? WHERE key = 'basicInfo'").run(JSON.stringify(info));
}
