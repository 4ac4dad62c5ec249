/*
 * Shows a modal player for one recording on top of the app's shared audio player. The state keeps
 * no clock of its own: while a recording plays, the position, the length and the playing flag
 * arrive as events from the shared player's stream, which initState subscribes to, and build draws
 * from these fields. Taps go through _playOrPause, which pauses, resumes or starts the recording;
 * drags go through the SeekBarDrag, and _dragEnd moves the player to the chosen place. Closing the
 * dialog releases the shared player.
 */
import type { ReactNode } from 'react';
import { BRDuration } from '../../base/bridge/utils/BRDuration';
import { BRString } from '../../base/bridge/utils/BRString';
import { AssetImage } from '../../base/ui/image/AssetImage';
import type { BuildContext } from '../../base/ui/navigator/BuildContext';
import { closeRoute, showDialog } from '../../base/ui/navigator/showDialog';
import { u } from '../../base/ui/style/u';
import { AppWidget } from '../../common/page/AppWidget';
import { AppWidgetStateRouteAware } from '../../common/page/AppWidgetStateRouteAware';
import { BRAudioItem } from '../../common/tools/BRAudioItem';
import { BRAudioItemChangedType } from '../../common/tools/BRAudioItemChanged';
import { BRAudioPlayer } from '../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../common/tools/PlatformAudioPlayer';
import type { RecordAudioItem } from '../../common/model/RecordAudioItem';
import { BottomLineSliderWidget } from '../slider/BottomLineSliderWidget';
import { SeekBarDrag } from '../slider/SeekBarDrag';
import styles from './mediaDialogs.module.css';

/** The barrier of the recording player and the media viewer: black at 87 %. */
export const MEDIA_BARRIER = 0xde000000;

/**
 * Formats milliseconds for display; NaN or an infinite length shows as zero time.
 */
function time(ms: number): string {
  return BRString.timeStringByDuration(BRDuration.fromMilliseconds(Number.isFinite(ms) ? ms : 0));
}

/** Plays one recording (its file, else its address) with play/pause and a progress bar. */
export class BRAudioPlayerDialog extends AppWidget {
  constructor(readonly item: RecordAudioItem) {
    super();
  }

  /**
   * Returns at once, without waiting for the dialog to close.
   */
  dialog(context: BuildContext): void {
    void showDialog(context, this, { barrierColor: MEDIA_BARRIER });
  }

  createState(): BRAudioPlayerDialogState {
    return new BRAudioPlayerDialogState();
  }
}

export class BRAudioPlayerDialogState extends AppWidgetStateRouteAware<BRAudioPlayerDialog> {
  /**
   * Position and duration are both in milliseconds.
   */
  position = 0;
  duration = 0;
  isPlaying = false;
  /**
   * The drag works in fractions of the bar, and moved turns them into time: 0.5 of a 60000 ms
   * recording is position 30000.
   */
  readonly seekBar = new SeekBarDrag({
    log: (m) => this.printLog(m),
    moved: (fraction) => this.setState(() => (this.position = this.duration * fraction)),
    end: () => this._dragEnd(),
    live: () => this.mounted,
  });

  /**
   * A local path wins over the address; with neither the result is the empty string, on which
   * _playOrPause does nothing. The same string serves as the item's key in the shared player, so
   * it also tells whether this recording is the loaded one.
   */
  get source(): string {
    const item = this.widget.item;
    return item.path !== '' ? item.path : (item.audioUrl ?? '');
  }

  /**
   * The bar's fraction from 0 to 1. A length under 1 ms gives 0 and so avoids a division by zero,
   * and a position past the end is cut to 1; 1500 of 6000 ms gives 0.25.
   */
  get _currentProgress(): number {
    const d = Math.trunc(this.duration);
    const p = Math.trunc(this.position);
    if (d < 1 || p < 0) return 0;
    return Math.min(1, p / d);
  }

  override initState(): void {
    super.initState();
    // The recording's own length is shown until the player reports one.
    this.duration = this.widget.item.duration;
    this.brAddStreamSubscription(
      'Audio.Position',
      BRAudioPlayer.shared.streamControllerOfItemChanged.listen((e) => {
        if (!this.mounted || e.item.itemKey === null) return;
        if (e.type === BRAudioItemChangedType.Position) {
          // Position events are dropped during a drag, as they would pull the handle away from the
          // finger.
          if (this.isPlaying && !this.seekBar.isDragging) this.setState(() => (this.position = e.value.inMilliseconds));
        } else if (e.type === BRAudioItemChangedType.Duration) {
          this.setState(() => (this.duration = e.value.inMilliseconds));
        } else {
          const state = String(e.value);
          // A state other than these three names counts as playing.
          this.setState(() => (this.isPlaying = !['paused', 'completed', 'stopped'].includes(state)));
        }
      }),
    );
  }

  /**
   * Chooses between pausing, resuming and starting anew, in that order. Resuming needs this
   * recording to be loaded and paused; in the remaining cases it is played from its source.
   */
  async _playOrPause(): Promise<void> {
    const source = this.source;
    if (source === '') return;
    const player = BRAudioPlayer._getPlayerInstance();
    if (player.state === PlayerState.playing || this.isPlaying) {
      await player.pause();
      return;
    }
    const current = BRAudioPlayer.shared.currentItem;
    if (current?.itemKey === source && player.state === PlayerState.paused) {
      const last = current.currentPosition?.inMilliseconds ?? 0;
      // Paused within the last 2 percent, the recording starts over instead of ending at once:
      // with 10000 ms, a position above 9800 goes back to 0.
      if (this.duration >= 1 && last > 0.98 * this.duration) await player.seek(BRDuration.fromMicroseconds(0));
      await player.resume();
      return;
    }
    // The source is passed as the key, which the comparisons with currentItem here and in _dragEnd
    // rely on.
    const result = await BRAudioPlayer.shared.play(
      new BRAudioItem(source, { itemKey: source, isLocal: this.widget.item.path !== '' }),
      { replay: true, audioPlayErrorCallBack: (message) => this.showMessageDialogSingle(message) },
    );
    // The dialog may have closed while play was awaited, hence the check; a result of 1 sets the
    // playing flag.
    if (this.mounted) this.setState(() => (this.isPlaying = result === 1));
  }

  _dragStart(): void {
    this.seekBar.start();
  }

  _draggingProgress(fraction: number): void {
    this.seekBar.update(fraction);
  }

  /**
   * Pauses first, because the seek below requires the paused state. With another recording loaded,
   * or none, just the shown position changes and the player is not moved.
   */
  async _dragEnd(): Promise<void> {
    this.printLog('dragEnd');
    await BRAudioPlayer.pause();
    this.position = this.duration * this.seekBar.dragProgress;
    const player = BRAudioPlayer._getPlayerInstance();
    if (BRAudioPlayer.shared.currentItem?.itemKey === this.source && player.state === PlayerState.paused) {
      await player.seek(BRDuration.fromMilliseconds(this.position));
      await player.resume();
    }
    this.seekBar.finish();
  }

  /**
   * The player is shared, so this also drops whatever else it had loaded.
   */
  override dispose(): void {
    super.dispose();
    BRAudioPlayer.release();
  }

  build(): ReactNode {
    return (
      <div className={styles.audioDialog} role="dialog" aria-label="录音播放" data-dialog="audioPlayer">
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => closeRoute(this.context)}>
          <AssetImage path="assets/images/public/ic_pop_close_120.png" width={30} height={30} />
        </button>
        <div className={styles.audioPanel} style={{ padding: `${u(16)} ${u(14)}`, gap: u(10), borderRadius: u(12), fontSize: u(12) }}>
          <button type="button" className={styles.iconButton} aria-label={this.isPlaying ? '暂停' : '播放'} onClick={() => void this._playOrPause()}>
            <AssetImage
              path={`assets/images/public/${this.isPlaying ? 'icon_pause_black_150' : 'icon_play_black_150'}.png`}
              width={36}
              height={36}
            />
          </button>
          <span data-position>{time(this.position)}</span>
          <div className={styles.slider}>
            <BottomLineSliderWidget
              value={this._currentProgress}
              topWidget={null}
              bottomWidget={null}
              dragWidget={<span className={styles.handle} style={{ width: u(12), height: u(12) }} />}
              dragWidgetWidth={12}
              barHeight={4}
              height={24}
              dragRadius={2}
              onPlayOrPause={() => void this._playOrPause()}
              onDragStart={() => this._dragStart()}
              onChanged={(f) => this._draggingProgress(f)}
              onDragEnd={() => void this._dragEnd()}
            />
          </div>
          <span data-duration>{time(this.duration)}</span>
        </div>
      </div>
    );
  }
}
