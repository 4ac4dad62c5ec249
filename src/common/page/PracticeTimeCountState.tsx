import type { TimerHandle } from '../../base/ui/lifecycle/Disposables';
import type { AppWidget } from './AppWidget';
import { AppWidgetStateNetRequest } from './AppWidgetStateNetRequest';

/**
 * State base of the practice pages that count the pupil's seconds: a lap counts while the page
 * is in use, each ended lap joins the total (`wasteTime`), and the page stores the total with
 * its progress.
 */
export abstract class PracticeTimeCountState<W extends AppWidget = AppWidget> extends AppWidgetStateNetRequest<W> {
  wasteTime = 0;
  runningSeconds = 0;
  countTimer: TimerHandle | null = null;
  /** Set once the page is closing, so late timers and replies do nothing. */
  protected closed = false;

  startTimeCount(): void {
    if (this.countTimer || this.closed) return;
    this.countTimer = this.disposables.interval(() => {
      this.runningSeconds += 1;
    }, 1000);
  }

  stopTimeCount(): void {
    if (!this.countTimer) return;
    this.wasteTime += this.runningSeconds;
    this.countTimer.cancel();
    this.countTimer = null;
    this.saveAnswerTime();
  }

  saveAnswerTime(): void {
    this.storeAnswerTime(this.wasteTime);
    this.runningSeconds = 0;
  }

  /** Puts the total seconds into the page's progress and writes it. */
  protected abstract storeAnswerTime(seconds: number): void;
}
