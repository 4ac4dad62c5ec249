import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { AiAssistantChatMessageFrom } from '../aiAssistant/model/AiAssistantChatMessageFrom';
import { wrapPupilText, type AiChatEntry } from '../aiAssistant/model/AiChatCall';
import { ChatMessageModel } from './model/ChatMessageModel';
import { FreeDialogueQuestionIds, WordSentenceModel } from './model/FreeDialogueQuestionIds';

const TAG = 'AiDialogueChatPage';

/** The hidden first message: it asks the partner for the opening question. */
export const OPENING_REQUEST = '请基于核心元素库，以疑问句形式提出第一个问题';
/** The partner's request carries at most this many of the newest messages. */
export const HISTORY_WINDOW = 10;

const AI_TEXT_KEY = '"aiText":';
const TRANSLATE_KEY = '"translate":';

const unfenced = (text: string) => text.replaceAll('```json', '').replaceAll('```', '').trim();
const isEmptyText = (text: string | null | undefined) =>
  text === null || text === undefined || text === '' || text === 'null';

/**
 * The part of a (growing) partner reply the bubble shows: the "aiText" member's text once the
 * "translate" member has begun, the raw tail after "aiText" while it has not, else nothing.
 */
export function _messageSubstring(text: string): string {
  const t = unfenced(text);
  const a = t.indexOf(AI_TEXT_KEY);
  if (a < 0) return '';
  const b = t.indexOf(TRANSLATE_KEY);
  if (b < 0) return t.slice(a + AI_TEXT_KEY.length);
  return t
    .slice(a + AI_TEXT_KEY.length, b)
    .trim()
    .replaceAll('",', '')
    .replaceAll('"', '');
}

/**
 * Copies the hint, the sentence pattern and the translation of a complete reply into its
 * message; true when a reply object was read. A reply that is no JSON is logged and changes nothing.
 */
export function _messageFromModel(text: string, message: ChatMessageModel): boolean {
  const matches = (text.replaceAll('\n', '').match(/\{.*?\}/g) ?? []).filter((m) => m !== '');
  const first = matches.find((m) => m !== 'null');
  if (first === undefined) return false;
  try {
    const decoded = JSON.parse(first) as unknown;
    if (!isPlainMap(decoded)) throw new TypeError('the reply is not an object');
    const read = ChatMessageModel.fromJson(decoded);
    message.answerHint = read.answerHint;
    message.usedSentencePattern = read.usedSentencePattern;
    message.translate = read.translate;
    return true;
  } catch (e) {
    BRLog.e(TAG, `reply: ${String(e)}`);
    return false;
  }
}

/** The partner's system prompt with the task's core words, sentences and theme in their places. */
export function dialogueSystemPrompt(
  bgInfo: string | null,
  coreWords: readonly WordSentenceModel[],
  coreSentences: readonly WordSentenceModel[],
  moduleName: string | null,
): string {
  return (bgInfo ?? '')
    .replaceAll('{coreWords}', JSON.stringify(coreWords.map((w) => w.name)))
    .replaceAll('{coreSentences}', JSON.stringify(coreSentences.map((s) => s.name)))
    .replaceAll('{coreTheme}', JSON.stringify(moduleName ?? ''));
}

/** The history a partner turn sends: the newest ten messages at most, never the opening request. */
export function dialogueHistory(messages: readonly ChatMessageModel[], promptText: string | null): AiChatEntry[] {
  const from = messages.length <= HISTORY_WINDOW ? 1 : messages.length - HISTORY_WINDOW;
  return messages.slice(from).map((m) => {
    const content = m.aiText === null || isEmptyText(m.aiText) ? '...' : m.aiText;
    return {
      role: m.messageFrom,
      content: m.messageFrom === AiAssistantChatMessageFrom.user ? wrapPupilText(promptText, content) : content,
    };
  });
}

/** The task's core words and sentences; what cannot be read is logged and left out. */
export function coreMaterialOf(paperQuestionIds: string | null): {
  words: WordSentenceModel[];
  sentences: WordSentenceModel[];
} {
  const words: WordSentenceModel[] = [];
  const sentences: WordSentenceModel[] = [];
  try {
    const decoded = JSON.parse(paperQuestionIds ?? '') as unknown;
    if (!isPlainMap(decoded)) throw new TypeError('the core material is not an object');
    const ids = FreeDialogueQuestionIds.fromJson(decoded);
    for (const w of ids.words) if (!isEmptyText(w)) words.push(new WordSentenceModel(w));
    for (const s of ids.sentences) if (!isEmptyText(s)) sentences.push(new WordSentenceModel(s));
  } catch (e) {
    BRLog.e(TAG, `core material: ${String(e)}`);
  }
  return { words, sentences };
}

/**
 * A saved file path moved into this run's directories (iOS gives every install new ones): the
 * part after the last "/Documents/" under the documents directory, after the last "/Caches/"
 * under the temporary one; other paths stay.
 */
export function rebasedPath(path: string | null, documents: string, temporary: string): string | null {
  if (path === null) return null;
  const d = path.lastIndexOf('/Documents/');
  if (d >= 0) return `${documents}/${path.slice(d + '/Documents/'.length)}`;
  const c = path.lastIndexOf('/Caches/');
  if (c >= 0) return `${temporary}/${path.slice(c + '/Caches/'.length)}`;
  return path;
}
