import { BRDouble } from '../../../base/bridge/utils/BRDouble';
import { BRString } from '../../../base/bridge/utils/BRString';
import { UserData } from '../../../common/user/UserData';
import type { OralEvaluatedItemV2 } from '../../../evaluate/OralEvaluatedItemV2';
import type { TextbookGroupData } from '../../word/model/TextbookGroupData';

// Full reading: a whole text is one recording, scored as a paragraph. Its last result is kept
// in the host cache under a key of the pupil's own, so that another pupil signing in on the same
// phone never resumes, or submits, someone else's recordings.

/**
 * The cache key of a text's last result: the pupil's id, the text's id and, in homework, the
 * task's id ("u-1-1203-88"). Without a signed-in pupil there is no key.
 */
export function fullReadingResultKey(text: TextbookGroupData, itemId: string | null | undefined): string | null {
  const userId = UserData.loggedUserData?.id ?? '';
  if (!BRString.isNotEmpty(userId)) return null;
  let key = `${userId}-${text.id ?? ''}`;
  if (BRString.isNotEmpty(itemId)) key += `-${itemId}`;
  return key;
}

function overallOf(result: OralEvaluatedItemV2): number | null {
  const v = BRString.ToDouble(result.result?.overall);
  return v !== null && Number.isFinite(v) ? v : null;
}

/** One text's object of the answer document; the AI text kind carries no material. */
export function fullReadingEntry(
  text: TextbookGroupData,
  result: OralEvaluatedItemV2,
  withMaterial: boolean,
): Record<string, unknown> {
  const wave = BRString.ToDouble(result.result?.wavetime);
  const entry: Record<string, unknown> = {
    audioUrl: result.audioUrl,
    audioDuration: wave !== null && Number.isFinite(wave) && wave > 0 ? wave : 0,
    ext: result.toJson(),
    score: (overallOf(result) ?? 0).toFixed(1),
  };
  if (withMaterial) {
    entry.materialId = text.id;
    entry.materialType = 7;
  }
  return entry;
}

/** The mean of the texts' overall scores, one decimal. */
export function fullReadingScore(results: readonly OralEvaluatedItemV2[]): number {
  if (results.length === 0) return 0;
  return BRDouble.brFixed(results.reduce((sum, r) => sum + (overallOf(r) ?? 0), 0) / results.length);
}

/** The three part scores of a paragraph result, 0 when absent. */
export function paragraphParts(result: OralEvaluatedItemV2 | null): {
  accuracy: number;
  integrity: number;
  fluency: number;
} {
  let p;
  try {
    p = result?.resultOfParagraph ?? null;
  } catch {
    p = null;
  }
  return { accuracy: p?.accuracy ?? 0, integrity: p?.integrity ?? 0, fluency: p?.fluency ?? 0 };
}
