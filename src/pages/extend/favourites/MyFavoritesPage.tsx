/*
 * Shows the pupil's collected clips, albums and works as three tabs, each a paged list with its
 * own state. A shared base state asks for a page, turns the entries into models and wraps the
 * drawn list in the refresher; each list state adds its path, its reader and its rows. Rows are
 * drawn from `items`, which the paged state holds, and a tap hands the model to an opener shared
 * with the extend tab. The outer state pairs the tab labels with these lists and leaves the
 * requests to them.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { ExtendPagedListState } from '../ExtendPagedListState';
import { UserData } from '../../../common/user/UserData';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { inPairs } from '../ExpandPageView';
import { clipLength, DEFAULT_COVER, openAlbum, openDubPractice, openPublishedWorks } from '../ExtendWidgetsOnAppWidget';
import { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import { ExpandDubAlbumModel, ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { TabbedPagesState } from '../works/TabbedPagesState';
import { videoItemWidgetWithUserDetailAndLiked } from '../works/worksRows';
import worksStyles from '../works/ExpandDubMyWorks.module.css';
import styles from './MyFavorites.module.css';

export const FAVOURITE_PATHS = {
  videos: '/apiv2/primaryStudent/userCollection/findCollectVideoPage',
  albums: '/apiv2/primaryStudent/userCollection/findCollectAlbumPage',
  works: '/apiv2/primaryStudent/userCollection/findCollectDubWorksPage',
} as const;

/** A page of one kind of favourite, read only; a tap opens the item's own page. */
abstract class FavouritesListState<W extends AppWidget, T> extends ExtendPagedListState<W, T> {
  /**
   * Assigned by a field initialiser in the subclass, which runs after the base constructors, so it
   * must not be read during construction.
   */
  protected abstract readonly path: string;
  /**
   * Null leaves the entry out of the page; a throw is not caught in `requestPage` and fails the
   * whole page.
   */
  protected abstract read(value: unknown): T | null;
  protected abstract list(): ReactNode;

  /** One page; a refused reply reads nothing. */
  async requestPage(page: number, pageSize: number): Promise<T[]> {
    const studentId = UserData.loggedUserData?.id ?? '';
    const reply = await this.postTask(new BRDioRequestTask(this.path, { studentId, page, pageSize }));
    // The entries are touched only when all three checks pass. The caller gets the same empty
    // array for a refusal, for data of another shape and for a page with no entries, whereas an
    // error thrown by `postTask` goes through to it.
    if (reply.state !== 11 || !isPlainMap(reply.data) || !Array.isArray(reply.data.pageContents)) return [];
    const out: T[] = [];
    for (const e of reply.data.pageContents) {
      const item = this.read(e);
      // Entries the reader turns down are dropped without a gap, so a page can be shorter than
      // `pageSize`: 10 entries with 2 unreadable ones give 8 items.
      if (item !== null) out.push(item);
    }
    return out;
  }

  build(): ReactNode {
    return (
      <div className={styles.list} data-favourites-list={this.path.split('/').pop()}>
        {this.refresher.brRefresher(<div style={{ minHeight: '100%', paddingTop: u(15) }}>{this.list()}</div>, { enablePullUp: true })}
      </div>
    );
  }
}

/** "视频": favourite clips, two a row. */
export class MyFavorites_VideoPage extends AppWidget {
  createState(): MyFavorites_VideoPageState {
    return new MyFavorites_VideoPageState();
  }
}

export class MyFavorites_VideoPageState extends FavouritesListState<MyFavorites_VideoPage, ExpandDubVideoMaterialInfo> {
  protected readonly path = FAVOURITE_PATHS.videos;

  protected read(value: unknown): ExpandDubVideoMaterialInfo | null {
    return ExpandDubVideoMaterialInfo.fromJson(value);
  }

  _requestData(page: number, pageSize: number): Promise<ExpandDubVideoMaterialInfo[]> {
    return this.requestPage(page, pageSize);
  }

  _videoMaterialItemWidget(m: ExpandDubVideoMaterialInfo): ReactNode {
    // The 45 is the row's own spacing in `list`: 15 on the left, 15 between the tiles, 15 on the
    // right. On a screen 375 wide, with no scaling, a tile is (375 - 45) / 2 = 165 wide and 154
    // high, and its cover is about 113 high, which leaves about 41 for the title. A change to the
    // row's padding or gap needs the same change here.
    const w = (ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(45)) / 2;
    return (
      <div
        role="button"
        tabIndex={0}
        className={styles.videoTile}
        style={{ width: w, height: (w * 14) / 15 }}
        data-clip-id={m.materialId}
        onClick={() => void openDubPractice(this, m)}
      >
        <div className={worksStyles.cover} style={{ width: w, height: w * 0.6875, borderRadius: u(12) }}>
          {ImageUtils.setNetWorkImage(m.coverUrl, { fit: 'cover', defaultImage: DEFAULT_COVER })}
          <div className={worksStyles.shade} />
          <div className={worksStyles.coverRow} style={{ fontSize: u(12), padding: `0 ${u(8)} ${u(4)}`, gap: u(2) }}>
            <AssetImage path="assets/images/extend/icon_麦克风_white.png" width={14} height={14} />
            <span>{`${m.sentenceCount ?? 0}句`}</span>
            <span className={worksStyles.flex} />
            <span>{clipLength(m.videoDuration)}</span>
          </div>
        </div>
        <span className={styles.twoLines} style={{ fontSize: u(14), marginTop: u(6) }}>
          {m.title}
        </span>
      </div>
    );
  }

  /**
   * Each row is a pair, and an odd count leaves the last row with one tile. The key takes the
   * first clip's id, so a pair must hold at least one; the index keeps keys apart when the same
   * clip comes twice.
   */
  protected list(): ReactNode {
    return (
      <WindowedList
        items={inPairs(this.items)}
        itemKey={(pair, i) => `${pair[0].materialId}#${i}`}
        estimateSize={() => 190}
        renderItem={(pair) => (
          <div className={styles.pairRow} style={{ gap: u(15), padding: `0 ${u(15)} ${u(20)}` }}>
            {pair.map((m) => (
              <div key={m.materialId}>{this._videoMaterialItemWidget(m)}</div>
            ))}
          </div>
        )}
      />
    );
  }
}

/** "专辑": favourite albums. */
export class MyFavorites_AlbumbPage extends AppWidget {
  createState(): MyFavorites_AlbumbPageState {
    return new MyFavorites_AlbumbPageState();
  }
}

export class MyFavorites_AlbumbPageState extends FavouritesListState<MyFavorites_AlbumbPage, ExpandDubAlbumModel> {
  protected readonly path = FAVOURITE_PATHS.albums;

  protected read(value: unknown): ExpandDubAlbumModel | null {
    return ExpandDubAlbumModel.fromJson(value);
  }

  _requestVideoAlbumList(page: number, pageSize: number): Promise<ExpandDubAlbumModel[]> {
    return this.requestPage(page, pageSize);
  }

  /**
   * The cover is a square of the card's own height, 140, so it fills one end of the card from top
   * to bottom. A missing author or introduction is drawn as empty text, which keeps its element in
   * place.
   */
  _dubAlbumWidget(a: ExpandDubAlbumModel): ReactNode {
    return (
      <div
        role="button"
        tabIndex={0}
        className={styles.albumCard}
        style={{ height: u(140), borderRadius: u(12), gap: u(12) }}
        data-album-id={a.id}
        onClick={() => openAlbum(this, a)}
      >
        <div className={styles.albumCover} style={{ width: u(140), height: u(140) }}>
          {ImageUtils.setNetWorkImage(a.coverPicture, { width: 140, height: 140, fit: 'cover', defaultImage: DEFAULT_COVER })}
          <span className={styles.tag} style={{ fontSize: u(11), padding: `${u(2)} ${u(6)}`, borderRadius: u(6) }}>
            配音
          </span>
        </div>
        <div className={styles.albumTexts} style={{ gap: u(8), padding: `${u(12)} ${u(12)} ${u(12)} 0` }}>
          <span className={styles.twoLines} style={{ fontSize: u(15) }}>
            {a.name}
          </span>
          <div className={worksStyles.line} style={{ gap: u(6), fontSize: u(12) }}>
            <div className={worksStyles.photo} style={{ width: u(20), height: u(20) }}>
              {ImageUtils.setNetWorkImage(a.headPhotoUrl, { width: 20, height: 20, defaultImage: DEFAULT_COVER })}
            </div>
            <span className={worksStyles.grey}>{a.authorName ?? ''}</span>
          </div>
          <span className={worksStyles.flex} />
          <span className={styles.twoLinesGrey} style={{ fontSize: u(12) }}>
            {a.introduction ?? ''}
          </span>
        </div>
      </div>
    );
  }

  /**
   * The estimate is the card's 140 plus the 15 of padding under it, before scaling, so a change to
   * either belongs here too. The index in the key keeps apart two entries with the same album id.
   */
  protected list(): ReactNode {
    return (
      <WindowedList
        items={this.items}
        itemKey={(a, i) => `${a.id}#${i}`}
        estimateSize={() => 155}
        renderItem={(a) => <div style={{ padding: `0 ${u(15)} ${u(15)}` }}>{this._dubAlbumWidget(a)}</div>}
      />
    );
  }
}

/** "作品": favourite dub works. */
export class MyFavorites_WorksPage extends AppWidget {
  createState(): MyFavorites_WorksPageState {
    return new MyFavorites_WorksPageState();
  }
}

export class MyFavorites_WorksPageState extends FavouritesListState<MyFavorites_WorksPage, ExpandDubWorksModel> {
  protected readonly path = FAVOURITE_PATHS.works;

  protected read(value: unknown): ExpandDubWorksModel | null {
    return ExpandDubWorksModel.fromJson(value);
  }

  _requestWorksList(page: number, pageSize: number): Promise<ExpandDubWorksModel[]> {
    return this.requestPage(page, pageSize);
  }

  /**
   * The key is the work's id alone, so ids must not repeat among the items. The tap sits on a
   * wrapper round the row because the row's drawing is shared with the works pages and is given
   * only the work, not this state, which the opener needs.
   */
  protected list(): ReactNode {
    return (
      <WindowedList
        items={this.items}
        itemKey={(w) => w.id}
        estimateSize={() => 125}
        renderItem={(w) => (
          <div
            role="button"
            tabIndex={0}
            style={{ padding: `0 ${u(15)} ${u(15)}`, cursor: 'pointer' }}
            data-works-id={w.id}
            onClick={() => openPublishedWorks(this, w)}
          >
            {videoItemWidgetWithUserDetailAndLiked(w)}
          </div>
        )}
      />
    );
  }
}

/** "我的收藏": the pupil's favourite clips, albums and works. */
export class MyFavoritesPage extends AppWidget {
  constructor() {
    super();
    this.moduleKey = ModuleKey.myFavorites;
  }

  createState(): MyFavoritesPageState {
    return new MyFavoritesPageState();
  }
}

export class MyFavoritesPageState extends TabbedPagesState<MyFavoritesPage> {
  readonly tabs = TabbedPagesState.tabRows(['视频', '专辑', '作品']);
  /**
   * In the order of `tabs`: the label and the page at the same index belong together, so both
   * change as one. The elements are made once per state rather than in `build`, so a redraw hands
   * over the same ones.
   */
  protected readonly pages = [buildWidget(new MyFavorites_VideoPage()), buildWidget(new MyFavorites_AlbumbPage()), buildWidget(new MyFavorites_WorksPage())];
  /** A list loads when its tab is first shown, then stays. */
  protected override readonly drawHiddenWhenIdle = false;

  override getPageName(): PageName {
    return PageName.myFavorites;
  }

  build(): ReactNode {
    return (
      <div className={worksStyles.page} data-page="MyFavoritesPage">
        {AppBarUtils.buildCommonAppBar(this.context, { titleText: '我的收藏', background: 0xffffffff })}
        {this.tabBar({ leftAligned: true })}
        {this.pagerView()}
      </div>
    );
  }
}
