// The dubbing catalogue of the extend tab: two dubbing modules (one without albums), the
// clip types, topics and difficulties the clip list filters by, and the albums.

export interface CatalogueClip {
  id: string;
  title: string;
  /** 0 启蒙, 1 入门, 2 初级. */
  difficulty: number;
  /** The type's dictionary value. */
  themeType: string;
  tagIds: readonly string[];
  /** Which of the two voiced clips it reuses (lines and tracks). */
  voice: 0 | 1;
  cover: string;
}

export interface CatalogueAlbum {
  id: string;
  name: string;
  introduction: string | null;
  clipIds: readonly string[];
  /** False: the album is listed without its clip count. */
  counted: boolean;
  cover: string;
}

export const CLIP_TYPE_PARAM = 'video_theme_type';

export const CLIP_TYPES = [
  { id: 'vt510-1', name: '动画', value: '1', param: 'video_theme_type' },
  { id: 'vt510-2', name: '电影', value: '2', param: 'video_theme_type' },
  { id: 'vt510-3', name: '儿歌', value: 'song', param: null },
  // Not a usable type: the module leaves it out.
  { id: 'vt510-4', name: '', value: '4', param: 'video_theme_type' },
] as const;

export const TOPIC_CATEGORIES = [
  {
    tagCategoryId: 'tc510-1',
    tagCategoryName: '生活',
    tags: [
      { id: 'tp510-1', name: '家庭' },
      { id: 'tp510-2', name: '校园' },
      { id: 'tp510-x', name: '' },
    ],
  },
  { tagCategoryId: 'tc510-2', tagCategoryName: '自然', tags: [{ id: 'tp510-3', name: '动物' }] },
  { tagCategoryId: 'tc510-3', tagCategoryName: '节日', tags: [] },
] as const;

const COVERS = ['banner-1.png', 'media-meadow.png', 'star.png', 'apple.png', 'word-cat.png', 'word-dog.png'];
const TITLES = [
  'Snow Day',
  'The Picnic',
  'My Family',
  'At School',
  'Happy Birthday',
  'The Zoo',
  'Rainy Day',
  'In the Garden',
  'Breakfast Time',
  'On the Farm',
  'Bedtime Story',
  'The Beach',
];
const TOPIC_IDS = ['tp510-1', 'tp510-2', 'tp510-3'];

/** 23 clips of the first module: ten a page gives pages of 10, 10 and 3. */
export const CATALOGUE_CLIPS: readonly CatalogueClip[] = Array.from({ length: 23 }, (_, i) => ({
  id: i === 0 ? 'video-1' : `dc510-${i + 1}`,
  title: `${TITLES[i % TITLES.length]} ${i + 1}`,
  difficulty: i % 3,
  themeType: CLIP_TYPES[i % 3].value,
  tagIds: [TOPIC_IDS[i % 3], ...(i % 4 === 0 ? [TOPIC_IDS[(i + 1) % 3]] : [])],
  voice: (i % 2) as 0 | 1,
  cover: COVERS[i % COVERS.length],
}));

/** Five clips of the second module, which has no albums. */
export const SECOND_MODULE_CLIPS: readonly CatalogueClip[] = Array.from({ length: 5 }, (_, i) => ({
  id: `dc510-b${i + 1}`,
  title: `Story Time ${i + 1}`,
  difficulty: 1,
  themeType: '1',
  tagIds: ['tp510-1'],
  voice: 1,
  cover: COVERS[(i + 2) % COVERS.length],
}));

export const ALL_CATALOGUE_CLIPS: readonly CatalogueClip[] = [...CATALOGUE_CLIPS, ...SECOND_MODULE_CLIPS];

const INTRODUCTION =
  '这是一组适合小学生的英语配音专辑。每一集都是一个生活小故事，' +
  '跟着角色一句一句模仿，学会地道的表达，再录下自己的配音作品。';

/** 12 albums: ten a page gives pages of 10 and 2. */
export const CATALOGUE_ALBUMS: readonly CatalogueAlbum[] = Array.from({ length: 12 }, (_, i) => ({
  id: `da510-${i + 1}`,
  name: `配音专辑 ${i + 1}：${TITLES[i]}`,
  introduction: i === 2 ? null : INTRODUCTION,
  clipIds: CATALOGUE_CLIPS.slice(i, i + 3).map((c) => c.id),
  counted: i !== 1,
  cover: COVERS[(i + 1) % COVERS.length],
}));

export const CATALOGUE_MODULE_IDS = { first: 'em510-1', second: 'em510-2' } as const;
