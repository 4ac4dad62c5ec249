import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { addAssetFiles } from '../../assets/assets';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { afterNextPaint } from '../../base/ui/afterPaint';
import { BRRefresher } from '../../base/ui/refresher/BRRefresher';
import { buildWidget } from '../../base/ui/page/StateHost';
import { argb, u } from '../../base/ui/style/u';
import { ScaleEdgeInset } from '../../base/bridge/scale/ScaleEdgeInset';
import type { BannerImageList } from '../../common/model/BannerData';
import { HomeworkTaskWidget } from './homework/HomeworkTaskWidget';
import type { ModuleModel } from './model/ModuleModel';
import type { HomePageState } from './HomePage';
import * as colors from './homeColors';
import styles from './HomePage.module.css';

import { NetPicture } from './HomePageView';
import { setHomeEntranceOpener } from '../../common/page/homeEntranceRegistry';
import { FirstContentFrame } from '../../base/ui/lifecycle/FirstContentFrame';
import { prefetchOnDraw } from '../../common/page/pressPrefetch';
import { homeworkAllBagPage, homeworkBagDetailsPage, informationNoticePage } from './homePages';
import { removeLastHomeLayer } from '../../common/startup/lastHome';
import { AppLoadDataStatus } from '../../common/page/AppLoadDataStatus';
import { keepLastHomeSoon } from './keepLastHome';

export { bagListOf, modulesOf } from './homeReplies';

// The first body draws at once, without waiting for the map of every picture.
addAssetFiles(
  import.meta.glob<string>(
    [
      '../../assets/images/home/homework/*.{png,svg,gif,jpg,jpeg,webp}',
      '../../assets/images/public/{icon_next_gray_13x22,icon_next_arrow_72}.*',
      '../../assets/images/ai/icon_AI_机器人.*',
    ],
    { eager: true, query: '?url', import: 'default' },
  ),
);

// The word duel tile's opener is registered with the view that draws the tiles: no tile can be
// tapped before this chunk has arrived, and the start chunk stays as small as it was.
setHomeEntranceOpener('wordPK', (r) => {
  import('../word/pk/wordPKPages').then(
    (m) => m.openWordPKHome(r),
    () => undefined,
  );
});

/** The carousel, once its code has arrived; until then a box of its height keeps the layout still. */
function Banners({ state }: { state: HomePageState }) {
  const entries = state.bannerViews;
  const BannerView = state.bannerViewClass;
  const height = state._bannerWidgetHeight;
  if (entries.length === 0) return null;
  if (!BannerView) return <div style={{ height, margin: `${u(6)} ${u(20)} 0` }} />;
  const pictures: ReactNode[] = entries.map((e: BannerImageList, i) => (
    <button
      key={i}
      type="button"
      className={styles.bannerPicture}
      style={{ height, borderRadius: u(10) }}
      data-testid="home-banner"
      onClick={() => state.onTapBanner(e)}
    >
      <NetPicture
        src={e.photoUrl}
        fallback="assets/images/public/icon_image_load_default.png"
        className={styles.bannerImage}
      />
    </button>
  ));
  return (
    <div style={{ margin: `${u(6)} ${u(20)} 0` }} data-testid="home-banners">
      {buildWidget(new BannerView(3, 300, height, pictures, 0))}
    </div>
  );
}

/** A bag card's height and the margin between two cards, and the header's height, in design units. */
const CARD_STEP = 110;
const HEADER_HEIGHT = 56;
/** The rest is drawn at the latest this long after the first commit, frames or none. */
const REST_AT_LATEST_MS = 100;

/**
 * How many bag cards the first screen can show, below the header and the carousel's box of
 * `bannerHeight` pixels: the screen's height under them in cards, and the one cut by its bottom
 * edge. It leaves out the section's title and the top inset, so it may count a card more.
 */
export function firstScreenCards(bannerHeight = 0): number {
  const unit = ScaleEdgeInset.brSetWidth(1);
  if (!(unit > 0)) return Number.POSITIVE_INFINITY;
  const height = typeof window === 'undefined' ? ScaleEdgeInset.getScreenHeight() : window.innerHeight;
  return Math.max(1, Math.ceil((height - HEADER_HEIGHT * unit - bannerHeight) / (CARD_STEP * unit)));
}

/**
 * False in the content's first commit, true from the task after its first frame: what lies
 * below the first screen is drawn then, not in the frame the pupil waits for. Its boxes, drawn
 * in the first commit with their heights and their taps, keep its place meanwhile.
 */
function useRestDrawn(): boolean {
  const [rest, setRest] = useState(false);
  // A hidden page draws no frames: the rest comes all the same, before the home is kept.
  useEffect(() => (rest ? undefined : afterNextPaint(() => setRest(true), REST_AT_LATEST_MS)), [rest]);
  return rest;
}

function Homework({ state, drawnNow }: { state: HomePageState; drawnNow: number }) {
  const anyBag = state.bagList.length > 0;
  useEffect(() => {
    if (anyBag) prefetchOnDraw(homeworkBagDetailsPage);
  }, [anyBag]);
  // "查看更多" is drawn with the section: the list's code and first pictures in an idle moment.
  useEffect(() => prefetchOnDraw(homeworkAllBagPage), []);
  return (
    <section className={styles.bags}>
      <div className={styles.sectionHead} style={{ padding: `${u(16)} ${u(15)} ${u(6)}` }}>
        <span
          className={styles.sectionTitle}
          elementtiming="bramo-home-content"
          style={{ fontSize: u(18), color: argb(colors.sectionTitle) }}
        >
          待完成任务
        </span>
        <button
          type="button"
          className={styles.more}
          style={{ fontSize: u(13), color: argb(colors.moreText) }}
          onClick={() => state._tapAllTasksBags()}
          onPointerDown={() => state._pressAllTasksBags()}
        >
          查看更多
          <AssetImage
            path="assets/images/public/icon_next_gray_13x22.png"
            width={u(7)}
            height={u(12)}
            style={{ marginLeft: u(4) }}
          />
        </button>
      </div>
      {state.bagList.length > 0 ? (
        state.bagList.map((bag, i) => (
          <HomeworkTaskWidget key={bag.id ?? `#${i}`} bag={bag} drawn={i < drawnNow} onTap={(b) => state._tapTask(b)} />
        ))
      ) : (
        <div className={styles.empty} data-testid="home-bags-empty" style={{ padding: `${u(10)} 0 ${u(16)}` }}>
          <AssetImage path="assets/images/home/homework/无新作业.png" width={u(150)} />
          <span style={{ fontSize: u(15), color: argb(colors.emptyTitle), marginTop: u(10) }}>无新任务</span>
          <span style={{ fontSize: u(12), color: argb(colors.emptyNote), marginTop: u(5) }}>
            老师今天还没有布置任务
          </span>
        </div>
      )}
    </section>
  );
}

function EntranceTile({
  module,
  drawn,
  onTap,
  onPress,
}: {
  module: ModuleModel;
  /** False draws the tile's box alone, with its place and its taps (its height is its width's). */
  drawn: boolean;
  onTap: () => void;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="home-tile"
      style={{ borderRadius: u(10), padding: `0 ${u(10)} 0 ${u(12)}`, background: argb(colors.tileBackground) }}
      onClick={onTap}
      onPointerDown={onPress}
    >
      {drawn && (
        <>
          <span className={styles.tileTexts}>
            <span className={styles.oneLine} style={{ fontSize: u(15), color: argb(colors.tileName) }}>
              {module.name ?? ''}
            </span>
            <span
              className={styles.oneLine}
              style={{ fontSize: u(11), marginTop: u(4), color: argb(colors.tileRemark) }}
            >
              {module.remark ?? ''}
            </span>
          </span>
          <NetPicture
            src={module.mainPhoto}
            fallback="assets/images/public/icon_image_load_default.png"
            className={styles.tilePhoto}
          />
        </>
      )}
    </button>
  );
}

function Modules({ state, drawn }: { state: HomePageState; drawn: boolean }) {
  useEffect(() => {
    for (const m of state.moduleList) for (const c of m.children ?? []) state.onDrawEntrance(c);
  }, [state, state.moduleList]);
  return (
    <>
      {state.moduleList
        .filter((m) => (m.children?.length ?? 0) > 0)
        .map((m, i) => (
          <section key={m.id ?? `#${i}`} className={styles.moduleSection} data-testid="home-module">
            <div
              className={styles.sectionTitle}
              style={{ fontSize: u(18), padding: `${u(16)} ${u(15)} ${u(10)}`, color: argb(colors.sectionTitle) }}
            >
              {m.name ?? ''}
            </div>
            <div className={styles.grid} style={{ gap: u(11), padding: `0 ${u(15)}` }}>
              {(m.children ?? []).map((c, j) => (
                <EntranceTile
                  key={c.id ?? `#${j}`}
                  module={c}
                  drawn={drawn}
                  onTap={() => void state.onTapEntrance(c)}
                  onPress={() => state.onPressEntrance(c)}
                />
              ))}
            </div>
          </section>
        ))}
    </>
  );
}

/**
 * The robot button: dragged anywhere, it docks to the nearer side edge when let go, clear of
 * the status bar and the bottom bar. A press without a drag is a tap.
 */
function RobotButton({ onTap }: { onTap: () => void }) {
  const [pos, setPos] = useState<{ x: number; y: number } | null>(null);
  const drag = useRef<{ dx: number; dy: number; moved: boolean } | null>(null);
  const box = useRef<HTMLButtonElement>(null);
  const parentBox = () => box.current?.offsetParent?.getBoundingClientRect() ?? null;

  const onDown = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const r = box.current?.getBoundingClientRect();
    if (!r) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { dx: e.clientX - r.left, dy: e.clientY - r.top, moved: false };
  };
  const onMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    const p = parentBox();
    if (!d || !p) return;
    const x = e.clientX - d.dx - p.left;
    const y = e.clientY - d.dy - p.top;
    if (!d.moved && pos && Math.hypot(x - pos.x, y - pos.y) < 6) return;
    d.moved = true;
    setPos({ x, y });
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (!d.moved) {
      onTap();
      return;
    }
    const p = parentBox();
    const r = box.current?.getBoundingClientRect();
    if (!p || !r || !pos) return;
    const x = pos.x + r.width / 2 < p.width / 2 ? 0 : p.width - r.width;
    const y = Math.min(Math.max(0, pos.y), p.height - r.height);
    setPos({ x, y });
  };
  return (
    <button
      ref={box}
      type="button"
      aria-label="AI助手"
      data-testid="home-robot"
      className={styles.robot}
      style={
        pos
          ? { left: pos.x, top: pos.y, width: u(66), height: u(66) }
          : { right: 0, bottom: `calc(${u(20)} + env(safe-area-inset-bottom, 0px))`, width: u(66), height: u(66) }
      }
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <AssetImage path="assets/images/ai/icon_AI_机器人.png" width="100%" height="100%" />
    </button>
  );
}

/** The tab's body below the header: the refresher around the carousel and the status body, and the robot button. */
export function HomeBody({ state }: { state: HomePageState }) {
  const refresher = useMemo(() => {
    const r = new BRRefresher(state);
    r.brRefreshController = state.brRefreshController;
    return r;
  }, [state]);
  // The live body takes the last home's picture away in the commit that draws it: one frame,
  // the picture in it or the page, never both and never neither.
  useLayoutEffect(() => removeLastHomeLayer(), []);
  const status = state.loadDataStatus;
  useEffect(() => {
    if (status === AppLoadDataStatus.success || status === AppLoadDataStatus.empty) keepLastHomeSoon();
  });
  return (
    <>
      <div className={styles.body}>
        {refresher.brRefresher(
          <div style={{ paddingBottom: u(20) }}>
            <Banners state={state} />
            {state.widgetOfLoadDataStatus({ onTapTry: () => state.requestRefresh() })}
          </div>,
        )}
      </div>
      {state.aiModule && <RobotButton onTap={() => void state.onTapRobot()} />}
      <FirstContentFrame />
    </>
  );
}

/** The tab's content once the first refresh has ended. */
export function HomeContent({ state }: { state: HomePageState }) {
  // The header's bell above this content opens the message centre.
  useEffect(() => prefetchOnDraw(informationNoticePage), []);
  const rest = useRestDrawn();
  // The carousel's box, when it has entries, stands between the header and the bags.
  const banner = state.bannerViews.length > 0 ? state._bannerWidgetHeight + ScaleEdgeInset.brSetWidth(6) : 0;
  const drawnNow = rest ? Number.POSITIVE_INFINITY : firstScreenCards(banner);
  // The tiles come after the bags: below the first screen unless the bags leave room for them.
  const tilesNow = state.bagList.length < drawnNow;
  return (
    <div data-testid="home-content">
      <Homework state={state} drawnNow={drawnNow} />
      <Modules state={state} drawn={tilesNow} />
    </div>
  );
}
