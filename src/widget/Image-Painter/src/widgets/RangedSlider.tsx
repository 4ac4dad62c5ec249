/*
 * Renders a controlled range input whose moves go to the owner as numbers.
 */
import styles from '../ImagePainter.module.css';

/** The width slider: even values from 2 to 40. */
export function RangedSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  // Clamps for display only: 50 shows as 40, but the owner keeps 50 until a move.
  const shown = Math.min(40, Math.max(2, value));
  return (
    <div className={styles.slider}>
      <input
        type="range"
        min={2}
        max={40}
        step={2}
        value={shown}
        aria-label="画笔大小"
        onChange={(e) => onChanged(Number(e.currentTarget.value))}
      />
      <span>{Math.round(shown)}</span>
    </div>
  );
}
