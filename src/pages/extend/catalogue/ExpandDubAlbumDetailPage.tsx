/*
 * Shows one album and lets the pupil favourite it, read its introduction or start dubbing one of
 * its clips. The page first draws the album object handed over by its opener, and a pull-down
 * refresh swaps in the album parsed from the server's reply. From then on two album objects are in
 * play: the state's own, which is drawn, and the widget's, which the opener still holds, so a
 * changed favourite flag is written to the opener's object too. One boolean decides whether the
 * refresher wraps the clip list or the introduction panel, and both are built from the same album.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { DioException, DioExceptionType } from '../../../base/net/DioException';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { closeRoute } from '../../../base/ui/navigator/showDialog';
import type { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { inPairs } from '../ExpandPageView';
import { DEFAULT_COVER, openDubPractice } from '../ExtendWidgetsOnAppWidget';
import type { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import { ExpandDubAlbumModel } from '../models/ExpandDubWorksModel';
import styles from './ExpandDubAlbum.module.css';

export const ALBUM_DETAIL_PATH = '/apiv2/primaryStudent/album/getVideoAlbumDetail';

/** One album: cover, author, introduction, favourite and its clips. */
export class ExpandDubAlbumDetailPage extends AppWidget {
  /**
   * The album is kept by reference, not copied; the write in onTapCollect reaches the opener
   * because of this.
   */
  constructor(readonly album: ExpandDubAlbumModel) {
    super();
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): ExpandDubAlbumDetailPageState {
    return new ExpandDubAlbumDetailPageState();
  }
}

export class ExpandDubAlbumDetailPageState extends AppWidgetStateNetRequest<ExpandDubAlbumDetailPage> implements BRRefresherHooks {
  readonly refresher: BRRefresher = new BRRefresher(this);
  /**
   * Assigned in initState and replaced after a successful refresh. Code that must reach the
   * opener's object has to go through this.widget.album instead.
   */
  album!: ExpandDubAlbumModel;
  showIntroduction = false;
  /**
   * True while a favourite request is running, so that a second tap can't send another one.
   */
  private collecting = false;

  override getPageName(): PageName {
    return PageName.dubAlbum;
  }

  override initState(): void {
    super.initState();
    this.album = this.widget.album;
  }

  /**
   * _requestData handles its own request failures, so the refresher is told the refresh is
   * completed after a failed or refused request too, and its indicator doesn't hang.
   */
  async brOnRefreshWhenPullDown(controller: BRRefreshController): Promise<void> {
    await this._requestData();
    controller.refreshCompleted();
  }

  /**
   * Replaces the drawn album with a fresh one from the server. A refused reply, an unreadable
   * album or a failed request leaves the current album on screen.
   */
  async _requestData(): Promise<void> {
    const body: Record<string, unknown> = { albumId: this.widget.album.id };
    const user = UserData.loggedUserData;
    // The student id is sent just for a logged-in user; without one the request still goes out
    // with the album id alone.
    if (user) body.studentId = user.id;
    try {
      const reply = await this.postTask(new BRDioRequestTask(ALBUM_DETAIL_PATH, body));
      // State 11 is the one value taken as success here. Another state ends the method without a
      // message.
      if (reply.state !== 11 || !isPlainMap(reply.data)) return;
      let album: ExpandDubAlbumModel | null = null;
      try {
        // Parsing has its own catch, because an error thrown here would otherwise land in the
        // outer one and be shown to the pupil as a network problem.
        album = ExpandDubAlbumModel.fromJson(reply.data);
      } catch {
        album = null;
      }
      // The page may have been closed while the request ran, so the state is touched only if it is
      // still mounted.
      if (album && this.mounted) this.setState(() => (this.album = album));
    } catch (e) {
      // A cancelled request stays silent, since it isn't a network failure the pupil should hear
      // about.
      if (!(e instanceof DioException && e.type === DioExceptionType.cancel) && this.mounted) this.toast('网络开了小差~');
    }
  }

  /** Collects or uncollects the album; the page's opener sees the new flag on its own album. */
  async onTapCollect(): Promise<void> {
    // The login check comes first, so a visitor who isn't logged in gets its message before the
    // running-request guard is looked at.
    if (this.login.isNotLoggedInAndShowMessage() || this.collecting) return;
    const user = UserData.loggedUserData;
    if (!user) return;
    // An unknown flag counts as not collected: null or false asks for true, and true asks for
    // false.
    const flag = !(this.album.collectFlag ?? false);
    this.collecting = true;
    try {
      // When collect gives a falsy result the method ends here, with the opener's flag untouched;
      // the finally block still runs.
      if (!(await this.album.collect(user.id, flag))) return;
    } finally {
      // Released in finally, so a refusal or a thrown error doesn't leave the button dead for the
      // rest of the page's life.
      this.collecting = false;
    }
    // After a refresh this is a different object from this.album, so it needs its own write. It
    // stands before the mounted check on purpose: the opener gets the new flag even if this page
    // was closed in the meantime.
    this.widget.album.collectFlag = flag;
    if (this.mounted) this.setState();
  }

  /**
   * Serves both directions: the introduction row in the header opens the panel, and a tap anywhere
   * on the panel goes back to the clips.
   */
  toggleIntroduction(): void {
    this.setState(() => (this.showIntroduction = !this.showIntroduction));
  }

  /**
   * Shared by the clip list's header and the introduction panel, so a change here shows in both. A
   * missing name leaves the text empty.
   */
  private author(): ReactNode {
    return (
      <div className={styles.author} style={{ gap: u(6), fontSize: u(12) }}>
        <div className={styles.authorPhoto} style={{ width: u(20), height: u(20) }}>
          {ImageUtils.setNetWorkImage(this.album.headPhotoUrl, { width: 20, height: 20, defaultImage: DEFAULT_COVER })}
        </div>
        <span className={styles.oneLine}>{this.album.authorName ?? ''}</span>
      </div>
    );
  }

  /**
   * The square cover used in the header and in the introduction panel; the large backdrop in build
   * draws the same picture separately.
   */
  private cover(): ReactNode {
    return (
      <div className={styles.rowCover} style={{ width: u(120), height: u(120), borderRadius: u(12) }}>
        {ImageUtils.setNetWorkImage(this.album.coverPicture, { width: 120, height: 120, fit: 'cover', defaultImage: DEFAULT_COVER })}
      </div>
    );
  }

  _albumDetailHeaderWidget(): ReactNode {
    return (
      <div className={styles.header} style={{ gap: u(12), padding: `${u(10)} ${u(15)} ${u(20)}` }}>
        {this.cover()}
        <div className={styles.headerTexts} style={{ gap: u(10) }}>
          <span className={styles.name} style={{ fontSize: u(16) }}>
            {this.album.name}
          </span>
          {this.author()}
          <div
            role="button"
            tabIndex={0}
            className={styles.introRow}
            style={{ fontSize: u(12), gap: u(6) }}
            data-introduction-row
            onClick={() => this.toggleIntroduction()}
          >
            <span className={styles.oneLine}>{this.album.introduction ?? ''}</span>
            <AssetImage path="assets/images/public/icon_next_gray_13x22.png" width={6} height={10} />
          </div>
        </div>
      </div>
    );
  }

  /**
   * A clip tile that starts practice with the drawn album attached, unlike the tile of the extend
   * tab, which passes no album.
   */
  _dubItemWidget(material: ExpandDubVideoMaterialInfo): ReactNode {
    // The 45 is the row's 15 padding on either side plus the 15 gap between two tiles, so it must
    // follow the values in _videoItemsWidget. With a screen width of 375 and a scale of 1, a tile
    // is (375 - 45) / 2 = 165 wide, its cover 110 high and the whole tile 110 + 25 = 135, the 25
    // being room for the title.
    const w = (ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(45)) / 2;
    return (
      <div
        key={material.materialId}
        role="button"
        tabIndex={0}
        className={styles.albumClip}
        style={{ width: w, height: (w * 2) / 3 + ScaleEdgeInset.brSetWidth(25) }}
        data-clip-id={material.materialId}
        onClick={() => void openDubPractice(this, material, this.album)}
      >
        <div className={styles.clipCover} style={{ width: w, height: (w * 2) / 3, borderRadius: u(12) }}>
          {ImageUtils.setNetWorkImage(material.coverUrl, { fit: 'cover', defaultImage: DEFAULT_COVER })}
          <div className={styles.shade} />
        </div>
        <span className={styles.oneLine} style={{ fontSize: u(13), marginTop: 'auto' }}>
          {material.title}
        </span>
      </div>
    );
  }

  /**
   * The header scrolls together with the clips because it is part of the same refresher child. A
   * null clip list is treated as empty and leaves just the header.
   */
  _videoItemsWidget(): ReactNode {
    // The tiles, and through them the practice page, work with the results of copyWith rather than
    // with the album's own list entries.
    const copies = (this.album.videoMaterialList ?? []).map((m) => m.copyWith());
    return (
      <div data-album-clips>
        {this._albumDetailHeaderWidget()}
        {inPairs(copies).map((pair) => (
          <div key={pair[0].materialId} className={styles.clipRow} style={{ gap: u(15), padding: `0 ${u(15)} ${u(18)}` }}>
            {pair.map((m) => this._dubItemWidget(m))}
          </div>
        ))}
      </div>
    );
  }

  /**
   * Takes the place of the clip list while showIntroduction is set. The panel has a minimum height
   * of 60% of the screen, so a short introduction still fills the lower part.
   */
  _albumIntroductionWidget(): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        className={styles.introduction}
        data-album-introduction
        onClick={() => this.toggleIntroduction()}
      >
        <div className={styles.introHead} style={{ gap: u(10), padding: `${u(10)} ${u(15)} ${u(20)}` }}>
          {this.cover()}
          <span className={styles.name} style={{ fontSize: u(16), textAlign: 'center' }}>
            {this.album.name}
          </span>
          {this.author()}
        </div>
        <div
          className={styles.introPanel}
          style={{
            minHeight: ScaleEdgeInset.getScreenHeight() * 0.6,
            borderTopLeftRadius: u(24),
            borderTopRightRadius: u(24),
            fontSize: u(16),
            padding: u(20),
          }}
        >
          {`       ${this.album.introduction ?? ''}`}
        </div>
      </div>
    );
  }

  build(): ReactNode {
    // The strict comparison turns a null flag into false, which matches how onTapCollect reads it,
    // so icon and next action agree.
    const collected = this.album.collectFlag === true;
    return (
      <div className={styles.detailPage} data-page="ExpandDubAlbumDetailPage">
        <div className={styles.backdrop} style={{ height: u(433) }}>
          {ImageUtils.setNetWorkImage(this.album.coverPicture, { fit: 'cover', defaultImage: DEFAULT_COVER })}
          <div className={styles.veil} />
        </div>
        <div className={styles.foreground}>
          <div className={styles.topRow} style={{ height: u(44), padding: `0 ${u(15)} 0 ${u(5)}` }}>
            <button type="button" className={styles.iconButton} aria-label="返回" style={{ padding: u(6) }} onClick={() => closeRoute(this.context, true)}>
              <AssetImage path="assets/images/public/icon_back_white_96.png" width={32} height={32} />
            </button>
            <span className={styles.flex} />
            <button
              type="button"
              className={styles.collectButton}
              style={{ fontSize: u(12), gap: u(4) }}
              data-collected={collected}
              onClick={() => void this.onTapCollect()}
            >
              <AssetImage
                path={collected ? 'assets/images/extend/icon_已收藏.png' : 'assets/images/extend/icon_收藏.png'}
                width={25}
                height={25}
              />
              收藏
            </button>
          </div>
          <div className={styles.body}>
            {this.refresher.brRefresher(this.showIntroduction ? this._albumIntroductionWidget() : this._videoItemsWidget())}
          </div>
        </div>
      </div>
    );
  }
}
