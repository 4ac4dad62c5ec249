/*
 * Shows the score and the word rows of one practice kind, either from values handed over by the
 * caller or from a stored answer. In stored mode a homework answer is requested from the server
 * and a practice answer comes from the record passed in; both go through showStoredAnswer, which
 * sets score and time and merges the answer document into a copy of the words. The state also ties
 * the shared audio player to the row buttons through currentPlayKey. The bottom button leaves the
 * page or starts a redo through HomeworkUtil, and WordAnswerDetailsView draws what the state
 * holds.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { FlutterBRAnswerPaperPlugin } from '../../base/storage/FlutterBRAnswerPaperPlugin';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { ExamType } from '../../common/enum/ExamType';
import { PageName } from '../../common/enum/PageName';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { WordItem } from '../../common/tools/WordItem';
import { UserData } from '../../common/user/UserData';
import { WordPracticeType } from '../enum/WordPracticeType';
import { ExitDialog } from '../../common/view/ExitDialog';
import { HomeworkUtil } from './HomeworkUtil';
import { AnswerModel } from './model/AnswerModel';
import {
  WordChoiceAnswerCache,
  WordReadingAnswerCache,
  WordSortAnswerCache,
  WordSpellAnswerCache,
} from './model/cache/WordAnswerCache';
import { WordDetailsModel } from './model/WordDetailsModel';
import type { WordPracticeAnswerModel } from './model/WordPracticeAnswerModel';
import { WordAnswerDetailsView } from './WordAnswerDetailsView';
import { WordPlayWidgetState } from './widget/WordPlayWidget';

export const GET_HOMEWORK_ANSWER_PATH = '/apiv2/primaryStudent/homeworkWordPhrase/getAnswer';
/**
 * Shown both when the document can't be fetched and when it can't be parsed.
 */
const ANSWER_UNREADABLE = '获取答案失败，请重试';

/**
 * Two uses: a finished practice passes score and totalTime, while showAnswer goes with item for
 * homework or practiceAnswerModel for practice. In the second use score and totalTime are
 * overwritten once the answer arrives.
 */
export interface WordAnswerDetailsOptions {
  item?: HomeworkItem | null;
  showAnswer?: boolean;
  totalTime?: number | null;
  score?: number;
  practiceAnswerModel?: WordPracticeAnswerModel | null;
  unitId?: string | null;
}

/** "作答详情": the score of one practice kind and a row per word, after a practice or from the stored answer. */
export class WordAnswerDetailsPage extends AppWidget {
  readonly item: HomeworkItem | null;
  readonly showAnswer: boolean;
  /**
   * In seconds. Not readonly, like score, because showStoredAnswer writes the stored values back
   * here.
   */
  totalTime: number | null;
  score: number;
  readonly practiceAnswerModel: WordPracticeAnswerModel | null;
  readonly unitId: string | null;

  constructor(
    readonly examType: ExamType,
    readonly practiceType: WordPracticeType,
    readonly words: WordDetailsModel[],
    {
      item = null,
      showAnswer = false,
      totalTime = null,
      score = 0,
      practiceAnswerModel = null,
      unitId = null,
    }: WordAnswerDetailsOptions = {},
  ) {
    super();
    this.item = item;
    this.showAnswer = showAnswer;
    this.totalTime = totalTime;
    this.score = score;
    this.practiceAnswerModel = practiceAnswerModel;
    this.unitId = unitId;
  }

  createState(): WordAnswerDetailsPageState {
    return new WordAnswerDetailsPageState();
  }
}

export interface ScoreView {
  litStars: number;
  scoreImage: string;
  scoreText: string;
  praiseColor: number;
}

/** Stars, grade picture and praise line of a score; every band includes its lower bound. */
export function scoreViewOf(score: number): ScoreView {
  // A score of 82 lights 5 stars (80 or more), gets grade b (below 85) and the praise line of the
  // 70 band. A score of 0 still lights one star.
  const litStars = score >= 80 ? 5 : score >= 60 ? 4 : score >= 40 ? 3 : score >= 20 ? 2 : 1;
  const grade = score >= 85 ? 'a' : score >= 70 ? 'b' : score >= 50 ? 'c' : 'd';
  // Must stay sorted from high to low: find() takes the first bound the score reaches, so a lower
  // bound placed earlier would hide those after it.
  const praise: [number, string][] = [
    [95, '你绝对是个天才！'],
    [90, '你的优秀让人羡慕！'],
    [85, '太棒了，不愧是你！'],
    [70, '越优秀越努力，说的就是你！'],
    [50, '不错哟，继续加油！'],
    [30, '加油，你的能力超出你想象！'],
  ];
  // Scores below 30 match no band and get this fallback line.
  const scoreText = praise.find(([min]) => score >= min)?.[1] ?? '加油，快秀出你的实力吧~';
  return {
    litStars,
    scoreImage: `assets/images/public/icon_score_${grade}.png`,
    scoreText,
    praiseColor: score >= 70 ? 0xffffb000 : 0xffd0945c,
  };
}

/**
 * The kinds that list every word, with a right or wrong mark but for reading aloud. 看义选词
 * keeps its answers as the other choice kinds do, and shows them as 看词选义 does, so a pupil
 * sees which words were wrong; phonetic has no page and no rows.
 */
const ROW_KINDS = new Set([
  WordPracticeType.readingWord,
  WordPracticeType.listenChoice,
  WordPracticeType.listenParaphraseChoice,
  WordPracticeType.wordSpell,
  WordPracticeType.wordSort,
  WordPracticeType.pictionary,
  WordPracticeType.paraphraseChoice,
  WordPracticeType.wordChoice,
]);

/** A copy of the words with the stored answer document merged in (the caller's words stay untouched). */
export function mergeAnswerDocument(
  words: readonly WordDetailsModel[],
  kind: WordPracticeType,
  documentText: string,
): WordDetailsModel[] {
  // Going through JSON gives new word objects, so the marks set below don't reach the caller's
  // list.
  const copy = WordDetailsModel.fromJsonList(words.map((w) => w.toJson())) ?? [];
  // Without words the document isn't even parsed, so a malformed one raises nothing in that case.
  if (copy.length === 0) return copy;
  // Throws on text that isn't JSON; showStoredAnswer catches it and reports the answer as
  // unreadable.
  const json = JSON.parse(documentText) as unknown;
  if (kind === WordPracticeType.readingWord) {
    const entries = WordReadingAnswerCache.fromJsonList(json) ?? [];
    for (const w of copy) {
      // The first entry wins if a word id occurs twice. A word without an entry keeps the score
      // and recordUrl it already had.
      const e = entries.find((x) => x.wordId === w.id);
      if (!e) continue;
      w.score = e.score;
      w.recordUrl = e.audioUrl;
    }
  } else if (kind === WordPracticeType.wordSpell) {
    const map = WordSpellAnswerCache.fromJsonToMap(json) ?? new Map<string, WordSpellAnswerCache>();
    // A word missing from the map gives undefined, which is not true, so it is marked wrong rather
    // than left unmarked.
    for (const w of copy) w.isRight = map.get(w.id ?? '')?.flag === true;
  } else if (kind === WordPracticeType.wordSort) {
    const map = WordSortAnswerCache.fromJsonToMap(json) ?? new Map<string, WordSortAnswerCache>();
    // Sorting keeps its result in answer, where the spelling and choice kinds use flag.
    for (const w of copy) w.isRight = map.get(w.id ?? '')?.answer === true;
  } else if (ROW_KINDS.has(kind)) {
    // Reached by the choice kinds and pictionary. A kind outside ROW_KINDS skips this branch and
    // its words are returned without marks.
    const map = WordChoiceAnswerCache.fromJsonToMap(json) ?? new Map<string, WordChoiceAnswerCache>();
    for (const w of copy) w.isRight = map.get(w.id ?? '')?.flag === true;
  }
  return copy;
}

export class WordAnswerDetailsPageState extends AppWidgetStateNetRequest<WordAnswerDetailsPage> {
  wordCount = 0;
  view: ScoreView = scoreViewOf(0);
  /**
   * One button state per word id, filled by playKeyOf as rows ask for theirs.
   */
  readonly playKeys = new Map<string, WordPlayWidgetState>();
  /**
   * Id of the word last started from this page, null before the first. It is also the itemKey
   * given to the player, which is how events find their row.
   */
  currentPlayKey: string | null = null;
  itemSubscription: BRStreamSubscription | null = null;
  /**
   * Null until a stored answer has been merged, and still null if that failed.
   */
  answeredWordList: WordDetailsModel[] | null = null;
  homeworkItemId: string | null = null;

  get score(): number {
    return this.widget.score;
  }

  get totalTime(): number | null {
    return this.widget.totalTime;
  }

  get isHomework(): boolean {
    return this.widget.examType === ExamType.homework;
  }

  /** Minutes and seconds of the time spent (both 0 without a time). */
  get minutesAndSeconds(): [number, number] {
    // 125 seconds give [2, 5].
    const t = this.totalTime ?? 0;
    return [Math.floor(t / 60), t % 60];
  }

  /** The rows shown: the merged copy in stored-answer mode, the page's own words otherwise. */
  get rowWords(): WordDetailsModel[] {
    // In stored mode the list is empty until the answer is merged, so unmarked words aren't shown
    // as if they were results.
    if (!ROW_KINDS.has(this.widget.practiceType)) return [];
    return (this.widget.showAnswer ? this.answeredWordList : this.widget.words) ?? [];
  }

  /**
   * After a practice the panel shows at once; in stored mode it waits for a merged list with at
   * least one word, so it stays hidden during loading and after a failure.
   */
  get showsPanel(): boolean {
    return !this.widget.showAnswer || (this.answeredWordList !== null && this.answeredWordList.length > 0);
  }

  override getPageName(): PageName | null {
    return PageName.wordAnswerDetails;
  }

  override initState(): void {
    super.initState();
    this.wordCount = this.widget.words.length;
    this.homeworkItemId = this.widget.item?.id ?? null;
    // The player is shared, so events for other items are dropped by key. Only playing, paused and
    // completed switch the button; other player states leave it as it is.
    this.itemSubscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (event.item.itemKey !== this.currentPlayKey || event.type !== BRAudioItemChangedType.PlayerState) return;
      const button = this.playKeys.get(this.currentPlayKey ?? '');
      if (event.value === PlayerState.playing) button?.onPressed(true);
      else if (event.value === PlayerState.paused || event.value === PlayerState.completed) button?.onPressed(false);
    });
    if (!this.widget.showAnswer) {
      // The score is already known here, so the view is ready for the first build.
      this.view = scoreViewOf(this.score);
      return;
    }
    // Not awaited: the first build shows the view of score 0, and showStoredAnswer triggers a
    // rebuild when the values are there.
    void this.loadAnswer();
  }

  async loadAnswer(): Promise<void> {
    if (this.isHomework) {
      const reply = await this.postTask(
        new BRDioRequestTask(GET_HOMEWORK_ANSWER_PATH, {
          itemId: this.homeworkItemId,
          userId: UserData.loggedUserData?.id ?? null,
          wordPracticeType: this.widget.practiceType.value,
        }),
      ).catch(() => null);
      // A failed request was turned into null above. That, or any state but 11, ends the load and
      // leaves the initial view in place.
      if (!reply || reply.state !== 11) return;
      let answer: AnswerModel;
      try {
        // A reply that can't be read as an answer stops here, before score and time are touched.
        answer = AnswerModel.fromJson(reply.data);
      } catch (e) {
        this.answerUnreadable(e);
        return;
      }
      await this.showStoredAnswer(answer.info, answer.infoUrl, answer.score, answer.wasteTime);
      return;
    }
    // Practice needs no request. Without a record all four values are null, which shows score 0,
    // time 0 and no rows.
    const record = this.widget.practiceAnswerModel;
    await this.showStoredAnswer(
      record?.info ?? null,
      record?.infoUrl ?? null,
      record?.score ?? null,
      record?.wasteTime ?? null,
    );
  }

  async showStoredAnswer(
    info: string | null,
    infoUrl: string | null,
    score: number | null,
    seconds: number | null,
  ): Promise<void> {
    // Score and time are set before the document is looked for, so they are kept even if the rows
    // can't be loaded.
    this.widget.score = score ?? 0;
    this.widget.totalTime = seconds ?? 0;
    this.view = scoreViewOf(this.widget.score);
    let text: string | null = info;
    // Inline text wins; the address is used only when info is null, and an empty address counts as
    // none.
    if (text === null && infoUrl) {
      const userId = UserData.loggedUserData?.id ?? null;
      // The local copy is tried first and loadInfo only when that gives null. Both failures are
      // turned into null, so one check below covers them.
      const local = await FlutterBRAnswerPaperPlugin.shared
        .getDataByInfoURL(infoUrl, { userId, kind: 'text' })
        .catch(() => null);
      text = local ?? (await AppAnswerTools.loadInfo(infoUrl, userId).catch(() => null));
      if (text === null) {
        this.toast(ANSWER_UNREADABLE);
        this.setState();
        return;
      }
    }
    if (text !== null) {
      try {
        this.answeredWordList = mergeAnswerDocument(this.widget.words, this.widget.practiceType, text);
      } catch (e) {
        // A document that is not JSON (or of the wrong types) is as unreadable as a missing one.
        this.answerUnreadable(e);
      }
    }
    // The page may have closed while the document was loading.
    if (this.mounted) this.setState();
  }

  /**
   * Shared by the two parsing failures, the homework reply and the answer document: the cause goes
   * to the log, the pupil sees only the general text.
   */
  private answerUnreadable(error: unknown): void {
    BRLog.w('word-answer', `stored answer unreadable: ${String(error)}`);
    this.toast(ANSWER_UNREADABLE);
  }

  /** Plays a row's audio on the shared player, switching the previous row's button back first. */
  playRow(address: string | null, word: WordDetailsModel, wordAudio: boolean): void {
    // The previous button has to be switched back by hand: once currentPlayKey changes, the
    // listener ignores events of the old item.
    const previous = this.currentPlayKey === null ? undefined : this.playKeys.get(this.currentPlayKey);
    previous?.onPressed(false);
    const key = word.id ?? '';
    this.currentPlayKey = key;
    // itemKey must equal currentPlayKey, or the listener would never switch this row's button.
    // Only word audio carries a WordItem with the md5, id and name.
    const item = new BRAudioItem(address ?? '', {
      itemKey: key,
      wordItem: wordAudio ? new WordItem(address ?? '', word.enPronunciationMd5, word.id, word.name) : null,
    });
    void BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: (m) => this.showMessageDialogSingle(m) });
  }

  /**
   * Returns the same state for the same word id each time, so the button on screen is the one that
   * playRow and the listener switch. Words without an id share the empty key.
   */
  playKeyOf(word: WordDetailsModel): WordPlayWidgetState {
    const key = word.id ?? '';
    let state = this.playKeys.get(key);
    if (!state) {
      state = new WordPlayWidgetState();
      this.playKeys.set(key, state);
    }
    return state;
  }

  onBottomButton(): void {
    // Comes before both modes, so without a login the button neither closes the page nor starts a
    // redo.
    if (this.login.isNotLoggedInAndShowMessage()) return;
    if (!this.widget.showAnswer) {
      // After a practice the button only leaves: homework gives brPop the name of a page, practice
      // pops without one.
      if (this.isHomework) void this.brPop({ pageNames: ['HomeworkBagDetailsPage'] });
      else void this.brPop();
      return;
    }
    const item = this.widget.item;
    // Applies only when there is an item; a practice has none and goes straight to the question.
    if (item && !item.canRedo) {
      this.toast('任务已过期');
      return;
    }
    // The practice starts again from the page below, once this one has closed.
    const context = new BuildContext(this.context.navigator, null);
    // The dialog uses this page's own context, but the redo can't: after the pop this route is no
    // longer in the navigator, and isShown() would refuse to open anything.
    ExitDialog.redoTipsDialog(this.context, {
      onTap: () => {
        // The dialog closes before it runs onTap, so this pop meets the page itself and not the
        // dialog.
        void this.brPop();
        const account = UserData.loggedUserData?.loginAccount ?? null;
        // Passes the widget's words, not the merged copy, so the marks of the old answer don't
        // travel into the new round.
        if (this.isHomework && item)
          void HomeworkUtil.doWordHomework(context, item, account, this.widget.words, { redo: true });
        else
          void HomeworkUtil.doWordPractice(
            context,
            account,
            this.widget.unitId ?? '',
            this.widget.words,
            this.widget.practiceType,
            { redo: true },
          );
      },
    });
  }

  /** Close icon and system back: one pop. */
  close(): void {
    void this.brPop();
  }

  override dispose(): void {
    this.itemSubscription?.cancel();
    const current = BRAudioPlayer.shared.currentItem;
    // Stops the player only if the current item carries the key last started here; audio under
    // another key plays on.
    if (BRAudioPlayer.isPlaying && current && current.itemKey === this.currentPlayKey) void BRAudioPlayer.stop();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    return <WordAnswerDetailsView state={this} />;
  }
}
