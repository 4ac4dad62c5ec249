/*
 * Plays one published works and lets a pupil like it, collect it, share it or dub the same clip. A
 * refresh first loads the works and its clip through the base state, then page 1 of the author's
 * other works, and pulling up appends later pages to that list. A tap on a listed works pushes
 * another page of this same class. A like travels by event: the page that sent it fires an update,
 * and the pages listening patch the matching row's count, so stacked pages agree without
 * reloading.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { BRString } from '../../../base/bridge/utils/BRString';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { BRImageAnimation } from '../../../base/ui/image/BRImageAnimation';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import type { EventType } from '../../../common/event/EventBus';
import { ExpandDubWorksUpdatedEventNotification } from '../../../common/event/ExpandDubWorksUpdatedEventNotification';
import { AppWidget } from '../../../common/page/AppWidget';
import { UserData } from '../../../common/user/UserData';
import { startDubbing } from '../ExpandDubVideoDetail/dubStart';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { DubWorksDetailState, WORKS_DETAIL_PATHS } from './DubWorksDetailState';
import { likeBarLayout, likersGroup, videoItemWidgetWithDateAndLiked } from './worksDetailWidgets';
import styles from './WorksDetail.module.css';

export const WORKS_UPDATE_SUBSCRIPTION_KEY = 'DubVideo.WorksUpdate';
const FIREWORKS = 'assets/images/extend/gif_礼花_03.gif';
const LIKE_DONE = 'assets/images/extend/gif_点赞结束.gif';

type WorksUpdated = ExpandDubWorksUpdatedEventNotification<ExpandDubWorksModel>;

/** A published dubbing works: its dub over the muted clip, scores, likes, the author's other works. */
export class ExpandDubMyWorksPublishedWorksDetailPage extends AppWidget {
  constructor(readonly works: ExpandDubWorksModel) {
    super();
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): ExpandDubMyWorksPublishedWorksDetailPageState {
    return new ExpandDubMyWorksPublishedWorksDetailPageState();
  }
}

export class ExpandDubMyWorksPublishedWorksDetailPageState extends DubWorksDetailState<ExpandDubMyWorksPublishedWorksDetailPage> {
  otherWorks: ExpandDubWorksModel[] = [];
  /**
   * True from an accepted like until the fireworks finish their loop; it switches both the small
   * animation in the like button and the full-width fireworks.
   */
  likeAnimation = false;
  /** Counts the other-works requests: only the reply of the latest one is taken. */
  private otherWorksAsked = 0;
  /** Made anew by each successful like, so each of the two animations plays once per like. */
  private likeGif: BRImageAnimation | null = null;
  private fireworksGif: BRImageAnimation | null = null;
  /**
   * Number of the latest like animation; it goes into the animations' keys and lets an older
   * animation's end callback see that it is outdated.
   */
  private likeKey = 0;

  override getPageName(): PageName {
    return PageName.dubWorkEvaluation;
  }

  override initState(): void {
    super.initState();
    // Paging state of the other-works list: _requestOtherWorksList reads page and pageSize from
    // here, so it is set before the refresh below leads to page 1.
    this.refresher.brRefresherPageConfig = this.refresher.addRefresherPageConfig();
    // The refresh waits for the first frame because the refresher it drives is drawn by build().
    this.bindingFirstFrame(() => {
      this.refreshController.requestRefresh();
      AppStreamSubscriptionManagerMixin.brAddEventBusListen(
        this,
        ExpandDubWorksUpdatedEventNotification as EventType<WorksUpdated>,
        WORKS_UPDATE_SUBSCRIPTION_KEY,
        (event) => this.onWorksUpdated(event.works),
      );
    });
  }

  /** A like elsewhere: the first listed other works of that id takes its new count. */
  onWorksUpdated(works: ExpandDubWorksModel): void {
    const row = this.otherWorks.find((w) => w.id === works.id);
    if (!row || !this.mounted) return;
    this.setState(() => (row.totalLikes = works.totalLikes));
  }

  async brOnRefreshWhenPullDown(): Promise<void> {
    // The other works are asked for once the works itself has loaded; a false result skips them
    // and keeps the rows already shown.
    if (await this.refreshWorksAndClip()) {
      await this._requestOtherWorksList(1);
    }
    if (this.mounted) this.refreshController.refreshCompleted();
  }

  async brOnLoadWhenPullUp(): Promise<void> {
    // config.page is the last page taken, so a failed load can be repeated: with page 2 shown, a
    // pull asks for 3, and after a network error config.page is still 2 and the next pull asks for
    // 3 again.
    await this._requestOtherWorksList(this.refresher.brRefresherPageConfig.page + 1);
    // After a reply the request has already set loadNoData or loadComplete; this closes a load
    // left open by an error or a dropped reply, and the isLoading test keeps loadNoData from being
    // overwritten.
    if (this.mounted && this.refreshController.isLoading) this.refreshController.loadComplete();
  }

  /**
   * One page of the author's other works. The page number moves on only when its page came;
   * a reply overtaken by a newer request is dropped.
   */
  async _requestOtherWorksList(page = this.refresher.brRefresherPageConfig.page): Promise<void> {
    const config = this.refresher.brRefresherPageConfig;
    // Taken before the await and compared after it. If a pull-up for page 2 is request 4 and a
    // refresh starts request 5, the late reply of 4 finds the counter at 5 and returns, so old
    // rows are not appended to the new list.
    const asked = ++this.otherWorksAsked;
    const works = this.widget.works;
    const body = { studentId: works.studentId ?? '', worksId: works.id, page, pageSize: config.pageSize };
    let rows: ExpandDubWorksModel[];
    try {
      const reply = await this.postTask(new BRDioRequestTask(WORKS_DETAIL_PATHS.otherWorks, body));
      const data = reply.state === 11 ? reply.data : null;
      rows = ExpandDubWorksModel.fromJsonList(data && typeof data === 'object' ? (data as { pageContents?: unknown }).pageContents : null);
    } catch (e) {
      if (!this.mounted || asked !== this.otherWorksAsked) return;
      if (!(e instanceof DioException && e.type === DioExceptionType.cancel)) this.toast('网络开了小差~');
      this.refreshController.refreshCompleted();
      return;
    }
    if (!this.mounted || asked !== this.otherWorksAsked) return;
    config.page = page;
    // Page 1 replaces the list, later pages append to it. Clearing and pushing run without an
    // await between them, so no render shows the emptied list.
    if (page === 1) {
      this.otherWorks = [];
      this.refreshController.refreshCompleted();
    }
    // A short page marks the end: with a pageSize of 20, 19 rows stop further loading while 20
    // leave it open, so a list of exactly 20 costs one more request that brings no rows.
    if (rows.length < config.pageSize) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.setState(() => this.otherWorks.push(...rows));
  }

  // Like, favourite, share, dubbing it too

  async _likeOrNot(worksId: string, likesFlag: boolean): Promise<boolean> {
    // The avatar goes out as headPhotoUrl with the like, so a user without one is stopped before
    // any request.
    const head = UserData.loggedUserData?.head;
    if (!BRString.isNotEmpty(head)) {
      this.toast('需要用户有效头像才能点赞～');
      return false;
    }
    const body = {
      materialId: worksId,
      studentId: this.userId,
      headPhotoUrl: head,
      likesFlag,
      likesMaterialType: 'DUB_WORKS',
    };
    // Accepted means state 11; a refused reply and a thrown error both come back as false, and no
    // message is shown for them here.
    try {
      return (await this.postTask(new BRDioRequestTask(WORKS_DETAIL_PATHS.like, body))).state === 11;
    } catch {
      return false;
    }
  }

  async onLikeTap(): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    // A missing flag counts as not liked: undefined asks for true, true asks for false. The screen
    // changes after the server accepts, so a refusal needs no undoing.
    const flag = !(this._worksDetailModel.likesFlag ?? false);
    if (!(await this._likeOrNot(this.widget.works.id, flag)) || !this.mounted) return;
    this.setState(() => {
      this._worksDetailModel.likesFlag = flag;
      // The works object came from the opener, so a row opened through openOtherWorks carries the
      // new flag too.
      this.widget.works.likesFlag = flag;
      if (flag) this.startLikeAnimation();
    });
    // Must come before the event: listeners copy totalLikes from this model, and the like above
    // changed just the flag.
    await this._requestWorksDetail();
    new ExpandDubWorksUpdatedEventNotification(this._worksDetailModel).fireEvent();
  }

  private startLikeAnimation(): void {
    // Each run remembers its own number. On a second like during the first animation, run 1 ends
    // with likeKey at 2 and leaves likeAnimation on, so run 2 plays to its end.
    const key = ++this.likeKey;
    const side = ScaleEdgeInset.getScreenWidth();
    this.likeAnimation = true;
    this.likeGif = BRImageAnimation.gif(LIKE_DONE, { width: 60, height: 60 }, 50, { key: `like-${key}` });
    this.fireworksGif = BRImageAnimation.gif(FIREWORKS, { width: side, height: side }, 30, {
      key: `fireworks-${key}`,
      loopEndCallback: () => {
        if (this.mounted && key === this.likeKey) this.setState(() => (this.likeAnimation = false));
      },
    });
  }

  async onFavouriteTap(): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const flag = !(this._worksDetailModel.collectFlag ?? false);
    const done = await this._worksDetailModel.collect(this.userId ?? '', flag);
    if (!done || !this.mounted) return;
    this.toast(flag ? '收藏成功' : '已取消收藏');
    this.setState(() => (this.widget.works.collectFlag = flag));
  }

  async onDubTooTap(): Promise<void> {
    if (this.login.isNotLoggedInAndShowMessage()) return;
    const { material, videoItem } = this;
    // Until the clip's player item is built there is nothing to dub over.
    if (!material || !videoItem) {
      this.toast('配音视频资源异常！');
      return;
    }
    // Checked before startDubbing, so a clip without background audio ends in a message here and
    // not in the dubbing flow.
    if (!BRString.isNotEmpty(material.backgroundAudioUrl)) {
      this.toast('背景音频异常！');
      return;
    }
    await startDubbing(this, {
      homeworkItem: null,
      material: material.copyWith(),
      videoItem: videoItem.copy(),
      remoteVideoUrl: material.videoUrl,
    });
  }

  openOtherWorks(works: ExpandDubWorksModel): void {
    void new ExpandDubMyWorksPublishedWorksDetailPage(works).beingPush(this.context);
  }

  // Screen

  private widgetOfLike(): ReactNode {
    const model = this._worksDetailModel;
    // With no liker photos the text takes the hint colour and loses its left gap, as there is
    // nothing to stand beside.
    const layout = likeBarLayout(model.likesUserList, model.totalLikes);
    const icon = model.likesFlag ? 'assets/images/extend/icon_点赞_orange.png' : 'assets/images/extend/icon_点赞_gray.png';
    return (
      <div
        className={styles.likeBar}
        style={{ height: u(55), borderRadius: u(15), margin: `${u(15)} ${u(15)} 0`, paddingLeft: u(20) }}
        data-like-bar
      >
        {likersGroup(layout)}
        <span
          className={`${styles.likeText} ${layout.photos.length ? styles.dark : styles.hint}`}
          style={{ fontSize: u(14), marginLeft: layout.photos.length ? u(12) : 0 }}
          data-like-text
        >
          {layout.text}
        </span>
        <button
          type="button"
          className={styles.likeButton}
          style={{ width: u(20), height: u(20), marginRight: u(20) }}
          onClick={() => void this.onLikeTap()}
          data-like={model.likesFlag ? 'on' : 'off'}
        >
          {this.likeAnimation ? (
            <>
              <AssetImage path="assets/images/extend/icon_点赞_gray.png" width={20} height={20} />
              <span className={styles.likeGif} style={{ width: u(60), height: u(60) }} data-like-gif>
                {this.likeGif ? buildWidget(this.likeGif) : null}
              </span>
            </>
          ) : (
            <AssetImage path={icon} width={20} height={20} />
          )}
        </button>
      </div>
    );
  }

  private fireworks(): ReactNode {
    if (!this.likeAnimation || !this.fireworksGif) return null;
    return (
      <div className={styles.fireworks} data-fireworks>
        {buildWidget(this.fireworksGif)}
      </div>
    );
  }

  private otherWorksList(): ReactNode {
    // Also what is seen before the first page has come, as the list starts empty.
    if (this.otherWorks.length === 0) {
      return (
        <div className={styles.empty} style={{ paddingBottom: u(60) }} data-no-other-works>
          <span style={{ marginTop: u(50), marginBottom: u(15) }}>
            <AssetImage path="assets/images/extend/icon_无其它作品.png" width={70} height={70} />
          </span>
          <span className={styles.grey} style={{ fontSize: u(14) }}>
            Ta还没其他配音作品哦～
          </span>
        </div>
      );
    }
    return this.otherWorks.map((works) => (
      <button
        type="button"
        key={works.id}
        className={styles.row}
        style={{ height: u(106), borderRadius: u(12), margin: `${u(15)} ${u(15)} 0` }}
        onClick={() => this.openOtherWorks(works)}
        data-other-works={works.id}
      >
        {videoItemWidgetWithDateAndLiked(works)}
      </button>
    ));
  }

  private footer(): ReactNode {
    // A null or undefined flag counts as not collected, as it does in onFavouriteTap.
    const collected = this._worksDetailModel.collectFlag === true;
    return (
      <div className={`${styles.footer} ${styles.shadow}`} style={{ paddingRight: u(15) }} data-footer>
        <button
          type="button"
          className={styles.footIcon}
          style={{ width: u(54), marginLeft: u(5), fontSize: u(12) }}
          onClick={() => void this.onFavouriteTap()}
          data-favourite={collected ? 'on' : 'off'}
        >
          <AssetImage path={collected ? 'assets/images/extend/icon_已收藏.png' : 'assets/images/extend/icon_收藏.png'} width={25} height={25} />
          收藏
        </button>
        <button type="button" className={styles.footIcon} style={{ width: u(54), fontSize: u(12) }} onClick={() => this.share()} data-share>
          <AssetImage path="assets/images/extend/icon_share_76.png" width={25} height={25} />
          分享
        </button>
        <button
          type="button"
          className={styles.dubButton}
          style={{ height: u(46), margin: `${u(7)} 0 ${u(7)} ${u(5)}`, borderRadius: u(23), fontSize: u(16) }}
          onClick={() => void this.onDubTooTap()}
          data-dub-too
        >
          我也去配音
        </button>
      </div>
    );
  }

  override build(): ReactNode {
    const works = this.widget.works;
    // The clip's own title wins; until material is there the name carried by the works stands in,
    // and an empty string if it has none.
    const title = this.material?.title ?? works.materialName ?? '';
    return (
      <div className={styles.page} data-page="published-works-detail" data-loaded={this.playback !== null}>
        {this.videoArea()}
        <div className={styles.scroll}>
          {this.refresher.brRefresher(
            <div className={styles.column}>
              {this.resultPanel({ avatarUrl: works.headPhotoUrl, title })}
              {this.widgetOfLike()}
              <div className={styles.otherHeader} style={{ fontSize: u(20), margin: `${u(25)} ${u(20)} ${u(10)}` }}>
                TA的其他作品
              </div>
              {this.otherWorksList()}
            </div>,
            { enablePullUp: true },
          )}
          {this.fireworks()}
        </div>
        {this.footer()}
        <div style={{ height: ScreenSizeAdapter.shared.bottomBarHeight }} />
      </div>
    );
  }
}
