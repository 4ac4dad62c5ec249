import { prefetchOnDraw, prefetchOnPress } from '../../../common/page/pressPrefetch';
import { sendFirstRequestAhead } from './dispatch/HomeworkDispatcher';
import { useEffect, type ReactNode } from 'react';
import { BRString } from '../../../base/bridge/utils/BRString';
import { CustomButton } from '../../../base/ui/button/CustomButton';
import { useLongPress } from '../../../base/ui/gesture/useLongPress';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { LinearGradient } from '../../../base/ui/style/BoxDecoration';
import { argb, u } from '../../../base/ui/style/u';
import { HomeworkStatusEnum } from '../../../common/enum/HomeworkStatusEnum';
import type { HomeworkItem } from '../../../common/model/HomeworkItem';
import { litStarCount } from '../../../widget/score/ScoreRateWidget';
import litStar from '../../../assets/images/public/icon_star_sel.svg?raw';
import unlitStar from '../../../assets/images/public/icon_star.svg?raw';
import * as colors from './homeworkColors';
import styles from './HomeworkBagItem.module.css';

const DONE_PICTURE = 'assets/images/home/homework/已完成.png';
const EXPIRED_PICTURE = 'assets/images/home/homework/已过期.png';
const REPULSED_PICTURE = 'assets/images/home/homework/被打回.png';

/** The corner stamps of the cards, which the bag page warms once its code is in. */
export const CORNER_PICTURES: readonly string[] = [DONE_PICTURE, EXPIRED_PICTURE, REPULSED_PICTURE];
const BLUE_GRADIENT = new LinearGradient([colors.blueLight, colors.blue]);

/** How a card draws one state. */
export interface TaskCardLook {
  border: number;
  corner: string | null;
  dot: number;
  stars: boolean;
  button: { text: string; color: number | null; gradient: LinearGradient | null } | null;
  /** A tap on the card itself opens the task. */
  tapOpens: boolean;
}

function look(
  border: number,
  corner: string | null,
  dot: number,
  button: TaskCardLook['button'],
  answered: boolean,
): TaskCardLook {
  return { border, corner, dot, stars: answered, button, tapOpens: answered };
}

const TO_DO = { text: '去完成', color: null, gradient: BLUE_GRADIENT };

/** The look of every state. */
const LOOKS = new Map<HomeworkStatusEnum, TaskCardLook>([
  [HomeworkStatusEnum.notFinish, look(colors.blue, null, colors.grey, TO_DO, false)],
  [HomeworkStatusEnum.finished, look(colors.green, DONE_PICTURE, colors.green, null, true)],
  [
    HomeworkStatusEnum.notFinishExpire,
    look(colors.grey, EXPIRED_PICTURE, colors.grey, TO_DO, false),
  ],
  [HomeworkStatusEnum.finishedExpire, look(colors.green, DONE_PICTURE, colors.green, null, true)],
  [HomeworkStatusEnum.notPublish, look(colors.grey, null, colors.grey, null, false)],
  [HomeworkStatusEnum.public, look(colors.grey, null, colors.grey, null, false)],
  [
    HomeworkStatusEnum.repulse,
    look(
      colors.warning,
      REPULSED_PICTURE,
      colors.warning,
      { text: '重做', color: colors.warning, gradient: null },
      true,
    ),
  ],
  [
    HomeworkStatusEnum.makeUp,
    look(colors.grey, null, colors.grey, { text: '去补交', color: null, gradient: BLUE_GRADIENT }, false),
  ],
  [HomeworkStatusEnum.notRado, look(colors.green, DONE_PICTURE, colors.grey, null, true)],
  [HomeworkStatusEnum.notStart, look(colors.grey, null, colors.grey, null, false)],
]);

/** The state a card draws for a task: its own, or "not finished" for an absent or unknown code. */
export function shownStatusOf(item: HomeworkItem): HomeworkStatusEnum {
  return item.homeworkStatus ?? HomeworkStatusEnum.notFinish;
}

/** The look of a task's card. */
export function taskCardLook(item: HomeworkItem): TaskCardLook {
  const status = shownStatusOf(item);
  return LOOKS.get(status) ?? (LOOKS.get(HomeworkStatusEnum.notFinish) as TaskCardLook);
}

export interface HomeworkBagItemProps {
  homeworkItem: HomeworkItem;
  onTap?: ((item: HomeworkItem) => void) | null;
  onLongPress?: ((item: HomeworkItem) => void) | null;
  showModuleName?: boolean;
  /** The bag is a holiday plan scheduled by periods: the card row is indented. */
  scheduledPlan?: boolean;
  periodTitle?: string | null;
  periodNumber?: number;
}

/** A star picture's outline and colours, read from its own file. */
function starOf(markup: string, path: string) {
  const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(markup)?.[1];
  return { path, d: attr('d'), fill: attr('fill'), stroke: attr('stroke') };
}
const LIT_STAR = starOf(litStar, 'assets/images/public/icon_star_sel.png');
const UNLIT_STAR = starOf(unlitStar, 'assets/images/public/icon_star.png');
const STAR_PLACES = [styles.star0, styles.star1, styles.star2, styles.star3, styles.star4];

/**
 * The card's five stars, lit from the left, as one picture: the row of five 16 px stars with the
 * score widget's spacing, drawn with a few elements instead of a box and a picture for each star
 * (each answered card on the first screen styled and laid out sixteen of them).
 */
function CardStars({ score }: { score: number | null }) {
  const lit = litStarCount(score, 5);
  return (
    <span className={styles.starRow} data-lit={lit} aria-label={`${lit}/5`}>
      <svg className={styles.starPicture} aria-hidden="true">
        {STAR_PLACES.map((place, i) => {
          const star = i < lit ? LIT_STAR : UNLIT_STAR;
          return (
            <path
              key={i}
              className={place}
              d={star.d}
              fill={star.fill}
              stroke={star.stroke}
              strokeWidth="1"
              strokeLinejoin="round"
              data-asset={star.path}
            />
          );
        })}
      </svg>
    </span>
  );
}

/** The time-line dot for a state. */
export function leftWidget(status: HomeworkStatusEnum): ReactNode {
  const dotColor = (LOOKS.get(status) ?? LOOKS.get(HomeworkStatusEnum.notFinish)!).dot;
  return (
    <div className={styles.dot} style={{ border: `${u(3)} solid ${argb(dotColor)}` }} />
  );
}

/** The card of one homework task on the bag page, with the headings the page asks for. */
export function HomeworkBagItem({
  homeworkItem: item,
  onTap = null,
  onLongPress = null,
  showModuleName = false,
  scheduledPlan = false,
  periodTitle = null,
  periodNumber = 0,
}: HomeworkBagItemProps) {
  const status = shownStatusOf(item);
  const l = taskCardLook(item);
  const longPress = useLongPress(() => onLongPress?.(item));
  const moduleName = item.moduleName;
  const showModule = showModuleName && BRString.isNotEmpty(moduleName);
  const hasPeriod = periodTitle !== null && periodTitle !== undefined;
  const tip = item.materialCountTips;
  useEffect(() => prefetchOnDraw(item), [item]);
  return (
    <div
      className={styles.column}
      data-testid="homework-task"
      data-item-id={item.id ?? ''}
      data-status={status.name}
      onPointerDownCapture={() => {
        // The request first: the page's code asks for its files in the same task, one link each.
        sendFirstRequestAhead(item);
        prefetchOnPress(item);
      }}
    >
      {hasPeriod && (
        <div className={styles.periodHeading}>
          <span className={styles.periodNumber}>{periodNumber}</span>
          <span className={`${styles.oneLine} ${styles.periodTitle}`}>{periodTitle}</span>
        </div>
      )}
      {showModule && !hasPeriod && (
        <div className={`${styles.moduleTitle} ${styles.oneLine}`} data-testid="homework-module-heading">
          {moduleName}
        </div>
      )}
      {showModule && hasPeriod && (
        <div className={`${styles.oneLine} ${styles.periodModule}`} data-testid="homework-module-heading">
          {moduleName}
        </div>
      )}
      {!showModule && !hasPeriod && <div className={styles.gap} />}
      <div className={scheduledPlan ? `${styles.row} ${styles.planRow}` : styles.row}>
        <div className={styles.timeline}>
          {leftWidget(status)}
        </div>
        <div
          role="button"
          tabIndex={0}
          className={styles.box}
          data-testid="homework-task-box"
          style={{ border: `${u(1)} solid ${argb(l.border)}` }}
          onClick={() => {
            if (l.tapOpens) onTap?.(item);
          }}
          {...longPress}
        >
          {l.corner && <AssetImage path={l.corner} width={u(48)} height={u(48)} className={styles.corner} />}
          <div className={styles.main}>
            <div className={l.corner ? `${styles.nameRow} ${styles.byCorner}` : styles.nameRow}>
              <span className={styles.name}>{item.name ?? ''}</span>
              {BRString.isNotEmpty(tip) && (
                <span className={styles.tip} data-testid="homework-task-tip">
                  {tip}
                </span>
              )}
            </div>
            {l.stars && (
              <div className={styles.stars} data-testid="homework-task-stars">
                <CardStars score={item.scoreRate ?? 0} />
              </div>
            )}
          </div>
          {l.button && (
            // The button alone answers its tap: the card box under it must not open the task again.
            <span onClick={(e) => e.stopPropagation()} className={l.corner ? styles.buttonByCorner : undefined}>
              <CustomButton
                className={styles.button}
                width={u(72)}
                height={u(28)}
                radius={u(14)}
                color={l.button.color}
                gradient={l.button.gradient}
                onTap={() => onTap?.(item)}
              >
                <span className={styles.buttonText}>{l.button.text}</span>
              </CustomButton>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
