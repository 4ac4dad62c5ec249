/*
 * Carries one tapped task from its material to an opened page, using the request, answer and open
 * steps of the base class. The material comes from a request made here, from the item itself or,
 * for spoken material and picture books, from the model that `_doHomework` passes in. The task's
 * status then chooses between the practice side and the review side, in several kinds only after
 * the stored answer has loaded. Nothing is kept between calls except the page, which can go away
 * during an await, so results and `live` are checked before going on. Errors rise to the
 * dispatcher's tap handler, apart from unreadable dialogue progress.
 */
import { BRLog } from '../../../../base/bridge/BRLog';

import { isPlainMap } from '../../../../base/bridge/jsonValue';

import { BRDioRequestTask } from '../../../../base/net/BRDioRequestTask';

import { HomeworkFlag } from '../../../../common/enum/HomeworkFlag';
import { isDoneForBag } from '../../../../common/enum/HomeworkStatusSets';
import { ModuleKey } from '../../../../common/enum/ModuleKey';

import { HomeworkDetailsModel } from '../../../../common/model/HomeworkDetailsModel';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';
import { SubmittedAnswerBase } from '../../../../common/model/SubmittedAnswerBase';

import { UserData } from '../../../../common/user/UserData';
import { classroomTaskOf, compositionOf } from './homeworkMaterials';

import { HomeworkDispatchSteps } from './homeworkDispatchSteps';

const TAG = 'HomeworkDispatcher';
import {
  HOMEWORK_PATHS,
  BAD_TASK_MESSAGE,
  BAD_QUESTIONS_MESSAGE,
  BAD_BOOK_MESSAGE,
  RETURN_ROUTE,
  aiDialogueCacheKey,
} from './homeworkDispatchTexts';

/**
 * The kinds whose page depends on a stored answer or on the microphone: dubbing, audio-visual,
 * written, classroom, composition, AI dialogue, spoken-material and picture-book tasks.
 */
export class HomeworkAnsweredKinds extends HomeworkDispatchSteps {
  /**
   * Builds its own request instead of calling `material`, because this path takes the task's id as
   * `id`, not `itemId`, and needs the `hostType` option.
   */
  protected async dubbing(item: HomeworkItem): Promise<void> {
    const data = await this.request(
      new BRDioRequestTask(HOMEWORK_PATHS.commonMaterial, { id: item.id }, { hostType: 2 }),
    );
    // Undefined means the page has gone, so the tap ends silently. A refused request gives null
    // instead, which goes on to the missing-material dialog below.
    if (data === undefined) return;
    const material = isPlainMap(data) && isPlainMap(data.videoDetail) ? data.videoDetail : null;
    if (material === null) return this.showD1();
    const moduleKey = ModuleKey.dubHomework.value;
    // Both conditions must hold: an answered task with any other `typeList` goes on to the
    // microphone check and the practice page.
    if (this.notUnfinished(item) && item.typeList === '3') {
      this.open('ExpandDubHomeworkAnswerDetailPage', { homeworkItem: item, material, moduleKey });
      return;
    }
    // The microphone is asked for only on the way to practice, so a review opens without it.
    // `live` is read after the await because the page may close while the permission is pending.
    if (!(await this.page.checkRecordAuthority()) || !this.page.live) return;
    this.open('ExpandDubVideoDetailPage', { material, homeworkItem: item, moduleKey });
  }

  protected async audioVisual(item: HomeworkItem): Promise<void> {
    const data = await this.material(item);
    if (data === undefined) return;
    const dub = isPlainMap(data) && isPlainMap(data.dubData) ? data.dubData : null;
    if (dub === null) return this.showD1();
    // Spreading makes a new object, so the reply stays unchanged; the flag comes last so that it
    // wins over a field of the same name in the reply.
    const material = { ...dub, isAudioVisualPractice: true };
    const moduleKey = ModuleKey.dubHomework.value;
    // The status alone decides here: no stored answer is requested before the review page opens.
    if (this.notUnfinished(item)) {
      this.open('AudioVisualPracticeHomeworkAnswerDetailPage', { homeworkItem: item, material, moduleKey });
      return;
    }
    if (!(await this.page.checkRecordAuthority()) || !this.page.live) return;
    this.open('AudioVisualPracticeDetailPage', { material, homeworkItem: item, moduleKey });
  }

  protected async write(item: HomeworkItem): Promise<void> {
    const data = await this.material(item);
    // A refusal (null) ends the tap without a message here, unlike in the dubbing kinds.
    if (data === undefined || !isPlainMap(data)) return;
    const model = HomeworkDetailsModel.fromJson(data);
    const questions = model.titleWrittenData ?? model.writtenData;
    if (questions === null) return this.page.toast(BAD_QUESTIONS_MESSAGE);
    if (this.notUnfinished(item)) {
      // `stopped` ends the tap, while a null answer without it falls through to the practice page,
      // even though the status says answered.
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.writtenAnswer);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('WriteReviewPage', {
          answer,
          questions,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('WritePracticePage', {
      questions,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
      moduleKey: ModuleKey.writeHomework.value,
    });
  }

  protected async classroomTask(item: HomeworkItem): Promise<void> {
    const material = classroomTaskOf(item);
    if (material === null) return this.page.toast(BAD_TASK_MESSAGE);
    if (this.notUnfinished(item)) {
      // The empty object keeps the default of no extra parameters so that `allowEmpty` can be set.
      // The loaded answer serves only to choose the review page and is not handed on.
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.aiAssistAnswer, {}, true);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('ClassroomTaskReviewPage', {
          material,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          answer: null,
          showFinishedDialog: false,
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('ClassroomTaskPage', {
      material,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
    });
  }

  protected async composition(item: HomeworkItem): Promise<void> {
    const material = compositionOf(item);
    if (material === null) return this.page.toast(BAD_TASK_MESSAGE);
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.aiAssistAnswer, {}, true);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('AiAssistantCompositionReportPage', {
          material,
          homeworkItem: item,
          answer,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('AiAssistantCompositionPage', {
      material,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
    });
  }

  protected async freeDialogue(item: HomeworkItem): Promise<void> {
    // This kind tests `isDoneForBag`, not `notUnfinished`, the same test `firstRequestOf` uses to
    // decide whether to send a request ahead.
    if (!isDoneForBag(item.status)) {
      this.open('AiDialogueChatPage', { homeworkItem: item });
      return;
    }
    const userId = UserData.loggedUserData?.id ?? '';
    let progress: Record<string, unknown> | null = null;
    try {
      progress = await this.cachedMap(aiDialogueCacheKey(item.id ?? '', userId));
    } catch (e) {
      // Unreadable progress counts as none: the report still opens.
      BRLog.w(TAG, `dialogue progress ${item.id ?? ''}: ${String(e)}`);
    }
    if (!this.page.live) return;
    // The chat reopens only when redoing is allowed and progress was stored; with `canRedo` true
    // but progress null, the report opens.
    if (item.canRedo && progress !== null) this.open('AiDialogueChatPage', { homeworkItem: item });
    else this.open('AiDialogueReportPage', { homeworkItem: item });
  }

  protected async spokenMaterial(item: HomeworkItem, contentModel: HomeworkDetailsModel | null): Promise<void> {
    // A missing model, missing spoken data and an empty list all end in the same dialog.
    const materials = contentModel?.spokenData ?? [];
    if (materials.length === 0) return this.showD1();
    const practicePlan = item.paperQuestionIds;
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.spokenAnswer);
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open('SpokenMaterialReviewingPage', {
          answer,
          materials,
          practicePlan,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open('SpokenMaterialFinishingPage', {
      materials,
      practicePlan,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
      moduleKey: ModuleKey.spokenMaterialHomework.value,
    });
  }

  protected async pictureBook(
    item: HomeworkItem,
    kind: HomeworkFlag,
    contentModel: HomeworkDetailsModel | null,
  ): Promise<void> {
    const book = contentModel?.pictureBookData ?? null;
    if (book === null) return this.page.toast(BAD_BOOK_MESSAGE);
    // Starts as the practice action and is replaced only when an answer is found, so an answered
    // task without one still finishes as practice.
    let finishAction = this.practiceAction(item);
    let answer: SubmittedAnswerBase | null = null;
    if (this.notUnfinished(item)) {
      const load = await this.answer(item, HOMEWORK_PATHS.pictureBookAnswer, {}, true);
      if (load.stopped) return;
      answer = load.answer;
      // With status 3 this gives `complete`; any other answered status gives `redo`.
      if (answer) finishAction = this.reviewAction(item);
    }
    // Covers both routes, with and without an answer request, so only `stopped` is tested above.
    if (!this.page.live) return;
    // Reading and listening use one page for both cases and tell them apart by `answer` being
    // null. The remaining kind, `thinkingExpand`, has separate review and practice pages, and only
    // those receive `finishAction`.
    if (kind === HomeworkFlag.reading) this.open('PictureBooksReadingPage', { book, homeworkItem: item, answer });
    else if (kind === HomeworkFlag.macroListening)
      this.open('PictureBooksListeningPage', { book, homeworkItem: item, answer });
    else if (answer)
      this.open('PictureBooksExpandThinkingReviewPage', {
        book,
        homeworkItem: item,
        finishAction,
        answer,
        showFinishedDialog: false,
        pageNames: RETURN_ROUTE,
      });
    else
      this.open('PictureBooksExpandThinkingPage', { book, homeworkItem: item, finishAction, pageNames: RETURN_ROUTE });
  }
}
