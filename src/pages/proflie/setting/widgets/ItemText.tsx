import type { ReactNode } from 'react';
import { AssetImage } from '../../../../base/ui/image/AssetImage';
import { argb, u } from '../../../../base/ui/style/u';
import { ICON_ROW_NEXT } from '../../profileAssets';
import { profileDivider, profileTextDark, profileTextGrey } from '../../profileColors';
import styles from './ItemText.module.css';

export interface ItemTextProps {
  title: string;
  /** The text at the right, before the arrow. */
  content?: ReactNode;
  /** The arrow picture at the right (default yes). */
  hasIcon?: boolean;
  /** The line under the row (default yes). */
  showLine?: boolean;
  /** 0xAARRGGBB of the title. */
  titleColor?: number;
  /** Design units. */
  height?: number;
  bottomLeft?: boolean;
  bottomRight?: boolean;
  onTap?: () => void;
}

/** A settings row: title at the left, optional content and an arrow at the right, a line below. */
export function ItemText({
  title,
  content = null,
  hasIcon = true,
  showLine = true,
  titleColor = profileTextDark,
  height = 54,
  bottomLeft = false,
  bottomRight = false,
  onTap,
}: ItemTextProps) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{
        height: u(height),
        borderBottomLeftRadius: bottomLeft ? u(12) : undefined,
        borderBottomRightRadius: bottomRight ? u(12) : undefined,
      }}
      onClick={onTap}
    >
      <span className={styles.title} style={{ color: argb(titleColor) }}>
        {title}
      </span>
      {content !== null && (
        <span className={styles.content} style={{ color: argb(profileTextGrey) }}>
          {content}
        </span>
      )}
      {hasIcon && <AssetImage path={ICON_ROW_NEXT} width={9} height={12} />}
      {showLine && <span className={styles.line} style={{ backgroundColor: argb(profileDivider) }} />}
    </button>
  );
}
