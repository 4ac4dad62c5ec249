import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioClient } from '../../../base/net/DioClient';
import { BRRefresherPageConfig } from '../../../base/ui/refresher/BRRefresherPageConfig';
import { UserData } from '../../../common/user/UserData';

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
 * the lists' first order, newest first) is on its way before the page exists. Nothing for a
 * guest or a visitor.
 */
export function sendWorksPagesAhead(lists: readonly { path: string; filter: Record<string, unknown> }[]): void {
  const user = UserData.loggedUserData;
  if (!user || user.isVisitorAccount || !user.id) return;
  const { pageSize } = new BRRefresherPageConfig();
  for (const { path, filter } of lists) {
    DioClient.shared.sendAhead(new BRDioRequestTask(path, worksPageBody(user.id, 1, pageSize, true, filter)));
  }
}
