/*
 * Shows one finished dub of an audio-visual practice with its averages and a button that opens the
 * review. Loading is left to DubWorksDetailState: this state supplies the request path, flags the
 * material that arrives, and ties the first frame and the pull-down to refreshWorksAndClip. The
 * header is drawn from the works handed in, with gaps filled field by field from the loaded
 * detail.
 */
import type { ReactNode } from 'react';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { BRString } from '../../../base/bridge/utils/BRString';
import type { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppWidget } from '../../../common/page/AppWidget';
import type { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { DubWorksDetailState } from '../works/DubWorksDetailState';
import { ExpandDubResultPanel } from '../ExpandDubVideoDetail/ExpandDubResultPanel';
import styles from '../ExpandDubVideoDetail/DubPages.module.css';
import pageStyles from '../ExpandDubVideoDetail/ExpandDubVideoDetail.module.css';

export const AUDIO_VISUAL_WORKS_PATHS = {
  detail: '/apiv2/primaryStudent/homeworkAudiovisual/getDetailById',
} as const;

/** One works of the pupil's audio-visual practice: the merged dub over the muted clip and its averages. */
export class AudioVisualPracticeWorksDetailPage extends AppWidget {
  constructor(readonly works: ExpandDubWorksModel) {
    super();
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): AudioVisualPracticeWorksDetailPageState {
    return new AudioVisualPracticeWorksDetailPageState();
  }
}

export class AudioVisualPracticeWorksDetailPageState extends DubWorksDetailState<AudioVisualPracticeWorksDetailPage> {
  protected override readonly worksDetailPath: string = AUDIO_VISUAL_WORKS_PATHS.detail;

  get controller(): BRRefreshController {
    return this.refreshController;
  }

  override initState(): void {
    super.initState();
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
    this.bindingFirstFrame(() => void this.brOnRefreshWhenPullDown());
  }

  /**
   * The flag lives on the material object, so a reload that brings a new object needs it set
   * again.
   */
  protected override materialArrived(material: ExpandDubVideoMaterialModel): void {
    material.isAudioVisualPractice = true;
  }

  async brOnRefreshWhenPullDown(): Promise<void> {
    // The page number goes back to 1 only when the refresh reports success, while the pull-down is
    // completed after a false result too, as long as the page is still mounted.
    if (await this.refreshWorksAndClip()) this.refresher.brRefresherPageConfig.page = 1;
    if (this.mounted) this.controller.refreshCompleted();
  }

  /**
   * Nothing is requested here: the page number moves on by one and the pull-up is completed at
   * once.
   */
  async brOnLoadWhenPullUp(): Promise<void> {
    this.refresher.brRefresherPageConfig.page += 1;
    this.controller.loadComplete();
  }

  /** Before the clip is at hand the button does nothing. */
  private openDetail(): void {
    // Both are needed, since the details can arrive while the video item is still null.
    if (!this.material || !this.videoItem) return;
    this.printLog('查看详情');
    this.openReviewWith(this.worksAvatarUrl);
  }

  override build(): ReactNode {
    // The works as listed; what the list did not carry (a works opened by id) comes from the detail.
    const listed = this.widget.works;
    const loaded = this._worksDetailModel;
    // The names use ??, so only null or undefined falls back to the detail: a listed name of ''
    // stays ''. The date is tested with isNotEmpty instead, so an empty listed date does give way
    // to the loaded one. The panel's title prefers the material's own title and uses materialName
    // only when there is none.
    const works = {
      headPhotoUrl: listed.headPhotoUrl ?? loaded.headPhotoUrl,
      studentName: listed.studentName ?? loaded.studentName,
      materialName: listed.materialName ?? loaded.materialName,
      dateText: BRString.isNotEmpty(listed.publicOrCreateTimeText)
        ? listed.publicOrCreateTimeText
        : loaded.publicOrCreateTimeText,
    };
    return (
      <div className={pageStyles.page} data-page="audio-visual-works" data-loaded={this.playback !== null}>
        <div className={pageStyles.statusStrip} />
        {this.videoView({ backStyle: { top: u(8), left: u(8) } })}
        <div className={styles.scroll}>
          {this.refresher.brRefresher(
            <ExpandDubResultPanel
              avatarUrl={works.headPhotoUrl}
              name={works.studentName ?? ''}
              dateText={works.dateText}
              title={this.material?.title ?? works.materialName ?? ''}
              averages={this.averages}
              onDetail={() => this.openDetail()}
            />,
            { enablePullUp: true },
          )}
        </div>
        <div style={{ height: 0 }} />
        <div style={{ height: ScreenSizeAdapter.shared.bottomBarHeight }} />
      </div>
    );
  }
}
