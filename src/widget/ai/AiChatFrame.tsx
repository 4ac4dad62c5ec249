import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { AssetImage } from '../../base/ui/image/AssetImage';
import { InlineSvgImage } from '../../base/ui/image/InlineSvgImage';
import { u } from '../../base/ui/style/u';
import styles from './AiChatFrame.module.css';
import background from '../../assets/images/ai/bg_ai_assistant.svg?raw';

const BACKGROUND = 'assets/images/ai/bg_ai_assistant.png';

/**
 * The screen of an AI chat: the picture behind, the title bar on top, the body under it filling
 * the rest, and what may cover the whole page.
 */
export function AiChatFrame({
  testId,
  titleBar,
  bodyClassName,
  cover,
  children,
}: {
  testId: string;
  titleBar: ReactNode;
  /** The body's own layout, added to the frame's. */
  bodyClassName?: string;
  cover?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      {/* Drawn inside the page: as an image, it was parsed as a document of its own in the
          chat's first frame. As wide as the page, as high as its proportions make it. */}
      <InlineSvgImage className={styles.picture} path={BACKGROUND} markup={background} width="100%" />
      <div className={styles.column}>
        {titleBar}
        <div className={bodyClassName ? `${styles.body} ${bodyClassName}` : styles.body}>{children}</div>
      </div>
      {cover}
    </div>
  );
}

/** The row of controls over an AI chat, in design units. */
export function AiChatTitleBar({ height, gap, children }: { height: number; gap: number; children: ReactNode }) {
  return (
    <div className={styles.titleBar} style={{ height: u(height), padding: `0 ${u(12)}`, gap: u(gap) }}>
      {children}
    </div>
  );
}

/**
 * A borderless control drawn as its icon (`icon`, `size` design units square) or as its
 * children, answering taps around it at a fingertip's size.
 */
export function AiIconButton({
  icon,
  size = 24,
  label,
  testId,
  children,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'aria-label'> & {
  icon?: string;
  size?: number;
  label: string;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      data-testid={testId}
      {...rest}
    >
      {icon !== undefined ? <AssetImage path={icon} width={u(size)} height={u(size)} /> : children}
    </button>
  );
}
