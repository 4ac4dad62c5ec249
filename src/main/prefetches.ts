import { loadAssets } from '../assets/assets';
import { BRLog } from '../base/bridge/BRLog';
import { HomeworkFlag } from '../common/enum/HomeworkFlag';
import { isAnsweredStatus } from '../common/enum/HomeworkStatusSets';
import type { HomeworkItem } from '../common/model/HomeworkItem';
import type { HomeEntranceKind } from '../common/page/homeEntranceRegistry';
import { taskPrefetchOf, type DrawnEntry, type PressedEntry } from '../common/page/pressPrefetch';
import { loadReadiness, readinessLoaded } from '../common/evaluate/readinessLoader';
import { AppContextChecks } from '../common/user/AppContextMixin';
import {
  pictureBooksEntry,
  readingPage,
  sentenceEntry,
  spokenEntry,
  textOpeners,
  wordHomework,
  writtenEntry,
  writtenPages,
} from './featureEntries';
import { afterPaintWhenIdle, afterQuietWhenIdle } from './registerPrefetches';
import { BRBottomNavigationBarPageItem } from '../common/shell/BRBottomNavigationBarPageItem';
import { tabPageAhead } from '../common/shell/shellTabPages';

// What a press on a task card or a home tile starts fetching, before its tap lands: the code of
// the page it opens (through the openers' own loaders, so the tap finds them loaded) and the
// configuration the page's readiness check asks the server for. A failed fetch is only logged:
// the tap fetches again.
//
// A card that has only been drawn fetches its page's code ahead too (and, for a page that records,
// the readiness check's code), but never the configuration or the pupil's data (drawing costs the
// server nothing), once per kind of page, one kind at a time in the page's idle moments, and
// nothing for a guest.

/** What presses have asked for that has not come yet: nothing is fetched ahead meanwhile. */
const pressLoads = new Set<Promise<unknown>>();

function start(label: string, load: () => Promise<unknown>): void {
  loadAssets().catch((e: unknown) => failed(label, e));
  const loading = load().catch((e: unknown) => failed(label, e));
  pressLoads.add(loading);
  void loading.finally(() => pressLoads.delete(loading));
}

const texts = () => textOpeners.load();

/** Called at once when loaded, so the configuration's read leaves with the press, not tasks later. */
const evaluation = async () => {
  asked.add(READINESS_CODE.key);
  (readinessLoaded() ?? (await loadReadiness())).prefetchOralEvaluation();
};

/** The sentence pages the task may open: its entry and the pages themselves, side by side. */
const sentencePages = (item: HomeworkItem) => () =>
  Promise.all([
    sentenceEntry.load(),
    import('../pages/sentence/HomeworkUtil').then((m) => {
      // The AI sentence task always reads aloud; a sentence task reads aloud or listens and picks.
      m.readingSentencePage.prefetch();
      if (HomeworkFlag.fromValue(item.flag) !== HomeworkFlag.sentenceAI) m.sentenceListenAndSelectPage.prefetch();
    }),
  ]);

// The word question pages' table (2 KB gzip) comes with this table, so that a press on
// a word task asks for its question page in its own task, beside the opener's code, not once the
// opener has come and run.
let wordQuestionPages: typeof import('../pages/word/wordQuestionPages') | null = null;
const wordQuestionPagesLoad = import('../pages/word/wordQuestionPages').then((m) => (wordQuestionPages = m));
wordQuestionPagesLoad.catch(() => undefined);
const questionPages = () => (wordQuestionPages ? Promise.resolve(wordQuestionPages) : wordQuestionPagesLoad);

/** The word task's entry and the question page of the task's kind, side by side. */
const wordPages = (item: HomeworkItem) => () =>
  Promise.all([wordHomework.load(), questionPages().then((m) => m.prefetchQuestionPage(item))]);

/** The spoken-material task's entry and, as soon as it is in, the page it opens. */
const spokenPages = (item: HomeworkItem) => () => spokenEntry.load().then((m) => m.prefetchSpokenPage(item));

/** The written task's entry and the written pages, side by side. */
const writtenCode = () => () => Promise.all([writtenEntry.load(), writtenPages.load()]);

/**
 * The page's library where book pages are drawn in the page: its first run (some 70 ms at 4x)
 * would otherwise fall in the push, between the book's host replies. Where they are drawn in the
 * renderer's worker, the page needs none of it.
 */
const pdfLibraryInPage = () =>
  import('../pages/pictureBooks/widgets/drawsOnWorker').then((w) =>
    w.drawsOnWorker() ? null : import('../widget/preview/pdfPages').then((m) => m.loadPdfJs()),
  );

/**
 * The picture-book task's entry and, side by side, the page of its kind; for a reading task also
 * the PDF library the page draws with, if it draws. The renderer's worker starts only on a press.
 */
const pictureBookPages = (item: HomeworkItem) => () => {
  const reading = HomeworkFlag.fromValue(item.flag) === HomeworkFlag.reading;
  return Promise.all([
    pictureBooksEntry.load(),
    reading ? readingPage.load() : null,
    reading ? pdfLibraryInPage() : null,
  ]);
};

/**
 * What the opener of the task's kind registered (the dialogue's: its page, guide tip and cipher).
 * The openers are part of the bag page's code, there before any task is drawn, so a press asks
 * for that code in its own task; an import of the opener's chunk waited for the chunk's files.
 */
const registeredPages = (item: HomeworkItem) => () => taskPrefetchOf(item.flag)?.() ?? Promise.resolve();

/** Kinds whose pages run no readiness check of the speech engine: their press asks for no configuration. */
const WITHOUT_READINESS = new Set<HomeworkFlag>([
  HomeworkFlag.write,
  HomeworkFlag.writeV2,
  HomeworkFlag.macroListening,
  HomeworkFlag.reading,
  HomeworkFlag.thinkingExpand,
  HomeworkFlag.freeDialogueAI,
]);

/** The code of the page a task of this kind opens, by the task's flag. */
const taskCode = new Map<HomeworkFlag, (item: HomeworkItem) => () => Promise<unknown>>([
  [HomeworkFlag.word, wordPages],
  [HomeworkFlag.wordAI, wordPages],
  [HomeworkFlag.text, () => texts],
  [HomeworkFlag.textAI, () => texts],
  [HomeworkFlag.sentence, sentencePages],
  [HomeworkFlag.sentenceAI, sentencePages],
  [HomeworkFlag.spokenMaterial, spokenPages],
  [HomeworkFlag.write, writtenCode],
  [HomeworkFlag.writeV2, writtenCode],
  [HomeworkFlag.macroListening, pictureBookPages],
  [HomeworkFlag.reading, pictureBookPages],
  [HomeworkFlag.thinkingExpand, pictureBookPages],
  [HomeworkFlag.freeDialogueAI, registeredPages],
]);

/**
 * Tasks with the same key load the same code: a word task's question page goes by its kind and
 * status (an answered one opens its stored answers), a spoken-material task's page by whether it
 * is answered, a sentence task's pages by its flag.
 */
function taskCodeKey(item: HomeworkItem, kind: HomeworkFlag): string {
  if (isWordTask(item)) return `word ${String(item.typeList)} ${String(item.status)}`;
  if (kind === HomeworkFlag.spokenMaterial)
    return `task ${kind.value} ${isAnsweredStatus(item.status) ? 'review' : 'practice'}`;
  if (kind === HomeworkFlag.writeV2) return `task ${HomeworkFlag.write.value}`;
  return `task ${(kind === HomeworkFlag.textAI ? HomeworkFlag.text : kind).value}`;
}

/** The code a press or a drawing of this entry fetches, and the kind it counts as. */
interface Job {
  /** The kind of page: one fetch ahead per kind. */
  key: string;
  label: string;
  load: () => Promise<unknown>;
  /** Queued behind every job without it. */
  last?: boolean;
  /** Queued ahead of every job without it. */
  first?: boolean;
}

/** A job's place in the queue: those drawn on the screen just gone to, then the rest, then the tabs. */
const rank = (job: Job): number => (job.first ? 0 : job.last ? 2 : 1);

/** Queues a job behind those of its rank and ahead of the lower ones. */
function enqueue(job: Job): void {
  const behind = waiting.findIndex((w) => rank(w) > rank(job));
  if (behind < 0) waiting.push(job);
  else waiting.splice(behind, 0, job);
}

function codeOf(entry: DrawnEntry): Job | null {
  if (typeof entry === 'string') {
    const load = entranceCode[entry];
    return load ? { key: `tile ${entry}`, label: entry, load } : null;
  }
  if ('preload' in entry)
    return {
      key: `page ${entry.name}`,
      label: entry.name,
      load: () => entry.preload(),
      last: entry.last,
      first: entry.first,
    };
  const kind = HomeworkFlag.fromValue(entry.flag);
  const code = kind ? taskCode.get(kind) : undefined;
  if (!kind || !code) return null;
  return { key: taskCodeKey(entry, kind), label: `task ${entry.id ?? ''}`, load: code(entry) };
}

/** The kinds whose code a press or a drawing has asked for. */
const asked = new Set<string>();
const waiting: Job[] = [];
let draining = false;

const isGuest = () => AppContextChecks.isNotLoggedIn();

/** Cards that open these were drawn: their pages' code, one kind at a time, when the page is idle. */
export function prefetchDrawn(drawn: readonly DrawnEntry[]): void {
  if (isGuest()) return;
  for (const entry of drawn) {
    const code = codeOf(entry);
    if (code) wait(code);
    // The readiness code too, so a press sends its requests in its own task: only the code.
    if (code && typeof entry !== 'string' && !('preload' in entry) && checksReadiness(entry)) wait(READINESS_CODE);
  }
  void drain();
}

function wait(code: Job): void {
  if (asked.has(code.key) || waiting.some((w) => w.key === code.key)) return;
  enqueue(code);
}

const READINESS_CODE: Job = { key: 'readiness', label: 'evaluation', load: loadReadiness };

/** Whether the task's page runs the readiness check first (word pages decide by their kind). */
function checksReadiness(item: HomeworkItem): boolean {
  const kind = HomeworkFlag.fromValue(item.flag);
  return !isWordTask(item) && !(kind && WITHOUT_READINESS.has(kind));
}

function isWordTask(item: HomeworkItem): boolean {
  const kind = HomeworkFlag.fromValue(item.flag);
  return kind === HomeworkFlag.word || kind === HomeworkFlag.wordAI;
}

async function drain(): Promise<void> {
  if (draining) return;
  draining = true;
  try {
    for (let next = waiting.shift(); next; next = waiting.shift()) {
      if (asked.has(next.key)) continue;
      await (next.last ? afterQuietWhenIdle() : afterPaintWhenIdle());
      // A press may have asked for it meanwhile, or the pupil signed out.
      if (asked.has(next.key) || isGuest()) continue;
      // A press's own code goes first: its files would otherwise share the connections, and its
      // modules the main thread, with a page's that no one has asked for. Then a new moment.
      if (pressLoads.size > 0) {
        waiting.unshift(next);
        await Promise.all([...pressLoads]);
        continue;
      }
      // An opener of a higher rank drawn while this one waited for its moment (the tiles of the
      // tab just opened, while a tab waited for its quiet) goes first; this one waits again.
      if (waiting.some((w) => rank(w) < rank(next))) {
        waiting.unshift(next);
        waiting.sort((a, b) => rank(a) - rank(b));
        continue;
      }
      asked.add(next.key);
      await Promise.all([loadAssets(), next.load()]).catch((e: unknown) => failed(next.label, e));
    }
  } finally {
    draining = false;
  }
}

function failed(label: string, e: unknown): void {
  BRLog.w('prefetch', `${label}: ${e instanceof Error ? e.message : String(e)}`);
}

const entranceCode: Partial<Record<HomeEntranceKind, () => Promise<unknown>>> = {
  wordPractice: () => import('../pages/word/WordEntrance'),
  textReading: () => import('../pages/text/TextEntrance'),
};

/** A task card or a home tile was pressed. */
export function prefetch(pressed: PressedEntry): void {
  const code = codeOf(pressed);
  if (!code) return;
  asked.add(code.key);
  start(code.label, code.load);
  if (typeof pressed === 'string' || 'preload' in pressed) return;
  // A reading task's first picture needs the PDF renderer, whose code and worker take the
  // longest to start: on the press, alongside the page's code, the worker's thread at once.
  if (HomeworkFlag.fromValue(pressed.flag) === HomeworkFlag.reading) {
    start('renderer', () =>
      Promise.all([
        import('../pages/pictureBooks/widgets/pdfWorker').then((m) => m.startPdfWorker()),
        readingPage.load().then((m) => m.BRPDFWidget.renderer.prepare?.()),
      ]),
    );
  }
  // A word task's question pages only play sounds, but for reading aloud: only that one runs the
  // readiness check, whose requests and replies would otherwise take the main thread from the push.
  if (isWordTask(pressed)) {
    const item = pressed;
    start('evaluation', () => questionPages().then((m) => (m.questionPageChecksEngine(item) ? evaluation() : null)));
  } else if (checksReadiness(pressed)) {
    // Every other task's page that records runs the readiness check first; a tile's entrance does not.
    start('evaluation', evaluation);
  }
}

/**
 * The reply to a pressed task's first request is coming: a reading task's book and its first
 * page are asked for as soon as its material is in, while the tap and its dispatch are still to
 * come; the push takes what they started.
 */
export function prefetchFirstReply(item: HomeworkItem, data: Promise<unknown>): void {
  if (isGuest() || HomeworkFlag.fromValue(item.flag) !== HomeworkFlag.reading) return;
  start('book', () =>
    data.then((material) =>
      material === null ? null : pictureBooksEntry.load().then((m) => m.readBookAhead(material, readingPage.load())),
    ),
  );
}

// The extend tab's request (a few hundred bytes) comes with this table, so that a press on the
// tab sends it at once, not once a file of its own has come.
const extendRequest = import('../pages/extend/extendModulesRequest');
extendRequest.catch(() => undefined);

/**
 * A tab of the shell's bar not shown yet is pressed: its page's code comes now, before the tap,
 * and the extend tab's module request leaves (its page takes that reply as its first). A tab
 * whose code was fetched ahead sends the request all the same: its page is new.
 */
export function prefetchTab(tab: BRBottomNavigationBarPageItem): void {
  if (isGuest()) return;
  const ahead = tabPageAhead(tab);
  if (!ahead) return;
  asked.add(`page ${ahead.name}`);
  if (tab !== BRBottomNavigationBarPageItem.extend) return start(ahead.name, () => ahead.preload());
  const sent = extendRequest.then((r) => r.sendExtendModulesAhead()).catch((e: unknown) => failed('extend modules', e));
  // The request first: the page's twenty files would otherwise hold every connection to the
  // server before it. The page beside its loader, which asks for it only once it has run: one
  // wave of files, not two.
  start(ahead.name, () => sent.then(() => Promise.all([ahead.preload(), import('../pages/extend/ExpandPage')])));
}
