import { useEffect } from 'react';
import { BRLog } from '../../bridge/BRLog';

let reached = false;

/** A start that never draws its first content ends this long after the module began, all the same. */
export const START_END_AT_LATEST_MS = 10000;
let endStart: () => void = () => undefined;
let over = false;
let startEnded = beginStart();

function beginStart(): Promise<void> {
  over = false;
  return new Promise<void>((resolve) => {
    const end = () => {
      // A start begun again (in tests) is not ended by the timer of the one before it.
      if (endStart === end) over = true;
      resolve();
    };
    endStart = end;
    if (typeof setTimeout !== 'undefined') setTimeout(end, START_END_AT_LATEST_MS);
  });
}

/** Whether the start is over: what `afterStart` waits for has happened. */
export function startIsOver(): boolean {
  return over;
}

/** Tests only: a start as at a fresh document, whatever earlier tests or the clock did. */
export function restartForTest(): void {
  reached = false;
  startEnded = beginStart();
}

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
