// The phone's system back key. The module says with "backPressed" who takes it: false, the
// module (the host forwards the press as "onBackPressed" on the route channel); true, the host
// itself. Until the module has said anything the host takes it, as a host normally does. The
// host's own back is the web view's: history navigation in the module's window.
import { hostStore } from './hostStore';

export type BackKeyWay = 'module' | 'host';

/** The module's last "backPressed" value; null until it sends one. */
let lastBackPressed: boolean | null = null;

/** "backPressed" from the module: anything but a boolean is recorded and leaves the flag as it was. */
export function setBackPressed(value: unknown): void {
  if (typeof value === 'boolean') lastBackPressed = value;
}

/** A new load of the module has said nothing yet. */
export function forgetBackPressed(): void {
  lastBackPressed = null;
}

export function backKeyWay(backPressed: boolean | null): BackKeyWay {
  return backPressed === false ? 'module' : 'host';
}

/** One press of the key: it goes one way only, and the Records tab lists which. */
export function pressBackKey(ways: { toModule(): void; hostBack(): void }): BackKeyWay {
  const way = backKeyWay(lastBackPressed);
  hostStore.record('backKey', { backPressed: lastBackPressed ?? 'not set', way });
  if (way === 'module') ways.toModule();
  else ways.hostBack();
  return way;
}
