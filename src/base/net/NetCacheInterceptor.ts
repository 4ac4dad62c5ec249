import type { DioException } from './DioException';
import type { DioResponse } from './DioResponse';
import type { Interceptor } from './Interceptor';
import type { RequestOptions } from './RequestOptions';

/** Passes every request, reply and failure on unchanged; its place in the chain is kept. */
export class NetCacheInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    return options;
  }

  onResponse(response: DioResponse): DioResponse {
    return response;
  }

  onError(err: DioException): DioException {
    return err;
  }
}
