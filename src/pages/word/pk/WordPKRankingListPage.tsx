/*
 * Shows the duel ranking, with the first three places on a podium and the rest in a scrolling
 * list. A load after the first frame, a filter change or a tap on the empty view goes through
 * _loadData, which replaces entries as a whole, and build derives all places from the positions in
 * that array. The chosen filter lives in label and filterKey, which change together, and label
 * decides what the request asks for. The rows carry their place as a data attribute, through which
 * the button for the pupil's own rank finds the row to scroll to.
 */
import { createRef, type ReactNode } from 'react';
import { BRLog } from '../../../base/bridge/BRLog';
import { BRDioRequestTask } from '../../../base/net/BRDioRequestTask';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import type { BuildContext } from '../../../base/ui/navigator/BuildContext';
import { closeRoute } from '../../../base/ui/navigator/showDialog';
import { u } from '../../../base/ui/style/u';
import { ModuleKey } from '../../../common/enum/ModuleKey';
import { PageName } from '../../../common/enum/PageName';
import { AppWidget } from '../../../common/page/AppWidget';
import { AppWidgetStateNetRequest } from '../../../common/page/AppWidgetStateNetRequest';
import { UserData } from '../../../common/user/UserData';
import { realText, WordPKRank } from '../../../data/model/wordPK/WordPKRank';
import { DuelAvatar } from './DuelAvatar';
import { plainButton } from './WordPKHomePage';
import { CommonDlg, SimpleBorderBoxDecoration } from './widget/CommonDlg';
import { DuelFilterButton, DuelFilterMenu, showDuelFilterMenu, type FilterEntry } from './widget/PopupMenuRoute';
import { DuelEmptyView, DuelPageFrame } from './DuelPageFrame';
import { isCancelled, NETWORK_TOAST, WPG } from './wordPKRequest';

export const RANK_PATH = `${WPG}getUserGameRank`;
const PK = 'assets/images/word/pk/';

/**
 * The first entry matches the initial label and filterKey of the state. The second label is also
 * compared literally in _loadData, so a change to its text has to be made there too, or the school
 * filter would load the overall ranking.
 */
export const RANK_FILTERS: readonly [FilterEntry, FilterEntry] = [
  { key: 'all', label: '总排名' },
  { key: 'school', label: '校园排名' },
];

/** The podium's colour, frame and medal of places 1 to 3. */
const PLACES = [
  { color: '#ffbf3c', frame: `${PK}ic_rank_no1_zs.png`, medal: `${PK}ic_rank_no1.png` },
  { color: '#6ed3ff', frame: `${PK}ic_rank_no2_zs.png`, medal: `${PK}ic_rank_no2.png` },
  { color: '#db9460', frame: `${PK}ic_rank_no3_zs.png`, medal: `${PK}ic_rank_no3.png` },
] as const;

/** Where each place's figures sit on the podium picture: label left, value left, tops, text size. */
const PODIUM_FIGURES = [
  { label: 126, value: 176, labelTops: [26, 48], valueTops: [28, 50], size: 13 },
  { label: 20, value: 67, labelTops: [45, 61], valueTops: [47, 63], size: 12 },
  { label: 236, value: 283, labelTops: [45, 61], valueTops: [47, 63], size: 12 },
] as const;

/** The duel ranking: the server's order is the ranking; the first three stand on a podium. */
export class WordPKRankingListPage extends AppWidget {
  constructor() {
    super();
    this.moduleKey = ModuleKey.wordPK;
  }

  createState(): _WordPKRankingListPageState {
    return new _WordPKRankingListPageState();
  }
}

export class _WordPKRankingListPageState extends AppWidgetStateNetRequest<WordPKRankingListPage> {
  /**
   * Both the text on the filter button and the value that selects the request; filterKey only
   * marks the current menu entry and detects a repeated choice.
   */
  label = '总排名';
  filterKey = 'all';
  entries: WordPKRank[] = [];
  readonly _controller = createRef<HTMLDivElement>();
  /** Counts loads, so that a reply of a superseded load (a filter change meanwhile) is dropped. */
  private loadSeq = 0;

  override getPageName(): PageName {
    return PageName.wordPKRankingList;
  }

  override initState(): void {
    super.initState();
    // Until the reply arrives entries is empty, so the page opens on the empty view.
    this.bindingFirstFrame(() => void this._loadData());
  }

  get myId(): string {
    return UserData.loggedUserData?.id ?? '';
  }

  async _loadData(): Promise<void> {
    // If load 1 is still pending when a filter change starts load 2, loadSeq is 2 and reply 1 is
    // dropped below, so it cannot put the old filter's ranking under the new label.
    const seq = ++this.loadSeq;
    // The overall ranking sends an empty schoolId. A pupil without a school sends the same under
    // the school filter.
    const schoolId = this.label === '校园排名' ? (UserData.loggedUserData?.schoolId ?? '') : '';
    let parsed: WordPKRank[];
    try {
      const reply = await this.postTask(new BRDioRequestTask(RANK_PATH, { schoolId }), { returnSuccessOnly: true });
      // Parsing stays inside the try, so a reply that makes it throw is logged and announced like
      // a network failure, and the entries on screen stay as they are.
      parsed = WordPKRank.listFromData(reply.data);
    } catch (e) {
      if (isCancelled(e) || !this.mounted) return;
      BRLog.w(this.className, `ranking: ${e instanceof Error ? e.message : String(e)}`);
      this.toast(NETWORK_TOAST);
      return;
    }
    if (seq !== this.loadSeq || !this.mounted) return;
    this.setState(() => {
      this.entries = parsed;
    });
  }

  /** "我的排名": brings the pupil's row to the list's top, or says the pupil is not ranked today. */
  _findMySelf(): void {
    if (this.entries.length === 0) return;
    const me = this.myId;
    // An empty id is never searched for, so without a logged-in pupil an entry with an empty
    // userId cannot pass for the pupil's own.
    const at = me === '' ? -1 : this.entries.findIndex((e) => e.userId === me);
    if (at < 0) {
      CommonDlg.showTipsDlg(this.context);
      return;
    }
    // Indexes 0 to 2 stand on the podium, which is outside the scrolling list, so there is no row
    // to scroll to.
    if (at < 3) return;
    const list = this._controller.current;
    // Rows are marked with the place, which is the index plus one: a pupil at index 5 is looked up
    // as data-place 6. The ref is null while no list is rendered.
    const row = list?.querySelector<HTMLElement>(`[data-place="${at + 1}"]`);
    if (!list || !row) return;
    // The list is the rows' offset parent, so a row's offset is its place in the scrolled content.
    list.scrollTo({ top: row.offsetTop, behavior: 'smooth' });
  }

  showFilterMenu(x: number, y: number): Promise<void> {
    return showDuelFilterMenu(
      this.context,
      <DuelFilterMenu entries={RANK_FILTERS} current={this.filterKey} onChoose={(e, c) => this.chooseFilter(e, c)} />,
      x,
      y,
    );
  }

  chooseFilter(entry: FilterEntry, menu: BuildContext | null): void {
    // Choosing the current entry again only closes the menu and loads nothing.
    if (entry.key !== this.filterKey) {
      this.setState(() => {
        this.label = entry.label;
        this.filterKey = entry.key;
        // Emptied at once, so the old ranking does not stand under the new label while the load
        // runs; the empty view shows in the meantime, and also stays if the load fails.
        this.entries = [];
      });
      // Has to follow the change above, because _loadData reads label when it starts.
      void this._loadData();
    }
    if (menu) closeRoute(menu);
  }

  build(): ReactNode {
    // Zero entries can mean still loading, a failed load or a ranking with nobody in it. All three
    // show the same empty view, where a tap loads again.
    const n = this.entries.length;
    return (
      <DuelPageFrame
        page="WordPKRankingListPage"
        onBack={() => void this.brPop()}
        title={
          <div style={{ position: 'absolute', top: u(44), left: 0, right: 0, textAlign: 'center', color: '#fff' }}>
            <div style={{ fontSize: u(18) }}>排行榜</div>
            <div style={{ fontSize: u(12), marginTop: u(3), opacity: 0.7 }}>每日0点更新数据</div>
          </div>
        }
        filter={<DuelFilterButton label={this.label} top={44} open={(x, y) => this.showFilterMenu(x, y)} />}
      >
        {n === 0 ? (
          <DuelEmptyView onTap={() => void this._loadData()} />
        ) : (
          <>
            {this.entries.slice(0, 3).map((e, i) => (
              <div
                key={`p${i}`}
                style={{
                  position: 'absolute',
                  top: u(i === 0 ? 115 : 140),
                  ...(i === 0
                    ? { left: '50%', transform: 'translateX(-50%)' }
                    : i === 1
                      ? { left: u(25) }
                      : { right: u(25) }),
                }}
              >
                {this.createFirstThreeUserView(e.userName ?? '', e.head, i + 1, e.userId !== null && e.userId !== '' && e.userId === this.myId)}
              </div>
            ))}
            {this.createDataView()}
            <div
              style={{
                position: 'absolute',
                left: u(15),
                right: u(15),
                top: u(304),
                bottom: u(100),
                ...SimpleBorderBoxDecoration(0xff74bcff, 19, 4, { color: 0xffffffff }),
                padding: `${u(5)} ${u(5)} 0`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {this.createDataListView()}
            </div>
            <button
              type="button"
              onClick={() => void this.brPop()}
              style={{ ...plainButton, ...bottomButton, left: u(20) }}
            >
              <AssetImage path={`${PK}ic_zlyj.png`} fit="fill" style={fill} />
              <span style={{ position: 'relative' }}>去PK</span>
            </button>
            <button type="button" onClick={() => this._findMySelf()} style={{ ...plainButton, ...bottomButton, right: u(20) }}>
              <AssetImage path={`${PK}ic_fxzj.png`} fit="fill" style={fill} />
              <span style={{ position: 'relative' }}>我的排名</span>
            </button>
          </>
        )}
      </DuelPageFrame>
    );
  }

  createFirstThreeUserView(name: string, head: string | null, place: number, isMe: boolean): ReactNode {
    // place counts from 1 and must be 1, 2 or 3; any other value finds no entry, and reading its
    // colour would throw.
    const p = PLACES[place - 1];
    return (
      <div data-podium={place} data-me={isMe || undefined} style={{ position: 'relative', width: u(94), height: u(104) }}>
        <DuelAvatar
          photo={head}
          size={60}
          ring={62}
          style={{ position: 'absolute', top: u(8), left: u(16), boxSizing: 'border-box', border: `${u(2)} solid ${p.color}` }}
        />
        <AssetImage path={p.frame} width={94} style={{ position: 'absolute', top: u(8), left: 0 }} />
        {isMe ? <AssetImage path={`${PK}ic_w.png`} width={19} style={{ position: 'absolute', left: u(60), top: u(40) }} /> : null}
        <AssetImage path={p.medal} width={70} style={{ position: 'absolute', top: u(54), left: u(12) }} />
        <div
          style={{
            position: 'absolute',
            bottom: 0,
            left: '50%',
            transform: 'translateX(-50%)',
            width: u(95),
            textAlign: 'center',
            color: '#fff',
            fontSize: u(15),
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </div>
      </div>
    );
  }

  /** The podium picture with the figures of each place that has both of them. */
  createDataView(): ReactNode {
    return (
      <div style={{ position: 'absolute', top: u(224), left: u(15), right: u(15), height: u(106) }}>
        <AssetImage path={`${PK}img_djt.png`} fit="fill" style={fill} />
        {this.entries.slice(0, 3).map((e, i) => {
          // A place with only one of the two figures shows neither, but a figure of 0 counts as
          // present. The name and photo above the picture are drawn separately and stay.
          if (e.averageScore === null || e.winRate === null) return null;
          // Picked by rank, not by position from left to right: first place has its labels in the
          // middle at 126, second on the left at 20 and third on the right at 236.
          const f = PODIUM_FIGURES[i];
          const at = (left: number, top: number, text: string, key: string) => (
            <span key={key} style={{ position: 'absolute', left: u(left), top: u(top), fontSize: u(f.size), color: '#6b3a12', lineHeight: 1 }}>
              {text}
            </span>
          );
          return (
            <div key={i} data-podium-figures={i + 1}>
              {at(f.label, f.labelTops[0], '平均分:', 'a')}
              {at(f.value, f.valueTops[0], realText(e.averageScore), 'av')}
              {at(f.label, f.labelTops[1], '胜率:', 'r')}
              {at(f.value, f.valueTops[1], realText(e.winRate), 'rv')}
            </div>
          );
        })}
      </div>
    );
  }

  createDataListView(): ReactNode {
    // With three entries or fewer the list box is still drawn, only without rows.
    const rest = this.entries.length > 3 ? this.entries.slice(3) : [];
    const me = this.myId;
    return (
      <div ref={this._controller} data-rank-list style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div>
          {rest.map((e, k) => {
            // The first row here is place 4, so k = 0 gives 4 and k = 2 gives 6. Missing figures
            // become 0 in the list, whereas the podium leaves them out.
            const args = [k + 4, e.userName ?? '', e.averageScore ?? 0, e.winRate ?? 0, e.head] as const;
            return e.userId !== null && e.userId === me && me !== '' ? this.createMyselfListItem(...args) : this.createNormalListItem(...args);
          })}
        </div>
      </div>
    );
  }

  createNormalListItem(place: number, name: string, average: number, rate: number, head: string | null): ReactNode {
    return rankRow({ place, name, average, rate, head, mine: false });
  }

  createMyselfListItem(place: number, name: string, average: number, rate: number, head: string | null): ReactNode {
    return rankRow({ place, name, average, rate, head, mine: true });
  }
}

/**
 * Stretches a picture over its positioned parent. Text laid over it needs a position of its own,
 * as the spans in the bottom buttons have, or the picture would cover it.
 */
const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * Spread after plainButton, so these values win where both set the same property. Each button adds
 * only its own left or right offset.
 */
const bottomButton = {
  position: 'absolute',
  bottom: u(39),
  width: u(150),
  height: u(48),
  color: '#fff',
  fontSize: u(18),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function rankRow({
  place,
  name,
  average,
  rate,
  head,
  mine,
}: {
  place: number;
  name: string;
  average: number;
  rate: number;
  head: string | null;
  mine: boolean;
}): ReactNode {
  // data-place is what _findMySelf searches for, so it has to stay equal to the index in entries
  // plus one. The pupil's own row differs only in look, with a tinted background and slightly
  // larger text and photo; its height of 65 is the same as the others.
  return (
    <div
      key={place}
      data-place={place}
      data-me={mine || undefined}
      style={{
        height: u(65),
        display: 'flex',
        alignItems: 'center',
        background: mine ? '#eaf6ff' : undefined,
        borderRadius: mine ? u(10) : undefined,
        paddingLeft: u(mine ? 17 : 25),
      }}
    >
      <span style={{ fontSize: u(mine ? 17 : 16), fontWeight: 500, color: '#121516' }}>{place}</span>
      <DuelAvatar photo={head} size={mine ? 48 : 45} style={{ marginLeft: u(15), flexShrink: 0 }} />
      <div style={{ marginLeft: u(10), minWidth: 0 }}>
        <div style={{ fontSize: u(mine ? 16 : 15), fontWeight: 500, color: '#121516', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {name}
        </div>
        <div style={{ marginTop: u(5), fontSize: u(mine ? 14 : 13), color: '#828f97' }}>
          {`平均分 : ${realText(average)} ; 胜率 : ${realText(rate)}`}
        </div>
      </div>
    </div>
  );
}
