import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { DioClient } from '../../base/net/DioClient';
import { UserData } from '../../common/user/UserData';

// The list pages' page requests, built in one place: a press on what opens a list sends its
// first page ahead of the list's code, and the list's first load takes that reply only when it
// asks the very same.

export const FIND_BAG_PAGE_PATH = '/apiv2/primaryStudent/homework/findBagPage';
export const NOTICE_LIST_PATH = '/apiv2/primaryStudent/userNotice/findList';
/** Rows a list page asks for (the refresher's page size). */
export const LIST_PAGE_SIZE = 10;

/** A page of the pupil's bags, every bag of the class. */
export function bagPageTask(page: number, pageSize = LIST_PAGE_SIZE): BRDioRequestTask {
  const user = UserData.loggedUserData;
  return new BRDioRequestTask(
    FIND_BAG_PAGE_PATH,
    { userId: user?.id ?? '', clazzId: user?.clazzId ?? '', page, pageSize },
    { needLoading: false },
  );
}

/** A page of the pupil's notices. */
export function noticePageTask(page: number, pageSize = LIST_PAGE_SIZE): BRDioRequestTask {
  return new BRDioRequestTask(
    NOTICE_LIST_PATH,
    { userId: UserData.loggedUserData?.id ?? '', pageSize, page },
    { needLoading: false },
  );
}

/** A list page is about to open: its first page is on its way before the page's code. */
export function sendFirstPageAhead(list: 'bags' | 'notices'): void {
  if (!UserData.loggedUserData) return;
  DioClient.shared.sendAhead(list === 'bags' ? bagPageTask(1) : noticePageTask(1));
}
