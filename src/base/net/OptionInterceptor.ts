import { BRLog } from '../bridge/BRLog';
import { maskRecord } from '../bridge/maskSecrets';
import { BRDioRequestTask } from './BRDioRequestTask';
import type { DioException } from './DioException';
import type { DioResponse } from './DioResponse';
import { headerGet, headerSet } from './headerMap';
import type { Interceptor } from './Interceptor';
import { NetConfig } from './NetConfig';
import { JSON_CONTENT_TYPE, PRODUCTION_API_HOST, REFERER_HEADER, SERVICE_DOMAIN } from './netSettings';
import type { RequestOptions } from './RequestOptions';
import { SecurityUtils } from './SecurityUtils';

export const TASK_CONFIG_KEY = 'taskConfig';
export const REQUEST_LOG_KEY = 'requestLog';

const DASHES = '-'.repeat(36);

export function taskOf(options: RequestOptions): BRDioRequestTask | null {
  const task = options.extra[TASK_CONFIG_KEY];
  return task instanceof BRDioRequestTask ? task : null;
}

/** The base URL of a request: the task's own host, else its kind's host of the current settings. */
export function baseUrlFor(task: BRDioRequestTask | null): string {
  const config = NetConfig.shared.netConfigData;
  if (task && typeof task.host === 'string' && task.host !== '') return task.host;
  if (task && task.hostType === 1) return config?.getHost ?? '';
  return config?.commonHost ?? '';
}

/**
 * The "Host" a native transport sends: base URLs inside the service domain, on a 192.168
 * address or on a staging host keep their own; every other one names the production API host.
 */
export function hostHeaderFor(baseUrl: string): string | null {
  const lower = baseUrl.toLowerCase();
  if (lower.includes(SERVICE_DOMAIN.toLowerCase()) || lower.includes('192.168') || lower.includes('stg-')) return null;
  return PRODUCTION_API_HOST;
}

function textOrNull(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** The Referer text: who is asking, from the public headers and the current settings. */
export function refererFor(headers: Record<string, unknown>): string {
  const config = NetConfig.shared.netConfigData;
  return (
    `release=${textOrNull(headerGet(headers, 'release'))}` +
    `&device=${textOrNull(headerGet(headers, 'device'))}` +
    `&udid=${textOrNull(headerGet(headers, 'udid'))}` +
    `&osVersion=${textOrNull(headerGet(headers, 'osVersion'))}` +
    `&userId=${textOrNull(config?.userId)}` +
    `&schoolId=${textOrNull(config?.schoolId)}`
  );
}

/** The headers as the transport will send them, content type included. */
function sentHeaders(options: RequestOptions): Record<string, unknown> {
  const headers = { ...options.headers };
  if (options.contentType !== null) headerSet(headers, 'content-type', options.contentType);
  return headers;
}

/**
 * The maker of the request's log text: `onRequest` leaves the text under `REQUEST_LOG_KEY`, or,
 * while log lines wait for the start's end, a maker that masks it when the line is made.
 */
export function requestLogOf(options: RequestOptions): () => string {
  const log = options.extra[REQUEST_LOG_KEY];
  if (typeof log === 'function') return log as () => string;
  const text = typeof log === 'string' ? log : '';
  return () => text;
}

function prettyJson(value: unknown): string {
  return JSON.stringify(value ?? null, null, 2) ?? 'null';
}

/** Prepares every request: base URL, content type, signature, Referer, request log text. */
export class OptionInterceptor implements Interceptor {
  onRequest(options: RequestOptions): RequestOptions {
    const task = taskOf(options);
    options.contentType = JSON_CONTENT_TYPE;
    options.baseUrl = baseUrlFor(task);

    // The signature covers exactly the characters that are sent.
    const bodyText = JSON.stringify(options.data ?? null);
    if (options.data !== null && options.data !== undefined) options.bodyText = bodyText;
    headerSet(options.headers, 'sign', SecurityUtils.getSign(bodyText));

    // A page cannot send "Referer" or "Host": the Referer text goes under a substitute header,
    // and the Host decision stays with the request for a transport that may send it.
    const referer = refererFor(options.headers);
    headerSet(options.headers, REFERER_HEADER, referer);
    options.hostHeader = hostHeaderFor(options.baseUrl);

    const headers = sentHeaders(options);
    // The address requested: a task whose path is a whole address (the AI host's plain calls)
    // is not under the base URL.
    const { method, uri } = options;
    const logText = (params: unknown) =>
      `\n${DASHES}>` +
      `\n请求URL:[${method}] ${uri}` +
      `\n请求头：\n${prettyJson(maskRecord(headers))}` +
      `\nReferer：\n${referer}` +
      `\n请求参数：\n${prettyJson(maskRecord(params))}`;
    // While log lines wait for the first content anyway, so does the masking of this one: it is
    // made when the line leaves, from the text that was sent (the caller may change its record).
    options.extra[REQUEST_LOG_KEY] = BRLog.linesWaitForStart()
      ? () => logText(JSON.parse(bodyText) as unknown)
      : logText(options.data);

    task?.startTimer();
    return options;
  }

  onResponse(response: DioResponse): DioResponse {
    return response;
  }

  onError(err: DioException): DioException {
    return err;
  }
}
