/*
 * Takes the arguments of the sentence-by-sentence repeat practice, fills in what was left out, and
 * leaves the running of it to its state. The loader for the review page sits beside it and passes
 * on the submitted answer with the same kind of arguments.
 */
import { FinishAction } from '../../common/enum/FinishAction';
import { ModuleKey } from '../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { lazyPage } from '../../common/page/pageRoutes';
import type { TextbookGroupData } from '../word/model/TextbookGroupData';
import type { SubmittedTextAnswer } from './models/TextPracticeProgress';
import { RepeatBySentencesPageState } from './RepeatBySentencesPageState';

/**
 * The texts are the one required part; the constructor supplies a value for each of the others.
 */
export interface TextPracticeArgs {
  textModels: TextbookGroupData[];
  homeworkItem?: HomeworkItem | null;
  finishAction?: FinishAction;
  pageNames?: string[] | null;
}

/** The review that follows a submission, loaded with its first use. */
export const repeatBySentencesReviewPage = lazyPage('RepeatBySentencesReviewPage', async () => {
  // Loaded inside the callback, so opening the practice does not pull in the review's code through
  // a static import.
  const { RepeatBySentencesReviewPage } = await import('./RepeatBySentencesReviewPage');
  return (answer: SubmittedTextAnswer, args: TextPracticeArgs) => new RepeatBySentencesReviewPage(answer, args);
});

/** "逐句跟读": every practised sentence of one or more texts, recorded and scored in turn. */
export class RepeatBySentencesPage extends AppWidget {
  readonly textModels: TextbookGroupData[];
  readonly homeworkItem: HomeworkItem | null;
  readonly finishAction: FinishAction;

  /**
   * Defaults replace undefined but not null, and an explicit null homework item therefore stays
   * null, which equals its default.
   */
  constructor({
    textModels,
    homeworkItem = null,
    finishAction = FinishAction.complete,
    pageNames = null,
  }: TextPracticeArgs) {
    super();
    this.textModels = textModels;
    this.homeworkItem = homeworkItem;
    this.finishAction = finishAction;
    this.pageNames = pageNames;
    // Any homework item selects the homework key; null selects the practice key.
    this.moduleKey = homeworkItem ? ModuleKey.textHomework : ModuleKey.textPractice;
  }

  createState(): RepeatBySentencesPageState {
    return new RepeatBySentencesPageState();
  }
}
