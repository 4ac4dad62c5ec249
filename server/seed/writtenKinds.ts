/*
 * Builds the fixtures as three parts held together only by id strings. `question` wraps one
 * written item, `lib` makes its sub-questions, and `opts` or `shared` make their options.
 * `writtenKindsDocument` is a separate tree that spells the same ids out again, so an id changed
 * on one side has to be changed on the other. `writtenKindsSeed` inserts just the task rows, and
 * the suffix it puts on each row id is what `servesKindQuestions` tests.
 */
import type Database from 'better-sqlite3';

// Written homework of every other kind: one written item each of cloze (2), reading (3), text
// completion (4), single fill (6), choice sorting (7), sentence completion (8), picture choice
// (10), sentence building (11) and written answers (13). The open task (flag 14) serves them
// for answering; the answered task (flag 13) has a stored answer that touches each kind.

export const WRITTEN_KINDS_OPEN_SUFFIX = '-t370';
/**
 * Must differ from the open suffix at the end of the string, since tasks are told apart by how
 * their ids end.
 */
export const WRITTEN_KINDS_ANSWERED_SUFFIX = '-t371';

/**
 * True for both tasks, so the answered one shows the same questions its stored answer refers to.
 * The bag id in front of the suffix varies and is ignored.
 */
export function servesKindQuestions(itemId: string): boolean {
  return itemId.endsWith(WRITTEN_KINDS_OPEN_SUFFIX) || itemId.endsWith(WRITTEN_KINDS_ANSWERED_SUFFIX);
}

/**
 * Loose on purpose of shape: the compiler checks no field name in these objects, so a misspelt key
 * passes unnoticed.
 */
type Entry = Record<string, unknown>;

/**
 * `right` is a zero-based index: with 1, the second option gets id `…-B`, `answer: true` and `seq`
 * 2. An index outside the list marks no option right. Six letters are available, so a list may
 * hold at most six texts. Options without an entry in `pictures` get a null `fileUrl`.
 */
function opts(libId: string, texts: string[], right: number, pictures: (string | null)[] = []): Entry[] {
  return texts.map((text, i) => ({
    id: `${libId}-${'ABCDEF'[i]}`,
    text,
    fileUrl: pictures[i] ?? null,
    answer: i === right,
    seq: i + 1,
  }));
}

/** Options shared by several sub-questions: the same ids in every one, each sub-question with its own right one. */
function shared(prefix: string, texts: string[], right: number): Entry[] {
  // The id is built from prefix and position alone and leaves `right` out, so two calls with the
  // same prefix differ in nothing but which option has `answer: true`.
  return texts.map((text, i) => ({
    id: `${prefix}-${'ABCDEF'[i]}`,
    text,
    fileUrl: null,
    answer: i === right,
    seq: i + 1,
  }));
}

/**
 * `t` is spread last inside `titleType`, so a caller names just the fields its kind uses and the
 * rest keep their empty defaults. `seq` is 1 for each sub-question at both levels, which leaves
 * their order to the array. `item` has to be the id `question` derives for the same type.
 */
function lib(id: string, item: string, type: string, t: Entry): Entry {
  return {
    id,
    type,
    contentModel: null,
    writtenId: item,
    totalScore: 5,
    seq: 1,
    keyWord: null,
    titleType: {
      id: `tt-${id}`,
      text: null,
      fileUrl: null,
      optionsTypeList: [],
      answer: null,
      answers: [],
      score: 0,
      seq: 1,
      keys: [],
      examPointList: null,
      testPoints: [],
      textFileUrl: null,
      textFileUrlList: [],
      ...t,
    },
  };
}

/**
 * `libs.length * 5` relies on the fixed score of 5 that `lib` gives: the three picture choices
 * make `'15'`, a string here but a number in each sub-question. `extra` is spread last over the
 * written item, not the outer question; the reading question uses it to replace the empty
 * `fileList`.
 */
function question(
  n: number,
  type: string,
  name: string,
  content: string | null,
  libs: Entry[],
  extra: Entry = {},
): Entry {
  // Ids come from the type and not from `n`, so there can be one question per type. The
  // `writtenId` literals passed to `lib` repeat this form.
  const item = `wi-370-${type}`;
  return {
    id: `wq-370-${type}`,
    creator: 'teacher-1',
    updator: 'teacher-1',
    state: '1',
    status: '1',
    name,
    shortName: null,
    titleContent: null,
    titleName: name,
    seq: n,
    writtenList: [
      {
        id: item,
        name: null,
        type,
        totalScore: String(libs.length * 5),
        writeLibType: type,
        seq: 1,
        fileList: '[]',
        translate: null,
        audioUrl: null,
        resume: null,
        source: null,
        content,
        analysis: '读懂句子再作答。',
        theme: null,
        themeList: [],
        description: null,
        testPointList: [],
        listenMaterial: null,
        writtenLibList: libs,
        teacherAssignCount: 1,
        ...extra,
      },
    ],
  };
}

/** The questions of both tasks; picture addresses are the stand-in's own. */
export function writtenKindQuestions(base: string): Entry[] {
  // Picture addresses are made absolute with `base`, which must come without a trailing slash.
  const img = (name: string) => `${base}/fixtures/images/word-${name}.png`;
  // Each call makes a fresh array, so `sortOptions(1)` marks B and `sortOptions(0)` marks A
  // without touching each other. The prefix carries no sub-question number, and the stored answer
  // picks by these ids, such as `wl-370-7-o-B`.
  const sortOptions = (right: number) => shared('wl-370-7-o', ['A. Thank you.', 'B. Hello!', 'C. Goodbye!'], right);
  // Five options for three sub-questions, so D and E are left over as wrong choices throughout.
  const pictureOptions = (right: number) =>
    shared('wl-370-10-o', ['A. apple', 'B. banana', 'C. cat', 'D. dog', 'E. egg'], right);
  // The first argument of `question` is the place in the list, the second the kind. They drift
  // apart from the start (place 1 is kind 2, place 9 is kind 13), so neither can be worked out
  // from the other.
  return [
    question(1, '2', '完型填空', 'Tom <t>1</t> a boy. He <t>2</t> apples every day.', [
      lib('wl-370-2-1', 'wi-370-2', '2', {
        optionsTypeList: opts('wl-370-2-1', ['A. is', 'B. am', 'C. are'], 0),
        answers: ['A'],
      }),
      lib('wl-370-2-2', 'wi-370-2', '2', {
        optionsTypeList: opts('wl-370-2-2', ['A. eat', 'B. eats'], 1),
        answers: ['B'],
      }),
    ]),
    // A picture in the passage: tapped, it opens large.
    question(
      2,
      '3',
      '阅读理解',
      'Amy has a cat.<image:1> It is white. <t>1</t>',
      [
        lib('wl-370-3-1', 'wi-370-3', '3', {
          text: 'What colour is the cat?',
          optionsTypeList: opts('wl-370-3-1', ['A. black', 'B. white'], 1),
          answers: ['B'],
        }),
      ],
      { fileList: JSON.stringify([{ fileUrl: img('cat'), width: 60, height: 60 }]) },
    ),
    // More blank tags than sub-questions, a width-and-hint blank and an empty pair past the last one.
    question(3, '4', '短文填空', 'My name <t>80>is</t> Tom. I like <t>90>swim</t>. I am <t></t> ten <t>x</t>.', [
      lib('wl-370-4-1', 'wi-370-4', '4', { answers: ['is'] }),
      lib('wl-370-4-2', 'wi-370-4', '4', { answers: ['swimming'], keys: ['swim'] }),
    ]),
    question(4, '6', '单项填空', '用所给单词的正确形式填空。', [
      lib('wl-370-6-1', 'wi-370-6', '6', { text: 'I <t>have</t> two <t>book</t>.', answers: ['have books'] }),
      lib('wl-370-6-2', 'wi-370-6', '6', { text: 'She <t>60>go</t> to school.', answers: ['goes'] }),
    ]),
    question(5, '7', '选择排序', 'A: <t>1</t> B: Hi! A: Here is a pen for you. B: <t>2</t>', [
      lib('wl-370-7-1', 'wi-370-7', '7', { optionsTypeList: sortOptions(1), answers: ['B'] }),
      lib('wl-370-7-2', 'wi-370-7', '7', { optionsTypeList: sortOptions(0), answers: ['A'] }),
    ]),
    // Key phrases in the "a & b / c" form: both words, or the other one, make an answer inaccurate.
    question(6, '8', '补全句子', '看图补全句子。', [
      lib('wl-370-8-1', 'wi-370-8', '8', {
        text: 'I <t>like</t> <t>apples</t> and <t></t>.',
        answers: ['like apples and bananas'],
        keys: ['like & apples / bananas'],
        textFileUrl: img('apple'),
      }),
    ]),
    question(7, '10', '看图选择', null, [
      lib('wl-370-10-1', 'wi-370-10', '10', {
        optionsTypeList: pictureOptions(0),
        textFileUrlList: [{ fileUrl: img('apple') }],
      }),
      lib('wl-370-10-2', 'wi-370-10', '10', {
        optionsTypeList: pictureOptions(1),
        textFileUrlList: [{ fileUrl: img('banana') }],
      }),
      lib('wl-370-10-3', 'wi-370-10', '10', {
        optionsTypeList: pictureOptions(2),
        textFileUrlList: [{ fileUrl: img('cat') }],
      }),
    ]),
    // "is" twice in the reference sentence.
    question(8, '11', '连词成句', null, [lib('wl-370-11-1', 'wi-370-11', '11', { text: 'This is what it is.' })]),
    question(9, '13', '阅读回答', 'Sam is ten. He lives in Beijing with his parents.', [
      lib('wl-370-13-1', 'wi-370-13', '13', {
        text: 'How old is Sam?',
        answers: ['He is ten.', 'Ten.'],
        keys: ['ten'],
      }),
      lib('wl-370-13-2', 'wi-370-13', '13', {
        text: 'Where does he live?',
        answers: ['In Beijing.'],
        keys: ['Beijing'],
      }),
    ]),
  ];
}

/** The stored answer of the answered task: something of every kind, right, wrong and open. */
export function writtenKindsDocument(): Entry {
  // Only full marks count as right: a score of 2.5 gives `accuracy` 0 and `isTrue` false, just as
  // 0 does.
  const entry = (id: string, score: number, extra: Entry) => ({
    id,
    score,
    totalScore: 5,
    accuracy: score >= 5 ? 100 : 0,
    isTrue: score >= 5,
    ...extra,
  });
  // `isTrue` is taken as given and not checked against the questions, so it has to agree with the
  // option marked right there.
  const pick = (oid: string, answer: string, isTrue: boolean) => ({ selectOptionList: [{ id: oid, answer, isTrue }] });
  // Rebuilds the question and item ids from the type in the same form as `question`, which is how
  // an answer finds its question.
  const title = (type: string, libList: Entry[]) => ({
    id: `wq-370-${type}`,
    type,
    writeLibType: type,
    writtenList: [{ id: `wi-370-${type}`, libList }],
  });
  // 30 of 85 is 35.29 percent, held as 35, the figure the answered row also carries as
  // `score_rate`. The third picture choice and the second written answer have no entry and so stay
  // open. A `#` separates the texts of two blanks, as in `have#book`. In the sentence, "it" and
  // "what" are swapped, so words 0, 1 and 4 are right and 2 and 3 wrong.
  return {
    score: 30,
    totalScore: 85,
    accuracy: 35,
    time: 300,
    titleList: [
      title('2', [
        entry('wl-370-2-1', 5, pick('wl-370-2-1-A', 'A. is', true)),
        entry('wl-370-2-2', 0, pick('wl-370-2-2-A', 'A. eat', false)),
      ]),
      title('3', [entry('wl-370-3-1', 5, pick('wl-370-3-1-B', 'B. white', true))]),
      title('4', [entry('wl-370-4-1', 5, { fillText: 'is' }), entry('wl-370-4-2', 0, { fillText: 'swim' })]),
      title('6', [entry('wl-370-6-1', 2.5, { fillText: 'have#book' }), entry('wl-370-6-2', 5, { fillText: 'goes' })]),
      title('7', [
        entry('wl-370-7-1', 5, pick('wl-370-7-o-B', 'B. Hello!', true)),
        entry('wl-370-7-2', 0, pick('wl-370-7-o-C', 'C. Goodbye!', false)),
      ]),
      title('8', [entry('wl-370-8-1', 0, { fillText: 'like apples' })]),
      title('10', [
        entry('wl-370-10-1', 5, pick('wl-370-10-o-A', 'A. apple', true)),
        entry('wl-370-10-2', 0, pick('wl-370-10-o-C', 'C. cat', false)),
      ]),
      title('11', [
        entry('wl-370-11-1', 0, {
          answerList: ['This', 'is', 'it', 'what', 'is'].map((w, i) => ({
            fillText: w,
            isTrue: [0, 1, 4].includes(i),
          })),
        }),
      ]),
      title('13', [entry('wl-370-13-1', 5, { fillText: 'He is ten.' })]),
    ],
  };
}

/** The open and the answered task over every other kind, in the bag of every kind. */
export function writtenKindsSeed(db: Database.Database): void {
  // The bags must exist before this runs: with no matching id the loop below does nothing and
  // raises no error.
  const bags = db.prepare("SELECT id FROM homework_bags WHERE id LIKE '%-every-kind'").all() as { id: string }[];
  const open = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, 370, '书面练习 各种题型', 14, NULL, 0, NULL, '书面')`,
  );
  // Differs from the open row in flag 13, status 1 and a score rate, where the open one has 14, 0
  // and NULL.
  const answered = db.prepare(
    `INSERT INTO homework_items (id, bag_id, seq, name, flag, type_list, status, score_rate, module_name)
     VALUES (?, ?, 371, '书面练习 各种题型 已完成', 13, NULL, 1, 35, '书面')`,
  );
  // Each bag gets both rows, and its own id in front of the suffix keeps the row ids of different
  // bags apart.
  for (const b of bags) {
    open.run(`${b.id}${WRITTEN_KINDS_OPEN_SUFFIX}`, b.id);
    answered.run(`${b.id}${WRITTEN_KINDS_ANSWERED_SUFFIX}`, b.id);
  }
}
