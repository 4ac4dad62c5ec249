// The practice pages' shared code in a few chunks in place of a chunk for every set of pages
// that shares a module (a word question page fetched some forty small files on first use, most
// of them in a second wave after its entry):
//
// - "evaluation": the evaluation engine's client and its result models, which every page that
//   records and scores a pupil's voice uses whole;
// - "practice": the practice-session kit, what the word, sentence, text and spoken-material
//   pages share with the other practice pages (written work, picture books, AI dialogue, ...);
// - "practice-core": what those four kinds share beyond it;
// - "practice-<kind>": what the pages of one kind (word, text, ...) share among themselves.
//
// Whether a module joins is read from the build's module graph: the entries (pages, openers and
// their lazily loaded parts) that reach it through static imports. Nothing the start path, the
// home, the bag pages, the login or the profile reach joins any of them, so those never fetch
// them. What the chunks' modules import from elsewhere stays where the bundler puts it. Plain
// JavaScript, so that the build configuration loads it as it is.

const path = (s) => new RegExp(s.replace(/\//g, '[\\\\/]'));

/**
 * Kit pieces that live outside the kit's folders and are also loaded on their own: the sentence
 * opener (ahead of its pages), the leaving dialog (by the settings). They count as the kit's.
 */
const KIT_ENTRIES = [path('/src/pages/sentence/HomeworkUtil\\.ts$'), path('/src/common/view/ExitDialog\\.tsx$')];

/** The practice pages and their shared openers, by where they live; the first group names the kind. */
const PRACTICE_ENTRY = [
  path('/src/pages/(word|sentence|spokenMaterial|text|pictureBooks|classroomTask|write|aiComposition|aiDialogue)/'),
  path('/src/pages/extend/(ExpandDubVideoDetail)/'),
  path('/src/common/(practice|evaluate)/'),
  path('/src/evaluate/'),
  ...KIT_ENTRIES,
];

/** Pages in those folders that are not practice: entrances, pickers, the arena, records, the text unit list. */
const NOT_PRACTICE_ENTRY = [
  path('/src/pages/word/(picker|pk|record)/'),
  path('/src/pages/word/WordEntrance\\.ts$'),
  path('/src/pages/text/(ReadTextUnitPage|ReadTextDetailPage|TextEntrance|TextPickers)\\.tsx?$'),
  path('/src/pages/extend/ExpandDubVideoDetail/openDubClip\\.ts$'),
];

/**
 * What must never fetch a shared practice chunk: the home's pages (the bag pages among them), the
 * login's, the profile's, and the engine's bridge, which the app loads once it has started.
 */
const START_PATH_ENTRY = [
  path('/src/pages/(home|login|proflie)/'),
  path('/src/widget/banner/'),
  path('/src/evaluate/engine/FlutterEvaluatePluginV2\\.ts$'),
];

const EVALUATION = path('/src/(evaluate|common/evaluate)/');

/** The practice kinds whose pages every practice chunk is shaped for; "kit" is the shared openers. */
const CORE_KINDS = new Set(['word', 'sentence', 'text', 'spokenMaterial', 'kit']);

/**
 * Practice kinds that use only part of the kit. What they share with the core kinds is the kit
 * proper ("practice"); what only the core kinds (and the dubbing, which reads sentences with
 * them) share goes apart ("practice-core"), so these pages do not fetch it.
 */
const LIGHT_KINDS = new Set(['aiDialogue', 'aiComposition', 'classroomTask', 'write', 'pictureBooks']);

export function isPracticeEntry(id) {
  return PRACTICE_ENTRY.some((p) => p.test(id)) && !NOT_PRACTICE_ENTRY.some((p) => p.test(id));
}

/** The practice kind of a practice entry. */
export function practiceKind(id) {
  if (KIT_ENTRIES.some((p) => p.test(id))) return 'kit';
  for (const p of PRACTICE_ENTRY.slice(0, 2)) {
    const m = p.exec(id);
    if (m) return m[1];
  }
  return 'kit';
}

/** Every entry that reaches `id` through static imports; null when the start entry is one. */
function entriesAbove(id, info) {
  const seen = new Set([id]);
  const stack = [id];
  const entries = [];
  while (stack.length > 0) {
    const at = stack.pop();
    const m = info(at);
    if (!m) return null;
    if (m.isEntry) return null;
    if (m.dynamicImporters.length > 0) entries.push(at);
    for (const up of m.importers) {
      if (!seen.has(up)) {
        seen.add(up);
        stack.push(up);
      }
    }
  }
  return entries;
}

/**
 * How many of the core kinds must share a module for it to join "practice" or "practice-core".
 * Fewer would grow the chunks with what only some kinds use, which every practice page then
 * fetches: with three, a word question page fetched 11 KB gzip more than without the chunks; with
 * four it fetches about the same bytes in a third fewer files, and the sentence and text pages
 * fetch fewer bytes too.
 */
const MIN_KINDS = 4;

/**
 * The chunk of a module (the `name` of a rolldown `codeSplitting` group), or null to leave it
 * to the bundler. `info` answers the bundler's module information: `isEntry`, `importers`,
 * `dynamicImporters`.
 */
export function practiceChunkName(id, info) {
  const entries = entriesAbove(id, info);
  if (!entries || entries.length < 2) return null;
  if (entries.some((e) => START_PATH_ENTRY.some((p) => p.test(e)))) return null;
  if (EVALUATION.test(id)) return 'evaluation';
  if (!entries.every(isPracticeEntry)) return null;
  const kinds = new Set(entries.map(practiceKind));
  if (kinds.size === 1) return `practice-${[...kinds][0]}`;
  const core = [...kinds].filter((k) => CORE_KINDS.has(k));
  if (core.length < MIN_KINDS) return null;
  return [...kinds].some((k) => LIGHT_KINDS.has(k)) ? 'practice' : 'practice-core';
}
