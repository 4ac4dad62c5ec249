import { useEffect, useSyncExternalStore } from 'react';

/**
 * The handle through which an owning page switches a play control's look: the page keeps it
 * (as its key to the control) and calls `onPressed`; the control only draws the flag.
 */
export class PlayFlag<T = boolean> {
  private listeners = new Set<() => void>();
  private mountCount = 0;
  builds = 0;

  constructor(
    public value: T,
    /** Whether `onPressed` ignores a value equal to the current one. */
    private readonly compare = true,
  ) {}

  get mounted(): boolean {
    return this.mountCount > 0;
  }

  onPressed(value: T): void {
    if (this.compare && (value === this.value || !this.mounted)) return;
    this.value = value;
    this.builds++;
    this.notify();
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(): () => void {
    this.mountCount++;
    return () => {
      this.mountCount--;
    };
  }
}

/** Draws from a flag and counts the control as mounted while it is shown. */
export function usePlayFlag<T>(flag: PlayFlag<T>): T {
  useEffect(() => flag.attach(), [flag]);
  return useSyncExternalStore(
    flag.subscribe,
    () => flag.value,
    () => flag.value,
  );
}
