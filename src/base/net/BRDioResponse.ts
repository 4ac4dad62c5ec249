import { isPlainMap } from '../bridge/jsonValue';
import { DioException } from './DioException';
import { DioResponse } from './DioResponse';

/** A reply as callers of the shared client receive it: a plain reply plus the failure, if any. */
export class BRDioResponse<T = unknown> extends DioResponse<T> {
  /** The failure of a request whose task asked for failures inside the reply. */
  error: Error | null = null;

  static from<T>(reply: DioResponse<T>): BRDioResponse<T> {
    return new BRDioResponse<T>({ ...reply });
  }

  /**
   * The reply of a failed request: the failed reply's fields when there was one, else only the
   * request options. A body that is not a JSON object (an HTML error page where a map was
   * expected) is left out instead of breaking the caller.
   */
  static fromFailure<T>(failure: DioException): BRDioResponse<T> {
    const reply = failure.response;
    const out = new BRDioResponse<T>({
      requestOptions: failure.requestOptions,
      data: reply && isPlainMap(reply.data) ? (reply.data as T) : null,
      headers: reply?.headers,
      isRedirect: reply?.isRedirect,
      statusCode: reply?.statusCode,
      statusMessage: reply?.statusMessage,
      redirects: reply?.redirects,
      extra: reply?.extra,
    });
    const cause = failure.cause;
    out.error = cause instanceof Error ? cause : failure;
    return out;
  }
}
