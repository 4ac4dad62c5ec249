import { UserContext, type BaseUserData } from '../../../base/bridge/UserContext';

/**
 * The first page of each works list as the server last gave it, in memory, for the pupil signed
 * in: a list shown again draws these at once and refreshes them in place. Keyed by the request
 * (path and body without the page), so another order or filter has rows of its own. Everything
 * goes the moment the pupil changes or signs out, and a read for anyone else finds nothing.
 */
const kept = new Map<string, unknown[]>();
let keptFor: string | null = null;
let following: UserContext | null = null;

const pupilOf = (user: BaseUserData | null): string | null => (user?.hasId ? user.id : null);

function follow(): void {
  const context = UserContext.shared;
  if (following === context) return;
  following = context;
  context.onUserDataChanged((user) => {
    if (pupilOf(user) !== keptFor) dropKeptWorksRows();
  });
}

/** The key of a list's request: its path and body without the page number. */
export function worksRowsKey(path: string, body: Record<string, unknown>): string {
  const { page: _page, ...rest } = body;
  return JSON.stringify([path, rest]);
}

/** The rows kept under `key` for `pupil`, as the server sent them; null when none are. */
export function keptWorksRows(pupil: string, key: string): unknown[] | null {
  if (!pupil || pupil !== keptFor || pupil !== pupilOf(UserContext.shared.userData)) return null;
  return kept.get(key) ?? null;
}

/** Keeps a first page for `pupil` (who must be the one signed in); null forgets the key. */
export function keepWorksRows(pupil: string, key: string, rows: unknown[] | null): void {
  if (!pupil || pupil !== pupilOf(UserContext.shared.userData)) return;
  follow();
  if (keptFor !== pupil) dropKeptWorksRows();
  keptFor = pupil;
  if (rows) kept.set(key, rows);
  else kept.delete(key);
}

export function dropKeptWorksRows(): void {
  kept.clear();
  keptFor = null;
}
