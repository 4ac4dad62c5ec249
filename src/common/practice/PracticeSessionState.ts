import type { ShowMessageDialogOptions } from '../../base/ui/page/BaseWidgetState';
import type { AppWidget } from '../page/AppWidget';
import { AppWidgetStateNetRequest } from '../page/AppWidgetStateNetRequest';
import { ReportManager } from '../report/ReportManager';
import { type PracticeClock, SubmissionGate } from './PracticeSession';

/** What a submission does with the page's timer beyond the usual. */
export interface SubmitClockOptions {
  /**
   * After a failed save the timer stays stopped (it counts again by default); a submission
   * refused before anything was sent (`refuseUnsent`) lets it count on all the same.
   */
  holdClockAfterFailure?: boolean;
  /** After success the timer's stored total stays (it is removed by default). */
  keepStoredTime?: boolean;
}

type Callback = (() => void) | null | undefined;

/** The app's visibility as the practice timers see it. */
export type PracticeLifecycle = 'paused' | 'resumed';

/** Calls `onChange` when the page goes to the background or comes back; answers the stop. */
export function listenPracticeLifecycle(onChange: (state: PracticeLifecycle) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const handler = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/**
 * State base of every practice page: the kit's submission gate, timer and leaving rules tied
 * to the page's life (see `PracticeSession.ts` for what the kit owns).
 *
 * - `useClock(clock)`: the page's timer, started now, paused in the background, written on
 *   every leave (pop, close, dispose).
 * - `submitOnce(submit, then, options)`: the one submission. The timer stops and writes first;
 *   a failed submission sets it counting again (or holds it stopped, unless the submit step
 *   refused before sending anything: `refuseUnsent`); after success it is
 *   cleared (or stopped with its stored total kept) and `then` runs (it may close the page and
 *   open the result).
 * - `backBlocked()`: first step of every back action (arrow, host back key, edge swipe): true,
 *   and nothing else happens, while the submission runs.
 * - `submitReporting(submit, { failed, saved })`: `submitOnce` for a submit step that throws
 *   on a failed save, with the failure reported.
 * - `submitOrAskOnBack(...)`: the back action of a practice handed in at the end.
 * - `saveProgressAndLeave(save, pop)`: the halfway question's "save and leave", which stores
 *   nothing once the practice is handed in or while it is.
 * - `leavePage(pop)`: closes the page, never under a running submission; from then on nothing
 *   hands the practice in.
 * - A message dialog shown while the submission runs is its answer: no other submission starts
 *   (a pull still under way, a timer, a second trigger) until the pupil has closed it.
 */
export abstract class PracticeSessionState<W extends AppWidget = AppWidget> extends AppWidgetStateNetRequest<W> {
  readonly submission = new SubmissionGate();
  /** Set once the page is closing, so late timers and replies do nothing. */
  protected closed = false;
  private practiceClock: PracticeClock | null = null;
  private clockBorrowed = false;
  /** A failed submission left the timer stopped on purpose: coming back does not start it. */
  private clockHeld = false;
  /** The running submission stopped before it sent anything. */
  private refusedUnsent = false;

  get clock(): PracticeClock | null {
    return this.practiceClock;
  }

  override initState(): void {
    super.initState();
    this.own(listenPracticeLifecycle((state) => this.appLifecycleChanged(state)));
  }

  /** Takes `clock` as the page's timer and starts it. */
  protected useClock(clock: PracticeClock): void {
    this.practiceClock = clock;
    if (!this.closed) clock.start();
  }

  /**
   * Takes the timer of the page below it (a sheet that submits for its practice page): the
   * submission stops, restarts and clears it as its own, but the owner keeps pausing it in the
   * background and on its own leave, so leaving this page leaves it counting.
   */
  protected borrowClock(clock: PracticeClock): void {
    this.practiceClock = clock;
    this.clockBorrowed = true;
  }

  /** The page's timer unless it is borrowed: the one that leaving and the background pause. */
  private get ownClock(): PracticeClock | null {
    return this.clockBorrowed ? null : this.practiceClock;
  }

  /** The app went to the background (the timer pauses and writes) or came back (it counts again). */
  appLifecycleChanged(state: PracticeLifecycle): void {
    if (state === 'paused') this.ownClock?.pause();
    else if (!this.closed && !this.submission.running && !this.clockHeld) this.ownClock?.start();
  }

  /** Whether a back request must do nothing now: a submission is running. */
  protected backBlocked(): boolean {
    return this.submission.running;
  }

  /**
   * Runs the page's one submission (refused while one runs or after one succeeded). `submit`
   * answers the saved answer, or null / false after telling the pupil what failed.
   */
  protected async submitOnce<T>(
    submit: () => Promise<T | null | false>,
    then?: (saved: T) => void | Promise<void>,
    { holdClockAfterFailure = false, keepStoredTime = false }: SubmitClockOptions = {},
  ): Promise<T | null> {
    // A page on its way out submits nothing more (a gesture's last reports come after its close).
    if (!this.submission.open || this.closed) return null;
    this.practiceClock?.pause();
    this.refusedUnsent = false;
    let saved: T | null = null;
    try {
      saved = await this.submission.run(submit);
    } finally {
      // Back to practising: the time counts again, unless the page holds it after a save that failed.
      if (saved === null && holdClockAfterFailure && !this.refusedUnsent) this.clockHeld = true;
      else if (saved === null && this.mounted && !this.closed) this.practiceClock?.start();
    }
    if (saved === null) return null;
    this.practiceClock?.clear({ keepStored: keepStoredTime });
    await then?.(saved);
    return saved;
  }

  /**
   * What a submit step answers when it stops before sending anything (nobody signed in,
   * nothing to send, an upload that failed): the pupil goes on answering, so the timer counts
   * on even on a page that holds it after a failed save.
   */
  protected refuseUnsent(): null {
    this.refusedUnsent = true;
    return null;
  }

  /**
   * The one submission of a page whose submit step throws on a failed save: a thrown failure
   * is reported (`ReportManager.reportSubmitAnswerError`) and `failed` offers the retry; after
   * success the submit-error count starts again and `saved` runs.
   */
  protected submitReporting<T>(
    submit: () => Promise<T | null | false>,
    {
      failed,
      saved,
      ...clockOptions
    }: { failed: () => void; saved: (saved: T) => void | Promise<void> } & SubmitClockOptions,
  ): Promise<T | null> {
    return this.submitOnce(
      async () => {
        try {
          return await submit();
        } catch (e) {
          ReportManager.getInstance().reportSubmitAnswerError(e);
          failed();
          return false;
        }
      },
      (result) => {
        ReportManager.getInstance().reSetErrorCount();
        return saved(result);
      },
      clockOptions,
    );
  }

  /**
   * The back action of a practice handed in at the end: nothing while the submission runs;
   * halfway, `askHalfway` asks and its "leave" closes; with everything done it submits (without
   * continuing) and then closes, whatever the outcome.
   */
  protected async submitOrAskOnBack({
    finished,
    submit,
    close,
    askHalfway,
  }: {
    finished: boolean;
    submit: () => Promise<unknown>;
    close: () => Promise<void> | void;
    askHalfway: (leave: () => void) => void;
  }): Promise<void> {
    if (this.backBlocked()) return;
    if (!finished) {
      askHalfway(() => void this.leavePage(close));
      return;
    }
    await submit();
    this.leavePage(close);
  }

  /**
   * A confirmation shown while the submission runs tells of its failure and offers what next:
   * the gate stays shut until the pupil has answered it, and its buttons run once it is open.
   */
  override showMessageDialog(message: string, options: ShowMessageDialogOptions = {}): void {
    const after = this.holdWhileShown();
    super.showMessageDialog(
      message,
      after
        ? {
            ...options,
            confirmCallback: after(options.confirmCallback),
            cancelCallback: after(options.cancelCallback),
            onClosed: after(options.onClosed),
          }
        : options,
    );
  }

  /** A notice shown while the submission runs holds the gate shut as a confirmation does. */
  override showMessageDialogSingle(
    message: string,
    options: { btnCallback?: Callback; onClosed?: Callback } = {},
  ): void {
    const after = this.holdWhileShown();
    super.showMessageDialogSingle(
      message,
      after ? { btnCallback: after(options.btnCallback), onClosed: after(options.onClosed) } : options,
    );
  }

  /**
   * While the submission runs (and the page can show a dialog): holds its gate and gives what
   * puts a dialog action after the release. Null otherwise.
   */
  private holdWhileShown(): ((action: Callback) => () => void) | null {
    if (!this.mounted || !this.submission.running) return null;
    const answered = this.submission.holdWhileAnswerShown();
    return (action) => () => {
      answered();
      action?.();
    };
  }

  /**
   * The halfway question's "save and leave": `save` stores the progress and the page closes
   * with `pop`. Once the task is handed in, or while it is being handed in (the end of the
   * practice reached behind the question), the answer is the server's: nothing is stored, the
   * timer's total stays cleared, and the question only closes. Answers whether the page closes.
   */
  protected saveProgressAndLeave(save: () => void, pop: () => Promise<void> | void): boolean {
    if (!this.mounted || !this.submission.open) return false;
    save();
    return this.leavePage(pop);
  }

  /**
   * Closes the page with `pop`, unless it is gone already or its submission runs; the timer
   * writes its total first, and nothing hands the practice in from then on. Answers whether
   * the page closes.
   */
  protected leavePage(pop: () => Promise<void> | void): boolean {
    if (!this.mounted || this.submission.running) return false;
    this.closed = true;
    this.submission.close();
    this.ownClock?.pause();
    void pop();
    return true;
  }

  /** Closes the page without asking, as any leave does: the timer writes its total. */
  override leaveWithoutAsking(): void {
    this.leavePage(() => this.popPage());
  }

  override didDisappear(isPop: boolean): void {
    // Leaving the view tree ends the visit: the timer writes its total.
    if (isPop) this.ownClock?.pause();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    this.ownClock?.pause();
    this.closed = true;
    this.submission.close();
    super.dispose();
  }
}
