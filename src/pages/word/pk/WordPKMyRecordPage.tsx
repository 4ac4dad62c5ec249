/*
 * Shows the logged-in pupil's duel statistics and a list of past duels that grows page by page. A
 * refresh runs after the first frame, on a pull-down, on a tap on the empty notice and after a
 * filter change; it asks for the statistics and the first page side by side, while a pull-up asks
 * for the next page. These requests share the filter, page number, statistics and records, so a
 * filter change raises a generation number, and a reply compares it before it writes any of them.
 */
import type { ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRDateTime } from '../../../base/bridge/utils/DateUtil';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute } from '../../../base/ui/navigator/showDialog';
import { BRRefreshController } from '../../../base/ui/refresher/BRRefreshController';
import { BRRefresher, type BRRefresherHooks } from '../../../base/ui/refresher/BRRefresher';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { realText, WordPKRecord, WordPKStatistics } from '../../../data/model/wordPK/WordPKRank';
import { DuelAvatar } from './DuelAvatar';
import { shareDuelPage } from './duelShare';
import { DuelEmptyView, DuelPageFrame } from './DuelPageFrame';
import { plainButton } from './WordPKHomePage';
import { SimpleBorderBoxDecoration } from './widget/CommonDlg';
import { DuelFilterButton, DuelFilterMenu, showDuelFilterMenu, type FilterEntry } from './widget/PopupMenuRoute';
import { isCancelled, NETWORK_TOAST, WPG } from './wordPKRequest';
import { wordPKResultPage } from './wordPKPages';

export const RECORD_PATHS = {
  stat: `${WPG}getUserGameStat`,
  page: `${WPG}getUserGamePage`,
} as const;
/**
 * Besides being sent with the request, this is the measure for the end of the list: _loadPage
 * reports no more data when a page holds fewer duels. With exactly 20 duels, pages one and two are
 * full and an empty third page shows the end.
 */
export const RECORD_PAGE_SIZE = 10;
const PK = 'assets/images/word/pk/';

/**
 * The key goes to the server as statType and the label onto the filter button. The first entry
 * must agree with the initial label and statType of the state, and statDate compares with the key
 * "all", so that key can't be renamed here alone.
 */
export const RECORD_FILTERS: readonly [FilterEntry, FilterEntry] = [
  { key: 'all', label: '全部数据' },
  { key: 'month', label: '本月数据' },
];

/** The outcome column by `victory`; any other value shows nothing. */
export const VICTORY_LABELS: Record<number, { text: string; color: string }> = {
  1: { text: 'VICTORY', color: '#00cd8e' },
  [-1]: { text: 'DEFEAT', color: '#ff5d40' },
  2: { text: 'DRAW', color: '#ffb000' },
};

/** A duel reply that arrived after the filter changed: it belongs to the old filter. */
class Superseded extends Error {}

/** "我的战绩": the pupil's win rate and average, and the duels page by page. */
export class WordPKMyRecordPage extends AppWidget {
  constructor() {
    super();
    this.moduleKey = ModuleKey.wordPK;
  }

  createState(): _WordPKMyRecordPageState {
    return new _WordPKMyRecordPageState();
  }
}

export class _WordPKMyRecordPageState extends AppWidgetStateNetRequest<WordPKMyRecordPage> implements BRRefresherHooks {
  /**
   * Belongs to statType: chooseFilter sets the two together, so the button names the filter that
   * the requests use.
   */
  label = '全部数据';
  statType = 'all';
  /**
   * The last page that was loaded successfully; a pull-up asks for the one after it.
   */
  page = 1;
  /**
   * Null before the first reply and again after a filter change. The card and the shared text then
   * count the values as 0.
   */
  statistics: WordPKStatistics | null = null;
  /**
   * Later pages are appended to the same array, while page one and a filter change put a new array
   * in its place.
   */
  records: WordPKRecord[] = [];
  /**
   * Calls back into this state: brOnRefreshWhenPullDown for a pull from the top,
   * brOnLoadWhenPullUp for a pull at the end of the list.
   */
  readonly refresher: BRRefresher = new BRRefresher(this);
  /** Counts filter changes, so a reply asked under an earlier filter is dropped. */
  private filterGeneration = 0;

  constructor() {
    super();
    // The page starts its refresh itself, after the first frame.
    this.refresher.brRefreshController = new BRRefreshController({ initialRefresh: false });
  }

  get controller(): BRRefreshController {
    return this.refresher.brRefreshController;
  }

  override getPageName(): PageName {
    return PageName.wordPKMyRecord;
  }

  override initState(): void {
    super.initState();
    this.bindingFirstFrame(() => void this._refresh());
  }

  get userId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  /** The empty text over all time, else this month as yyyy-MM. */
  get statDate(): string {
    return this.statType === 'all' ? '' : BRDateTime.getThisMonth();
  }

  brOnRefreshWhenPullDown(): Promise<void> {
    return this._refresh();
  }

  async _refresh(): Promise<void> {
    // Remembered before the requests leave, so that both are judged by the filter they were asked
    // under.
    const generation = this.filterGeneration;
    // With allSettled one request may fail without discarding the other: fresh statistics stay
    // even if the list could not be loaded, and the reverse.
    const [stat, page] = await Promise.allSettled([this._requestStatistics(generation), this._loadPage(1, generation)]);
    // A refresh for an earlier filter ends here without a toast, which also swallows the
    // Superseded rejections. The refresh that chooseFilter started reports for the new filter.
    if (!this.mounted || generation !== this.filterGeneration) return;
    const failures = [stat, page].filter((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failures.some((f) => isCancelled(f.reason))) return;
    if (failures.length === 0) {
      this.controller.refreshCompleted({ resetFooterState: true });
      return;
    }
    // Each failure gets its own log line, but the pupil sees a single toast even if both requests
    // failed.
    for (const f of failures) BRLog.w(this.className, `refresh: ${f.reason instanceof Error ? f.reason.message : String(f.reason)}`);
    this.toast(NETWORK_TOAST);
    this.controller.refreshCompleted();
  }

  async _requestStatistics(generation = this.filterGeneration): Promise<void> {
    const reply = await this.postTask(
      new BRDioRequestTask(RECORD_PATHS.stat, { userId: this.userId, statDate: this.statDate, statType: this.statType }),
      { returnSuccessOnly: true },
    );
    // Thrown instead of returned, so that the caller doesn't take a dropped reply for a finished
    // load.
    if (generation !== this.filterGeneration) throw new Superseded();
    const statistics = WordPKStatistics.fromJson(reply.data);
    if (this.mounted) this.setState(() => (this.statistics = statistics));
    else this.statistics = statistics;
  }

  /** One page of duels; a failure (or a record that cannot be read) leaves list and page number. */
  async _loadPage(page: number, generation = this.filterGeneration): Promise<void> {
    const reply = await this.postTaskForPage(
      new BRDioRequestTask(
        RECORD_PATHS.page,
        { userId: this.userId, page, statDate: this.statDate, pageSize: RECORD_PAGE_SIZE },
        { needLoading: false },
      ),
    );
    if (generation !== this.filterGeneration) throw new Superseded();
    const contents = reply.data?.pageContents;
    // The whole page is read before any field changes, so one record that throws can't leave half
    // a page in the list. Contents that are no array count as an empty page.
    const parsed = Array.isArray(contents)
      ? contents.map((c) => WordPKRecord.fromJson(c as Record<string, unknown>))
      : [];
    // Moves on only now: if page 3 fails, the number stays 2 and the next pull-up asks for page 3
    // again.
    this.page = page;
    // Page one replaces the list; without this a refresh would append the newest duels to those
    // already shown.
    if (page === 1) this.records = [];
    this.records.push(...parsed);
    if (!this.mounted) return;
    // Page one arrives through _refresh, when the footer may not be loading at all, so
    // loadComplete is called just for a load in progress.
    if (parsed.length < RECORD_PAGE_SIZE) this.controller.loadNoData();
    else if (this.controller.isLoading) this.controller.loadComplete();
    this.setState();
  }

  async brOnLoadWhenPullUp(): Promise<void> {
    try {
      await this._loadPage(this.page + 1);
    } catch (e) {
      // A dropped reply needs no toast, since the filter change has already started a refresh of
      // its own.
      if (isCancelled(e) || e instanceof Superseded || !this.mounted) return;
      BRLog.w(this.className, `page ${this.page + 1}: ${e instanceof Error ? e.message : String(e)}`);
      this.toast(NETWORK_TOAST);
      // Ends the footer's loading state, so that the pupil can pull again for the same page.
      this.controller.loadComplete();
    }
  }

  /**
   * The position comes from the filter button's open callback. The menu gets the current key along
   * with the entries and reports the choice to chooseFilter.
   */
  showFilterMenu(x: number, y: number): Promise<void> {
    return showDuelFilterMenu(
      this.context,
      <DuelFilterMenu entries={RECORD_FILTERS} current={this.statType} onChoose={(e, c) => this.chooseFilter(e, c)} />,
      x,
      y,
    );
  }

  chooseFilter(entry: FilterEntry, menu: BuildContext | null): void {
    // Choosing the filter already in use just closes the menu and keeps the loaded list.
    if (entry.key !== this.statType) {
      // Must come before the _refresh below, which picks up the new number. Going from all to
      // month for the first time turns 0 into 1; a page asked for under 0 that arrives afterwards
      // finds 0 !== 1 and is dropped.
      this.filterGeneration += 1;
      // Clears the old figures together with the label, so they don't appear under the new filter.
      // With no records, build shows the empty notice until the first page arrives.
      this.setState(() => {
        this.label = entry.label;
        this.statType = entry.key;
        this.statistics = null;
        this.records = [];
      });
      // Reads statType while it builds its requests, so it has to follow the change of filter.
      void this._refresh();
    }
    if (menu) closeRoute(menu);
  }

  /** "分享战绩": the record's web page with the current filter and the win rate. */
  share(): void {
    // Without loaded statistics the shared text names a rate of 0.
    const rate = realText(this.statistics?.winRate ?? 0);
    shareDuelPage(
      '/zumi-talk/share-my-score',
      [
        ['statDate', this.statDate],
        ['statType', this.statType],
      ],
      `我的PK胜率为${rate}%，快来和我一起挑战吧~`,
    );
  }

  openRecord(record: WordPKRecord): void {
    // A duel without an id has no result page to ask for, so the tap does nothing.
    if (record.gameId === null || record.gameId === '') return;
    void wordPKResultPage.push(this.context, record.gameId).catch(() => undefined);
  }

  build(): ReactNode {
    // The records alone decide what shows: with an empty list the cards and the share button stay
    // hidden, even when the statistics have arrived.
    const has = this.records.length > 0;
    return (
      <DuelPageFrame
        page="WordPKMyRecordPage"
        onBack={() => void this.brPop()}
        title={
          <div style={{ position: 'absolute', top: u(50), left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: u(18) }}>
            我的战绩
          </div>
        }
        filter={<DuelFilterButton label={this.label} top={48} open={(x, y) => this.showFilterMenu(x, y)} />}
      >
        {!has ? (
          <DuelEmptyView onTap={() => void this._refresh()} />
        ) : (
          <>
            {this.createStatisticsCard()}
            {this.createUserView(UserData.loggedUserData?.showName ?? '', UserData.loggedUserData?.head ?? null)}
            <AssetImage path={`${PK}img_xj.png`} width={18} style={{ position: 'absolute', top: u(280), left: u(80) }} />
            <AssetImage path={`${PK}img_xj.png`} width={18} style={{ position: 'absolute', top: u(280), right: u(80) }} />
            {this.createDetailView()}
            <button
              type="button"
              onClick={() => this.share()}
              style={{
                ...plainButton,
                position: 'absolute',
                left: u(20),
                right: u(20),
                bottom: u(39),
                height: u(48),
                color: '#fff',
                fontSize: u(18),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AssetImage path={`${PK}ic_fxzj_long.png`} fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
              <span style={{ position: 'relative' }}>分享战绩</span>
            </button>
          </>
        )}
      </DuelPageFrame>
    );
  }

  /**
   * Spans 117 to 117 + 163 = 280 from the top, and the list card starts at 290. The two small
   * pictures that build places at 280 begin in the gap of 10 between the cards.
   */
  createStatisticsCard(): ReactNode {
    const s = this.statistics;
    return (
      <div
        data-statistics
        style={{
          position: 'absolute',
          top: u(117),
          left: u(20),
          right: u(20),
          height: u(163),
          ...SimpleBorderBoxDecoration(0xff74bcff, 19, 4, { color: 0xffffffff }),
        }}
      >
        <AssetImage path={`${PK}Rectangle2357.png`} width={34} style={{ position: 'absolute', top: u(4), left: u(30) }} />
        <AssetImage path={`${PK}Rectangle2357.png`} width={34} style={{ position: 'absolute', top: u(4), right: u(30) }} />
        <AssetImage
          path={`${PK}Rectangle2359.png`}
          width={62}
          style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translate(-50%, 50%)' }}
        />
        <div style={{ position: 'absolute', top: u(63), left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: u(15) }}>
          {this.createDataView(realText(s?.winRate ?? 0), '%', '胜率', `${PK}ic_sl.png`, 34)}
          {this.createDataView(realText(s?.averageScore ?? 0), '分', '平均分', `${PK}ic_pjf.png`, 34)}
        </div>
      </div>
    );
  }

  /**
   * Clipping the overflow keeps the icon in the lower right corner inside the rounded edge of the
   * tile.
   */
  createDataView(value: string, unit: string, label: string, icon: string, iconWidth: number): ReactNode {
    return (
      <div
        data-tile={label}
        style={{ position: 'relative', width: u(137), height: u(68), borderRadius: u(10), background: '#e8f4ff', overflow: 'hidden' }}
      >
        <div style={{ position: 'absolute', top: u(10), left: 0, right: 0, display: 'flex', justifyContent: 'center', alignItems: 'baseline', color: '#199bff' }}>
          <span style={{ fontSize: u(20), fontWeight: 500 }}>{value}</span>
          <span style={{ fontSize: u(14), marginLeft: u(2) }}>{unit}</span>
        </div>
        <div style={{ position: 'absolute', bottom: u(10), left: 0, right: 0, textAlign: 'center', fontSize: u(14), color: '#3d454a' }}>
          {label}
        </div>
        <AssetImage path={icon} width={iconWidth} style={{ position: 'absolute', right: 0, bottom: 0 }} />
      </div>
    );
  }

  /**
   * Starts at 87 while the statistics card starts at 117, so the ring of 64 stands 30 above the
   * card's edge and 34 over it. It has to be drawn after the card, or the card would cover its
   * lower part.
   */
  createUserView(name: string, head: string | null): ReactNode {
    return (
      <div style={{ position: 'absolute', top: u(87), left: '50%', transform: 'translateX(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: u(200) }}>
        <DuelAvatar photo={head} size={60} ring={64} />
        <div
          style={{ marginTop: u(3), fontSize: u(17), fontWeight: 600, color: '#121516', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </div>
      </div>
    );
  }

  /**
   * The bottom of 100 leaves room for the share button, which reaches up to 39 + 48 = 87, so 13
   * remain between them. The row key includes the index because game ids may be missing, and rows
   * without one would otherwise share a key.
   */
  createDetailView(): ReactNode {
    const heading = { position: 'absolute', top: u(30), fontSize: u(15), fontWeight: 700, color: '#121516' } as const;
    return (
      <div
        style={{
          position: 'absolute',
          top: u(290),
          left: u(20),
          right: u(20),
          bottom: u(100),
          ...SimpleBorderBoxDecoration(0xff74bcff, 19, 4, { color: 0xffffffff }),
        }}
      >
        <span style={{ ...heading, left: u(52) }}>日期</span>
        <span style={{ ...heading, left: u(142) }}>分数</span>
        <span style={{ ...heading, right: u(53) }}>战果</span>
        <div style={{ position: 'absolute', top: u(60), left: 0, right: 0, height: 1, background: '#e6ebef' }} />
        <div style={{ position: 'absolute', top: u(61), left: u(5), right: u(5), bottom: 0, display: 'flex', flexDirection: 'column' }}>
          {this.refresher.brRefresher(
            <WindowedList
              items={this.records}
              itemKey={(r, i) => `${r.gameId ?? ''}#${i}`}
              estimateSize={() => 43}
              renderItem={(r) => this.createListItem(r)}
            />,
            { enablePullUp: true },
          )}
        </div>
      </div>
    );
  }

  createListItem(record: WordPKRecord): ReactNode {
    // Undefined for a value outside the table: 2 gives DRAW in its colour, while 0 leaves the
    // outcome column blank and the rest of the row as usual.
    const outcome = VICTORY_LABELS[record.victory];
    const cell = { position: 'absolute', top: u(13), fontSize: u(14), color: '#121516' } as const;
    return (
      <button
        type="button"
        data-record={record.gameId ?? ''}
        onClick={() => this.openRecord(record)}
        style={{ ...plainButton, position: 'relative', display: 'block', width: '100%', height: u(42), borderBottom: '1px solid #eef1f3', textAlign: 'left' }}
      >
        <span style={{ ...cell, left: u(25) }}>{record.dateText}</span>
        <span style={{ ...cell, left: u(122), width: u(60), textAlign: 'center' }}>{String(record.score)}</span>
        <span style={{ ...cell, left: u(209), width: u(65), textAlign: 'center', color: outcome?.color }}>{outcome?.text ?? ''}</span>
        <AssetImage path="assets/images/public/ic_next_active.png" width={16} style={{ position: 'absolute', right: u(8), top: u(13) }} />
      </button>
    );
  }
}
