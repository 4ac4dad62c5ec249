import type { ReactNode } from 'react';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import type { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRDioResponse } from '../../base/net/BRDioResponse';
import type { PageResponseData } from '../../base/net/PageResponseData';
import type { ResponseData } from '../../base/net/ResponseData';
import { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { ReportManager, type ModuleKeyArg } from '../report/ReportManager';
import type { AppWidget } from './AppWidget';
import { AppLoadDataStatus, BRDelayRefreshData } from './AppLoadDataStatus';
import { AppWidgetStateRouteAware } from './AppWidgetStateRouteAware';
import { LoadStatusBody } from '../view/LoadStatusBody';

/**
 * State base of pages that load from the server before they can show anything: the page's
 * requests (cancelled when its route is popped, or when the state goes), its load status and
 * the loading, failure, content and empty bodies that follow from it.
 */
export abstract class AppWidgetStateNetRequest<W extends AppWidget = AppWidget> extends AppWidgetStateRouteAware<W> {
  readonly netCancelToken = this.own(new BRWidgetNetCancelToken());
  private _loadDataStatus = AppLoadDataStatus.loading;
  readonly delayRefreshData = new BRDelayRefreshData(false);

  get loadDataStatus(): AppLoadDataStatus {
    return this._loadDataStatus;
  }

  /** Replaces the status without rebuilding; pages set it inside their own rebuild. */
  set loadDataStatus(status: AppLoadDataStatus) {
    this._loadDataStatus = status;
  }

  get requestingTasks(): BRDioRequestTask[] {
    return this.netCancelToken.requestingTasks;
  }

  postTaskResponse<T = Record<string, unknown>>(task: BRDioRequestTask): Promise<BRDioResponse<T>> {
    return this.netCancelToken.postTaskResponse<T>(task);
  }

  postTask(task: BRDioRequestTask, opts?: { returnSuccessOnly?: boolean; showNote?: boolean }): Promise<ResponseData> {
    return this.netCancelToken.postTask(task, opts);
  }

  postTaskForPage(task: BRDioRequestTask): Promise<PageResponseData> {
    return this.netCancelToken.postTaskForPage(task);
  }

  cancelRequestingTasks(): void {
    this.netCancelToken.cancelRequestingTasks();
  }

  /** The body for the current status. */
  widgetOfLoadDataStatus({ note = null, onTapTry = null }: { note?: string | null; onTapTry?: (() => void) | null } = {}): ReactNode {
    switch (this._loadDataStatus) {
      case AppLoadDataStatus.loading:
        return this.widgetOfLoading();
      case AppLoadDataStatus.failure:
        return this.widgetOfLoadError(onTapTry);
      case AppLoadDataStatus.success:
        return this.widgetOfContent();
      case AppLoadDataStatus.empty:
        return this.emptyView(note);
    }
  }

  /** The page's content; pages that use the status body override it. */
  widgetOfContent(): ReactNode {
    return null;
  }

  widgetOfLoading(): ReactNode {
    return <LoadStatusBody kind="loading" />;
  }

  widgetOfLoadError(onTapTry: (() => void) | null): ReactNode {
    return <LoadStatusBody kind="failure" onTap={() => this.retry(onTapTry)} />;
  }

  /** A tap on the failure body: start the page's request again and show the loading body. */
  retry(onTapTry: (() => void) | null): void {
    if (!onTapTry) return;
    onTapTry();
    this.setState(() => {
      this._loadDataStatus = AppLoadDataStatus.loading;
    });
  }

  override didDisappear(isPop: boolean): void {
    if (isPop) this.cancelRequestingTasks();
    super.didDisappear(isPop);
  }

  /** Toasts a non-empty note and answers true; otherwise false. */
  brShowNote(note: string | null | undefined): boolean {
    if (note === null || note === undefined || note === '') return false;
    FlutterBRBaseMCPlugin.shared.toast(note).catch(() => undefined);
    return true;
  }

  showDialogWhenNetworkError(cancelCallback: (() => void) | null, confirmCallback: (() => void) | null, message: string): void {
    this.showMessageDialog(message, { title: '温馨提示', cancelText: '退出', confirmText: '重试请求', cancelCallback, confirmCallback });
  }

  reportError(error: unknown, { moduleKey = null }: { moduleKey?: ModuleKeyArg } = {}): void {
    ReportManager.getInstance().handleGeneralError('20900', error, moduleKey);
  }

  reportSubmitAnswerError(error: unknown, { moduleKey = null }: { moduleKey?: ModuleKeyArg } = {}): void {
    ReportManager.getInstance().reportSubmitAnswerError(error, moduleKey);
  }
}
