import { BRLog } from '../../base/bridge/BRLog';

// The evaluation bridge lives above the host-call handler and registers here at start how the
// engines' stored state is reset when the host asks for it ("clearEngineState").

type ClearEngineState = () => unknown;

let handler: ClearEngineState | null = null;

/** Registers the evaluation bridge's reset of its engines' state (null removes it). */
export function setOnClearEngineState(fn: ClearEngineState | null): void {
  handler = fn;
}

/** Resets the evaluation engines' state; only a log line while no evaluation bridge registered. */
export function onClearEngineState(): void {
  if (!handler) {
    BRLog.w('initBRMethodChannel', 'clearEngineState: no evaluation bridge registered');
    return;
  }
  const result = handler();
  if (result instanceof Promise) {
    result.catch((e: unknown) => BRLog.w('initBRMethodChannel', `clearEngineState failed: ${String(e)}`));
  }
}
