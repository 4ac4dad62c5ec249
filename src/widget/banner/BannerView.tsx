import type { PointerEvent, ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BasePageView } from '../../base/ui/pageview/BasePageView';
import { PageController } from '../../base/ui/pageview/PageController';
import { BaseWidgetStateRouteAware } from '../../base/ui/page/BaseWidgetStateRouteAware';
import { argb, u } from '../../base/ui/style/u';
import { AppWidget } from '../../common/page/AppWidget';
import styles from './BannerView.module.css';

/** How long a finger must rest before it counts as a press, and how far it may move before. */
export const PRESS_DELAY_MS = 100;
const TOUCH_SLOP_PX = 8;

const DOT_NORMAL = 0x99ffffff;
const DOT_SELECTED = 0xffffffff;

/** A carousel of views that moves on by itself every few seconds and rests under a finger. */
export class BannerView extends AppWidget {
  constructor(
    readonly intervalSeconds: number,
    readonly animationMilliseconds: number,
    readonly height: number,
    readonly data: readonly ReactNode[],
    readonly startIndex = 0,
  ) {
    super();
  }

  createState(): BannerViewState {
    return new BannerViewState();
  }
}

export class BannerViewState extends BaseWidgetStateRouteAware<BannerView> {
  pageController!: PageController;
  timer: ReturnType<typeof setInterval> | null = null;
  currentIndex = 0;
  /** The press delay running after a finger went down, before the press is recognised. */
  private pressDelay: ReturnType<typeof setTimeout> | null = null;
  private pressed = false;
  private downAt: { x: number; y: number } | null = null;
  /** A route (a page, a dialog, a sheet) is over the banner's. */
  private covered = false;

  override initState(): void {
    super.initState();
    this.currentIndex = this.widget.startIndex;
    this.pageController = new PageController({ initialPage: this.widget.startIndex, keepPage: true });
    this.resetTimer();
  }

  resetTimer(): void {
    this.clearTimer();
    if (this.covered) return;
    this.timer = setInterval(() => this.tick(), this.widget.intervalSeconds * 1000);
  }

  // Under another route nobody sees the carousel: it rests, so the pushes and scrolls above it
  // run alone, and moves on a full period after it is uncovered.
  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    if (isPop) return;
    this.covered = true;
    this.clearTimer();
  }

  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    if (isPush || !this.covered) return;
    this.covered = false;
    this.resetTimer();
  }

  clearTimer(): void {
    BRLog.printLog('清除计时器');
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (!this.mounted) return;
    try {
      const count = this.widget.data.length;
      if (count < 2) return;
      this.setState(() => (this.currentIndex = this.currentIndex < count - 1 ? this.currentIndex + 1 : 0));
      void this.pageController
        .animateToPage(this.currentIndex, { duration: this.widget.animationMilliseconds, curve: 'linear' })
        .catch(() => this.clearTimer());
    } catch {
      // A failed change stops the carousel quietly; the next touch starts it again.
      this.clearTimer();
    }
  }

  onPageChanged(page: number): void {
    if (page === this.currentIndex) return;
    this.setState(() => (this.currentIndex = page));
  }

  // A press (a finger resting for the press delay, or a tap) stops the automatic change; its end
  // (lift, cancel, or a swipe taking over) starts it afresh. A swipe that begins before the
  // press is recognised leaves the timer alone.
  onPointerDown(x: number, y: number): void {
    this.cancelPressDelay();
    this.pressed = false;
    this.downAt = { x, y };
    this.pressDelay = setTimeout(() => {
      this.pressDelay = null;
      this.pressed = true;
      this.clearTimer();
    }, PRESS_DELAY_MS);
  }

  onPointerMove(x: number, y: number): void {
    if (!this.downAt || Math.hypot(x - this.downAt.x, y - this.downAt.y) < TOUCH_SLOP_PX) return;
    this.downAt = null;
    if (this.pressDelay !== null) {
      this.cancelPressDelay();
    } else if (this.pressed) {
      this.pressed = false;
      this.resetTimer();
    }
  }

  onPointerUp(): void {
    if (this.pressDelay !== null) {
      // Lifted before the delay: a tap, which is a press that ends at once.
      this.cancelPressDelay();
      this.clearTimer();
      this.resetTimer();
    } else if (this.pressed) {
      this.pressed = false;
      this.resetTimer();
    }
    this.downAt = null;
  }

  onPointerCancel(): void {
    this.cancelPressDelay();
    if (this.pressed) {
      this.pressed = false;
      this.resetTimer();
    }
    this.downAt = null;
  }

  private cancelPressDelay(): void {
    if (this.pressDelay !== null) clearTimeout(this.pressDelay);
    this.pressDelay = null;
  }

  override dispose(): void {
    this.cancelPressDelay();
    this.clearTimer();
    BRLog.i('banner-view', 'BannerView dispose');
    super.dispose();
  }

  build(): ReactNode {
    const { data, height } = this.widget;
    const count = data.length;
    const at = (e: PointerEvent) => [e.clientX, e.clientY] as const;
    return (
      <div
        className={styles.banner}
        style={{ height }}
        data-testid="banner-view"
        data-index={this.currentIndex}
        onPointerDown={(e) => this.onPointerDown(...at(e))}
        onPointerMove={(e) => this.onPointerMove(...at(e))}
        onPointerUp={() => this.onPointerUp()}
        onPointerCancel={() => this.onPointerCancel()}
      >
        <BasePageView pageController={this.pageController} onPageChanged={(p) => this.onPageChanged(p)}>
          {data}
        </BasePageView>
        {count >= 2 && (
          <IndicatorWidget
            count={count}
            currentIndex={this.currentIndex % count}
            spacing={u(4)}
            normalView={
              <span className={styles.dot} style={{ width: u(6), height: u(6), background: argb(DOT_NORMAL) }} />
            }
            selectedView={
              <span className={styles.dot} style={{ width: u(14), height: u(6), background: argb(DOT_SELECTED) }} />
            }
          />
        )}
      </div>
    );
  }
}

export interface IndicatorWidgetProps {
  normalView: ReactNode;
  selectedView: ReactNode;
  spacing: string | number;
  count: number;
  currentIndex: number;
}

/** The page dots at the carousel's bottom right; the current page's dot is the selected view. */
export function IndicatorWidget({ normalView, selectedView, spacing, count, currentIndex }: IndicatorWidgetProps) {
  const dots: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    dots.push(
      <span
        key={i}
        data-selected={i === currentIndex || undefined}
        style={{ display: 'flex', marginLeft: i === 0 ? 0 : spacing }}
      >
        {i === currentIndex ? selectedView : normalView}
      </span>,
    );
  }
  return (
    <div className={styles.dots} data-testid="banner-dots" style={{ right: u(10), bottom: u(8) }}>
      {dots}
    </div>
  );
}
