import { BRLog } from '../bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../bridge/jsonValue';
import { ApiError } from './ApiError';
import type { BRDioRequestTask } from './BRDioRequestTask';
import type { BRDioResponse } from './BRDioResponse';
import { CancelToken } from './CancelToken';
import { DioClient } from './DioClient';
import { PageResponseData } from './PageResponseData';
import { ResponseData } from './ResponseData';

/** Whether a route-aware page is currently shown. */
export enum BRWidgetAppearState {
  appear = 'BRWidgetAppearState.appear',
  disappear = 'BRWidgetAppearState.disappear',
}

/**
 * The requests of one page. A page state owns one, issues its requests through it, and calls
 * `cancelRequestingTasks` when the page is closed (or `dispose` when the state goes); a page
 * that is only covered keeps its requests running.
 */
export class BRWidgetNetCancelToken {
  /** The page's tasks whose requests are running, in the order they were sent. */
  readonly requestingTasks: BRDioRequestTask[] = [];

  /** The raw reply; the task stays in the running list until its request ends. */
  async postTaskResponse<T = Record<string, unknown>>(task: BRDioRequestTask): Promise<BRDioResponse<T>> {
    task.cancelToken ??= new CancelToken();
    this.requestingTasks.push(task);
    try {
      return await DioClient.shared.requestTask<T>(task);
    } finally {
      const at = this.requestingTasks.indexOf(task);
      if (at >= 0) this.requestingTasks.splice(at, 1);
    }
  }

  /**
   * The envelope of any state. A note of an unsuccessful reply is toasted when `showNote`;
   * with `returnSuccessOnly` such a reply raises `ApiError` (after the toast).
   */
  async postTask(
    task: BRDioRequestTask,
    opts: { returnSuccessOnly?: boolean; showNote?: boolean } = {},
  ): Promise<ResponseData> {
    const returnSuccessOnly = opts.returnSuccessOnly ?? false;
    const showNote = opts.showNote ?? true;
    const reply = await this.postTaskResponse<Record<string, unknown>>(task);
    const envelope = ResponseData.fromJson(isPlainMap(reply.data) ? reply.data : {});
    envelope.error = reply.error;
    if (showNote && envelope.state !== 11 && envelope.note !== null && envelope.note !== '') {
      try {
        await FlutterBRBaseMCPlugin.shared.toast(envelope.note);
      } catch {
        // A toast the host could not show does not change the request's outcome.
      }
    }
    if (!returnSuccessOnly || envelope.state === 11) return envelope;
    throw ApiError.fromResponse(envelope);
  }

  /** The envelope of a paged list; anything but success raises `ApiError`, without a toast. */
  async postTaskForPage(task: BRDioRequestTask): Promise<PageResponseData> {
    const reply = await this.postTaskResponse<Record<string, unknown>>(task);
    const envelope = PageResponseData.fromJson(isPlainMap(reply.data) ? reply.data : {});
    envelope.error = reply.error;
    if (envelope.state === 11) return envelope;
    throw ApiError.fromResponse(envelope);
  }

  /**
   * Cancels every running request of the page. Each leaves the list when its request ends
   * with the cancellation.
   */
  cancelRequestingTasks(): void {
    if (this.requestingTasks.length === 0) return;
    for (const task of this.requestingTasks) task.cancelToken?.cancel('cancel');
    BRLog.i('BRWidgetNetCancelToken', `取消${this.requestingTasks.length}个请求任务`);
  }

  /** For the owning state's disposables: a page state that goes cancels what it still runs. */
  dispose(): void {
    this.cancelRequestingTasks();
  }
}
