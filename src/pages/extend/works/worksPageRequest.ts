import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioClient } from '../../../base/net/DioClient';
import { BRRefresherPageConfig } from '../../../base/ui/refresher/BRRefresherPageConfig';
import { UserData } from '../../../common/user/UserData';
import { keptWorksRows, worksRowsKey } from './keptWorksRows';

// A works list's page request, built in one place: a press on what opens a works page sends its
// lists' first pages ahead of the page's code and first drawing, and a list's first load takes
// that reply only when it asks the very same (the same pupil, order and filter).

/** The body of one page of a pupil's works, newest or oldest first, with the list's filter. */
export function worksPageBody(
  studentId: string,
  page: number,
  pageSize: number,
  descending: boolean,
  filter: Record<string, unknown>,
): Record<string, unknown> {
  return { studentId, page, pageSize, orderSort: descending ? 'desc' : 'asc', ...filter };
}

/**
 * What opens a works page was pressed: the first page of each of its lists (path and filter, in
 * the lists' first order, newest first) is on its way before the page exists, unless the list
 * keeps rows from its last showing. Nothing for a guest or a visitor.
 */
export function sendWorksPagesAhead(lists: readonly { path: string; filter: Record<string, unknown> }[]): void {
  for (const { path, filter } of lists) {
    const task = firstWorksPageTask(path, filter);
    // A list with kept rows draws them at once and asks again only once they are painted.
    if (task && !hasKeptRows(task)) DioClient.shared.sendAhead(task);
  }
}

const hasKeptRows = (task: BRDioRequestTask): boolean =>
  keptWorksRows(String(task.data.studentId), worksRowsKey(task.path, task.data)) !== null;

/** The first page of a list in its first order, for the pupil signed in; null for a guest or a visitor. */
function firstWorksPageTask(path: string, filter: Record<string, unknown>): BRDioRequestTask | null {
  const user = UserData.loggedUserData;
  if (!user || user.isVisitorAccount || !user.id) return null;
  return new BRDioRequestTask(path, worksPageBody(user.id, 1, new BRRefresherPageConfig().pageSize, true, filter));
}

/**
 * What a works page waits for before its first drawing, so that this list's rows come with it:
 * its first page sent ahead, until it is in (or has failed). Null when there is nothing to wait
 * for: none was sent, it is in already, or the list keeps rows from its last showing, which it
 * draws at once.
 */
export function worksPageFirstDrawWait(path: string, filter: Record<string, unknown>): Promise<void> | null {
  const task = firstWorksPageTask(path, filter);
  if (!task || hasKeptRows(task)) return null;
  return DioClient.shared.aheadPending(task);
}
