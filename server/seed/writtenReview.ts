import type Database from 'better-sqlite3';
import { seededWrittenDocument, writtenQuestions } from './written';

// An answered written task for going through the analysis: the choice questions of every written
// task with their explanations filled in (answers, test points, listening material with blanks,
// themes, summary, translation, source) and a third single-choice sub-question the pupil left
// open; its stored answer has the first right, the second wrong and the third unanswered.

export const WRITTEN_REVIEW_TASK_SUFFIX = '-t360';

type Entry = Record<string, unknown>;

const entries = (v: unknown): Entry[] => (Array.isArray(v) ? (v as Entry[]) : []);

function explained(stem: Entry, answers: string[], extra: Entry = {}): void {
  Object.assign(stem, { answers, translate: '注意主语和动词的搭配。', passage: '我每天吃一个苹果。', ...extra });
}

/** The questions of the analysis task. */
export function writtenReviewQuestions(base: string): Entry[] {
  const questions = writtenQuestions(base);
  const single = entries(questions[0]?.writtenList)[0];
  const multi = entries(questions[1]?.writtenList)[0];
  if (single) {
    Object.assign(single, {
      listenMaterial: 'I <t>like</t> apples. She <t>always</t> eats <t></t> bananas.',
      testPointList: ['一般现在时', '问候语'],
      themeList: ['日常生活', ''],
      resume: '听录音，了解人物的饮食习惯。',
      source: '三年级上册 第一单元',
      translate: '我喜欢苹果。',
    });
    const libs = entries(single.writtenLibList);
    explained(libs[0]?.titleType as Entry, ['A'], { testPoints: ['动词原形'] });
    explained(libs[1]?.titleType as Entry, ['A']);
    libs.push({
      id: 'wl-360-4',
      type: '1',
      contentModel: null,
      writtenId: 'wi-1',
      totalScore: 5,
      seq: 3,
      keyWord: null,
      titleType: {
        id: 'tt-360-4',
        text: 'She ___ a cat.',
        fileUrl: null,
        optionsTypeList: [
          { id: 'wl-360-4-a', text: 'A. has', fileUrl: null, answer: true, seq: 1 },
          { id: 'wl-360-4-b', text: 'B. have', fileUrl: null, answer: false, seq: 2 },
        ],
        answer: null,
        answers: ['A'],
        score: 0,
        seq: 3,
        keys: [],
        examPointList: null,
        testPoints: [],
        textFileUrl: null,
        textFileUrlList: [],
        translate: '她有一只猫。',
      },
    });
    single.totalScore = '15';
  }
  if (multi) {
    Object.assign(multi, { analysis: '苹果和香蕉是水果。', source: '三年级上册 第二单元' });
    explained(entries(multi.writtenLibList)[0]?.titleType as Entry, ['A', 'B'], { translate: '哪些是水果？' });
  }
  return questions;
}

/** The stored answer of the analysis task: the third single-choice sub-question has no entry, so it reads unanswered. */
export function writtenReviewDocument(): Entry {
  const document = seededWrittenDocument();
  document.totalScore = 25;
  const first = entries(document.titleList)[0];
  if (first) first.totalScore = 15;
  return document;
}

/** The analysis task, answered, in the bag of every kind. */
export function writtenReviewSeed(db: Database.Database): void {
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, 360, '书面练习 解析', 13, NULL, 1, 20, '书面')`,
  );
  for (const b of bags) item.run(`${b.id}${WRITTEN_REVIEW_TASK_SUFFIX}`, b.id);
}
