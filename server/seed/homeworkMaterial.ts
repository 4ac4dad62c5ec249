import type Database from 'better-sqlite3';
import { seededBagId } from './homework';

// Two more bags for every seeded pupil: one holding a task of every kind, with the material the
// task carries itself in "paperQuestionIds", and a holiday plan over the winter, scheduled by
// periods (tasks that share a start date). The materials the server answers live in
// `server/routes/homeworkMaterial.ts`.

interface SeedTask {
  name: string;
  flag: number;
  typeList?: string;
  status: number;
  module: string;
  paper?: string;
  group?: { id: string; version: number };
  /** A period of a holiday plan: "winter@MM-DD HH:mm" texts. */
  starts?: string;
  ends?: string;
}

const json = (v: unknown) => JSON.stringify(v);

/** One task of each of the 18 kinds, in the kinds' order. */
export const EVERY_KIND_TASKS: readonly SeedTask[] = [
  { name: '练习组 Unit 2', flag: 5, status: 0, module: '练习组', group: { id: 'pg-unit2', version: 2 } },
  {
    name: '单词 看词选义',
    flag: 9,
    typeList: '2',
    status: 0,
    module: '单词',
    paper: json([
      // Words of the seeded textbook, which carry everything a question page shows.
      { id: 'wd-apple', materialType: 1, groupId: 'wg-3a-1a' },
      { id: 'wd-banana', materialType: 1, groupId: 'wg-3a-1a' },
      { id: 'wd-orange', materialType: 1, groupId: 'wg-3a-1b' },
    ]),
  },
  { name: 'AI 单词跟读', flag: 23, typeList: '1', status: 0, module: '单词' },
  { name: '课文 逐句跟读', flag: 10, typeList: '2', status: 1, module: '课文' },
  {
    name: 'AI 课文朗读',
    flag: 21,
    status: 0,
    module: '课文',
    paper: 'Good morning, Miss Li. Good morning, boys and girls. Let us read together.',
  },
  { name: '句子 朗读', flag: 11, typeList: '1', status: 0, module: '句子' },
  {
    name: 'AI 句子朗读',
    flag: 22,
    status: 0,
    module: '句子',
    paper: json([
      { id: 's-ai-1', content: 'I like apples.', translate: '我喜欢苹果。', audioUrl: null, audioDuration: 1800 },
      { id: 's-ai-2', content: 'It is cold in winter.', translate: '冬天很冷。', audioUrl: null, audioDuration: 2100 },
    ]),
  },
  { name: '视频配音', flag: 8, typeList: '3', status: 0, module: '视听' },
  { name: '视听练习', flag: 15, status: 0, module: '视听' },
  {
    name: '口语素材',
    flag: 12,
    status: 0,
    module: '口语',
    paper: json([{ practiceType: 1, materialIds: 'sm-1,sm-2' }]),
  },
  { name: '书面练习', flag: 13, status: 1, module: '书面' },
  { name: '书面练习 新版', flag: 14, status: 0, module: '书面' },
  { name: '绘本 听读', flag: 16, status: 0, module: '绘本' },
  { name: '绘本 阅读', flag: 17, status: 0, module: '绘本' },
  { name: '绘本 思维拓展', flag: 18, status: 1, module: '绘本' },
  {
    name: '课堂任务',
    flag: 19,
    status: 0,
    module: '课堂',
    paper: json({
      text: '用英语介绍你的家人，拍一张全家福。',
      medialList: [
        {
          medialUrl: '/fixtures/images/banner-1.png',
          mediaType: 'PICTURE',
          mediaDuration: null,
          width: 750,
          height: 300,
          orientation: 0,
        },
      ],
    }),
  },
  {
    name: '作文 My Winter Holiday',
    flag: 20,
    status: 0,
    module: '作文',
    paper: json({
      aiAppId: 'ai-app-essay',
      aiModelId: 'ai-model-1',
      aiModelParamId: 'ai-param-1',
      bgInfo: null,
      promptText: 'Write about your winter holiday in 5 sentences.',
      aiCorrect: true,
      promptParamsVoList: [{ name: 'topic', showName: '题目', visible: true, type: 1 }],
    }),
  },
  { name: 'AI 自由对话', flag: 28, status: 0, module: 'AI 对话' },
];

const W = (md: string, time = '00:00') => `winter@${md} ${time}`;

/** The holiday plan: five periods from late December to late February. */
export const HOLIDAY_TASKS: readonly SeedTask[] = [
  {
    name: '第1周 单词跟读',
    flag: 9,
    typeList: '1',
    status: 1,
    module: '单词',
    starts: W('12-20'),
    ends: W('12-26', '23:59'),
  },
  {
    name: '第1周 课文朗读',
    flag: 10,
    typeList: '1',
    status: 1,
    module: '课文',
    starts: W('12-20'),
    ends: W('12-26', '23:59'),
  },
  {
    name: '第1周 句子朗读',
    flag: 11,
    typeList: '1',
    status: 3,
    module: '句子',
    starts: W('12-20'),
    ends: W('12-26', '23:59'),
  },
  {
    name: '第2周 单词听写',
    flag: 9,
    typeList: '4',
    status: 1,
    module: '单词',
    starts: W('12-27'),
    ends: W('01-02', '23:59'),
  },
  {
    name: '第2周 课文跟读',
    flag: 10,
    typeList: '2',
    status: 0,
    module: '课文',
    starts: W('12-27'),
    ends: W('01-02', '23:59'),
  },
  {
    name: '第3周 课文背诵',
    flag: 10,
    typeList: '5',
    status: 0,
    module: '课文',
    starts: W('01-03'),
    ends: W('01-09', '23:59'),
  },
  {
    name: '第3周 句子听选',
    flag: 11,
    typeList: '2',
    status: 0,
    module: '句子',
    starts: W('01-03'),
    ends: W('01-09', '23:59'),
  },
  { name: '春节 绘本阅读', flag: 17, status: 0, module: '绘本', starts: W('01-25'), ends: W('02-07', '23:59') },
  {
    name: '开学前 单词跟读',
    flag: 9,
    typeList: '1',
    status: 0,
    module: '单词',
    starts: W('02-08'),
    ends: W('02-20', '23:59'),
  },
  { name: '开学前 书面练习', flag: 13, status: 0, module: '书面', starts: W('02-08'), ends: W('02-20', '23:59') },
];

export const EXTRA_BAGS = [
  {
    key: 'every-kind',
    name: '每种任务各一项',
    msg: '每种任务都试一试。',
    // Older than the daily bags, so the all-bags list stays newest first.
    created: 'day-20@10:00',
    starts: 'day-20@00:00',
    ends: 'day+3@20:00',
    holiday: false,
    tasks: EVERY_KIND_TASKS,
  },
  {
    key: 'holiday',
    name: '寒假计划',
    msg: '寒假每周按计划完成任务，开学见！',
    created: 'day-21@10:00',
    starts: W('12-20'),
    ends: W('02-20', '23:59'),
    holiday: true,
    tasks: HOLIDAY_TASKS,
  },
] as const;

export function homeworkMaterialSeed(db: Database.Database): void {
  db.exec(`
    ALTER TABLE homework_items ADD COLUMN paper_question_ids TEXT;
    ALTER TABLE homework_items ADD COLUMN starts TEXT;
    ALTER TABLE homework_items ADD COLUMN ends TEXT;
  `);
  const pupils = db.prepare('SELECT id, class_id FROM pupils WHERE is_visitor = 0 ORDER BY id').all() as {
    id: string;
    class_id: string | null;
  }[];
  const bag = db.prepare(
    `INSERT INTO homework_bags (id, pupil_id, clazz_id, seq, name, teacher_id, teacher_msg, created, starts, ends, holiday_flag, schedule_type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, material_count_tips, paper_group_id, version, paper_question_ids, starts, ends)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`,
  );
  for (const p of pupils) {
    EXTRA_BAGS.forEach((b, i) => {
      const bagId = seededBagId(p.id, b.key);
      const flag = b.holiday ? 1 : 0;
      bag.run(bagId, p.id, p.class_id, 100 + i, b.name, 'tea-1', b.msg, b.created, b.starts, b.ends, flag, flag);
      b.tasks.forEach((t, j) => {
        item.run(
          `${bagId}-t${j + 1}`,
          bagId,
          j,
          t.name,
          t.flag,
          t.typeList ?? null,
          t.status,
          [1, 3, 6, 8].includes(t.status) ? 85 : null,
          t.module,
          t.group?.id ?? null,
          t.group?.version ?? null,
          t.paper ?? null,
          t.starts ?? null,
          t.ends ?? null,
        );
      });
    });
  }
}

const words = (...names: string[]) => json(names.map((n) => ({ id: `wd-${n}`, materialType: 1, groupId: 'wg-3a-1a' })));

/**
 * The other word practice kinds, open, after the bag of every kind's own tasks: with its word
 * tasks (看词选义 and AI reading aloud) the bag holds one task of every kind that has a page.
 * Each names words of the seeded textbook, which carry recordings, pictures and meanings.
 */
export const EVERY_WORD_KIND_TASKS: readonly SeedTask[] = [
  {
    name: '单词 看义选词',
    flag: 9,
    typeList: '3',
    status: 0,
    module: '单词',
    paper: words('apple', 'banana', 'orange'),
  },
  { name: '单词 词汇听写', flag: 9, typeList: '4', status: 0, module: '单词', paper: words('cat', 'dog', 'egg') },
  { name: '单词 听词选义', flag: 9, typeList: '6', status: 0, module: '单词', paper: words('apple', 'cat', 'dog') },
  { name: '单词 听音选词', flag: 9, typeList: '9', status: 0, module: '单词', paper: words('banana', 'egg', 'dog') },
  { name: '单词 看图识词', flag: 9, typeList: '10', status: 0, module: '单词', paper: words('apple', 'banana', 'cat') },
  { name: '单词 字母排序', flag: 9, typeList: '11', status: 0, module: '单词', paper: words('egg', 'apple', 'dog') },
];

/** The first task number of `EVERY_WORD_KIND_TASKS` in the bag of every kind (t19 is the recite task). */
const FIRST_WORD_KIND_TASK = 20;

export function everyWordKindSeed(db: Database.Database): void {
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name, paper_question_ids)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  );
  for (const b of bags) {
    EVERY_WORD_KIND_TASKS.forEach((t, k) => {
      const n = FIRST_WORD_KIND_TASK + k;
      item.run(`${b.id}-t${n}`, b.id, n, t.name, t.flag, t.typeList ?? null, t.status, t.module, t.paper ?? null);
    });
  }
}
