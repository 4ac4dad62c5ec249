import { BRLog } from '../../base/bridge/BRLog';
import { errorName } from '../../base/bridge/errorName';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRDioClient } from '../../base/net/BRDioClient';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { JSON_CONTENT_TYPE } from '../../base/net/netSettings';
import { BRAppStudentHost } from '../../common/env/BRAppStudentHost';
import { aiSettings } from '../../common/settings/aiSettings';
import { UserData } from '../../common/user/UserData';
import { AiAssistantChatMessage } from './model/AiAssistantChatMessage';
import { AiAssistantChatMessageFrom } from './model/AiAssistantChatMessageFrom';
import { ASK_WHILE_STREAMING } from './model/AiChatCall';
import type { AiConfigModel } from './model/AiConfigModel';
import {
  fillPromptTemplate,
  imageSearchAddress,
  searchMessageOf,
  TextToImageModel,
} from './model/pictureModels';

export const NO_USER = '缺少用户信息!';
export const NO_CONFIG = '缺少配置信息!';
export const PICTURE_FAILED = '图片生成失败，请修改内容重试';
export const SUBMIT_PATH = '/apiv2/ai/image/submitTextToImageTask';
export const RESULT_PATH = '/apiv2/ai/image/getTextToImageTaskResult';
export const TRANSLATE_PATH = '/apiv2/ai/translate/text';
export const POLL_EVERY_MS = 3_000;
export const MAX_POLLS = 10;
const RECEIVE_TIMEOUT_MS = 60_000;
const SEARCH_TAG = '图片搜索';

/** What a picture ask uses of the assistant chat page. */
export interface PictureChatPage {
  readonly mounted: boolean;
  readonly netCancelToken: BRWidgetNetCancelToken;
  readonly className: string;
  messages: AiAssistantChatMessage[];
  isIdle: boolean;
  aiConfig: AiConfigModel | null;
  answerTimer: ReturnType<typeof setTimeout> | null;
  setState(change?: () => void): void;
  toast(message: string): void;
  _endTimer(answer: AiAssistantChatMessage | null, botAnswerTimeOutTips?: string | null): void;
  _scrollToBottom(): void;
}

/** One picture ask of a page: its question, its placeholder and, for a drawing, its task. */
interface PictureRequest {
  question: AiAssistantChatMessage;
  answer: AiAssistantChatMessage | null;
  taskId: string | null;
  ended: boolean;
}

const requests = new WeakMap<PictureChatPage, PictureRequest>();

/** A request still counts while it runs and its question is still listed (a cleared chat drops it). */
function isBusy(page: PictureChatPage): boolean {
  const r = requests.get(page);
  return !page.isIdle || (r !== undefined && !r.ended && page.messages.includes(r.question));
}

/** This request is the page's current one and the page is still there. */
function isCurrent(page: PictureChatPage, request: PictureRequest): boolean {
  return page.mounted && !request.ended && requests.get(page) === request;
}

function stopPolling(page: PictureChatPage): void {
  if (page.answerTimer !== null) clearInterval(page.answerTimer);
  page.answerTimer = null;
}

/** The end of a picture ask: polling stops, then the chat's end step (tip, input back on, history). */
function endRequest(page: PictureChatPage, request: PictureRequest, tip: string | null = null): void {
  if (request.ended) return;
  request.ended = true;
  stopPolling(page);
  if (page.mounted) page._endTimer(request.answer, tip);
}

function question(text: string): AiAssistantChatMessage {
  return new AiAssistantChatMessage({ message: text, messageFrom: AiAssistantChatMessageFrom.user });
}

function placeholder(): AiAssistantChatMessage {
  return new AiAssistantChatMessage({
    message: '',
    messageFrom: AiAssistantChatMessageFrom.assistant,
    itemId: String(Date.now()),
    isFinished: false,
  });
}

function aiTask(path: string, body: Record<string, unknown>): BRDioRequestTask {
  return new BRDioRequestTask(path, body, {
    host: BRAppStudentHost.aiHost,
    needLoading: false,
    options: { method: 'POST', receiveTimeout: RECEIVE_TIMEOUT_MS, contentType: JSON_CONTENT_TYPE },
  });
}

function dataMapOf(reply: unknown): { state: unknown; data: Record<string, unknown> | null } {
  if (!isPlainMap(reply)) return { state: null, data: null };
  return { state: reply.state, data: isPlainMap(reply.data) ? reply.data : null };
}

/** Refuses an ask while another answer of the page is pending. */
function refusedWhileBusy(page: PictureChatPage): boolean {
  if (!isBusy(page)) return false;
  page.toast(ASK_WHILE_STREAMING);
  return true;
}

/** Text-to-image: submits a task, then polls it every 3 s until a picture, a failure or the time-out. */
export async function askTextToImage(page: PictureChatPage, text: string): Promise<void> {
  if (refusedWhileBusy(page)) return;
  const user = UserData.loggedUserData;
  if (!user) {
    page.toast(NO_USER);
    return;
  }
  const aiAppId = page.aiConfig?.activeParams?.aiAppId ?? aiSettings.defaultAiAppId;
  const prompt = fillPromptTemplate(page.aiConfig?.appParamObj?.promptText, text);
  const request: PictureRequest = { question: question(text), answer: placeholder(), taskId: null, ended: false };
  requests.set(page, request);
  page.setState(() => {
    page.messages.push(request.question, request.answer!);
    page.isIdle = false;
  });
  let reply: unknown;
  try {
    reply = (
      await page.netCancelToken.postTaskResponse<unknown>(
        aiTask(SUBMIT_PATH, { userId: user.id, aiAppId, prompt }),
      )
    ).data;
  } catch (e) {
    BRLog.w(page.className, `text-to-image submit failed: ${errorName(e)}`);
    if (isCurrent(page, request)) endRequest(page, request);
    return;
  }
  if (!isCurrent(page, request)) return;
  const { state, data } = dataMapOf(reply);
  if (state !== 11) {
    endRequest(page, request);
    return;
  }
  const taskId = typeof data?.taskId === 'string' ? data.taskId : null;
  // A task without an id can never be polled: the ask ends at once with the error tip.
  if (taskId === null || taskId === '' || taskId === 'null') {
    endRequest(page, request);
    return;
  }
  request.taskId = taskId;
  startPolling(page, request);
}

function startPolling(page: PictureChatPage, request: PictureRequest): void {
  stopPolling(page);
  let firings = 0;
  page.answerTimer = setInterval(() => {
    firings += 1;
    if (!isCurrent(page, request)) {
      stopPolling(page);
      return;
    }
    if (firings > MAX_POLLS) {
      endRequest(page, request);
      return;
    }
    void poll(page, request);
  }, POLL_EVERY_MS);
}

async function poll(page: PictureChatPage, request: PictureRequest): Promise<void> {
  const user = UserData.loggedUserData;
  if (!user) {
    page.toast(NO_USER);
    return;
  }
  let reply: unknown;
  try {
    reply = (
      await page.netCancelToken.postTaskResponse<unknown>(
        aiTask(RESULT_PATH, { userId: user.id, taskId: request.taskId }),
      )
    ).data;
  } catch (e) {
    // The next firing polls again.
    BRLog.w(page.className, `text-to-image poll failed: ${errorName(e)}`);
    return;
  }
  // A reply of an ended task, or of another task, changes nothing.
  if (!isCurrent(page, request)) return;
  const { data } = dataMapOf(reply);
  if (data === null) return;
  const model = TextToImageModel.fromJson(data);
  const picture = model.picture;
  const answer = request.answer!;
  if (picture) {
    page.setState(() => {
      answer.message = picture.message;
      answer.isBase64 = picture.isBase64;
      answer.isPicture = true;
      answer.isFinished = true;
      answer.child = null;
    });
    endRequest(page, request);
    page._scrollToBottom();
  } else if (model.failed) {
    endRequest(page, request, PICTURE_FAILED);
    page._scrollToBottom();
  }
}

/** The translation of a text holding Latin letters; the text itself on any failure. */
export async function translateText(requestsOf: BRWidgetNetCancelToken, text: string): Promise<string> {
  try {
    const reply = await requestsOf.postTask(aiTask(TRANSLATE_PATH, { text }), { returnSuccessOnly: true });
    const data = reply.data;
    if (isPlainMap(data) && typeof data.translateResultText === 'string') return data.translateResultText;
  } catch (e) {
    BRLog.w(SEARCH_TAG, `translation failed: ${errorName(e)}`);
  }
  return text;
}

/** Keyword image search: translated first when it holds Latin letters, then one GET of the service. */
export async function askSearchImage(page: PictureChatPage, text: string): Promise<void> {
  if (refusedWhileBusy(page)) return;
  const params = page.aiConfig?.appParamObj ?? null;
  if (!params) {
    page.toast(NO_CONFIG);
    return;
  }
  const request: PictureRequest = { question: question(text), answer: null, taskId: null, ended: false };
  requests.set(page, request);
  page.messages.push(request.question);
  const keyword = BRString.containsEnglish(text) ? await translateText(page.netCancelToken, text) : text;
  if (!isCurrent(page, request)) return;
  const query = fillPromptTemplate(params.promptText, keyword);
  const endpoint = aiSettings.imageSearchEndpoint;
  const answer = placeholder();
  request.answer = answer;
  page.setState(() => {
    page.messages.push(answer);
    page.isIdle = false;
  });
  page._scrollToBottom();
  // The configured parameters carry the service's key: only the endpoint and the query are logged.
  BRLog.i(SEARCH_TAG, `${endpoint} q=${query}`);
  let message: string | null = null;
  try {
    const reply = await BRDioClient.instance.dio.get<unknown>(imageSearchAddress(endpoint, query, params.otherParams), {
      options: { method: 'GET' },
    });
    message = searchMessageOf(reply.data);
  } catch (e) {
    BRLog.w(SEARCH_TAG, `image search failed: ${errorName(e)}`);
  }
  if (!isCurrent(page, request)) return;
  page.setState(() => {
    if (message !== null) {
      answer.message = message;
      answer.isSearchImage = true;
      answer.child = null;
    }
    answer.isFinished = true;
  });
  endRequest(page, request);
}
