import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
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

/** A position's distance from the left edge of the page (the guard itself draws no box). */
function localX(clientX: number, page: HTMLElement | null): number {
  return clientX - (page?.getBoundingClientRect().left ?? 0);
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

  // A finger that starts at the edge would be taken by the browser for panning once it moves
  // (the pointer is cancelled and never released here): a touch that may be a swipe back keeps
  // its moves, the rest of the page scrolls as it always does.
  const guardNode = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = guardNode.current;
    if (!ios || !page) return;
    let claimed = false;
    const start = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : null;
      claimed = touch !== null && gesture.claimsTouchAt(localX(touch.clientX, context?.element ?? null));
    };
    const move = (e: TouchEvent) => {
      if (claimed && e.cancelable) e.preventDefault();
    };
    page.addEventListener('touchstart', start, { passive: true });
    page.addEventListener('touchmove', move, { passive: false });
    return () => {
      page.removeEventListener('touchstart', start);
      page.removeEventListener('touchmove', move);
    };
  }, [ios, gesture, context]);

  const content = child ?? children;
  if (!ios) return <>{content}</>;
  return (
    <div
      ref={guardNode}
      className={styles.guard}
      onPointerDown={(e) => gesture.onPointerDown(localX(e.clientX, context?.element ?? null))}
      onPointerMove={(e) => {
        if (e.buttons !== 0 || e.pointerType === 'touch') gesture.onPointerMove(localX(e.clientX, context?.element ?? null));
      }}
      onPointerUp={() => void gesture.onPointerUp()}
    >
      {content}
    </div>
  );
}
