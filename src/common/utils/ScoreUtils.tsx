import type { ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';

export const SCORE_IMAGES = {
  amazing: 'assets/images/public/amazing_slices.png',
  excellent: 'assets/images/public/excellent_slices.png',
  good: 'assets/images/public/good_slices.png',
  tryAgain: 'assets/images/public/try_again_slices.png',
} as const;

/** The result picture shown with a scored recording. */
export class ScoreUtils {
  /** The picture of a score; an expired task's best picture is the 50-point one. */
  static scoreImagePath(score: number, { isExpired = false }: { isExpired?: boolean } = {}): string {
    if (!isExpired && score >= 85) return SCORE_IMAGES.amazing;
    if (!isExpired && score >= 70) return SCORE_IMAGES.excellent;
    if (score >= 50) return SCORE_IMAGES.good;
    return SCORE_IMAGES.tryAgain;
  }

  /** The picture, 36 high (its width from its proportions); nothing when hidden. */
  static getScoreImage(score: number, hide: boolean, { isExpired = false }: { isExpired?: boolean } = {}): ReactNode {
    if (hide) return null;
    return <AssetImage path={ScoreUtils.scoreImagePath(score, { isExpired })} height={36} />;
  }
}
