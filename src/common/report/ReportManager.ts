import { BRLog } from '../../base/bridge/BRLog';
import { afterPaintWhenIdle } from '../../base/ui/afterPaint';
import { ApiError } from '../../base/net/ApiError';
import { DioException, DioExceptionType } from '../../base/net/DioException';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ModuleKey } from '../enum/ModuleKey';
import type { PageName } from '../enum/PageName';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { isProgrammingError, stackTraceLines } from './errorTexts';

/** The report codes the host files errors under. */
export const ReportCode = {
  /** A network time-out while submitting answers (from the third failure in a row). */
  submitTimeout: '20000',
  /** Any other failure: submitting answers, or what a request-list page reports. */
  general: '20900',
  /** The locally saved answers of a practice could not be read when it opened. */
  savedAnswersUnreadable: '21000',
  /** A speech evaluation failed. */
  oralEvaluate: '96000',
  /** Playing media failed. */
  mediaPlayback: '97000',
  /** An object-storage upload or copy failed. */
  storage: '98000',
} as const;

/** A module named by its member, by its key text, or not at all (the empty text names none). */
export type ModuleKeyArg = ModuleKey | string | null | undefined;

/** An engine named by its wire text ("singsound", "zhiyan") or by a member carrying it. */
export type EngineTypeArg = string | { readonly value: string };

/** Transport failures before this many in a row (since the last success) are not reported. */
const SUBMIT_FAILURES_BEFORE_REPORT = 3;

function isTimeout(type: DioExceptionType): boolean {
  return (
    type === DioExceptionType.connectTimeout ||
    type === DioExceptionType.sendTimeout ||
    type === DioExceptionType.receiveTimeout
  );
}

/** A request the module cancelled itself. */
function isCancelledRequest(error: unknown): boolean {
  return error instanceof DioException && error.type === DioExceptionType.cancel;
}

/** The text an error report carries for any thrown or returned value. */
export function errorReportContent(error: unknown): string {
  if (error === null || error === undefined) return '';
  if (isProgrammingError(error)) {
    const lines = stackTraceLines(error);
    return `Error:  ${String(error)}${lines && lines.length > 0 ? `\n${lines.join('\n')}` : ''}`;
  }
  if (error instanceof Error) return `Exception:  ${String(error)}`;
  return String(error);
}

/**
 * The one place that reports to the host: errors that matter (with a code), web-page load
 * results, the page now shown, and every speech-evaluation attempt. Each report is tied to a
 * business module, the caller's or else the current one. Reporting is fire-and-forget: nothing
 * here waits for the host or raises to its caller, and a failing report is not reported again.
 */
export class ReportManager {
  private static instance: ReportManager | null = null;
  static getInstance(): ReportManager {
    return (ReportManager.instance ??= new ReportManager());
  }
  static resetForTest(): void {
    ReportManager.instance?.cancelPathsAfterPaint?.();
    ReportManager.instance = null;
  }

  /** Transport failures of submissions since the last successful one. */
  private submitErrorCount = 0;
  private lastPagePath: string | null = null;
  /** Page paths to report once the frame that shows their page is painted, in order. */
  private pathsAfterPaint: Pick<PageName, 'value'>[] = [];
  private cancelPathsAfterPaint: (() => void) | null = null;

  get submissionErrorCount(): number {
    return this.submitErrorCount;
  }

  private resolveModule(moduleKey: ModuleKeyArg): string | null {
    if (moduleKey instanceof ModuleKey) return moduleKey.value;
    if (typeof moduleKey === 'string' && moduleKey !== '') return moduleKey;
    return AppBusinessModuleMixin.currentModuleKey?.value ?? null;
  }

  private send(report: (channel: BRMethodChannel) => Promise<unknown>): void {
    // A path waiting for its frame was shown before whatever is reported now: it goes first.
    this.reportPathsAfterPaint();
    try {
      report(BRMethodChannel.shared).catch(() => undefined);
    } catch {
      // A report never raises to its caller.
    }
  }

  private sendError(module: string, code: string, content: string): void {
    this.send((c) => c.reportError(module, code, content));
  }

  /**
   * Reports one error under the given code; nothing is sent without a module, nor for a request
   * the module cancelled itself (a page closed under it): that is no failure.
   */
  handleGeneralError(code: string, error: unknown, moduleKey?: ModuleKeyArg): void {
    if (isCancelledRequest(error)) return;
    const module = this.resolveModule(moduleKey);
    if (module === null) return;
    this.sendError(module, code, errorReportContent(error));
  }

  /**
   * Reports a failed answer submission. Transport failures count up and are reported only from
   * the third in a row (time-outs as 20000, others as 20900); a bad HTTP status or a cancelled
   * request is never reported. A server refusal is reported at once.
   */
  reportSubmitAnswerError(error: unknown, moduleKey?: ModuleKeyArg): void {
    const module = this.resolveModule(moduleKey);
    if (module === null) return;
    if (error instanceof DioException) {
      this.submitErrorCount += 1;
      if (error.type === DioExceptionType.badResponse || error.type === DioExceptionType.cancel) return;
      if (this.submitErrorCount < SUBMIT_FAILURES_BEFORE_REPORT) return;
      this.sendError(module, isTimeout(error.type) ? ReportCode.submitTimeout : ReportCode.general, String(error));
      return;
    }
    if (error instanceof ApiError) {
      this.sendError(module, ReportCode.general, String(error));
      return;
    }
    this.handleGeneralError(ReportCode.general, error, module);
  }

  /** A submission succeeded: the next transport failures count from zero. */
  reSetErrorCount(): void {
    this.submitErrorCount = 0;
  }

  /** Reports a web page's load result ("view-report"). */
  reportEvent(
    pagePath: string | null,
    logContent: string | null,
    state: string | null,
    moduleKey?: ModuleKeyArg,
  ): void {
    const module = this.resolveModule(moduleKey);
    if (module === null) return;
    BRLog.e('WebViewError', `ur:${pagePath ?? ''}  logContent:${logContent ?? ''}`);
    this.send((c) => c.reportEvent(module, 'view-report', { pagePath, logContent, state }));
  }

  /**
   * Reports one speech-evaluation attempt (state "1" success, "0" failure, "2" cancelled);
   * without a module it goes out with the empty module key.
   */
  reportOralEvaluate(
    engineType: EngineTypeArg,
    reqId: string | null,
    coreType: string | null,
    state: string,
    moduleKey?: ModuleKeyArg,
  ): void {
    const module = this.resolveModule(moduleKey) ?? '';
    const engine = typeof engineType === 'string' ? engineType : engineType.value;
    this.send((c) => c.reportOralEvaluate(module, engine, reqId, coreType, state));
  }

  /** Reports the page now shown; the same page twice in a row is reported once. */
  addPagePath(pageName: Pick<PageName, 'value'> | null | undefined): void {
    // Paths that wait for a painted frame were shown first: they go first.
    this.reportPathsAfterPaint();
    this.reportPagePath(pageName);
  }

  /**
   * Reports the page now shown once the frame that shows it is painted (a tab of the shell, or
   * a page pushed, whose task should draw and little else). A path or any other report sent in
   * between goes after it, as it would have.
   */
  addPagePathAfterPaint(pageName: Pick<PageName, 'value'> | null | undefined): void {
    if (!pageName) return;
    this.pathsAfterPaint.push(pageName);
    if (this.pathsAfterPaint.length === 1) {
      this.cancelPathsAfterPaint = afterPaintWhenIdle(() => this.reportPathsAfterPaint());
    }
  }

  private reportPathsAfterPaint(): void {
    const paths = this.pathsAfterPaint;
    if (paths.length === 0) return;
    this.pathsAfterPaint = [];
    this.cancelPathsAfterPaint?.();
    this.cancelPathsAfterPaint = null;
    for (const p of paths) this.reportPagePath(p);
  }

  private reportPagePath(pageName: Pick<PageName, 'value'> | null | undefined): void {
    if (!pageName) return;
    const path = pageName.value;
    if (path === this.lastPagePath) return;
    BRLog.i('PageName', path);
    this.lastPagePath = path;
    this.send((c) => c.addPagePath(path));
  }
}
