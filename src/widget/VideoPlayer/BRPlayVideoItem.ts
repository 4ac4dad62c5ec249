import { BRString } from '../../base/bridge/utils/BRString';
import { ResourceUtils } from '../../common/tools/ResourceUtils';
import { BRVideoPlayerController } from './BRVideoPlayerController';
import { VideoType } from './VideoType';

/** One video: its path and kind, and how the inline player shows it. */
export class BRPlayVideoItem {
  private cachedController: BRVideoPlayerController | null = null;

  constructor(
    readonly path: string,
    readonly type: VideoType,
    public allowFullScreen = false,
    public bottomProgress = true,
  ) {}

  /**
   * The item of a url: the local copy in the media cache's "dub" when there is one, else the
   * url over the network; a local path as a file; nothing for no url.
   */
  static async auto(url: string | null | undefined, allowFullScreen: boolean): Promise<BRPlayVideoItem | null> {
    if (!BRString.isNotEmpty(url)) return null;
    if (url!.toLowerCase().includes('http')) {
      const local = await ResourceUtils.getFilePathOnUrl(url);
      if (BRString.isNotEmpty(local)) return new BRPlayVideoItem(local!, VideoType.file, allowFullScreen);
      return new BRPlayVideoItem(url!, VideoType.network, allowFullScreen);
    }
    return new BRPlayVideoItem(url!, VideoType.file, allowFullScreen);
  }

  /** A new controller at every call, not initialised. */
  createPlayerController(): BRVideoPlayerController {
    return new BRVideoPlayerController(this.path, this.type);
  }

  /** The item's own controller, made on first use. */
  get playerController(): BRVideoPlayerController {
    return (this.cachedController ??= this.createPlayerController());
  }

  copy({ path, allowFullScreen, bottomProgress }: { path?: string; allowFullScreen?: boolean; bottomProgress?: boolean } = {}): BRPlayVideoItem {
    return new BRPlayVideoItem(path ?? this.path, this.type, allowFullScreen ?? this.allowFullScreen, bottomProgress ?? this.bottomProgress);
  }
}
