import type { ReactNode } from 'react';
import { argb, u } from '../../base/ui/style/u';
import * as colors from './shellColors';
import styles from './PageTitleBar.module.css';

/** A page's title bar under the status bar: the title in the middle, an optional view at the left. */
export function PageTitleBar({ title, leading = null }: { title: string; leading?: ReactNode }) {
  return (
    <header className={styles.bar} style={{ backgroundColor: argb(colors.titleBackground) }}>
      <div className={styles.row} style={{ height: u(44), paddingLeft: u(16), paddingRight: u(16) }}>
        <div className={styles.leading} style={{ left: u(16) }}>
          {leading}
        </div>
        <h1 className={styles.title} style={{ color: argb(colors.titleText), fontSize: u(18) }}>
          {title}
        </h1>
      </div>
    </header>
  );
}
