// The stand-in course's textbook texts for text reading: each unit's texts with their audio,
// paragraphs and sentences timed within it. The fixture "sentence.mp3" holds three segments
// (0.0–1.8 s, 2.0–3.8 s, 4.0–5.8 s), so every timed sentence plays a segment of its own.
// "Let's chant" has a sentence without a text: it is shown but never practised.

/** The home tab's text-reading module. */
export const TEXT_MODULE_ID = 'mod-texts';

export interface SeedSentence {
  id: string;
  begin: number;
  end: number;
  text: string;
  translation: string;
  evaluatingType?: number;
}

export interface SeedText {
  id: string;
  name: string;
  translation: string;
  sentences: SeedSentence[];
}

const AUDIO = '/fixtures/audio/sentence.mp3';

export const SEED_TEXTS: Readonly<Record<string, readonly SeedText[]>> = {
  'u-3a-1': [
    {
      id: 'tx-3a-1-talk',
      name: "Let's talk",
      translation: '',
      sentences: [
        { id: 'st-1', begin: 0, end: 1.8, text: 'Hello, I am Sarah.', translation: '你好，我是萨拉。' },
        { id: 'st-2', begin: 2.0, end: 3.8, text: 'I like apples.', translation: '我喜欢苹果。' },
        { id: 'st-3', begin: 4.0, end: 5.8, text: 'Do you like bananas?', translation: '你喜欢香蕉吗？' },
      ],
    },
    {
      id: 'tx-3a-1-chant',
      name: "Let's chant",
      translation: '',
      sentences: [
        { id: 'st-4', begin: 0, end: 1.8, text: 'Apple, apple, red and round.', translation: '苹果，苹果，又红又圆。' },
        { id: 'st-5', begin: 1.8, end: 2.0, text: '', translation: '' },
        {
          id: 'st-6',
          begin: 2.0,
          end: 3.8,
          text: 'Banana, banana, long and yellow.',
          translation: '香蕉，香蕉，又长又黄。',
        },
      ],
    },
  ],
  'u-3a-2a': [
    {
      id: 'tx-3a-2a-learn',
      name: "Let's learn",
      translation: '',
      sentences: [
        { id: 'st-7', begin: 0, end: 1.8, text: 'This is a cat.', translation: '这是一只猫。' },
        { id: 'st-8', begin: 2.0, end: 3.8, text: 'That is a dog.', translation: '那是一只狗。' },
      ],
    },
  ],
};

/** A text as the course server sends it; counts come from the pupil's answers. */
export function textJson(base: string, t: SeedText, finishNum: number): Record<string, unknown> {
  const sentences = t.sentences.map((s) => ({
    id: s.id,
    materialId: t.id,
    paragraphId: `${t.id}-p1`,
    sectionBeginTime: s.begin,
    sectionEndTime: s.end,
    originalText: s.text,
    translatedText: s.translation,
    dialogue: null,
    remark: null,
    evaluatingType: s.evaluatingType ?? 1,
    audioEval: true,
  }));
  const original = t.sentences
    .map((s) => s.text)
    .filter((s) => s !== '')
    .join(' ');
  const translated = t.sentences
    .map((s) => s.translation)
    .filter((s) => s !== '')
    .join('');
  return {
    id: t.id,
    subjectId: 'english',
    name: t.name,
    shortName: t.name,
    type: 1,
    content: null,
    topic: null,
    audioUrl: `${base}${AUDIO}`,
    audioDuration: 6,
    originalText: original,
    translatedText: translated,
    gradeId: 3,
    author: null,
    dynasty: null,
    paragraphs: [
      {
        id: `${t.id}-p1`,
        materialId: t.id,
        sectionBeginTime: 0,
        sectionEndTime: 5.8,
        originalText: original,
        translatedText: translated,
        remark: null,
      },
    ],
    sentences,
    seq: 1,
    materialType: 7,
    finishNum,
    totalNum: 3,
  };
}

export function findSeedText(id: string): SeedText | null {
  for (const list of Object.values(SEED_TEXTS)) for (const t of list) if (t.id === id) return t;
  return null;
}
