import { BRLog } from '../../base/bridge/BRLog';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { SentenceData } from './model/SentenceData';
import { SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';
import { ExaminationCacheUtils } from './model/ExaminationCacheUtils';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { SentencePracticeType } from '../../common/enum/SentencePracticeType';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { lazyPage } from '../../common/page/pageRoutes';

const TAG = 'HomeworkUtil';

/** Finished, finished after the deadline, returned for correction: a stored answer to show. */
const ANSWERED_STATUSES = new Set([1, 3, 6]);

type ReadingArgs = ConstructorParameters<typeof import('./ReadingSentencePage').ReadingSentencePage>;
type SelectArgs = ConstructorParameters<
  typeof import('./SentenceListenAndSelectPage').SentenceListenAndSelectPage
>;
type DetailsArgs = ConstructorParameters<
  typeof import('./SentenceAnswerDetailsPage').SentenceAnswerDetailsPage
>;

export const readingSentencePage = lazyPage<ReadingArgs>('ReadingSentencePage', async () => {
  const { ReadingSentencePage } = await import('./ReadingSentencePage');
  return (...a: ReadingArgs) => new ReadingSentencePage(...a);
});

export const sentenceListenAndSelectPage = lazyPage<SelectArgs>('SentenceListenAndSelectPage', async () => {
  const { SentenceListenAndSelectPage } = await import('./SentenceListenAndSelectPage');
  return (...a: SelectArgs) => new SentenceListenAndSelectPage(...a);
});

export const sentenceAnswerDetailsPage = lazyPage<DetailsArgs>('SentenceAnswerDetailsPage', async () => {
  const { SentenceAnswerDetailsPage } = await import('./SentenceAnswerDetailsPage');
  return (...a: DetailsArgs) => new SentenceAnswerDetailsPage(...a);
});

function isShown(context: BuildContext): boolean {
  return context.route === null || context.navigator.routes.includes(context.route);
}

/** What an answered item without local progress opens: its stored answer. */
export function opensAnswerDetails(item: HomeworkItem, hasProgress: boolean, redo: boolean): boolean {
  return !redo && ANSWERED_STATUSES.has(item.status ?? -1) && !hasProgress;
}

/** Opens a sentence homework item: its practice page, or the answer details of a finished one. */
export class HomeworkUtil {
  static async doSentenceHomework(
    context: BuildContext,
    item: HomeworkItem,
    account: string | null,
    sentences: SentenceData[],
    { redo = false }: { redo?: boolean } = {},
  ): Promise<void> {
    const kind = SentencePracticeType.fromValue(item.typeList);
    if (kind === null) return;
    const record = await HomeworkUtil.recordOf(account, item);
    if (!isShown(context)) return;
    HomeworkUtil.open(context, item, kind, sentences, record, redo);
  }

  /**
   * Opens an AI-built sentence task, always read aloud and without a redo: its sentences come
   * from the task itself, and the record decides as it does for any read-aloud task.
   */
  static async doAiSentenceHomework(
    context: BuildContext,
    item: HomeworkItem,
    account: string | null,
    sentences: SentenceData[],
  ): Promise<void> {
    const record = await HomeworkUtil.recordOf(account, item);
    if (!isShown(context)) return;
    HomeworkUtil.open(context, item, SentencePracticeType.readingSentence, sentences, record, false);
  }

  /** The item's stored record, or a new empty one. */
  private static async recordOf(account: string | null, item: HomeworkItem): Promise<SentenceAnswerCacheModel> {
    const itemId = item.id ?? '';
    try {
      const record = await ExaminationCacheUtils.querySentenceHomeworkAnswerCache(account ?? '', itemId);
      if (record) return record;
    } catch (e) {
      // An unreadable record counts as none: the practice starts afresh, nothing is lost on the server.
      BRLog.w(TAG, `sentence record ${itemId}: ${String(e)}`);
    }
    return new SentenceAnswerCacheModel();
  }

  private static open(
    context: BuildContext,
    item: HomeworkItem,
    kind: SentencePracticeType,
    sentences: SentenceData[],
    record: SentenceAnswerCacheModel,
    redo: boolean,
  ): void {
    const itemId = item.id ?? '';
    const reading = kind === SentencePracticeType.readingSentence;
    const hasProgress = reading ? record.readingSentence !== null : record.selectSentence !== null;
    if (opensAnswerDetails(item, hasProgress, redo)) {
      void sentenceAnswerDetailsPage.push(context, {
        sentences,
        practiceType: kind,
        itemId,
        score: 0,
        homeworkItem: item,
      });
      return;
    }
    if (reading) {
      void readingSentencePage.push(context, ModuleKey.readingSentenceHomework, sentences, itemId, record);
    } else {
      void sentenceListenAndSelectPage.push(
        context,
        ModuleKey.listenAndChooseSentenceHomework,
        sentences,
        itemId,
        record,
      );
    }
  }
}
