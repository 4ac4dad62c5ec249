/*
 * Checks what `ReportManager` sends to the host, through a fake transport that records the calls
 * on each channel. Each test starts with a new manager and no current business module, makes
 * reports, lets the queued promises run with `settle`, and then compares the recorded arguments.
 * The groups cover the choice of module, the counting of failed submissions, the error texts, and
 * page paths sent at once or after a painted frame. The last one makes the host fail and checks
 * that the caller notices nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHostTransport } from '../../base/bridge/channel/FakeHostTransport';
import { installChannelTransport } from '../../base/bridge/channel/MethodChannel';
import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { ApiError } from '../../base/net/ApiError';
import { DioException, DioExceptionType } from '../../base/net/DioException';
import type { RequestOptions } from '../../base/net/RequestOptions';
import { ResponseData } from '../../base/net/ResponseData';
import { ResponseException } from '../../base/net/ResponseException';
import { BRMethodChannel } from '../channel/BRMethodChannel';
import { ModuleKey } from '../enum/ModuleKey';
import { PageName } from '../enum/PageName';
import { AppBusinessModuleMixin } from '../module/AppBusinessModuleMixin';
import { errorReportContent, ReportManager } from './ReportManager';

const APP = 'bramoStudent.Method';
let host: FakeHostTransport;
let reports: ReportManager;

/**
 * The type is part of the message, so the text of a report shows which failure it came from.
 */
function dio(type: DioExceptionType): DioException {
  return new DioException({ requestOptions: {} as RequestOptions, type, message: `failed: ${type}` });
}

function sent(method: string): unknown[] {
  return host.callsTo(APP, method).map((c) => c.args);
}

function errorCodes(): string[] {
  return host.callsTo(APP, 'reportError').map((c) => (c.args as { errorCode: string }).errorCode);
}

/** Reports are fire-and-forget; let the queued sends run. */
async function settle(): Promise<void> {
  // Only promise callbacks run in here, no timers. Paths that wait for a painted frame are
  // therefore still waiting after it, which the after-paint tests rely on.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

// The transport must be in place before anything is sent, and the manager is fetched only after
// its reset. That reset drops the failure count, the last page path and a still pending
// after-paint callback, so none of them leaks into the next test.
beforeEach(() => {
  host = new FakeHostTransport();
  for (const m of ['reportError', 'reportEvent', 'reportOralEvaluate', 'addPagePath']) host.on(APP, m, { data: true });
  host.on('flutter_brBaseMC_plugin', 'SendLog', { data: true });
  installChannelTransport(host);
  FlutterBRBaseMCPlugin.resetForTest();
  BRMethodChannel.resetForTest();
  AppBusinessModuleMixin.resetForTest();
  ReportManager.resetForTest();
  reports = ReportManager.getInstance();
});

describe('the module of a report', () => {
  // A `ModuleKey` member gives its value and a non-empty text is used as it stands. The empty text
  // in the fourth call names no module, so that report falls back to the entered one,
  // `dub-homework`.
  it('is the caller’s when given, else the current business module', async () => {
    AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.dubHomework });
    reports.handleGeneralError('97000', 'no audio');
    reports.handleGeneralError('97000', 'no audio', ModuleKey.wordPK);
    reports.handleGeneralError('98000', 'upload failed', 'text-homework');
    reports.handleGeneralError('98000', 'upload failed', '');
    await settle();
    expect(sent('reportError')).toEqual([
      { moduleKey: 'dub-homework', errorCode: '97000', content: 'no audio', pagePath: null },
      { moduleKey: 'wordPK', errorCode: '97000', content: 'no audio', pagePath: null },
      { moduleKey: 'text-homework', errorCode: '98000', content: 'upload failed', pagePath: null },
      { moduleKey: 'dub-homework', errorCode: '98000', content: 'upload failed', pagePath: null },
    ]);
  });

  // No `enterModule` here, so the module resolves to null. Three time-outs would be enough for a
  // report, but the module check returns before the failure is even counted.
  it('without any module, error, submission and event reports send nothing; an evaluation report goes with an empty module', async () => {
    reports.handleGeneralError('96000', 'x');
    reports.reportSubmitAnswerError(new ApiError('0', 'bad', null));
    for (let i = 0; i < 3; i++) reports.reportSubmitAnswerError(dio(DioExceptionType.receiveTimeout));
    reports.reportEvent('https://p', '页面加载错误', '0', null);
    reports.reportOralEvaluate('zhiyan', 'req-1', 'word.eval', '0');
    await settle();
    expect(sent('reportError')).toEqual([]);
    expect(sent('reportEvent')).toEqual([]);
    expect(sent('reportOralEvaluate')).toEqual([
      { moduleKey: '', engineType: 'zhiyan', reqId: 'req-1', oralType: 'word.eval', state: '0' },
    ]);
  });

  // `handleGeneralError` drops only the cancelled type. A bad HTTP status is reported here,
  // although `reportSubmitAnswerError` keeps silent about it.
  it('a request the module cancelled is no error to report; every other transport failure is', async () => {
    AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.home });
    for (const type of Object.values(DioExceptionType)) reports.handleGeneralError('20900', dio(type));
    await settle();
    expect(sent('reportError').map((r) => (r as { content: string }).content)).toEqual(
      Object.values(DioExceptionType)
        .filter((type) => type !== DioExceptionType.cancel)
        .map((type) => `Exception:  ${String(dio(type))}`),
    );
  });

  it('an evaluation report carries the current module and takes an engine member or its text', async () => {
    AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.textHomework });
    reports.reportOralEvaluate({ value: 'singsound' }, 'r', 'sent.eval', '1');
    reports.reportOralEvaluate('singsound', 'r', 'sent.eval', '2', ModuleKey.wordDialog);
    await settle();
    expect(sent('reportOralEvaluate')).toEqual([
      { moduleKey: 'text-homework', engineType: 'singsound', reqId: 'r', oralType: 'sent.eval', state: '1' },
      { moduleKey: 'wordDialog', engineType: 'singsound', reqId: 'r', oralType: 'sent.eval', state: '2' },
    ]);
  });
});

describe('submission failures', () => {
  beforeEach(() => AppBusinessModuleMixin.enterModule({ moduleKey: ModuleKey.textHomework }));

  // The four time-outs bring the count to 1, 2, 3 and 4, and the last two are reported. After the
  // reset two more reach only 2, and the next one makes 3 and is sent.
  it('time-outs are reported as 20000 from the third in a row; a success restarts the count', async () => {
    for (let i = 0; i < 4; i++) reports.reportSubmitAnswerError(dio(DioExceptionType.connectTimeout));
    await settle();
    expect(errorCodes()).toEqual(['20000', '20000']);

    reports.reSetErrorCount();
    reports.reportSubmitAnswerError(dio(DioExceptionType.sendTimeout));
    reports.reportSubmitAnswerError(dio(DioExceptionType.receiveTimeout));
    await settle();
    expect(errorCodes()).toEqual(['20000', '20000']);
    reports.reportSubmitAnswerError(dio(DioExceptionType.receiveTimeout));
    await settle();
    expect(errorCodes()).toEqual(['20000', '20000', '20000']);
    const last = sent('reportError').at(-1) as { content: string };
    // Counted transport failures are sent with their plain text: this path skips
    // `errorReportContent`, so there is no "Exception:  " in front.
    expect(last.content).toBe(String(dio(DioExceptionType.receiveTimeout)));
  });

  // The count rises before the type is looked at. The bad status makes 1 and the cancelled request
  // 2, both unreported, so the single `other` failure is already the third.
  it('other transport failures are 20900 from the third; every transport failure counts', async () => {
    reports.reportSubmitAnswerError(dio(DioExceptionType.badResponse));
    reports.reportSubmitAnswerError(dio(DioExceptionType.cancel));
    reports.reportSubmitAnswerError(dio(DioExceptionType.other));
    await settle();
    expect(errorCodes()).toEqual(['20900']);
  });

  // Twelve failures are counted here, far past the limit of three, but these two types return
  // before the limit is compared.
  it('a bad HTTP status or a cancelled request is never reported, however often', async () => {
    for (let i = 0; i < 6; i++) {
      reports.reportSubmitAnswerError(dio(DioExceptionType.badResponse));
      reports.reportSubmitAnswerError(dio(DioExceptionType.cancel));
    }
    await settle();
    expect(errorCodes()).toEqual([]);
  });

  // The three texts show the two ways out: an `ApiError` is sent as its plain text, while the rest
  // go through `handleGeneralError`, which prefixes an `Error` object and leaves a plain string as
  // it is.
  it('a server refusal and any other error are 20900 at once, whatever the count', async () => {
    reports.reportSubmitAnswerError(new ApiError('0', '保存失败', null));
    reports.reportSubmitAnswerError(new ResponseException(500, 'oops'));
    reports.reportSubmitAnswerError('plain text');
    await settle();
    expect(sent('reportError')).toEqual([
      {
        moduleKey: 'text-homework',
        errorCode: '20900',
        content: 'Response: state = 0, note = 保存失败, data = null',
        pagePath: null,
      },
      {
        moduleKey: 'text-homework',
        errorCode: '20900',
        content: 'Exception:  RequestException{errorCode: 500, errorMessage: oops}',
        pagePath: null,
      },
      { moduleKey: 'text-homework', errorCode: '20900', content: 'plain text', pagePath: null },
    ]);
    // Only a `DioException` raises the count, so these three do not bring a later time-out closer
    // to being reported.
    expect(reports.submissionErrorCount).toBe(0);
  });
});

describe('error texts', () => {
  it('a programming error is "Error:  " with its text, a newline and its trace; an exception is "Exception:  "', () => {
    const fault = new TypeError('Cannot read properties of null');
    // A fixed stack makes the expected text exact. Its first line repeats the message, and the
    // report must hold that only once.
    fault.stack = 'TypeError: Cannot read properties of null\n    at f (a.ts:1:1)';
    expect(errorReportContent(fault)).toBe('Error:  TypeError: Cannot read properties of null\n    at f (a.ts:1:1)');
    const noTrace = new RangeError('too far');
    noTrace.stack = undefined;
    expect(errorReportContent(noTrace)).toBe('Error:  RangeError: too far');
    expect(errorReportContent(new ApiError('0', 'n', null))).toBe(
      'Exception:  Response: state = 0, note = n, data = null',
    );
    expect(errorReportContent(null)).toBe('');
    expect(errorReportContent(42)).toBe('42');
  });

  // The kind decides the prefix, not the class tree: a `SyntaxError` from unreadable data counts
  // as an exception, while a `TypeError` from reading null is a programming error.
  it.each([
    ['a text that is not JSON', () => JSON.parse('{broken') as unknown, 'Exception:  SyntaxError: '],
    ['an envelope state that is no number', () => ResponseData.fromJson({ state: '1x' }), 'Exception:  SyntaxError: '],
    ['a read of a missing value', () => (null as unknown as { a: number }).a, 'Error:  TypeError: '],
  ])('%s is reported under the prefix of its kind', (_name, fail, prefix) => {
    // If `fail` does not throw, this stays null, its report text is empty, and the prefix check
    // below fails.
    let caught: unknown = null;
    try {
      fail();
    } catch (e) {
      caught = e;
    }
    const content = errorReportContent(caught);
    expect(content.startsWith(prefix)).toBe(true);
    // Only a programming error carries its trace.
    expect(content.includes('\n')).toBe(prefix.startsWith('Error'));
  });
});

describe('web-page events and page paths', () => {
  it('an event is logged under WebViewError and sent as view-report, empty parts left out', async () => {
    reports.reportEvent('https://zone/p', '页面加载成功', '1', ModuleKey.profile);
    reports.reportEvent('', '页面加载错误', '', ModuleKey.profile);
    await settle();
    expect(sent('reportEvent')).toEqual([
      {
        moduleKey: 'profile',
        eventKey: 'view-report',
        pagePath: 'https://zone/p',
        logContent: '页面加载成功',
        state: '1',
      },
      { moduleKey: 'profile', eventKey: 'view-report', logContent: '页面加载错误' },
    ]);
    const logs = host
      .callsTo('flutter_brBaseMC_plugin', 'SendLog')
      .map((c) => c.args as { tag: string; log: string; logType: string });
    expect(logs.filter((l) => l.tag === 'WebViewError')[0]).toMatchObject({
      log: 'ur:https://zone/p  logContent:页面加载成功',
      logType: 'E',
    });
  });

  // A missing page name returns before the last path is touched. Home is sent again at the end
  // only because another page was sent in between.
  it('the same page twice in a row is sent once; going away and back sends it again; no page name sends nothing', async () => {
    reports.addPagePath(PageName.home);
    reports.addPagePath(PageName.home);
    reports.addPagePath(null);
    reports.addPagePath(PageName.wordListenAndSelectPage);
    reports.addPagePath(PageName.home);
    await settle();
    expect(sent('addPagePath')).toEqual([{ path: 'home' }, { path: 'wordListenAndSelect' }, { path: 'home' }]);
  });
});

describe('a page path reported once its frame is painted', () => {
  /** Until the frame and the idle moment after it (no frames here: the tasks that stand for them). */
  const painted = () => new Promise((r) => setTimeout(() => setTimeout(r, 0), 0));

  // Repeats are dropped when the paths are sent, not when they are queued: all three wait in the
  // list, and the second `expand` then equals the last path sent.
  it('goes after the frame, in order, the same page twice in a row once', async () => {
    reports.addPagePath(PageName.home);
    reports.addPagePathAfterPaint(PageName.expand);
    reports.addPagePathAfterPaint(PageName.expand);
    reports.addPagePathAfterPaint(PageName.proFile);
    await settle();
    expect(sent('addPagePath')).toEqual([{ path: 'home' }]);
    await painted();
    await settle();
    expect(sent('addPagePath')).toEqual([{ path: 'home' }, { path: 'expand' }, { path: 'proFile' }]);
  });

  // `addPagePath` first sends the waiting paths and cancels the frame callback, which is why
  // `expand` comes out before `setting` with no frame painted.
  it('a path reported at once meanwhile (a page opened over the tab) goes after it, as it was shown after it', async () => {
    reports.addPagePathAfterPaint(PageName.expand);
    reports.addPagePath(PageName.setting);
    await settle();
    expect(sent('addPagePath')).toEqual([{ path: 'expand' }, { path: 'setting' }]);
    // Sent once, not again after the frame.
    await painted();
    await settle();
    expect(sent('addPagePath')).toEqual([{ path: 'expand' }, { path: 'setting' }]);
  });
});

describe('a pushed page\'s path after its frame, among the other reports', () => {
  // Every send first empties the queue of waiting paths. The queue is cleared before its paths go
  // out, so the nested send of each path finds nothing left to repeat.
  it('an event or error reported while the path waits for its frame goes after the path, once', async () => {
    reports.addPagePathAfterPaint(PageName.homeworkBag);
    reports.reportEvent('https://p', '页面加载错误', '0', 'home');
    await settle();
    // Both methods go over the same channel, so the recorded calls show their order; the filter
    // leaves out the log calls.
    const order = () =>
      host.calls.filter((c) => c.channel === APP && ['addPagePath', 'reportEvent'].includes(c.method)).map((c) => c.method);
    expect(order()).toEqual(['addPagePath', 'reportEvent']);
    await new Promise((r) => setTimeout(() => setTimeout(r, 0), 0));
    await settle();
    expect(order()).toEqual(['addPagePath', 'reportEvent']);
  });
});

describe('fire and forget', () => {
  // Two kinds of failure: methods with no handler at all, and a handler that throws. The manager
  // swallows the rejected promise as well as a direct throw.
  it('a host that lacks the report methods, or fails them, never reaches the caller', async () => {
    host.off(APP, 'reportError').off(APP, 'addPagePath');
    host.on(APP, 'reportEvent', () => {
      throw new Error('host down');
    });
    expect(() => {
      reports.handleGeneralError('96000', 'x', ModuleKey.home);
      reports.addPagePath(PageName.setting);
      reports.reportEvent('p', 'l', '0', ModuleKey.home);
    }).not.toThrow();
    await settle();
    // The call is recorded although no handler answers it, and a count of one shows that the
    // failed report was neither retried nor itself reported as an error.
    expect(host.callsTo(APP, 'reportError')).toHaveLength(1);
  });
});
