import { homeworkBagDetailsPage } from '../homePages';
import { sendBagDetailsAhead } from './bagDetailsTask';
import { BRProgressBar } from '../../../base/ui/pageview/BRProgressBar';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { LinearGradient } from '../../../base/ui/style/BoxDecoration';
import { argb, u } from '../../../base/ui/style/u';
import { TimeUtils } from '../../../common/utils/TimeUtils';
import type { HomeworkBadModel } from '../model/HomeworkBadModel';
import * as colors from './homeworkColors';
import styles from './HomeworkTaskWidget.module.css';

/** Whether every task of the bag is finished (two absent counts are equal). */
export function isBagComplete(bag: HomeworkBadModel): boolean {
  return bag.finishedItemCount === bag.itemNum;
}

/** The filled part of the bag's progress bar, 0 to 1. */
export function bagProgress(bag: HomeworkBadModel): number {
  if (isBagComplete(bag)) return 1;
  const done = bag.finishedItemCount;
  const all = bag.itemNum;
  if (done === null || done === -1 || all === null) return 0;
  const fraction = done / all;
  // A zero task count divides to infinity; both land on a full bar.
  return Number.isNaN(fraction) ? 0 : Math.min(1, Math.max(0, fraction));
}

/** "已完成", or the finished and total counts ("1/4"). */
export function bagCountText(bag: HomeworkBadModel): string {
  if (isBagComplete(bag)) return '已完成';
  return `${bag.finishedItemCount ?? 0}/${bag.itemNum ?? 0}`;
}

export interface HomeworkTaskWidgetProps {
  bag: HomeworkBadModel;
  onTap?: ((bag: HomeworkBadModel) => void) | null;
  /**
   * False draws the card's box alone, with its place and its taps, and none of its content: a
   * list draws the cards below the first screen so in its first frame and fills them in after.
   */
  drawn?: boolean;
}

/** The card of one homework bag: title, deadline, ending-soon badge and progress. */
export function HomeworkTaskWidget({ bag, onTap, drawn = true }: HomeworkTaskWidgetProps) {
  const card = {
    role: 'button',
    tabIndex: 0,
    className: styles.card,
    'data-testid': 'homework-bag-card',
    'data-bag-id': bag.id ?? '',
    onClick: () => onTap?.(bag),
    onPointerDown: () => {
      homeworkBagDetailsPage.prefetch();
      sendBagDetailsAhead(bag.id);
    },
  } as const;
  // The same box either way, so that filling it in later only adds its content.
  if (!drawn) return <div {...card} />;
  const complete = isBagComplete(bag);
  const endingSoon = TimeUtils.lessOneDay(bag.dateEnd ?? '');
  return (
    <div {...card}>
      <span className={styles.background} />
      {endingSoon && (
        <AssetImage
          path="assets/images/home/homework/task_即将结束.png"
          width={u(64)}
          className={styles.badge}
          style={{ zIndex: 1 }}
        />
      )}
      <div className={styles.content}>
        <span className={styles.icon} />
        <div className={styles.column}>
          <span className={styles.name}>{bag.name ?? ''}</span>
          <span className={`${styles.oneLine} ${styles.deadline}`}>
            结束时间：{TimeUtils.formatEndDate(bag.dateEnd, { returnYear: true })}
          </span>
          <div className={styles.progressRow}>
            <div className={styles.bar}>
              <BRProgressBar
                height={u(6)}
                progress={bagProgress(bag)}
                backgroundDecoration={{ color: colors.progressBackground, borderRadius: u(3) }}
                foregroundDecoration={{
                  gradient: complete
                    ? new LinearGradient([colors.greenLight, colors.green])
                    : new LinearGradient([colors.orangeLight, colors.orange]),
                  borderRadius: u(3),
                }}
              />
            </div>
            <span
              data-testid="homework-bag-count"
              className={styles.count}
              style={{ color: argb(complete ? colors.green : colors.orange) }}
            >
              {bagCountText(bag)}
            </span>
          </div>
        </div>
      </div>
      <span className={styles.arrow} />
    </div>
  );
}
