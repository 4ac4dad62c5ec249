/*
 * Creates the homework tables and gives each pupil who is not a visitor the same set of bags with
 * their tasks. Bag and task ids are derived from the pupil id and the bag key, so other seeds can
 * name a bag without looking it up. Dates go into the database as relative text, and resolveWhen
 * turns them into local date-times against a given moment. The pupils must exist before the seed
 * runs.
 */
import type Database from 'better-sqlite3';

// Homework bags of every seeded pupil. Their dates are kept relative to the moment a reply is
// built (see `resolveWhen`), so "ends today" stays true on any day the stand-in runs.

export function homeworkSchema(db: Database.Database): void {
  // Bags are created before the items that reference them. The tables for finishes and shared
  // moments declare no foreign keys, and the seed here leaves them empty.
  db.exec(`
    CREATE TABLE homework_bags (
      id TEXT PRIMARY KEY, pupil_id TEXT NOT NULL REFERENCES pupils(id), clazz_id TEXT, seq INTEGER NOT NULL,
      name TEXT NOT NULL, teacher_id TEXT, teacher_msg TEXT, created TEXT, starts TEXT, ends TEXT,
      holiday_flag INTEGER NOT NULL DEFAULT 0, schedule_type INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE homework_items (
      id TEXT PRIMARY KEY, bag_id TEXT NOT NULL REFERENCES homework_bags(id), seq INTEGER NOT NULL,
      name TEXT NOT NULL, flag INTEGER NOT NULL, type_list TEXT, status INTEGER, score_rate REAL,
      module_name TEXT, material_count_tips TEXT, paper_group_id TEXT, version INTEGER
    );
    CREATE TABLE homework_bag_finishes (
      id INTEGER PRIMARY KEY AUTOINCREMENT, bag_id TEXT NOT NULL, pupil_id TEXT NOT NULL, bag_name TEXT, created_at INTEGER NOT NULL
    );
    CREATE TABLE share_moments (
      id INTEGER PRIMARY KEY AUTOINCREMENT, pupil_id TEXT NOT NULL, clazz_id TEXT, bag_id TEXT, item_id TEXT,
      content TEXT, share_type TEXT, created_at INTEGER NOT NULL
    );
  `);
}

/**
 * Optional fields end up as null columns. The status has to be written out for each task, even
 * when it is null.
 */
interface SeedTask {
  name: string;
  flag: number;
  typeList?: string;
  status: number | null;
  scoreRate?: number;
  module?: string | null;
  tips?: string;
  group?: { id: string; version: number };
}

interface SeedBag {
  key: string;
  name: string;
  msg?: string;
  /** When: "now±Nh", "day±N@HH:mm" (N days from today at that time), "winter@MM-DD HH:mm", or null. */
  created: string | null;
  /**
   * Takes the same forms as the creation time, but is required.
   */
  ends: string;
  tasks: SeedTask[];
}

const WORDS = '单词';
const TEXTS = '课文';
const SENTENCES = '句子';

/** The bags, newest first; the all-bags list answers them in this order. */
export const SEED_BAGS: readonly SeedBag[] = [
  {
    key: 'all-states',
    name: '第一单元 综合练习',
    msg: '同学们，请认真完成每一项任务，朗读时注意发音哦！',
    created: 'day+0@08:00',
    ends: 'day+1@18:00',
    tasks: [
      { name: 'Unit 1 单词跟读', flag: 9, typeList: '1', status: 0, module: WORDS, tips: '3个单词' },
      { name: 'Unit 1 单词听音选义', flag: 9, typeList: '6', status: 1, scoreRate: 90, module: WORDS },
      { name: 'Unit 1 单词听写', flag: 9, typeList: '4', status: 2, module: WORDS },
      { name: 'Unit 1 课文跟读', flag: 10, typeList: '2', status: 3, scoreRate: 60, module: TEXTS, tips: '3篇课文' },
      { name: 'Unit 1 课文背诵', flag: 10, typeList: '5', status: 4, module: TEXTS },
      { name: 'Unit 1 课文全文朗读', flag: 10, typeList: '1', status: 5, module: TEXTS },
      { name: 'Unit 1 句子朗读', flag: 11, typeList: '1', status: 6, scoreRate: 35, module: SENTENCES },
      { name: 'Unit 1 句子听音选句', flag: 11, typeList: '2', status: 7, module: SENTENCES },
      { name: 'Unit 1 句子复习', flag: 11, typeList: '1', status: 8, module: SENTENCES },
      { name: 'Unit 1 拓展练习', flag: 5, status: 10, module: SENTENCES, group: { id: 'pg-unit1', version: 3 } },
      { name: 'Unit 1 趣味闯关', flag: 5, status: 9, module: SENTENCES, group: { id: 'pg-unit1-fun', version: 1 } },
    ],
  },
  {
    key: 'one-left',
    name: '单词小测',
    msg: '',
    created: 'day+0@07:30',
    ends: 'now+3h',
    tasks: [
      { name: 'apple 跟读', flag: 9, typeList: '1', status: 1, scoreRate: 100, module: 'm1' },
      { name: 'banana 跟读', flag: 9, typeList: '1', status: 1, scoreRate: 80, module: 'm1' },
      { name: 'Winter 课文', flag: 10, typeList: '2', status: 1, scoreRate: 70, module: 'm2' },
      { name: 'happy 听写', flag: 9, typeList: '4', status: 0, module: 'm1' },
    ],
  },
  {
    key: 'today',
    name: '今日朗读打卡',
    msg: '每天坚持朗读十分钟。',
    created: 'day-1@09:00',
    ends: 'day+0@23:59',
    tasks: [
      { name: '课文全文朗读', flag: 10, typeList: '1', status: 0, module: TEXTS },
      { name: '自由朗读', flag: 10, typeList: '1', status: 1, scoreRate: 85, module: null },
    ],
  },
  {
    key: 'last-week',
    name: '上周的作业',
    created: 'day-8@08:00',
    ends: 'day-7@20:00',
    tasks: [
      { name: 'Unit 0 单词跟读', flag: 9, typeList: '1', status: 1, scoreRate: 95, module: WORDS },
      { name: 'Unit 0 课文跟读', flag: 10, typeList: '2', status: 3, scoreRate: 50, module: TEXTS },
    ],
  },
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): SeedBag => ({
    key: `daily-${n}`,
    name: `每日练习 第${n}天`,
    created: n === 5 ? null : `day-${9 + Math.floor(n / 2)}@${n % 2 === 0 ? '16' : '10'}:00`,
    ends: `day-${8 + Math.floor(n / 2)}@20:00`,
    tasks: [
      { name: `第${n}天 单词跟读`, flag: 9, typeList: '1', status: 1, scoreRate: 88, module: WORDS },
      {
        name: `第${n}天 句子朗读`,
        flag: 11,
        typeList: '1',
        status: n % 3 === 0 ? 2 : 1,
        scoreRate: 66,
        module: SENTENCES,
      },
    ],
  })),
];

/** The bag id of a seeded bag of a pupil. */
export function seededBagId(pupilId: string, key: string): string {
  // The key must stay last: the dialogue and picture book seeds find their bags by an id ending in
  // "-every-kind". The home seed calls this function too, so its notices follow a change of
  // format.
  return `bag-${pupilId}-${key}`;
}

export function homeworkSeed(db: Database.Database): void {
  // A pupil may have no class; the bag then gets a null clazz_id.
  const pupils = db.prepare('SELECT id, class_id FROM pupils WHERE is_visitor = 0 ORDER BY id').all() as {
    id: string;
    class_id: string | null;
  }[];
  const bag = db.prepare(
    `INSERT INTO homework_bags (id, pupil_id, clazz_id, seq, name, teacher_id, teacher_msg, created, starts, ends)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, material_count_tips, paper_group_id, version)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of pupils) {
    // The array index becomes seq, so the order of the seed list is the order stored, starting at
    // 0.
    SEED_BAGS.forEach((b, i) => {
      const bagId = seededBagId(p.id, b.key);
      // An empty teacher message stays an empty string, and only a missing one becomes null. A bag
      // without a creation time keeps null there but starts at midnight today, as "daily-5" does.
      // For the other daily bags the day is computed: "daily-4" is created at "day-11@16:00" and
      // ends at "day-10@20:00".
      bag.run(
        bagId,
        p.id,
        p.class_id,
        i,
        b.name,
        'tea-1',
        b.msg ?? null,
        b.created,
        b.created ?? 'day+0@00:00',
        b.ends,
      );
      // The id counts from 1 and seq from 0, so the first task of stu-1's "today" bag is
      // "bag-stu-1-today-t1" with seq 0.
      b.tasks.forEach((t, j) => {
        // The fallbacks to null are needed because better-sqlite3 refuses to bind undefined. They
        // use ?? and not ||, so a score of 0 would be kept.
        item.run(
          `${bagId}-t${j + 1}`,
          bagId,
          j,
          t.name,
          t.flag,
          t.typeList ?? null,
          t.status,
          t.scoreRate ?? null,
          t.module ?? null,
          t.tips ?? null,
          t.group?.id ?? null,
          t.group?.version ?? null,
        );
      });
    });
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time text "yyyy-MM-dd HH:mm:ss". */
export function localDateTime(d: Date): string {
  // Built from the local getters, so the text follows the server's time zone. Months count from 0
  // in Date, hence the added 1. With fixed-width fields, comparing two such texts also compares
  // their times.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** The date-time text of a seeded "when" relative to `now`. */
export function resolveWhen(when: string | null, now = new Date()): string | null {
  // Null passes through, so a bag without a creation time stays without one. Callers resolving
  // several dates for one reply can pass the same now to keep them consistent.
  if (when === null) return null;
  // The sign is required, and the hours are added as elapsed time: "now+3h" at 22:30 gives 01:30
  // the next day.
  const rel = /^now([+-]\d+)h$/.exec(when);
  if (rel) return localDateTime(new Date(now.getTime() + Number(rel[1]) * 3_600_000));
  // Counts calendar days and sets the clock time directly. The Date constructor carries a day
  // outside the month over, so "day-1@09:00" on 1 March gives 09:00 on the last day of February.
  const day = /^day([+-]\d+)@(\d\d):(\d\d)$/.exec(when);
  if (day)
    return localDateTime(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(day[1]), Number(day[2]), Number(day[3])),
    );
  const winter = /^winter@(\d\d)-(\d\d) (\d\d):(\d\d)$/.exec(when);
  if (winter) {
    // The winter holiday of the school year under way: December of the year it began in, and
    // January and February of the next.
    const schoolYear = now.getMonth() >= 7 ? now.getFullYear() : now.getFullYear() - 1;
    // One-based, unlike getMonth above: the 7 there and the 8 below both mean August.
    const month = Number(winter[1]);
    // In October 2024 the school year is 2024, so "winter@01-15 08:00" falls in 2025. In February
    // 2025 the school year is still 2024 and the result is the same day. A December date takes the
    // school year itself.
    const year = month >= 8 ? schoolYear : schoolYear + 1;
    return localDateTime(new Date(year, month - 1, Number(winter[2]), Number(winter[3]), Number(winter[4])));
  }
  // Text in no known form is returned unchanged. An absolute date-time can therefore be stored as
  // it is, but a mistyped form also comes through without an error.
  return when;
}
