/*
 * Turns a path, data and options into one HTTP exchange and hands back a decoded reply or a
 * `DioException`. Base and per-request options are merged first, then the request hooks may
 * replace the result before it goes to the transport. Transport failures and statuses outside 2xx
 * become a `DioException`, which the failure hooks can pass on, swap or turn into a reply. The
 * interceptor list is shared by all requests of a client, and its order matters.
 */
import { CancelToken } from './CancelToken';
import { DioException, DioExceptionType } from './DioException';
import { DioResponse } from './DioResponse';
import { headerRemove, headerSet, headerText, type HeaderMap } from './headerMap';
import { openHttp, TransportFailure, type HttpReply } from './HttpTransport';
import type { Interceptor } from './Interceptor';
import { RequestOptions, type BaseOptions, type Options } from './RequestOptions';

export type JsonDecoder = (text: string) => unknown;

/**
 * `application/json; charset=utf-8` and `application/problem+json` match; `application/jsonp` does
 * not, because `\b` needs the word to end after `json`.
 */
function isJsonContentType(contentType: string | undefined): boolean {
  return contentType !== undefined && /[/+]json\b/i.test(contentType);
}

function dioTypeOf(failure: TransportFailure): DioExceptionType {
  switch (failure.kind) {
    case 'connectTimeout':
      return DioExceptionType.connectTimeout;
    case 'receiveTimeout':
      return DioExceptionType.receiveTimeout;
    case 'cancel':
      return DioExceptionType.cancel;
    case 'network':
      return DioExceptionType.other;
  }
}

/** A request-and-reply client over fetch with interceptors, base options and JSON replies. */
export class HttpClient {
  /**
   * Read afresh at the start of each request, which copies the headers, so replacing them affects
   * later requests only.
   */
  options: BaseOptions;
  readonly interceptors: Interceptor[] = [];
  /** Decodes reply bodies whose content type is JSON. */
  jsonDecoder: JsonDecoder = (text) => JSON.parse(text) as unknown;

  constructor(options: Partial<BaseOptions> = {}) {
    // A time-out left out becomes 0, which the transport takes as no limit.
    this.options = {
      baseUrl: options.baseUrl ?? '',
      connectTimeout: options.connectTimeout ?? 0,
      receiveTimeout: options.receiveTimeout ?? 0,
      contentType: options.contentType ?? null,
      headers: options.headers ?? {},
    };
  }

  post<T = unknown>(
    path: string,
    data: unknown,
    opts: { options?: Options; cancelToken?: CancelToken | null } = {},
  ): Promise<DioResponse<T>> {
    return this.request<T>(path, data, 'POST', opts);
  }

  get<T = unknown>(
    path: string,
    opts: { options?: Options; cancelToken?: CancelToken | null } = {},
  ): Promise<DioResponse<T>> {
    return this.request<T>(path, null, 'GET', opts);
  }

  async request<T = unknown>(
    path: string,
    data: unknown,
    method: string,
    opts: { options?: Options; cancelToken?: CancelToken | null } = {},
  ): Promise<DioResponse<T>> {
    let options = this.requestOptions(path, data, method, opts.options, opts.cancelToken ?? null);
    let response: DioResponse;
    try {
      // Each hook gets what the previous one returned. A `DioException` thrown here goes to the
      // failure hooks just like one from sending.
      for (const i of this.interceptors) options = await i.onRequest(options);
      response = await this.send(options);
    } catch (e) {
      if (!(e instanceof DioException)) throw e;
      return (await this.passErrorHooks(e)) as DioResponse<T>;
    }
    // Outside the `try`: a failure thrown by a reply hook goes straight to the caller, and a reply
    // supplied by a failure hook never gets here.
    for (const i of this.interceptors) response = await i.onResponse(response);
    return response as DioResponse<T>;
  }

  private requestOptions(
    path: string,
    data: unknown,
    method: string,
    given: Options | undefined,
    cancelToken: CancelToken | null,
  ): RequestOptions {
    const base = this.options;
    const headers: HeaderMap = { ...base.headers };
    for (const [k, v] of Object.entries(given?.headers ?? {})) headerSet(headers, k, v);
    // A method in the given options beats the argument, so `get` with `method: 'HEAD'` sends a
    // HEAD.
    return new RequestOptions({
      method: given?.method ?? method,
      baseUrl: base.baseUrl,
      path,
      data,
      headers,
      extra: { ...(given?.extra ?? {}) },
      connectTimeout: given?.connectTimeout ?? base.connectTimeout,
      receiveTimeout: given?.receiveTimeout ?? base.receiveTimeout,
      contentType: given?.contentType ?? base.contentType,
      cancelToken,
    });
  }

  /** Runs the failure hooks: a hook may hand on another failure or resolve with a reply. */
  private async passErrorHooks(first: DioException): Promise<DioResponse> {
    let err = first;
    for (const i of this.interceptors) {
      let next: DioException | DioResponse;
      try {
        next = await i.onError(err);
      } catch (e) {
        if (!(e instanceof DioException)) throw e;
        next = e;
      }
      // The first reply ends the walk, so later interceptors see neither the failure nor the
      // reply.
      if (next instanceof DioResponse) return next;
      err = next;
    }
    throw err;
  }

  private bodyOf(options: RequestOptions): string | null {
    const m = options.method.toUpperCase();
    // `fetch` rejects a GET or HEAD that carries a body.
    if (m === 'GET' || m === 'HEAD') return null;
    // Prepared text wins over `data`, even when it is empty, since only null counts as unset.
    if (options.bodyText !== null) return options.bodyText;
    if (options.data === null || options.data === undefined) return null;
    return typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }

  private async send(options: RequestOptions): Promise<DioResponse> {
    // Works on a copy, so the changes below do not show in the `requestOptions` that replies and
    // failures carry.
    const headers: HeaderMap = { ...options.headers };
    if (options.contentType !== null) headerSet(headers, 'content-type', options.contentType);
    // A page may not send these; the browser would drop them anyway.
    headerRemove(headers, 'host');
    headerRemove(headers, 'referer');
    const wire: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (v !== null && v !== undefined) wire[k] = headerText(v);

    let reply: HttpReply;
    let text: string;
    try {
      reply = await openHttp({
        url: options.uri,
        method: options.method.toUpperCase(),
        headers: wire,
        body: this.bodyOf(options),
        connectTimeout: options.connectTimeout,
        receiveTimeout: options.receiveTimeout,
        signal: options.cancelToken?.signal ?? null,
      });
      // Read inside the `try` so that a silence or a cancel in mid-body is converted like one
      // before the headers.
      text = await reply.text();
    } catch (e) {
      if (e instanceof TransportFailure) {
        throw new DioException({
          requestOptions: options,
          type: dioTypeOf(e),
          message: e.message,
          cause: e.kind === 'network' ? e.cause : null,
        });
      }
      throw e;
    }

    const response = new DioResponse({
      requestOptions: options,
      data: await this.decode(text, reply.headers['content-type']),
      headers: reply.headers,
      isRedirect: reply.redirected,
      statusCode: reply.status,
      statusMessage: reply.statusText,
      redirects: [],
      extra: options.extra,
      text,
    });
    // Checked after decoding so that the failure carries the body: a 404 with JSON gives
    // `badResponse` with the parsed value in `response.data`.
    if (reply.status < 200 || reply.status > 299) {
      throw new DioException({
        requestOptions: options,
        response,
        type: DioExceptionType.badResponse,
        message: `Http status error [${reply.status}]`,
      });
    }
    return response;
  }

  /**
   * A JSON reply is decoded; a reply of another type, or one whose JSON is broken, stays text so
   * that whoever reads it sees what the server sent.
   */
  private async decode(text: string, contentType: string | undefined): Promise<unknown> {
    if (!isJsonContentType(contentType)) return text;
    // `JSON.parse` throws on empty text, and the `catch` would then return '' instead of null.
    if (text === '') return null;
    try {
      // The `await` matters: a decoder may return a promise, and without it a rejection would
      // escape this `catch`.
      return await this.jsonDecoder(text);
    } catch {
      return text;
    }
  }
}
