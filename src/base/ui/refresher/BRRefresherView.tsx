import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import * as colors from '../style/colors';
import { argb } from '../style/u';
import type { BRRefreshController } from './BRRefreshController';
import { LoadStatus } from './LoadStatus';
import { PullTracker, type PullRelease, type ScrollMetrics } from './PullTracker';
import { RefreshStatus } from './RefreshStatus';
import styles from './BRRefresherView.module.css';

/** The scrolling element of the enclosing refresher (for virtual lists inside it). */
export const BRRefresherScrollContext = createContext<() => HTMLElement | null>(() => null);

export interface BRRefresherViewProps {
  controller: BRRefreshController;
  /** Whether pulling past the end loads the next page. */
  enablePullUp: boolean;
  /** The footer for a state of the paging. */
  footer: (status: LoadStatus) => ReactNode;
  children?: ReactNode;
  className?: string;
}

/** How close to the end a scroll by the pupil starts loading the next page. */
const LOAD_TRIGGER_DISTANCE = 15;
/** A scroll this soon after the pupil's own input counts as the pupil's. */
const USER_SCROLL_WINDOW_MS = 500;

/** The material-style indicator: an arc that grows with the pull, and turns while refreshing. */
function RefreshIndicator({ progress, spinning }: { progress: number; spinning: boolean }) {
  const arc = spinning ? 0.7 : Math.max(0.05, Math.min(1, progress) * 0.8);
  const r = 9;
  const circumference = 2 * Math.PI * r;
  return (
    <div className={styles.indicatorDisc} style={{ backgroundColor: argb(colors.white) }}>
      <svg
        className={spinning ? styles.spinning : undefined}
        viewBox="0 0 24 24"
        width="24"
        height="24"
        style={spinning ? undefined : { transform: `rotate(${progress * 270}deg)` }}
      >
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke={argb(colors.refreshIndicator)}
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${arc * circumference} ${circumference}`}
        />
      </svg>
    </div>
  );
}

/**
 * A pull-to-refresh list around its content: pull down from the top to refresh, pull (or
 * scroll) past the end to load more, with touch or with a mouse. The controller holds the
 * header's and footer's states; the first automatic refresh runs when the list is first drawn.
 */
export function BRRefresherView({ controller, enablePullUp, footer, children, className }: BRRefresherViewProps) {
  const subscribe = useMemo(() => (l: () => void) => controller.subscribe(l), [controller]);
  const status = useSyncExternalStore(
    subscribe,
    () => `${controller.headerStatus}|${controller.footerStatus}`,
    () => `${controller.headerStatus}|${controller.footerStatus}`,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const tracker = useMemo(() => new PullTracker(), []);
  const [drag, setDrag] = useState({ pull: 0, push: 0 });
  const lastUserInput = useRef(0);
  // A plain scroll by touch moves neither end: the refresher is not redrawn for it.
  const setDragIfMoved = useCallback(
    (pull: number, push: number) => setDrag((d) => (d.pull === pull && d.push === push ? d : { pull, push })),
    [],
  );
  const settings = useRef({ enablePullUp });
  settings.current = { enablePullUp };

  useEffect(() => {
    if (controller.takeInitialRefresh()) controller.requestRefresh();
  }, [controller]);

  const release = useCallback(
    (r: PullRelease) => {
      setDrag({ pull: 0, push: 0 });
      if (r === 'refresh') controller.requestRefresh();
      else if (r === 'load' && settings.current.enablePullUp) controller.requestLoading();
    },
    [controller],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const metrics = (): ScrollMetrics => ({ scrollTop: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight });
    const noteInput = () => {
      lastUserInput.current = performance.now();
    };
    // A wheel or key input while the list already stands at its end asks for the next page as
    // well: there it scrolls nothing, and on a busy device the scroll that reached the end may be
    // handled before the input that made it, so no scroll is left to count as the pupil's. Read
    // once a frame, not on every input.
    let endCheck: number | null = null;
    const loadIfAtEnd = () => {
      endCheck = null;
      if (!settings.current.enablePullUp || controller.footerStatus !== LoadStatus.idle) return;
      if (el.scrollHeight - el.clientHeight - el.scrollTop <= LOAD_TRIGGER_DISTANCE) controller.requestLoading();
    };
    const noteInputAtEnd = () => {
      noteInput();
      if (endCheck === null) endCheck = requestAnimationFrame(loadIfAtEnd);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return tracker.cancel();
      tracker.start(e.touches[0].clientY, metrics(), { drivesScroll: false });
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!tracker.dragging || e.touches.length !== 1) return;
      noteInput();
      const m = tracker.move(e.touches[0].clientY, metrics());
      if (m.consumed && e.cancelable) e.preventDefault();
      setDragIfMoved(m.pull, m.push);
    };
    const onTouchEnd = () => {
      if (tracker.dragging) release(tracker.end());
    };
    const onTouchCancel = () => {
      tracker.cancel();
      setDrag({ pull: 0, push: 0 });
    };

    // A mouse drags the list as a finger would; a drag that moved does not click what it began on.
    let downY = 0;
    let moved = false;
    const onMouseMove = (e: PointerEvent) => {
      if (!tracker.dragging) return;
      noteInput();
      if (Math.abs(e.clientY - downY) > 5) moved = true;
      const m = tracker.move(e.clientY, metrics());
      if (m.scrollTo !== null) el.scrollTop = m.scrollTo;
      setDragIfMoved(m.pull, m.push);
    };
    const onMouseUp = () => {
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      window.removeEventListener('pointercancel', onMouseUp);
      if (tracker.dragging) release(tracker.end());
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      downY = e.clientY;
      moved = false;
      tracker.start(e.clientY, metrics(), { drivesScroll: true });
      window.addEventListener('pointermove', onMouseMove);
      window.addEventListener('pointerup', onMouseUp);
      window.addEventListener('pointercancel', onMouseUp);
    };
    const onClickCapture = (e: MouseEvent) => {
      if (moved) {
        moved = false;
        e.stopPropagation();
        e.preventDefault();
      }
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchCancel);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('click', onClickCapture, true);
    el.addEventListener('wheel', noteInputAtEnd, { passive: true });
    el.addEventListener('keydown', noteInputAtEnd);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('click', onClickCapture, true);
      el.removeEventListener('wheel', noteInputAtEnd);
      el.removeEventListener('keydown', noteInputAtEnd);
      if (endCheck !== null) cancelAnimationFrame(endCheck);
      onMouseUp();
    };
  }, [tracker, release, setDragIfMoved, controller]);

  // Runs on every scroll step: the list's sizes are read only when someone needs them, since
  // reading them right after a windowed list redrew its rows lays the page out again.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const wantsPosition = controller.scrollPositionCallback !== null;
    const mayLoad =
      settings.current.enablePullUp &&
      controller.footerStatus === LoadStatus.idle &&
      performance.now() - lastUserInput.current < USER_SCROLL_WINDOW_MS;
    if (!wantsPosition && !mayLoad) return;
    const maxScrollExtent = Math.max(0, el.scrollHeight - el.clientHeight);
    controller.onPositionUpdated({ pixels: el.scrollTop, maxScrollExtent, viewportDimension: el.clientHeight });
    if (mayLoad && maxScrollExtent - el.scrollTop <= LOAD_TRIGGER_DISTANCE) controller.requestLoading();
  };

  const [headerStatus, footerStatus] = status.split('|') as [RefreshStatus, LoadStatus];
  const refreshing = headerStatus === RefreshStatus.refreshing;
  const shownFooter =
    footerStatus === LoadStatus.idle && drag.push >= PullTracker.loadTrigger ? LoadStatus.canLoading : footerStatus;
  const indicatorY = refreshing ? 16 : drag.pull > 0 ? Math.min(drag.pull, 130) - 44 : -60;
  const getScroller = useCallback(() => scroller.current, []);

  return (
    <div className={className ? `${styles.refresher} ${className}` : styles.refresher}>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="br-refresher-scroller">
        <div className={styles.content} style={drag.push > 0 ? { transform: `translateY(${-drag.push}px)` } : undefined}>
          <BRRefresherScrollContext.Provider value={getScroller}>{children}</BRRefresherScrollContext.Provider>
          {enablePullUp && (
            <div
              className={styles.footer}
              data-footer-status={shownFooter}
              onClick={footerStatus === LoadStatus.failed ? () => controller.requestLoading() : undefined}
            >
              {footer(shownFooter)}
            </div>
          )}
        </div>
      </div>
      <div
        className={`${styles.header} ${tracker.dragging ? styles.following : ''}`}
        style={{ transform: `translate(-50%, ${indicatorY}px)` }}
        data-header-status={headerStatus}
        aria-hidden={!refreshing}
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? '刷新中' : undefined}
      >
        <RefreshIndicator progress={drag.pull / PullTracker.refreshTrigger} spinning={refreshing} />
      </div>
    </div>
  );
}
