/*
 * Draws the pupil's published and unpublished dub works as two lists that share sorting, editing,
 * picking and deleting. The abstract state asks for pages filtered by its publish value and builds
 * the header, rows and edit bar; its subclasses supply the card, the mark for an unpicked row, the
 * edit buttons and what opening a works does. isEditing decides whether a tap toggles a pick or
 * opens the works, and the edit buttons act on the picked ids. Deleting refreshes the list
 * directly, whereas publishing fires an event.
 */
import type { ReactNode } from 'react';
import { AppButtonStyle } from '../../../base/ui/button/AppButtonStyle';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import { KeyValue } from '../../../common/config/KeyValue';
import { EventNames } from '../../../common/event/EventNames';
import { EventNotification } from '../../../common/event/EventNotification';
import { AppWidget } from '../../../common/page/AppWidget';
import { pageRoute } from '../../../common/page/pageRoutes';
import { ChoiceDialog } from '../../../common/view/ChoiceDialog';
import { openPublishedWorks } from '../ExtendWidgetsOnAppWidget';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { WorksListState, type WorksQuery } from './WorksListState';
import { PAGE_GREY, videoItemWidgetWithDate, videoItemWidgetWithUserDetailAndLiked, WorksRows } from './worksRows';
import styles from './ExpandDubMyWorks.module.css';

export const MY_WORKS_PATHS = {
  page: '/apiv2/primaryStudent/dubWorks/selectPageByStudent',
  remove: '/apiv2/primaryStudent/dubWorks/batchRemove',
  publish: '/apiv2/primaryStudent/dubWorks/batchPublish',
} as const;

export const DELETE_WORKS_MESSAGE = '删除作品后，作品会从排行榜和你的作品中心移除，且不可恢复，是否确定？';

/** A works list of the works page: published (publish 1) or saved (publish 0). */
export abstract class ExpandDubMyWorksListPageState<W extends AppWidget> extends WorksListState<W> {
  /**
   * Selects the rows the server is asked for and also the list's data-works-list value in the
   * document.
   */
  abstract readonly publish: 0 | 1;

  protected worksQuery(): WorksQuery {
    // Both lists use the same path, so the publish value in the filter is what keeps their
    // requests apart.
    return { path: MY_WORKS_PATHS.page, filter: { publish: this.publish } };
  }

  protected requestPage(page: number, pageSize: number, inPlace = false): Promise<ExpandDubWorksModel[]> {
    return this._requestWorksList(page, pageSize, inPlace);
  }

  _requestWorksList(page: number, pageSize: number, inPlace = false): Promise<ExpandDubWorksModel[]> {
    return this.requestWorksPage(page, pageSize, inPlace);
  }

  setEditing(editing: boolean): void {
    this.setState(() => (this.isEditing = editing));
  }

  onTapSort(): void {
    // The order of these rows matters: index 0 is taken as descending, so swapping them would
    // reverse the choice.
    const rows = [new KeyValue('时间倒序', 'desc', this.isDescending), new KeyValue('时间顺序', 'asc', !this.isDescending)];
    ChoiceDialog.showChoiceDialog(this.context, rows, (index) => this.chooseOrder(index === 0));
  }

  chooseOrder(descending: boolean): void {
    // Choosing the order already in use sends no request. Otherwise the new order is set before
    // the refresh is asked for, so it is in place when the page is loaded.
    if (descending === this.isDescending) return;
    this.setState(() => (this.isDescending = descending));
    this.refreshController.requestRefresh();
  }

  /** The picked works' ids, in list order. */
  get pickedIds(): string[] {
    // With rows a, b and c, picking c and then a gives ['a', 'c']: the order of the picks plays no
    // part.
    return this.worksList.filter((w) => w.isPicked).map((w) => w.id);
  }

  abstract openWorks(works: ExpandDubWorksModel): void;

  _tapHandle(works: ExpandDubWorksModel): void {
    if (this.isEditing) {
      // The pick is a flag on the works object itself, changed inside setState so that the row's
      // mark is redrawn with it.
      this.setState(() => (works.isPicked = !works.isPicked));
      return;
    }
    this.openWorks(works);
  }

  _requestDeleteWorksList(worksIds: string[]): Promise<boolean> {
    return this.batch(MY_WORKS_PATHS.remove, worksIds);
  }

  _deleteHandle(): void {
    // The ids are fixed before the dialog opens, so the confirmation deletes exactly these,
    // whatever happens to the picks meanwhile.
    const ids = this.pickedIds;
    if (ids.length === 0) {
      this.toast('请选择要删除的作品');
      return;
    }
    // Deletion cannot be undone, so the request is sent from the confirm callback and not from the
    // button press.
    this.showMessageDialog(DELETE_WORKS_MESSAGE, {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确定',
      confirmButtonStyle: AppButtonStyle.warning,
      confirmCallback: () => void this.confirmDelete(ids),
    });
  }

  async confirmDelete(ids: string[]): Promise<void> {
    // A refused request leaves the list and edit mode as they are, so the picks are still there
    // for another try. After a closed page nothing more is done, as there is no state left to
    // update.
    if (!(await this._requestDeleteWorksList(ids)) || !this.mounted) return;
    this.refreshController.requestRefresh();
    this.setEditing(false);
  }

  abstract row(works: ExpandDubWorksModel): ReactNode;
  abstract editButtons(): ReactNode;
  /**
   * Shown in edit mode in front of a row that is not picked; a picked row gets the shared blue
   * icon instead.
   */
  abstract readonly unpickedMark: ReactNode;

  build(): ReactNode {
    // Read once, so the header, marks and bar of one drawing agree. The edit bar stays in the tree
    // in both modes: outside editing its buttons have height 0 and its vertical padding is 0,
    // while editing gives them a height of 46.
    const editing = this.isEditing;
    return (
      <div className={styles.list} data-works-list={this.publish === 1 ? 'published' : 'unpublished'} data-editing={editing}>
        <div className={styles.header} style={{ padding: `${u(10)} ${u(15)}` }}>
          <div
            role="button"
            tabIndex={0}
            className={styles.sortChip}
            style={{ height: u(30), borderRadius: u(15), padding: `0 ${u(12)}`, gap: u(4), fontSize: u(13) }}
            data-sort
            onClick={() => this.onTapSort()}
          >
            {this.isDescending ? '时间倒序' : '时间顺序'}
            <AssetImage path="assets/images/public/icon_down_gray.png" width={10} height={6} />
          </div>
          <button
            type="button"
            className={editing ? styles.editDone : styles.edit}
            style={{ fontSize: u(14) }}
            data-edit-switch
            onClick={() => this.setEditing(!editing)}
          >
            {editing ? '完成' : '编辑'}
          </button>
        </div>
        <div className={styles.listBody}>
          {this.refresher.brRefresher(
            <WorksRows
              testId="works-list"
              works={this.worksList}
              mark={(w) =>
                editing &&
                (w.isPicked ? <AssetImage path="assets/images/public/icon_selected_blue_66.png" width={32} height={32} /> : this.unpickedMark)
              }
              picked={(w) => w.isPicked}
              onTap={(w) => this._tapHandle(w)}
              card={(w) => this.row(w)}
            />,
            { enablePullUp: true },
          )}
        </div>
        {editing && <div className={styles.divider} />}
        <div
          className={styles.editBar}
          style={{
            padding: editing ? `${u(15)} ${u(15)} calc(${u(20)} + env(safe-area-inset-bottom, 0px))` : `0 ${u(15)}`,
            gap: u(15),
          }}
          data-edit-bar
        >
          <div className={styles.editButtons} style={{ height: editing ? u(46) : 0, gap: u(15) }}>
            {this.editButtons()}
          </div>
        </div>
      </div>
    );
  }
}

/**
 * Takes the state as an argument so that both lists can place the same button among their own.
 */
const deleteButton = (state: ExpandDubMyWorksListPageState<AppWidget>) => (
  <button type="button" className={styles.deleteButton} style={{ borderRadius: u(23), fontSize: u(16) }} onClick={() => state._deleteHandle()}>
    删除作品
  </button>
);

/** "已发布": the pupil's published works. */
export class ExpandDubMyWorksPublishedListPage extends AppWidget {
  createState(): ExpandDubMyWorksPublishedListPageState {
    return new ExpandDubMyWorksPublishedListPageState();
  }
}

export class ExpandDubMyWorksPublishedListPageState extends ExpandDubMyWorksListPageState<ExpandDubMyWorksPublishedListPage> {
  readonly publish = 1;
  /**
   * The 20-unit circle has a margin of 2 on each side and so takes up 24 units.
   */
  readonly unpickedMark = <span className={styles.circleMark} style={{ width: u(20), height: u(20), margin: u(2) }} />;

  openWorks(works: ExpandDubWorksModel): void {
    openPublishedWorks(this, works);
  }

  row(works: ExpandDubWorksModel): ReactNode {
    return videoItemWidgetWithUserDetailAndLiked(works, { backgroundColor: PAGE_GREY, textScaleFactor: 1 });
  }

  editButtons(): ReactNode {
    return deleteButton(this);
  }
}

/** "未发布": works saved but not published. */
export class ExpandDubMyWorksUnpublishedListPage extends AppWidget {
  createState(): ExpandDubMyWorksUnpublishedListPageState {
    return new ExpandDubMyWorksUnpublishedListPageState();
  }
}

export class ExpandDubMyWorksUnpublishedListPageState extends ExpandDubMyWorksListPageState<ExpandDubMyWorksUnpublishedListPage> {
  readonly publish = 0;
  /**
   * 32 by 32, the same numbers as the picked icon, so the mark keeps its size when a row is
   * picked.
   */
  readonly unpickedMark = <span className={styles.boxMark} style={{ width: u(32), height: u(32), borderRadius: u(12) }} />;

  openWorks(works: ExpandDubWorksModel): void {
    // The details page is looked up by its name. If no route is registered, the optional call
    // skips the whole chain and the tap does nothing; a rejected push is dropped.
    void pageRoute('ExpandDubMyWorksUnpublishedWorksDetailPage')?.push(this.context, works).catch(() => undefined);
  }

  row(works: ExpandDubWorksModel): ReactNode {
    return videoItemWidgetWithDate(works);
  }

  _requestPublishWorksList(worksIds: string[]): Promise<boolean> {
    return this.batch(MY_WORKS_PATHS.publish, worksIds);
  }

  /** Publishes the picked works at once; the event makes every works list reload. */
  async _publishHandle(): Promise<void> {
    // Read before the request, so picks changed while it runs do not affect what is published.
    const ids = this.pickedIds;
    if (ids.length === 0) {
      this.toast('请选择要发布的作品');
      return;
    }
    // If the server refuses, no event is fired and edit mode stays on with its picks.
    if (!(await this._requestPublishWorksList(ids)) || !this.mounted) return;
    // This list makes no refresh call of its own here, unlike after a deletion; its reload comes
    // from the event as well.
    new EventNotification(EventNames.dubVideoPublishedWorks).fireEvent();
    this.setEditing(false);
  }

  /**
   * Adds publishing next to the shared delete button; the published list offers deletion alone.
   */
  editButtons(): ReactNode {
    return (
      <>
        {deleteButton(this)}
        <button
          type="button"
          className={styles.publishButton}
          style={{ borderRadius: u(23), fontSize: u(16) }}
          onClick={() => void this._publishHandle()}
        >
          发布作品
        </button>
      </>
    );
  }
}
