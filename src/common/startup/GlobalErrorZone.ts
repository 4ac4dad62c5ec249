import { BRLog } from '../../base/bridge/BRLog';
import { BRMethodChannel } from '../channel/BRMethodChannel';

const TAG = 'FlutterGlobalError';

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' && error.stack !== '' ? error.stack : null;
}

/**
 * Where every error that nothing else handled ends: uncaught errors and unhandled rejections of
 * the window, and the errors the view layer reports. Each is logged under "FlutterGlobalError"
 * and sent once to the host as a crash report; the app goes on running and the user sees
 * nothing. A failure of the reporting itself is swallowed, never reported again.
 */
export class GlobalErrorZone {
  /** Error objects already reported: one error that reaches two hooks is reported once. */
  private static reported = new WeakSet<object>();
  private static reporting = false;

  static resetForTest(): void {
    GlobalErrorZone.reported = new WeakSet();
    GlobalErrorZone.reporting = false;
  }

  /** The handler of errors that escaped every handler, future and callback. */
  static handleZoneError(error: unknown, stackTrace: string | null = stackOf(error)): void {
    GlobalErrorZone.report(error, stackTrace, () => `flutter error:${errorText(error)}\n${stackTrace ?? ''}`);
  }

  /**
   * The handler of errors the view layer caught while building a view; `hookName` names the
   * hook that reported it, `details` is what it said beyond the error (the component stack).
   */
  static handleViewError(hookName: string, error: unknown, details: string | null = null): void {
    const stack = stackOf(error);
    GlobalErrorZone.report(error, stack, () => `${hookName}:${errorText(error)}${details ? `\n${details}` : ''}`);
  }

  private static report(error: unknown, stackTrace: string | null, line: () => string): void {
    if (GlobalErrorZone.reporting) return;
    if (typeof error === 'object' && error !== null) {
      if (GlobalErrorZone.reported.has(error)) return;
      GlobalErrorZone.reported.add(error);
    }
    GlobalErrorZone.reporting = true;
    try {
      BRLog.e(TAG, line());
      // A crash during start-up must not leave the lines leading up to it waiting.
      BRLog.flushStartQueue();
      BRMethodChannel.shared.reportCrashError(error, stackTrace).catch(() => undefined);
    } catch {
      // The report could not be made; reporting that would only fail again.
    } finally {
      GlobalErrorZone.reporting = false;
    }
  }

  /**
   * Runs `body` inside the guarded zone: from now on every uncaught error and unhandled
   * rejection of the window reaches `handleZoneError` instead of the console. An error thrown
   * by `body` itself is handled the same way. Returns the function that removes the guard.
   */
  static runZoned(body: () => void, win: Window = window): () => void {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      // An error event with no error behind it is the browser's notice, not a fault of the module:
      // chiefly that a ResizeObserver loop left notifications for the next frame, where the
      // observers run again.
      if (event.error === null || event.error === undefined) return;
      GlobalErrorZone.handleZoneError(event.error, stackOf(event.error));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      GlobalErrorZone.handleZoneError(event.reason);
    };
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    try {
      body();
    } catch (e) {
      GlobalErrorZone.handleZoneError(e);
    }
    return () => {
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
