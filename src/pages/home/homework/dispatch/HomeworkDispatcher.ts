import { BRLog } from '../../../../base/bridge/BRLog';
import { FlutterBRBaseMCPlugin } from '../../../../base/bridge/FlutterBRBaseMCPlugin';
import { isPlainMap } from '../../../../base/bridge/jsonValue';

import { BRDioRequestTask } from '../../../../base/net/BRDioRequestTask';
import type { BRDioResponse } from '../../../../base/net/BRDioResponse';
import { DioClient } from '../../../../base/net/DioClient';
import { ResponseData } from '../../../../base/net/ResponseData';
import { ActionGate } from '../../../../base/ui/page/ActionGate';

import { BRMethodChannel } from '../../../../common/channel/BRMethodChannel';

import { PracticeCacheKeys } from '../../../../common/cache/PracticeCacheKeys';
import { HomeworkFlag } from '../../../../common/enum/HomeworkFlag';
import { isAnsweredStatus, isDoneForBag } from '../../../../common/enum/HomeworkStatusSets';

import { ModuleKey } from '../../../../common/enum/ModuleKey';
import { TextPracticeType } from '../../../../common/enum/TextPracticeType';
import { HomeworkDetailsModel, type MaterialJson } from '../../../../common/model/HomeworkDetailsModel';
import type { HomeworkItem } from '../../../../common/model/HomeworkItem';

import { isHomeworkTaskPageRegistered, type HomeworkTaskPageName } from '../../../../common/page/homeworkRegistry';
import { prefetchOnFirstReply } from '../../../../common/page/pressPrefetch';
import { UserData } from '../../../../common/user/UserData';
import { aiAppByModuleTask, dialogueModuleIdOf } from '../../../aiAssistant/model/aiAppByModuleTask';
import { WORD_CHOICE_CODES, WORD_PRACTICE_CODES, aiSentencesOf, aiTextsOf, materialTypesOf } from './homeworkMaterials';

import { HomeworkAnsweredKinds } from './homeworkAnsweredKinds';
import {
  HOMEWORK_PATHS,
  EMPTY_TASK_MESSAGE,
  NOT_AVAILABLE_MESSAGE,
  RETURN_ROUTE,
  wordListCacheKey,
} from './homeworkDispatchTexts';
import { materialTask } from './homeworkDispatchSteps';
import { pagesOf, TEXT_PAGES, type TextPracticePage, type TextReviewPage } from './homeworkTaskPagesOf';
const TAG = 'HomeworkDispatcher';

/** A code text that names a word practice kind. */
function wordPracticeCode(item: HomeworkItem): string | null {
  const code = item.typeList;
  return code !== null && WORD_PRACTICE_CODES.has(code) ? code : null;
}

/** The first page this task may open that no feature has registered yet, or null. */
function missingPage(item: HomeworkItem, kind: HomeworkFlag | null): HomeworkTaskPageName | null {
  return pagesOf(item, kind, isAnsweredStatus(item.status)).find((p) => !isHomeworkTaskPageRegistered(p)) ?? null;
}

/** The word list of a choosing word task, as a tap's dispatch asks for it. */
function wordListTask(item: HomeworkItem, code: string): BRDioRequestTask {
  return new BRDioRequestTask(HOMEWORK_PATHS.wordList, {
    itemId: item.id,
    wordIds: materialTypesOf(item).map((m) => m.toJson()),
    type: code,
  });
}

/**
 * The request a tap on the task sends first and waits for before it pushes the page: the word
 * list or the material of a word task, the material of a sentence, spoken-material, written or
 * picture-book task; for a dialogue task to do, the first request of the page it pushes at once.
 * Null for the other kinds, and for a task whose page is not there (its tap only says so).
 */
export function firstRequestOf(item: HomeworkItem): BRDioRequestTask | null {
  const kind = HomeworkFlag.fromValue(item.flag);
  if (missingPage(item, kind) !== null) return null;
  switch (kind) {
    case HomeworkFlag.word:
    case HomeworkFlag.wordAI: {
      const code = wordPracticeCode(item);
      return code !== null && WORD_CHOICE_CODES.has(code) ? wordListTask(item, code) : materialTask(item);
    }
    case HomeworkFlag.sentence:
    case HomeworkFlag.spokenMaterial:
    case HomeworkFlag.write:
    case HomeworkFlag.writeV2:
    case HomeworkFlag.macroListening:
    case HomeworkFlag.reading:
    case HomeworkFlag.thinkingExpand:
      return materialTask(item);
    case HomeworkFlag.freeDialogueAI:
      // Its dialogue page asks for the module's configuration first; a done task's tap reads the
      // stored progress and may open the report instead, so nothing is sent for it.
      return isDoneForBag(item.status) ? null : aiAppByModuleTask(dialogueModuleIdOf(item), false);
    default:
      return null;
  }
}

/**
 * A task card is pressed: the request its tap waits for is on its way before the tap lands. The
 * dispatch takes that reply when it sends the very same request within a few seconds.
 */
export function sendFirstRequestAhead(item: HomeworkItem): void {
  if (!UserData.loggedUserData) return;
  const task = firstRequestOf(item);
  if (!task) return;
  DioClient.shared.sendAhead(task);
  const reply = DioClient.shared.aheadReply(task);
  if (reply) prefetchOnFirstReply(item, reply.then(successData, () => null));
}

/** The data of a state-11 reply, null for any other reply. */
function successData(response: BRDioResponse<unknown>): unknown {
  if (response.error !== null || !isPlainMap(response.data)) return null;
  try {
    const envelope = ResponseData.fromJson(response.data);
    return envelope.state === 11 ? envelope.data : null;
  } catch {
    return null;
  }
}

/**
 * The stored progress that a word or sentence task reads from the host before its page opens,
 * read while the server answers for the material: the two need nothing of each other, and the
 * read then takes this reply (a write to that key in between makes it read again).
 */
function readProgressAhead(item: HomeworkItem, kind: HomeworkFlag | null): void {
  const user = UserData.loggedUserData;
  if (!user) return;
  const account = user.loginAccount;
  const id = item.id ?? '';
  if (kind === HomeworkFlag.word || kind === HomeworkFlag.wordAI) {
    FlutterBRBaseMCPlugin.shared.readCacheAhead(PracticeCacheKeys.wordAnswer(account, id));
  } else if (kind === HomeworkFlag.sentence || kind === HomeworkFlag.sentenceAI) {
    FlutterBRBaseMCPlugin.shared.readCacheAhead(PracticeCacheKeys.sentenceAnswer(account, id));
  }
}

/**
 * Turns a tapped homework task into the page that does it: by the task's kind it fetches the
 * material, a word list, the stored answer or a local resume cache, and opens the practice page,
 * or the review page of an answered task. One dispatch runs at a time.
 */
export class HomeworkDispatcher extends HomeworkAnsweredKinds {
  private readonly dispatching = new ActionGate();

  get isRunning(): boolean {
    return this.dispatching.busy;
  }

  /** The tap on a task card. A second tap while a dispatch runs is ignored. */
  async _getMaterialByItemId(item: HomeworkItem): Promise<void> {
    await this.dispatching.run(async () => {
      try {
        await this.dispatch(item);
      } catch (e) {
        this.failed(item, e);
      }
    });
  }

  /** Opens the page of a kind whose material is in hand (word, sentence, spoken, picture book). */
  async _doHomework(
    item: HomeworkItem,
    {
      contentModel = null,
      wordList = null,
    }: { contentModel?: HomeworkDetailsModel | null; wordList?: MaterialJson[] | null } = {},
  ): Promise<void> {
    if (this.page.isNotLoggedInAndShowMessage()) return;
    const kind = HomeworkFlag.fromValue(item.flag);
    const loginAccount = UserData.loggedUserData?.loginAccount ?? '';
    switch (kind) {
      case HomeworkFlag.word:
      case HomeworkFlag.wordAI:
        if (wordPracticeCode(item) === null) return;
        if (wordList === null || wordList.length === 0) return this.showD1();
        this.open('HomeworkUtil.doWordHomework', { homeworkItem: item, loginAccount, wordList });
        return;
      case HomeworkFlag.sentence:
      case HomeworkFlag.sentenceAI: {
        const sentences = contentModel?.sentenceData ?? [];
        if (sentences.length === 0) return this.showD1();
        this.open('HomeworkUtil.doSentenceHomework', { homeworkItem: item, loginAccount, sentences });
        return;
      }
      case HomeworkFlag.spokenMaterial:
        return this.spokenMaterial(item, contentModel);
      case HomeworkFlag.macroListening:
      case HomeworkFlag.reading:
      case HomeworkFlag.thinkingExpand:
        return this.pictureBook(item, kind, contentModel);
      default:
        return;
    }
  }

  // The dispatch by kind

  private async dispatch(item: HomeworkItem): Promise<void> {
    const kind = HomeworkFlag.fromValue(item.flag);
    const missing = missingPage(item, kind);
    if (missing !== null) {
      // Asking for the microphone or the material would lead nowhere: the pupil is told at once.
      BRLog.i(TAG, `the page ${missing} is not there yet (task ${item.id ?? ''}, flag ${item.flag ?? ''})`);
      return this.page.toast(NOT_AVAILABLE_MESSAGE);
    }
    readProgressAhead(item, kind);
    switch (kind) {
      case HomeworkFlag.group:
        return this.practiceGroup(item);
      case HomeworkFlag.freeDialogueAI:
        return this.freeDialogue(item);
      case HomeworkFlag.textAI:
        return this.aiText(item);
      case HomeworkFlag.sentenceAI:
        return this.aiSentence(item);
      case HomeworkFlag.customTask:
        return this.classroomTask(item);
      case HomeworkFlag.composition:
        return this.composition(item);
      case HomeworkFlag.word:
      case HomeworkFlag.wordAI:
        return this.word(item);
      case HomeworkFlag.dubbing:
        return this.dubbing(item);
      case HomeworkFlag.text:
        return this.text(item);
      case HomeworkFlag.audiovisualLearn:
        return this.audioVisual(item);
      case HomeworkFlag.write:
      case HomeworkFlag.writeV2:
        return this.write(item);
      default: {
        // sentence, spoken material, the picture books and a flag that is no kind.
        const data = await this.material(item);
        if (data === undefined || !isPlainMap(data)) return;
        await this._doHomework(item, { contentModel: HomeworkDetailsModel.fromJson(data) });
      }
    }
  }

  private practiceGroup(item: HomeworkItem): void {
    const material = { id: item.paperGroupId, version: item.version, name: item.name, shortName: item.name };
    // The host runs the group itself; its answer changes nothing here.
    BRMethodChannel.shared
      .practiceGroup(material, item)
      .catch((e: unknown) => BRLog.w(TAG, `practice.group ${item.id ?? ''}: ${String(e)}`));
  }

  private async word(item: HomeworkItem): Promise<void> {
    const code = wordPracticeCode(item);
    const byWordList = code !== null && WORD_CHOICE_CODES.has(code);
    const userId = UserData.loggedUserData?.id ?? '';
    const key = wordListCacheKey(userId, item.id ?? '');
    // The stored list is read while the server answers: neither needs the other.
    const cached = this.cachedList(key);
    cached.catch(() => undefined);
    const data = byWordList ? await this.request(wordListTask(item, code)) : await this.material(item);
    if (data === undefined) return;
    let wordList = await cached;
    if (!this.page.live) return;
    if (wordList === null) {
      if (byWordList) {
        if (!Array.isArray(data)) return;
        wordList = data.map((e, i) => {
          if (!isPlainMap(e)) throw new TypeError(`word list [${i}]: expected map`);
          return e;
        });
      } else {
        if (!isPlainMap(data)) return;
        wordList = HomeworkDetailsModel.fromJson(data).wordData;
      }
      await FlutterBRBaseMCPlugin.cacheSet(key, wordList === null ? null : JSON.stringify(wordList)).catch(
        (e: unknown) => BRLog.w(TAG, `word list cache: ${String(e)}`),
      );
      if (!this.page.live) return;
    }
    await this._doHomework(item, { wordList });
  }

  private async text(item: HomeworkItem): Promise<void> {
    const data = await this.material(item);
    if (data === undefined || !isPlainMap(data)) return;
    const texts = HomeworkDetailsModel.fromJson(data).textbookGroupData;
    if (texts === null || texts.length === 0) return this.showD1();
    const type = TextPracticeType.fromValue(item.typeList ?? '');
    if (type === null) return;
    const [practicePage, reviewPage] = TEXT_PAGES.get(type) as [TextPracticePage, TextReviewPage];
    await this.textPages(item, texts, type.value, practicePage, reviewPage);
  }

  private async aiText(item: HomeworkItem): Promise<void> {
    const texts = aiTextsOf(item);
    if (texts === null) return this.page.toast(EMPTY_TASK_MESSAGE);
    await this.textPages(item, texts, TextPracticeType.fullReading.value, 'FullReadingPage', 'FullReadingReviewPage');
  }

  private async textPages(
    item: HomeworkItem,
    texts: MaterialJson[],
    readingPracticeType: number,
    practicePage: TextPracticePage,
    reviewPage: TextReviewPage,
  ): Promise<void> {
    if (this.notUnfinished(item)) {
      const { answer, stopped } = await this.answer(item, HOMEWORK_PATHS.readingAnswer, { readingPracticeType });
      if (stopped || !this.page.live) return;
      if (answer) {
        this.open(reviewPage, {
          answer,
          texts,
          homeworkItem: item,
          finishAction: this.reviewAction(item),
          pageNames: RETURN_ROUTE,
        });
        return;
      }
    }
    this.open(practicePage, {
      texts,
      homeworkItem: item,
      finishAction: this.practiceAction(item),
      pageNames: RETURN_ROUTE,
      moduleKey: ModuleKey.textHomework.value,
    });
  }

  private aiSentence(item: HomeworkItem): void {
    const sentences = aiSentencesOf(item);
    if (sentences.length === 0) return this.page.toast(EMPTY_TASK_MESSAGE);
    // The sentence feature's entry reads the resume record and chooses the page by its own rule.
    this.open('HomeworkUtil.doAiSentenceHomework', {
      homeworkItem: item,
      loginAccount: UserData.loggedUserData?.loginAccount ?? '',
      sentences,
    });
  }
}

// The dispatcher's paths, keys and messages, where its readers have always found them.
export * from './homeworkDispatchTexts';
export type { HomeworkDispatchPage } from './storedAnswerLoad';
