/*
 * Redraws a component when the host store reports a new snapshot.
 */
import { useSyncExternalStore } from 'react';
import { hostStore, type HostState } from '../hostStore';

export function useHostState(): HostState {
  return useSyncExternalStore(
    (l) => hostStore.subscribe(l),
    () => hostStore.snapshot,
  );
}
