import { HostPlatform } from '../../../base/bridge/HostPlatform';
import type { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { BRAudioPlayer } from '../../../common/tools/BRAudioPlayer';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import type { BRVideoPlayerController } from '../../../widget/VideoPlayer/BRVideoPlayerController';
import type { BRVideoPlayerWidget } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ClipFailureReport } from './clipFailure';

/**
 * What a page showing one clip inline with its details does with the player: the first
 * failure of each player is reported and told, playing is mirrored for the view, the clip
 * stops when another page covers this one (on Android the player is released then and made
 * anew when the page shows again), and the description folds open and shut.
 */
export abstract class DubClipPageState<W extends AppWidget = AppWidget> extends AppWidgetStateNetRequest<W> {
  videoMaterialDetail!: ExpandDubVideoMaterialModel;
  playVideoItem: BRPlayVideoItem | null = null;
  playerWidget: BRVideoPlayerWidget | null = null;
  playerController: BRVideoPlayerController | null = null;
  isPlaying = false;
  isDescriptionExpanded = false;
  canExpandDescription = false;
  remoteVideoUrl: string | null = null;
  hasPlayError = false;
  /** Tells the current player's first failure. */
  protected readonly clipFailure = new ClipFailureReport(this);
  /** Counts the players made, so each new one mounts afresh. */
  protected playerKey = 0;

  /** A player for `videoMaterialDetail`'s clip, with `onPlayerChanged` listening to it. */
  abstract createPlayerController(): Promise<void>;

  /** What the page follows in the player besides failures and playing; nothing by default. */
  protected playerValueChanged(_controller: BRVideoPlayerController): void {}

  protected onPlayerChanged(controller: BRVideoPlayerController): void {
    if (!this.mounted || this.playerController !== controller) return;
    const value = controller.value;
    this.hasPlayError = this.clipFailure.check(value);
    this.playerValueChanged(controller);
    if (value.isPlaying !== this.isPlaying) this.setState(() => (this.isPlaying = value.isPlaying));
  }

  override didDisappear(isPop: boolean): void {
    const controller = this.playerController;
    if (controller?.value.isPlaying) void controller.pause();
    void BRAudioPlayer.stop();
    if (HostPlatform.isAndroid && !isPop && controller) {
      this.playerWidget = null;
      this.playerController = null;
      void controller.dispose();
      if (this.mounted) this.setState();
    }
    super.didDisappear(isPop);
  }

  override didAppear(isPush: boolean): void {
    if (HostPlatform.isAndroid && !isPush && !this.hasPlayError && this.playVideoItem && !this.playerController) {
      void this.createPlayerController();
    }
    super.didAppear(isPush);
  }

  toggleDescription(): void {
    if (this.canExpandDescription) this.setState(() => (this.isDescriptionExpanded = !this.isDescriptionExpanded));
  }

  /** The description's measured height: two lines or more can be expanded. */
  measuredDescription(lines: number): void {
    const can = lines >= 2;
    if (can !== this.canExpandDescription) this.setState(() => (this.canExpandDescription = can));
  }
}
