import {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useDrag } from '@use-gesture/react';
import type { BuildContext } from '../navigator/BuildContext';
import { useBuildContext } from '../navigator/BuildContextReact';
import { KeepAliveContext, type KeepAliveHandle } from '../page/KeepAliveWrapper';
import { PageController, type PageCurve } from './PageController';
import { PagePosition, type PageViewCallbacks } from './PagePosition';
import type { ScrollPhysics } from './ScrollPhysics';
import styles from './BasePageView.module.css';

export interface BasePageViewProps extends PageViewCallbacks {
  /** The default page controller (shared, from page 0) when absent. */
  pageController?: PageController | null;
  /** The swipe rules (clamping when absent); pages snap on top of them. */
  physics?: ScrollPhysics | null;
  /** A fixed list of pages ... */
  children?: ReactNode;
  /** ... or pages built on demand, 0 to itemCount − 1. */
  itemBuilder?: ((context: BuildContext | null, index: number) => ReactNode) | null;
  itemCount?: number;
  className?: string;
}

const NESTED_SCROLL_IDLE_MS = 150;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** The pages a position shows: the one or two under the viewport. */
function visibleRange(position: PagePosition): [number, number] {
  const last = Math.max(0, position.itemCount - 1);
  const p = Math.min(Math.max(0, position.page), last);
  return [Math.floor(p), Math.ceil(p)];
}

/**
 * A horizontal pager of full-width pages, dragged with touch or mouse and snapping to pages.
 * Only the pages under the viewport are built (and those their `KeepAliveWrapper` keeps). It
 * reports where a scroll started (also a scroll inside a page), every change of the nearest
 * page, and where it ended.
 */
export function BasePageView(props: BasePageViewProps) {
  const { pageController, physics, children, itemBuilder, itemCount, className } = props;
  const controller = pageController ?? PageController.defaultController;
  const context = useBuildContext();
  const fixedPages = itemBuilder ? null : Children.toArray(children);
  const count = itemBuilder ? (itemCount ?? 0) : (fixedPages?.length ?? 0);

  const position = useMemo(
    () => new PagePosition({ initialPage: controller.startPage, itemCount: count, physics }),
    // One position per controller; later props reach it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );
  position.setCallbacks({
    onPageStartChanged: props.onPageStartChanged,
    onPageChanged: props.onPageChanged,
    onPageEndChanged: props.onPageEndChanged,
    onPageEndChangedBetween: props.onPageEndChangedBetween,
  });
  if (physics && position.physics !== physics) position.setPhysics(physics);
  if (position.itemCount !== count) position.setItemCount(count);

  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const frame = useRef<number | null>(null);
  /** Ends the running animation's promise. */
  const settleAnimation = useRef<(() => void) | null>(null);
  const dragging = useRef(false);

  const stopAnimation = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    // A move cut short (by a drag, another move, the view going) is over for its caller too.
    const settle = settleAnimation.current;
    settleAnimation.current = null;
    settle?.();
  }, []);

  const animateTo = useCallback(
    (page: number, duration: number, curve: PageCurve = 'easeOut') =>
      new Promise<void>((resolve) => {
        const ease = curve === 'linear' ? (t: number) => t : easeOutCubic;
        stopAnimation();
        const last = Math.max(0, position.itemCount - 1);
        const to = Math.min(Math.max(0, Math.round(page)), last) * position.viewport;
        const from = position.pixels;
        position.beginAnimation();
        if (from === to || duration <= 0 || position.viewport <= 0 || prefersReducedMotion()) {
          position.animateStep(to);
          position.endScroll();
          resolve();
          return;
        }
        const t0 = performance.now();
        settleAnimation.current = resolve;
        const step = (now: number) => {
          const t = Math.min(1, (now - t0) / duration);
          position.animateStep(from + (to - from) * ease(t));
          if (t < 1) {
            frame.current = requestAnimationFrame(step);
          } else {
            frame.current = null;
            settleAnimation.current = null;
            position.endScroll();
            resolve();
          }
        };
        frame.current = requestAnimationFrame(step);
      }),
    [position, stopAnimation],
  );

  useEffect(() => {
    controller.attach(position, animateTo);
    return () => {
      stopAnimation();
      controller.detach(position);
    };
  }, [controller, position, animateTo, stopAnimation]);

  // The viewport's width, once laid out and whenever it changes. The observer reports it after
  // the browser's own layout, before the frame is painted; reading it here instead would force
  // a layout of the whole page in the middle of the push.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    if (typeof ResizeObserver !== 'function') {
      position.setViewport(el.clientWidth);
      return;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) position.setViewport(Math.round(entry.contentRect.width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [position]);

  // The track follows the position directly; React re-renders only when other pages show.
  useLayoutEffect(() => {
    const apply = () => {
      if (track.current) track.current.style.transform = `translateX(${-position.pixels}px)`;
    };
    apply();
    return position.subscribe(apply);
  }, [position]);
  const subscribe = useMemo(() => (l: () => void) => position.subscribe(l), [position]);
  const rangeKey = useSyncExternalStore(
    subscribe,
    () => visibleRange(position).join(':'),
    () => visibleRange(position).join(':'),
  );
  const [firstVisible, lastVisible] = rangeKey.split(':').map(Number);

  // A scroll inside a page starts a scroll too (it does not end one).
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const active = new Map<EventTarget, ReturnType<typeof setTimeout>>();
    const onScroll = (e: Event) => {
      if (e.target === el || !e.target) return;
      const target = e.target;
      const timer = active.get(target);
      if (timer === undefined) position.scrollStart();
      else clearTimeout(timer);
      active.set(
        target,
        setTimeout(() => active.delete(target), NESTED_SCROLL_IDLE_MS),
      );
    };
    el.addEventListener('scroll', onScroll, true);
    return () => {
      el.removeEventListener('scroll', onScroll, true);
      for (const t of active.values()) clearTimeout(t);
    };
  }, [position]);

  const bind = useDrag(
    ({ last, tap, delta: [dx], velocity: [vx], direction: [dirX] }) => {
      if (tap || !position.physics.allowUserScrolling) return;
      if (!dragging.current) {
        stopAnimation();
        dragging.current = true;
        position.beginDrag();
      }
      position.drag(dx);
      if (last) {
        dragging.current = false;
        const target = position.endDrag(-dirX * vx);
        void animateTo(target, 250);
      }
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );

  // Pages that asked to be kept while off screen.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const handles = useRef(new Map<number, KeepAliveHandle>());
  const handleFor = (index: number): KeepAliveHandle => {
    let handle = handles.current.get(index);
    if (!handle) {
      handle = {
        setKeepAlive: (keep) =>
          setKept((prev) => {
            if (prev.has(index) === keep) return prev;
            const next = new Set(prev);
            if (keep) next.add(index);
            else next.delete(index);
            return next;
          }),
      };
      handles.current.set(index, handle);
    }
    return handle;
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const onScreen = i >= firstVisible && i <= lastVisible;
    const built = onScreen || kept.has(i);
    pages.push(
      <div
        key={i}
        className={styles.page}
        style={{ transform: `translateX(${i * 100}%)` }}
        inert={!onScreen || undefined}
        aria-hidden={!onScreen || undefined}
        data-page-index={i}
      >
        {built && (
          <KeepAliveContext.Provider value={handleFor(i)}>
            {itemBuilder ? itemBuilder(context, i) : fixedPages?.[i]}
          </KeepAliveContext.Provider>
        )}
      </div>,
    );
  }

  return (
    <div ref={root} className={className ? `${styles.viewport} ${className}` : styles.viewport} {...bind()}>
      <div ref={track} className={styles.track}>
        {pages}
      </div>
    </div>
  );
}

/** A page view over pages built on demand. */
BasePageView.builder = function builder(
  props: BasePageViewProps & {
    itemBuilder: (context: BuildContext | null, index: number) => ReactNode;
    itemCount: number;
  },
) {
  return <BasePageView {...props} />;
};
