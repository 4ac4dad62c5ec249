import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioClient } from '../../../base/net/DioClient';
import { JSON_CONTENT_TYPE } from '../../../base/net/netSettings';
import type { BRWidgetNetCancelToken } from '../../../base/net/BRWidgetNetCancelToken';
import { BRAppStudentHost } from '../../../common/env/BRAppStudentHost';
import { aiSettings } from '../../../common/settings/aiSettings';
import { AiAssistResponse } from '../../../common/tools/client_sse/AiAssistResponse';
import { BRClientSSETask } from '../../../common/tools/client_sse/BRClientSSETask';
import type { AiModelParamsList } from './AiModel';

export const AI_CHAT_PATH = '/apiv2/ai/big-model/chat';
export const AI_AGENT_CHAT_PATH = '/apiv2/ai/agent/botChat';
/** The toast of an ask while the page's stream still runs. */
export const ASK_WHILE_STREAMING = '稍等一下哦~';
const NON_STREAMED_RECEIVE_TIMEOUT_MS = 60_000;

/** One entry of a chat request's "messages". */
export interface AiChatEntry {
  role: string;
  content: string;
}

/** What a page reads of a (growing) answer. */
export interface AiChatAnswer {
  /** Every piece's content in order, empty ones adding nothing. */
  text: string;
  /** The service reported an error, the exchange failed, or the last piece carries a finish reason. */
  final: boolean;
  /** Final without a service error or a transport error. */
  succeeded: boolean;
  /** The service's error message, else the transport error's; "" when none. */
  failureMessage: string;
}

/** A pupil message through the template; an absent or empty template sends the text as it stands. */
export function wrapPupilText(promptText: string | null | undefined, text: string): string {
  if (promptText === null || promptText === undefined || promptText === '') return text;
  return promptText.replaceAll('{content}', text);
}

/** The newest `max` items, oldest first (all when there are no more; none for 0 or less). */
export function newest<T>(items: readonly T[], max: number): T[] {
  if (max <= 0) return [];
  return items.slice(Math.max(0, items.length - max));
}

/** Reads a growing or whole answer the same way for both forms. */
export function readAiChatAnswer(answer: AiAssistResponse): AiChatAnswer {
  const final = answer.isStop();
  const failed = answer.error !== null || answer.requestError !== null;
  const failureMessage = answer.error ? (answer.error.message ?? '') : (answer.requestError?.message ?? '');
  return { text: answer.content, final, succeeded: final && !failed, failureMessage };
}

/** The streamed and the plain form of the one AI chat request. */
export class AiChatCall {
  /** The chat body, keys in the service's order; missing ids fall back to the built-in ones. */
  static body({
    userId,
    params,
    messages,
    stream,
    defaultIds = true,
  }: {
    userId: string | null;
    params: AiModelParamsList | null;
    messages: readonly AiChatEntry[];
    stream: boolean;
    /** False for the callers that send null ids without a parameter set. */
    defaultIds?: boolean;
  }): Record<string, unknown> {
    return {
      userId,
      aiAppId: params?.aiAppId ?? (defaultIds ? aiSettings.defaultAiAppId : null),
      aiModelParamId: params?.id ?? (defaultIds ? aiSettings.defaultAiModelParamId : null),
      messages: messages.map((m) => ({ role: m.role, content: m.content })),
      stream,
    };
  }

  /** The agent variant's body. */
  static agentBody({
    userId,
    params,
    botId,
    messages,
  }: {
    userId: string | null;
    params: AiModelParamsList | null;
    botId: string | null;
    messages: readonly AiChatEntry[];
  }): Record<string, unknown> {
    return {
      userId,
      aiAppId: params?.aiAppId ?? aiSettings.defaultAiAppId,
      botId: botId ?? aiSettings.defaultBotId,
      aiModelParamId: params?.id ?? aiSettings.defaultAiModelParamId,
      messages: messages.map((m) => ({ role: m.role, content: m.content })),
      takeFirstOne: true,
      stream: true,
    };
  }

  static url(path = AI_CHAT_PATH): string {
    return `${BRAppStudentHost.aiHost}${path}`;
  }

  /** The shared client's default headers (public headers and the pupil's token), each as text. */
  static streamHeaders(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(DioClient.shared.headers)) {
      if (v === undefined || v === null) continue;
      out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
    return out;
  }

  /** A streamed call, not yet started: the page keeps it as its one stream and calls `request`. */
  static stream(
    body: Record<string, unknown>,
    onAnswer: (answer: AiAssistResponse) => void,
    path = AI_CHAT_PATH,
  ): BRClientSSETask {
    return new BRClientSSETask(onAnswer, body, AiChatCall.streamHeaders(), AiChatCall.url(path));
  }

  /**
   * The plain form: one reply read like a whole streamed answer. Null when the body is no
   * object; a transport failure is raised.
   */
  static async post(
    requests: BRWidgetNetCancelToken,
    body: Record<string, unknown>,
    { needLoading }: { needLoading: boolean },
  ): Promise<AiAssistResponse | null> {
    const task = new BRDioRequestTask(AiChatCall.url(), body, {
      needLoading,
      options: { method: 'POST', receiveTimeout: NON_STREAMED_RECEIVE_TIMEOUT_MS, contentType: JSON_CONTENT_TYPE },
    });
    const reply = await requests.postTaskResponse<unknown>(task);
    return AiAssistResponse.fromJson(reply.data);
  }
}
