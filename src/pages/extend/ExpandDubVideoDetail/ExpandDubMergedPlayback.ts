import { BRDuration } from '../../../base/bridge/utils/BRDuration';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { PlayerState } from '../../../common/tools/PlatformAudioPlayer';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { BRVideoPlayerWidget } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import { ClipFailureReport } from './clipFailure';
import type { DubVideoControl } from './widgets/ExpandDubVideoRecordingPage_ClipWidget';

/** The shared player's operations the merged playback uses; tests hand in a fake. */
export interface MergedAudio {
  readonly currentItem: BRAudioItem | null;
  /** The player keeps no position to go on from: stopped (which rewinds), played to its end, or never started. */
  readonly isStopped: boolean;
  /** Loads and plays the item, from `positionMs` (from its start when 0). */
  play(item: BRAudioItem, onError: (message: string) => void, positionMs?: number): Promise<number>;
  seekToZero(): Promise<unknown>;
  seekTo(positionMs: number): Promise<unknown>;
  resume(): Promise<unknown>;
  pause(): Promise<unknown>;
  stop(): Promise<unknown>;
}

export const sharedMergedAudio: MergedAudio = {
  get currentItem() {
    return BRAudioPlayer.shared.currentItem;
  },
  get isStopped() {
    const state = BRAudioPlayer.shared.platformPlayer?.state ?? PlayerState.stopped;
    return state === PlayerState.stopped || state === PlayerState.completed;
  },
  play: (item, onError, positionMs = 0) => {
    item.position = positionMs > 0 ? BRDuration.fromMicroseconds(Math.round(positionMs * 1000)) : null;
    return BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: onError });
  },
  seekToZero: () => BRAudioPlayer._getPlayerInstance().seek(BRDuration.fromMicroseconds(0)),
  seekTo: (ms) => BRAudioPlayer._getPlayerInstance().seek(BRDuration.fromMicroseconds(Math.round(ms * 1000))),
  resume: () => BRAudioPlayer._getPlayerInstance().resume(),
  pause: () => BRAudioPlayer.pause(),
  stop: () => BRAudioPlayer.stop(),
};

let playerKeys = 0;

/** What the page lends the playback: whether it is still shown, and its notices. */
export interface MergedPlaybackPage {
  readonly mounted: boolean;
  toast(message: string): void;
  showMessageDialogSingle(message: string): void;
}

/**
 * A finished dub: the clip plays muted while the merged dub plays on the shared audio player,
 * the two kept in step by one set of handlers. The dub's audio item is made once, so the
 * shared player's current item tells whether the dub is still loaded.
 */
export class ExpandDubMergedPlayback {
  readonly controller: DubVideoControl;
  readonly playerWidget: BRVideoPlayerWidget | null;
  _mergedAudioItem: BRAudioItem;
  private readonly clipFailure: ClipFailureReport;
  private readonly listener = () => this.onVideoChanged();

  constructor(
    private readonly page: MergedPlaybackPage,
    videoItem: BRPlayVideoItem | null,
    mergedAudioUrl: string,
    { controller = null, audio = sharedMergedAudio }: { controller?: DubVideoControl | null; audio?: MergedAudio } = {},
  ) {
    this.audio = audio;
    this.clipFailure = new ClipFailureReport(page);
    if (controller) {
      this.controller = controller;
      this.playerWidget = null;
    } else {
      const c = videoItem!.createPlayerController();
      const widget = new BRVideoPlayerWidget(videoItem!, { controller: c, allowDrag: true });
      widget.key = `merged-${++playerKeys}`;
      widget.onTap = () => this._onTapControlOfPlayerWidget();
      widget.onDragEnd = () => void this._onDragEndOfPlayerWidget();
      this.controller = c;
      this.playerWidget = widget;
    }
    this.controller.addListener(this.listener);
    void this.controller.setVolume(0);
    this._mergedAudioItem = new BRAudioItem(mergedAudioUrl, { isLocal: false });
  }

  private readonly audio: MergedAudio;

  /** The dub arrived later (its document loaded after the clip): a new item to recognise it by. */
  setMergedAudioUrl(url: string): void {
    this._mergedAudioItem = new BRAudioItem(url, { isLocal: false });
  }

  private onVideoChanged(): void {
    if (!this.page.mounted) return;
    this.clipFailure.check(this.controller.value);
  }

  async _onTapControlOfPlayerWidget(): Promise<void> {
    const v = this.controller.value;
    if (v.isPlaying) await this._pause();
    else if (v.position === 0 || v.position === v.duration) await this._startPlay();
    else await this._resumePlay();
  }

  async _startPlay(): Promise<void> {
    await this.controller.seekTo(0);
    if (this.audio.currentItem === this._mergedAudioItem) {
      await this.audio.seekToZero();
      await this.audio.resume();
      await this.controller.play().catch(() => undefined);
      return;
    }
    if (await this.loadDub(0)) await this.controller.play().catch(() => undefined);
  }

  /** Plays the dub anew on the shared player from `positionMs`; false, said so, when it does not start. */
  private async loadDub(positionMs: number): Promise<boolean> {
    const played = await this.audio.play(
      this._mergedAudioItem,
      (message) => this.page.showMessageDialogSingle(message),
      positionMs,
    );
    if (played !== 1) this.page.toast('合成音频未能正常播放');
    return played === 1;
  }

  /**
   * Goes on from where the clip stands. A page that covered this one stopped the dub (which
   * rewinds it) and may have played something else on the shared player, so unless the player
   * still holds the dub where it was paused, the dub is put at the clip's position first.
   */
  async _resumePlay(): Promise<void> {
    if (this.holdsDub()) {
      await this.audio.resume();
    } else if (this.audio.currentItem === this._mergedAudioItem) {
      await this.audio.seekTo(this.controller.value.position);
      await this.audio.resume();
    } else if (!(await this.loadDub(this.controller.value.position))) {
      return;
    }
    await this.controller.play().catch(() => undefined);
  }

  /** The shared player has the dub loaded and paused or playing, in step with the clip. */
  private holdsDub(): boolean {
    return this.audio.currentItem === this._mergedAudioItem && !this.audio.isStopped;
  }

  async _pause(): Promise<void> {
    await this.controller.pause();
    await this.audio.pause();
  }

  async _onDragEndOfPlayerWidget(): Promise<void> {
    // A dub the player no longer holds is put at the clip's position by the resume itself.
    if (this.holdsDub()) await this.audio.seekTo(this.controller.value.position);
    await this._resumePlay();
  }

  /** The page is covered or closed: the clip pauses and the dub stops. */
  didDisappear(): void {
    if (this.controller.value.isPlaying) void this.controller.pause();
    void this.audio.stop();
  }

  dispose(): void {
    this.controller.removeListener(this.listener);
  }
}
