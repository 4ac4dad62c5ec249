import { cssColor } from '../Paint';
import styles from '../ImagePainter.module.css';

/** The colours of the colour menu, in order. */
export const EDITOR_COLORS: readonly number[] = [
  0xff000000, 0xffffffff, 0xfff44336, 0xff9e9e9e, 0xff009688, 0xff00bcd4, 0xff2196f3, 0xff448aff, 0xff69f0ae, 0xff4caf50, 0xffe91e63,
  0xffffeb3b, 0xffff9800, 0xff795548,
];

/** One colour dot: larger, in a white ring with a black border, when it is the current colour. */
export function ColorItem({ color, onTap, isSelected }: { color: number; onTap: () => void; isSelected: boolean }) {
  const radius = isSelected ? 16 : 12;
  return (
    <button
      type="button"
      className={styles.colorRing}
      data-color={color.toString(16)}
      data-current={isSelected ? 'true' : undefined}
      aria-label={`#${(color & 0xffffff).toString(16).padStart(6, '0')}`}
      style={{ background: isSelected ? cssColor(0xb3ffffff) : 'transparent', borderColor: isSelected ? '#000' : cssColor(0xffeeeeee) }}
      onClick={onTap}
    >
      <span className={styles.colorDot} style={{ width: radius * 2, height: radius * 2, background: cssColor(color) }} />
    </button>
  );
}
