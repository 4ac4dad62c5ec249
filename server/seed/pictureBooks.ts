// The picture book of the picture-book tasks: its catalogue data and three texts over the
// fixture "sentence.mp3" (timed sentences, one text without any, one translation written with
// "#" marks), and the answered and expired listening tasks of the bag of every kind.
import type Database from 'better-sqlite3';
import { digitalBookAddress } from './digitalBook';

const AUDIO = '/fixtures/audio/sentence.mp3';

/** The book as the material reply sends it under "pictureBookData". */
export function pictureBookOf(base: string): Record<string, unknown> {
  const audioUrl = `${base}${AUDIO}`;
  return {
    id: 'pb-1',
    name: 'The Snowman',
    shortName: 'Snowman',
    bookJsonUrl: digitalBookAddress(base),
    bookType: '1',
    catalogJsonList: null,
    coverUrl: `${base}/fixtures/images/banner-1.png`,
    packageTime: null,
    packageUrl: null,
    publishingHouseName: '外语教学出版社',
    remark: null,
    subjectId: 'english',
    textbookVerId: 1,
    packageAbsoluteUrl: null,
    packageAbsoluteUpdateAt: null,
    description: 'A boy makes a snowman in winter.',
    thinkingExpansion: 'What would you do with a snowman? Tell us in words, pictures or your voice.',
    packageAbsoluteStatus: null,
    seq: 1,
    gradeIds: [3],
    tagId: 'tag-winter',
    tagName: '冬天',
    textbookGroupData: [
      {
        id: 'pbt-1',
        name: 'Part 1 Snow',
        audioUrl,
        sentences: [
          {
            id: 'pbs-1',
            sectionBeginTime: 0,
            sectionEndTime: 1.8,
            originalText: 'It is snowing.',
            translatedText: '下雪了。',
          },
          {
            id: 'pbs-2',
            sectionBeginTime: 2.0,
            sectionEndTime: 3.8,
            originalText: 'Tom goes out.',
            translatedText: '汤姆#出去了#。',
          },
          {
            id: 'pbs-3',
            sectionBeginTime: 4.0,
            sectionEndTime: 5.8,
            originalText: 'He makes a snowman!',
            translatedText: '他堆了一个雪人！',
          },
        ],
      },
      // A text without timed sentences: its length comes from the player.
      { id: 'pbt-2', name: 'Part 2 The song', audioUrl, sentences: null },
      {
        id: 'pbt-3',
        name: 'Part 3 Goodbye',
        audioUrl,
        sentences: [
          {
            id: 'pbs-4',
            sectionBeginTime: 0,
            sectionEndTime: 1.8,
            originalText: 'The sun comes out.',
            translatedText: '',
          },
          {
            id: 'pbs-5',
            sectionBeginTime: 2.0,
            sectionEndTime: 5.8,
            originalText: 'Goodbye, snowman.',
            translatedText: '再见，雪人。',
          },
        ],
      },
    ],
  };
}

/** The answers of the picture-book tasks, and the answered and expired listening tasks. */
export function pictureBookListeningSeed(db: Database.Database): void {
  db.exec(`
    CREATE TABLE homework_picture_book_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, id TEXT NOT NULL, clazz_id TEXT, score REAL NOT NULL,
      total_score REAL NOT NULL, info TEXT NOT NULL, waste_time INTEGER NOT NULL, saved_at TEXT NOT NULL,
      PRIMARY KEY (pupil_id, item_id)
    );
  `);
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, ?, ?, 16, NULL, ?, 100, '绘本')`,
  );
  for (const b of bags) {
    item.run(`${b.id}-t380`, b.id, 380, '绘本 听读 已完成', 1);
    item.run(`${b.id}-t381`, b.id, 381, '绘本 听读 已截止', 3);
  }
}

/** An open and an expired thinking-expansion task in the bag of every kind. */
export function pictureBookThinkingSeed(db: Database.Database): void {
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, ?, ?, 18, NULL, ?, ?, '绘本')`,
  );
  for (const b of bags) {
    item.run(`${b.id}-t400`, b.id, 400, '绘本 思维拓展 待完成', 0, null);
    item.run(`${b.id}-t401`, b.id, 401, '绘本 思维拓展 已截止', 3, 100);
  }
}
