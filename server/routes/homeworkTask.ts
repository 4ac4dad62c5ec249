// What the homework-material routes share: their paths, and the acting pupil's own task.
import type { PupilRow } from '../apiRegistry';
import type { Db } from '../db';
import type { ItemRow } from './homework';

export const MATERIAL_PATHS = {
  sentenceSave: '/apiv2/primaryStudent/homeworkSentence/saveAnswer',
  sentenceAnswer: '/apiv2/primaryStudent/homeworkSentence/getAnswer',
  spokenSave: '/apiv2/primaryStudent/homeworkSpokenMaterial/saveAnswer',
  material: '/apiv2/primaryStudent/homework/getMaterialByItemId',
  commonMaterial: '/apiv2/common/material/getMaterialByItemId',
  wordList: '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList',
  readingAnswer: '/apiv2/primaryStudent/homeworkReading/getReadingAnswer',
  writtenAnswer: '/apiv2/primaryStudent/homeworkWritten/getAnswer',
  spokenAnswer: '/apiv2/primaryStudent/homeworkSpokenMaterial/getAnswer',
  pictureBookAnswer: '/apiv2/primaryStudent/homeworkPictureBook/getAnswerByStudent',
  aiAssistAnswer: '/apiv2/primaryStudent/homeworkAiAssist/getAnswerByStudent',
} as const;

export const NO_TASK = '任务不存在或已被删除';
/** The task statuses that have an answer. */
export const ANSWERED = new Set([1, 3, 6, 8]);
/** The texts of every text task: the first unit's, with timed sentences and their audio. */
export const TEXT_UNIT = 'u-3a-1';

/** The pupil's own task, or undefined. */
export function itemOf(db: Db, pupil: PupilRow, itemId: unknown): ItemRow | undefined {
  if (typeof itemId !== 'string') return undefined;
  return db
    .prepare(
      `SELECT i.* FROM homework_items i JOIN homework_bags b ON b.id = i.bag_id WHERE i.id = ? AND b.pupil_id = ?`,
    )
    .get(itemId, pupil.id) as ItemRow | undefined;
}
