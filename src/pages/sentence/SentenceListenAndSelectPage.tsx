/*
 * Runs the listen-and-choose practice: it plays a sentence, takes the chosen option, stores the
 * answer and moves on. An answer updates the sentence, the answer map and the shared record
 * together, and the record is written out each time so that a later visit can resume. Swiping
 * forward is locked on an unanswered sentence; a right answer advances after a second, a wrong one
 * unlocks the pager. After the last sentence the answers are uploaded as a document, its address
 * is posted with the score, the cache is cleared and the result page opens. Clearing comes
 * strictly after the post, so a failed submission can be repeated.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { CustomScrollPhysics, CustomScrollPhysicsController } from '../../base/ui/pageview/CustomScrollPhysics';
import { PageController } from '../../base/ui/pageview/PageController';
import type { ScrollPhysics } from '../../base/ui/pageview/ScrollPhysics';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import type { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { SentencePracticeType } from '../../common/enum/SentencePracticeType';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { PracticeTimeCountState } from '../../common/practice/PracticeTimeCountState';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { sentenceAnswerDetailsPage } from './HomeworkUtil';
import { QuicklyAlwaysScrollableScrollPhysics } from '../../widget/decoration/QuicklyAlwaysScrollableScrollPhysics';
import { ExitDialog } from '../../common/view/ExitDialog';
import type { OptionsTypeModel } from '../word/model/OptionsTypeModel';
import { WordPlayWidgetState } from '../word/widget/WordPlayWidget';
import { wordAnswerSound } from '../word/wordAnswerSound';
import { SentenceSelectAnswerCache, selectDocument } from './model/SentenceAnswerCacheModel';
import type { SentenceAnswerCacheModel } from './model/SentenceAnswerCacheModel';
import type { SentenceData } from './model/SentenceData';
import { SentenceListenAndSelectView } from './SentenceListenAndSelectView';
import { meanScore, realText, SENTENCE_SAVE_PATH, storeSentenceRecord, UPLOAD_FAILED } from './sentenceSubmit';

const TAG = 'word-exam';

/** Hear a sentence, choose the option that was said; right answers move on by themselves. */
export class SentenceListenAndSelectPage extends AppWidget {
  /**
   * The sentences and the record are changed in place while the pupil works, so the caller's
   * objects carry the progress.
   */
  constructor(
    override readonly moduleKey: ModuleKey,
    readonly sentences: SentenceData[],
    readonly itemId: string,
    readonly record: SentenceAnswerCacheModel,
  ) {
    super();
  }

  createState(): SentenceListenAndSelectPageState {
    return new SentenceListenAndSelectPageState();
  }
}

/**
 * Keeps three views of the progress in step: flags on the sentences drive paging and progress,
 * answerDataMap finds entries by sentence id, and the record is what gets stored and submitted.
 */
export class SentenceListenAndSelectPageState extends PracticeTimeCountState<SentenceListenAndSelectPage> {
  readonly forwardLockController = new CustomScrollPhysicsController(true, false);
  readonly forwardLockPhysics: ScrollPhysics = new CustomScrollPhysics(this.forwardLockController);
  /**
   * The physics in force at the moment: the locking one on an unanswered sentence, the free one
   * once it has been answered.
   */
  _scrollPhysics: ScrollPhysics = this.forwardLockPhysics;
  _pageController!: PageController;
  currentIndex = 0;
  /**
   * Key and address of the sentence on show. The audio listener compares the key, so both are set
   * before playback starts.
   */
  currentItemKey = '';
  currentAudioUrl = '';
  /**
   * Holds the same entry objects as record.selectSentence, so changing an entry here changes what
   * is stored.
   */
  readonly answerDataMap = new Map<string, SentenceSelectAnswerCache>();
  /**
   * One control serves all sentences, which is why it is reset on each page change.
   */
  readonly playWidget = new WordPlayWidgetState();
  private audioSubscription: BRStreamSubscription | null = null;
  /** Counts builds: the option lists are made anew on each one. */
  generation = 0;

  get sentences(): SentenceData[] {
    return this.widget.sentences;
  }

  override getPageName(): PageName | null {
    return PageName.sentenceListenAndSelect;
  }

  override initState(): void {
    super.initState();
    // Restoring has to come before the search for the first open sentence, because that search
    // relies on the isDone flags set by the merge.
    const part = this.widget.record.selectSentence;
    if (part && part.size > 0) {
      for (const [id, entry] of part) this.answerDataMap.set(id, entry);
      this.mergeDataFromCache();
    }
    // The stored time counts even before the first stored answer (a failed submission keeps it).
    this.wasteTime = this.widget.record.selectSentenceTime;
    // With five sentences and the first two stored, the page opens at index 2. If all are done the
    // search gives -1 and the page opens at index 0.
    const first = this.findFirstNotDoneItem();
    this.currentIndex = first === -1 ? 0 : first;
    this._pageController = new PageController({ initialPage: this.currentIndex, keepPage: false });
    this._scrollPhysics = this.forwardLockPhysics;
    this.audioSubscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      // Events of the sentence just left carry the old key and are dropped, so a late one cannot
      // change the button of the new sentence.
      if (event.item.itemKey !== this.currentItemKey || event.type !== BRAudioItemChangedType.PlayerState) return;
      if (event.value === PlayerState.playing) this.playWidget.onPressed(true);
      else if (event.value === PlayerState.completed || event.value === PlayerState.paused)
        this.playWidget.onPressed(false);
    });
    // The index already equals currentIndex here, so isReturn must be false; with the default the
    // call would return at once and neither set the key nor play the first sentence.
    this._pageViewOnPageEndChanged(this.currentIndex, { isReturn: false });
    this.startTimeCount();
  }

  /**
   * Copies stored results back onto the sentences. Sentences without an entry are left alone,
   * which keeps them open for answering.
   */
  mergeDataFromCache(): void {
    for (const s of this.sentences) {
      const entry = this.answerDataMap.get(s.sentenceId ?? '');
      if (!entry) continue;
      s.isDone = true;
      s.isRight = entry.flag;
      s.score = entry.score;
      const options = s.titleType?.optionsTypeList;
      const cached = entry.answer?.optionsTypeList;
      if (!options || !cached) continue;
      // Options are paired by id and not by position, so a different order does no harm. An option
      // without a stored twin keeps its own isChoice.
      for (const o of options) {
        const twin = cached.find((c) => c.id === o.id);
        if (twin) o.isChoice = twin.isChoice;
      }
    }
  }

  findFirstNotDoneItem(): number {
    return this.sentences.findIndex((s) => !s.isDone);
  }

  /**
   * True for an empty list as well; _pop avoids submitting in that case by testing for zero
   * answers first.
   */
  _isFinished(): boolean {
    return this.sentences.every((s) => s.isDone);
  }

  getDoneCountThisRound(): number {
    return this.sentences.filter((s) => s.isDone).length;
  }

  /**
   * An empty list gives 0 instead of dividing by zero; three of four answered gives 0.75.
   */
  getProgress(): number {
    const n = this.sentences.length;
    return n === 0 ? 0 : Math.min(1, Math.max(0, this.getDoneCountThisRound() / n));
  }

  // Answers

  async onAnswered(sentence: SentenceData, option: OptionsTypeModel): Promise<void> {
    // Only an answer of exactly true counts as right; a missing value is treated as wrong.
    const right = option.answer === true;
    sentence.isDone = true;
    sentence.isRight = right;
    sentence.score = right ? 100 : 0;
    // The store is awaited before the redraw and the sound, so feedback follows once the write
    // attempt has finished.
    await this.updateItemResultCache(sentence, option);
    if (this.mounted) this.setState();
    this._playAnswerResultAudio(right);
    // The second's delay leaves the result visible. The page may have closed meanwhile, so both
    // conditions are tested before anything moves.
    this.disposables.timeout(() => {
      if (!this.mounted || this.closed) return;
      if (right) {
        this._toNext();
      } else {
        // After a wrong answer the page stays put and the lock is lifted, leaving it to the pupil
        // to swipe on.
        this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
        this.setState();
      }
    }, 1000);
  }

  /**
   * Creates the entry on the first answer and updates it on later ones, then writes the record.
   */
  async updateItemResultCache(sentence: SentenceData, option: OptionsTypeModel): Promise<void> {
    const id = sentence.sentenceId ?? '';
    const right = option.answer === true;
    let entry = this.answerDataMap.get(id);
    if (!entry) {
      entry = new SentenceSelectAnswerCache();
      entry.flag = right;
      // This is the sentence's own titleType object, not a copy, so for an entry made here the
      // loop below marks the choice on the sentence's options too.
      entry.answer = sentence.titleType;
      this.answerDataMap.set(id, entry);
      const record = this.widget.record;
      // The record's map is made with the first answer, and the entry then goes into both maps.
      record.selectSentence ??= new Map();
      record.selectSentence.set(id, entry);
    }
    entry.score = right ? 100 : 0;
    entry.flag = right;
    // Each option is assigned, not just the chosen one, so an earlier choice is cleared and one
    // option id stays marked.
    for (const o of entry.answer?.optionsTypeList ?? []) o.isChoice = o.id === option.id;
    await this.updateCache();
  }

  _playAnswerResultAudio(right: boolean): void {
    wordAnswerSound(right);
  }

  /** Writes the whole record; nothing is written for a pupil without a login account. */
  async updateCache(): Promise<boolean> {
    return storeSentenceRecord(this.widget.itemId, this.widget.record, TAG);
  }

  /**
   * Empties this practice's part of the record and writes the rest back unchanged. The sentences
   * and wasteTime are not reset, and the result page still draws on them.
   */
  clearCache(): void {
    this.widget.record.selectSentence = null;
    this.widget.record.selectSentenceTime = 0;
    void this.updateCache();
  }

  // Moving

  _toNext(): void {
    // On the last sentence there is nowhere to go, so the round is submitted: with ten sentences
    // that is index 9.
    if (this.currentIndex >= this.sentences.length - 1) {
      void this.saveAnswer();
      return;
    }
    // The lock is put back before moving, since the free physics may still be in force from the
    // sentence being left.
    this._scrollPhysics = this.forwardLockPhysics;
    this.setState();
    const next = this.currentIndex + 1;
    // Without an attached pager, or with one already at the target, there is no jump to make, so
    // the page change is handled directly. A position of 2.6 rounds to 3 and counts as having
    // reached page 3.
    if (
      !this._pageController.hasClients ||
      (this._pageController.page !== null && Math.round(this._pageController.page) === next)
    ) {
      this._pageViewOnPageEndChanged(next);
    } else {
      this._pageController.jumpToPage(next);
    }
  }

  /**
   * Makes the given sentence the current one: sets its lock and audio identity, silences the old
   * sound, and plays the new sentence if it is still open.
   */
  _pageViewOnPageEndChanged(index: number, { isReturn = true }: { isReturn?: boolean } = {}): void {
    // A report for the page already on show is ignored; otherwise the sentence's audio would be
    // stopped and started again.
    if (isReturn && index === this.currentIndex) return;
    this.currentIndex = index;
    const sentence = this.sentences[index];
    if (sentence?.isDone) {
      this._scrollPhysics = new QuicklyAlwaysScrollableScrollPhysics();
    } else {
      // Drops the value remembered from the previous page so that the lock starts afresh on this
      // one.
      this.forwardLockController.lastValue = null;
      this._scrollPhysics = this.forwardLockPhysics;
    }
    this.currentItemKey = sentence?.sentenceId ?? '';
    this.currentAudioUrl = sentence?.audioUrl ?? '';
    void BRAudioPlayer.stop();
    // The button is reset by hand because the key has already changed, and the listener would
    // discard a pause event from the old item.
    this.playWidget.onPressed(false);
    // Answered sentences stay silent when the pupil pages back to them.
    if (sentence && !sentence.isDone) void this._playAudio();
    if (this.mounted) this.setState();
  }

  /**
   * Takes address and key from the fields, so it plays whichever sentence is current when called.
   */
  async _playAudio(): Promise<void> {
    const item = new BRAudioItem(this.currentAudioUrl, { itemKey: this.currentItemKey });
    await BRAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
  }

  // Time

  protected storeAnswerTime(seconds: number): void {
    // Kept in the record beside the answers, from where initState takes it up again on the next
    // visit.
    this.widget.record.selectSentenceTime = seconds;
    void this.updateCache();
  }

  // Leaving and submitting

  /** The frame's back action and the system back; nothing while the submission runs. */
  _pop(): void {
    if (this.backBlocked()) return;
    // With nothing answered the page just closes, and with everything answered it submits. In
    // between, say three of ten, it asks first; confirming calls saveAnswer, which keeps the
    // answers and closes without submitting.
    const done = this.getDoneCountThisRound();
    if (done === 0) {
      this.closePage();
      return;
    }
    if (this._isFinished()) {
      void this.saveAnswer();
      return;
    }
    ExitDialog.halfwayExit(this.context, { onTap: () => void this.saveAnswer() });
  }

  closePage(): void {
    this.leavePage(() => this.brPop({ pageNames: ['SentenceListenAndSelectPage'], inluded: true }));
  }

  /** Submits a finished item, one submission at a time; an unfinished one is kept and the page closes. */
  async saveAnswer(): Promise<void> {
    if (!this._isFinished()) {
      // The clock stops before the page closes; the answers given so far are already in the
      // record.
      this.stopTimeCount();
      this.closePage();
      return;
    }
    await this.submitReporting(() => this.saveAnswerForHomework(), {
      failed: () => this.onSaveAnswerFailed(),
      saved: () => this.onSaveAnswerSuccess(),
    });
  }

  /** Uploads the answers and posts the save; true once the server took them. */
  async saveAnswerForHomework(): Promise<boolean> {
    this.showLoading();
    // Read from the record and not from answerDataMap, so what is submitted is what was stored.
    const map = this.widget.record.selectSentence ?? new Map<string, SentenceSelectAnswerCache>();
    if (map.size === 0) {
      // The loading overlay was opened above, so this early exit has to remove it as well.
      this.removeOverlayEntry();
      return false;
    }
    const score = meanScore([...map.values()].map((e) => e.score));
    const document = JSON.stringify(selectDocument(map));
    // A score above 100 is logged as an error, but the submission still goes ahead with it.
    if (score > 100) BRLog.e(TAG, `分数大于100: score=${realText(score)}, words=${document}`);
    else BRLog.d(TAG, `score=${realText(score)}, words=${document}`);
    const upload = await AppAnswerTools.uploadInfo(document, this.widget.moduleKey.value);
    this.removeOverlayEntry();
    // A reported error and a missing or empty address all count as a failed upload. Nothing has
    // been posted or cleared at this point, so confirming the dialog can run the whole submission
    // again.
    if (upload.error || typeof upload.data !== 'string' || upload.data === '') {
      if (this.mounted) {
        this.showMessageDialog(UPLOAD_FAILED, {
          title: '温馨提示',
          cancelText: '取消',
          confirmText: '确定',
          confirmCallback: () => void this.saveAnswer(),
          cancelCallback: () => this.closePage(),
        });
      }
      return false;
    }
    const user = UserData.loggedUserData;
    // The post carries the uploaded document's address, not the answers themselves. If it throws,
    // the lines after it are skipped and the cached answers remain for a retry.
    await this.postTask(
      new BRDioRequestTask(SENTENCE_SAVE_PATH, {
        userId: user?.id ?? null,
        clazzId: user?.clazzId ?? null,
        itemId: this.widget.itemId,
        score,
        totalScore: 100,
        sentencePracticeType: SentencePracticeType.listenAndChooseSentences.value,
        infoUrl: upload.data,
        wasteTime: this.wasteTime,
      }),
      { returnSuccessOnly: true },
    );
    this.clearCache();
    return true;
  }

  onSaveAnswerSuccess(): void {
    // The event carries a blank item, so listeners learn that homework was finished but not which
    // one.
    EventBusUtils.eventBus.fire(new FinishHomeworkTask(new HomeworkItem()));
    // Context and mounted are read before closing, because the result page is pushed afterwards,
    // when this page may no longer be able to supply them.
    const context = this.context;
    const shown = this.mounted;
    this.closePage();
    if (shown) this.toFinishPage(context);
  }

  /**
   * The retry after a failed save: "确定" submits again, "取消" leaves the page as after a failed
   * upload (offline, staying would only submit again on the next back press). The answers and
   * seconds stay cached, so the page opens again with every sentence answered.
   */
  onSaveAnswerFailed(): void {
    // Once the page is gone there is nothing to show the dialog on; the stored answers are
    // unaffected.
    if (!this.mounted) return;
    this.showMessageDialog(UPLOAD_FAILED, {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmCallback: () => void this.saveAnswer(),
      cancelCallback: () => this.closePage(),
    });
  }

  /**
   * Passes neither an item id nor a document address, so the result page skips fetching and draws
   * its rows from the flags set on these sentences.
   */
  toFinishPage(context = this.context): void {
    const done = this.sentences.filter((s) => s.isDone);
    void sentenceAnswerDetailsPage.push(context, {
      sentences: this.sentences,
      practiceType: SentencePracticeType.listenAndChooseSentences,
      time: this.wasteTime,
      score: meanScore(done.map((s) => s.score)),
    });
  }

  /**
   * The listener is cancelled before the player stops, so the stop cannot reach the play button of
   * a page being disposed.
   */
  override dispose(): void {
    this.audioSubscription?.cancel();
    this.audioSubscription = null;
    void BRAudioPlayer.stop();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    this.generation++;
    return <SentenceListenAndSelectView state={this} />;
  }
}
