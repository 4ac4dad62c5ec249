/*
 * Loads one dub works step by step, each step using what the one before it stored. The reloaded
 * works names the material, the material gives the clip, and the stored answers then fill the
 * averages and name the merged dub. Answers and player are prepared side by side, so the dub's URL
 * is kept in dubAudioUrl and can reach the player whichever is ready first. A failed works or
 * material request opens a dialog whose retry goes back through the refresher, while unreadable
 * answers give a toast. Code that runs after an await checks `mounted` before it changes the
 * state.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import { BRMethodChannel } from '../../../common/channel/BRMethodChannel';
import type { AppWidget } from '../../../common/page/AppWidget';
import { UserData } from '../../../common/user/UserData';
import { BRPlayVideoItem } from '../../../widget/VideoPlayer/BRPlayVideoItem';
import { ExpandDubMergedPlayback } from '../ExpandDubVideoDetail/ExpandDubMergedPlayback';
import { DubPlaybackState } from '../ExpandDubVideoDetail/DubPlaybackState';
import { dubAverages, ExpandDubResultPanel } from '../ExpandDubVideoDetail/ExpandDubResultPanel';
import { DUB_PATHS } from '../ExpandDubVideoDetail/ExpandDubVideoDetailPage';
import { ExpandDubVideoMaterialModel } from '../models/ExpandDubVideoMaterialModel';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import pageStyles from '../ExpandDubVideoDetail/ExpandDubVideoDetail.module.css';

export const WORKS_DETAIL_PATHS = {
  detail: '/apiv2/primaryStudent/dubWorks/getDetailById',
  otherWorks: '/apiv2/primaryStudent/dubWorks/getOtherWorksList',
  like: '/apiv2/primaryStudent/userLikes/operateUserLikes',
  publish: '/apiv2/primaryStudent/dubWorks/batchPublish',
} as const;

const LOAD_FAILED = '很抱歉，数据加载异常，请重试';

/** A page showing one works: the works it was opened with. */
export interface DubWorksDetailWidget extends AppWidget {
  readonly works: ExpandDubWorksModel;
}

/**
 * What the two works details share: the works reloaded, its clip downloaded and played muted
 * under the merged dub, the stored results restored into the averages, the sentence review
 * and the share link.
 */
export abstract class DubWorksDetailState<W extends DubWorksDetailWidget>
  extends DubPlaybackState<W>
  implements BRRefresherHooks
{
  /**
   * Starts as the widget's works and is replaced by each successful reload. The widget's own copy
   * stays as it was opened and still supplies the share link, the name and the date.
   */
  _worksDetailModel!: ExpandDubWorksModel;
  /**
   * Null until the answers name a merged dub, and null again when a later answer document has
   * none.
   */
  dubAudioUrl: string | null = null;
  readonly refresher: BRRefresher = new BRRefresher(this);
  /** Where the works is asked for again by its id. */
  protected readonly worksDetailPath: string = WORKS_DETAIL_PATHS.detail;

  constructor() {
    super();
    // No refresh starts by itself; loading begins when one is requested.
    this.refresher.brRefreshController = new BRRefreshController({ initialRefresh: false });
  }

  get refreshController(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  /**
   * A missing and an empty id both come out as null, so callers need a single test.
   */
  get userId(): string | null {
    const id = UserData.loggedUserData?.id;
    return id && BRString.isNotEmpty(id) ? id : null;
  }

  override initState(): void {
    super.initState();
    this._worksDetailModel = this.widget.works;
  }

  abstract brOnRefreshWhenPullDown(controller?: BRRefreshController): Promise<void>;

  /** Steps shared by both refreshes: works, clip, answers (50 ms later) and a new player; false when the clip is missing. */
  protected async refreshWorksAndClip(): Promise<boolean> {
    // The works goes first because the material is looked up by the materialId of
    // _worksDetailModel, which this call may replace.
    await this._requestWorksDetail();
    if (!(await this._requestVideoMaterialDetail())) return false;
    // Not awaited, so the answers may arrive before or after the player is built. If they come
    // first, dubAudioUrl is passed to the new player below; if later, loadAnswerData hands the URL
    // to the player already there. The timer belongs to `disposables`.
    this.disposables.timeout(() => void this.loadAnswerData(), 50);
    const item = await BRPlayVideoItem.auto(this.material?.videoUrl, false);
    if (item && this.mounted) {
      // The old player is disposed of before the new one takes its place, and isPlaying goes back
      // to false because the new one has not been started.
      this.playback?.dispose();
      const playback = new ExpandDubMergedPlayback(this, item, this.dubAudioUrl ?? '');
      playback.controller.addListener(this.onVideo);
      this.setState(() => {
        this.videoItem = item;
        this.playback = playback;
        this.isPlaying = false;
      });
    }
    // Also true when no play item could be made: the result speaks for the material, not for the
    // player.
    return true;
  }

  private failed(error: unknown = null): void {
    if (!this.mounted) return;
    // An Error with the message 'offline' adds a second line with that word; a reply that was
    // merely refused, or an error with an empty message, shows the plain sentence.
    const detail = error instanceof Error && error.message !== '' ? `\n${error.message}` : '';
    this.showMessageDialog(`${LOAD_FAILED}${detail}`, {
      cancelText: '退出',
      confirmText: '重试',
      cancelCallback: () => void this.brPop(),
      confirmCallback: () => void this.refreshController.requestRefresh(),
    });
  }

  async _requestWorksDetail(): Promise<boolean> {
    const body: Record<string, unknown> = { worksId: this._worksDetailModel.id };
    // The key is left out for a visitor; it is never sent as null.
    if (this.userId) body.studentId = this.userId;
    try {
      const reply = await this.postTask(new BRDioRequestTask(this.worksDetailPath, body, { interceptError: true }));
      // A reply counts only with state 11 and an object as its data. Anything else goes to the
      // same dialog as a thrown error.
      const works = reply.state === 11 && isPlainMap(reply.data) ? ExpandDubWorksModel.fromJson(reply.data) : null;
      if (works) {
        // The page may have closed during the request; the reply still counts as a success, but
        // nothing is redrawn.
        if (this.mounted) this.setState(() => (this._worksDetailModel = works));
        return true;
      }
      this.failed();
    } catch (e) {
      this.failed(e);
    }
    return false;
  }

  async _requestVideoMaterialDetail(): Promise<boolean> {
    const materialId = this._worksDetailModel.materialId;
    // A missing id gets a toast, not the retry dialog, and no request is sent.
    if (!BRString.isNotEmpty(materialId)) {
      this.toast('数据异常，缺少materialId');
      return false;
    }
    const body: Record<string, unknown> = { materialId };
    if (UserData.loggedUserData) body.studentId = UserData.loggedUserData.id;
    try {
      const reply = await this.postTask(new BRDioRequestTask(DUB_PATHS.detail, body, { interceptError: true }));
      const material =
        reply.state === 11 && isPlainMap(reply.data) ? ExpandDubVideoMaterialModel.fromJson(reply.data) : null;
      if (!material) {
        this.failed();
        return false;
      }
      this.materialArrived(material);
      this.material = material;
      // Not awaited: true from this method means the material has arrived, not that its clip has
      // been downloaded.
      this.downloadClip(material);
      return true;
    } catch (e) {
      this.failed(e);
      return false;
    }
  }

  /** A page may mark the material it plays before it is kept. */
  protected materialArrived(_material: ExpandDubVideoMaterialModel): void {}

  /** Restores the stored results into the material and takes the merged dub; the averages count a missing result 0. */
  async loadAnswerData(): Promise<void> {
    // Held in a local so that the results go into the material this call began with, even if a
    // refresh replaces the field meanwhile.
    const material = this.material;
    if (!material) return;
    let doc: Record<string, unknown> | null = null;
    let restored = null;
    try {
      doc = await this._worksDetailModel.loadAnswerData();
      // The document is read from the works and then applied to the material. A throw in either
      // step is logged and leaves `restored` null, which leads to the toast below.
      restored = await material.loadAnswerData(doc);
    } catch (e) {
      BRLog.w(this.className, `answer document not read: ${String(e)}`);
    }
    if (!this.mounted) return;
    if (!restored || !doc) {
      this.toast('加载作答数据失败');
      // The averages and dub URL already held are left as they were.
      return;
    }
    // The document is untyped, so an audioURL that is not a string, or is empty, counts as no dub.
    const url = typeof doc.audioURL === 'string' && BRString.isNotEmpty(doc.audioURL) ? doc.audioURL : null;
    this.dubAudioUrl = url;
    // There may be no player yet; refreshWorksAndClip then takes the URL from dubAudioUrl when it
    // builds one.
    if (url) this.playback?.setMergedAudioUrl(url);
    const averages = dubAverages(restored);
    this.setState(() => (this.averages = averages));
  }

  // The player's handlers: the muted clip and the dub move together.

  _onTapControlOfPlayerWidget(): Promise<void> {
    // Before a player exists the handlers resolve without doing anything, so callers can await
    // them at any time.
    return this.playback?._onTapControlOfPlayerWidget() ?? Promise.resolve();
  }

  _startPlay(): Promise<void> {
    return this.playback?._startPlay() ?? Promise.resolve();
  }

  _onDragEndOfPlayerWidget(): Promise<void> {
    return this.playback?._onDragEndOfPlayerWidget() ?? Promise.resolve();
  }

  share(): void {
    const works = this.widget.works;
    // The link is built with the current user's id, or null for a visitor. A rejected share call
    // is dropped without a message.
    const link = works.shareURL(this.userId);
    const title = works.materialName ?? '趣味配音';
    void BRMethodChannel.shared.wxShareURL(link, title, '分享趣味配音作品').catch(() => undefined);
  }

  /** The works' own avatar, else the one the list carried. */
  get worksAvatarUrl(): string | null {
    // `??` passes over null and undefined alone; an empty string in the reloaded works would be
    // used as it is.
    return this._worksDetailModel.headPhotoUrl ?? this.widget.works.headPhotoUrl;
  }

  openSentenceReview(): void {
    this.printLog('查看详情');
    // A falsy result from openReviewWith means there was no review to show, and the pupil is told
    // so.
    if (!this.openReviewWith(this.worksAvatarUrl)) this.toast('配音视频数据异常');
  }

  /** The status strip, then the player. */
  videoArea(): ReactNode {
    return (
      <>
        <div className={pageStyles.statusStrip} />
        {this.videoView()}
      </>
    );
  }

  resultPanel({ avatarUrl, title }: { avatarUrl: string | null; title: string }): ReactNode {
    // Name and date come from the works the page was opened with, so they can be shown before the
    // reload; the averages follow once loadAnswerData has set them.
    const works = this.widget.works;
    return (
      <ExpandDubResultPanel
        avatarUrl={avatarUrl}
        name={works.studentName ?? ''}
        dateText={works.publicOrCreateTimeText}
        title={title}
        averages={this.averages}
        onDetail={() => this.openSentenceReview()}
      />
    );
  }
}
