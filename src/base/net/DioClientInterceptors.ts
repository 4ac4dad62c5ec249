/*
 * Builds three interceptors once, on first use, and hands them out in the order in which
 * `HttpClient` walks them for requests, replies and failures alike.
 */
import type { Interceptor } from './Interceptor';
import { NetCacheInterceptor } from './NetCacheInterceptor';
import { OptionInterceptor } from './OptionInterceptor';
import { RequestInterceptor } from './RequestInterceptor';

/** The one instance of each interceptor of the shared client, in the order they run. */
export class DioClientInterceptors {
  private static instance: DioClientInterceptors | null = null;
  static get shared(): DioClientInterceptors {
    return (DioClientInterceptors.instance ??= new DioClientInterceptors());
  }

  readonly optionInterceptor = new OptionInterceptor();
  readonly netCacheInterceptor = new NetCacheInterceptor();
  readonly requestInterceptor = new RequestInterceptor();

  /**
   * Each read makes a new array around the same instances, so changing it affects no later read.
   */
  get list(): Interceptor[] {
    return [this.optionInterceptor, this.netCacheInterceptor, this.requestInterceptor];
  }
}
