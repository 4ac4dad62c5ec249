// The stand-in course's textbook catalogue for word practice: two series (one without
// textbooks), two textbooks, units with and without sub-units, and their word groups. Each
// word's audio is a fixture sound; pear has no transcription, orange no American recording.

export interface SeedWord {
  id: string;
  name: string;
  en: string | null;
  usa: string | null;
  meaning: string;
  /** No American recording of its own. */
  noUsaAudio?: boolean;
}

export const SEED_WORDS: readonly SeedWord[] = [
  { id: 'wd-apple', name: 'apple', en: 'ˈæpl', usa: 'ˈæpl', meaning: '苹果' },
  { id: 'wd-banana', name: 'banana', en: 'bəˈnɑːnə', usa: 'bəˈnænə', meaning: '香蕉' },
  { id: 'wd-orange', name: 'orange', en: 'ˈɒrɪndʒ', usa: 'ˈɔːrɪndʒ', meaning: '橙子', noUsaAudio: true },
  { id: 'wd-pear', name: 'pear', en: null, usa: null, meaning: '梨' },
  { id: 'wd-cat', name: 'cat', en: 'kæt', usa: 'kæt', meaning: '猫' },
  { id: 'wd-dog', name: 'dog', en: 'dɒɡ', usa: 'dɔːɡ', meaning: '狗' },
  { id: 'wd-egg', name: 'egg', en: 'eɡ', usa: 'eɡ', meaning: '鸡蛋' },
];

export interface SeedUnit {
  id: string;
  name: string;
  shortName?: string;
  children?: SeedUnit[];
  /** Word groups of a unit that is chosen itself: group id to word ids. */
  groups?: Record<string, string[]>;
}

export interface SeedTextbook {
  id: string;
  name: string;
  cover: string;
  units: SeedUnit[];
}

export const SEED_SERIES: readonly {
  id: number;
  name: string;
  chineseName: string;
  textbooks: SeedTextbook[] | null;
}[] = [
  {
    id: 1,
    name: '人教PEP版',
    chineseName: '人民教育出版社',
    textbooks: [
      {
        id: 'tb-pep-3a',
        name: '三年级上册',
        cover: '/fixtures/images/apple.png',
        units: [
          // banana is listed in both groups: the hub asks for it once.
          {
            id: 'u-3a-1',
            name: 'Unit 1 Fruit',
            groups: { 'wg-3a-1a': ['wd-apple', 'wd-banana'], 'wg-3a-1b': ['wd-banana', 'wd-orange', 'wd-pear'] },
          },
          {
            id: 'u-3a-2',
            name: 'Unit 2 Animals',
            shortName: 'Unit 2',
            children: [
              { id: 'u-3a-2a', name: 'Part A Let’s learn', groups: { 'wg-3a-2a': ['wd-cat', 'wd-dog'] } },
              { id: 'u-3a-2b', name: 'Part B Let’s talk', groups: { 'wg-3a-2b': ['wd-dog', 'wd-egg'] } },
            ],
          },
          { id: 'u-3a-3', name: 'Unit 3 Review', children: [] },
        ],
      },
      {
        id: 'tb-pep-3b',
        name: '三年级下册',
        cover: '',
        units: [{ id: 'u-3b-1', name: 'Unit 1 Food', groups: { 'wg-3b-1': ['wd-egg', 'wd-apple'] } }],
      },
    ],
  },
  { id: 2, name: '外研版', chineseName: '外语教学与研究出版社', textbooks: null },
];

export function allUnits(): SeedUnit[] {
  const out: SeedUnit[] = [];
  const walk = (u: SeedUnit) => {
    out.push(u);
    u.children?.forEach(walk);
  };
  for (const s of SEED_SERIES) for (const t of s.textbooks ?? []) t.units.forEach(walk);
  return out;
}
