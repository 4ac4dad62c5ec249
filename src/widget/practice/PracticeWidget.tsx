/*
 * Lays out the frame shared by practice pages: a background stretched to fill, a back button, and
 * a panel holding the given child under a title label. The component keeps no state and takes no
 * decision about leaving. Both ways back, the on-screen button and the system back caught by the
 * surrounding scope, end in the same onBack callback, so the page that supplies it alone decides
 * whether to pop.
 */
import type { ReactNode } from 'react';
import { BRWillPopScope } from '../../base/ui/page/BRWillPopScope';
import { u } from '../../base/ui/style/u';
import styles from './PracticeWidget.module.css';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import background from '../../assets/images/word/bg_word.svg?raw';
import backArrow from '../../assets/images/public/icon_word_back.svg?raw';

/**
 * The title may be a number as well as text, because it goes through String() when drawn: 3 is
 * shown as "3".
 */
export interface PracticeWidgetProps {
  child: ReactNode;
  /** Run by the back button and by every system back; it pops the page when it decides to. */
  onBack: () => void;
  /** Shown by its text form. */
  title: unknown;
}

/** The page frame of the practice pages: background, back button, framed panel and title label. */
export function PracticeWidget({ child, onBack, title }: PracticeWidgetProps) {
  return (
    <BRWillPopScope
      onWillPop={() => {
        onBack();
        // Returning false refuses the pop the system back asked for, so the page stays open unless
        // onBack pops it itself. Returning true here would let the page close on top of whatever
        // onBack had already done.
        return false;
      }}
    >
      <div className={styles.page}>
        <InlineSvgImage
          path="assets/images/word/bg_word.png"
          markup={background}
          className={styles.background}
          fit="fill"
        />
        <button
          type="button"
          className={styles.back}
          style={{ left: u(12), top: u(8), width: u(40), height: u(40) }}
          onClick={onBack}
          aria-label="返回"
        >
          <InlineSvgImage
            path="assets/images/public/icon_word_back.png"
            markup={backArrow}
            width="100%"
            height="100%"
          />
        </button>
        <div
          className={styles.panel}
          style={{ margin: `${u(64)} ${u(16)} ${u(24)}`, padding: u(6), borderRadius: u(20) }}
        >
          <div className={styles.inner} style={{ borderRadius: u(16) }}>
            {child}
          </div>
          <div
            className={styles.label}
            style={{
              height: u(32),
              padding: `0 ${u(14)}`,
              borderRadius: u(16),
              top: u(-16),
              gap: u(8),
              fontSize: u(16),
            }}
          >
            <i className={styles.square} style={{ width: u(6), height: u(6) }} />
            <span data-practice-title>{String(title)}</span>
            <i className={styles.square} style={{ width: u(6), height: u(6) }} />
          </div>
        </div>
      </div>
    </BRWillPopScope>
  );
}
