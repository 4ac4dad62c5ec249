/*
 * Draws the clip page from the state object it receives and sends presses back to that state's
 * methods, so decisions about login, locks and requests stay out of the components. The shell
 * shows the body the state picks for its load status, and DetailContent stacks the video, the
 * details card, the album strip, the ranking and the footer. VideoArea and DetailsCard take the
 * narrower DubClipViewState, so another page's state can drive them. One value flows upward from
 * layout rather than from a press: the measured line count of the description, which the state
 * uses for the arrow.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BRDuration } from '../../../base/bridge/utils/BRDuration';
import { BRString } from '../../../base/bridge/utils/BRString';
import { ScaleEdgeInset } from '../../../base/bridge/scale/ScaleEdgeInset';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { OwnPicture } from '../../../base/ui/image/OwnPicture';
import { warmPictures } from '../../../base/ui/image/warmPictures';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { buildWidget } from '../../../base/ui/page/StateHost';
import { u } from '../../../base/ui/style/u';
import { CustomProcessLine } from '../../../widget/practice/CustomProcessLine';
import type { ExpandDubVideoMaterialInfo } from '../models/ExpandDubVideoMaterialInfo';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import type { ExpandDubVideoDetailPageState } from './ExpandDubVideoDetailPage';

/** What the video area and the details card read: the audio-visual practice page shows them too. */
export type DubClipViewState = Pick<
  ExpandDubVideoDetailPageState,
  | 'playerWidget'
  | 'isPlaying'
  | 'brPop'
  | 'practiceType'
  | 'readingComplete'
  | 'videoMaterialDetail'
  | 'isDescriptionExpanded'
  | 'canExpandDescription'
  | 'measuredDescription'
  | 'toggleDescription'
>;
import { answeredForReading, VideoPracticeType } from './watchTracking';
import styles from './ExpandDubVideoDetail.module.css';
import backPicture from '../../../assets/images/public/icon_back_white_transparent.svg?raw';
import arrowPicture from '../../../assets/images/public/icon_down_transpareent.svg?raw';
import likePicture from '../../../assets/images/extend/icon_点赞_orange.svg?raw';
import rowArrowPicture from '../../../assets/images/public/icon_next_gray_36.svg?raw';
import noWorksPicture from '../../../assets/images/extend/icon_无其它作品.svg?raw';
import favouritePicture from '../../../assets/images/extend/icon_已收藏.svg?raw';
import notFavouritePicture from '../../../assets/images/extend/icon_收藏.svg?raw';
import sharePicture from '../../../assets/images/extend/icon_share_76.svg?raw';
import lockPicture from '../../../assets/images/public/作业锁.svg?raw';

/**
 * Also serves as the default picture of the album covers.
 */
const DEFAULT_AVATAR = 'assets/images/home/default_avatar.png';
/**
 * The position is the rank: index 0 is first place, and an index from 3 on has no medal.
 */
const MEDALS = [
  'assets/images/extend/icon_第一.png',
  'assets/images/extend/icon_第二.png',
  'assets/images/extend/icon_第三.png',
];
/**
 * From here to the lock, the .png paths work as keys of DETAIL_PICTURES, whose values are the SVG
 * texts imported above. A path changed in one place only would no longer match.
 */
const BACK_PICTURE = 'assets/images/public/icon_back_white_transparent.png';
const ARROW_PICTURE = 'assets/images/public/icon_down_transpareent.png';
const LIKE_PICTURE = 'assets/images/extend/icon_点赞_orange.png';
const ROW_ARROW_PICTURE = 'assets/images/public/icon_next_gray_36.png';
const NO_WORKS_PICTURE = 'assets/images/extend/icon_无其它作品.png';
/**
 * The order carries meaning: index 0 is the collected mark, index 1 the one for a clip not
 * collected. The picture map and the footer both rely on it.
 */
const FAVOURITE_PICTURES = ['assets/images/extend/icon_已收藏.png', 'assets/images/extend/icon_收藏.png'];
const SHARE_PICTURE = 'assets/images/extend/icon_share_76.png';
const LOCK_PICTURE = 'assets/images/public/作业锁.png';

/**
 * The page's own small pictures without words, drawn inside it: as images, each one's document
 * went through its own style, layout and paint inside the content's frame (0.3–0.9 ms apiece at
 * 4x, two for every ranking row). The medals draw their numbers as text and stay images.
 */
const DETAIL_PICTURES: Record<string, string> = {
  [BACK_PICTURE]: backPicture,
  [ARROW_PICTURE]: arrowPicture,
  [LIKE_PICTURE]: likePicture,
  [ROW_ARROW_PICTURE]: rowArrowPicture,
  [NO_WORKS_PICTURE]: noWorksPicture,
  [FAVOURITE_PICTURES[0]]: favouritePicture,
  [FAVOURITE_PICTURES[1]]: notFavouritePicture,
  [SHARE_PICTURE]: sharePicture,
  [LOCK_PICTURE]: lockPicture,
};

/**
 * For square pictures with an entry in DETAIL_PICTURES; a new small picture needs its entry there
 * to be drawn inside the page.
 */
function DetailPicture({ path, size }: { path: string; size: number }) {
  return <OwnPicture path={path} inline={DETAIL_PICTURES} width={size} height={size} />;
}

/**
 * The pictures of the page's first screen (the back arrow, the ranking's marks and icons, the
 * footer's), read ahead with the page's code: drawn without it, each of the page's SVG pictures
 * was parsed as a document of its own in a task between the content's commit and its first
 * frame, which came some 250 ms later at 4x.
 */
export function warmDetailPictures(): void {
  // Both favourite marks and all the medals are listed because the code is read before the clip's
  // flag and the length of the ranking are known.
  warmPictures([
    BACK_PICTURE,
    ARROW_PICTURE,
    ...MEDALS,
    DEFAULT_AVATAR,
    LIKE_PICTURE,
    ROW_ARROW_PICTURE,
    NO_WORKS_PICTURE,
    ...FAVOURITE_PICTURES,
    SHARE_PICTURE,
  ]);
}

/** The whole page: status strip, video area, scrolling details and ranking, footer. */
export function ExpandDubVideoDetailView({ state }: { state: ExpandDubVideoDetailPageState }) {
  // The state's widgetOfContent returns DetailContent from below, so shell and content meet only
  // through the state. A tap on the failed view runs the load again.
  return (
    <div className={styles.page} data-page="dub-detail">
      {state.widgetOfLoadDataStatus({ onTapTry: () => void state.requestVideoMaterialDetail() }) ?? null}
    </div>
  );
}

/** The content once the material is there. */
export function DetailContent({ state }: { state: ExpandDubVideoDetailPageState }) {
  // The video and the footer stand outside the scroll container, so they keep their place while
  // the card, the album and the ranking move.
  return (
    <>
      <div className={styles.statusStrip} />
      <VideoArea state={state} />
      <div className={styles.scroll} style={{ padding: u(12) }}>
        <DetailsCard state={state} />
        <AlbumStrip state={state} />
        <div className={styles.rankingHeader} style={{ fontSize: u(18), margin: `${u(16)} 0 ${u(10)}` }}>
          优秀榜
        </div>
        <RankingRows state={state} />
      </div>
      <Footer state={state} />
    </>
  );
}

/**
 * The back button shows whenever the clip is not playing, which includes the time before a player
 * exists, so the page can be left while the video is still being fetched. The watch hint shares
 * that condition and needs a watch-then-read task that is still locked.
 */
export function VideoArea({ state }: { state: DubClipViewState }) {
  // Null until the clip has been fetched. The black box then holds the place at about 9/16 of the
  // screen width: 400 wide gives a height of 224.8.
  const player = state.playerWidget;
  return (
    <div className={styles.video}>
      {player ? (
        buildWidget(player)
      ) : (
        <div className={styles.blackBox} style={{ height: 0.562 * ScaleEdgeInset.getScreenWidth() }} />
      )}
      {state.isPlaying ? null : (
        <>
          <button
            type="button"
            className={styles.back}
            style={{ left: u(8), top: u(8), width: u(36), height: u(36) }}
            aria-label="返回"
            onClick={() => void state.brPop()}
          >
            <DetailPicture path={BACK_PICTURE} size={36} />
          </button>
          {state.practiceType === VideoPracticeType.watchThenRead && !state.readingComplete ? (
            <div
              className={styles.watchHint}
              style={{ bottom: u(40), padding: `${u(6)} ${u(16)}`, fontSize: u(14) }}
              data-watch-hint
            >
              看视频，解锁练习
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * The text is drawn twice. A hidden, unclamped copy has the full height to measure, while the
 * visible one is cut to two lines; measuring the visible copy would depend on whether it is
 * folded.
 */
function Description({ state, text }: { state: DubClipViewState; text: string }) {
  const probe = useRef<HTMLDivElement>(null);
  // Measured once the card is on the screen, and again only for another text: a read of the
  // layout while the page draws made the browser lay the whole page out inside that draw, and
  // again on every rebuild of the page. Until then the text shows folded, without its arrow.
  useEffect(() => {
    // The timer is created inside the frame callback, so it stays undefined until that callback
    // has run. The zero delay moves the reading out of the frame callback into a task of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const el = probe.current;
        if (!el) return;
        // A computed line height may be the word "normal", which parses to NaN; the fallback of 1
        // keeps the division valid.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 1;
        // Rounding absorbs fractions of a pixel: a height of 60 at a line height of 20 is reported
        // as 3 lines.
        state.measuredDescription(Math.round(el.scrollHeight / lineHeight));
      }, 0);
    });
    // Either step may still be pending when the text changes or the card goes away. Both are
    // cancelled, so a stale count does not reach the state.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [state, text]);
  // Unfolding raises the clamp from 2 lines to 2000, in practice no limit, and turns the arrow by
  // half a circle.
  const expanded = state.isDescriptionExpanded;
  const fontSize = u(13);
  return (
    <div
      className={styles.description}
      style={{ marginTop: u(10), gap: u(6), fontSize, lineHeight: u(20), position: 'relative' }}
      onClick={() => state.toggleDescription()}
      data-description
    >
      <span className={styles.badge} style={{ width: u(16), height: u(16), fontSize: u(11), marginTop: u(2) }}>
        !
      </span>
      <div style={{ flex: 1, position: 'relative', minWidth: 0 }}>
        <div
          ref={probe}
          style={{ position: 'absolute', visibility: 'hidden', left: 0, right: 0, lineHeight: u(20) }}
          aria-hidden
        >
          {text}
        </div>
        <div
          className={styles.descriptionText}
          style={{ WebkitLineClamp: expanded ? 2000 : 2 }}
          data-expanded={expanded}
        >
          {text}
        </div>
      </div>
      {state.canExpandDescription ? (
        <span className={styles.arrow} style={{ transform: expanded ? 'rotate(180deg)' : undefined }} data-arrow>
          <DetailPicture path={ARROW_PICTURE} size={16} />
        </span>
      ) : null}
    </div>
  );
}

export function DetailsCard({ state }: { state: DubClipViewState }) {
  // Read from the state on each draw, since loading replaces this model. A clip without a
  // description mounts no Description, so nothing is measured for it.
  const m = state.videoMaterialDetail;
  // A missing tag list counts as an empty one, and the row with its margin is then left out.
  const tags = m.tagList ?? [];
  return (
    <div className={styles.card} style={{ borderRadius: u(12), padding: u(14) }}>
      <div className={styles.title} style={{ fontSize: u(17) }} data-title>
        {m.title}
      </div>
      {tags.length > 0 ? (
        <div className={styles.tags} style={{ gap: u(8), marginTop: u(10) }}>
          {tags.map((t) => (
            <span key={t.id} className={styles.tag} style={{ padding: `${u(2)} ${u(10)}`, fontSize: u(12) }}>
              {t.name}
            </span>
          ))}
        </div>
      ) : null}
      {BRString.isNotEmpty(m.description) ? <Description state={state} text={m.description!} /> : null}
    </div>
  );
}

/**
 * One tile of the album strip. A missing sentence count or duration is shown as 0, and the press
 * is passed on even for the clip already open, which the state answers with a message.
 */
function ClipCell({ state, clip }: { state: ExpandDubVideoDetailPageState; clip: ExpandDubVideoMaterialInfo }) {
  return (
    <button
      type="button"
      className={styles.clip}
      style={{ width: u(160) }}
      onClick={() => void state.openAlbumClip(clip)}
    >
      <div className={styles.clipCover} style={{ width: u(160), height: u(110) }}>
        {ImageUtils.setNetWorkImage(clip.coverUrl, { width: 160, height: 110, defaultImage: DEFAULT_AVATAR })}
        <div className={styles.clipShade} style={{ padding: `${u(4)} ${u(8)}`, gap: u(4), fontSize: u(12) }}>
          <AssetImage path="assets/images/extend/icon_麦克风_white.png" width={12} height={12} />
          <span>{clip.sentenceCount ?? 0}句</span>
          <span style={{ marginLeft: 'auto' }}>
            {BRString.timeStringByDuration(BRDuration.seconds(clip.videoDuration ?? 0))}
          </span>
        </div>
      </div>
      <div className={styles.clipTitle} style={{ fontSize: u(13), marginTop: u(6) }}>
        {clip.title}
      </div>
    </button>
  );
}

function AlbumStrip({ state }: { state: ExpandDubVideoDetailPageState }) {
  // A page opened without an album and one with an empty album look the same: neither the header
  // nor the strip is drawn.
  const clips = state.widget.album?.videoMaterialList ?? [];
  if (clips.length === 0) return null;
  // The header's press closes this page and returns to the one beneath; it does not open an album
  // page. Its number counts the current clip too when the album contains it.
  return (
    <div style={{ marginTop: u(16) }}>
      <button
        type="button"
        className={styles.albumHeader}
        style={{ gap: u(6), fontSize: u(16) }}
        onClick={() => void state.brPop()}
      >
        视频专辑({clips.length})
        <AssetImage path="assets/images/public/icon_next_circle_blueBg_60.png" width={18} height={18} />
      </button>
      <div className={styles.albumRow} style={{ gap: u(10), marginTop: u(10) }}>
        {clips.map((clip) => (
          <ClipCell key={clip.materialId} state={state} clip={clip} />
        ))}
      </div>
    </div>
  );
}

function RankingRow({
  state,
  works,
  index,
}: {
  state: ExpandDubVideoDetailPageState;
  works: ExpandDubWorksModel;
  /**
   * Counted from 0, while the rank on the screen and in data-rank is one higher.
   */
  index: number;
}) {
  // Undefined from the fourth row on, and the row then shows a number: index 3 has no medal and
  // reads 4.
  const medal = MEDALS[index];
  return (
    <button
      type="button"
      className={styles.row}
      style={{ gap: u(10), padding: `${u(12)} ${u(14)}` }}
      onClick={() => state.openWorks(works)}
      data-ranking-row
    >
      <span className={styles.rank} style={{ width: u(28), fontSize: u(16) }} data-rank={index + 1}>
        {medal ? <AssetImage path={medal} width={26} height={26} /> : index + 1}
      </span>
      <span className={styles.avatar} style={{ width: u(36), height: u(36) }}>
        {ImageUtils.setNetWorkImage(works.headPhotoUrl, {
          width: 36,
          height: 36,
          defaultImage: DEFAULT_AVATAR,
          errorImage: DEFAULT_AVATAR,
        })}
      </span>
      <span className={styles.name} style={{ fontSize: u(14) }}>
        {works.studentName ?? ''}
      </span>
      <span className={styles.likes} style={{ gap: u(4), fontSize: u(13) }}>
        <DetailPicture path={LIKE_PICTURE} size={16} />
        {works.totalLikes ?? 0}
      </span>
      <DetailPicture path={ROW_ARROW_PICTURE} size={12} />
    </button>
  );
}

function RankingRows({ state }: { state: ExpandDubVideoDetailPageState }) {
  const list = state.rankingList;
  // A ranking that failed to load and one without works show the same invitation, so a failed
  // request does not leave a gap in the page.
  if (!list || list.length === 0) {
    return (
      <div className={styles.rankingEmpty} style={{ padding: u(24), gap: u(8), fontSize: u(13) }} data-ranking-empty>
        <DetailPicture path={NO_WORKS_PICTURE} size={90} />
        快来抢占榜单~
      </div>
    );
  }
  // The rows keep the order of the list and take their rank from it; nothing is sorted here. The
  // works' id is the key, so ids must be unique within a ranking.
  return (
    <div className={styles.card} style={{ borderRadius: u(12) }}>
      {list.map((works, i) => (
        <RankingRow key={works.id} state={state} works={works} index={i} />
      ))}
    </div>
  );
}

function PracticeEntry({ state }: { state: ExpandDubVideoDetailPageState }): ReactNode {
  const type = state.practiceType;
  const height = u(46);
  // Free practice (null) and a dubbing task share one button, and only these two fetch the
  // recorder ahead.
  const dubs = type === null || type === VideoPracticeType.dub;
  // Stands before the early returns because React needs the same hooks on every render; the
  // condition is therefore inside the effect.
  useEffect(() => {
    if (dubs) state.practiceDrawn();
  }, [state, dubs]);
  if (dubs) {
    // Disabled until the player item exists, as the recorder is started with it. Pointer down
    // comes before the click, which gives the fetching ahead its head start.
    return (
      <button
        type="button"
        className={styles.practiceButton}
        style={{ height, fontSize: u(16) }}
        disabled={!state.playVideoItem}
        onPointerDownCapture={() => state.pressPractice()}
        onClick={() => void state.startDubbing()}
        data-practice
      >
        开始练习
      </button>
    );
  }
  if (type === VideoPracticeType.watchThenRead) {
    // Answered and unlocked are separate questions: the first chooses between "重新练习" and "开始练习",
    // the second decides whether the lock is drawn.
    const answered = state.homeworkItem !== null && answeredForReading(state.homeworkItem);
    // The button stays enabled while locked, so that a press reaches onReadingButton and its
    // message about watching first.
    return (
      <button
        type="button"
        className={`${styles.practiceButton} ${answered ? styles.redo : ''}`}
        style={{ height, fontSize: u(16), gap: u(6) }}
        onClick={() => state.onReadingButton()}
        data-practice
        data-locked={!state.readingComplete}
      >
        {state.readingComplete ? null : <DetailPicture path={LOCK_PICTURE} size={18} />}
        {answered ? '重新练习' : '开始练习'}
      </button>
    );
  }
  if (type === VideoPracticeType.watchOnly) {
    // This task has no button, since watching to the end submits it. The percentage is cut, not
    // rounded: 0.996 shows as 99%, so 100% appears only when the ratio has reached 1.
    const value = state.tracker.shownRatio;
    return (
      <div className={styles.progress} data-watch-progress>
        <CustomProcessLine value={value} height={30} />
        <div className={styles.progressText} style={{ fontSize: u(14) }}>
          观看进度{Math.trunc(value * 100)}%
        </div>
      </div>
    );
  }
  // Another practice type leaves this place empty; the favourite and share buttons beside it still
  // work.
  return null;
}

function Footer({ state }: { state: ExpandDubVideoDetailPageState }) {
  // Only an exact true counts as collected, which matches toggleFavourite, where a missing flag is
  // read as false.
  const collected = state.videoMaterialDetail.collectFlag === true;
  return (
    <div className={styles.footer} style={{ gap: u(14), padding: `${u(10)} ${u(16)}` }}>
      <button
        type="button"
        className={styles.footerButton}
        style={{ fontSize: u(11), gap: u(2) }}
        onClick={() => void state.toggleFavourite()}
        data-favourite={collected}
      >
        <DetailPicture path={collected ? FAVOURITE_PICTURES[0] : FAVOURITE_PICTURES[1]} size={22} />
        收藏
      </button>
      <button
        type="button"
        className={styles.footerButton}
        style={{ fontSize: u(11), gap: u(2) }}
        onClick={() => state.share()}
        data-share
      >
        <DetailPicture path={SHARE_PICTURE} size={22} />
        分享
      </button>
      <div className={styles.entry}>
        <PracticeEntry state={state} />
      </div>
    </div>
  );
}
