import { BRError } from '../../../base/bridge/BRError';
import { BRLog } from '../../../base/bridge/BRLog';
import { isSecretKey, MASK } from '../../../base/bridge/maskSecrets';
import { AiAssistResponse } from './AiAssistResponse';

const TAG = 'SSEClient';
/** The code of a failed exchange: set-up, connection or reading the body. */
export const SSE_TRANSPORT_ERROR = 900001;
const CLOSE_DELAY_MS = 200;
/** How long the stream may stay silent (before its headers or between two chunks) before it fails. */
export const SSE_RECEIVE_TIMEOUT_MS = 60_000;
/** The longest line the stream may send: far above any real piece, far below what harms the page. */
export const SSE_MAX_LINE_CHARS = 1024 * 1024;
/** The reason of a stream that stayed silent for the receive time-out. */
export const SSE_RECEIVE_TIMEOUT_REASON = 'receiveTimeout';
export const SSE_RECEIVE_TIMEOUT_TEXT = '请求接收超时';
export const SSE_LINE_TOO_LONG_TEXT = '回复的一行过长';

export interface SSELimits {
  receiveTimeoutMs?: number;
  maxLineChars?: number;
}

/** A line longer than the limit: the stream fails rather than hold it. */
export class LineTooLongError extends Error {
  constructor() {
    super(SSE_LINE_TOO_LONG_TEXT);
    this.name = 'LineTooLongError';
  }
}
const END = '\n<------------------------------------';

/** A running stream of answers: deliveries in arrival order; `cancel` stops them and aborts the request. */
export interface SSESubscription {
  cancel(): void;
}

export type SSEListener = (answer: AiAssistResponse) => void;

function indented(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/** Splits a text stream into lines at "\n", "\r\n" or "\r", also where a chunk ends between "\r" and "\n". */
export class LineSplitter {
  private rest = '';
  private pendingCr = false;

  constructor(private readonly maxLineChars = SSE_MAX_LINE_CHARS) {}

  feed(chunk: string, onLine: (line: string) => void): void {
    let text = chunk;
    if (this.pendingCr && text.startsWith('\n')) text = text.slice(1);
    this.pendingCr = false;
    text = this.rest + text;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c !== '\n' && c !== '\r') continue;
      onLine(text.slice(start, i));
      if (c === '\r') {
        if (i + 1 < text.length) {
          if (text[i + 1] === '\n') i++;
        } else {
          this.pendingCr = true;
        }
      }
      start = i + 1;
    }
    this.rest = text.slice(start);
    if (this.rest.length > this.maxLineChars) throw new LineTooLongError();
  }

  /** The last line when the stream ended without a line break. */
  end(onLine: (line: string) => void): void {
    if (this.rest !== '') onLine(this.rest);
    this.rest = '';
  }
}

/** Streams one signed POST's reply line by line into a growing answer. */
export class SSEClient {
  static subscribeToSSE(
    body: Record<string, unknown>,
    header: Record<string, string>,
    url: string,
    listener: SSEListener,
    { receiveTimeoutMs = SSE_RECEIVE_TIMEOUT_MS, maxLineChars = SSE_MAX_LINE_CHARS }: SSELimits = {},
  ): SSESubscription {
    const answer = new AiAssistResponse();
    const abort = new AbortController();
    // Armed while the exchange waits for the server; every chunk re-arms it.
    let silence: ReturnType<typeof setTimeout> | null = null;
    let timedOut = false;
    const stopWaiting = () => {
      if (silence !== null) clearTimeout(silence);
      silence = null;
    };
    const keepWaiting = () => {
      stopWaiting();
      if (closing || !open) return;
      silence = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, receiveTimeoutMs);
    };
    let open = true;
    let closing = false;
    /** The body was read to its end: there is nothing left to abort. */
    let bodyDone = false;
    const abortUnlessDone = () => {
      if (!bodyDone) abort.abort();
    };
    const shownHeaders = Object.fromEntries(Object.entries(header).map(([k, v]) => [k, isSecretKey(k) ? MASK : v]));
    let log = `\n------------------------------------>\n请求URL:[POST] ${url}\n请求头：\n${indented(shownHeaders)}\n请求参数：\n${indented(body)}`;
    const writeLog = () => BRLog.e(TAG, log);

    const deliver = () => {
      if (!open) return;
      answer.version += 1;
      listener(answer);
    };
    const close = () => {
      if (closing) return;
      closing = true;
      stopWaiting();
      setTimeout(() => {
        open = false;
        abortUnlessDone();
      }, CLOSE_DELAY_MS);
    };
    const transportFailure = (e: unknown) => {
      stopWaiting();
      if (!open || closing) return;
      const message = timedOut ? SSE_RECEIVE_TIMEOUT_TEXT : e instanceof Error ? e.message : String(e);
      log += `\n请求报错：\n${message}${END}`;
      writeLog();
      answer.requestError = new BRError(SSE_TRANSPORT_ERROR, message, timedOut ? SSE_RECEIVE_TIMEOUT_REASON : null);
      deliver();
      close();
    };
    const onLine = (line: string) => {
      if (!open) return;
      const parsed = AiAssistResponse.fromJson(line);
      if (parsed === null && line.trim() !== '') return; // not part of the stream
      if (parsed) {
        answer.requestId = parsed.requestId;
        answer.referencesStr = parsed.referencesStr;
        if (parsed.error) {
          answer.error = parsed.error;
          log += `\n报错信息：${parsed.error.message ?? ''}(${parsed.error.code ?? parsed.error.codeN})`;
          writeLog();
        } else if (!line.startsWith('data:') && line.includes('{') && line.includes('state')) {
          const envelope = JSON.parse(line) as Record<string, unknown>;
          const state = typeof envelope.state === 'number' ? envelope.state : Number(envelope.state ?? NaN);
          if (state !== 11) {
            const note = typeof envelope.note === 'string' && envelope.note !== '' ? envelope.note : '未知错误';
            answer.requestError = new BRError(Number.isFinite(state) ? state : 0, note);
            log += `\n报错信息：${answer.requestError.detailMessage}`;
            writeLog();
          }
        } else {
          answer.addChoices(parsed.choices);
        }
      }
      if (answer.isStop()) {
        if (!closing) {
          const content = answer.content;
          log += `${content !== '' ? `\n文本内容：\n${content}` : ''}${END}`;
          writeLog();
        }
        // Closing first: a listener that cancels on the final answer lets the body end.
        close();
        deliver();
      } else {
        deliver();
      }
    };

    void (async () => {
      let res: Response;
      keepWaiting();
      try {
        res = await fetch(url, { method: 'POST', headers: header, body: JSON.stringify(body), signal: abort.signal });
      } catch (e) {
        transportFailure(e);
        return;
      }
      log += `\n请求状态码：${res.status}`;
      if (!open) {
        stopWaiting();
        return;
      }
      if (res.status !== 200) {
        stopWaiting();
        await res.body?.cancel().catch(() => undefined);
        answer.requestError = new BRError(res.status, '返回数据错误', res.statusText);
        log += `\n请求结果：\n${answer.requestError.detailMessage}${END}`;
        writeLog();
        deliver();
        close();
        return;
      }
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const lines = new LineSplitter(maxLineChars);
      const reader = res.body!.getReader();
      try {
        for (;;) {
          keepWaiting();
          const { done, value } = await reader.read();
          if (done) {
            bodyDone = true;
            break;
          }
          lines.feed(decoder.decode(value, { stream: true }), onLine);
        }
        stopWaiting();
        lines.feed(decoder.decode(), onLine);
        lines.end(onLine);
      } catch (e) {
        // The rest of the body is not wanted: a too long line or a silent server ends the exchange.
        abort.abort();
        transportFailure(e);
        return;
      }
      // A stream that ends without a final piece is a failed exchange: the caller must not wait.
      if (!answer.isStop()) transportFailure(new Error('回复未完成，连接已结束'));
    })();

    return {
      cancel: () => {
        open = false;
        stopWaiting();
        // After the final piece the server is ending the body: the close lets it end and aborts
        // only a body still open then, so a finished answer is never cut off on the wire.
        if (!closing) abortUnlessDone();
      },
    };
  }
}
