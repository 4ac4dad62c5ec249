import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { CheckAppVersion } from '../event/CheckAppVersion';

// The version check and its update dialog are registered here at start, so the start page can
// run them without knowing the dialog.

/** Checks for a newer app version from the given page; the event's message is toasted when none is offered. */
export type VersionCheck = (context: BuildContext, event: CheckAppVersion) => unknown;

let check: VersionCheck | null = null;

export function setVersionCheck(fn: VersionCheck | null): void {
  check = fn;
}

/** Runs the registered version check; only a log line while none is registered. */
export function runVersionCheck(context: BuildContext, event: CheckAppVersion): unknown {
  if (!check) {
    BRLog.i('CheckAppVersion', 'no version check registered');
    return undefined;
  }
  return check(context, event);
}
