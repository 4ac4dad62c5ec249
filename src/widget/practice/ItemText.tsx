/*
 * Draws a settings row that acts as one button, by click or by key, with sizes given in design
 * units and scaled through u.
 */
import { AssetImage } from '../../base/ui/image/AssetImage';
import { argb, u } from '../../base/ui/style/u';
import styles from './ItemText.module.css';

export interface ItemTextProps {
  title: string;
  contentColor: number;
  height: number;
  /**
   * With null the row still takes focus, but a tap or key does nothing.
   */
  onTap: (() => void) | null;
  /**
   * Null hides the value but keeps its element in the layout, as hasIcon does for the arrow; the
   * bottom line is left out altogether.
   */
  content?: string | null;
  hasIcon?: boolean;
  showLine?: boolean;
  bottomLeft?: number;
  bottomRight?: number;
}

/** One row of a settings list: title, value text, arrow and bottom line; the row is one tap target. */
export function ItemText({
  title,
  contentColor,
  height,
  onTap,
  content = null,
  hasIcon = true,
  showLine = true,
  bottomLeft = 0,
  bottomRight = 0,
}: ItemTextProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      style={{
        height: u(height),
        borderBottomLeftRadius: u(bottomLeft),
        borderBottomRightRadius: u(bottomRight),
        padding: `0 ${u(16)}`,
      }}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // wired by hand.
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
    >
      <span className={styles.title} style={{ fontSize: u(15) }}>
        {title}
      </span>
      <span
        className={styles.content}
        style={{ color: argb(contentColor), fontSize: u(14), visibility: content === null ? 'hidden' : undefined }}
        data-content
      >
        {content ?? ''}
      </span>
      <AssetImage
        path="assets/images/public/icon_next_gray_27x36.png"
        width={9}
        height={12}
        style={{ visibility: hasIcon ? undefined : 'hidden', marginLeft: u(6) }}
      />
      {showLine ? <i className={styles.line} style={{ left: u(16), right: u(16) }} data-line /> : null}
    </div>
  );
}
