import { BRBriefTimer } from '../bridge/timer/BRBriefTimer';

/** Gives a request task one lap timer, which the interceptors use to time its request. */
export class BRBriefTimerMixin {
  briefTimer: BRBriefTimer | null = null;

  /** Starts a new lap now (a running one is replaced). */
  startTimer(): void {
    this.briefTimer = new BRBriefTimer();
  }

  /** Milliseconds since the lap started; zero when it never started. */
  stopTimer(): number {
    return this.briefTimer ? this.briefTimer.stopTimer() : 0;
  }
}
