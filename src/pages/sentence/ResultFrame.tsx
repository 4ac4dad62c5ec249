import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import { MySeparator } from '../../widget/decoration/MySeparator';
import { ScoreResultLevelWidget } from '../../widget/score/ScoreResultLevelWidget';
import styles from '../word/WordAnswerDetailsView.module.css';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import background from '../../assets/images/word/bg_word.svg?raw';

/** The arc of five stars, the middle one highest. */
const STAR_WIDTHS = [38, 42, 56, 42, 38];
const STAR_DROPS = [22, 8, 0, 8, 22];

/** Lit stars: the first always, then from 20, 40, 60 and 80 (on the unrounded score). */
export function litStars(score: number): number {
  if (!Number.isFinite(score)) return 1;
  return 1 + [20, 40, 60, 80].filter((min) => score >= min).length;
}

/** The grade badge: A from 85, B from 70, C from 50, D below (and for no number). */
export function badgeOf(score: number): string {
  const grade = score >= 85 ? 'a' : score >= 70 ? 'b' : score >= 50 ? 'c' : 'd';
  return `assets/images/public/icon_score_${grade}.png`;
}

function starPath(n: number, lit: boolean): string {
  return lit ? `assets/images/word/img_zdxq_star_sel_0${n}.png` : `assets/images/word/img_zdxq_star_0${n}.png`;
}

/** Whole minutes and the seconds left of a time in seconds; none counts 0. */
export function minutesAndSeconds(time: number | null | undefined): [number, number] {
  const t = time ?? 0;
  const minutes = Math.floor(t / 60);
  return [minutes, t - 60 * minutes];
}

/**
 * The frame of a result page: background, close icon, title "作答详情" and, when `content` is
 * set, the stars, the badge and the white card with the praise line, the counts line, the
 * rows and the finish button below it.
 */
export function ResultFrame({
  onClose,
  onBack,
  iosBackAsks = false,
  content,
}: {
  onClose: () => void;
  onBack: () => void;
  /** On iOS the host's back runs `onBack` too, instead of being refused. */
  iosBackAsks?: boolean;
  content: {
    score: number;
    counts: ReactNode;
    rows: ReactNode;
    buttonText: string;
    onButton: () => void;
    /** A green button to the left of the finish button, the two of equal width. */
    secondButton?: { text: string; onTap: () => void } | null;
    /** How far each of the five stars sits below the highest. */
    starDrops?: readonly number[] | null;
  } | null;
}) {
  const drops = content?.starDrops ?? STAR_DROPS;
  const finish = (
    <button
      type="button"
      className={styles.button}
      style={{
        height: u(48),
        borderRadius: u(24),
        marginTop: u(16),
        fontSize: u(17),
        flex: content?.secondButton ? 1 : undefined,
      }}
      onClick={content?.onButton}
    >
      {content?.buttonText}
    </button>
  );
  return (
    <BRWillPopScope
      iosBackAsks={iosBackAsks}
      onWillPop={() => {
        onBack();
        return false;
      }}
    >
      <div className={styles.page} data-result-page>
        <InlineSvgImage
          markup={background}
          path="assets/images/word/bg_word.png"
          className={styles.background}
          fit="fill"
        />
        <button
          type="button"
          className={styles.close}
          style={{ left: u(12), top: u(8), width: u(40), height: u(40) }}
          onClick={onClose}
          aria-label="关闭"
        >
          <AssetImage path="assets/images/public/icon_word_close.png" width="100%" height="100%" />
        </button>
        <div className={styles.title} style={{ top: u(14), fontSize: u(18) }}>
          作答详情
        </div>
        {content ? (
          <div className={styles.panel} style={{ padding: `${u(60)} ${u(16)} ${u(24)}` }} data-panel>
            <div className={styles.stars} style={{ gap: u(4) }} data-lit={litStars(content.score)}>
              {STAR_WIDTHS.map((w, i) => (
                <span key={i} style={{ marginTop: u(drops[i] ?? 0), lineHeight: 0 }}>
                  <AssetImage path={starPath(i + 1, i < litStars(content.score))} width={u(w)} />
                </span>
              ))}
            </div>
            <div className={styles.grade} style={{ height: u(90) }}>
              <AssetImage path="assets/images/word/img_light.png" className={styles.light} width={u(160)} />
              <span className={styles.gradeImage} data-badge={badgeOf(content.score)}>
                <AssetImage path={badgeOf(content.score)} width={u(80)} />
              </span>
            </div>
            <div className={styles.card} style={{ borderRadius: u(16), padding: `${u(16)} 0 0` }}>
              <div className={styles.praise} data-praise>
                {new ScoreResultLevelWidget(
                  Number.isFinite(content.score) ? content.score : 0,
                ).widgetOfScoreLevelText()}
              </div>
              <div className={styles.summary} style={{ fontSize: u(13), marginTop: u(8) }} data-summary>
                {content.counts}
              </div>
              <div className={styles.notch} style={{ marginTop: u(14) }}>
                <AssetImage path="assets/images/word/img_yuan_left.png" width={u(10)} />
                <div className={styles.dashes}>
                  <MySeparator height={1} color={0xffcad7de} />
                </div>
                <AssetImage path="assets/images/word/img_yuan_right.png" width={u(10)} />
              </div>
              <div className={styles.rows} style={{ padding: `0 ${u(16)}` }}>
                {content.rows}
              </div>
            </div>
            {content.secondButton ? (
              <div style={{ display: 'flex', gap: u(20) }}>
                <button
                  type="button"
                  className={styles.button}
                  style={{
                    flex: 1,
                    height: u(48),
                    borderRadius: u(24),
                    marginTop: u(16),
                    fontSize: u(17),
                    backgroundImage: 'linear-gradient(to right, #2ee0a4, #00cd8e)',
                  }}
                  onClick={content.secondButton.onTap}
                >
                  {content.secondButton.text}
                </button>
                {finish}
              </div>
            ) : (
              finish
            )}
          </div>
        ) : null}
      </div>
    </BRWillPopScope>
  );
}

/** The counts line: "<label>" n "<unit>   答题时长：" m " 分 " s " 秒", the numbers bold. */
export function CountsLine({
  label,
  count,
  unit,
  time,
}: {
  label: string;
  count: number;
  unit: string;
  time: number | null;
}) {
  const [m, s] = minutesAndSeconds(time);
  const strong = (n: number) => <b className={styles.number}>{n}</b>;
  return (
    <>
      {label}
      {strong(count)}
      {` ${unit}   答题时长：`}
      {strong(m)}
      {' 分 '}
      {strong(s)}
      {' 秒'}
    </>
  );
}
