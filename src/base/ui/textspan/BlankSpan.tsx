/*
 * Draws a blank that cannot be typed in, taking text, size and colours straight from the blank and
 * holding no state.
 */
import { argb, u } from '../style/u';
import type { BlankInfo } from './BlankInfo';
import { BlankFillState } from './BlankFillState';
import styles from './BlankSpan.module.css';

/** A read-only blank: the stored answer in a rounded box coloured by state and verdict. */
export function BlankSpan({ blank }: { blank: BlankInfo }) {
  const colors = blank.colors;
  // Only a null answer lets the hint show, and only while idle; an empty answer leaves the box
  // empty.
  const shown = blank.text ?? (blank.state === BlankFillState.normal ? blank.hintText : null);
  return (
    <span className={styles.placeholder} data-blank="read-only" data-state={blank.state}>
      <span
        className={styles.box}
        style={{
          width: u(blank.width ?? 55),
          height: u(blank.height ?? 28),
          color: argb(colors.first),
          backgroundColor: argb(colors.third),
          borderColor: argb(colors.fourth),
        }}
      >
        {shown}
      </span>
    </span>
  );
}
