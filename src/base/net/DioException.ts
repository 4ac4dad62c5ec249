import type { DioResponse } from './DioResponse';
import type { RequestOptions } from './RequestOptions';

/** Why a request failed at the transport level. */
export enum DioExceptionType {
  /** The reply's headers did not arrive within the connect time-out. */
  connectTimeout = 'connectTimeout',
  /** Sending took too long (the browser transport cannot tell this apart from connecting). */
  sendTimeout = 'sendTimeout',
  /** The reply body stayed silent longer than the receive time-out. */
  receiveTimeout = 'receiveTimeout',
  /** The HTTP status was outside 2xx. */
  badResponse = 'badResponse',
  /** The request's cancel token was cancelled. */
  cancel = 'cancel',
  /** Anything else: no network, a refused connection, an unusable reply. */
  other = 'other',
}

/** A transport failure of one request. */
export class DioException extends Error {
  readonly requestOptions: RequestOptions;
  readonly response: DioResponse | null;
  readonly type: DioExceptionType;
  /** What caused it: a lower failure, a `ResponseException`, a platform error. */
  override readonly cause: unknown;

  constructor(init: {
    requestOptions: RequestOptions;
    response?: DioResponse | null;
    type: DioExceptionType;
    cause?: unknown;
    message?: string;
  }) {
    super(
      init.message ?? (init.cause instanceof Error ? init.cause.message : init.cause != null ? String(init.cause) : ''),
    );
    this.name = 'DioException';
    this.requestOptions = init.requestOptions;
    this.response = init.response ?? null;
    this.type = init.type;
    this.cause = init.cause ?? null;
  }

  override toString(): string {
    let text = `DioException [${this.type}]: ${this.message}`;
    if (this.cause !== null && this.cause !== undefined) text += `\nError: ${String(this.cause)}`;
    return text;
  }
}
