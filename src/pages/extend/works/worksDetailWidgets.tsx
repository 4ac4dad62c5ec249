import type { ReactNode } from 'react';
import { DateUtil } from '../../../base/bridge/utils/DateUtil';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { u } from '../../../base/ui/style/u';
import { DEFAULT_COVER } from '../ExtendWidgetsOnAppWidget';
import type { ExpandDubWorksModel } from '../models/ExpandDubWorksModel';
import { worksCover } from './worksRows';
import styles from './WorksDetail.module.css';

const NO_TIME = '----/--/-- --:--';

/** What the like bar shows: the likers' photos, whether a more-likers bubble follows, the group's width and the text. */
export interface LikeBarLayout {
  photos: string[];
  more: boolean;
  /** Width of the overlapping pictures in design units (0 without pictures). */
  groupWidth: number;
  text: string;
}

/** Photos overlap 21 apart, each 42 across with its border; more likers than photos add a bubble. */
export function likeBarLayout(likers: string[], totalLikes: number | null): LikeBarLayout {
  const total = totalLikes ?? 0;
  if (likers.length === 0) return { photos: [], more: false, groupWidth: 0, text: '真诚点赞，手留余香' };
  const more = total > 3 && likers.length < total;
  const pictures = likers.length + (more ? 1 : 0);
  return { photos: likers, more, groupWidth: 21 * (pictures - 1) + 42, text: `已有${total}人点赞` };
}

/** The likers' photos, overlapping, then the more-likers bubble. */
export function likersGroup(layout: LikeBarLayout): ReactNode {
  if (layout.photos.length === 0) return null;
  return (
    <div className={styles.likers} style={{ width: u(layout.groupWidth), height: u(42) }} data-likers={layout.photos.length}>
      {layout.photos.map((url, i) => (
        <span key={i} className={styles.liker} style={{ left: u(21 * i), width: u(42), height: u(42) }}>
          {ImageUtils.setNetWorkImage(url, {
            width: 38,
            height: 38,
            defaultImage: DEFAULT_COVER,
            errorImage: DEFAULT_COVER,
          })}
        </span>
      ))}
      {layout.more ? (
        <span
          className={`${styles.liker} ${styles.more}`}
          style={{ left: u(21 * layout.photos.length), width: u(42), height: u(42) }}
          data-more-likers
        >
          <AssetImage path="assets/images/extend/dub_more.png" width={24} height={24} />
        </span>
      ) : null}
    </div>
  );
}

/** A works' creation time as the other-works rows show it. */
export function otherWorksDateText(works: ExpandDubWorksModel): string {
  return DateUtil.transformDateString(works.createAt) ?? NO_TIME;
}

/** One of the author's other works: cover with sentences and length, title, time and likes. */
export function videoItemWidgetWithDateAndLiked(works: ExpandDubWorksModel): ReactNode {
  return (
    <>
      {worksCover(works, 159, 106, { side: 10, bottom: 10, gap: 6 }, 12)}
      <div className={styles.texts} style={{ margin: `${u(3)} ${u(10)}` }}>
        <span className={styles.name} style={{ fontSize: u(15) }}>
          {works.materialName ?? ''}
        </span>
        <span className={styles.grey} style={{ fontSize: u(13) }} data-created>
          {otherWorksDateText(works)}
        </span>
        <span className={styles.flex} />
        <span className={styles.line} style={{ gap: u(6), fontSize: u(12) }} data-likes>
          <AssetImage path="assets/images/extend/icon_点赞_gray.png" width={16} height={16} />
          <span className={styles.grey}>{works.totalLikes ?? 0}</span>
        </span>
      </div>
    </>
  );
}
