import { useMemo, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { KeepAliveContext, type KeepAliveHandle } from '../../base/ui/page/KeepAliveWrapper';
import type { PageController } from './PageController';
import styles from './TabPageView.module.css';

export interface TabPageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
}

/**
 * A page view that the pupil cannot swipe: it shows the controller's page and builds a page
 * only when it is first shown. A page that asked to be kept alive (`KeepAliveWrapper`) stays
 * built, hidden, while another page is shown, so its state and scroll position survive; any
 * other page is dropped when it is left.
 */
export function TabPageView({ controller, pages }: TabPageViewProps) {
  const subscribe = useMemo(() => (l: () => void) => controller.subscribe(l), [controller]);
  const current = useSyncExternalStore(
    subscribe,
    () => controller.page,
    () => controller.page,
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const built = useRef(new Set<number>());
  const keep = useRef(new Map<number, boolean>());
  const count = pages.length;

  const handles = useMemo(
    () =>
      Array.from({ length: count }, (_, i): KeepAliveHandle => ({
        setKeepAlive(k: boolean) {
          if (keep.current.get(i) === k) return;
          keep.current.set(i, k);
          if (!k && i !== controller.page) rebuild();
        },
      })),
    [count, controller],
  );

  built.current.add(current);
  for (const i of [...built.current]) {
    if (i !== current && (i >= count || keep.current.get(i) !== true)) built.current.delete(i);
  }

  return (
    <div className={styles.pageView}>
      {pages.map((page, i) => {
        if (!built.current.has(i)) return null;
        const shown = i === current;
        // Out of reach while hidden: its content is skipped (neither hit nor focused) and the
        // page shown lies above it. Not inert as well: inertness is inherited, and switching it
        // restyled the whole tree of the page shown again in the switch's frame.
        return (
          <div
            key={i}
            data-tab-index={i}
            className={`${styles.page} ${shown ? styles.shown : styles.hidden}`}
            aria-hidden={!shown || undefined}
          >
            <KeepAliveContext.Provider value={handles[i]}>{page}</KeepAliveContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
