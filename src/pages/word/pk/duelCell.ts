import { useSyncExternalStore } from 'react';

/** A value with its own listeners: the duel's countdown and score boxes redraw alone. */
export class DuelCell<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useCell<T>(cell: DuelCell<T>): T {
  return useSyncExternalStore(cell.subscribe, () => cell.value);
}
