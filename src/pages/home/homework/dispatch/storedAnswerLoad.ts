import { BRLog } from '../../../../base/bridge/BRLog';
import { isPlainMap } from '../../../../base/bridge/jsonValue';
import { BRString } from '../../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../../base/net/DioException';
import type { ResponseData } from '../../../../base/net/ResponseData';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../../../common/model/SubmittedAnswerBase';
import { UserData } from '../../../../common/user/UserData';
import { NETWORK_MESSAGE } from './homeworkDispatchTexts';

/** What the dispatcher needs of the bag page it runs on. */
export interface HomeworkDispatchPage {
  /** The page is still there: after every wait the dispatch stops when it is not. */
  readonly live: boolean;
  readonly context: unknown;
  /** A request of the page (spinner, the note of a refusal toasted unless `showNote` is false). */
  post(task: BRDioRequestTask, opts?: { showNote?: boolean }): Promise<ResponseData>;
  toast(message: string): void;
  showMessageDialogSingle(message: string): void;
  /** True for a guest or nobody, after the guest message. */
  isNotLoggedInAndShowMessage(): boolean;
  /** The microphone permission; a refusal shows its own dialog. */
  checkRecordAuthority(): Promise<boolean>;
  notFinishHomeworkItem(item: HomeworkItem): HomeworkItem | null;
  reportError(error: unknown): void;
}

/** A stored-answer load: the answer, none (the task opens for practice), or stopped with a message. */
export type AnswerLoad = { answer: SubmittedAnswerBase | null; stopped: boolean };

const TAG = 'HomeworkDispatcher';

export function isCancel(e: unknown): boolean {
  return e instanceof DioException && e.type === DioExceptionType.cancel;
}

/**
 * A stored answer. Only a successful reply without an answer lets the practice page open: a
 * refusal or a lost connection stops with a message, so a submitted task never looks undone.
 */
export async function loadStoredAnswer(
  page: HomeworkDispatchPage,
  item: HomeworkItem,
  path: string,
  extra: Record<string, unknown> = {},
  allowEmpty = false,
): Promise<AnswerLoad> {
  const body = { itemId: item.id, userId: UserData.loggedUserData?.id ?? null, ...extra };
  let reply: ResponseData;
  try {
    reply = await page.post(new BRDioRequestTask(path, body), { showNote: false });
  } catch (e) {
    if (isCancel(e) || !page.live) return { answer: null, stopped: true };
    BRLog.w(TAG, `stored answer ${item.id ?? ''}: ${String(e)}`);
    page.toast(NETWORK_MESSAGE);
    return { answer: null, stopped: true };
  }
  if (!page.live) return { answer: null, stopped: true };
  if (reply.state !== 11) {
    page.toast(BRString.isNotEmpty(reply.note) ? (reply.note as string) : NETWORK_MESSAGE);
    return { answer: null, stopped: true };
  }
  const data = reply.data;
  if (!isPlainMap(data)) return { answer: null, stopped: false };
  const answer = SubmittedAnswerBase.fromJson(data, { allowEmpty });
  if (allowEmpty) {
    if (typeof data.shareMomentFlag === 'number' && Number.isInteger(data.shareMomentFlag)) {
      item.shareMomentFlag = data.shareMomentFlag;
    }
  } else if (answer) {
    const waste = data.wasteTime;
    if (typeof waste !== 'number' || !Number.isInteger(waste))
      throw new TypeError('stored answer "wasteTime": expected integer');
    answer.wasteTime = Math.max(0, waste);
  }
  return { answer, stopped: false };
}
