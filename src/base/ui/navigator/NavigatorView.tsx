import {
  Fragment,
  memo,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { FirstFrameMark } from '../lifecycle/FirstFrameMark';
import { FrameScheduler } from '../lifecycle/FrameScheduler';
import { argb } from '../style/u';
import type { BRNavigator } from './BRNavigator';
import { BuildContextReact } from './BuildContextReact';
import { DialogRoute, ModalBottomSheetRoute, type ModalRoute } from './ModalRoute';
import styles from './NavigatorView.module.css';
import { useStateElementBuilds } from '../page/StateHost';

/**
 * Draws one route's content inside its build context; re-renders when its state rebuilds, and
 * with every change of the stack while it is the top route. A route below the top is not built
 * again when the stack changes above it: a push would otherwise rebuild every page below it in
 * the same task as the new page's first drawing. Uncovered, it is drawn anew.
 */
const RouteView = memo(
  function RouteView({ route }: { route: ModalRoute; current: boolean }) {
    useStateElementBuilds(route.element);
    const name = route.settings.name;
    return (
      <BuildContextReact.Provider value={route.context}>
        {route.buildContent()}
        {name ? <FirstFrameMark name={`bramo-route-frame:${name}`} /> : null}
      </BuildContextReact.Provider>
    );
  },
  // The top route draws with every change, as before; a route below it only when it rebuilds.
  (before, after) => before.route === after.route && !after.current,
);

/** Movement below this many pixels is a tap, not a drag. */
const TAP_SLOP_PX = 3;
/** A downward flick faster than this (pixels per millisecond) closes the sheet. */
const CLOSE_VELOCITY = 0.7;

/** A bottom sheet's panel, which can be dragged down to close it (pointer events). */
function SheetPanel({ route, wrap }: { route: ModalBottomSheetRoute; wrap: RouteWrapper }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; lastT: number; vy: number; moved: boolean } | null>(
    null,
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!route.isCurrent || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastT: performance.now(),
      vy: 0,
      moved: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = panel.current;
    if (!d || d.id !== e.pointerId || !el || !route.isCurrent) return;
    const my = e.clientY - d.startY;
    if (!d.moved && Math.abs(my) < TAP_SLOP_PX) return;
    if (!d.moved) {
      d.moved = true;
      el.setPointerCapture?.(e.pointerId);
    }
    const now = performance.now();
    const dt = now - d.lastT;
    if (dt > 0) d.vy = (e.clientY - d.lastY) / dt;
    d.lastY = e.clientY;
    d.lastT = now;
    el.style.transform = `translateY(${Math.max(0, my)}px)`;
    el.style.transition = 'none';
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = panel.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved || !el) return;
    el.style.transition = '';
    const my = e.clientY - d.startY;
    const height = el.getBoundingClientRect().height;
    if (route.isCurrent && e.type === 'pointerup' && (my > height * 0.3 || d.vy > CLOSE_VELOCITY)) {
      route.navigator?.pop();
    } else {
      el.style.transform = '';
    }
  };
  const handlers = route.enableDrag
    ? { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd }
    : {};
  const style: CSSProperties = { backgroundColor: argb(route.backgroundColor) };
  return (
    <div
      ref={panel}
      className={`${styles.sheetPanel} ${route.isScrollControlled ? styles.sheetTall : ''}`}
      style={style}
      {...handlers}
    >
      {wrap(route, <RouteView route={route} current={route.isCurrent} />)}
    </div>
  );
}

/** Wraps one route's drawn content (for instance in an error boundary of its own). */
export type RouteWrapper = (route: ModalRoute, content: ReactNode) => ReactNode;

const unwrapped: RouteWrapper = (_route, content) => content;

function RouteFrame({
  route,
  covered,
  shielded,
  still,
  navigator,
  wrap,
}: {
  route: ModalRoute;
  covered: boolean;
  /** Below a full page, whose frame takes every tap meant for it. */
  shielded: boolean;
  still: boolean;
  navigator: BRNavigator;
  wrap: RouteWrapper;
}) {
  const leaving = route.phase !== 'active';
  const current = route.isCurrent;
  const classes = [
    styles.route,
    leaving ? styles.leaving : '',
    covered ? styles.covered : '',
    still ? styles.still : '',
  ].join(' ');
  const refuseWhenNotCurrent = !current || undefined;
  // A route below a full page is out of reach behind that page's frame, and hidden once the page
  // has slid in; making it inert as well would restyle its whole tree in the push's frame (and
  // again in the pop's).
  const inert = (!current && !shielded) || undefined;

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
          {wrap(route, <RouteView route={route} current={route.isCurrent} />)}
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
          <SheetPanel route={route} wrap={wrap} />
        </div>
      </>
    );
  } else if (route.firstDrawHeld) {
    // Not drawn yet: the page below stays in sight, and out of reach, until the page is ready.
    body = null;
  } else {
    body = <div className={styles.page}>{wrap(route, <RouteView route={route} current={route.isCurrent} />)}</div>;
  }

  return (
    <div
      ref={(el) => route.attachDom(el)}
      className={classes}
      style={{ '--route-duration': `${route.transitionDuration}ms` } as CSSProperties}
      inert={inert}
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
  /** Wraps each route's content; by default it is drawn as it is. */
  wrapRoute?: RouteWrapper;
}

/**
 * Draws the navigator's stack: every route stays mounted (so its state survives), pages slide
 * in from the right, dialogs fade in and sheets slide up over the page below. Transitions follow
 * the reduced-motion preference.
 */
export function NavigatorView({ navigator, className, wrapRoute = unwrapped }: NavigatorViewProps) {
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
    navigator.setDrawsFrames(media !== null);
    media?.addEventListener('change', apply);
    return () => {
      media?.removeEventListener('change', apply);
      navigator.setTransitionsEnabled(false);
      navigator.setDrawsFrames(false);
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
    if (drawn[i].opaque && drawn[i].isActive && !drawn[i].firstDrawHeld) {
      coverAt = i;
      break;
    }
  }
  // A full page still waiting to be drawn already takes the taps meant for the routes below.
  let shieldAt = -1;
  for (let i = drawn.length - 1; i >= 0; i--) {
    if (drawn[i].opaque && drawn[i].isActive) {
      shieldAt = i;
      break;
    }
  }

  return (
    <div className={className ? `${styles.navigator} ${className}` : styles.navigator}>
      {drawn.map((route, i) => (
        <Fragment key={route.id}>
          <RouteFrame
            route={route}
            covered={i < coverAt}
            shielded={i < shieldAt}
            still={initial.current?.has(route.id) === true && route.isActive}
            navigator={navigator}
            wrap={wrapRoute}
          />
          {/* A leaving route takes no taps, and none may fall through it to the page below:
              a second tap on a back arrow would close that page too. */}
          {route.phase === 'leaving' && <div className={styles.shield} data-testid="route-leaving-shield" />}
        </Fragment>
      ))}
    </div>
  );
}
