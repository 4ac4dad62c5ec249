/*
 * Shows a finished dub sentence by sentence, with one shared video player above a list of cards.
 * The page owns the player and the current sentence; each card gets its model and the player's
 * controller, and leaves a callback through which the page can rebuild it. Activating a card
 * pauses the clip, swaps the two cards' states and scrolls the list. A listener on the player
 * stops the clip at the end of the current sentence, except while a recording is playing over it.
 * After a fresh recording, stored results are read into the models shortly after the page opens.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { argb, u } from '../../../base/ui/style/u';
import { PageName } from '../../../common/enum/PageName';
import { OralEvaluatedQuestionItemBase } from '../../../common/evaluate/OralEvaluateQuestionBaseV2';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../../common/page/AppWidgetStateRouteAware';
import { ReportCode, ReportManager } from '../../../common/report/ReportManager';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { OralEvaluateTaskStatusDataV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '../../../evaluate/engine/OralEvaluateTaskStatusV2';
import { OralPlayerControlStatus } from '../../../widget/evaluat/OralPlayerControlStatus';
import { OralPlayerControlWidget } from '../../../widget/evaluat/OralPlayerControlWidget';
import { PracticeSentenceText } from '../../../widget/practice/PracticeSentenceText';
import type { BRVideoPlayerController } from '../../../widget/VideoPlayer/BRVideoPlayerController';
import { BRVideoPlayerWidget, togglePlayback } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { SentenceAction, SentenceStatus } from '../../text/models/SentenceStatus';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import type { SentenceReviewArgs } from './dubPageRoutes';
import { ClipFailureReport } from './clipFailure';
import { listBottomInset, offsetOfCell } from './dubRecording';
import {
  type DubVideoControl,
  ExpandDubVideoRecordingPage_ClipModel,
  PLAY_CLIP,
  SentenceCardState,
  type SentenceCardBar,
  type SentenceCardWidget,
  sentenceMarkPicture,
  translationSpan,
} from './widgets/ExpandDubVideoRecordingPage_ClipWidget';
import clipStyles from './widgets/DubClip.module.css';
import styles from './DubPages.module.css';
import pageStyles from './ExpandDubVideoDetail.module.css';

/** The stored results of a dub, in sentence order up to the first sentence without one. */
export async function restoreStoredResults(
  models: readonly ExpandDubVideoRecordingPage_ClipModel[],
  select: (key: string) => Promise<unknown>,
): Promise<number> {
  // With results stored for sentences 1, 2 and 4, the loop restores two, stops at 3 and returns 2;
  // sentence 4 stays without its result. The reads run one after another because each decides
  // whether the next is made.
  let restored = 0;
  for (const m of models) {
    const stored = await select(`DubItemId_${m.sentence.id}`);
    if (stored === null || stored === undefined) break;
    m.sentence.oralEvaluateTask?.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, stored),
    );
    restored += 1;
  }
  return restored;
}

/** The read-only review of a finished dub, sentence by sentence: the clip and the pupil's own recording. */
export class ExpandDubVideoReviewSentenceDetailPage extends AppWidget {
  readonly material: ExpandDubVideoMaterialModel;
  readonly videoItem: BRPlayVideoItem;
  readonly avatarUrl: string | null;
  readonly justRecorded: boolean;

  /**
   * justRecorded defaults to false, and then the page shows whatever results the sentences already
   * carry, without reading the store.
   */
  constructor({ material, videoItem, avatarUrl, justRecorded = false }: SentenceReviewArgs) {
    super();
    this.material = material;
    this.videoItem = videoItem;
    this.avatarUrl = avatarUrl;
    this.justRecorded = justRecorded;
  }

  createState(): ExpandDubVideoReviewSentenceDetailPageState {
    return new ExpandDubVideoReviewSentenceDetailPageState();
  }
}

export class ExpandDubVideoReviewSentenceDetailPageState extends AppWidgetStateRouteAware<ExpandDubVideoReviewSentenceDetailPage> {
  _playerController!: DubVideoControl;
  _playerWidget: BRVideoPlayerWidget | null = null;
  /**
   * The last playing state seen by the listener. Comparing against it limits rebuilds to real
   * starts and stops, though the listener also runs for position changes.
   */
  _isVideoPlaying = false;
  /**
   * Zero means not measured yet; the first positive value is kept for the life of the page.
   */
  _listBottomInset = 0;
  readonly cards: ExpandDubVideoReviewSentenceDetailPage_ClipWidget[] = [];
  current: ExpandDubVideoRecordingPage_ClipModel | null = null;
  listElement: HTMLElement | null = null;
  private readonly clipFailure = new ClipFailureReport(this);
  private readonly listener = () => this.onVideoChanged();

  override getPageName(): PageName {
    return PageName.viewCompletedDubDetail;
  }

  /**
   * Creates the controller and, as a side effect, the widget that shows it, so video area and
   * cards drive the same player. The callbacks are set before the widget is stored and first
   * built.
   */
  protected createVideoController(item: BRPlayVideoItem): DubVideoControl {
    const controller = item.createPlayerController();
    const widget = new BRVideoPlayerWidget(item, { controller, allowDrag: true });
    widget.onTap = (c) => this._onTapPlayer(c);
    widget.onDragEnd = (c) => void this._onDragEndOfPlayer(c);
    this._playerWidget = widget;
    return controller;
  }

  /**
   * The player's own tap. A card mutes the clip under the pupil's recording and leaves it so;
   * the clip played from the player itself has its sound again.
   */
  async _onTapPlayer(c: Pick<BRVideoPlayerController, 'value' | 'play' | 'pause' | 'seekTo'>): Promise<void> {
    // Only a tap that is about to start the clip touches the volume; a tap that pauses it leaves
    // the volume as it was. The volume is set first, so the clip does not start muted.
    if (!c.value.isPlaying) await this.unmuteClip();
    await togglePlayback(c);
  }

  async _onDragEndOfPlayer(c: Pick<BRVideoPlayerController, 'play'>): Promise<void> {
    await this.unmuteClip();
    // A drag ends in playback even if the clip was paused before. A rejected play is swallowed
    // here, so it does not surface as an unhandled rejection.
    await c.play().catch(() => undefined);
  }

  /** Full volume, unless a card's recording is playing over the muted clip. */
  private async unmuteClip(): Promise<void> {
    if (!BRAudioPlayer.isPlaying) await this._playerController.setVolume(1);
  }

  /**
   * Prepares the player, then one model and card per sentence. Models are numbered from 1 while
   * the cards array starts at 0, so the card of index 1 is cards[0]. The first sentence starts
   * active and becomes current; without sentences current stays null, which the listener and
   * _beActive both allow for.
   */
  override initState(): void {
    this._playerController = this.createVideoController(this.widget.videoItem);
    this._playerController.addListener(this.listener);
    const sentences = this.widget.material.sentences ?? [];
    sentences.forEach((sentence, i) => {
      const model = new ExpandDubVideoRecordingPage_ClipModel(sentence, i + 1, sentences.length, {
        onBeActive: (m) => void this._beActive(m),
        // This page records nothing, so a finished evaluation needs no handling; a failed one is
        // still reported.
        onOralEvaluated: () => undefined,
        onOralEvaluateFailed: (_m, message) =>
          ReportManager.getInstance().handleGeneralError(ReportCode.oralEvaluate, message),
      });
      model.sentenceStatus = i === 0 ? SentenceStatus.Active : SentenceStatus.Inactive;
      model.avatarUrl = this.widget.avatarUrl;
      model.sentenceActionOfBeActive = SentenceAction.playRecordAudio;
      if (i === 0) this.current = model;
      this.cards.push(new ExpandDubVideoReviewSentenceDetailPage_ClipWidget(model, this._playerController));
    });
    // Measuring needs laid-out elements, so it begins after the first frame and repeats on later
    // frames until it yields a positive inset.
    this.bindingFirstFrame(() => this.bindingPersistentFrame(() => this.updateBottomInset()));
    if (this.widget.justRecorded) this.disposables.timeout(() => void this.restore(), 500);
    super.initState();
  }

  private async restore(): Promise<void> {
    // A read that fails counts as nothing more restored. The page rebuilds either way, so results
    // put into the models before the failure still show.
    await restoreStoredResults(
      this.cards.map((c) => c.clipModel),
      (key) => OralEvaluatedQuestionItemBase.selectAnswerDataOnDataBse(key, 'map'),
    ).catch(() => 0);
    if (this.mounted) this.setState();
  }

  private updateBottomInset(): void {
    // Stops the per-frame work once an inset is known. Without it each frame would measure the
    // list again.
    if (this._listBottomInset > 0) return;
    const h = this.listElement?.getBoundingClientRect().height ?? 0;
    // The second card stands for the normal height because the first starts active and is drawn
    // larger. With a single sentence the height passed on is 0.
    const c = this.cards[1]?.clipModel.size.height ?? 0;
    const d = listBottomInset(h, c, 0);
    if (d > 0 && d !== this._listBottomInset) this.setState(() => (this._listBottomInset = d));
  }

  /**
   * Makes a sentence the current one. The old model is taken before the first await, so the swap
   * below works on the sentence that was current when the call began, which may also be the given
   * one.
   */
  async _beActive(model: ExpandDubVideoRecordingPage_ClipModel): Promise<void> {
    const old = this.current;
    this.printLog(`非活跃分句: ${old?.index ?? ''} 活跃分句: ${model.index}`);
    if (this._playerController.value.isPlaying) {
      await this._playerController.pause();
      if (old) old.playingAction = null;
      this.printLog('暂停播放当前音频');
    }
    this.printLog('更新活跃的分句');
    this.setState(() => {
      // Old is set inactive before the new one is set active. When both are the same model, this
      // order leaves it active; reversed, it would end up inactive.
      if (old) old.sentenceStatus = SentenceStatus.Inactive;
      model.sentenceStatus = SentenceStatus.Active;
      // Cards keep their own state, so the two affected ones are rebuilt through their callbacks;
      // a card that has not set its callback yet is skipped.
      for (const card of this.cards) {
        const id = card.clipModel.sentence.id;
        if (id === old?.sentence.id || id === model.sentence.id) card.backCallback?.(true);
      }
      this.current = model;
    });
    // The switch changes both cards' heights, as the active one has larger text and the control
    // bar. The offset is therefore computed inside the delayed callback, not now. Tapping the
    // current sentence again does not scroll.
    if (old?.index !== model.index) {
      this.disposables.timeout(() => {
        const top = offsetOfCell(
          this.cards.map((c) => c.clipModel),
          model.index,
        );
        this.listElement?.scrollTo?.({ top, behavior: 'smooth' });
      }, 100);
    }
  }

  /**
   * Runs on each change the player reports. It passes the value on for failure checks, keeps the
   * back button's visibility in step with playback, and ends the clip at the current sentence's
   * end.
   */
  private onVideoChanged(): void {
    if (!this.mounted) return;
    const value = this._playerController.value;
    this.clipFailure.check(value);
    if (value.isPlaying !== this._isVideoPlaying) this.setState(() => (this._isVideoPlaying = value.isPlaying));
    const current = this.current;
    // While the pupil's recording plays over the clip, passing the sentence's end must not stop
    // the clip or reset the card.
    if (!current || current.sentenceStatus === SentenceStatus.PlayingRecord) return;
    // The end time is in seconds and the position in milliseconds, cut to a whole number: an end
    // of 3.2567 s gives 3256, so a position of 3255 plays on and 3256 stops.
    if (value.position < Math.trunc(current.sentence.sectionEndTime * 1000)) return;
    const card = this.cards.find((c) => c.clipModel === current);
    if (card?.backCallback) {
      // The status goes back to Active before the card is rebuilt, because the card's build resets
      // its control bar on seeing that status.
      current.sentenceStatus = SentenceStatus.Active;
      card.backCallback(true);
    }
    if (value.isPlaying) {
      void this._playerController.pause();
      current.playingAction = null;
    }
  }

  /**
   * Silences both sources, since the clip and the pupil's recording play through separate players.
   */
  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    if (this._playerController.value.isPlaying) void this._playerController.pause();
    void BRAudioPlayer.stop();
  }

  override dispose(): void {
    this._playerController.removeListener(this.listener);
    super.dispose();
  }

  build(): ReactNode {
    return (
      <div className={pageStyles.page} data-page="dub-sentence-review">
        <div className={pageStyles.statusStrip} />
        <div className={pageStyles.video}>
          {this._playerWidget ? buildWidget(this._playerWidget) : null}
          {this._isVideoPlaying ? null : (
            <button
              type="button"
              className={styles.back}
              style={{ top: u(8), left: u(8) }}
              onClick={() => void this.brPop()}
              data-back
            >
              <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={32} height={32} />
            </button>
          )}
        </div>
        <div
          className={styles.list}
          ref={(el) => {
            // React calls an inline ref with null and then the element again on a rerender, so
            // readers of listElement must accept null.
            this.listElement = el;
          }}
        >
          {this.cards.map((card) => buildWidget(card))}
          <div style={{ height: this._listBottomInset }} />
        </div>
      </div>
    );
  }
}

/** One sentence of the review: the clip button and the own recording over the muted clip. */
export class ExpandDubVideoReviewSentenceDetailPage_ClipWidget extends AppWidget implements SentenceCardWidget {
  constructor(
    readonly clipModel: ExpandDubVideoRecordingPage_ClipModel,
    readonly videoController: DubVideoControl,
  ) {
    super();
    // The key comes from the sentence's index, so it is unique in the list and stable, and a
    // rebuild of the page keeps each card's state.
    this.key = `review-clip-${clipModel.index}`;
  }

  createState(): ExpandDubVideoReviewSentenceDetailPage_ClipWidgetState {
    return new ExpandDubVideoReviewSentenceDetailPage_ClipWidgetState();
  }
}

export class ExpandDubVideoReviewSentenceDetailPage_ClipWidgetState extends SentenceCardState<ExpandDubVideoReviewSentenceDetailPage_ClipWidget> {
  _controls!: OralPlayerControlWidget;

  override initState(): void {
    // The control bar is created once and then changed in place by build, which keeps its state
    // over rebuilds. It must exist before the becoming-active action below is handled, as barState
    // reads it.
    this._controls = new OralPlayerControlWidget({
      audioUrl: PLAY_CLIP,
      buttonSpacing: 100,
      playCallback: (url) => this.onPlay(url),
      statusHook: (status) => {
        this.printLog(`controlStatus: ${status}`);
        this.setState(() => this._controls.controlState?.changeControlStatus(status, { updateState: true }));
      },
    });
    this._controls.key = `review-bar-${this.model.index}`;
    if (this.model.avatarUrl) this._controls.avatarUrl = this.model.avatarUrl;
    if (this.model.sentenceActionOfBeActive) this._handleSentenceActionOfBeActive();
    // Set on the widget so the page can rebuild this card from outside. The page may still hold
    // the callback after the card is gone, hence the mounted check.
    this.widget.backCallback = () => {
      if (this.mounted) this.setState();
    };
    this._getWidgetSize();
    super.initState();
  }

  /**
   * Read afresh from the current result on each use, so a recording restored after the card was
   * created is picked up by the next build.
   */
  private get recordUrl(): string | null {
    return this.model.sentence.currentResult?.audioUrl ?? null;
  }

  protected barState(): SentenceCardBar | null {
    return this._controls.controlState;
  }

  /** A sentence without its own recording plays nothing on becoming active. */
  protected override hasOwnRecording(): boolean {
    return Boolean(this.recordUrl);
  }

  /** Inside the sentence's window the clip goes on from where it stands; outside it starts at the sentence. */
  async _playVideoSentence(muted: boolean): Promise<void> {
    const s = this.model.sentence;
    await this.video.setVolume(1);
    const position = this.video.value.position;
    const begin = Math.round(s.sectionBeginTime * 1000);
    const end = Math.round(s.sectionEndTime * 1000);
    // A sentence from 2.5 s to 4 s gives the window 2500 to 4000. At 3100 the clip goes on from
    // there; at 2500, 4000 or 5200 it seeks to 2500, as both bounds are exclusive.
    if (!(position > begin && position < end)) await this.video.seekTo(begin);
    // Muted is used when the own recording is to be heard over the picture. The volume is settled
    // before play, so no clip sound slips out at the start.
    await this.video.setVolume(muted ? 0 : 1);
    await this.video.play().catch(() => undefined);
  }

  build(): ReactNode {
    const m = this.model;
    const inactive = m.sentenceStatus === SentenceStatus.Inactive;
    const result = m.sentence.currentResult;
    // Only a result with sentence details colours the text and makes words tappable. The mark
    // picture below depends on the overall score alone, so it can appear without them.
    const scored = result?.resultOfSentence ? result : null;
    const bar = this._controls;
    bar.recordAudioUrl = this.recordUrl;
    // An inactive or merely active card has nothing playing, so its bar falls back to inactive; in
    // the other statuses the bar keeps what it shows. The bar holds its own state and is then told
    // to rebuild, if it is mounted. Taps on it are kept from reaching the card's own click
    // handler.
    if ((inactive || m.sentenceStatus === SentenceStatus.Active) && bar.status !== OralPlayerControlStatus.inactive)
      bar.status = OralPlayerControlStatus.inactive;
    bar.controlState?.setState();
    const picture = sentenceMarkPicture(result?.resultOverall);
    return (
      <div
        ref={(el) => this.attachContent(el)}
        className={inactive ? clipStyles.card : `${clipStyles.card} ${clipStyles.cardActive}`}
        style={{ borderRadius: u(20), margin: `${u(10)} ${u(14)} 0`, padding: `${u(15)} ${u(15)} 0` }}
        onClick={() => this.onTapCard()}
        data-review-clip={m.index}
        data-status={m.sentenceStatus}
      >
        <div className={clipStyles.number} style={{ fontSize: u(16) }}>
          <b style={{ color: argb(inactive ? 0xffb8bfc4 : 0xff3d454a) }}>{m.index}</b>
          <span style={{ color: argb(0xffb8bfc4) }}>/{m.total}</span>
        </div>
        <div className={clipStyles.text} style={{ margin: `${u(8)} ${u(30)} ${u(6)}` }}>
          <PracticeSentenceText
            text={m.sentence.originalText}
            evaluatingType={1}
            result={scored}
            fontSize={inactive ? 16 : 20}
            color={inactive ? 0xffb8bfc4 : 0xff3d454a}
            onTapWord={scored ? (word) => this.onTapWord(word) : null}
          />
        </div>
        <div
          className={clipStyles.translation}
          style={{ fontSize: u(12), color: argb(inactive ? 0xffc6ccd1 : 0xff979ea3) }}
        >
          {translationSpan(m.sentence.translatedText)}
        </div>
        {picture ? (
          <span className={clipStyles.mark} data-mark={picture}>
            <AssetImage path={picture} width={50} />
          </span>
        ) : null}
        <div onClick={(e) => e.stopPropagation()}>
          {inactive ? (
            <div style={{ height: u(15) }} />
          ) : (
            <div style={{ padding: `${u(20)} 0` }}>{buildWidget(bar)}</div>
          )}
        </div>
      </div>
    );
  }
}
