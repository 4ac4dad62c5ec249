import { BRDuration } from '../../../base/bridge/utils/BRDuration';
import { BRAudioItem } from '../../../common/tools/BRAudioItem';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import { ReportCode, ReportManager } from '../../../common/report/ReportManager';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { BRVideoPlayerWidget } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import type { DubVideoControl } from './widgets/ExpandDubVideoRecordingPage_ClipWidget';

/** The shared player's operations the merged playback uses; tests hand in a fake. */
export interface MergedAudio {
  readonly currentItem: BRAudioItem | null;
  play(item: BRAudioItem, onError: (message: string) => void): Promise<number>;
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
  play: (item, onError) => BRAudioPlayer.shared.play(item, { audioPlayErrorCallBack: onError }),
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
  errorReported = false;
  private readonly listener = () => this.onVideoChanged();

  constructor(
    private readonly page: MergedPlaybackPage,
    videoItem: BRPlayVideoItem | null,
    mergedAudioUrl: string,
    { controller = null, audio = sharedMergedAudio }: { controller?: DubVideoControl | null; audio?: MergedAudio } = {},
  ) {
    this.audio = audio;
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
    const description = this.controller.value.errorDescription;
    if (description === null || this.errorReported) return;
    this.errorReported = true;
    ReportManager.getInstance().handleGeneralError(ReportCode.mediaPlayback, description);
    this.page.showMessageDialogSingle('资源文件损坏');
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
    const played = await this.audio.play(this._mergedAudioItem, (message) =>
      this.page.showMessageDialogSingle(message),
    );
    if (played === 1) await this.controller.play().catch(() => undefined);
    else this.page.toast('合成音频未能正常播放');
  }

  async _resumePlay(): Promise<void> {
    await this.audio.resume();
    await this.controller.play().catch(() => undefined);
  }

  async _pause(): Promise<void> {
    await this.controller.pause();
    await this.audio.pause();
  }

  async _onDragEndOfPlayerWidget(): Promise<void> {
    await this.audio.seekTo(this.controller.value.position);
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
