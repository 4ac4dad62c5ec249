/*
 * Runs the practice hub of one textbook unit: it loads the book, the unit and the stored answers,
 * and turns a tile tap into a word list for HomeworkUtil.doWordPractice. A tap tries the cached
 * list first, then the unit's words, and for the choice kinds a second request that brings their
 * questions. The unit can change while a request runs, so the answer and unit-word loaders compare
 * unit ids before storing a reply. A finished practice comes back as an event that drops the
 * cached list and reloads the answers.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../../common/page/pageRoutes';
import { BRLog } from '../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { ModuleContentTypeEnum } from '../../common/enum/ModuleContentTypeEnum';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishWordPractice } from '../../common/event/FinishWordPractice';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../common/user/UserData';
import { WordPracticeType } from '../enum/WordPracticeType';
import { BookCache } from '../cache/BookCache';
import { HomeworkUtil } from './HomeworkUtil';
import { ExaminationCacheUtils } from './model/cache/ExaminationCacheUtils';
import type { BookUnitModel } from './model/BookUnitModel';
import type { Textbook } from './model/Textbook';
import { TextBookModuleModel } from './model/TextBookModuleModel';
import { WordDetailsModel } from './model/WordDetailsModel';
import { WordPracticeAnswerModel } from './model/WordPracticeAnswerModel';
import { WordSelectUnitPage } from './picker/WordSelectUnitPage';
import { WordPracticeView } from './WordPracticeView';

export const HUB_PATHS = {
  getAnswers: '/apiv2/primaryStudent/wordPhrase/getAnswers',
  textbookSync: '/apiv2/primaryStudent/module/getTextbookSyncByModule',
  multiTopicWordList: '/apiv2/primaryStudent/homeworkWordPhrase/multiTopicWordList',
} as const;

export interface PracticeTile {
  title: string;
  kind: WordPracticeType;
  icon: string;
}

/**
 * The hub draws the tiles in this order and uses the title as React key, so titles must stay
 * unique. The kind alone decides which words a tap fetches.
 */
export const PRACTICE_TILES: readonly PracticeTile[] = [
  { title: '听音选词', kind: WordPracticeType.listenChoice, icon: 'assets/images/word/单词练习_听音选词.png' },
  { title: '词汇朗读', kind: WordPracticeType.readingWord, icon: 'assets/images/word/单词练习_词汇朗读.png' },
  { title: '看词选义', kind: WordPracticeType.paraphraseChoice, icon: 'assets/images/word/单词练习_看词选义.png' },
  { title: '词汇听写', kind: WordPracticeType.wordSpell, icon: 'assets/images/word/单词练习_词汇听写.png' },
  {
    title: '听词选义',
    kind: WordPracticeType.listenParaphraseChoice,
    icon: 'assets/images/word/单词练习_听词选义.png',
  },
  { title: '字母排序', kind: WordPracticeType.wordSort, icon: 'assets/images/word/单词练习_听词选义.png' },
];

/** Kinds whose words come with their choice questions from the topic word list. */
const QUESTION_KINDS = new Set([
  WordPracticeType.listenChoice,
  WordPracticeType.paraphraseChoice,
  WordPracticeType.listenParaphraseChoice,
]);

/** "单词训练": the practice hub of one textbook unit. */
const wordPracticeRecordPage = lazyPage('WordPracticeRecordPage', async () => {
  // The dynamic import keeps the record page out of this module's static imports. If loading
  // fails, the push rejects and openRecord logs it.
  const { WordPracticeRecordPage } = await import('./record/WordPracticeRecordPage');
  return (answers: WordPracticeAnswerModel[], words: WordDetailsModel[]) => new WordPracticeRecordPage(answers, words);
});

export class WordPracticePage extends AppWidget {
  readonly contentType = ModuleContentTypeEnum.wordPaperGroup;

  constructor(readonly moduleId: string) {
    super();
    this.moduleKey = ModuleKey.wordPractice;
  }

  createState(): WordPracticePageState {
    return new WordPracticePageState();
  }
}

export class WordPracticePageState extends AppWidgetStateNetRequest<WordPracticePage> {
  textbook: Textbook | null = null;
  unit: BookUnitModel | null = null;
  /**
   * Null until first fetched and again after a unit change. The list is shared by all kinds and
   * the training record, so practices must not write on it.
   */
  unitWordList: WordDetailsModel[] | null = null;
  answers: WordPracticeAnswerModel[] = [];
  /**
   * Unit and kind of the latest tap that passed the login and unit checks; the finish listener
   * uses it to know which cached list to delete.
   */
  wordListKey = '';

  override getPageName(): PageName | null {
    return PageName.wordPractice;
  }

  override initState(): void {
    super.initState();
    // A question page fires this event once a practice, not a homework, is saved. Without the
    // delete, the next tap on that kind would reopen the cached list instead of building a new
    // one.
    this.brAddStreamSubscription(
      FinishWordPractice.eventName,
      EventBusUtils.eventBus.on(FinishWordPractice, () => {
        ExaminationCacheUtils.deleteWordListCache(UserData.loggedUserData?.id ?? '', this.wordListKey);
        void this._getAnswers();
      }),
    );
    void this.getTextBook();
  }

  async getTextBook(): Promise<void> {
    const cache = BookCache.shared;
    // A failed lookup becomes null, so the hub still draws, with blank names, and goes on to ask
    // for answers.
    this.textbook = await cache.getTextbook(this.widget.moduleId).catch(() => null);
    this.unit = await cache.getTextBookUnit(this.widget.moduleId).catch(() => null);
    if (!this.mounted) return;
    this.setState();
    await this._getAnswers();
  }

  async _getAnswers(): Promise<void> {
    const unitId = this.unit?.id ?? null;
    const body = { unitId, userId: UserData.loggedUserData?.id ?? null };
    // Cleared before the request, so a failed reply leaves no scores from an earlier load.
    this.answers = [];
    const reply = await this.postTask(new BRDioRequestTask(HUB_PATHS.getAnswers, body)).catch(() => null);
    // A reply for a unit the pupil has meanwhile changed from belongs to no tile.
    if ((this.unit?.id ?? null) !== unitId) return;
    if (reply?.state === 11 && Array.isArray(reply.data)) {
      // Parsing is all or nothing: one entry that throws empties the whole list rather than
      // leaving a partial mean.
      try {
        this.answers = (reply.data as unknown[]).map((e) => WordPracticeAnswerModel.fromJson(e));
      } catch {
        this.answers = [];
      }
    }
    if (this.mounted) this.setState();
  }

  /** The mean stored score; none without answers or when it comes to 0 or less. */
  getScoreRate(): number | null {
    if (this.answers.length === 0) return null;
    // A missing score counts as 0 but still counts in the divisor: 100, null and 50 give 150 / 3 =
    // 50.
    const sum = this.answers.reduce((s, a) => s + (a.score ?? 0), 0);
    return sum <= 0 ? null : sum / this.answers.length;
  }

  getPracticeAnswer(kind: WordPracticeType): WordPracticeAnswerModel | null {
    // Stored answers are matched by the kind's code, whereas requests and cache keys use its
    // value. The first match wins.
    return this.answers.find((a) => a.wordPracticeType === kind.code) ?? null;
  }

  /** The unit's words from its word groups, each id once; left as it was when none arrive. */
  async getWordList({ practiceType = null }: { practiceType?: WordPracticeType | null } = {}): Promise<void> {
    const unitId = this.unit?.id ?? null;
    const reply = await this.postTask(
      new BRDioRequestTask(HUB_PATHS.textbookSync, {
        moduleId: this.widget.moduleId,
        pidUnitId: unitId,
        practiceType: practiceType?.value ?? null,
      }),
    ).catch(() => null);
    // The words belong to the unit asked for; storing them after a change would offer them under
    // the new unit.
    if ((this.unit?.id ?? null) !== unitId) return;
    if (reply?.state !== 11 || !Array.isArray(reply.data)) return;
    let modules: TextBookModuleModel[];
    try {
      modules = (reply.data as unknown[]).map((e) => TextBookModuleModel.fromJson(e));
    } catch {
      return;
    }
    const words = modules.flatMap((m) => (m.wordGroupModuleData ?? []).flatMap((g) => g.wordList ?? []));
    if (words.length === 0) return;
    const seen = new Set<string | null>();
    // The first word with an id stays and order is kept: ids a, b, a give a, b. Null counts as an
    // id too, so only one word without an id remains.
    this.unitWordList = words.filter((w) => (seen.has(w.id) ? false : (seen.add(w.id), true)));
  }

  /** A tile tap: get the kind's words and hand them to the launcher. */
  async _getMaterialByItemId(kind: WordPracticeType): Promise<void> {
    // Taken before the first await, so a reload of the answers during the requests below cannot
    // swap it.
    const answer = this.getPracticeAnswer(kind);
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const unitId = this.unit?.id;
    if (!unitId) {
      // The hub opens only after a unit is chosen; without one there is nothing to practise.
      this.toast('请选择单元');
      return;
    }
    const user = UserData.loggedUserData;
    const userId = user?.id ?? '';
    const account = user?.loginAccount ?? null;
    this.wordListKey = `${unitId}_${kind.value}`;
    // A local copy, because another tap may change the field during the awaits; the list must be
    // saved under the key of its own kind.
    const key = this.wordListKey;
    // A read error counts as a miss and the words are fetched instead.
    const cached = await ExaminationCacheUtils.queryWordListCache(userId, key).catch(() => null);
    if (cached) {
      if (this.mounted)
        await HomeworkUtil.doWordPractice(this.context, account, unitId, cached, kind, { practiceAnswerModel: answer });
      return;
    }
    if (!this.unitWordList || this.unitWordList.length === 0) await this.getWordList({ practiceType: kind });
    // getWordList reports no failure, so the field is read again and an empty result is caught
    // here.
    const unitWords = this.unitWordList;
    if (!unitWords || unitWords.length === 0) {
      this.toast('暂无数据');
      return;
    }
    if (!QUESTION_KINDS.has(kind)) {
      if (!this.mounted) return;
      // The save is not awaited and its failure is ignored: the cache only spares later requests,
      // and the practice opens either way.
      ExaminationCacheUtils.saveWordListCache(userId, key, unitWords).catch(() => false);
      // Each practice gets its own words: a page writes its answers onto them, and the unit's
      // list serves every kind.
      await HomeworkUtil.doWordPractice(this.context, account, unitId, WordDetailsModel.copyList(unitWords), kind, {
        practiceAnswerModel: answer,
      });
      return;
    }
    // The topic request names each unit word by id, type and group; the reply's words, not the
    // unit's, go to the practice.
    const refs = unitWords.map((w) => ({ materialId: w.id, materialType: w.materialType, groupId: w.wordGroupId }));
    const reply = await this.postTask(
      new BRDioRequestTask(HUB_PATHS.multiTopicWordList, { wordIds: refs, type: kind.value }),
    ).catch(() => null);
    if (reply?.state !== 11) return;
    const words = WordDetailsModel.fromJsonList(reply.data);
    if (!words) {
      this.toast('暂无数据');
      return;
    }
    // Saved only after the reply has parsed, so a failed request leaves nothing in the cache.
    ExaminationCacheUtils.saveWordListCache(userId, key, words).catch(() => false);
    if (this.mounted)
      await HomeworkUtil.doWordPractice(this.context, account, unitId, words, kind, { practiceAnswerModel: answer });
  }

  /** "更换": the unit picker; a different unit reloads the hub. */
  changeUnit(): void {
    // The picker's callback passes no unit here; unitChanged reads the choice back from BookCache
    // and stops if the id is the same.
    void new WordSelectUnitPage(this.widget.moduleId, () => void this.unitChanged()).beingPush(this.context);
  }

  private async unitChanged(): Promise<void> {
    const unit = await BookCache.shared.getTextBookUnit(this.widget.moduleId).catch(() => null);
    if (!this.mounted || unit?.id === this.unit?.id) return;
    this.unit = unit;
    this.textbook = await BookCache.shared.getTextbook(this.widget.moduleId).catch(() => null);
    // The old unit's words must go, or the next tap would find a filled list and skip the fetch.
    this.unitWordList = null;
    this.setState();
    await this._getAnswers();
  }

  /** The training record, once the unit's words are loaded and there are some. */
  async openRecord(): Promise<void> {
    if (!this.unitWordList || this.unitWordList.length === 0) await this.getWordList();
    if (!this.mounted || !this.unitWordList || this.unitWordList.length === 0) return;
    await wordPracticeRecordPage.push(this.context, this.answers, this.unitWordList).catch((e: unknown) => {
      BRLog.e('word-practice', `training record not loaded: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  build(): ReactNode {
    return <WordPracticeView state={this} />;
  }
}
