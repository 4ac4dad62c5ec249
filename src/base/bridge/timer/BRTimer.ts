import { Mutex } from 'async-mutex';
import { BRLog } from '../BRLog';
import { FlutterBRBaseMCPlugin } from '../FlutterBRBaseMCPlugin';
import { BRBriefTimer } from './BRBriefTimer';

/** The host cache entry holding every timer's total: timer key → seconds. */
export const BR_TIMER_CACHE_KEY = 'BRTimer_allTimerCache';

const TAG = 'BRTime';

/** The app's lifecycle states as pages see them; only paused and resumed move a timer. */
export type BRAppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

// Every write reads the whole map, changes one entry and writes it back; one at a time, so
// two timers cached close together both keep their totals.
const cacheLock = new Mutex();

function seconds(ms: number): string {
  return (ms / 1000).toFixed(2);
}

/** Seconds with millisecond precision: whole microseconds / 1000, the remainder dropped, / 1000. */
function cachedSeconds(ms: number): number {
  const micros = Math.round(ms * 1000);
  return Math.trunc(micros / 1000) / 1000;
}

/** Milliseconds of cached seconds, rounded to whole microseconds. */
function fromCachedSeconds(value: number): number {
  return Math.round(value * 1_000_000) / 1000;
}

function isUsableKey(key: string | null | undefined): key is string {
  return key !== null && key !== undefined && key !== '' && key !== 'null';
}

/** Writes (or, without a total, removes) one key of the cached map; an empty map removes the entry. */
async function writeCachedTotal(key: string, totalMs: number | null): Promise<void> {
  await cacheLock.runExclusive(async () => {
    const map = { ...((await FlutterBRBaseMCPlugin.cacheGet(BR_TIMER_CACHE_KEY, 'map')) ?? {}) };
    if (totalMs === null) delete map[key];
    else map[key] = cachedSeconds(totalMs);
    await FlutterBRBaseMCPlugin.cacheSet(BR_TIMER_CACHE_KEY, Object.keys(map).length === 0 ? null : map);
  });
}

/**
 * A named counting timer: adds up laps of active time and keeps its total in the host's cache
 * under its key, from which a page opened later resumes it. Durations are milliseconds.
 */
export class BRTimer {
  timerKey: string | null;
  totalTime = 0;
  private lap: BRBriefTimer | null = null;
  private counting = false;

  constructor(timerKey: string | null) {
    this.timerKey = timerKey;
  }

  /** True between `startTimer` and an ending `stopTimer`, also while only paused. */
  get isCounting(): boolean {
    return this.counting;
  }

  /** Starts a lap unless one is running, and counts. */
  startTimer(): void {
    this.lap ??= new BRBriefTimer();
    this.counting = true;
    BRLog.i(TAG, `BRTimer.startCounting => \ntimerKey: ${this.timerKey} \ntotalTime: ${seconds(this.totalTime)}`);
  }

  /** Ends the running lap; with `endTimer` false the timer is only paused. Returns the total. */
  stopTimer(options: { endTimer?: boolean } = {}): number {
    const endTimer = options.endTimer ?? true;
    if (this.lap) {
      this.totalTime += this.lap.stopTimer();
      this.lap = null;
    }
    if (endTimer) this.counting = false;
    BRLog.i(TAG, `BRTimer.stopTimer => \ntimerKey: ${this.timerKey} \ntotalTime: ${seconds(this.totalTime)}`);
    return this.totalTime;
  }

  /** Stores the total under the key. */
  async cacheTimer(): Promise<boolean> {
    const key = this.timerKey;
    if (!isUsableKey(key)) return false;
    BRLog.i(TAG, `BRTimer.cacheTimer => \ntimerKey: ${key} \ntotalTime: ${seconds(this.totalTime)}`);
    await writeCachedTotal(key, this.totalTime);
    return true;
  }

  /** Adds the total cached under the key (a number that is not negative) to this total. */
  async resumeTotalTime(): Promise<boolean> {
    const key = this.timerKey;
    if (!isUsableKey(key)) return false;
    const map = await FlutterBRBaseMCPlugin.cacheGet(BR_TIMER_CACHE_KEY, 'map');
    const cached = map?.[key];
    if (typeof cached === 'number' && Number.isFinite(cached) && cached >= 0) {
      this.totalTime += fromCachedSeconds(cached);
      BRLog.i(TAG, `BRTimer.resumeTotalTime => \ntimerKey: ${key} \ntotalTime: ${seconds(this.totalTime)}`);
    }
    return true;
  }

  /** Removes the key from the cache. */
  async clearTimerCache(): Promise<boolean> {
    const key = this.timerKey;
    if (!isUsableKey(key)) return false;
    await writeCachedTotal(key, null);
    return true;
  }

  /**
   * The app went to the background (paused): a counting timer ends its lap without ending the
   * count and stores its total. Back in the foreground (resumed), a counting timer starts a
   * new lap. Other states leave it alone.
   */
  async appLifecycleChanged(state: BRAppLifecycleState): Promise<void> {
    if (!this.counting) return;
    if (state === 'paused') {
      this.stopTimer({ endTimer: false });
      await this.cacheTimer();
    } else if (state === 'resumed') {
      this.startTimer();
    }
  }

  /**
   * Follows the page's visibility as the app's background and foreground: a hidden page pauses
   * the timer, a visible one resumes it. Returns the function that stops following.
   */
  pauseWhileHidden(doc: Document = document): () => void {
    const onChange = () => {
      const state: BRAppLifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
      this.appLifecycleChanged(state).catch((e: unknown) => {
        BRLog.w(TAG, `BRTimer.appLifecycleChanged => \ntimerKey: ${this.timerKey} \nerror: ${String(e)}`);
      });
    };
    doc.addEventListener('visibilitychange', onChange);
    return () => doc.removeEventListener('visibilitychange', onChange);
  }
}
