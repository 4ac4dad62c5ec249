import type { AppWidget } from '../page/AppWidget';
import { RecordSecondsClock } from './PracticeSession';
import { PracticeSessionState } from './PracticeSessionState';

/**
 * The practice pages that keep the pupil's seconds in their own progress record: the kit's
 * session with a `RecordSecondsClock` as its timer. A lap counts while the page is in use, each
 * ended lap joins the total (`wasteTime`), and `storeAnswerTime` puts the total into the record.
 */
export abstract class PracticeTimeCountState<W extends AppWidget = AppWidget> extends PracticeSessionState<W> {
  readonly timeCount = new RecordSecondsClock(
    (tick, ms) => this.disposables.interval(tick, ms),
    (seconds) => this.storeAnswerTime(seconds),
  );

  get wasteTime(): number {
    return this.timeCount.wasteTime;
  }

  set wasteTime(seconds: number) {
    this.timeCount.wasteTime = seconds;
  }

  get runningSeconds(): number {
    return this.timeCount.runningSeconds;
  }

  set runningSeconds(seconds: number) {
    this.timeCount.runningSeconds = seconds;
  }

  /** The running count, or null while it stands. */
  get countTimer(): object | null {
    return this.timeCount.counting ? this.timeCount : null;
  }

  startTimeCount(): void {
    if (this.closed) return;
    if (this.clock !== this.timeCount) this.useClock(this.timeCount);
    else this.timeCount.start();
  }

  stopTimeCount(): void {
    this.timeCount.pause();
  }

  /** Puts the total seconds into the page's progress and writes it. */
  protected abstract storeAnswerTime(seconds: number): void;
}
