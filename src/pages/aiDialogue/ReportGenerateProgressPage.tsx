import { useEffect, useState } from 'react';
import { u } from '../../base/ui/style/u';
import { CustomProcessLine } from '../../widget/practice/CustomProcessLine';
import styles from './AiDialogueReport.module.css';

export const PROGRESS_TICK_MS = 100;
/** The estimate climbs over this long; it holds at 99 % from 17.9 s until the view goes. */
export const PROGRESS_SPAN_MS = 18_000;
const LAST_STEP_MS = PROGRESS_SPAN_MS - PROGRESS_TICK_MS;

/** The timed estimate of the report's generation: a fraction every 100 ms, never 1. */
export class ReportGenerateProgress {
  private elapsed = 0;
  private timer: ReturnType<typeof setInterval> | null;

  constructor(private readonly publish: (fraction: number) => void) {
    this.timer = setInterval(() => this.tick(), PROGRESS_TICK_MS);
  }

  private tick(): void {
    if (this.elapsed < LAST_STEP_MS) {
      this.elapsed += PROGRESS_TICK_MS;
      this.publish(this.elapsed / PROGRESS_SPAN_MS);
      return;
    }
    this.dispose();
    this.publish(0.99);
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

export const progressText = (fraction: number) => `AI报告生成中${Math.trunc(fraction * 100)}%`;

/** The layer over the dialogue page while its submission runs; it never closes itself. */
export function ReportGenerateProgressPage() {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    const progress = new ReportGenerateProgress(setFraction);
    return () => progress.dispose();
  }, []);
  return (
    <div className={styles.progressLayer} data-testid="report-progress">
      <div className={styles.progressCard} style={{ height: u(60), margin: `0 ${u(20)}`, padding: `0 ${u(14)}` }}>
        <div className={styles.progressLine}>
          <CustomProcessLine value={fraction} height={19} />
          <span className={styles.progressText} style={{ fontSize: u(12) }} data-testid="report-progress-text">
            {progressText(fraction)}
          </span>
        </div>
      </div>
    </div>
  );
}
