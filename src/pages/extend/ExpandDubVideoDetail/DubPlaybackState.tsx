import type { CSSProperties, ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import type { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import type { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { openSentenceReview } from './dubPageRoutes';
import { onClipDownloaded } from './dubStart';
import type { ExpandDubMergedPlayback } from './ExpandDubMergedPlayback';
import { type DubAverages, NO_AVERAGES } from './ExpandDubResultPanel';
import styles from './DubPages.module.css';
import pageStyles from './ExpandDubVideoDetail.module.css';

/** The back arrow in the player's corner, with room to tap around it. */
const PADDED_BACK: CSSProperties = { top: 0, left: 0, padding: `${u(15)} ${u(20)} ${u(20)} ${u(14)}` };

/**
 * What a page that plays a finished dub does alike: the merged dub over the muted clip (its
 * playing mirrored for the view), stopped when the page is covered or closed, the averages of
 * the results, the sentence review of the clip, and the player with its back arrow.
 */
export abstract class DubPlaybackState<W extends AppWidget = AppWidget> extends AppWidgetStateNetRequest<W> {
  material: ExpandDubVideoMaterialModel | null = null;
  videoItem: BRPlayVideoItem | null = null;
  /** The muted clip's controller and player view with the dub item they are kept in step with. */
  playback: ExpandDubMergedPlayback | null = null;
  averages: DubAverages = NO_AVERAGES;
  isPlaying = false;
  /** Listens to the playback's controller: the back arrow shows while nothing plays. */
  protected readonly onVideo = () => {
    const playing = this.playback?.controller.value.isPlaying ?? false;
    if (this.mounted && playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
  };

  /** Covered by another page or closed: the clip pauses and the dub stops, so neither plays on under it. */
  override didDisappear(isPop: boolean): void {
    this.playback?.didDisappear();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    this.playback?.dispose();
    super.dispose();
  }

  /** Fetches the material's clip to the device; the local copy then plays. A cancelled or failed download closes the page. */
  protected downloadClip(material: ExpandDubVideoMaterialModel): void {
    void ResourceUtils.getUrl(
      this.context,
      material.videoUrl,
      onClipDownloaded(this, (path) => {
        if (this.mounted) this.setState(() => (material.videoUrl = path));
      }),
    );
  }

  /** Opens the sentence review with the pupil's avatar; false while the clip or its material is missing. */
  protected openReviewWith(avatarUrl: string | null): boolean {
    const { material, videoItem } = this;
    if (!material || !videoItem) return false;
    void openSentenceReview(this.context, { material, videoItem, avatarUrl });
    return true;
  }

  /** The player (a black box before there is one) with the back arrow while it is not playing. */
  videoView({ backStyle = PADDED_BACK }: { backStyle?: CSSProperties } = {}): ReactNode {
    const width = ScaleEdgeInset.getScreenWidth();
    return (
      <div className={pageStyles.video}>
        {this.playback?.playerWidget ? (
          buildWidget(this.playback.playerWidget)
        ) : (
          <div className={pageStyles.blackBox} style={{ height: 0.562 * width }} data-black-box />
        )}
        {this.isPlaying ? null : (
          <button
            type="button"
            className={styles.back}
            style={backStyle}
            onClick={() => void this.brPop()}
            aria-label="返回"
            data-back
          >
            <AssetImage path="assets/images/public/icon_back_white_transparent.png" width={32} height={32} />
          </button>
        )}
      </div>
    );
  }
}
