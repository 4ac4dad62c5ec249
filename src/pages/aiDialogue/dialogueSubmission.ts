import { FlutterBRBaseMCPlugin } from '../../base/bridge/FlutterBRBaseMCPlugin';
import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { BRWidgetNetCancelToken } from '../../base/net/BRWidgetNetCancelToken';
import { isPresentText } from '../../base/bridge/utils/presentText';
import { AppAliOSSTools } from '../../common/answer/AppAliOSSTools';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { UserData } from '../../common/user/UserData';
import { sessionMaxHistoryOf } from '../aiAssistant/model/AgentInfo';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { AiChatCall, readAiChatAnswer, wrapPupilText, type AiChatEntry } from '../aiAssistant/model/AiChatCall';
import type { AiConfigModel } from '../aiAssistant/model/AiConfigModel';
import { ExitDialog } from '../../common/view/ExitDialog';
import type { _AiDialogueChatPageState } from './AiDialogueChatPageState';
import type { AudioCacheModel } from './model/AudioCacheModel';
import { ChatMessageAnswerModel, DialogueAiTurn, DialogueUserTurn } from './model/ChatMessageAnswerModel';
import type { ChatMessageModel } from './model/ChatMessageModel';
import type { WordSentenceModel } from './model/FreeDialogueQuestionIds';
import { ReportDataModel } from './model/ReportDataModel';

export const SAVE_ANSWER_PATH = '/apiv2/primaryStudent/homeworkAiAssist/saveOtherTypeAnswer';
export const SUBMIT_TITLE = '确定要提交作业吗？';
export const SUBMIT_TEXT = '我们会智能评估练习进度并产生评分报告。您也可以选择提前交卷并立即查看报告。';
export const SUBMIT_BUTTON = '提交作业';
export const SUBMIT_FAILED = '提交作业失败，请重试';
export const RECORDING_MISSING = '音频文件丢失，请重新作答';
export const SAVE_REFUSED = '提交作答数据异常';
export const NETWORK_FAILED = '网络开了小差~';

type Json = Record<string, unknown>;
const unfenced = (text: string) => text.replaceAll('```json', '').replaceAll('```', '').trim();

/** The messages an assessment looks at: the newest `max`, never the opening request. */
export function assessmentWindow<T>(messages: readonly T[], max: number): T[] {
  return messages.slice(messages.length > max ? messages.length - max : 1);
}

export function sentenceMatchEntries(
  config: AiConfigModel | null,
  messages: readonly ChatMessageModel[],
  coreSentences: readonly WordSentenceModel[],
): AiChatEntry[] {
  const params = config?.activeParams ?? null;
  const window = assessmentWindow(messages, sessionMaxHistoryOf(config?.agentInfo));
  const userText = window
    .filter((m) => m.messageFrom === AiAssistantChatMessageFrom.user)
    .map((m) => wrapPupilText(params?.promptText, m.message ?? ''));
  return [
    { role: AiAssistantChatMessageFrom.system, content: params?.bgInfo ?? '' },
    {
      role: AiAssistantChatMessageFrom.user,
      content: JSON.stringify({ userText, coreSentences: coreSentences.map((s) => s.name) }),
    },
  ];
}

export interface CoreData {
  moduleName: string | null;
  coreWords: readonly WordSentenceModel[];
  coreSentences: readonly WordSentenceModel[];
}

/** The exchanges of the window: each pupil reply with the partner message before it. */
export function assessmentEntries(
  config: AiConfigModel | null,
  messages: readonly ChatMessageModel[],
  core: CoreData,
): AiChatEntry[] {
  const params = config?.activeParams ?? null;
  const window = assessmentWindow(messages, sessionMaxHistoryOf(config?.agentInfo));
  const dialogue: Json[] = [];
  let pair: Json = {};
  for (const m of window) {
    if (m.messageFrom === AiAssistantChatMessageFrom.user) {
      pair.user = { text: m.message };
      dialogue.push(pair);
    } else pair = { aiModel: { aiText: m.message } };
  }
  const coreData = {
    // Kept as the service expects it: the theme as JSON string text.
    coreTheme: JSON.stringify(core.moduleName ?? ''),
    coreWords: core.coreWords.map((w) => w.name),
    coreSentences: core.coreSentences.map((s) => s.name),
  };
  return [
    { role: AiAssistantChatMessageFrom.system, content: params?.bgInfo ?? '' },
    { role: AiAssistantChatMessageFrom.user, content: JSON.stringify({ dialogue, coreData }) },
  ];
}

/** One assessment call; the decoded answer, or undefined when it failed or was no JSON. */
async function assess(
  requests: BRWidgetNetCancelToken,
  config: AiConfigModel | null,
  messages: AiChatEntry[],
): Promise<unknown> {
  try {
    const body = AiChatCall.body({
      userId: UserData.loggedUserData?.id ?? null,
      params: config?.activeParams ?? null,
      messages,
      stream: false,
      defaultIds: false,
    });
    const answer = await AiChatCall.post(requests, body, { needLoading: false });
    if (!answer) return undefined;
    const read = readAiChatAnswer(answer);
    if (!read.succeeded) return undefined;
    return JSON.parse(unfenced(read.text)) as unknown;
  } catch (e) {
    BRLog.w('AiDialogueChatPage', `assessment: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** A recording's upload: its address, a missing file, or the upload's error text. */
export type RecordingUpload = { url: string } | { missing: true } | { error: string };

export interface ComposedDocument {
  document: ChatMessageAnswerModel[];
  /** The distinct core words the replies used, in order of first use. */
  usedWords: string[];
  /** The pupil's replies (the opening request not counted). */
  turnCount: number;
}

/**
 * The answer document of a dialogue: one element per partner message with the pupil's reply
 * to it; recordings are uploaded one after another. Stops at a missing file or a failed upload.
 */
export async function composeAnswerDocument(
  messages: readonly ChatMessageModel[],
  {
    audioCache,
    chatConfig,
    coreWords,
    headPhotoUrl,
    upload,
  }: {
    audioCache: ReadonlyMap<string, AudioCacheModel>;
    chatConfig: AiConfigModel | null;
    coreWords: readonly WordSentenceModel[];
    headPhotoUrl: string | null;
    upload: (path: string) => Promise<RecordingUpload>;
  },
): Promise<ComposedDocument | { missing: true } | { error: string }> {
  const document: ChatMessageAnswerModel[] = [];
  const used: string[] = [];
  let turnCount = -1;
  let current: ChatMessageAnswerModel | null = null;
  for (const m of messages) {
    if (m.messageFrom === AiAssistantChatMessageFrom.user) {
      const said = (m.message ?? '').toLowerCase();
      for (const w of coreWords) if (said.includes(w.name.toLowerCase())) used.push(w.name);
      if (current) {
        let audioUrl = '';
        if (isPresentText(m.userAnswerPath)) {
          const up = await upload(m.userAnswerPath);
          if ('url' in up) audioUrl = up.url;
          else return up;
        }
        current.user = new DialogueUserTurn(headPhotoUrl, m.message, audioUrl);
        document.push(current);
        current = null;
      }
      turnCount += 1;
      continue;
    }
    if (current) document.push(current);
    current = new ChatMessageAnswerModel();
    const turn = new DialogueAiTurn();
    turn.name = chatConfig?.name ?? null;
    turn.headPhotoUrl = chatConfig?.logoUrl ?? null;
    turn.aiText = m.message;
    turn.translate = m.translate;
    turn.audioUrlList = (audioCache.get(m.itemId ?? '')?.textList ?? []).map((a) => a.audioUrl ?? '');
    turn.level = m.level;
    turn.evaluate = m.evaluate;
    turn.answerHint = m.answerHint;
    current.aiModel = turn;
  }
  if (current) document.push(current);
  return { document, usedWords: [...new Set(used)], turnCount: Math.max(0, turnCount) };
}

/**
 * The sentence match's part of its decoded answer: the "usedSentencePattern" member, whatever
 * its value; undefined (no result) when the answer is no object or lacks the member.
 */
export function usedSentencePatternOf(decoded: unknown): unknown {
  if (!isPlainMap(decoded) || !Object.hasOwn(decoded, 'usedSentencePattern')) return undefined;
  return decoded.usedSentencePattern;
}

/** The five assessments read into report data; null when one gave nothing or fails the strict read. */
export function reportDataOf(results: readonly unknown[], turnCount: number): ReportDataModel | null {
  if (results.some((r) => r === undefined)) return null;
  const [, score, language, communicative, developmental] = results;
  try {
    const read = (v: unknown) => {
      if (!isPlainMap(v)) throw new TypeError('an assessment is not an object');
      return ReportDataModel.fromJson(v);
    };
    const report = new ReportDataModel();
    const s = read(score);
    report.score = s.score;
    report.coreSummary = s.coreSummary;
    report.teachingSuggestions = s.teachingSuggestions;
    report.dialogueTurnCount = turnCount;
    report.languageAbility = read(language).languageAbility;
    report.communicativeCompetence = read(communicative).communicativeCompetence;
    report.developmentalFeedback = read(developmental).developmentalFeedback;
    return report;
  } catch (e) {
    BRLog.w('AiDialogueChatPage', `report data: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** What the report page is handed after a saved submission. */
export interface SubmittedDialogue {
  reportData: ReportDataModel;
  usedWordCount: number;
  /** The dialogue as it was handed in. */
  messages: ChatMessageModel[];
}

/** The submission's confirmation, from the submit button and from back with five answers. */
export function confirmSubmission(page: _AiDialogueChatPageState): void {
  ExitDialog.redoTipsDialog(page.context, {
    title: SUBMIT_TITLE,
    content: SUBMIT_TEXT,
    confirmText: SUBMIT_BUTTON,
    onTap: () => void page._submitAnswer(),
    cancelText: '继续练习',
  });
}

async function uploadRecording(path: string): Promise<RecordingUpload> {
  const exists = await FlutterBRBaseMCPlugin.shared
    .invokeResult<unknown>('hostFile', { op: 'exists', path })
    .catch(() => null);
  if (exists?.data !== true) return { missing: true };
  const result = await AppAliOSSTools.uploadFileToOSS(path);
  if (result.error || !isPresentText(result.data)) return { error: result.error?.detailMessage ?? '上传失败' };
  return { url: result.data };
}

/**
 * Assesses, uploads and saves the dialogue `handedIn`; answers what the report page needs, or
 * null after telling the pupil what failed (the dialogue stays as it was and may be submitted again).
 */
export async function submitDialogue(
  page: _AiDialogueChatPageState,
  handedIn: readonly ChatMessageModel[],
): Promise<SubmittedDialogue | null> {
  const messages = [...handedIn];
  const core: CoreData = {
    moduleName: page.homeworkItem.moduleName,
    coreWords: page.coreWordList,
    coreSentences: page.coreSentenceList,
  };
  const results = await Promise.all([
    assess(
      page.netCancelToken,
      page.config(4),
      sentenceMatchEntries(page.config(4), messages, page.coreSentenceList),
    ).then(usedSentencePatternOf),
    ...([7, 8, 9, 10] as const).map((code) =>
      assess(page.netCancelToken, page.config(code), assessmentEntries(page.config(code), messages, core)),
    ),
  ]);
  if (!page.live) return null;
  // Nothing is uploaded unless every assessment gave its part and reads as report data.
  const turnCount = Math.max(0, messages.filter((m) => m.messageFrom === AiAssistantChatMessageFrom.user).length - 1);
  const reportData = reportDataOf(results, turnCount);
  if (!reportData) {
    page.toast(SUBMIT_FAILED);
    return null;
  }
  const user = UserData.loggedUserData;
  const composed = await composeAnswerDocument(messages, {
    audioCache: page.audioCacheMap,
    chatConfig: page.chatConfig,
    coreWords: page.coreWordList,
    headPhotoUrl: user?.head ?? null,
    upload: uploadRecording,
  });
  if (!('document' in composed)) {
    if ('missing' in composed) page.showMessageDialog(RECORDING_MISSING);
    else page.showMessageDialog(composed.error);
    return null;
  }
  const summary = {
    coreUsedData: {
      coreSentences: results[0],
      coreWords: composed.usedWords,
    },
    reportData: reportData.toJson(),
  };
  const uploaded = await AppAnswerTools.uploadInfo(
    JSON.stringify(composed.document.map((e) => e.toJson())),
    page.widget.moduleKey ?? '',
  );
  if (uploaded.error || !isPresentText(uploaded.data)) {
    page.showMessageDialog(uploaded.error?.detailMessage ?? SUBMIT_FAILED);
    return null;
  }
  let state: unknown;
  try {
    const reply = await page.netCancelToken.postTask(
      new BRDioRequestTask(
        SAVE_ANSWER_PATH,
        {
          userId: user?.id ?? null,
          clazzId: user?.clazzId ?? null,
          score: reportData.score,
          totalScore: 100.0,
          info: JSON.stringify(summary),
          infoUrl: uploaded.data,
          wasteTime: page.studySeconds,
          type: 3,
          itemId: page.homeworkItem.id,
        },
        { needLoading: false },
      ),
    );
    // A transport failure comes back as the reply's error, not as a refusal.
    if (reply.error) throw reply.error;
    state = reply.state;
  } catch (e) {
    page.reportSubmitAnswerError(e);
    page.toast(NETWORK_FAILED);
    return null;
  }
  if (state !== 11) {
    page.reportError(new Error(SAVE_REFUSED));
    page.toast(SAVE_REFUSED);
    return null;
  }
  EventBusUtils.eventBus.fire(new FinishHomeworkTask(page.homeworkItem, { flag: HomeworkFlag.freeDialogueAI }));
  return { reportData, usedWordCount: composed.usedWords.length, messages };
}
