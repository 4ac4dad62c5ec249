// A homework task's material: the material of every kind and the word lists of the choice word
// tasks. The answers of answered tasks and the sentence and spoken-material saves have routes of
// their own. Only the acting pupil's own tasks are found.
import type { StandInServer } from '../app';
import { failure, success, type ApiContext } from '../apiRegistry';
import { SEED_WORDS } from '../seed/wordBooks';
import { SEED_TEXTS, textJson } from '../seed/texts';
import { writtenQuestions } from '../seed/written';
import { servesReviewQuestions, writtenReviewQuestions } from '../seed/writtenReview';
import { servesKindQuestions, writtenKindQuestions } from '../seed/writtenKinds';
import { pictureBookOf } from '../seed/pictureBooks';
import { writeDigitalBook } from '../seed/digitalBook';
import { baseOf } from './answerStorage';
import type { ItemRow } from './homework';
import { registerHomeworkAnswerRoutes } from './homeworkAnswers';
import { registerSentenceSpokenRoutes, SENTENCES, SPOKEN } from './homeworkSentenceSpoken';
import { itemOf, MATERIAL_PATHS, NO_TASK, TEXT_UNIT } from './homeworkTask';
import { homeworkWordsOf } from './wordPractice';
import { dubMaterialOfTask } from './dubVideo';

export { MATERIAL_PATHS } from './homeworkTask';
export { SENTENCES, SPOKEN } from './homeworkSentenceSpoken';

// Materials, by kind

function textsOf(base: string): Record<string, unknown>[] {
  return (SEED_TEXTS[TEXT_UNIT] ?? []).map((t) => textJson(base, t, 0));
}

/** The words a word task names in its question references; the textbook's first three without any. */
function wordIdsOf(row: ItemRow): unknown[] {
  let refs: unknown;
  try {
    refs = JSON.parse(row.paper_question_ids ?? 'null');
  } catch {
    refs = null;
  }
  const ids = Array.isArray(refs)
    ? refs.map((r) => (typeof r === 'object' && r !== null ? (r as Record<string, unknown>).id : null))
    : [];
  return ids.length > 0 ? ids : SEED_WORDS.slice(0, 3).map((w) => w.id);
}

/** The written questions a task serves. */
function writtenQuestionsOf(itemId: string, base: string): Record<string, unknown>[] {
  if (servesKindQuestions(itemId)) return writtenKindQuestions(base);
  return servesReviewQuestions(itemId) ? writtenReviewQuestions(base) : writtenQuestions(base);
}

/** The material reply's data of a task, by its kind; null for the kinds that carry theirs. */
function materialOf(row: ItemRow, base: string): Record<string, unknown> | null {
  switch (row.flag) {
    case 9:
    case 23:
      return { wordData: homeworkWordsOf(base, wordIdsOf(row), row.type_list ?? '') };
    case 10:
      return { textbookGroupData: textsOf(base) };
    case 11:
      return { sentenceData: SENTENCES };
    case 12:
      return { spokenData: SPOKEN };
    // The older written kind sends its questions under "writtenData", the newer under "titleWrittenData".
    case 13:
      return {
        writtenData: writtenQuestionsOf(row.id, base),
      };
    case 14:
      return {
        titleWrittenData: writtenQuestionsOf(row.id, base),
      };
    case 15:
      return { dubData: dubMaterialOfTask(base, null) };
    case 16:
    case 17:
    case 18:
      return { pictureBookData: pictureBookOf(base) };
    default:
      return null;
  }
}

export function registerHomeworkMaterialRoutes({ registry, db }: StandInServer): void {
  const material = (ctx: ApiContext, itemId: unknown) => {
    const row = itemOf(db, ctx.pupil!, itemId);
    if (!row) return failure(0, NO_TASK);
    // A reading task's book points at its digital book in object storage, made for this address.
    if (row.flag === 17) writeDigitalBook(ctx.config.dataDir, baseOf(ctx));
    return success(materialOf(row, baseOf(ctx)));
  };
  registry.pupil(MATERIAL_PATHS.material, (ctx) => material(ctx, ctx.body.itemId));
  // Dubbing material comes from the common host, asked by the task's id.
  registry.pupil(MATERIAL_PATHS.commonMaterial, (ctx) => {
    const row = itemOf(db, ctx.pupil!, ctx.body.id);
    if (!row) return failure(0, NO_TASK);
    return success(row.flag === 8 ? { videoDetail: dubMaterialOfTask(baseOf(ctx), row.type_list) } : null);
  });

  // The word lists of the choice word tasks are served by the word practice routes.

  registerHomeworkAnswerRoutes(registry, db);
  registerSentenceSpokenRoutes(registry, db);
}
