/*
 * Runs the listening questions in which a word is heard and an option is chosen. The state object
 * holds the current word's id, recording and accent: _getCurrentWordInfo fills them at the start
 * and in pageChangedLoad, and _playWord reads them at the moment a play begins. Events from the
 * shared player return through one subscription, which counts finished plays, starts the second
 * one and sets the play button's state. A word's fields must therefore be loaded before it is
 * played.
 */
import type { ReactNode } from 'react';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { WordItem } from '../../common/tools/WordItem';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { PageName } from '../../common/enum/PageName';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { WordPracticeType } from '../enum/WordPracticeType';
import type { ChoicePartName } from './model/cache/WordsAnswerCacheModel';
import { WordChangePhoneticWidgetState } from './widget/WordChangePhoneticWidget';
import { WordPlayWidgetState } from './widget/WordPlayWidget';
import { WordListenAndSelectView } from './WordListenAndSelectView';
import { WordQuestionPage, WordQuestionPageState, type WordQuestionPageTable } from './WordQuestionPageState';

/** Hear the word, choose the word (listenChoice) or its meaning (listenParaphraseChoice). */
export class WordListenAndSelectPage extends WordQuestionPage {
  createState(): WordListenAndSelectPageState {
    return new WordListenAndSelectPageState();
  }
}

/**
 * Any kind other than listenChoice is filed under listenParaphraseChoice, so a further practice
 * type would need its own case here.
 */
const TABLE: WordQuestionPageTable = {
  partOf: (kind): ChoicePartName =>
    kind === WordPracticeType.listenChoice ? 'listenChoice' : 'listenParaphraseChoice',
  inlineDocument: false,
};

export class WordListenAndSelectPageState extends WordQuestionPageState<WordListenAndSelectPage> {
  readonly table = TABLE;
  title = '';
  tips = '';
  currentWordId = '';
  currentAudioUrl = '';
  currentAudioMd5 = '';
  currentWordName = '';
  accent = 1;
  playCount = 0;
  audioSubscription: BRStreamSubscription | null = null;
  readonly playWidget = new WordPlayWidgetState();
  readonly phoneticWidget = new WordChangePhoneticWidgetState();

  isListenChoice(): boolean {
    return this.widget.practiceType === WordPracticeType.listenChoice;
  }

  override getPageName(): PageName | null {
    return PageName.wordListenAndSelectPage;
  }

  protected initTitle(): void {
    if (this.isListenChoice()) {
      this.title = '听音选词';
      this.tips = '听录音，选择听到的词汇。';
    } else {
      this.title = '听词选义';
      this.tips = '请选择正确的单词释义';
    }
  }

  protected override pageStart(): void {
    this._getCurrentWordInfo(this.currentIndex);
    // The player is shared, so events are matched by item key, which _playWord sets to the word's
    // id. Events still arriving for the word just left fail this test and can't move the new
    // word's button.
    this.audioSubscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      if (event.item.itemKey !== this.currentWordId || event.type !== BRAudioItemChangedType.PlayerState) return;
      if (event.value === PlayerState.completed) {
        // The first completion takes playCount from 0 to 1 and schedules a second play; the next
        // one makes it 2 and releases the button. Replays by tap give 3 and more and end the same
        // way.
        this.playCount += 1;
        if (this.playCount === 1) {
          // Every word plays twice on its own.
          this.disposables.timeout(() => {
            // The page may have gone during the 500 ms wait, and then nothing must start.
            if (this.mounted) void this._playWord();
          }, 500);
        } else {
          this.playWidget.onPressed(false);
        }
      } else if (event.value === PlayerState.playing) {
        this.playWidget.onPressed(true);
      } else if (event.value === PlayerState.paused) {
        this.playWidget.onPressed(false);
      }
    });
  }

  protected override afterFirstFrame(): void {
    void this._playWord();
  }

  protected override pageChangedLoad(index: number): void {
    this._getCurrentWordInfo(index);
  }

  /**
   * Needs pageChangedLoad to have run for the same index, because _playWord takes the recording
   * from the fields and not from the index. An answered word stays silent when paged back to.
   */
  protected override pageChangedPlay(index: number): void {
    void BRAudioPlayer.stop();
    if (!this.words[index]?.isAnswered) void this._playWord();
  }

  /**
   * Resets everything kept per word. If the US recording was chosen on one word, the next starts
   * again with accent 1 and enPronunciation, and with playCount 0 so that it gets its own two
   * plays. A missing word leaves empty strings.
   */
  _getCurrentWordInfo(index: number): void {
    const word = this.words[index];
    this.currentWordId = word?.id ?? '';
    this.playCount = 0;
    this.accent = 1;
    this.phoneticWidget.onPressed(1);
    this.currentAudioUrl = word?.enPronunciation ?? '';
    this.currentAudioMd5 = word?.enPronunciationMd5 ?? '';
    this.currentWordName = word?.name ?? '';
    this.playWidget.onPressed(false);
  }

  async _playWord(): Promise<void> {
    const item = new BRAudioItem(this.currentAudioUrl, {
      itemKey: this.currentWordId,
      wordItem: new WordItem(this.currentAudioUrl, this.currentAudioMd5, this.currentWordId, this.currentWordName),
    });
    await BRAudioPlayer.shared.play(item, {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
  }

  /** The accent chip: switch between the UK and US recordings; the next play uses it. */
  changeAccent(): void {
    // Accent, URL and MD5 change together, since _playWord passes the last two on as a pair. A
    // switch during the first automatic play is heard in the second.
    const word = this.words[this.currentIndex];
    if (this.accent === 1) {
      this.accent = 0;
      this.currentAudioUrl = word?.usaPronunciation ?? '';
      this.currentAudioMd5 = word?.usaPronunciationMd5 ?? '';
    } else {
      this.accent = 1;
      this.currentAudioUrl = word?.enPronunciation ?? '';
      this.currentAudioMd5 = word?.enPronunciationMd5 ?? '';
    }
    this.phoneticWidget.onPressed(this.accent);
    this.setState();
  }

  override dispose(): void {
    // The subscription ends before the player is stopped, so the page is no longer listening when
    // the stop takes effect.
    this.audioSubscription?.cancel();
    this.audioSubscription = null;
    void BRAudioPlayer.stop();
    BRLoading.dismiss();
    super.dispose();
  }

  /** Counts builds: the question views are made anew on each one. */
  generation = 0;

  build(): ReactNode {
    // The number goes into the key of each question view, so React mounts new views instead of
    // updating the old ones.
    this.generation++;
    return <WordListenAndSelectView state={this} />;
  }
}
