import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import litStar from '../../assets/images/public/icon_star_sel.svg?raw';
import unlitStar from '../../assets/images/public/icon_star.svg?raw';
import { u } from '../../base/ui/style/u';

const LIT = 'assets/images/public/icon_star_sel.png';
const UNLIT = 'assets/images/public/icon_star.png';

/** How many of the stars a score lights; any score, 0 included, lights the first. */
export function litStarCount(score: number | null | undefined, starCount: number): number {
  if (score === null || score === undefined || Number.isNaN(score)) return 0;
  const steps = starCount === 5 ? [20, 40, 60, 80] : [30, 80];
  return 1 + steps.filter((s) => score >= s).length;
}

export interface ScoreRateWidgetProps {
  /** 0 to 100; absent leaves every star unlit. */
  score?: number | null;
  /** Width of one star in CSS pixels, not scaled. */
  starWidth: number;
  /** Space between stars in design units. */
  spacing: number;
  /** 5 gives five stars; any other value three. */
  starCount: number;
}

/** A row of stars, lit from the left, as wide as its stars (drawn inside the page: lists show many). */
export function ScoreRateWidget({ score, starWidth, spacing, starCount }: ScoreRateWidgetProps) {
  const count = starCount === 5 ? 5 : 3;
  const lit = litStarCount(score, starCount);
  return (
    <span
      style={{ display: 'inline-flex', gap: u(spacing), alignItems: 'center' }}
      data-lit={lit}
      aria-label={`${lit}/${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <InlineSvgImage
          key={i}
          path={i < lit ? LIT : UNLIT}
          markup={i < lit ? litStar : unlitStar}
          width={`${starWidth}px`}
        />
      ))}
    </span>
  );
}
