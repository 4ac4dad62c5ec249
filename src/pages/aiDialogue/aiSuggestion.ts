import { BRLog } from '../../base/bridge/BRLog';
import type { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { ReportManager } from '../../common/report/ReportManager';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { AiChatCall, readAiChatAnswer, wrapPupilText, type AiChatEntry } from '../aiAssistant/model/AiChatCall';
import type { AiModelParamsList } from '../aiAssistant/model/AiModel';
import type { ChatMessageModel } from './model/ChatMessageModel';
import { textFormOf } from './model/jsonFields';

const TAG = 'AiDialogueChatPage';
/** The report code of a failed AI call of the dialogue. */
const AI_FAILURE_CODE = '20900';

/** A grade of one answer; a level the reply left out stays unset. */
export interface SuggestionGrade {
  level: string | null;
  evaluate: string | null;
}

/** The grading call's two messages: the system prompt, then the answer with the question it answers. */
export function suggestionEntries(
  params: AiModelParamsList | null,
  answer: ChatMessageModel,
  question: ChatMessageModel,
): AiChatEntry[] {
  const said = answer.message ?? '';
  const userText =
    answer.messageFrom === AiAssistantChatMessageFrom.user ? wrapPupilText(params?.promptText, said) : said;
  return [
    { role: AiAssistantChatMessageFrom.system, content: params?.bgInfo ?? '' },
    { role: AiAssistantChatMessageFrom.user, content: JSON.stringify({ userText, aiText: question.message ?? null }) },
  ];
}

/** The grade in an answer text, fenced or not; throws when it holds no JSON object or a comment that is no text. */
export function readSuggestion(text: string): SuggestionGrade {
  const decoded = JSON.parse(text.replaceAll('```json', '').replaceAll('```', '').trim()) as unknown;
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    throw new TypeError('the grade is not an object');
  const grade = decoded as Record<string, unknown>;
  const evaluate = grade.evaluate ?? null;
  if (evaluate !== null && typeof evaluate !== 'string') throw new TypeError('"evaluate" is not a text');
  return { level: textFormOf(grade.level), evaluate };
}

/**
 * Grades one accepted answer against the partner question it answers and writes the grade on
 * both (the answer document keeps it with the question). A failure leaves both ungraded, is
 * logged and reported, and resolves false.
 */
export async function aiSuggestion({
  requests,
  params,
  userId,
  answer,
  question,
}: {
  requests: BRWidgetNetCancelToken;
  params: AiModelParamsList | null;
  userId: string | null;
  answer: ChatMessageModel;
  question: ChatMessageModel;
}): Promise<boolean> {
  try {
    const body = AiChatCall.body({
      userId,
      params,
      messages: suggestionEntries(params, answer, question),
      stream: false,
      defaultIds: false,
    });
    const response = await AiChatCall.post(requests, body, { needLoading: false });
    if (!response) throw new TypeError('the grading reply is not an object');
    const read = readAiChatAnswer(response);
    if (!read.succeeded) throw new Error(`the grading failed: ${read.failureMessage}`);
    const grade = readSuggestion(read.text);
    for (const m of [question, answer]) {
      if (grade.level !== null) m.level = grade.level;
      m.evaluate = grade.evaluate;
    }
    return true;
  } catch (e) {
    BRLog.e(TAG, `grading: ${String(e)}`);
    ReportManager.getInstance().handleGeneralError(AI_FAILURE_CODE, e);
    return false;
  }
}
