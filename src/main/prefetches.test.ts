import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeworkItem } from '../common/model/HomeworkItem';
import type { AheadPage, DrawnEntry } from '../common/page/pressPrefetch';

// What a drawn card fetches ahead, against what a press fetches: the page modules, the idle
// moments and the signed-in pupil are stand-ins that record what was asked for. A stand-in module
// records its import once per file (the module registry keeps it), so each is used in one case.

const h = vi.hoisted(() => {
  const state = {
    /** Every load and request started, in order. */
    started: [] as string[],
    logged: [] as string[],
    /** Waiters for the page's next idle moment. */
    idle: [] as (() => void)[],
    /** Loads that have not finished yet, by name. */
    open: new Map<string, { resolve: () => void; reject: (e: Error) => void }>(),
    user: { isVisitorAccount: false } as { isVisitorAccount: boolean } | null,
    /** Whether the readiness module has been loaded. */
    readinessIn: false,
    /** Whether book pages are drawn in the renderer's worker (then the page needs no PDF library). */
    drawsOnWorker: false,
    /** When the word opener's module comes. */
    wordOpenerArrives: Promise.resolve() as Promise<unknown>,
    /** The page loaders' one load each, by name. */
    once: new Map<string, Promise<unknown>>(),
    loadOnce(name: string, value: unknown = undefined): Promise<unknown> {
      let loading = state.once.get(name);
      if (!loading) {
        loading = state.load(name).then(() => value);
        state.once.set(name, loading);
      }
      return loading;
    },
    load(name: string): Promise<void> {
      state.started.push(name);
      return new Promise<void>((resolve, reject) => state.open.set(name, { resolve, reject }));
    },
    record(name: string): Record<string, never> {
      state.started.push(name);
      return {};
    },
  };
  return state;
});

vi.mock('./registerPrefetches', () => ({
  afterPaintWhenIdle: () => new Promise<void>((r) => h.idle.push(r)),
  afterQuietWhenIdle: () => new Promise<void>((r) => h.idle.push(r)),
}));
vi.mock('../assets/assets', () => ({ loadAssets: () => Promise.resolve() }));
vi.mock('../base/bridge/BRLog', () => ({
  BRLog: { w: (tag: string, text: string) => h.logged.push(`${tag}: ${text}`) },
}));
vi.mock('../common/user/UserData', () => ({
  UserData: {
    get loggedUserData() {
      return h.user;
    },
  },
}));
vi.mock('../common/evaluate/readinessLoader', () => {
  const readiness = { prefetchOralEvaluation: () => h.started.push('configuration requests') };
  return {
    readinessLoaded: () => (h.readinessIn ? readiness : null),
    loadReadiness: () => {
      if (!h.readinessIn) h.started.push('readiness code');
      h.readinessIn = true;
      return Promise.resolve(readiness);
    },
  };
});
// The word opener's code comes when the case lets it (at once unless a case holds it back).
vi.mock('../pages/word/HomeworkUtil', async () => {
  await h.wordOpenerArrives;
  return {};
});
vi.mock('../pages/word/wordQuestionPages', () => ({
  prefetchQuestionPage: (item: HomeworkItem) => h.load(`word question ${item.typeList}`),
  // Reading words aloud ('1') is the one word question page that records.
  questionPageChecksEngine: (item: HomeworkItem) => item.typeList === '1',
}));
vi.mock('../pages/text/textHomeworkEntry', () => ({ loadTextHomeworkOpeners: () => h.load('text openers') }));
vi.mock('../pages/spokenMaterial/spokenHomeworkEntry', () => ({
  ...h.record('spoken entry'),
  prefetchSpokenPage: (item: HomeworkItem) => h.started.push(`spoken page ${item.status}`),
}));
vi.mock('../pages/sentence/sentenceHomeworkEntry', () => h.record('sentence entry'));
vi.mock('../pages/sentence/HomeworkUtil', () => ({
  readingSentencePage: { prefetch: () => h.started.push('reading sentence page') },
  sentenceListenAndSelectPage: { prefetch: () => h.started.push('listen and select page') },
}));
vi.mock('../pages/write/writeHomeworkOpeners', () => h.record('written entry'));
vi.mock('../pages/pictureBooks/pictureBooksHomeworkEntry', () => ({
  ...h.record('picture book entry'),
  readBookAhead: (material: { pictureBookData: { id: string } }) =>
    h.started.push(`book ${material.pictureBookData.id} read ahead`),
}));
// The loaders of the pages behind those entries: one load each, however often asked.
vi.mock('../pages/write/writeHomeworkEntry', () => h.record('written pages'));
vi.mock('../pages/pictureBooks/PictureBooksReadingPage', () => ({
  ...h.record('reading page'),
  BRPDFWidget: { renderer: { prepare: () => h.load('pdf renderer') } },
}));
vi.mock('../pages/pictureBooks/widgets/pdfWorker', () => ({ startPdfWorker: () => h.load('pdf worker') }));
vi.mock('../pages/pictureBooks/widgets/drawsOnWorker', () => ({ drawsOnWorker: () => h.drawsOnWorker }));
vi.mock('../widget/preview/pdfPages', () => ({ loadPdfJs: () => h.load('pdf library') }));
vi.mock('../pages/word/WordEntrance', () => h.record('word entrance'));
vi.mock('../common/shell/shellTabPages', () => ({
  tabPageAhead: (tab: { toString(): string }) => ({
    name: `tab ${tab.toString()}`,
    preload: () => h.load(`${tab.toString()} loader`),
    last: true,
  }),
}));
vi.mock('../pages/text/TextEntrance', () => h.record('text entrance'));
vi.mock('../pages/extend/extendModulesRequest', () => ({
  sendExtendModulesAhead: () => h.started.push('modules request'),
}));
vi.mock('../pages/extend/ExpandPage', () => h.record('extend page'));

const task = (id: string, flag: number, typeList: string | null = null) =>
  ({ id, flag, typeList, status: 0 }) as unknown as HomeworkItem;
const WORD = 9;
const TEXT = 10;
const SPOKEN = 12;
const TEXT_AI = 21;

/** Lets every promise chain that can move on do so. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The page becomes idle once; answers whether anything was waiting for it. */
async function idleMoment(): Promise<boolean> {
  await settle();
  const waiter = h.idle.shift();
  waiter?.();
  await settle();
  return waiter !== undefined;
}

async function finish(name: string, error?: Error): Promise<void> {
  const open = h.open.get(name);
  if (!open) throw new Error(`${name} was not started`);
  h.open.delete(name);
  if (error) open.reject(error);
  else open.resolve();
  await settle();
}

let m: typeof import('./prefetches');
let Tab: typeof import('../common/shell/BRBottomNavigationBarPageItem').BRBottomNavigationBarPageItem;

beforeEach(async () => {
  vi.resetModules();
  Object.assign(h, {
    started: [],
    logged: [],
    idle: [],
    open: new Map(),
    user: { isVisitorAccount: false },
    readinessIn: false,
    drawsOnWorker: false,
    once: new Map(),
    wordOpenerArrives: Promise.resolve(),
  });
  m = await import('./prefetches');
  // The tabs as the module just imported knows them.
  Tab = (await import('../common/shell/BRBottomNavigationBarPageItem')).BRBottomNavigationBarPageItem;
});

afterEach(async () => {
  // Nothing is left running into the next case.
  for (const name of [...h.open.keys()]) await finish(name);
  while (await idleMoment());
});

describe('fetching ahead for drawn cards', () => {
  it('fetches the code of each kind once, one kind at a time, each in an idle moment, without requests', async () => {
    m.prefetchDrawn([task('t1', WORD, '1'), task('t2', WORD, '1'), task('t3', TEXT), task('t4', TEXT_AI)]);
    m.prefetchDrawn([task('t5', WORD, '2'), task('t6', SPOKEN)]);
    await settle();
    expect(h.started).toEqual([]);

    expect(await idleMoment()).toBe(true);
    expect(h.started).toEqual(['word question 1']);
    // Nothing more starts while that load is on its way, idle or not.
    expect(await idleMoment()).toBe(false);
    expect(h.started).toEqual(['word question 1']);

    await finish('word question 1');
    await idleMoment();
    expect(h.started).toEqual(['word question 1', 'text openers']);
    await finish('text openers');
    // A drawn task whose page records brings the readiness code, once, but no configuration.
    await idleMoment();
    await idleMoment();
    await finish('word question 2');
    await idleMoment();
    // The text and the AI text task open the same pages; no configuration is asked for.
    expect(h.started).toEqual([
      'word question 1',
      'text openers',
      'readiness code',
      'word question 2',
      'spoken entry',
      'spoken page 0',
    ]);
    expect(await idleMoment()).toBe(false);

    m.prefetchDrawn([task('t7', TEXT), task('t8', WORD, '1'), 'wordPractice']);
    await idleMoment();
    expect(h.started.slice(6)).toEqual(['word entrance']);
  });

  it('leaves to a press what it has asked for, and a press still asks for its code and configuration', async () => {
    const page: AheadPage = { name: 'InformationNoticePage', preload: () => h.load('notice page') };
    m.prefetchDrawn([task('t1', TEXT), page]);
    m.prefetch(task('t3', TEXT));
    await settle();
    expect([...h.started].sort()).toEqual(['configuration requests', 'readiness code', 'text openers']);
    await finish('text openers');

    // The text task was already waiting for an idle moment when the press came.
    await idleMoment();
    await idleMoment();
    expect(h.started.slice(3)).toEqual(['notice page']);
    await finish('notice page');
    m.prefetchDrawn([task('t4', TEXT)]);
    expect(await idleMoment()).toBe(false);

    // Pressed after it was fetched on draw: the press path runs as it always did.
    m.prefetchDrawn([task('t5', WORD, '3')]);
    await idleMoment();
    m.prefetch(task('t5', WORD, '3'));
    await settle();
    // A choosing word task's page only plays sounds: no configuration is asked for it.
    expect(h.started.slice(4)).toEqual(['word question 3', 'word question 3']);
  });

  it('asks for the configuration on a press on any task whose page records, and on no other', async () => {
    // Reading words aloud records; choosing, spelling and sorting words do not.
    for (const [item, asks] of [
      [task('w1', WORD, '1'), true],
      [task('w2', WORD, '2'), false],
      [task('w4', WORD, '4'), false],
      [task('s1', SPOKEN), true],
      [task('x1', TEXT), true],
    ] as const) {
      h.started = [];
      m.prefetch(item);
      await settle();
      expect(
        h.started.filter((s) => s === 'configuration requests'),
        item.id ?? '',
      ).toEqual(asks ? ['configuration requests'] : []);
    }
    h.started = [];
    m.prefetch('wordPractice');
    await settle();
    expect(h.started).not.toContain('configuration requests');
  });

  it.each([
    ['a spelling task', '4', []],
    ['a reading-aloud task', '1', ['configuration requests']],
  ])("a press on %s asks for its question page and what it records with beside the opener's code, not after it", async (_what, kind, requests) => {
    h.wordOpenerArrives = new Promise(() => undefined);
    m.prefetch(task('w', WORD, kind));
    await settle();
    expect(h.started).toEqual([`word question ${kind}`, ...(requests.length ? ['readiness code'] : []), ...requests]);
  });

  it("fetches nothing ahead for drawn cards while a press's code is on its way, and goes on once it has come", async () => {
    m.prefetchDrawn([task('t1', TEXT)]);
    m.prefetch(task('w', WORD, '4'));
    await settle();
    expect(h.started).toEqual(['word question 4']);
    // Idle moments come and go while the pressed task's page is still loading.
    await idleMoment();
    await idleMoment();
    expect(h.started).toEqual(['word question 4']);
    await finish('word question 4');
    while (await idleMoment()) for (const name of [...h.open.keys()]) await finish(name);
    expect(h.started).toEqual(['word question 4', 'text openers', 'readiness code']);
  });

  it('a written or picture-book task fetches its entry and its pages, and never the configuration', async () => {
    m.prefetch(task('wr', 14));
    m.prefetch(task('pb', 17));
    await settle();
    await settle();
    expect([...h.started].sort()).toEqual([
      'pdf library',
      'pdf renderer',
      'pdf worker',
      'picture book entry',
      'reading page',
      'written entry',
      'written pages',
    ]);
    for (const name of [...h.open.keys()]) await finish(name);
    // The older written kind opens the same pages: not asked for again; the listening and
    // thinking tasks open pages of the entry's own chunk.
    h.started = [];
    m.prefetchDrawn([task('wr1', 13), task('pl', 16), task('pt', 18)]);
    expect(await idleMoment()).toBe(true);
    expect(await idleMoment()).toBe(true);
    expect(await idleMoment()).toBe(false);
    expect(h.started).toEqual([]);
    expect(h.started).not.toContain('configuration requests');
    expect(h.started).not.toContain('readiness code');
  });

  it('a dialogue task fetches what its opener registered on a press or when drawn, once, and never the configuration', async () => {
    const { registerTaskPrefetch } = await import('../common/page/pressPrefetch');
    registerTaskPrefetch(28, () => h.load('dialogue pages'));
    m.prefetch(task('d1', 28));
    await settle();
    await settle();
    expect(h.started).toEqual(['dialogue pages']);
    await finish('dialogue pages');
    // Another dialogue task drawn or pressed later opens the same page: not asked for again.
    m.prefetchDrawn([task('d2', 28), task('t1', TEXT)]);
    while (await idleMoment()) for (const name of [...h.open.keys()]) await finish(name);
    expect(h.started).toEqual(['dialogue pages', 'text openers', 'readiness code']);

    // Drawn first, on a fresh start: the queue fetches it.
    h.started = [];
    vi.resetModules();
    m = await import('./prefetches');
    (await import('../common/page/pressPrefetch')).registerTaskPrefetch(28, () => h.load('dialogue pages'));
    m.prefetchDrawn([task('d3', 28)]);
    while (await idleMoment()) for (const name of [...h.open.keys()]) await finish(name);
    expect(h.started).toEqual(['dialogue pages']);
  });

  it("reads a reading task's book once the material its press sent for is in, and no other task's or a refused one's", async () => {
    const material = { pictureBookData: { id: 'pb-1' } };
    m.prefetchFirstReply(task('pb', 17), Promise.resolve(material));
    m.prefetchFirstReply(task('pl', 16), Promise.resolve(material));
    m.prefetchFirstReply(task('pt', 18), Promise.resolve(material));
    m.prefetchFirstReply(task('pb2', 17), Promise.resolve(null));
    await vi.waitFor(() => expect(h.started).toContain('book pb-1 read ahead'));
    await settle();
    expect(h.started.filter((s) => s.endsWith('read ahead'))).toEqual(['book pb-1 read ahead']);
  });

  it.each([
    ['in the page', false],
    ['in the worker', true],
  ])(
    "a drawn reading task fetches its page, and the PDF library only where pages are drawn %s, but leaves the renderer's start and its worker to a press",
    async (_, onWorker) => {
      h.drawsOnWorker = onWorker;
      m.prefetchDrawn([task('pb', 17)]);
      await idleMoment();
      expect(await idleMoment()).toBe(false);
      expect(h.started.includes('pdf library')).toBe(!onWorker);
      expect(h.started).not.toContain('pdf renderer');
      expect(h.started).not.toContain('pdf worker');
      m.prefetch(task('pb', 17));
      await expect.poll(() => h.started).toContain('pdf worker');
      expect(h.started).toContain('pdf renderer');
    },
  );

  it.each([
    ['nobody is signed in', null],
    ['the guest is signed in', { isVisitorAccount: true }],
  ])('fetches nothing when %s', async (_, user) => {
    h.user = user;
    m.prefetchDrawn([task('t1', WORD, '1'), 'textReading']);
    expect(await idleMoment()).toBe(false);
    expect(h.started).toEqual([]);
  });

  it('drops what is queued when the pupil signs out before the page is idle', async () => {
    m.prefetchDrawn([task('t1', TEXT), 'textReading']);
    h.user = null;
    await idleMoment();
    await idleMoment();
    expect(h.started).toEqual([]);
  });

  it("fetches a drawn tab's code only after every other drawn opener's, drawn before or after it", async () => {
    const tab = (name: string): AheadPage => ({ name, preload: () => h.load(name), last: true });
    const bag: AheadPage = { name: 'HomeworkBagDetailsPage', preload: () => h.load('bag page') };
    m.prefetchDrawn([tab('extend tab'), bag, tab('profile tab')]);
    m.prefetchDrawn([task('t1', TEXT)]);
    // Each load finishes as soon as it starts, until nothing waits for an idle moment.
    while (await idleMoment()) for (const name of [...h.open.keys()]) await finish(name);
    expect(h.started).toEqual(['bag page', 'text openers', 'readiness code', 'extend tab', 'profile tab']);
  });

  it("fetches an opener drawn while a tab's code waits for its quiet moment before that tab's code", async () => {
    const tab = (name: string): AheadPage => ({ name, preload: () => h.load(name), last: true });
    const clip: AheadPage = { name: 'ExpandDubVideoDetailPage', preload: () => h.load('clip page') };
    m.prefetchDrawn([tab('extend tab'), tab('profile tab')]);
    await settle();
    // The extend tab is shown: its clip tiles are drawn while the tabs' code still waits.
    m.prefetchDrawn([clip]);
    while (await idleMoment()) for (const name of [...h.open.keys()]) await finish(name);
    expect(h.started).toEqual(['clip page', 'extend tab', 'profile tab']);
  });

  it("fetches the openers of the screen just gone to before what the home's drawing still has queued", async () => {
    const page = (name: string, first = false): AheadPage => ({ name, preload: () => h.load(name), first });
    m.prefetchDrawn([page('bag page'), page('bell page'), task('t1', TEXT)]);
    await idleMoment();
    // The bag page's code is on its way when a clip tile is drawn, then a clip page's button.
    m.prefetchDrawn([page('clip page', true)]);
    m.prefetchDrawn([page('recorder', true)]);
    await finish('bag page');
    while (await idleMoment()) for (const name of [...h.open.keys()]) await finish(name);
    expect(h.started).toEqual(['bag page', 'clip page', 'recorder', 'bell page', 'text openers', 'readiness code']);
  });

  it('only logs a failed fetch, goes on with the next kind, and does not retry it on the next drawing', async () => {
    const page: AheadPage = { name: 'HomeworkBagDetailsPage', preload: () => h.load('bag page') };
    const drawn: DrawnEntry[] = [page, task('t1', TEXT), page];
    m.prefetchDrawn(drawn);
    await idleMoment();
    await finish('bag page', new Error('chunk refused'));
    expect(h.logged).toEqual(['prefetch: HomeworkBagDetailsPage: chunk refused']);

    await idleMoment();
    expect(h.started).toEqual(['bag page', 'text openers']);
    await finish('text openers');
    await idleMoment();
    m.prefetchDrawn([page]);
    expect(await idleMoment()).toBe(false);
    expect(h.started).toEqual(['bag page', 'text openers', 'readiness code']);
  });
});

describe('a press on a tab of the bar', () => {
  it("sends the extend tab's module request and fetches its loader and page side by side, once", async () => {
    m.prefetchTab(Tab.extend);
    await vi.waitFor(() =>
      expect([...h.started].sort()).toEqual(
        ['extend page', `${Tab.extend.toString()} loader`, 'modules request'].sort(),
      ),
    );
    await finish(`${Tab.extend.toString()} loader`);
    // Drawn with the bar, the tab is not fetched ahead again.
    m.prefetchDrawn([{ name: `tab ${Tab.extend.toString()}`, preload: () => h.load('again'), last: true }]);
    expect(await idleMoment()).toBe(false);
    expect(h.started).not.toContain('again');
  });

  it("fetches another tab's code; a guest's press fetches nothing", async () => {
    m.prefetchTab(Tab.profile);
    await settle();
    expect(h.started).toEqual([`${Tab.profile.toString()} loader`]);
    h.user = null;
    m.prefetchTab(Tab.clazzZone);
    m.prefetchTab(Tab.extend);
    await settle();
    expect(h.started).toEqual([`${Tab.profile.toString()} loader`]);
  });
});
