/*
 * Turns the sentence scores of a dub into averages and a grade, and draws them on a card.
 * dubAverages produces the numbers and the caller hands them to the panel, which prints three of
 * them with one decimal and uses the overall one only to choose the badge through gradeBadge.
 * Nothing is stored or requested here, and the card's one press goes to onDetail.
 */
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { ImageUtils } from '../../../base/ui/image/ImageUtils';
import { argb, u } from '../../../base/ui/style/u';
import type { DubSentences } from './dubSubmission';
import styles from './DubPages.module.css';

/**
 * Stands in three places: without an avatar address, and as the default and the error picture of
 * one that is loaded.
 */
const DEFAULT_AVATAR = 'assets/images/home/default_avatar.png';

/** The four averages of a dub; a sentence without a result counts 0. */
export interface DubAverages {
  /**
   * Not printed on the card; it only decides the grade badge.
   */
  overall: number;
  accuracy: number;
  integrity: number;
  fluency: number;
}

/** The averages before any result is at hand. */
export const NO_AVERAGES: DubAverages = { overall: 0, accuracy: 0, integrity: 0, fluency: 0 };

/**
 * Sentences without a result are kept in the list rather than skipped, so an unfinished dub scores
 * lower: 90, 80 and one sentence without a result go in as 90, 80 and 0.
 */
export function dubAverages(sentences: DubSentences): DubAverages {
  // A value may be missing at several depths (no result, no sentence part, no fluency), and each
  // getter then yields undefined or null. The fallback turns both into 0 and leaves a real 0 as it
  // is.
  const avg = (value: (s: DubSentences['items'][number]) => number | null | undefined) =>
    sentences.average((s) => value(s) ?? 0);
  return {
    overall: avg((s) => s.currentResult?.resultOverall),
    accuracy: avg((s) => s.currentResult?.resultOfSentence?.accuracy),
    integrity: avg((s) => s.currentResult?.resultOfSentence?.integrity),
    fluency: avg((s) => s.currentResult?.resultOfSentence?.fluency?.overall),
  };
}

/** The grade badge by the overall average: A from 85, B from 70, C from 50, else D. */
export function gradeBadge(overall: number): string {
  // The bounds are tested from the top down, so each line needs only its lower limit, and changing
  // their order would change the grades. The average is compared unrounded: 84.9 is still a B, 85
  // is an A.
  if (overall >= 85) return 'assets/images/public/icon_score_a.png';
  if (overall >= 70) return 'assets/images/public/icon_score_b.png';
  if (overall >= 50) return 'assets/images/public/icon_score_c.png';
  return 'assets/images/public/icon_score_d.png';
}

export interface ExpandDubResultPanelProps {
  /**
   * Null or empty draws the bundled avatar without a request.
   */
  avatarUrl: string | null;
  name: string;
  /**
   * Null or empty leaves the date line out.
   */
  dateText?: string | null;
  title: string;
  averages: DubAverages;
  onDetail: () => void;
}

/** The card under a finished dub: who dubbed it, the clip, the three averages, "查看详情" and the grade. */
export function ExpandDubResultPanel({
  avatarUrl,
  name,
  dateText = null,
  title,
  averages,
  onDetail,
}: ExpandDubResultPanelProps) {
  // The label is also the React key of its column, so the labels must differ. Their trailing space
  // is trimmed for the data-average attribute.
  const columns: [string, number][] = [
    ['准确度 ', averages.accuracy],
    ['完整度 ', averages.integrity],
    ['流畅度 ', averages.fluency],
  ];
  return (
    <div className={styles.panel} style={{ margin: `${u(15)} ${u(15)} 0`, borderRadius: u(15) }} data-result-panel>
      <div className={styles.header} style={{ padding: u(15), gap: u(16) }}>
        <span className={styles.avatar} style={{ width: u(40), height: u(40), borderRadius: u(19) }}>
          {avatarUrl ? (
            ImageUtils.setNetWorkImage(avatarUrl, {
              width: 40,
              height: 40,
              defaultImage: DEFAULT_AVATAR,
              errorImage: DEFAULT_AVATAR,
            })
          ) : (
            <AssetImage path={DEFAULT_AVATAR} width={40} height={40} />
          )}
        </span>
        <span className={styles.who}>
          <span className={styles.name} style={{ fontSize: u(16) }} data-panel-name>
            {name}
          </span>
          {dateText ? (
            <span className={styles.date} style={{ fontSize: u(13) }} data-panel-date>
              {dateText}
            </span>
          ) : null}
        </span>
      </div>
      <div style={{ padding: `${u(12)} ${u(15)} ${u(15)}` }}>
        <span className={styles.tag} style={{ fontSize: u(12), padding: `${u(1)} ${u(6)}`, borderRadius: u(4) }}>
          作品
        </span>
        <div className={styles.title} style={{ fontSize: u(16), margin: `${u(8)} 0 ${u(12)}` }}>
          {title}
        </div>
        <div className={styles.scores} style={{ height: u(73), borderRadius: u(10) }}>
          {columns.map(([label, value]) => (
            <div key={label} className={styles.column} data-average={label.trim()}>
              <span className={styles.label} style={{ fontSize: u(12) }}>
                {label}
              </span>
              <span>
                <b style={{ fontSize: u(22) }}>{value.toFixed(1)}</b>
                <span style={{ fontSize: u(13) }}> 分</span>
              </span>
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.detail}
          style={{ fontSize: u(13), color: argb(0xff979ea3), marginTop: u(12) }}
          onClick={onDetail}
          data-detail
        >
          查看详情
          <AssetImage path="assets/images/public/icon_next_gray_36.png" width={12} height={12} />
        </button>
      </div>
      <span className={styles.badge} style={{ top: u(13), right: u(21) }} data-badge={gradeBadge(averages.overall)}>
        <AssetImage path={gradeBadge(averages.overall)} width={97} height={88} />
      </span>
    </div>
  );
}
