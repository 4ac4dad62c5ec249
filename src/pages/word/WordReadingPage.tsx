import { BRString } from '../../base/bridge/utils/BRString';
import { BRAliYunOssURLsItemMixin, isText, readingUploadsItemId } from '../../common/answer/BRAliYunOssURLsItem';
import { ExamType } from '../../common/enum/ExamType';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { AppWidget } from '../../common/page/AppWidget';
import { UserData } from '../../common/user/UserData';
import type { WordQuestionPageArgs } from './HomeworkUtil';
import type { WordsAnswerCacheModel } from './model/cache/WordsAnswerCacheModel';
import type { WordDetailsModel } from './model/WordDetailsModel';
import { WordReadingPageState } from './WordReadingPageState';

export { isText, readingUploadsItemId };

/**
 * The object name of a recording: the pupil's id, "/", then the result's record id, else its
 * task id, else the current milliseconds. Object storage accepts a pupil's writes only below
 * their own whole id, so the id is never shortened.
 */
export function recordingObjectName(
  userId: string | null | undefined,
  recordId: string | null | undefined,
  taskId: string | null | undefined,
  now: number = Date.now(),
): string {
  const name = BRString.isNotEmpty(recordId) ? recordId : BRString.isNotEmpty(taskId) ? taskId : String(now);
  return `${userId ?? ''}/${name}`;
}

/** "词汇朗读": every word read aloud, scored, uploaded and stored one by one. */
export class WordReadingPage extends BRAliYunOssURLsItemMixin(AppWidget) {
  readonly words: WordDetailsModel[];
  readonly examType: ExamType;
  readonly answerCache: WordsAnswerCacheModel;
  readonly itemId: string | null;
  readonly unitId: string | null;

  constructor(args: WordQuestionPageArgs) {
    super();
    this.words = args.words;
    this.examType = args.examType;
    this.answerCache = args.answerCache;
    this.itemId = args.itemId ?? null;
    this.unitId = args.unitId ?? null;
    this.moduleKey = args.examType === ExamType.homework ? ModuleKey.wordHomework : ModuleKey.wordPractice;
  }

  ossURLsItemItemId(): string {
    return readingUploadsItemId(
      this.itemId,
      this.words.map((w) => w.id),
      UserData.loggedUserData?.id ?? null,
    );
  }

  createState(): WordReadingPageState {
    return new WordReadingPageState();
  }
}
