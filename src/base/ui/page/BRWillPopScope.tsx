import { useLayoutEffect, useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import { HostPlatform } from '../../bridge/HostPlatform';
import { useBuildContext } from '../navigator/BuildContextReact';
import { BRWillPopScopeGesture, type BRWillPopScopeController } from './BRWillPopScopeGesture';
import styles from './BRWillPopScope.module.css';

export interface BRWillPopScopeProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Answers whether the page may be left. */
  onWillPop: () => Promise<boolean> | boolean;
  controller?: BRWillPopScopeController | null;
  /**
   * On iOS, let the host's back (history navigation in the web view) ask `onWillPop` too, for a
   * page that must be left its own way (turning the screen back first) and has no other back.
   */
  iosBackAsks?: boolean;
}

/** The pointer's position from the left edge of the page (the guard itself draws no box). */
function localX(e: PointerEvent<HTMLElement>, page: HTMLElement | null): number {
  return e.clientX - (page?.getBoundingClientRect().left ?? 0);
}

/**
 * The back guard of a page. On Android the back press leaves the page only when `onWillPop`
 * answers true. On iOS the system's back is refused and, without a controller, a right swipe
 * from the left edge asks `onWillPop` instead.
 */
export function BRWillPopScope({ child, children, onWillPop, controller = null, iosBackAsks = false }: BRWillPopScopeProps) {
  const context = useBuildContext();
  const route = context?.route ?? null;
  const ios = HostPlatform.isIOS;
  const latest = useRef({ onWillPop, controller });
  latest.current = { onWillPop, controller };
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    if (!route) return;
    const guard = ios && !iosBackAsks ? () => false : () => latest.current.onWillPop();
    route.addScopedWillPopCallback(guard);
    return () => route.removeScopedWillPopCallback(guard);
  }, [route, ios, iosBackAsks]);

  const gesture = useMemo(
    () =>
      new BRWillPopScopeGesture({
        onWillPop: () => latest.current.onWillPop(),
        pop: () => context?.navigator.pop(),
        isMounted: () => mounted.current,
        hasController: () => latest.current.controller !== null,
      }),
    [context],
  );

  const content = child ?? children;
  if (!ios) return <>{content}</>;
  return (
    <div
      className={styles.guard}
      onPointerDown={(e) => gesture.onPointerDown(localX(e, context?.element ?? null))}
      onPointerMove={(e) => {
        if (e.buttons !== 0 || e.pointerType === 'touch') gesture.onPointerMove(localX(e, context?.element ?? null));
      }}
      onPointerUp={() => void gesture.onPointerUp()}
    >
      {content}
    </div>
  );
}
