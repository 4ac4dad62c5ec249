import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/** What a lazily built list or page view offers each of its items. */
export interface KeepAliveHandle {
  /** Asks the container to keep (true) or allow discarding (false) the item while off screen. */
  setKeepAlive(keep: boolean): void;
}

/** Provided by lazily built containers around each of their items. */
export const KeepAliveContext = createContext<KeepAliveHandle | null>(null);

export interface KeepAliveWrapperProps {
  keepAlive?: boolean;
  child?: ReactNode;
  children?: ReactNode;
}

/** Keeps its child (and the child's state) alive in a lazily built list or page view. */
export function KeepAliveWrapper({ keepAlive = true, child, children }: KeepAliveWrapperProps) {
  const handle = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    handle?.setKeepAlive(keepAlive);
  }, [handle, keepAlive]);
  return <>{child ?? children}</>;
}
