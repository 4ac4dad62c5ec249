/*
 * Draws works as cards and lays such cards out in a windowed list of tappable rows. The list does
 * not know how a card looks: its caller passes the drawing in, and both card functions here fit
 * that slot and share one cover. All of them are plain functions of their arguments with no state
 * or hooks, so picking and editing live with the caller and arrive as callbacks. Missing titles,
 * names and counts fall back to blank text or 0, so an incomplete works still gets its row.
 */
import type { ReactNode } from 'react';
import { DateUtil } from '../../../base/bridge/utils/DateUtil';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { WindowedList } from '../../../base/ui/list/WindowedList';
import { argb, u } from '../../../base/ui/style/u';
import { clipLength, DEFAULT_COVER } from '../ExtendWidgetsOnAppWidget';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import styles from './ExpandDubMyWorks.module.css';

/**
 * Alpha comes first: ff is opaque, followed by f5, f7 and fa for red, green and blue.
 */
export const PAGE_GREY = 0xfff5f7fa;
/**
 * As long as a real "yyyy/MM/dd HH:mm" text, 16 characters, so a row without a time keeps its
 * shape.
 */
const NO_TIME = '----/--/-- --:--';

/** A works' creation time as "yyyy/MM/dd HH:mm" ("T" or blank between date and time). */
export function worksDateText(createAt: string | null): string {
  // Only a null or undefined result gives way to the placeholder; an empty string would be shown
  // as it is.
  return DateUtil.transformDateString(createAt) ?? NO_TIME;
}

/** Where the cover's bottom row sits and how far apart its parts are, in design units. */
export interface CoverRowInset {
  /**
   * Applied on the left and the right alike; with the default inset the row's padding is 0 above,
   * 8 at the sides and 4 below.
   */
  side: number;
  bottom: number;
  gap: number;
}

/** A works' cover with its sentence count and length along the bottom. */
export function worksCover(
  works: ExpandDubWorksModel,
  width: number,
  height: number,
  { side, bottom, gap }: CoverRowInset = { side: 8, bottom: 4, gap: 2 },
  radius = 0,
): ReactNode {
  // A radius of 0 becomes undefined, so no inline border radius is written and the stylesheet's
  // own rule, if any, stands. The inset is replaced as a whole, not merged with its default, which
  // is why a caller gives all three numbers.
  return (
    <div className={styles.cover} style={{ width: u(width), height: u(height), borderRadius: radius ? u(radius) : undefined }}>
      {ImageUtils.setNetWorkImage(works.coverUrl, { fit: 'cover', defaultImage: DEFAULT_COVER })}
      <div className={styles.shade} />
      <div className={styles.coverRow} style={{ fontSize: u(12), padding: `0 ${u(side)} ${u(bottom)}`, gap: u(gap) }}>
        <AssetImage path="assets/images/extend/icon_麦克风_white.png" width={14} height={14} />
        <span>{`${works.sentenceCount ?? 0}句`}</span>
        <span className={styles.flex} />
        <span>{clipLength(works.videoDuration)}</span>
      </div>
    </div>
  );
}

/**
 * Both list cards share this width of 165; only the height differs, and the cover gets no radius
 * of its own.
 */
const cover = (works: ExpandDubWorksModel, height: number) => worksCover(works, 165, height);

/** A published works: cover, title, author and likes. */
export function videoItemWidgetWithUserDetailAndLiked(
  works: ExpandDubWorksModel,
  { backgroundColor = 0xffffffff, textScaleFactor = 1 }: { backgroundColor?: number; textScaleFactor?: number } = {},
): ReactNode {
  // Only the height follows the text scale: at 1.5 the card and its cover are both 165 high, while
  // the cover's width and the font sizes stay unchanged.
  const h = 110 * textScaleFactor;
  return (
    <div className={styles.card} style={{ height: u(h), borderRadius: u(12), backgroundColor: argb(backgroundColor) }}>
      {cover(works, h)}
      <div className={styles.texts} style={{ padding: `${u(8)} ${u(10)}`, gap: u(6) }}>
        <span className={styles.title} style={{ fontSize: u(14) }}>
          {works.materialName ?? ''}
        </span>
        <div className={styles.line} style={{ gap: u(6), fontSize: u(12) }}>
          <div className={styles.photo} style={{ width: u(20), height: u(20) }}>
            {ImageUtils.setNetWorkImage(works.headPhotoUrl, { width: 20, height: 20, defaultImage: DEFAULT_COVER })}
          </div>
          <span className={styles.grey}>{works.studentName ?? ''}</span>
        </div>
        <span className={styles.flex} />
        <div className={styles.line} style={{ gap: u(4), fontSize: u(12) }} data-likes>
          <AssetImage path="assets/images/extend/icon_点赞_gray.png" width={16} height={16} />
          <span className={styles.grey}>{works.totalLikes ?? 0}</span>
        </div>
      </div>
    </div>
  );
}

/** A saved works: cover, title and creation time. */
export function videoItemWidgetWithDate(works: ExpandDubWorksModel): ReactNode {
  // Reads rawCreateAt, while the other-works rows of the detail page read createAt; the two fields
  // are separate inputs to the same date conversion.
  return (
    <div className={styles.card} style={{ height: u(110), borderRadius: u(12), backgroundColor: argb(PAGE_GREY) }}>
      {cover(works, 110)}
      <div className={styles.texts} style={{ padding: `${u(8)} ${u(10)}`, gap: u(10) }}>
        <span className={styles.title} style={{ fontSize: u(14) }}>
          {works.materialName ?? ''}
        </span>
        <span className={styles.grey} style={{ fontSize: u(12) }} data-created>
          {worksDateText(works.rawCreateAt)}
        </span>
      </div>
    </div>
  );
}

/**
 * The rows of a works list: each opens on a tap, with the editing mode's mark (when given)
 * before its card.
 */
export function WorksRows({
  works,
  testId,
  mark,
  picked,
  onTap,
  card,
}: {
  /**
   * Drawn in the given order; ids must be unique, since each one is its row's key in the list.
   */
  works: ExpandDubWorksModel[];
  testId?: string;
  /**
   * Called for every row that is rendered; returning null leaves the card alone in its row.
   */
  mark: (works: ExpandDubWorksModel) => ReactNode;
  /** Whether a row is picked, told on the row where the list picks. */
  picked?: (works: ExpandDubWorksModel) => boolean;
  /**
   * The handler sits on the whole row, so a tap on the mark arrives here as well as one on the
   * card.
   */
  onTap: (works: ExpandDubWorksModel) => void;
  card: (works: ExpandDubWorksModel) => ReactNode;
}): ReactNode {
  // The estimate of 120 is a little above the 110 of an unscaled card. Without `picked` the
  // data-picked attribute is undefined and React leaves it out; with it, the row says "true" or
  // "false".
  return (
    <WindowedList
      testId={testId}
      items={works}
      itemKey={(w) => w.id}
      estimateSize={() => 120}
      renderItem={(w) => (
        <div
          role="button"
          tabIndex={0}
          className={styles.row}
          data-works-id={w.id}
          data-picked={picked?.(w)}
          onClick={() => onTap(w)}
        >
          {mark(w)}
          <div className={styles.rowCard}>{card(w)}</div>
        </div>
      )}
    />
  );
}
