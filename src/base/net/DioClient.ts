import { AppContext } from '../bridge/AppContext';
import { BRLog } from '../bridge/BRLog';
import { afterStart, startIsOver } from '../ui/lifecycle/FirstContentFrame';
import { BRLoading } from '../ui/loading/BRLoading';
import { BRDioRequestTask } from './BRDioRequestTask';
import { BRDioResponse } from './BRDioResponse';
import { CancelToken } from './CancelToken';
import { DioClientInterceptors } from './DioClientInterceptors';
import { DioException } from './DioException';
import { headerKey, headerRemove, headerSet, type HeaderMap } from './headerMap';
import { HttpClient } from './HttpClient';
import { NetConfig } from './NetConfig';
import { JSON_CONTENT_TYPE } from './netSettings';
import type { Options } from './RequestOptions';
import { TASK_CONFIG_KEY } from './OptionInterceptor';

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 10_000;
/** How long a request sent ahead of its page waits to be taken: a tap follows its press within it. */
const AHEAD_KEEP_MS = 5_000;

/** A request sent before the code that reads it asked: its reply, and the token that cancels it. */
interface EarlyRequest {
  reply: Promise<BRDioResponse<unknown>>;
  cancelToken: CancelToken;
  /** Sent without the loading overlay: its taker shows it, if its task asks for it. */
  quiet: boolean;
  /** Settles, never fails, once the reply is in or the request failed. */
  settled: Promise<void>;
  done: boolean;
  /** The reply, once it is in. */
  response?: BRDioResponse<unknown>;
}

/**
 * What makes two tasks the same request: where it goes, what it sends and how its reply comes
 * back. Whether the overlay shows while it runs is the taker's, not the request's.
 */
function requestKey(task: BRDioRequestTask): string {
  return JSON.stringify([
    task.path,
    task.data,
    task.host,
    task.hostType,
    task.interceptError,
    task.options,
  ]);
}

/** The one client every course-server request leaves through. */
export class DioClient {
  private static instance: DioClient | null = null;
  static get shared(): DioClient {
    return (DioClient.instance ??= DioClient._init());
  }
  static resetForTest(): void {
    DioClient.instance = null;
  }

  readonly http: HttpClient;

  private constructor() {
    this.http = new HttpClient({
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      contentType: JSON_CONTENT_TYPE,
    });
  }

  private static _init(): DioClient {
    const client = new DioClient();
    client.http.jsonDecoder = (text) => DioClient.parseJson(text);
    const headers: HeaderMap = { ...(AppContext.shared.requestPublicHeaders ?? {}) };
    if (headerKey(headers, 'authToken') === undefined) {
      const token = NetConfig.shared.netConfigData?.authToken;
      if (token) headers.authToken = token;
    }
    client.changeOptionsHeaders(headers);
    client.http.interceptors.push(...DioClientInterceptors.shared.list);
    return client;
  }

  /**
   * The default headers of every request, the content type last. Other code reads them (web
   * page addresses, streamed requests); the copy returned can be changed freely.
   */
  get headers(): HeaderMap {
    return { ...this.http.options.headers, 'content-type': JSON_CONTENT_TYPE };
  }

  /** Replaces the default headers (names compare without regard to case); the JSON content type stays. */
  changeOptionsHeaders(headers: HeaderMap): void {
    const next: HeaderMap = {};
    for (const [k, v] of Object.entries(headers)) headerSet(next, k, v);
    headerRemove(next, 'content-type');
    this.http.options.headers = next;
  }

  /**
   * Decodes a reply body. Measured in Chromium on 0.1-4.5 MB replies, a worker never helps the
   * page: the decoded value has to come back by structured clone, and deserialising it on this
   * thread costs more than JSON.parse itself (4.5 MB: 21-22 ms against 16-19 ms, 0.9 MB: 6.5 ms
   * against 4.5 ms), while the round trip makes the reply three times later (86-96 ms against
   * about 30 ms). What did block the page was turning the bytes into text in one go (20 ms at
   * 4.5 MB); the transport decodes each chunk as it arrives instead (at most 0.3 ms a chunk).
   * So the body is parsed here, on the page's thread, at every size.
   */
  static async parseJson(text: string): Promise<unknown> {
    return JSON.parse(text) as unknown;
  }

  private readonly early = new Map<string, EarlyRequest>();

  /**
   * Sends a request of the start before the page that reads it exists (the launch sends the
   * first tab's while it waits for the pupil's details): the first request of the same task
   * sent before the start is over takes this reply instead of going out again, once. What no
   * request took by the end of the start is dropped; after it, nothing is sent early.
   */
  sendEarly(task: BRDioRequestTask): void {
    if (startIsOver()) return;
    this.keepEarly(task, afterStart());
  }

  /**
   * Sends the first request of a page before the page exists (a press on what opens it): the
   * page's code and first drawing then run while the request is on its way. The first request
   * of the same task within `keepMs` takes this reply, once, as the start's early requests are
   * taken; what none took by then is dropped. While one is waiting to be taken, the same task
   * is not sent again (a press and then its tap ask once). It goes out without the loading
   * overlay, whatever the task says (a press that opens nothing shows nothing); a taker whose
   * task shows the overlay shows it while it waits for the reply.
   */
  sendAhead(task: BRDioRequestTask, keepMs = AHEAD_KEEP_MS): void {
    if (this.early.has(requestKey(task))) return;
    this.keepEarly(task, new Promise((done) => setTimeout(done, keepMs)), true);
  }

  private keepEarly(task: BRDioRequestTask, until: Promise<unknown>, quiet = false): void {
    const cancelToken = (task.cancelToken ??= new CancelToken());
    const reply = quiet ? this.sendRequest(task) : this.send(task);
    // A failure is the taker's to handle; one that nobody takes is nobody's.
    reply.catch(() => undefined);
    const key = requestKey(task);
    const early: EarlyRequest = { reply, cancelToken, quiet, settled: Promise.resolve(), done: false };
    early.settled = reply.then(
      (response) => void (early.response = response),
      () => undefined,
    );
    void early.settled.then(() => (early.done = true));
    this.early.set(key, early);
    void until.then(() => {
      if (this.early.get(key)?.reply === reply) this.early.delete(key);
    });
  }

  /**
   * Settles once the reply sent ahead for the same request is in or has failed; null when there
   * is nothing to wait for (none was sent, or it has come back already). It takes nothing: a page
   * holds its first drawing on it.
   */
  aheadPending(task: BRDioRequestTask): Promise<void> | null {
    const early = this.early.get(requestKey(task));
    return early && !early.done ? early.settled : null;
  }

  /**
   * The reply to the same request sent ahead, as it comes (null when none is waiting to be taken):
   * what it names may be asked for before its taker exists. It takes nothing.
   */
  aheadReply<T>(task: BRDioRequestTask): Promise<BRDioResponse<T>> | null {
    return (this.early.get(requestKey(task))?.reply as Promise<BRDioResponse<T>> | undefined) ?? null;
  }

  /**
   * The reply sent ahead for the same request, when it is already in and `usable` accepts it:
   * taken then, as `requestTask` would take it, so a page draws it in the render that asks,
   * without waiting a turn. Otherwise null, and the reply stays for `requestTask` (one still on
   * its way, a failure, or a reply the page handles as any other).
   */
  takeArrivedAhead<T>(task: BRDioRequestTask, usable: (response: BRDioResponse<T>) => boolean): BRDioResponse<T> | null {
    if (this.early.size === 0) return null;
    const key = requestKey(task);
    const response = this.early.get(key)?.response as BRDioResponse<T> | undefined;
    if (!response || !usable(response)) return null;
    this.early.delete(key);
    return response;
  }

  /** The early reply to the same request, taken once; cancelling the task cancels it. */
  private takeEarly(task: BRDioRequestTask): EarlyRequest | null {
    if (this.early.size === 0) return null;
    const key = requestKey(task);
    const early = this.early.get(key);
    if (!early) return null;
    this.early.delete(key);
    const own = task.cancelToken;
    if (own?.isCancelled) early.cancelToken.cancel(own.reason ?? 'cancel');
    else own?.signal.addEventListener('abort', () => early.cancelToken.cancel(own.reason ?? 'cancel'), { once: true });
    return early;
  }

  /** Sends the task as a POST; see the task's `interceptError` for how failures come back. */
  async requestTask<T = Record<string, unknown>>(task: BRDioRequestTask): Promise<BRDioResponse<T>> {
    const early = this.takeEarly(task);
    if (!early) return this.send<T>(task);
    const reply = early.reply as Promise<BRDioResponse<T>>;
    return early.quiet ? this.withLoading(task, () => reply) : reply;
  }

  private send<T>(task: BRDioRequestTask): Promise<BRDioResponse<T>> {
    return this.withLoading(task, () => this.sendRequest<T>(task));
  }

  /** Runs `reply` with the loading overlay up, when the task asks for it and none is up yet. */
  private withLoading<R>(task: BRDioRequestTask, reply: () => Promise<R>): Promise<R> {
    return task.needLoading ? BRLoading.during(reply) : reply();
  }

  private async sendRequest<T>(task: BRDioRequestTask): Promise<BRDioResponse<T>> {
    try {
      const options: Options = { ...(task.options ?? { method: 'POST' }) };
      options.extra = { ...(options.extra ?? {}), [TASK_CONFIG_KEY]: task };
      const reply = await this.http.post<T>(task.path, task.data, { options, cancelToken: task.cancelToken });
      return BRDioResponse.from(reply);
    } catch (e) {
      if (!task.interceptError || !(e instanceof DioException)) throw e;
      BRLog.e('DioClient', `requestTask: error: ${e.toString()}`);
      return BRDioResponse.fromFailure<T>(e);
    }
  }

  /** A POST that belongs to no page: closing a page does not cancel it. */
  doPost<T = Record<string, unknown>>(
    path: string,
    data: Record<string, unknown>,
    needLoading = true,
  ): Promise<BRDioResponse<T>> {
    return this.requestTask<T>(new BRDioRequestTask(path, data, { needLoading }));
  }
}
