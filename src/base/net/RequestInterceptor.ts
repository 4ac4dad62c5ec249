import { BRLog, BRLogType, type MaskedTail } from '../bridge/BRLog';
import { isPlainMap } from '../bridge/jsonValue';
import { maskedJson, maskText } from '../bridge/maskSecrets';
import { DioException, DioExceptionType } from './DioException';
import type { DioResponse } from './DioResponse';
import type { Interceptor } from './Interceptor';
import { NetConfig } from './NetConfig';
import { requestLogOf, taskOf } from './OptionInterceptor';
import type { RequestOptions } from './RequestOptions';
import { ResponseData } from './ResponseData';
import { LOGGED_IN_ELSEWHERE_NOTE, ResponseException } from './ResponseException';

const END = `\n<${'-'.repeat(36)}`;

const tailText = (tail: MaskedTail) => (typeof tail === 'string' ? tail : tail());

/** The reply's body for its log line, masked. */
function bodyForLog(body: unknown): string {
  if (typeof body === 'string') return maskText(body);
  return maskedJson(body, 2);
}

/**
 * Replies of this many characters or more are written to the log after the next paint: masking
 * and writing out a list of a thousand rows took longer than drawing its first rows.
 */
export const LOG_AFTER_PAINT_CHARS = 20_000;

/**
 * The reply's body for its log line. A long decoded body is written once the frame that shows
 * what it brings is painted, from the text that came over the wire (decoded again then), so the
 * line is the reply as it came, whatever its readers do with the decoded value meanwhile.
 */
function bodyForLogAfterPaint(response: DioResponse, fromChars = LOG_AFTER_PAINT_CHARS): MaskedTail {
  const { data, text } = response;
  if (typeof data === 'string' || data === null || text === null || text.length < fromChars) {
    return bodyForLog(data);
  }
  return () => bodyForLog(JSON.parse(text));
}

/** The body as the exception carries it; an empty reply has no text to carry. */
function bodyText(body: unknown): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return body;
  return JSON.stringify(body) ?? null;
}

/** Logs every reply and failure, runs the login-invalid action, refuses unusable replies. */
export class RequestInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    return options;
  }

  onResponse(response: DioResponse): DioResponse {
    const options = response.requestOptions;
    const task = taskOf(options);
    const request = requestLogOf(options);
    let log = '';
    if (task) log += `\n请求耗时：${Math.trunc(task.stopTimer())}ms`;
    log += `\n请求状态码：${response.statusCode}\n请求结果：\n`;
    if (BRLog.linesWaitForStart()) {
      // The line waits for the first content anyway: so does all its masking, the body's too.
      const body = bodyForLogAfterPaint(response, 0);
      const status = log;
      BRLog.printLog('', BRLogType.info, () => `${maskText(request() + status)}${tailText(body)}${END}`);
    } else {
      // The body, often most of the line, is masked as a record, not read again as text.
      const body = bodyForLogAfterPaint(response);
      BRLog.printLog(
        request() + log,
        BRLogType.info,
        typeof body === 'string' ? `${body}${END}` : () => `${body()}${END}`,
      );
    }

    if (response.statusCode === 200 && isPlainMap(response.data)) {
      const envelope = ResponseData.fromJson(response.data);
      const config = NetConfig.shared.netConfigData;
      if (envelope.state === 22 && config?.onLoginInvalid) config.onLoginInvalid();
      return response;
    }
    return this.throwError(response);
  }

  throwError(response: DioResponse): never {
    throw new DioException({
      requestOptions: response.requestOptions,
      response,
      type: DioExceptionType.other,
      cause: new ResponseException(response.statusCode ?? 0, bodyText(response.data)),
    });
  }

  onError(err: DioException): DioException {
    const request = requestLogOf(err.requestOptions);
    let log = '';
    switch (err.type) {
      case DioExceptionType.connectTimeout:
        log += '\n请求连接超时';
        break;
      case DioExceptionType.sendTimeout:
        log += '\n请求发送超时';
        break;
      case DioExceptionType.receiveTimeout:
        log += '\n请求接收超时';
        break;
      case DioExceptionType.badResponse:
        log += `\n服务端返回状态错误(${err.response?.statusCode ?? ''})\nmessage: ${err.message}`;
        break;
      case DioExceptionType.cancel:
        log += '\n请求被取消';
        break;
      default:
        log += `\n请求失败：\nmessage: ${err.message}`;
    }
    if (BRLog.linesWaitForStart()) {
      const failure = log;
      BRLog.printLog('', BRLogType.info, () => maskText(request() + failure + END));
    } else {
      BRLog.printLog(request() + log + END, BRLogType.info);
    }
    // The token is dead: every later request would fail the same way. Sign out as for state 22.
    if (err.type === DioExceptionType.badResponse && err.response?.statusCode === 402) {
      NetConfig.shared.netConfigData?.onLoginInvalid?.(LOGGED_IN_ELSEWHERE_NOTE);
    }
    throw new DioException({
      requestOptions: err.requestOptions,
      response: err.response,
      type: err.type,
      cause: err,
      message: err.message,
    });
  }
}
