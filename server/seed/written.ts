/*
 * Builds nested question data from small factory functions, in which a question holds items, an
 * item holds scored sub-questions, and a sub-question holds a title with options. The address base
 * passed in is put before each fixture path, so the data is built anew on each call. The sample
 * answer document refers to the same question, item, sub-question and option ids, so a change to
 * an id, option text or score in one must be made in the other. The seed function creates the
 * answer table and adds tasks to bags that must already exist; it does not store the sample
 * document.
 */
import type Database from 'better-sqlite3';

// The written homework the stand-in serves: choice questions in the server's own shapes (a
// question with a title text and one without, single choice with a listening audio and a
// description, multiple choice with option pictures, and a closing answer-sheet item), the
// seeded answer of an answered task, and the table of what pupils submit.

const json = (v: unknown) => JSON.stringify(v);

/**
 * The answer flag marks a right choice, and several options of one sub-question may carry it, as A
 * and B of wl-3 do. Since seq is 1 on every option, only the array position keeps A before B.
 */
function option(id: string, text: string, answer: boolean, fileUrl: string | null = null) {
  return { id, text, fileUrl, answer, seq: 1 };
}

/**
 * writtenId has to repeat the id of the item that holds this entry; nothing here checks it.
 * totalScore is a number at this level but a string on the item.
 */
function lib(id: string, writtenId: string, type: string, totalScore: number, titleType: Record<string, unknown>) {
  return { id, type, contentModel: null, writtenId, totalScore, seq: 1, keyWord: null, titleType };
}

/**
 * The right choice is recorded only in the options' own flags; answer and answers stay empty.
 */
function titleType(id: string, text: string, options: ReturnType<typeof option>[]) {
  return {
    id,
    text,
    fileUrl: null,
    optionsTypeList: options,
    answer: null,
    answers: [],
    score: 0,
    seq: 1,
    keys: [],
    examPointList: null,
    testPoints: [],
    textFileUrl: null,
    textFileUrlList: [],
  };
}

/**
 * The totalScore text is written by hand and should equal the sum of its libs: wl-1 and wl-2 give
 * 5 + 5, hence '10'. The closing item has no libs and passes an empty text.
 */
function writtenItem(
  id: string,
  type: string,
  totalScore: string,
  libs: unknown[],
  extra: Record<string, unknown> = {},
) {
  // fileList is the JSON text "[]", unlike the real arrays beside it. Spreading extra last lets a
  // caller replace any default, as wi-1 does with audioUrl and description.
  return {
    id,
    name: null,
    type,
    totalScore,
    writeLibType: type,
    seq: 1,
    fileList: json([]),
    translate: null,
    audioUrl: null,
    resume: null,
    source: null,
    content: null,
    analysis: '看清题目再作答。',
    theme: null,
    themeList: [],
    description: null,
    testPointList: [],
    listenMaterial: null,
    writtenLibList: libs,
    teacherAssignCount: 1,
    ...extra,
  };
}

/**
 * titleName fills both name and titleName, while a null titleContent gives a question without an
 * instruction line.
 */
function writtenQuestion(id: string, seq: number, titleName: string, titleContent: string | null, items: unknown[]) {
  return {
    id,
    creator: 'teacher-1',
    updator: 'teacher-1',
    state: '1',
    status: '1',
    name: titleName,
    shortName: null,
    provinceId: '110000',
    cityId: '110100',
    gradeTypeId: '3',
    materialTypeId: null,
    bookId: 'book-3a',
    unitTypeId: 'u-3a-1',
    titleId: null,
    questionsTypeId: null,
    schoolTermId: 1,
    titleContent,
    titleName,
    seq,
    writtenList: items,
  };
}

/** The questions of every written task; addresses are the stand-in's own. */
export function writtenQuestions(base: string): Record<string, unknown>[] {
  return [
    writtenQuestion('wq-1', 1, '单项选择', '听录音，选出正确的答案。', [
      writtenItem(
        'wi-1',
        '1',
        '10',
        [
          lib(
            'wl-1',
            'wi-1',
            '1',
            5,
            titleType('tt-1', '1. I ___ an apple every day.', [
              option('wl-1-a', 'A. eat', true),
              option('wl-1-b', 'B. eats', false),
              option('wl-1-c', 'C. eating', false),
            ]),
          ),
          lib(
            'wl-2',
            'wi-1',
            '1',
            5,
            titleType('tt-2', '—How are you? —___', [
              option('wl-2-a', 'A. Fine, thanks.', true),
              option('wl-2-b', 'B. Yes, I am.', false),
              option('wl-2-c', "C. I'm ten.", false),
            ]),
          ),
        ],
        { audioUrl: `${base}/fixtures/audio/sentence.mp3`, description: '先听一遍录音，再选择答案。' },
      ),
    ]),
    writtenQuestion('wq-2', 2, '多项选择', null, [
      writtenItem('wi-2', '12', '10', [
        lib(
          'wl-3',
          'wi-2',
          '12',
          10,
          titleType('tt-3', '3. Which of them are fruits?', [
            option('wl-3-a', 'A. apple', true, `${base}/fixtures/images/word-apple.png`),
            option('wl-3-b', 'B. banana', true, `${base}/fixtures/images/word-banana.png`),
            option('wl-3-c', 'C. cat', false, `${base}/fixtures/images/word-cat.png`),
            option('wl-3-d', 'D. dog', false, `${base}/fixtures/images/word-dog.png`),
          ]),
        ),
      ]),
    ]),
    writtenQuestion('wq-3', 3, '答题卡', null, [
      writtenItem('wi-3', '100', '', [], { content: '做完了吗？向左滑动打开答题卡，检查后提交。' }),
    ]),
  ];
}

/** The answer document of an answered written task: the first right, the second wrong, the third half picked. */
export function seededWrittenDocument(): Record<string, unknown> {
  // All or nothing: 5 of 5 gives accuracy 100 and isTrue true, while anything below the total
  // gives 0 and false. The isTrue of a picked option is separate: wl-3 has apple picked rightly,
  // yet the entry scores 0 because banana is missing.
  const libEntry = (id: string, score: number, totalScore: number, picked: [string, string, boolean][]) => ({
    id,
    score,
    totalScore,
    accuracy: score >= totalScore ? 100 : 0,
    isTrue: score >= totalScore,
    selectOptionList: picked.map(([oid, answer, isTrue]) => ({ id: oid, answer, isTrue })),
  });
  // Scores add up from the entries: 5 + 0 + 0 is 5, out of 5 + 5 + 10, which is 20.
  return {
    score: 5,
    totalScore: 20,
    accuracy: 33,
    titleList: [
      {
        id: 'wq-1',
        type: '1',
        writeLibType: '1',
        score: 5,
        totalScore: 10,
        accuracy: 50,
        writtenList: [
          {
            id: 'wi-1',
            score: 5,
            totalScore: 10,
            accuracy: 50,
            libList: [
              libEntry('wl-1', 5, 5, [['wl-1-a', 'A. eat', true]]),
              libEntry('wl-2', 0, 5, [['wl-2-b', 'B. Yes, I am.', false]]),
            ],
          },
        ],
      },
      {
        id: 'wq-2',
        type: '12',
        writeLibType: '12',
        score: 0,
        totalScore: 10,
        accuracy: 0,
        writtenList: [
          {
            id: 'wi-2',
            score: 0,
            totalScore: 10,
            accuracy: 0,
            libList: [libEntry('wl-3', 0, 10, [['wl-3-a', 'A. apple', true]])],
          },
        ],
      },
      { id: 'wq-3', type: '100', writeLibType: '100', score: 0, totalScore: 0, accuracy: 0, writtenList: [] },
    ],
    time: 125,
  };
}

/** The written answers pupils submit, one per pupil and task, and a finished-and-expired written task. */
export function writtenSeed(db: Database.Database): void {
  // The key on pupil and task allows one row for each pair, so saving again must replace the row,
  // as a second plain insert would fail. There is no IF NOT EXISTS, so running this twice throws.
  db.exec(`
    CREATE TABLE homework_written_answers (
      pupil_id TEXT NOT NULL, item_id TEXT NOT NULL, id TEXT NOT NULL, clazz_id TEXT, score REAL NOT NULL,
      total_score REAL NOT NULL, accuracy_rate REAL NOT NULL, info TEXT NOT NULL, waste_time INTEGER NOT NULL,
      homework_flag INTEGER, saved_at TEXT NOT NULL, PRIMARY KEY (pupil_id, item_id)
    );
  `);
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  // With seq 350 the task sorts after the bag's low-numbered ones, whatever order the migrations
  // run in.
  const item = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, 350, '书面练习 已截止', 14, NULL, 3, 25, '书面')`,
  );
  for (const b of bags) item.run(`${b.id}-t350`, b.id);
}
