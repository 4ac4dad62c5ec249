import { u } from '../../base/ui/style/u';
import styles from './CustomProcessLine.module.css';

/** A rounded progress line; `value` is a fraction from 0 to 1, not clamped. */
export function CustomProcessLine({ value, height }: { value: number; height: number }) {
  const radius = u(height / 2);
  return (
    <div className={styles.track} style={{ height: u(height), borderRadius: radius }}>
      <div className={styles.rim} style={{ borderRadius: radius }} />
      <div className={styles.fill} style={{ width: `${value * 100}%`, borderRadius: radius }} data-fill />
    </div>
  );
}
