/*
 * Renders one labelled picture button that passes clicks to onClose and closes nothing itself.
 */
import type { CSSProperties } from 'react';
import { AssetImage } from '../../../base/ui/image/AssetImage';
import { u } from '../../../base/ui/style/u';
import styles from './sheets.module.css';

/** The close control above an input sheet. */
export function SheetCloseButton({ onClose, style }: { onClose: () => void; style?: CSSProperties }) {
  // The optional style is applied inline, so it overrides the class's rules, as a caller does to
  // remove the margin.
  return (
    <button
      type="button"
      className={styles.close}
      style={style}
      data-testid="sheet-close"
      aria-label="关闭"
      onClick={onClose}
    >
      <AssetImage path="assets/images/public/ic_pop_close_120.png" width={u(40)} height={u(40)} />
    </button>
  );
}
