// The server paths, cache keys and messages of the homework dispatcher.

export const HOMEWORK_PATHS = {
  material: '/apiv2/primaryStudent/homework/getMaterialByItemId',
  commonMaterial: '/apiv2/common/material/getMaterialByItemId',
  wordList: '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList',
  readingAnswer: '/apiv2/primaryStudent/homeworkReading/getReadingAnswer',
  writtenAnswer: '/apiv2/primaryStudent/homeworkWritten/getAnswer',
  spokenAnswer: '/apiv2/primaryStudent/homeworkSpokenMaterial/getAnswer',
  pictureBookAnswer: '/apiv2/primaryStudent/homeworkPictureBook/getAnswerByStudent',
  aiAssistAnswer: '/apiv2/primaryStudent/homeworkAiAssist/getAnswerByStudent',
} as const;

/** Dialog D1: the material of the task is missing. */
export const MATERIAL_MISSING_MESSAGE = '试题数据异常，可能是试题被删除导致，如有疑问请联系客服解决';
export const NETWORK_MESSAGE = '网络开了小差~';
export const EMPTY_TASK_MESSAGE = '此作业数据为空';
export const BAD_TASK_MESSAGE = '此该任数据异常，请稍候再试';
export const BAD_QUESTIONS_MESSAGE = '试题数据异常';
export const BAD_BOOK_MESSAGE = '数据异常';
/** The task's kind has no page in this version of the module yet. */
export const NOT_AVAILABLE_MESSAGE = '该练习暂未开放，敬请期待';

/** The pages' own pops return to the bag page. */
export const RETURN_ROUTE: readonly string[] = ['HomeworkBagDetailsPage'];

export const wordListCacheKey = (userId: string, itemId: string) => `word_list_${userId}_${itemId}`;
export const sentenceAnswerCacheKey = (account: string, itemId: string) => `sentence_answer_${account}_${itemId}`;
export const aiDialogueCacheKey = (itemId: string, userId: string) => `AiDialogueChatCache_${itemId}_${userId}`;
