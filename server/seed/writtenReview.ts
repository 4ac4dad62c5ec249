import type Database from 'better-sqlite3';
import { seededWrittenDocument, writtenQuestions } from './written';

// An answered written task for going through the analysis: the choice questions of every written
// task with their explanations filled in (answers, test points, listening material with blanks,
// themes, summary, translation, source) and a third single-choice sub-question the pupil left
// open; its stored answer has the first right, the second wrong and the third unanswered.

export const WRITTEN_REVIEW_TASK_SUFFIX = '-t360';
/** An open written task over the same questions, for drawing the connection lines. */
export const WRITTEN_CONNECTION_TASK_SUFFIX = '-t361';

/** Whether a task serves the questions with explanations and the connection item. */
export function servesReviewQuestions(itemId: string): boolean {
  return itemId.endsWith(WRITTEN_REVIEW_TASK_SUFFIX) || itemId.endsWith(WRITTEN_CONNECTION_TASK_SUFFIX);
}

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
  questions.splice(2, 0, connectionQuestion(base));
  return questions;
}

/** A connection item of three sub-questions over the same three options; the first has a picture. */
function connectionQuestion(base: string): Entry {
  const options = (right: string) =>
    ['apple', 'banana', 'cat'].map((word, i) => ({
      id: `wl-360-9-o${i + 1}`,
      text: `${'ABC'[i]}. ${word}`,
      fileUrl: null,
      answer: word === right,
      seq: i + 1,
    }));
  const lib = (n: number, text: string, right: string, picture: string | null) => ({
    id: `wl-360-9-${n}`,
    type: '9',
    contentModel: null,
    writtenId: 'wi-360-9',
    totalScore: 5,
    seq: n,
    keyWord: null,
    titleType: {
      id: `tt-360-9-${n}`,
      text,
      fileUrl: null,
      optionsTypeList: options(right),
      answer: null,
      answers: ['ABC'[['apple', 'banana', 'cat'].indexOf(right)]],
      score: 0,
      seq: n,
      keys: [],
      examPointList: null,
      testPoints: [],
      textFileUrl: null,
      textFileUrlList: picture ? [{ fileUrl: picture }] : [],
    },
  });
  return {
    id: 'wq-360-9',
    creator: 'teacher-1',
    updator: 'teacher-1',
    state: '1',
    status: '1',
    name: '选择连线',
    shortName: null,
    titleContent: null,
    titleName: '选择连线',
    seq: 3,
    writtenList: [
      {
        id: 'wi-360-9',
        name: null,
        type: '9',
        totalScore: '15',
        writeLibType: '9',
        seq: 1,
        fileList: '[]',
        translate: '把单词和图片连起来。',
        audioUrl: null,
        resume: null,
        source: null,
        content: '看图，把单词和图片连起来。',
        analysis: '苹果、香蕉和猫。',
        theme: null,
        themeList: [],
        description: null,
        testPointList: ['单词认读'],
        listenMaterial: null,
        writtenLibList: [
          lib(1, 'A. 苹果', 'apple', `${base}/fixtures/images/word-apple.png`),
          lib(2, 'B. 香蕉', 'banana', null),
          lib(3, 'C. 猫', 'cat', null),
        ],
        teacherAssignCount: 1,
      },
    ],
  };
}

/** The stored answer of the analysis task: the third single-choice sub-question has no entry, so it reads unanswered. */
export function writtenReviewDocument(): Entry {
  const document = seededWrittenDocument();
  document.totalScore = 25;
  const titles = entries(document.titleList);
  if (titles[0]) titles[0].totalScore = 15;
  document.totalScore = 40;
  const line = (id: string, picked: string, isTrue: boolean) => ({
    id,
    score: isTrue ? 5 : 0,
    totalScore: 5,
    accuracy: isTrue ? 100 : 0,
    isTrue,
    selectOptionList: [{ id: picked, answer: picked, isTrue }],
  });
  // One right line and one wrong; the third sub-question has no line.
  titles.splice(2, 0, {
    id: 'wq-360-9',
    type: '9',
    writeLibType: '9',
    score: 5,
    totalScore: 15,
    accuracy: 33,
    writtenList: [
      {
        id: 'wi-360-9',
        score: 5,
        totalScore: 15,
        accuracy: 33,
        libList: [line('wl-360-9-1', 'wl-360-9-o1', true), line('wl-360-9-2', 'wl-360-9-o3', false)],
      },
    ],
  });
  return document;
}

/** The analysis task, answered, and the open task with the connection item, in the bag of every kind. */
export function writtenReviewSeed(db: Database.Database): void {
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, 360, '书面练习 解析', 13, NULL, 1, 20, '书面')`,
  );
  for (const b of bags) item.run(`${b.id}${WRITTEN_REVIEW_TASK_SUFFIX}`, b.id);
  const open = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, 361, '书面练习 连线', 14, NULL, 0, NULL, '书面')`,
  );
  for (const b of bags) open.run(`${b.id}${WRITTEN_CONNECTION_TASK_SUFFIX}`, b.id);
}
