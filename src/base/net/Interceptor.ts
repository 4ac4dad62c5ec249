import type { DioException } from './DioException';
import type { DioResponse } from './DioResponse';
import type { RequestOptions } from './RequestOptions';

/**
 * A hook set that every request of a client passes, in the order the interceptors were added
 * (for requests, replies and failures alike).
 *
 * - `onRequest` returns the options to send; throwing a `DioException` fails the request.
 * - `onResponse` returns the reply to hand on; throwing a `DioException` fails the request
 *   without passing the failure hooks.
 * - `onError` returns the failure to hand on (or throws it); returning a reply resolves the
 *   request with it.
 */
export interface Interceptor {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
  onResponse(response: DioResponse): DioResponse | Promise<DioResponse>;
  onError(err: DioException): DioException | DioResponse | Promise<DioException | DioResponse>;
}
