/*
 * Maps a homework task to the names of the pages that opening it may lead to, and opens nothing
 * itself. The task's kind picks the branch, and a text task goes through a second lookup, by
 * practice type, in a fixed table of page pairs. The list is ordered, with the first name tried
 * first, so the order within a pair matters. Nothing here loads an answer: the caller passes in
 * whether the task is answered.
 */
import { HomeworkFlag } from '../../../../common/enum/HomeworkFlag';
import { isDoneForBag } from '../../../../common/enum/HomeworkStatusSets';
import { TextPracticeType } from '../../../../common/enum/TextPracticeType';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';
import type { HomeworkTaskPageName } from '../../../../common/page/homeworkRegistry';

export type TextPracticePage = 'FullReadingPage' | 'RepeatBySentencesPage' | 'ReciteBySentencesPage';
export type TextReviewPage = 'FullReadingReviewPage' | 'RepeatBySentencesReviewPage' | 'ReciteBySentencesReviewPage';

/**
 * Each pair is practice page first, review page second. The pair is spread straight into the
 * helper of pagesOf, so swapping the two would open the review page for an unanswered task.
 */
export const TEXT_PAGES = new Map<TextPracticeType, [TextPracticePage, TextReviewPage]>([
  [TextPracticeType.fullReading, ['FullReadingPage', 'FullReadingReviewPage']],
  [TextPracticeType.repeatBySentence, ['RepeatBySentencesPage', 'RepeatBySentencesReviewPage']],
  [TextPracticeType.reciteBySentence, ['ReciteBySentencesPage', 'ReciteBySentencesReviewPage']],
]);

/**
 * The pages a dispatch of the task may open: the practice page, and when the task is answered its
 * review page first (without a stored answer the practice page opens). None for a kind the host
 * runs, a flag that is no kind and a text task of no practice type.
 */
export function pagesOf(item: HomeworkItem, kind: HomeworkFlag | null, answered: boolean): HomeworkTaskPageName[] {
  const withReview = <P extends HomeworkTaskPageName>(practice: P, review: P): P[] =>
    answered ? [review, practice] : [practice];
  switch (kind) {
    case HomeworkFlag.word:
    case HomeworkFlag.wordAI:
      return ['HomeworkUtil.doWordHomework'];
    case HomeworkFlag.text: {
      // A null typeList is looked up as the empty text, so fromValue never receives null.
      const type = TextPracticeType.fromValue(item.typeList ?? '');
      const pages = type === null ? undefined : TEXT_PAGES.get(type);
      return pages ? withReview<HomeworkTaskPageName>(...pages) : [];
    }
    case HomeworkFlag.textAI:
      return withReview<HomeworkTaskPageName>('FullReadingPage', 'FullReadingReviewPage');
    case HomeworkFlag.sentence:
      return ['HomeworkUtil.doSentenceHomework'];
    case HomeworkFlag.sentenceAI:
      return ['HomeworkUtil.doAiSentenceHomework'];
    case HomeworkFlag.dubbing:
      // One page only, with no practice page behind it: an answered task opens the answer page
      // just for typeList "3", while an answered task of another typeList still opens the video
      // page.
      return [answered && item.typeList === '3' ? 'ExpandDubHomeworkAnswerDetailPage' : 'ExpandDubVideoDetailPage'];
    case HomeworkFlag.audiovisualLearn:
      return [answered ? 'AudioVisualPracticeHomeworkAnswerDetailPage' : 'AudioVisualPracticeDetailPage'];
    case HomeworkFlag.spokenMaterial:
      return withReview<HomeworkTaskPageName>('SpokenMaterialFinishingPage', 'SpokenMaterialReviewingPage');
    case HomeworkFlag.write:
    case HomeworkFlag.writeV2:
      return withReview<HomeworkTaskPageName>('WritePracticePage', 'WriteReviewPage');
    case HomeworkFlag.macroListening:
      return ['PictureBooksListeningPage'];
    case HomeworkFlag.reading:
      return ['PictureBooksReadingPage'];
    case HomeworkFlag.thinkingExpand:
      return withReview<HomeworkTaskPageName>('PictureBooksExpandThinkingPage', 'PictureBooksExpandThinkingReviewPage');
    case HomeworkFlag.customTask:
      return withReview<HomeworkTaskPageName>('ClassroomTaskPage', 'ClassroomTaskReviewPage');
    case HomeworkFlag.composition:
      return withReview<HomeworkTaskPageName>('AiAssistantCompositionPage', 'AiAssistantCompositionReportPage');
    case HomeworkFlag.freeDialogueAI:
      // This kind goes by the item's status and ignores `answered`. The order is also the reverse
      // of the helper's: the chat stays first and the report follows it.
      return isDoneForBag(item.status) ? ['AiDialogueChatPage', 'AiDialogueReportPage'] : ['AiDialogueChatPage'];
    default:
      return [];
  }
}
