import { BRLog } from '../base/bridge/BRLog';
import {
  setDrawPrefetch,
  setFirstReplyPrefetch,
  setPressPrefetch,
  setTabPressPrefetch,
  type DrawnEntry,
} from '../common/page/pressPrefetch';
import { AppContextChecks } from '../common/user/AppContextMixin';

// The table of what each press fetches loads with the first press or drawing, so the start path
// carries only this. Once loaded it is called at once: an import() of a loaded module still
// answers in a later task, which on a busy page came after the tap's page was drawn.
let table: typeof import('./prefetches') | null = null;
const loadTable = () =>
  import('./prefetches').then((m) => {
    table = m;
    return m;
  });

/** Longest wait for an idle moment before fetching ahead anyway. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves once the next frame has been painted: a task queued from its callback runs after. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * How long after the last scroll of any element what is fetched ahead waits. A page's modules,
 * once fetched, are evaluated in one task of tens of milliseconds, and a scroll leaves idle
 * moments between its frames: started in one of them, that task held a frame of the scroll.
 */
export const SCROLL_REST_MS = 400;
let lastScrollAt = Number.NEGATIVE_INFINITY;
let watchingScrolls = false;

/** Notes every scroll of the page and of its elements (scrolls do not bubble, so: capture). */
function watchScrolls(): void {
  if (watchingScrolls || typeof addEventListener !== 'function') return;
  watchingScrolls = true;
  addEventListener(
    'scroll',
    () => {
      lastScrollAt = performance.now();
    },
    { capture: true, passive: true },
  );
}

const scrollRestLeft = () => lastScrollAt + SCROLL_REST_MS - performance.now();

/**
 * How long after a press on a card or tile what is fetched ahead for drawn cards waits: the page
 * the press opens is on its way then (its request, its code, its first screen), and a drawn card's
 * modules, evaluated in one task of tens of milliseconds in an idle moment between those steps,
 * held each of them (the text openers came before the dialogue's page; a picture book's file and
 * drawing waited behind them).
 */
export const PRESS_REST_MS = 1500;
let lastPressAt = Number.NEGATIVE_INFINITY;

/** What is left of the rests after the last scroll and the last press. */
const restLeft = () => Math.max(scrollRestLeft(), lastPressAt + PRESS_REST_MS - performance.now());

function idleMoment(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * Resolves in an idle moment after the next frame has been painted, and not while the page is
 * being scrolled or just after a press, so what is fetched ahead starts after the content just
 * drawn is on the screen and never inside a busy stretch, a scroll or a push.
 */
export async function afterPaintWhenIdle(): Promise<void> {
  for (;;) {
    for (let left = restLeft(); left > 0; left = restLeft()) {
      await new Promise((resolve) => setTimeout(resolve, left));
    }
    await afterPaint();
    await idleMoment();
    // The idle moment may be one between the frames of a scroll, or of a push, that began meanwhile.
    if (restLeft() <= 0) return;
  }
}

/**
 * How long the page is left alone before what comes last is fetched: a first tap on the screen's
 * cards most often comes within this, and would otherwise wait behind a tab page's many modules.
 */
const QUIET_MS = 1500;

/** Resolves in an idle moment once the page has been left alone for `QUIET_MS`. */
export async function afterQuietWhenIdle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  await afterPaintWhenIdle();
}

export function registerPrefetches(): void {
  watchScrolls();
  const log = (e: unknown) => BRLog.w('prefetch', String(e));
  setPressPrefetch((pressed) => {
    lastPressAt = performance.now();
    if (table) return table.prefetch(pressed);
    loadTable()
      .then((m) => m.prefetch(pressed))
      .catch(log);
  });
  setTabPressPrefetch((tab) => {
    if (table) return table.prefetchTab(tab);
    loadTable()
      .then((m) => m.prefetchTab(tab))
      .catch(log);
  });
  setFirstReplyPrefetch((item, data) => {
    if (table) return table.prefetchFirstReply(item, data);
    loadTable()
      .then((m) => m.prefetchFirstReply(item, data))
      .catch(log);
  });
  const drawn: DrawnEntry[] = [];
  // What comes last (the tabs, drawn with the shell before any page has its content) waits for
  // the first opener a page's content draws: nothing is fetched ahead before the content.
  const held: DrawnEntry[] = [];
  let contentDrawn = false;
  setDrawPrefetch((entry) => {
    // A guest fetches nothing ahead, not even the table.
    if (AppContextChecks.isNotLoggedIn()) return;
    if (!contentDrawn && typeof entry === 'object' && 'preload' in entry && entry.last) {
      held.push(entry);
      return;
    }
    contentDrawn = true;
    const first = drawn.length === 0;
    drawn.push(entry, ...held.splice(0));
    if (!first) return;
    // The table takes them after the drawing's frame; it waits for idle moments itself.
    void afterPaint()
      .then(() => table ?? loadTable())
      .then(
        (m) => m.prefetchDrawn(drawn.splice(0)),
        (e: unknown) => {
          drawn.length = 0;
          log(e);
        },
      );
  });
}
