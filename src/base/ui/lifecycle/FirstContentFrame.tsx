import { useEffect } from 'react';
import { BRLog } from '../../bridge/BRLog';

let reached = false;

/** A start that never draws its first content ends this long after the module began, all the same. */
export const START_END_AT_LATEST_MS = 10000;
let endStart: () => void = () => undefined;
const startEnded = new Promise<void>((resolve) => {
  endStart = resolve;
  if (typeof setTimeout !== 'undefined') setTimeout(resolve, START_END_AT_LATEST_MS);
});

/**
 * Resolves once the first content has been drawn (or at the latest `START_END_AT_LATEST_MS`
 * after start): code that the first content does not need loads after it, not before.
 */
export function afterStart(): Promise<void> {
  return startEnded;
}

/**
 * Placed in what the pupil waits for at start (the home's first body, the login form): once
 * that has been drawn, the start is over. The log lines queued meanwhile go to the host, and
 * debug lines name their callers again. Once per document.
 */
export function FirstContentFrame(): null {
  useEffect(() => {
    if (reached) return;
    reached = true;
    const after = () => {
      BRLog.flushStartQueue();
      BRLog.nameCallersOnEveryLine();
      endStart();
    };
    if (typeof requestAnimationFrame === 'undefined') after();
    // The frame callback runs before that frame's paint; the task after it, once it is drawn.
    else requestAnimationFrame(() => setTimeout(after, 0));
  }, []);
  return null;
}
