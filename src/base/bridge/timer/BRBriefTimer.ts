import { BRLog } from '../BRLog';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as a log line shows it: 2024-05-01 08:30:00.123 (no date library on the start path). */
export function localText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * One lap: the moment it started. Creating it starts it. Durations are milliseconds.
 */
export class BRBriefTimer {
  beginDate: Date;

  constructor(beginDate: Date = new Date()) {
    this.beginDate = beginDate;
  }

  /** The milliseconds since `beginDate`; the lap itself is left as it is. */
  stopTimer(): number {
    const endDate = new Date();
    const diff = endDate.getTime() - this.beginDate.getTime();
    BRLog.i(
      'BRBriefTimer',
      `BRBriefTimer.stopTimer ->\nbeginDate: ${localText(this.beginDate)}\nendDate: ${localText(endDate)}\ndiffTime: ${(diff / 1000).toFixed(2)}`,
    );
    return diff;
  }
}
