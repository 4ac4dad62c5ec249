/*
 * Lists the albums of one dubbing module in a scrolling, paged list. The paging itself lives in
 * the base state, which asks this class for a page by number and size and keeps the results in its
 * items; this class turns the request into a server call, filters the reply into albums and draws
 * them. A tapped row hands its own album object to the detail page, so a favourite changed there
 * is written onto the object in this list.
 */
import type { ReactNode } from 'react';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { isPlainMap } from '../../../base/bridge/jsonValue';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { DEFAULT_COVER, openAlbum } from '../ExtendWidgetsOnAppWidget';
import { ExtendPagedListState } from '../ExtendPagedListState';
import type { ExamModuleModel } from '../models/ExamModuleModel';
import { ExpandDubAlbumModel } from '../models/ExpandDubWorksModel';
import styles from './ExpandDubAlbum.module.css';

export const ALBUM_PAGE_PATH = '/apiv2/primaryStudent/album/findVideoAlbumPageByModule';

/** The readable albums of a page reply. */
export function albumsOf(data: unknown): ExpandDubAlbumModel[] {
  // A reply of another shape gives an empty list instead of an error, so the caller can treat it
  // like a page without albums.
  if (!isPlainMap(data) || !Array.isArray(data.pageContents)) return [];
  const out: ExpandDubAlbumModel[] = [];
  for (const e of data.pageContents) {
    const a = ExpandDubAlbumModel.fromJson(e);
    // Entries that parse to nothing are dropped and the rest keep their order, so the result can
    // be shorter than the page that was requested.
    if (a) out.push(a);
  }
  return out;
}

/** The text of an album's clip count. */
export function updatedTo(album: ExpandDubAlbumModel): string {
  // A count of 12 gives "更新至 12 集", and a missing count is written as 0.
  return `更新至 ${album.materialNum ?? 0} 集`;
}

/** "全部专辑": every album of one dubbing module, ten a page. */
export class ExpandDubAllAlbumPage extends AppWidget {
  constructor(readonly module: ExamModuleModel) {
    super();
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): ExpandDubAllAlbumPageState {
    return new ExpandDubAllAlbumPageState();
  }
}

export class ExpandDubAllAlbumPageState extends ExtendPagedListState<ExpandDubAllAlbumPage, ExpandDubAlbumModel> {
  /**
   * Another name for the base state's items, not a second list; the rows in build are drawn from
   * it.
   */
  get albums(): ExpandDubAlbumModel[] {
    return this.items;
  }

  override getPageName(): PageName {
    return PageName.allDubAlbums;
  }

  /**
   * The hook through which the base state obtains a page.
   */
  protected requestPage(page: number, pageSize: number): Promise<ExpandDubAlbumModel[]> {
    return this._requestVideoAlbumList(page, pageSize);
  }

  /** One page of albums; a refused reply counts as an empty page. */
  async _requestVideoAlbumList(page: number, pageSize: number): Promise<ExpandDubAlbumModel[]> {
    // Errors from the request aren't caught here; they reject the promise and go to whoever asked
    // for the page. That keeps a failed request distinct from a refused one, which resolves to an
    // empty list. A module without an id is sent as an empty string.
    const reply = await this.postTask(
      new BRDioRequestTask(ALBUM_PAGE_PATH, { moduleId: this.widget.module.id ?? '', page, pageSize }),
    );
    return reply.state === 11 ? albumsOf(reply.data) : [];
  }

  /**
   * One row: the cover on the left, name and clip count on the right.
   */
  _dubAlbumWidget(album: ExpandDubAlbumModel): ReactNode {
    // With a screen width of 375 and a scale of 1 the row is 375 - 30 = 345 wide and 345 * 10 / 23
    // = 150 high, which leaves 30 over beside the 120 high cover.
    const width = ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(30);
    return (
      <div
        role="button"
        tabIndex={0}
        className={styles.albumRow}
        style={{ width, height: width * (10 / 23), borderRadius: u(12), gap: u(12) }}
        data-album-id={album.id}
        onClick={() => openAlbum(this, album)}
      >
        <div className={styles.rowCover} style={{ width: u(120), height: u(120), borderRadius: u(12) }}>
          {ImageUtils.setNetWorkImage(album.coverPicture, { width: 120, height: 120, fit: 'cover', defaultImage: DEFAULT_COVER })}
        </div>
        <div className={styles.rowTexts} style={{ paddingRight: u(12) }}>
          <span className={styles.rowName} style={{ fontSize: u(14) }}>
            {album.name}
          </span>
          <span className={styles.rowCount} style={{ fontSize: u(14) }}>
            {updatedTo(album)}
          </span>
        </div>
      </div>
    );
  }

  build(): ReactNode {
    // The same width as in _dubAlbumWidget, needed again for the list's height estimate: 150 for
    // the row plus 10 for the padding under it gives 160 in the example there. Change the row's
    // ratio or its padding and the estimate has to change with it. The item key joins id and
    // index, so an album that turns up twice, say as "5#0" and "5#10", still has distinct keys.
    const width = ScaleEdgeInset.getScreenWidth() - ScaleEdgeInset.brSetWidth(30);
    return (
      <div className={styles.page} data-page="ExpandDubAllAlbumPage">
        {AppBarUtils.buildCommonAppBar(this.context, { titleText: '全部专辑', background: 0xffffffff })}
        <div className={styles.body}>
          {this.refresher.brRefresher(
            <div style={{ minHeight: '100%', paddingTop: u(10) }}>
              <WindowedList
                testId="album-list"
                items={this.albums}
                itemKey={(a, i) => `${a.id}#${i}`}
                estimateSize={() => width * (10 / 23) + ScaleEdgeInset.brSetWidth(10)}
                renderItem={(a) => (
                  <div className={styles.rowBox} style={{ paddingBottom: u(10) }}>
                    {this._dubAlbumWidget(a)}
                  </div>
                )}
              />
            </div>,
            { enablePullUp: true },
          )}
        </div>
      </div>
    );
  }
}
