import { isPlainMap } from '../../../../base/bridge/jsonValue';
import { BRString } from '../../../../base/bridge/utils/BRString';
import type { MaterialJson } from '../../../../common/model/HomeworkDetailsModel';
import { MaterialTypeModel } from '../../../../common/model/MaterialTypeModel';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';
import { AiAssistantCompositionDataItem } from '../../../aiComposition/model/AiAssistantCompositionDataItem';
import { ClassroomTaskDataItem } from '../../../classroomTask/model/ClassroomTaskDataItem';

// The materials a homework item carries in its "paperQuestionIds" text, read as far as the
// dispatcher must to know whether there is anything to open. The practice pages read them
// into their own models.

/** The word practice codes, and those of them whose words come from the word-list request. */
export const WORD_PRACTICE_CODES: ReadonlySet<string> = new Set(['1', '2', '3', '4', '5', '6', '9', '10', '11']);
export const WORD_CHOICE_CODES: ReadonlySet<string> = new Set(['2', '3', '6', '9', '10']);

/** The value itself, or the JSON it holds when it is a non-empty text; a text that is not JSON throws. */
function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === '') return null;
  return JSON.parse(value) as unknown;
}

/** The question references of a word task; none when the text is empty, "null" or no list. */
export function materialTypesOf(item: HomeworkItem): MaterialTypeModel[] {
  const text = item.paperQuestionIds;
  if (!BRString.isNotEmpty(text)) return [];
  const list = decoded(text);
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainMap).map((e) => MaterialTypeModel.fromEntry(e));
}

/** The text of an AI text task as the one text to read aloud, or null when the task has none. */
export function aiTextsOf(item: HomeworkItem): MaterialJson[] | null {
  const text = item.paperQuestionIds;
  if (text === null || text === '') return null;
  return [{ id: item.id, name: item.name, originalText: text, audioDuration: 200 }];
}

/** The sentences of an AI sentence task, each with its sentence id and text set from "id" and "content". */
export function aiSentencesOf(item: HomeworkItem): MaterialJson[] {
  const text = item.paperQuestionIds;
  if (!BRString.isNotEmpty(text)) return [];
  let list: unknown;
  try {
    list = decoded(text);
  } catch {
    // A text that is not JSON holds no sentences: the task says it is empty.
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainMap).map((e) => ({ ...e, sentenceId: e.id ?? null, sentenceName: e.content ?? null }));
}

function named(v: unknown): boolean {
  return typeof v === 'string' && v !== '' && v !== 'null';
}

/** A classroom task's material: a record with a text or media; null otherwise. */
export function classroomTaskOf(item: HomeworkItem): MaterialJson | null {
  const m = decoded(item.paperQuestionIds);
  if (!isPlainMap(m)) return null;
  const hasMedia = Array.isArray(m.medialList) && m.medialList.length > 0;
  if (!named(m.text) && !hasMedia) return null;
  // The page reads the material strictly: one it would refuse opens nothing.
  try {
    return ClassroomTaskDataItem.fromJson(m) ? m : null;
  } catch {
    return null;
  }
}

/** A composition's material: a record naming its AI application, model and parameter set; null otherwise. */
export function compositionOf(item: HomeworkItem): MaterialJson | null {
  const m = decoded(item.paperQuestionIds);
  if (!isPlainMap(m)) return null;
  // The page reads the material strictly: one it would refuse opens nothing.
  try {
    return AiAssistantCompositionDataItem.fromJson(m) ? m : null;
  } catch {
    return null;
  }
}
