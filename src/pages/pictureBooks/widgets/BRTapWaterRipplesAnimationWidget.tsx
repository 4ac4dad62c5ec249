import type { ReactNode } from 'react';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetState } from '../../../common/page/AppWidgetState';
import { listenPracticeLifecycle } from '../../../common/practice/PracticeSessionState';
import type { TimerHandle } from '../../../base/ui/lifecycle/Disposables';
import styles from './BRTapWaterRipplesAnimationWidget.module.css';

/** How long one ring grows, and the gap between rings. */
export const RING_GROW_MS = 4000;
export const RING_GAP_MS = 1000;
const RINGS = 3;

/** Pulsing rings that draw the eye to a tap area: 3 rings 1 s apart, each growing for 4 s. */
export class BRTapWaterRipplesAnimationWidget extends AppWidget {
  constructor(
    readonly color: string,
    /** Half the side of the square, in CSS pixels. */
    readonly radius: number,
  ) {
    super();
  }

  createState(): BRTapWaterRipplesAnimationWidgetState {
    return new BRTapWaterRipplesAnimationWidgetState();
  }
}

export class BRTapWaterRipplesAnimationWidgetState extends AppWidgetState<BRTapWaterRipplesAnimationWidget> {
  /** The rings growing now, oldest first (each an id, so React restarts its animation). */
  rings: number[] = [];
  private nextRing = 0;
  private readonly timers = new Set<TimerHandle>();

  override initState(): void {
    super.initState();
    this.own(
      listenPracticeLifecycle((state) => {
        if (state === 'paused') this._disposeSearchAnimation();
        else this._startAnimation();
      }),
    );
    this._startAnimation();
  }

  private later(ms: number, run: () => void): void {
    const handle = this.disposables.timeout(() => {
      this.timers.delete(handle);
      if (this.mounted) run();
    }, ms);
    this.timers.add(handle);
  }

  private addRing(): void {
    const id = this.nextRing++;
    this.setState(() => this.rings.push(id));
    // A ring that has grown gives its place to a new one 1 s later.
    this.later(RING_GROW_MS, () => {
      this.setState(() => this.rings.shift());
      this.later(RING_GAP_MS, () => this.addRing());
    });
  }

  /** Three fresh rings, 1 s apart. */
  _startAnimation(): void {
    this._disposeSearchAnimation();
    for (let i = 0; i < RINGS; i++) {
      if (i === 0) this.addRing();
      else this.later(i * RING_GAP_MS, () => this.addRing());
    }
  }

  /** Every ring and pending start stops (the app went to the background, or the view goes). */
  _disposeSearchAnimation(): void {
    for (const t of [...this.timers]) t.cancel();
    if (this.rings.length > 0) this.setState(() => (this.rings = []));
  }

  build(): ReactNode {
    const { color, radius } = this.widget;
    const diameter = radius * 2;
    return (
      <div className={styles.box} style={{ width: diameter, height: diameter }} data-ripple-rings={this.rings.length}>
        {this.rings.map((id) => (
          <span
            key={id}
            className={styles.ring}
            style={{ background: color, animationDuration: `${RING_GROW_MS}ms` }}
          />
        ))}
      </div>
    );
  }
}
