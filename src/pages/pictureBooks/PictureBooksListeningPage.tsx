/*
 * Plays a picture book's texts as a list and submits the task once all have been heard. The state
 * builds the list, listens to the shared player, and after a short delay restores saved positions
 * and starts playing or shows the earlier result. From then on player events drive it: positions
 * move the current text, and a completed text leads to submission or to the next unheard one. The
 * position, duration and sentence fields describe the text at currentIndex, so a change of text
 * has to go through _switchPlayListItem. Leaving midway can save the positions, and a successful
 * submission clears them.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { BRTimer } from '../../base/bridge/timer/BRTimer';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import type { TimerHandle } from '../../base/ui/lifecycle/Disposables';
import { HomeworkFlag } from '../../common/enum/HomeworkFlag';
import { ModuleKey } from '../../common/enum/ModuleKey';
import { PageName } from '../../common/enum/PageName';
import { EventBusUtils } from '../../common/event/EventBusUtils';
import { FinishHomeworkTask } from '../../common/event/FinishHomeworkTask';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import type { SubmittedAnswerBase } from '../../common/model/SubmittedAnswerBase';
import { AppWidget } from '../../common/page/AppWidget';
import { HostTimerClock } from '../../common/practice/PracticeSession';
import { PracticeSessionState, type PracticeLifecycle } from '../../common/practice/PracticeSessionState';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { BroadcastStream } from '../../common/tools/BroadcastStream';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import type { Sentence } from '../word/model/TextbookGroupData';
import { SeekBarDrag } from '../../widget/slider/SeekBarDrag';
import { ExitDialog } from '../../common/view/ExitDialog';
import { postPictureBookAnswer } from './models/pictureBookSubmission';

export { PICTURE_BOOK_SAVE_PATH, SUBMIT_FAILED, postPictureBookAnswer } from './models/pictureBookSubmission';
import {
  ListeningPlayListItem,
  PlaybackRate,
  finishedAll,
  firstUnheard,
  lastSentenceEnd,
  nextUnheardIndex,
  progressOf,
  restorePositions,
  sentenceIndexAtPosition,
} from './models/ListeningPlayListItem';
import { PictureBookPracticeType, type PictureBookModel } from './models/PictureBookModel';
import { PictureBooksListeningPageView } from './PictureBooksListeningPageView';
import { PictureBooksFinishedDialog } from './widgets/PictureBooksFinishedDialog';

const TAG = 'PictureBooksListeningPage';
/**
 * States in which nothing sounds. Any other state turns isPlaying on.
 */
const ENDED_STATES: readonly string[] = [PlayerState.paused, PlayerState.completed, PlayerState.stopped];

/** Time spent on one book's listening task. */
export function listeningTimerKey(book: PictureBookModel, item: HomeworkItem): string {
  // Book 7 with item 12 gives "pictureBooks_listening_7_12". A missing id is written as "null", so
  // the key is still valid but no longer tells such tasks apart.
  return `pictureBooks_listening_${book.id ?? 'null'}_${item.id ?? 'null'}`;
}

export interface PictureBooksListeningArgs {
  model: PictureBookModel;
  homeworkItem: HomeworkItem;
  /** The stored answer of a task answered before, else null. */
  answer: SubmittedAnswerBase | null;
}

/** The extensive-listening task of a picture book: its texts as a play list. */
export class PictureBooksListeningPage extends AppWidget {
  readonly model: PictureBookModel;
  readonly homeworkItem: HomeworkItem;
  readonly answer: SubmittedAnswerBase | null;

  constructor({ model, homeworkItem, answer }: PictureBooksListeningArgs) {
    super();
    this.model = model;
    this.homeworkItem = homeworkItem;
    this.answer = answer;
    this.moduleKey = ModuleKey.pictureBooks;
  }

  createState(): PictureBooksListeningPageState {
    return new PictureBooksListeningPageState();
  }
}

export class PictureBooksListeningPageState extends PracticeSessionState<PictureBooksListeningPage> {
  playList: ListeningPlayListItem[] = [];
  /**
   * Set to -1 while a switch is under way. _currentPlayListItem is then null, so late player
   * events can't change the old text or the new one.
   */
  currentIndex = 0;
  sentences: Sentence[] = [];
  currentSentenceIndex = 0;
  showTranslation = false;
  _timer!: BRTimer;
  _playbackRateList: PlaybackRate[] = [];
  currentRate = PlaybackRate.normal;
  showRatePanel = false;
  /** Position within the current text, in milliseconds. */
  position = 0;
  /** Length of the current text, in milliseconds. */
  duration = 0;
  readonly progressStream = new BroadcastStream<number>(true);
  /** The last progress published, for the progress bar. */
  progress = 0;
  isPlaying = false;
  hasPrevious = false;
  hasNext = false;
  /**
   * While the bar is dragged only the shown position moves: at fraction 0.25 of a 60000 ms text it
   * becomes 15000. The player follows when the drag ends, in _dragEnd. The live test tells the bar
   * when the page has closed.
   */
  readonly seekBar = new SeekBarDrag({
    log: (m) => this.printLog(m),
    moved: (fraction) => {
      this.position = this.duration * fraction;
      this.publishProgress();
      this.setState();
    },
    end: () => this._dragEnd(),
    live: () => this.mounted && !this.closed,
  });
  submitted = false;
  /** The start that follows a switch of text, until it runs or the pupil or another switch overtakes it. */
  private pendingStart: TimerHandle | null = null;

  override getPageName(): PageName | null {
    return PageName.pictureBooksListening;
  }

  get _cacheKey(): string {
    // Built from book, item and practice type, so listening positions don't mix with those of
    // other practice on the same book.
    return this.widget.model.cacheKey(this.widget.homeworkItem.id, PictureBookPracticeType.listening);
  }

  get _currentPlayListItem(): ListeningPlayListItem | null {
    return this.playList[this.currentIndex] ?? null;
  }

  /** position ÷ duration of the current text, 0..1 (0 while the length is not known). */
  get _currentProgress(): number {
    return progressOf(this.position, this.duration);
  }

  override initState(): void {
    super.initState();
    this._playbackRateList = PlaybackRate.list();
    this.brAddStreamSubscription(
      'Audio.Position',
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        // The player is shared, and plays started here pass a non-null key. An event without a key
        // is therefore not about this page's texts.
        if (!this.mounted || e.item.itemKey === null) return;
        if (e.type === BRAudioItemChangedType.Position) {
          // A position that arrives after a pause is dropped, so it can't overwrite a place chosen
          // meanwhile.
          if (!this.isPlaying) return;
          this._updateCurrentPosition(e.value.inMilliseconds);
          this.publishProgress();
        } else if (e.type === BRAudioItemChangedType.Duration) {
          // The length reported by the player replaces the estimate taken from the last sentence.
          // It is kept on the item too, so it is there when the pupil returns to this text.
          this.setState(() => {
            this.duration = e.value.inMilliseconds;
            const item = this._currentPlayListItem;
            if (item) item.duration = this.duration;
          });
        } else {
          this.onPlayerState(String(e.value));
        }
      }),
    );
    // Each item gets its place in the list as its index; _loadAnswer relies on this when it makes
    // first.index the current index.
    this.playList = (this.widget.model.textbookGroupData ?? []).map((t, i) => new ListeningPlayListItem(t, i));
    this.hasNext = this.playList.length > 1;
    // Has to come after the list is built, as it reads the current item from it. The first text is
    // thus on screen before the saved positions are read.
    this._refreshCurrentPlayListItem();
    this._timer = new BRTimer(listeningTimerKey(this.widget.model, this.widget.homeworkItem));
    // Not awaited: a timer that can't resume is logged and doesn't hold up the page.
    this._timer.resumeTotalTime().catch((e: unknown) => BRLog.w(TAG, `timer not resumed: ${String(e)}`));
    this.useClock(new HostTimerClock(this._timer));
    // Restoring and the first play wait 300 ms, so the page is built before sound or a dialog
    // starts.
    this.disposables.timeout(() => void this._loadAnswer(), 300);
  }

  private publishProgress(): void {
    // The field and the stream change together: a bar that is drawn later can read the field,
    // while one already listening gets the event.
    this.progress = this._currentProgress;
    this.progressStream.add(this.progress);
  }

  private onPlayerState(state: string): void {
    const ended = ENDED_STATES.includes(state);
    this.setState(() => (this.isPlaying = !ended));
    // A pause ends here, so pausing can't submit the task or move to another text.
    if (state !== PlayerState.completed && state !== PlayerState.stopped) return;
    // Tested before the current text is marked, for a list that was already complete. This is how
    // a failed submission gets another try when a text ends or stops.
    if (this._finishedAll()) {
      void this._submitAnswerAndContinue();
      return;
    }
    // A stop, such as the one made by _switchPlayListItem, doesn't count as hearing the text to
    // its end.
    if (state !== PlayerState.completed) return;
    // The mark has to be set before the second test, or the last unheard text would not count and
    // the task would not be submitted.
    this._currentPlayListItem?.playComplete();
    // The last unheard text has just been heard in full: the task is done.
    if (this._finishedAll()) {
      void this._submitAnswerAndContinue();
      return;
    }
    // Some text is still unheard, so playback moves on to it without a tap.
    void this._findNotCompletion();
  }

  /** Restores the saved positions, makes the first unheard text current, then plays or shows the answer. */
  async _loadAnswer(): Promise<void> {
    let saved: unknown = null;
    try {
      saved = await this.widget.model.cacheGet(this._cacheKey, 'list');
    } catch (e) {
      // A failed read leaves saved as null, and the page goes on without restored positions.
      BRLog.w(TAG, `saved positions not read: ${String(e)}`);
    }
    // Reading takes time, and a page left meanwhile must not start playing.
    if (!this.mounted || this.closed) return;
    restorePositions(this.playList, saved);
    this.setState(() => {
      const first = firstUnheard(this.playList);
      // At most one item carries the current mark. If no text is unheard there is no first, and
      // currentIndex stays where it was.
      for (const item of this.playList) item.isCurrent = item === first;
      if (first) {
        this.currentIndex = first.index;
        // With three texts and the first unheard at index 2, hasPrevious is true and hasNext is
        // false, as 2 is not below 3 - 1.
        this.hasPrevious = first.index >= 1;
        this.hasNext = first.index < this.playList.length - 1;
        this._refreshCurrentPlayListItem();
      }
    });
    const answer = this.widget.answer;
    // A task answered before shows its result first; audio starts only when the pupil taps the
    // button.
    if (answer) {
      new PictureBooksFinishedDialog({
        buttonText: '重听',
        onTap: () => void this._playOrPause(),
        homeworkItem: this.widget.homeworkItem,
        answer,
        timeLabel: '作答时长',
        showShare: false,
      }).dialog(this.context);
      return;
    }
    await this._playOrPause();
  }

  /**
   * Loads the page's fields from the item at currentIndex, so the index has to be set first. An
   * index outside the list leaves the fields as they were.
   */
  _refreshCurrentPlayListItem(): void {
    const item = this._currentPlayListItem;
    if (!item) return;
    item.isCurrent = true;
    this.sentences = item.text.sentences ?? [];
    // Starts at the first sentence even when the text resumes midway; the next position event
    // moves it to the right one.
    this.currentSentenceIndex = 0;
    this.position = item.position ?? 0;
    // Until the player reports the real length, the end of the last sentence stands in for it. A
    // known length is not overwritten. If neither exists the duration is 0, and so is the
    // progress.
    item.duration ??= lastSentenceEnd(item.text);
    this.duration = item.duration ?? 0;
    this.publishProgress();
  }

  _updateCurrentPosition(positionMs: number): void {
    this.setState(() => {
      this.position = positionMs;
      const item = this._currentPlayListItem;
      // Kept on the item as well, so the text resumes here when the pupil switches away and back.
      if (item) item.position = positionMs;
      const i = sentenceIndexAtPosition(this.sentences, positionMs);
      // A negative index means no sentence matches this position; the sentence marked last then
      // stays marked. Comparing ids avoids setting the same sentence again on each event.
      if (i >= 0 && this.sentences[i].id !== this.sentences[this.currentSentenceIndex]?.id)
        this.currentSentenceIndex = i;
    });
  }

  _finishedAll(): boolean {
    return finishedAll(this.playList);
  }

  _completionRateAllZero(): boolean {
    // Also true for an empty list, so a book without texts can be left without a question.
    return this.playList.every((i) => i.completionRate <= 0);
  }

  async _findNotCompletion(): Promise<void> {
    const next = nextUnheardIndex(this.playList, this.currentIndex);
    // Null means there is no further text to go to, and playback rests where it is.
    if (next !== null) await this._switchPlayListItem(next);
  }

  /** The pupil's play or pause (also "重听" and the bar): it decides, over a start still pending. */
  async _playOrPause(): Promise<void> {
    // Has to come first: otherwise a start scheduled by a switch could still fire after the
    // pupil's own tap.
    this.cancelPendingStart();
    const item = this._currentPlayListItem;
    const url = item?.text.audioUrl;
    // A text without audio can't be played, so the tap does nothing.
    if (!item || !url) return;
    const player = BRAudioPlayer._getPlayerInstance();
    // The page's flag and the player's state can differ for a moment around an event, so either
    // one is enough to make this tap a pause.
    if (player.state === PlayerState.playing || this.isPlaying) {
      await player.pause();
      return;
    }
    const current = BRAudioPlayer.shared.currentItem;
    const key = item.text.id ?? '';
    // The player still holds this very text, so it resumes instead of loading it again. After a
    // switch the keys differ and the play call below runs.
    if (current?.itemKey === key && player.state === PlayerState.paused) {
      const last = current.currentPosition?.inMilliseconds ?? 0;
      // A text paused near its end starts over. Of 60000 ms, 59000 is about 0.983 and goes back to
      // 0, while 58000 is about 0.967 and resumes there. A duration of 0 skips the test and avoids
      // dividing by zero.
      if (this.duration > 0 && last / Math.trunc(this.duration) > 0.98)
        await player.seek(BRDuration.fromMicroseconds(0));
      await player.resume();
      // The chosen speed is applied again after each start, as it may have changed while nothing
      // was playing.
      await player.setPlaybackRate(this.currentRate.value);
      return;
    }
    // The same rule for a text that has to be loaded: a saved place beyond 98 percent would end
    // almost at once. A drag can leave a fraction of a millisecond, which trunc removes.
    if (this.duration > 0 && Math.trunc(this.position) / Math.trunc(this.duration) > 0.98) this.position = 0;
    const result = await BRAudioPlayer.shared.play(
      new BRAudioItem(url, { itemKey: key, position: BRDuration.fromMilliseconds(this.position) }),
      { audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message) },
    );
    await BRAudioPlayer._getPlayerInstance().setPlaybackRate(this.currentRate.value);
    // Result 1 counts as started; with any other value the page shows a play button.
    if (this.mounted) this.setState(() => (this.isPlaying = result === 1));
  }

  private cancelPendingStart(): void {
    this.pendingStart?.cancel();
    // Cleared along with the cancel, so a non-null value means that a start is still to come.
    this.pendingStart = null;
  }

  /** Plays the current text unless it plays already: the step after a switch never pauses. */
  private async startPlaying(): Promise<void> {
    // The pupil may have started the text already. _playOrPause would then pause it, so this
    // returns first.
    if (BRAudioPlayer._getPlayerInstance().state === PlayerState.playing || this.isPlaying) return;
    await this._playOrPause();
  }

  async _switchPlayListItem(index: number): Promise<void> {
    // An index outside the list is ignored before anything is stopped.
    if (index < 0 || index >= this.playList.length) return;
    // Only the last switch starts its text.
    this.cancelPendingStart();
    const current = this._currentPlayListItem;
    if (current) current.isCurrent = false;
    // Set before the stop, so that events of the old text arriving during the wait find no current
    // item to change.
    this.currentIndex = -1;
    await BRAudioPlayer.stop();
    // Stopping is awaited, and the page may have been left by then.
    if (!this.mounted || this.closed) return;
    this.setState(() => {
      // The index comes first, because _refreshCurrentPlayListItem reads the item through it.
      this.currentIndex = index;
      this.hasPrevious = index >= 1;
      this.hasNext = index < this.playList.length - 1;
      this._refreshCurrentPlayListItem();
    });
    // The 500 ms give the pupil time to move on: a further switch or a tap on play cancels this
    // start. The new text is already shown during the wait.
    this.pendingStart = this.disposables.timeout(() => {
      // Cleared before starting, since a timer that has fired is no longer pending.
      this.pendingStart = null;
      void this.startPlaying();
    }, 500);
  }

  /** The previous text. */
  async _forward(): Promise<void> {
    if (this.currentIndex - 1 >= 0) await this._switchPlayListItem(this.currentIndex - 1);
  }

  /** The next text. */
  async _backward(): Promise<void> {
    if (this.currentIndex + 1 < this.playList.length) await this._switchPlayListItem(this.currentIndex + 1);
  }

  toggleTranslation(): void {
    this.setState(() => (this.showTranslation = !this.showTranslation));
  }

  toggleRatePanel(show = !this.showRatePanel): void {
    this.setState(() => (this.showRatePanel = show));
  }

  /** A speed from the panel: it applies now; a paused page stays paused. */
  async selectRate(rate: PlaybackRate): Promise<void> {
    // Kept even if the player refuses the rate below, so the next start tries it again.
    this.setState(() => (this.currentRate = rate));
    // Read before the rate is set, because setting it can start a paused player and the resulting
    // event would change isPlaying.
    const wasPlaying = this.isPlaying;
    const player = BRAudioPlayer._getPlayerInstance();
    const result = await player.setPlaybackRate(rate.value);
    if (result !== 1 || !this.mounted) return;
    this.setState(() => (this.isPlaying = wasPlaying));
    // If the new speed set a paused text going, it is paused again.
    if (!wasPlaying && player.state === PlayerState.playing) await player.pause();
  }

  get dragProgress(): number {
    return this.seekBar.dragProgress;
  }

  get isDragging(): boolean {
    return this.seekBar.isDragging;
  }

  _dragStart(): void {
    this.seekBar.start();
  }

  _draggingProgress(fraction: number): void {
    this.seekBar.update(fraction);
  }

  async _dragEnd(): Promise<void> {
    this.printLog('dragEnd');
    // Paused before the position is set, so that the running text doesn't report its own place
    // over the chosen one.
    await BRAudioPlayer.pause();
    // Releasing the bar at 0.5 of a 60000 ms text gives 30000.
    this.position = this.duration * this.dragProgress;
    const player = BRAudioPlayer._getPlayerInstance();
    const current = BRAudioPlayer.shared.currentItem;
    const key = this._currentPlayListItem?.text.id ?? null;
    // Without the null test, a text with no id would match a loaded item with no key, and the
    // wrong audio would be moved.
    if (current?.itemKey === key && key !== null && player.state === PlayerState.paused) {
      await player.seek(BRDuration.fromMilliseconds(this.position));
      await player.resume();
    } else {
      // Nothing of this text is loaded yet: it starts at the chosen place.
      await this._playOrPause();
    }
    // The drag ends only after the player has been moved, so the bar doesn't jump back to the old
    // place in between.
    this.seekBar.finish();
  }

  /** Submits once; the timer stays stopped after a failure, and the next end of a text tries again. */
  async _submitAnswerAndContinue(): Promise<void> {
    const answer = await this.submitOnce(() => this._submitAnswer(this.widget.homeworkItem), undefined, {
      holdClockAfterFailure: true,
    });
    // Null means that nothing was submitted, so no result is shown and the pupil can go on
    // listening.
    if (!answer || !this.mounted) return;
    new PictureBooksFinishedDialog({
      buttonText: '继续练习',
      onTap: () => void this.brPop(),
      homeworkItem: this.widget.homeworkItem,
      answer,
      timeLabel: '答题时长',
      showShare: false,
    }).dialog(this.context);
  }

  async _submitAnswer(item: HomeworkItem): Promise<SubmittedAnswerBase | null> {
    // Listening has no content to send, so info is empty and the time spent is the result. Without
    // a clock the time is 0.
    const answer = await postPictureBookAnswer(this, item, {
      info: '',
      seconds: this.clock?.seconds ?? 0,
      moduleKey: this.widget.moduleKey,
    });
    // The saved positions are kept when posting fails, and no event goes out.
    if (!answer) return null;
    // Set before the cache is cleared, so that going back during that wait leaves without a
    // question.
    this.submitted = true;
    // The answer has already been accepted, so a failure to clear the cache is only logged and
    // doesn't undo the success.
    await this.widget.model
      .cacheSet(this._cacheKey, null)
      .catch((e: unknown) => BRLog.w(TAG, `saved positions not cleared: ${String(e)}`));
    // Sent after the post has succeeded, so listeners hear only of tasks that were really handed
    // in.
    EventBusUtils.eventBus.fire(
      new FinishHomeworkTask(item, { pictureBook: this.widget.model, flag: HomeworkFlag.macroListening }),
    );
    return answer;
  }

  /** Back: leaves at once when nothing was heard or the task is submitted; otherwise asks. */
  override async brPop({
    pageNames = null,
    inluded = false,
  }: { pageNames?: string[] | null; inluded?: boolean } = {}): Promise<void> {
    if (this.backBlocked()) return;
    // Wrapped in arrow functions, which keep super pointing at the base class when leavePage calls
    // them later.
    const leave = () => this.leavePage(() => super.brPop({ pageNames, inluded }));
    if (this._completionRateAllZero() || this.submitted) {
      leave();
      return;
    }
    // The audio plays on behind the question, so its last text may end there and hand the
    // task in: "保存进度并退出" then stores nothing and only closes the question.
    ExitDialog.halfwayExit(this.context, {
      // The list is turned into JSON at the moment of saving, not when the question opens, so the
      // text still playing behind it is saved at its latest position. Failing to save is logged
      // and doesn't stop the pupil from leaving.
      onTap: () =>
        this.saveProgressAndLeave(
          () =>
            void this.widget.model
              .cacheSet(
                this._cacheKey,
                this.playList.map((i) => i.toJson()),
              )
              .catch((e: unknown) => BRLog.w(TAG, `positions not saved: ${String(e)}`)),
          () => super.brPop({ pageNames, inluded }),
        ),
    });
  }

  override appLifecycleChanged(state: PracticeLifecycle): void {
    this.printLog(`AppLifecycleState: ${state}`);
    super.appLifecycleChanged(state);
  }

  override dispose(): void {
    // The player is shared and outlives this page, so it is released here; disposing of the page's
    // own resources would not silence it.
    BRAudioPlayer.release();
    super.dispose();
  }

  build(): ReactNode {
    return <PictureBooksListeningPageView state={this} />;
  }
}
