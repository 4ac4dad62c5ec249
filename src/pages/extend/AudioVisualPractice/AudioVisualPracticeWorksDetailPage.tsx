import type { ReactNode } from 'react';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRLog } from '../../../base/bridge/BRLog';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { openSentenceReview } from '../ExpandDubVideoDetail/dubPageRoutes';
import { ExpandDubMergedPlayback } from '../ExpandDubVideoDetail/ExpandDubMergedPlayback';
import { type DubAverages, dubAverages, ExpandDubResultPanel } from '../ExpandDubVideoDetail/ExpandDubResultPanel';
import { DUB_PATHS } from '../ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import styles from '../ExpandDubVideoDetail/DubPages.module.css';
import pageStyles from '../ExpandDubVideoDetail/ExpandDubVideoDetail.module.css';

export const AUDIO_VISUAL_WORKS_PATHS = {
  detail: '/apiv2/primaryStudent/homeworkAudiovisual/getDetailById',
} as const;

const LOAD_FAILED = '很抱歉，数据加载异常，请重试';
const NO_AVERAGES: DubAverages = { overall: 0, accuracy: 0, integrity: 0, fluency: 0 };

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

export class AudioVisualPracticeWorksDetailPageState
  extends AppWidgetStateNetRequest<AudioVisualPracticeWorksDetailPage>
  implements BRRefresherHooks
{
  _worksDetailModel!: ExpandDubWorksModel;
  material: ExpandDubVideoMaterialModel | null = null;
  videoItem: BRPlayVideoItem | null = null;
  playback: ExpandDubMergedPlayback | null = null;
  mergedAudioUrl: string | null = null;
  averages: DubAverages = NO_AVERAGES;
  isPlaying = false;
  readonly refresher: BRRefresher = new BRRefresher(this);
  private readonly onVideo = () => {
    const playing = this.playback?.controller.value.isPlaying ?? false;
    if (this.mounted && playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
  };

  constructor() {
    super();
    this.refresher.brRefreshController = new BRRefreshController({ initialRefresh: false });
  }

  get controller(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  override initState(): void {
    super.initState();
    this._worksDetailModel = this.widget.works;
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
    this.bindingFirstFrame(() => void this.brOnRefreshWhenPullDown());
  }

  private failed(error: unknown = null): void {
    const detail = error instanceof Error && error.message !== '' ? `\n${error.message}` : '';
    this.showMessageDialog(`${LOAD_FAILED}${detail}`, {
      cancelText: '退出',
      confirmText: '重试',
      cancelCallback: () => void this.brPop(),
      confirmCallback: () => void this.brOnRefreshWhenPullDown(),
    });
  }

  async loadWorksDetail(): Promise<boolean> {
    const body: Record<string, unknown> = { worksId: this._worksDetailModel.id };
    const userId = UserData.loggedUserData?.id;
    if (BRString.isNotEmpty(userId)) body.studentId = userId;
    try {
      const reply = await this.postTask(new BRDioRequestTask(AUDIO_VISUAL_WORKS_PATHS.detail, body));
      const works = reply.state === 11 && isPlainMap(reply.data) ? ExpandDubWorksModel.fromJson(reply.data) : null;
      if (works) {
        this.setState(() => (this._worksDetailModel = works));
        return true;
      }
      this.failed();
    } catch (e) {
      this.failed(e);
    }
    return false;
  }

  async loadMaterialDetail(): Promise<boolean> {
    const materialId = this._worksDetailModel.materialId;
    if (!BRString.isNotEmpty(materialId)) {
      this.toast('数据异常，缺少materialId');
      return false;
    }
    const body: Record<string, unknown> = { materialId };
    if (UserData.loggedUserData?.id) body.studentId = UserData.loggedUserData.id;
    try {
      const reply = await this.postTask(new BRDioRequestTask(DUB_PATHS.detail, body));
      const material =
        reply.state === 11 && isPlainMap(reply.data) ? ExpandDubVideoMaterialModel.fromJson(reply.data) : null;
      if (!material) {
        this.failed();
        return false;
      }
      material.isAudioVisualPractice = true;
      this.material = material;
      void ResourceUtils.getUrl(this.context, material.videoUrl, (paths, cancelled) => {
        if (cancelled) {
          this.toast('取消下载');
          void this.brPop();
        } else if (!paths?.[0]) {
          this.toast('资源下载失败，请重试');
          void this.brPop();
        } else if (this.mounted) {
          this.setState(() => (material.videoUrl = paths[0]));
        }
      });
      return true;
    } catch (e) {
      this.failed(e);
      return false;
    }
  }

  async loadAnswerData(): Promise<void> {
    const material = this.material;
    if (!material) return;
    let doc: Record<string, unknown> | null = null;
    let restored = null;
    try {
      doc = await this._worksDetailModel.loadAnswerData();
      restored = await material.loadAnswerData(doc);
    } catch (e) {
      BRLog.w(this.className, `answer document not read: ${String(e)}`);
    }
    if (!restored || !doc) {
      this.toast('加载作答数据失败');
      return;
    }
    const url = typeof doc.audioURL === 'string' && BRString.isNotEmpty(doc.audioURL) ? doc.audioURL : null;
    this.mergedAudioUrl = url;
    if (url) this.playback?.setMergedAudioUrl(url);
    const averages = dubAverages(restored);
    if (this.mounted) this.setState(() => (this.averages = averages));
  }

  async brOnRefreshWhenPullDown(): Promise<void> {
    await this.loadWorksDetail();
    if (await this.loadMaterialDetail()) {
      this.disposables.timeout(() => void this.loadAnswerData(), 50);
      const item = await BRPlayVideoItem.auto(this.material?.videoUrl, false);
      if (item && this.mounted) {
        this.playback?.dispose();
        const playback = new ExpandDubMergedPlayback(this, item, this.mergedAudioUrl ?? '');
        playback.controller.addListener(this.onVideo);
        this.setState(() => {
          this.videoItem = item;
          this.playback = playback;
          this.isPlaying = false;
        });
      }
      this.refresher.brRefresherPageConfig.page = 1;
    }
    if (this.mounted) this.controller.refreshCompleted();
  }

  async brOnLoadWhenPullUp(): Promise<void> {
    this.refresher.brRefresherPageConfig.page += 1;
    this.controller.loadComplete();
  }

  override dispose(): void {
    this.playback?.dispose();
    super.dispose();
  }

  private openDetail(): void {
    const { material, videoItem } = this;
    if (!material || !videoItem) return;
    this.printLog('查看详情');
    const avatarUrl = this._worksDetailModel.headPhotoUrl ?? this.widget.works.headPhotoUrl;
    void openSentenceReview(this.context, { material, videoItem, avatarUrl });
  }

  override build(): ReactNode {
    // The works as listed; what the list did not carry (a works opened by id) comes from the detail.
    const listed = this.widget.works;
    const loaded = this._worksDetailModel;
    const works = {
      headPhotoUrl: listed.headPhotoUrl ?? loaded.headPhotoUrl,
      studentName: listed.studentName ?? loaded.studentName,
      materialName: listed.materialName ?? loaded.materialName,
      dateText: BRString.isNotEmpty(listed.publicOrCreateTimeText)
        ? listed.publicOrCreateTimeText
        : loaded.publicOrCreateTimeText,
    };
    const width = ScaleEdgeInset.getScreenWidth();
    return (
      <div className={pageStyles.page} data-page="audio-visual-works" data-loaded={this.playback !== null}>
        <div className={pageStyles.statusStrip} />
        <div className={pageStyles.video}>
          {this.playback?.playerWidget ? (
            buildWidget(this.playback.playerWidget)
          ) : (
            <div style={{ width: '100%', height: 0.562 * width, background: '#000' }} />
          )}
          {this.isPlaying ? null : (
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
