import { lazyModule } from '../common/page/pageRoutes';

// The openers of the practice pages a homework tap opens, shared by the tap (registered in
// `registerFeaturePages`) and by what a press or a drawn card fetches ahead (`prefetches`). One
// loader each: once a fetch ahead has loaded it, the tap finds its module at once. A second
// `import()` of the same loaded module answers only after the browser has walked the module's
// graph again, a task per step, which on a busy page took 150 ms and more at 4x.

export const sentenceEntry = lazyModule(
  () => import('../pages/sentence/sentenceHomeworkEntry'),
  'sentenceHomeworkEntry',
);
export const spokenEntry = lazyModule(
  () => import('../pages/spokenMaterial/spokenHomeworkEntry'),
  'spokenHomeworkEntry',
);
export const wordHomework = lazyModule(() => import('../pages/word/HomeworkUtil'), 'HomeworkUtil');

// The text practices and reviews the homework dispatcher opens, with the text model that reads
// the task's texts, load as one piece.
export const textOpeners = lazyModule(
  () => import('../pages/text/textHomeworkEntry').then((m) => m.loadTextHomeworkOpeners()),
  'textHomeworkOpeners',
);

// The written and picture-book pages' openers: the dispatcher's tap and a press or a drawn card
// fetch them through the same loaders.
export const writtenEntry = lazyModule(() => import('../pages/write/writeHomeworkOpeners'), 'writeHomeworkOpeners');
export const pictureBooksEntry = lazyModule(
  () => import('../pages/pictureBooks/pictureBooksHomeworkEntry'),
  'pictureBooksHomeworkEntry',
);

// The pages behind those two entries, with loaders of their own, so a press fetches them beside
// their entry rather than after it: the written pages, and the picture book's reading page with
// its PDF renderer (the other picture-book pages are in the entry's own chunk).
export const writtenPages = lazyModule(() => import('../pages/write/writeHomeworkEntry'), 'writeHomeworkEntry');
export const readingPage = lazyModule(
  () => import('../pages/pictureBooks/PictureBooksReadingPage'),
  'PictureBooksReadingPage',
);
