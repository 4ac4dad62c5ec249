/*
 * Shows how a round of sentence homework went, in one of two modes picked by whether a usable item
 * id was passed. Without one, the given sentences are drawn at once, and a document is loaded if
 * its address came along. With one, the stored answer is requested first and laid over copies of
 * the sentences, and the content stays empty until that has worked. The state also owns playback
 * for the rows: they ask it for a play control by audio address, and player events switch the
 * controls of the current address on or off. Its button either leaves the page or offers to do the
 * homework again.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../base/bridge/BRLog';
import { isPlainMap } from '../../base/bridge/jsonValue';
import { BRString } from '../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../base/net/BRDioRequestTask';
import type { ResponseData } from '../../base/net/ResponseData';
import { BRLoading } from '../../base/ui/loading/BRLoading';
import { BuildContext } from '../../base/ui/navigator/BuildContext';
import type { BRStreamSubscription } from '../../base/ui/page/BRStreamSubscriptionManagerMixin';
import { AppAnswerTools } from '../../common/answer/AppAnswerTools';
import { PageName } from '../../common/enum/PageName';
import { SentencePracticeType } from '../../common/enum/SentencePracticeType';
import type { HomeworkItem } from '../../common/model/HomeworkItem';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../common/page/AppWidgetStateNetRequest';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import { UserData } from '../../common/user/UserData';
import { HomeworkUtil } from './HomeworkUtil';
import { ExitDialog } from '../../common/view/ExitDialog';
import { AnswerModel } from '../word/model/AnswerModel';
import { UserPlayWidgetState } from '../word/widget/UserPlayWidget';
import { WordPlayWidgetState } from '../word/widget/WordPlayWidget';
import { SentenceReadingAnswerCache, SentenceSelectAnswerCache } from './model/SentenceAnswerCacheModel';
import { decodeJson, SentenceData } from './model/SentenceData';
import { SentenceAnswerDetailsRows } from './SentenceAnswerDetailsRows';
import { CountsLine, ResultFrame } from './ResultFrame';
import { SENTENCE_ANSWER_PATH } from './sentenceSubmit';

/**
 * What the caller hands over. A usable itemId alone switches the page into review; the other
 * fields don't affect the mode.
 */
export interface SentenceAnswerDetailsArgs {
  sentences: SentenceData[];
  practiceType: SentencePracticeType;
  /** Read aloud, after a submission: the address of the document just uploaded. */
  infoUrl?: string | null;
  /** In a review: the homework item's id; the page then fetches the stored answer. */
  itemId?: string | null;
  time?: number | null;
  /**
   * Drawn as it is after a submission; in a review the fetched answer's score replaces it, with 0
   * where that answer has none.
   */
  score: number;
  /**
   * Consulted when redoing: it can refuse the redo as expired, and without it no practice is
   * opened after the page closes.
   */
  homeworkItem?: HomeworkItem | null;
}

export const LOAD_FAILED = '获取答案失败，请重试';
export const NO_AUDIO = '此音频无效，未能播放';

/** The result of sentence homework: score header, counts, one row per sentence, "完成" or "重做". */
export class SentenceAnswerDetailsPage extends AppWidget {
  constructor(readonly args: SentenceAnswerDetailsArgs) {
    super();
  }

  createState(): SentenceAnswerDetailsPageState {
    return new SentenceAnswerDetailsPageState();
  }
}

/** Present, not empty and not the text "null". */
export function usable(text: string | null | undefined): text is string {
  // The text "null" is refused along with empty text, so an address or document holding that word
  // counts as absent. As a type guard it also lets callers use the value as a plain string
  // afterwards.
  return typeof text === 'string' && BRString.isNotEmpty(text) && text !== 'null';
}

export class SentenceAnswerDetailsPageState extends AppWidgetStateNetRequest<SentenceAnswerDetailsPage> {
  score = 0;
  time: number | null = null;
  /** The review's rows: the sentences copied and merged with the fetched document. */
  mergedList: SentenceData[] = [];
  /**
   * Entries of a read-aloud document in document order. They are kept apart from the sentences and
   * looked up through entryOf, so they work for given and merged rows alike.
   */
  readingAnswers: SentenceReadingAnswerCache[] = [];
  /**
   * Address last handed to the player. Player events for other addresses are ignored, so it must
   * change before a new play starts.
   */
  currentAudioUrl: string | null = null;
  /** Replay controls by address, refilled on every build of the rows. */
  readonly modelButtons = new Map<string, WordPlayWidgetState>();
  readonly recordButtons = new Map<string, UserPlayWidgetState>();
  loaded = false;
  private subscription: BRStreamSubscription | null = null;

  /**
   * True in a review. This one test decides whether to fetch, which rows to draw, and what the
   * button says and does.
   */
  get isShowAnswer(): boolean {
    return usable(this.widget.args.itemId);
  }

  get practiceType(): SentencePracticeType {
    return this.widget.args.practiceType;
  }

  override getPageName(): PageName | null {
    return PageName.sentenceAnswerDetails;
  }

  /**
   * Score and time start from the arguments so that the first build has values; getAnswer may
   * overwrite them later. The listener is attached before loading begins and is kept so that
   * dispose can cancel it.
   */
  override initState(): void {
    super.initState();
    this.score = this.widget.args.score;
    this.time = this.widget.args.time ?? null;
    this.subscription = BRAudioPlayer.shared.streamControllerOfItemChanged.listen((event) => {
      // The player is shared, so events also arrive for items this page did not start. An event
      // without a key, or for an address other than the current one, must not move the buttons.
      if (!event.item.itemKey || event.item.url !== this.currentAudioUrl) return;
      if (event.type !== BRAudioItemChangedType.PlayerState) return;
      // Paused and completed both reset the buttons; other player states leave them as they are.
      if (event.value === PlayerState.playing) this.setPlaying(this.currentAudioUrl, true);
      else if (event.value === PlayerState.paused || event.value === PlayerState.completed)
        this.setPlaying(this.currentAudioUrl, false);
    });
    void this.getAnswer();
  }

  /**
   * One address may sit in both maps, so both are tried. An address with no control in a map is
   * skipped there.
   */
  private setPlaying(address: string | null, playing: boolean): void {
    if (address === null) return;
    this.modelButtons.get(address)?.onPressed(playing);
    this.recordButtons.get(address)?.onPressed(playing);
  }

  /**
   * Gathers either the document's text or its address, then merges whichever is usable, with the
   * text taking precedence. It ends by redrawing even after a failure, unless the page went away
   * during a wait.
   */
  async getAnswer(): Promise<void> {
    let text: string | null = null;
    // A review ignores infoUrl from the arguments, because the address has to come from the stored
    // answer.
    let address: string | null = this.isShowAnswer ? null : (this.widget.args.infoUrl ?? null);
    if (this.isShowAnswer) {
      let reply: ResponseData | null = null;
      try {
        reply = await this.postTask(
          new BRDioRequestTask(SENTENCE_ANSWER_PATH, {
            itemId: this.widget.args.itemId,
            userId: UserData.loggedUserData?.id ?? null,
            sentencePracticeType: this.practiceType.value,
          }),
        );
      } catch (e) {
        // A lost connection shows like a refusal: the empty frame, nothing else.
        BRLog.w('SentenceAnswerDetailsPage', `stored answer: ${String(e)}`);
      }
      // The page may have closed during the request, and nothing below may touch its state then.
      if (!this.mounted) return;
      // A reply with another state, or with data that is not a plain map, leaves text and address
      // null. Both loads below are then skipped and the review shows its empty frame.
      if (reply && reply.state === 11 && isPlainMap(reply.data)) {
        try {
          const answer = AnswerModel.fromJson(reply.data);
          text = answer.info;
          address = answer.infoUrl;
          // These two lines run after the answer has been parsed, so a parse that throws leaves
          // the score and time from the arguments in place.
          this.score = answer.score ?? 0;
          this.time = answer.wasteTime ?? 0;
        } catch {
          // A stored answer that does not read shows like a refused one.
        }
      }
    }
    if (usable(text)) {
      this.mergedList = this._mergeInfoToSentenceList(text);
    } else if (usable(address)) {
      // Reached when there is no usable text but an address is known. A null result raises the
      // toast; after a submission the given rows still show, just without scores or recordings.
      const loaded = await AppAnswerTools.loadInfo(address, UserData.loggedUserData?.id ?? null);
      if (!this.mounted) return;
      if (loaded === null) this.toast(LOAD_FAILED);
      else this.mergedList = this._mergeInfoToSentenceList(loaded);
    }
    this.loaded = true;
    this.setState();
  }

  /** The given sentences copied through JSON, with the document's answers laid over them. */
  _mergeInfoToSentenceList(text: string): SentenceData[] {
    // The flags are written to copies so that the caller's sentences stay as they were; a redo
    // passes those originals on to the practice.
    const copy = SentenceData.fromJsonList(this.widget.args.sentences.map((s) => s.toJson())) ?? [];
    if (copy.length === 0) return copy;
    const json = decodeJson(text);
    // Read-aloud answers go into readingAnswers and the copies are returned unchanged. For the
    // other practice types the result is written onto each copy.
    if (this.practiceType === SentencePracticeType.readingSentence) {
      this.readingAnswers = SentenceReadingAnswerCache.fromJsonList(json) ?? [];
    } else {
      const map = SentenceSelectAnswerCache.fromJsonToMap(json) ?? new Map<string, SentenceSelectAnswerCache>();
      // With at least one entry, every sentence is judged: given entries for A (true) and B
      // (false), A becomes right, while B and an unlisted C become wrong. An empty map leaves the
      // copies' flags untouched.
      if (map.size > 0) for (const s of copy) s.isRight = map.get(s.sentenceId ?? '')?.flag === true;
    }
    return copy;
  }

  /** The rows: the merged list in a review, the given sentences otherwise. */
  get rowSentences(): SentenceData[] {
    // After a submission the merged copies are not drawn even if a document was loaded; its effect
    // there comes through readingAnswers.
    return this.isShowAnswer ? this.mergedList : this.widget.args.sentences;
  }

  /** The last document entry of a sentence. */
  entryOf(sentence: SentenceData): SentenceReadingAnswerCache | null {
    const id = sentence.sentenceId;
    // Searching from the end lets the latest of several entries win: for material ids a, b, a, a
    // lookup of a returns the third entry.
    for (let i = this.readingAnswers.length - 1; i >= 0; i--) {
      const e = this.readingAnswers[i];
      if (e && e.materialId === id) return e;
    }
    return null;
  }

  /**
   * Returns the same control for the same address on each build, so its playing state survives a
   * redraw. Rows sharing an address share one control and animate together.
   */
  modelButton(address: string): WordPlayWidgetState {
    let b = this.modelButtons.get(address);
    if (!b) this.modelButtons.set(address, (b = new WordPlayWidgetState()));
    return b;
  }

  recordButton(address: string): UserPlayWidgetState {
    let b = this.recordButtons.get(address);
    if (!b) this.recordButtons.set(address, (b = new UserPlayWidgetState()));
    return b;
  }

  async _playAudio(address: string | null | undefined): Promise<void> {
    if (!address) {
      this.toast(NO_AUDIO);
      return;
    }
    // The previous button is reset before the address changes. Afterwards the listener would drop
    // the old item's events, and that button would stay in its playing state.
    this.setPlaying(this.currentAudioUrl, false);
    this.currentAudioUrl = address;
    // The address doubles as item key, which gives the listener the non-empty key it requires.
    await BRAudioPlayer.shared.play(new BRAudioItem(address, { itemKey: address }), {
      audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message),
    });
  }

  /**
   * After a submission this goes back to the homework bag page. In a review it first checks that
   * the item may be redone, then asks for confirmation.
   */
  onFinishButton(): void {
    if (!this.isShowAnswer) {
      void this.brPop({ pageNames: ['HomeworkBagDetailsPage'] });
      return;
    }
    const item = this.widget.args.homeworkItem ?? null;
    if (item && !item.canRedo) {
      this.toast('任务已过期');
      return;
    }
    // The practice opens from the navigator once this page is gone.
    const context = new BuildContext(this.context.navigator, null);
    ExitDialog.redoTipsDialog(this.context, {
      // The page is popped first, then the practice is opened with the original sentences and the
      // redo flag. Without a homework item the pop is all that happens.
      onTap: () => {
        void this.brPop();
        if (item) {
          void HomeworkUtil.doSentenceHomework(
            context,
            item,
            UserData.loggedUserData?.loginAccount ?? '',
            this.widget.args.sentences,
            { redo: true },
          );
        }
      },
    });
  }

  close(): void {
    void this.brPop();
  }

  /**
   * The subscription goes first, so events caused by stopping the player no longer reach the
   * buttons of a page being torn down.
   */
  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    void BRAudioPlayer.stop();
    BRLoading.dismiss();
    super.dispose();
  }

  build(): ReactNode {
    const rows = this.rowSentences;
    // A review without rows passes null content, which covers the time before the answer arrives
    // as well as a failed fetch. After a submission the content shows even for an empty list.
    const showContent = !this.isShowAnswer || rows.length > 0;
    return (
      <ResultFrame
        onClose={() => this.close()}
        onBack={() => this.close()}
        iosBackAsks
        content={
          showContent
            ? {
                score: this.score,
                counts: (
                  <CountsLine label="句子数量：" count={this.widget.args.sentences.length} unit="句" time={this.time} />
                ),
                rows: <SentenceAnswerDetailsRows state={this} sentences={rows} />,
                buttonText: this.isShowAnswer ? '重做' : '完成',
                onButton: () => this.onFinishButton(),
              }
            : null
        }
      />
    );
  }
}
