import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { useDrag } from '@use-gesture/react';
import { FirstFrameMark } from '../lifecycle/FirstFrameMark';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import { argb } from '../style/u';
import type { BRNavigator } from './BRNavigator';
import { BuildContextReact } from './BuildContextReact';
import { DialogRoute, ModalBottomSheetRoute, type ModalRoute } from './ModalRoute';
import styles from './NavigatorView.module.css';

const noSubscription = () => () => undefined;

/** Draws one route's content inside its build context; re-renders when its state rebuilds. */
function RouteView({ route }: { route: ModalRoute }) {
  const element = route.element;
  const subscribe = useMemo(() => (element ? (l: () => void) => element.subscribe(l) : noSubscription), [element]);
  useSyncExternalStore(
    subscribe,
    () => element?.version ?? 0,
    () => element?.version ?? 0,
  );
  // A frame follows every drawn change, so after-frame callbacks see the new layout.
  useLayoutEffect(() => FrameScheduler.shared.scheduleFrame());
  const name = route.settings.name;
  return (
    <BuildContextReact.Provider value={route.context}>
      {route.buildContent()}
      {name ? <FirstFrameMark name={`bramo-route-frame:${name}`} /> : null}
    </BuildContextReact.Provider>
  );
}

/** A bottom sheet's panel, which can be dragged down to close it. */
function SheetPanel({ route }: { route: ModalBottomSheetRoute }) {
  const panel = useRef<HTMLDivElement>(null);
  const bind = useDrag(
    ({ movement: [, my], last, velocity: [, vy], direction: [, dy], event }) => {
      const el = panel.current;
      if (!el || !route.isCurrent) return;
      if (!last) {
        el.style.transform = `translateY(${Math.max(0, my)}px)`;
        el.style.transition = 'none';
        return;
      }
      el.style.transition = '';
      const height = el.getBoundingClientRect().height;
      if (my > height * 0.3 || (dy > 0 && vy > 0.7)) {
        event?.preventDefault();
        route.navigator?.pop();
      } else {
        el.style.transform = '';
      }
    },
    { axis: 'y', filterTaps: true, enabled: route.enableDrag, pointer: { touch: true } },
  );
  const style: CSSProperties = { backgroundColor: argb(route.backgroundColor) };
  return (
    <div
      ref={panel}
      className={`${styles.sheetPanel} ${route.isScrollControlled ? styles.sheetTall : ''}`}
      style={style}
      {...(route.enableDrag ? bind() : {})}
    >
      <RouteView route={route} />
    </div>
  );
}

function RouteFrame({ route, covered, still, navigator }: { route: ModalRoute; covered: boolean; still: boolean; navigator: BRNavigator }) {
  const leaving = route.phase !== 'active';
  const current = route.isCurrent;
  const classes = [styles.route, leaving ? styles.leaving : '', covered ? styles.covered : '', still ? styles.still : ''].join(' ');
  const refuseWhenNotCurrent = !current || undefined;

  let body;
  if (route instanceof DialogRoute) {
    body = (
      <>
        <div className={styles.barrier} style={{ backgroundColor: argb(route.barrierColor) }} />
        <div
          className={styles.dialogLayer}
          onClick={(e) => {
            if (e.target === e.currentTarget && route.barrierDismissible && route.isCurrent) void navigator.maybePop();
          }}
        >
          <RouteView route={route} />
        </div>
      </>
    );
  } else if (route instanceof ModalBottomSheetRoute) {
    body = (
      <>
        <div className={styles.barrier} style={{ backgroundColor: argb(route.barrierColor) }} />
        <div
          className={styles.sheetLayer}
          onClick={(e) => {
            if (e.target === e.currentTarget && route.isDismissible && route.isCurrent) void navigator.maybePop();
          }}
        >
          <SheetPanel route={route} />
        </div>
      </>
    );
  } else {
    body = (
      <div className={styles.page}>
        <RouteView route={route} />
      </div>
    );
  }

  return (
    <div
      ref={(el) => route.attachDom(el)}
      className={classes}
      style={{ '--route-duration': `${route.transitionDuration}ms` } as CSSProperties}
      inert={refuseWhenNotCurrent}
      aria-hidden={refuseWhenNotCurrent}
      data-route-name={route.settings.name ?? undefined}
      data-route-kind={route.kind}
    >
      {body}
    </div>
  );
}

export interface NavigatorViewProps {
  navigator: BRNavigator;
  className?: string;
}

/**
 * Draws the navigator's stack: every route stays mounted (so its state survives), pages slide
 * in from the right, dialogs fade in and sheets slide up over the page below. Transitions follow
 * the reduced-motion preference.
 */
export function NavigatorView({ navigator, className }: NavigatorViewProps) {
  const subscribe = useMemo(() => (l: () => void) => navigator.subscribe(l), [navigator]);
  useSyncExternalStore(
    subscribe,
    () => navigator.version,
    () => navigator.version,
  );

  useEffect(() => {
    const media = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
    const apply = () => {
      // Without a media query (no real display) routes come and go at once.
      navigator.setTransitionsEnabled(media ? !media.matches : false);
    };
    apply();
    media?.addEventListener('change', apply);
    return () => {
      media?.removeEventListener('change', apply);
      navigator.setTransitionsEnabled(false);
    };
  }, [navigator]);

  useEffect(() => {
    const onResize = () => FrameScheduler.shared.scheduleFrame();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // The routes there at the first drawing are shown as they are, without sliding in.
  const initial = useRef<Set<number> | null>(null);
  initial.current ??= new Set(navigator.routes.map((r) => r.id));

  const drawn = navigator.drawnRoutes;
  // Routes under the topmost full page in the stack are hidden once that page has slid in.
  let coverAt = -1;
  for (let i = drawn.length - 1; i >= 0; i--) {
    if (drawn[i].opaque && drawn[i].isActive) {
      coverAt = i;
      break;
    }
  }

  return (
    <div className={className ? `${styles.navigator} ${className}` : styles.navigator}>
      {drawn.map((route, i) => (
        <RouteFrame key={route.id} route={route} covered={i < coverAt} still={initial.current?.has(route.id) === true && route.isActive} navigator={navigator} />
      ))}
    </div>
  );
}
