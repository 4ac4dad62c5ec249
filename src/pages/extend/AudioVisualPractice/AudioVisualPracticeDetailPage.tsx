/*
 * Shows one open audio-visual task and starts its dubbing. After the first frame a refresh posts
 * for the material; the reply replaces the one the state holds, and its clip is then fetched
 * through ResourceUtils. Once a path comes back, a player is built for it. The details and the
 * clip arrive separately, so new details can be on screen while the player is still missing or
 * still the earlier one. The start button hands the task, material and clip held at that moment to
 * startDubbing.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { AppWidget } from '../../../common/page/AppWidget';
import { ResourceUtils } from '../../../common/tools/ResourceUtils';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { BRVideoPlayerWidget } from '../../../widget/VideoPlayer/BRVideoPlayerWidget';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
// The recorder this page opens by route name.
import { onClipDownloaded } from '../ExpandDubVideoDetail/dubStart';
import '../ExpandDubVideoDetail/dubPageRoutes';
import { startDubbing } from '../ExpandDubVideoDetail/dubStart';
import { DUB_PATHS } from '../ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { DubClipPageState } from '../ExpandDubVideoDetail/DubClipPageState';
import { DetailsCard, VideoArea } from '../ExpandDubVideoDetail/ExpandDubVideoDetailView';
import styles from '../ExpandDubVideoDetail/ExpandDubVideoDetail.module.css';

const TAG = 'AudioVisualPracticeDetailPage';

export interface AudioVisualPracticeDetailArgs {
  material: ExpandDubVideoMaterialModel;
  homeworkItem: HomeworkItem;
}

/** An open audio-visual task: its clip and details, pulled down to reload, and "开始" to dub it. */
export class AudioVisualPracticeDetailPage extends AppWidget {
  readonly material: ExpandDubVideoMaterialModel;
  readonly homeworkItem: HomeworkItem;

  constructor({ material, homeworkItem }: AudioVisualPracticeDetailArgs) {
    super();
    this.material = material;
    this.homeworkItem = homeworkItem;
    this.moduleKey = ModuleKey.dubHomework;
  }

  createState(): AudioVisualPracticeDetailPageState {
    return new AudioVisualPracticeDetailPageState();
  }
}

export class AudioVisualPracticeDetailPageState
  extends DubClipPageState<AudioVisualPracticeDetailPage>
  implements BRRefresherHooks
{
  /** No watch tracking and no reading step here. */
  readonly practiceType = null;
  readonly readingComplete = true;
  readonly refresher: BRRefresher = new BRRefresher(this);

  constructor() {
    super();
    // Field initialisers run right after super(), so the refresher already exists here.
    this.refresher.brRefreshController = new BRRefreshController({ initialRefresh: true });
  }

  override initState(): void {
    super.initState();
    // This is the caller's own object, so the flag set on it is visible to the caller too.
    this.videoMaterialDetail = this.widget.material;
    this.videoMaterialDetail.isAudioVisualPractice = true;
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
    // The first load takes the same path as a pull-down, so it also ends with refreshCompleted.
    this.bindingFirstFrame(() => void this.brOnRefreshWhenPullDown());
  }

  async brOnRefreshWhenPullDown(): Promise<void> {
    // Request errors are caught inside, so the pull-down is also completed after a failed load.
    // The clip is not waited for: the refresh can end before a player exists.
    await this._requestVideoMaterialDetail();
    if (this.mounted) this.refresher.brRefreshController.refreshCompleted();
  }

  /** The page has no further pages. */
  async brOnLoadWhenPullUp(): Promise<void> {
    this.refresher.brRefreshController.loadComplete();
  }

  async _requestVideoMaterialDetail(): Promise<void> {
    const body: Record<string, unknown> = { materialId: this.videoMaterialDetail.materialId };
    // Without a logged-in user the request carries the material id alone.
    if (UserData.loggedUserData) body.studentId = UserData.loggedUserData.id;
    let material: ExpandDubVideoMaterialModel | null = null;
    this.showLoading();
    try {
      const reply = await this.postTask(new BRDioRequestTask(DUB_PATHS.detail, body));
      // Only state 11 with a map as data counts as a material; any other reply leaves null and is
      // treated as nothing loaded.
      if (reply.state === 11 && isPlainMap(reply.data)) material = ExpandDubVideoMaterialModel.fromJson(reply.data);
    } catch (e) {
      BRLog.w(TAG, `material request: ${String(e)}`);
      // Only a thrown request reaches this toast; a reply that merely refuses does not.
      if (this.mounted) this.toast('网络开了小差~');
    } finally {
      // Runs before the mounted check below, so the overlay is removed even when the page has gone
      // or no material came.
      this.removeOverlayEntry();
    }
    // Without a new material the earlier one and its player stay in place; after a failed first
    // load that is the material the page was opened with.
    if (!material || !this.mounted) return;
    const loaded = material;
    // Has to be read before the download callback, which overwrites videoUrl with the path it
    // receives. startDubbing needs both, the address from here and the clip built from the path.
    this.remoteVideoUrl = loaded.videoUrl;
    loaded.isAudioVisualPractice = true;
    this.videoMaterialDetail = loaded;
    void ResourceUtils.getUrl(
      this.context,
      loaded.videoUrl,
      onClipDownloaded(this, (path) => {
        // Written into the material of this very reply, even if a later refresh has put another
        // one in videoMaterialDetail by then.
        loaded.videoUrl = path;
        void this.createPlayerController();
      }),
    );
    this.setState();
  }

  /** A player for the clip; the controller it replaces is released at once. */
  async createPlayerController(): Promise<void> {
    const item = await BRPlayVideoItem.auto(this.videoMaterialDetail.videoUrl, false);
    // The page may have closed during the await, and a null item means there is nothing to play;
    // either way the current player is left alone.
    if (!item || !this.mounted) return;
    // Read after the await, with no further await before the swap, so when two builds overlap the
    // later one finds and releases the player of the earlier one.
    const replaced = this.playerController;
    const controller = item.createPlayerController();
    controller.addListener(() => this.onPlayerChanged(controller));
    const widget = new BRVideoPlayerWidget(item, { controller, allowDrag: true });
    // A fresh number for each build keeps the new widget from sharing a key with the one it
    // replaces.
    widget.key = `av-player-${++this.playerKey}`;
    this.clipFailure.reset();
    this.setState(() => {
      this.playVideoItem = item;
      this.playerController = controller;
      this.playerWidget = widget;
      this.isPlaying = false;
    });
    // Released only after the state points to the new controller; the first build has none to
    // release.
    if (replaced) void replaced.dispose();
  }

  /** "开始": the dubbing start checks; before a clip is at hand there is nothing to dub yet. */
  start(): Promise<void> {
    // When canRedo is false the call goes on even without a clip, so startDubbing gets to answer
    // for such a task.
    if (!this.playVideoItem && this.widget.homeworkItem.canRedo) {
      this.toast('视频加载中，请稍候');
      return Promise.resolve();
    }
    return startDubbing(this, {
      homeworkItem: this.widget.homeworkItem,
      material: this.videoMaterialDetail,
      videoItem: this.playVideoItem,
      remoteVideoUrl: this.remoteVideoUrl,
    });
  }

  override build(): ReactNode {
    return (
      <div className={styles.page} data-page="audio-visual-detail" data-ready={this.playVideoItem !== null}>
        <div className={styles.statusStrip} />
        <VideoArea state={this} />
        <div className={styles.scroll}>
          {this.refresher.brRefresher(
            <div style={{ padding: u(12) }}>
              <DetailsCard state={this} />
            </div>,
            { enablePullUp: false },
          )}
        </div>
        <div style={{ borderTop: '1px solid #eee', padding: `${u(10)} ${u(20)} ${u(20)}` }} data-footer>
          <button
            type="button"
            data-start
            onClick={() => void this.start()}
            style={{
              width: '100%',
              height: u(46),
              border: 'none',
              borderRadius: u(23),
              color: '#fff',
              fontSize: u(16),
              background: 'linear-gradient(to right, #5ad1ff, #199bff)',
            }}
          >
            开始
          </button>
        </div>
      </div>
    );
  }
}
