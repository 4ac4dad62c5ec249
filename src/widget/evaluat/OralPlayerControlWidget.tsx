/*
 * Draws a two-button playback bar and a separate strip of phoneme score bars. A tap on the bar
 * hands the matching address to the owner's playCallback, and the status it resolves with goes
 * through changeControlStatus, which either passes it to statusHook or stores it and redraws. The
 * status lives on the widget and not on its state, so an owner can read it there and drive the bar
 * through controlState. The phoneme strip is independent of playback: items() flattens evaluation
 * details into label and ratio pairs, and the strip's widget draws one coloured bar for each.
 */
import type { ReactNode } from 'react';
import { BRString } from '../../base/bridge/utils/BRString';
import { ScoreTextSpan } from '../../base/bridge/utils/ScoreTextSpan';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { ImageUtils } from '../../base/ui/image/ImageUtils';
import { BaseWidget } from '../../base/ui/page/BaseWidget';
import { BaseWidgetState } from '../../base/ui/page/BaseWidgetState';
import { argb, u } from '../../base/ui/style/u';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetState } from '../../common/page/AppWidgetState';
import { UserData } from '../../common/user/UserData';
import { ScoreUtils } from '../../common/utils/ScoreUtils';
import type { OralEvaluatedItemResultDetailWordV2 } from '../../evaluate/OralEvaluatedItemResultDetailWordV2';
import { OralPlayerControlStatus, PlayerControlsWidgetControlsLayout } from './OralPlayerControlStatus';
import { TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme } from './OralEvaluatePageControl';
import styles from './OralPlayerControlWidget.module.css';

/**
 * Serves both as the picture when there is no avatar address and as the one shown when loading
 * fails.
 */
const AVATAR_FALLBACK = 'assets/images/home/default_avatar.png';

/** A two-button listening bar for a recorded item: the model reading and the pupil's recording. */
export class OralPlayerControlWidget extends AppWidget {
  controlsLayout = PlayerControlsWidgetControlsLayout.center;
  audioUrl: string | null = null;
  recordAudioUrl: string | null = null;
  /**
   * Read from the logged-in user when the widget is constructed, so a later change of user data
   * does not reach an existing bar.
   */
  avatarUrl: string | null = UserData.loggedUserData?.head ?? null;
  /**
   * Starts playback of the given address and resolves with the status to show next, or with null
   * to leave the status as it is.
   */
  playCallback: ((url: string) => Promise<OralPlayerControlStatus | null>) | null = null;
  /**
   * When set, receives status changes in place of the bar. The owner then decides whether to apply
   * one by calling changeControlStatus with updateState.
   */
  statusHook: ((status: OralPlayerControlStatus) => void) | null = null;
  buttonSpacing = 40;
  status = OralPlayerControlStatus.inactive;
  /**
   * Null until createState has run; callers must wait for that before driving the bar from
   * outside.
   */
  controlState: OralPlayerControlWidgetState | null = null;

  constructor(
    fields: Partial<
      Pick<
        OralPlayerControlWidget,
        | 'controlsLayout'
        | 'audioUrl'
        | 'recordAudioUrl'
        | 'avatarUrl'
        | 'playCallback'
        | 'statusHook'
        | 'buttonSpacing'
        | 'status'
      >
    > = {},
  ) {
    super();
    // Runs after the field initialisers, so passed values replace the defaults. A key passed
    // explicitly as undefined replaces its default as well.
    Object.assign(this, fields);
  }

  createState(): OralPlayerControlWidgetState {
    const state = new OralPlayerControlWidgetState();
    // Keeps the state reachable from the widget, which is how an owner gets at startPlayAudio and
    // changeControlStatus.
    this.controlState = state;
    return state;
  }
}

export class OralPlayerControlWidgetState extends AppWidgetState<OralPlayerControlWidget> {
  /**
   * Without updateState, a set hook gets the status and nothing changes here. An owner that
   * accepts it must call back with updateState true; calling back without it would only enter the
   * hook again.
   */
  changeControlStatus(status: OralPlayerControlStatus, { updateState = false }: { updateState?: boolean } = {}): void {
    if (!updateState && this.widget.statusHook) {
      this.widget.statusHook(status);
      return;
    }
    // Stored even when the state is not mounted, so a later build shows the right status; only the
    // redraw depends on being mounted.
    this.widget.status = status;
    if (this.mounted) this.setState();
  }

  /**
   * Shared by both buttons. Only a null address or a missing callback stops it; any other string,
   * even an empty one, is handed over. If the callback rejects, the status stays as it was and the
   * rejection passes to the caller.
   */
  private async playThrough(url: string | null): Promise<void> {
    const callback = this.widget.playCallback;
    if (!callback || url === null) return;
    const status = await callback(url);
    if (status !== null) this.changeControlStatus(status);
  }

  startPlayAudio(): Promise<void> {
    return this.playThrough(this.widget.audioUrl);
  }

  startPlayRecordAudio(): Promise<void> {
    return this.playThrough(this.widget.recordAudioUrl);
  }

  private _widgetOfPlay(): ReactNode {
    // The wave shows only for the model reading. While the recording plays, this button keeps its
    // play icon and the other one shows the wave.
    const playing = this.widget.status === OralPlayerControlStatus.playing;
    return (
      <button
        type="button"
        className={styles.circle}
        data-player-button="play"
        style={{ width: u(46), height: u(46), background: argb(0xffeef5ff) }}
        onClick={() => void this.startPlayAudio()}
      >
        {playing ? (
          <AssetImage path="assets/images/public/git_wave_black.gif" width={22} height={12} />
        ) : (
          <AssetImage path="assets/images/public/icon_play.png" width={22} height={22} />
        )}
      </button>
    );
  }

  private _widgetOfPlayRecord(): ReactNode {
    // Affects the opacity only. The button stays clickable, and playThrough makes its own null
    // check on the address.
    const usable = BRString.isNotEmpty(this.widget.recordAudioUrl);
    const playing = this.widget.status === OralPlayerControlStatus.playingRecord;
    return (
      <button
        type="button"
        className={styles.circle}
        data-player-button="record"
        style={{ width: u(46), height: u(46), opacity: usable ? 1 : 0.5 }}
        onClick={() => void this.startPlayRecordAudio()}
      >
        {ImageUtils.setNetWorkImage(this.widget.avatarUrl, {
          width: 46,
          height: 46,
          defaultImage: AVATAR_FALLBACK,
          errorImage: AVATAR_FALLBACK,
        })}
        {playing ? (
          <span className={styles.cover}>
            <AssetImage path="assets/images/public/git_wave_white.gif" width={22} height={12} />
          </span>
        ) : null}
      </button>
    );
  }

  private _buildForLayoutCenter(): ReactNode {
    return (
      <div
        className={styles.panel}
        style={{
          gap: u(this.widget.buttonSpacing),
          borderTopLeftRadius: u(16),
          borderTopRightRadius: u(16),
          padding: `${u(12)} 0`,
        }}
      >
        {this._widgetOfPlay()}
        {this._widgetOfPlayRecord()}
      </div>
    );
  }

  private _buildForLayoutBottom(): ReactNode {
    // Only the bottom layout labels its buttons; the centre layout shows the same two buttons
    // bare.
    const caption = (text: string) => (
      <span className={styles.caption} style={{ fontSize: u(12), marginTop: u(6) }}>
        {text}
      </span>
    );
    return (
      <div
        className={styles.panel}
        style={{ gap: u(this.widget.buttonSpacing), paddingTop: u(35), paddingBottom: u(14) }}
      >
        <span className={styles.column}>
          {this._widgetOfPlay()}
          {caption('播放音频')}
        </span>
        <span className={styles.column}>
          {this._widgetOfPlayRecord()}
          {caption('我的录音')}
        </span>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div data-player-status={this.widget.status}>
        {this.widget.controlsLayout === PlayerControlsWidgetControlsLayout.center
          ? this._buildForLayoutCenter()
          : this._buildForLayoutBottom()}
      </div>
    );
  }
}

/** One phoneme to show: "/symbol/" and its score over 100. */
export class OralPlayerControlWidgetPhonemesScoreItem {
  constructor(
    readonly phoneme: string,
    readonly ratio: number,
  ) {}

  /** The phonemes of a word result's details; null when there are none. */
  static items(
    details: readonly OralEvaluatedItemResultDetailWordV2[] | null | undefined,
  ): OralPlayerControlWidgetPhonemesScoreItem[] | null {
    // Absent details and details without a usable phoneme both give null, so a caller needs a
    // single check before showing the strip.
    if (!details) return null;
    const items: OralPlayerControlWidgetPhonemesScoreItem[] = [];
    for (const word of details) {
      for (const phone of word.phone ?? []) {
        // A score of 0 is kept, because the score is tested against null and not for truthiness.
        if (!phone.char || phone.score === null) continue;
        // The ratio is the score on a 0 to 1 scale: a score of 58 becomes 0.58, which is also the
        // filled fraction of the bar.
        items.push(new OralPlayerControlWidgetPhonemesScoreItem(`/${phone.phone}/`, phone.score / 100));
      }
    }
    return items.length ? items : null;
  }
}

/** A scored word's phonemes as score bars, optionally with the score and its praise picture. */
export class OralPlayerControlWidgetPhonemes extends BaseWidget {
  constructor(
    readonly score: number,
    readonly phonemeItems: readonly OralPlayerControlWidgetPhonemesScoreItem[],
    readonly showScoreText: boolean,
    readonly showScoreImage: boolean,
  ) {
    super();
  }

  createState(): _OralPlayerControlWidgetPhonemesState {
    return new _OralPlayerControlWidgetPhonemesState();
  }
}

export class _OralPlayerControlWidgetPhonemesState extends BaseWidgetState<OralPlayerControlWidgetPhonemes> {
  private _phonemeScoreWidget(item: OralPlayerControlWidgetPhonemesScoreItem, index: number): ReactNode {
    // colorOfScore works on the 0 to 100 scale, so the ratio is scaled back up first: 0.85 is
    // looked up as 85.
    const color = ScoreTextSpan.colorOfScore(item.ratio * 100);
    return (
      <span
        key={index}
        className={styles.phoneme}
        data-phoneme={item.phoneme}
        data-phoneme-color={argb(color)}
        style={{ width: u(32), height: u(60) }}
      >
        <span style={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <TGBookUnitDetailItemOralQuestionOralPageScoreWidgetPhoneme
            fraction={item.ratio}
            color={color}
            backgroundColor={0xfff0f1f2}
          />
        </span>
        <span className={styles.phonemeLabel} style={{ fontSize: u(12), marginTop: u(4) }}>
          {item.phoneme}
        </span>
      </span>
    );
  }

  private _phonemeScoreWidgets(): ReactNode {
    return (
      <div className={styles.strip}>{this.widget.phonemeItems.map((item, i) => this._phonemeScoreWidget(item, i))}</div>
    );
  }

  build(): ReactNode {
    const { score, showScoreText, showScoreImage } = this.widget;
    // NaN or an infinite score is shown as 0. Text, colour and picture all use this one value, so
    // they cannot disagree.
    const safe = Number.isFinite(score) ? score : 0;
    // Only the text is rounded, 86.24 giving "86.2"; the span also gets the unrounded number.
    const big = new ScoreTextSpan(safe.toFixed(1), safe, 20, 'bold');
    const small = new ScoreTextSpan(' 分', safe, 12);
    return (
      <div className={styles.phonemes} data-phonemes>
        {this._phonemeScoreWidgets()}
        {showScoreText ? (
          <div className={styles.scoreLine} data-phoneme-score>
            <span style={big.style}>{big.text}</span>
            <span style={small.style}>{small.text}</span>
          </div>
        ) : null}
        {showScoreImage ? <div style={{ marginTop: u(19) }}>{ScoreUtils.getScoreImage(safe, false)}</div> : null}
      </div>
    );
  }
}
