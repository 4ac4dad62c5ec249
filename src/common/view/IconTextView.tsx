import type { CSSProperties, ReactNode } from 'react';

export interface IconTextViewProps {
  text: ReactNode;
  topIcon?: ReactNode;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  /** Space around the text (CSS padding). */
  textInsets?: CSSProperties['padding'];
  /** Space inside the box (CSS padding). */
  innerInsets?: CSSProperties['padding'];
  /** The box's fill, border, corners or gradient. */
  decoration?: CSSProperties;
  onTap?: () => void;
}

/** A tappable text with optional icons above, left and right of it; an absent icon takes no space. */
export function IconTextView({ text, topIcon, leftIcon, rightIcon, textInsets, innerInsets, decoration, onTap }: IconTextViewProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: innerInsets, cursor: onTap ? 'pointer' : undefined, ...decoration }}
    >
      {topIcon}
      <div style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {leftIcon}
        <span style={{ padding: textInsets }}>{text}</span>
        {rightIcon}
      </div>
    </div>
  );
}
