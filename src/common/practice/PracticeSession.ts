/**
 * The practice-session kit: what every practice page does between "the pupil acts" and "the
 * answer is safe on the server", written once so that a guard mended here holds on every page.
 *
 * It owns:
 * - `SubmissionGate`: one submission at a time, and none after one succeeded. Taps, the title
 *   bar's back arrow, the host's back key and gestures all go through the same gate, which
 *   stays shut while a dialog the submission opened waits for the pupil.
 * - `PracticeClock` (`RecordSecondsClock` for seconds kept in the page's progress record,
 *   `HostTimerClock` for a timer kept in the host cache): started, paused in the background,
 *   written on every leave, counting again after a failed submission, cleared after success.
 * - `storeRecording`: a recording's object is uploaded, then its entry stored; when either
 *   fails, the entry, its marks and the pager's swipe rule go back to what they were
 *   (`Rollback` collects what to put back).
 * - `readStoredJson` (beside `StringCache`, where stored text is read): stored progress, where a
 *   value that is not JSON is nothing stored.
 * - `loadStoredAnswerList`, `loadStoredAnswerMap`: loading a submitted answer document once, the
 *   same way everywhere.
 *
 * A page takes them through `PracticeSessionState` (its state base): it calls `useClock` once it
 * knows its timer (`PracticeTimeCountState` does so for seconds kept in the record),
 * `submitOnce` or `submitReporting` for its submission, `backBlocked` first in its back action
 * (or `submitOrAskOnBack` for a practice handed in at the end), and `leavePage` to close; it
 * stores a recording with `storeRecording` and reads stored progress with `readStoredJson`.
 * The coloured sentence text with its word look-up is the view side of the kit
 * (`widget/practice/PracticeSentenceText`). A page that needs a step the kit lacks adds it here.
 */
import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRString } from '../../base/bridge/utils/BRString';
import type { BRTimer } from '../../base/bridge/timer/BRTimer';
import type { TimerHandle } from '../../base/ui/lifecycle/Disposables';
import { SubmittedAnswerBase } from '../model/SubmittedAnswerBase';

const TAG = 'PracticeSession';

/**
 * One submission at a time; once one has succeeded, or the page has begun to close, no other
 * starts. A submission's answer (the dialog that tells of its failure and offers the retry) may
 * hold the gate shut after it has ended, until the pupil has answered it: one failure, one dialog.
 */
export class SubmissionGate {
  private runningNow = false;
  private doneNow = false;
  private closedNow = false;
  private answersShown = 0;

  /** A submission is running: back requests and taps that would submit wait for it. */
  get running(): boolean {
    return this.runningNow;
  }

  /** A submission succeeded: the answer is on the server. */
  get done(): boolean {
    return this.doneNow;
  }

  /** Whether a new submission may start now. */
  get open(): boolean {
    return !this.runningNow && !this.doneNow && !this.closedNow && this.answersShown === 0;
  }

  /**
   * The page is leaving: what still reports to it (a sound that ends, a timer) hands nothing
   * in. A submission already running goes on.
   */
  close(): void {
    this.closedNow = true;
  }

  /**
   * Holds the gate shut while an answer of the running submission is shown; the answer calls
   * what this gives once the pupil has answered it (more calls do nothing).
   */
  holdWhileAnswerShown(): () => void {
    this.answersShown += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.answersShown -= 1;
    };
  }

  /**
   * Runs `submit` when the gate is open and answers its value; null when refused, or when the
   * submission failed (it answers null or false). A thrown error leaves the gate open again.
   */
  async run<T>(submit: () => Promise<T | null | false>): Promise<T | null> {
    if (!this.open) return null;
    this.runningNow = true;
    try {
      const result = await submit();
      if (result === null || result === false) return null;
      this.doneNow = true;
      return result;
    } finally {
      this.runningNow = false;
    }
  }
}

export interface ClockClearOptions {
  keepStored?: boolean;
}

/** A practice page's count of the pupil's seconds. */
export interface PracticeClock {
  /** Counts, unless it counts already or was cleared. */
  start(): void;
  /** Stops counting and writes the total where it is kept; nothing when it was not counting. */
  pause(): void;
  /** The whole seconds counted so far, stored ones included. */
  readonly seconds: number;
  /**
   * The answer is saved: it stops for good and forgets its stored total (the seconds stay
   * readable). With `keepStored` the stored total stays where it is kept.
   */
  clear(options?: ClockClearOptions): void;
}

/**
 * Seconds kept in the page's own progress record: each ended lap joins `wasteTime`, and the
 * total goes to `store`, which puts it into the record and writes it.
 */
export class RecordSecondsClock implements PracticeClock {
  wasteTime = 0;
  runningSeconds = 0;
  private ticking: TimerHandle | null = null;
  private cleared = false;

  constructor(
    private readonly every: (tick: () => void, ms: number) => TimerHandle,
    private readonly store: (seconds: number) => void,
  ) {}

  get counting(): boolean {
    return this.ticking !== null;
  }

  get seconds(): number {
    return this.wasteTime + this.runningSeconds;
  }

  start(): void {
    if (this.ticking || this.cleared) return;
    this.ticking = this.every(() => {
      this.runningSeconds += 1;
    }, 1000);
  }

  pause(): void {
    if (!this.ticking) return;
    this.wasteTime += this.runningSeconds;
    this.runningSeconds = 0;
    this.ticking.cancel();
    this.ticking = null;
    this.store(this.wasteTime);
  }

  clear(): void {
    this.pause();
    this.cleared = true;
  }
}

/** A named timer of the host cache (`BRTimer`): a page opened later resumes its total. */
export class HostTimerClock implements PracticeClock {
  private cleared = false;

  constructor(readonly timer: BRTimer) {}

  /** A clock that first adds the total cached under the timer's key. */
  static async resumed(timer: BRTimer): Promise<HostTimerClock> {
    await timer.resumeTotalTime().catch((e: unknown) => BRLog.w(TAG, `timer not resumed: ${String(e)}`));
    return new HostTimerClock(timer);
  }

  get seconds(): number {
    return Math.trunc(this.timer.totalTime / 1000);
  }

  start(): void {
    if (this.cleared) return;
    this.timer.startTimer();
  }

  pause(): void {
    if (!this.timer.isCounting) return;
    this.timer.stopTimer();
    this.timer.cacheTimer().catch((e: unknown) => BRLog.w(TAG, `timer not stored: ${String(e)}`));
  }

  clear({ keepStored = false }: ClockClearOptions = {}): void {
    this.timer.stopTimer();
    this.cleared = true;
    if (keepStored) {
      this.timer.cacheTimer().catch((e: unknown) => BRLog.w(TAG, `timer not stored: ${String(e)}`));
      return;
    }
    this.timer.clearTimerCache().catch((e: unknown) => BRLog.w(TAG, `timer not cleared: ${String(e)}`));
  }
}

/** What putting a new entry in changed, to be put back in reverse order. */
export class Rollback {
  private readonly undo: (() => void)[] = [];

  /** Keeps the present values of `keys` of `target`. */
  fields<T extends object>(target: T, ...keys: (keyof T)[]): this {
    const kept = keys.map((k) => [k, target[k]] as const);
    this.undo.push(() => {
      for (const [k, v] of kept) target[k] = v;
    });
    return this;
  }

  /** Keeps the map's entry under `key` (or its absence). */
  mapEntry<K, V>(map: Map<K, V>, key: K): this {
    const had = map.has(key);
    const value = map.get(key);
    this.undo.push(() => {
      if (had) map.set(key, value as V);
      else map.delete(key);
    });
    return this;
  }

  /** Keeps a list's members (a copy) and the fields of each member named. */
  list<T extends object>(list: T[] | null | undefined, ...keys: (keyof T)[]): this {
    if (!list) return this;
    const members = [...list];
    const fields = members.map((m) => keys.map((k) => [m, k, m[k]] as const));
    this.undo.push(() => {
      list.splice(0, list.length, ...members);
      for (const row of fields) for (const [m, k, v] of row) m[k] = v;
    });
    return this;
  }

  /** Any other step that puts something back. */
  step(put: () => void): this {
    this.undo.push(put);
    return this;
  }

  run(): void {
    for (const put of [...this.undo].reverse()) put();
    this.undo.length = 0;
  }
}

/** The steps of storing one scored recording. */
export interface RecordingStoreSteps {
  /** Uploads the recording: the object's address (may be empty), or null when it could not be uploaded. */
  upload(): Promise<string | null>;
  /**
   * Puts the entry in with its address: the entry in the page's map and progress, its marks
   * and the pager's swipe rule. Answers what to put back if the store fails.
   */
  apply(address: string): Rollback;
  /** Writes the progress; whether it was stored. */
  store(): Promise<boolean>;
}

/** How storing a recording ended. */
export type RecordingStored = 'stored' | 'uploadFailed' | 'storeFailed';

/**
 * Upload before store: nothing of the attempt is kept unless both steps succeed, so a recording
 * that was not stored never counts. The page tells the pupil by what this answers.
 */
export async function storeRecording(steps: RecordingStoreSteps): Promise<RecordingStored> {
  let address: string | null;
  try {
    address = await steps.upload();
  } catch (e) {
    BRLog.w(TAG, `recording not uploaded: ${String(e)}`);
    address = null;
  }
  if (address === null) return 'uploadFailed';
  const rollback = steps.apply(address);
  let stored: boolean;
  try {
    stored = await steps.store();
  } catch (e) {
    BRLog.w(TAG, `recording not stored: ${String(e)}`);
    stored = false;
  }
  if (stored) return 'stored';
  rollback.run();
  return 'storeFailed';
}

/** What a submitted answer carries of its document: the address, the inline text, the decoded one. */
export interface StoredAnswerDocument {
  infoUrl: string;
  info?: string | null;
  answerData: unknown;
}

/**
 * The submitted answer's document as a list: the one the answer carries when it has it, else
 * loaded once from its address (or its inline text) and kept on the answer. Null when there is
 * none or it cannot be read.
 */
export async function loadStoredAnswerList(answer: StoredAnswerDocument): Promise<unknown[] | null> {
  if (Array.isArray(answer.answerData)) return answer.answerData as unknown[];
  if (answer.answerData !== null && answer.answerData !== undefined) return null;
  const source =
    answer instanceof SubmittedAnswerBase
      ? answer
      : Object.assign(new SubmittedAnswerBase(), { infoUrl: answer.infoUrl, info: answer.info ?? null });
  let list: unknown[] | null;
  try {
    list = await source.loadAnswerDataList();
  } catch (e) {
    BRLog.w(TAG, `answer document not read: ${String(e)}`);
    return null;
  }
  if (list) answer.answerData = list;
  return list;
}

/**
 * The submitted answer's document as a map, as `loadStoredAnswerList` loads a list. A document
 * that cannot be read (not JSON, or an inline one that is no map) is reported to `onError` and
 * counts as none.
 */
export async function loadStoredAnswerMap(
  answer: SubmittedAnswerBase,
  { onError }: { onError?: (e: unknown) => void } = {},
): Promise<Record<string, unknown> | null> {
  if (isPlainMap(answer.answerData)) return answer.answerData;
  if (answer.answerData !== null && answer.answerData !== undefined) return null;
  let map: Record<string, unknown> | null;
  try {
    map = await answer.loadAnswerData();
    if (map === null && !answer.hasInfoUrl && BRString.isNotEmpty(answer.info))
      throw new TypeError('answer document: expected map');
  } catch (e) {
    BRLog.w(TAG, `answer document not read: ${String(e)}`);
    onError?.(e);
    return null;
  }
  if (map) answer.answerData = map;
  return map;
}
