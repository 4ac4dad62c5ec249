import { BRLog } from '../../../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../../../base/bridge/jsonValue';

import { BRDioRequestTask } from '../../../../base/net/BRDioRequestTask';
import { DioException } from '../../../../base/net/DioException';

import { FinishAction } from '../../../../common/enum/FinishAction';

import { isAnsweredStatus } from '../../../../common/enum/HomeworkStatusSets';

import { type MaterialJson } from '../../../../common/model/HomeworkDetailsModel';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';

import {
  openHomeworkTaskPage,
  type HomeworkTaskPageName,
  type HomeworkTaskPages,
} from '../../../../common/page/homeworkRegistry';

import { HOMEWORK_PATHS, MATERIAL_MISSING_MESSAGE, NETWORK_MESSAGE } from './homeworkDispatchTexts';
import { loadStoredAnswer, isCancel, type HomeworkDispatchPage, type AnswerLoad } from './storedAnswerLoad';

const TAG = 'HomeworkDispatcher';

/** The request for a task's material, as a tap's dispatch sends it. */
export function materialTask(item: HomeworkItem): BRDioRequestTask {
  return new BRDioRequestTask(HOMEWORK_PATHS.material, { itemId: item.id });
}

/**
 * The steps every kind of dispatch takes on the bag page: its requests and the local caches,
 * the finish actions handed to the pages, opening a page and the messages of a failure.
 */
export class HomeworkDispatchSteps {
  constructor(protected readonly page: HomeworkDispatchPage) {}

  // Requests and caches

  /** The material request's data (null for a refusal), or undefined when the page has gone. */
  protected material(item: HomeworkItem): Promise<unknown> {
    return this.request(materialTask(item));
  }

  /** The data of a state-11 reply, null for another state; undefined when the page went meanwhile. */
  protected async request(task: BRDioRequestTask): Promise<unknown> {
    const reply = await this.page.post(task);
    if (!this.page.live) return undefined;
    return reply.state === 11 ? (reply.data ?? null) : null;
  }

  protected answer(
    item: HomeworkItem,
    path: string,
    extra: Record<string, unknown> = {},
    allowEmpty = false,
  ): Promise<AnswerLoad> {
    return loadStoredAnswer(this.page, item, path, extra, allowEmpty);
  }

  protected async cachedList(key: string): Promise<MaterialJson[] | null> {
    const list = await FlutterBRBaseMCPlugin.cacheGet(key, 'list');
    if (list === null || list.length === 0) return null;
    return list.filter(isPlainMap);
  }

  protected cachedMap(key: string): Promise<Record<string, unknown> | null> {
    return FlutterBRBaseMCPlugin.cacheGet(key, 'map');
  }

  // Finish actions, pages and messages

  /**
   * Answered: the task has a stored answer to look at. A status that is no state counts as
   * unfinished, as its card shows "去完成".
   */
  protected notUnfinished(item: HomeworkItem): boolean {
    return isAnsweredStatus(item.status);
  }

  protected practiceAction(item: HomeworkItem): FinishAction {
    return this.page.notFinishHomeworkItem(item) ? FinishAction.next : FinishAction.complete;
  }

  protected reviewAction(item: HomeworkItem): FinishAction {
    return item.status === 3 ? FinishAction.complete : FinishAction.redo;
  }

  protected open<K extends HomeworkTaskPageName>(name: K, args: HomeworkTaskPages[K]): void {
    if (!this.page.live) return;
    openHomeworkTaskPage(this.page.context, name, args);
  }

  protected showD1(): void {
    if (this.page.live) this.page.showMessageDialogSingle(MATERIAL_MISSING_MESSAGE);
  }

  /**
   * A failure on the way: a lost connection is toasted; a material or answer that cannot be
   * read shows D1 and is reported, and never escapes the tap.
   */
  protected failed(item: HomeworkItem, e: unknown): void {
    if (isCancel(e)) return;
    if (e instanceof DioException) {
      BRLog.w(TAG, `task ${item.id ?? ''}: ${String(e)}`);
      if (this.page.live) this.page.toast(NETWORK_MESSAGE);
      return;
    }
    BRLog.e(TAG, `task ${item.id ?? ''} (flag ${item.flag ?? ''}): ${String(e)}`);
    this.page.reportError(e);
    this.showD1();
  }
}
