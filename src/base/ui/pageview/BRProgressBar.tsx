import { decorationStyle, len, type BoxDecoration, type Length } from '../style/BoxDecoration';
import { u } from '../style/u';
import styles from './BRProgressBar.module.css';

export interface BRProgressBarProps {
  height: Length;
  backgroundDecoration?: BoxDecoration | null;
  /** The filled fraction, 0 to 1. */
  progress: number;
  foregroundDecoration?: BoxDecoration | null;
}

/**
 * A horizontal bar, 100 design units wide (never wider than its parent), so it keeps a width in
 * a row; the background fills it, the foreground `progress` of it from the left.
 */
export function BRProgressBar({ height, backgroundDecoration, progress, foregroundDecoration }: BRProgressBarProps) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div className={styles.bar} style={{ height: len(height), width: u(100), maxWidth: '100%' }} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={fraction}>
      <div className={styles.background} style={decorationStyle(backgroundDecoration)}>
        {fraction > 0 && <div className={styles.foreground} style={{ width: `${fraction * 100}%`, ...decorationStyle(foregroundDecoration) }} />}
      </div>
    </div>
  );
}
