/*
 * Draws the pupil's own works in two tabs, dubbing and audio-visual, with sorting, deletion and,
 * for dubs, publishing. A shared list state builds the requests, dialogs and rows, while the two
 * concrete states supply paths, filter, card and tap action. The edit switch belongs to the page
 * and reaches the lists in two ways: a list reads the mode once when its state starts, then
 * follows events. Changes to the sort order or filter are stored before a refresh is asked for, so
 * the new request is built from them. Deleting and publishing wait for the server's answer, then
 * refresh the list.
 */
import type { ReactNode } from 'react';
import { AppButtonStyle } from '../../../base/ui/button/AppButtonStyle';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { OwnPicture } from '../../../base/ui/image/OwnPicture';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppStreamSubscriptionManagerMixin } from '../../../common/event/AppStreamSubscriptionManagerMixin';
import { EventNames } from '../../../common/event/EventNames';
import { EventNotification } from '../../../common/event/EventNotification';
import { EventNotificationOfMyWorksEditingSwitch } from '../../../common/event/EventNotificationOfMyWorksEditingSwitch';
import { AppWidget } from '../../../common/page/AppWidget';
import { READY_FIRST_DRAW_MAX_MS } from '../../../common/page/AppWidgetStateRouteAware';
import { pageRoute } from '../../../common/page/pageRoutes';
import { AppBarUtils } from '../../../common/utils/AppBarUtils';
import { clipLength, DEFAULT_COVER, openPublishedWorks } from '../ExtendWidgetsOnAppWidget';
import { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { TabbedPagesState } from '../works/TabbedPagesState';
import { worksDateText, WorksRows } from '../works/worksRows';
import { WorksListState, type WorksQuery } from '../works/WorksListState';
import { worksPageFirstDrawWait } from '../works/worksPageRequest';
import worksStyles from '../works/ExpandDubMyWorks.module.css';
import styles from './MyWorks.module.css';
import { MY_WORKS_FIRST_LISTS, PROFILE_WORKS_PATHS } from './myWorksLists';
import descendingPicture from '../../../assets/images/public/icon_降序_black_20.svg?raw';
import ascendingPicture from '../../../assets/images/public/icon_升序_black_20.svg?raw';

/**
 * Gives both the path handed to OwnPicture and the keys of the table below, so the two have to
 * come from this one function to match.
 */
const sortPicture = (descending: boolean) => `assets/images/public/icon_${descending ? '降序' : '升序'}_black_20.png`;
// The sort order's two pictures, drawn inside the page: as an image, the one shown was parsed as
// a document of its own (25–31 ms at 4x) in the list's first frame.
const SORT_PICTURES: Readonly<Record<string, string>> = {
  [sortPicture(true)]: descendingPicture,
  [sortPicture(false)]: ascendingPicture,
};

export { PROFILE_WORKS_PATHS };

/** A works card of the profile lists: cover, title, creation time, and for dubs the published badge or "发布". */
function profileWorksCard(
  works: ExpandDubWorksModel,
  { published = false, onPublish = null }: { published?: boolean; onPublish?: (() => void) | null } = {},
): ReactNode {
  return (
    <div className={`${worksStyles.card} ${styles.card}`}>
      <div className={`${worksStyles.cover} ${styles.cover}`} data-cover>
        {/* The picture, or the default one, fills the slot. */}
        {ImageUtils.setNetWorkImage(works.coverUrl, { width: 166, height: 110, fit: 'cover', defaultImage: DEFAULT_COVER })}
        <div className={worksStyles.shade} />
        {/* A block, not a span: the cover's rule that stretches its picture leaves the badge alone. */}
        {published && (
          <div className={styles.badge} data-badge>
            已发布
          </div>
        )}
        <div className={`${worksStyles.coverRow} ${styles.coverRow}`}>
          <AssetImage path="assets/images/extend/icon_麦克风_white.png" width={14} height={14} />
          <span>{`${works.sentenceCount ?? 0}句`}</span>
          <span className={worksStyles.flex} />
          <span>{clipLength(works.videoDuration)}</span>
        </div>
      </div>
      <div className={`${worksStyles.texts} ${styles.texts}`}>
        <span className={`${worksStyles.title} ${styles.title}`}>
          {works.materialName ?? ''}
        </span>
        <span className={`${worksStyles.grey} ${styles.created}`} data-created>
          {worksDateText(works.rawCreateAt)}
        </span>
        {onPublish && (
          <button
            type="button"
            className={styles.publish}
            onClick={(e) => {
              // The button sits inside the card, and without this the press would go on to the
              // click handlers around it.
              e.stopPropagation();
              onPublish();
            }}
          >
            发布
          </button>
        )}
      </div>
    </div>
  );
}

/** A works list of "我的作品"; drawn after the page's switch was used, it starts in its mode. */
abstract class ProfileWorksListPage extends AppWidget {
  /**
   * A function and not a plain boolean, because the page builds its list widgets once, up front,
   * while the mode is wanted as it stands when the list's state starts. Without an argument the
   * list starts outside editing mode.
   */
  constructor(readonly editingAtStart: () => boolean = () => false) {
    super();
  }
}

/** A works list of "我的作品": sort by time, delete one in editing mode, reload on published works. */
abstract class ProfileWorksListState<W extends ProfileWorksListPage> extends WorksListState<W> {
  /**
   * Subclasses assign the paths as class fields, which are set after the base constructors have
   * run, so a base constructor must not read them.
   */
  protected abstract readonly pagePath: string;
  protected abstract readonly removePath: string;
  /**
   * Called anew for each query, so it must return the filter as it is now.
   */
  protected abstract pageBody(): Record<string, unknown>;
  protected abstract card(works: ExpandDubWorksModel): ReactNode;
  abstract _tapHandle(works: ExpandDubWorksModel): void;

  override initState(): void {
    super.initState();
    // Switch events fired before this list existed never reached it, so the current mode is
    // fetched here.
    this.isEditing = this.widget.editingAtStart();
    // The event carries the mode itself and not a request to toggle, so receiving the same one
    // twice changes nothing.
    AppStreamSubscriptionManagerMixin.brAddEventBusListen(
      this,
      EventNotificationOfMyWorksEditingSwitch,
      'EventNotificationOfMyWorksEditingSwitch',
      (e) => this.setState(() => (this.isEditing = e.editing)),
    );
  }

  protected worksQuery(): WorksQuery {
    return { path: this.pagePath, filter: this.pageBody() };
  }

  protected requestPage(page: number, pageSize: number, inPlace = false): Promise<ExpandDubWorksModel[]> {
    // Passes the in-place choice on; left out, it is false.
    return this.requestWorksPage(page, pageSize, inPlace);
  }

  _requestWorksList(page: number, pageSize: number): Promise<ExpandDubWorksModel[]> {
    return this.requestPage(page, pageSize);
  }

  onTapSort(): void {
    // The direction is flipped before the refresh is requested, so that the reload already works
    // with the new order.
    this.setState(() => (this.isDescending = !this.isDescending));
    this.refreshController.requestRefresh();
  }

  _requestDeleteWorksList(worksIds: string[]): Promise<boolean> {
    // The endpoint takes a list of ids, although the deletion here sends one at a time.
    return this.batch(this.removePath, worksIds);
  }

  _deleteHandle(works: ExpandDubWorksModel): void {
    this.showMessageDialog('确定删除作品？', {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '确认',
      confirmButtonStyle: AppButtonStyle.warning,
      // The dialog does not wait for the deletion; nothing is sent until the pupil confirms.
      confirmCallback: () => void this.confirmDelete(works),
    });
  }

  async confirmDelete(works: ExpandDubWorksModel): Promise<void> {
    // A refused deletion leaves the list and its mode as they are. The mounted check comes after
    // the await because the list may have been closed while the request was running, and it must
    // not be refreshed or redrawn then.
    if (!(await this._requestDeleteWorksList([works.id])) || !this.mounted) return;
    this.refreshController.requestRefresh();
    this.setState(() => (this.isEditing = false));
  }

  protected controls(): ReactNode {
    // By default the row above the list holds no chips, just the sort button.
    return null;
  }

  build(): ReactNode {
    // The data attribute takes the second-last segment of the path: "a/b/page" would give "b". The
    // mode is exposed next to it.
    return (
      <div className={worksStyles.list} data-profile-works={this.pagePath.split('/').at(-2)} data-editing={this.isEditing}>
        <div className={styles.controls} style={{ padding: `${u(10)} ${u(15)}`, gap: u(8) }}>
          {this.controls()}
          <span className={worksStyles.flex} />
          <div role="button" tabIndex={0} className={styles.sort} style={{ fontSize: u(14), gap: u(2) }} data-sort onClick={() => this.onTapSort()}>
            时间{this.isDescending ? '倒序' : '升序'}
            <OwnPicture path={sortPicture(this.isDescending)} inline={SORT_PICTURES} width={20} height={20} />
          </div>
        </div>
        <div className={worksStyles.listBody}>
          {this.refresher.brRefresher(
            <div style={{ paddingBottom: u(50) }}>
              <WorksRows
                works={this.worksList}
                mark={(w) =>
                  this.isEditing && (
                    <span
                      role="button"
                      aria-label="删除"
                      onClick={(e) => {
                        // The delete mark is drawn within a row that has its own tap action, so
                        // the click must end here.
                        e.stopPropagation();
                        this._deleteHandle(w);
                      }}
                    >
                      <AssetImage path="assets/images/public/icon_减号圆_red_20.png" width={20} height={20} />
                    </span>
                  )
                }
                onTap={(w) => this._tapHandle(w)}
                card={(w) => this.card(w)}
              />
            </div>,
            { enablePullUp: true },
          )}
        </div>
      </div>
    );
  }
}

/** "趣味配音": every dubbing works of the pupil, filtered by publication. */
export class ExpandDubWorksListPage extends ProfileWorksListPage {
  createState(): ExpandDubWorksListPageState {
    return new ExpandDubWorksListPageState();
  }
}

/**
 * Adds the publication filter and the publish action to the shared list; sorting and deletion come
 * from the base state.
 */
export class ExpandDubWorksListPageState extends ProfileWorksListState<ExpandDubWorksListPage> {
  /** Null: all works; 1 published; 0 saved. */
  publishFilter: 0 | 1 | null = null;
  protected readonly pagePath = PROFILE_WORKS_PATHS.dubPage;
  protected readonly removePath = PROFILE_WORKS_PATHS.dubRemove;

  protected pageBody(): Record<string, unknown> {
    // Compared with null and not by truthiness, because 0 is a real filter: the unpublished chip
    // must send { publish: 0 }, while all works send no key.
    return this.publishFilter === null ? {} : { publish: this.publishFilter };
  }

  /** Every row opens the published detail page, published or not. */
  _tapHandle(works: ExpandDubWorksModel): void {
    // In editing mode a tap on a row does nothing, so a near miss of the delete mark does not
    // leave the page.
    if (this.isEditing) return;
    openPublishedWorks(this, works);
  }

  choosePublish(filter: 0 | 1 | null): void {
    // Stored before the refresh starts, since pageBody reads the field when the request is built.
    this.setState(() => (this.publishFilter = filter));
    void this.brOnRefreshWhenPullDown(this.refreshController);
  }

  _requestPublishWorksList(worksIds: string[]): Promise<boolean> {
    return this.batch(PROFILE_WORKS_PATHS.dubPublish, worksIds);
  }

  _tapHandleOfPublish(works: ExpandDubWorksModel): void {
    // The publish button stays visible in editing mode, so the mode is checked here and not in the
    // card.
    if (this.isEditing) return;
    this.showMessageDialog('确定发布作品？', {
      title: '温馨提示',
      cancelText: '取消',
      confirmText: '发布',
      confirmCallback: () => void this.confirmPublish(works),
    });
  }

  async confirmPublish(works: ExpandDubWorksModel): Promise<void> {
    // Nothing is announced unless the server accepted the request and the list is still mounted
    // after the wait.
    if (!(await this._requestPublishWorksList([works.id])) || !this.mounted) return;
    this.toast('成功发布作品');
    // Fired after the server's yes, so that a listener which reloads on it finds the work already
    // published.
    new EventNotification(EventNames.dubVideoPublishedWorks).fireEvent();
    // The refresh brings back the new publish value, which swaps the card's button for its badge;
    // the work in hand is not changed.
    void this.brOnRefreshWhenPullDown(this.refreshController);
  }

  _widgetOfPublish(text: string, selected: boolean, onTap: () => void): ReactNode {
    // The label doubles as the React key, so the labels in one row have to differ.
    return (
      <div
        key={text}
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        className={selected ? styles.chipSelected : styles.chip}
        style={{ height: u(30), borderRadius: u(15), padding: `0 ${u(14)}`, fontSize: u(13) }}
        onClick={onTap}
      >
        {text}
      </div>
    );
  }

  protected override controls(): ReactNode {
    // The value next to each label goes into publishFilter unchanged, with null standing for no
    // filter.
    const chips: [string, 0 | 1 | null][] = [
      ['全部', null],
      ['已发布', 1],
      ['未发布', 0],
    ];
    // Strict equality keeps null and 0 apart, so exactly one chip is shown as selected.
    return chips.map(([text, filter]) => this._widgetOfPublish(text, this.publishFilter === filter, () => this.choosePublish(filter)));
  }

  protected card(works: ExpandDubWorksModel): ReactNode {
    // Anything other than 1, a missing value included, counts as unpublished and gets the publish
    // button. Badge and button therefore never appear together.
    const published = works.publish === 1;
    return profileWorksCard(works, { published, onPublish: published ? null : () => this._tapHandleOfPublish(works) });
  }
}

/** "视听学习": the works of audio-visual homework. */
export class AudioVisualPracticeWorksListPage extends ProfileWorksListPage {
  createState(): AudioVisualPracticeWorksListPageState {
    return new AudioVisualPracticeWorksListPageState();
  }
}

export class AudioVisualPracticeWorksListPageState extends ProfileWorksListState<AudioVisualPracticeWorksListPage> {
  protected readonly pagePath = PROFILE_WORKS_PATHS.audioVisualPage;
  protected readonly removePath = PROFILE_WORKS_PATHS.audioVisualRemove;

  protected pageBody(): Record<string, unknown> {
    // This list is not narrowed; an empty filter goes with its requests.
    return {};
  }

  _tapHandle(works: ExpandDubWorksModel): void {
    if (this.isEditing) return;
    // When no route is found under this name, the optional chain stops and the tap has no effect.
    // A push that fails is swallowed, so it does not surface as an unhandled rejection.
    void pageRoute('AudioVisualPracticeWorksDetailPage')
      ?.push(this.context, works)
      .catch(() => undefined);
  }

  protected card(works: ExpandDubWorksModel): ReactNode {
    // The defaults apply, so these cards have neither a badge nor a publish button.
    return profileWorksCard(works);
  }
}

/** "我的作品" of the me tab: dubbing works and audio-visual works, with one edit switch for both. */
export class MyWorksPage extends AppWidget {
  constructor() {
    super();
    // Has to follow super(), since a derived constructor cannot touch its fields before that.
    this.moduleKey = ModuleKey.dubPractice;
  }

  createState(): MyWorksPageState {
    return new MyWorksPageState();
  }
}

export class MyWorksPageState extends TabbedPagesState<MyWorksPage> {
  /**
   * The labels pair up with the pages below by position, so both lists must keep the same order.
   */
  readonly tabs = TabbedPagesState.tabRows(['趣味配音', '视听学习']);
  /**
   * The two arrow functions below read this field when they are called, so a list created late
   * sees the current value and not this initial false.
   */
  isEditing = false;
  // A list drawn after the switch was used starts in the mode the switch shows.
  protected readonly pages = [
    buildWidget(new ExpandDubWorksListPage(() => this.isEditing)),
    buildWidget(new AudioVisualPracticeWorksListPage(() => this.isEditing)),
  ];

  override initState(): void {
    super.initState();
    // The first tab's first page left with the press: the page is drawn with its rows in one
    // commit when they come within a moment, not its empty list first and the rows a frame later.
    // Rows kept from the last showing are drawn at once, without waiting.
    const first = worksPageFirstDrawWait(MY_WORKS_FIRST_LISTS[0].path, MY_WORKS_FIRST_LISTS[0].filter);
    // Without a wait to hold for, this is skipped and the page is drawn normally.
    if (first) this.holdFirstDraw(first, READY_FIRST_DRAW_MAX_MS);
  }

  override getPageName(): PageName {
    return PageName.myDubWork;
  }

  onTapEdit(): void {
    // The event is built from the field after the flip, which relies on setState running its
    // callback at once. A list that does not exist yet misses the event and picks the mode up
    // through its editingAtStart function.
    this.setState(() => (this.isEditing = !this.isEditing));
    new EventNotificationOfMyWorksEditingSwitch(this.isEditing).fireEvent();
  }

  build(): ReactNode {
    // The button's label and style follow the page's own flag; the lists were built once and learn
    // of a change through the event, not through this redraw.
    return (
      <div className={worksStyles.page} data-page="MyWorksPage">
        {AppBarUtils.buildCommonAppBar(this.context, {
          titleText: '我的作品',
          background: 0xffffffff,
          actions: (
            <button
              type="button"
              className={this.isEditing ? worksStyles.editDone : worksStyles.edit}
              style={{ fontSize: u(14), padding: `0 ${u(15)}`, height: '100%' }}
              data-edit-switch
              onClick={() => this.onTapEdit()}
            >
              {this.isEditing ? '完成' : '编辑'}
            </button>
          ),
        })}
        {this.tabBar({ leftAligned: true })}
        {this.pagerView()}
      </div>
    );
  }
}
