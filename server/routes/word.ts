// The word look-up of the stand-in server: a few dictionary entries, found by name.
import type { StandInServer } from '../app';
import { success } from '../apiRegistry';

export const WORD_DETAIL_PATH = '/apiv2/student/word/detailByName';

function entry(
  id: string,
  name: string,
  usa: string,
  en: string,
  meanings: [string, string][],
): Record<string, unknown> {
  return {
    id,
    name,
    pictureUrl: null,
    usaSoundMark: usa,
    usaPronunciation: null,
    usaAudioDuration: null,
    enSoundMark: en,
    enPronunciation: null,
    enAudioDuration: null,
    translate: JSON.stringify(meanings.map(([pos, translate]) => ({ pos, translate }))),
    thirdSingular: null,
    plural: null,
    comparative: null,
    superlative: null,
    pastSence: null,
    pastParticiple: null,
    presentParticiple: null,
    synonym: null,
    derivative: null,
    antonyms: null,
    paraphrase: null,
  };
}

export const FIXTURE_WORDS: readonly Record<string, unknown>[] = [
  entry('w-apple', 'apple', 'ˈæpl', 'ˈæpl', [['0', '苹果']]),
  entry('w-banana', 'banana', 'bəˈnænə', 'bəˈnɑːnə', [['0', '香蕉']]),
  entry('w-read', 'read', 'riːd', 'riːd', [
    ['2', '阅读；朗读'],
    ['3', '读书'],
  ]),
  entry('w-happy', 'happy', 'ˈhæpi', 'ˈhæpi', [['4', '快乐的；高兴的']]),
  entry('w-winter', 'winter', 'ˈwɪntər', 'ˈwɪntə(r)', [['0', '冬天；冬季']]),
  // Words of the seeded texts, with recordings.
  {
    ...entry('w-like', 'like', 'laɪk', 'laɪk', [
      ['2', '喜欢'],
      ['6', '像'],
    ]),
    usaPronunciation: '/fixtures/audio/word-cat.mp3',
    enPronunciation: '/fixtures/audio/word-dog.mp3',
  },
  {
    ...entry('w-cat', 'cat', 'kæt', 'kæt', [['0', '猫']]),
    usaPronunciation: '/fixtures/audio/word-cat.mp3',
    enPronunciation: '/fixtures/audio/word-cat.mp3',
  },
  {
    ...entry('w-dog', 'dog', 'dɔːɡ', 'dɒɡ', [['0', '狗']]),
    usaPronunciation: '/fixtures/audio/word-dog.mp3',
    enPronunciation: '/fixtures/audio/word-dog.mp3',
  },
  // A broken entry: its fields have the wrong types.
  { ...entry('w-hello', 'hello', 'həˈloʊ', 'həˈləʊ', [['14', '你好']]), usaSoundMark: 7, translate: { pos: '14' } },
];

export function registerWordRoutes({ registry }: StandInServer): void {
  registry.open(WORD_DETAIL_PATH, ({ body }) => {
    const name = typeof body.name === 'string' ? body.name.toLowerCase() : '';
    return success(FIXTURE_WORDS.find((w) => w.name === name) ?? null);
  });
}
