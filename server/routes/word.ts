// The word look-up of the stand-in server: dictionary entries of every seeded word, found by name.
import type { StandInServer } from '../app';
import { success } from '../apiRegistry';

export const WORD_DETAIL_PATH = '/apiv2/student/word/detailByName';

/**
 * Builds one dictionary record with its full set of fields, so each word has the same shape: what
 * the caller doesn't give is null rather than absent, and null survives JSON where undefined would
 * be dropped. The meanings go out as JSON text inside the record, not as a list, so a reader has
 * to parse them a second time: [['0', '苹果']] becomes the string [{"pos":"0","translate":"苹果"}].
 * Recordings aren't parameters; callers spread the result and override the two pronunciation
 * fields.
 */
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

/** A word of the seeded texts and word lists: name, American and British marks, meanings. */
type DictionaryRow = [string, string, string, [string, string][]];

// Every word the seeded texts, sentences, spoken materials and word lists show, as the pupil
// may tap it (plural forms too: the look-up finds a word by its written form).
const DICTIONARY: readonly DictionaryRow[] = [
  ['a', 'ə', 'ə', [['9', '一（个）']]],
  ['am', 'æm', 'æm', [['1', '是']]],
  ['and', 'ænd', 'ænd', [['8', '和；又']]],
  ['apples', 'ˈæplz', 'ˈæplz', [['11', '苹果']]],
  ['are', 'ɑːr', 'ɑː(r)', [['1', '是']]],
  ['bananas', 'bəˈnænəz', 'bəˈnɑːnəz', [['11', '香蕉']]],
  ['boys', 'bɔɪz', 'bɔɪz', [['11', '男孩']]],
  ['cold', 'koʊld', 'kəʊld', [['4', '冷的']]],
  ['do', 'duː', 'duː', [['13', '（构成疑问句）'], ['1', '做']]],
  ['eat', 'iːt', 'iːt', [['1', '吃']]],
  ['eats', 'iːts', 'iːts', [['1', '吃（第三人称单数）']]],
  ['egg', 'eɡ', 'eɡ', [['0', '鸡蛋']]],
  ['father', 'ˈfɑːðər', 'ˈfɑːðə(r)', [['0', '父亲；爸爸']]],
  ['fun', 'fʌn', 'fʌn', [['0', '乐趣'], ['4', '有趣的']]],
  ['girls', 'ɡɜːrlz', 'ɡɜːlz', [['11', '女孩']]],
  ['good', 'ɡʊd', 'ɡʊd', [['4', '好的']]],
  ['holiday', 'ˈhɑːlədeɪ', 'ˈhɒlədeɪ', [['0', '假期']]],
  ['hot', 'hɑːt', 'hɒt', [['4', '热的']]],
  ['how', 'haʊ', 'haʊ', [['5', '怎样；如何']]],
  ['i', 'aɪ', 'aɪ', [['7', '我']]],
  ['in', 'ɪn', 'ɪn', [['6', '在……里；在……期间']]],
  ['is', 'ɪz', 'ɪz', [['1', '是']]],
  ['it', 'ɪt', 'ɪt', [['7', '它']]],
  ['let', 'let', 'let', [['2', '让']]],
  ['li', 'liː', 'liː', [['0', '李（姓）']]],
  ['long', 'lɔːŋ', 'lɒŋ', [['4', '长的']]],
  ['look', 'lʊk', 'lʊk', [['3', '看']]],
  ['love', 'lʌv', 'lʌv', [['2', '爱；喜爱']]],
  ['made', 'meɪd', 'meɪd', [['17', '做；制作（make 的过去式）']]],
  ['make', 'meɪk', 'meɪk', [['2', '做；制作']]],
  ['miss', 'mɪs', 'mɪs', [['0', '小姐；女士']]],
  ['morning', 'ˈmɔːrnɪŋ', 'ˈmɔːnɪŋ', [['0', '早晨；上午']]],
  ['my', 'maɪ', 'maɪ', [['15', '我的']]],
  ['new', 'nuː', 'njuː', [['4', '新的']]],
  ['orange', 'ˈɔːrɪndʒ', 'ˈɒrɪndʒ', [['0', '橙子'], ['4', '橙色的']]],
  ['pear', 'per', 'peə(r)', [['0', '梨']]],
  ['pears', 'perz', 'peəz', [['11', '梨']]],
  ['red', 'red', 'red', [['4', '红色的']]],
  ['round', 'raʊnd', 'raʊnd', [['4', '圆的']]],
  ['sarah', 'ˈserə', 'ˈseərə', [['0', '萨拉（人名）']]],
  ['snowing', 'ˈsnoʊɪŋ', 'ˈsnəʊɪŋ', [['3', '下雪（snow 的现在分词）']]],
  ['snowman', 'ˈsnoʊmæn', 'ˈsnəʊmæn', [['0', '雪人']]],
  ['summer', 'ˈsʌmər', 'ˈsʌmə(r)', [['0', '夏天；夏季']]],
  ['that', 'ðæt', 'ðæt', [['7', '那；那个']]],
  ['this', 'ðɪs', 'ðɪs', [['7', '这；这个']]],
  ['today', 'təˈdeɪ', 'təˈdeɪ', [['5', '今天']]],
  ['together', 'təˈɡeðər', 'təˈɡeðə(r)', [['5', '一起']]],
  ['us', 'ʌs', 'ʌs', [['7', '我们']]],
  ['was', 'wʌz', 'wɒz', [['17', '是（be 的过去式）']]],
  ['what', 'wʌt', 'wɒt', [['7', '什么']]],
  ['with', 'wɪð', 'wɪð', [['6', '和……一起']]],
  ['year', 'jɪr', 'jɪə(r)', [['0', '年']]],
  ['yellow', 'ˈjeloʊ', 'ˈjeləʊ', [['4', '黄色的']]],
  ['you', 'juː', 'juː', [['7', '你；你们']]],
];

/** The seeded words that have a recording of their own. */
const RECORDED = new Set(['egg', 'orange', 'pear']);

/**
 * The table the look-up searches from the top, so if two entries shared a name only the first
 * could be found. Names must be written in lower case, because the look-up lowers the requested
 * name but not the stored one: an entry named 'Sarah' would never match.
 */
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
  ...DICTIONARY.map(([name, usa, en, meanings]) => {
    // The id is derived from the name, 'egg' giving 'w-egg', so a name repeated in the dictionary
    // would repeat its id as well.
    const e = entry(`w-${name}`, name, usa, en, meanings);
    // Words without a recording keep the null pronunciations that entry() set.
    if (!RECORDED.has(name)) return e;
    // The file name follows from the word, so 'pear' needs word-pear.mp3 to exist under that exact
    // name. One file serves both accents, and the durations stay null.
    const audio = `/fixtures/audio/word-${name}.mp3`;
    return { ...e, usaPronunciation: audio, enPronunciation: audio };
  }),
  // A broken entry: its fields have the wrong types.
  { ...entry('w-hello', 'hello', 'həˈloʊ', 'həˈləʊ', [['14', '你好']]), usaSoundMark: 7, translate: { pos: '14' } },
];

/**
 * Adds the look-up to the server's registry. The handler reads nothing but the name in the body
 * and keeps no state, so equal requests get equal answers.
 */
export function registerWordRoutes({ registry }: StandInServer): void {
  registry.open(WORD_DETAIL_PATH, ({ body }) => {
    // The type check comes first because toLowerCase would throw on a number or a missing name.
    // Case is the only thing evened out: 'Apples' finds 'apples', but a name with a trailing space
    // finds nothing.
    const name = typeof body.name === 'string' ? body.name.toLowerCase() : '';
    // An unknown word is a successful reply with null data, not a failure. The whole written form
    // must match: 'apples' has its own entry, while 'dogs' isn't traced back to 'dog' and gives
    // null. The ?? turns the undefined of a fruitless find into that null.
    return success(FIXTURE_WORDS.find((w) => w.name === name) ?? null);
  });
}
