/*
 * Shows one saved works with its dub and scores, and offers sharing, opening the source clip and
 * publishing. Pulling down reloads the works and clip through the base state; there is no list
 * here, so nothing is loaded on pull-up. Publishing sends the works' id, and after acceptance
 * hands the same works object to the published page and fires an event that makes the works lists
 * refresh.
 */
import type { ReactNode } from 'react';
import { ScreenSizeAdapter } from '../../../base/bridge/scale/ScreenSizeAdapter';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { PageName } from '../../../common/enum/PageName';
import { EventNames } from '../../../common/event/EventNames';
import { EventNotification } from '../../../common/event/EventNotification';
import { AppWidget } from '../../../common/page/AppWidget';
import { UserData } from '../../../common/user/UserData';
import { pushWorksDetail } from '../ExpandDubVideoDetail/ExpandDubVideoReviewPage';
import { openDubPractice } from '../ExtendWidgetsOnAppWidget';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { DubWorksDetailState, WORKS_DETAIL_PATHS } from './DubWorksDetailState';
import { ExpandDubMyWorksPublishedWorksDetailPage } from './ExpandDubMyWorksPublishedWorksDetailPage';
import styles from './WorksDetail.module.css';

/** A saved, unpublished dubbing works: its dub over the muted clip and scores, to publish. */
export class ExpandDubMyWorksUnpublishedWorksDetailPage extends AppWidget {
  constructor(readonly works: ExpandDubWorksModel) {
    super();
  }

  createState(): ExpandDubMyWorksUnpublishedWorksDetailPageState {
    return new ExpandDubMyWorksUnpublishedWorksDetailPageState();
  }
}

export class ExpandDubMyWorksUnpublishedWorksDetailPageState extends DubWorksDetailState<ExpandDubMyWorksUnpublishedWorksDetailPage> {
  /**
   * True while a publish is under way. Two quick taps thus send one request: the second finds it
   * true and returns.
   */
  private publishing = false;

  override getPageName(): PageName {
    return PageName.onlySaveWork;
  }

  override initState(): void {
    super.initState();
    // This opening refresh is what loads the page; it waits for the first frame, when the
    // refresher has been drawn.
    this.bindingFirstFrame(() => void this.refreshController.requestRefresh());
  }

  async brOnRefreshWhenPullDown(): Promise<void> {
    // The result is not needed, as no second request depends on it; the indicator is ended either
    // way while the page is mounted.
    await this.refreshWorksAndClip();
    if (this.mounted) this.refreshController.refreshCompleted();
  }

  async _requestPublishWorksList(worksIds: string[]): Promise<boolean> {
    const body = { studentId: this.userId, worksIds };
    try {
      // State 11 is the accepted reply. A refusal returns false without a message, a network
      // failure with the toast, a cancelled request quietly.
      return (await this.postTask(new BRDioRequestTask(WORKS_DETAIL_PATHS.publish, body))).state === 11;
    } catch (e) {
      if (!(e instanceof DioException && e.type === DioExceptionType.cancel) && this.mounted) this.toast('网络开了小差~');
      return false;
    }
  }

  /** Publishes the works, then its published page takes this one's place; every works list reloads. */
  async onPublishTap(): Promise<void> {
    if (this.publishing) return;
    this.publishing = true;
    try {
      // A refusal returns from here, yet the finally block still runs and clears publishing, so
      // the pupil can try again.
      if (!(await this._requestPublishWorksList([this.widget.works.id])) || !this.mounted) return;
      this.toast('成功发布作品');
      const published = new ExpandDubMyWorksPublishedWorksDetailPage(this.widget.works);
      pushWorksDetail(this.context.navigator, published.brPushedRoute());
      // Each mounted WorksListState listens for this name and requests a refresh of its rows.
      new EventNotification(EventNames.dubVideoPublishedWorks).fireEvent();
    } finally {
      this.publishing = false;
    }
  }

  async onSourceTap(): Promise<void> {
    const material = this.material;
    // The practice page is opened with a copy of the clip's material, so without one the pupil is
    // asked to refresh first.
    if (!material) {
      this.toast('视频数据异常，请刷新页面后再重试~');
      return;
    }
    await openDubPractice(this, material.copyWith());
  }

  override build(): ReactNode {
    // The avatar is the logged-in user's own, while the published page takes headPhotoUrl from the
    // works, which may be another pupil's.
    const avatar = UserData.loggedUserData?.head ?? null;
    return (
      <div className={`${styles.page} ${styles.greyPage}`} data-page="unpublished-works-detail" data-loaded={this.playback !== null}>
        {this.videoArea()}
        <div className={styles.scroll}>
          {this.refresher.brRefresher(this.resultPanel({ avatarUrl: avatar, title: this.material?.title ?? '' }))}
        </div>
        <div className={styles.divider} />
        <div
          className={styles.footer}
          style={{ paddingRight: u(15), paddingBottom: ScreenSizeAdapter.shared.bottomBarHeight / 2 }}
          data-footer
        >
          <button
            type="button"
            className={styles.footIcon}
            style={{ width: u(64), fontSize: u(12), padding: `${u(10)} 0`, gap: u(4) }}
            onClick={() => this.share()}
            data-share
          >
            <AssetImage path="assets/images/extend/icon_share_76.png" width={25} height={25} />
            分享
          </button>
          <button
            type="button"
            className={styles.sourceButton}
            style={{ height: u(46), borderRadius: u(23), fontSize: u(14) }}
            onClick={() => void this.onSourceTap()}
            data-source
          >
            听原声
          </button>
          <span style={{ width: u(15), flex: 'none' }} />
          <button
            type="button"
            className={styles.publishButton}
            style={{ height: u(46), borderRadius: u(23), fontSize: u(16) }}
            onClick={() => void this.onPublishTap()}
            data-publish
          >
            发布作品
          </button>
        </div>
      </div>
    );
  }
}
