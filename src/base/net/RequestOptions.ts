import type { CancelToken } from './CancelToken';
import type { HeaderMap } from './headerMap';

/** Per-request options a caller may hand to a client; each overrides the client's own. */
export interface Options {
  method?: string;
  headers?: HeaderMap;
  extra?: Record<string, unknown>;
  /** Milliseconds until the reply's headers have arrived; 0 waits for ever. */
  connectTimeout?: number;
  /** Milliseconds the reply body may stay silent between two chunks; 0 waits for ever. */
  receiveTimeout?: number;
  contentType?: string;
}

/** A client's settings, fixed when it is created. */
export interface BaseOptions {
  baseUrl: string;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string | null;
  headers: HeaderMap;
}

/** Everything about one request as it passes the interceptors and reaches the transport. */
export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  data: unknown;
  headers: HeaderMap;
  extra: Record<string, unknown>;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string | null;
  cancelToken: CancelToken | null;
  /**
   * The body exactly as it will be sent, once an interceptor has encoded it (the signature
   * covers these very characters); null lets the client encode `data` itself.
   */
  bodyText: string | null = null;
  /**
   * What a native transport would send as "Host". A page cannot send that header, so the
   * browser transport ignores it; it is kept so the decision travels with the request.
   */
  hostHeader: string | null = null;

  constructor(init: {
    method: string;
    baseUrl: string;
    path: string;
    data: unknown;
    headers: HeaderMap;
    extra: Record<string, unknown>;
    connectTimeout: number;
    receiveTimeout: number;
    contentType: string | null;
    cancelToken: CancelToken | null;
  }) {
    this.method = init.method;
    this.baseUrl = init.baseUrl;
    this.path = init.path;
    this.data = init.data;
    this.headers = init.headers;
    this.extra = init.extra;
    this.connectTimeout = init.connectTimeout;
    this.receiveTimeout = init.receiveTimeout;
    this.contentType = init.contentType;
    this.cancelToken = init.cancelToken;
  }

  /** The address: a path that is a whole address is used as it is, else base URL + path. */
  get uri(): string {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(this.path)) return this.path;
    if (this.baseUrl === '') return this.path;
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    return this.path.startsWith('/') || this.path === '' ? base + this.path : `${base}/${this.path}`;
  }
}
