import type { RequestOptions } from './RequestOptions';

export interface RedirectRecord {
  location: string;
  statusCode: number;
}

/** One HTTP reply with its body decoded. */
export class DioResponse<T = unknown> {
  requestOptions: RequestOptions;
  data: T | null;
  /** Reply headers, names in lower case. */
  headers: Record<string, string>;
  isRedirect: boolean;
  statusCode: number | null;
  statusMessage: string | null;
  redirects: RedirectRecord[];
  extra: Record<string, unknown>;
  /** The body as it came over the wire, before decoding; null when it was not read from the wire. */
  text: string | null;

  constructor(init: {
    requestOptions: RequestOptions;
    data?: T | null;
    headers?: Record<string, string>;
    isRedirect?: boolean;
    statusCode?: number | null;
    statusMessage?: string | null;
    redirects?: RedirectRecord[];
    extra?: Record<string, unknown>;
    text?: string | null;
  }) {
    this.requestOptions = init.requestOptions;
    this.data = init.data ?? null;
    this.headers = init.headers ?? {};
    this.isRedirect = init.isRedirect ?? false;
    this.statusCode = init.statusCode ?? null;
    this.statusMessage = init.statusMessage ?? null;
    this.redirects = init.redirects ?? [];
    this.extra = init.extra ?? {};
    this.text = init.text ?? null;
  }
}
